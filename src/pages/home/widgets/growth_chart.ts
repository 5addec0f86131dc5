import { isJsonMap } from '../../../net/json';
import type { LineChartSeries, LineChartSpec } from '../../../platform/line_chart';
import { ColorUtils } from '../../../utils/color_utils';
import { FontFamilies } from '../../../utils/theme_utils';
import type { GrowthDataModel } from '../models/growth_data_model';

/** What one curve tab shows: texts, reply keys and the value axis. */
export interface GrowthCurveKind {
  title: string;
  unit: string;
  /** Legend of the child's own curve. */
  mine: string;
  /** Reply keys in the order lower reference, average, upper reference, own. */
  keys: readonly [string, string, string, string];
  min: number;
  max: number;
  labelStep: number;
  gridStep: number;
}

/** By curve index: 0 height, 1 weight, 2 head size. */
export const GROWTH_CURVES: readonly GrowthCurveKind[] = [
  {
    title: '身高曲线',
    unit: '身高(cm)',
    mine: '我的身高',
    keys: ['minStatureArr', 'avgStatureArr', 'maxStatureArr', 'myStatureArr'],
    min: 0,
    max: 150,
    labelStep: 10,
    gridStep: 5,
  },
  {
    title: '体重曲线',
    unit: '体重曲(kg)',
    mine: '我的体重',
    keys: ['minWeightArr', 'avgWeightArr', 'maxWeightArr', 'myWeightArr'],
    min: 0,
    max: 36,
    labelStep: 2,
    gridStep: 1,
  },
  {
    title: '头围曲线',
    unit: '头围(cm)',
    mine: '我的头围',
    keys: ['minHeadSizeArr', 'avgHeadSizeArr', 'maxHeadSizeArr', 'myHeadSizeArr'],
    min: 24,
    max: 60,
    labelStep: 2,
    gridStep: 1,
  },
];

export const SERIES_COLORS = {
  upper: ColorUtils.css(0xff5b8ff9),
  average: ColorUtils.css(0xff5ad8a6),
  lower: ColorUtils.css(0xff5d7092),
  mine: ColorUtils.css(0xfff44336),
} as const;

/** The legend in drawing order: colour and text. */
export function growthLegend(kind: GrowthCurveKind): { color: string; text: string }[] {
  return [
    { color: SERIES_COLORS.upper, text: '生长过速' },
    { color: SERIES_COLORS.average, text: '平均值' },
    { color: SERIES_COLORS.lower, text: '生长迟缓' },
    { color: SERIES_COLORS.mine, text: kind.mine },
  ];
}

export const CHART_HEIGHT = 394;
/** Logical pixels per month of the upper reference's last point. */
const PX_PER_MONTH = 40 / 5;
const MONTHS = 72;

type Points = { x: number; y: number }[];

/** One list of the reply as chart points; null when absent or an element is unreadable. */
function pointsOf(data: Record<string, unknown>, key: string): Points | null {
  const list = data[key];
  if (!Array.isArray(list)) return null;
  return list.map((m: GrowthDataModel) => ({ x: m.month, y: m.value }));
}

/**
 * The chart of one curve tab from the reply's decoded curve lists, or null when there is no chart: data not a
 * map, one of the curve's four lists missing or unreadable, an empty upper reference, or an upper
 * reference ending at month 0 or before (no width).
 */
export function growthChartOf(data: unknown, index: number): LineChartSpec | null {
  const kind = GROWTH_CURVES[index];
  if (!kind || !isJsonMap(data)) return null;
  const [lower, average, upper, mine] = kind.keys.map((k) => pointsOf(data, k));
  if (!lower || !average || !upper || !mine) return null;
  const last = upper.at(-1);
  if (!last) return null;
  const width = last.x * PX_PER_MONTH;
  if (!(width > 0)) return null;
  const line = (points: Points, color: string, dotRadius = 0): LineChartSeries => ({
    points,
    color,
    lineWidth: 2,
    dotRadius,
  });
  const series = [
    line(upper, SERIES_COLORS.upper),
    line(average, SERIES_COLORS.average),
    line(lower, SERIES_COLORS.lower),
  ];
  if (mine.length > 0) series.push(line(mine, SERIES_COLORS.mine, 1));
  return {
    width,
    height: CHART_HEIGHT,
    x: {
      min: 0,
      max: MONTHS,
      tickStep: 5,
      label: (v) => [String(Math.trunc(v)), '个月'],
      grid: false,
    },
    y: {
      min: kind.min,
      max: kind.max,
      tickStep: kind.gridStep,
      label: (v) => (isStep(v, kind.labelStep) ? [String(Math.trunc(v))] : null),
      grid: true,
    },
    series,
    fontFamily: FontFamilies.puHuiTi,
    fontSize: 11,
    labelColor: ColorUtils.css(0xff999999),
    gridColor: ColorUtils.css(0xffe0e0e0),
    edgeColor: ColorUtils.css(0xff9e9e9e),
    animationMs: 150,
  };
}

function isStep(v: number, step: number): boolean {
  const r = Math.abs(v / step - Math.round(v / step));
  return r < 1e-6;
}
