/*
 * Pins the calendar arithmetic and the text output of DateHelper. Inputs are built from local
 * clock fields and results are mostly read back the same way, so the expectations do not depend on
 * the machine's offset. Functions that need the current time are mostly given a fixed `now`. The
 * format cases check the helper's own field table against date-fns with the en-US locale, which
 * also serves the patterns and years that table does not cover.
 */
import { format as fnsFormat } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { DateHelper } from '../date_helper';

// Built with local constructors so every case holds in any time zone; the
// daylight-saving cases bite under America/New_York (2026-03-08 and 2026-11-01).
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);

/**
 * Undoes the month shift of `local`, so expected arrays read as written dates: [2026, 3, 8, ...]
 * is 8 March. Comparing fields shows a wrong hour directly, where comparing instants would only
 * show an offset.
 */
const parts = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

describe('day windows', () => {
  it.each([
    ['an ordinary day', local(2026, 6, 15, 13, 45, 10, 123)],
    ['the spring-forward day', local(2026, 3, 8, 12)],
    ['the fall-back day', local(2026, 11, 1, 23, 30)],
  ])('runs from 00:00:00.000 to 23:59:59.999 local on %s', (_label, date) => {
    const [start, end] = DateHelper.getDateRange(date);
    const [y, m, d] = parts(date);
    expect(parts(start)).toEqual([y, m, d, 0, 0, 0, 0]);
    // In New York 8 March 2026 lasts 23 hours and 1 November 25, so an end found by adding a fixed
    // 24 hours to the start would miss 23:59:59.999 on both.
    expect(parts(end)).toEqual([y, m, d, 23, 59, 59, 999]);
    expect(start).toEqual(DateHelper.startOfDay(date));
    expect(end).toEqual(DateHelper.endOfDay(date));
  });
});

describe('week and month ranges', () => {
  it.each([
    ['a Sunday is its own first day', local(2026, 3, 8, 15), [2026, 3, 8]],
    ['a Saturday goes back six days', local(2026, 3, 14, 9), [2026, 3, 8]],
    ['a Wednesday across the spring change', local(2026, 3, 11, 1), [2026, 3, 8]],
    ['a week spanning the fall change', local(2026, 11, 3, 10), [2026, 11, 1]],
    ['a week spanning a new year', local(2027, 1, 1), [2026, 12, 27]],
  ])('weekly first day: %s', (_label, date, ymd) => {
    // The input's hour must not survive: the result is midnight of the Sunday on or before the
    // date. 1 January 2027 is a Friday, so it goes back five days into the old year.
    expect(parts(DateHelper.getFirstDayOfDateRange(true, date))).toEqual([...ymd, 0, 0, 0, 0]);
  });

  it.each([
    ['a Sunday goes forward six days', local(2026, 3, 8, 15), [2026, 3, 14]],
    ['a Saturday is its own last day', local(2026, 10, 31, 22), [2026, 10, 31]],
    ['a week spanning the fall change', local(2026, 11, 1, 0, 30), [2026, 11, 7]],
  ])('weekly last day: %s', (_label, date, ymd) => {
    // From 00:30 on 1 November, six steps of 24 hours reach only 23:30 on 6 November in New York,
    // and the end of that day would be one day early.
    expect(parts(DateHelper.getLastDayOfDateRange(true, date))).toEqual([...ymd, 23, 59, 59, 999]);
  });

  it('monthly range is the first and last calendar day of the month', () => {
    const first = DateHelper.getFirstDayOfDateRange(false, local(2026, 3, 20, 18));
    expect(parts(first)).toEqual([2026, 3, 1, 0, 0, 0, 0]);
    const leap = DateHelper.getLastDayOfDateRange(false, local(2024, 2, 10));
    expect(parts(leap)).toEqual([2024, 2, 29, 23, 59, 59, 999]);
    const plain = DateHelper.getLastDayOfDateRange(false, local(2026, 2, 10));
    expect(parts(plain)).toEqual([2026, 2, 28, 23, 59, 59, 999]);
  });

  it.each([
    [local(2026, 3, 31, 23, 59), 31],
    [local(2026, 11, 1), 30],
    [local(2024, 2, 1), 29],
    [local(2026, 2, 28), 28],
    [local(2026, 12, 5), 31],
  ])('totalDaysInMonth(%s) is %i, daylight-saving months included', (date, days) => {
    // March is an hour short in New York, so elapsed time divided by 24 hours gives slightly under
    // 31. The count has to come from the calendar.
    expect(DateHelper.totalDaysInMonth(date)).toBe(days);
  });
});

describe('same day, today and yesterday', () => {
  it('isSameDay compares the local calendar day and is false for an absent date', () => {
    expect(DateHelper.isSameDay(local(2026, 3, 8, 0), local(2026, 3, 8, 23, 59, 59, 999))).toBe(true);
    // One millisecond apart, yet on either side of midnight: the fields decide, not the distance.
    expect(DateHelper.isSameDay(local(2026, 3, 8, 23, 59, 59, 999), local(2026, 3, 9))).toBe(false);
    // Month and day agree here, so this fails if the year is left out of the comparison.
    expect(DateHelper.isSameDay(local(2026, 3, 8), local(2025, 3, 8))).toBe(false);
    expect(DateHelper.isSameDay(null, local(2026, 3, 8))).toBe(false);
    expect(DateHelper.isSameDay(local(2026, 3, 8), undefined)).toBe(false);
  });

  it('isToday holds late tonight and uses the clock by default', () => {
    const now = new Date();
    const lateTonight = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999);
    // No second argument, so isToday reads the clock itself. The last millisecond of the day still
    // counts although it usually lies ahead of now.
    expect(DateHelper.isToday(lateTonight)).toBe(true);
    expect(DateHelper.isToday(local(2026, 6, 1, 23, 59), local(2026, 6, 1, 0, 1))).toBe(true);
    expect(DateHelper.isToday(local(2026, 6, 2), local(2026, 6, 1, 23, 59))).toBe(false);
    expect(DateHelper.isToday(null)).toBe(false);
  });

  it.each([
    ['an ordinary morning', local(2026, 6, 2, 8), local(2026, 6, 1, 23), local(2026, 5, 31, 23)],
    // 24 hours before 00:30 on 9 March is 23:30 on 7 March in New York.
    ['just after spring forward', local(2026, 3, 9, 0, 30), local(2026, 3, 8, 0, 10), local(2026, 3, 7, 23, 30)],
    // 24 hours before 23:30 on 1 November is 00:30 on 1 November in New York.
    ['late on the fall-back day', local(2026, 11, 1, 23, 30), local(2026, 10, 31, 23, 45), local(2026, 11, 1, 0, 30)],
  ])('isYesterday on %s is the previous calendar day', (_label, now, yesterday, notYesterday) => {
    // The day is stepped back on the calendar first and then compared by fields. From 00:30 on 9
    // March the step gives 00:30 on 8 March, so 00:10 that day matches and 23:30 on 7 March does
    // not.
    expect(DateHelper.isYesterday(yesterday, now)).toBe(true);
    expect(DateHelper.isYesterday(notYesterday, now)).toBe(false);
  });
});

describe('merging dates and times', () => {
  it('mergeDateAndTime keeps the day of the date and drops the milliseconds of the time', () => {
    const merged = DateHelper.mergeDateAndTime(local(2026, 3, 8, 1, 2, 3, 4), local(2025, 12, 31, 21, 5, 59, 999));
    // The seconds stay at 59: the 999 milliseconds are cut, not rounded up into the next minute.
    expect(parts(merged)).toEqual([2026, 3, 8, 21, 5, 59, 0]);
  });

  it('mergeDateAndTime onto the fall-back day keeps the clock time', () => {
    // The time comes from a summer date with another offset in New York. Adding its 18.5 hours
    // since midnight to 1 November would show 17:30:15, so the clock fields are copied instead.
    const merged = DateHelper.mergeDateAndTime(local(2026, 11, 1), local(2026, 7, 4, 18, 30, 15));
    expect(parts(merged)).toEqual([2026, 11, 1, 18, 30, 15, 0]);
  });

  it('syncDateAndNow takes the time of now', () => {
    const now = local(2026, 1, 2, 7, 8, 9, 500);
    expect(parts(DateHelper.syncDateAndNow(local(2026, 3, 20, 23), now))).toEqual([2026, 3, 20, 7, 8, 9, 0]);
  });

  it('mergeDateAndTimeOfDay sets hour and minute with zero seconds', () => {
    const merged = DateHelper.mergeDateAndTimeOfDay(local(2026, 3, 8, 22, 1, 2, 3), { hour: 9, minute: 5 });
    expect(parts(merged)).toEqual([2026, 3, 8, 9, 5, 0, 0]);
  });
});

describe('toUtcDateString', () => {
  it('writes UTC ISO text with milliseconds and a Z', () => {
    expect(DateHelper.toUtcDateString(new Date(Date.UTC(2026, 2, 8, 5, 0, 0, 7)))).toBe('2026-03-08T05:00:00.007Z');
  });

  it('local midnight is written as the same instant in UTC', () => {
    const midnight = local(2026, 3, 8);
    const text = DateHelper.toUtcDateString(midnight);
    // The digits differ by time zone, so only the shape is checked here; the round trip below
    // proves the instant.
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(new Date(text).getTime()).toBe(midnight.getTime());
  });

  const newYork = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';
  // These texts are fixed to one zone's offsets, so the case is skipped anywhere else.
  (newYork ? it : it.skip)('local 00:00 five hours behind UTC is 05:00Z the same day', () => {
    expect(DateHelper.toUtcDateString(local(2026, 1, 15))).toBe('2026-01-15T05:00:00.000Z');
    expect(DateHelper.toUtcDateString(local(2026, 3, 8))).toBe('2026-03-08T05:00:00.000Z');
    // The clocks change at 02:00 on 8 March, after that day's midnight. The 9th is thus the first
    // midnight four hours behind UTC.
    expect(DateHelper.toUtcDateString(local(2026, 3, 9))).toBe('2026-03-09T04:00:00.000Z');
  });
});

describe('format', () => {
  it.each([
    [null, 'MM.dd.yyyy'],
    [undefined, 'h:mm a'],
    [new Date(Number.NaN), 'MM.dd.yyyy'],
  ])('gives "Invalid date" for %s', (date, pattern) => {
    // The date is checked before the pattern is looked at, so the answer is the same for any
    // pattern.
    expect(DateHelper.format(date, pattern)).toBe('Invalid date');
  });

  it.each([
    ['MM.dd.yyyy', '03.08.2026'],
    ['h:mm a', '9:05 PM'],
    ['hh:mm a', '09:05 PM'],
    ['MMM d, yyyy', 'Mar 8, 2026'],
    ['dd MMM', '08 Mar'],
    ['EEE, MMM d', 'Sun, Mar 8'],
    ['MMMM, yyyy', 'March, 2026'],
    ['E', 'Sun'],
    ['d', '8'],
    ['[Today] h:mm a', 'Today 9:05 PM'],
    ['[Mom\'s day] do', "Mom's day 8th"],
    ['[do] do', 'do 8th'],
  ])('pattern %s', (pattern, expected) => {
    // Brackets are consumed whole, so a "do" or an apostrophe inside them stays plain text; only
    // the "do" outside becomes "8th".
    expect(DateHelper.format(local(2026, 3, 8, 21, 5), pattern)).toBe(expected);
  });

  it('writes each pattern of the screens as date-fns does, at every hour and on every weekday and month', () => {
    // HH:mm:ss is the one pattern here with a field missing from the helper's table (ss), so it
    // goes through date-fns; the rest use the table.
    const patterns = ['h:mm a', 'hh:mm a', 'H:mm', 'HH:mm:ss', 'yyyy-MM-dd', 'MM.dd.yyyy', 'M/d', 'dd MMM', 'd', 'MMM', 'MMM dd', 'EEE, MMM d', 'MMMM, yyyy', 'MMMM d, yyyy', 'MMM d, yyyy', 'EEEE', 'EE', 'E'];
    // The hourly dates run 0:00, 1:58, 2:57 and so on to 23:36, covering 12 AM and 12 PM. The 9:05
    // dates below add a padded non-zero minute.
    const dates = [
      // Every hour and a minute past of the spring-forward day, midnight and noon among them.
      ...Array.from({ length: 24 }, (_, h) => local(2026, 3, 8, h, h === 0 ? 0 : 59 - h)),
      // The first and a late day of each month, which walks the weekdays too.
      ...Array.from({ length: 12 }, (_, m) => local(2027, m + 1, 1, 9, 5)),
      ...Array.from({ length: 12 }, (_, m) => local(2025, m + 1, 28, 23, 59)),
      local(2026, 11, 1, 1, 30),
    ];
    // Collects each mismatch as pattern, our text and date-fns's text, so one failing run lists
    // them all.
    const differing = patterns.flatMap((pattern) =>
      dates
        .map((date) => [pattern, DateHelper.format(date, pattern), fnsFormat(date, pattern, { locale: enUS })])
        .filter(([, ours, theirs]) => ours !== theirs),
    );
    expect(differing).toEqual([]);
  });

  // "yy" and the quote make the pattern uncompilable, while year 999 fails the four-digit check:
  // the table would write "999" where date-fns pads to "0999".
  it.each([
    ['a two-digit year', local(2026, 3, 8, 9, 5), 'yy'],
    ['a year before 1000', new Date(999, 0, 5, 9, 5), 'yyyy-MM-dd'],
    ['a quoted literal', local(2026, 3, 8, 9, 5), "h 'o''clock'"],
  ])('leaves %s to date-fns', (_, date, pattern) => {
    expect(DateHelper.format(date, pattern)).toBe(fnsFormat(date, pattern, { locale: enUS }));
  });

  it('getTime writes h:mm a', () => {
    expect(DateHelper.getTime(local(2026, 3, 21, 9, 5))).toBe('9:05 AM');
    // Hour 0 leaves remainder 0 after division by 12, which must be shown as 12.
    expect(DateHelper.getTime(local(2026, 3, 21, 0, 0))).toBe('12:00 AM');
  });
});

describe('formatRelativeDate', () => {
  const now = local(2026, 3, 25, 10);

  it('writes Today and Yesterday before the time', () => {
    // 21:05 is later than `now` at 10:00; only the calendar day matters, so a coming hour is still
    // Today.
    expect(DateHelper.formatRelativeDate(local(2026, 3, 25, 21, 5), now)).toBe('Today 9:05 PM');
    expect(DateHelper.formatRelativeDate(local(2026, 3, 24, 7, 0), now)).toBe('Yesterday 7:00 AM');
  });

  it('says Yesterday for the day before, right after spring forward', () => {
    expect(DateHelper.formatRelativeDate(local(2026, 3, 8, 1, 0), local(2026, 3, 9, 0, 30))).toBe('Yesterday 1:00 AM');
  });

  it.each([
    [1, 'Sunday, 1st Mar, 9:05 PM'],
    [2, 'Monday, 2nd Mar, 9:05 PM'],
    [3, 'Tuesday, 3rd Mar, 9:05 PM'],
    [4, 'Wednesday, 4th Mar, 9:05 PM'],
    [11, 'Wednesday, 11th Mar, 9:05 PM'],
    [12, 'Thursday, 12th Mar, 9:05 PM'],
    [13, 'Friday, 13th Mar, 9:05 PM'],
    [21, 'Saturday, 21st Mar, 9:05 PM'],
    [22, 'Sunday, 22nd Mar, 9:05 PM'],
    [23, 'Monday, 23rd Mar, 9:05 PM'],
    [31, 'Tuesday, 31st Mar, 9:05 PM'],
  ])('other days carry the ordinal: day %i', (day, expected) => {
    // With `now` on 10 April, even 31 March is neither today nor yesterday. 11 to 13 take "th"
    // before the last digit is looked at, while 21 to 23 go by that digit.
    expect(DateHelper.formatRelativeDate(local(2026, 3, day, 21, 5), local(2026, 4, 10))).toBe(expected);
  });
});
