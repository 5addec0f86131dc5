import { ApiService } from '../net/api_service';
import type { HttpReply } from '../net/http_transport';
import type { BaseResp } from '../net/response_result';
import { authorizationOf, loadTokenPair } from '../net/token_store';

/**
 * The home tab's child list for a signed-in start, asked for as soon as the token is read, while the
 * shell's code still loads: from the reply of the request `sent` ahead where it arrived, else asked for
 * here. A pair that cannot be sent is left to the home tab's own request (null).
 */
export async function childListAhead(
  sent: Promise<HttpReply | null> | null = null,
): Promise<BaseResp | null> {
  const reply = sent ? await sent : null;
  if (reply) return ApiService.myBabyListOf(reply);
  if (authorizationOf(await loadTokenPair()) === null) return null;
  return new ApiService().getMyBabyList();
}
