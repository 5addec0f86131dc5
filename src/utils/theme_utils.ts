/*
 * Supplies the app's fonts, colours and text styles as lazily built shared values. Every static
 * getter goes through one module-level cache under its own key, so repeated reads return the same
 * object. Coloured styles are built from a cached base style, and the two navigation styles add a
 * font size on top. The theme for the root view is put together from the same colours and font
 * stacks.
 */
import type { CSSProperties } from 'react';
import { ColorUtils, type MaterialColor } from './color_utils';
import './theme_utils.css';

/**
 * Read-only because the style objects are shared by all readers: a change made through one
 * reference would show everywhere. Spread a style into a new object to vary it.
 */
export type TextStyle = Readonly<CSSProperties>;

/** Font stacks: the app's families first, the bundled CJK font behind them. */
export const FontFamilies = {
  oppoSansM: "'OPPOSans-M', 'Noto Sans SC', sans-serif",
  oppoSansB: "'OPPOSans-B', 'Noto Sans SC', sans-serif",
  puHuiTi: "'Alibaba-PuHuiTi-Regular', 'Noto Sans SC', sans-serif",
} as const;

/** Classes that set the font stacks above from a style sheet (theme_utils.css). */
export const FontClasses = {
  oppoSansM: 'theme-oppo-sans-m',
} as const;

/**
 * Values have mixed types, hence `unknown`; an entry is never removed or replaced.
 */
const cache = new Map<string, unknown>();
/**
 * The cast trusts the key: two getters using one key would both get the value of whichever ran
 * first, whatever its type. A new getter therefore needs a key that is not yet taken.
 */
function once<T>(key: string, make: () => T): T {
  // Testing for the key, not for the value, means that `make` is not run again even if it returned
  // undefined. If `make` throws, nothing is stored and the next read tries again.
  if (!cache.has(key)) cache.set(key, make());
  return cache.get(key) as T;
}

/**
 * Copies the base before adding the colour, so the cached base style stays colourless for the
 * other styles built on it.
 */
const colored = (base: TextStyle, rgb: number): TextStyle => ({ ...base, color: ColorUtils.hexCss(rgb) });

/** Application theme data for the root view. */
export interface AppTheme {
  primarySwatch: MaterialColor;
  accentColor: MaterialColor;
  fontFamily: string;
  /** Page transitions and scrolling follow iOS on both platforms. */
  platform: 'ios';
}

/** Shared colours and text styles; each is made on first use and then kept. */
export class ThemeUtils {
  static get primaryColor(): MaterialColor {
    return once('primaryColor', () => ColorUtils.materialColor(0x9ed891));
  }
  static get reportThemeColor(): MaterialColor {
    return once('reportThemeColor', () => ColorUtils.materialColor(0x7bcd8b));
  }
  static get baseOPPOSansMStyle(): TextStyle {
    return once('M', () => ({ fontFamily: FontFamilies.oppoSansM }));
  }
  static get baseOPPOSansBStyle(): TextStyle {
    return once('B', () => ({ fontFamily: FontFamilies.oppoSansB }));
  }
  static get baseAlibabaPuHuiTiRegularStyle(): TextStyle {
    return once('P', () => ({ fontFamily: FontFamilies.puHuiTi }));
  }
  static get baseOPPOSansMedium999999Style(): TextStyle {
    // The first read nests: `make` reads the base getter, which stores 'M', and then the coloured
    // copy is stored as 'M999999'. The letter in the key keeps it apart from 'B999999', the same
    // colour in the other font.
    return once('M999999', () => colored(ThemeUtils.baseOPPOSansMStyle, 0x999999));
  }
  static get baseOPPOSansMedium333333Style(): TextStyle {
    return once('M333333', () => colored(ThemeUtils.baseOPPOSansMStyle, 0x333333));
  }
  static get baseOPPOSansMediumCCCCCCStyle(): TextStyle {
    return once('MCCCCCC', () => colored(ThemeUtils.baseOPPOSansMStyle, 0xcccccc));
  }
  static get baseOPPOSansMediumFFFFFFStyle(): TextStyle {
    return once('MFFFFFF', () => colored(ThemeUtils.baseOPPOSansMStyle, 0xffffff));
  }
  static get baseOPPOSansBold999999Style(): TextStyle {
    return once('B999999', () => colored(ThemeUtils.baseOPPOSansBStyle, 0x999999));
  }
  static get baseOPPOSansBold666666Style(): TextStyle {
    return once('B666666', () => colored(ThemeUtils.baseOPPOSansBStyle, 0x666666));
  }
  static get baseOPPOSansBold333333Style(): TextStyle {
    return once('B333333', () => colored(ThemeUtils.baseOPPOSansBStyle, 0x333333));
  }
  static get baseOPPOSansBoldFFFFFFStyle(): TextStyle {
    return once('BFFFFFF', () => colored(ThemeUtils.baseOPPOSansBStyle, 0xffffff));
  }
  static get navBabySelectedTextStyle(): TextStyle {
    // The size is added inside `make`, so it becomes part of the one cached object.
    return once('navSel', () => ({
      ...colored(ThemeUtils.baseAlibabaPuHuiTiRegularStyle, 0x333333),
      fontSize: 25,
    }));
  }
  static get navBabyUnSelectedTextStyle(): TextStyle {
    return once('navUnsel', () => ({
      ...colored(ThemeUtils.baseAlibabaPuHuiTiRegularStyle, 0x999999),
      fontSize: 17,
    }));
  }

  /** The application theme that the root view applies. */
  _prepareTheme(): AppTheme {
    // The returned object is new on each call, but both swatches are the same cached colour
    // object.
    return {
      primarySwatch: ThemeUtils.primaryColor,
      accentColor: ThemeUtils.primaryColor,
      fontFamily: FontFamilies.puHuiTi,
      platform: 'ios',
    };
  }
}
