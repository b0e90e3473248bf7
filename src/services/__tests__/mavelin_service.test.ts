import { MomentType } from '../../core/enums/moment_type';
import { EntryData } from '../../core/models/entry_data';
import { HttpException } from '../../core/models/http_exception';
import { MavelinEntryRequest } from '../../core/models/mavelin_entry_request';
import { Moment } from '../../core/models/moment';
import { Profile } from '../../core/models/profile';
import { dioProvider } from '../../core/network/base_dio';
import { DateHelper } from '../../core/utils/date_helper';
import { MavelinService, mavelinServiceProvider } from '../mavelin_service';
import { ProfileService } from '../profile_service';
import { startStandIn, type StandIn } from '../../test_support/stand_in';

let standIn: StandIn;
let service: MavelinService;
let childId: string;

beforeAll(async () => {
  standIn = await startStandIn();
  const signedIn = await standIn.signedInStore();
  service = new MavelinService(signedIn.store.get(dioProvider));
  const created = await new ProfileService(signedIn.store.get(dioProvider)).createProfile(
    new Profile({ profileId: 'p', firstName: 'Lu', lastName: 'Sa', shareStatus: 'admin' }),
  );
  childId = created.profile.profileId;
  // The registry's client reads the signed-in account's own profile (another account is refused).
  await expect(signedIn.store.get(mavelinServiceProvider).getMavelinEntries(DateHelper.startOfDay(runAt), childId)).resolves.toEqual([]);
});
afterAll(() => standIn.close());

/**
 * The month index counts from zero, so this is 5 March 2026, 08:30 local time. The setup above may
 * use it because hooks run after the module body has been evaluated.
 */
const runAt = new Date(2026, 2, 5, 8, 30);

it('saves a finished run and lists it under its day with its moments', async () => {
  const mood = new Moment({
    childId,
    entryOptionId: 'eo-mood',
    startDateTime: runAt,
    endDateTime: runAt,
    entryData: new EntryData({ type: MomentType.mood, mood: 3 }),
  });
  const entry = await service.createMavelinEntry(new MavelinEntryRequest({ childId, mavelinDateTime: runAt, mavelinMoments: [mood] }));
  expect(entry.mavelinMoments).toHaveLength(1);

  const day = await service.getMavelinEntries(DateHelper.startOfDay(runAt), childId);
  expect(day.map((e) => e.mavelinEntryId)).toEqual([entry.mavelinEntryId]);
  // The run at 08:30 on 5 March must not show up in the window that opens at midnight on 6 March.
  await expect(service.getMavelinEntries(DateHelper.startOfDay(new Date(2026, 2, 6)), childId)).resolves.toEqual([]);

  const opened = await service.getMavelinEntry(childId, entry.mavelinEntryId!);
  expect(opened.mavelinEntry?.mavelinEntryId).toBe(entry.mavelinEntryId);
  expect(opened.mavelinMoments.map((m) => m.entryData?.mood)).toEqual([3]);
});

it('asks for the day with the profile and local midnight in UTC as query values', async () => {
  // The log length before the call is the index of the first request the call sends.
  const mark = standIn.requests.length;
  const midnight = DateHelper.startOfDay(runAt);
  await service.getMavelinEntries(midnight, childId);
  const sent = new URL(standIn.requests[mark], standIn.url);
  // Comparing the whole entry list also fails on an extra parameter or a changed order.
  expect([...sent.searchParams.entries()]).toEqual([
    ['childId', childId],
    ['date', midnight.toISOString()],
  ]);
  expect(sent.searchParams.get('date')).toMatch(/Z$/);
});

it('rethrows an entry that is not there', async () => {
  await expect(service.getMavelinEntry(childId, 'no-such-entry')).rejects.toEqual(new HttpException('Routine entry not found.'));
});

