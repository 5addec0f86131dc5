/*
 * Shows a child's evaluation report for one month, starting at the latest, with a wheel for
 * choosing another. The chosen month is kept twice: as state for drawing, and as a ref that
 * replies are compared with. Opening the page or picking a month starts a request, and its reply
 * is used only while the page is mounted and that month is still chosen. Without a child the page
 * reports the problem and closes itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { ApiService } from '../../net/api_service';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { showToast } from '../../utils/toast_utils';
import { CollapsingAppBar } from '../../widgets/collapsing_app_bar';
import { ValuePicker } from '../../widgets/valuepicker/value_picker';
import type { BabyModel } from './models/baby_model';
import type { EvaluatingReportInfo } from './models/evaluating_report_info';
import { EvalReportHeadView } from './widgets/eval_report_head_view';
import {
  EvaluationReportAbilityView,
  EvaluationReportBaseCard,
  EvaluationReportTeacherRemarks,
} from './widgets/evaluation_report_views';

/** The wheel items "第 1 月" … "第 n 月". */
export function monthItems(maxMonth: number): string[] {
  // Items start at month 1, so 3 gives "第 1 月" to "第 3 月"; zero or a negative maximum gives an
  // empty list.
  return Array.from({ length: Math.max(0, maxMonth) }, (_, i) => `第 ${i + 1} 月`);
}

/** The month of a wheel item: every "第" and "月" removed, the rest read as a whole number. */
export function monthOfItem(item: string): number | undefined {
  const text = item.replaceAll('第', '').replaceAll('月', '').trim();
  // Only digits may remain, since parseInt alone would also accept a text such as "3a". "第 3 月"
  // becomes "3" and then 3; "第月" becomes undefined.
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The monthly evaluation report of a child, opening at its latest month. */
export function EvalReportPage({ baby }: { baby?: BabyModel }) {
  const nav = useNav();
  // Read once, on the first render; a child without a highest month is treated as having month 1
  // only.
  const [maxMonth] = useState(() => baby?.maxMonth ?? 1);
  const [monthNum, setMonthNum] = useState(maxMonth);
  const [report, setReport] = useState<EvaluatingReportInfo | undefined>(undefined);
  const [api] = useState(() => new ApiService());
  // A request compares its month with this ref when the reply arrives; `monthNum` captured in a
  // closure would still hold the month of an earlier render.
  const shown = useRef(monthNum);
  const alive = useRef(true);
  const picking = useRef(false);

  const _loadData = useCallback(
    async (month: number) => {
      if (!baby) return;
      const resp = await api.requestEvaluatingReport(month, baby.id ?? 0n);
      // A reply for a month that is no longer shown is dropped.
      if (!alive.current || month !== shown.current) return;
      // An unreadable report comes back as a failed reply: no report is shown.
      setReport(resp.success ? resp.data : undefined);
    },
    [api, baby],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for instance after `baby`
    // changed, has left it false.
    alive.current = true;
    if (!baby) {
      showToast('数据异常');
      nav.pop();
      return;
    }
    void _loadData(shown.current);
    return () => {
      alive.current = false;
    };
  }, [baby, nav, _loadData]);

  const _showMonthNumPicker = (context: NavContext) => {
    // With a single month there is nothing to choose, and `picking` keeps a second tap from
    // opening another wheel over the first.
    if (maxMonth <= 1 || picking.current) return;
    picking.current = true;
    const closed = context.push(
      <ValuePicker
        values={monthItems(maxMonth)}
        value={`第 ${shown.current} 月`}
        onSelected={(value) => {
          const month = monthOfItem(value);
          if (month === undefined) return;
          // The ref must change before the request starts, or the reply for the new month would be
          // dropped as outdated. The former report stays on screen until that reply comes.
          shown.current = month;
          setMonthNum(month);
          void _loadData(month);
        }}
      />,
      { transparent: true, transition: 'bottom', barrierDismissible: true },
    );
    // Tied to the route's closing, not to a selection, so dismissing the wheel without a choice
    // also allows it to be opened again.
    void closed.finally(() => {
      picking.current = false;
    });
  };

  // Comes after the hooks, which must run in the same order on every render; the effect above
  // still shows the message and closes the page.
  if (!baby) return null;
  return (
    <CollapsingAppBar
      testId="eval-report-page"
      title="评测报告"
      expandedHeight={462}
      color={ThemeUtils.reportThemeColor.css}
      backgroundColor={ColorUtils.css(0xfff5f5f5)}
      flexibleSpace={
        <EvalReportHeadView
          monthNum={monthNum}
          baby={baby}
          report={report}
          onTap={() => _showMonthNumPicker(nav)}
        />
      }
    >
      {report ? (
        <div data-testid="eval-cards" style={{ background: '#fff', paddingTop: 20 }}>
          <EvaluationReportBaseCard
            title="能力测试"
            content={<EvaluationReportAbilityView report={report} />}
          />
          <div style={{ height: 20 }} />
          <EvaluationReportBaseCard
            title="老师寄语"
            content={<EvaluationReportTeacherRemarks report={report} />}
          />
          <div style={{ height: 45 }} />
        </div>
      ) : null}
    </CollapsingAppBar>
  );
}
