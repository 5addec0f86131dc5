/*
 * Lets parents edit their words and the child's dream next to the teacher's words, which they can
 * only read. A loaded reply passes through `adopt` to `_update`, which copies its first record
 * into the text controllers. On the way back `_check` copies the two editable texts into `edited`,
 * and `saveBody` builds the request from there. The save body therefore holds newly typed text
 * only once `_check` has run.
 */
import { type NavContext, useNav } from '../../application/navigator';
import { FocusNode } from '../../common/focus_node';
import { TextEditingController } from '../../common/text_editing_controller';
import { showToast } from '../../utils/toast_utils';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import type { BabyModel } from './models/baby_model';
import { SpeakRecord, SpeakRecords } from './models/speak_record';
import { ChapterFormState, ChapterLoadFailed, useChapterForm } from './widgets/chapter_form';
import { chapterCardStyle, ReportButton, ReportTextBox } from './widgets/report_parts';

/** The editor's state, kept across renders. */
export class _TellYouState extends ChapterFormState<SpeakRecords> {
  readonly parents = new TextEditingController();
  readonly teacher = new TextEditingController();
  readonly dream = new TextEditingController();
  readonly parentsFocus = new FocusNode();
  readonly teacherFocus = new FocusNode();
  readonly dreamFocus = new FocusNode();
  loaded = new SpeakRecords();
  /**
   * Stands in until a loaded record replaces it, and stays in use when the reply has no records.
   * It is made without an id or a dream, hence the fallback to '' in `saveBody`.
   */
  edited = new SpeakRecord({ createDate: '', updateDate: '', teacher: '', parents: '' });

  override dispose(): void {
    super.dispose();
    // These controllers and focus nodes are created by this state, so it has to release them. A
    // new one added as a field must be added to this list too.
    for (const n of [
      this.parents,
      this.teacher,
      this.dream,
      this.parentsFocus,
      this.teacherFocus,
      this.dreamFocus,
    ]) {
      n.dispose();
    }
  }

  protected query() {
    // A baby without an id is passed as 0n.
    return this.api.studentSpeakQuery(1, this.baby.id ?? 0n);
  }

  protected adopt(data: SpeakRecords): void {
    this.loaded = data;
    this._update();
  }

  /** Adopts the first loaded record. */
  _update(): void {
    // Later records of the reply are ignored. With no record at all, the text boxes and `edited`
    // keep what they had.
    const first = this.loaded.records[0];
    if (!first) return;
    // This is the same object as `loaded.records[0]`, not a copy, so what `_check` writes to
    // `edited` changes the loaded record as well.
    this.edited = first;
    this.parents.text = first.parents ?? '';
    this.teacher.text = first.teacher ?? '';
    this.dream.text = first.dream ?? '';
  }

  /**
   * Tells whether both editable texts are filled in, and shows a toast if not. Text of spaces
   * alone counts as empty: parents '你好' with dream '  ' gives false. The teacher's text plays no
   * part.
   */
  _check(): boolean {
    const ok = this.parents.text.trim() !== '' && this.dream.text.trim() !== '';
    if (!ok) showToast('还有未填写内容');
    // The texts are copied even when the check fails, and without trimming, so spaces around the
    // words are kept.
    this.edited.parents = this.parents.text;
    this.edited.dream = this.dream.text;
    return ok;
  }

  /** The save body; the teacher's words are never sent. */
  saveBody() {
    return this.bodyOf(this.edited.id, [
      ['parents', this.edited.parents ?? ''],
      ['dream', this.edited.dream ?? ''],
    ]);
  }

  /** Saves the form; nothing is sent before a successful load, as that record would hide the teacher's words. */
  _onCommit(nav: NavContext): Promise<void> {
    // The body is built inside the callback, so it reflects `edited` at the moment `submit` sends
    // it, not at the moment of the tap.
    return this.submit(nav, () => this.api.studentAddSpeak(this.saveBody(), { update: false }));
  }
}

/** The editor of "我想对你说": the parents' words and the dream; the teacher's words read-only. */
export function TellYou({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const s = useChapterForm((redraw) => new _TellYouState(baby, redraw));

  // The form is also drawn while loading, with its boxes still blank. Any state other than loading
  // or done shows the retry view instead. Both hooks run above this return, so their order is the
  // same on each render.
  if (s.load !== 'loading' && s.load !== 'done') {
    return (
      <ChapterLoadFailed stateType={s.load} testId="tell-you-state" onRetry={() => void s._onRequestData()} />
    );
  }

  const box = { padding: 15 } as const;
  const title = { padding: '0 15px' } as const;
  // The teacher's box is disabled and has the largest safe integer as its limit, so a long text
  // from the teacher is not held to the 120 characters of the other two.
  return (
    <div data-testid="tell-you" style={{ ...chapterCardStyle, paddingTop: 15, paddingBottom: 30 }}>
      <div style={title}>
        <TagTittleView title="爸爸妈妈想对你说：" />
      </div>
      <div style={box}>
        <ReportTextBox
          controller={s.parents}
          focusNode={s.parentsFocus}
          maxLength={120}
          maxLines={4}
          height={120}
          hint="建议输入120字以内"
          showCounter
          testId="tell-you-parents"
        />
      </div>
      <div style={title}>
        <TagTittleView title="老师想对你说：" />
      </div>
      <div style={box}>
        <ReportTextBox
          controller={s.teacher}
          focusNode={s.teacherFocus}
          maxLength={Number.MAX_SAFE_INTEGER}
          maxLines={6}
          height={150}
          radius={15}
          disabled
          testId="tell-you-teacher"
        />
      </div>
      <div style={title}>
        <TagTittleView title="我的梦想：" />
      </div>
      <div style={box}>
        <ReportTextBox
          controller={s.dream}
          focusNode={s.dreamFocus}
          maxLength={120}
          maxLines={4}
          height={120}
          hint="建议输入120字以内"
          showCounter
          testId="tell-you-dream"
        />
      </div>
      <div style={{ padding: '5px 15px 0' }}>
        <ReportButton text="提交" testId="tell-you-commit" onTap={() => void s._onCommit(nav)} />
      </div>
    </div>
  );
}
