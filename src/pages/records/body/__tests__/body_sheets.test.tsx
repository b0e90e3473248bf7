/*
 * Drives the body sheets from the day view's tile through to the requests sent and the snacks
 * shown. Each test builds a world with a profile, a user and stored records, opens a sheet through
 * `fromTile`, types and presses by test id, and then reads the recorded calls. Waiting on the
 * promise from `fromTile` means waiting for the whole flow to end, so tests await it only when the
 * outermost sheet should close. Snack texts with and without a final full stop are different
 * messages: those with one include the description's own texts, those without come from the day
 * view.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { MomentType } from '../../../../core/enums/moment_type';
import { EntryData } from '../../../../core/models/entry_data';
import { Moment } from '../../../../core/models/moment';
import { Profile } from '../../../../core/models/profile';
import { EntryOption } from '../../../../core/models/entry_option';
import { User } from '../../../../core/models/user';
import { RequestMethod } from '../../../../core/network/request_method';
import { bodyProvider } from '../../../../providers/moment_notifier';
import { userState } from '../../../../providers/states/user_state';
import { userProvider } from '../../../../providers/user_state_provider';
import { apiError } from '../../../../test_support/fake_dio';
import { opened } from '../../../../test_support/entry_hosts';
import { categorySheets } from '../../../home/category_sheets';
import { runTileSheet } from '../../../home/sheet_outcome_actions';
import { revokedAccessText } from '../../record_sheet/record_frame_actions';
import { day, isShown, press, pressAwaited, settled, snacks, waitFor, world as bareWorld, type World } from '../../../../test_support/record_world';

/**
 * The admin id equals the default user id of `world`, which is what lets the tests save. Changing
 * one without the other would turn the saves below into refusals.
 */
const admin = new Profile({
  profileId: 'p1',
  id: 'record-p1',
  adminId: 'me',
  entryOptions: [new EntryOption({ name: 'Body', entryOptionId: 'eo-body' })],
});

/**
 * Adds a signed-in user to the shared world. Passing another `userId` is how a test becomes
 * someone other than the profile's admin.
 */
async function world(moments: readonly Moment[] = [], userId = 'me'): Promise<World> {
  const w = await bareWorld(moments, { profile: admin });
  w.store.set(userProvider, userState(new User({ userId })));
  return w;
}

/**
 * Builds a stored body record that starts and ends at the same moment. `fields` holds just what a
 * test cares about; whatever it leaves out stays unset, which several tests rely on.
 */
const body = (momentId: string, start: Date, fields: Partial<ConstructorParameters<typeof EntryData>[0]>, source?: string) =>
  new Moment({ momentId, childId: 'p1', enteredBy: 'me', source, startDateTime: start, endDateTime: start, entryData: new EntryData({ type: MomentType.body, ...fields }) });

/**
 * Returns the payloads of one request method in call order. A payload may be wrapped in an array,
 * in which case its first element is taken, so tests read both forms alike.
 */
const sent = (w: World, method: string) =>
  w.calls
    .filter((c) => c.method === method)
    .map((c) => (Array.isArray(c.options.data) ? c.options.data[0] : c.options.data) as { entryData: Record<string, unknown> });
/**
 * Reads the text the input shows, not the number held behind it, so an empty field is '' and not
 * undefined.
 */
const field = (id: string) => screen.getByTestId(id).props.value as string;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * Opens the sheet the way a tap on the tile does. "line" takes the first record of the day's list,
 * so the world needs at least one stored record for it.
 */
const fromTile = (w: World, opening: 'add' | 'line') =>
  opened(() =>
    runTileSheet(w.store, 'body', opening, () =>
      opening === 'add' ? categorySheets.body!.openAddSheet!(w.store, undefined) : categorySheets.body!.openEditSheet!(w.store, w.store.get(bodyProvider)[0]!),
    ),
  );

describe('adding a body record', () => {
  it('starts from the latest record, sends kilograms and centimetres, and the day view confirms', async () => {
    // The stored pounds are not the kilograms converted (63.5 kg is 140 lbs): the sheet shows what was entered.
    const w = await world([body('old', day(5, 9), { weight: 63.5, weightInPounds: 141, height: 160 })]);
    const done = fromTile(w, 'add');
    await screen.findByTestId('body-edit-sheet');
    // The prefill arrives in an effect after the first frame, hence the wait. 160 cm is about
    // 62.99 inches, shown as 5 ft 3 in.
    await waitFor(() => expect([field('body-edit-weight'), field('body-edit-feet'), field('body-edit-inches')]).toEqual(['141', '5', '3']));
    type('body-edit-weight', '150');
    type('body-edit-inches', '7');
    press('body-edit-save');
    await settled(done);
    const [added] = sent(w, RequestMethod.post);
    expect(added!.entryData._t).toBe('EntryBody');
    // 150 lb × 0.45359237 is 68.0388 kg, and 5 ft 7 in is 67 in × 2.54 = 170.18 cm. The feet were
    // not retyped, so the 5 comes from the prefill.
    expect(added!.entryData.weight).toBeCloseTo(68.0388, 4);
    expect(added!.entryData.height).toBeCloseTo(170.18, 4);
    // Without the full stop this is the day view's message, not the description's `recorded` text,
    // and it appears exactly once.
    expect(snacks()).toEqual(['You successfully added an entry']);
  });

  it('can be saved as it opens, prefilled from the latest record, without retyping a field', async () => {
    const w = await world([body('old', day(5, 9), { weight: 68.0388, weightInPounds: 150, height: 170.18 })]);
    const done = fromTile(w, 'add');
    await screen.findByTestId('body-edit-sheet');
    await waitFor(() => expect([field('body-edit-weight'), field('body-edit-feet'), field('body-edit-inches')]).toEqual(['150', '5', '7']));
    // Prefilled values do not count as unchanged: while adding there is no stored record to
    // compare with, so a weight or height is enough to enable the button.
    expect(screen.getByTestId('body-edit-save')).toBeEnabled();
    press('body-edit-save');
    await settled(done);
    const [added] = sent(w, RequestMethod.post);
    expect(added!.entryData.weight).toBeCloseTo(68.0388, 4);
    expect(added!.entryData.height).toBeCloseTo(170.18, 4);
  });

  it('with nothing entered "Add" stays disabled; a height alone is stored without a weight', async () => {
    const w = await world();
    const done = fromTile(w, 'add');
    await screen.findByTestId('body-edit-sheet');
    expect(field('body-edit-weight')).toBe('');
    expect(screen.getByTestId('body-edit-save')).toBeDisabled();
    type('body-edit-feet', '5');
    // A second digit would make 58 feet, so the field keeps the 5 it had.
    type('body-edit-feet', '58');
    expect(field('body-edit-feet')).toBe('5');
    // Inches above 11 are brought down to 11, not refused as extra feet are.
    type('body-edit-inches', '15');
    expect(field('body-edit-inches')).toBe('11');
    press('body-edit-save');
    await settled(done);
    const [added] = sent(w, RequestMethod.post);
    // The key must be absent, not merely undefined or 0, for a weight that was not entered.
    expect(added!.entryData).not.toHaveProperty('weight');
    // 5 ft 11 in is 5.91667 ft × 30.48 = 180.34 cm.
    expect(added!.entryData.height).toBeCloseTo((5 + 11 / 12) * 30.48, 6);
  });

  it('is refused to a user who is not the profile\'s admin: the revoked-access dialog, nothing sent', async () => {
    const w = await world([], 'someone-else');
    const done = fromTile(w, 'add');
    await screen.findByTestId('body-edit-sheet');
    type('body-edit-weight', '150');
    press('body-edit-save');
    // The flow ends without a result, so nothing further can confirm an entry. The dialog is
    // looked for after the sheet has settled.
    await expect(settled(done)).resolves.toBeUndefined();
    await screen.findByText(revokedAccessText);
    expect(w.calls).toEqual([]);
  });
});

describe('the body summary', () => {
  it('shows the pounds the backend stored, the height, a relative date and the scale line', async () => {
    // 68.0388 kg is 150 lbs; the card shows the 151 the backend stored.
    const w = await world([body('b1', day(8, 9, 5), { weight: 68.0388, weightInPounds: 151, height: 170.18 }, 'Smart Scale'), body('b2', day(8, 7), { height: 100 })]);
    // Not awaited: the summary stays open in this test, so the promise would not settle.
    fromTile(w, 'line');
    await screen.findByTestId('body-summary');
    // 170.18 cm is 67 inches, which is 5 ft 7 in.
    expect(screen.getByTestId('body-card-b1-line')).toHaveTextContent('151 lbs • 5\' 7"');
    expect(screen.getByText('Today 9:05 AM')).toBeTruthy();
    expect(isShown('body-card-b1-scale')).toBe(true);
    // With no stored pounds the card shows 0, and 100 cm is about 39.37 inches, shown as 3 ft 3
    // in.
    expect(screen.getByTestId('body-card-b2-line')).toHaveTextContent('0 lbs • 3\' 3"');
    expect(isShown('body-card-b2-scale')).toBe(false);
  });

  it('an edit is enabled only once the weight or height differs, and keeps the stored fields it does not show', async () => {
    const w = await world([body('b1', day(8, 9), { weight: 68.0388, weightInPounds: 151, height: 170.18, description: 'after bath' }), body('b2', day(8, 7), { weightInPounds: 1 })]);
    fromTile(w, 'line');
    await screen.findByTestId('body-summary');
    press('body-card-b1-edit');
    await screen.findByTestId('body-edit-sheet');
    expect(field('body-edit-weight')).toBe('151');
    // The fields still match the stored record, so there is nothing to save yet.
    expect(screen.getByTestId('body-edit-save')).toBeDisabled();
    // Clearing a field is a change too: it enables the button, and the update then leaves the
    // weight out while the height goes along as stored.
    type('body-edit-weight', '');
    press('body-edit-save');
    await waitFor(() => expect(isShown('body-edit-sheet')).toBe(false));
    const [put] = sent(w, RequestMethod.put);
    expect(put!.entryData).not.toHaveProperty('weight');
    expect(put!.entryData.height).toBeCloseTo(170.18, 4);
    // The sheet has no field for the description, so it must be carried over from the stored
    // record or an edit would lose it.
    expect(put!.entryData.description).toBe('after bath');
    expect(snacks()).toEqual(['You successfully updated an entry.']);
  });

  it('moving the day\'s only record away closes the summary and the day view says it was updated', async () => {
    const w = await world([body('b1', day(8, 9), { weight: 68.0388, weightInPounds: 150, height: 170.18 })]);
    const done = fromTile(w, 'line');
    await screen.findByTestId('body-summary');
    press('body-card-b1-edit');
    await screen.findByTestId('body-edit-sheet');
    fireEvent(screen.getByTestId('date-and-time-date'), 'change', day(7, 0, 0));
    // The body's own check compares weight and height, not the date, so a field is changed along
    // with the day.
    type('body-edit-inches', '8');
    press('body-edit-save');
    // Nothing presses close on the summary. The flow settles because the edit left the day without
    // a record.
    await settled(done);
    expect(isShown('body-summary')).toBe(false);
    expect(snacks()).toEqual(['You successfully updated an entry.']);
  });

  it('removes a record from its edit sheet after the question; a refused removal keeps the sheet', async () => {
    const w = await world([body('b1', day(8, 9), { weightInPounds: 150 }), body('b2', day(8, 7), { weightInPounds: 140 })]);
    const done = fromTile(w, 'line');
    await screen.findByTestId('body-summary');
    press('body-card-b1-edit');
    await screen.findByTestId('body-edit-sheet');

    // The first removal fails at the backend. The recorded call proves the request went out, and
    // the two records left in the provider prove that nothing was dropped locally.
    w.deleteAnswer = () => Promise.reject(apiError(500, 'no'));
    press('body-edit-remove');
    expect(await screen.findByText('Are you sure you want to remove this body entry?')).toBeTruthy();
    await pressAwaited('removal-confirm');
    await waitFor(() => expect(w.calls).toHaveLength(1));
    await waitFor(() => expect(w.store.get(bodyProvider)).toHaveLength(2));
    expect(isShown('body-edit-sheet')).toBe(true);
    expect(snacks()).toEqual([]);

    w.deleteAnswer = async () => undefined;
    // The button has to read "Remove" again before the second attempt can be pressed, so this wait
    // gets a longer limit.
    await waitFor(() => expect(screen.getByTestId('body-edit-remove')).toHaveTextContent('Remove'), 2000);
    press('body-edit-remove');
    await screen.findByTestId('removal-question');
    await pressAwaited('removal-confirm');
    await waitFor(() => expect(isShown('body-edit-sheet')).toBe(false));
    expect(snacks()).toEqual(['You successfully removed an entry.']);
    // One record is left, so the summary stays open and the message is the description's own, with
    // the full stop.
    expect(isShown('body-summary')).toBe(true);

    press('body-card-b2-edit');
    await screen.findByTestId('body-edit-sheet');
    press('body-edit-remove');
    await screen.findByTestId('removal-question');
    await pressAwaited('removal-confirm');
    await settled(done);
    expect(isShown('body-summary')).toBe(false);
    // Removing the last record closes the summary, and the day view reports it in its own words
    // without the full stop. The earlier snack may still be in the list, so this checks for
    // membership, not equality.
    expect(snacks()).toContain('You successfully removed an entry');
  });
});
