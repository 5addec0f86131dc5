/*
 * Drives the font watcher with a hand-made font set and follows the root element's data-fonts mark
 * from ready to loading and back. The mark returns to ready only after two animation frames and
 * the set's ready promise, so the tests poll for it. The range parser is checked on its own with
 * plain numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { rangeCovers, type ThemeFont, watchThemeFonts } from './fonts';

/** A font set that reports failed faces the way the browser does, through a "loadingerror" event. */
function fontSet() {
  const target = new EventTarget();
  const set = Object.assign(target, { ready: Promise.resolve() });
  const fail = (...families: string[]) => {
    const event = new Event('loadingerror');
    // The names are wrapped in quotes because the watcher strips them before it compares families.
    Object.assign(event, { fontfaces: families.map((f) => ({ family: `"${f}"` })) });
    target.dispatchEvent(event);
  };
  return { set: set as unknown as FontFaceSet, fail };
}

describe('watchThemeFonts', () => {
  it('loads the bundled sheet of a family once, when its local font is missing, and is ready after it', async () => {
    // Holds each sheet's resolver, so a load stays pending until the test calls it.
    const sheets: Record<string, () => void> = {};
    const families: ThemeFont[] = ['A', 'B'].map((family) => ({
      family,
      fallback: vi.fn(() => new Promise<void>((resolve) => (sheets[family] = resolve))),
    }));
    const { set, fail } = fontSet();
    const root = document.createElement('html');
    watchThemeFonts({ fonts: set, root, families });
    expect(root.dataset.fonts).toBe('ready');
    fail('B', 'Other');
    // The second failure of B starts no second load, as its name is already in the started set;
    // Other matches no listed family.
    fail('B');
    expect(root.dataset.fonts).toBe('loading');
    expect(families.map((f) => vi.mocked(f.fallback).mock.calls.length)).toEqual([0, 1]);
    sheets.B!();
    await vi.waitFor(() => expect(root.dataset.fonts).toBe('ready'));
  });

  it('is ready even when a bundled sheet fails to load', async () => {
    const { set, fail } = fontSet();
    const root = document.createElement('html');
    watchThemeFonts({
      fonts: set,
      root,
      families: [{ family: 'A', fallback: () => Promise.reject(new Error('offline')) }],
    });
    fail('A');
    expect(root.dataset.fonts).toBe('loading');
    await vi.waitFor(() => expect(root.dataset.fonts).toBe('ready'));
  });
});

describe('rangeCovers', () => {
  // Each question mark becomes 0 for the start and F for the end, so U+4?? spans 400 to 4FF.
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
