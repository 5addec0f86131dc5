import type { NavContext } from '../../application/navigator';
import { now } from '../../platform/clock';
import { DatePicker } from './date_picker';

export interface DateSheetOptions {
  testId: string;
  /** "yyyy-MM-dd" the wheels open on. */
  selectedDate: string;
  /** "yyyy-MM-dd" after which no day is offered; absent: the whole of this year. */
  lastDate?: string;
  onDate: (date: string) => void;
}

/**
 * A bottom sheet with a date picker whose years end at this year. The first reported date closes
 * the sheet and reaches `onDate`; a second "确定" before the sheet has gone does nothing.
 */
export function showDateSheet(
  nav: NavContext,
  { testId, selectedDate, lastDate, onDate }: DateSheetOptions,
): void {
  let picked = false;
  void nav.push(
    <div
      data-testid={testId}
      style={{ width: '100%', borderRadius: '20px 20px 0 0', overflow: 'hidden', background: '#fff' }}
    >
      <DatePicker
        endYear={now().getFullYear()}
        selectedDate={selectedDate}
        lastDate={lastDate}
        onSelectedDate={(date) => {
          if (picked) return;
          picked = true;
          nav.pop();
          onDate(date);
        }}
      />
    </div>,
    { transparent: true, transition: 'bottom', barrierDismissible: true },
  );
}
