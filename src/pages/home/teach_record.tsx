import { useEffect, useState } from 'react';
import { useNotifier } from '../../common/change_notifier';
import { ProgramPageEvent } from '../../common/event';
import { addWebEventHook } from '../../platform/service';
import { EventBusUtil, type Subscription } from '../../utils/event_bus_util';
import { CalendarController } from '../../widgets/calendar/calendar_controller';
import { firstShownDay, isSameDay } from '../../widgets/calendar/calendar_days';
import { rgbCss } from '../../widgets/kit_theme';
import type { BabyModel } from './models/baby_model';
import { ProgramModel } from './models/program_model';
import { formatDay } from './viewmodels/day_text';
import { ProgramViewModel } from './viewmodels/program_view_model';
import { DayTabPage } from './widgets/day_tab_page';
import { isLessonDone, LessonMissonItem } from './widgets/lesson_misson_item';

/** The lessons of a reply's `data`, or none when the reply failed or holds no list of lessons. */
export function lessonsOf(success: boolean, data: unknown): ProgramModel[] {
  return success && Array.isArray(data) && data.every((e) => e instanceof ProgramModel) ? [...data] : [];
}

/** The screen's state, kept across renders. */
export class _TeachRecordState {
  readonly viewModel: ProgramViewModel;
  readonly controller: CalendarController;
  /** The day whose lessons are asked for. */
  shownDay: Date;
  lessonList: ProgramModel[] = [];
  /** The lessons of `lessonList` that are not finished, in the same order. */
  unfinishedList: ProgramModel[] = [];
  /** The day `lessonList` belongs to; null before the first reply. */
  private listDay: Date | null = null;
  private subscription: Subscription | null = null;
  private ticket = 0;
  private disposed = false;

  constructor(
    readonly baby: BabyModel,
    month: number | undefined,
    private readonly redraw: () => void,
    viewModel: ProgramViewModel = new ProgramViewModel(),
  ) {
    this.viewModel = viewModel;
    this.shownDay = firstShownDay(month);
    this.controller = new CalendarController({ format: 'week', selectedDay: this.shownDay });
  }

  /** Loads the first day and listens for refresh requests. */
  start(): void {
    this._onRefresh();
    this.subscription = EventBusUtil.on(ProgramPageEvent, (e) => {
      if (e.needRefresh) this._onRefresh();
    });
  }

  _onRefresh = (): void => {
    void this._loadData();
  };

  /** Loads the shown day; a reply for a day asked before the latest request is dropped. */
  async _loadData(): Promise<void> {
    const ticket = ++this.ticket;
    if (this.baby.id === undefined) return;
    const day = this.shownDay;
    const resp = await this.viewModel.loadData(1, formatDay(day), this.baby.id);
    if (this.disposed || ticket !== this.ticket) return;
    this.lessonList = lessonsOf(resp.success, resp.data);
    this.unfinishedList = this.lessonList.filter((l) => !isLessonDone(l));
    this.listDay = day;
    this.redraw();
  }

  /** The calendar's events of `day`: the unfinished lessons, for the shown day only. */
  eventsOf(day: Date): ProgramModel[] {
    return isSameDay(day, this.shownDay) && isSameDay(day, this.listDay) ? this.unfinishedList : [];
  }

  /** A day tap: that day is asked for; the cards stay until its reply. */
  onDaySelected = (day: Date): void => {
    this.shownDay = day;
    this.redraw();
    this._onRefresh();
  };

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.controller.dispose();
    this.viewModel.dispose();
  }
}

/** The "教学记录" tab: a week or month calendar over the chosen day's lesson cards. */
export function TeachRecord({ baby, month }: { baby: BabyModel; month?: number }) {
  const [, setTick] = useState(0);
  const [state] = useState(() => new _TeachRecordState(baby, month, () => setTick((n) => n + 1)));
  useNotifier(state.controller);

  useEffect(() => {
    state.start();
    addWebEventHook('fireProgramPageEvent', (needRefresh: boolean) =>
      EventBusUtil.fire(new ProgramPageEvent(needRefresh)),
    );
    return () => state.dispose();
  }, [state]);

  return (
    <DayTabPage
      testId="teach-record"
      controller={state.controller}
      calendarTestId="teach-calendar"
      onDaySelected={state.onDaySelected}
      marker={(day) => (state.eventsOf(day).length > 0 ? <RedDot /> : null)}
    >
      <div
        data-testid="lesson-list"
        style={{
          background: '#fff',
          padding: '15px 15px 30px',
          display: 'flex',
          flexDirection: 'column',
          gap: 15,
        }}
      >
        {state.lessonList.map((lesson, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: cards follow the day's list
          <LessonMissonItem key={i} lesson={lesson} showStatus isDetail={false} />
        ))}
      </div>
    </DayTabPage>
  );
}

/** The marker of a day with an unfinished lesson. */
function RedDot() {
  return (
    <span
      data-testid="teach-dot"
      style={{ display: 'block', width: 8, height: 8, borderRadius: '50%', background: rgbCss(0xf44336) }}
    />
  );
}
