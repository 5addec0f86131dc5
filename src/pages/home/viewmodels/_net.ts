// Temporary stand-ins until the transport modules land; only this folder imports them.
export interface BaseResp {
  success: boolean;
  code: number;
  message: string;
  data: unknown;
}
export class ApiService {}
export const Constant = { SERVER_ERROR: 506 } as const;
export const FileType = { Image: 'FileType.Image', Video: 'FileType.Video' } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];
