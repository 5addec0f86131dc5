import { expect, test } from './fixtures';

test.use({ signedIn: true });

const THEME = ['OPPOSans-M', 'OPPOSans-B', 'Alibaba-PuHuiTi-Regular'];

test("the home screen's Chinese texts are set in the theme's families and drawn by a CJK font", async ({
  app,
  dev,
}) => {
  await app.goto(dev.url);
  await expect(app.getByTestId('home-timeline').getByTestId('moment-card').first()).toBeVisible();
  await expect(app.locator('html')).toHaveAttribute('data-fonts', 'ready');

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
