/*
 * Fetches a child's growth data and shows the curve picked by `index` between a legend and a
 * source note. The reply goes through `growthChartOf`, and the resulting spec is kept in state and
 * handed to `GrowthChartView`. Legend and note do not depend on the reply, so they are visible
 * from the first render.
 */
import { useEffect, useState } from 'react';
import type { LineChartSpec } from '../../../platform/line_chart';
import { ColorUtils } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { kitFonts } from '../../../widgets/kit_theme';
import type { BabyModel } from '../models/baby_model';
import { GrowthRecordViewModel } from '../viewmodels/growth_record_view_model';
import { GROWTH_CURVES, growthChartOf, growthLegend } from './growth_chart';
import { GrowthChartView } from './growth_chart_view';

const grey = ColorUtils.css(0xff999999);

/** One curve tab of the growth screen (0 height, 1 weight, 2 head size); asks once when created. */
export function GrouthRecordCurve({ index, baby }: { index: number; baby: BabyModel }) {
  // `index` must be 0, 1 or 2; the `!` checks nothing at run time, and another value would fail at
  // `kind.title`.
  const kind = GROWTH_CURVES[index]!;
  const [viewModel] = useState(() => new GrowthRecordViewModel());
  // undefined until a reply with data has been read; null when that reply gives no chart.
  const [chart, setChart] = useState<LineChartSpec | null | undefined>(undefined);

  useEffect(() => {
    // Belongs to one effect run, so a reply that arrives after its cleanup is dropped.
    let shown = true;
    // A child without an id is asked for as id 0.
    void viewModel.studentGrowthCurveList(baby.id ?? 0n).then((resp) => {
      // A reply without data leaves the state undefined, so the tab stays at "waiting".
      if (!shown || resp.data === undefined || resp.data === null) return;
      setChart(growthChartOf(resp.data, index));
    });
    return () => {
      shown = false;
      viewModel.dispose();
    };
  }, [viewModel, baby, index]);

  // Uses `colorTextTip`, declared further down; this works because it is called only in the final
  // return, after both constants are set.
  const tipView = () => (
    <div data-testid="growth-tip" style={{ padding: '15px 15px 0' }}>
      <div style={{ fontFamily: kitFonts.oppoM, fontSize: 18, color: '#000' }}>{kind.title}</div>
      <div style={{ marginTop: 5, fontFamily: kitFonts.oppoM, fontSize: 12, color: grey }}>{kind.unit}</div>
      <div data-testid="growth-legend" style={{ display: 'flex', flexWrap: 'wrap' }}>
        {growthLegend(kind).map((e) => colorTextTip(e.color, e.text))}
      </div>
    </div>
  );

  const colorTextTip = (color: string, text: string) => (
    <div
      key={text}
      data-testid="growth-legend-entry"
      style={{ display: 'flex', alignItems: 'center', marginTop: 10, marginRight: 10 }}
    >
      <div style={{ width: 12, height: 2, background: color }} />
      <span style={{ marginLeft: 5, fontFamily: kitFonts.oppoM, fontSize: 12, color: '#333' }}>{text}</span>
    </div>
  );

  const standardView = () => (
    <div
      data-testid="growth-note"
      style={{
        marginTop: 50,
        padding: '0 15px 30px',
        textAlign: 'center',
        fontFamily: kitFonts.oppoM,
        fontSize: 14,
        color: grey,
      }}
    >
      曲线根据
      <span style={{ color: ThemeUtils.primaryColor.css, textDecoration: 'underline' }}>
        《世卫组织儿童生长标准》
      </span>
      绘制
    </div>
  );

  // "waiting" and "none" look the same on screen, an empty box in place of the chart; only
  // `data-state` tells them apart.
  return (
    <div
      data-testid="growth-curve"
      data-index={index}
      data-state={chart === undefined ? 'waiting' : chart ? 'chart' : 'none'}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}
    >
      {tipView()}
      {chart ? (
        <div
          data-testid="growth-chart-strip"
          style={{ overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain', marginTop: 15 }}
        >
          <GrowthChartView spec={chart} />
        </div>
      ) : (
        <div style={{ width: 0, height: 0 }} />
      )}
      {standardView()}
    </div>
  );
}
