/*
 * Drives the analysis record cache through a Jotai store with a fake analysis client, two profiles
 * and a clock the tests control. A test builds a world, watches a look-up as a screen would or
 * starts a bulk reload, and lets pending promises settle before it checks the result. The fake
 * logs each request as one line of text and numbers its answers, which shows both what was asked
 * and whose answer is kept. The first group covers single look-ups, the second the reload of a
 * whole year with its limit, order and stopping rules.
 */
import { createStore } from 'jotai';
import { AnalysisDateRange } from '../../core/enums/analysis_date_range';
import { MomentType } from '../../core/enums/moment_type';
import {
  FeedingRecordsInDateRange,
  OxygenRecordsInDateRange,
  WeightRecordsInDateRange,
} from '../../core/models/analysis/analysis_records_in_date_range';
import { parseIsoDate } from '../../core/models/date_text';
import { Profile } from '../../core/models/profile';
import { analysisServiceProvider, type AnalysisService } from '../../services/analysis_service';
import {
  analysisInsightDataProvider,
  analysisRecordsProvider,
  rangeText,
  type AnalysisRecordsParams,
  type RangeRequest,
} from '../analysis_records_provider';
import { analysisTabTimeFrameProvider, dateForAnalysisDateSelectorProvider, monthDateForAnalysisDateSelectorProvider, Timeframe } from '../analysis_tab_providers';
import { calendarProvider, fullCalendarWeeks } from '../calendar_state_provider';
import { fullCalendarProvider } from '../calendar_moods_provider';
import { clockProvider } from '../../core/registry/core_providers';
import type { Store } from '../../core/registry/notifier_entry';
import { profileProvider } from '../profile_state_notifier';
import { ProfileState } from '../states/profile_state';
import { deferred, settle } from '../../test_support/async';

const ann = new Profile({ profileId: 'A' });
const ben = new Profile({ profileId: 'B' });
const feeding = { momentType: MomentType.feeding, flag: false } as const;


/**
 * An analysis client that answers every request with an analysis whose `average` is the value of
 * `next` when asked; `hold` keeps the answers open until released.
 */
function fakeAnalysis() {
  // The answer functions read these fields when they are called, so a test can change them between
  // requests.
  const fake = {
    calls: [] as string[],
    next: 1,
    hold: undefined as Promise<void> | undefined,
    failOn: undefined as string | undefined,
    active: 0,
    peak: 0,
  };
  const answer = (kind: 'Feeding' | 'Oxygen' | 'Weight', range: AnalysisDateRange) =>
    async (profileId: string, start: string, end: string) => {
      fake.calls.push(`${range} ${kind} ${profileId} ${start} ${end}`);
      // Taken when the request is made, as is the hold. A request sent while next is 1 still
      // answers 1 after the test sets it to 2, which lets tests tell old answers from new ones.
      const average = fake.next;
      const hold = fake.hold;
      fake.active += 1;
      // Keeps the highest number of requests open at once, for the checks on the limit of six.
      fake.peak = Math.max(fake.peak, fake.active);
      try {
        // Even without a hold the answer waits one microtask, so requests started together overlap
        // and are counted together.
        if (hold) await hold;
        else await Promise.resolve();
      } finally {
        fake.active -= 1;
      }
      // Matches range and kind, such as 'weekly Oxygen', for any profile or date. The request is
      // already logged by now, so failed ones count in calls too.
      if (`${range} ${kind}` === fake.failOn) throw new Error('analysis unavailable');
      const stamp = { profileId, startDate: parseIsoDate(start)?.date, endDate: parseIsoDate(end)?.date, dateRange: range };
      const values = { average, records: [] };
      if (kind === 'Feeding') return new FeedingRecordsInDateRange(values, stamp);
      if (kind === 'Oxygen') return new OxygenRecordsInDateRange(values, stamp);
      return new WeightRecordsInDateRange(values, stamp);
    };
  const service = {
    getWeeklyFeedingRecords: answer('Feeding', AnalysisDateRange.weekly),
    getWeeklyOxygenRecords: answer('Oxygen', AnalysisDateRange.weekly),
    getWeeklyWeightRecords: answer('Weight', AnalysisDateRange.weekly),
    getMonthlyFeedingRecords: answer('Feeding', AnalysisDateRange.monthly),
    getMonthlyOxygenRecords: answer('Oxygen', AnalysisDateRange.monthly),
    getMonthlyWeightRecords: answer('Weight', AnalysisDateRange.monthly),
  };
  return { fake, service };
}

/**
 * Month numbers start at 0, so the default time is noon on Tuesday 10 September 2024. Pass null
 * for no selected profile; undefined would bring the default profile back.
 */
function world(selected: Profile | null = ann, now = new Date(2024, 8, 10, 12)) {
  const store: Store = createStore();
  const { fake, service } = fakeAnalysis();
  // The cast is needed because the fake has just the six range getters.
  store.set(analysisServiceProvider, service as unknown as AnalysisService);
  store.set(clockProvider, { now: () => now });
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann, ben], selectedProfile: selected ?? undefined }));
  return { store, fake, notifier: analysisRecordsProvider.notifier(store) };
}

/** Watches one look-up as a screen does; returns the current value and how often it changed. */
function watch(store: Store, params: AnalysisRecordsParams = feeding) {
  const seen: (number | undefined)[] = [];
  // The subscription keeps the look-up active until stop is called; each change adds the average
  // of that moment, or undefined while there is no record.
  const stop = store.sub(analysisInsightDataProvider(params), () => seen.push(store.get(analysisInsightDataProvider(params))?.average));
  return { value: () => store.get(analysisInsightDataProvider(params))?.average, seen, stop };
}

const september: RangeRequest = {
  profileId: 'A',
  momentType: MomentType.feeding,
  start: '2024-09-01 00:00:00.000',
  end: '2024-09-30 23:59:59.999',
};

describe('analysisInsightDataProvider', () => {
  it('fetches the week starting on the 1st even when that month is cached, and shows it when it arrives', async () => {
    const { store, fake, notifier } = world();
    fake.next = 30;
    await notifier.getMonthlyRecords(september);
    // 1 September 2024 is a Sunday, so the week and the cached month begin at the same instant. A
    // cache that matched on the start alone would show the month's 30 instead of the week's 7.
    store.set(dateForAnalysisDateSelectorProvider, new Date(2024, 8, 1));
    fake.next = 7;
    const look = watch(store);
    await settle();
    expect(fake.calls).toEqual([
      'monthly Feeding A 2024-09-01 00:00:00.000 2024-09-30 23:59:59.999',
      'weekly Feeding A 2024-09-01 00:00:00.000 2024-09-07 23:59:59.999',
    ]);
    expect(look.value()).toBe(7);
    expect(look.seen).toContain(7);
    look.stop();
  });

  it('asks the monthly endpoint for the whole month under the month time frame', async () => {
    const { store, fake } = world();
    store.set(analysisTabTimeFrameProvider, Timeframe.month);
    // Month 1 is February. A day in the middle of it must widen to the whole month, which ends on
    // the 29th because 2024 is a leap year.
    store.set(monthDateForAnalysisDateSelectorProvider, new Date(2024, 1, 14));
    const look = watch(store, { momentType: MomentType.weight, flag: false });
    await settle();
    expect(fake.calls).toEqual(['monthly Weight A 2024-02-01 00:00:00.000 2024-02-29 23:59:59.999']);
    expect(store.get(analysisInsightDataProvider({ momentType: MomentType.weight, flag: false }))).toBeInstanceOf(WeightRecordsInDateRange);
    look.stop();
  });

  it('shows a forced refresh’s answer in place of the cached one', async () => {
    const { store, fake, notifier } = world();
    store.set(dateForAnalysisDateSelectorProvider, new Date(2024, 8, 1));
    const look = watch(store);
    await settle();
    expect(look.value()).toBe(1);
    fake.next = 2;
    // The same bounds as the look-up's own week, 1 to 7 September, so the forced answer belongs to
    // the entry being watched.
    const week = { ...september, end: '2024-09-07 23:59:59.999', force: true };
    await notifier.getWeeklyRecords(week);
    // Asked twice to show that a forced answer replaces the entry; adding one would make the size
    // below larger than 1.
    await notifier.getWeeklyRecords(week);
    expect(look.value()).toBe(2);
    expect(store.get(analysisRecordsProvider).entries.size).toBe(1);
    look.stop();
  });

  it('answers for the empty profile id when none is selected', async () => {
    const { store, fake } = world(null);
    const look = watch(store);
    await settle();
    // No date was chosen, so the week is the one around the clock's 10 September: Sunday the 8th
    // to Saturday the 14th.
    expect(fake.calls).toEqual(['weekly Feeding  2024-09-08 00:00:00.000 2024-09-14 23:59:59.999']);
    expect(look.value()).toBe(1);
    look.stop();
  });

  it('starts over when the selected profile changes, dropping an answer still on its way', async () => {
    const { store, fake } = world();
    const look = watch(store);
    await settle();
    expect(look.value()).toBe(1);

    const gate = deferred<void>();
    fake.hold = gate.promise;
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann, ben], selectedProfile: ben }));
    // Checked without waiting: the old profile's value must be gone as soon as the selection
    // changes, not when the next answer arrives.
    expect(look.value()).toBeUndefined();
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann, ben], selectedProfile: ann }));
    // A's cache went with the first change; the request B's look-up sent is now for another profile.
    fake.hold = undefined;
    await settle();
    // Whatever still waits on the gate answers only now, with the selection already back on A.
    gate.resolve();
    await settle();
    // The third word of a logged request is the profile id. The second A shows that its records
    // were fetched again, not restored.
    expect(fake.calls.map((c) => c.split(' ')[2])).toEqual(['A', 'B', 'A']);
    const { entries, profileId } = store.get(analysisRecordsProvider);
    expect(profileId).toBe('A');
    expect([...entries.values()].map((e) => e.profileId)).toEqual(['A']);
    look.stop();
  });
});

describe('AnalysisRecordsNotifier.loadSelectedProfileAnalysisRecords', () => {
  it('fetches every week and month of this year, three kinds each, at most six at a time', async () => {
    const { store, fake, notifier } = world();
    calendarProvider.notifier(store).generateCalendar();
    // One day in 2024 is enough, so the week that starts on Sunday 31 December 2023 counts.
    const weeks = store.get(fullCalendarWeeks).filter((w) => w.some((c) => c.day.getFullYear() === 2024));
    const months = store.get(fullCalendarProvider).filter((m) => m.days.some((c) => c.day.getFullYear() === 2024));
    // The week starts run from 31 December 2023 to 29 December 2024, 364 days apart: 52 steps, so
    // 53 weeks.
    expect(weeks).toHaveLength(53);

    await notifier.loadSelectedProfileAnalysisRecords();
    expect(fake.calls).toHaveLength(3 * (weeks.length + months.length));
    // The bulk reload takes its bounds from calendar days, so a range ends at midnight of its last
    // day, where a look-up asks up to 23:59:59.999.
    expect(fake.calls.slice(0, 3)).toEqual([
      'weekly Feeding A 2023-12-31 00:00:00.000 2024-01-06 00:00:00.000',
      'weekly Oxygen A 2023-12-31 00:00:00.000 2024-01-06 00:00:00.000',
      'weekly Weight A 2023-12-31 00:00:00.000 2024-01-06 00:00:00.000',
    ]);
    // With 53 weeks this is index 159, just after the last weekly request, so the months start
    // once all weeks have been sent.
    expect(fake.calls[3 * weeks.length]).toBe(`monthly Feeding A ${rangeText(months[0].days[0].day)} ${rangeText(months[0].days.at(-1)!.day)}`);
    // An exact value checks both sides: the limit is kept, and it is also fully used.
    expect(fake.peak).toBe(6);

    // Running it again refreshes every range without adding a second entry.
    const size = store.get(analysisRecordsProvider).entries.size;
    await notifier.loadSelectedProfileAnalysisRecords();
    expect(store.get(analysisRecordsProvider).entries.size).toBe(size);
  });

  it('refreshes the whole shown week in the last week of the year, which the strip ends on 31 December', async () => {
    const { store, fake, notifier } = world(ann, new Date(2026, 11, 27, 12));
    calendarProvider.notifier(store).generateCalendar();
    // 27 December 2026 is a Sunday, so its week runs to 2 January 2027, past the end of the year
    // being reloaded.
    store.set(dateForAnalysisDateSelectorProvider, new Date(2026, 11, 27));
    const look = watch(store);
    await settle();
    expect(look.value()).toBe(1);

    fake.next = 2;
    await notifier.loadSelectedProfileAnalysisRecords();
    expect(fake.calls).toContain('weekly Feeding A 2026-12-27 00:00:00.000 2027-01-02 00:00:00.000');
    // The reload's range ends at midnight and the look-up's at the end of the day, yet the new
    // answer must reach the watched value.
    expect(look.value()).toBe(2);
    look.stop();
  });

  it('where starting a request is slow, spreads the six starts over tasks, sending the same requests in the same order', async () => {
    // The reference run: this clock stands still, so no time budget is ever used up.
    const quick = world();
    calendarProvider.notifier(quick.store).generateCalendar();
    await quick.notifier.loadSelectedProfileAnalysisRecords();

    const { store, fake, notifier } = world();
    calendarProvider.notifier(store).generateCalendar();
    // Every look at the clock finds 5 ms gone: only one start fits in a task's budget.
    let elapsed = 0;
    // The Date constructor carries milliseconds above 999 over into seconds, so the count can keep
    // growing.
    store.set(clockProvider, { now: () => new Date(2024, 8, 10, 12, 0, 0, (elapsed += 5)) });
    const gate = deferred<void>();
    fake.hold = gate.promise;
    let startedBeforeTurn: number | undefined;
    // Queued before the reload begins, so it fires at the first turn between tasks and notes how
    // many requests had started by then.
    setTimeout(() => (startedBeforeTurn = fake.calls.length), 0);
    const running = notifier.loadSelectedProfileAnalysisRecords();
    await settle();
    expect(startedBeforeTurn).toBe(1);
    // The held requests fill all six places, so nothing more can start until the gate opens.
    expect(fake.calls).toHaveLength(6);
    fake.hold = undefined;
    gate.resolve();
    await running;
    expect(fake.calls).toEqual(quick.fake.calls);
    expect(fake.peak).toBe(6);
  });

  it('stops without further requests once the selected profile changes', async () => {
    const { store, fake, notifier } = world();
    const gate = deferred<void>();
    fake.hold = gate.promise;
    const running = notifier.loadSelectedProfileAnalysisRecords();
    await settle();
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann, ben], selectedProfile: ben }));
    gate.resolve();
    await running;
    // These six were already out when the profile changed; their answers must neither start more
    // requests nor be stored, as the next check shows.
    expect(fake.calls).toHaveLength(6);
    expect(store.get(analysisRecordsProvider).entries.size).toBe(0);
  });

  it("keeps a newer reload's answers when an older reload's answers come late", async () => {
    const { store, fake, notifier } = world();
    const late = deferred<void>();
    fake.hold = late.promise;
    const older = notifier.loadSelectedProfileAnalysisRecords();
    await settle();
    // Affects new requests only: those of the older reload keep their hold and their average of 1.
    fake.hold = undefined;
    fake.next = 2;
    await notifier.loadSelectedProfileAnalysisRecords();
    // Counted after the newer reload has finished and before the older one wakes, so any request
    // the older one still sent would show.
    const calls = fake.calls.length;
    late.resolve();
    await older;
    // The older reload sent nothing more and stored none of its answers.
    expect(fake.calls).toHaveLength(calls);
    const averages = [...store.get(analysisRecordsProvider).entries.values()].map((e) => (e as FeedingRecordsInDateRange).average);
    // A single late answer stored over a newer one would add a 1 to this set.
    expect(new Set(averages)).toEqual(new Set([2]));
  });

  it('ends at the first failure and hands it to the caller, sending no further ranges', async () => {
    const { fake, notifier } = world();
    // Oxygen is the second request of the first week, so the failure comes near the very start of
    // the reload.
    fake.failOn = 'weekly Oxygen';
    await expect(notifier.loadSelectedProfileAnalysisRecords()).rejects.toThrow('analysis unavailable');
    // The first week's oxygen request fails: what was sent beside it may finish, nothing more starts.
    expect(fake.calls.length).toBeLessThan(12);
  });
});
