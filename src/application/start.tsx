import { createRoot, type Root } from 'react-dom/client';
import { delay } from '../common/deferred';
import { CHILD_LIST_REPLY, EarlyReply } from '../net/early_reply';
import type { BaseResp } from '../net/response_result';
import type { BabyModel } from '../pages/home/models/baby_model';
import { env } from '../platform/env';
import { hostServices } from '../platform/host';
import { isAndroid } from '../platform/runtime';
import { netImageCache, type PictureAhead } from '../widgets/load_image';
import { settings } from '../platform/settings';
import { wechatService } from '../platform/wechat';
import { watchThemeFonts } from './fonts';
import { KeyboardTapLayer } from './keyboard_tap_layer';
import { askAhead } from './early_start';
import { firstScreen } from './first_screen';
import { MyApp } from './my_app';
import { firstScreenName, preloadScreen } from './screens';

/** How long the first drawing of a signed-in start waits for the child list sent ahead. */
const REPLY_WAIT_MS = 250;

/** The home tab's first pictures from the child list: the first child's avatar and its current moment card's. */
async function homePictures(reply: BaseResp | null): Promise<PictureAhead[]> {
  const list = reply?.success ? (reply.data as BabyModel[] | null | undefined) : undefined;
  if (!list?.length) return [];
  const { currentPicturesOf } = await import('../pages/home/widgets/time_line');
  // A blank avatar is no picture to load: the preload passes over it.
  return [{ src: list[0]!.icon }, ...currentPicturesOf(list[0]!)];
}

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
  // Unless the entry script asked already: the token's and the child list's code before the shell's (the
  // browser opens few connections to one host).
  if (first === 'shell' && askAhead()) await delay(0);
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
  // A reply that arrives soon after is drawn with the home tab's first drawing rather than after it, and
  // so are the child's avatar and the current moment's picture.
  const childList = first === 'shell' ? EarlyReply.pending(CHILD_LIST_REPLY) : undefined;
  if (childList) {
    const deadline = delay(REPLY_WAIT_MS);
    const pictures = await Promise.race([childList.then(homePictures), deadline]);
    if (pictures) await Promise.race([Promise.all(pictures.map((p) => netImageCache.preload(p))), deadline]);
  }
  const root = createRoot(container);
  root.render(
    <KeyboardTapLayer>
      <MyApp />
    </KeyboardTapLayer>,
  );
  return root;
}
