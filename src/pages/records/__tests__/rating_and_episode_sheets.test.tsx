/*
 * Drives the record summary and edit sheets of diet, sleep, bowel, meltdown and seizure on screen,
 * then checks what is visible, what the moment store holds and what request bodies went out. A
 * test fills a world with stored moments, opens a sheet through `opened`, waits for its test id
 * and presses controls. The removal suite runs the same cases over the rows of `all`; the later
 * tests each pin down a detail of a single category. Tests that save call `access` before they
 * open the sheet.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { MomentType } from '../../../core/enums/moment_type';
import { EntryData } from '../../../core/models/entry_data';
import { Moment } from '../../../core/models/moment';
import { User } from '../../../core/models/user';
import { RequestMethod } from '../../../core/network/request_method';
import { momentsProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { profileTracking } from '../../../test_support/day_state_fixtures';
import { apiError } from '../../../test_support/fake_dio';
import { profileServiceProvider, type ProfileService } from '../../../services/profile_service';
import { userServiceProvider, type UserService } from '../../../services/user_service';
import { opened } from '../../../test_support/entry_hosts';
import { bowelDescription } from '../bowel/bowel_description';
import { dietDescription } from '../diet/diet_description';
import { meltdownDescription } from '../meltdown/meltdown_description';
import type { RecordDescription } from '../record_sheet/record_description';
import { openRecordAddSheet, openRecordSummary } from '../record_sheet/record_summary';
import { day, isShown, press, removeThroughEdit, settled, snacks, waitFor, world as bareWorld, type World } from '../../../test_support/record_world';
import { userProvider } from '../../../providers/user_state_provider';
import { userState } from '../../../providers/states/user_state';

/**
 * The id 'p1' is the childId that `record` writes, so the stored moments belong to this profile.
 */
const tracker = profileTracking('p1', { Diet: 'eo-diet', Sleep: 'eo-sleep', 'Bowel Movement': 'eo-bowel', Meltdown: 'eo-meltdown', Seizure: 'eo-seizure' });

/** The record world, signed in as the author of the records. */
async function world(moments: readonly Moment[] = []): Promise<World> {
  const w = await bareWorld(moments, { profile: tracker });
  // The id has to equal the enteredBy that `record` writes. Diet cards hide "Edit" on other
  // people's records, so with a different user the diet removal could not reach its edit sheet.
  w.store.set(userProvider, userState(new User({ userId: 'me' })));
  return w;
}
import { seizureDescription } from '../seizure/seizure_description';
import { sleepDescription } from '../sleep/sleep_description';

/**
 * Builds a moment that starts and ends at the same instant. `data` is spread after `type`, so a
 * type given inside `data` would win.
 */
const record = (momentId: string, type: MomentType, start: Date, data: Partial<ConstructorParameters<typeof EntryData>[0]> = {}) =>
  new Moment({ momentId, childId: 'p1', enteredBy: 'me', startDateTime: start, endDateTime: start, entryData: new EntryData({ type, ...data }) });

/**
 * Prepares a world for saving: the profile is loaded and selected, and both services answer with
 * that same profile, so reading the access again does not lose it.
 */
function access(w: World) {
  // The current state is spread first, which keeps its other fields while the profile list and the
  // selection are replaced.
  w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { ...w.store.get(profileProvider), profiles: [tracker], selectedProfile: tracker }));
  w.store.set(profileServiceProvider, { getChildren: async () => [tracker] } as unknown as ProfileService);
  w.store.set(userServiceProvider, { getCurrentUser: async () => new User({ children: [tracker] }) } as unknown as UserService);
}

/**
 * Bodies of the requests made with one method, in the order they were sent, so index 0 is the
 * first.
 */
const sent = (w: World, method: string) => w.calls.filter((c) => c.method === method).map((c) => c.options.data);
/**
 * Accepts a bare record or a list of records and reads the entry data of the first. An empty list
 * would throw here.
 */
const entryOf = (body: unknown) => (Array.isArray(body) ? (body[0] as { entryData: Record<string, unknown> }) : (body as { entryData: Record<string, unknown> })).entryData;

const removed = 'You successfully removed an entry.';
/**
 * One row per category. `refused` names the reaction to a failed delete, but 'dialog' is the value
 * that changes an assertion: 'silent' and 'log' both go through the same check that no snack
 * appears.
 */
const all: [RecordDescription<unknown>, MomentType, { refused: 'dialog' | 'silent' | 'log' }][] = [
  [dietDescription as RecordDescription<unknown>, MomentType.diet, { refused: 'log' }],
  [sleepDescription as RecordDescription<unknown>, MomentType.sleep, { refused: 'log' }],
  [bowelDescription as RecordDescription<unknown>, MomentType.bowel, { refused: 'silent' }],
  [meltdownDescription as RecordDescription<unknown>, MomentType.meltdown, { refused: 'dialog' }],
  [seizureDescription as RecordDescription<unknown>, MomentType.seizure, { refused: 'silent' }],
];

// The row's description is destructured down to its category, so the cases look the full
// description up again in `all` by that category.
describe.each(all)('removing a record (%#)', ({ category }, type, { refused }) => {
  it('one of two: the edit sheet goes, the snack says so and the summary stays', async () => {
    // Two records on the same day, so that one is left after the removal and the summary still has
    // something to list.
    const w = await world([record('a', type, day(8, 9), { severity: 1 }), record('b', type, day(8, 7), { severity: 1 })]);
    opened(() => openRecordSummary(all.find(([d]) => d.category === category)![0]));
    await screen.findByTestId(`${category}-summary`);
    await removeThroughEdit('a', category);
    // The snack arrives asynchronously, so it is polled for. The checks below rely on the removal
    // having finished by then.
    await waitFor(() => expect(snacks()).toEqual([removed]));
    expect(isShown(`${category}-edit-sheet`)).toBe(false);
    expect(isShown(`${category}-summary`)).toBe(true);
    expect(w.store.get(momentsProvider).map((m) => m.momentId)).toEqual(['b']);
  });

  it('the only one: the summary closes with "deleted"', async () => {
    await world([record('a', type, day(8, 9), { severity: 1 })]);
    // Keeps the handle returned by `opened`, because the value the summary closes with is what
    // this case is about.
    const summary = opened(() => openRecordSummary(all.find(([d]) => d.category === category)![0]));
    await screen.findByTestId(`${category}-summary`);
    await removeThroughEdit('a', category);
    expect(await settled(summary)).toBe('deleted');
  });

  it(`refused: the card comes back, the edit sheet stays${refused === 'dialog' ? ' and the error dialog says why' : ', nothing shows'}`, async () => {
    const w = await world([record('a', type, day(8, 9), { severity: 1 }), record('b', type, day(8, 7), { severity: 1 })]);
    // Set before the removal starts, so the delete request is rejected with a 500 and the message
    // "Not now".
    w.deleteAnswer = () => Promise.reject(apiError(500, 'Not now'));
    opened(() => openRecordSummary(all.find(([d]) => d.category === category)![0]));
    await screen.findByTestId(`${category}-summary`);
    await removeThroughEdit('a', category);
    // The holder puts the record back first, the summary's card a moment later.
    await waitFor(() => expect([w.store.get(momentsProvider).length, isShown(`${category}-card-a`)]).toEqual([2, true]));
    expect(isShown(`${category}-edit-sheet`)).toBe(true);
    // This holds for the 'dialog' category as well: its error text appears in a dialog and not as
    // a snack.
    expect(snacks()).toEqual([]);
    if (refused === 'dialog') await screen.findByText('Not now');
  });
});

it('the seizure summary leads with its close control, and a card\'s "Edit" is an underlined link', async () => {
  await world([record('a', MomentType.seizure, day(8, 9), { severity: 2 })]);
  opened(() => openRecordSummary(seizureDescription));
  await screen.findByTestId('seizure-summary');
  expect(screen.getByTestId('seizure-summary-back')).toHaveProp('accessibilityLabel', 'Close');
  // `within` limits the search to this card's own control, so the same word elsewhere on the
  // screen cannot satisfy the check.
  expect(within(screen.getByTestId('seizure-card-a-edit')).getByText('Edit')).toHaveStyle({ textDecorationLine: 'underline' });
});

it('a diet card offers "Edit" only on records the user entered', async () => {
  // Copies a normal record and then overrides the author; enteredBy must come after the spread or
  // 'me' would remain.
  const theirs = new Moment({ ...record('t', MomentType.diet, day(8, 7), { foodRating: 5 }), enteredBy: 'someone else' });
  await world([record('m', MomentType.diet, day(8, 9), { hungerRating: 1 }), theirs]);
  opened(() => openRecordSummary(dietDescription));
  await screen.findByTestId('diet-summary');
  expect([isShown('diet-card-m-edit'), isShown('diet-card-t-edit')]).toEqual([true, false]);
  // The record has a food rating of 5 and no hunger rating, yet the "Hunger" label is expected
  // after "Great" and "5". The pattern also fixes that order.
  expect(screen.getByTestId('diet-card-t')).toHaveTextContent(/Nutrition.*Great.*5.*Hunger/);
});

describe('what the sheets send', () => {
  it('a sleep note travels as "sleepDescription" and never as "description"', async () => {
    // The two text fields hold different words so that a mix-up shows. The card must read 'woke
    // twice', and an untouched save must send both texts back under their own keys.
    const stored = record('s', MomentType.sleep, day(8, 6), { sleepType: 'sleep', sleepHours: 7, sleepQuality: 3, description: 'old place', sleepDescription: 'woke twice' });
    const w = await world([stored]);
    access(w);
    opened(() => openRecordSummary(sleepDescription));
    await screen.findByTestId('sleep-summary');
    expect(screen.getByTestId('sleep-card-s-note')).toHaveTextContent('woke twice');
    press('sleep-card-s-edit');
    await screen.findByTestId('sleep-edit-sheet');
    press('sleep-edit-save');
    await waitFor(() => expect(sent(w, RequestMethod.put)).toHaveLength(1));
    expect(entryOf(sent(w, RequestMethod.put)[0])).toMatchObject({ sleepDescription: 'woke twice', description: 'old place' });
  });

  // Starts from hunger 2 and food 4. Rating steps share test ids between the rows, so the first
  // 'entry-rating-2' is taken, which is the hunger one: pressing it drops hungerRating while
  // foodRating stays 4.
  it('a diet edit that clears a rating sends the record without it', async () => {
    const w = await world([record('d', MomentType.diet, day(8, 8), { hungerRating: 2, foodRating: 4 })]);
    access(w);
    opened(() => openRecordSummary(dietDescription));
    await screen.findByTestId('diet-summary');
    press('diet-card-d-edit');
    await screen.findByTestId('diet-edit-sheet');
    // Tapping the chosen step again clears it.
    fireEvent.press(screen.getAllByTestId('entry-rating-2')[0]);
    press('diet-edit-save');
    await waitFor(() => expect(sent(w, RequestMethod.put)).toHaveLength(1));
    const data = entryOf(sent(w, RequestMethod.put)[0]);
    expect(data).toMatchObject({ foodRating: 4 });
    // The key itself must be missing; a null value would fail this check too.
    expect(data).not.toHaveProperty('hungerRating');
  });

  // Nothing is filled in before saving, so the body shows the sheet's defaults: severity 1,
  // finished, 3 minutes and an empty tag list.
  it('a new meltdown goes without "_t" and joins the day list typed from its category', async () => {
    const w = await world();
    access(w);
    const done = opened(() => openRecordAddSheet(meltdownDescription));
    await screen.findByTestId('meltdown-edit-sheet');
    press('meltdown-edit-save');
    // A successful add closes the sheet with a date, where a removal closes the summary with the
    // word 'deleted'.
    expect(await settled(done)).toBeInstanceOf(Date);
    const data = entryOf(sent(w, RequestMethod.post)[0]);
    expect(data).toMatchObject({ severity: 1, isMeltdownFinish: true, durationMinutes: 3, tags: [] });
    expect(data).not.toHaveProperty('_t');
    // The sent body carries no type marker, so this confirms that the stored moment still ends up
    // with the meltdown type.
    expect(w.store.get(momentsProvider).map((m) => m.entryData?.type)).toEqual([MomentType.meltdown]);
  });
});
