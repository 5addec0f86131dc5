/*
 * Wraps the shared `CalendarView` in a light band with the day tabs' gestures and colours. It
 * holds no state: the caller owns the controller and receives the picked day.
 */
import type { ReactNode } from 'react';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarView } from '../../../widgets/calendar/calendar_view';
import { rgbCss } from '../../../widgets/kit_theme';

/**
 * Shared by working days and weekends, so among the day numbers the selected one stands out;
 * weekends differ just in their paler column names.
 */
const dayGrey = rgbCss(0xbbbbbb);

/** The week or month strip over a day tab: a vertical swipe changes the format, a tap picks the day. */
export function DayTabCalendar({
  controller,
  testId,
  onDaySelected,
  marker,
}: {
  controller: CalendarController;
  testId: string;
  onDaySelected: (day: Date) => void;
  /**
   * Optional content for a day, handed to the calendar unchanged.
   */
  marker?: (day: Date) => ReactNode;
}) {
  return (
    <div style={{ background: rgbCss(0xf8f8f8), paddingBottom: 6 }}>
      <CalendarView
        controller={controller}
        gestures="formatSwipe"
        hideOutsideDays
        testId={testId}
        onDaySelected={onDaySelected}
        marker={marker}
        style={{
          weekdayFontSize: 12,
          weekdayColor: rgbCss(0x999999),
          weekendNameColor: rgbCss(0xcccccc),
          day: { color: dayGrey },
          weekend: { color: dayGrey },
          selected: { background: ThemeUtils.primaryColor.css, color: '#fff' },
        }}
      />
    </div>
  );
}
