/*
 * Checks how the analysis screens cut moments into weeks and months, and what they compute from
 * each cut. Pure functions from the period module are called directly. The provider tests fill a
 * store with moments, a selected profile and a selector date, then read derived values back, so
 * each set must come before the read that depends on it. Dates are built from local calendar
 * fields, with months counted from 0. Boundary minutes, daylight-saving weeks, leap years, missing
 * ratings and sparse months make up most of the cases.
 */
import { MomentType } from '../../../core/enums/moment_type';
import { MedicationHistory } from '../../../core/models/medication_history';
import { Medicine } from '../../../core/models/medicine';
import { dateForAnalysisDateSelectorProvider, monthDateForAnalysisDateSelectorProvider } from '../../analysis_tab_providers';
import { fullCalendarWeeks, monthsForAnalysisDateRange } from '../../calendar_state_provider';
import { medicationProvider } from '../../medication_state_provider';
import { momentsProvider } from '../../moment_notifier';
import { MedicationState } from '../../states/medication_state';
import { ann, ben, dayStore, moment, select } from '../../../test_support/day_state_fixtures';
import {
  checkMonthToAddDivider,
  checkYearToAddDivider,
  feedingMomentsBetween,
  firstDayOfRange,
  lastDayOfRange,
  meanStatistic,
  modeStatistic,
  weekMonthLabel,
  weekPillText,
  weeksOfYear,
} from '../analysis_period';
import {
  calculateMonthlyMode,
  currentMonthMoments,
  currentWeekMoments,
  existsDataInThisMonth,
  existsDataInThisWeek,
} from '../period_providers';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Formats from local getters rather than toISOString, so the expected strings hold in whatever
 * time zone the tests run. Milliseconds are kept because the last instant of a range ends in .999.
 */
function local(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

describe('period bounds', () => {
  // Weeks run from Sunday to Saturday. The two clock-change rows guard against counting in fixed
  // 24-hour days: in a US time zone 10 March 2024 has 23 hours, so adding 7 × 24 hours to its
  // midnight and taking off 1 ms gives 00:59:59.999 on 17 March, not 23:59:59.999 on the 16th. The
  // week of 3 November would end an hour early in the same way.
  it.each([
    ['a Sunday at 15:00', new Date(2024, 2, 3, 15), 'week', '2024-03-03 00:00:00.000', '2024-03-09 23:59:59.999'],
    ['a Saturday', new Date(2024, 2, 9, 8), 'week', '2024-03-03 00:00:00.000', '2024-03-09 23:59:59.999'],
    ['the spring-forward Sunday', new Date(2024, 2, 10, 12), 'week', '2024-03-10 00:00:00.000', '2024-03-16 23:59:59.999'],
    ['the week after the fall-back Sunday', new Date(2024, 10, 5, 1), 'week', '2024-11-03 00:00:00.000', '2024-11-09 23:59:59.999'],
    ['February 2024', new Date(2024, 1, 14), 'month', '2024-02-01 00:00:00.000', '2024-02-29 23:59:59.999'],
    ['February 2023', new Date(2023, 1, 14), 'month', '2023-02-01 00:00:00.000', '2023-02-28 23:59:59.999'],
  ] as const)('%s', (_label, date, kind, first, last) => {
    expect(local(firstDayOfRange(date, kind))).toBe(first);
    expect(local(lastDayOfRange(date, kind))).toBe(last);
  });

  // Both bounds are inclusive, and midnight of the next Sunday is already outside. The result also
  // keeps the input order, late before early, so a caller that needs dates in order must sort them
  // itself.
  it('keeps a feeding at 00:00 of the first day and one at 23:59 of the last', () => {
    const first = new Date(2024, 2, 3);
    const last = lastDayOfRange(first, 'week');
    const early = moment('p1', MomentType.feeding, new Date(2024, 2, 3, 0, 0));
    const late = moment('p1', MomentType.feeding, new Date(2024, 2, 9, 23, 59));
    const after = moment('p1', MomentType.feeding, new Date(2024, 2, 10, 0, 0));
    const sleep = moment('p1', MomentType.sleep, new Date(2024, 2, 5));
    expect(feedingMomentsBetween([late, early, after, sleep], first, last)).toEqual([late, early]);
  });
});

describe('period moments', () => {
  // The week starts at Sunday 3 March, so it takes Saturday 9 March at 23:59 and drops the moment
  // one minute later. The month takes both and leaves out the one of 1 April. The p2 moment lies
  // inside both periods and is dropped for its profile alone.
  it('take the selected profile’s moments of the week and of the month', async () => {
    const { store } = await dayStore(new Date(2024, 2, 20, 10));
    select(store, ann);
    const saturday = moment('p1', MomentType.mood, new Date(2024, 2, 9, 23, 59));
    const sunday = moment('p1', MomentType.mood, new Date(2024, 2, 10, 0, 0));
    const other = moment('p2', MomentType.mood, new Date(2024, 2, 8, 12));
    const april = moment('p1', MomentType.mood, new Date(2024, 3, 1, 9));
    store.set(momentsProvider, [saturday, sunday, other, april]);
    store.set(dateForAnalysisDateSelectorProvider, new Date(2024, 2, 3));
    store.set(monthDateForAnalysisDateSelectorProvider, new Date(2024, 2, 1));
    expect(store.get(currentWeekMoments)).toEqual([saturday]);
    // Newest first in the month.
    expect(store.get(currentMonthMoments)).toEqual([sunday, saturday]);
    // The moments stay as they are and just the selection changes, so the derived lists must
    // follow it. With no profile selected they are empty instead of holding everyone's moments.
    select(store, ben);
    expect(store.get(currentWeekMoments)).toEqual([other]);
    select(store, undefined);
    expect(store.get(currentWeekMoments)).toEqual([]);
    expect(store.get(currentMonthMoments)).toEqual([]);
  });

  // Six moods of 2 give 0, the value for too little data. The seventh, a 4, reaches the minimum,
  // and the mode is then 2 by six to one.
  it('count a month only from seven moments', async () => {
    const { store } = await dayStore(new Date(2024, 2, 20, 10));
    select(store, ann);
    store.set(monthDateForAnalysisDateSelectorProvider, new Date(2024, 2, 1));
    const moods = Array.from({ length: 6 }, (_, i) => moment('p1', MomentType.mood, new Date(2024, 2, i + 1, 9), { mood: 2 }));
    store.set(momentsProvider, moods);
    expect(store.get(calculateMonthlyMode)).toBe(0);
    store.set(momentsProvider, [...moods, moment('p1', MomentType.mood, new Date(2024, 2, 20, 9), { mood: 4 })]);
    expect(store.get(calculateMonthlyMode)).toBe(2);
  });
});

describe('statistics', () => {
  const at = new Date(2024, 2, 5, 12);
  // The rating is optional so that a row can build a moment whose rating is missing, which is
  // different from having no moment at all.
  const diet = (hungerRating?: number) => moment('p1', MomentType.diet, at, { hungerRating });
  const hydration = (hydrationRating?: number) => moment('p1', MomentType.hydration, at, { hydrationRating });
  const mood = (value?: number) => moment('p1', MomentType.mood, at, { mood: value });
  const meltdown = (severity?: number) => moment('p1', MomentType.meltdown, at, { severity });

  // The number in each row is the minimum count of moments. 2 and 3 average 2.5 and round to 3,
  // while 2, 2 and 3 average 2.33 and give 2. The six moments add up to 20 and would average 3,
  // but being fewer than 7 they give 0.
  it.each([
    ['one rating of 4', [diet(4)], 1, 4],
    ['2 and 3 round up', [diet(2), diet(3)], 1, 3],
    ['2, 2 and 3', [diet(2), diet(2), diet(3)], 1, 2],
    ['six moments below a month’s minimum', [1, 2, 3, 4, 5, 5].map((v) => diet(v)), 7, 0],
    ['a missing rating adds 0 but counts', [diet(undefined)], 1, 0],
    ['no moment of the category', [mood(3)], 1, 0],
  ])('hunger mean: %s', (_label, moments, minimum, expected) => {
    expect(meanStatistic(moments, MomentType.diet, 'hungerRating', minimum)).toBe(expected);
  });

  // The three missing ratings count towards the minimum of 7 and in the divisor. Leaving them out
  // would give 18 / 4 = 4.5 from just four moments.
  it('hydration mean of 7 with 3 missing: 18 / 7 rounds to 3', () => {
    const moments = [5, 5, 4, 4, undefined, undefined, undefined].map((v) => hydration(v));
    expect(meanStatistic(moments, MomentType.hydration, 'hydrationRating', 7)).toBe(3);
  });

  // On a tie the higher value wins. A list that holds only a missing mood gives the top of the
  // range, here 5, and not 0.
  it.each([
    ['2, 2, 4, 4 tie upwards', [2, 2, 4, 4], 5, 4],
    ['1, 1, 5', [1, 1, 5], 5, 1],
    ['a single missing mood', [undefined], 5, 5],
    ['moods outside 1 to 5 are not counted', [0, 6, 2], 5, 2],
  ])('mood mode: %s', (_label, values, highest, expected) => {
    expect(modeStatistic(values.map((v) => mood(v)), MomentType.mood, 'mood', 1, highest)).toBe(expected);
  });

  // An empty list gives 0, but one meltdown without a severity gives 3, so 0 means that there were
  // no meltdowns.
  it.each([
    ['one severe', [2], 2],
    ['1 and 3', [1, 3], 3],
    ['no severity', [undefined], 3],
    ['none', [], 0],
  ])('meltdown mode: %s', (_label, values, expected) => {
    expect(modeStatistic(values.map((v) => meltdown(v)), MomentType.meltdown, 'severity', 1, 3)).toBe(expected);
  });
});

describe('the strips', () => {
  // 1 January 2023 is a Sunday, so the first week is whole. 31 December is a Sunday too, and its
  // week is cut at the end of the year to a single day.
  it('show the weeks of 2023 with their labels and dividers', async () => {
    const { store } = await dayStore(new Date(2023, 5, 1, 12));
    const weeks = weeksOfYear(store.get(fullCalendarWeeks), 2023);
    expect([weekMonthLabel(weeks[0]), weekPillText(weeks[0])]).toEqual(['Jan', '1 - 7']);
    const last = weeks[weeks.length - 1];
    expect([weekMonthLabel(last), weekPillText(last)]).toEqual(['Dec', '31 - 31']);
    // The index must be the week's place in the full list, so the filter runs before the mapping
    // to text. A divider follows a week that crosses into the next month, such as 29 - 4, and also
    // one that ends exactly with its month, such as 24 - 30 September.
    const dividedAfter = weeks.filter((_, i) => checkMonthToAddDivider(weeks, i)).map(weekPillText);
    expect(dividedAfter).toContain('29 - 4');
    expect(dividedAfter).toContain('24 - 30');
    const crossing = weeks.find((w) => weekPillText(w) === '26 - 2');
    expect(crossing && weekMonthLabel(crossing)).toBe('Nov - Dec');
    // One divider between each two months.
    expect(dividedAfter).toHaveLength(11);
    const months = store.get(monthsForAnalysisDateRange);
    expect(months.filter((_, i) => checkYearToAddDivider(months, i))).toHaveLength(3);
  });

  it('flag a week with a moment of the profile and a month with seven such days or a dose', async () => {
    const { store } = await dayStore(new Date(2023, 5, 20, 12));
    select(store, ann);
    // Finds the entry that has the key, then reads its flag. An unknown key gives undefined, so an
    // expected false also proves that the week or month is listed.
    const flag = (list: readonly Readonly<Record<string, boolean>>[], key: string) => list.find((f) => key in f)?.[key];
    store.set(momentsProvider, [
      moment('p1', MomentType.mood, new Date(2023, 2, 8, 9)),
      moment('p2', MomentType.mood, new Date(2023, 2, 15, 9)),
      ...[1, 2, 3, 4, 5, 6].map((d) => moment('p1', MomentType.sleep, new Date(2023, 3, d, 9))),
    ]);
    // Keys join day, month and year without padding: 532023-1132023 is 5 to 11 March 2023. The
    // following week holds only a p2 moment and stays false.
    expect(flag(store.get(existsDataInThisWeek), '532023-1132023')).toBe(true);
    expect(flag(store.get(existsDataInThisWeek), '1232023-1832023')).toBe(false);
    expect(flag(store.get(existsDataInThisMonth), '42023')).toBe(false);
    // April had six moments on six days. The one on the 30th is the seventh and turns the month
    // on.
    store.set(momentsProvider, [
      ...store.get(momentsProvider),
      moment('p1', MomentType.sleep, new Date(2023, 3, 30, 9)),
    ]);
    expect(flag(store.get(existsDataInThisMonth), '42023')).toBe(true);
    expect(flag(store.get(existsDataInThisMonth), '52023')).toBe(false);
    // May has no moments at all, so the single dose of 17 May, recorded for p1, is enough to flag
    // both the month and its week of 14 to 20 May.
    store.set(
      medicationProvider,
      new MedicationState([
        new Medicine({
          medicineId: 'med1',
          childId: 'p1',
          isActive: true,
          history: [new MedicationHistory({ medicineId: 'med1', dateTime: new Date(2023, 4, 17, 8) })],
        }),
      ]),
    );
    expect(flag(store.get(existsDataInThisMonth), '52023')).toBe(true);
    expect(flag(store.get(existsDataInThisWeek), '1452023-2052023')).toBe(true);
  });
});
