/** The request verbs, in declaration order. */
export enum Method {
  get = 0,
  post = 1,
  put = 2,
  head = 3,
  delete = 4,
  patch = 5,
}

const VERBS = ['GET', 'POST', 'PUT', 'HEAD', 'DELETE', 'PATCH'] as const;

export type Verb = (typeof VERBS)[number];

export const MethodExtension = {
  /** The verb text of a method. */
  value(method: Method): Verb {
    return VERBS[method];
  },
};
