// Draws the application pictures (public/assets/images/<name>.png): simple shapes on the app's green.
// Run: npx tsx scripts/make_images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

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
  // mine tab, child profile, relatives, wizard
  'mine/icon_bdsj_26',
  'mine/icon_qchc_26',
  'mine/icon_bbh_26',
  'mine/icon_ys_26',
  'mine/icon_gywm_26',
];

type RGB = [number, number, number];
const PRIMARY: RGB = [0x9e, 0xd8, 0x91];
const PRIMARY_LIGHT: RGB = [0xd8, 0xf0, 0xd2];
const DEEP: RGB = [0x5f, 0xa8, 0x52];
const WHITE: RGB = [255, 255, 255];
const GREY: RGB = [0x9e, 0x9e, 0x9e];
const DARK: RGB = [0x33, 0x33, 0x33];

// ---- PNG encoding ----
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- drawing with signed distances (negative inside) ----
type Sdf = (x: number, y: number) => number;
const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
const ring = (cx: number, cy: number, r: number, w: number): Sdf => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - w / 2;
};
const box =
  (x0: number, y0: number, x1: number, y1: number, r = 0): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r;
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * h, py - dy * h) - w / 2;
  };
const polyline = (pts: number[][], w: number): Sdf => {
  const segs = pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w));
  return (x, y) => Math.min(...segs.map((s) => s(x, y)));
};
const polygon =
  (pts: number[][]): Sdf =>
  (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
const union =
  (...s: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));

interface Layer {
  sdf: Sdf;
  color: RGB | ((x: number, y: number) => RGB);
  alpha?: number;
}

function render(w: number, h: number, layers: Layer[]): Buffer {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const l of layers) {
        const cov = Math.max(0, Math.min(1, 0.5 - l.sdf(x + 0.5, y + 0.5))) * (l.alpha ?? 1);
        if (cov <= 0) continue;
        const c = typeof l.color === 'function' ? l.color(x, y) : l.color;
        const na = cov + a * (1 - cov);
        r = (c[0] * cov + r * a * (1 - cov)) / na;
        g = (c[1] * cov + g * a * (1 - cov)) / na;
        b = (c[2] * cov + b * a * (1 - cov)) / na;
        a = na;
      }
      const i = (y * w + x) * 4;
      px[i] = Math.round(r);
      px[i + 1] = Math.round(g);
      px[i + 2] = Math.round(b);
      px[i + 3] = Math.round(a * 255);
    }
  }
  return encodePng(w, h, px);
}

const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as RGB;
const all: Sdf = () => -1e9;

function hash(s: string): number {
  let h = 2166136261;
  for (const c of s) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

// ---- pictures ----
function guide(name: string): Buffer {
  const w = 540;
  const h = 1170;
  const second = name.endsWith('2');
  // light at the top, deep green at the bottom, so the white dots and the green button stand out
  const bg = (_x: number, y: number) => mix(second ? PRIMARY_LIGHT : WHITE, DEEP, (y / h) ** 1.5);
  return render(w, h, [
    { sdf: all, color: bg },
    { sdf: circle(second ? 420 : 110, 380, 170), color: WHITE, alpha: 0.35 },
    { sdf: circle(second ? 120 : 440, 760, 220), color: WHITE, alpha: 0.25 },
    { sdf: circle(270, 600, 90), color: DEEP, alpha: 0.3 },
  ]);
}

function logo(size: number): Buffer {
  const s = size;
  return render(s, s, [
    { sdf: box(0, 0, s, s, s * 0.22), color: PRIMARY },
    { sdf: circle(s / 2, s * 0.46, s * 0.24), color: WHITE },
    { sdf: circle(s * 0.42, s * 0.42, s * 0.05), color: PRIMARY },
    { sdf: circle(s * 0.58, s * 0.42, s * 0.05), color: PRIMARY },
    { sdf: box(s * 0.3, s * 0.76, s * 0.7, s * 0.82, s * 0.03), color: WHITE },
  ]);
}

function banner(name: string, w: number, h: number): Buffer {
  const k = hash(name);
  const bg = (x: number, y: number) => mix(PRIMARY_LIGHT, PRIMARY, (x / w) * 0.6 + (y / h) * 0.4);
  return render(w, h, [
    { sdf: box(0, 0, w, h, 16), color: bg },
    { sdf: circle(w * (0.2 + (k % 60) / 100), h * 0.3, h * 0.35), color: WHITE, alpha: 0.3 },
    { sdf: circle(w * 0.85, h * 0.8, h * 0.4), color: WHITE, alpha: 0.2 },
  ]);
}

function placeholder(name: string, size: number): Buffer {
  const k = hash(name) % 4;
  const s = size;
  const inner: Sdf[] = [
    box(s * 0.36, s * 0.38, s * 0.64, s * 0.6, s * 0.04),
    circle(s / 2, s * 0.49, s * 0.12),
    polygon([
      [s * 0.35, s * 0.62],
      [s * 0.5, s * 0.36],
      [s * 0.65, s * 0.62],
    ]),
    ring(s / 2, s * 0.49, s * 0.11, s * 0.04),
  ];
  return render(s, s, [
    { sdf: circle(s / 2, s / 2, s * 0.4), color: PRIMARY_LIGHT },
    { sdf: inner[k], color: PRIMARY },
  ]);
}

function person(s: number, fill: RGB, fg: RGB): Layer[] {
  return [
    { sdf: circle(s / 2, s / 2, s / 2), color: fill },
    { sdf: circle(s / 2, s * 0.4, s * 0.17), color: fg },
    {
      sdf: (x, y) => Math.max(circle(s / 2, s * 0.92, s * 0.32)(x, y), circle(s / 2, s / 2, s / 2 - 1)(x, y)),
      color: fg,
    },
  ];
}

/** The white glyph drawn on an icon's disc, by what the name says. */
function glyph(name: string, s: number): Sdf {
  const n = name.split('/')[1];
  const w = s * 0.09;
  const has = (...keys: string[]) => keys.some((k) => n.includes(k));
  if (has('guanbi', 'close', 'quxiao', 'false', 'shanchu'))
    return union(
      segment(s * 0.33, s * 0.33, s * 0.67, s * 0.67, w),
      segment(s * 0.67, s * 0.33, s * 0.33, s * 0.67, w),
    );
  if (has('tianjia', 'add'))
    return union(segment(s / 2, s * 0.3, s / 2, s * 0.7, w), segment(s * 0.3, s / 2, s * 0.7, s / 2, w));
  if (has('search', 'fangda', 'suoxiao'))
    return union(ring(s * 0.45, s * 0.45, s * 0.15, w), segment(s * 0.56, s * 0.56, s * 0.7, s * 0.7, w));
  if (has('camera', 'saoma', 'upload'))
    return union(
      box(s * 0.26, s * 0.34, s * 0.74, s * 0.7, s * 0.06),
      box(s * 0.4, s * 0.28, s * 0.6, s * 0.36, s * 0.02),
    );
  if (has('calendar', 'year_view', 'rili'))
    return union(
      box(s * 0.28, s * 0.32, s * 0.72, s * 0.72, s * 0.05),
      segment(s * 0.38, s * 0.26, s * 0.38, s * 0.36, w * 0.7),
      segment(s * 0.62, s * 0.26, s * 0.62, s * 0.36, w * 0.7),
    );
  if (has('dingwei', 'location', 'router'))
    return union(
      circle(s / 2, s * 0.42, s * 0.16),
      polygon([
        [s * 0.36, s * 0.48],
        [s * 0.64, s * 0.48],
        [s / 2, s * 0.74],
      ]),
    );
  if (has('bofang', 'play'))
    return polygon([
      [s * 0.4, s * 0.3],
      [s * 0.72, s / 2],
      [s * 0.4, s * 0.7],
    ]);
  if (has('qr_code'))
    return union(
      box(s * 0.28, s * 0.28, s * 0.46, s * 0.46, 2),
      box(s * 0.54, s * 0.28, s * 0.72, s * 0.46, 2),
      box(s * 0.28, s * 0.54, s * 0.46, s * 0.72, 2),
      box(s * 0.56, s * 0.56, s * 0.66, s * 0.66, 1),
    );
  if (has('nibbo', 'home'))
    return union(
      polygon([
        [s * 0.26, s * 0.5],
        [s / 2, s * 0.28],
        [s * 0.74, s * 0.5],
      ]),
      box(s * 0.33, s * 0.48, s * 0.67, s * 0.72, s * 0.03),
    );
  if (has('icon_mine'))
    return union(circle(s / 2, s * 0.4, s * 0.12), box(s * 0.3, s * 0.56, s * 0.7, s * 0.74, s * 0.09));
  if (has('checked', 'xunaze', 'gx_yx', 'xz', 'selected'))
    return polyline(
      [
        [s * 0.3, s * 0.52],
        [s * 0.45, s * 0.66],
        [s * 0.72, s * 0.36],
      ],
      w,
    );
  if (has('edit', 'report_edit', 'jlsj'))
    return union(
      segment(s * 0.34, s * 0.66, s * 0.64, s * 0.36, w * 1.3),
      segment(s * 0.3, s * 0.72, s * 0.72, s * 0.72, w * 0.6),
    );
  if (has('fx', 'share'))
    return union(
      circle(s * 0.34, s / 2, s * 0.08),
      circle(s * 0.66, s * 0.32, s * 0.08),
      circle(s * 0.66, s * 0.68, s * 0.08),
      segment(s * 0.34, s / 2, s * 0.66, s * 0.32, w * 0.6),
      segment(s * 0.34, s / 2, s * 0.66, s * 0.68, w * 0.6),
    );
  if (has('album', 'pic', 'sc_25', 'bcyxc'))
    return union(
      box(s * 0.28, s * 0.32, s * 0.72, s * 0.68, s * 0.04),
      polygon([
        [s * 0.3, s * 0.66],
        [s * 0.45, s * 0.46],
        [s * 0.58, s * 0.66],
      ]),
    );
  if (has('friends', 'laoshi', 'teacher', 'baby', 'grouth', 'mine', 'level'))
    return union(circle(s / 2, s * 0.4, s * 0.12), box(s * 0.3, s * 0.56, s * 0.7, s * 0.74, s * 0.09));
  if (has('title', 'subtitle', 'biaoqian', 'bq_', 'list', 'condi'))
    return union(
      segment(s * 0.32, s * 0.38, s * 0.68, s * 0.38, w),
      segment(s * 0.32, s / 2, s * 0.68, s / 2, w),
      segment(s * 0.32, s * 0.62, s * 0.56, s * 0.62, w),
    );
  if (has('time', 'dsj', 'ck_', 'qj_', 'crzt', 'sqh', 'big_event'))
    return union(
      ring(s / 2, s / 2, s * 0.2, w * 0.8),
      segment(s / 2, s / 2, s / 2, s * 0.37, w * 0.7),
      segment(s / 2, s / 2, s * 0.6, s / 2, w * 0.7),
    );
  const k = hash(name) % 3;
  return [
    circle(s / 2, s / 2, s * 0.14),
    ring(s / 2, s / 2, s * 0.17, w),
    box(s * 0.36, s * 0.36, s * 0.64, s * 0.64, s * 0.05),
  ][k];
}

function icon(name: string): Buffer {
  const s = 96;
  const n = name.split('/')[1];
  const grey = /unselected|_hui|huise|_wx|gray|weixuan|unchecked/.test(n);
  const disc = grey ? GREY : PRIMARY;
  return render(s, s, [
    { sdf: circle(s / 2, s / 2, s * 0.46), color: disc },
    { sdf: glyph(name, s), color: WHITE },
  ]);
}

/** Bare line glyphs for arrows that sit on bars and cells. */
function stroke(name: string): Buffer {
  const s = 96;
  const n = name.split('/')[1];
  const w = 9;
  let sdf: Sdf;
  let color: RGB = PRIMARY;
  if (n === 'back') {
    sdf = polyline(
      [
        [58, 20],
        [30, 48],
        [58, 76],
      ],
      w,
    );
    color = DARK;
  } else if (n === 'jt') {
    return render(32, 16, [
      {
        sdf: polygon([
          [0, 16],
          [16, 0],
          [32, 16],
        ]),
        color: WHITE,
      },
    ]);
  } else if (n.includes('down'))
    sdf = polyline(
      [
        [24, 36],
        [48, 60],
        [72, 36],
      ],
      w,
    );
  else {
    sdf = polyline(
      [
        [38, 20],
        [66, 48],
        [38, 76],
      ],
      w,
    );
    color = n === 'arrow' ? GREY : PRIMARY;
  }
  return render(s, s, [{ sdf, color }]);
}

// ---- mine tab, child profile, relatives, wizard ----
/** Letter strokes in a box (x0, y0) to (x0 + w, y0 + h). */
function letter(ch: string, x0: number, y0: number, w: number, h: number, t: number): Sdf {
  const x1 = x0 + w;
  const y1 = y0 + h;
  if (ch === 'A')
    return union(
      segment(x0, y1, (x0 + x1) / 2, y0, t),
      segment((x0 + x1) / 2, y0, x1, y1, t),
      segment(x0 + w * 0.22, y0 + h * 0.62, x1 - w * 0.22, y0 + h * 0.62, t),
    );
  if (ch === 'B') {
    const mid = y0 + h * 0.48;
    const r1 = (mid - y0) / 2;
    const r2 = (y1 - mid) / 2;
    const bx = x1 - r2;
    // the right half of a ring joined to the stem by two bars
    const loop = (cy: number, r: number, cx: number): Sdf => {
      const rg = ring(cx, cy, r, t);
      return union(
        (x, y) => Math.max(rg(x, y), cx - x),
        segment(x0, cy - r, cx, cy - r, t),
        segment(x0, cy + r, cx, cy + r, t),
      );
    };
    return union(segment(x0, y0, x0, y1, t), loop(y0 + r1, r1, bx - (r1 - r2)), loop(mid + r2, r2, bx));
  }
  // O
  const r = Math.min(w, h) / 2;
  return ring((x0 + x1) / 2, (y0 + y1) / 2, r - t / 2, t);
}

/** A blood drop with its type written in white. */
function bloodType(type: string): Buffer {
  const w = 96;
  const h = 128;
  const drop = union(
    circle(w / 2, 80, 40),
    polygon([
      [w / 2, 4],
      [w / 2 - 34, 60],
      [w / 2 + 34, 60],
    ]),
  );
  const t = 7;
  const glyphs =
    type === 'AB'
      ? union(letter('A', 18, 62, 28, 36, t * 0.8), letter('B', 52, 62, 24, 36, t * 0.8))
      : letter(type, 30, 58, 36, 44, t);
  return render(w, h, [
    { sdf: drop, color: [0xf0, 0x6e, 0x6e] },
    { sdf: glyphs, color: WHITE },
  ]);
}

/** Row icons of the mine tab: a white glyph on the green disc. */
function mineIcon(n: string): Buffer {
  const s = 96;
  const t = 8;
  let g: Sdf;
  if (n.includes('bdsj'))
    g = union((x, y) => Math.abs(box(32, 22, 64, 74, 7)(x, y)) - t / 2, circle(48, 64, 4));
  else if (n.includes('qchc'))
    g = union(
      (x, y) => Math.abs(box(34, 36, 62, 74, 5)(x, y)) - t / 2,
      segment(26, 32, 70, 32, t),
      segment(42, 24, 54, 24, t),
      segment(44, 46, 44, 64, t * 0.7),
      segment(52, 46, 52, 64, t * 0.7),
    );
  else if (n.includes('bbh'))
    g = polyline(
      [
        [30, 32],
        [48, 68],
        [66, 32],
      ],
      t,
    );
  else if (n.includes('ys'))
    g = union(
      (x, y) =>
        Math.abs(
          polygon([
            [48, 20],
            [70, 30],
            [66, 60],
            [48, 76],
            [30, 60],
            [26, 30],
          ])(x, y),
        ) -
        t / 2,
      polyline(
        [
          [38, 48],
          [46, 56],
          [59, 40],
        ],
        t * 0.8,
      ),
    );
  else g = union(circle(48, 30, 6), segment(48, 44, 48, 70, t + 2));
  return render(s, s, [
    { sdf: circle(s / 2, s / 2, s * 0.46), color: PRIMARY },
    { sdf: g, color: WHITE },
  ]);
}

function picture(name: string): Buffer {
  const n = name.split('/')[1];
  if (name.startsWith('information/blood_type')) return bloodType(n.slice('blood_type'.length));
  if (name.startsWith('mine/icon_')) return mineIcon(n);
  if (name.startsWith('launch/launch')) return guide(name);
  if (['launch/logo', 'home/app_logo', 'login/login_logo', 'home/tail_logo'].includes(name)) return logo(240);
  if (['back', 'jt', 'arrow', 'report_arrow_right', 'evaluation_report_down_arrow'].includes(n))
    return stroke(name);
  if (/avatar|teacher_avatar|info_boy|info_girl|message_type/.test(n)) {
    const girl = n.includes('girl') || n.endsWith('2');
    return render(160, 160, person(160, girl ? [0xf6, 0xc4, 0xc9] : PRIMARY_LIGHT, girl ? WHITE : PRIMARY));
  }
  if (/card_bg|background|start_bg|title$|_element$|_bg$|growth_record_title/.test(n))
    return banner(name, 750, 360);
  if (/^report_/.test(n)) return banner(name, 480, 160);
  if (/img_empty|status_null|img_jiazai/.test(n)) return placeholder(name, 240);
  if (/star_light|star_gray/.test(n)) {
    const star: number[][] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? 18 : 44;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      star.push([48 + r * Math.cos(a), 50 + r * Math.sin(a)]);
    }
    return render(96, 96, [
      { sdf: polygon(star), color: n.includes('light') ? [0xff, 0xc8, 0x3d] : [0xdd, 0xdd, 0xdd] },
    ]);
  }
  if (n === 'info_dotline') return render(12, 4, [{ sdf: box(0, 0, 6, 4), color: PRIMARY }]);
  if (n === 'timeline_dot')
    return render(48, 48, [
      { sdf: circle(24, 24, 22), color: WHITE },
      { sdf: circle(24, 24, 14), color: PRIMARY },
    ]);
  if (n === 'time_line') return render(12, 96, [{ sdf: box(3, 0, 9, 96), color: PRIMARY }]);
  if (n === 'checked')
    return render(96, 96, [
      { sdf: circle(48, 48, 44), color: PRIMARY },
      { sdf: glyph('x/checked', 96), color: WHITE },
    ]);
  if (n === 'unchecked') return render(96, 96, [{ sdf: ring(48, 48, 41, 6), color: GREY }]);
  if (n.startsWith('blood_type') || n === 'sex' || n === 'blood_type') {
    return render(96, 96, [
      {
        sdf: polygon([
          [48, 10],
          [78, 58],
          [48, 88],
          [18, 58],
        ]),
        color: PRIMARY,
      },
    ]);
  }
  return icon(name);
}

function main(): void {
  const root = join('public', 'assets', 'images');
  for (const name of IMAGE_NAMES) {
    const file = join(root, `${name}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, picture(name));
  }
  console.log(`${IMAGE_NAMES.length} pictures in ${root}`);
}

if (process.argv[1]?.endsWith('make_images.ts')) main();
