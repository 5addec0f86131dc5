import type { ReactNode } from 'react';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarView } from '../../../widgets/calendar/calendar_view';
import { rgbCss } from '../../../widgets/kit_theme';

const dayGrey = rgbCss(0xbbbbbb);

/**
 * A day tab: a scrolling page with a week or month strip over the chosen day's content
 * (`children`); a vertical swipe on the strip changes the format, a tap picks the day.
 */
export function DayTabPage({
  testId,
  calendarTestId,
  controller,
  onDaySelected,
  marker,
  children,
}: {
  testId: string;
  calendarTestId: string;
  controller: CalendarController;
  onDaySelected: (day: Date) => void;
  marker?: (day: Date) => ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <div style={{ background: rgbCss(0xf8f8f8), paddingBottom: 6 }}>
        <CalendarView
          controller={controller}
          gestures="formatSwipe"
          hideOutsideDays
          testId={calendarTestId}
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
      {children}
    </div>
  );
}
