/*
 * Browser tests for two pages of a signed-in student: the growth curves with three tabs, and the
 * monthly evaluation report with its month wheel. A test opens home, shapes the coming replies
 * with `dev.switch`, taps through to the page, then reads the DOM, the chart's pixels or the
 * request log. Order matters: a reply has to be switched before the tap that asks for it, and the
 * log is cleared once home has loaded, so that exact request lists hold only what the page itself
 * sent. Tables of odd replies become one test per entry.
 */
import type { Page, TestInfo } from '@playwright/test';
import { type Dev, expect, requests, test } from './fixtures';

test.use({ signedIn: true });

const CURVES = '/vmk/student/growth/curveList';
const REPORT = '/vmk/student/evaluatingStudent/list';
/**
 * 2^53 + 1, the first positive integer a JavaScript number cannot hold: as a number it turns into
 * 9007199254740992. The exact URL checks therefore fail if the app converts the id to a number on
 * its way to the query.
 */
const MILI = '9007199254740993';

/**
 * Writes the picture to the test's own output folder and attaches the same bytes to the report. It
 * compares nothing, so a changed look alone fails no test here.
 */
async function shoot(app: Page, testInfo: TestInfo, name: string) {
  const body = await app.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/**
 * Waits for the timeline because the next steps tap entries of the loaded home page.
 */
async function openHome(app: Page, dev: Dev) {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline')).toBeVisible();
}

/**
 * The entry's label is part of its test id, so the union type keeps a mistyped label from becoming
 * a locator that matches nothing.
 */
async function openFromPopup(app: Page, entry: '生长记录' | '评估报告') {
  await app.getByTestId('baby-avatar').first().click();
  await app.getByTestId(`avatar-pop-${entry}`).click();
}

/**
 * Joins path and query as logged. Comparing these strings checks the parameter order and the
 * sequence of requests as well as their values.
 */
const fullPaths = (dev: Dev, prefix: string) => requests(dev, prefix).map((r) => `${r.path}${r.query}`);

// ---- growth curves ----

const curve = (app: Page, index: number) =>
  app.locator(`[data-testid="growth-curve"][data-index="${index}"]`);
const tab = (app: Page, name: string) => app.getByRole('tab', { name });
/**
 * The position in this list is the `data-index` of the tab's page and also the index into `expect`
 * in the odd replies below, so the three orders have to stay the same.
 */
const TAB_NAMES = ['身高曲线', '体重曲线', '头围曲线'];

/** Shows tab `index` and waits until its page has read its reply. */
async function showTab(app: Page, index: number, state: 'chart' | 'none' | 'waiting') {
  await tab(app, TAB_NAMES[index]!).click();
  // This assertion retries until the attribute matches, which is what makes the helper wait for
  // the reply instead of reading the state once.
  await expect(curve(app, index)).toHaveAttribute('data-state', state);
}

type Pt = [number, number];
/**
 * Turns short pairs into the points of a reply: [72, 10] becomes { month: 72, num: 10 }.
 */
const pts = (list: Pt[]) => list.map(([month, num]) => ({ month, num }));
const flat = (v: number, end = 72) =>
  pts([
    [0, v],
    [end, v],
  ]);

/** A reply's data: every list flat (height 120/90/60/30, weight 30/20/10/5, head 54/46/38/30), with overrides. */
function curvesData(over: Record<string, unknown> = {}): Record<string, unknown> {
  const base: Record<string, unknown> = {};
  // Fills the four lists of one measure. With 'Weight' and [30, 20, 10, 5], `maxWeightArr` lies at
  // 30 from month 0 to 72 and `myWeightArr` at 5; the values have to come in the order max, avg,
  // min, mine.
  const put = (name: string, [max, avg, min, mine]: number[]) => {
    base[`max${name}Arr`] = flat(max!);
    base[`avg${name}Arr`] = flat(avg!);
    base[`min${name}Arr`] = flat(min!);
    base[`my${name}Arr`] = flat(mine!);
  };
  put('Stature', [120, 90, 60, 30]);
  put('Weight', [30, 20, 10, 5]);
  put('HeadSize', [54, 46, 38, 30]);
  // The overrides come last and replace whole lists: `{ myStatureArr: [] }` empties the child's
  // heights and leaves the other eleven lists as built.
  return { ...base, ...over };
}

const okEnvelope = (data: unknown) => ({ success: true, code: 200, message: '', data });

type Run = { kind: string; y: number };

/** Colour runs down the middle column of a chart canvas, in logical pixels from its top. */
function columnRuns(app: Page, index: number): Promise<Run[]> {
  return curve(app, index)
    .getByTestId('growth-chart')
    .evaluate((el) => {
      // The callback runs inside the browser page, not in the test process, so it cannot reach
      // constants of this module. That is why the colours are spelled out here and the result is
      // plain data.
      const canvas = el as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // Canvas pixels per CSS pixel. `getImageData` counts canvas pixels, so positions have to be
      // divided by this before they can be compared with layout sizes.
      const dpr = canvas.width / canvas.clientWidth;
      const x = Math.floor(canvas.width / 2);
      // One pixel wide and the full height, four bytes per pixel, so row y starts at byte y * 4.
      const px = ctx.getImageData(x, 0, 1, canvas.height).data;
      const kinds: [string, number[]][] = [
        ['upper', [0x5b, 0x8f, 0xf9]],
        ['average', [0x5a, 0xd8, 0xa6]],
        ['lower', [0x5d, 0x70, 0x92]],
        ['mine', [0xf4, 0x43, 0x36]],
        ['edge', [0x9e, 0x9e, 0x9e]],
      ];
      const runs: { kind: string; from: number; to: number }[] = [];
      for (let y = 0; y < canvas.height; y++) {
        const c = [px[y * 4]!, px[y * 4 + 1]!, px[y * 4 + 2]!];
        // Distance in RGB space. Up to 24 allows for slight blending at a line's border, while
        // stronger mixes count as no colour.
        const hit = kinds.find(([, k]) => Math.hypot(c[0] - k[0]!, c[1] - k[1]!, c[2] - k[2]!) < 24);
        // Background and strongly blended rows are dropped here, which leaves a gap in the row
        // numbers that the next step uses to part two runs.
        if (!hit) continue;
        const last = runs.at(-1);
        // A row extends the last run only if it has the same colour and directly follows it. Two
        // lines of one colour with other rows between them stay two runs.
        if (last && last.kind === hit[0] && last.to >= y - 1) last.to = y;
        else runs.push({ kind: hit[0], from: y, to: y });
      }
      // The centre of the run in CSS pixels: rows 100 to 102 at a ratio of 2 give (100 + 102) / 2
      // / 2 = 50.5.
      return runs.map((r) => ({ kind: r.kind, y: (r.from + r.to) / 2 / dpr }));
    });
}

/** Whether any pixel of the chart is the child's red. */
function hasRed(app: Page, index: number): Promise<boolean> {
  return curve(app, index)
    .getByTestId('growth-chart')
    .evaluate((el) => {
      const canvas = el as HTMLCanvasElement;
      const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Scans the whole chart, not just one column, with a wider colour tolerance than
      // `columnRuns`, so even a short piece of the child's line is found. The alpha limit leaves
      // out transparent and faint pixels.
      for (let i = 0; i < d.length; i += 4)
        if (Math.hypot(d[i]! - 0xf4, d[i + 1]! - 0x43, d[i + 2]! - 0x36) < 40 && d[i + 3]! > 200) return true;
      return false;
    });
}

test.describe('growth curves', () => {
  test('from "生长发育": one exact request, the page before and after the reply, a fresh request per visit, swipes', async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev);
    dev.clearLog();
    // Holds back one reply for 1.5 s, long enough to check heading, legend and note while no chart
    // exists yet.
    dev.switch({ path: CURVES, delayMs: 1500, times: 1 });
    await app.getByText('生长发育', { exact: true }).click();
    const first = curve(app, 0);
    await expect(first.getByText('身高曲线')).toBeVisible();
    await expect(first.getByText('身高(cm)')).toBeVisible();
    await expect(first.getByTestId('growth-legend-entry')).toHaveText([
      '生长过速',
      '平均值',
      '生长迟缓',
      '我的身高',
    ]);
    await expect(first.getByTestId('growth-note')).toHaveText('曲线根据《世卫组织儿童生长标准》绘制');
    // Has to be checked while the reply is still held back; later a canvas is expected.
    await expect(first.locator('canvas')).toHaveCount(0);
    expect(fullPaths(dev, CURVES)).toEqual([`${CURVES}?studentId=${MILI}`]);

    const canvas = first.getByTestId('growth-chart');
    await expect(canvas).toBeVisible();
    const box = (await canvas.boundingBox())!;
    // Month 72 at 8 pixels a month gives 576. The case below that ends at month 36 confirms the
    // scale with 288.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([576, 394]);
    const strip = first.getByTestId('growth-chart-strip');
    await strip.evaluate((el) => el.scrollTo(1000, 0));
    // The browser caps the scroll position at content width minus visible width, so asking for
    // 1000 ends at 576 - 390 = 186.
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(576 - 390);
    await app.waitForTimeout(300);
    await shoot(app, testInfo, 'growth-height-end');
    await strip.evaluate((el) => el.scrollTo(0, 0));
    await app.waitForTimeout(300);
    await shoot(app, testInfo, 'growth-height');

    await showTab(app, 1, 'chart');
    await expect(curve(app, 1).getByText('体重曲(kg)')).toBeVisible();
    await app.waitForTimeout(300);
    await shoot(app, testInfo, 'growth-weight');
    await showTab(app, 2, 'chart');
    await app.waitForTimeout(300);
    await shoot(app, testInfo, 'growth-head');
    await showTab(app, 0, 'chart');
    // One request for opening the page and one for each of the three tab changes, including the
    // return to the first tab: a page visited before asks again.
    expect(requests(dev, CURVES)).toHaveLength(4);

    // A finger swipe over the heading switches tabs, and the page shown asks again; one over the chart
    // scrolls the chart (to its end, without carrying the pager along).
    const cdp = await app.context().newCDPSession(app);
    // Sends raw touch events through the DevTools protocol, so the browser itself decides which
    // element scrolls. Ten small moves make it a drag: from 330 to 60 the finger goes 27 pixels
    // left per step.
    const swipe = async (from: number, to: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let i = 1; i <= 10; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
        });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const settled = async (index: number) => {
      await expect(app.getByTestId('growth-pager')).toHaveAttribute('data-index', String(index));
      // The index alone can change while the page still slides. A swipe begun then would start
      // from a half-turned pager, so the scroll position must also rest on a multiple of 390.
      await expect
        .poll(() => app.getByTestId('growth-pager').evaluate((el) => el.scrollLeft))
        .toBe(index * 390);
    };
    // A baseline taken after the tab taps, so the later check counts just the two swipes.
    const asked = requests(dev, CURVES).length;
    await settled(0);
    await swipe(330, 60, 125);
    await expect(tab(app, '体重曲线')).toHaveAttribute('aria-selected', 'true');
    await settled(1);
    await expect(curve(app, 1)).toHaveAttribute('data-state', 'chart');
    await swipe(60, 330, 125);
    await expect(tab(app, '身高曲线')).toHaveAttribute('aria-selected', 'true');
    await settled(0);
    await expect(curve(app, 0)).toHaveAttribute('data-state', 'chart');
    expect(requests(dev, CURVES)).toHaveLength(asked + 2);
    const stripNow = curve(app, 0).getByTestId('growth-chart-strip');
    // The strip can scroll only 186 pixels and one swipe covers 260, so the repeats push against
    // its end. That is where a nested scroller could hand the movement on to the pager.
    for (let i = 0; i < 3; i++) await swipe(300, 40, 400);
    await expect.poll(() => stripNow.evaluate((el) => el.scrollLeft)).toBe(576 - 390);
    await app.waitForTimeout(300);
    await expect(tab(app, '身高曲线')).toHaveAttribute('aria-selected', 'true');
    await settled(0);
  });

  test('the popup\'s "生长\\n记录" opens the curves with one request; the home tab loads no chart code', async ({
    app,
    dev,
  }) => {
    // Every script the page asks for, as it is asked for: a finished script's timing entry can come after
    // the code it holds has already run.
    const asked: string[] = [];
    // Registered before the page is opened, since a listener added later would miss the scripts of
    // the first load.
    app.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('.js')) asked.push(r.url());
    });
    await openHome(app, dev);
    expect(asked.filter((n) => /chart/i.test(n))).toEqual([]);
    dev.clearLog();
    await openFromPopup(app, '生长记录');
    await expect(curve(app, 0)).toHaveAttribute('data-state', 'chart');
    expect(fullPaths(dev, CURVES)).toEqual([`${CURVES}?studentId=${MILI}`]);
    // Gives the empty list above its meaning: the pattern does match a script once the curves
    // open, so home's empty result is not due to a file name it fails to recognise.
    expect(asked.filter((n) => /chart/i.test(n)).length).toBeGreaterThan(0);
  });

  // Replies with gaps, bad values or a failure. `expect` may be shorter than three, in which case
  // the remaining tabs are not visited.
  const odd: {
    name: string;
    envelope: object;
    /** Per tab index, after its reply: a chart, no chart, or as before any reply (a failed one). */
    expect: ('chart' | 'none' | 'waiting')[];
    check?: (app: Page) => Promise<void>;
  }[] = [
    {
      name: 'height lists only: a chart on 身高 only',
      envelope: okEnvelope({
        minStatureArr: flat(60),
        avgStatureArr: flat(90),
        maxStatureArr: flat(120),
        myStatureArr: flat(30),
      }),
      expect: ['chart', 'none', 'none'],
    },
    {
      name: 'upper list ending at month 36: 288 wide',
      envelope: okEnvelope(curvesData({ maxStatureArr: flat(120, 36) })),
      expect: ['chart'],
      check: async (app) => {
        const box = (await curve(app, 0).getByTestId('growth-chart').boundingBox())!;
        // The other three lists still run to month 72, so the width follows the upper list: 36 * 8
        // = 288.
        expect([Math.round(box.width), Math.round(box.height)]).toEqual([288, 394]);
      },
    },
    {
      name: 'own list empty: no red, the legend keeps four entries',
      envelope: okEnvelope(curvesData({ myStatureArr: [] })),
      expect: ['chart'],
      check: async (app) => {
        // Gives the drawing time to finish. A chart that is only partly drawn has no red either
        // and would pass too early.
        await app.waitForTimeout(400);
        expect(await hasRed(app, 0)).toBe(false);
        await expect(curve(app, 0).getByTestId('growth-legend-entry')).toHaveCount(4);
      },
    },
    {
      name: '"num":"abc" in a weight list: no weight chart, the height chart stands',
      envelope: okEnvelope(curvesData({ avgWeightArr: [{ month: 0, num: 'abc' }] })),
      expect: ['chart', 'none', 'chart'],
    },
    {
      name: 'a negative weight, a height of 200, a month of 80: drawn clipped',
      envelope: okEnvelope(
        curvesData({
          minWeightArr: pts([
            [0, -5],
            [72, 10],
          ]),
          maxStatureArr: pts([
            [0, 200],
            [72, 120],
          ]),
          myStatureArr: pts([
            [0, 30],
            [80, 60],
          ]),
        }),
      ),
      expect: ['chart', 'chart'],
      check: async (app) => {
        // Mid-way the upper line stands at 160, above the axis: nothing of it is drawn above the plot.
        await app.waitForTimeout(400);
        const runs = await columnRuns(app, 0);
        const top = runs.findIndex((r) => r.kind === 'edge');
        // Without this, a missing edge would give -1, and slice(0, -1) below would no longer mean
        // the part above the plot.
        expect(top).toBeGreaterThanOrEqual(0);
        expect(runs.slice(0, top)).toEqual([]);
        // The line falls from 200 to 120 over 72 months, so at month 36 it is at 160 while the
        // axis ends at 150. The middle column must therefore hold no upper colour at all, not even
        // along the edge.
        expect(runs.filter((r) => r.kind === 'upper')).toEqual([]);
      },
    },
    {
      name: 'success false: no chart and no message of its own',
      envelope: { success: false, code: 500, message: '曲线服务异常' },
      expect: ['waiting', 'waiting', 'waiting'],
      check: async (app) => {
        await expect(app.getByRole('status').filter({ hasText: '曲线服务异常' })).toHaveCount(0);
        await expect(app.locator('canvas')).toHaveCount(0);
      },
    },
  ];

  for (const c of odd) {
    test(`odd reply: ${c.name}`, async ({ app, dev }) => {
      // Gathers console errors and uncaught exceptions from the first load on. Odd data has to be
      // handled quietly, so the list must still be empty at the end.
      const errors: string[] = [];
      app.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      app.on('pageerror', (e) => errors.push(e.message));
      await openHome(app, dev);
      // No `times` here: the same envelope has to answer the request of every tab the loop visits.
      dev.switch({ path: CURVES, envelope: c.envelope });
      // The wait starts before the tap so that a quick reply cannot slip past it. It is needed
      // because 'waiting' is also the state before a reply, so that check would prove nothing on
      // its own.
      const replied = app.waitForResponse((r) => r.url().includes(CURVES));
      await app.getByText('生长发育', { exact: true }).click();
      await replied;
      for (const [i, state] of c.expect.entries()) {
        // The first tab is already open and has its reply. Its extra check runs now, before
        // another tab replaces it in view.
        if (i === 0) {
          await expect(curve(app, 0)).toHaveAttribute('data-state', state);
          await c.check?.(app);
        } else {
          const next = app.waitForResponse((r) => r.url().includes(CURVES));
          await tab(app, TAB_NAMES[i]!).click();
          await next;
          await expect(curve(app, i)).toHaveAttribute('data-state', state);
        }
      }
      expect(errors).toEqual([]);
    });
  }

  test('four flat series lie blue, green, slate, red from the top where the fixed axes put them', async ({
    app,
    dev,
  }) => {
    await openHome(app, dev);
    dev.switch({ path: CURVES, envelope: okEnvelope(curvesData()) });
    await app.getByText('生长发育', { exact: true }).click();
    // Compares the line centres with positions worked out from the axis range, using the plot's
    // own grey edges as the scale, so no pixel offset is fixed here.
    const check = async (index: number, min: number, max: number, values: number[]) => {
      await expect(curve(app, index)).toHaveAttribute('data-state', 'chart');
      await app.waitForTimeout(400);
      const runs = await columnRuns(app, index);
      const edges = runs.filter((r) => r.kind === 'edge');
      const series = runs.filter((r) => r.kind !== 'edge');
      // Exact order and count: a line broken into two runs, or two lines merged into one, fails
      // here before the heights are looked at.
      expect(series.map((r) => r.kind)).toEqual(['upper', 'average', 'lower', 'mine']);
      const top = edges[0]!.y;
      const bottom = edges[1]!.y;
      for (const [i, v] of values.entries()) {
        // Share of the plot height measured from the top. For 120 on the axis 0 to 150 it is 30 /
        // 150 = 0.2, for 30 it is 0.8; for a head size of 54 on 24 to 60 it is 6 / 36, about 0.17.
        const want = top + ((max - v) / (max - min)) * (bottom - top);
        expect(Math.abs(series[i]!.y - want), `${v} at ${series[i]!.y}, want ${want}`).toBeLessThan(2);
      }
    };
    await check(0, 0, 150, [120, 90, 60, 30]);
    await tab(app, '头围曲线').click();
    await check(2, 24, 60, [54, 46, 38, 30]);
  });
});

// ---- monthly evaluation report ----

const pill = (app: Page) => app.getByTestId('eval-month-pill');
const grade = (app: Page) => app.getByTestId('eval-grade');
const picker = (app: Page) => app.locator('[data-kit="value-picker"]');
const selectedItem = (app: Page) => app.locator('[data-testid="wheel-value"] [data-selected="true"]');

/** Turns the month wheel one notch at a time until item `index` is under the centre. */
async function turnTo(app: Page, index: number): Promise<string[]> {
  const wheel = app.getByTestId('wheel-value');
  // The labels start with the one shown before the first notch, so five notches give six entries.
  const seen: string[] = [await selectedItem(app).innerText()];
  for (let i = 0; i < 20; i++) {
    const at = Number(await wheel.getAttribute('data-selected-index'));
    if (at === index) break;
    // A negative delta turns towards lower indexes. The position is read again before each notch,
    // so a notch that did not register is simply repeated, up to 20 times.
    await wheel.dispatchEvent('wheel', { deltaY: at > index ? -60 : 60, bubbles: true });
    await app.waitForTimeout(250);
    seen.push(await selectedItem(app).innerText());
  }
  // The loop may also end because its turns ran out, so the target is checked once more here.
  await expect(wheel).toHaveAttribute('data-selected-index', String(index));
  return seen;
}

async function pickMonth(app: Page, month: number) {
  // The sheet of an earlier pick may still be closing. Without this wait the new steps could act
  // on the old wheel.
  await expect(picker(app)).toHaveCount(0);
  await pill(app).click();
  await expect(picker(app)).toBeVisible();
  // The wheel counts from 0 and months from 1: month 2 is item 1.
  await turnTo(app, month - 1);
  await app.waitForTimeout(200);
  await picker(app).getByRole('button', { name: '确定' }).click();
}

async function openReport(app: Page, dev: Dev) {
  await openHome(app, dev);
  dev.clearLog();
  await openFromPopup(app, '评估报告');
  await expect(app.getByTestId('eval-report-page')).toBeVisible();
}

test.describe('evaluation report', () => {
  test('opens at maxMonth; the wheel lists every month; a pick shows the month at once and its report on reply', async ({
    app,
    dev,
  }, testInfo) => {
    await openReport(app, dev);
    await expect(grade(app)).toHaveText('A');
    await expect(app.getByTestId('eval-stamp')).toHaveAttribute('data-name', 'evaluation_report_best');
    expect(fullPaths(dev, REPORT)).toEqual([`${REPORT}?monthNum=6&studentId=${MILI}`]);
    await expect(app.getByTestId('eval-month')).toHaveText('第6个月');

    // "取消" closes the wheel and sends nothing.
    await pill(app).click();
    await expect(selectedItem(app)).toHaveText('第 6 月');
    // Turning from the sixth item to the first passes through each label in between, which shows
    // that no month is left out.
    expect(await turnTo(app, 0)).toEqual(['第 6 月', '第 5 月', '第 4 月', '第 3 月', '第 2 月', '第 1 月']);
    await picker(app).getByRole('button', { name: '取消' }).click();
    await expect(picker(app)).toHaveCount(0);
    await expect(app.getByTestId('eval-month')).toHaveText('第6个月');
    expect(requests(dev, REPORT)).toHaveLength(1);

    // Month 2: the pill changes at once, the old report stays until the reply.
    dev.switch({ path: REPORT, delayMs: 1200, times: 1 });
    await pickMonth(app, 2);
    await expect(app.getByTestId('eval-month')).toHaveText('第2个月');
    // Only holds while the reply is delayed, so it has to come directly after the pill check. The
    // next line then waits for the new grade.
    await expect(grade(app)).toHaveText('A');
    await expect(grade(app)).toHaveText('B+');
    await expect(app.getByTestId('eval-stamp')).toHaveAttribute('data-name', 'evaluation_report_good');
    expect(fullPaths(dev, REPORT)).toEqual([
      `${REPORT}?monthNum=6&studentId=${MILI}`,
      `${REPORT}?monthNum=2&studentId=${MILI}`,
    ]);

    // Month 4 has no report.
    await pickMonth(app, 4);
    await expect(app.getByTestId('eval-month')).toHaveText('第4个月');
    await expect(grade(app)).toHaveText('空');
    await expect(app.getByTestId('eval-stamp')).toHaveCount(0);
    await expect(app.getByTestId('eval-cards')).toHaveCount(0);
    // `toHaveText` compares the whole text here, so an old comment left over from month 2 would
    // fail.
    await expect(app.getByTestId('eval-word')).toHaveText('');
    await shoot(app, testInfo, 'eval-month-4');
  });

  test('a child with maxMonth 1 shows month 1 and the pill opens nothing', async ({ app, dev }) => {
    // Changes the child on the test server before the app loads, so home already receives maxMonth
    // 1. The status check keeps a refused change from showing up later as a puzzling month.
    const r = await fetch(`${dev.url}/__dev/api/child`, {
      method: 'POST',
      body: JSON.stringify({ id: MILI, maxMonth: 1 }),
    });
    expect(r.status).toBe(200);
    await openReport(app, dev);
    await expect(app.getByTestId('eval-month')).toHaveText('第1个月');
    expect(fullPaths(dev, REPORT)).toEqual([`${REPORT}?monthNum=1&studentId=${MILI}`]);
    await pill(app).click();
    // An absence check passes the moment it holds, so the pause gives a wrongly opened sheet time
    // to appear.
    await app.waitForTimeout(500);
    await expect(picker(app)).toHaveCount(0);
  });

  test('a failed reply after a good one removes the cards and the stamp', async ({ app, dev }) => {
    await openReport(app, dev);
    await expect(app.getByTestId('eval-cards')).toBeVisible();
    // Only the next reply fails. The report loaded just before is what makes the test useful: its
    // cards and stamp must go and not stay beside month 5.
    dev.switch({ path: REPORT, times: 1, envelope: { success: false, code: 500, message: '评测服务异常' } });
    await pickMonth(app, 5);
    await expect(app.getByTestId('eval-cards')).toHaveCount(0);
    await expect(app.getByTestId('eval-stamp')).toHaveCount(0);
    await expect(grade(app)).toHaveText('空');
    await expect(app.getByTestId('eval-month')).toHaveText('第5个月');
  });

  test('a late reply for an earlier pick does not replace the month shown', async ({ app, dev }) => {
    await openReport(app, dev);
    await expect(grade(app)).toHaveText('A');
    dev.switch({ path: REPORT, delayMs: 1500, times: 1 });
    // This request gets the delayed reply; the pick that follows is answered normally and
    // overtakes it.
    await pickMonth(app, 2);
    await pickMonth(app, 3);
    await expect(grade(app)).toHaveText('C');
    // Longer than the delay of 1500 ms, so the reply for month 2 has come in by the time the
    // checks run. Its B+ in place of C would show that it had replaced the later pick.
    await app.waitForTimeout(1800);
    await expect(app.getByTestId('eval-month')).toHaveText('第3个月');
    await expect(grade(app)).toHaveText('C');
    await expect(app.getByTestId('eval-stamp')).toHaveAttribute('data-name', 'evaluation_report_fail');
  });

  test('two taps on the pill before the sheet shows leave one wheel', async ({ app, dev }) => {
    await openReport(app, dev);
    // Both clicks happen in one call inside the page, so the browser cannot draw the sheet between
    // them. Clicks sent one by one from the test would leave it time to do so.
    await pill(app).evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await app.waitForTimeout(400);
    await expect(picker(app)).toHaveCount(1);
    // A real double tap: the second tap lands on the sheet's barrier, so no second wheel opens.
    await picker(app).getByRole('button', { name: '取消' }).click();
    await expect(picker(app)).toHaveCount(0);
    await pill(app).dblclick();
    await app.waitForTimeout(400);
    // Zero is accepted as well as one; only a second wheel counts as a failure here.
    expect(await picker(app).count()).toBeLessThanOrEqual(1);
  });

  // A complete report with values at and beyond the borders. `over` is spread last, and a key set
  // to undefined disappears when the reply is written as JSON, which is how the cases below take a
  // field out.
  const report = (over: Record<string, unknown>) =>
    okEnvelope({
      id: 1,
      monthNum: 6,
      score: 'B+',
      evaluatingWord: '在集体活动中表现积极，语言表达清楚，动手能力强，喜欢帮助身边的小朋友。',
      society: '3',
      speak: '7',
      cognition: '0',
      big: '-2',
      fine: '5',
      sendWord: '   ',
      descriptionList: [
        { id: 1, label: '喜欢画画\\n爱唱歌' },
        { id: 2, label: '能安静地听完一个故事' },
        { id: 6 },
      ],
      ...over,
    });

  test('a full report: stamp, stars, observation items and a blank message', async ({
    app,
    dev,
  }, testInfo) => {
    await openHome(app, dev);
    dev.switch({ path: REPORT, envelope: report({}) });
    await openFromPopup(app, '评估报告');
    await expect(app.getByTestId('eval-stamp')).toHaveAttribute('data-name', 'evaluation_report_good');
    await expect(grade(app)).toHaveText('B+');
    const lit = async (name: string) =>
      app.locator(`[data-testid="eval-ability"][data-name="${name}"] [data-lit="true"]`).count();
    // The stars are limited to 0 to 5: '3' lights three, '7' five, '0' and '-2' none, '5' five.
    expect([
      await lit('社会性发展'),
      await lit('语言发展'),
      await lit('认知能力发展'),
      await lit('大动作发展'),
      await lit('精细动作发展'),
    ]).toEqual([3, 5, 0, 0, 5]);
    // The first label holds a backslash and the letter n as two characters, not a line break, and
    // is shown as a Chinese comma. The item without a label keeps its place with an empty text.
    await expect(app.getByTestId('eval-eye-text')).toHaveText([
      '喜欢画画，爱唱歌',
      '能安静地听完一个故事',
      '',
    ]);
    // A message of blanks counts as present and is shown blank, while a missing one gets the
    // placeholder text tested below. Playwright trims white space for this comparison, so the
    // three blanks match the empty string.
    await expect(app.getByTestId('eval-send-word')).toHaveText('');
    await app.waitForTimeout(300);
    await shoot(app, testInfo, 'eval-full-top');
    // Far more than the page is tall; the browser stops at the end.
    await app.getByTestId('eval-report-page').evaluate((el) => el.scrollTo(0, 10_000));
    await app.waitForTimeout(300);
    await shoot(app, testInfo, 'eval-full-bottom');
  });

  const table: { name: string; over: Record<string, unknown>; check: (app: Page) => Promise<void> }[] = [
    {
      name: '"b+" keeps its text without a stamp',
      over: { score: 'b+' },
      check: async (app) => {
        await expect(grade(app)).toHaveText('b+');
        await expect(app.getByTestId('eval-stamp')).toHaveCount(0);
      },
    },
    {
      name: '"A+" keeps its text without a stamp',
      over: { score: 'A+' },
      check: async (app) => {
        await expect(grade(app)).toHaveText('A+');
        await expect(app.getByTestId('eval-stamp')).toHaveCount(0);
      },
    },
    {
      name: 'no grade shows "空"',
      over: { score: undefined },
      check: async (app) => {
        await expect(grade(app)).toHaveText('空');
        // A missing grade alone does not discard the report, unlike the malformed ability value in
        // the last case.
        await expect(app.getByTestId('eval-cards')).toBeVisible();
      },
    },
    {
      name: 'no message shows "暂无寄语"; no items put "我的寄语" right after "我眼中的宝宝"',
      over: { sendWord: undefined, descriptionList: [] },
      check: async (app) => {
        await expect(app.getByTestId('eval-send-word')).toHaveText('暂无寄语');
        await expect(app.getByTestId('eval-eye-item')).toHaveCount(0);
        const next = await app
          .getByTestId('eval-remarks')
          .getByText('我眼中的宝宝', { exact: true })
          .evaluate((el) => el.nextElementSibling?.textContent);
        // Reads the element right after the heading. With an empty item list nothing, not even an
        // empty container, may stand between the two headings.
        expect(next).toBe('我的寄语');
      },
    },
    {
      name: '"big":"7.5" is no report',
      over: { big: '7.5' },
      check: async (app) => {
        await expect(app.getByTestId('eval-month')).toHaveText('第6个月');
        // Gives the reply time to arrive before the checks for a missing report, which could
        // otherwise pass on a page still waiting for it.
        await app.waitForTimeout(500);
        await expect(grade(app)).toHaveText('空');
        await expect(app.getByTestId('eval-cards')).toHaveCount(0);
      },
    },
  ];

  for (const c of table) {
    test(`report: ${c.name}`, async ({ app, dev }) => {
      await openHome(app, dev);
      // Switched after home has loaded but before the popup is tapped, so the first report request
      // already gets this reply.
      dev.switch({ path: REPORT, envelope: report(c.over) });
      await openFromPopup(app, '评估报告');
      await expect(app.getByTestId('eval-report-page')).toBeVisible();
      await c.check(app);
    });
  }
});
