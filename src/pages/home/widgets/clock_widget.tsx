import { useEffect, useState } from 'react';
import { now as clockNow } from '../../../platform/clock';
import { ColorUtils } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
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
        style={{
          ...ThemeUtils.baseOPPOSansMStyle,
          fontSize: 12,
          color: '#fff',
          background: ThemeUtils.primaryColor.css,
          borderRadius: 8,
          padding: '1px 6px',
        }}
      >
        {text}
      </span>
    ) : (
      <span style={{ ...ThemeUtils.baseOPPOSansMStyle, fontSize: 18, color: ColorUtils.hexCss(0x999999) }}>
        {text}
      </span>
    );
  const live = choosed && duringTime(start, end, now);
  return (
    <div
      data-testid="clock-card"
      data-start={start}
      data-end={end}
      data-choosed={choosed ? 'true' : 'false'}
      onClick={onTap}
      style={{
        width: 60,
        height: 90,
        borderRadius: 15,
        background: '#fff',
        boxShadow: `0 4px 10px ${ColorUtils.hexCss(0x000000, 0.05)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {edge(start)}
      <div style={{ height: gap }} />
      {live ? (
        <span
          data-testid="clock-live"
          style={{
            ...ThemeUtils.baseOPPOSansMStyle,
            fontSize: 25,
            lineHeight: 1,
            color: ColorUtils.hexCss(0x333333),
          }}
        >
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
