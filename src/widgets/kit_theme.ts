// Colours, fonts and image paths of the kit, taken from the app theme.
import { ColorUtils } from '../utils/color_utils';
import { ImageUtils } from '../utils/image_utils';
import { FontFamilies, ThemeUtils } from '../utils/theme_utils';

/** CSS colour from a 24-bit RGB value and an opacity. */
export function rgbCss(rgb: number, alpha = 1): string {
  return ColorUtils.hexCss(rgb, alpha);
}

/** CSS colour from a 32-bit ARGB value (0xFF999999). */
export function argbCss(argb: number): string {
  return ColorUtils.css(argb);
}

export const kitColors = {
  get primary(): string {
    return ThemeUtils.primaryColor.css;
  },
  get report(): string {
    return ThemeUtils.reportThemeColor.css;
  },
};

export const kitFonts = {
  oppoM: FontFamilies.oppoSansM,
  oppoB: FontFamilies.oppoSansB,
  puHuiTi: FontFamilies.puHuiTi,
};

/** Path of an application picture from its short name ("home/back"). */
export function kitImagePath(name: string): string {
  return ImageUtils.getImagePath(name);
}
