/*
 * Checks the record frame in its rows look, using a made-up sleep category with a single number as
 * input. The tests open its sheets in a fake world, set the hours directly through lastInputs,
 * press the buttons and compare requests, providers, snacks and sheet results. Tests that save
 * call access first, which sets the answer to the access re-check that precedes a save. The last
 * group overrides parts of the description to show that a category can save, close and lock its
 * values in its own way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MomentType } from '../../../../core/enums/moment_type';
import { EntryData } from '../../../../core/models/entry_data';
import { Moment } from '../../../../core/models/moment';
import { User } from '../../../../core/models/user';
import { RequestMethod } from '../../../../core/network/request_method';
import { momentsProvider, sleepProvider } from '../../../../providers/moment_notifier';
import { profileProvider } from '../../../../providers/profile_state_notifier';
import { ProfileState } from '../../../../providers/states/profile_state';
import { sleepTagsProvider } from '../../../../providers/tag_state_provider';
import { ann } from '../../../../test_support/day_state_fixtures';
import { apiError } from '../../../../test_support/fake_dio';
import { profileServiceProvider, type ProfileService } from '../../../../services/profile_service';
import { userServiceProvider, type UserService } from '../../../../services/user_service';
import { opened } from '../../../../test_support/entry_hosts';
import { MvCounter } from '../../../../widgets/entry/mv_counter';
import { ValueHolder } from '../../../../widgets/value_holder';
import { rowsLook, type RecordDescription } from '../record_description';
import { revokedAccessText } from '../record_frame_actions';
import { RecordEditSheet } from '../record_edit_sheet';
import type { EditSheetResult } from '../record_results';
import { openRecordAddSheet, openRecordEditSheet, openRecordSummary } from '../record_summary';
import { openSheet } from '../../../../widgets/hosts/sheet_controller';
import { userProvider } from '../../../../providers/user_state_provider';
import { userState } from '../../../../providers/states/user_state';
import { day, isShown, press, pressAwaited, removeThroughEdit, settled, snacks, waitFor, world } from '../../../../test_support/record_world';

// The white page with divider rows, built from the same pieces as feeding: a made-up sleep.
interface Hours {
  /**
   * Starts at 0, which the validation below treats as not entered.
   */
  readonly hours: ValueHolder<number>;
}
/**
 * The inputs of the sheet opened last, stored by createInputs. Read it after the sheet has
 * appeared: before that it is undefined or still belongs to an earlier test.
 */
let lastInputs: Hours | undefined;
const hoursMissing = 'Please enter the hours slept';

/**
 * The smallest category that exercises the frame: removal is reported through the sheet's result
 * rather than by the summary, and no access option is given, so the tests see what the frame does
 * by default.
 */
const sleepish: RecordDescription<Hours> = {
  category: 'sleep',
  title: 'Sleep',
  look: rowsLook,
  removal: { reportedBy: 'result' },
  results: {
    texts: { recorded: 'Added', updated: 'Updated', deleted: 'Removed', removalQuestion: 'Remove this sleep?' },
  },
  dayList: sleepProvider,
  offeredTags: sleepTagsProvider,
  // The assignment is also the returned value, so the test and the sheet hold the same object and
  // a set from the test reaches the sheet.
  createInputs: () => (lastInputs = { hours: new ValueHolder(0) }),
  watched: (i) => [i.hours],
  load: (i, data) => i.hours.set(data.sleepHours ?? 0),
  // The button stays enabled with nothing entered, so that pressing it reaches validate and its
  // message; feeding disables the button instead.
  isDisabled: () => false,
  // Returning undefined means the input is accepted; any text is shown as the message and stops
  // the save. For example, 0 hours is refused and 7.5 passes.
  validate: (i) => (i.hours.value > 0 ? undefined : hoursMissing),
  fields: (i) => ({ sleepHours: i.hours.value }),
  sections: (i) => [{ key: 'hours', caption: 'Hours of sleep', content: <MvCounter min={0} max={12} value={i.hours} /> }],
  cardLine: (m) => `${m.entryData?.sleepHours ?? 0} h`,
  tileLine: (data, time) => ({ title: `${data.sleepHours ?? 0} h`, subtitle: time }),
};

/**
 * Start and end are the same instant; the length of the sleep is carried by sleepHours alone.
 */
const sleep = (momentId: string, start: Date, hours: number) =>
  new Moment({
    momentId,
    childId: 'p1',
    startDateTime: start,
    endDateTime: start,
    entryData: new EntryData({ type: MomentType.sleep, sleepHours: hours }),
  });

/** The backend's answer to the access re-check: the selected profile still listed for this user, or not. */
function access(w: Awaited<ReturnType<typeof world>>, granted: boolean) {
  // Both services answer with this list, while the profile provider keeps ann selected either way.
  // Revoked access is therefore visible only to code that asks the services again.
  const listed = granted ? [ann] : [];
  w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { ...w.store.get(profileProvider), profiles: [ann], selectedProfile: ann }));
  // Just the one method the re-check needs is supplied, hence the cast through unknown.
  w.store.set(profileServiceProvider, { getChildren: async () => listed } as unknown as ProfileService);
  w.store.set(userServiceProvider, { getCurrentUser: async () => new User({ children: listed }) } as unknown as UserService);
}

const posts = (w: Awaited<ReturnType<typeof world>>) => w.calls.filter((c) => c.method === RequestMethod.post);

describe('the rows look', () => {
  it('shows the validation message under the fields and saves nothing until it is met', async () => {
    const w = await world();
    access(w, true);
    const done = opened(() => openRecordAddSheet(sleepish));
    await screen.findByTestId('sleep-edit-sheet');
    press('sleep-edit-save');
    expect(screen.getByTestId('record-edit-message')).toHaveTextContent(hoursMissing);
    // The message must stop the save before anything is sent, not merely appear beside it.
    expect(w.calls).toEqual([]);
    act(() => lastInputs!.hours.set(7.5));
    press('sleep-edit-save');
    const result = await settled(done);
    // An add that succeeds closes the sheet with a Date, unlike the words and booleans that the
    // edits and removals below end with.
    expect(result).toBeInstanceOf(Date);
    expect(posts(w)[0].options.data).toEqual([expect.objectContaining({ entryData: expect.objectContaining({ sleepHours: 7.5 }) })]);
  });

  // The hours are valid here, so validation can't be what stops the save; the refusal comes from
  // the access check.
  it('re-reads the access first: revoked, every sheet closes, the error dialog says why and nothing is saved', async () => {
    const w = await world();
    access(w, false);
    const done = opened(() => openRecordAddSheet(sleepish));
    await screen.findByTestId('sleep-edit-sheet');
    act(() => lastInputs!.hours.set(8));
    press('sleep-edit-save');
    // The sheet closes without a result, so its opener can't mistake this for a finished add.
    await expect(settled(done)).resolves.toBeUndefined();
    await screen.findByText(revokedAccessText);
    expect(posts(w)).toEqual([]);
    expect(w.store.get(momentsProvider)).toEqual([]);
  });

  it('keeps the sheet open after a failed save, and "Add" works again a second later', async () => {
    const w = await world();
    access(w, true);
    w.addAnswer = () => Promise.reject(apiError(500, 'down'));
    opened(() => openRecordAddSheet(sleepish));
    await screen.findByTestId('sleep-edit-sheet');
    act(() => lastInputs!.hours.set(6));
    press('sleep-edit-save');
    await waitFor(() => expect(posts(w)).toHaveLength(1));
    // The button comes back only after a delay of about a second, so this wait gets a longer limit
    // of 2500 ms.
    await waitFor(() => expect(screen.getByTestId('sleep-edit-save')).not.toBeDisabled(), 2500);
    expect(isShown('sleep-edit-sheet')).toBe(true);
    // In this look a failed add shows no snack, in contrast to the red one of the feeding sheet.
    expect(snacks()).toEqual([]);
  });

  it('an edit that moves the only record away closes the edit sheet with "updated"; the summary stays', async () => {
    const w = await world([sleep('s1', day(8, 6), 7)]);
    access(w, true);
    const summary = opened(() => openRecordSummary(sleepish));
    await screen.findByTestId('sleep-summary');
    press('sleep-card-s1-edit');
    await screen.findByTestId('sleep-edit-sheet');
    // The move from the 8th to the 9th takes the record out of the open day and leaves the summary
    // without cards.
    fireEvent(screen.getByTestId('date-and-time-date'), 'change', day(9, 0, 0));
    press('sleep-edit-save');
    await waitFor(() => expect(isShown('sleep-edit-sheet')).toBe(false));
    expect(snacks()).toEqual(['Updated']);
    // Feeding's summary closes in the same situation; here it stays open and empty and shows the
    // snack itself.
    expect(isShown('sleep-summary')).toBe(true);
    expect(isShown(/^sleep-card-/)).toBe(false);
    // Nothing else closes the summary, so the test does, inside act because the hosts render
    // again.
    act(() => summary.close());
  });

  it('reports a removal through the edit sheet\'s "deleted", which the summary turns into its snack', async () => {
    // The second record keeps the day from becoming empty, so the result is that of an ordinary
    // removal.
    const w = await world([sleep('s1', day(8, 6), 7), sleep('s2', day(8, 5), 2)]);
    opened(() => openRecordSummary(sleepish));
    await screen.findByTestId('sleep-summary');
    press('sleep-card-s1-edit');
    await screen.findByTestId('sleep-edit-sheet');
    press('sleep-edit-remove');
    expect(screen.getByText('Delete')).toBeTruthy();
    await pressAwaited('removal-confirm');
    // The edit sheet hands back its result and the summary words it, so the text is the
    // description's "Removed" and it is shown once.
    await waitFor(() => expect(snacks()).toEqual(['Removed']));
    expect(isShown('sleep-edit-sheet')).toBe(false);
    expect(w.store.get(sleepProvider).map((m) => m.momentId)).toEqual(['s2']);
  });

  it('leaves the edit sheet open when the backend refuses the removal, with the card back', async () => {
    const w = await world([sleep('s1', day(8, 6), 7), sleep('s2', day(8, 5), 2)]);
    w.deleteAnswer = () => Promise.reject(apiError(500, 'no'));
    opened(() => openRecordSummary(sleepish));
    await screen.findByTestId('sleep-summary');
    await removeThroughEdit('s1', 'sleep');
    // Waiting for the call first makes sure the two records counted next are the state after the
    // request, not the untouched list from before it.
    await waitFor(() => expect(w.calls).toHaveLength(1));
    await waitFor(() => expect(w.store.get(sleepProvider)).toHaveLength(2));
    expect(isShown('sleep-edit-sheet')).toBe(true);
    expect(isShown('sleep-card-s1')).toBe(true);
    expect(snacks()).toEqual([]);
  });

  // One sheet goes through both outcomes: a refused delete leaves it open with the record kept,
  // then an accepted one closes it with true. Closing on the first attempt would report a removal
  // that didn't happen.
  it('a sheet that removes its own record closes with its result only once the backend has removed it', async () => {
    const w = await world([sleep('s1', day(8, 6), 7)]);
    // The nested spread keeps reportedBy and adds selfResult; replacing removal outright would
    // drop the former.
    const own: RecordDescription<Hours> = { ...sleepish, removal: { ...sleepish.removal, selfResult: true } };
    // Opened directly, with no summary beneath it, so the result checked at the end comes from the
    // edit sheet itself.
    const edit = opened(() => openSheet<EditSheetResult>((sheet) => <RecordEditSheet description={own} moment={sleep('s1', day(8, 6), 7)} sheet={sheet} />));
    await screen.findByTestId('sleep-edit-sheet');
    w.deleteAnswer = () => Promise.reject(apiError(500, 'no'));
    press('sleep-edit-remove');
    await pressAwaited('removal-confirm');
    await waitFor(() => expect(w.calls).toHaveLength(1));
    await waitFor(() => expect(w.store.get(sleepProvider)).toHaveLength(1));
    expect(isShown('sleep-edit-sheet')).toBe(true);

    // The backend now accepts the delete, and the second attempt runs in the same open sheet.
    w.deleteAnswer = async () => undefined;
    await removeThroughEditSheet();
    expect(await settled(edit)).toBe(true);
    expect(w.store.get(sleepProvider)).toEqual([]);
  });

  describe('a category departing from the frame', () => {
    // Collects the readOnly flag of each sections call. It is shared by the tests of this group
    // and not cleared, so look at its latest entry after the sheet has opened.
    const seen: boolean[] = [];
    // Builds the departing category around a given saveEdit: it closes with "edited", makes the
    // values read-only for others and records the flag on its way to the usual sections.
    const own = (saveEdit: RecordDescription<Hours>['saveEdit']): RecordDescription<Hours> => ({
      ...sleepish,
      results: { ...sleepish.results, saved: 'edited' },
      access: { readOnlyForOthers: true },
      saveEdit,
      sections: (i, { readOnly }) => {
        seen.push(readOnly);
        return sleepish.sections(i, { readOnly });
      },
    });
    // The spread passes the fields of the sleep on to a new Moment and adds a different author.
    // The first test signs in as "me", so the two ids don't match.
    const byOther = new Moment({ ...sleep('s1', day(8, 6), 7), enteredBy: 'someone-else' });

    it('saves its own way, closes with its own result, and only the author may change the values', async () => {
      const w = await world([byOther]);
      access(w, true);
      w.store.set(userProvider, userState(new User({ userId: 'me' })));
      const saved: Moment[] = [];
      // The given save just stores the edited moment in a local list, which shows that it was
      // called and with what.
      const edit = opened(() => openRecordEditSheet(own(async ({ edited }) => void saved.push(edited)), byOther));
      await screen.findByTestId('sleep-edit-sheet');
      expect(seen.at(-1)).toBe(true);
      press('sleep-edit-save');
      expect(await settled(edit)).toBe('edited');
      // The 7 hours come through unchanged: the record was loaded into the inputs and read back
      // out without an edit.
      expect(saved.map((m) => m.entryData?.sleepHours)).toEqual([7]);
      // With its own saveEdit, the category must not also send the frame's usual update.
      expect(w.calls.filter((c) => c.method === RequestMethod.put)).toEqual([]);
    });

    it('a refused own save keeps the sheet open', async () => {
      const w = await world([sleep('s1', day(8, 6), 7)]);
      access(w, true);
      opened(() => openRecordEditSheet(own(() => Promise.reject(apiError(500, 'no'))), sleep('s1', day(8, 6), 7)));
      await screen.findByTestId('sleep-edit-sheet');
      press('sleep-edit-save');
      // The text is the message of the rejected error itself, shown under the fields; the longer
      // limit leaves room for the delay before it appears.
      await waitFor(() => expect(screen.getByTestId('record-edit-message')).toHaveTextContent('no'), 2500);
      expect(isShown('sleep-edit-sheet')).toBe(true);
    });
  });
});

/**
 * Removes through an edit sheet that is already open. It first waits for the button to read
 * "Remove", because after a refused attempt the sheet may still be busy and a press would be lost.
 */
async function removeThroughEditSheet() {
  await waitFor(() => expect(screen.getByTestId('sleep-edit-remove')).toHaveTextContent('Remove'));
  press('sleep-edit-remove');
  await screen.findByTestId('removal-question');
  await pressAwaited('removal-confirm');
}
