// The month analysis of a profile with 100,000 moments reads them all once and still adds them up
// right (its cost is measured in `npm run bench`, never here), and a profile holds a bounded amount.
import Database from 'better-sqlite3';
import { insertMoment } from '../routes/moments';
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support';

type Json = Record<string, unknown>;

/**
 * Creates a verified user with one child profile and returns what the tests need to call its
 * routes.
 */
async function signedIn(t: TestServer) {
  await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
  const token = (await t.signIn('ann@example.com', TEST_PASSWORD)).accessToken;
  const created = await t.api(token, 'POST', '/Users/me/add-child-v2', { child: { firstname: 'Sam', lastname: 'Lee' }, childRef: {}, mavelins: [] });
  return { token, childId: created.json().child.childId as string };
}

describe('analyses of a large profile', () => {
  it('adds up 100,000 feedings of 62 days, day by day and week by week', async () => {
    const t = await createTestServer();
    try {
      const { token, childId } = await signedIn(t);
      const first = new Date(2024, 6, 1);
      // A connection of the test's own to the server's database file: the rows go in directly,
      // without 100,000 entries passing through the moments route.
      const db = new Database(t.options.dbPath);
      let expectedMl = 0;
      // Counted millilitres by day offset: 0 is 1 July and 61 is 31 August.
      const perDay = new Map<number, number>();
      // One transaction holds all the inserts; without it each insert would be a commit of its own
      // and the setup far slower.
      db.transaction(() => {
        for (let i = 0; i < 100_000; i += 1) {
          // July and August have 31 days each, so the remainder spreads the moments over exactly
          // the 62 days. Date carries the day number over the month's end: offset 61 gives 62
          // July, which is 31 August.
          const day = i % 62;
          // The hours run from 6 to 17, which keeps each moment well inside its local day.
          const start = new Date(2024, 6, 1 + day, 6 + (i % 12), i % 60);
          const ml = 10 + (i % 50);
          // Some are weights, and some milks are switched off: neither counts.
          const weight = i % 10 === 0;
          // For example, i = 10 is a weight, i = 7 a switched-off milk, and i = 1 adds 11 mL to 2
          // July.
          const off = i % 7 === 0;
          if (!weight && !off) {
            // The expected sums are built beside the inserts from the same numbers, so they do not
            // rely on the analysis code.
            expectedMl += ml;
            perDay.set(day, (perDay.get(day) ?? 0) + ml);
          }
          insertMoment(db, {
            momentId: `m${i}`,
            childId,
            startDateTime: start.toISOString(),
            entryData: weight
              ? { _t: 'EntryWeight', weight: 9 }
              : { _t: 'EntryFeeding', bottleFeeding: [{ milkType: 1, caloriesPerMl: 0.5, quantityMl: ml, enabled: !off }] },
          });
        }
      })();
      db.close();
      const res = await t.api(token, 'GET', `/Analysis/${childId}/getmonthlyfeedinganalysis/2024-07-01 00:00:00.000/2024-08-31 23:59:59.000`);
      const body = res.json<{ totalSum: number; average: number; monthlyWeekList: Json[] }>();
      expect(body.totalSum).toBeCloseTo(expectedMl, 2);
      // Each of the 62 days has at least one counted feeding, so the divisor is the full number of
      // days.
      expect(body.average).toBeCloseTo(expectedMl / 62, 2);
      const weeks = body.monthlyWeekList;
      // The first week starts where the range does, on Monday 1 July, and not on the Sunday before
      // it.
      expect(weeks[0]).toMatchObject({ reportDate: first.toISOString(), weekDay: 'Monday' });
      // The first week is Monday 1 to Saturday 6 July.
      const firstWeek = [0, 1, 2, 3, 4, 5].reduce((sum, d) => sum + (perDay.get(d) ?? 0), 0);
      expect((weeks[0].data as Json).totalConsumed).toBeCloseTo(firstWeek, 2);
      // The milk holds 0.5 calories per mL, so the calories are half the volume.
      expect((weeks[0].data as Json).totalFormulaCalories).toBeCloseTo(firstWeek * 0.5, 1);
      // This short week has six days, so its daily average divides by 6 and not 7.
      expect(weeks[0].dailyAverage).toBeCloseTo(firstWeek / 6, 2);
      const weight = await t.api(token, 'GET', `/Analysis/${childId}/getweeklyweightanalysis/2024-07-01 00:00:00.000/2024-07-07 00:00:00.000`);
      // The weights are all 9, so any feeding that slipped into this average would show.
      expect(weight.json<Json>().average).toBe(9);
    } finally {
      await t.close();
    }
  });

  it('refuses moments, medicines and dose records beyond what a profile may hold', async () => {
    // Tiny limits let a handful of requests reach them.
    const t = await createTestServer({ profileLimits: { moments: 3, medicines: 1, doseRecords: 1 } });
    try {
      const { token, childId } = await signedIn(t);
      const mood = { startDateTime: '2024-03-01T10:00:00.000Z', entryOptionId: 'eo-mood', entryData: { _t: 'EntryMood', mood: 3, tags: [] } };
      expect((await t.api(token, 'POST', `/children/${childId}/moments`, [mood, mood])).statusCode).toBe(200);
      // Two of three places are taken, so two more would make four. The list is refused as a
      // whole, although its first moment would have fitted.
      const full = await t.api(token, 'POST', `/children/${childId}/moments`, [mood, mood]);
      expect(full.statusCode).toBe(400);
      expect(full.json<Json>().code).toBe('limit_reached');
      // A single moment still fits, which shows that the refused list left nothing behind; this
      // one fills the third place.
      expect((await t.api(token, 'POST', `/children/${childId}/moments`, [mood])).statusCode).toBe(200);
      const medicine = (await t.api(token, 'POST', `/children/${childId}/medicines`, { name: 'A', usage: [] })).json<Json>();
      // The limit of one medicine is already used up by A.
      expect((await t.api(token, 'POST', `/children/${childId}/medicines`, { name: 'B', usage: [] })).statusCode).toBe(400);
      const dose = { medicineId: medicine.medicineId, taken: 'taken', amount: 1 };
      expect((await t.api(token, 'POST', `/children/${childId}/take-medicine`, dose)).statusCode).toBe(200);
      // The same dose that was just accepted is now the second record, over the limit of one.
      expect((await t.api(token, 'POST', `/children/${childId}/take-medicine`, dose)).statusCode).toBe(400);
    } finally {
      await t.close();
    }
  });
});
