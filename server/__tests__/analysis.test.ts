/*
 * Checks the weekly and monthly analysis routes against a small, hand-calculated set of moments
 * from September 2024. Before each test a new server and profile are set up and the same feedings,
 * oxygen readings and weights are posted. The tests then ask for a range and compare totals,
 * averages and day or week lists. Stored times are built from local wall-clock hours and the
 * ranges carry no zone, so the expected days are those of the zone the tests run in. Changing one
 * moment shifts the expected figures of several tests.
 */
import { adminWithProfile, strangerToken, type World } from './setup';

type Json = Record<string, unknown>;

// Local wall-clock times of the test's zone, as the app would send them.
const at = (day: number, hour: number): string => new Date(2024, 8, day, hour, 0).toISOString();

describe('analyses', () => {
  let w: World;
  beforeEach(async () => {
    w = await adminWithProfile();
    // The map at the end gives each moment an end equal to its start, the profile's id and a
    // source, so the rows list only what the analyses read.
    const moments = [
      // 1 Sep (Sunday): 120 mL formula + 60 mL breast milk; late evening still counts for 1 Sep locally.
      { startDateTime: at(1, 8), entryData: { _t: 'EntryFeeding', tags: [], types: [1], bottleFeeding: [
        { milkType: 1, caloriesPerMl: 0.67628, quantityMl: 120, quantityOz: 4.06, enabled: true },
        { milkType: 0, caloriesPerMl: 0.67628, quantityMl: 60, quantityOz: 2.03, enabled: true },
      ], tubeFeeding: [], breastFeeding: null } },
      { startDateTime: at(1, 23), entryData: { _t: 'EntryFeeding', tags: [], types: [2], tubeFeeding: [
        { milkType: 1, caloriesPerMl: 1.01, quantityMl: null, quantityOz: 2, enabled: true },
      ] } },
      // 3 Sep: 100 mL, plus a disabled item that must not count.
      { startDateTime: at(3, 12), entryData: { _t: 'EntryFeeding', tags: [], bottleFeeding: [
        { milkType: 1, caloriesPerMl: 0.67628, quantityMl: 100, enabled: true },
        { milkType: 0, caloriesPerMl: 0.67628, quantityMl: 500, enabled: false },
      ] } },
      { startDateTime: at(2, 9), entryData: { _t: 'EntryOxygen', tags: [], spo2: 94, flowRate: 0.5, heartRate: 120, airType: 1 } },
      { startDateTime: at(2, 21), entryData: { _t: 'EntryOxygen', tags: [], spo2: 98, flowRate: 1, heartRate: 110, airType: 1 } },
      { startDateTime: at(4, 9), entryData: { _t: 'EntryOxygen', tags: [], spo2: 96, airType: 0 } },
      { startDateTime: at(2, 7), entryData: { _t: 'EntryWeight', tags: [], weight: 5, weightInPounds: 11.02 } },
      { startDateTime: at(6, 7), entryData: { _t: 'EntryBody', tags: [], weight: 5.5, height: 60 } },
      // Outside the week: 8 Sep.
      { startDateTime: at(8, 7), entryData: { _t: 'EntryWeight', tags: [], weight: 9 } },
    ].map((m) => ({ ...m, endDateTime: m.startDateTime, childId: w.childId, source: 'app' }));
    // A refused list stops here, rather than showing up later as wrong sums.
    const res = await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, moments);
    expect(res.statusCode).toBe(200);
  });
  afterEach(async () => {
    await w.t.close();
  });

  // The range texts contain a space and colons and travel as path segments, so both are encoded.
  const get = (path: string, start: string, end: string) =>
    w.t.api(w.token, 'GET', `/Analysis/${w.childId}/${path}/${encodeURIComponent(start)}/${encodeURIComponent(end)}`);

  it('computes the weekly feeding analysis per local day', async () => {
    const res = await get('getweeklyfeedinganalysis', '2024-09-01 00:00:00.000', '2024-09-07 23:59:59.999');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    const days = body.weeklyDayList as Json[];
    // All seven days are listed, including those without a moment, so an index is the offset from
    // Sunday 1 September.
    expect(days).toHaveLength(7);
    expect(days[0]).toMatchObject({ weekDay: 'Sunday', reportDate: new Date(2024, 8, 1).toISOString() });
    // The tube feeding has no millilitres, only 2 oz, so it counts by conversion: 2 / 0.033814 is
    // about 59.15 mL.
    const twoOz = 2 / 0.033814;
    // 120 + 60 + 59.15 gives about 239.15 mL for Sunday, with the 23:00 feeding included.
    expect((days[0].data as Json).totalConsumed).toBeCloseTo(180 + twoOz, 1);
    expect((days[0].data as Json).totalBreastMilk).toBe(60);
    // The switched-off 500 mL would have made this 600.
    expect((days[2].data as Json).totalConsumed).toBe(100);
    expect((days[1].data as Json).totalConsumed).toBe(0);
    // Daily average over the days that had feedings.
    expect(body.totalSum).toBeCloseTo(280 + twoOz, 1);
    // About 339.15 mL over two days with feedings is 169.57; dividing by all seven days would give
    // about 48.45.
    expect(body.average).toBeCloseTo((280 + twoOz) / 2, 1);
    expect(body.monthlyWeekList).toBeNull();
  });

  it('computes oxygen and weight averages over the range', async () => {
    const oxygen = (await get('getweeklyoxygenanalysis', '2024-09-01 00:00:00.000', '2024-09-07 23:59:59.999')).json();
    // The readings 94, 98 and 96 average 96, and so do the day averages of Monday and Wednesday.
    expect(oxygen.average).toBe(96);
    const monday = (oxygen.weeklyDayList as Json[])[1];
    // Monday has two readings: (94 + 98) / 2 = 96, (0.5 + 1) / 2 = 0.75 and (120 + 110) / 2 = 115.
    expect(monday).toMatchObject({ weekDay: 'Monday', data: { spO2: 96, oxygenFlowRate: 0.75, heartRate: 115 } });
    // A day without readings shows 0, yet that zero stays out of the average of 96 above.
    expect((oxygen.weeklyDayList as Json[])[0]).toMatchObject({ data: { spO2: 0 } });

    const weight = (await get('getweeklyweightanalysis', '2024-09-01 00:00:00.000', '2024-09-07 23:59:59.999')).json();
    // (5 + 5.5) / 2: the weight inside the body entry counts like a plain weight entry, and the 9
    // of 8 September lies outside the range.
    expect(weight.average).toBe(5.25);
    expect((weight.weeklyDayList as Json[]).map((d) => d.counter)).toEqual([0, 5, 0, 0, 0, 5.5, 0]);
  });

  it('groups a month into Sunday-to-Saturday weeks', async () => {
    const month = (await get('getmonthlyweightanalysis', '2024-09-01 00:00:00.000', '2024-09-30 23:59:59.999')).json();
    const weeks = month.monthlyWeekList as Json[];
    // 1 September 2024 is a Sunday, so the weeks start on the 1st, 8th, 15th, 22nd and 29th; the
    // last has only two days.
    expect(weeks).toHaveLength(5);
    expect(weeks[0]).toMatchObject({ counter: 5.25, weekDay: 'Sunday' });
    expect(weeks[1]).toMatchObject({ counter: 9 });
    // The mean of the three weights is 6.5; averaging the two weekly figures, 5.25 and 9, would
    // give 7.125.
    expect(month.average).toBeCloseTo((5 + 5.5 + 9) / 3, 2);
    expect(month.weeklyDayList).toBeNull();
  });

  it('refuses bad ranges and strangers', async () => {
    // Three different refusals follow: a start that is no date, an end before its start, and a
    // year asked of the monthly analysis.
    expect((await get('getweeklyweightanalysis', 'soon', '2024-09-07 23:59:59.999')).statusCode).toBe(400);
    expect((await get('getweeklyweightanalysis', '2024-09-07 00:00:00.000', '2024-09-01 00:00:00.000')).statusCode).toBe(400);
    expect((await get('getmonthlyweightanalysis', '2024-01-01 00:00:00.000', '2024-12-31 23:59:59.999')).statusCode).toBe(400);
    const stranger = await strangerToken(w.t);
    // This range is a valid one, so the 403 depends on who is asking.
    const res = await w.t.api(stranger, 'GET', `/Analysis/${w.childId}/getweeklyweightanalysis/2024-09-01%2000:00:00.000/2024-09-07%2023:59:59.999`);
    expect(res.statusCode).toBe(403);
  });
});
