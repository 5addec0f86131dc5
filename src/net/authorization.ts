import { isHeaderValue } from './http_transport';

/** Keys of the login token pair in the secure store. */
export const TOKEN_HEAD_KEY = 'tokenHead';
export const TOKEN_KEY = 'token';

export interface TokenPair {
  tokenHead: string;
  token: string;
}

/** The "Authorization" value of a pair (head, a blank, token), or null when it cannot be sent as a header. */
export function authorizationOf(pair: TokenPair): string | null {
  const value = `${pair.tokenHead} ${pair.token}`;
  return isHeaderValue(value) ? value : null;
}
