/*
 * Mounts the real HomePage inside the providers it runs under here. The editor module is imported
 * only for its side effects, so removing that seemingly idle import would unlink the editor from
 * this page.
 */
import { useEffect, useState } from 'react';
import { Navigator } from '../../application/navigator';
import { ProcessProvider } from '../../application/process_provider';
import { ToastHost } from '../../application/toast_host';
import { DioUtil } from '../../net/dio_util';
import '../../pages/home/add_time_line';
import { HomePage } from '../../pages/home/home_page';
import { settings } from '../../platform/settings';

// The home tab with the moment editor linked in, as the application will have it.

export default function EditorHomeHarness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A failed settings read is swallowed so that the page still opens; the client is configured
    // before ready lets HomePage mount.
    void settings
      .init()
      .catch(() => undefined)
      .then(() => {
        DioUtil.getInstance().initDio(true);
        setReady(true);
      });
  }, []);
  if (!ready) return null;
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <ProcessProvider>
        <Navigator home={<HomePage />} />
        <ToastHost />
      </ProcessProvider>
    </div>
  );
}
