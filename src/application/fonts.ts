/**
 * The theme's three font families come from the phone's own CJK fonts (fonts.css, local() only). A
 * family that finds none of its local fonts gets the bundled subsets: its own style sheet, loaded only
 * then, off the critical path.
 */
export interface ThemeFont {
  family: string;
  /** Loads the style sheet of the family's bundled subsets. */
  fallback: () => Promise<unknown>;
}

export const THEME_FONTS: readonly ThemeFont[] = [
  { family: 'OPPOSans-M', fallback: () => import('./fonts/oppo_sans_m.css') },
  { family: 'OPPOSans-B', fallback: () => import('./fonts/oppo_sans_b.css') },
  { family: 'Alibaba-PuHuiTi-Regular', fallback: () => import('./fonts/alibaba_puhuiti_regular.css') },
];

const unquote = (family: string) => family.replace(/^["']|["']$/g, '');

/** What a probe lays out: the digits of the times. */
const PROBE_TEXT = '0123456789:';

/** Whether a face's unicode range, as the browser gives it ("U+0-FF, U+131, U+4??"), holds the code point. */
export function rangeCovers(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const p = part.trim().replace(/^U\+/i, '');
    const [from = '', to = from] = p.includes('?')
      ? [p.replace(/\?/g, '0'), p.replace(/\?/g, 'F')]
      : p.split('-');
    return Number.parseInt(from, 16) <= codePoint && codePoint <= Number.parseInt(to, 16);
  });
}

/**
 * Loads the one face that a text in `family` is drawn with for `char`: of the faces whose ranges hold it,
 * the last one defined (the browser's choice), where `FontFaceSet.load` would fetch every one holding it.
 */
function loadFaceFor(fonts: FontFaceSet, family: string, char: string): Promise<unknown> | undefined {
  const codePoint = char.codePointAt(0) ?? 0;
  let chosen: FontFace | undefined;
  fonts.forEach((face) => {
    if (unquote(face.family) === family && rangeCovers(face.unicodeRange, codePoint)) chosen = face;
  });
  return chosen?.load();
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Loads a family's bundled subsets the first time a text needs one of its faces and no local font has it
 * (the face's load fails). The root element's `data-fonts` is "loading" while such a style sheet and its
 * first files load, "ready" otherwise.
 */
export function watchThemeFonts({
  fonts = globalThis.document?.fonts,
  root = globalThis.document?.documentElement,
  families = THEME_FONTS,
  probe = [],
}: {
  fonts?: FontFaceSet;
  root?: HTMLElement;
  families?: readonly ThemeFont[];
  /** Families the first screen uses: looked up at once rather than when a text first needs them. */
  probe?: readonly string[];
} = {}): void {
  if (!fonts || !root) {
    if (root) root.dataset.fonts = 'ready';
    return;
  }
  const started = new Set<string>();
  let pending = 0;
  const settle = async () => {
    // The new faces load once a style update has used them.
    await frame();
    await frame();
    await fonts.ready;
    if (pending === 0) root.dataset.fonts = 'ready';
  };
  fonts.addEventListener('loadingerror', (e) => {
    for (const face of (e as FontFaceSetLoadEvent).fontfaces) {
      const family = families.find((f) => f.family === unquote(face.family));
      if (!family || started.has(family.family)) continue;
      started.add(family.family);
      pending++;
      root.dataset.fonts = 'loading';
      void family
        .fallback()
        // A family the first screen uses fetches its digits' file at once, before the screen's layout asks.
        .then(() => (probe.includes(family.family) ? loadFaceFor(fonts, family.family, '0') : undefined))
        .catch(() => undefined)
        .then(() => {
          pending--;
          return settle();
        });
    }
  });
  root.dataset.fonts = 'ready';
  for (const family of probe) fonts.load(`16px '${family}'`, PROBE_TEXT).catch(() => undefined);
}
