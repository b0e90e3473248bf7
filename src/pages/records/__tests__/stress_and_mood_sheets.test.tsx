/*
 * Runs the stress level and mood sheets on screen through adding, editing, moving and removing
 * records, and pins down where the two categories differ. `beaWorld` supplies a signed-in user
 * with a selected profile, `record` supplies stored moments, and the tests then press controls and
 * compare the screen, the snacks and the sent requests. A sheet opened through `opened` settles
 * with a result, and several tests pass that kind of result to `sheetOutcome` to check the message
 * meant for the day view. Messages shown while a summary is open are read through `snacks`
 * instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MomentType } from '../../../core/enums/moment_type';
import { EntryData } from '../../../core/models/entry_data';
import { Moment } from '../../../core/models/moment';
import { Profile } from '../../../core/models/profile';
import { User } from '../../../core/models/user';
import { RequestMethod } from '../../../core/network/request_method';
import { moodProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { userState } from '../../../providers/states/user_state';
import { userProvider } from '../../../providers/user_state_provider';
import { profileTracking } from '../../../test_support/day_state_fixtures';
import { apiError } from '../../../test_support/fake_dio';
import { profileServiceProvider, type ProfileService } from '../../../services/profile_service';
import { userServiceProvider, type UserService } from '../../../services/user_service';
import { opened } from '../../../test_support/entry_hosts';
import { sheetOutcome } from '../../home/sheet_results';
import { moodDescription } from '../mood/mood_description';
import type { RecordDescription } from '../record_sheet/record_description';
import { openRecordAddSheet, openRecordSummary } from '../record_sheet/record_summary';
import { day, isShown, press, removeThroughEdit, settled, snacks, waitFor, world, type World } from '../../../test_support/record_world';
import { stressLevelDescription } from '../stress_level/stress_level_description';
import { tryAgainText } from '../../../core/network/failure_words';

/**
 * Nickname and first name differ on purpose for the mood question, which must say "Bea" and not
 * "Beatrice".
 */
const bea = new Profile({
  ...profileTracking('p1', { 'Stress level': 'eo-stress', Mood: 'eo-mood' }),
  nickname: 'Bea',
  firstName: 'Beatrice',
});

/**
 * Builds a moment by 'u1' with a default mood of 4 or stress level of 2. `fields` is spread last,
 * so it can replace a default or blank it: passing `stressLevel: undefined` yields a record
 * without a level, and `mood: 6` yields a code outside the table.
 */
function record(category: 'stressLevel' | 'mood', momentId: string, start: Date, fields: ConstructorParameters<typeof EntryData>[0] = {}) {
  const type = category === 'mood' ? MomentType.mood : MomentType.stressLevel;
  return new Moment({
    momentId,
    childId: 'p1',
    entryOptionId: category === 'mood' ? 'eo-mood' : 'eo-stress',
    enteredBy: 'u1',
    startDateTime: start,
    endDateTime: start,
    entryData: new EntryData({ type, ...(category === 'mood' ? { mood: 4 } : { stressLevel: 2 }), ...fields }),
  });
}

/** The signed-in user u1, who still has the profile when the access is re-read. */
async function beaWorld(moments: readonly Moment[]): Promise<World> {
  const w = await world(moments, { profile: bea });
  // The id matches the enteredBy in `record`, which mood cards need before they offer "Edit". The
  // same user object is stored and returned by the service, so a re-read changes nothing.
  const me = new User({ userId: 'u1', children: [bea] });
  w.store.set(userProvider, userState(me));
  w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { ...w.store.get(profileProvider), profiles: [bea], selectedProfile: bea }));
  w.store.set(profileServiceProvider, { getChildren: async () => [bea] } as unknown as ProfileService);
  w.store.set(userServiceProvider, { getCurrentUser: async () => me } as unknown as UserService);
  return w;
}

/**
 * Bodies per method in sending order. The cast is loose: an add sends a list holding one record,
 * which is why those tests compare the first body with an array, while an edit sends a single
 * object.
 */
const sent = (w: World, method: string) => w.calls.filter((c) => c.method === method).map((c) => c.options.data as Record<string, unknown>);

type Category = 'stressLevel' | 'mood';
/**
 * The casts drop each description's own input type so that both fit in one table keyed by
 * category.
 */
const descriptions: Record<Category, RecordDescription<unknown>> = {
  stressLevel: stressLevelDescription as RecordDescription<unknown>,
  mood: moodDescription as RecordDescription<unknown>,
};

describe('both categories on the frame', () => {
  it.each([
    ['stressLevel', 'You’ve successfully deleted an entry.'],
    ['mood', 'You successfully removed an entry'],
  ] as const)('%s: removing the day\'s last record closes both sheets with "deleted"', async (category, dayViewText) => {
    // With a single record the removal empties the summary, which is what makes it close as well.
    const w = await beaWorld([record(category, 'm1', day(8, 8))]);
    const summary = opened(() => openRecordSummary(descriptions[category]));
    await screen.findByTestId(`${category}-summary`);
    await removeThroughEdit('m1', category);
    await expect(settled(summary)).resolves.toBe('deleted');
    // The summary's result can settle before the edit sheet has left the screen, so its absence is
    // polled for.
    await waitFor(() => expect(isShown(`${category}-edit-sheet`)).toBe(false));
    // Compares the whole call list, so any additional request, such as a reload, would fail the
    // test.
    expect(w.calls.map((c) => c.path)).toEqual(['/moments/m1/delete-moment']);
    // The text for the day view is computed from the result 'deleted' and is worded differently
    // for each category, hence the second column of the table.
    expect(sheetOutcome(category, 'line', 'deleted').snack?.message).toBe(dayViewText);
  });

  // Unlike mood below, stress closes its edit sheet on a failed delete and reports it in a snack.
  // The summary stays open although this was the day's last record, because the card is put back.
  it('stress: a refused delete puts the card back, closes the edit sheet and shows the red message', async () => {
    const w = await beaWorld([record('stressLevel', 'm1', day(8, 8))]);
    w.deleteAnswer = () => Promise.reject(apiError(500, 'no'));
    opened(() => openRecordSummary(stressLevelDescription));
    await screen.findByTestId('stressLevel-summary');
    await removeThroughEdit('m1', 'stressLevel');
    await waitFor(() => expect(isShown('stressLevel-edit-sheet')).toBe(false));
    expect(snacks()).toEqual([`red: ${tryAgainText}`]);
    expect(isShown('stressLevel-card-m1')).toBe(true);
  });

  // Mood keeps the edit sheet open and shows no snack. "Remove" is held back for a moment after
  // the failure, and the second half of the test covers both sides of that pause.
  it('mood: a refused delete puts the card back and leaves the edit sheet open; "Remove" works again a second later', async () => {
    const w = await beaWorld([record('mood', 'm1', day(8, 8)), record('mood', 'm2', day(8, 7))]);
    w.deleteAnswer = () => Promise.reject(apiError(500, 'no'));
    opened(() => openRecordSummary(moodDescription));
    await screen.findByTestId('mood-summary');
    await removeThroughEdit('m1', 'mood');
    // The store returning to two moments marks the point where the failed removal has been undone;
    // the screen is checked after that.
    await waitFor(() => expect(w.store.get(moodProvider)).toHaveLength(2));
    expect(isShown('mood-edit-sheet')).toBe(true);
    expect(isShown('mood-card-m1')).toBe(true);
    expect(snacks()).toEqual([]);
    press('mood-edit-remove');
    // Lets pending updates run first, so the missing question means that the press was ignored and
    // not that it had yet to render.
    await act(async () => undefined);
    expect(isShown('removal-question')).toBe(false);
    // "Save" becoming enabled is the visible sign that the pause is over. The limit of 2000 leaves
    // room for the one-second wait; pressing "Remove" earlier would be ignored again.
    await waitFor(() => expect(screen.getByTestId('mood-edit-save')).not.toBeDisabled(), 2000);
    press('mood-edit-remove');
    await screen.findByTestId('removal-question');
    expect(screen.getByText('Are you sure you want to remove this mood entry?')).toBeTruthy();
  });

  it('stress: moving the day\'s last record to another day closes both sheets, the summary with "updated"', async () => {
    const w = await beaWorld([record('stressLevel', 'm1', day(8, 8))]);
    const summary = opened(() => openRecordSummary(stressLevelDescription));
    await screen.findByTestId('stressLevel-summary');
    press('stressLevel-card-m1-edit');
    await screen.findByTestId('stressLevel-edit-sheet');
    // Fires the date field's change event with the ninth. The summary lists the eighth, so after
    // saving its one record no longer belongs there and the summary closes.
    fireEvent(screen.getByTestId('date-and-time-date'), 'change', day(9, 0, 0));
    press('stressLevel-edit-save');
    await expect(settled(summary)).resolves.toBe('updated');
    await waitFor(() => expect(isShown('stressLevel-edit-sheet')).toBe(false));
    expect(sent(w, RequestMethod.put)).toHaveLength(1);
    // The edit was confirmed by closing with 'updated', so the message is derived from that result
    // for the day view.
    expect(sheetOutcome('stressLevel', 'line', 'updated').snack?.message).toBe('You’ve successfully updated an entry.');
  });
});

describe('stress level', () => {
  it('adds from the tile: "Add" off until a level is chosen, the level posted, the day view confirms', async () => {
    const w = await beaWorld([]);
    const done = opened(() => openRecordAddSheet(stressLevelDescription));
    await screen.findByTestId('stressLevel-edit-sheet');
    expect(screen.getByText('How are you feeling today?')).toBeTruthy();
    expect(screen.getByTestId('stressLevel-edit-save')).toBeDisabled();
    // Two levels are pressed in turn to show that the choice is exclusive: 4 replaces 1, and 4 is
    // what gets posted.
    press('stress-level-1');
    press('stress-level-4');
    expect(screen.getByTestId('stress-level-4')).toBeChecked();
    expect(screen.getByTestId('stress-level-1')).not.toBeChecked();
    press('stressLevel-edit-save');
    const result = await settled(done);
    expect(sent(w, RequestMethod.post)[0]).toEqual([
      expect.objectContaining({ entryOptionId: 'eo-stress', entryData: expect.objectContaining({ _t: 'EntryParentalStress', stressLevel: 4 }) }),
    ]);
    // Feeds the actual result of the add into the outcome, then does the same with 'error' to
    // cover the failure message without making a request fail.
    expect(sheetOutcome('stressLevel', 'add', result).snack).toEqual({ message: 'You’ve successfully recorded an entry.', isError: false });
    expect(sheetOutcome('stressLevel', 'add', 'error').snack).toEqual({ message: tryAgainText, isError: true });
  });

  // A missing level is not the same as a fresh sheet: a new sheet blocks saving until a row is
  // chosen, while this stored record may be saved as it is. The save must not invent a level, so
  // the key has to be absent from the body.
  it('edits a record stored without a level: no row chosen, "Save" on, the level stays absent and the note is kept', async () => {
    const w = await beaWorld([record('stressLevel', 'm1', day(8, 8), { stressLevel: undefined, description: 'Long night' })]);
    opened(() => openRecordSummary(stressLevelDescription));
    await screen.findByTestId('stressLevel-summary');
    // Without a level the card's line is still rendered, but empty.
    expect(screen.getByTestId('stressLevel-card-m1-line')).toHaveTextContent('');
    press('stressLevel-card-m1-edit');
    await screen.findByTestId('stressLevel-edit-sheet');
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toEqual([]);
    expect(screen.getByTestId('stressLevel-edit-save')).not.toBeDisabled();
    press('stressLevel-edit-save');
    await waitFor(() => expect(snacks()).toEqual(['You’ve successfully updated an entry.']));
    const data = (sent(w, RequestMethod.put)[0] as { entryData: Record<string, unknown> }).entryData;
    expect(data).toMatchObject({ _t: 'EntryParentalStress', description: 'Long night' });
    expect(data).not.toHaveProperty('stressLevel');
  });

  // The second record belongs to 'u2' and still gets "Edit", in contrast to mood. The label "Low"
  // comes from the default level 2 in `record`.
  it('offers "Edit" on records of any author and dates cards in full', async () => {
    await beaWorld([record('stressLevel', 'm1', day(8, 8, 5), { }), new Moment({ ...record('stressLevel', 'm2', day(8, 7)), enteredBy: 'u2' })]);
    opened(() => openRecordSummary(stressLevelDescription));
    await screen.findByTestId('stressLevel-summary');
    expect(isShown('stressLevel-card-m1-edit')).toBe(true);
    expect(isShown('stressLevel-card-m2-edit')).toBe(true);
    expect(screen.getByText('Mar 8, 2026  ·  08:05 AM')).toBeTruthy();
    expect(screen.getByTestId('stressLevel-card-m1-line')).toHaveTextContent('Low');
  });
});

describe('mood', () => {
  it('asks about the profile by its nickname, needs a mood, and confirms any add in the day view', async () => {
    const w = await beaWorld([]);
    const done = opened(() => openRecordAddSheet(moodDescription));
    await screen.findByTestId('mood-edit-sheet');
    expect(screen.getByTestId('mood-question')).toHaveTextContent('How’s Bea feeling?');
    expect(screen.getByTestId('mood-edit-save')).toBeDisabled();
    press('mood-rating-5');
    press('mood-edit-save');
    const result = await settled(done);
    expect(sent(w, RequestMethod.post)[0]).toEqual([
      expect.objectContaining({ entryOptionId: 'eo-mood', entryData: expect.objectContaining({ _t: 'EntryMood', mood: 5 }) }),
    ]);
    // This wording has no full stop, whereas the snack shown inside the summary for the same
    // action ends with one.
    expect(sheetOutcome('mood', 'add', result).snack?.message).toBe('You successfully added an entry');
  });

  // Saves twice from a record with mood 6. The first save touches nothing and must send 6 back;
  // the second picks 2 and must change the mood alone, leaving the duration and the note as they
  // were.
  it('edits keep every other field; a stored code outside the table is shown unchosen and kept', async () => {
    const w = await beaWorld([record('mood', 'm1', day(8, 9, 5), { mood: 6, durationMinutes: 4, description: 'After lunch' })]);
    opened(() => openRecordSummary(moodDescription));
    await screen.findByTestId('mood-summary');
    expect(screen.getByTestId('mood-card-m1-line')).toHaveTextContent('');
    // Mood cards use a relative day, unlike the full date on stress cards, so the eighth reads as
    // "Today" here.
    expect(screen.getByText('Today 9:05 AM')).toBeTruthy();
    press('mood-card-m1-edit');
    await screen.findByTestId('mood-edit-sheet');
    // Filters by test id first, so that some other selected button on the screen does not count as
    // a chosen mood.
    expect(screen.getAllByRole('button').filter((b) => /^mood-rating-\d$/.test(b.props.testID) && b.props.accessibilityState?.selected)).toEqual([]);
    press('mood-edit-save');
    await waitFor(() => expect(snacks()).toEqual(['You successfully updated an entry.']));
    press('mood-card-m1-edit');
    await screen.findByTestId('mood-edit-sheet');
    press('mood-rating-2');
    press('mood-edit-save');
    await waitFor(() => expect(sent(w, RequestMethod.put)).toHaveLength(2));
    // Requests are kept in sending order, so the untouched save comes first and the changed one
    // second.
    const [kept, changed] = sent(w, RequestMethod.put).map((b) => (b as { entryData: Record<string, unknown> }).entryData);
    expect(kept).toMatchObject({ mood: 6, durationMinutes: 4, description: 'After lunch' });
    expect(changed).toMatchObject({ mood: 2, durationMinutes: 4, description: 'After lunch' });
  });

  it('shows "Edit" only on the user\'s own records', async () => {
    await beaWorld([record('mood', 'm1', day(8, 8)), new Moment({ ...record('mood', 'm2', day(8, 7)), enteredBy: 'u2' })]);
    opened(() => openRecordSummary(moodDescription));
    await screen.findByTestId('mood-summary');
    expect(isShown('mood-card-m1-edit')).toBe(true);
    expect(isShown('mood-card-m2-edit')).toBe(false);
  });

  // The last column is the number of cards expected afterwards: a mood on the eighth joins the
  // stored one and gives 2, while one on the sixth is saved but not listed, leaving 1. The snack
  // is the same in both cases.
  it.each([
    ['on the listed day', day(8, 0, 0), 2],
    ['on another day', day(6, 0, 0), 1],
  ])('adding from the summary a mood dated %s confirms it either way', async (_name, date, cards) => {
    await beaWorld([record('mood', 'm1', day(8, 8))]);
    opened(() => openRecordSummary(moodDescription));
    await screen.findByTestId('mood-summary');
    press('mood-summary-add');
    await screen.findByTestId('mood-edit-sheet');
    // For the listed day the sheet's own starting date is left alone; the date field is changed
    // just for the other row.
    if (date.getDate() !== 8) fireEvent(screen.getByTestId('date-and-time-date'), 'change', date);
    press('mood-rating-3');
    press('mood-edit-save');
    await waitFor(() => expect(snacks()).toEqual(['You successfully added an entry.']));
    // The pattern rejects ids with a further dash, so 'mood-card-m1' counts as a card and
    // 'mood-card-m1-edit' does not.
    expect(screen.getAllByTestId(/^mood-card-[^-]+$/)).toHaveLength(cards);
  });
});
