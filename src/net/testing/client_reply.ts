import { ApiService, replyDecoders } from '../api_service';
import type { BaseResp } from '../response_result';

/** The reply as the client hands it on: the data of server call `method` decoded into its records. */
export function asClientReply(method: string, resp: BaseResp): BaseResp {
  const decode = (replyDecoders as Record<string, ((data: unknown) => unknown) | undefined>)[method];
  return ApiService.decoded(resp, decode);
}
