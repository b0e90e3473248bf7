/*
 * Checks how dose records become the adherence percentages of the medication chart, and when the
 * chart's rows are computed again. Some tests read the chart through a jotai store that `world`
 * fills with a clock, a profile, a medicine and a network client, and count the requests to tell
 * cached rows from fresh ones. The others call the arithmetic directly with medicines, records or
 * days. The percentages rest on one medicine due twice a day, so a full week has 14 due doses and
 * one dose is worth about 7%.
 */
import axios from 'axios';
import { createStore } from 'jotai';
import { MedicineUsageType } from '../../../core/enums/medicine_usage_type';
import { MedicationHistory } from '../../../core/models/medication_history';
import { Medicine } from '../../../core/models/medicine';
import { Profile } from '../../../core/models/profile';
import { dioProvider, type BaseDio, type CallOptions } from '../../../core/network/base_dio';
import { analysisTabTimeFrameProvider, dateForAnalysisDateSelectorProvider, Timeframe } from '../../analysis_tab_providers';
import { clockProvider } from '../../../core/registry/core_providers';
import { medicationPieChartSelectedIndex, medicationProvider } from '../../medication_state_provider';
import { profileProvider } from '../../profile_state_notifier';
import { MedicationState } from '../../states/medication_state';
import { ProfileState } from '../../states/profile_state';
import {
  adherenceRows,
  dayCount,
  medicationHistoryChartData,
  medicationHistoryRepositoryProvider,
  recomputeMedicationChart,
} from '../medication_history_repository';

/**
 * The same plain object serves as a backend record and as the constructor argument of
 * `MedicationHistory`, so both paths can be fed equal doses.
 */
const dose = (taken: MedicineUsageType, medicineId = 'm1', amount: number | undefined = 1) => ({ medicineId, taken, amount });
const twiceDaily = new Medicine({
  medicineId: 'm1',
  childId: 'A',
  name: 'Zoloft',
  amount: 1,
  usage: [new Date(2024, 0, 1, 8), new Date(2024, 0, 1, 20)],
  hasSchedule: true,
  isActive: true,
});

/**
 * Every call builds its own store, so atom values set in one test don't reach another. The client
 * answers each request with the same list, whatever range was asked for; `calls` keeps the request
 * lines in order, so a test can prove that a request was or wasn't made.
 */
function world(answer: unknown[]) {
  const store = createStore();
  const calls: string[] = [];
  // Noon on 20 September puts the selected date's week, 1 to 7 September, wholly in the past, so
  // its seven days count in full.
  store.set(clockProvider, { now: () => new Date(2024, 8, 20, 12) });
  store.set(dioProvider, {
    call: async (path: string, _method: string, options: CallOptions = {}) => {
      // The request line as the transport writes it from the path and any query of the client's own.
      calls.push(axios.getUri({ url: path, params: options.queryParams }));
      return { statusCode: 200, data: answer };
    },
  } as unknown as BaseDio);
  // This id matches the medicine's `childId` and turns up in the request path.
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [], selectedProfile: new Profile({ profileId: 'A' }) }));
  store.set(medicationProvider, new MedicationState([twiceDaily]));
  store.set(dateForAnalysisDateSelectorProvider, new Date(2024, 8, 3));
  return { store, calls };
}

describe('medicationHistoryChartData', () => {
  it('works out a past week in full from the range’s dose records, and caches the rows', async () => {
    // The mixed spellings show that letter case doesn't matter. Of 14 due doses, 10 taken are
    // 71.4% and 2 missed are 14.3%, rounded to 71 and 14; Skipped is what remains to 100, hence
    // 15.
    const records = [...Array.from({ length: 10 }, () => dose('Taken' as MedicineUsageType)), dose('missed' as MedicineUsageType), dose('Missed' as MedicineUsageType)];
    const { store, calls } = world(records);
    const rows = await store.get(medicationHistoryChartData);
    expect(rows).toEqual([
      { MedicationName: 'All', Taken: 71, Missed: 14, Skipped: 15 },
      { MedicationName: 'Zoloft', Taken: 71, Missed: 14, Skipped: 15 },
    ]);
    // The range runs from Sunday's midnight to the midnight that follows Saturday.
    expect(calls).toEqual(['/children/A/medicine-history?startDate=2024-09-01%2000:00:00.000&endDate=2024-09-08%2000:00:00.000']);

    // Back on the same range: the cached rows, no request; after a reset the backend is asked again.
    store.set(analysisTabTimeFrameProvider, Timeframe.month);
    // Nothing reads the chart while the month is selected, so that switch sends no request of its
    // own.
    store.set(analysisTabTimeFrameProvider, Timeframe.week);
    await store.get(medicationHistoryChartData);
    expect(calls).toHaveLength(1);
    // Set to a non-zero index first, so that the 0 read below can come from nothing but the reset.
    store.set(medicationPieChartSelectedIndex, 1);
    medicationHistoryRepositoryProvider.notifier(store).reset();
    expect(store.get(medicationPieChartSelectedIndex)).toBe(0);
    await store.get(medicationHistoryChartData);
    expect(calls).toHaveLength(2);
  });
});

describe('adherenceRows', () => {
  it('gives untouched rows for a range without records, and none without medicines', () => {
    expect(adherenceRows([twiceDaily], [], 7)).toEqual([
      { MedicationName: 'All', Taken: 0, Missed: 0, Skipped: 100 },
      { MedicationName: 'Zoloft', Taken: 0, Missed: 0, Skipped: 100 },
    ]);
    expect(adherenceRows([], [], 7)).toEqual([]);
  });

  it('never lets "Skipped" go below zero when more was taken than was due', async () => {
    // 16 taken of 14 due are 114.3%. Taken isn't capped at 100, while the remainder of -14 becomes
    // 0.
    const { store } = world(Array.from({ length: 16 }, () => dose(MedicineUsageType.taken)));
    const rows = await store.get(medicationHistoryChartData);
    expect(rows[0]).toEqual({ MedicationName: 'All', Taken: 114, Missed: 0, Skipped: 0 });
  });

  it('leaves out a scheduled medicine with nothing due instead of failing', () => {
    const noAmount = new Medicine({ ...twiceDaily, medicineId: 'm2', name: 'Drops', amount: undefined });
    const noTimes = new Medicine({ ...twiceDaily, medicineId: 'm3', name: 'Syrup', usage: [] });
    // The doses of m2 and m3 must stay out of "All" too: it shows 1 of 14 as 7, where three
    // counted doses would give 21.
    const records = [dose(MedicineUsageType.taken), dose(MedicineUsageType.taken, 'm2'), dose(MedicineUsageType.taken, 'm3')].map(
      (r) => new MedicationHistory(r),
    );
    expect(adherenceRows([noAmount, twiceDaily, noTimes], records, 7)).toEqual([
      { MedicationName: 'All', Taken: 7, Missed: 0, Skipped: 93 },
      { MedicationName: 'Zoloft', Taken: 7, Missed: 0, Skipped: 93 },
    ]);
    expect(adherenceRows([noAmount], [], 7)).toEqual([]);
  });

  it('puts medicines with records first and leaves out records of other medicines', () => {
    const other = new Medicine({ ...twiceDaily, medicineId: 'm0', name: 'Abilify' });
    const records = [new MedicationHistory(dose(MedicineUsageType.missed)), new MedicationHistory(dose(MedicineUsageType.taken, 'as-needed'))];
    // Zoloft has a record and moves ahead although it is passed second; Abilify has none but keeps
    // its row.
    expect(adherenceRows([other, twiceDaily], records, 7).map((r) => r.MedicationName)).toEqual(['All', 'Zoloft', 'Abilify']);
    // Records that belong solely to other medicines give no rows, unlike an empty record list,
    // which gives untouched ones.
    expect(adherenceRows([twiceDaily], [new MedicationHistory(dose(MedicineUsageType.taken, 'as-needed'))], 7)).toEqual([]);
  });
});

describe('dayCount', () => {
  const weekOf = (y: number, m: number, d: number) => Array.from({ length: 7 }, (_, i) => new Date(y, m, d + i));
  // Each case gives the range's days, the current time, whether the range is a week, and the
  // expected count. A running period counts up to and including today: Sunday the 15th to
  // Wednesday the 18th makes 4. A week still to come counts 1, not 0.
  it.each([
    ['a past week', weekOf(2024, 8, 1), new Date(2024, 8, 20, 12), true, 7],
    ['Wednesday of this week', weekOf(2024, 8, 15), new Date(2024, 8, 18, 9), true, 4],
    ['the 10th of this month', Array.from({ length: 30 }, (_, i) => new Date(2024, 8, 1 + i)), new Date(2024, 8, 10, 23), false, 10],
    // The week of the fall-back Sunday: late on Sunday, today is still the first day.
    ['the 25-hour Sunday', weekOf(2024, 10, 3), new Date(2024, 10, 3, 23, 30), true, 1],
    ['a week that begins tomorrow', weekOf(2024, 8, 22), new Date(2024, 8, 21, 12), true, 1],
  ])('%s', (_label, days, now, weekly, expected) => {
    expect(dayCount(days, now, weekly)).toBe(expected);
  });
});

describe('the cached rows', () => {
  it('are computed again after a dose was logged', async () => {
    const { store, calls } = world([dose(MedicineUsageType.taken)]);
    await store.get(medicationHistoryChartData);
    // Replacing the medication state is enough to make the cached rows stale; no reset is called
    // here.
    const logged = twiceDaily.copyWith({ history: [new MedicationHistory(dose(MedicineUsageType.taken))] });
    store.set(medicationProvider, new MedicationState([logged]));
    await store.get(medicationHistoryChartData);
    expect(calls).toHaveLength(2);
  });
});

describe('recomputeMedicationChart', () => {
  // The week of 1 September 2024: two doses inside it, one the day after, one without a time.
  const held = [
    new MedicationHistory({ ...dose(MedicineUsageType.taken), dateTime: new Date(2024, 8, 1, 8) }),
    new MedicationHistory({ ...dose(MedicineUsageType.missed), dateTime: new Date(2024, 8, 7, 23, 59) }),
    new MedicationHistory({ ...dose(MedicineUsageType.taken), dateTime: new Date(2024, 8, 8, 0) }),
    new MedicationHistory(dose(MedicineUsageType.taken)),
  ];

  it('after a reload that brought the dose history, computes the rows from it without asking again', async () => {
    const { store, calls } = world([]);
    store.set(medicationProvider, new MedicationState([twiceDaily.copyWith({ history: held })]));
    // The backend's answer is empty in this world, so the non-zero shares below must come from the
    // held history.
    recomputeMedicationChart(store, { historyLoaded: true });
    const rows = await store.get(medicationHistoryChartData);
    expect(calls).toEqual([]);
    // Same rows as from the backend's records of the range.
    const fromBackend = world(held.slice(0, 2).map((r) => r.toJson()));
    // The second world serves just the first two doses, so equal rows prove that the dose at
    // midnight on the 8th and the one without a time were left out. One taken and one missed of 14
    // give 7 and 7, leaving 86.
    expect(rows).toEqual(await fromBackend.store.get(medicationHistoryChartData));
    expect(rows[0]).toEqual({ MedicationName: 'All', Taken: 7, Missed: 7, Skipped: 86 });
  });

  it('asks the backend when the reload did not bring the history', async () => {
    const { store, calls } = world([]);
    store.set(medicationProvider, new MedicationState([twiceDaily.copyWith({ history: held })]));
    // The state holds the same history as above, but without the flag it isn't relied on, hence
    // the one request.
    recomputeMedicationChart(store);
    await store.get(medicationHistoryChartData);
    expect(calls).toHaveLength(1);
  });
});
