/*
 * Checks the finished-lesson page in two layers. The first group calls the pure helpers that turn
 * an answer text into an index and then into an icon and a word. The second renders the whole page
 * through `show`, from JSON passed through `ProgramModel.fromJson`, and reads the result back from
 * test ids and data attributes.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavStack } from '../../application/navigator';
import { Navigator } from '../../application/navigator/navigator';
import { ProgramModel } from './models/program_model';
import {
  answerLook,
  checkObserveIndex,
  observeAnswers,
  PostLessonPlanRecord,
} from './post_lesson_plan_record';
import { wire } from './viewmodels/testing/fake_api';

/**
 * Ids and names count from 1, so `topics(2)` yields "问题1" and "问题2".
 */
const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `问题${i + 1}` }));
const answers = (...options: string[]) => options.map((o, i) => ({ id: i + 1, options: o }));

describe('the answers', () => {
  // The columns are the answer text, its index, the icon and the word. The last two rows show that
  // an unknown text and a missing one look alike: no index, the unchosen icon, and still "否".
  it.each([
    ['是', 0, 'teaching/icon_xunaze_20', '是'],
    ['否', 1, 'teaching/icon_false', '否'],
    ['不清楚', null, 'teaching/icon_weixuan_20', '否'],
    [undefined, null, 'teaching/icon_weixuan_20', '否'],
  ] as const)('%j is %j, drawn as %s with %s', (options, index, icon, word) => {
    expect(checkObserveIndex(options)).toBe(index);
    expect(answerLook(index)).toEqual({ icon, word });
  });

  it('are read by position; a lesson without answers has three empty entries', () => {
    const l = ProgramModel.fromJson(wire({ observeList: answers('否', '是') }));
    expect(observeAnswers(l)).toEqual([1, 0]);
    expect(observeAnswers(new ProgramModel())).toEqual([null, null, null]);
  });
});

/**
 * The lesson is marked accomplished by default; `json` is spread after that, so a test can
 * override it.
 */
async function show(json: Record<string, unknown>) {
  const stack = new NavStack(<p>home</p>);
  const view = render(<Navigator home={<p>home</p>} stack={stack} />);
  await act(async () => {
    void stack.push(
      <PostLessonPlanRecord lesson={ProgramModel.fromJson(wire({ isAccomplish: 1, ...json }))} />,
    );
  });
  const page = view.getByTestId('lesson-record');
  const all = (id: string) => Array.from(page.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  return { page, all };
}

describe('PostLessonPlanRecord', () => {
  it('numbers the questions and matches answers by position; unanswered ones read "否"', async () => {
    // Five questions meet three answers, so positions 3 and 4 find nothing in the answer list and
    // take the unchosen icon.
    const { all } = await show({ observeTopicList: topics(5), observeList: answers('是', '否', '是') });
    expect(all('observe-question').map((e) => e.textContent)).toEqual([
      '1. 问题1',
      '2. 问题2',
      '3. 问题3',
      '4. 问题4',
      '5. 问题5',
    ]);
    expect(all('observe-icon').map((e) => e.dataset.icon)).toEqual([
      'teaching/icon_xunaze_20',
      'teaching/icon_false',
      'teaching/icon_xunaze_20',
      'teaching/icon_weixuan_20',
      'teaching/icon_weixuan_20',
    ]);
    expect(all('observe-word').map((e) => e.textContent)).toEqual(['是', '否', '是', '否', '否']);
  });

  it('without questions shows the empty picture, and still the media and the notes heading', async () => {
    const { all } = await show({ photoUrls: 'http://h/a.PNG', observeList: answers('是') });
    expect(all('observe-empty')).toHaveLength(1);
    // Items are drawn from the questions, so the lone answer in this lesson produces none.
    expect(all('observe-item')).toHaveLength(0);
    expect(all('record-grid')[0].dataset.columns).toBe('2');
    // The line break adds nothing to `textContent`, so with no details the heading is all that
    // remains.
    expect(all('record-notes')[0].textContent).toBe('详细记录：');
  });

  it.each([
    [
      'http://h/a.png,, ,http://h/b.jpeg,http://h/c.JPG,http://h/v.webm,',
      ['photo', 'photo', 'photo', 'video'],
      '3',
    ],
    ['http://h/only.jpg', ['photo'], '2'],
    ['', [], undefined],
    [undefined, [], undefined],
  ])('media %j: cells %j in %s columns', async (photoUrls, kinds, columns) => {
    // In the first row the commas cut the string into seven pieces, three of them blank; the four
    // left are three photos and a video, laid out in 3 columns. A single photo gets 2.
    const { all } = await show({ photoUrls, details: '很棒' });
    expect(all('record-cell').map((e) => e.dataset.kind)).toEqual(kinds);
    // Without media no grid is drawn at all, hence the optional access and the expected undefined.
    expect(all('record-grid')[0]?.dataset.columns).toBe(columns);
    expect(all('record-details')[0].textContent).toBe('很棒');
  });
});
