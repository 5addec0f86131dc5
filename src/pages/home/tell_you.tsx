import { useEffect, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { FocusNode } from '../../common/focus_node';
import { TextEditingController } from '../../common/text_editing_controller';
import { ApiService } from '../../net/api_service';
import { writeMap } from '../../net/json_reader';
import { showToast } from '../../utils/toast_utils';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import type { BabyModel } from './models/baby_model';
import { SpeakRecord, SpeakRecords } from './models/speak_record';
import {
  type ChapterLoad,
  chapterCardStyle,
  failedLoadState,
  ReportButton,
  ReportTextBox,
} from './widgets/report_parts';

/** The editor's state, kept across renders. */
export class _TellYouState {
  readonly api = new ApiService();
  readonly parents = new TextEditingController();
  readonly teacher = new TextEditingController();
  readonly dream = new TextEditingController();
  readonly parentsFocus = new FocusNode();
  readonly teacherFocus = new FocusNode();
  readonly dreamFocus = new FocusNode();
  loaded = new SpeakRecords();
  edited = new SpeakRecord({ createDate: '', updateDate: '', teacher: '', parents: '' });
  load: ChapterLoad = 'loading';
  saving = false;
  alive = true;
  private ticket = 0;

  constructor(
    readonly baby: BabyModel,
    private readonly redraw: () => void,
  ) {}

  dispose(): void {
    this.alive = false;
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

  async _onRequestData(): Promise<void> {
    const ticket = ++this.ticket;
    this.load = 'loading';
    this.redraw();
    const resp = await this.api.studentSpeakQuery(1, this.baby.id ?? 0n);
    if (!this.alive || ticket !== this.ticket) return;
    if (resp.success !== true) {
      this.load = failedLoadState(resp.code);
      this.redraw();
      return;
    }
    if (resp.data) {
      this.loaded = resp.data;
      this._update();
    }
    this.load = 'done';
    this.redraw();
  }

  /** Adopts the first loaded record. */
  _update(): void {
    const first = this.loaded.records[0];
    if (!first) return;
    this.edited = first;
    this.parents.text = first.parents ?? '';
    this.teacher.text = first.teacher ?? '';
    this.dream.text = first.dream ?? '';
  }

  _check(): boolean {
    const ok = this.parents.text.trim() !== '' && this.dream.text.trim() !== '';
    if (!ok) showToast('还有未填写内容');
    this.edited.parents = this.parents.text;
    this.edited.dream = this.dream.text;
    return ok;
  }

  /** The save body; the teacher's words are never sent. */
  saveBody() {
    const e: [string, unknown][] = [];
    if (this.edited.id !== undefined && this.edited.id !== null) e.push(['id', this.edited.id]);
    e.push(
      ['studentId', this.baby.id],
      ['parents', this.edited.parents ?? ''],
      ['dream', this.edited.dream ?? ''],
    );
    return writeMap(e);
  }

  async _onCommit(nav: NavContext): Promise<void> {
    // Before the load has answered a save would make a record that hides the teacher's words.
    if (this.load !== 'done' || this.saving) return;
    if (!this._check()) return;
    this.saving = true;
    let resp: Awaited<ReturnType<ApiService['studentAddSpeak']>>;
    try {
      resp = await this.api.studentAddSpeak(this.saveBody(), { update: false });
    } finally {
      this.saving = false;
    }
    if (resp.success === true) {
      showToast('提交成功');
      if (this.alive) nav.pop();
    } else {
      showToast(resp.message);
    }
  }
}

/** The editor of "我想对你说": the parents' words and the dream; the teacher's words read-only. */
export function TellYou({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const [, setTick] = useState(0);
  const [s] = useState(() => new _TellYouState(baby, () => setTick((n) => n + 1)));
  useEffect(() => {
    s.alive = true;
    void s._onRequestData();
    return () => s.dispose();
  }, [s]);

  if (s.load !== 'loading' && s.load !== 'done') {
    return (
      <div data-testid="tell-you-state" style={{ ...chapterCardStyle, position: 'relative', height: 420 }}>
        <StateWidget stateType={s.load} onTap={() => void s._onRequestData()} />
      </div>
    );
  }

  const box = { padding: 15 } as const;
  const title = { padding: '0 15px' } as const;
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
