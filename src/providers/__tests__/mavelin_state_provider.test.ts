/*
 * Exercises the notifier that gathers moments into a routine run, sends the run, and holds the
 * routine entries loaded for each day. Each case starts from a store with a fixed clock, a
 * selected profile and a fake service whose queries and created requests can be inspected. Saving
 * fills the run, creating sends it and starts a reload of the selected day, and the loaded day
 * groups feed a filtered list that follows the calendar's selected date. Several cases compare by
 * identity, because an unchanged list must remain the same object.
 */
import { EntryOptionType } from '../../core/enums/entry_option_type';
import { MavelinType } from '../../core/enums/mavelin_type';
import { MomentType } from '../../core/enums/moment_type';
import { EntryData } from '../../core/models/entry_data';
import { HttpException } from '../../core/models/http_exception';
import { MavelinEntry } from '../../core/models/mavelin_entry';
import type { MavelinEntryRequest } from '../../core/models/mavelin_entry_request';
import { MavelinEntryWithMoments } from '../../core/models/mavelin_entry_with_moments';
import { ProfileRoutine } from '../../core/models/profile_routine';
import { User } from '../../core/models/user';
import { mavelinServiceProvider, type MavelinService } from '../../services/mavelin_service';
import { locationProvider } from '../app_state_providers';
import { calendarProvider } from '../calendar_state_provider';
import { filteredMavelinsProvider, mavelinsProvider, routinesProvider } from '../mavelin_state_provider';
import { userState } from '../states/user_state';
import { userProvider } from '../user_state_provider';
import { ann, dayStore, select } from '../../test_support/day_state_fixtures';
import { deferred } from '../../test_support/async';

const now = new Date(2026, 2, 8, 9, 30, 15);

/** A routine client that answers each day with entries named after it. */
function fakeMavelins() {
  // The methods refer to this object by its variable and not through `this`, so one can be taken
  // off the object and called alone, as the overlapping-loads case does with getMavelinEntries.
  const fake = {
    queries: [] as { date: Date; childId: string }[],
    created: [] as MavelinEntryRequest[],
    failure: undefined as Error | undefined,
    async getMavelinEntries(date: Date, childId: string) {
      fake.queries.push({ date, childId });
      // The query is recorded before the failure is thrown, so a failed load still shows up in
      // queries. Only this method looks at failure; creating an entry and reading its details
      // succeed regardless.
      if (fake.failure) throw fake.failure;
      // The id joins the day of the month with the running number of queries across all days. A
      // second load of March 5 gives 'entry-5-2', which tells a fresh answer from the earlier one.
      return [new MavelinEntry({ mavelinEntryId: `entry-${date.getDate()}-${fake.queries.length}` })];
    },
    async createMavelinEntry(request: MavelinEntryRequest) {
      fake.created.push(request);
      return new MavelinEntry({ mavelinEntryId: 'new' });
    },
    async getMavelinEntry(childId: string, id: string) {
      return new MavelinEntryWithMoments(new MavelinEntry({ mavelinEntryId: `${childId}/${id}` }));
    },
  };
  return fake;
}

async function setUp() {
  const { store } = await dayStore(now);
  const service = fakeMavelins();
  store.set(mavelinServiceProvider, service as unknown as MavelinService);
  select(store, ann);
  return { store, service, mavelins: mavelinsProvider.notifier(store) };
}
const sleep = (hours: number) => new EntryData({ type: MomentType.sleep, sleepHours: hours });
const mood = new EntryData({ type: MomentType.mood, mood: 5 });

describe('the run', () => {
  it('keeps one moment per category, a second one taking the place of the first', async () => {
    const { store, mavelins } = await setUp();
    store.set(locationProvider, 'Home');
    store.set(userProvider, userState(new User({ userId: 'user-1' })));
    mavelins.saveMoment(sleep(8), EntryOptionType.sleep, { date: new Date(2026, 2, 8, 7) });
    mavelins.saveMoment(mood, EntryOptionType.mood);
    // The second sleep moment takes over the slot of the first, so the order stays sleep, mood and
    // is not changed to mood, sleep. The position matters to the destructuring below.
    mavelins.saveMoment(sleep(9), EntryOptionType.sleep);

    const [first, second] = mavelins.state.moments;
    expect(mavelins.state.moments).toHaveLength(2);
    expect(first).toMatchObject({
      childId: 'p1',
      enteredBy: 'user-1',
      entryOptionId: 'eo-sleep',
      source: 'app',
      location: 'Home',
      entryData: sleep(9),
    });
    // The first sleep moment was saved with a date of 7:00 and its replacement without one. An
    // undefined start shows that the old date is not carried over into the new moment.
    expect(first.startDateTime).toBeUndefined();
    expect(first.momentId).toBeUndefined();
    expect(second.entryData).toBe(mood);
  });

  it('refuses a category the profile does not track and keeps the moments', async () => {
    const { mavelins } = await setUp();
    mavelins.saveMoment(mood, EntryOptionType.mood);
    const before = mavelins.state;
    expect(() => mavelins.saveMoment(new EntryData({ type: MomentType.diet }), EntryOptionType.diet)).toThrow(
      new HttpException('Diet Entry Option is not valid.'),
    );
    // Identity, not equality: a refused category must throw before any new state is written, so
    // even an equal copy of the state would fail here.
    expect(mavelins.state).toBe(before);
  });

  it('sends the run on the selected day at the current time, then reloads that day', async () => {
    const { store, service, mavelins } = await setUp();
    calendarProvider.notifier(store).setSelectedDate(new Date(2026, 2, 5, 18));
    mavelins.saveMoment(mood, EntryOptionType.mood);
    await mavelins.createMavelinEntry();

    const [request] = service.created;
    expect(request.toJsonCreate()).toMatchObject({ routineId: null, childId: 'p1' });
    // Day and time come from different sources: March 5 from the calendar, whose own 18:00 is
    // dropped, and 9:30:15 from the fixed clock.
    expect(request.mavelinDateTime).toEqual(new Date(2026, 2, 5, 9, 30, 15));
    expect(request.mavelinMoments).toEqual(mavelins.state.moments);
    // Creating does not hand its reload's outcome to the caller, so the query may not have been
    // made when the create call resolves. One more microtask turn lets it reach the service before
    // the check.
    await Promise.resolve();
    expect(service.queries.map((q) => q.date)).toEqual([new Date(2026, 2, 5)]);
    // The run stays until the home page resets it.
    expect(mavelins.state.moments).toHaveLength(1);
  });

  it('sends the chosen routine, and a reload failure does not reach the caller', async () => {
    const { service, mavelins } = await setUp();
    mavelins.setSelectedMavelin(new ProfileRoutine({ routineId: 'r1', mavelinType: MavelinType.morning }));
    // The fake's create method ignores this failure, so the run itself is sent and just the reload
    // that follows it is rejected.
    service.failure = new HttpException('offline');
    await expect(mavelins.createMavelinEntry()).resolves.toBeUndefined();
    expect(service.created[0].toJsonCreate().routineId).toBe('r1');
    expect(service.created[0].mavelinType).toBe(MavelinType.morning);
  });

  it('starts empty again after a reset', async () => {
    const { mavelins } = await setUp();
    mavelins.setSelectedMavelin(new ProfileRoutine({ routineId: 'r1' }));
    mavelins.saveMoment(mood, EntryOptionType.mood);
    await mavelins.getMavelins(new Date(2026, 2, 5));
    mavelins.reset();
    expect(mavelins.state).toMatchObject({ selectedRoutine: undefined, moments: [], mavelins: [], loadingMavelins: false });
  });
});

describe("the day's routine entries", () => {
  it('keep one group per day and list the selected day', async () => {
    const { store, service, mavelins } = await setUp();
    await mavelins.getMavelins(new Date(2026, 2, 5, 8));
    await mavelins.getMavelins(new Date(2026, 2, 5, 20));
    expect(mavelins.state.mavelins).toHaveLength(1);
    // The 8:00 and 20:00 loads fall on the same calendar day, so the second answer replaces the
    // group instead of adding another or merging its entries.
    expect(mavelins.state.mavelins[0].entries[0].mavelinEntryId).toBe('entry-5-2');

    await mavelins.getMavelins(new Date(2026, 2, 6));
    expect(mavelins.state.mavelins.map((g) => g.date.getDate())).toEqual([5, 6]);
    calendarProvider.notifier(store).setSelectedDate(new Date(2026, 2, 6, 23));
    expect(store.get(filteredMavelinsProvider).map((e) => e.mavelinEntryId)).toEqual(['entry-6-3']);
    calendarProvider.notifier(store).setSelectedDate(new Date(2026, 2, 7));
    expect(store.get(filteredMavelinsProvider)).toEqual([]);
    expect(service.queries.every((q) => q.childId === 'p1' && q.date.getHours() === 0)).toBe(true);
  });

  it('without a date load the selected day from its start and keep its time in the group', async () => {
    const { store, service, mavelins } = await setUp();
    calendarProvider.notifier(store).setSelectedDate(new Date(2026, 2, 5, 14, 30));
    // The promise is deliberately left pending here: the loading flag has to be set synchronously,
    // before the notifier first waits for the service.
    const loading = mavelins.getMavelins();
    expect(mavelins.state.loadingMavelins).toBe(true);
    await loading;
    expect(service.queries[0].date).toEqual(new Date(2026, 2, 5));
    // The service is asked from midnight, but the group keeps 14:30. Code that looks for a day's
    // group therefore has to compare calendar days, not exact times.
    expect(mavelins.state.mavelins[0].date).toEqual(new Date(2026, 2, 5, 14, 30));
    expect(mavelins.state.loadingMavelins).toBe(false);
  });

  it('stay the same list while a load only turns its flag on, or a run gathers records', async () => {
    const { store, mavelins } = await setUp();
    calendarProvider.notifier(store).setSelectedDate(new Date(2026, 2, 5));
    await mavelins.getMavelins();
    const shown = store.get(filteredMavelinsProvider);
    const empty = () => {
      calendarProvider.notifier(store).setSelectedDate(new Date(2026, 2, 7));
      return store.get(filteredMavelinsProvider);
    };
    const noneBefore = empty();
    calendarProvider.notifier(store).setSelectedDate(new Date(2026, 2, 5));
    store.set(mavelinsProvider, mavelins.state.copyWith({ loadingMavelins: true }));
    mavelins.saveMoment(sleep(8), EntryOptionType.sleep);
    expect(store.get(filteredMavelinsProvider)).toBe(shown);
    // A new empty array would be equal but not identical, so days without entries have to yield
    // one shared empty list. The date has moved to the 5th and back to the 7th in between, which
    // makes the list be worked out again.
    expect(empty()).toBe(noneBefore);
  });

  it('stop loading when a load fails', async () => {
    const { service, mavelins } = await setUp();
    service.failure = new HttpException('offline');
    await expect(mavelins.getMavelins(new Date(2026, 2, 5))).rejects.toThrow('offline');
    expect(mavelins.state.loadingMavelins).toBe(false);
    expect(mavelins.state.mavelins).toEqual([]);
  });

  it('of two overlapping loads of different days keep both', async () => {
    const { service, mavelins } = await setUp();
    const slow = deferred<MavelinEntry[]>();
    const original = service.getMavelinEntries;
    // Holds back the answer for the 5th until the test resolves it, while other days go to the
    // original fake. The load started first thus finishes last.
    service.getMavelinEntries = (date, childId) => (date.getDate() === 5 ? slow.promise : original(date, childId));
    const fifth = mavelins.getMavelins(new Date(2026, 2, 5));
    await mavelins.getMavelins(new Date(2026, 2, 6));
    slow.resolve([new MavelinEntry({ mavelinEntryId: 'late' })]);
    await fifth;
    // Groups stand in order of arrival, so the 6th precedes the 5th. The late answer has to be
    // added to the state as it is by then; writing back a state captured at its start would lose
    // the 6th.
    expect(mavelins.state.mavelins.map((g) => g.date.getDate())).toEqual([6, 5]);
  });

  it('need a selected profile, as do the details of an entry', async () => {
    const { store, service, mavelins } = await setUp();
    await expect(mavelins.getMavelinDetails('e1')).resolves.toMatchObject({ mavelinEntry: { mavelinEntryId: 'p1/e1' } });
    select(store, undefined);
    await expect(mavelins.getMavelins()).rejects.toThrow(new HttpException('No profile selected.'));
    await expect(mavelins.getMavelinDetails('e1')).rejects.toThrow('No profile selected.');
    await expect(mavelins.createMavelinEntry()).rejects.toThrow('No profile selected.');
    // The missing profile must be noticed before the service is called, and the loading flag below
    // must not be left on by the rejected load.
    expect(service.queries).toEqual([]);
    expect(service.created).toEqual([]);
    expect(mavelins.state.loadingMavelins).toBe(false);
  });

  it("offer the selected profile's routines", async () => {
    const { store } = await setUp();
    expect(store.get(routinesProvider)).toEqual([]);
    const routine = new ProfileRoutine({ routineId: 'r1' });
    select(store, ann.copyWith({ routines: [routine] }));
    expect(store.get(routinesProvider)).toEqual([routine]);
  });
});
