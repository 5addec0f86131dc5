// Colours, fonts and image paths used by the kit. Kept in one place so the kit follows the app theme.

/** CSS colour from a 24-bit RGB value and an opacity (0..1, clamped; alpha truncated to 1/255 steps). */
export function rgbCss(rgb: number, alpha = 1): string {
  const a = Math.trunc(Math.min(1, Math.max(0, alpha)) * 255);
  return argbCss(((a << 24) | (rgb & 0xffffff)) >>> 0);
}

/** CSS colour from a 32-bit ARGB value (0xFF999999). */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export const kitColors = {
  primary: rgbCss(0x9ed891),
  report: rgbCss(0x7bcd8b),
};

export const kitFonts = {
  oppoM: "'OPPOSans-M', 'Noto Sans SC', sans-serif",
  oppoB: "'OPPOSans-B', 'Noto Sans SC', sans-serif",
  puHuiTi: "'Alibaba-PuHuiTi-Regular', 'Noto Sans SC', sans-serif",
};

/** Path of an application picture from its short name ("home/back"). */
export function kitImagePath(name: string): string {
  return `assets/images/${name}.png`;
}
