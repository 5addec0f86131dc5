import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { rangeCovers, type ThemeFont, watchThemeFonts } from './fonts';
import { CJK_RANGE } from './fonts/cjk_range';

/** A font set that reports failed faces the way the browser does, through a "loadingerror" event. */
function fontSet(faces: FontFace[] = []) {
  const target = new EventTarget();
  const added: FontFace[] = [];
  const set = Object.assign(target, {
    ready: Promise.resolve(),
    add: (f: FontFace) => added.push(f),
    load: () => Promise.resolve([]),
    forEach: (each: (f: FontFace) => void) => [...faces, ...added].forEach(each),
  });
  const fail = (...faces: (string | FontFace)[]) => {
    const event = new Event('loadingerror');
    Object.assign(event, { fontfaces: faces.map((f) => (typeof f === 'string' ? { family: `"${f}"` } : f)) });
    target.dispatchEvent(event);
  };
  return { set: set as unknown as FontFaceSet, fail, added };
}

/** Families whose sheets load when the test says so. */
function families(...names: string[]) {
  const done: Record<string, () => void> = {};
  const sheet = (key: string) => vi.fn(() => new Promise<void>((resolve) => (done[key] = resolve)));
  const list: ThemeFont[] = names.map((family) => ({
    family,
    weight: 500,
    latin: sheet(`${family} latin`),
    cjk: sheet(`${family} cjk`),
  }));
  const calls = (part: 'latin' | 'cjk') => list.map((f) => vi.mocked(f[part]).mock.calls.length);
  return { list, done, calls };
}

const probeFace = (f: ThemeFont) => ({ family: f.family, probe: true }) as unknown as FontFace;

describe('watchThemeFonts', () => {
  it("loads a family's Latin sheet once when its local font is missing, its CJK sheet once when its probe face fails", async () => {
    const { list, done, calls } = families('A', 'B');
    const { set, fail, added } = fontSet();
    const root = document.createElement('html');
    watchThemeFonts({ fonts: set, root, families: list, probeFace });
    expect(root.dataset.fonts).toBe('ready');

    fail('B', 'Other');
    fail('B');
    expect(root.dataset.fonts).toBe('loading');
    expect([calls('latin'), calls('cjk')]).toEqual([
      [0, 1],
      [0, 0],
    ]);
    // The probe face covers B's CJK characters only; a failed local face of B is not one.
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ family: 'B', probe: true });
    done['B latin']!();
    await vi.waitFor(() => expect(root.dataset.fonts).toBe('ready'));

    fail(added[0]!, 'B');
    fail(added[0]!);
    expect(root.dataset.fonts).toBe('loading');
    expect(calls('cjk')).toEqual([0, 1]);
    expect(added).toHaveLength(1);
    done['B cjk']!();
    await vi.waitFor(() => expect(root.dataset.fonts).toBe('ready'));
  });

  it("fetches the digits' face of a family the first screen uses once its Latin sheet is there, and no other", async () => {
    const { list, done } = families('A');
    const face = (family: string, unicodeRange: string) =>
      ({ family, unicodeRange, load: vi.fn(() => Promise.resolve()) }) as unknown as FontFace;
    const local = face('A', 'U+0-10FFFF');
    const [digits, later] = [face('A', 'U+0-FF'), face('A', 'U+4E00-9FFF')];
    const { set, fail } = fontSet([local, digits, later]);
    const cjkProbe = Object.assign(face('A', 'U+4E00-9FFF'), { probe: true });
    watchThemeFonts({
      fonts: set,
      root: document.createElement('html'),
      families: list,
      probe: ['A'],
      probeFace: () => cjkProbe,
    });
    fail('A');
    done['A latin']!();
    await vi.waitFor(() => expect(vi.mocked(digits.load)).toHaveBeenCalledTimes(1));
    expect([local, later, cjkProbe].map((f) => vi.mocked(f.load).mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('loads both sheets at once where no probe face can be made', async () => {
    const { list, calls } = families('A');
    const { set, fail } = fontSet();
    watchThemeFonts({
      fonts: set,
      root: document.createElement('html'),
      families: list,
      probeFace: () => {
        throw new Error('no FontFace');
      },
    });
    fail('A');
    expect([calls('latin'), calls('cjk')]).toEqual([[1], [1]]);
  });

  it('is ready even when a bundled sheet fails to load', async () => {
    const { set, fail, added } = fontSet();
    const root = document.createElement('html');
    const offline = () => Promise.reject(new Error('offline'));
    watchThemeFonts({
      fonts: set,
      root,
      families: [{ family: 'A', weight: 400, latin: offline, cjk: offline }],
      probeFace,
    });
    fail('A');
    fail(added[0]!);
    expect(root.dataset.fonts).toBe('loading');
    await vi.waitFor(() => expect(root.dataset.fonts).toBe('ready'));
  });
});

/** The code points of every unicode-range in a text. */
function codePoints(text: string): Set<number> {
  const out = new Set<number>();
  for (const [, range] of text.matchAll(/unicode-range:\s*([^;]+);/g))
    for (const part of range!.split(',')) {
      const [from, to = from] = part.trim().slice(2).split('-');
      for (let c = Number.parseInt(from!, 16); c <= Number.parseInt(to!, 16); c++) out.add(c);
    }
  return out;
}

describe('the bundled sheets', () => {
  it.each(['oppo_sans_m', 'oppo_sans_b', 'alibaba_puhuiti_regular'])(
    "%s: the CJK probe range holds every character that only the CJK sheet has, and none of the Latin sheet's",
    (file) => {
      const sheet = (name: string) => readFileSync(`src/application/fonts/${name}.css`, 'utf8');
      const latin = codePoints(sheet(`${file}_latin`));
      const cjk = codePoints(sheet(file));
      const probe = codePoints(`unicode-range: ${CJK_RANGE};`);
      expect([...cjk].filter((c) => !latin.has(c) && !probe.has(c))).toEqual([]);
      expect([...latin].filter((c) => probe.has(c))).toEqual([]);
      expect([latin.has(0x30), cjk.has(0x4e00)]).toEqual([true, true]);
    },
  );
});

describe('rangeCovers', () => {
  it.each([
    ['U+0-FF, U+131, U+152-153', 0x30, true],
    ['U+0-FF, U+131, U+152-153', 0x131, true],
    ['U+0-FF, U+131, U+152-153', 0x132, false],
    ['U+4??', 0x4ff, true],
    ['U+4??', 0x500, false],
    ['U+20-22, U+2C-3B, U+3F', 0x3a, true],
    ['U+4E00-9FFF', 0x30, false],
  ])('%s holds %i: %s', (range, codePoint, holds) => {
    expect(rangeCovers(range, codePoint)).toBe(holds);
  });
});
