import { createRoot, type Root } from 'react-dom/client';
import { delay } from '../common/deferred';
import { CHILD_LIST_REPLY, EarlyReply } from '../net/early_reply';
import { env } from '../platform/env';
import { hostServices } from '../platform/host';
import { isAndroid } from '../platform/runtime';
import { settings } from '../platform/settings';
import { wechatService } from '../platform/wechat';
import { watchThemeFonts } from './fonts';
import { KeyboardTapLayer } from './keyboard_tap_layer';
import { firstScreen, MyApp } from './my_app';
import { firstScreenName, preloadScreen } from './screens';

/** How long the first drawing of a signed-in start waits for the child list sent ahead. */
const REPLY_WAIT_MS = 250;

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
  const first = firstScreen();
  // The home tab sets its times in the medium family and its texts in the regular one.
  watchThemeFonts({ probe: first === 'shell' ? ['OPPOSans-M', 'Alibaba-PuHuiTi-Regular'] : [] });
  if (first === 'shell') {
    // A signed-in start reads the token at once (one transaction), and asks for the home tab's child
    // list as soon as it is known, while the shell's chunks load.
    void import('../net/token_store').then((m) => m.loadTokenPair());
    EarlyReply.send(CHILD_LIST_REPLY, () => import('./start_requests').then((m) => m.childListAhead()));
    // Their code is asked for before the shell's (the browser opens few connections to one host).
    await delay(0);
  }
  // The first screen's chunk loads while the chat app registers; the root view then draws it at once,
  // without suspending.
  const firstChunk = preloadScreen(firstScreenName(first));
  try {
    const ok = await wechatService.get().register(env.wechatAppId, env.wechatUniversalLink);
    if (!ok) log('WeChat registration refused');
  } catch (e) {
    log('WeChat registration failed', e);
  }
  if (isAndroid()) await hostServices.get().setStatusBarTransparent();
  await firstChunk;
  // A reply that arrives soon after is drawn with the home tab's first drawing rather than after it.
  const childList = first === 'shell' ? EarlyReply.pending(CHILD_LIST_REPLY) : undefined;
  if (childList) await Promise.race([childList, delay(REPLY_WAIT_MS)]);
  const root = createRoot(container);
  root.render(
    <KeyboardTapLayer>
      <MyApp />
    </KeyboardTapLayer>,
  );
  return root;
}
