/*
 * Renders a child's term report as a read-only strip of seven sections, joined by rows of holes
 * like perforated paper. A view model asks for the report on mount and notifies the page when it
 * changes; until then the sections show their headings, with the passed-in baby filling the
 * personal details. Small helpers turn records into text blocks and photo strips, and a missing
 * record leaves its heading standing alone. The month tiles and the two link buttons lead on to
 * other pages with the same baby.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { useNotifier } from '../../common/change_notifier';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { BorderHole } from '../../widgets/border_hole';
import { InkWellCell } from '../../widgets/ink_well_cell';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { FRIENDS_TITLES, HARVEST_TITLES } from './harvest';
import type { BabyModel } from './models/baby_model';
import type { CommonRecord } from './models/common_record';
import { MONTH_TITLES } from './my_kindergarten';
import { ReportPreviewViewModel } from './viewmodels/report_preview_view_model';
import { reportDark, reportGrey, useSinglePush } from './widgets/report_parts';

/**
 * Used for both the page background and the app bar, so that the two read as one surface.
 */
const pageColor = 0x294d65;
/**
 * Compared as strings with the type of a record. The position picks the heading, so type '2' goes
 * under titles[1]; the title lists must therefore hold three entries in this order.
 */
const TYPES = ['1', '2', '3'] as const;

/** "男" for 1, "女" for 2, anything else "性别未知". */
export function sexText(sex: number | undefined): string {
  // Strict comparison, so a missing value and 0 both end in the last case.
  return sex === 1 ? '男' : sex === 2 ? '女' : '性别未知';
}

/** The records of one category type, in the reply's order. */
export function recordsOfType(records: readonly CommonRecord[], type: string): CommonRecord[] {
  // Returns a new array and leaves the input untouched. A record whose type is outside TYPES
  // matches no category and so does not appear in the preview.
  return records.filter((r) => r.type === type);
}

function TitleRow({ icon, title }: { icon: string; title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5, paddingTop: 5 }}>
      <LoadAssetsImage name={icon} width={31} height={31} />
      <span style={{ fontSize: 17, color: reportDark }}>{title}</span>
    </div>
  );
}

/** A sub-heading over its content; a missing record shows the heading alone. */
function Block({ heading, children }: { heading: string; children?: ReactNode }) {
  // Only null and undefined count as missing. An element that itself renders nothing, such as Text
  // with an empty string, still gets the wrapper with its margin of 10, so callers that want the
  // heading alone must pass undefined or null.
  return (
    <div style={{ padding: '10px 5px' }}>
      <div style={{ fontSize: 17, fontWeight: 600, color: rgbDark }}>{heading}</div>
      {children !== undefined && children !== null && <div style={{ marginTop: 10 }}>{children}</div>}
    </div>
  );
}

/**
 * Declared below Block, which is fine because Block reads it when it renders, after the whole
 * module has been evaluated.
 */
const rgbDark = ColorUtils.hexCss(0x444444);

/**
 * Takes one string as its child, which is why callers build label and value in a single template
 * literal. Empty or missing text renders nothing; pre-wrap keeps the line breaks that were typed
 * into longer answers.
 */
function Text({ children, testId }: { children?: string; testId?: string }) {
  if (!children) return null;
  return (
    <div
      data-testid={testId}
      style={{ fontSize: 12, color: reportGrey, whiteSpace: 'pre-wrap', lineHeight: '18px' }}
    >
      {children}
    </div>
  );
}

/**
 * A single row that scrolls sideways. Without flexShrink 0 the tiles would be squeezed to fit the
 * width instead of overflowing it: four tiles need 4 × 103 plus three gaps of 5, or 427.
 */
function PhotoStrip({ records, testId }: { records: readonly CommonRecord[]; testId: string }) {
  if (records.length === 0) return null;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', gap: 5, height: 105, overflowX: 'auto', overflowY: 'hidden' }}
    >
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may stand twice
        <div key={i} style={{ flexShrink: 0, width: 103, height: 103 }}>
          <LoadNetImage url={r.url} width={103} height={103} fit="cover" />
        </div>
      ))}
    </div>
  );
}

/** The read-only term report: the seven chapters as one perforated paper strip. */
export function GrowthReportPreview({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const open = useSinglePush();
  const [vm] = useState(() => new ReportPreviewViewModel());
  useNotifier(vm);
  // The request is not awaited; its result reaches the page through the notifier subscribed above.
  // A baby without an id is asked for as 0n. The cleanup disposes the view model, so it must not
  // be used after the page is gone.
  useEffect(() => {
    void vm.studentReportPreview(baby.id ?? 0n);
    return () => vm.dispose();
  }, [vm, baby]);
  // Empty until the reply is in, so every read of it below goes through optional chaining or a
  // fallback.
  const report = vm.reportPreview;
  // Despite the likeness to report, this is the theme colour as a CSS string, not report data.
  const report_ = ThemeUtils.reportThemeColor.css;

  // Takes the student as a parameter so that the class name comes from the same object as the
  // personal details below it. The slogan is centred on the yellow bar and rests on its bottom
  // edge; being taller than the bar's 8, it rises above it.
  const _headView = (shown: BabyModel) => (
    <div style={{ paddingTop: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <LoadAssetsImage name="home/growth_record_title" height={40} />
      <div
        style={{
          position: 'relative',
          marginTop: 10,
          width: 176,
          height: 8,
          background: ColorUtils.hexCss(0xf9d25d),
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
            fontSize: 12,
            color: reportGrey,
          }}
        >
          Tavrin0-6岁幼儿全龄发展中心
        </span>
      </div>
      <div
        data-testid="preview-class"
        style={{ marginTop: 50, fontSize: 25, fontWeight: 500, color: report_ }}
      >
        {shown.gradeInfo?.name ?? ''}
      </div>
    </div>
  );

  // Prefers the student from the reply and falls back to the baby passed in, so the first section
  // is filled at once and changes to the report's data when that arrives. The hobbies block holds
  // only blank space.
  const _littleMe = () => {
    const shown = report?.student ?? baby;
    return (
      <div data-testid="preview-little-me">
        {_headView(shown)}
        <div style={{ height: 75 }} />
        <TitleRow icon="home/report_little_me" title="小小的我" />
        <Block heading="个人信息">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <Text>{`宝宝姓名：${shown.nickname ?? ''}`}</Text>
            <Text testId="preview-sex">{`性别：${sexText(shown.sex)}`}</Text>
            <Text>{`班级：${shown.gradeInfo?.name ?? ''}`}</Text>
            <Text>{`出生日期：${shown.birthday ?? ''}`}</Text>
          </div>
        </Block>
        <Block heading="宝宝的爱好">
          <div style={{ height: 18 }} />
        </Block>
      </div>
    );
  };

  // One family record feeds all three blocks. Without it, the guards hand Block an empty child,
  // and the three headings remain with no gap below them.
  const _loveHome = () => {
    const family = report?.family;
    return (
      <div data-testid="preview-love-home">
        <TitleRow icon="home/report_love_home" title="我爱我家" />
        <Block heading="我的全家福">
          {family && (
            <LoadNetImage
              url={family.url}
              fit="cover"
              style={{ width: '100%', height: 156, display: 'block' }}
            />
          )}
        </Block>
        <Block heading="家是什么？">{family && <Text testId="preview-family">{family.family}</Text>}</Block>
        <Block heading="我的爸爸妈妈">{family && <Text>{family.parents}</Text>}</Block>
      </div>
    );
  };

  // Shared by the friends and the harvest sections, which differ only in icon, headings and
  // records. Each category gets a test id made of the section's id and the type, such as
  // preview-friends-2.
  const photoSection = (
    testId: string,
    icon: string,
    title: string,
    titles: readonly string[],
    records: readonly CommonRecord[],
  ) => (
    <div data-testid={testId}>
      <TitleRow icon={icon} title={title} />
      {TYPES.map((type, i) => {
        // The empty case is decided here although PhotoStrip also renders nothing for an empty
        // list: Block would see the element as content and add its margin, whereas undefined
        // leaves the heading alone.
        const list = recordsOfType(records, type);
        return (
          <Block key={type} heading={titles[i]!}>
            {list.length > 0 ? <PhotoStrip testId={`${testId}-${type}`} records={list} /> : undefined}
          </Block>
        );
      })}
    </div>
  );

  // Needs nothing from the report. The month sent to DailyPage is the position in MONTH_TITLES
  // plus one, so the first tile opens month 1; reordering the titles would change which month a
  // tile opens. Five columns of 56 with four gaps of 5 need a width of 300.
  const _mygarden = () => (
    <div data-testid="preview-garden">
      <TitleRow icon="home/report_my_kindergarten" title="我的幼儿园" />
      <div
        style={{
          marginTop: 15,
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 56px)',
          justifyContent: 'space-between',
          gap: 5,
        }}
      >
        {MONTH_TITLES.map((title, i) => (
          <InkWellCell
            key={title}
            color={report_}
            radius={5}
            width={56}
            height={56}
            padding={4}
            testId={`preview-month-${i + 1}`}
            onTap={() => open(nav, 'DailyPage', { title, month: i + 1, baby })}
          >
            <span style={{ color: '#fff', fontSize: 12, textAlign: 'center', lineHeight: '15px' }}>
              {title}
            </span>
          </InkWellCell>
        ))}
      </div>
    </div>
  );

  // The flex of 1 on the wrapper gives the buttons in a row equal widths, whatever the length of
  // their texts.
  const linkButton = (text: string, testId: string, onTap: () => void) => (
    <div style={{ flex: 1 }}>
      <InkWellCell
        color={report_}
        radius={5}
        height={46}
        width="100%"
        style={{ display: 'grid', width: '100%' }}
        testId={testId}
        onTap={onTap}
      >
        <span style={{ color: '#fff', fontSize: 14 }}>{text}</span>
      </InkWellCell>
    </div>
  );

  // Holds links only and no report data, so it looks the same before and after the reply. Both
  // target pages receive the baby passed to the preview, not the student from the report.
  const _growsUp = () => (
    <div data-testid="preview-grows-up">
      <TitleRow icon="home/report_grouth_up" title="我长大了" />
      <div style={{ marginTop: 15, display: 'flex', gap: 5 }}>
        {linkButton('成长监测体格发展', 'preview-growth', () => open(nav, 'GrowthRecordPage', { baby }))}
        {linkButton('综合能力评估', 'preview-eval', () => open(nav, 'EvalReportPage', { baby }))}
      </div>
    </div>
  );

  // Follows the pattern of the family section: one speak record fills three blocks, and its
  // absence leaves three bare headings.
  const _wantToSay = () => {
    const speak = report?.speak;
    return (
      <div data-testid="preview-want-to-say">
        <TitleRow icon="home/report_tell" title="我想对你说" />
        <Block heading="爸爸妈妈想对你说:">{speak && <Text>{speak.parents}</Text>}</Block>
        <Block heading="老师想对你说:">{speak && <Text>{speak.teacher}</Text>}</Block>
        <Block heading="我的梦想">{speak && <Text>{speak.dream}</Text>}</Block>
      </div>
    );
  };

  // The builders are called as plain functions on purpose of identity: they are created anew on
  // each render, so using them as component tags would make React see new types and remount every
  // section. For the same reason they must not call hooks. The order here is the order on the
  // strip, and the first and last entries get the rounded ends.
  const sections = [
    _littleMe(),
    _loveHome(),
    photoSection(
      'preview-friends',
      'home/report_my_friends',
      '我和我的朋友',
      FRIENDS_TITLES,
      report?.friends ?? [],
    ),
    _mygarden(),
    photoSection(
      'preview-harvest',
      'home/report_known_more',
      '我的收获',
      HARVEST_TITLES,
      report?.harvests ?? [],
    ),
    _growsUp(),
    _wantToSay(),
  ];

  // Only the inner list scrolls; minHeight 0 lets the coloured frame shrink to the space under the
  // app bar instead of growing with the sections.
  return (
    <div
      data-testid="growth-report-preview"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ColorUtils.hexCss(pageColor),
      }}
    >
      {MyAppBar.appWithBackBar(nav as NavContext, {
        backIcon: 'home/growth_report_close',
        brightness: 'dark',
        color: ColorUtils.hexCss(pageColor),
        textColor: '#fff',
        title: `${baby.nickname}-成长报告`,
        trailing: (
          <div data-testid="preview-share" style={{ width: 50, display: 'flex', justifyContent: 'center' }}>
            <LoadAssetsImage name="home/growth_report_share" width={22} height={22} />
          </div>
        ),
      })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: '0 15px',
          background: report_,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div data-testid="preview-list" style={{ flex: 1, overflowY: 'auto', padding: '15px 0' }}>
          {sections.map((section, i) => {
            // The ends of the strip differ from its middle. With seven sections, 0 has no holes on
            // top, rounded upper corners and no top padding, since the head view brings its own
            // 60; 6 has no holes below, no border and rounded lower corners. Sections 1 to 5 have
            // holes on both sides and square corners, so neighbours meet hole to hole.
            const first = i === 0;
            const last = i === sections.length - 1;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the seven sections never move
              <div key={i} style={{ margin: '0 15px' }}>
                <BorderHole holesTop={!first} holesBottom={!last} borderWidth={last ? 0 : 2}>
                  <div
                    style={{
                      background: '#fff',
                      padding: `${first ? 0 : 20}px 10px 30px`,
                      borderTopLeftRadius: first ? 15 : 0,
                      borderTopRightRadius: first ? 15 : 0,
                      borderBottomLeftRadius: last ? 15 : 0,
                      borderBottomRightRadius: last ? 15 : 0,
                    }}
                  >
                    {section}
                  </div>
                </BorderHole>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
