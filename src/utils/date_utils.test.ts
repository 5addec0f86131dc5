/*
 * Checks the age text and the day label against fixed inputs. Ages depend on the two dates passed
 * in, while labels also depend on the current day, so those cases run on a fixed clock that is
 * reset after each test.
 */
import { clockService, fixedClock } from '../platform/clock';
import { DateUtils } from './date_utils';

afterEach(() => clockService.reset());

// Years count 365 days and months 30: the first case spans 439 days, which is 365 + 2 × 30 + 14.
describe('getAgeStrFromDate', () => {
  it.each([
    ['2024-01-01', '2025-03-15', '1岁2个月14天'],
    ['2025-03-01', '2025-03-31', '1个月'],
    ['2025-03-01', '2025-03-01', ''],
    ['2025-03-01 08:00', '2025-03-02 07:59', ''],
    ['2025-03-01', '2025-03-02', '1天'],
    ['2025-03-02', '2025-03-01', '出生日期有误'],
    ['2020-01-01', '2021-01-01', '1岁1天'],
    ['2024-01-01', '2024-12-31', '1岁'],
    ['2023-01-01', '2023-12-31', '12个月4天'],
    ['2025-03-08', '2025-03-10', '2天'], // across a daylight-saving change where there is one
  ])('born %s, on %s: "%s"', (birthday, date, text) => {
    expect(DateUtils.getAgeStrFromDate(birthday, date)).toBe(text);
  });

  it('takes Date values', () => {
    expect(DateUtils.getAgeStrFromDate(new Date(2024, 0, 1), new Date(2025, 2, 15, 18, 30))).toBe(
      '1岁2个月14天',
    );
  });
});

describe('getDateStrFromDate', () => {
  // Half past midnight shows that calendar days count, not elapsed hours: 23:59 the evening before
  // is 31 minutes ago, yet already yesterday.
  beforeEach(() => clockService.use(fixedClock(new Date(2025, 5, 10, 0, 30))));

  it.each([
    [new Date(2025, 5, 10, 0, 5), '今天'],
    [new Date(2025, 5, 10, 23, 59), '今天'],
    [new Date(2025, 5, 9, 23, 59), '昨天'],
    [new Date(2025, 5, 9, 0, 0), '昨天'],
    [new Date(2025, 5, 11, 0, 0), '日期有误'],
    [new Date(2025, 4, 31, 12, 0), '2025年05月31日'],
    ['2025-06-08', '2025年06月08日'],
    ['2024-12-31 10:00:00', '2024年12月31日'],
    ['not a date', '日期有误'],
  ])('%s gives %s', (date, text) => {
    expect(DateUtils.getDateStrFromDate(date)).toBe(text);
  });
});
