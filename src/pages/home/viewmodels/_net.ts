// Temporary stand-ins until the transport modules land; only this folder imports them.
export interface BaseResp {
  success: boolean;
  code: number;
  message: string;
  data: unknown;
}
export class ApiService {}
export const Constant = { SERVER_ERROR: 506 } as const;
