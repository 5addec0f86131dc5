const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "yyyy-MM-dd"; a text is passed on unchanged. */
export function formatDay(date: Date | string): string {
  if (typeof date === 'string') return date;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The local calendar day ("yyyy-MM-dd") of a date or date-time text such as
 * "2021-03-05 08:30:00"; undefined when the text is no readable date.
 */
export function localDayOf(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  const m = LOCAL.exec(t);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const probe = new Date(y, mo - 1, d);
    if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return undefined;
    if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59))
      return undefined;
    return formatDay(probe);
  }
  if (ZONED.test(t)) {
    const ms = Date.parse(t);
    return Number.isNaN(ms) ? undefined : formatDay(new Date(ms));
  }
  return undefined;
}
