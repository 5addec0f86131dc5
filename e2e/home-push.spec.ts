/*
 * Feeds push payloads into the running app through the hooks on `window.__lumoraWeb.push` and
 * checks what follows: a moment's detail page, nothing at all, or one registration request. Every
 * test loads the app, waits in `pushHooks` until push setup has been recorded, and only then calls
 * a hook, because the hook object may not exist earlier. The same moment is packed in two shapes,
 * one per platform, so both routes must end on the same detail page.
 */
import type { Page } from '@playwright/test';
import { expect, requests, test } from './fixtures';

test.use({ signedIn: true });

interface PushHooks {
  open(p: unknown): void;
  receive(p: unknown): void;
  setRegistrationId(id: string): void;
  calls: { permission: number; setup: { channel: string; production: boolean; debug: boolean } | null };
}

/**
 * The first id lies above 2^53 - 1 (9007199254740991). Read as a JavaScript number it would round
 * to 9007199254741000, so it is kept as a string here and only becomes a bare number in the JSON
 * text below.
 */
const moment = {
  id: 9007199254740999n.toString(),
  title: '推送时刻',
  introduce: '老师发布了新的照片',
  isUpdate: 1,
  startTime: '09:30:00',
  endTime: '11:00:00',
  studentId: '1234567890123456789',
  processPhotoList: [],
  processTagList: [],
};
// Ids as JSON numbers, written out as digits.
const momentText = JSON.stringify(moment).replace(/"(9007199254740999|1234567890123456789)"/g, '$1');

const iosPayload = { title: 't', alert: 'a', extras: { process: momentText } };
/**
 * One level deeper than the iOS form: the extra is itself JSON text whose `process` field is again
 * JSON text, so a reader has to parse twice to reach the moment.
 */
const androidPayload = {
  title: 't',
  alert: 'a',
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ process: momentText }) },
};

/**
 * The loose `!= null` also covers undefined, so the wait goes on both while the hook object is
 * absent and while `setup` is still null.
 */
async function pushHooks(app: Page) {
  await app.waitForFunction(() => {
    const push = (window as unknown as { __lumoraWeb?: { push?: PushHooks } }).__lumoraWeb?.push;
    return push?.calls.setup != null;
  });
}

/**
 * The name and payload travel as arguments because the callback runs in the page and cannot see
 * this function's variables. The cast to 'open' only satisfies the type checker; at run time `f`
 * selects either hook.
 */
async function callPush(app: Page, fn: 'open' | 'receive', payload: unknown) {
  await app.evaluate(
    ([f, p]) => (window as unknown as { __lumoraWeb: { push: PushHooks } }).__lumoraWeb.push[f as 'open'](p),
    [fn, payload] as const,
  );
}

for (const [platform, payload] of [
  ['ios', iosPayload],
  ['android', androidPayload],
] as const) {
  test.describe(`${platform} payload`, () => {
    test.use({ platform });

    test('an opened notification shows its moment on the detail page', async ({ app, dev }, testInfo) => {
      await app.goto(dev.url);
      await expect(app.getByTestId('home-timeline')).toBeVisible();
      await pushHooks(app);
      const calls = await app.evaluate(
        () => (window as unknown as { __lumoraWeb: { push: PushHooks } }).__lumoraWeb.push.calls,
      );
      expect(calls.setup).toMatchObject({ channel: 'developer-default', production: true });
      // Permission is asked for once on iOS and not at all on Android.
      expect(calls.permission).toBe(platform === 'ios' ? 1 : 0);

      // A notification received in the foreground changes nothing.
      await callPush(app, 'receive', payload);
      // A count of 0 passes at once, so the pause gives a wrongly opened page time to appear.
      await app.waitForTimeout(300);
      await expect(app.getByTestId('moment-detail')).toHaveCount(0);

      await callPush(app, 'open', payload);
      const detail = app.getByTestId('moment-detail');
      await expect(detail).toBeVisible();
      await expect(detail.getByTestId('detail-title')).toHaveText('推送时刻');
      // Seconds are dropped: 09:30:00 and 11:00:00 become 09:30-11:00.
      await expect(detail.getByTestId('detail-time')).toHaveText('09:30-11:00');
      await expect(detail.getByTestId('detail-edit')).toBeVisible();
      await expect(detail.getByTestId('exchange-item')).toHaveCount(12);
      await testInfo.attach(`detail-${platform}`, { body: await app.screenshot(), contentType: 'image/png' });
      await detail.getByTestId('detail-back').click();
      await expect(app.getByTestId('moment-detail')).toHaveCount(0);
    });
  });
}

test('a payload in the other form or without a moment opens nothing', async ({ app, dev }) => {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  await pushHooks(app);
  await callPush(app, 'open', iosPayload); // the Android layer reads only its own form
  // The outer text parses but the `process` text inside does not, so this exercises the second
  // parse.
  await callPush(app, 'open', { extras: { 'cn.jpush.android.EXTRA': '{"process":"not json"}' } });
  await callPush(app, 'open', { title: 'no extras' });
  await app.waitForTimeout(500);
  await expect(app.getByTestId('moment-detail')).toHaveCount(0);
});

test('the registration identifier is reported once', async ({ app, dev }) => {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
  await pushHooks(app);
  await app.evaluate(() =>
    (window as unknown as { __lumoraWeb: { push: PushHooks } }).__lumoraWeb.push.setRegistrationId('abc'),
  );
  // The poll ends at the first request; the pause after it is what would reveal a second one.
  await expect.poll(() => requests(dev, '/vmk/sys/user/UserPush').length).toBe(1);
  await app.waitForTimeout(500);
  const sent = requests(dev, '/vmk/sys/user/UserPush');
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('GET');
  expect(sent[0].query).toBe('?pushId=abc');
  expect(sent[0].authorization).toBe('Bearer lumora-demo-token');
});

test('a notification opened before the children have loaded shows the moment with the placeholder child', async ({
  app,
  dev,
}) => {
  // Holds back the first children reply for 8 s, so the notification is opened while the home
  // timeline is still absent.
  dev.switch({ path: '/vmk/student/student/my', delayMs: 8000, times: 1 });
  await app.goto(dev.url);
  await pushHooks(app);
  await expect(app.getByTestId('home-timeline')).toHaveCount(0);
  await callPush(app, 'open', androidPayload);
  const detail = app.getByTestId('moment-detail');
  await expect(detail.getByTestId('detail-title')).toHaveText('推送时刻');
  // The placeholder child is not enrolled: no campus row.
  await expect(detail.getByTestId('detail-location')).toHaveCount(0);
});
