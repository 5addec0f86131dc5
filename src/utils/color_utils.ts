/** A colour swatch whose main value and ten shades are one colour (ARGB numbers). */
export interface MaterialColor {
  /** Opaque ARGB value. */
  readonly value: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
  /** CSS form of `value`. */
  readonly css: string;
}

export class ColorUtils {
  /**
   * ARGB colour from a 24-bit RGB value and an opacity: alpha is clamped to 0..1, times 255,
   * truncated; bits of `rgb` above the low 24 are dropped.
   */
  static hexColor(rgb: number, alpha = 1.0): number {
    const clamped = Number.isNaN(alpha) ? 0 : Math.min(1, Math.max(0, alpha));
    const a = Math.trunc(clamped * 255);
    return a * 0x1000000 + (rgb & 0xffffff);
  }

  /** CSS colour of an ARGB value such as 0xFF9E9E9E. */
  static css(argb: number): string {
    const a = Math.floor(argb / 0x1000000) & 0xff;
    const r = (argb >> 16) & 0xff;
    const g = (argb >> 8) & 0xff;
    const b = argb & 0xff;
    if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
    return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
  }

  /** CSS colour from a 24-bit RGB value and an opacity, as `hexColor`. */
  static hexCss(rgb: number, alpha = 1.0): string {
    return ColorUtils.css(ColorUtils.hexColor(rgb, alpha));
  }

  /** A swatch of one opaque colour in every shade. */
  static materialColor(rgb: number): MaterialColor {
    const value = ColorUtils.hexColor(rgb);
    return {
      value,
      shades: {
        50: value,
        100: value,
        200: value,
        300: value,
        400: value,
        500: value,
        600: value,
        700: value,
        800: value,
        900: value,
      },
      css: ColorUtils.css(value),
    };
  }
}
