/*
 * Checks how reply data turns into a chart spec, including the cases that must give no chart.
 * `data` builds a complete reply in which single lists can be replaced, and `chartOf` sends it
 * through JSON text and the client's decoder before `growthChartOf`. Element parsing is therefore
 * tested together with the chart, while data that is not a map skips the decoder.
 */
import { describe, expect, it } from 'vitest';
import { replyDecoders } from '../../../net/api_service';
import { isJsonMap, LosslessNumber, parseJson, stringifyJson } from '../../../net/json';
import { GROWTH_CURVES, growthChartOf, growthLegend, SERIES_COLORS } from './growth_chart';

/**
 * A level curve of two points; `end` is the last month, which sets the chart width when used for
 * the upper list.
 */
const flat = (v: number, end = 72) => [
  { month: 0, num: v },
  { month: end, num: v },
];

/** A reply's data with every list present, with overrides. */
function data(over: Record<string, unknown> = {}): Record<string, unknown> {
  const d: Record<string, unknown> = {};
  for (const name of ['Stature', 'Weight', 'HeadSize']) {
    // The lists differ in value (30, 40, 50, 45), so a mix-up of lists would show in the points.
    d[`min${name}Arr`] = flat(30);
    d[`avg${name}Arr`] = flat(40);
    d[`max${name}Arr`] = flat(50);
    d[`my${name}Arr`] = flat(45);
  }
  // Overrides are spread last and win, even when the value is undefined.
  return { ...d, ...over };
}

/** The chart of reply data `d` as the client hands it on (a map's lists decoded one by one). */
const chartOf = (d: unknown, index: number) =>
  growthChartOf(isJsonMap(d) ? replyDecoders.studentGrowthCurveList(parseJson(stringifyJson(d))) : d, index);

describe('growthChartOf', () => {
  it.each([
    [0, 'Stature', '身高(cm)', '我的身高', 0, 150, 5, 10],
    [1, 'Weight', '体重曲(kg)', '我的体重', 0, 36, 1, 2],
    [2, 'HeadSize', '头围(cm)', '我的头围', 24, 60, 1, 2],
  ])(
    'curve %i reads the %s lists: axis, ticks, labels, series order',
    (index, name, unit, mine, min, max, grid, label) => {
      // Mixes a plain number with a `LosslessNumber`; both must come out as ordinary numbers in
      // the points.
      const upper = [
        { month: 0, num: 1 },
        { month: 72, num: new LosslessNumber('70') },
      ];
      const spec = chartOf(data({ [`max${name}Arr`]: upper }), index)!;
      expect(GROWTH_CURVES[index]!.unit).toBe(unit);
      expect(growthLegend(GROWTH_CURVES[index]!).map((e) => e.text)).toEqual([
        '生长过速',
        '平均值',
        '生长迟缓',
        mine,
      ]);
      // The upper list ends at month 72, and 72 * 8 = 576.
      expect([spec.width, spec.height]).toEqual([576, 394]);
      expect([spec.y.min, spec.y.max, spec.y.tickStep]).toEqual([min, max, grid]);
      // One label step above the minimum: 10, 2 and 26 for the three curves.
      expect(spec.y.label(min + label)).toEqual([String(min + label)]);
      // One grid step further (15, 3 and 27) has a grid line but no label.
      expect(spec.y.label(min + label + grid)).toBeNull();
      expect([spec.x.min, spec.x.max, spec.x.tickStep, spec.x.grid, spec.y.grid]).toEqual([
        0,
        72,
        5,
        false,
        true,
      ]);
      expect(spec.x.label(35)).toEqual(['35', '个月']);
      // Upper, average, lower, own: a later series lies over an earlier one.
      expect(spec.series.map((s) => s.color)).toEqual([
        SERIES_COLORS.upper,
        SERIES_COLORS.average,
        SERIES_COLORS.lower,
        SERIES_COLORS.mine,
      ]);
      expect(spec.series.map((s) => s.dotRadius)).toEqual([0, 0, 0, 1]);
      expect(spec.series[0]!.points).toEqual([
        { x: 0, y: 1 },
        { x: 72, y: 70 },
      ]);
      // The 30 shows that the third series really is the lower reference.
      expect(spec.series[2]!.points[0]).toEqual({ x: 0, y: 30 });
      expect(spec.animationMs).toBe(150);
    },
  );

  it('cuts value labels to the whole number', () => {
    // 12.0000001 / 2 lies about 5e-8 from 6, within the 1e-6 tolerance, so it still counts as a
    // label step.
    expect(chartOf(data(), 1)!.y.label(12.0000001)).toEqual(['12']);
  });

  it('is 8 wide a month of the upper list, the x axis still spanning 0 to 72', () => {
    // Ends at month 36, so the width is 36 * 8 = 288.
    const spec = chartOf(data({ maxStatureArr: flat(50, 36) }), 0)!;
    expect(spec.width).toBe(288);
    expect(spec.x.max).toBe(72);
  });

  it('draws three series when the own list is empty', () => {
    const spec = chartOf(data({ myWeightArr: [] }), 1)!;
    expect(spec.series.map((s) => s.color)).toEqual([
      SERIES_COLORS.upper,
      SERIES_COLORS.average,
      SERIES_COLORS.lower,
    ]);
  });

  it.each([
    ['data not a map', [1, 2]],
    ['data null', null],
    ['the own list missing', data({ myStatureArr: undefined })],
    ['a list that is not a list', data({ avgStatureArr: { month: 1 } })],
    ['an unreadable element', data({ minStatureArr: [{ month: 0, num: 'abc' }] })],
    ['a month with a fraction', data({ maxStatureArr: [{ month: 1.5, num: 3 }] })],
    ['an empty upper list', data({ maxStatureArr: [] })],
    ['an upper list ending at month 0', data({ maxStatureArr: flat(50, 0) })],
    ['an upper list ending before month 0', data({ maxStatureArr: [{ month: -3, num: 50 }] })],
  ])('gives no chart for %s', (_name, d) => {
    // Index 0 reads the Stature lists, which is why the cases break those.
    expect(chartOf(d, 0)).toBeNull();
  });

  it('judges each curve by its own four lists', () => {
    // Spoils one weight list and one head size list; height must still give a chart.
    const d = data({ avgWeightArr: [{ month: 0, num: 'abc' }], myHeadSizeArr: undefined });
    expect([0, 1, 2].map((i) => chartOf(d, i) !== null)).toEqual([true, false, false]);
  });
});
