/*
 * Checks what the app shows and requests from its first moment: which screen the stored flags
 * select, how a signed-in start loads the children, and how the consent dialog, guide and tab
 * shell behave. The fixture writes flags and token before the app's first script, and observers or
 * listeners that must see the start are likewise installed before goto or reload. The fixture
 * seeds storage once per tab session, so a reload acts as the next start and keeps what the app
 * stored. Exits are read from the web host's record, as the page itself stays open.
 */
import type { Page } from '@playwright/test';
import { expect, fixClocks, requests, stored, systemBack, test } from './fixtures';

/**
 * Counts the times the app asked its host to leave. The page goes on running after an exit, so a
 * test can still query it afterwards.
 */
const exits = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __lumoraWeb: { host: { exits: number[] } } }).__lumoraWeb.host.exits.length,
  );

test.describe('first screen', () => {
  // keyGuide decides first: without it the guide shows even when keyLogin is set. Only with
  // keyGuide present does keyLogin choose between the shell and the login page.
  const cases: Array<[string, Record<string, boolean>, string]> = [
    ['no flags', {}, 'splash-page'],
    ['keyGuide and keyLogin', { keyGuide: true, keyLogin: true }, 'app-page'],
    ['keyGuide only', { keyGuide: true }, 'login-page'],
    ['keyLogin only', { keyLogin: true }, 'splash-page'],
  ];
  for (const [label, flags, screen] of cases) {
    // Each case gets its own describe because test.use can't be called inside a test; the options
    // must be known before the page fixture is built.
    test.describe(label, () => {
      // The shell loads the children at once: it needs the token as well as the flags.
      test.use({ flags, platform: 'ios', signedIn: screen === 'app-page' });
      test(`opens ${screen}`, async ({ app, dev }) => {
        await app.goto(dev.url);
        await expect(app.getByTestId(screen)).toBeVisible();
        // The other screens must be absent from the document, not just covered by the one on top.
        for (const other of ['splash-page', 'app-page', 'login-page'].filter((s) => s !== screen)) {
          await expect(app.getByTestId(other)).toHaveCount(0);
        }
        if (screen === 'app-page') {
          await expect(app.getByRole('tab', { name: 'Nibbo' })).toHaveAttribute('aria-selected', 'true');
          await expect(app.getByTestId('tab-page-0')).toBeVisible();
        }
      });
    });
  }
});

test.describe('a signed-in start', () => {
  test.use({ flags: { keyGuide: true, keyLogin: true }, signedIn: true });

  test('draws the home tab with the children at once: no loading band, one child-list request', async ({
    app,
    dev,
  }) => {
    // Init scripts run before the page's own scripts, so even a loading picture that shows only
    // briefly is recorded; polling from the test could miss it. Once the timeline exists the
    // observer ignores further changes, because only the time before it matters.
    await app.addInitScript(() => {
      const w = window as unknown as { __sawLoading?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="home-timeline"]')) return;
        if (document.querySelector('[data-testid="home-page"] img[src*="img_jiazai"]')) w.__sawLoading = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // Matches the exact path, so a query string makes no difference and longer paths aren't
    // counted. The listener has to be in place before goto to see the first request.
    const asked: string[] = [];
    app.on('request', (r) => {
      if (new URL(r.url()).pathname === '/vmk/student/student/my') asked.push(r.url());
    });
    await app.goto(dev.url);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    // Leaves time for a second child-list request to show up before the count is taken.
    await app.waitForTimeout(500);
    expect(
      await app.evaluate(() => (window as unknown as { __sawLoading?: boolean }).__sawLoading),
    ).toBeUndefined();
    expect(asked).toHaveLength(1);
  });
});

test.describe('a returning parent', () => {
  test.use({ flags: { keyGuide: true, keyLogin: true }, signedIn: true });

  test('the next start reads the stored token in a worker, started before the entry script, and asks for the child list as the client does', async ({
    app,
    dev,
  }) => {
    // The first start imports the token into the encrypted store and asks on the page's thread.
    await fixClocks(app, dev, '2026-03-05', '10:00');
    await app.goto(dev.url);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    const first = requests(dev, '/vmk/student/student/my');
    expect(first).toHaveLength(1);

    // Attached after the first start, so it lists only workers created from the reload on.
    const workers: string[] = [];
    app.on('worker', (w) => workers.push(w.url()));
    // The current moment card's photo and the child's avatar: loaded when first in the page (no placeholder first).
    await app.addInitScript(() => {
      // Results are kept on window because this code runs inside the page; the test reads them
      // back with evaluate after the reload.
      const w = window as unknown as {
        __firstPhoto?: string;
        __firstAvatar?: string;
        __workerStarts?: string[];
      };
      // The page's first script starts the worker while the document is still parsed.
      const Native = window.Worker;
      w.__workerStarts = [];
      // Wraps the native class so that workers still run as usual while each construction notes
      // how far the document has been parsed.
      window.Worker = class extends Native {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          w.__workerStarts!.push(document.readyState);
        }
      };
      // Keeps only the state each image had when first seen; the undefined checks stop later
      // changes from overwriting it. An image that starts as a placeholder and loads afterwards
      // would therefore still fail the test.
      new MutationObserver(() => {
        const card = document.querySelector('[data-testid="moment-column"] > [data-current="true"]');
        const photo = card?.querySelector('[data-testid="media-page"] [data-kit="net-image"]');
        if (photo && w.__firstPhoto === undefined) w.__firstPhoto = photo.getAttribute('data-state') ?? '';
        const avatar = document.querySelector('[data-testid="baby-avatar"] [data-kit="net-image"]');
        if (avatar && w.__firstAvatar === undefined)
          w.__firstAvatar = avatar.getAttribute('data-state') ?? '';
      }).observe(document, { childList: true, subtree: true });
    });
    // The fixture's init script finds its session mark and returns early here, so the token isn't
    // seeded again and has to come from the app's own store.
    await app.reload();
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    await app.waitForTimeout(500);
    expect(workers.some((u) => u.includes('child_list_worker'))).toBe(true);
    // The single entry proves two things: the page constructed exactly one worker, and did so
    // while the document was still loading.
    expect(
      await app.evaluate(() => (window as unknown as { __workerStarts?: string[] }).__workerStarts),
    ).toEqual(['loading']);
    // The log isn't cleared between the starts, so it holds one request from each. The loop below
    // passes the field name as the message, so a failure tells which field differs.
    const all = requests(dev, '/vmk/student/student/my');
    expect(all).toHaveLength(2);
    const [main, ahead] = all;
    for (const key of ['method', 'query', 'contentType', 'authorization', 'body'] as const)
      expect(ahead![key], key).toBe(main![key]);
    // Equality alone would also hold if both requests lacked the token. The expected text is the
    // seeded token head, a space and the demo token.
    expect(ahead!.authorization).toBe('Bearer lumora-demo-token');
    const drawn = await app.evaluate(() => {
      const w = window as unknown as { __firstPhoto?: string; __firstAvatar?: string };
      return { photo: w.__firstPhoto, avatar: w.__firstAvatar };
    });
    expect(drawn).toEqual({ photo: 'loaded', avatar: 'loaded' });
  });

  test("the moment card's tinted dot is fetched once: its mask draws the file asked for ahead", async ({
    app,
    dev,
  }) => {
    // Sets the server's and the page's clocks to the same moment before the load, so the
    // timeline's data and the current card agree.
    await fixClocks(app, dev, '2026-03-05', '10:00');
    const fetches: string[] = [];
    app.on('request', (r) => {
      if (r.url().endsWith('/home/timeline_dot.png')) fetches.push(r.url());
    });
    await app.goto(dev.url);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    await app.waitForTimeout(500);
    // Two fetches here would mean that the mask didn't reuse the file requested ahead.
    expect(fetches).toHaveLength(1);
  });
});

test.describe('consent dialog on android', () => {
  test.use({ platform: 'android' });

  test('neither a tap outside nor back closes it; "同意" stores keyProtocol', async ({ app, dev }) => {
    await app.goto(dev.url);
    const dialog = app.getByTestId('protocol-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('感谢您信任并使用Lumora!');
    // Tries both a mouse click and a touch tap, at opposite corners of the screen.
    await app.mouse.click(12, 12);
    await app.touchscreen.tap(380, 830);
    await systemBack(app);
    await expect(dialog).toBeVisible();
    // Back must be swallowed by the dialog; closing nothing but leaving the app would also be
    // wrong.
    expect(await exits(app)).toBe(0);
    await app.getByTestId('protocol-agree').click();
    await expect(dialog).toHaveCount(0);
    expect(await stored(app, 'keyProtocol')).toBe('true');
    await expect(app.getByTestId('splash-page')).toBeVisible();
    // Storage survives the reload, so the stored consent alone must keep the dialog away. The
    // pause below gives it a chance to appear before its absence is checked.
    await app.reload();
    await expect(app.getByTestId('splash-page')).toBeVisible();
    await app.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
  });

  test('"不同意" closes the app and the dialog shows again at the next start', async ({ app, dev }) => {
    await app.goto(dev.url);
    await app.getByTestId('protocol-disagree').click();
    // Polled because the exit may be recorded a little after the click returns.
    await expect.poll(() => exits(app)).toBe(1);
    expect(await stored(app, 'keyProtocol')).toBeNull();
    await app.reload();
    await expect(app.getByTestId('protocol-dialog')).toBeVisible();
  });

  test('the privacy link opens the privacy page; back returns to the dialog', async ({ app, dev }) => {
    await app.goto(dev.url);
    await app.getByTestId('privacy-link').click();
    await expect(app.locator('[data-kit="sub-base-page"]')).toBeVisible();
    // Checks visibility rather than absence, so the dialog may stay mounted beneath the privacy
    // page.
    await expect(app.getByTestId('protocol-dialog')).not.toBeVisible();
    await systemBack(app);
    await expect(app.getByTestId('protocol-dialog')).toBeVisible();
    expect(await exits(app)).toBe(0);
  });
});

test.describe('guide page on ios', () => {
  test.use({ platform: 'ios' });

  test('shows no dialog; "立即体验" replaces the stack with the login page', async ({
    app,
    dev,
  }, testInfo) => {
    await app.goto(dev.url);
    await expect(app.getByTestId('splash-page')).toBeVisible();
    const dots = app.locator('[data-key^="zhihupagination_"]');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveCSS('width', '24px');
    // Settles fonts and motion for the screenshot, and also gives a consent dialog time to appear
    // before the check that there is none.
    await app.evaluate(() => document.fonts.ready.then(() => undefined));
    await app.waitForTimeout(400);
    await expect(app.getByTestId('protocol-dialog')).toHaveCount(0);
    const shot = await app.screenshot({ path: testInfo.outputPath('guide-page.png') });
    await testInfo.attach('guide-page', { body: shot, contentType: 'image/png' });

    await app.getByRole('button', { name: '立即体验' }).click();
    await expect(app.getByTestId('login-page')).toBeVisible();
    await expect(app.getByTestId('splash-page')).toHaveCount(0);
    expect(await stored(app, 'keyGuide')).toBe('true');
    // If the guide had only been covered by the login page, back would uncover it again.
    await systemBack(app);
    await expect(app.getByTestId('splash-page')).toHaveCount(0);
    await expect(app.getByTestId('login-page')).toBeVisible();
  });

  test('swiping the guide moves the dots and stops at the last picture', async ({ app, dev }) => {
    await app.goto(dev.url);
    const track = app.getByTestId('guide-carousel');
    // Asks for five widths, and the browser clamps the scroll to the end of the track. With two
    // full-width pictures in a 400 px carousel, the request for 2000 px ends at 400 px, the second
    // picture.
    await track.evaluate((el) => el.scrollTo({ left: el.clientWidth * 5 }));
    const dot = (i: number) => app.locator(`[data-key="zhihupagination_${i}"]`);
    await expect(dot(1)).toHaveCSS('width', '24px');
    await expect(dot(0)).toHaveCSS('width', '6px');
  });
});

test.describe('shell', () => {
  test.use({ signedIn: true });

  test('keeps the "我的" page alive across tab switches and ignores swipes', async ({
    app,
    dev,
  }, testInfo) => {
    await app.goto(dev.url);
    await expect(app.getByTestId('app-page')).toBeVisible();
    await app.getByRole('tab', { name: '我的' }).click();
    await expect(app.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId('tab-page-1')).toBeVisible();
    // Marks the page's DOM node with a plain property. A rebuilt page would have a new node
    // without it, so reading 7 later proves that the same node was kept.
    await app.getByTestId('tab-page-1').evaluate((el) => {
      (el.firstElementChild as HTMLElement & { __mark?: number }).__mark = 7;
    });
    await app.getByRole('tab', { name: 'Nibbo' }).click();
    // Hidden yet still counted once: switching tabs conceals the page without unmounting it.
    await expect(app.getByTestId('tab-page-1')).toBeHidden();
    await expect(app.getByTestId('tab-page-1')).toHaveCount(1);
    await app.getByRole('tab', { name: '我的' }).click();
    const mark = await app
      .getByTestId('tab-page-1')
      .evaluate((el) => (el.firstElementChild as HTMLElement & { __mark?: number }).__mark);
    expect(mark).toBe(7);

    await app.getByRole('tab', { name: 'Nibbo' }).click();
    // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs Chromium. A touchEnd has to carry an empty list of points.
    const cdp = await app.context().newCDPSession(app);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 360);
    // Eleven moves of 30 px take the finger from 360 to 30, a long leftward swipe that a swipeable
    // tab body would follow.
    for (let x = 330; x >= 30; x -= 30) await touch('touchMove', x);
    await touch('touchEnd', 30);
    await app.waitForTimeout(300);
    await expect(app.getByRole('tab', { name: 'Nibbo' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId('tab-page-0')).toBeVisible();
    // Also rules out a body left partly scrolled while the selected tab stays the same.
    expect(await app.getByTestId('tab-body').evaluate((el) => el.scrollLeft)).toBe(0);

    await app.evaluate(() => document.fonts.ready.then(() => undefined));
    const shot = await app.screenshot({ path: testInfo.outputPath('shell.png') });
    await testInfo.attach('shell', { body: shot, contentType: 'image/png' });
  });

  // Pins the limit to the millisecond: a gap of exactly 2500 ms still counts as a double press,
  // 2501 ms doesn't.
  for (const [gap, exitsAfter] of [
    [2500, 1],
    [2501, 0],
  ] as const) {
    test(`back twice ${gap} ms apart ${exitsAfter ? 'leaves the app' : 'shows the toast again'}`, async ({
      app,
      dev,
    }) => {
      const start = new Date('2026-03-02T09:00:00+08:00').getTime();
      // Installed before the load so that the app's dates and timers run on the controlled clock
      // from the start.
      await app.clock.install({ time: start });
      await app.goto(dev.url);
      await expect(app.getByTestId('app-page')).toBeVisible();
      // The target lies a minute ahead to stay beyond the time spent loading, since the clock can
      // only be paused at a later moment.
      await app.clock.pauseAt(start + 60_000); // time moves only when the test moves it
      await systemBack(app);
      await expect(app.getByText('再次点击退出应用')).toBeVisible();
      expect(await exits(app)).toBe(0);
      await app.clock.fastForward(gap);
      await systemBack(app);
      expect(await exits(app)).toBe(exitsAfter);
      if (!exitsAfter) {
        await expect(app.getByText('再次点击退出应用')).toBeVisible();
        // The stamp moved: a press right after this one leaves.
        await app.clock.fastForward(100);
        // With the first press at 0, the second comes at 2501 and this one at 2601. Measured from
        // the second press the gap is 100 ms and the app leaves; measured from the first it would
        // be 2601 ms and only show the toast.
        await systemBack(app);
        expect(await exits(app)).toBe(1);
      }
      await expect(app.getByTestId('app-page')).toBeVisible();
    });
  }
});
