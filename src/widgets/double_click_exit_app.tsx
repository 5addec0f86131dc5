import { type ReactNode, useRef } from 'react';
import { useBackHandler } from '../application/navigator';
import { now } from '../platform/clock';
import { hostServices } from '../platform/host';
import { showToast, ToastUtils } from '../utils/toast_utils';

/**
 * Wraps the shell's page: the back key closes the app only when pressed again within
 * `duration` ms (bound included) of the last press that did not.
 */
export function DoubleClickBackExitApp({ child, duration }: { child: ReactNode; duration: number }) {
  const stamp = useRef<number | null>(null);

  const _isExit = (): boolean => {
    const t = now().getTime();
    if (stamp.current !== null && t - stamp.current <= duration) {
      void hostServices.get().exitApp();
      return true;
    }
    stamp.current = t;
    ToastUtils.cancelCustomToast();
    showToast('再次点击退出应用');
    return true; // the shell stays
  };

  useBackHandler(_isExit);
  return <>{child}</>;
}
