/*
 * Drives the hydration record sheet against a record world whose store, services and backend calls
 * the tests control. A test seeds moments, opens the sheet for adding or editing, acts on it
 * through test ids, then checks what the sheet returned, the request bodies that were sent and the
 * moments the store still holds. Adding, editing, removing and moving a record to another day are
 * covered, including the failures where a delete is refused and the records must come back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ProfileRelationship } from '../../../../core/enums/profile_relationship';
import { MomentType } from '../../../../core/enums/moment_type';
import { EntryData } from '../../../../core/models/entry_data';
import { Moment } from '../../../../core/models/moment';
import type { Profile } from '../../../../core/models/profile';
import { Tag } from '../../../../core/models/tag';
import { User } from '../../../../core/models/user';
import { RequestMethod } from '../../../../core/network/request_method';
import { hydrationProvider, momentsProvider } from '../../../../providers/moment_notifier';
import { profileProvider } from '../../../../providers/profile_state_notifier';
import { ProfileState } from '../../../../providers/states/profile_state';
import { TagState } from '../../../../providers/states/tag_state';
import { userState } from '../../../../providers/states/user_state';
import { tagsProvider } from '../../../../providers/tag_state_provider';
import { userProvider } from '../../../../providers/user_state_provider';
import { profileServiceProvider, type ProfileService } from '../../../../services/profile_service';
import { userServiceProvider, type UserService } from '../../../../services/user_service';
import { profileTracking } from '../../../../test_support/day_state_fixtures';
import { opened } from '../../../../test_support/entry_hosts';
import { apiError } from '../../../../test_support/fake_dio';
import { day, isShown, press, pressAwaited, settled, waitFor, world as bareWorld, type World } from '../../../../test_support/record_world';
import { categorySheets } from '../../../home/category_sheets';
import { openRecordAddSheet } from '../../record_sheet/record_summary';
import { hydrationDescription } from '../hydration_description';

/**
 * The option id "eo-hydration" is also the one on the "Warm day" tag that arrives mid-edit further
 * down, and "p1" is the child id the seeded moments carry. Keep these in step when changing
 * either.
 */
const tracker = profileTracking('p1', { Hydration: 'eo-hydration' });

/** The record world with a profile tracking hydration, signed in as "me", whose access holds. */
async function world(moments: readonly Moment[] = [], profile: Profile = tracker, user = new User({ userId: 'me', children: [profile] })): Promise<World> {
  const w = await bareWorld(moments, { profile });
  w.store.set(userProvider, userState(user));
  // The current state is spread first, so what the bare world set up stays and just the profile
  // list and the selection are replaced. The selection matters beyond display: saving a moved
  // record looks for a record to merge with by the selected profile's id.
  w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { ...w.store.get(profileProvider), profiles: [profile], selectedProfile: profile }));
  // Both services answer with the same profile and user that the store was given, so a fetch
  // during a test cannot swap in different data.
  w.store.set(profileServiceProvider, { getChildren: async () => [profile] } as unknown as ProfileService);
  w.store.set(userServiceProvider, { getCurrentUser: async () => user } as unknown as UserService);
  return w;
}

/**
 * Start and end are the same instant. By default the record belongs to the tracked profile and is
 * entered by "me", the signed-in user; passing another author is what makes the sheet treat it as
 * someone else's.
 */
const hydration = (momentId: string, start: Date, fields: ConstructorParameters<typeof EntryData>[0] = {}, enteredBy = 'me') =>
  new Moment({ momentId, childId: 'p1', enteredBy, startDateTime: start, endDateTime: start, entryData: new EntryData({ type: MomentType.hydration, ...fields }) });

const bodies = (w: World, method: RequestMethod) => w.calls.filter((c) => c.method === method).map((c) => c.options.data);
/**
 * A request body may be a single record or an array of them; for an array the first element is
 * taken, so the tests can read both shapes the same way.
 */
const entryOf = (body: unknown) => (Array.isArray(body) ? body[0] : body) as { momentId?: string; entryData: Record<string, unknown> };
const deletes = (w: World) => w.calls.filter((c) => c.path.endsWith('/delete-moment'));
const amount = () => screen.getByTestId('hydration-amount');
const openEdit = (w: World, record: Moment) => opened(() => categorySheets.hydration!.openEditSheet!(w.store, record));

/**
 * Returns once save is pressed, not once the save is done. Callers wait for the outcome
 * themselves, through the sheet's result when it should close or through the message when it
 * should stay open.
 */
async function moveTo(date: Date) {
  await screen.findByTestId('hydration-edit-sheet');
  fireEvent(screen.getByTestId('date-and-time-date'), 'change', date);
  press('hydration-edit-save');
}

describe('adding a hydration record', () => {
  it('starts at 0 oz with "Add" off; minus at 0 does nothing, plus gives 8 oz; saved without a rating it closes with "edited"', async () => {
    const w = await world();
    const done = opened(() => categorySheets.hydration!.openAddSheet!(w.store, undefined));
    await screen.findByTestId('hydration-edit-sheet');
    expect(amount()).toHaveTextContent('0 oz  /  64 oz');
    // The amount is what holds the button back: below 1 ounce the record cannot be saved, while a
    // missing rating does not matter.
    expect(screen.getByTestId('hydration-edit-save')).toBeDisabled();
    press('hydration-minus');
    // The anchor is needed because "10 oz" would also match an unanchored "0 oz".
    expect(amount()).toHaveTextContent(/^0 oz/);
    press('hydration-plus');
    expect(amount()).toHaveTextContent('8 oz  /  64 oz');
    expect(screen.getByTestId('hydration-edit-save')).not.toBeDisabled();
    press('hydration-edit-save');
    expect(await settled(done)).toBe('edited');
    const data = entryOf(bodies(w, RequestMethod.post)[0]).entryData;
    expect(data).toMatchObject({ _t: 'EntryHydration', ouncesToDrink: 8, tags: [] });
    // Needs its own check, since toMatchObject passes over extra properties. A rating that was not
    // chosen has to be absent from the body.
    expect(data).not.toHaveProperty('hydrationRating');
  });

  // The rows follow the order of precedence: the user's own profile is addressed as "you" even
  // with the nickname "Sam", a nickname wins over the first name "Samuel", and a profile with
  // neither becomes "they", which also changes the verb.
  it.each<[string, Partial<{ nickname: string; firstName: string }>, boolean, string, string]>([
    ['the user’s own profile', { nickname: 'Sam' }, true, 'How hydrated are you?', 'How many ounces did you drink?'],
    ['a nickname', { nickname: 'Sam', firstName: 'Samuel' }, false, 'How hydrated is Sam?', 'How many ounces did Sam drink?'],
    ['only a first name', { firstName: 'Samuel' }, false, 'How hydrated is Samuel?', 'How many ounces did Samuel drink?'],
    ['no name at all', {}, false, 'How hydrated are they?', 'How many ounces did they drink?'],
  ])('the questions for %s', async (_name, names, isMe, hydrated, ounces) => {
    const profile = tracker.copyWith({ ...names, relationship: isMe ? ProfileRelationship.myself : ProfileRelationship.parent });
    await world([], profile, new User({ userId: 'me', children: [profile] }));
    opened(() => openRecordAddSheet(hydrationDescription));
    await screen.findByTestId('hydration-edit-sheet');
    expect(screen.getByTestId('hydration-question')).toHaveTextContent(hydrated);
    expect(screen.getByText(ounces)).toBeTruthy();
    // The user's own profile has an undefined subject, so a question that put it straight into its
    // text would show the word "undefined".
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});

describe('editing a hydration record', () => {
  // The record is loaded with 16 oz and rating 2, then changed to 16 + 8 = 24 oz and rating 5. If
  // the arriving tags made the sheet load the record again, both would fall back to the stored
  // values.
  it('opens from its tile line, loads once: a tag list arriving mid-edit keeps what was entered', async () => {
    const w = await world([hydration('h', day(8, 8), { ouncesToDrink: 16, hydrationRating: 2 })]);
    const done = openEdit(w, w.store.get(hydrationProvider)[0]);
    await screen.findByTestId('hydration-edit-sheet');
    expect(isShown(/summary/)).toBe(false);
    press('hydration-plus');
    fireEvent.press(screen.getAllByTestId('entry-rating-5')[0]);
    // The store is changed from outside React here, so act is needed to flush the re-render it
    // causes.
    act(() => w.store.set(tagsProvider, new TagState([new Tag({ tagId: 't1', tagText: 'Warm day', entryOptions: ['eo-hydration'] })])));
    // Waiting for the new tag proves the sheet has already rendered with the new list; checking
    // the amount sooner could pass before a reload had any chance to happen.
    await screen.findByText('Warm day');
    expect(amount()).toHaveTextContent(/^24 oz/);
    press('hydration-edit-save');
    expect(await settled(done)).toBe('edited');
    expect(entryOf(bodies(w, RequestMethod.put)[0]).entryData).toMatchObject({ ouncesToDrink: 24, hydrationRating: 5 });
  });

  it('another user’s record: rating and amount stay as they are; date, tags and note can change; it can be removed', async () => {
    const theirs = hydration('h', day(8, 8), { ouncesToDrink: 16, hydrationRating: 2 }, 'someone-else');
    const w = await world([theirs]);
    const done = openEdit(w, theirs);
    await screen.findByTestId('hydration-edit-sheet');
    expect([isShown('hydration-minus'), isShown('hydration-plus')]).toEqual([false, false]);
    // This press is expected to do nothing: the next check still finds step 2 selected.
    fireEvent.press(screen.getAllByTestId('entry-rating-5')[0]);
    expect(screen.getAllByTestId('entry-rating-2')[0]).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    // The new date is still on day 8, so the save is a plain update and the merge path is not
    // entered.
    fireEvent(screen.getByTestId('date-and-time-date'), 'change', day(8, 6));
    press('hydration-edit-save');
    expect(await settled(done)).toBe('edited');
    expect(entryOf(bodies(w, RequestMethod.put)[0]).entryData).toMatchObject({ ouncesToDrink: 16, hydrationRating: 2 });

    // Reopened from the store and not from "theirs", because the save has just changed the start
    // of the held record.
    const again = openEdit(w, w.store.get(hydrationProvider)[0]);
    await screen.findByTestId('hydration-edit-sheet');
    press('hydration-edit-remove');
    expect(screen.getByText('Are you sure you want to remove this hydration entry?')).toBeTruthy();
    await pressAwaited('removal-confirm');
    // Removal settles with true where a save settles with "edited"; the day view picks its message
    // by that difference.
    expect(await settled(again)).toBe(true);
    expect(w.store.get(momentsProvider)).toEqual([]);
  });

  it('a refused removal keeps the sheet open with the record back', async () => {
    const w = await world([hydration('h', day(8, 8), { ouncesToDrink: 16 })]);
    // The delete call itself is made and recorded, then rejected with a server error.
    w.deleteAnswer = () => Promise.reject(apiError(500, 'no'));
    openEdit(w, w.store.get(hydrationProvider)[0]);
    await screen.findByTestId('hydration-edit-sheet');
    press('hydration-edit-remove');
    await pressAwaited('removal-confirm');
    await waitFor(() => expect(deletes(w)).toHaveLength(1));
    // Polled because the refusal is handled after the call has been recorded, so the record need
    // not be back in the list at once.
    await waitFor(() => expect(w.store.get(hydrationProvider)).toHaveLength(1));
    expect(isShown('hydration-edit-sheet')).toBe(true);
  });
});

describe('moving a hydration record onto another day', () => {
  // The two records share tag "b" and differ in rating and note, so the merge result shows which
  // side wins for each value and that a shared tag is not doubled.
  const yesterday = hydration('y', day(7, 9), { ouncesToDrink: 24, hydrationRating: 2, description: 'morning', tags: ['a', 'b'] });
  const today = hydration('t', day(8, 8), { ouncesToDrink: 16, hydrationRating: 4, description: 'after the walk', tags: ['b', 'c'] });

  it('merges it into that day’s record: 16 + 24 = 40 oz, both notes and tags, and the moved record goes', async () => {
    const w = await world([yesterday, today]);
    w.store.set(tagsProvider, new TagState(['a', 'b', 'c'].map((tagId) => new Tag({ tagId, tagText: tagId }))));
    const done = openEdit(w, today);
    await moveTo(day(7, 0));
    expect(await settled(done)).toBe('edited');
    const [merged] = bodies(w, RequestMethod.put).map(entryOf);
    expect(merged.momentId).toBe('y');
    // The moved record gives the rating, 4 over 2, and its tags come first: b, c, then a, b from
    // the receiver, with the second b dropped. The notes go the other way round, the receiver's
    // "morning" before the moved one's.
    expect(merged.entryData).toMatchObject({ ouncesToDrink: 40, hydrationRating: 4, description: 'morning\nafter the walk', tags: ['b', 'c', 'a'] });
    expect(deletes(w)).toHaveLength(1);
    expect(w.store.get(momentsProvider).map((m) => [m.momentId, m.entryData?.ouncesToDrink])).toEqual([['y', 40]]);
  });

  // The merge is written before the moved record is deleted. Were the receiver left at 40 oz after
  // a refused delete, the two records would add up to 40 + 16 = 56 oz instead of the 40 oz that
  // were drunk.
  it('a refused delete of the moved record puts the receiving one back; the sheet stays, no ounces count twice', async () => {
    const w = await world([yesterday, today]);
    w.deleteAnswer = () => Promise.reject(apiError(500, 'Not now'));
    openEdit(w, today);
    await moveTo(day(7, 0));
    await waitFor(() => expect(screen.getByTestId('record-edit-message')).toHaveTextContent('Not now'), 2500);
    // The first update writes the merged 40 oz, the second restores the original 24 oz.
    expect(bodies(w, RequestMethod.put).map((b) => [entryOf(b).momentId, entryOf(b).entryData.ouncesToDrink])).toEqual([
      ['y', 40],
      ['y', 24],
    ]);
    expect(isShown('hydration-edit-sheet')).toBe(true);
    const held = w.store.get(momentsProvider).map((m) => [m.momentId, m.entryData?.ouncesToDrink]);
    // The order of the held moments is left open here; the length check after it rules out a third
    // record.
    expect(held).toEqual(expect.arrayContaining([['y', 24], ['t', 16]]));
    expect(held).toHaveLength(2);
  });

  it('onto a day without one of the profile’s hydration records, it just moves', async () => {
    // Yesterday's record is handed to profile "p2". It is still a hydration record on the target
    // day, so the profile id alone keeps it from receiving the moved one.
    const w = await world([new Moment({ ...yesterday, childId: 'p2' }), today]);
    const done = openEdit(w, today);
    await moveTo(day(7, 0));
    expect(await settled(done)).toBe('edited');
    // A single update of the moved record under its own id, with no delete, shows that no merge
    // took place.
    expect(bodies(w, RequestMethod.put).map((b) => entryOf(b).momentId)).toEqual(['t']);
    expect(deletes(w)).toEqual([]);
  });
});
