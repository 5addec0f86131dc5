/*
 * Shows what was recorded for a finished lesson: its summary, the observation questions with their
 * answers, the media and the notes. Answer texts become indexes through `observeAnswers`, and
 * `answerLook` turns an index into the icon and word drawn beside the question. Questions and
 * answers are two separate lists joined by position alone, so their order must agree. Nothing is
 * loaded or saved here; the page reads its `lesson` prop.
 */
import { useState } from 'react';
import { useNav } from '../../application/navigator';
import { ThemeUtils } from '../../utils/theme_utils';
import { rgbCss } from '../../widgets/kit_theme';
import { LoadAssetsImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import type { ObserveTopicModel, ProgramModel } from './models/program_model';
import { isLessonDone, LessonMissonItem } from './widgets/lesson_misson_item';
import { MediaGrid, splitMediaUrls } from './widgets/media_grid';

/** An answer: 0 yes, 1 no, null none. */
export type ObserveIndex = 0 | 1 | null;

/** 0 for "是", 1 for "否", null for any other text. */
export function checkObserveIndex(options: string | null | undefined): ObserveIndex {
  // The comparison is exact, so an empty string, a text with a space around it or a missing value
  // all give null.
  return options === '是' ? 0 : options === '否' ? 1 : null;
}

/** The answers of a lesson by position; three empty entries when it carries none. */
export function observeAnswers(lesson: ProgramModel): ObserveIndex[] {
  // An empty list is truthy and gives an empty result, not the three nulls. Both draw alike, since
  // a position past the end is handled as unanswered.
  return lesson.observeList
    ? lesson.observeList.map((o) => checkObserveIndex(o.options))
    : [null, null, null];
}

/** Icon and word of an answer; an unanswered question reads "否" with the unchosen icon. */
export function answerLook(index: ObserveIndex | undefined): { icon: string; word: string } {
  // The test is against 0 itself because 0 is falsy: a plain truth check would turn every "是" into
  // an unanswered question.
  if (index === 0) return { icon: 'teaching/icon_xunaze_20', word: '是' };
  if (index === 1) return { icon: 'teaching/icon_false', word: '否' };
  // Reached by null, for a text that was not recognised, and by undefined, for a question beyond
  // the end of the answers.
  return { icon: 'teaching/icon_weixuan_20', word: '否' };
}

const dark = rgbCss(0x333333);

/** "教学详情": the record of one finished lesson, read-only, from the lesson alone. */
export function PostLessonPlanRecord({ lesson }: { lesson: ProgramModel }) {
  const nav = useNav();
  // Worked out once when the page mounts; the initializer does not run again on later renders.
  const [answers] = useState(() => observeAnswers(lesson));
  // A missing list becomes an empty one, which the card below shows as the placeholder picture.
  const topics = lesson.observeTopicList ?? [];
  const urls = splitMediaUrls(lesson.photoUrls);

  // `index` does three jobs: it picks the answer, numbers the question from 1 and serves as React
  // key. With three answers, the question at index 3 is labelled "4." and reads "否" with the
  // unchosen icon. `topic.id` plays no part in the match.
  const canNotEditObserveItem = (topic: ObserveTopicModel, index: number) => {
    const look = answerLook(answers[index]);
    return (
      <div key={index} data-testid="observe-item" style={{ marginTop: 20 }}>
        <div data-testid="observe-question" style={{ fontSize: 15, color: dark, wordBreak: 'break-all' }}>
          {`${index + 1}. ${topic.name ?? ''}`}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 15 }}>
          <span data-testid="observe-icon" data-icon={look.icon} style={{ display: 'flex' }}>
            <LoadAssetsImage name={look.icon} width={20} height={20} />
          </span>
          <span data-testid="observe-word" style={{ marginLeft: 5, fontSize: 15, color: dark }}>
            {look.word}
          </span>
        </div>
      </div>
    );
  };

  // Called as a plain function inside the card, not mounted as a component. The media block
  // disappears when there are no urls, while the heading "详细记录：" stays even without details.
  const _recordInfoWidget = () => (
    <div data-testid="record-info" style={{ marginTop: 25, textAlign: 'left' }}>
      {urls.length > 0 ? (
        <div style={{ marginBottom: 15 }}>
          <MediaGrid urls={urls} nav={nav} testId="record-grid" cellTestId="record-cell" />
        </div>
      ) : null}
      <div data-testid="record-notes" style={{ fontSize: 14, lineHeight: 1.6, wordBreak: 'break-all' }}>
        <span style={{ color: '#000' }}>详细记录：</span>
        <br />
        <span data-testid="record-details" style={{ color: rgbCss(0x999999) }}>
          {lesson.details ?? ''}
        </span>
      </div>
    </div>
  );

  // The empty picture replaces the questions only; media and notes follow in both cases.
  const observedRecord = () => (
    <div
      data-testid="observe-card"
      style={{
        marginTop: 30,
        background: '#fff',
        borderRadius: 10,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        padding: 15,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 15, color: rgbCss(0xbbbbbb) }}>· 观察记录 ·</div>
      {topics.length === 0 ? (
        <div data-testid="observe-empty" style={{ display: 'flex', justifyContent: 'center', marginTop: 15 }}>
          <LoadAssetsImage name="home/status_null" />
        </div>
      ) : (
        topics.map((t, i) => canNotEditObserveItem(t, i))
      )}
      {_recordInfoWidget()}
    </div>
  );

  // The page fills its positioned parent. `minHeight: 0` on the lower part lets it shrink below
  // its content and scroll, so the app bar stays in place.
  return (
    <div
      data-testid="lesson-record"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appWithBackBar(nav, {
        title: '教学详情',
        brightness: 'dark',
        color: ThemeUtils.primaryColor.css,
        textColor: '#fff',
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <LessonMissonItem lesson={lesson} showStatus={isLessonDone(lesson)} isDetail />
        {observedRecord()}
      </div>
    </div>
  );
}
