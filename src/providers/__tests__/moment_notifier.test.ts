/*
 * Checks the list of moments and the day lists derived from it: loading from cache and backend,
 * recording, updating, deleting and filtering by profile and day. setUp builds a store whose clock
 * stands at 8 March 2026, 9:30:15, selects ann and puts a recording fake in place of the moment
 * service. Tests then drive the notifier and compare three things: what was sent, what the state
 * holds and, for a load, what was cached. Where the order of events matters, a deferred promise
 * keeps a deletion unanswered while something else changes the list.
 */
import { EntryOptionType } from '../../core/enums/entry_option_type';
import { MomentType } from '../../core/enums/moment_type';
import { EntryData } from '../../core/models/entry_data';
import { HttpException } from '../../core/models/http_exception';
import { Moment } from '../../core/models/moment';
import { momentsKey } from '../../platform/storage/shared_utility';
import { momentServiceProvider, type MomentService } from '../../services/moment_service';
import { locationProvider } from '../app_state_providers';
import { calendarProvider } from '../calendar_state_provider';
import { sharedUtilityProvider } from '../../platform/storage/shared_utility';
import {
  bodyProvider,
  feedingProvider,
  filteredMomentsProvider,
  latestBodyEntry,
  momentsProvider,
  stripNotBuiltMessage,
} from '../moment_notifier';
import type { Store } from '../../core/registry/notifier_entry';
import { ann, ben, dayStore, moment, select } from '../../test_support/day_state_fixtures';
import { deferred } from '../../test_support/async';

// 8 March 2026 is the day New York moves its clocks forward.
const now = new Date(2026, 2, 8, 9, 30, 15);
/**
 * Local time in March 2026. Only the day is required, so at(8) is midnight at the start of 8
 * March.
 */
const at = (day: number, h = 0, min = 0, s = 0, ms = 0) => new Date(2026, 2, day, h, min, s, ms);

/** A moment client that answers from fixed lists and records what it was sent. */
function fakeMoments() {
  const fake = {
    queries: [] as { childId: string; start: string; end: string }[],
    added: [] as Moment[],
    updated: [] as Moment[],
    deleted: [] as string[],
    answer: [] as Moment[],
    updateAnswer: undefined as ((sent: Moment) => Moment) | undefined,
    deleteResult: Promise.resolve() as Promise<void>,
    async getMoments(childId: string, start: string, end: string) {
      fake.queries.push({ childId, start, end });
      // The answer ignores the requested range, so a test decides by itself what the backend
      // returns and checks the range through queries.
      return fake.answer;
    },
    async addMoment(m: Moment) {
      fake.added.push(m);
      // Ids count the additions: the first moment comes back as saved-1, which lets a test tell a
      // saved moment from the one that was sent.
      return new Moment({ ...m, momentId: `saved-${fake.added.length}` });
    },
    async updateMoment(m: Moment) {
      fake.updated.push(m);
      // Echoes the sent moment unless the test supplies updateAnswer to make the backend disagree.
      return fake.updateAnswer ? fake.updateAnswer(m) : m;
    },
    deleteMoment(momentId: string) {
      fake.deleted.push(momentId);
      // Hands out the promise itself, so a test that sets a deferred one decides when and how the
      // deletion ends.
      return fake.deleteResult;
    },
  };
  return fake;
}

async function setUp() {
  const { store, preferences } = await dayStore(now);
  const service = fakeMoments();
  store.set(momentServiceProvider, service as unknown as MomentService);
  // Selecting ann makes p1 the current profile, as the expected queries show. The tests use p2 for
  // moments that belong to ben.
  select(store, ann);
  return { store, preferences, service, moments: momentsProvider.notifier(store) };
}

/**
 * Writes under the same key the notifier loads from. The returned promise has to be awaited before
 * loadCachedMoments, or the list may not be there yet.
 */
function cache(store: Store, list: readonly Moment[]) {
  return store.get(sharedUtilityProvider).writeRecords(momentsKey, list, (m) => m.toJson());
}
const ids = (list: readonly Moment[]) => list.map((m) => m.momentId);

describe('loading a day', () => {
  it('replaces the cached moments of the day, bounds included, and drops moments without times', async () => {
    const { store, preferences, service, moments } = await setUp();
    const midnight = moment('p1', MomentType.feeding, at(8));
    // The last millisecond of the day. Together with midnight it pins both ends of the range as
    // inclusive, while dayBefore and dayAfter lie just outside.
    const lastOfDay = moment('p1', MomentType.feeding, at(8, 23, 59, 59, 999));
    const dayBefore = moment('p1', MomentType.feeding, at(7, 23, 59, 59, 999));
    const dayAfter = moment('p1', MomentType.feeding, at(9));
    const otherProfile = moment('p2', MomentType.feeding, at(8, 12));
    // It belongs to another profile and another day, so its disappearance can only be due to the
    // missing end time.
    const noEnd = new Moment({ momentId: 'open', childId: 'p2', startDateTime: at(3) });
    await cache(store, [dayBefore, midnight, otherProfile, noEnd, lastOfDay, dayAfter]);
    moments.loadCachedMoments();
    expect(moments.state).toHaveLength(6);

    // Carries the id of midnight but a new location, which tells the fetched copy from the cached
    // one.
    const fetched = new Moment({ ...midnight, location: 'fresh' });
    service.answer = [fetched];
    // The 15:00 in the date must not matter: the query below still spans the whole of 8 March.
    await moments.getMoments({ date: at(8, 15) });

    expect(service.queries).toEqual([
      { childId: 'p1', start: at(8).toISOString(), end: at(8, 23, 59, 59, 999).toISOString() },
    ]);
    // Of the six cached moments, midnight and lastOfDay give way to the answer and noEnd is
    // dropped. The other three keep their order and the fetched one is appended, which makes four.
    expect(ids(moments.state)).toEqual([dayBefore, otherProfile, dayAfter, fetched].map((m) => m.momentId));
    expect(moments.state[3].location).toBe('fresh');
    // The whole list is cached, and reads back the same.
    const cached = store.get(sharedUtilityProvider).readRecords(momentsKey, Moment.fromJson);
    expect(ids(cached)).toEqual(ids(moments.state));
    expect(cached[3].startDateTime?.getTime()).toBe(at(8).getTime());
    expect(preferences.getStringList(momentsKey)).toHaveLength(4);
  });

  it('without a date loads the whole strip, across the clock change', async () => {
    const { store, service, moments } = await setUp();
    // The strip reaches seven days to each side of 10 March, so 3 to 17 March, and the 14:45 is
    // dropped. Where the clocks change on 8 March, stepping by fixed 24 hours would miss local
    // midnight by an hour at one end.
    calendarProvider.notifier(store).generateWeekRange(at(10, 14, 45));
    await moments.getMoments();
    expect(service.queries).toEqual([
      { childId: 'p1', start: at(3).toISOString(), end: at(17, 23, 59, 59, 999).toISOString() },
    ]);
  });

  it('without a date and before the strip is built fails and sends nothing', async () => {
    const { service, moments } = await setUp();
    // The missing strip is an error for the caller, unlike the missing profile in the next test,
    // which resolves quietly.
    await expect(moments.getMoments()).rejects.toThrow(stripNotBuiltMessage);
    expect(service.queries).toEqual([]);
  });

  it('does nothing without a selected profile', async () => {
    const { store, service, moments } = await setUp();
    select(store, undefined);
    await moments.getMoments({ date: at(8) });
    expect(service.queries).toEqual([]);
  });
});

describe('recording', () => {
  it('without a date records on the selected day at the current time of day', async () => {
    const { store, service, moments } = await setUp();
    store.set(locationProvider, 'Springfield');
    // Three days back, before the clock change.
    calendarProvider.notifier(store).setSelectedDate(at(5, 18, 0));
    const data = new EntryData({ type: MomentType.feeding });
    await moments.addMoment(data, EntryOptionType.feeding);

    const [sent] = service.added;
    expect(sent).toMatchObject({ childId: 'p1', entryOptionId: 'eo-feeding', location: 'Springfield', entryData: data });
    // The day comes from the selection and the time from the clock, so the selected 18:00 is
    // ignored. Going back 72 hours from 8 March 9:30:15 would give 8:30:15 where the clocks moved
    // forward, so the date has to be put together from its parts.
    expect(sent.startDateTime).toEqual(at(5, 9, 30, 15));
    expect(sent.endDateTime).toEqual(at(5, 9, 30, 15));
    // The moment is sent without an id. The one in the list, saved-1, comes from the answer, so
    // the list must take the returned moment and not the sent one.
    expect(sent.momentId).toBeUndefined();
    expect(ids(moments.state)).toEqual(['saved-1']);
  });

  it('with a date records at that date', async () => {
    const { service, moments } = await setUp();
    await moments.addMoment(new EntryData({ type: MomentType.sleep }), EntryOptionType.sleep, { date: at(2, 7) });
    expect(service.added[0].startDateTime).toEqual(at(2, 7));
  });

  it.each([
    [EntryOptionType.oxygenTherapy, 'Oxygen therapy Entry Option is not valid.'],
    [EntryOptionType.stressLevel, 'Stress level Entry Option is not valid.'],
    [EntryOptionType.bowel, 'Bowel Movement Entry Option is not valid.'],
  ])('refuses %s, a category the profile does not track, and sends nothing', async (type, message) => {
    const { service, moments } = await setUp();
    // The entry data has the same type in all three rows, so the differing messages must follow
    // from the option type passed beside it.
    const attempt = moments.addMoment(new EntryData({ type: MomentType.oxygenTherapy }), type);
    await expect(attempt).rejects.toThrow(new HttpException(message));
    // toThrow with an error object compares only the message, so the class needs its own check.
    // Both lines await the same promise, and the moment is attempted once.
    await expect(attempt).rejects.toBeInstanceOf(HttpException);
    expect(service.added).toEqual([]);
  });

  it('refuses with the feeding message when no profile is selected', async () => {
    const { store, service, moments } = await setUp();
    select(store, undefined);
    // Without a profile there are no entry options to look in, and the caller gets the same kind
    // of refusal as for an untracked category.
    await expect(moments.addMoment(new EntryData(), EntryOptionType.feeding)).rejects.toThrow(
      'Feeding Entry Option is not valid.',
    );
    expect(service.added).toEqual([]);
  });
});

describe('updating', () => {
  it("sends the listed creation time and keeps the sent category, in the moment's place", async () => {
    const { store, service, moments } = await setUp();
    store.set(locationProvider, 'Home');
    const created = at(1, 8);
    const listed = new Moment({ ...moment('p1', MomentType.sleep, at(6)), createdDateTime: created });
    const other = moment('p1', MomentType.mood, at(6));
    store.set(momentsProvider, [listed, other]);
    // The backend answers with the category mood although sleep was sent. The list must keep sleep
    // and still hold the 9 hours.
    service.updateAnswer = (sent) =>
      new Moment({ ...sent, entryData: new EntryData({ type: MomentType.mood, sleepHours: 9 }) });

    // The edited copy claims 7 March as its creation time. The listed moment says 1 March, 8:00,
    // and that is the value that has to be sent.
    const edited = new Moment({ ...listed, createdDateTime: at(7), entryData: new EntryData({ type: MomentType.sleep, sleepHours: 9 }) });
    await moments.updateMoment(edited);

    expect(service.updated[0].createdDateTime).toEqual(created);
    expect(service.updated[0].location).toBe('Home');
    expect(moments.state[0].entryData).toMatchObject({ type: MomentType.sleep, sleepHours: 9 });
    // Identity, not equality: an update must leave the other moments in the list untouched.
    expect(moments.state[1]).toBe(other);
  });
});

describe('deleting', () => {
  it('removes the moment at once and keeps it out once the backend agrees', async () => {
    const { store, service, moments } = await setUp();
    const [a, b] = [moment('p1', MomentType.mood, at(6)), moment('p1', MomentType.mood, at(7))];
    store.set(momentsProvider, [a, b]);
    const request = deferred<void>();
    service.deleteResult = request.promise;
    const deleting = moments.deleteMoment(a.momentId as string);
    // The request is still open here, so the card has to vanish before the backend has answered.
    expect(moments.state).toEqual([b]);
    request.resolve();
    await deleting;
    expect(moments.state).toEqual([b]);
  });

  it('puts a refused moment back at its place and keeps what was added meanwhile', async () => {
    const { store, service, moments } = await setUp();
    const [a, b, c] = [6, 7, 8].map((d) => moment('p1', MomentType.feeding, at(d)));
    store.set(momentsProvider, [a, b, c]);
    const request = deferred<void>();
    service.deleteResult = request.promise;

    const deleting = moments.deleteMoment(b.momentId as string);
    expect(moments.state).toEqual([a, c]);
    // Added while the deletion is open. Putting back a copy of the list taken before the deletion
    // would lose this moment.
    await moments.addMoment(new EntryData({ type: MomentType.feeding }), EntryOptionType.feeding, { date: at(8, 12) });
    const refusal = new HttpException('Moment not found');
    request.reject(refusal);

    await expect(deleting).rejects.toBe(refusal);
    // b returns to its old place between a and c, and the later addition stays at the end.
    expect(ids(moments.state)).toEqual([a.momentId, b.momentId, c.momentId, 'saved-1']);
  });

  it('puts a refused moment back behind its nearest remaining neighbour after a reload', async () => {
    const { store, service, moments } = await setUp();
    const [a, b, c] = [6, 7, 8].map((d) => moment('p1', MomentType.feeding, at(d)));
    // A moment of another profile in front shifts the positions, so an index counted within the
    // selected profile alone would be wrong.
    const elsewhere = moment('p2', MomentType.feeding, at(7));
    store.set(momentsProvider, [elsewhere, a, b, c]);
    const request = deferred<void>();
    service.deleteResult = request.promise;

    const deleting = moments.deleteMoment(b.momentId as string);
    // A reload of 6 March meanwhile: a comes back as a new object at the end.
    service.answer = [new Moment({ ...a })];
    // The reload takes a out and appends its new copy, leaving elsewhere, c, a. The neighbour must
    // be found by its id, since the old object of a is no longer in the list.
    await moments.getMoments({ date: at(6) });
    request.reject(new HttpException('offline'));

    await expect(deleting).rejects.toThrow('offline');
    // b stood at index 2 before. Reusing that index would put it between c and a, but it belongs
    // directly behind a, its former predecessor.
    expect(ids(moments.state)).toEqual([elsewhere.momentId, c.momentId, a.momentId, b.momentId]);
  });
});

describe('day lists', () => {
  it('list the selected day of the selected profile, newest first', async () => {
    const { store } = await setUp();
    const early = moment('p1', MomentType.feeding, at(8, 1));
    const late = moment('p1', MomentType.feeding, at(8, 22));
    const noon = moment('p1', MomentType.feeding, at(8, 12));
    const notSelected = moment('p2', MomentType.feeding, at(8, 13));
    const dayBefore = moment('p1', MomentType.feeding, at(7, 23, 59, 59, 999));
    const sleep = moment('p1', MomentType.sleep, at(8, 3));
    // Falls on the selected day but has no entry data, so it fits no category and must be left out
    // without an error.
    const noData = new Moment({ momentId: 'bare', childId: 'p1', startDateTime: at(8, 5), endDateTime: at(8, 5) });
    store.set(momentsProvider, [early, late, notSelected, dayBefore, sleep, noon, noData]);
    // late is at 22:00, after the selected 20:00, and is still listed: only the calendar day of
    // the selection counts.
    calendarProvider.notifier(store).setSelectedDate(at(8, 20));

    // The moments were stored as 1:00, 22:00 and 12:00, so neither the stored order nor its
    // reverse would pass.
    expect(store.get(feedingProvider)).toEqual([late, noon, early]);
    select(store, ben);
    expect(store.get(feedingProvider)).toEqual([notSelected]);
    calendarProvider.notifier(store).setSelectedDate(at(7));
    expect(store.get(feedingProvider)).toEqual([]);
  });

  it('without a selected profile show the moments that name no profile', async () => {
    const { store } = await setUp();
    // Has no childId. With no profile selected both ids are undefined and match, while the moment
    // of p1 stays out.
    const orphan = moment(undefined, MomentType.mood, at(8, 9));
    store.set(momentsProvider, [moment('p1', MomentType.mood, at(8, 9)), orphan]);
    select(store, undefined);
    expect(store.get(filteredMomentsProvider)).toEqual([orphan]);
  });

  it('find the latest body entry of any day, and none for a profile without one', async () => {
    const { store } = await setUp();
    const lastMonth = moment('p1', MomentType.body, new Date(2026, 1, 20), { weight: 20 });
    const older = moment('p1', MomentType.body, new Date(2026, 0, 20), { weight: 19 });
    // The newest body entry overall belongs to p2, so a search that forgot the profile would
    // return it.
    store.set(momentsProvider, [older, lastMonth, moment('p2', MomentType.body, at(8))]);
    calendarProvider.notifier(store).setSelectedDate(at(8));
    // The day list is empty because both entries of p1 lie in earlier months. latestBodyEntry
    // looks past the selected day and finds 20 February rather than 20 January.
    expect(store.get(bodyProvider)).toEqual([]);
    expect(store.get(latestBodyEntry)).toBe(lastMonth);
    select(store, undefined);
    expect(store.get(latestBodyEntry)).toBeUndefined();
  });
});
