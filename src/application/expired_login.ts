import { deleteTokenPair } from '../net/token_store';
import { SettingsKeys, settings } from '../platform/settings';
import { NavigatorUtil } from '../utils/navigator_util';
import { toastState } from '../utils/toast_utils';
import { rootNav } from './navigator';
import { screenElement } from './screens';

export const EXPIRED_LOGIN_MESSAGE = '登录信息已过期,请重新登录';

let ending: Promise<void> | null = null;

/**
 * Ends a login that can no longer be used (expired, or a stored pair that cannot be sent): the toast,
 * the pair deleted, `keyLogin` cleared, the login page alone on the stack. Calls while one runs share it.
 */
export function endExpiredLogin(): Promise<void> {
  ending ??= (async () => {
    toastState.show(EXPIRED_LOGIN_MESSAGE, 2000);
    await deleteTokenPair();
    // A store that fails to write still leaves the login page: the next start signs in afresh.
    await settings.setBool(SettingsKeys.keyLogin, false).catch(() => undefined);
    NavigatorUtil.pushAndRemoveUntil(rootNav(), screenElement('LoginPage'));
  })().finally(() => {
    ending = null;
  });
  return ending;
}
