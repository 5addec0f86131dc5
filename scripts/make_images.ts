// Draws the application pictures (public/assets/images/<name>.png) from the Tabler icon set
// (@tabler/icons, MIT; its licence is copied beside the pictures) rendered with resvg, tinted with the
// theme's colours. Headings drawn as pictures use the bundled Noto Sans SC font. The output is the same
// bytes on every run: no system fonts, no dates, a fixed order.
// Run: npx tsx scripts/make_images.ts
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** Every picture short name the app uses. */
export const IMAGE_NAMES: readonly string[] = [
  'common/img_empty1_240',
  'common/img_empty2_240',
  'common/img_empty3_240',
  'common/img_empty4_240',
  'common/img_empty5_240',
  'common/img_empty6_240',
  'common/img_jiazai',
  'home/add_baby',
  'home/add_timeline',
  'home/app_logo',
  'home/back',
  'home/blood_type',
  'home/calendar',
  'home/camera_change',
  'home/camera_close',
  'home/card_bg1',
  'home/card_bg2',
  'home/card_bg3',
  'home/edit_timeline',
  'home/eva_report_element',
  'home/growth_record_title',
  'home/growth_report_close',
  'home/growth_report_share',
  'home/icon_add_friends',
  'home/icon_album',
  'home/icon_baby_condi',
  'home/icon_baby_wx',
  'home/icon_baby_xz',
  'home/icon_bcyxc_25',
  'home/icon_biaoqian_hui',
  'home/icon_big_event',
  'home/icon_bofang_50',
  'home/icon_bq_huise',
  'home/icon_ck_20',
  'home/icon_crzt_25',
  'home/icon_dingwei_hui',
  'home/icon_dingwei_xz',
  'home/icon_dsj_20',
  'home/icon_fangda_24',
  'home/icon_fx_25',
  'home/icon_grouth',
  'home/icon_guanbi_16',
  'home/icon_guanbi_17',
  'home/icon_gx_wx',
  'home/icon_gx_yx',
  'home/icon_jlsj_20',
  'home/icon_laoshi_16',
  'home/icon_laoshi_24',
  'home/icon_list_wx',
  'home/icon_list_xz',
  'home/icon_mine_selected',
  'home/icon_mine_unselected',
  'home/icon_nibbo_selected',
  'home/icon_nibbo_unselected',
  'home/icon_qj_18',
  'home/icon_quxiao_25',
  'home/icon_relatives_friends',
  'home/icon_sc_25',
  'home/icon_sqh',
  'home/icon_sqh_14',
  'home/icon_subtitle',
  'home/icon_suoxiao_24',
  'home/icon_tianjia_16',
  'home/icon_tianjia_41',
  'home/icon_title',
  'home/img_background',
  'home/jt',
  'home/location',
  'home/qr_code',
  'home/report_arrow_right',
  'home/report_edit',
  'home/report_element',
  'home/report_grouth_up',
  'home/report_known_more',
  'home/report_little_me',
  'home/report_love_home',
  'home/report_my_friends',
  'home/report_my_kindergarten',
  'home/report_tell',
  'home/router',
  'home/saoma',
  'home/search',
  'home/sex',
  'home/shanchu',
  'home/shop_shop',
  'home/start_bg',
  'home/status_null',
  'home/tail_logo',
  'home/teacher_avatar',
  'home/time_line',
  'home/timeline_dot',
  'home/upload_camera',
  'home/upload_pic',
  'home/year_view',
  'information/avatar',
  'information/avatar1',
  'information/avatar2',
  'information/blood_typeA',
  'information/blood_typeAB',
  'information/blood_typeB',
  'information/blood_typeO',
  'information/camera',
  'information/checked',
  'information/info_boy',
  'information/info_dotline',
  'information/info_girl',
  'information/unchecked',
  'launch/launch1',
  'launch/launch2',
  'launch/logo',
  'login/login_logo',
  'login/login_mobile',
  'login/login_mobile_pull',
  'login/login_password',
  'login/login_wechat',
  'message/message_type2',
  'message/message_type3',
  'mine/arrow',
  'mine/edit',
  'mine/level',
  'parenting/icon_calendar',
  'teaching/icon_false',
  'teaching/icon_weixuan_20',
  'teaching/icon_xiangqing_20',
  'teaching/icon_xunaze_20',
  'testing/evaluation_report_down_arrow',
  'testing/evaluation_report_human_body_bg',
  'testing/evaluation_report_star_gray',
  'testing/evaluation_report_star_light',
  'information/avatar0',
  'testing/evaluating_my_eye_option_1',
  'testing/evaluating_my_eye_option_2',
  'testing/evaluating_my_eye_option_3',
  'testing/evaluating_my_eye_option_4',
  // the child card joins the sex and blood-type codes to these names
  'home/sex0',
  'home/sex1',
  'home/sex2',
  'home/blood_type0',
  'home/blood_type1',
  'home/blood_type2',
  'home/blood_type3',
  'home/blood_type4',
  // grade stamps of the evaluation report
  'testing/evaluation_report_best',
  'testing/evaluation_report_good',
  'testing/evaluation_report_normal',
  'testing/evaluation_report_pass',
  'testing/evaluation_report_fail',
  // mine tab, child profile, relatives, wizard
  'mine/icon_bdsj_26',
  'mine/icon_qchc_26',
  'mine/icon_bbh_26',
  'mine/icon_ys_26',
  'mine/icon_gywm_26',
  // the page's icon (index.html): the logo at the size an icon is drawn
  'launch/favicon',
];
// ---- colours of the theme ----
const PRIMARY = '#9ED891';
/**
 * The dark end of the logo, guide and home background gradients and the line colour of many icons,
 * so a change here redraws pictures all over the table.
 */
const DEEP = '#5FA852';
/**
 * Ground of the empty-state disc, the default avatars and some tiles, and the starting colour of a
 * fallback backdrop. DEEP is the colour drawn on it in those discs, avatars and tiles.
 */
const LIGHT = '#E3F4DE';
const GREY = '#B5B5B5';
const DARK = '#333333';
/**
 * Used both on coloured grounds and for bare glyphs on a transparent one; the latter can't be seen
 * when the PNG is opened on a white page.
 */
const WHITE = '#FFFFFF';
const ORANGE = '#FFB057';
const BLUE = '#6AA1FF';
const PINK = '#FF99D9';
const RED = '#FF8282';
const PURPLE = '#A98BE8';
const TEAL = '#4CC3B5';
/**
 * BOY and GIRL colour the two info_ symbols; the sex symbols of the child card and the avatars
 * carry their own hex values, so a change here leaves those as they are.
 */
const BOY = '#7DB7F5';
const GIRL = '#F59BB4';
const STAR = '#FFC83D';

// ---- icons ----
const ICONS = join('node_modules', '@tabler', 'icons', 'icons');

/** The inner elements of one Tabler icon (24 x 24), without its invisible bounding box. */
function iconBody(icon: string): { body: string; filled: boolean } {
  // The suffix picks the folder and is then cut off: "star:filled" reads filled/star.svg, while
  // "star" reads outline/star.svg. An icon that the package lacks in that variant makes the read
  // throw, which stops the run.
  const filled = icon.endsWith(':filled');
  const name = filled ? icon.slice(0, -':filled'.length) : icon;
  const svg = readFileSync(join(ICONS, filled ? 'filled' : 'outline', `${name}.svg`), 'utf8');
  // The search for ">" starts at "<svg", so anything before that tag, such as a leading comment,
  // can't be taken for its end. Dropping the tag also drops the paint attributes on it, which is
  // why icon() has to set fill, stroke and line ends again on its own group.
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  // Line breaks and runs of spaces shrink to one space, so the body sits on a single line inside
  // the picture's SVG.
  const body = inner
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return { body, filled };
}

/**
 * Position and size are in pixels of the picture, while the stroke is in the icon's own 24-unit
 * grid and so grows with the size.
 */
interface IconOpts {
  /** Left and top edge and side of the icon's square, in pixels. */
  x: number;
  y: number;
  /**
   * Side of the full 24-unit square, with the margin that the icon itself leaves inside it; the
   * visible shape is usually smaller.
   */
  size: number;
  /**
   * Becomes the stroke of an outline icon and the fill of a filled one.
   */
  color: string;
  /** Stroke width in icon units (Tabler draws with 2). */
  stroke?: number;
}

/** One icon placed in a picture; "name:filled" takes the filled variant. */
function icon(name: string, o: IconOpts): string {
  // The group supplies colour and line style by inheritance, since the body brings none from its
  // removed root element.
  const { body, filled } = iconBody(name);
  // Scale from the 24-unit grid to pixels. In glyph() with size 96 the icon gets 84.48 px, so k is
  // 3.52 and a stroke of 2 comes out 7.04 px wide.
  const k = o.size / 24;
  // A filled icon ignores o.stroke: its shapes are closed areas, and an added outline would make
  // them fatter.
  const paint = filled
    ? `fill="${o.color}" stroke="none"`
    : `fill="none" stroke="${o.color}" stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round"`;
  // Translate stands before scale so that x and y stay in picture pixels. The result must begin
  // with "<g ": cardDecoration(), band() and the body-scan picture add an opacity by replacing
  // that text, and with another beginning the replacement would silently do nothing.
  return `<g transform="translate(${o.x} ${o.y}) scale(${k})" ${paint}>${body}</g>`;
}

// ---- pictures ----
/** A picture to render: its pixel size and its SVG content. */
interface Draw {
  /**
   * Width and height also form the viewBox in main(), so one unit in the body is one pixel, and
   * whatever lies outside 0..w and 0..h is cut off.
   */
  w: number;
  h: number;
  /**
   * SVG markup that main() inserts as it stands, so text must have gone through esc() before it
   * gets here.
   */
  body: string;
}

/** A bare icon in one colour on a transparent ground (also right for pictures the app tints). */
function glyph(name: string, color: string, size = 96, stroke = 2): Draw {
  // Keeps 6% free on each side: a 96 px picture has 5.76 px of padding and an icon of 84.48 px.
  const pad = size * 0.06;
  return { w: size, h: size, body: icon(name, { x: pad, y: pad, size: size - 2 * pad, color, stroke }) };
}

/** A white icon on a coloured disc (or a rounded square). */
function disc(
  name: string,
  bg: string,
  o: { size?: number; fg?: string; square?: boolean; alpha?: number } = {},
): Draw {
  // All measures are shares of s. With 96 the disc has a radius of 46.08, just short of the edge,
  // and the icon is 53.76 px wide, starting at 21.12.
  const s = o.size ?? 96;
  // The alpha applies to the ground alone. The dark overlay buttons at 0.35 to 0.55 let the photo
  // show through while their icon stays fully opaque.
  const ground = o.square
    ? `<rect x="${s * 0.02}" y="${s * 0.02}" width="${s * 0.96}" height="${s * 0.96}" rx="${s * 0.26}" fill="${bg}" fill-opacity="${o.alpha ?? 1}"/>`
    : `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.48}" fill="${bg}" fill-opacity="${o.alpha ?? 1}"/>`;
  const g = s * 0.56;
  return {
    w: s,
    h: s,
    body: ground + icon(name, { x: (s - g) / 2, y: (s - g) / 2, size: g, color: o.fg ?? WHITE }),
  };
}

/** An entry tile: a soft tinted square with the icon in the tint's deep colour. */
function tile(name: string, bg: string, fg: string, size = 120): Draw {
  // For the usual 120 px the ground runs from 4.8 to 115.2 with corners of 36, and the icon takes
  // 64.8 px from 27.6. A tile of 255 px keeps the same proportions.
  const g = size * 0.54;
  return {
    w: size,
    h: size,
    body:
      `<rect x="${size * 0.04}" y="${size * 0.04}" width="${size * 0.92}" height="${size * 0.92}" rx="${size * 0.3}" fill="${bg}"/>` +
      icon(name, { x: (size - g) / 2, y: (size - g) / 2, size: g, color: fg, stroke: 1.8 }),
  };
}

/**
 * Must be the family name stored in the faces that fontFiles() unpacks. System fonts are switched
 * off in main(), so there is no other family to draw the text with.
 */
const FONT = 'Noto Sans SC';
/**
 * The ampersand goes first; the other way round "<" would become "&lt;" and then "&amp;lt;", which
 * prints as "&lt;". Quotes are left alone, so the result fits between tags but not inside an
 * attribute value.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** Text drawn with the bundled font, left-aligned on the picture's middle line. */
function text(
  t: string,
  o: { w: number; h: number; size: number; color: string; bold?: boolean; x?: number },
): Draw {
  // There is no wrapping or shrinking: text wider than w runs out of the picture and is cut. The
  // two weights, 400 and 700, are the ones fontFiles() provides, so a third weight would need its
  // own face there.
  return {
    w: o.w,
    h: o.h,
    body: `<text x="${o.x ?? 0}" y="${o.h / 2}" dominant-baseline="central" font-family="${FONT}" font-size="${o.size}" font-weight="${o.bold ? 700 : 400}" fill="${o.color}">${esc(t)}</text>`,
  };
}

/** A heading picture: bold text with a soft underline mark. */
function heading(t: string, o: { w: number; h: number; size: number; color: string; mark: string }): Draw {
  // Counts one full font size per character, which holds for Chinese characters: "今天" at 52 gives
  // 104 px of the 150 px picture. Latin letters are narrower, so a Latin heading would get a mark
  // longer than its text.
  const width = t.length * o.size;
  // The mark is held to the picture's width and sits low: for a height of 72 it covers 57.6 to
  // 67.68.
  const under = `<rect x="0" y="${o.h * 0.8}" width="${Math.min(width, o.w)}" height="${o.h * 0.14}" rx="${o.h * 0.07}" fill="${o.mark}"/>`;
  const txt = text(t, { ...o, bold: true });
  // The mark comes first because SVG paints in document order; this way the characters lie on top
  // of it.
  return { w: o.w, h: o.h, body: under + txt.body };
}

/** A round grade stamp: a double ring with the grade and its word, slightly turned. */
function stamp(grade: string, word: string, color: string): Draw {
  // The size leaves room for the turn: the outer ring with half its 8 px stroke, rotated by 12
  // degrees, reaches about 141 px sideways and 110 px up or down from the centre, within the 150
  // and 117 available. Larger radii or a steeper angle soon get cut at the edge.
  const w = 300;
  const h = 234;
  // Centre of rotation, "150 117", shared by the ring group and the text group. They are two
  // groups because the rings need a stroke without fill and the letters the reverse, and the
  // common centre keeps them aligned.
  const c = `${w / 2} ${h / 2}`;
  return {
    w,
    h,
    body:
      `<g transform="rotate(-12 ${c})" fill="none" stroke="${color}">` +
      `<ellipse cx="${w / 2}" cy="${h / 2}" rx="138" ry="104" stroke-width="8"/>` +
      `<ellipse cx="${w / 2}" cy="${h / 2}" rx="120" ry="88" stroke-width="3"/></g>` +
      `<g transform="rotate(-12 ${c})" font-family="${FONT}" fill="${color}" text-anchor="middle">` +
      `<text x="${w / 2}" y="${h / 2 - 4}" font-size="86" font-weight="700" dominant-baseline="central">${esc(grade)}</text>` +
      `<text x="${w / 2}" y="${h / 2 + 62}" font-size="30" font-weight="700" dominant-baseline="central">${esc(word)}</text></g>`,
  };
}

/** A soft avatar placeholder: a light disc with a child's face in the given colour. */
function avatar(fg: string, bg: string, face = 'mood-kid', size = 180): Draw {
  // The ground here fills the picture from edge to edge, with a radius of half the size, unlike
  // the small margin in disc(). At 180 px the face measures 111.6 px and starts at 34.2.
  const g = size * 0.62;
  return {
    w: size,
    h: size,
    body:
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` +
      icon(face, { x: (size - g) / 2, y: (size - g) / 2, size: g, color: fg, stroke: 1.6 }),
  };
}

/** A soft background: a gradient with a few translucent rounds that stay low in contrast. */
function backdrop(w: number, h: number, from: string, to: string, seed: number, extra = ''): Draw {
  const r = (k: number) => ((seed * 9301 + k * 49297) % 233280) / 233280;
  // Centres stay within 15% to 85% of the width and 20% to 80% of the height, radii between a
  // quarter and a half of the shorter side, and opacity between 0.12 and 0.22. The offsets 7, 3
  // and 5 give the four values of one round different inputs. For seed 1 and a width of 540 the
  // first centre is at x 96.1.
  const blobs = [0, 1, 2]
    .map(
      (k) =>
        `<circle cx="${(w * (0.15 + 0.7 * r(k))).toFixed(1)}" cy="${(h * (0.2 + 0.6 * r(k + 7))).toFixed(1)}" r="${(Math.min(w, h) * (0.25 + 0.25 * r(k + 3))).toFixed(1)}" fill="#FFFFFF" fill-opacity="${(0.12 + 0.1 * r(k + 5)).toFixed(2)}"/>`,
    )
    .join('');
  // Painting order is gradient, rounds, then extra, so an illustration passed in lies on top. The
  // id "g" can be fixed because each picture is an SVG document of its own; two backdrops in one
  // body would clash.
  return {
    w,
    h,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>${blobs}${extra}`,
  };
}

/** A report chapter's picture: the chapter's icon in white on its colour, with a soft ring. */
function chapter(name: string, color: string): Draw {
  // The pale disc has a radius of 86.4 and the solid one 68.4, so 18 px of the pale one remain
  // visible as the ring. The icon is 90 px, centred.
  const s = 180;
  const g = s * 0.5;
  return {
    w: s,
    h: s,
    body:
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.48}" fill="${color}" fill-opacity="0.25"/>` +
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.38}" fill="${color}"/>` +
      icon(name, { x: (s - g) / 2, y: (s - g) / 2, size: g, color: WHITE }),
  };
}

/** An empty-state picture: a large soft disc with the state's icon. */
function emptyState(name: string): Draw {
  // Disc and icon share a centre a little below the middle, at 52% of the height: 249.6 px, with
  // the icon's top at 148.8. The factor 0.52 appears in both places and has to change in both.
  const s = 480;
  const g = s * 0.42;
  return {
    w: s,
    h: s,
    body:
      `<circle cx="${s / 2}" cy="${s * 0.52}" r="${s * 0.4}" fill="${LIGHT}"/>` +
      `<circle cx="${s * 0.78}" cy="${s * 0.2}" r="${s * 0.06}" fill="${PRIMARY}" fill-opacity="0.5"/>` +
      `<circle cx="${s * 0.18}" cy="${s * 0.8}" r="${s * 0.04}" fill="${PRIMARY}" fill-opacity="0.5"/>` +
      icon(name, { x: (s - g) / 2, y: s * 0.52 - g / 2, size: g, color: DEEP, stroke: 1.5 }),
  };
}

/** A blood-type drop with its letter. */
function bloodDrop(letter: string, color: string, size: number): Draw {
  const g = size;
  // Two letters get a smaller size so that they stay inside the drop: at 300 px "AB" is set in 78
  // px and a single letter in 102 px.
  const fs = letter.length > 1 ? size * 0.26 : size * 0.34;
  // The letter is centred at 62% of the height rather than at half, because a drop is pointed at
  // the top and widest in its lower part.
  return {
    w: size,
    h: size,
    body:
      icon('droplet:filled', { x: 0, y: 0, size: g, color }) +
      `<text x="${size / 2}" y="${size * 0.62}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" font-size="${fs}" font-weight="700" fill="${WHITE}">${esc(letter)}</text>`,
  };
}

/** The application logo: a child's face on the primary colour. */
function logo(size = 240): Draw {
  // Everything scales with the size, so one drawing serves from the 48 px page icon up to the 360
  // px launch logo. The files still differ in their bytes because their pixel sizes differ, so the
  // duplicate check in the tests doesn't group them.
  const g = size * 0.6;
  return {
    w: size,
    h: size,
    body:
      `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PRIMARY}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>` +
      `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="url(#l)"/>` +
      icon('mood-kid', { x: (size - g) / 2, y: (size - g) / 2, size: g, color: WHITE, stroke: 1.8 }),
  };
}

/** A guide page: light to deep green with a large illustration in the upper half. */
function guide(icons: string[], seed: number): Draw {
  // The first name is the large icon, centred at x 140 and y 300, which puts its middle at y 430,
  // the centre of the ring. The ring's radius of 200 encloses the whole 260 px square, whose half
  // diagonal is about 184.
  const w = 540;
  const h = 1170;
  const big = 260;
  // The second icon goes to x 80 and later ones to x 350 (540 - 80 - 110), so a fourth name would
  // be drawn over the third.
  const parts = icons
    .map((n, i) =>
      i === 0
        ? icon(n, { x: (w - big) / 2, y: 300, size: big, color: DEEP, stroke: 1.4 })
        : icon(n, { x: i === 1 ? 80 : w - 80 - 110, y: 620, size: 110, color: DEEP, stroke: 1.6 }),
    )
    .join('');
  const ring = `<circle cx="${w / 2}" cy="430" r="200" fill="#FFFFFF" fill-opacity="0.18"/>`;
  // The seed does two jobs: it places the translucent rounds, and the value 1 selects the paler
  // starting colour. The ring precedes the icons so that it lies behind them.
  return backdrop(w, h, seed === 1 ? '#F4FBF2' : '#EAF7E6', DEEP, seed, ring + parts);
}

/** A soft decoration for the child card: translucent white shapes that never hide text. */
function cardDecoration(kind: 1 | 2 | 3): Draw {
  // Returns early because this shape has its own picture size. Both arcs are half circles around
  // the point 225, 216 on the bottom edge, with radii 180 and 125, so their feet end exactly at
  // the lower border.
  if (kind === 2) {
    // top centre: a wide soft arc like a rainbow
    return {
      w: 450,
      h: 216,
      body:
        `<path d="M45 216 A180 180 0 0 1 405 216" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="26"/>` +
        `<path d="M100 216 A125 125 0 0 1 350 216" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="22"/>`,
    };
  }
  // Both hill paths run down to the bottom corners and close there, filling the picture's lower
  // part without a gap. The star takes its opacity through the "<g " that icon() starts with; a
  // string pattern replaces the first match only.
  const hill =
    kind === 1
      ? `<path d="M0 144 L0 70 Q70 10 150 60 T300 90 L300 144 Z" fill="#FFFFFF" fill-opacity="0.3"/>` +
        `<circle cx="60" cy="40" r="16" fill="#FFFFFF" fill-opacity="0.35"/>`
      : `<path d="M0 144 L0 90 Q90 40 170 70 T300 50 L300 144 Z" fill="#FFFFFF" fill-opacity="0.3"/>` +
        icon('star:filled', { x: 220, y: 4, size: 40, color: '#FFFFFF' }).replace(
          '<g ',
          '<g fill-opacity="0.45" ',
        );
  return { w: 300, h: 144, body: hill };
}

/** The row of three loading dots. */
function loadingDots(): Draw {
  // Centres at 132, 198 and 264 put the middle dot at half of the 396 px width. Opacity rises from
  // 0.4 through 0.7 to 1.
  const dots = [0, 1, 2]
    .map(
      (i) =>
        `<circle cx="${132 + i * 66}" cy="55" r="18" fill="${PRIMARY}" fill-opacity="${0.4 + i * 0.3}"/>`,
    )
    .join('');
  return { w: 396, h: 111, body: dots };
}

/** A header band with a soft illustration (the report headers). */
function band(name: string, from: string, to: string, seed: number): Draw {
  // The icon spans x 450 to 670 and y 70 to 290, so it is centred in height and leaves the left
  // side free. The opacity is set on the group as a whole, which keeps crossing lines from looking
  // stronger where they overlap.
  const w = 750;
  const h = 360;
  return backdrop(
    w,
    h,
    from,
    to,
    seed,
    icon(name, { x: w - 300, y: 70, size: 220, color: WHITE, stroke: 1.2 }).replace(
      '<g ',
      '<g opacity="0.6" ',
    ),
  );
}

/**
 * What each picture shows, by short name. Add a line here with a new name; a name missing here
 * still gets a picture from `fallback` (by the words in its name).
 */
const LOOKS: Record<string, () => Draw> = {
  // empty and error states
  'common/img_empty1_240': () => emptyState('wifi-off'),
  'common/img_empty2_240': () => emptyState('database-off'),
  'common/img_empty3_240': () => emptyState('message-off'),
  'common/img_empty4_240': () => emptyState('search-off'),
  'common/img_empty5_240': () => emptyState('tool'),
  'common/img_empty6_240': () => emptyState('map-pin-off'),
  'common/img_jiazai': loadingDots,
  // logos and guide pages
  'home/app_logo': () => logo(),
  'launch/logo': () => logo(360),
  'login/login_logo': () => logo(192),
  'home/tail_logo': () => ({
    w: 480,
    h: 72,
    body:
      icon('mood-kid', { x: 96, y: 12, size: 48, color: GREY, stroke: 1.8 }) +
      text('Lumora · 陪伴成长', { w: 480, h: 72, size: 30, color: GREY, x: 160 }).body,
  }),
  'launch/launch1': () => guide(['photo-heart', 'camera', 'calendar-heart'], 1),
  'launch/launch2': () => guide(['home-heart', 'users', 'chart-line'], 2),
  // home tab: bar, title row and entries
  'home/icon_nibbo_unselected': () => glyph('home', GREY),
  'home/icon_nibbo_selected': () => glyph('home:filled', PRIMARY),
  'home/icon_mine_unselected': () => glyph('user', GREY),
  'home/icon_mine_selected': () => glyph('user:filled', PRIMARY),
  'home/icon_title': () => heading('今天', { w: 150, h: 72, size: 52, color: DARK, mark: PRIMARY }),
  'home/icon_subtitle': () => text('宝宝的一天', { w: 225, h: 72, size: 38, color: DEEP }),
  'home/icon_fangda_24': () => glyph('zoom-in', DARK, 72),
  'home/icon_suoxiao_24': () => glyph('zoom-out', DARK, 72),
  'home/icon_baby_condi': () => tile('mood-happy', '#FFF1DD', ORANGE),
  'home/icon_album': () => tile('photo', '#E3EEFF', BLUE),
  'home/icon_grouth': () => tile('chart-line', LIGHT, DEEP),
  'home/icon_big_event': () => tile('confetti', '#FFE6F5', '#F06CBD'),
  'home/icon_relatives_friends': () => tile('users-group', '#EEE7FF', PURPLE),
  // add menu (drawn white by the menu)
  'home/add_baby': () => glyph('mood-kid', WHITE, 72),
  'home/upload_pic': () => glyph('camera', WHITE, 72),
  'home/saoma': () => glyph('scan', WHITE, 72),
  'home/add_timeline': () => glyph('clock-plus', WHITE, 72),
  // child card
  'home/card_bg1': () => cardDecoration(1),
  'home/card_bg2': () => cardDecoration(2),
  'home/card_bg3': () => cardDecoration(3),
  'home/qr_code': () => glyph('qrcode', DARK, 60),
  'home/sex': () => glyph('gender-bigender', GREY, 42),
  'home/sex0': () => glyph('gender-bigender', GREY, 42),
  'home/sex1': () => glyph('gender-male', '#3D8BE0', 42, 2.4),
  'home/sex2': () => glyph('gender-female', '#E8578A', 42, 2.4),
  'home/blood_type': () => bloodDrop('', RED, 42),
  'home/blood_type0': () => bloodDrop('?', GREY, 42),
  'home/blood_type1': () => bloodDrop('A', RED, 42),
  'home/blood_type2': () => bloodDrop('B', RED, 42),
  'home/blood_type3': () => bloodDrop('AB', RED, 42),
  'home/blood_type4': () => bloodDrop('O', RED, 42),
  'home/location': () => glyph('map-pin', DEEP, 48),
  'home/router': () => glyph('navigation', '#999999', 42),
  // timeline and moments
  'home/time_line': () => ({
    w: 12,
    h: 1200,
    body: `<rect x="4" y="0" width="4" height="1200" rx="2" fill="${PRIMARY}" fill-opacity="0.45"/>`,
  }),
  'home/timeline_dot': () => ({
    w: 48,
    h: 48,
    body: `<circle cx="24" cy="24" r="22" fill="${PRIMARY}" fill-opacity="0.35"/><circle cx="24" cy="24" r="12" fill="${PRIMARY}"/>`,
  }),
  'home/edit_timeline': () => glyph('pencil', WHITE, 36),
  'home/status_null': () => ({
    w: 240,
    h: 240,
    body: `<rect width="240" height="240" rx="24" fill="#F2F2F2"/>${icon('photo', { x: 70, y: 70, size: 100, color: '#C8C8C8', stroke: 1.5 })}`,
  }),
  'home/icon_bofang_50': () => disc('player-play:filled', '#000000', { size: 150, alpha: 0.45 }),
  'home/icon_guanbi_16': () => glyph('x', '#999999', 48),
  'home/icon_guanbi_17': () => disc('x', '#000000', { size: 51, alpha: 0.55 }),
  'home/icon_quxiao_25': () => glyph('x', DARK, 75),
  'home/icon_fx_25': () => glyph('share', DARK, 75),
  'home/icon_crzt_25': () => glyph('timeline-event-plus', DARK, 75),
  'home/icon_sc_25': () => glyph('trash', DARK, 75),
  'home/icon_bcyxc_25': () => glyph('cloud-upload', DARK, 75),
  'home/shanchu': () => glyph('trash', '#999999', 48),
  'home/icon_ck_20': () => glyph('eye', DEEP, 60),
  'home/icon_jlsj_20': () => glyph('clock', DEEP, 60),
  'home/icon_dingwei_hui': () => glyph('map-pin', GREY, 60),
  'home/icon_dingwei_xz': () => glyph('map-pin:filled', PRIMARY, 60),
  'home/icon_biaoqian_hui': () => glyph('tag', '#999999', 48),
  'home/icon_bq_huise': () => glyph('tags', GREY, 96),
  'home/icon_dsj_20': () => glyph('flag', ORANGE, 60),
  'home/icon_laoshi_16': () => glyph('school', DEEP, 48),
  'home/icon_laoshi_24': () => disc('school', BLUE, { size: 72 }),
  'home/teacher_avatar': () => avatar('#3D7BD9', '#E3EEFF', 'user', 150),
  'home/icon_sqh': () => glyph('chevron-up', PRIMARY, 42, 2.4),
  'home/icon_sqh_14': () => glyph('chevron-down', PRIMARY, 42, 2.4),
  'home/icon_gx_yx': () => glyph('circle-check:filled', PRIMARY, 54),
  'home/icon_gx_wx': () => glyph('circle', GREY, 54),
  'home/upload_camera': () => glyph('camera-plus', GREY, 120, 1.5),
  'home/camera_change': () => disc('camera-rotate', '#000000', { size: 93, alpha: 0.35 }),
  'home/camera_close': () => disc('x', '#000000', { size: 93, alpha: 0.35 }),
  'home/search': () => glyph('search', '#999999', 48),
  'home/calendar': () => glyph('calendar-event', WHITE, 72),
  'home/year_view': () => glyph('calendar-month', WHITE, 72),
  'home/back': () => glyph('chevron-left', DARK, 72, 2.4),
  'home/jt': () => ({ w: 24, h: 12, body: `<path d="M0 12 L12 0 L24 12 Z" fill="${WHITE}"/>` }),
  // big events, first times, relatives
  'home/icon_baby_wx': () => glyph('mood-kid', GREY),
  'home/icon_baby_xz': () => glyph('mood-kid:filled', PRIMARY),
  'home/icon_list_wx': () => glyph('flag', GREY),
  'home/icon_list_xz': () => glyph('flag:filled', PRIMARY),
  'home/icon_tianjia_16': () => glyph('plus', WHITE, 48, 2.6),
  'home/icon_tianjia_41': () => disc('plus', PRIMARY, { size: 123 }),
  'home/icon_add_friends': () => disc('user-plus', PRIMARY, { size: 177 }),
  'home/shop_shop': () => tile('gift', '#FFF1DD', ORANGE, 255),
  'home/start_bg': () => ({
    w: 330,
    h: 330,
    body: `<circle cx="165" cy="165" r="160" fill="#FFE8C2"/><circle cx="165" cy="165" r="130" fill="#FFF4E0"/>`,
  }),
  // growth, reports, evaluation
  'home/growth_record_title': () =>
    heading('成长记录', { w: 360, h: 96, size: 66, color: DARK, mark: '#F9D25D' }),
  'home/growth_report_close': () => glyph('x', WHITE, 72),
  'home/growth_report_share': () => glyph('share', WHITE, 72),
  'home/report_edit': () => glyph('edit', WHITE, 72),
  'home/report_arrow_right': () => glyph('chevron-right', WHITE, 42, 2.4),
  'home/icon_qj_18': () => glyph('arrow-right', WHITE, 54),
  'home/eva_report_element': () => band('report-analytics', '#8FD0FF', BLUE, 4),
  'home/report_element': () => band('certificate', '#FFC2C2', RED, 5),
  'home/report_little_me': () => chapter('mood-kid', RED),
  'home/report_love_home': () => chapter('home-heart', RED),
  'home/report_my_friends': () => chapter('friends', BLUE),
  'home/report_my_kindergarten': () => chapter('school', BLUE),
  'home/report_grouth_up': () => chapter('ruler-measure', BLUE),
  'home/report_known_more': () => chapter('palette', PINK),
  'home/report_tell': () => chapter('message-heart', PINK),
  'home/img_background': () => backdrop(750, 600, PRIMARY, DEEP, 6),
  'parenting/icon_calendar': () => glyph('calendar', DARK, 72),
  'testing/evaluation_report_down_arrow': () => glyph('chevron-down', WHITE, 36, 2.6),
  'testing/evaluation_report_human_body_bg': () => ({
    w: 750,
    h: 717,
    body:
      `<ellipse cx="375" cy="690" rx="330" ry="30" fill="${BLUE}" fill-opacity="0.15"/>` +
      icon('body-scan', { x: 175, y: 40, size: 400, color: BLUE, stroke: 1 }).replace(
        '<g ',
        '<g opacity="0.35" ',
      ),
  }),
  'testing/evaluation_report_star_light': () => glyph('star:filled', STAR, 72),
  'testing/evaluation_report_best': () => stamp('A', '优秀', RED),
  'testing/evaluation_report_good': () => stamp('B+', '良好', RED),
  'testing/evaluation_report_normal': () => stamp('B', '中等', ORANGE),
  'testing/evaluation_report_pass': () => stamp('B-', '合格', ORANGE),
  'testing/evaluation_report_fail': () => stamp('C', '加油', BLUE),
  'testing/evaluation_report_star_gray': () => glyph('star:filled', '#DDDDDD', 72),
  'testing/evaluating_my_eye_option_1': () => tile('eye', '#E3EEFF', BLUE, 120),
  'testing/evaluating_my_eye_option_2': () => tile('sun', '#FFF1DD', ORANGE, 120),
  'testing/evaluating_my_eye_option_3': () => tile('book', LIGHT, DEEP, 120),
  'testing/evaluating_my_eye_option_4': () => tile('device-tv', '#EEE7FF', PURPLE, 120),
  // teaching records
  'teaching/icon_xunaze_20': () => glyph('circle-check:filled', PRIMARY, 60),
  'teaching/icon_weixuan_20': () => glyph('circle', GREY, 60),
  'teaching/icon_false': () => glyph('circle-x', GREY, 60),
  'teaching/icon_xiangqing_20': () => glyph('file-description', DEEP, 60),
  // child profile and the add-a-child wizard
  'information/avatar': () => avatar(DEEP, LIGHT),
  'information/avatar0': () => avatar(DEEP, LIGHT),
  'information/avatar1': () => avatar('#3D8BE0', '#E1EEFC', 'mood-boy'),
  'information/avatar2': () => avatar('#E8578A', '#FDE6EE', 'mood-kid'),
  'information/info_boy': () => glyph('gender-male', BOY, 60, 2.4),
  'information/info_girl': () => glyph('gender-female', GIRL, 60, 2.4),
  'information/camera': () => disc('camera', PRIMARY, { size: 72 }),
  'information/checked': () => glyph('square-check:filled', PRIMARY, 54),
  'information/unchecked': () => glyph('square', GREY, 54),
  'information/blood_typeA': () => bloodDrop('A', RED, 300),
  'information/blood_typeB': () => bloodDrop('B', BLUE, 300),
  'information/blood_typeAB': () => bloodDrop('AB', PURPLE, 300),
  'information/blood_typeO': () => bloodDrop('O', TEAL, 300),
  'information/info_dotline': () => ({
    w: 900,
    h: 300,
    body:
      `<rect x="6" y="6" width="888" height="288" rx="60" fill="${PRIMARY}"/>` +
      `<rect x="30" y="30" width="840" height="240" rx="44" fill="none" stroke="${WHITE}" stroke-width="4" stroke-dasharray="14 12" stroke-opacity="0.8"/>`,
  }),
  // login
  'login/login_mobile': () => glyph('device-mobile', DARK, 48),
  'login/login_mobile_pull': () => glyph('chevron-down', '#999999', 30, 2.6),
  'login/login_password': () => glyph('shield-lock', DARK, 48),
  'login/login_wechat': () => disc('message-circle', PRIMARY, { size: 180 }),
  // the "我的" tab and messages
  'message/message_type2': () => glyph('footsteps', ORANGE, 72),
  'message/message_type3': () => avatar(WHITE, '#BFE6B5', 'user', 180),
  'mine/arrow': () => glyph('chevron-right', GREY, 48, 2.4),
  'mine/edit': () => glyph('pencil', WHITE, 48),
  'mine/level': () => glyph('medal', WHITE, 48),
  // mine tab, child profile, relatives, wizard: the rows of "通用" and "关于我们"
  'mine/icon_bdsj_26': () => disc('device-mobile', PRIMARY, { size: 78 }),
  'mine/icon_qchc_26': () => disc('trash', PRIMARY, { size: 78 }),
  'mine/icon_bbh_26': () => disc('versions', PRIMARY, { size: 78 }),
  'mine/icon_ys_26': () => disc('shield-check', PRIMARY, { size: 78 }),
  'mine/icon_gywm_26': () => disc('info-circle', PRIMARY, { size: 78 }),
  // the page's icon
  'launch/favicon': () => logo(48),
};

/**
 * A picture for a name without its own line: the first word rule that matches the name, else a
 * photo on a light disc. Grey for the names of an unselected state.
 */
const FALLBACK_WORDS: Array<[RegExp, string]> = [
  [/guanbi|close|quxiao|shanchu_x/, 'x'],
  [/tianjia|add|plus/, 'plus'],
  [/search|sousuo/, 'search'],
  [/camera|paizhao/, 'camera'],
  [/saoma|scan/, 'scan'],
  [/calendar|rili|date/, 'calendar'],
  [/dingwei|location|address/, 'map-pin'],
  [/bofang|play|video/, 'player-play'],
  [/edit|bianji/, 'pencil'],
  [/share|fenxiang|_fx/, 'share'],
  [/delete|shanchu|_sc/, 'trash'],
  [/album|photo|pic|xiangce/, 'photo'],
  [/friend|relative|qinyou/, 'users-group'],
  [/teacher|laoshi/, 'school'],
  [/baby|child|kid/, 'mood-kid'],
  [/growth|grouth|height|weight/, 'chart-line'],
  [/event|dsj/, 'confetti'],
  [/report/, 'report'],
  [/check|xuanze|xz|selected/, 'circle-check'],
  [/arrow|jt|more/, 'chevron-right'],
  [/tag|biaoqian/, 'tag'],
  [/time|clock|shijian/, 'clock'],
  [/star/, 'star'],
  [/user|mine|avatar/, 'user'],
];

/**
 * Names that meet the same rule in the same shade get identical bytes, and the picture test
 * reports them as shared. A line in LOOKS settles that.
 */
function fallback(name: string): Draw {
  // Drops the folder, so that "mine/..." doesn't match the word "mine" in the rules:
  // "mine/new_banner_bg" is judged as "new_banner_bg".
  const n = name.split('/').pop() ?? name;
  // Decides the shade apart from the shape: "x_unselected" still matches "selected" in the word
  // rules and becomes a circle-check, but a grey one.
  const grey = /unselected|_hui|huise|_wx|gray|grey|weixuan|unchecked/.test(n);
  // Backgrounds and titles are tested before the word rules, so "camera_bg" becomes a backdrop and
  // not a camera. The name's length serves as the seed, 13 for "new_banner_bg", so two background
  // names of equal length look the same.
  if (/bg|background|banner/.test(n)) return backdrop(750, 360, LIGHT, PRIMARY, n.length);
  // The heading holds a single space, so nothing but its 52 px mark is visible.
  if (/title/.test(n)) return heading(' ', { w: 300, h: 72, size: 52, color: DARK, mark: PRIMARY });
  // The first matching rule wins, which makes the order of FALLBACK_WORDS matter: "add_friend"
  // gives a plus because the add rule stands above the friend rule. Narrow words belong above
  // broad ones.
  const hit = FALLBACK_WORDS.find(([re]) => re.test(n));
  if (hit) return glyph(hit[1], grey ? GREY : PRIMARY);
  return disc('photo', grey ? GREY : PRIMARY);
}

/** The picture drawn for one short name. */
export function look(name: string): Draw {
  // The table holds functions, so a drawing is built, and its icon files read, when its name is
  // asked for. A wrong icon name in a line therefore shows up here and not when the module is
  // imported.
  return (LOOKS[name] ?? (() => fallback(name)))();
}

/** Whether a name has its own line in the table (else it is drawn by `fallback`). */
export const hasOwnLook = (name: string): boolean => name in LOOKS;

// ---- the bundled font ----
/** The TrueType font inside a WOFF 1.0 file. */
export function woffToSfnt(woff: Buffer): Buffer {
  // WOFF2 files carry another signature and are refused here; they pack their tables in a
  // different way that the code below can't read.
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: Array<{ tag: Buffer; data: Buffer; checksum: number }> = [];
  for (let i = 0; i < numTables; i++) {
    // The directory follows the 44-byte header with 20 bytes per table, so the third entry starts
    // at 84. Numbers in both formats are big-endian, hence the BE reads and writes throughout.
    const e = 44 + i * 20;
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    // A view into the file's bytes, not a copy.
    const raw = woff.subarray(offset, offset + compLength);
    // Equal lengths mean that the table was stored without compression, and inflating such data
    // would fail. The checksum in the directory belongs to the uncompressed table, so it can be
    // passed on without computing it again.
    tables.push({
      tag: woff.subarray(e, e + 4),
      data: compLength < origLength ? inflateSync(raw) : Buffer.from(raw),
      checksum: woff.readUInt32BE(e + 16),
    });
  }
  // Finds the largest power of two that isn't above the table count, and its exponent: 10 tables
  // give 8 and 3. Font readers may use these header fields for a binary search over the tables.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log += 1;
  }
  // Room for the 12-byte header and 16 bytes per table: 172 bytes for 10 tables. The length is a
  // multiple of 4 for every count, so the first table starts aligned without extra padding.
  const head = Buffer.alloc(12 + 16 * numTables);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(log, 8);
  // For 10 tables the three search fields are 128, 3 and 32. With no tables at all this value
  // would be negative and the write would throw.
  head.writeUInt16BE(numTables * 16 - pow * 16, 10);
  const parts: Buffer[] = [head];
  // File offset of the next table. It must grow in step with parts, because the directory entries
  // point to where Buffer.concat() will put the data.
  let at = head.length;
  tables.forEach((t, i) => {
    const d = 12 + i * 16;
    t.tag.copy(head, d);
    head.writeUInt32BE(t.checksum, d + 4);
    head.writeUInt32BE(at, d + 8);
    // The true length goes into the directory, without the padding added below.
    head.writeUInt32BE(t.data.length, d + 12);
    // Rounds up to a multiple of 4, as the font format asks: 5 becomes 8, and 8 stays 8.
    // Buffer.alloc() fills with zeros, so the padding bytes are the same on each run.
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    parts.push(padded);
    // Advances by the padded length; using the true one would shift the offsets of later tables as
    // soon as one table needs padding.
    at += padded.length;
  });
  return Buffer.concat(parts);
}

/** The bundled font's Chinese and Latin faces (regular and bold) as TrueType files in a temporary folder. */
function fontFiles(): string[] {
  // A fixed folder, so a later run overwrites the same files instead of adding new ones. Nothing
  // removes it at the end.
  const dir = join(tmpdir(), 'lumora-picture-fonts');
  mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  // Two subsets in two weights make four files. A line such as the tail logo's, with Latin and
  // Chinese in one string, needs both subsets.
  for (const subset of ['latin', 'chinese-simplified'])
    for (const weight of [400, 700]) {
      const name = `noto-sans-sc-${subset}-${weight}-normal`;
      const woff = readFileSync(join('node_modules', '@fontsource', 'noto-sans-sc', 'files', `${name}.woff`));
      const file = join(dir, `${name}.ttf`);
      // Resvg is given the fonts as paths, so the converted bytes have to be on disk before the
      // first picture is rendered.
      writeFileSync(file, woffToSfnt(woff));
      files.push(file);
    }
  return files;
}

// ---- output ----
async function main(): Promise<void> {
  // Imported here and not at the top, so that a module which only wants look() or IMAGE_NAMES,
  // like the tests, doesn't load the renderer.
  const { Resvg } = await import('@resvg/resvg-js');
  // Unpacked once before the loop and shared by all pictures.
  const fonts = fontFiles();
  // This path, like those into node_modules, is relative, so the script has to be started from the
  // project's root folder.
  const root = join('public', 'assets', 'images');
  const unknown: string[] = [];
  for (const name of IMAGE_NAMES) {
    // A missing line in LOOKS doesn't stop the run: the picture is drawn anyway and its name is
    // listed at the end.
    if (!hasOwnLook(name)) unknown.push(name);
    const d = look(name);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${d.w}" height="${d.h}" viewBox="0 0 ${d.w} ${d.h}">${d.body}</svg>`;
    // Leaving system fonts out keeps the result independent of what is installed on the machine.
    const png = new Resvg(svg, {
      font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: FONT },
      shapeRendering: 2,
      textRendering: 1,
    })
      .render()
      .asPng();
    // Names contain their folder, so "home/back" ends up in home/back.png and the folder is
    // created on demand. Existing pictures are overwritten, but the file of a name taken off the
    // list stays until someone deletes it.
    const file = join(root, `${name}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
  }
  // Runs after the loop, which has created the root folder by then.
  copyFileSync(join('node_modules', '@tabler', 'icons', 'LICENSE'), join(root, 'LICENSE-tabler-icons.txt'));
  console.log(`${IMAGE_NAMES.length} pictures in ${root}`);
  if (unknown.length > 0) console.log(`drawn by the fallback (add them to LOOKS): ${unknown.join(', ')}`);
}

// Draws only when this module is the script being run. Under the test runner the first argument is
// another path, so importing look() writes no files.
if (process.argv[1]?.endsWith('make_images.ts')) void main();
