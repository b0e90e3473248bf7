/*
 * Checks the weekly and monthly analysis calls: the path each one requests, how the answer becomes
 * a dated result, and how a refusal surfaces. One server, signed-in account, profile and weight
 * moment are set up once and shared, and the tests only read them. The request log grows from test
 * to test, so the test that inspects it looks only at what was added after its own start. One test
 * uses a canned answer instead, to separate what the client decides from what the server says.
 */
import { AnalysisDateRange } from '../../core/enums/analysis_date_range';
import { MomentType } from '../../core/enums/moment_type';
import { EntryData } from '../../core/models/entry_data';
import { HttpException } from '../../core/models/http_exception';
import { Moment } from '../../core/models/moment';
import { Profile } from '../../core/models/profile';
import { dioProvider } from '../../core/network/base_dio';
import { AnalysisService, analysisServiceProvider } from '../analysis_service';
import { MomentService } from '../moment_service';
import { ProfileService } from '../profile_service';
import { fakeDio } from '../../test_support/fake_dio';
import { startStandIn, type StandIn } from '../../test_support/stand_in';

let standIn: StandIn;
let service: AnalysisService;
let profileId: string;

beforeAll(async () => {
  standIn = await startStandIn();
  const signedIn = await standIn.signedInStore();
  // Taken from the signed-in store, so the services built by hand below go through the same client
  // as that account.
  const dio = signedIn.store.get(dioProvider);
  service = new AnalysisService(dio);
  const created = await new ProfileService(dio).createProfile(
    new Profile({ profileId: 'p', firstName: 'Mo', lastName: 'Ta', shareStatus: 'admin' }),
  );
  // The id comes from the created profile, not from the 'p' sent in, because the paths checked
  // below are built from it.
  profileId = created.profile.profileId;
  // Months count from 0, so 8 is September: the moment falls on 3 September at 09:00, inside both
  // the week and the month queried below.
  const at = new Date(2024, 8, 3, 9, 0);
  await new MomentService(dio).addMoment(
    new Moment({ childId: profileId, entryOptionId: 'eo-weight', startDateTime: at, endDateTime: at, entryData: new EntryData({ type: MomentType.weight, weight: 12.5 }) }),
  );
  // The registry's client reads the signed-in account's own profile.
  const weekly = await signedIn.store.get(analysisServiceProvider).getWeeklyWeightRecords(profileId, '2024-09-01 00:00:00.000', '2024-09-07 00:00:00.000');
  // With one weight recorded, the average is that weight. A failure here in the setup fails the
  // tests that depend on it too.
  expect(weekly.average).toBe(12.5);
});
afterAll(() => standIn.close());

const start = '2024-09-01 00:00:00.000';
type Operation = 'getWeeklyFeedingRecords' | 'getWeeklyOxygenRecords' | 'getWeeklyWeightRecords' | 'getMonthlyFeedingRecords' | 'getMonthlyOxygenRecords' | 'getMonthlyWeightRecords';

// The ends differ in time of day (midnight, noon, last millisecond), yet all must be sent as
// 23:59:59.999 of the same day. The last column is the number of records expected: 7 for the week,
// 5 for September.
it.each<[Operation, string, string, AnalysisDateRange, MomentType, number]>([
  ['getWeeklyFeedingRecords', 'getweeklyfeedinganalysis', '2024-09-07 00:00:00.000', AnalysisDateRange.weekly, MomentType.feeding, 7],
  ['getWeeklyOxygenRecords', 'getweeklyoxygenanalysis', '2024-09-07 00:00:00.000', AnalysisDateRange.weekly, MomentType.oxygenTherapy, 7],
  ['getWeeklyWeightRecords', 'getweeklyweightanalysis', '2024-09-07 23:59:59.999', AnalysisDateRange.weekly, MomentType.weight, 7],
  ['getMonthlyFeedingRecords', 'getmonthlyfeedinganalysis', '2024-09-30 00:00:00.000', AnalysisDateRange.monthly, MomentType.feeding, 5],
  ['getMonthlyOxygenRecords', 'getmonthlyoxygenanalysis', '2024-09-30 12:00:00.000', AnalysisDateRange.monthly, MomentType.oxygenTherapy, 5],
  ['getMonthlyWeightRecords', 'getmonthlyweightanalysis', '2024-09-30 00:00:00.000', AnalysisDateRange.monthly, MomentType.weight, 5],
])('%s asks for the range to the end of its last day', async (operation, piece, end, dateRange, momentType, points) => {
  // Remembers the log's length, so the slice below holds just this call's request; comparing the
  // whole slice also proves that exactly one was sent.
  const mark = standIn.requests.length;
  const result = await service[operation](profileId, start, end);
  const lastDay = end.slice(0, 10);
  expect(standIn.requests.slice(mark).map(decodeURIComponent)).toEqual([
    `/api/Analysis/${profileId}/${piece}/${start}/${lastDay} 23:59:59.999`,
  ]);
  // Checked on the raw entry, since the decoding above would hide whether the spaces in the dates
  // were escaped.
  expect(standIn.requests[mark]).toContain('%20');
  expect(result.dateRange).toBe(dateRange);
  expect(result.momentType).toBe(momentType);
  expect(result.profileId).toBe(profileId);
  expect(result.startDate).toEqual(new Date(2024, 8, 1));
  // Year and day come from the text, '2024-09-30' giving 2024 and 30, but the month is fixed at 8,
  // so a new row has to end in September.
  expect(result.endDate).toEqual(new Date(Number(lastDay.slice(0, 4)), 8, Number(lastDay.slice(8)), 23, 59, 59, 999));
  expect(result.records).toHaveLength(points);
});

it('reads the analysis values', async () => {
  const weekly = await service.getWeeklyWeightRecords(profileId, start, '2024-09-07 00:00:00.000');
  expect(weekly.average).toBe(12.5);
  expect(weekly.existValidRecords).toBe(true);
});

it('takes the kind of range from the operation, not the answer', async () => {
  // The answer is shaped like a weekly one, with a weeklyDayList of one day. The monthly call must
  // still report a monthly range, and keeps the single record without padding it to five.
  const { dio } = fakeDio(() => ({ average: 1, totalSum: 7, weeklyDayList: [{ reportDate: '2024-09-01T00:00:00', counter: 1 }] }));
  const monthly = await new AnalysisService(dio).getMonthlyWeightRecords('p1', start, '2024-09-30 00:00:00.000');
  expect([monthly.dateRange, monthly.records.length]).toEqual([AnalysisDateRange.monthly, 1]);
});

it('rethrows a refused range with the server message', async () => {
  await expect(service.getWeeklyFeedingRecords(profileId, '2024-09-08 00:00:00.000', '2024-09-01 00:00:00.000')).rejects.toEqual(
    new HttpException('The range ends before it starts.'),
  );
});
