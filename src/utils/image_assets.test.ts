/*
 * Keeps the pictures that the code asks for in step with the files under public. One test scans
 * the text of the non-test sources for picture names, the other walks the generator's own list,
 * and both turn names into paths through ImageUtils. The paths are relative, so the run has to
 * start in the project root.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IMAGE_NAMES } from '../../scripts/make_images';
import { ImageUtils } from './image_utils';

const FOLDERS = 'home|launch|common|information|login|message|mine|parenting|teaching|testing';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

/** Every picture short name written as a literal in the app's code. */
function namesInCode(): Map<string, string> {
  // Excluding `$` skips template strings with a placeholder, whose name is known only at run time.
  // The last pattern finds bare literals such as 'home/icon_fx_25' by their folder, so a folder
  // absent from FOLDERS goes unnoticed there.
  const patterns = [
    /(?:getImagePath|getAssetsImage|kitImagePath)\(\s*['"`]([^'"`$]+)['"`]/g,
    /<LoadAssetsImage[^>]*?\bname=\{?['"`]([^'"`$]+)['"`]/g,
    /['"`]assets\/images\/([^'"`$]+)\.png['"`]/g,
    new RegExp(`['"\`]((?:${FOLDERS})/[A-Za-z0-9_]+)['"\`]`, 'g'),
  ];
  const found = new Map<string, string>();
  for (const file of sources('src')) {
    const text = readFileSync(file, 'utf8');
    for (const re of patterns) for (const m of text.matchAll(re)) found.set(m[1], file);
  }
  return found;
}

describe('application pictures', () => {
  it('every short name used in the code has its PNG', () => {
    const found = namesInCode();
    // Guards against an empty scan, which would leave nothing missing and pass.
    expect(found.size).toBeGreaterThan(5);
    const missing = [...found].filter(([name]) => !existsSync(join('public', ImageUtils.getImagePath(name))));
    expect(missing).toEqual([]);
  });

  it('every name the generator knows has a real PNG file', () => {
    for (const name of IMAGE_NAMES) {
      const file = join('public', ImageUtils.getImagePath(name));
      const head = readFileSync(file).subarray(0, 8);
      // These eight bytes are the PNG signature, so an empty file or another format under a .png
      // name fails.
      expect(head.toString('hex'), name).toBe('89504e470d0a1a0a');
    }
  });
});
