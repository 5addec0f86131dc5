import { ApiService } from '../net/api_service';
import type { BaseResp } from '../net/response_result';
import { authorizationOf, loadTokenPair } from '../net/token_store';

/**
 * The home tab's child list for a signed-in start, asked for as soon as the token is read, while the
 * shell's code still loads. A pair that cannot be sent is left to the home tab's own request (null).
 */
export async function childListAhead(): Promise<BaseResp | null> {
  if (authorizationOf(await loadTokenPair()) === null) return null;
  return new ApiService().getMyBabyList();
}
