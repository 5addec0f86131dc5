import { type ReactNode, useRef } from 'react';
import { type NavContext, useNav } from '../../../application/navigator';
import { loadScreen, openScreen, screenElement } from '../../../application/screens';
import { ThemeUtils } from '../../../utils/theme_utils';
import { showToast } from '../../../utils/toast_utils';
import { kitFonts, rgbCss } from '../../../widgets/kit_theme';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { SubBasePage } from '../../../widgets/sub_base_page';
import type { ProgramModel } from '../models/program_model';
import type { Resource } from '../models/resource';

/**
 * Hour and minute of a lesson time: the first five characters of "HH:mm:ss", or the five after the
 * blank of a date-time "yyyy-MM-dd HH:mm:ss"; empty when absent.
 */
export function lessonClock(time: string | null | undefined): string {
  const t = (time ?? '').trim();
  const blank = t.indexOf(' ');
  return (blank >= 0 ? t.slice(blank + 1) : t).slice(0, 5);
}

/** "08:30-09:10" of a lesson; empty sides where a time is missing. */
export function lessonTimeText(lesson: ProgramModel): string {
  return `${lessonClock(lesson.startTime)}-${lessonClock(lesson.endTime)}`;
}

export const isLessonDone = (lesson: ProgramModel): boolean => lesson.isAccomplish === 1;

/**
 * Runs `open` unless a page it opened is still up: a second tap while the first page is on its way
 * (or shown) opens nothing more.
 */
function useOnePage(): (open: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return (open) => {
    if (busy.current) return;
    busy.current = true;
    void open().finally(() => {
      busy.current = false;
    });
  };
}

/** The resource's detail page in the dark frame titled with its name. */
async function openResource(nav: NavContext, resource: Resource): Promise<unknown> {
  await loadScreen('CategoryDetail');
  return nav.push(
    <SubBasePage title={resource.name} brightness="dark" barColor={0xff444444} backgroundColor="#fff">
      {screenElement('CategoryDetail', { resource })}
    </SubBasePage>,
  );
}

export interface LessonMissonItemProps {
  lesson: ProgramModel;
  /** Whether the status pill is shown. */
  showStatus: boolean;
  /** The form on the record page: "完成良好", the detail icon, no card tap. */
  isDetail: boolean;
}

const orange = rgbCss(0xff9b3d);
const grey = rgbCss(0x999999);

/**
 * One lesson card: resource name with its tags, time, child and teacher, and the status pill. On the
 * teaching tab a finished card opens the lesson's record and an unfinished one answers "未完成".
 */
export function LessonMissonItem({ lesson, showStatus, isDetail }: LessonMissonItemProps) {
  const nav = useNav();
  const onePage = useOnePage();
  const done = isLessonDone(lesson);

  const onCardTap = () => {
    if (isDetail) return;
    if (done) onePage(() => openScreen(nav, 'PostLessonPlanRecord', { lesson }));
    else showToast('未完成');
  };
  const resource = lesson.resources;
  const onDetailTap = () => {
    if (resource) onePage(() => openResource(nav, resource));
  };

  return (
    <div
      role={isDetail ? undefined : 'button'}
      data-testid="lesson-card"
      data-done={done || undefined}
      onClick={onCardTap}
      style={{
        background: '#fff',
        borderRadius: 10,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        padding: 15,
        cursor: isDetail ? undefined : 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="lesson-name"
            style={{
              fontSize: 15,
              color: rgbCss(0x333333),
              fontFamily: kitFonts.oppoM,
              wordBreak: 'break-all',
            }}
          >
            {resource?.name ?? ''}
          </div>
          <div style={{ display: 'flex', gap: 5, marginTop: 8 }}>
            {categoryTag('语言')}
            {categoryTag('识字')}
          </div>
        </div>
        {isDetail ? (
          <div
            role="button"
            aria-label="课程详情"
            data-testid="lesson-detail-icon"
            onClick={(e) => {
              e.stopPropagation();
              onDetailTap();
            }}
            style={{ padding: 4, margin: -4, cursor: 'pointer', flexShrink: 0 }}
          >
            <LoadAssetsImage name="teaching/icon_xiangqing_20" width={20} height={20} />
          </div>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 20 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {lessonDetailText('教学时间：', lessonTimeText(lesson), 'lesson-time')}
          {lessonDetailText('教学对象：', lesson.student?.nickname ?? '', 'lesson-student')}
          {lessonDetailText('发布者：', lesson.user?.name ?? '', 'lesson-teacher')}
        </div>
        {showStatus ? statusWidget(done, isDetail) : null}
      </div>
    </div>
  );
}

/** A small orange outlined tag. */
function categoryTag(text: string): ReactNode {
  return (
    <span
      data-testid="lesson-tag"
      style={{
        fontSize: 10,
        lineHeight: '14px',
        color: orange,
        border: `0.5px solid ${orange}`,
        borderRadius: 2,
        padding: '0 4px',
      }}
    >
      {text}
    </span>
  );
}

/** One detail line, 12 grey, 5 of space under it. */
function lessonDetailText(label: string, value: string, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ fontSize: 12, color: grey, marginBottom: 5, wordBreak: 'break-all' }}>
      {`${label}${value}`}
    </div>
  );
}

/** The status pill: "完成良好" on the record page, else "已完成" or "待完成" (which keeps its taps). */
function statusWidget(done: boolean, isDetail: boolean): ReactNode {
  if (done && isDetail) {
    return (
      <span
        data-testid="lesson-status"
        style={{
          fontSize: 10,
          fontWeight: 500,
          color: ThemeUtils.primaryColor.css,
          background: rgbCss(0xdefffb),
          borderRadius: 10,
          padding: '3px 8px',
          flexShrink: 0,
          marginBottom: 5,
        }}
      >
        完成良好
      </span>
    );
  }
  const pill = {
    width: 75,
    height: 30,
    borderRadius: 20,
    color: '#fff',
    fontSize: 15,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    marginBottom: 5,
  } as const;
  if (done) {
    return (
      <span data-testid="lesson-status" style={{ ...pill, background: rgbCss(0xcccccc) }}>
        已完成
      </span>
    );
  }
  return (
    <span
      role="button"
      data-testid="lesson-status"
      onClick={(e) => e.stopPropagation()}
      style={{ ...pill, background: ThemeUtils.primaryColor.css }}
    >
      待完成
    </span>
  );
}
