import { now } from '../platform/clock';

const DAY_MS = 86_400_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd[ HH:mm[:ss]]" (or with "T") read as local time; an invalid Date for anything else. */
export function parseLocalDate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return new Date(Number.NaN);
  return new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
}

/** A date-time text as `parseLocalDate` reads it; a Date is taken as is. */
function toDate(value: Date | string): Date {
  return value instanceof Date ? value : parseLocalDate(value);
}

/** Milliseconds of the local wall-clock reading, so that day counts ignore daylight-saving shifts. */
function wallClockMs(d: Date): number {
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

export class DateUtils {
  /** The child's age on `date` as "1岁2个月14天"; "" when under a day, "出生日期有误" before the birthday. */
  static getAgeStrFromDate(birthday: Date | string, date: Date | string): string {
    const from = toDate(birthday);
    const to = toDate(date);
    if (to.getTime() < from.getTime()) return '出生日期有误';
    const days = Math.floor((wallClockMs(to) - wallClockMs(from)) / DAY_MS);
    const years = Math.floor(days / 365);
    const rest = days % 365;
    const months = Math.floor(rest / 30);
    const rem = rest % 30;
    let text = '';
    if (years > 0) text += `${years}岁`;
    if (months > 0) text += `${months}个月`;
    if (rem > 0) text += `${rem}天`;
    return text;
  }

  /** "今天", "昨天", the date as "yyyy年MM月dd日" for earlier days, "日期有误" for a later day. */
  static getDateStrFromDate(date: Date | string): string {
    const d = toDate(date);
    if (Number.isNaN(d.getTime())) return '日期有误';
    const today = now();
    const dayOf = (x: Date) => Date.UTC(x.getFullYear(), x.getMonth(), x.getDate());
    const diff = Math.round((dayOf(today) - dayOf(d)) / DAY_MS);
    if (diff < 0) return '日期有误';
    if (diff === 0) return '今天';
    if (diff === 1) return '昨天';
    return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
  }
}
