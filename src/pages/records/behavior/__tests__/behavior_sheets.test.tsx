/*
 * Exercises the behaviour summary and its edit sheet as opened from the home tile, with a store,
 * recorded network calls and a fixed clock. Opening goes through `runTileSheet`, a press leads to
 * the edit sheet, and saving or removing is then checked in three places: the request sent, the
 * records in the providers, and the snacks on screen. Removal confirms after a delay, so those
 * tests switch to fake time once the real waits are done. Adding and editing need `access` to be
 * set up before the sheet is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BehaviorType } from '../../../../core/enums/behavior_type';
import { MomentType } from '../../../../core/enums/moment_type';
import { EntryData } from '../../../../core/models/entry_data';
import { Moment } from '../../../../core/models/moment';
import { Tag } from '../../../../core/models/tag';
import { TagCategory } from '../../../../core/models/tag_category';
import { User } from '../../../../core/models/user';
import { RequestMethod } from '../../../../core/network/request_method';
import { behaviorProvider, momentsProvider } from '../../../../providers/moment_notifier';
import { profileProvider } from '../../../../providers/profile_state_notifier';
import { ProfileState } from '../../../../providers/states/profile_state';
import { TagState } from '../../../../providers/states/tag_state';
import { tagsProvider } from '../../../../providers/tag_state_provider';
import { profileServiceProvider, type ProfileService } from '../../../../services/profile_service';
import { userServiceProvider, type UserService } from '../../../../services/user_service';
import { fakeTime } from '../../../../test_support/async';
import { ann } from '../../../../test_support/day_state_fixtures';
import { opened } from '../../../../test_support/entry_hosts';
import { apiError } from '../../../../test_support/fake_dio';
import { day, isShown, press, pressAwaited, snacks, waitFor, world, type World } from '../../../../test_support/record_world';
import { categorySheets } from '../../../home/category_sheets';
import { runTileSheet } from '../../../home/sheet_outcome_actions';
import { behaviorDescriptionFor, futureDateText, isInFuture } from '../behavior_description';
import { removedSnackDelayMs } from '../behavior_summary';

const added = 'You successfully added an entry.';
const updated = 'You successfully updated an entry.';
const removed = 'You’ve successfully removed an entry';

/**
 * Start and end are one instant, and `extra` is spread last, so it can add to or replace the entry
 * data given here.
 */
const behavior = (momentId: string, start: Date, type: BehaviorType, extra: Partial<ConstructorParameters<typeof EntryData>[0]> = {}) =>
  new Moment({
    momentId,
    childId: 'p1',
    entryOptionId: 'eo-behavior',
    startDateTime: start,
    endDateTime: start,
    entryData: new EntryData({ type: MomentType.behavior, behaviorType: type, ...extra }),
  });

/** The access re-check answers that the profile is still the user's. */
function access(w: World) {
  // Spreads the present profile state and replaces just the profiles and the selection, so
  // whatever else the world put there stays.
  w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { ...w.store.get(profileProvider), profiles: [ann], selectedProfile: ann }));
  // The fakes implement the single method each re-check needs; the casts hide the rest of the
  // interface, so a call to any other method would fail at run time.
  w.store.set(profileServiceProvider, { getChildren: async () => [ann] } as unknown as ProfileService);
  w.store.set(userServiceProvider, { getCurrentUser: async () => new User({ children: [ann] }) } as unknown as UserService);
}

/**
 * A post carries a list of moments and a put a single one, which is why the two helpers unwrap the
 * body differently.
 */
const posted = (w: World) =>
  w.calls.filter((c) => c.method === RequestMethod.post).map((c) => (c.options.data as { entryData: Record<string, unknown> }[])[0].entryData);
const put = (w: World) => w.calls.filter((c) => c.method === RequestMethod.put).map((c) => (c.options.data as { entryData: Record<string, unknown> }).entryData);

/** Opens the summary the way the day view's tile "Add" does. */
async function openFromTile(w: World): Promise<void> {
  // The tile's "Add" leads to the summary, not straight to an edit sheet; a kind is chosen there
  // through its section's own "Add".
  opened(() => runTileSheet(w.store, 'behavior', 'add', () => categorySheets.behavior!.openAddSheet!(w.store, undefined)));
  await screen.findByTestId('behavior-summary');
}

/**
 * Stops after the confirmation is pressed and does not wait for the sheet to close, since a
 * refused delete leaves it open.
 */
async function removeThroughEdit(momentId: string) {
  press(`behavior-item-${momentId}-edit`);
  await screen.findByTestId('behavior-edit-sheet');
  press('behavior-edit-remove');
  await screen.findByText('Are you sure you want to remove this behavior entry?');
  await pressAwaited('removal-confirm');
}

describe('the seven kinds', () => {
  // One tag category per kind, named as the backend names it, and one tag linked to the entry option.
  const names = ['Positive Behavior', 'Aggression', 'Inappropriate Social', 'Non-Compliance', 'Self-Injurioius', 'Stimming', 'Verbal Disruption'];
  // The category names must match the ones the code looks up by, unusual spellings included,
  // because the offered tags are found by name. The linked tag sits in a category that is not
  // listed, so it can be offered through its entry option alone.
  const tagState = new TagState(
    [...names.map((name, i) => new Tag({ tagId: `t${i}`, tagText: `${name} tag`, tagCategoryId: `c${i}` })), new Tag({ tagId: 'linked', tagText: 'Linked', tagCategoryId: 'other', entryOptions: ['eo-behavior'] })],
    names.map((name, i) => new TagCategory({ tagCategoryId: `c${i}`, name, tagIcon: 0 })),
  );

  it.each([
    [0, 'Positive Behavior (PB)'],
    [1, 'Aggression (A)'],
    [2, 'Inappropiate Social Behavior (ISB)'],
    [3, 'Non-compliance (NC)'],
    [4, 'Self-injurious Behavior (SIB)'],
    [5, 'Stimming (S)'],
    [6, 'Verbal Disruption (VD)'],
  ])('section %i: "%s" titles the sheet, offers its own and the linked tags, and sends "type" %i without "_t"', async (index, label) => {
    const w = await world();
    access(w);
    w.store.set(tagsProvider, tagState);
    await openFromTile(w);
    // The parentheses in a label are escaped so the pattern takes them literally: "Stimming (S)"
    // becomes `^Stimming \(S\)Add`. "Add" following directly also shows that the section holds no
    // record yet.
    expect(screen.getByTestId(`behavior-section-${index}`)).toHaveTextContent(new RegExp(`^${label.replace(/[()]/g, '\\$&')}Add`));
    press(`behavior-section-${index}-add`);
    await screen.findByTestId('behavior-edit-sheet');
    expect(screen.getByTestId('mv-sheet-new')).toHaveTextContent(label, { exact: false });
    const offered = screen.getAllByTestId(/^tag-chip-/).map((chip) => chip.props.testID as string);
    // Sorted because the order on screen is not what is tested. The exact list also proves that
    // the tags of the other six kinds are left out.
    expect(offered.sort()).toEqual([`tag-chip-linked`, `tag-chip-t${index}`]);

    press('behavior-edit-save');
    await waitFor(() => expect(snacks()).toEqual([added]));
    const [sent] = posted(w);
    // `toEqual` rejects additional defined keys, so this also proves that "_t" is absent. The
    // draft is built from the behaviour type and an empty tag list, without a moment type.
    expect(sent).toEqual({ type: index, tags: [] });
    expect(isShown('behavior-edit-sheet')).toBe(false);
    // The new record sits under its own kind only.
    const [record] = w.store.get(behaviorProvider);
    // The summary is still open under the closed edit sheet, and the id given to the new record
    // locates its row.
    expect(isShown(`behavior-section-${index}`)).toBe(true);
    expect(screen.getByTestId(`behavior-section-${index}`)).toContainElement(screen.getByTestId(`behavior-item-${record.momentId ?? ''}`));
  });

  it('a sheet for a record of no kind is titled "Behavior Type" and offers no tags of a kind', async () => {
    const w = await world();
    w.store.set(tagsProvider, tagState);
    // With no kind there is no label, so the title falls back to the general one.
    expect(behaviorDescriptionFor(undefined).editTitle).toBe('Behavior Type');
    // Descriptions are cached per kind, so both calls get the same object and the same tag
    // provider entry.
    expect(w.store.get(behaviorDescriptionFor(undefined).offeredTags)).toEqual([]);
  });
});

describe('the date and time', () => {
  // Months count from 0, so this is 8 March at 9:30:00.
  const now = new Date(2026, 2, 8, 9, 30, 0);
  it.each([
    ['a minute ahead', new Date(2026, 2, 8, 9, 31, 0), true],
    ['later in the current minute', new Date(2026, 2, 8, 9, 30, 59), false],
    ['now', now, false],
    ['the day before', new Date(2026, 2, 7, 23, 59), false],
  ])('%s: in the future %s', (_name, date, future) => {
    // Both times are cut down to whole minutes before comparing. 9:30:59 falls in the same minute
    // as 9:30:00 and passes, while 9:31:00 is one minute further and counts as future.
    expect(isInFuture(date, now)).toBe(future);
  });

  it('a minute ahead is refused with the message and nothing sent; moved back to now it saves', async () => {
    // The fixed clock reads 9:30 on the 8th.
    const w = await world();
    access(w);
    await openFromTile(w);
    press('behavior-section-1-add');
    await screen.findByTestId('behavior-edit-sheet');
    fireEvent(screen.getByTestId('date-and-time-time'), 'change', day(8, 9, 31));
    // "Save" is never disabled for a behaviour, so the press goes through and the validation
    // answers with the message.
    press('behavior-edit-save');
    expect(screen.getByTestId('record-edit-message')).toHaveTextContent(futureDateText);
    // An empty call list shows that the refusal comes before any request.
    expect(w.calls).toEqual([]);

    fireEvent(screen.getByTestId('date-and-time-time'), 'change', day(8, 9, 30));
    press('behavior-edit-save');
    await waitFor(() => expect(posted(w)).toHaveLength(1));
    // The picked time, not the moment of saving, ends up on the record.
    expect(w.store.get(behaviorProvider)[0].startDateTime).toEqual(day(8, 9, 30));
  });
});

describe('removing and moving', () => {
  // Tests here switch to fake timers midway, so real ones are put back even when a test fails
  // before its end.
  afterEach(() => jest.useRealTimers());

  it('a refused delete keeps the sheet open with no snack and the record back; the next try closes it and confirms', async () => {
    const w = await world([behavior('b1', day(8, 8), BehaviorType.stimming, { description: 'rocked' })]);
    w.deleteAnswer = () => Promise.reject(apiError(500, 'Not now'));
    opened(() => runTileSheet(w.store, 'behavior', 'line', () => categorySheets.behavior!.openEditSheet!(w.store, w.store.get(momentsProvider)[0])));
    await screen.findByTestId('behavior-summary');
    expect(screen.getByTestId('behavior-section-5')).toContainElement(screen.getByTestId('behavior-item-b1'));
    expect(screen.getByTestId('behavior-item-b1-note')).toHaveTextContent('rocked');
    await removeThroughEdit('b1');
    // First the refused request, then the record's return to the list: both are awaited in real
    // time, before the clock is replaced.
    await waitFor(() => expect(w.calls).toHaveLength(1));
    await waitFor(() => expect(w.store.get(behaviorProvider)).toHaveLength(1));
    const { pass } = fakeTime();
    // Twice the delay, so a confirmation wrongly scheduled by the failed removal would have shown
    // up by now.
    await pass(removedSnackDelayMs * 2);
    expect(isShown('behavior-edit-sheet')).toBe(true);
    expect(isShown('behavior-item-b1')).toBe(true);
    expect(snacks()).toEqual([]);

    // The same open sheet is used again, which shows that a refused removal can be repeated
    // without reopening it.
    w.deleteAnswer = async () => undefined;
    press('behavior-edit-remove');
    // Advancing by 0 lets pending work run without using up any of the snack's delay, so the
    // confirmation dialog can appear.
    await pass(0);
    await pressAwaited('removal-confirm');
    await pass(0);
    expect(isShown('behavior-edit-sheet')).toBe(false);
    // The summary stays, its seven kinds empty, and confirms once the sheet has gone.
    expect(isShown('behavior-summary')).toBe(true);
    expect(isShown(/^behavior-item-/)).toBe(false);
    // One "Add" for each of the seven kinds: the sections remain when they have no records.
    expect(screen.getAllByText('Add')).toHaveLength(7);
    // No time has passed since the sheet closed, so the snack must still be missing; it appears
    // once the full delay has run.
    expect(snacks()).toEqual([]);
    await pass(removedSnackDelayMs);
    expect(snacks()).toEqual([removed]);
  });

  it('an edit that moves the record to another day confirms the update only, and keeps its "_t" and "type"', async () => {
    const w = await world([behavior('b1', day(8, 8), BehaviorType.agression)]);
    access(w);
    await openFromTile(w);
    press('behavior-item-b1-edit');
    await screen.findByTestId('behavior-edit-sheet');
    expect(screen.getByTestId('mv-sheet-new')).toHaveTextContent('Aggression (A)', { exact: false });
    // Moves the record from the 8th to the 7th, out of the day the summary lists.
    fireEvent(screen.getByTestId('date-and-time-date'), 'change', day(7, 8));
    press('behavior-edit-save');
    await waitFor(() => expect(isShown('behavior-edit-sheet')).toBe(false));
    // The edit itself contributes no behaviour fields, so "_t" and the type of 1 come from the
    // stored record. A new record, in contrast, is sent without "_t".
    expect(put(w)[0]).toMatchObject({ _t: 'EntryBehavior', type: 1 });
    const { pass } = fakeTime();
    await pass(removedSnackDelayMs * 2);
    // The record leaves the list just as a removed one does, so waiting past the delay makes sure
    // that the removal message is not shown as well.
    expect(snacks()).toEqual([updated]);
    expect(isShown('behavior-summary')).toBe(true);
    expect(isShown('behavior-item-b1')).toBe(false);
  });
});
