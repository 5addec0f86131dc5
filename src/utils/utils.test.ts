/*
 * Pins down the time-slot, image-name and cache helpers of `Utils`. The time tests run on one
 * fixed local day: the clock service is set to a chosen time of day, slots are built from "HH:mm"
 * texts on that day, and results are turned back into text for comparison. The cache tests swap in
 * an in-memory directory and collect what the callbacks receive. Both services are global and are
 * reset after use.
 */
import { cacheDir } from '../platform/cache_dir';
import { memoryCacheDir } from '../platform/testing/cache_dir';
import { clockService, fixedClock } from '../platform/clock';
import { TimeLine, type TimedMoment, Utils } from './utils';

/**
 * Months count from 0 in `Date`, so 5 is June.
 */
const DAY = [2025, 5, 10] as const; // 2025-06-10, local time

function at(hhmm: string, seconds = 0): Date {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return new Date(DAY[0], DAY[1], DAY[2], h, m, seconds);
}

function setNow(hhmm: string, seconds = 0): void {
  // Seconds can be set as well, because several tests check that they are ignored.
  clockService.use(fixedClock(at(hhmm, seconds)));
}

/**
 * `getStandardDateTime` places the texts on the clock's current day, so the clock has to be set
 * before a slot is built.
 */
const slot = (s: string, e: string) =>
  new TimeLine(Utils.getStandardDateTime(s), Utils.getStandardDateTime(e));

const hhmm = (d: Date) => {
  // A date other than the fixed day marks the midnight that ends it. That one prints as 24:00,
  // while the midnight that starts the day prints as 00:00.
  const next = d.getDate() !== DAY[2];
  const text = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return next && text === '00:00' ? '24:00' : text;
};
const show = (t: TimeLine) => `${hhmm(t.startTime)}-${hhmm(t.endTime)}`;

const blank = (start: string, end: string, title = ''): TimedMoment => ({
  startTime: start,
  endTime: end,
  title,
});

// Every test starts at noon on the fixed day unless it sets its own time.
beforeEach(() => setNow('12:00'));
afterEach(() => clockService.reset());

describe('getStandardDateTime', () => {
  it('puts the time of day on today and reads 24:00 as the next midnight', () => {
    expect(Utils.getStandardDateTime('08:05')).toEqual(at('08:05'));
    // 24:00 becomes 00:00 on 11 June.
    expect(Utils.getStandardDateTime('24:00')).toEqual(new Date(DAY[0], DAY[1], DAY[2] + 1));
    expect(Number.isNaN(Utils.getStandardDateTime('').getTime())).toBe(true);
  });
});

describe('timeDiff', () => {
  it.each([
    ['10:00', 0, '10:30', 0, 30],
    ['10:30', 0, '10:00', 0, -30],
    ['10:00', 0, '10:00', 59, 0],
    ['10:00', 59, '10:00', 0, 0],
    ['10:00', 0, '10:01', 59, 1],
  ])('%s:%s to %s:%s is %i minutes', (a, as, b, bs, minutes) => {
    const diff = Utils.timeDiff(at(a, as), at(b, bs));
    // `Object.is` tells 0 from -0, which `===` does not. From 10:00:59 to 10:00:00 is -59 seconds,
    // and cutting that to whole minutes can give -0, which would fail here.
    expect(Object.is(diff, minutes)).toBe(true);
  });
});

describe('timeExistInTimeLine', () => {
  it.each([
    ['09:00', '10:00', '09:00', false],
    ['09:00', '10:00', '09:01', true],
    ['09:00', '10:00', '09:59', true],
    ['09:00', '10:00', '10:00', false],
    ['21:30', '00:00', '23:59', true],
    ['21:30', '00:00', '00:00', false],
    ['21:30', '24:00', '23:59', true],
  ])('%s-%s holds %s: %s', (s, e, t, expected) => {
    // Both ends are outside the slot: 09:00 and 10:00 give false for 09:00-10:00, while 09:01 and
    // 09:59 give true. An end of 00:00 acts as the end of the day, so 21:30-00:00 holds 23:59 just
    // as 21:30-24:00 does.
    expect(Utils.timeExistInTimeLine(slot(s, e), at(t))).toBe(expected);
  });

  it('drops seconds and the date of the time, and takes now when no time is given', () => {
    // Reduced to its time of day without seconds, this is 09:00, exactly the excluded start.
    // Keeping the 59 seconds would put it inside the slot.
    const other = new Date(2020, 0, 1, 9, 0, 59);
    expect(Utils.timeExistInTimeLine(slot('09:00', '10:00'), other)).toBe(false);
    setNow('09:30', 30);
    expect(Utils.timeExistInTimeLine(slot('09:00', '10:00'))).toBe(true);
    // The same edge reached through the clock: 09:00:59 counts as 09:00.
    setNow('09:00', 59);
    expect(Utils.timeExistInTimeLine(slot('09:00', '10:00'))).toBe(false);
  });
});

describe('timeLineCrossInTimeLine', () => {
  it.each([
    ['18:00', '20:00', true],
    ['16:00', '18:00', true],
    ['16:00', '20:00', false],
    ['17:00', '19:30', false],
    ['19:30', '21:30', false],
    ['18:00', '00:00', true],
    ['16:00', '00:00', false],
  ])('17:00-19:30 crossed by %s-%s: %s', (s, e, expected) => {
    // The expected values follow whether an end of the second slot lies strictly inside
    // 17:00-19:30. 18:00-20:00 starts inside and 16:00-18:00 ends inside, so both cross.
    // 16:00-20:00 encloses the slot with neither end inside and gives false, as do slots that
    // merely share an edge.
    expect(Utils.timeLineCrossInTimeLine(slot('17:00', '19:30'), slot(s, e))).toBe(expected);
  });
});

describe('getTimeIndex', () => {
  it.each([
    [
      [
        ['08:00', '09:00'],
        ['09:00', '10:00'],
      ],
      '09:00',
      1,
    ],
    [
      [
        ['08:00', '09:00'],
        ['09:00', '10:00'],
      ],
      '08:59',
      0,
    ],
    [
      [
        ['08:00', '09:00'],
        ['09:00', '10:00'],
      ],
      '08:00',
      0,
    ],
    [
      [
        ['08:00', '09:00'],
        ['09:00', '10:00'],
      ],
      '10:00',
      -1,
    ],
    [
      [
        ['08:00', '09:00'],
        ['09:00', '10:00'],
      ],
      '07:59',
      -1,
    ],
    [
      [
        ['22:00', '00:00'],
        ['08:00', '09:00'],
      ],
      '23:00',
      1,
    ],
    [
      [
        ['22:00', '00:00'],
        ['08:00', '09:00'],
      ],
      '08:30',
      1,
    ],
    [
      [
        ['22:00', '00:00'],
        ['08:00', '09:00'],
      ],
      '21:59',
      -1,
    ],
    [
      [
        ['08:00', '12:00'],
        ['09:00', '10:00'],
        ['11:00', '12:00'],
      ],
      '09:30',
      1,
    ],
    [[], '09:30', -1],
  ] as [string[][], string, number][])('%j at %s gives %i', (slots, time, expected) => {
    // The extra 40 seconds must not move a time across an edge: 08:59:40 still belongs to
    // 08:00-09:00.
    setNow(time, 40);
    // Unlike `timeExistInTimeLine`, a start counts as inside: 09:00 gives 1, the slot beginning
    // then, and 10:00 gives -1. Where slots overlap, as at 09:30 in both 08:00-12:00 and
    // 09:00-10:00, the later index is expected. The rows with a slot ending at 00:00 expect 1 at
    // 23:00 although that slot is listed first, so a plain search for the holding slot would not
    // satisfy this table.
    expect(Utils.getTimeIndex(slots.map(([s, e]) => slot(s!, e!)))).toBe(expected);
  });
});

describe('getTimeLineAvailableInBlankTimeLine', () => {
  // With no moments, a time outside the standard slots, such as 10:00, gets the first slot,
  // 00:00-07:00. An untitled moment cuts its time out of a slot: with 18:00-19:00 taken, 17:30
  // gets 17:00-18:00, 19:10 gets 19:00-19:30, and 18:30 falls in the gap and gets the first slot.
  // A title of spaces counts as untitled, while a moment with a real title cuts nothing.
  it.each([
    [[], '18:00', '17:00-19:30'],
    [[], '10:00', '00:00-07:00'],
    [[], '17:00', '00:00-07:00'],
    [[], '07:00', '00:00-07:00'],
    [[], '07:01', '07:00-07:50'],
    [[], '23:59', '21:30-24:00'],
    [[], '03:00', '00:00-07:00'],
    [[blank('18:00', '19:00')], '17:30', '17:00-18:00'],
    [[blank('18:00', '19:00')], '18:30', '00:00-07:00'],
    [[blank('18:00', '19:00')], '19:10', '19:00-19:30'],
    [[blank('17:00', '17:45')], '18:00', '17:00-19:30'],
    [[blank('18:00', '19:00', '午睡')], '18:30', '17:00-19:30'],
    [[blank('18:00', '19:00', '   ')], '18:30', '00:00-07:00'],
    [[blank('22:00', '00:00')], '23:00', '00:00-07:00'],
    [[blank('22:00', '00:00')], '21:45', '21:30-22:00'],
    [[blank('01:00', '02:00'), blank('03:00', '04:00')], '05:00', '04:00-07:00'],
    [[blank('01:00', '02:00'), blank('03:00', '04:00')], '06:30', '04:00-07:00'],
    [[blank('01:00', '02:00'), blank('03:00', '04:00')], '12:00', '00:00-03:00'],
    [[blank('01:00', '02:00'), blank('18:00', '19:00')], '12:00', '00:00-01:00'],
    [[blank('01:00', '02:00'), blank('18:00', '19:00')], '20:00', '19:30-21:30'],
  ] as [TimedMoment[], string, string][])('%j at %s suggests %s', (moments, time, expected) => {
    // Half a minute past the edge still counts as the edge: 17:00:30 is read as 17:00, which is
    // not inside 17:00-19:30, so the first slot is suggested.
    setNow(time, 30);
    expect(show(Utils.getTimeLineAvailableInBlankTimeLine(moments))).toBe(expected);
  });

  // The working lists are checked through the first slot that holds each probe time:
  // a probe inside a slot finds the earliest listed slot that holds it.
  it('keeps the working-list order of the cut candidates', () => {
    const probe = (moments: TimedMoment[], times: string[]) =>
      times.map((t) => {
        // The suggestion depends on the current time, so the clock moves before each call while
        // the moments stay the same.
        setNow(t);
        return show(Utils.getTimeLineAvailableInBlankTimeLine(moments));
      });
    // 00:00-03:00, 04:00-07:00, 00:00-01:00, 02:00-07:00, ...: 00:30 falls in 00:00-03:00 first.
    expect(probe([blank('01:00', '02:00'), blank('03:00', '04:00')], ['00:30', '02:30', '05:00'])).toEqual([
      '00:00-03:00',
      '00:00-03:00',
      '04:00-07:00',
    ]);
    // 00:00-01:00, 02:00-07:00, 17:00-18:00, 19:00-19:30, 07:00-07:50, 19:30-21:30, 21:30-24:00
    expect(
      probe(
        [blank('01:00', '02:00'), blank('18:00', '19:00')],
        ['00:30', '03:00', '17:30', '19:15', '07:20', '20:00', '22:00', '01:30'],
      ),
    ).toEqual([
      '00:00-01:00',
      '02:00-07:00',
      '17:00-18:00',
      '19:00-19:30',
      '07:00-07:50',
      '19:30-21:30',
      '21:30-24:00',
      '00:00-01:00',
    ]);
  });

  it('returns a fresh slot each time', () => {
    setNow('18:00');
    const a = Utils.getTimeLineAvailableInBlankTimeLine([]);
    // Slots are mutable. If the standard slots were handed out directly, this change would make
    // the next answer 18:10-19:30.
    a.startTime = at('18:10');
    expect(show(Utils.getTimeLineAvailableInBlankTimeLine([]))).toBe('17:00-19:30');
  });
});

describe('isImageByUrl', () => {
  it.each([
    ['/tmp/IMG_1.jpg', true],
    ['/tmp/IMG_1.JPG', true],
    ['/tmp/a.Jpeg', true],
    ['/tmp/clip.mp4', false],
    ['https://h/x.png.mp4', true],
    ['https://h/a.webp?x=1', true],
    ['https://h/a.gif', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s: %s', (url, expected) => {
    // An image extension is accepted anywhere in the text and in any letter case, not only at the
    // end: `x.png.mp4` counts as an image, and a query after the extension does no harm. A missing
    // url is not an image.
    expect(Utils.isImageByUrl(url)).toBe(expected);
  });
});

describe('cache size', () => {
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536000, '1.46M'],
    [1024 * 1024 + 1, '1.00M'],
    [3 * 1024 ** 3 + 1, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%i bytes is %s', (bytes, text) => {
    // The unit changes only above 1024, so 1024 bytes stay in B and 1025 become 1.00K. 1536000 is
    // divided twice, to 1500 and then to 1.46, giving M. G is the last unit, so larger sizes keep
    // growing in it.
    expect(Utils.formatCacheSize(bytes)).toBe(text);
  });
});

describe('loadCache and clearCache over the temporary directory', () => {
  beforeEach(() => {
    // Replaces the debug output with nothing so that it does not clutter the test report.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => cacheDir.reset());

  // Collecting into a list shows how often the callback ran as well as its value; an empty list
  // means that it was not called.
  const load = async () => {
    const got: string[] = [];
    await new Utils().loadCache({ callback: (s) => got.push(s) });
    return got;
  };
  const clear = async () => {
    const got: boolean[] = [];
    await new Utils().clearCache({ callback: (ok) => got.push(ok) });
    return got;
  };

  it('sums files in nested folders, counting unreadable and special entries as 0', async () => {
    cacheDir.use(
      memoryCacheDir(
        { 'a.bin': 1000, 'img/b.jpg': 500000, 'img/deep/c.jpg': 1036000, 'bad.bin': 7, sock: 99 },
        { unreadable: ['bad.bin'], special: ['sock'] },
      ),
    );
    // 1000 + 500000 + 1036000 = 1537000; the 7 bytes of the unreadable file and the 99 of the
    // special entry are left out, and neither stops the sum.
    expect(await load()).toEqual([Utils.formatCacheSize(1537000)]);
  });

  it('deletes every entry and reports true', async () => {
    const dir = memoryCacheDir({ 'a.bin': 10, 'img/b.jpg': 20 });
    cacheDir.use(dir);
    expect(await clear()).toEqual([true]);
    expect(dir.paths()).toEqual([]);
    // An empty directory still reports a size, unlike a missing one, for which the callback stays
    // silent.
    expect(await load()).toEqual(['0.00B']);
  });

  it('reports false when an entry stays, after deleting the others', async () => {
    const dir = memoryCacheDir({ 'a.bin': 10, 'img/b.jpg': 20, 'z.bin': 30 }, { undeletable: ['img/b.jpg'] });
    cacheDir.use(dir);
    expect(await clear()).toEqual([false]);
    // The file that cannot be deleted keeps the folders that lead to it. `z.bin` is gone, so one
    // failure does not end the clearing.
    expect(dir.paths()).toEqual(['', 'img', 'img/b.jpg']);
  });

  it('without a temporary directory: no size, clearing reports false', async () => {
    cacheDir.use(memoryCacheDir({}, { missing: true }));
    expect(await load()).toEqual([]);
    // Clearing does call back when there is no directory, so a caller waiting for the result is
    // still answered.
    expect(await clear()).toEqual([false]);
  });
});
