/*
 * Playwright specs that pin the page's and the dev server's clocks to the same moment where the
 * current slot matters, so the timeline's content is predictable. Small locator helpers find the
 * current card, the clock strip and the scrolling list, and screenshots are attached along the
 * way. What the DOM cannot show, such as push set-up and haptics, is read through the __lumoraWeb
 * hooks in the page, and network use through the server's request log. The groups differ in the
 * session they start from: signed in, or signed out with keyGuide set.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { installSanitisingFixture, setDemoClock } from '../devserver/src/api';
import { addPhoto } from './editor-steps';
import { type Dev, expect, requests, test } from './fixtures';

// The home tab, the login page and the moment pages as a parent meets them on the phone.

const DAY = '2026-03-05';
const CHILD_LIST = '/vmk/student/student/my';

/**
 * The tests treat a non-null setup as the sign that push set-up has run, and expect handlers to
 * stay at 1 however often the tabs are switched.
 */
interface PushCalls {
  setup: unknown;
  handlers: number;
}
/**
 * open plays a tapped notification into the app; haptics is a running count that a test compares
 * with zero.
 */
interface WebHooks {
  push: { calls: PushCalls; open(p: unknown): void };
  host: { haptics: number };
}
/** The web stand-ins' hooks (read inside the page). */
type WebWindow = Window & { __lumoraWeb: WebHooks };

/** Fixes the page's and the server's clock to one time of the demo day. */
async function fixClock(app: Page, dev: Dev, time: string): Promise<void> {
  // Call this before goto, so the first render and the first replies already use the fixed time.
  // The time is 'HH:MM': '10:00' becomes 2026-03-05T10:00:00+08:00. Timers in the page keep
  // running; only the reported time stands still.
  setDemoClock(dev.server.state, { date: DAY, time });
  await app.clock.setFixedTime(new Date(`${DAY}T${time}:00+08:00`));
}

/** Attaches a screenshot to the run (and writes it to SHOT_DIR when set). */
async function shot(app: Page, testInfo: TestInfo, name: string): Promise<void> {
  const body = await app.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  // The name becomes the file name, so a later shot with the same name overwrites the earlier one.
  if (process.env.SHOT_DIR) {
    mkdirSync(process.env.SHOT_DIR, { recursive: true });
    writeFileSync(join(process.env.SHOT_DIR, `${name}.png`), body);
  }
}

const momentColumn = (app: Page) => app.getByTestId('moment-column');
/**
 * A function of the page, resolved anew on each use, so it follows the current slot when the
 * timeline changes.
 */
const currentMoment = (app: Page) =>
  momentColumn(app).locator('[data-current="true"] [data-testid="moment-card"]');
const chosenClock = (app: Page) => app.locator('[data-testid="clock-card"][data-choosed="true"]').first();
const homeScroller = (app: Page) => app.getByTestId('home-list');

/** The scroll offset of the home list. */
const scrollTop = (app: Page) => homeScroller(app).evaluate((el) => Math.round(el.scrollTop));

test.describe('signed in', () => {
  test.use({ signedIn: true });

  test('the home tab stays alive across "我的": child, hidden top, scroll, one load, one push set-up', async ({
    app,
    dev,
  }, testInfo) => {
    await fixClock(app, dev, '10:00');
    await app.goto(dev.url);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    // The hook object may not exist yet when polling starts, hence the optional chaining; != null
    // rejects both undefined and null.
    await app.waitForFunction(() => (window as unknown as WebWindow).__lumoraWeb?.push?.calls.setup != null);
    await shot(app, testInfo, 'home-top-shown');

    const tabs = app.getByTestId('baby-tab');
    await tabs.nth(1).click();
    // At 10:00 the first child's current moment is '户外活动' and the second's is '上午活动', so the title
    // tells whose timeline is on screen.
    await expect(currentMoment(app)).toHaveAttribute('data-title', '上午活动');
    await app.getByTestId('hide-top-toggle').click();
    await expect(app.getByTestId('home-top')).toHaveCount(0);
    await shot(app, testInfo, 'home-top-hidden');

    // Waits for each tab page to show before going on, so that both switches really take place.
    const roundTrip = async () => {
      await app.getByRole('tab', { name: '我的' }).click();
      await expect(app.getByTestId('tab-page-1')).toBeVisible();
      await app.getByRole('tab', { name: 'Nibbo' }).click();
      await expect(app.getByTestId('tab-page-0')).toBeVisible();
    };
    for (let round = 0; round < 3; round++) {
      await roundTrip();
      await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(app.getByTestId('hide-top-toggle')).toHaveAttribute('data-hidden', 'true');
      await expect(app.getByTestId('home-top')).toHaveCount(0);
      await expect(currentMoment(app)).toHaveAttribute('data-title', '上午活动');
    }
    // With the top shown again the list is taller than the screen: its scroll survives a round trip too.
    await app.getByTestId('hide-top-toggle').click();
    await expect(app.getByTestId('home-top')).toBeVisible();
    await homeScroller(app).evaluate((el) => el.scrollBy(0, 150));
    // The offset actually reached is read back, since the list may stop short of the 150 pixels
    // asked for.
    const scrolled = await scrollTop(app);
    // Without this, a list that never moved would pass the comparison after the round trip as 0
    // against 0.
    expect(scrolled).toBeGreaterThan(100);
    await roundTrip();
    expect(await scrollTop(app)).toBe(scrolled);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await app.waitForTimeout(1_500); // longer than the push set-up's delay
    // There have been four round trips by now. A load on every return would give 5 GETs instead of
    // 1.
    expect(requests(dev, CHILD_LIST).filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(await app.evaluate(() => (window as unknown as WebWindow).__lumoraWeb.push.calls.handlers)).toBe(
      1,
    );
  });

  test('after a publish of a moment before the current slot, the timeline stands on the current slot', async ({
    app,
    dev,
  }) => {
    // 14:10 lies in the slot that starts at 11:00, which has index 4 before anything is published.
    await fixClock(app, dev, '14:10');
    await app.goto(dev.url);
    await expect(currentMoment(app)).toHaveAttribute('data-title', '午餐午睡');
    await expect(momentColumn(app)).toHaveAttribute('data-index', '4');
    await app.getByTestId('home-add').click();
    const menu = app.locator('[data-kit="popup-body"]');
    await expect(menu).toBeVisible();
    await app.waitForTimeout(400);
    await menu.getByText('添加时刻').tap();
    const editor = app.getByTestId('add-time-line');
    // A new moment takes the first free slot of the day, before 07:00.
    await expect(app.getByTestId('wheel-start')).toHaveAttribute('data-value', '00:00');
    await expect(app.getByTestId('wheel-end')).toHaveAttribute('data-value', '07:00');
    await addPhoto(app, 1);
    await editor.getByTestId('choose-status').click();
    const tab = app.getByTestId('system-status');
    await tab.getByTestId('status-chip').filter({ hasText: '生活活动' }).click();
    await tab.getByTestId('system-confirm').click();
    // Waits until the confirmed status has reached the editor, so that publishing does not run
    // ahead of it.
    await expect(editor.getByTestId('status-title')).toHaveText('生活活动');
    // The exact match keeps longer labels that merely contain '发布' from being picked.
    await editor.getByText('发布', { exact: true }).click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);
    // The new moment is first; the current time's slot has moved one on.
    await expect(momentColumn(app)).toHaveAttribute('data-index', '5');
    await expect(currentMoment(app)).toHaveAttribute('data-title', '午餐午睡');
    await expect(chosenClock(app)).toHaveAttribute('data-start', '11:00');
  });

  test('the child shortcut popup grows out of the avatar it was opened from', async ({
    app,
    dev,
  }, testInfo) => {
    await fixClock(app, dev, '10:00');
    await app.goto(dev.url);
    const avatar = app.locator('[data-testid="baby-card"]').first().getByTestId('baby-avatar');
    await expect(avatar).toBeVisible();
    // Measured before the click, as the popup's position is judged against it. boundingBox gives
    // null for an element that is not visible, so the visibility check above backs the non-null
    // assertion.
    const a = (await avatar.boundingBox())!;
    await avatar.click();
    const pop = app.locator('[data-kit="avatar-pop"]');
    await expect(pop).toBeVisible();
    await app.waitForTimeout(400); // the opening animation
    // Promise.all keeps the order of the labels, which the destructuring below depends on.
    const boxes = await Promise.all(
      ['成长报告', '生长记录', '评估报告'].map(
        async (l) => (await app.getByTestId(`avatar-pop-${l}`).boundingBox())!,
      ),
    );
    const [report, growth, evaluation] = boxes;
    // The first tile starts just under the avatar, the cluster's left edge near the avatar's.
    expect(report!.y - (a.y + a.height)).toBeGreaterThanOrEqual(0);
    // With the check above, the gap must be at least 0 and under 12 pixels: for an avatar ending
    // at y 148, the tile may start from 148 up to just before 160.
    expect(report!.y - (a.y + a.height)).toBeLessThan(12);
    expect(Math.abs(growth!.x - a.x)).toBeLessThan(20);
    expect(report!.x).toBeLessThan(a.x + a.width + 20);
    // The two others side by side under it, all within a hand's reach of the avatar.
    expect(growth!.y).toBeGreaterThan(report!.y);
    expect(evaluation!.y).toBe(growth!.y);
    for (const b of boxes) expect(b!.x + b!.width).toBeLessThan(a.x + 260);
    await shot(app, testInfo, 'avatar-popup');
  });

  test('the add menu, the status picker and the moment detail with and without media', async ({
    app,
    dev,
  }, testInfo) => {
    await fixClock(app, dev, '10:00');
    await app.goto(dev.url);
    await expect(currentMoment(app)).toHaveAttribute('data-title', '户外活动');
    await app.waitForFunction(() => (window as unknown as WebWindow).__lumoraWeb?.push?.calls.setup != null);

    await app.getByTestId('home-add').click();
    await expect(app.locator('[data-kit="popup-menu"]')).toBeVisible();
    await app.waitForTimeout(400);
    await expect(app.locator('[data-kit="popup-menu-row"]')).toHaveCount(4);
    await shot(app, testInfo, 'add-menu');
    // A click away from the menu has to close it before the timeline can be used again.
    await app.mouse.click(20, 700);
    await expect(app.locator('[data-kit="popup-menu"]')).toHaveCount(0);

    // The moment's tag row opens the editor with the status picker: its tags with their descriptions.
    await currentMoment(app).locator('[data-current="true"] [data-testid="tag-list"]').first().click();
    const picker = app.getByTestId('system-status');
    await expect(picker.getByTestId('system-tag').first()).toBeVisible();
    await expect(picker.getByTestId('system-tag').first()).toContainText('老狼老狼几点了');
    await app.waitForTimeout(400);
    await shot(app, testInfo, 'status-picker');
    // The picker lies over the editor, so the two are closed from the top down. Waiting for the
    // picker to vanish makes the next last() find the editor's own back button.
    await app.getByTestId('sub-page-back').last().click();
    await expect(app.getByTestId('choose-time-line-status')).toHaveCount(0);
    await app.getByRole('button', { name: '返回' }).last().click();
    await expect(app.getByTestId('add-time-line')).toHaveCount(0);

    // With media and lesson-resource tags: the tiles' type names stay clear of their pills.
    await currentMoment(app).getByTestId('moment-header').click();
    const detail = app.getByTestId('moment-detail');
    await expect(detail.getByTestId('detail-title')).toHaveText('户外活动');
    await expect(detail.getByTestId('detail-back')).not.toHaveAttribute('data-light-header', 'true');
    const tile = detail.getByTestId('hot-tag').first();
    await tile.scrollIntoViewIfNeeded();
    const name = (await tile.getByTestId('hot-tag-name').boundingBox())!;
    const pill = (await tile.getByTestId('hot-tag-more').boundingBox())!;
    // A collapsed name with no height could satisfy the overlap check below without being
    // readable.
    expect(name.height).toBeGreaterThan(0);
    // Half a pixel of tolerance absorbs fractional layout: a name ending at 320 still passes with
    // a pill starting at 319.5.
    expect(name.y + name.height).toBeLessThanOrEqual(pill.y + 0.5);
    // Bringing the tile into view may have scrolled the page, so it returns to the top for the
    // screenshot.
    await detail.getByTestId('moment-detail-scroll').evaluate((el) => el.scrollTo(0, 0));
    await app.waitForTimeout(300);
    await shot(app, testInfo, 'moment-detail-media');
    await detail.getByTestId('detail-back').click();
    // The same locator is used for the detail opened by the notification, so the first detail must
    // be gone by then.
    await expect(app.getByTestId('moment-detail')).toHaveCount(0);

    // Without media (a moment opened from a notification): the back arrow is drawn dark on the light header.
    await app.evaluate(() =>
      (window as unknown as WebWindow).__lumoraWeb.push.open({
        title: 't',
        alert: 'a',
        extras: {
          'cn.jpush.android.EXTRA': JSON.stringify({
            process:
              '{"id":77,"title":"自由活动","introduce":"和小伙伴一起搭积木","isUpdate":1,"startTime":"15:00:00","endTime":"16:00:00","studentId":1234567890123456789,"processPhotoList":[],"processTagList":[]}',
          }),
        },
      }),
    );
    await expect(detail.getByTestId('detail-title')).toHaveText('自由活动');
    const back = detail.getByTestId('detail-back');
    await expect(back).toHaveAttribute('data-light-header', 'true');
    // The icon's colour is its background colour, and the computed style reports it in rgb() form
    // whatever notation the stylesheet uses.
    const tint = await back.locator('[role="img"]').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(tint).toBe('rgb(51, 51, 51)');
    await shot(app, testInfo, 'moment-detail-no-media');
  });

  test('the status picker shows a tag description as plain text, without script content', async ({
    app,
    dev,
  }) => {
    // Changes the server's state, so it has to run before the page loads its data.
    installSanitisingFixture(dev.server.state);
    await fixClock(app, dev, '10:00');
    await app.goto(dev.url);
    await expect(currentMoment(app)).toHaveAttribute('data-title', '户外活动');
    await currentMoment(app).locator('[data-current="true"] [data-testid="tag-list"]').first().click();
    const tag = app.getByTestId('system-status').getByTestId('system-tag').first();
    // Proves that the description was rendered at all; the negative check after it would also pass
    // on an empty tag.
    await expect(tag).toContainText('观察要点');
    await expect(tag).not.toContainText('__lumoraXss');
    // Looks for the effect rather than the text: a script that ran could set this global without
    // leaving anything visible in the tag.
    expect(
      await app.evaluate(() => (window as unknown as { __lumoraXss?: unknown }).__lumoraXss),
    ).toBeUndefined();
  });
});

/** A finger pull down the home list through the browser's touch input. */
async function touchPull(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Moves in twelve equal steps instead of one jump, so the page sees a continuous drag. A pull of
  // 300 pixels advances 25 at a time, and the last step lands exactly on toY.
  for (let i = 1; i <= 12; i++) {
    const y = fromY + ((toY - fromY) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol expects an empty list of touch points for touchEnd, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('start', () => {
  test.use({ signedIn: true });

  test('a start that begins with a pull to refresh logs no console error', async ({ app, dev }) => {
    // This browser counts the page as activated from the start; play a phone's rule: activation comes
    // with the first finger lifted (or key), and a vibration before it is refused with an error.
    await app.addInitScript(() => {
      // Init scripts run before the page's own scripts, so this must be registered before goto.
      // The capturing listeners on window set the flag ahead of handlers on inner elements, so a
      // vibration started by the lifting finger already counts as allowed.
      let active = false;
      for (const type of ['touchend', 'pointerup', 'keydown'])
        addEventListener(type, () => (active = true), { capture: true });
      // Defined as a getter so that each read gives the present value of the flag, not the one at
      // start.
      Object.defineProperty(navigator, 'userActivation', {
        get: () => ({ hasBeenActive: active, isActive: active }),
      });
      // A refused call logs an error and returns false, and the console listener below picks that
      // error up.
      navigator.vibrate = () => {
        if (!active) console.error('[Intervention] Blocked call to navigator.vibrate: no user gesture yet');
        return active;
      };
    });
    // Collects from three sources: console errors, uncaught exceptions and the browser's own log.
    const errors: string[] = [];
    app.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    app.on('pageerror', (e) => errors.push(e.message));
    // The browser's interventions (such as a refused vibration) reach the log, not the console API.
    const cdp = await app.context().newCDPSession(app);
    cdp.on('Log.entryAdded', ({ entry }) => {
      if (entry.level === 'error' || entry.source === 'intervention') errors.push(entry.text);
    });
    // Enabled after the listener is attached, so entries delivered on enabling are caught too.
    await cdp.send('Log.enable');
    await app.goto(dev.url);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    const box = (await homeScroller(app).boundingBox())!;
    await touchPull(cdp, box.x + box.width / 2, box.y + 40, box.y + 340);
    // The first load and the refresh make 2; this also confirms that the pull went far enough to
    // trigger one.
    await expect.poll(() => requests(dev, CHILD_LIST).length).toBe(2);
    // Without a counted haptic, an empty error list could simply mean that no vibration was
    // attempted.
    expect(
      await app.evaluate(() => (window as unknown as WebWindow).__lumoraWeb.host.haptics),
    ).toBeGreaterThan(0);
    // Leaves time for late errors to arrive before the list is compared.
    await app.waitForTimeout(500);
    expect(errors).toEqual([]);
  });
});

test.describe('signed out', () => {
  test.use({ flags: { keyGuide: true } });

  test('the login page: its pictures, and "获取验证码" tapped while the code field has focus keeps it', async ({
    app,
    dev,
  }, testInfo) => {
    await app.goto(dev.url);
    await expect(app.getByTestId('login-page')).toBeVisible();
    await app.waitForTimeout(300);
    await shot(app, testInfo, 'login-page');
    const code = app.getByPlaceholder('输入验证码');
    await app.getByPlaceholder('输入手机号').fill('13800138000');
    await code.tap();
    // Focus is confirmed before the button is tapped, so the check after the tap shows that it was
    // kept, not gained late.
    await expect(code).toBeFocused();
    await app.getByTestId('getVerificationCode').tap();
    await expect(code).toBeFocused();
    // A tap on empty space hides the keyboard (the field loses focus).
    await app.mouse.click(195, 60);
    await expect(code).not.toBeFocused();
  });
});
