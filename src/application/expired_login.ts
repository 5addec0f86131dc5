import { signOut } from '../utils/sign_out';
import { toastState } from '../utils/toast_utils';
import { rootNav } from './navigator';

export const EXPIRED_LOGIN_MESSAGE = '登录信息已过期,请重新登录';

let ending: Promise<void> | null = null;

/**
 * Ends a login that can no longer be used (expired, or a stored pair that cannot be sent): the toast,
 * then the sign-out (`signOut`: session cleared, the login page alone on the stack). Calls while one
 * runs share it.
 */
export function endExpiredLogin(): Promise<void> {
  ending ??= (async () => {
    toastState.show(EXPIRED_LOGIN_MESSAGE, 2000);
    await signOut(rootNav());
  })().finally(() => {
    ending = null;
  });
  return ending;
}
