import { useEffect, useState } from 'react';
import './clock_widget.css';
import { now as clockNow } from '../../../platform/clock';
import { ColorUtils } from '../../../utils/color_utils';
import { FontClasses, ThemeUtils } from '../../../utils/theme_utils';
import { hhmm, TimeLine, Utils } from '../../../utils/utils';
import { CustomLine } from '../../../widgets/custom_line';

const MINUTE = 60_000;
const minuteOf = (d: Date) => Math.floor(d.getTime() / MINUTE);

/**
 * Whether a clock card of the slot from `start` to `end` ("HH:mm") shows the live time: from less
 * than a minute before the start until the end (an end of "00:00" is the end of the day).
 */
export function duringTime(start: string, end: string, time: Date = clockNow()): boolean {
  const s = Utils.getStandardDateTime(start);
  if (Math.abs(time.getTime() - s.getTime()) < MINUTE) return true;
  return Utils.timeExistInTimeLine(new TimeLine(s, Utils.getStandardDateTime(end)), time);
}

export interface ClockWidgetProps {
  start: string;
  end: string;
  choosed: boolean;
  onTap?: () => void;
}

/** The clock card of one slot: start and end, with the live time while the chosen slot runs. */
export function ClockWidget({ start, end, choosed, onTap }: ClockWidgetProps) {
  const [now, setNow] = useState(() => clockNow());
  useEffect(() => {
    // Only the chosen card shows the live time; it draws again when the minute turns.
    if (!choosed) return;
    const tick = () =>
      setNow((shown) => {
        const next = clockNow();
        return minuteOf(next) === minuteOf(shown) ? shown : next;
      });
    tick();
    const id = setInterval(tick, 1000);
    return () => clearInterval(id);
  }, [choosed]);

  const gap = choosed ? 12 : 10;
  const edge = (text: string) =>
    choosed ? (
      <span
        className={`${FontClasses.oppoSansM} clock-edge clock-edge-chosen`}
        style={{ background: ThemeUtils.primaryColor.css }}
      >
        {text}
      </span>
    ) : (
      <span className={`${FontClasses.oppoSansM} clock-edge`}>{text}</span>
    );
  const live = choosed && duringTime(start, end, now);
  return (
    <div
      data-testid="clock-card"
      data-start={start}
      data-end={end}
      data-choosed={choosed ? 'true' : 'false'}
      onClick={onTap}
      className="clock-card"
      style={onTap ? { cursor: 'pointer' } : undefined}
    >
      {edge(start)}
      <div style={{ height: gap }} />
      {live ? (
        <span data-testid="clock-live" className={`${FontClasses.oppoSansM} clock-live`}>
          {hhmm(now)}
        </span>
      ) : (
        <CustomLine
          color={ColorUtils.hexCss(0x999999)}
          lineWidth={1}
          width={15}
          margin={{ top: 5, bottom: 5 }}
        />
      )}
      <div style={{ height: gap }} />
      {edge(end)}
    </div>
  );
}
