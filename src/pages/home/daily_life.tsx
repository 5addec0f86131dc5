/*
 * Shows a child's care routine for one day under a calendar strip. A plain state object, created
 * once per mounted screen, holds the chosen day, the loaded rows and the calendar controller, and
 * asks React to redraw through a callback. Choosing a day empties the rows and starts a request;
 * its reply fills them only if no newer request has begun. Each loaded entry is then turned by
 * stepArgs into the plain values that one row draws.
 */
import { useEffect, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { useNotifier } from '../../common/change_notifier';
import { CalendarController } from '../../widgets/calendar/calendar_controller';
import { firstShownDay } from '../../widgets/calendar/calendar_days';
import { rgbCss } from '../../widgets/kit_theme';
import type { BabyModel } from './models/baby_model';
import { LifeModel } from './models/life_model';
import { formatDay } from './viewmodels/day_text';
import { LifeViewModel } from './viewmodels/life_view_model';
import { RowRing } from './widgets/day_row_parts';
import { DayTabPage } from './widgets/day_tab_page';
import { MediaGrid, splitMediaUrls } from './widgets/media_grid';

/** Kind labels of the routine entries; type n reads the n-th. */
export const LIFE_TYPES = [
  '晨检入园',
  '早餐',
  '如厕',
  '饮水',
  '午餐',
  '午睡',
  '户外',
  '放学',
  '洗手',
] as const;

/** What one routine row shows. */
export interface StepViewArgs {
  title: string;
  detailText: string;
  showLine: boolean;
  photoUrls: string[];
  msg: string;
}

/** The row of entry `index` of `list`: time "HH:mm", kind label, media addresses, message. */
export function stepArgs(list: readonly LifeModel[], index: number): StepViewArgs {
  // `index` must lie within the list; the entry is read without a check.
  const e = list[index];
  // A missing type becomes 0, which is below the first label and so shows no kind.
  const type = e.type ?? 0;
  // "08:15:00" is cut to "08:15", while a shorter "8:5" stays as it is. Types count from 1, so
  // type 9 reads LIFE_TYPES[8]; anything outside 1 to 9 gives an empty label.
  return {
    title: (e.startTime ?? '').slice(0, 5),
    detailText: type >= 1 && type <= LIFE_TYPES.length ? LIFE_TYPES[type - 1] : '',
    showLine: index < list.length - 1,
    photoUrls: splitMediaUrls(e.photoUrl),
    msg: e.particulars ?? '',
  };
}

const lightGrey = rgbCss(0xbbbbbb);
const lineGrey = rgbCss(0xeeeeee);

/** The screen's state, kept across renders. */
class _DailyLifeState {
  readonly viewModel = new LifeViewModel();
  readonly controller: CalendarController;
  /** The day whose routine is shown. */
  shownDay: Date;
  lifeList: LifeModel[] = [];
  /**
   * Number of the latest request, raised by each _loadData call; a reply whose number differs is
   * out of date.
   */
  private ticket = 0;
  private disposed = false;

  constructor(
    readonly baby: BabyModel,
    month: number | undefined,
    private readonly redraw: () => void,
  ) {
    this.shownDay = firstShownDay(month);
    this.controller = new CalendarController({ format: 'week', selectedDay: this.shownDay });
  }

  /**
   * Gives null for an empty list and for an index beyond its end, so callers need no range check
   * of their own.
   */
  getLifeModel(index: number): LifeModel | null {
    return this.lifeList.length === 0 ? null : (this.lifeList[index] ?? null);
  }

  _onRefresh = (): void => {
    void this._loadData();
  };

  /** Loads the shown day; a reply for an earlier request is dropped, a current one replaces the rows. */
  async _loadData(): Promise<void> {
    // Raised before the first await, so an older request is outdated at once. If day A takes
    // ticket 2 and day B then takes 3, A's late reply finds 2 !== 3 and leaves B's rows alone.
    const ticket = ++this.ticket;
    if (this.baby.id === undefined) return;
    const resp = await this.viewModel.loadData(formatDay(this.shownDay), String(this.baby.id));
    if (this.disposed || ticket !== this.ticket) return;
    const data = resp.data;
    // A failed reply, data that is not an array, or a single element of another type all give an
    // empty day. Good data is copied, so the rows do not share the reply's array.
    this.lifeList =
      resp.success && Array.isArray(data) && data.every((e) => e instanceof LifeModel) ? [...data] : [];
    this.redraw();
  }

  onDaySelected = (day: Date): void => {
    // The day must be set before _onRefresh, which reads it for the request. The rows are emptied
    // and redrawn first so that the former day's entries do not stand under the new date while
    // loading.
    this.shownDay = day;
    this.lifeList = [];
    this.redraw();
    this._onRefresh();
  };

  dispose(): void {
    // Set first, so that a reply still on its way neither changes the rows nor redraws a screen
    // that is gone.
    this.disposed = true;
    this.controller.dispose();
    this.viewModel.dispose();
  }
}

/** The "生活作息" tab: a week or month strip over the chosen day's care routine. */
export function DailyLife({ baby, month }: { baby: BabyModel; month?: number }) {
  const nav = useNav();
  // The number itself is never read; raising it is what makes React render again after the state
  // object has changed.
  const [, setTick] = useState(0);
  // Built on the first render only, so a later change of `baby` or `month` on the same mounted
  // component does not reach it.
  const [state] = useState(() => new _DailyLifeState(baby, month, () => setTick((n) => n + 1)));
  useNotifier(state.controller);

  useEffect(() => {
    state._onRefresh();
    return () => state.dispose();
  }, [state]);

  return (
    <DayTabPage
      testId="daily-life"
      controller={state.controller}
      calendarTestId="daily-calendar"
      onDaySelected={state.onDaySelected}
    >
      <div data-testid="daily-rows" style={{ padding: '10px 15px 30px' }}>
        {state.lifeList.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the day's list
          <StepView key={i} nav={nav} {...stepArgs(state.lifeList, i)} />
        ))}
      </div>
    </DayTabPage>
  );
}

/** One routine row: the time with the joining line, the ring and kind, the media, the message. */
function StepView({ title, detailText, showLine, photoUrls, msg, nav }: StepViewArgs & { nav: NavContext }) {
  // The line takes the height left beside the row's content, with a minimum of 200 when there are
  // media and 45 otherwise, so that the times of neighbouring rows look joined.
  return (
    <div data-testid="daily-row" style={{ display: 'flex' }}>
      <div
        style={{ width: 53, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div data-testid="daily-time" style={{ fontSize: 18, fontWeight: 700, color: rgbCss(0x333333) }}>
          {title}
        </div>
        {showLine ? (
          <div
            data-testid="daily-line"
            style={{
              width: 2,
              flex: 1,
              minHeight: photoUrls.length > 0 ? 200 : 45,
              background: lineGrey,
              marginTop: 4,
            }}
          />
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: 8, paddingBottom: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 24 }}>
          <RowRing />
          <span data-testid="daily-kind" style={{ fontSize: 15, color: rgbCss(0x999999) }}>
            {detailText}
          </span>
        </div>
        {photoUrls.length > 0 ? (
          <MediaGrid urls={photoUrls} nav={nav} testId="daily-grid" cellTestId="daily-cell" marginTop={8} />
        ) : null}
        {msg !== '' ? (
          <div
            data-testid="daily-msg"
            style={{ fontSize: 13, fontWeight: 500, color: lightGrey, marginTop: 8 }}
          >
            {msg}
          </div>
        ) : null}
      </div>
    </div>
  );
}
