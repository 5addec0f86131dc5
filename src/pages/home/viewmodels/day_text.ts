const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "yyyy-MM-dd"; a text is passed on unchanged. */
export function formatDay(date: Date | string): string {
  if (typeof date === 'string') return date;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * A date or date-time text such as "2021-03-05 08:30:00" or "2021-03-05" read as local time (a
 * text with a zone is read in its zone); undefined when the text is no readable date. Never falls
 * back to the browser's own date guessing.
 */
export function localDateTimeOf(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  const m = LOCAL.exec(t);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [h, mi, sec] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    if (h > 23 || mi > 59 || sec > 59) return undefined;
    const probe = new Date(y, mo - 1, d, h, mi, sec);
    if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return undefined;
    return probe;
  }
  if (ZONED.test(t)) {
    const ms = Date.parse(t);
    return Number.isNaN(ms) ? undefined : new Date(ms);
  }
  return undefined;
}

/**
 * The local calendar day ("yyyy-MM-dd") of a date or date-time text such as
 * "2021-03-05 08:30:00"; undefined when the text is no readable date.
 */
export function localDayOf(text: string | null | undefined): string | undefined {
  const date = localDateTimeOf(text);
  return date === undefined ? undefined : formatDay(date);
}
