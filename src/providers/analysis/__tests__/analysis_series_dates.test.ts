/*
 * Checks the numbers and texts behind the analysis charts: moments go in with a week or a month,
 * and come out as one value per day slot or per mood column. Those values are then turned into bar
 * heights, axis labels and sentences. Most cases share one week, Sunday 3 to Saturday 9 March
 * 2024, where slot 0 is Sunday and slot 2 is Tuesday. The functions are called directly with plain
 * models, so no store is involved.
 */
import { MomentType } from '../../../core/enums/moment_type';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { SleepType } from '../../../core/enums/sleep_type';
import { Profile } from '../../../core/models/profile';
import { CalendarDay } from '../../states/calendar_state';
import { moment } from '../../../test_support/day_state_fixtures';
import {
  barChartLabels,
  dietSentence,
  dietSeries,
  getHeightForBar,
  hydrationBarHeight,
  hydrationSentence,
  hydrationSeries,
  meltdownSentence,
  meltdownSeries,
  monthMoodColumns,
  monthMoodSeries,
  possessive,
  severityTitle,
  shortNumber,
  sleepBarHeight,
  sleepSentence,
  sleepSeries,
  weekMoodSeries,
} from '../analysis_series';

// The week of Sunday 3 March 2024.
const week = Array.from({ length: 7 }, (_, i) => new CalendarDay(new Date(2024, 2, 3 + i)));
/**
 * The const assertion keeps kind as the literal 'week' instead of widening it to string, which
 * tells this range apart from the month form that carries a monthDate.
 */
const weekDays = { kind: 'week', week } as const;
const tuesday = (hour = 12) => new Date(2024, 2, 5, hour);

/**
 * The three profiles cover the naming cases: a two-word first name is shortened to Ana, the user's
 * own profile is addressed as You, and a profile without a first name falls back to the first word
 * of its full name.
 */
const ana = new Profile({ profileId: 'p1', firstName: 'Ana Maria', fullName: 'Ana Maria Test' });
const me = new Profile({ profileId: 'p2', firstName: 'Sam', relationship: ProfileRelationship.myself });
const onlyFull = new Profile({ profileId: 'p3', fullName: 'Mary Ann Lee' });

describe('bar series', () => {
  // Tuesday's hunger is 3 + 4 = 7. Its second entry has no food rating, so food stays at 2.
  // Saturday's entry lands in the last slot, and the mood moment adds nothing.
  it('sum a day’s diet ratings into its weekday slot and draw 7 at full height', () => {
    const series = dietSeries(
      [
        moment('p1', MomentType.diet, tuesday(9), { hungerRating: 3, foodRating: 2 }),
        moment('p1', MomentType.diet, tuesday(18), { hungerRating: 4 }),
        moment('p1', MomentType.diet, new Date(2024, 2, 9, 8), { foodRating: 5 }),
        moment('p1', MomentType.mood, tuesday(), { mood: 5 }),
      ],
      weekDays,
    );
    expect(series.hungerRating).toEqual([0, 0, 7, 0, 0, 0, 0]);
    expect(series.foodRating).toEqual([0, 0, 2, 0, 0, 0, 5]);
    expect(getHeightForBar(7, 7)).toBe(160);
    // A food-only day: nothing over the week's track, a stub in a month.
    expect([getHeightForBar(0, 7), getHeightForBar(0, 31)]).toEqual([0, 16]);
  });

  // The length comes from the month itself even when there are no moments, and the day within
  // monthDate does not matter: 10 February 2024 gives 29 slots.
  it('give one slot per day of the month, leap February included', () => {
    expect(dietSeries([], { kind: 'month', monthDate: new Date(2024, 1, 10) }).hungerRating).toHaveLength(29);
    expect(hydrationSeries([], { kind: 'month', monthDate: new Date(2023, 1, 10) }).hydrationRating).toHaveLength(28);
    // A month far outside the home calendar's grid still has its days.
    expect(sleepSeries([], { kind: 'month', monthDate: new Date(2020, 6, 1) }).sleepHours).toHaveLength(31);
  });

  // Heights are not a plain proportion of the value. 40 oz gives 129.375, five eighths of 207,
  // where 40 / 72 would give 115. An amount that is no step gives 0 and is not rounded to a
  // neighbour. Rating 2 gives 64, more than two sevenths of 160.
  it.each([
    ['24 + 16 oz', 40, 'amount', 129.375],
    ['12 oz is no step', 12, 'amount', 0],
    ['72 oz is full', 72, 'amount', 207],
    ['ratings 3 + 4', 7, 'rating', 160],
    ['rating 2', 2, 'rating', 64],
  ] as const)('hydration height: %s', (_label, value, view, height) => {
    expect(hydrationBarHeight(value, view)).toBe(height);
  });

  // Monday stays at 9.5 because its nap of 2 hours is skipped, and Wednesday's sleep without hours
  // adds 0. 9.5 hours draw 152 px, while 11 hours would draw 176 and are capped at 160.
  it('count night sleep only, 16 px an hour up to 160', () => {
    const monday = new Date(2024, 2, 4, 7);
    const series = sleepSeries(
      [
        moment('p1', MomentType.sleep, monday, { sleepType: SleepType.nap, sleepHours: 2 }),
        moment('p1', MomentType.sleep, monday, { sleepType: SleepType.sleep, sleepHours: 9.5 }),
        moment('p1', MomentType.sleep, tuesday(), { sleepType: SleepType.sleep, sleepHours: 11 }),
        moment('p1', MomentType.sleep, new Date(2024, 2, 6), { sleepType: SleepType.sleep }),
      ],
      weekDays,
    );
    expect(series.sleepHours).toEqual([0, 9.5, 11, 0, 0, 0, 0]);
    expect(series.totalSleepHours).toEqual([20.5]);
    expect([sleepBarHeight(9.5), sleepBarHeight(11), sleepBarHeight(0)]).toEqual([152, 160, 0]);
    expect([shortNumber(42), shortNumber(42.5)]).toEqual(['42', '42.5']);
  });

  // Seven slots get weekday letters. Longer ranges get blocks of seven days, with the remainder as
  // a fifth label, written as a single number when it is one day.
  it.each([
    [7, ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    [28, ['1 - 7', '8 - 14', '15 - 21', '22 - 28']],
    [29, ['1 - 7', '8 - 14', '15 - 21', '22 - 28', '29']],
    [30, ['1 - 7', '8 - 14', '15 - 21', '22 - 28', '29 - 30']],
    [31, ['1 - 7', '8 - 14', '15 - 21', '22 - 28', '29 - 31']],
  ])('labels of %i slots', (slots, labels) => {
    expect(barChartLabels(slots)).toEqual(labels);
  });
});

describe('moods', () => {
  const days = (column: readonly Date[]) => `${column[0].getDate()}-${column[column.length - 1].getDate()}`;

  // Columns follow Sunday-based weeks, but a short piece at either end joins its neighbour. In
  // March 2025 Saturday the 1st joins the week of 2 to 8, and the 30th and 31st join the week from
  // the 23rd. The three days that open August 2024 keep their own column.
  it.each([
    ['a 31-day month from a Saturday', new Date(2024, 5, 1), ['1-8', '9-15', '16-22', '23-30']],
    ['March 2025, from a Saturday', new Date(2025, 2, 1), ['1-8', '9-15', '16-22', '23-31']],
    ['a 31-day month from a Thursday', new Date(2024, 7, 1), ['1-3', '4-10', '11-17', '18-24', '25-31']],
    ['a February from a Sunday', new Date(2026, 1, 1), ['1-7', '8-14', '15-21', '22-28']],
  ])('columns of %s', (_label, month, columns) => {
    expect(monthMoodColumns(month).map(days)).toEqual(columns);
  });

  // Three 5s count as happy, the 2 as sad and the 1 as angry, while 0, 6 and a missing mood are
  // left out. The Sunday mood is passed last and still lands in slot 0. By month, the 3rd and the
  // 5th share the first column.
  it('count each valid mood in its day’s or week’s column', () => {
    const moods = [5, 5, 5, 0, 6, undefined, 2].map((mood) => moment('p1', MomentType.mood, tuesday(), { mood }));
    const sunday = moment('p1', MomentType.mood, new Date(2024, 2, 3, 9), { mood: 1 });
    const series = weekMoodSeries([...moods, sunday], week);
    expect(series.happy).toEqual([0, 0, 3, 0, 0, 0, 0]);
    expect(series.sad).toEqual([0, 0, 1, 0, 0, 0, 0]);
    expect(series.angry).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(series.footer).toEqual([0, 0, 0, 0, 0, 0, 0]);
    const month = monthMoodSeries([...moods, sunday], new Date(2024, 2, 1));
    // March 2024 starts on a Friday and ends on a Sunday: 1-9, 10-16, 17-23, 24-31.
    expect(month.happy).toEqual([3, 0, 0, 0]);
    expect(month.angry).toEqual([1, 0, 0, 0]);
    expect(month.footer).toHaveLength(4);
  });
});

describe('meltdowns', () => {
  // Thursday is passed first and must come out second. A missing severity is titled like 3, the
  // highest.
  it('list the week’s meltdowns by day, whatever the recording order', () => {
    const thursday = moment('p1', MomentType.meltdown, new Date(2024, 2, 7, 21, 5), { severity: 3 });
    const monday = moment('p1', MomentType.meltdown, new Date(2024, 2, 4, 9), { severity: 2, durationMinutes: 10 });
    const series = meltdownSeries([thursday, monday], weekDays);
    expect(series.map((e) => e.momentId)).toEqual([monday.momentId, thursday.momentId]);
    expect(series[0]).toEqual({ severity: 2, date: monday.startDateTime, duration: 10, momentId: monday.momentId });
    expect([severityTitle(1), severityTitle(2), severityTitle(3), severityTitle(undefined)]).toEqual(['Moderate', 'Severe', 'Nuclear', 'Nuclear']);
  });
});

describe('sentences', () => {
  // The sentences are computed while the table is built, before a row runs, so a call that throws
  // breaks the collection of the tests instead of failing one row. The expected texts use the
  // curly apostrophe, which a straight one would not match.
  it.each([
    [dietSentence(ana, 2, 'week'), 'Ana has been very hungry the last 7 days.'],
    [dietSentence(me, 5, 'month'), 'You have been full this month.'],
    [hydrationSentence(me, 4, 'month'), 'Your hydration has been good this month.'],
    [hydrationSentence(ana, 3, 'week'), 'Ana’s hydration has been ok the last 7 days.'],
    [sleepSentence(me, 3, 'week'), 'You had average sleep the last 7 days.'],
    [sleepSentence(me, 4, 'week'), 'You have been rested the last 7 days.'],
    [sleepSentence(ana, 5, 'month'), 'Ana has been well rested this month.'],
    [meltdownSentence(me, 2, 'week'), 'Your meltdowns have been severe the last 7 days.'],
    [meltdownSentence(ana, 1, 'month'), 'Ana’s meltdowns have been moderate this month.'],
    [possessive(onlyFull), 'Mary’s'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
