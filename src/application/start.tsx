import { createRoot, type Root } from 'react-dom/client';
import { env } from '../platform/env';
import { hostServices } from '../platform/host';
import { isAndroid } from '../platform/runtime';
import { settings } from '../platform/settings';
import { wechatService } from '../platform/wechat';
import { KeyboardTapLayer } from './keyboard_tap_layer';
import { firstScreen, MyApp } from './my_app';
import { firstScreenName, preloadScreen } from './screens';

/** Start-up, each step finished before the next; the root view runs last. */
export async function startApp(
  container: HTMLElement,
  log: (...a: unknown[]) => void = console.warn,
): Promise<Root> {
  try {
    await settings.init();
  } catch (e) {
    log('settings store failed to open', e);
  }
  // The first screen's chunk loads while the chat app registers; the root view then draws it at once,
  // without suspending.
  const firstChunk = preloadScreen(firstScreenName(firstScreen()));
  try {
    const ok = await wechatService.get().register(env.wechatAppId, env.wechatUniversalLink);
    if (!ok) log('WeChat registration refused');
  } catch (e) {
    log('WeChat registration failed', e);
  }
  if (isAndroid()) await hostServices.get().setStatusBarTransparent();
  await firstChunk;
  const root = createRoot(container);
  root.render(
    <KeyboardTapLayer>
      <MyApp />
    </KeyboardTapLayer>,
  );
  return root;
}
