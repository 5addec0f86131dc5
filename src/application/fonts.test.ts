import { describe, expect, it, vi } from 'vitest';
import { loadThemeFonts, type ThemeFont } from './fonts';

/** A font set whose faces load when their family is in `local`; a missing one errors. */
function fontSet(local: string[], families: string[]) {
  const faces = families.map((family) => ({
    family: `"${family}"`,
    status: 'unloaded' as FontFaceLoadStatus,
  }));
  const set = {
    [Symbol.iterator]: () => faces[Symbol.iterator](),
    load: vi.fn(async (font: string) => {
      const face = faces.find((f) => font.includes(`'${f.family.slice(1, -1)}'`))!;
      face.status = local.includes(face.family.slice(1, -1)) ? 'loaded' : 'error';
      if (face.status === 'error') throw new Error('no local font');
      return [];
    }),
    ready: Promise.resolve(),
  };
  return set as unknown as FontFaceSet;
}

describe('loadThemeFonts', () => {
  it('loads the bundled sheet of each family without a local font, and only those', async () => {
    const families: ThemeFont[] = ['A', 'B', 'C'].map((family, i) => ({
      family,
      weight: 400 + i * 100,
      fallback: vi.fn(async () => undefined),
    }));
    const root = document.createElement('html');
    await loadThemeFonts(fontSet(['A', 'C'], ['A', 'B', 'C']), root, families);
    expect(families.map((f) => vi.mocked(f.fallback).mock.calls.length)).toEqual([0, 1, 0]);
    expect(root.dataset.fonts).toBe('ready');
  });

  it('is ready even when a bundled sheet fails to load', async () => {
    const families: ThemeFont[] = [
      { family: 'A', weight: 500, fallback: () => Promise.reject(new Error('x')) },
    ];
    const root = document.createElement('html');
    await loadThemeFonts(fontSet([], ['A']), root, families);
    expect(root.dataset.fonts).toBe('ready');
  });
});
