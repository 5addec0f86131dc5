import { CJK_RANGE } from './fonts/cjk_range';

/**
 * The theme's three font families come from the phone's own CJK fonts (fonts.css, local() only). A
 * family that finds none of its local fonts gets the bundled subsets, off the critical path, in two style
 * sheets of its own: the Latin ones (digits, letters, common punctuation) at once, the CJK ones only when
 * a text in that family needs one of their characters.
 */
export interface ThemeFont {
  family: string;
  /** The weight of the family's faces. */
  weight: number;
  /** Loads the style sheet of the family's bundled Latin, Cyrillic and Vietnamese subsets. */
  latin: () => Promise<unknown>;
  /** Loads the style sheet of the family's bundled CJK subsets. */
  cjk: () => Promise<unknown>;
}

export const THEME_FONTS: readonly ThemeFont[] = [
  {
    family: 'OPPOSans-M',
    weight: 500,
    latin: () => import('./fonts/oppo_sans_m_latin.css'),
    cjk: () => import('./fonts/oppo_sans_m.css'),
  },
  {
    family: 'OPPOSans-B',
    weight: 700,
    latin: () => import('./fonts/oppo_sans_b_latin.css'),
    cjk: () => import('./fonts/oppo_sans_b.css'),
  },
  {
    family: 'Alibaba-PuHuiTi-Regular',
    weight: 400,
    latin: () => import('./fonts/alibaba_puhuiti_regular_latin.css'),
    cjk: () => import('./fonts/alibaba_puhuiti_regular.css'),
  },
];

/**
 * A face of `family` over the characters of the CJK subsets whose source never loads: the browser tries
 * it only when a text in that family needs one of those characters, and its failure says that the CJK
 * style sheet is needed.
 */
function cjkProbeFace(family: ThemeFont): FontFace {
  return new FontFace(family.family, 'url(data:font/woff2;base64,)', {
    weight: String(family.weight),
    style: 'normal',
    display: 'swap',
    unicodeRange: CJK_RANGE,
  });
}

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
 * (the face's load fails): the Latin style sheet at once, the CJK one when the family's CJK probe face
 * fails in turn. The root element's `data-fonts` is "loading" while such a style sheet and its first
 * files load, "ready" otherwise.
 */
export function watchThemeFonts({
  fonts = globalThis.document?.fonts,
  root = globalThis.document?.documentElement,
  families = THEME_FONTS,
  probe = [],
  probeFace = cjkProbeFace,
}: {
  fonts?: FontFaceSet;
  root?: HTMLElement;
  families?: readonly ThemeFont[];
  /** Families the first screen uses: looked up at once rather than when a text first needs them. */
  probe?: readonly string[];
  /** Makes a family's CJK probe face. */
  probeFace?: (family: ThemeFont) => FontFace;
} = {}): void {
  if (!fonts || !root) {
    if (root) root.dataset.fonts = 'ready';
    return;
  }
  const started = new Set<ThemeFont>();
  const probes = new Map<FontFace, ThemeFont>();
  const cjkStarted = new Set<ThemeFont>();
  let pending = 0;
  const settle = async () => {
    // The new faces load once a style update has used them.
    await frame();
    await frame();
    await fonts.ready;
    if (pending === 0) root.dataset.fonts = 'ready';
  };
  const loadSheet = (sheet: () => Promise<unknown>, then: () => unknown = () => undefined) => {
    pending++;
    root.dataset.fonts = 'loading';
    void sheet()
      .then(then)
      .catch(() => undefined)
      .then(() => {
        pending--;
        return settle();
      });
  };
  fonts.addEventListener('loadingerror', (e) => {
    for (const face of (e as FontFaceSetLoadEvent).fontfaces) {
      const probed = probes.get(face);
      if (probed) {
        if (cjkStarted.has(probed)) continue;
        cjkStarted.add(probed);
        loadSheet(probed.cjk);
        continue;
      }
      const family = families.find((f) => f.family === unquote(face.family));
      if (!family || started.has(family)) continue;
      started.add(family);
      // The probe first: a Chinese text already waiting for the family then asks for the CJK sheet at once.
      try {
        const p = probeFace(family);
        probes.set(p, family);
        fonts.add(p);
      } catch {
        // Without a probe face the CJK subsets load with the Latin ones.
        cjkStarted.add(family);
        loadSheet(family.cjk);
      }
      // A family the first screen uses fetches its digits' file at once, before the screen's layout asks.
      loadSheet(family.latin, () =>
        probe.includes(family.family) ? loadFaceFor(fonts, family.family, '0') : undefined,
      );
    }
  });
  root.dataset.fonts = 'ready';
  for (const family of probe) fonts.load(`16px '${family}'`, PROBE_TEXT).catch(() => undefined);
}
