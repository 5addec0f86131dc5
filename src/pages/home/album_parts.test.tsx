/*
 * Pins down how photo dates turn into day headers and day groups, and which class a child's class
 * albums belong to. The header cases run on a fixed clock, because 今天 and 昨天 depend on the current
 * day. The album cases build children directly and don't depend on the date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockService, fixedClock } from '../../platform/clock';
import { albumGradeId } from './grade_album';
import { BabyModel, GradeInfo } from './models/baby_model';
import { RecordPhoto } from './models/record_photo';
import { groupByDay } from './viewmodels/cloud_view_model';
import { dayHeaderTexts } from './widgets/picture_video_cell';

describe('day header', () => {
  beforeEach(() => clockService.use(fixedClock(new Date(2026, 2, 5, 20, 0))));
  afterEach(() => clockService.reset());

  // The expected ages count years of 365 days and months of 30, up to the photo's day: 2022-03-15
  // to 2026-03-05 is 1451 days, or 3 × 365 + 11 × 30 + 26.
  it.each([
    ['2026-03-05 09:00:00', '2022-03-15', { day: '今天', age: '3岁11个月26天' }],
    ['2026-03-04', '2022-03-15', { day: '昨天', age: '3岁11个月25天' }],
    ['2025-12-28 10:15:00', '', { day: '2025年12月28日', age: '' }],
    ['2025-12-28 10:15:00', '   ', { day: '2025年12月28日', age: '' }],
    ['2026-03-05 25:00:00', '2022-03-15', null],
    ['05/03/2026', '2022-03-15', null],
  ])('%s with birthday "%s"', (createDate, birthday, expected) => {
    expect(dayHeaderTexts(new RecordPhoto({ createDate, url: 'a.png' }), birthday)).toEqual(expected);
  });

  it('reads each date the way the day groups do: an unreadable one is in no group and has no header', () => {
    const photos = ['2026-03-05 10:00:00', '2026-03-05 99:00:00', '2026-03-05'].map(
      (createDate, i) => new RecordPhoto({ id: BigInt(i), createDate, state: 3, url: 'a.png' }),
    );
    const groups = groupByDay(photos);
    // Ids 0 and 2 share a group although one has no time of day; id 1, with hour 99, is left out.
    expect(groups.map((g) => g.map((p) => p.id))).toEqual([[0n, 2n]]);
    expect(groups.every((g) => dayHeaderTexts(g[0]!, '') !== null)).toBe(true);
  });
});

describe('the class of the class albums', () => {
  const grade = new GradeInfo({ id: 31n, name: '中二班' });
  it.each([
    ['enrolled with a class', 1, grade, 31n],
    ['not enrolled', 0, grade, undefined],
    ['enrolled without a class id', 1, GradeInfo.defaultInfo(), undefined],
    ['enrolled without a class record', 1, undefined, undefined],
  ])('%s', (_, isEnter, gradeInfo, expected) => {
    expect(albumGradeId(new BabyModel({ isEnter, gradeInfo }))).toBe(expected);
  });
});
