/*
 * Checks the calendar's month grid and 15-day strip, the moods laid over them, and the weeks and
 * months offered for the insights. The calendar notifier generates bare days into
 * calendarProvider; shortCalendarProvider and fullCalendarProvider then combine those days with
 * the moments of the selected profile. The insight providers derive their weeks and months from a
 * fixed start, and their chosen dates follow the calendar's selected day. Expected days are
 * compared in local time, because the clock changes of New York are part of several cases.
 */
import { MomentType } from '../../core/enums/moment_type';
import { dateForAnalysisDateSelectorProvider, monthDateForAnalysisDateSelectorProvider } from '../analysis_tab_providers';
import { calendarProvider, fullCalendarWeeks, monthsForAnalysisDateRange } from '../calendar_state_provider';
import { fullCalendarProvider, mostPopular, shortCalendarProvider } from '../calendar_moods_provider';
import { selectedWeekRange } from '../analysis_tab_providers';
import { momentsProvider } from '../moment_notifier';
import type { CalendarDay } from '../states/calendar_state';
import { ann, dayStore, moment, select } from '../../test_support/day_state_fixtures';

/** "2027-03-09 14:30" in local time, for readable comparisons. */
function local(date: Date): string {
  // Months count from 0 in a Date, hence the + 1 below, and padding to two digits lets the text be
  // cut at fixed positions.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
const days = (cells: readonly CalendarDay[]) => cells.map((c) => local(c.day));

/**
 * The clock is fixed at now and a profile is selected before the calendar is used, since the mood
 * providers take the moments of the selected profile.
 */
async function calendarAt(now: Date) {
  const { store } = await dayStore(now);
  select(store, ann);
  return { store, calendar: calendarProvider.notifier(store) };
}

describe('the month grid', () => {
  // The 14 months are the twelve before the current one, the current one and the one after.
  // Starting from 31 January is the hard case: stepping to February while keeping day 31 would
  // roll over into March and skip a month.
  it.each([
    ['16 December 2026', new Date(2026, 11, 16, 10), '2025-12', '2027-01'],
    ['31 January 2026', new Date(2026, 0, 31, 23, 59), '2025-01', '2026-02'],
  ])('started on %s runs over 14 months', async (_label, now, first, last) => {
    const { store, calendar } = await calendarAt(now);
    expect(store.get(calendarProvider).selectedDate).toEqual(now);
    calendar.generateCalendar();
    const { months } = store.get(calendarProvider);
    // The first seven characters are the year and month, such as "2025-12".
    const month = (i: number) => local(months[i].days[0].day).slice(0, 7);
    expect(months).toHaveLength(14);
    expect([month(0), month(13)]).toEqual([first, last]);
    for (const m of months) {
      const [d0] = m.days;
      // Day 0 of the following month is the last day of this one, so for February 2026 the
      // expression gives 28.
      expect(m.days).toHaveLength(new Date(d0.day.getFullYear(), d0.day.getMonth() + 1, 0).getDate());
      expect(m.days.map((c) => c.day.getDate())).toEqual(m.days.map((_, i) => i + 1));
      expect(m.days.every((c) => c.day.getHours() === 0 && c.mood === undefined)).toBe(true);
      expect(m.firstWeekdayOffset).toBe(d0.day.getDay());
    }
  });

  it('counts the empty cells before the 1st from Sunday', async () => {
    const { store, calendar } = await calendarAt(new Date(2026, 2, 10));
    calendar.generateCalendar();
    // The year is needed as well as the month, because 14 months contain two month names twice:
    // here March and April, in 2025 and 2026.
    const offsetOf = (year: number, monthIndex: number) =>
      store
        .get(calendarProvider)
        .months.find((m) => m.days[0].day.getFullYear() === year && m.days[0].day.getMonth() === monthIndex)?.firstWeekdayOffset;
    expect(offsetOf(2026, 1)).toBe(0); // 1 February 2026 is a Sunday
    expect(offsetOf(2025, 10)).toBe(6); // 1 November 2025 is a Saturday
    expect(offsetOf(2026, 3)).toBe(3); // 1 April 2026 is a Wednesday
  });
});

describe('the 15-day strip', () => {
  it('holds one entry per calendar day across a clock change in the earlier week', async () => {
    // New York moves its clocks forward on 14 March 2027.
    const { store, calendar } = await calendarAt(new Date(2027, 2, 1));
    // The given day becomes both the centre of the strip and the selected date, although the clock
    // stands at 1 March. Stepping back in blocks of 24 hours would fail here: 48 hours before
    // midnight on the 16th is 23:00 on the 13th, so the 14th would be missing.
    calendar.generateWeekRange(new Date(2027, 2, 16));
    const state = store.get(calendarProvider);
    expect(days(state.weekRange)).toEqual([
      ...[9, 10, 11, 12, 13, 14, 15].map((d) => `2027-03-${String(d).padStart(2, '0')} 00:00`),
      '2027-03-16 00:00',
      ...[17, 18, 19, 20, 21, 22, 23].map((d) => `2027-03-${d} 00:00`),
    ]);
    expect(local(state.selectedDate)).toBe('2027-03-16 00:00');
  });

  it("keeps the centre's clock time before it and midnight after it, across month ends and a clock change", async () => {
    // New York moves its clocks back on 1 November 2026.
    const { store, calendar } = await calendarAt(new Date(2026, 10, 3, 14, 30));
    // Without an argument the strip is centred on the selected date, which is still the starting
    // time of 14:30. The seven days before it and the centre keep that time; the seven after it
    // start at midnight. Code comparing strip days has to compare calendar days, not exact times.
    calendar.generateWeekRange();
    expect(days(store.get(calendarProvider).weekRange)).toEqual([
      '2026-10-27 14:30',
      '2026-10-28 14:30',
      '2026-10-29 14:30',
      '2026-10-30 14:30',
      '2026-10-31 14:30',
      '2026-11-01 14:30',
      '2026-11-02 14:30',
      '2026-11-03 14:30',
      '2026-11-04 00:00',
      '2026-11-05 00:00',
      '2026-11-06 00:00',
      '2026-11-07 00:00',
      '2026-11-08 00:00',
      '2026-11-09 00:00',
      '2026-11-10 00:00',
    ]);
  });

  it('selecting a day leaves the strip and the grid as they are', async () => {
    const { store, calendar } = await calendarAt(new Date(2026, 2, 10));
    calendar.generateCalendar();
    calendar.generateWeekRange();
    const before = store.get(calendarProvider);
    const after = calendar.setSelectedDate(new Date(2026, 2, 12, 8));
    expect(after).toBe(store.get(calendarProvider));
    expect(after.selectedDate).toEqual(new Date(2026, 2, 12, 8));
    // toBe checks that these are the same arrays and not rebuilt copies; the strip is not centred
    // anew on the 12th.
    expect(after.weekRange).toBe(before.weekRange);
    expect(after.months).toBe(before.months);
  });
});

describe('moods of the days', () => {
  // In [2, 4] each value occurs once, so the higher 4 wins. In [1, 1, 5, 5, 2] both 1 and 5 occur
  // twice, and 5 wins.
  it.each([
    [[3, 5, 3], 3],
    [[2, 4], 4],
    [[1, 1, 5, 5, 2], 5],
    [[4, 2, 4], 4],
  ])('the most frequent of %j, ties to the highest, is %d', (values, expected) => {
    expect(mostPopular(values)).toBe(expected);
  });

  it('show the most frequent mood of each day, ties to the highest, with the oldest mood moment', async () => {
    const { store, calendar } = await calendarAt(new Date(2026, 2, 10, 12));
    calendar.generateCalendar();
    calendar.generateWeekRange();
    const at = (day: number, hour: number) => new Date(2026, 2, day, hour);
    // This moment has the day's earliest time but not its most frequent mood. The 9th has the
    // moods 4, 2 and 4, so the cell shows 4 while its momentId points to this one with mood 2.
    const oldestOfThree = moment('p1', MomentType.mood, at(9, 7), { mood: 2 });
    const tieFirst = moment('p1', MomentType.mood, at(8, 9), { mood: 2 });
    // The list is not in time order: the 20:00 moment comes before the 07:00 one. Taking the first
    // match as the oldest would give the wrong momentId.
    store.set(momentsProvider, [
      moment('p1', MomentType.mood, at(9, 20), { mood: 4 }),
      oldestOfThree,
      moment('p1', MomentType.mood, at(9, 12), { mood: 4 }),
      moment('p1', MomentType.mood, at(8, 18), { mood: 4 }),
      tieFirst,
      moment('p1', MomentType.mood, at(7, 8)),
      moment('p1', MomentType.mood, at(7, 9)),
      moment('p1', MomentType.mood, at(6, 8)),
      moment('p1', MomentType.mood, at(5, 8), { mood: 1 }),
      // Not the selected profile's, and not a mood moment.
      moment('p2', MomentType.mood, at(4, 8), { mood: 5 }),
      moment('p1', MomentType.sleep, at(4, 8), { mood: 5 }),
    ]);

    const strip = store.get(shortCalendarProvider);
    const cell = (cells: readonly CalendarDay[], day: number) => cells.find((c) => c.day.getDate() === day && c.day.getMonth() === 2);
    expect(cell(strip, 9)).toMatchObject({ mood: 4, momentId: oldestOfThree.momentId });
    expect(cell(strip, 8)).toMatchObject({ mood: 4, momentId: tieFirst.momentId });
    // A day with several moments but no values gives 0, while a single moment without a value
    // leaves the mood undefined. Code that reads the mood has to handle both.
    expect(cell(strip, 7)?.mood).toBe(0); // two moments, neither with a value
    expect(cell(strip, 6)?.mood).toBeUndefined(); // one moment without a value
    expect(cell(strip, 6)?.momentId).toBeDefined();
    expect(cell(strip, 5)?.mood).toBe(1);
    // The 4th has moments, but one belongs to another profile and the other is a sleep moment, so
    // the cell stays as if the day had none.
    expect(cell(strip, 4)).toMatchObject({ mood: undefined, momentId: undefined });

    // The grid starts in March 2025, so the year is needed to avoid picking that March instead of
    // the one in 2026.
    const march = store.get(fullCalendarProvider).find((m) => m.days[0].day.getMonth() === 2 && m.days[0].day.getFullYear() === 2026);
    expect(march && cell(march.days, 9)).toMatchObject({ mood: 4, momentId: oldestOfThree.momentId });
    expect(march && cell(march.days, 7)?.mood).toBe(0);
    // The grid itself keeps no moods.
    expect(store.get(calendarProvider).months.every((m) => m.days.every((c) => c.mood === undefined))).toBe(true);
  });

  it('show a strip day before the grid in the strip only', async () => {
    const { store, calendar } = await calendarAt(new Date(2026, 2, 10, 12));
    calendar.generateCalendar(); // March 2025 to April 2026
    calendar.generateWeekRange(new Date(2025, 1, 27, 9)); // strip from 20 February 2025
    const early = moment('p1', MomentType.mood, new Date(2025, 1, 21, 8), { mood: 5 });
    store.set(momentsProvider, [early]);
    // The strip starts on 20 February, so index 1 is the 21st, the day of the moment.
    expect(store.get(shortCalendarProvider)[1]).toMatchObject({ mood: 5, momentId: early.momentId });
    const grid = store.get(fullCalendarProvider);
    // The grid begins in March 2025, so this moment has no cell there. It must be left out and not
    // land on a neighbouring day.
    expect(grid.flatMap((m) => m.days).some((c) => c.mood !== undefined)).toBe(false);
  });
});

describe('weeks and months for the insights', () => {
  it('run from the week of 1 January 2020 to 31 December of this year', async () => {
    const { store } = await calendarAt(new Date(2026, 6, 1));
    // 1 January 2020 is a Wednesday, so the first week reaches back to Sunday 29 December 2019. At
    // the other end the list stops at 31 December 2026, a Thursday, which leaves a last week of
    // five days.
    const weeks = store.get(fullCalendarWeeks);
    expect(days(weeks[0])).toEqual([
      '2019-12-29 00:00',
      '2019-12-30 00:00',
      '2019-12-31 00:00',
      '2020-01-01 00:00',
      '2020-01-02 00:00',
      '2020-01-03 00:00',
      '2020-01-04 00:00',
    ]);
    expect(days(weeks[weeks.length - 1])).toEqual(
      [27, 28, 29, 30, 31].map((d) => `2026-12-${d} 00:00`),
    );
    // Every week runs Sunday to Saturday on consecutive calendar days.
    const all = weeks.flat();
    // The last week is left out because it may be cut short by the end of the year.
    for (const week of weeks.slice(0, -1)) expect(week.map((c) => c.day.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    all.slice(1).forEach((c, i) => {
      // Adding 1 to the day number rolls over month and year ends and stays at midnight across
      // clock changes, which adding 24 hours would not.
      const next = new Date(all[i].day.getFullYear(), all[i].day.getMonth(), all[i].day.getDate() + 1);
      expect(c.day).toEqual(next);
    });

    const months = store.get(monthsForAnalysisDateRange);
    // Seven full years, 2020 to 2026, make 84 months. Unlike the weeks, they do not reach back
    // into 2019.
    expect(months).toHaveLength(7 * 12);
    expect(local(months[0].days[0].day)).toBe('2020-01-01 00:00');
    expect(local(months[months.length - 1].days[30].day)).toBe('2026-12-31 00:00');
  });

  it('give the week of the analysis date, which starts over from the selected day on each calendar change', async () => {
    const { store, calendar } = await calendarAt(new Date(2026, 2, 10, 12));
    expect(store.get(dateForAnalysisDateSelectorProvider)).toEqual(new Date(2026, 2, 10, 12));
    // 10 March 2026 is a Tuesday, and its week starts on Sunday the 8th.
    expect(days(store.get(selectedWeekRange))[0]).toBe('2026-03-08 00:00');

    store.set(dateForAnalysisDateSelectorProvider, new Date(2020, 0, 1, 15));
    store.set(monthDateForAnalysisDateSelectorProvider, new Date(2021, 5, 1));
    // The chosen time is 15:00 while the cells stand at midnight, so the week has to be found by
    // calendar day. toBe shows that the result is the week from the list itself.
    expect(store.get(selectedWeekRange)).toBe(store.get(fullCalendarWeeks)[0]);
    // One day before the first cell of the first week, so no week contains it and the range is
    // empty.
    store.set(dateForAnalysisDateSelectorProvider, new Date(2019, 11, 28));
    expect(store.get(selectedWeekRange)).toEqual([]);

    // Both selectors were set by hand above, to 2019 and 2021. A new selected day replaces both,
    // so a manual choice lasts only until the calendar changes.
    calendar.setSelectedDate(new Date(2026, 2, 12));
    expect(store.get(dateForAnalysisDateSelectorProvider)).toEqual(new Date(2026, 2, 12));
    expect(store.get(monthDateForAnalysisDateSelectorProvider)).toEqual(new Date(2026, 2, 12));
  });
});
