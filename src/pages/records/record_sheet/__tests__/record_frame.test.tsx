/*
 * Runs the feeding sheets against the fake world of record_world, from opening a sheet to the
 * request, the store and the message shown. Each test builds its own world, opens a sheet without
 * awaiting its end, acts through test ids, and then checks the calls made, the providers and the
 * snacks. Answers such as deleteAnswer are replaced before the action that triggers them. The
 * groups cover adding, the summary with its cards, and the rule that a save and a removal can't
 * run together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Tag } from '../../../../core/models/tag';
import { RequestMethod } from '../../../../core/network/request_method';
import { feedingProvider, momentsProvider } from '../../../../providers/moment_notifier';
import { TagState } from '../../../../providers/states/tag_state';
import { tagsProvider } from '../../../../providers/tag_state_provider';
import { profileTracking } from '../../../../test_support/day_state_fixtures';
import { deferred } from '../../../../test_support/async';
import { apiError } from '../../../../test_support/fake_dio';
import { opened } from '../../../../test_support/entry_hosts';
import { categorySheets } from '../../../home/category_sheets';
import { runTileSheet } from '../../../home/sheet_outcome_actions';
import { feedingDescription } from '../../feeding/feeding_description';
import { openRecordAddSheet, openRecordSummary } from '../record_summary';
import { day, enterBottle, feeding, isShown, press, removeThroughEdit, settled, snacks, waitFor, world } from '../../../../test_support/record_world';
import { tryAgainText, unknownRemovalText } from '../../../../core/network/failure_words';

/**
 * Taken from the description, so the expected messages follow its wording.
 */
const texts = feedingDescription.results.texts;
const openFeedingEdit = () => openRecordAddSheet(feedingDescription);
const openFeedingSummary = () => openRecordSummary(feedingDescription);

describe('the road of one feeding', () => {
  it('records from the tile: one moment posted with source "app", appended, and the day view confirms', async () => {
    // The selected day is the 7th, while most other tests here place their records on the 8th; the
    // recorded start must follow this selection.
    const w = await world([], { selectedDay: day(7, 0, 0) });
    const done = opened(() => runTileSheet(w.store, 'feeding', 'add', () => categorySheets.feeding!.openAddSheet!(w.store, undefined)));
    await screen.findByTestId('feeding-edit-sheet');
    // An empty feeding can't be saved; the amount entered next is what enables the button.
    expect(screen.getByTestId('feeding-edit-save')).toBeDisabled();
    await enterBottle('120');
    // 120 mL divided by about 29.57 mL per fluid ounce gives 4.06.
    expect(screen.getByTestId('feeding-bottle-total')).toHaveTextContent('4.06 oz');
    press('feeding-edit-save');
    // Waits for the whole tile action, not just the sheet, because the confirming snack belongs to
    // what follows the sheet.
    await settled(done);

    const posts = w.calls.filter((c) => c.method === RequestMethod.post);
    expect(posts.map((c) => c.path)).toEqual(['/children/p1/moments']);
    // The body is a list even for a single moment, hence the length check before its first element
    // is read.
    const body = posts[0].options.data as Record<string, unknown>[];
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ childId: 'p1', entryOptionId: 'eo-feeding', source: 'app', entryData: { types: [1] } });
    // The selected day (the day before) at the current time of day.
    const recorded = w.store.get(momentsProvider);
    expect(recorded.map((m) => m.momentId)).toEqual(['new1']);
    expect(recorded[0].startDateTime).toEqual(day(7, 9, 30));
    expect(w.store.get(feedingProvider)).toHaveLength(1);
    expect(snacks()).toEqual([texts.recorded]);
    expect(isShown('feeding-edit-sheet')).toBe(false);
  });

  it('keeps the sheet open with what was entered after a failed add, and says so in red', async () => {
    // This profile tracks Sleep alone, so a feeding has no entry option to be recorded under. The
    // add fails before any request goes out, which the empty call list below confirms.
    const w = await world([], { profile: profileTracking('p1', { Sleep: 'eo-sleep' }) });
    opened(() => openFeedingEdit());
    await screen.findByTestId('feeding-edit-sheet');
    await enterBottle('60');
    press('feeding-edit-save');
    await waitFor(() => expect(snacks()).toEqual([`red: ${tryAgainText}`]));
    expect(w.calls).toEqual([]);
    expect(isShown('feeding-edit-sheet')).toBe(true);
    expect(screen.getByTestId('feeding-bottle-total')).toHaveTextContent('2.03 oz');
  });
});

describe('the summary', () => {
  // Removing the day's last record closes the summary with "deleted" and shows no snack of its
  // own, leaving the message to whoever opened it. With a second record left, the summary stays
  // open and shows the snack itself.
  it.each([
    ['the last record', [feeding('m1', day(8, 8))], 'deleted', []],
    ['one of two', [feeding('m1', day(8, 8)), feeding('m2', day(8, 7))], undefined, [texts.deleted]],
  ])('removing %s', async (_name, moments, summaryResult, shown) => {
    const w = await world(moments);
    const summary = opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    await removeThroughEdit('m1');
    await waitFor(() => expect(isShown('feeding-edit-sheet')).toBe(false));
    expect(w.calls.map((c) => c.path)).toEqual(['/moments/m1/delete-moment']);
    expect(snacks()).toEqual(shown);
    // The first row expects the summary to have closed with a result; the second has none, so it
    // checks the remaining card instead.
    if (summaryResult) {
      await expect(settled(summary)).resolves.toBe(summaryResult);
    } else {
      expect(screen.getByTestId('feeding-summary')).toBeTruthy();
      expect(isShown('feeding-card-m1')).toBe(false);
      expect(screen.getByTestId('feeding-card-m2')).toBeTruthy();
    }
  });

  // An error for a request that got no reply: the outcome is marked unknown, so the message must
  // not claim that the delete failed.
  const unanswered = () => Object.assign(apiError(0, 'Receiving timeout'), { kind: 'receiveTimeout' as const, outcomeUnknown: true });
  it.each([
    ['refuses the delete', () => apiError(500, 'no'), tryAgainText],
    // Nor the day's read that would tell: the removal may have happened.
    ['never answers the delete', unanswered, unknownRemovalText],
  ])('puts the card back when the backend %s, closes the edit sheet and shows the red message', async (_case, failure, shown) => {
    const w = await world([feeding('m1', day(8, 8))]);
    w.deleteAnswer = () => Promise.reject(failure());
    // Other requests fail too, so a fresh read of the day can't settle whether the record is gone.
    w.otherAnswer = () => Promise.reject(failure());
    opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    await removeThroughEdit('m1');
    await waitFor(() => expect(isShown('feeding-edit-sheet')).toBe(false));
    expect(snacks()).toEqual([`red: ${shown}`]);
    // The card and the provider are both checked, since the record has to be back in the store and
    // not just on screen.
    expect(screen.getByTestId('feeding-card-m1')).toBeTruthy();
    expect(w.store.get(feedingProvider).map((m) => m.momentId)).toEqual(['m1']);
  });

  // Without an id there is no address to send the delete to, so the removal ends in the red
  // message with no request and the record stays in the list.
  it('never asks the backend to delete a record that has no id', async () => {
    const w = await world([feeding(undefined, day(8, 8))]);
    opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    await removeThroughEdit('');
    await waitFor(() => expect(snacks()).toEqual([`red: ${tryAgainText}`]));
    expect(w.calls).toEqual([]);
    expect(w.store.get(feedingProvider)).toHaveLength(1);
  });

  // Both rows end with two moments in the store. Dated the 8th, the new feeding joins the open
  // day: a snack and two cards. Dated the 6th, it falls outside that day: no snack from the
  // summary and still one card.
  it.each([
    ['on the same day', day(8, 0, 0), [texts.recorded], 2],
    ['on another day', day(6, 0, 0), [], 1],
  ])('adding a feeding dated %s', async (_name, date, shown, cards) => {
    const w = await world([feeding('m1', day(8, 8))]);
    opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    press('feeding-summary-add');
    await screen.findByTestId('feeding-edit-sheet');
    // The sheet is left on its own date for the row of the 8th, so the date field is touched only
    // when the day really changes.
    if (date.getDate() !== 8) fireEvent(screen.getByTestId('date-and-time-date'), 'change', date);
    await enterBottle('30');
    press('feeding-edit-save');
    await waitFor(() => expect(isShown('feeding-edit-sheet')).toBe(false));
    expect(w.store.get(momentsProvider)).toHaveLength(2);
    expect(snacks()).toEqual(shown);
    // The pattern allows no further hyphen after the id, so it counts feeding-card-m1 but not its
    // parts, such as feeding-card-m1-line.
    expect(screen.getAllByTestId(/^feeding-card-[^-]+$/)).toHaveLength(cards);
  });

  it('shows a record that a background reload brings in while it is open', async () => {
    const w = await world([feeding('m1', day(8, 8))]);
    opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    // Writes straight to the store, as a reload would, with no press in the sheet; act lets the
    // open summary render the change before the checks.
    act(() => w.store.set(momentsProvider, [...w.store.get(momentsProvider), feeding('m9', day(8, 11))]));
    expect(screen.getByTestId('feeding-card-m9-line')).toHaveTextContent('4.06 oz / 120 mL');
    // The latest record comes first: 11 o'clock above 8 o'clock, although it was appended last.
    expect(screen.getAllByTestId(/^feeding-card-[^-]+$/).map((c) => c.props.testID)).toEqual(['feeding-card-m9', 'feeding-card-m1']);
  });

  it('moving the day\'s only feeding to another day closes the edit sheet and the summary with "updated"', async () => {
    const w = await world([feeding('m1', day(8, 8))]);
    const summary = opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    press('feeding-card-m1-edit');
    await screen.findByTestId('feeding-edit-sheet');
    fireEvent(screen.getByTestId('date-and-time-date'), 'change', day(9, 0, 0));
    press('feeding-edit-save');
    // The move leaves the 8th without a feeding, so the summary has nothing to show and passes the
    // result on instead of staying open empty.
    await expect(settled(summary)).resolves.toBe('updated');
    await waitFor(() => expect(isShown('feeding-edit-sheet')).toBe(false));
    expect(w.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`${RequestMethod.put} /moments/m1`]);
  });

  it('shows the line, time, note and only the tags it knows on a card', async () => {
    const w = await world([feeding('m1', day(8, 8, 5), { description: 'Fussy at the end', tags: ['t1', 'gone'] })]);
    // Just t1 is known here; the record's other tag id, "gone", has no match and must give no
    // chip.
    w.store.set(tagsProvider, new TagState([new Tag({ tagId: 't1', tagText: 'Night' })]));
    opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    expect(screen.getByTestId('feeding-card-m1-line')).toHaveTextContent('4.06 oz / 120 mL');
    expect(screen.getByText('Mar 8, 2026  ·  08:05 AM')).toBeTruthy();
    expect(screen.getByTestId('feeding-card-m1-note')).toHaveTextContent('Fussy at the end');
    expect(screen.getAllByTestId(/^tag-chip-/).map((c) => c.props.testID)).toEqual(['tag-chip-t1']);
  });
});

describe('saving and removing exclude each other', () => {
  it('ignores "Save" while the removal runs, so no update races the delete', async () => {
    const w = await world([feeding('m1', day(8, 8)), feeding('m2', day(8, 7))]);
    // Holds the delete open until resolve is called, which gives the test a moment in which the
    // removal is certainly still running.
    const held = deferred<void>();
    w.deleteAnswer = () => held.promise;
    opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    await removeThroughEdit('m1');
    // The request must have gone out before Save is pressed, otherwise the press would come ahead
    // of the removal and prove nothing.
    await waitFor(() => expect(w.calls).toHaveLength(1));
    press('feeding-edit-save');
    await act(async () => held.resolve());
    await waitFor(() => expect(isShown('feeding-edit-sheet')).toBe(false));
    // Still a single call after everything has settled: the press was dropped, not queued until
    // the delete finished.
    expect(w.calls.map((c) => c.path)).toEqual(['/moments/m1/delete-moment']);
  });

  it('ignores "Remove entry" while a save runs', async () => {
    const w = await world([feeding('m1', day(8, 8))]);
    const held = deferred<void>();
    w.updateAnswer = () => held.promise;
    opened(() => openFeedingSummary());
    await screen.findByTestId('feeding-summary');
    press('feeding-card-m1-edit');
    await screen.findByTestId('feeding-edit-sheet');
    press('feeding-edit-save');
    await waitFor(() => expect(w.calls).toHaveLength(1));
    press('feeding-edit-remove');
    // Lets pending work finish, so that a question opened by the press would be on screen before
    // its absence is checked.
    await act(async () => undefined);
    expect(isShown('removal-question')).toBe(false);
    // The save has to complete normally after the ignored press, with its own snack and no delete
    // among the calls.
    await act(async () => held.resolve());
    await waitFor(() => expect(snacks()).toEqual([texts.updated]));
    expect(w.calls.map((c) => c.method)).toEqual([RequestMethod.put]);
  });
});
