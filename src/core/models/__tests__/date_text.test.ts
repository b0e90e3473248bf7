/*
 * Covers both directions of date handling: ISO text to an instant with a UTC flag, and a date back
 * to text. A text with Z or an offset names a fixed instant, while one without a zone is local
 * time. Held dates remember which of the two they came from, so they can be written back
 * unchanged. Expected local values are built with the local Date constructor, which lets the tests
 * pass in any time zone.
 */
import {
  asUtcHeld,
  parseIsoDate,
  readDate,
  readHeldDate,
  toHeldIsoText,
  toLocalIsoText,
  toUtcIsoText,
} from '../date_text';

describe('parseIsoDate', () => {
  // Offsets are subtracted: 12:30 at +02:30 is 10:00 UTC, and 05:00 at -0500 is 10:00 as well. A
  // fraction of .5 means 500 ms, and digits past the third are cut. Date.UTC would map year 50 to
  // 1950, so the last expected value is made in 2000 and moved with setUTCFullYear, which returns
  // the epoch value.
  it.each([
    ['2026-03-01T10:00:00.000Z', Date.UTC(2026, 2, 1, 10), true],
    ['2026-03-01T10:00:00Z', Date.UTC(2026, 2, 1, 10), true],
    ['2026-03-01T10:00:00.5Z', Date.UTC(2026, 2, 1, 10, 0, 0, 500), true],
    ['2026-03-01T10:00:00.123456Z', Date.UTC(2026, 2, 1, 10, 0, 0, 123), true],
    ['2026-03-01T12:30:00+02:30', Date.UTC(2026, 2, 1, 10), true],
    ['2026-03-01T05:00:00-0500', Date.UTC(2026, 2, 1, 10), true],
    ['2026-03-01 10:00:00Z', Date.UTC(2026, 2, 1, 10), true],
    // An offset that crosses midnight and the year, a day past the month's end, the 24th hour.
    ['2027-01-01T01:00:00+02:00', Date.UTC(2026, 11, 31, 23), true],
    ['2026-02-30T10:00:00Z', Date.UTC(2026, 2, 2, 10), true],
    ['2026-03-01T24:00:00Z', Date.UTC(2026, 2, 2, 0), true],
    // A year below 100 is that year, not 19xx.
    ['0050-03-01T10:00:00Z', new Date(Date.UTC(2000, 2, 1, 10)).setUTCFullYear(50), true],
  ])('%s is the instant it names', (text, epoch, isUtc) => {
    const parsed = parseIsoDate(text)!;
    expect(parsed.date.getTime()).toBe(epoch);
    expect(parsed.isUtc).toBe(isUtc);
  });

  // A date without a time is local midnight here, whereas JavaScript's own Date parser takes that
  // form as UTC.
  it.each([
    ['2026-03-01T10:00:00.000', 2026, 2, 1, 10],
    ['2026-03-01 10:00:00', 2026, 2, 1, 10],
    ['2026-03-01', 2026, 2, 1, 0],
    ['2026-11-01T01:30:00', 2026, 10, 1, 1],
  ])('%s without a zone is a local time', (text, year, month, day, hour) => {
    const parsed = parseIsoDate(text)!;
    expect(parsed.isUtc).toBe(false);
    // Just one row has minutes, so they are derived from its ":30" and are zero for the others.
    expect(parsed.date.getTime()).toBe(new Date(year, month, day, hour, text.includes(':30') ? 30 : 0).getTime());
  });

  // The form the backend and the caches write has a quick path of its own: it must read as the general one.
  it('reads the written UTC form of every millisecond as the instant it names', () => {
    for (const base of [Date.UTC(2026, 0, 1), Date.UTC(2024, 1, 29, 23, 59, 59), Date.UTC(1999, 11, 31, 12, 34, 56)]) {
      for (let ms = 0; ms < 1000; ms += 1) {
        const text = new Date(base + ms).toISOString();
        expect(parseIsoDate(text)).toEqual({ date: new Date(base + ms), isUtc: true });
      }
    }
    // Every day of two centuries, leap days and century years included.
    for (let day = Date.UTC(1899, 0, 1); day <= Date.UTC(2101, 0, 1); day += 86_400_000) {
      // Adds 13:07:09.042 to each midnight, so that each time part is non-zero and a swapped or
      // dropped one would show.
      const at = day + 13 * 3_600_000 + 7 * 60_000 + 9_000 + 42;
      expect(parseIsoDate(new Date(at).toISOString())?.date.getTime()).toBe(at);
    }
  });

  // These texts miss the written form by letter case or a leading space, or have its shape with
  // values that need carrying: February 31 becomes March 3, and 24:00 becomes the next midnight.
  it.each([
    ['2026-03-01t10:00:00.000z', Date.UTC(2026, 2, 1, 10)],
    [' 2026-03-01T10:00:00.000Z', Date.UTC(2026, 2, 1, 10)],
    ['2026-02-31T10:00:00.000Z', Date.UTC(2026, 2, 3, 10)],
    ['2026-03-01T24:00:00.000Z', Date.UTC(2026, 2, 2)],
    ['0050-03-01T10:00:00.000Z', new Date(Date.UTC(2000, 2, 1, 10)).setUTCFullYear(50)],
  ])('reads %p, near the written form, as the general reading does', (text, epoch) => {
    expect(parseIsoDate(text)?.date.getTime()).toBe(epoch);
  });

  // Not all overflow is carried: month 0, day 0, minute 60 and second 60 are refused, although day
  // 31 of February and hour 24 are accepted.
  it.each(['2026-00-01T10:00:00.000Z', '2026-03-00T10:00:00.000Z', '2026-03-01T10:60:00.000Z', '2026-03-01T10:00:60.000Z', '2026-03-01T1a:00:00.000Z', '2026-03-01T10:00:00.0-0Z'])(
    'refuses %p, a written form out of range',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );

  it.each(['', 'yesterday', '2026-13-01', '2026-03-01T25:00:00', '01/03/2026', '2026-03-01T10:00:00Zulu'])(
    'refuses %p',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );
});

describe('date texts', () => {
  it('writes UTC texts with milliseconds and Z', () => {
    expect(toUtcIsoText(new Date(Date.UTC(2026, 2, 1, 10, 0, 0, 7)))).toBe('2026-03-01T10:00:00.007Z');
  });

  it('writes local texts without a zone', () => {
    expect(toLocalIsoText(new Date(2026, 0, 5, 0, 0, 0))).toBe('2026-01-05T00:00:00.000');
    expect(toLocalIsoText(new Date(2026, 0, 5, 9, 8, 7, 6), ' ')).toBe('2026-01-05 09:08:07.006');
  });

  // The last text is 02:30 on a day when clocks in much of the United States skip that hour. It is
  // marked as UTC, so passing it through local time must not shift it.
  it.each(['2026-03-01T10:00:00.000Z', '2026-07-15T23:59:59.999', '1999-12-31T00:00:00.000Z', '2026-03-08T02:30:00.000Z'])(
    'writes a held date %s back as it came',
    (text) => {
      expect(toHeldIsoText(readHeldDate({ d: text }, 'd')!)).toBe(text);
    },
  );

  // A Date itself stores no zone, so without the mark from asUtcHeld the writer falls back to
  // local text.
  it('writes a date made on the device as local text, unless marked as UTC', () => {
    const now = new Date(2026, 5, 1, 8, 0);
    expect(toHeldIsoText(now)).toBe('2026-06-01T08:00:00.000');
    expect(toHeldIsoText(asUtcHeld(new Date(Date.UTC(2026, 5, 1, 8))))).toBe('2026-06-01T08:00:00.000Z');
  });

  it('fails naming the field for a non-text or a malformed text', () => {
    expect(() => readDate({ startDateTime: 5 }, 'startDateTime')).toThrow(/"startDateTime"/);
    expect(() => readDate({ startDateTime: 'soon' }, 'startDateTime')).toThrow(/"startDateTime"/);
    // Null is no value and does not fail, unlike a wrong type or an unreadable text.
    expect(readDate({ startDateTime: null }, 'startDateTime')).toBeUndefined();
  });
});
