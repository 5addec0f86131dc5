/*
 * Guards the picture table from two sides. The first test hashes the PNG files already on disk, so
 * a changed drawing counts there after make_images.ts has run again, and a listed name without a
 * file fails the read. The second calls look() and matches the SVG text, with no PNG involved.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IMAGE_NAMES, look } from './make_images';

/** Names that stand for one picture: a base name and the code that shows the same thing. */
const SAME_PICTURE: string[][] = [
  ['information/avatar', 'information/avatar0'],
  ['home/sex', 'home/sex0'],
];

describe('application pictures', () => {
  it('two names that mean different things never share one picture', () => {
    const byHash = new Map<string, string[]>();
    for (const name of IMAGE_NAMES) {
      const hash = createHash('sha256')
        .update(readFileSync(join('public', 'assets', 'images', `${name}.png`)))
        .digest('hex');
      byHash.set(hash, [...(byHash.get(hash) ?? []), name]);
    }
    // The whole set must fit inside one group: both avatar names pass, but a third name with the
    // same bytes makes the set fail.
    const allowed = (names: string[]) => SAME_PICTURE.some((group) => names.every((n) => group.includes(n)));
    const shared = [...byHash.values()].filter((names) => names.length > 1 && !allowed(names));
    expect(shared).toEqual([]);
  });

  it('a name without its own line still gets a picture that follows its words', () => {
    const cases: Array<[name: string, expected: RegExp]> = [
      ['home/icon_guanbi_99', /M18 6l-12 12/], // close: the x of the icon set
      ['mine/new_banner_bg', /linearGradient/],
      ['home/something_unknown', /<circle/],
    ];
    for (const [name, expected] of cases) {
      const d = look(name);
      expect(d.w, name).toBeGreaterThan(0);
      expect(d.body, name).toMatch(expected);
    }
  });
});
