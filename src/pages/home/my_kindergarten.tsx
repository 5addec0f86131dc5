/*
 * Draws two cards of a child's report as columns of tappable rows that lead to other pages. The
 * row component draws itself and calls back, while the card decides which route a tap opens and
 * with what arguments. A tap runs the card's own `open` function with its nav, a route name and
 * the child. The cards keep no data of their own; `baby` passes through them unread to the page
 * that opens.
 */
import { useNav } from '../../application/navigator';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { InkWellCell } from '../../widgets/ink_well_cell';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import type { BabyModel } from './models/baby_model';
import { chapterCardStyle, reportGrey, useSinglePush } from './widgets/report_parts';

/** The title of month n's footprints, "宝宝" + n + "月的足迹". */
export const monthTitle = (n: number): string => `宝宝${n}月的足迹`;

/** The twelve month titles, January first. */
export const MONTH_TITLES: readonly string[] = Array.from({ length: 12 }, (_, i) => monthTitle(i + 1));

/**
 * The tap handler sits on the whole 52 px cell, so the word "查看" at its right end is plain text
 * and needs no handler of its own.
 */
function ChapterRow({
  title,
  top,
  medium,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Space above the row in pixels; the 5 px below it are fixed. The month card gives 10 to January
   * and 0 to the others, so its rows lie 5 px apart.
   */
  top: number;
  medium?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // Undefined leaves the style property out, so the row inherits its weight from the page instead
  // of forcing a normal one.
  const weight = medium ? 500 : undefined;
  return (
    <div style={{ padding: `${top}px 15px 5px` }}>
      <InkWellCell
        color={ColorUtils.css(0xfff4fff6)}
        radius={13}
        height={52}
        width="100%"
        padding={{ left: 15, right: 15 }}
        style={{ display: 'grid', width: '100%' }}
        onTap={onTap}
        testId={testId}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: '100%',
            width: '100%',
          }}
        >
          <span style={{ fontSize: 15, color: ThemeUtils.reportThemeColor.css, fontWeight: weight }}>
            {title}
          </span>
          <span style={{ fontSize: 15, color: reportGrey, fontWeight: weight }}>查看</span>
        </div>
      </InkWellCell>
    </div>
  );
}

/** The chapter "我的幼儿园": twelve month rows, each opening that month's daily page. */
export function MyKindergarten({ baby }: { baby: BabyModel }) {
  // Months count from 1 while the list index counts from 0: at index 2 the row carries the title
  // "宝宝3月的足迹", month 3 and the test id month-row-3.
  const nav = useNav();
  const open = useSinglePush();
  return (
    <div data-testid="my-kindergarten" style={{ ...chapterCardStyle, paddingTop: 10, paddingBottom: 30 }}>
      <div style={{ padding: '0 15px' }} data-testid="kindergarten-title">
        <TagTittleView title="宝宝月度-生活作息/教学记录" />
      </div>
      {MONTH_TITLES.map((title, i) => (
        <ChapterRow
          key={title}
          title={title}
          top={i === 0 ? 10 : 0}
          medium
          testId={`month-row-${i + 1}`}
          onTap={() => open(nav, 'DailyPage', { title, month: i + 1, baby })}
        />
      ))}
    </div>
  );
}

/** The chapter "我长大了": the ways to the growth curves and to the evaluation report. */
export function GrowthUp({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const open = useSinglePush();
  return (
    <div data-testid="growth-up" style={{ ...chapterCardStyle, paddingTop: 10, paddingBottom: 30 }}>
      <div style={{ padding: '15px 15px 0' }}>
        <TagTittleView title="宝宝成长记录/综合评估" />
      </div>
      <ChapterRow
        title="我的成长监测体格发展"
        top={5}
        testId="growth-up-growth"
        onTap={() => open(nav, 'GrowthRecordPage', { baby })}
      />
      <ChapterRow
        title="我的综合能力评估"
        top={5}
        testId="growth-up-eval"
        onTap={() => open(nav, 'EvalReportPage', { baby })}
      />
    </div>
  );
}
