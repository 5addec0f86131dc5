import { ChangeNotifier } from '../../common/change_notifier';
import { type CalendarFormat, dayOnly } from './calendar_days';

/**
 * State of one `CalendarView`: its format, the selected day and the focused day, whose week or
 * month is the page in view. Selecting a day brings its page into view; paging moves only the
 * focused day.
 */
export class CalendarController extends ChangeNotifier {
  private _format: CalendarFormat;
  private _selectedDay: Date | null;
  private _focusedDay: Date;

  constructor({
    format = 'week',
    selectedDay = null,
    focusedDay,
  }: { format?: CalendarFormat; selectedDay?: Date | null; focusedDay?: Date } = {}) {
    super();
    this._format = format;
    this._selectedDay = selectedDay ? dayOnly(selectedDay) : null;
    this._focusedDay = dayOnly(focusedDay ?? selectedDay ?? new Date());
  }

  get calendarFormat(): CalendarFormat {
    return this._format;
  }

  get selectedDay(): Date | null {
    return this._selectedDay;
  }

  get focusedDay(): Date {
    return this._focusedDay;
  }

  /** Week to month and back. */
  toggleCalendarFormat(): void {
    this.setCalendarFormat(this._format === 'week' ? 'month' : 'week');
  }

  setCalendarFormat(format: CalendarFormat): void {
    if (format === this._format) return;
    this._format = format;
    this.notifyListeners();
  }

  /** Selects `day` and shows its page. */
  setSelectedDay(day: Date): void {
    this._selectedDay = dayOnly(day);
    this._focusedDay = dayOnly(day);
    this.notifyListeners();
  }

  /** Shows the page of `day` without changing the selection. */
  setFocusedDay(day: Date): void {
    this._focusedDay = dayOnly(day);
    this.notifyListeners();
  }
}
