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

  it.each([
    ['2026-03-01T10:00:00.000', 2026, 2, 1, 10],
    ['2026-03-01 10:00:00', 2026, 2, 1, 10],
    ['2026-03-01', 2026, 2, 1, 0],
    ['2026-11-01T01:30:00', 2026, 10, 1, 1],
  ])('%s without a zone is a local time', (text, year, month, day, hour) => {
    const parsed = parseIsoDate(text)!;
    expect(parsed.isUtc).toBe(false);
    expect(parsed.date.getTime()).toBe(new Date(year, month, day, hour, text.includes(':30') ? 30 : 0).getTime());
  });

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

  it.each(['2026-03-01T10:00:00.000Z', '2026-07-15T23:59:59.999', '1999-12-31T00:00:00.000Z', '2026-03-08T02:30:00.000Z'])(
    'writes a held date %s back as it came',
    (text) => {
      expect(toHeldIsoText(readHeldDate({ d: text }, 'd')!)).toBe(text);
    },
  );

  it('writes a date made on the device as local text, unless marked as UTC', () => {
    const now = new Date(2026, 5, 1, 8, 0);
    expect(toHeldIsoText(now)).toBe('2026-06-01T08:00:00.000');
    expect(toHeldIsoText(asUtcHeld(new Date(Date.UTC(2026, 5, 1, 8))))).toBe('2026-06-01T08:00:00.000Z');
  });

  it('fails naming the field for a non-text or a malformed text', () => {
    expect(() => readDate({ startDateTime: 5 }, 'startDateTime')).toThrow(/"startDateTime"/);
    expect(() => readDate({ startDateTime: 'soon' }, 'startDateTime')).toThrow(/"startDateTime"/);
    expect(readDate({ startDateTime: null }, 'startDateTime')).toBeUndefined();
  });
});
