/**
 * The theme's three font families come from the phone's own CJK fonts (fonts.css, local() only). A
 * family whose local fonts are all missing gets the bundled subsets: its own style sheet, loaded here
 * off the critical path. When every family is settled the root element carries `data-fonts="ready"`.
 */
export interface ThemeFont {
  family: string;
  weight: number;
  /** Loads the style sheet of the family's bundled subsets. */
  fallback: () => Promise<unknown>;
}

export const THEME_FONTS: readonly ThemeFont[] = [
  { family: 'OPPOSans-M', weight: 500, fallback: () => import('./fonts/oppo_sans_m.css') },
  { family: 'OPPOSans-B', weight: 700, fallback: () => import('./fonts/oppo_sans_b.css') },
  {
    family: 'Alibaba-PuHuiTi-Regular',
    weight: 400,
    fallback: () => import('./fonts/alibaba_puhuiti_regular.css'),
  },
];

/** A text of the first screens, so that the probe loads the face a CJK text uses. */
const PROBE = '今天宝贝';

const unquote = (family: string) => family.replace(/^["']|["']$/g, '');

/** Whether a face of `family` loaded (a local font was found). */
async function localFound(fonts: FontFaceSet, family: string, weight: number): Promise<boolean> {
  try {
    await fonts.load(`${weight} 16px '${family}'`, PROBE);
  } catch {
    // a failed face is reported through its status below
  }
  for (const face of fonts) if (unquote(face.family) === family && face.status === 'loaded') return true;
  return false;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function loadThemeFonts(
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
  families: readonly ThemeFont[] = THEME_FONTS,
): Promise<void> {
  if (fonts) {
    const missing = await Promise.all(
      families.map(async (f) => ((await localFound(fonts, f.family, f.weight)) ? null : f)),
    );
    const fallbacks = missing.filter((f) => f !== null);
    await Promise.all(fallbacks.map((f) => f.fallback().catch(() => undefined)));
    if (fallbacks.length > 0) {
      // The new faces load once a style update has used them.
      await frame();
      await frame();
      await fonts.ready;
    }
  }
  if (root) root.dataset.fonts = 'ready';
}
