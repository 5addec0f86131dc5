/*
 * Takes the picture memory through a full round: addresses collected from a drawn tree are written
 * to the settings, then read back and requested. The loader is replaced by a spy, so the requested
 * addresses are read from its calls. The cases share one stored key, which is removed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../platform/settings';
import * as pictures from '../widgets/load_image';
import { preloadFirstPictures, rememberFirstPictures } from './first_pictures';

const root = (srcs: string[]) => {
  const div = document.createElement('div');
  for (const src of srcs) {
    const img = document.createElement('img');
    img.setAttribute('src', src);
    div.append(img);
  }
  return div;
};

describe('the first screen pictures', () => {
  afterEach(() => {
    void settings.remove('firstPictures');
  });

  it('keeps the application pictures a screen drew, once each, and asks for them at the next start', () => {
    const asked = vi.spyOn(pictures, 'preloadPicture').mockResolvedValue(true);
    rememberFirstPictures(
      root([
        'assets/images/home/card_bg1.png',
        'http://127.0.0.1/files/image/demo-photo-12.png',
        'assets/images/home/card_bg1.png',
        'assets/images/home/timeline_dot.png',
      ]),
    );
    preloadFirstPictures();
    // Only the first argument is compared, because each request also carries a priority. The http
    // address fails the pattern and the repeated card_bg1 is held once.
    expect(asked.mock.calls.map((c) => c[0])).toEqual([
      'assets/images/home/card_bg1.png',
      'assets/images/home/timeline_dot.png',
    ]);
  });

  // The first row fails in JSON.parse, the second parses but is no array, and the third is an
  // array whose entries each fail the path pattern.
  it.each([
    ['a list that is not JSON', 'assets/images/x.png'],
    ['a list of another shape', '{"a":"assets/images/x.png"}'],
    [
      'addresses that are no application picture',
      '["https://elsewhere.example/x.png","assets/images/../../x.png","//h/assets/images/x.png","assets/images/x.svg"]',
    ],
  ])('asks for nothing from %s', async (_label, kept) => {
    const asked = vi.spyOn(pictures, 'preloadPicture').mockResolvedValue(true);
    await settings.setString('firstPictures', kept);
    preloadFirstPictures();
    expect(asked).not.toHaveBeenCalled();
  });
});
