/** The mark of a first time. */
export const FIRST_MARK = '第一次';

/** The field text for a tag title: every "第一次" removed, then one put in front when `first`. */
export function autoFillText(title: string, first: boolean): string {
  const bare = title.split(FIRST_MARK).join('');
  return first ? `${FIRST_MARK}${bare}` : bare;
}
