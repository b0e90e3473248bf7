import { MomentType } from '../../core/enums/moment_type';
import { EntryData } from '../../core/models/entry_data';
import { HttpException } from '../../core/models/http_exception';
import { Moment } from '../../core/models/moment';
import { Profile } from '../../core/models/profile';
import { dioProvider } from '../../core/network/base_dio';
import { ProfileService } from '../profile_service';
import { MomentService, momentServiceProvider } from '../moment_service';
import { fakeDio } from '../../test_support/fake_dio';
import { startStandIn, type StandIn } from '../../test_support/stand_in';

let standIn: StandIn;
let service: MomentService;
let profileId: string;

/**
 * This window lasts 23 hours, less a millisecond, as a local day does when the clocks go forward.
 * The end is inclusive in style, one millisecond before the next day.
 */
const day = { start: '2026-03-08T05:00:00.000Z', end: '2026-03-09T03:59:59.999Z' };

beforeAll(async () => {
  standIn = await startStandIn();
  const signedIn = await standIn.signedInStore();
  service = new MomentService(signedIn.store.get(dioProvider));
  const profiles = new ProfileService(signedIn.store.get(dioProvider));
  const created = await profiles.createProfile(new Profile({ profileId: 'p', firstName: 'Ivy', lastName: 'Pe', shareStatus: 'admin' }));
  profileId = created.profile.profileId;
  // The registry's client reads the signed-in account's own profile (another account is refused).
  await expect(signedIn.store.get(momentServiceProvider).getMoments(profileId, day.start, day.end)).resolves.toEqual([]);
});
afterAll(() => standIn.close());

/**
 * Start and end are the same instant, so the moment has no duration. The profile id is read at
 * call time, which means the setup must have run.
 */
function mood(at: string, source = 'app'): Moment {
  return new Moment({
    childId: profileId,
    entryOptionId: 'eo-mood',
    startDateTime: new Date(at),
    endDateTime: new Date(at),
    source,
    entryData: new EntryData({ type: MomentType.mood, mood: 4 }),
  });
}

it('records, lists, edits and deletes a moment', async () => {
  const saved = await service.addMoment(mood('2026-03-08T14:30:00.000Z', 'Smart Scale'));
  expect(saved.momentId).toBeTruthy();
  // The moment was built with the source "Smart Scale", yet a moment added through the service is
  // always recorded as "app".
  expect(saved.source).toBe('app');

  const listed = await service.getMoments(profileId, day.start, day.end);
  expect(listed.map((m) => m.momentId)).toEqual([saved.momentId]);
  // The next day's window opens at 05:00 UTC on 9 March, well after the moment at 14:30 UTC on 8
  // March.
  await expect(service.getMoments(profileId, '2026-03-09T05:00:00.000Z', '2026-03-10T04:59:59.999Z')).resolves.toEqual([]);

  // The copy keeps the moment id, so the backend edits the saved moment instead of gaining a
  // second one.
  const edited = await service.updateMoment(saved.copyWith({ location: 'School' }));
  expect([edited.momentId, edited.location]).toEqual([saved.momentId, 'School']);

  await service.deleteMoment(saved.momentId!);
  await expect(service.getMoments(profileId, day.start, day.end)).resolves.toEqual([]);
});

it('sends the window as query values', async () => {
  const mark = standIn.requests.length;
  await service.getMoments(profileId, day.start, day.end);
  const sent = new URL(standIn.requests[mark], standIn.url);
  expect([sent.pathname, sent.searchParams.get('startDate'), sent.searchParams.get('endDate')]).toEqual([
    `/api/children/${profileId}/moments`,
    day.start,
    day.end,
  ]);
});

it('rethrows a refused window with the server message', async () => {
  // Start and end are swapped on purpose.
  await expect(service.getMoments(profileId, day.end, day.start)).rejects.toEqual(
    new HttpException('"endDate" is before "startDate".'),
  );
});

it('sends a new moment as a one-item list with source "app"', async () => {
  // The canned reply holds two moments although one was sent, which proves that the service hands
  // back the first item of the list.
  const { dio, calls } = fakeDio(() => [{ momentId: 'm1' }, { momentId: 'm2' }]);
  const saved = await new MomentService(dio).addMoment(mood('2026-03-08T14:30:00.000Z', 'Smart Scale'));
  expect(saved.momentId).toBe('m1');
  const body = calls[0].options.data as { source: string }[];
  expect([body.length, body[0].source]).toEqual([1, 'app']);
});

