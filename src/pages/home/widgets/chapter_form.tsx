import { useEffect, useState } from 'react';
import type { NavContext } from '../../../application/navigator';
import { ApiService } from '../../../net/api_service';
import { writeMap } from '../../../net/json_reader';
import type { BaseResp } from '../../../net/response_result';
import { showToast } from '../../../utils/toast_utils';
import { StateWidget } from '../../../widgets/statewidgets/state_widget';
import type { BabyModel } from '../models/baby_model';
import type { ViewStateType } from '../viewmodels/view_state_type';
import { type ChapterLoad, chapterCardStyle, failedLoadState } from './report_parts';

/**
 * The load and save flow of a chapter editor: the latest load wins, a failed load shows a
 * placeholder, and a save is allowed only after a successful load and never twice at once.
 */
export abstract class ChapterFormState<D> {
  readonly api = new ApiService();
  load: ChapterLoad = 'loading';
  saving = false;
  alive = true;
  private ticket = 0;

  constructor(
    readonly baby: BabyModel,
    protected readonly redraw: () => void,
  ) {}

  /** Asks the server for the chapter's records. */
  protected abstract query(): Promise<BaseResp<D>>;
  /** Takes the loaded records into the form. */
  protected abstract adopt(data: D): void;
  /** Copies the form into the edited record; false (after telling the user) when it may not be saved. */
  abstract _check(): boolean;

  dispose(): void {
    this.alive = false;
  }

  async _onRequestData(): Promise<void> {
    const ticket = ++this.ticket;
    this.load = 'loading';
    this.redraw();
    const resp = await this.query();
    if (!this.alive || ticket !== this.ticket) return;
    if (resp.success !== true) {
      this.load = failedLoadState(resp.code);
      this.redraw();
      return;
    }
    if (resp.data) this.adopt(resp.data);
    this.load = 'done';
    this.redraw();
  }

  /** A save body: the record's `id` when it has one (a new record has none), the child's `studentId`, then `fields`. */
  protected bodyOf(id: unknown, fields: [string, unknown][]) {
    const e: [string, unknown][] = [];
    if (id !== undefined && id !== null) e.push(['id', id]);
    e.push(['studentId', this.baby.id], ...fields);
    return writeMap(e);
  }

  /** Checks and saves the form, then closes the editor on success. */
  protected async submit(nav: NavContext, save: () => Promise<BaseResp>): Promise<void> {
    // Before the load has answered a save would make a second record beside the existing one.
    if (this.load !== 'done' || this.saving) return;
    if (!this._check()) return;
    this.saving = true;
    let resp: BaseResp;
    try {
      resp = await save();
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

/** Makes the editor's state once, redraws on its changes, loads on mount and disposes on unmount. */
export function useChapterForm<S extends ChapterFormState<unknown>>(make: (redraw: () => void) => S): S {
  const [, setTick] = useState(0);
  const [s] = useState(() => make(() => setTick((n) => n + 1)));
  useEffect(() => {
    s.alive = true;
    void s._onRequestData();
    return () => s.dispose();
  }, [s]);
  return s;
}

/** The card shown in place of the form after a failed load; a tap loads again. */
export function ChapterLoadFailed({
  stateType,
  testId,
  onRetry,
}: {
  stateType: ViewStateType;
  testId: string;
  onRetry: () => void;
}) {
  return (
    <div data-testid={testId} style={{ ...chapterCardStyle, position: 'relative', height: 420 }}>
      <StateWidget stateType={stateType} onTap={onRetry} />
    </div>
  );
}
