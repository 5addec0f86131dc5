import { useEffect, useState } from 'react';
import { DioUtil } from '../../net/dio_util';
import { settings } from '../../platform/settings';

/** True once the settings are read (a failure counts as read) and the client points at the test server. */
export function useHarnessReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void settings
      .init()
      .catch(() => undefined)
      .then(() => {
        DioUtil.getInstance().initDio(true);
        setReady(true);
      });
  }, []);
  return ready;
}
