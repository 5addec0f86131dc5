/*
 * Pins down the arithmetic of ARGB colours, their CSS form, the one-colour swatch and the naming
 * of image assets.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils';
import { ImageFormat, ImageUtils } from './image_utils';
import { ThemeUtils } from './theme_utils';

describe('ColorUtils.hexColor', () => {
  // Opacity is clamped, multiplied by 255 and truncated: 0.5 gives 127.5, so 0x7f, and 0.3 gives
  // 76.5, so 0x4c. The last two rows carry bits above the low 24, which must not leak into alpha.
  it.each([
    [0x333333, 1.0, 0xff333333],
    [0x333333, 1.5, 0xff333333],
    [0x333333, -1, 0x00333333],
    [0x9ed891, 0.5, 0x7f9ed891],
    [0x9ed891, 0.4, 0x669ed891],
    [0x9ed891, 0.3, 0x4c9ed891],
    [0xab333333, 1.0, 0xff333333],
    [0x1ff333333, 0.5, 0x7f333333],
  ])('hexColor(%s, %s)', (rgb, alpha, argb) => {
    expect(ColorUtils.hexColor(rgb, alpha)).toBe(argb);
  });

  it('defaults to full opacity and writes CSS', () => {
    expect(ColorUtils.hexColor(0x9e9e9e)).toBe(0xff9e9e9e);
    expect(ColorUtils.hexCss(0x9ed891)).toBe('rgb(158, 216, 145)');
    // Alpha was already truncated to 127, and 127 / 255 rounds to 0.498, not 0.5.
    expect(ColorUtils.hexCss(0x000000, 0.5)).toBe('rgba(0, 0, 0, 0.498)');
  });

  it('materialColor uses one opaque colour for every shade', () => {
    const c = ThemeUtils.primaryColor;
    expect(c.value).toBe(0xff9ed891);
    expect(new Set(Object.values(c.shades))).toEqual(new Set([0xff9ed891]));
    // Identity, not equality: repeated reads must give the same swatch object.
    expect(ThemeUtils.primaryColor).toBe(c);
    expect(ThemeUtils.navBabySelectedTextStyle).toMatchObject({ color: 'rgb(51, 51, 51)', fontSize: 25 });
  });
});

describe('ImageUtils.getImagePath', () => {
  it('builds the asset path from the short name', () => {
    expect(ImageUtils.getImagePath('home/app_logo')).toBe('assets/images/home/app_logo.png');
    expect(ImageUtils.getImagePath('launch/launch1', ImageFormat.webp)).toBe(
      'assets/images/launch/launch1.webp',
    );
    expect(ImageUtils.getImagePath('x', ImageFormat.jpg)).toBe('assets/images/x.jpg');
  });
});
