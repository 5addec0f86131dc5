import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ signedIn: true });

const THEME = ['OPPOSans-M', 'OPPOSans-B', 'Alibaba-PuHuiTi-Regular'];

/** The home tab of a signed-in start, its moment cards drawn and its fonts settled. */
async function openHome(app: Page, url: string): Promise<void> {
  await app.goto(url);
  await expect(app.getByTestId('home-timeline').getByTestId('moment-card').first()).toBeVisible();
  await expect(app.locator('html')).toHaveAttribute('data-fonts', 'ready');
}

test("the home screen's Chinese texts are set in the theme's families and drawn by a CJK font", async ({
  app,
  dev,
}) => {
  await openHome(app, dev.url);

  // Every element on screen with a text of its own (Chinese texts, and the times and numbers beside them).
  const handles = await app.evaluateHandle(() => {
    const out: Element[] = [];
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !/[\u4e00-\u9fff0-9]/.test(n.textContent ?? '') || out.includes(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.bottom > 0 && box.top < innerHeight) out.push(el);
    }
    return out;
  });
  const count = await handles.evaluate((els) => els.length);
  expect(count).toBeGreaterThan(10);
  const families = await handles.evaluate((els) =>
    els.map((el) =>
      getComputedStyle(el)
        .fontFamily.split(',')[0]!
        .trim()
        .replace(/^["']|["']$/g, ''),
    ),
  );
  expect(families.filter((f) => !THEME.includes(f))).toEqual([]);

  // The fonts that actually drew each text: CJK ones, never a last-resort face with empty boxes.
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const used = new Set<string>();
  for (let i = 0; i < count; i++) {
    const el = await handles.evaluateHandle((els, k) => els[k]!, i);
    await el.evaluate((e, k) => e.setAttribute('data-font-probe', String(k)), i);
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-font-probe="${i}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const f of fonts) used.add(f.familyName);
    expect(
      fonts.some((f) => /CJK|Noto Sans SC|PingFang|Source Han/.test(f.familyName)),
      `${families[i]}: ${fonts.map((f) => f.familyName).join(', ')}`,
    ).toBe(true);
  }
  // The Chinese texts use the regular family, the times the medium one (bundled where no local font has it).
  expect([...new Set(families)]).toEqual(expect.arrayContaining(['Alibaba-PuHuiTi-Regular', 'OPPOSans-M']));
  console.log(
    `theme families on screen: ${[...new Set(families)].join(', ')}; fonts used: ${[...used].join(', ')}`,
  );
  await app.screenshot({ path: test.info().outputPath('home-fonts.png') });
});

test('a Chinese text in the medium family loads its CJK subsets where no local font has them, and is drawn by a CJK font', async ({
  app,
  dev,
}) => {
  await openHome(app, dev.url);
  const sheets = (pattern: RegExp) =>
    app.evaluate(
      (source) =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname.split('/').pop()!)
          .filter((n) => new RegExp(source).test(n)).length,
      pattern.source,
    );
  // Where the medium family has no local font (this machine's CJK fonts have no Medium face) it gets its
  // bundled Latin sheet; the home's medium texts are times and numbers, so its CJK sheet waits.
  const bundled = (await sheets(/^oppo_sans_m_latin-.*\.css$/)) > 0;
  const cjkSheets = () => sheets(/^oppo_sans_m-.*\.css$/);
  if (bundled) expect(await cjkSheets()).toBe(0);

  await app.evaluate(() => {
    const text = document.createElement('div');
    text.id = 'medium-text';
    text.style.cssText =
      "position:fixed;left:16px;top:160px;z-index:10;background:#fff;font:500 32px 'OPPOSans-M'";
    text.textContent = '起床洗漱 18:00';
    document.body.append(text);
  });
  await expect(app.locator('html')).toHaveAttribute('data-fonts', 'ready');
  if (bundled) await expect.poll(cjkSheets).toBe(1);
  await app.evaluate(() => document.fonts.ready.then(() => undefined));

  const cdp = await app.context().newCDPSession(app);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#medium-text' });
  await expect
    .poll(async () =>
      (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts.map((f) => f.familyName),
    )
    .toEqual([expect.stringMatching(/CJK|Noto Sans SC|PingFang|Source Han/)]);
  await app.screenshot({ path: test.info().outputPath('medium-cjk.png') });
});
