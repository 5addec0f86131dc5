/*
 * Lays out the top of a monthly evaluation report from plain props and holds no state. The grade
 * in `report` takes two paths: as raw text into the grade box, and through `stampOf` into the name
 * of a stamp picture. The theme colour read at render ties the parts together, as it paints the
 * band, pill, stamp and grade box. Everything is positioned absolutely over a root of height 100%,
 * so the parent has to supply the height. A tap on the pill is handed to the caller, which then
 * decides what month and report to pass in.
 */
import { ColorUtils } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { KELShadowBox } from '../../../widgets/kel_widgets';
import { kitFonts } from '../../../widgets/kit_theme';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';
import type { BabyModel } from '../models/baby_model';
import type { EvaluatingReportInfo } from '../models/evaluating_report_info';
import { stampOf } from './evaluation_report_views';

/**
 * Fixed text grey for the bar labels, the age and the report text; unlike the theme colour it is
 * computed once, when the module loads.
 */
const grey = ColorUtils.css(0xff999999);

/** The report header: the month bar with its month pill, and the child card with grade and text. */
export function EvalReportHeadView({
  monthNum,
  baby,
  report,
  onTap,
}: {
  /**
   * Printed as given, with no range check or offset: 6 reads "第6个月".
   */
  monthNum: number;
  baby: BabyModel;
  /**
   * Undefined while there is no report to show. The header then keeps its full layout, with "空" as
   * the grade, no stamp and an empty text, so nothing below it shifts when a report arrives.
   */
  report: EvaluatingReportInfo | undefined;
  /**
   * Fired by the pill alone; the two labels beside it and the rest of the bar do not react to a
   * tap.
   */
  onTap: () => void;
}) {
  // Read inside the component, so each render uses the theme value of that moment.
  const color = ThemeUtils.reportThemeColor.css;
  // Only grades with a known picture give a stamp. For "B+" this is "evaluation_report_good",
  // loaded below as "testing/evaluation_report_good"; for an unlisted grade it is undefined and
  // the stamp is left out, while the grade box still prints the text.
  const stamp = stampOf(report?.score);
  // `flexShrink: 0` keeps both labels at full width, and the pill between them takes what is left
  // through `flex: 1`.
  const barText = { fontFamily: kitFonts.oppoM, fontSize: 15, color: grey, flexShrink: 0 } as const;
  // The offsets depend on each other. The bar spans 228 to 268 and the card 290 to 453, so the
  // card covers the last 80 of the 370 high band and hangs 83 below it. Inside the card, 14
  // padding + 49 avatar row + 18 margin + 70 grade box + 12 padding fill the 163 exactly. The
  // stamp ends at 2 + 78 = 80, just above the grade row at 81, and four text lines of 17 make 68,
  // which fits beside the 70 high box. Changing one of these sizes means redoing the sums.
  return (
    <div
      data-testid="eval-head"
      style={{ position: 'relative', height: '100%', background: ColorUtils.css(0xfff5f5f5) }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 370, background: color }}>
        <LoadAssetsImage
          name="home/eva_report_element"
          fit="contain"
          height={170}
          style={{ position: 'absolute', top: 48, left: 0, width: '100%' }}
        />
      </div>
      <div style={{ position: 'absolute', left: 15, right: 15, top: 228 }}>
        <KELShadowBox
          radius={25}
          height={40}
          boxShadow={{ color: 'rgba(0, 0, 0, 0.1)', blur: 8, offsetY: 2 }}
          style={{ display: 'flex', alignItems: 'center', padding: '0 15px' }}
        >
          <span style={barText}>查看宝宝</span>
          <div
            role="button"
            data-testid="eval-month-pill"
            onClick={onTap}
            style={{
              position: 'relative',
              flex: 1,
              margin: '0 10px',
              height: 30,
              borderRadius: 20,
              border: `0.5px solid ${color}`,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              boxSizing: 'border-box',
            }}
          >
            <span data-testid="eval-month" style={{ fontFamily: kitFonts.oppoM, fontSize: 15, color }}>
              第{monthNum}个月
            </span>
            <LoadAssetsImage
              name="testing/evaluation_report_down_arrow"
              width={12}
              height={7}
              color={color}
              style={{ position: 'absolute', right: 14, top: 11 }}
            />
          </div>
          <span style={barText}>测试报告</span>
        </KELShadowBox>
      </div>
      <div
        data-testid="eval-child-card"
        style={{
          position: 'absolute',
          left: 15,
          right: 15,
          top: 290,
          height: 163,
          boxSizing: 'border-box',
          padding: '14px 15px 12px',
          background: '#fff',
          borderRadius: 10,
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: 49 }}>
          <LoadNetImage
            url={baby.icon}
            width={49}
            height={49}
            radius={24.5}
            fit="cover"
            placeholder={<LoadAssetsImage name="information/avatar1" width={49} height={49} radius={24.5} />}
          />
          <div style={{ marginLeft: 10, minWidth: 0, flex: 1 }}>
            <div
              style={{
                fontFamily: kitFonts.oppoB,
                fontWeight: 700,
                fontSize: 17,
                color: ColorUtils.css(0xff333333),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {baby.nickname ?? ''}
            </div>
            <div style={{ marginTop: 2, fontFamily: kitFonts.oppoM, fontSize: 13, color: grey }}>
              {baby.getAgeStrFromDate()}
            </div>
          </div>
        </div>
        {stamp ? (
          <div data-testid="eval-stamp" data-name={stamp} style={{ position: 'absolute', right: 10, top: 2 }}>
            <LoadAssetsImage name={`testing/${stamp}`} width={100} height={78} fit="contain" color={color} />
          </div>
        ) : null}
        <div style={{ display: 'flex', marginTop: 18 }}>
          <div
            data-testid="eval-grade-box"
            style={{
              width: 77,
              height: 70,
              flexShrink: 0,
              boxSizing: 'border-box',
              border: `2px solid ${color}`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div
              data-testid="eval-grade"
              style={{
                flex: 4,
                background: color,
                color: '#fff',
                fontFamily: kitFonts.oppoB,
                fontWeight: 700,
                fontSize: 20,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {report?.score ?? '空'}
            </div>
            <div
              style={{
                flex: 3,
                color,
                fontFamily: kitFonts.oppoM,
                fontSize: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              测评指标
            </div>
          </div>
          <div
            data-testid="eval-word"
            style={{
              marginLeft: 12,
              flex: 1,
              minWidth: 0,
              fontFamily: kitFonts.oppoM,
              fontSize: 13,
              lineHeight: '17px',
              color: grey,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {report?.evaluatingWord ?? ''}
          </div>
        </div>
      </div>
    </div>
  );
}
