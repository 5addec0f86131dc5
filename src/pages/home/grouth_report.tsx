/*
 * Shows the report's start screen with one card per chapter, and the chapter page that a card
 * opens. The start screen builds two parallel arrays once, the chapter models and their editor
 * elements, and hands both to the chapter page along with an index. The chapter page picks its
 * header and its body by that index, and its next button opens the same route with the same arrays
 * and the index raised by one. A flag carried along this walk makes back return to the start
 * screen instead of the previous chapter. A separate mode shows the first chapter alone, outside
 * any walk.
 */
import { type ReactElement, useState } from 'react';
import { useBackHandler, useNav } from '../../application/navigator';
import { env } from '../../platform/env';
import { ColorUtils } from '../../utils/color_utils';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ThemeUtils } from '../../utils/theme_utils';
import { CollapsingAppBar } from '../../widgets/collapsing_app_bar';
import { IconPosition, IconTextButton } from '../../widgets/icon_text_button';
import { InkWellCell } from '../../widgets/ink_well_cell';
import { LoadAssetsImage } from '../../widgets/load_image';
import { KitIconButton } from '../../widgets/my_app_bar';
import { GrowthUp, MyKindergarten } from './my_kindergarten';
import { Harvest, MyFriends } from './harvest';
import { LittleMe, type LittleMeProps } from './little_me';
import { LoveHome } from './love_home';
import type { BabyModel } from './models/baby_model';
import { ReportItemModel } from './models/report_item_model';
import { TellYou } from './tell_you';
import { RecorderPill, ReportButton, reportDark, reportGrey, useSinglePush } from './widgets/report_parts';

/** Route name of the report screen; chapter pages return to it. */
export const GROUTH_REPORT_ROUTE = '/GrouthReport';

const pageGrey = ColorUtils.css(0xfff5f5f5);

/** The seven chapter editors of a child, in chapter order. */
export function reportEditors(baby: BabyModel): ReactElement[] {
  // The order must match ReportItemModel.chapters(), because ReportBase reads editors and models
  // with one shared index; swapping two entries here would put a chapter's form under another
  // chapter's title. Each element already carries its baby, so the chapter page needs no baby of
  // its own.
  return [
    <LittleMe key="little-me" baby={baby} />,
    <LoveHome key="love-home" baby={baby} />,
    <MyFriends key="my-friends" baby={baby} />,
    <MyKindergarten key="my-kindergarten" baby={baby} />,
    <Harvest key="harvest" baby={baby} />,
    <GrowthUp key="growth-up" baby={baby} />,
    <TellYou key="tell-you" baby={baby} />,
  ];
}

function EditIcon() {
  // The edit icon has no action.
  return <KitIconButton icon="home/report_edit" label="编辑" testId="report-edit" color="#fff" />;
}

/** The picture band behind a report header. */
function ReportBand() {
  // Positioned absolutely, so the parent must be a positioned box; both head views set position
  // relative for this. It comes first in them, so the white card that follows is painted over its
  // lower part: on the start screen the card begins at 245 and the band ends at 345, an overlap of
  // 100.
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 345 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 70 }}>
        <LoadAssetsImage
          name="home/report_element"
          fit="fitWidth"
          style={{ width: '100%', display: 'block' }}
        />
      </div>
    </div>
  );
}

/** The picture, title and recorder pill of a chapter. */
function ChapterTitle({ model }: { model: ReportItemModel }) {
  // Shared by the cards of the start screen and the chapter header, so both show a chapter alike
  // from the same model. The minWidth of 0 on the flex boxes lets a long title shrink within the
  // row instead of pushing out the arrow or the next button.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <LoadAssetsImage name={model.icon} width={50} height={50} />
      <div style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
        <span data-testid="chapter-title" style={{ fontSize: 17, color: reportDark }}>
          {model.title}
        </span>
        <div>
          <RecorderPill text={model.recorder} color={model.color} />
        </div>
      </div>
    </div>
  );
}

/**
 * A pill keeps its full text width unless shrink is set. In the row of three only the campus pill
 * sets it, so on a narrow screen that one gives way and ends in an ellipsis while class and
 * teacher stay readable.
 */
function HeadPill({ text, testId, shrink }: { text: string; testId: string; shrink?: boolean }) {
  return (
    <span
      data-testid={testId}
      style={{
        height: 20,
        lineHeight: '20px',
        padding: '0 6px',
        borderRadius: 5,
        background: ThemeUtils.reportThemeColor.css,
        color: '#fff',
        fontSize: 12,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        flexShrink: shrink ? 1 : 0,
        minWidth: 0,
      }}
    >
      {text}
    </span>
  );
}

/** The report's start screen: the class and teacher, "预览报告" and one card per chapter. */
export function GrouthReport({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const open = useSinglePush();
  // Held in state so that both arrays keep their identity across renders. The tap handler finds a
  // chapter with indexOf, which compares by identity, and the chapter pages receive these very
  // arrays. The editors are bound to the baby of the first render.
  const [reportItemModels] = useState(() => ReportItemModel.chapters());
  const [editors] = useState(() => reportEditors(baby));
  const teacher = baby.getTeacherName();

  // The height of 460 has to equal the expandedHeight given to CollapsingAppBar below. The white
  // card is pinned from 245 down to the bottom edge, which leaves it 215 for the teacher row, the
  // hint and the preview button; space-between spreads these three over that height.
  const headView = (
    <div data-testid="report-head" style={{ position: 'relative', height: 460 }}>
      <ReportBand />
      <div
        style={{
          position: 'absolute',
          top: 245,
          left: 15,
          right: 15,
          bottom: 0,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: 20,
          padding: 15,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <LoadAssetsImage name="home/teacher_avatar" width={50} height={50} />
          <div
            style={{ marginLeft: 10, display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}
          >
            <span data-testid="report-teacher" style={{ fontSize: 17, color: reportDark }}>
              {teacher}
            </span>
            <div style={{ display: 'flex', gap: 6, minWidth: 0 }}>
              <HeadPill testId="pill-class" text={baby.gradeInfo?.name ?? ''} />
              <HeadPill testId="pill-teacher" text={teacher} />
              <HeadPill testId="pill-campus" text={env.campusName} shrink />
            </div>
          </div>
        </div>
        <div style={{ fontSize: 14, color: reportGrey, whiteSpace: 'pre-line', lineHeight: '20px' }}>
          {
            '宝宝成长报告由老师和家长共同完成，点击预览报告按钮，查看待完善内容。\n补充完成即可查看分享宝宝完整的成长报告啦！'
          }
        </div>
        <ReportButton
          text="预览报告"
          fontSize={15}
          testId="report-preview"
          onTap={() => open(nav, 'GrowthReportPreview', { baby })}
        />
      </div>
    </div>
  );

  // Cards are keyed by title, so chapter titles must be unique. A tap on the third card opens
  // ReportBase with index 2 and fromReport true, which starts the walk there; the earlier chapters
  // are not opened first.
  return (
    <CollapsingAppBar
      testId="grouth-report"
      title="成长报告"
      expandedHeight={460}
      color={ThemeUtils.reportThemeColor.css}
      backgroundColor={pageGrey}
      flexibleSpace={headView}
      trailing={<EditIcon />}
    >
      <div data-testid="chapter-cards" style={{ paddingTop: 10, paddingBottom: 15 }}>
        {reportItemModels.map((model, i) => (
          <div key={model.title} style={{ margin: '0 15px 15px' }}>
            <InkWellCell
              testId={`chapter-card-${i}`}
              color="#fff"
              radius={20}
              height={90}
              width="100%"
              style={{
                display: 'grid',
                width: '100%',
                boxShadow: '0 2px 6px rgba(0, 0, 0, 0.04)',
                borderRadius: 20,
              }}
              padding={{ left: 15, right: 15 }}
              onTap={() =>
                open(nav, 'ReportBase', {
                  index: reportItemModels.indexOf(model),
                  editors,
                  reportItemModels,
                  fromReport: true,
                })
              }
            >
              <div style={{ display: 'flex', alignItems: 'center', height: '100%', width: '100%' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <ChapterTitle model={model} />
                </div>
                <LoadAssetsImage
                  name="home/report_arrow_right"
                  width={20}
                  height={20}
                  color={ThemeUtils.reportThemeColor.css}
                />
              </div>
            </InkWellCell>
          </div>
        ))}
      </div>
    </CollapsingAppBar>
  );
}

/**
 * Two ways to call the page: either littleMe alone, or index with the two arrays and fromReport.
 * When littleMe is given, the other four are ignored.
 */
export interface ReportBaseProps {
  /** Position of the shown chapter. */
  index?: number;
  /**
   * Ready-made elements rather than component types; the page renders the one at index as it
   * stands, so its props must be set beforehand.
   */
  editors?: ReactElement[];
  /** Parallel to `editors`. */
  reportItemModels?: ReportItemModel[];
  /** True on a walk through the chapters started on the report screen. */
  fromReport?: boolean;
  /** The single little-me page (child profile): chapter 1 with this editor alone, not part of a walk. */
  littleMe?: LittleMeProps;
}

/** A chapter page: the chapter's header, "下一项" but on the last chapter, and its editor. */
export function ReportBase(props: ReportBaseProps) {
  const nav = useNav();
  const open = useSinglePush();
  // Resolved once, on the first render; later prop changes do not reach the page. Moving to
  // another chapter therefore goes through opening the route again with a new index.
  const [setup] = useState(() => {
    if (props.littleMe) {
      return {
        index: 0,
        editors: [<LittleMe key="little-me" {...props.littleMe} />],
        reportItemModels: ReportItemModel.chapters().slice(0, 1),
        fromReport: false,
      };
    }
    // With nothing passed, the index is 0 and both lists are empty. The page then still renders,
    // with no chapter title, an empty tip, no next button and an empty body.
    return {
      index: props.index ?? 0,
      editors: props.editors ?? [],
      reportItemModels: props.reportItemModels ?? [],
      fromReport: props.fromReport ?? false,
    };
  });
  const { index, editors, reportItemModels, fromReport } = setup;
  // False on the last chapter: with seven editors, index 5 gives 5 < 6 and shows the button, index
  // 6 gives 6 < 6 and hides it. An empty list gives 0 < -1, and the single little-me page gives 0
  // < 0, so neither offers a next chapter.
  const [hasNext] = useState(() => index < editors.length - 1);
  // Both lookups yield undefined when the index lies outside the arrays, which is why the header,
  // the tip and the body below each have a fallback.
  const child = editors[index];
  const reportItemModel = reportItemModels[index];

  // Each step of a walk opens another ReportBase, so popping would go back one chapter at a time.
  // Returning by route name leaves the walk in one press, from whichever chapter it is made.
  // Outside a walk there is no report screen to aim for, so one page is popped.
  const back = () => {
    if (fromReport) NavigatorUtil.backToPage(nav, GROUTH_REPORT_ROUTE);
    else nav.pop();
  };
  // Applies the rule of the app bar's back button to the navigator's own back event. Returning
  // true reports the event as handled here; returning false leaves it to the usual handling, which
  // suits the single page. Keep the two in step when changing where back leads.
  useBackHandler(() => {
    if (!fromReport) return false;
    NavigatorUtil.backToPage(nav, GROUTH_REPORT_ROUTE);
    return true;
  });

  // The height of 380 has to equal the expandedHeight below; the card takes the 125 from 255 to
  // the bottom for the title row and the tip. The next button passes on the same two arrays, so
  // the whole walk shares one set of editors and models, and it sets fromReport so that the next
  // page also returns to the report screen.
  const headView = (
    <div style={{ position: 'relative', height: 380 }}>
      <ReportBand />
      <div
        data-testid="chapter-head"
        style={{
          position: 'absolute',
          top: 255,
          left: 15,
          right: 15,
          bottom: 0,
          boxSizing: 'border-box',
          background: '#fff',
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          padding: 15,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {reportItemModel && <ChapterTitle model={reportItemModel} />}
          </div>
          {hasNext && (
            <IconTextButton
              text="下一项"
              icon={<LoadAssetsImage name="home/icon_qj_18" width={14} height={14} />}
              iconPosition={IconPosition.kIconPositionRight}
              spacing={2}
              textStyle={{ color: '#fff', fontSize: 12 }}
              color={ThemeUtils.reportThemeColor.css}
              radius={12}
              height={24}
              padding={{ left: 10, right: 6 }}
              testId="chapter-next"
              onTap={() =>
                open(nav, 'ReportBase', {
                  index: index + 1,
                  editors,
                  reportItemModels,
                  fromReport: true,
                })
              }
            />
          )}
        </div>
        <div
          data-testid="chapter-tip"
          style={{ marginTop: 12, fontSize: 14, color: reportGrey, lineHeight: '20px' }}
        >
          {reportItemModel?.tip ?? ''}
        </div>
      </div>
    </div>
  );

  return (
    <CollapsingAppBar
      testId="report-base"
      title="成长报告"
      expandedHeight={380}
      color={ThemeUtils.reportThemeColor.css}
      backgroundColor={pageGrey}
      flexibleSpace={headView}
      onBack={back}
      trailing={<EditIcon />}
    >
      <div data-testid="chapter-body" style={{ margin: '0 15px', position: 'relative' }}>
        {child ?? <div />}
      </div>
    </CollapsingAppBar>
  );
}
