/*
 * Shows one child's history for a chosen day, with a calendar on top and the day's moments below.
 * One _BabyStateState per mounted screen owns the calendar controller and the loading view model;
 * picking a day, jumping to a date, choosing a month and retrying all end in its _loadData. The
 * component redraws through these two notifiers, and through a tick for the bar's month, which is
 * a plain field. The first load starts in an effect after mounting, and the cleanup of that effect
 * disposes both objects.
 */
import { useEffect, useRef, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { useNotifier } from '../../common/change_notifier';
import { now } from '../../platform/clock';
import { parseLocalDate } from '../../utils/date_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { Utils } from '../../utils/utils';
import { CalendarController } from '../../widgets/calendar/calendar_controller';
import { type CalendarFormat, dayOnly, isSameMonth } from '../../widgets/calendar/calendar_days';
import { CalendarView } from '../../widgets/calendar/calendar_view';
import { showDateSheet } from '../../widgets/datepicker/date_sheet';
import { DaxPopWindowUtils } from '../../widgets/daxpop_window_utils';
import { InkWellCell } from '../../widgets/ink_well_cell';
import { rgbCss } from '../../widgets/kit_theme';
import { MyAppBar } from '../../widgets/my_app_bar';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import type { BabyModel } from './models/baby_model';
import type { ProcessModel } from './models/process_model';
import { formatDay } from './viewmodels/day_text';
import { TimeLineHistoryViewModel } from './viewmodels/time_line_history_view_model';
import { ViewStateType } from './viewmodels/view_state_type';
import { RowRing, SquareMediaCell } from './widgets/day_row_parts';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The bar's text of the shown month: "yyyy年MM月". */
export function monthTitle(d: Date): string {
  // getMonth counts from 0, hence the + 1: December (11) gives "12" and March (2) gives "03".
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月`;
}

/**
 * The day the year view's chosen month opens on: its first day, or today when the month is the
 * current month of the current year.
 */
export function yearViewDay(chosen: Date, today: Date = now()): Date {
  // The time of day is cut off in both cases: with today at 2026-03-05 10:30, March 2026 gives 5
  // March without the 10:30. Another month gives the day of the date passed in, so callers must
  // pass the first of the month to open on it.
  return isSameMonth(chosen, today) ? dayOnly(today) : dayOnly(chosen);
}

/**
 * Titles and icons pair up by position, and the menu handler tells the entries apart by index, so
 * a change of order has to be made in both arrays and in onItemTap.
 */
const MENU_TITLES = ['跳转指定日期', '年视图'];
const MENU_ICONS = ['home/calendar', 'home/year_view'];
const darkGrey = rgbCss(0x333333);
const grey = rgbCss(0x999999);

/** The screen's state, kept across renders. */
class _BabyStateState {
  readonly viewModel = new TimeLineHistoryViewModel();
  readonly controller: CalendarController;
  /** The day whose moments are loaded, and that the retry reloads. */
  requestedDay: Date;
  /** Year and month of the bar. */
  shownMonth: Date;
  format: CalendarFormat = 'week';

  constructor(
    readonly baby: BabyModel,
    private readonly redraw: () => void,
  ) {
    // The clock is read once, so the requested day, the bar's month and the calendar's selection
    // agree even around midnight.
    const today = now();
    this.requestedDay = dayOnly(today);
    this.shownMonth = today;
    this.controller = new CalendarController({ format: 'week', selectedDay: today });
  }

  /**
   * Called without an argument it loads the remembered day again, which the first load and the
   * retry rely on. The day is stored before the id check, so for a child without an id the
   * requested day still changes but nothing is fetched.
   */
  _loadData(day: Date = this.requestedDay): void {
    this.requestedDay = dayOnly(day);
    if (this.baby.id === undefined) return;
    void this.viewModel.loadData(this.requestedDay, this.baby.id);
  }

  /**
   * An arrow property keeps "this" bound when the function is handed to CalendarView as a bare
   * callback. The bar follows the last visible day, so a week from 30 March to 5 April counts as
   * April.
   */
  onVisibleDaysChanged = (_first: Date, last: Date, format: CalendarFormat): void => {
    // A difference of 0 leaves the bar's date as it is and saves a redraw.
    if (Utils.timeDiff(last, this.shownMonth) === 0) return;
    this.shownMonth = last;
    this.format = format;
    this.redraw();
  };

  /** "跳转指定日期": the calendar selects the date, in the format it has. */
  jumpTo(date: string): void {
    const day = parseLocalDate(date);
    // Unreadable text gives a date whose time is NaN; returning here keeps the current selection
    // and the loaded day.
    if (Number.isNaN(day.getTime())) return;
    // Moving the selection and loading the moments are two separate steps, so both must be given
    // the same day.
    this.controller.setSelectedDay(day);
    this._loadData(day);
  }

  /** "年视图": the month view on the chosen month's day. */
  showMonthOf(chosen: Date): void {
    // The day is worked out once and goes to both the calendar and the load, so the selected day
    // and the list below it match.
    const day = yearViewDay(chosen);
    this.controller.setCalendarFormat('month');
    this.controller.setSelectedDay(day);
    this._loadData(day);
  }

  /**
   * The constructor side of this object creates the controller and the view model, so it also
   * releases them. The screen calls this when it unmounts.
   */
  dispose(): void {
    this.controller.dispose();
    this.viewModel.dispose();
  }
}

/** The status history of one child: a week or month calendar over the chosen day's moments. */
export function BabyState({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const [, setTick] = useState(0);
  // The initializer runs for the first render, so the object keeps the baby it was created with,
  // and showing another child takes a new mount. The redraw callback uses the updater form of
  // setTick, so it works no matter which render created it.
  const [state] = useState(() => new _BabyStateState(baby, () => setTick((n) => n + 1)));
  // Both subscriptions are needed: the load state and the moments come from the view model, the
  // calendar format from the controller.
  const vm = useNotifier(state.viewModel);
  const controller = useNotifier(state.controller);
  const menuKey = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    state._loadData();
    return () => state.dispose();
  }, [state]);

  const openMenu = () =>
    DaxPopWindowUtils.popupMenuButton(nav, {
      iconList: MENU_ICONS,
      titleList: MENU_TITLES,
      key: menuKey,
      onItemTap: (index) => {
        if (index === 0)
          showDateSheet(nav, {
            testId: 'date-sheet',
            selectedDate: formatDay(now()),
            onDate: (date) => state.jumpTo(date),
          });
        else
          void openScreen(nav, 'CalendarYearPage', {
            onMonthSelected: (date: Date) => {
              // The year page lies on top of this screen, so it is closed before the calendar
              // underneath moves to the chosen month.
              nav.pop();
              state.showMonthOf(date);
            },
          });
      },
    });

  const bar = MyAppBar.homeBar(
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {MyAppBar.homeBack(() => nav.pop(), 'history-back')}
      <span data-testid="history-month" style={{ fontSize: 17, color: darkGrey, marginLeft: 5 }}>
        {monthTitle(state.shownMonth)}
      </span>
    </div>,
    {
      trailing: (
        <div ref={menuKey}>
          <InkWellCell
            color="#fff"
            height={44}
            padding={{ left: 15, right: 15 }}
            onTap={openMenu}
            testId="history-menu"
          >
            <span style={{ fontSize: 15, color: darkGrey }}>日历</span>
          </InkWellCell>
        </div>
      ),
    },
  );

  // The arrow follows the controller's format: in month view it points up and is labelled 收起,
  // otherwise it points down with 展开.
  const month = controller.calendarFormat === 'month';
  // The calendar and its arrow stay visible in every load state, so another day can be picked
  // while one is loading or has failed. The state widget appears below them until the view state
  // is Done, and tapping it reloads the requested day.
  const head = (
    <div data-testid="history-head" style={{ background: '#fff' }}>
      <CalendarView
        controller={controller}
        gestures="paging"
        hideOutsideDays
        onDaySelected={(day) => state._loadData(day)}
        onVisibleDaysChanged={state.onVisibleDaysChanged}
        style={{
          day: { color: darkGrey },
          weekend: { color: darkGrey },
          selected: { background: ThemeUtils.primaryColor.css, color: '#fff', fontWeight: 700 },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <InkWellCell
          color="#fff"
          width={60}
          height={24}
          radius={12}
          onTap={() => controller.toggleCalendarFormat()}
          testId="history-arrow"
          label={month ? '收起' : '展开'}
        >
          <Chevron up={month} />
        </InkWellCell>
      </div>
      {vm.viewState !== ViewStateType.Done ? (
        <div style={{ height: 300, display: 'flex' }}>
          <StateWidget stateType={vm.viewState} onTap={() => state._loadData()} />
        </div>
      ) : null}
    </div>
  );

  // The calendar head scrolls together with the rows. Row keys join the requested day and the
  // index, so choosing another day mounts new rows instead of reusing those at the same positions.
  return (
    <div
      data-testid="baby-state"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {bar}
      <div
        data-testid="history-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 100 }}
      >
        {head}
        {vm.historyList.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the day's list
          <MomentRow key={`${formatDay(state.requestedDay)}-${i}`} moment={m} nav={nav} />
        ))}
      </div>
    </div>
  );
}

/** A small grey chevron, pointing up or down. */
function Chevron({ up }: { up: boolean }) {
  // React leaves out an attribute that is undefined but writes false on a data attribute as
  // "false", hence the "up || undefined".
  return (
    <svg width="16" height="10" viewBox="0 0 16 10" aria-hidden="true" data-up={up || undefined}>
      <path
        d={up ? 'M2 8 L8 2 L14 8' : 'M2 2 L8 8 L14 2'}
        fill="none"
        stroke={rgbCss(0xbbbbbb)}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function MomentRow({ moment, nav }: { moment: ProcessModel; nav: NavContext }) {
  // Missing and blank urls are dropped before the grid is built: "a.png", " " and undefined give
  // one cell, and a moment with no usable url gets no grid.
  const media = (moment.processPhotoList ?? []).map((p) => p.url ?? '').filter((u) => u.trim() !== '');
  return (
    <div data-testid="history-row" style={{ display: 'flex', padding: 15, gap: 12 }}>
      <div
        style={{ width: 52, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div
          data-testid="history-time"
          style={{ fontSize: 18, color: darkGrey, textAlign: 'center', lineHeight: 1.3 }}
        >
          <div>{moment.startTime}</div>
          <div>-</div>
          <div>{moment.endTime}</div>
        </div>
        <div style={{ width: 2, height: 24, marginTop: 6, background: rgbCss(0xeeeeee) }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <RowRing />
          <span data-testid="history-title" style={{ fontSize: 16, color: darkGrey }}>
            {moment.title}
          </span>
        </div>
        {media.length > 0 ? (
          <div
            data-testid="history-media"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, marginTop: 10 }}
          >
            {media.map((url, i) => (
              <SquareMediaCell
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                key={i}
                url={url}
                testId="history-cell"
                videoBackground="#000"
                imageSize={95}
                onTap={() => DaxPopWindowUtils.popPhotoOrVideoView(nav, url)}
              />
            ))}
          </div>
        ) : null}
        {moment.introduce ? (
          <div data-testid="history-introduce" style={{ fontSize: 13, color: grey, marginTop: 8 }}>
            {moment.introduce}
          </div>
        ) : null}
      </div>
    </div>
  );
}
