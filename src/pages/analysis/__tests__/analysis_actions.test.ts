/*
 * Checks the actions behind the analysis tab: the message after an add sheet, the jump to a
 * profile's medicines, scroll targets, the "Top" pill, the period loads and the removal of a
 * meltdown. The pure functions are tested with tables of inputs and results. The others run
 * against a store from `dayStore` with a selected profile, and are judged by the state they leave
 * there. Where a backend call matters, a small service object in the store records it in an array.
 */
import { act, renderHook } from '@testing-library/react-native';
import { MomentType } from '../../../core/enums/moment_type';
import type { Moment } from '../../../core/models/moment';
import type { MomentService } from '../../../services/moment_service';
import { momentServiceProvider } from '../../../services/moment_service';
import { profilesPageProvider, scrollToMedicationSectionProvider, tabNotifierProvider } from '../../../providers/app_state_providers';
import { momentsProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { sheetController, type SheetHandle } from '../../../widgets/hosts/sheet_controller';
import { snackBarController } from '../../../widgets/hosts/snack_bar_controller';
import type { EditSheetResult } from '../../records/record_sheet/record_results';
import { dateForAnalysisDateSelectorProvider, monthDateForAnalysisDateSelectorProvider } from '../../../providers/analysis_tab_providers';
import { ann, ben, dayStore, moment, select } from '../../../test_support/day_state_fixtures';
import { topPillShown, useAnalysisPeriodLoads } from '../analysis_page_duties';
import { addSheetSnack } from '../analysis_sheets';
import { goToProfileMedication } from '../cards/no_data_cards/more_data_required_new';
import { stripScrollTarget } from '../widgets/date_range_selector';
import { openMeltdownEntry, removedEntryText, removeMeltdown } from '../widgets/meltdowns_chart_card';

describe('the no-data cards', () => {
  it.each([
    ['"error"', 'error', 'Oops, something went wrong. Please try again.'],
    ['a date and time', new Date(2024, 2, 5, 9), 'You succesfully added an entry'],
    ['another word', 'saved', 'You succesfully added an entry'],
    ['true', true, 'You succesfully added an entry'],
    ['nothing (dismissed)', undefined, undefined],
  ])('after an add sheet closed with %s', (_label, result, message) => {
    // The optional chaining lets the dismissed case pass as undefined: no snack at all, rather
    // than a snack without text.
    expect(addSheetSnack(result)?.message).toBe(message);
  });

  it('take "+ Add" of the medication card to the selected profile’s medicines', async () => {
    const { store } = await dayStore(new Date(2024, 2, 5, 9));
    select(store, ann);
    goToProfileMedication(store);
    // The jump takes several pieces of state together: the profile to show, the details view of
    // the profiles page, the request to scroll to the medication section, and the tab.
    expect(store.get(profileProvider).profileInCreation?.profileId).toBe('p1');
    expect(store.get(profilesPageProvider)).toBe('details');
    expect(store.get(scrollToMedicationSectionProvider)).toBe(true);
    expect(store.get(tabNotifierProvider)).toBe(1);
  });
});

describe('the strip and the page', () => {
  it.each([
    ['on by 70', 100, 'right', 170],
    ['to the end when 70 or fewer remain', 550, 'right', 600],
    ['at the end it stays', 600, 'right', 600],
    ['back by 70', 300, 'left', 230],
    ['to the start from 70 or less', 60, 'left', 0],
  ] as const)('the scroll buttons move %s', (_label, offset, direction, target) => {
    // Content of 990 in a view of 390 leaves 600 as the furthest offset. From 100 a step of 70
    // gives 170; from 550 only 50 remain, so the target is 600 and not 620.
    expect(stripScrollTarget(offset, 990, 390, direction)).toBe(target);
  });

  it.each([
    ['scrolling down shows it', false, 300, 20, true, true],
    ['scrolling up hides it', true, 300, -5, true, false],
    ['at the top it hides', true, 0, -20, true, false],
    ['a scroll not by the user keeps it', true, 200, -40, false, true],
  ])('the "Top" pill: %s', (_label, previous, offset, delta, byUser, shown) => {
    // The arguments are the pill's previous state, the offset, the distance scrolled and whether
    // the user did it. The last row has a negative distance like the second, yet keeps the pill
    // because the scroll was not the user's.
    expect(topPillShown(previous, offset, delta, byUser)).toBe(shown);
  });
});

describe('the period loads of the page', () => {
  it('asks again only for the period that changed, and for both when another profile is selected', async () => {
    const { store } = await dayStore(new Date(2024, 2, 5, 9));
    select(store, ann);
    const asked: string[] = [];
    store.set(momentServiceProvider, {
      getMoments: async (profileId: string, start: string, end: string): Promise<Moment[]> => {
        asked.push(`${profileId} ${localDay(start)}..${localDay(end)}`);
        return [];
      },
    } as unknown as MomentService);
    // Declared after the service that uses it, which works because `getMoments` first runs when
    // the hook is rendered. Comparing local days keeps the expected texts independent of the
    // machine's time zone.
    const localDay = (text: string) => {
      const d = new Date(text);
      return `${d.getMonth() + 1}/${d.getDate()}`;
    };
    // `splice(0)` empties the log while reading it, so each expectation sees only the requests
    // since the last one. Sorting makes the order of the month and week requests irrelevant.
    const since = () => asked.splice(0).sort();
    await renderHook(() => useAnalysisPeriodLoads(store));
    // March 5, 2024 is a Tuesday; its week runs from Sunday the 3rd to Saturday the 9th.
    expect(since()).toEqual(['p1 3/1..3/31', 'p1 3/3..3/9']);

    // Another week of the same month.
    await act(() => store.set(dateForAnalysisDateSelectorProvider, new Date(2024, 2, 12)));
    expect(since()).toEqual(['p1 3/10..3/16']);
    // Another day of the same week: nothing.
    await act(() => store.set(dateForAnalysisDateSelectorProvider, new Date(2024, 2, 14)));
    // Another month.
    await act(() => store.set(monthDateForAnalysisDateSelectorProvider, new Date(2024, 3, 1)));
    // The log was not read after the move to March 14, so a request caused by that step would show
    // up here beside the one for April.
    expect(since()).toEqual(['p1 4/1..4/30']);

    await act(() => select(store, ben));
    // One request for the month and one for the week, though neither date changed.
    expect(since()).toHaveLength(2);
  });
});

describe('a meltdown of the card', () => {
  // `deleteResult` is a function so that a rejecting promise is created only when the deletion is
  // asked for, with its handler about to be attached.
  async function world(deleteResult: () => Promise<void>) {
    const { store } = await dayStore(new Date(2024, 2, 5, 9));
    select(store, ann);
    const deleted: string[] = [];
    store.set(momentServiceProvider, {
      deleteMoment: (id: string) => {
        deleted.push(id);
        return deleteResult();
      },
    } as unknown as MomentService);
    const meltdown = moment('p1', MomentType.meltdown, new Date(2024, 2, 4, 21), { severity: 2 });
    store.set(momentsProvider, [meltdown]);
    const closed: unknown[] = [];
    // `close()` without a result is logged as 'closed', which tells it apart from a sheet that was
    // not closed and left the log empty.
    const sheet: SheetHandle<EditSheetResult> = { close: (r?: EditSheetResult) => void closed.push(r ?? 'closed') } as SheetHandle<EditSheetResult>;
    return { store, meltdown, deleted, closed, sheet };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is removed 200 ms after the confirmation; the sheet closes and the app tells it', async () => {
    const { store, meltdown, deleted, closed, sheet } = await world(() => Promise.resolve());
    // Not awaited here: the promise waits for a timer that moves only when the test advances the
    // clock, so awaiting it now would hang.
    const done = removeMeltdown(store, meltdown.momentId!, sheet);
    await jest.advanceTimersByTimeAsync(199);
    // One millisecond before the delay ends, the backend has not been asked yet.
    expect(deleted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(deleted).toEqual([meltdown.momentId]);
    expect(closed).toEqual(['closed']);
    expect(snackBarController.getSnapshot().map((s) => s.message)).toContain(removedEntryText);
  });

  it('stays in an open sheet when the backend refuses the removal', async () => {
    const { store, meltdown, closed, sheet } = await world(() => Promise.reject(new Error('refused')));
    const done = removeMeltdown(store, meltdown.momentId!, sheet);
    await jest.advanceTimersByTimeAsync(200);
    // This resolves although the deletion was rejected, so callers of `removeMeltdown` get no
    // exception to handle.
    await done;
    expect(closed).toEqual([]);
    expect(store.get(momentsProvider)).toEqual([meltdown]);
  });

  it('whose moment is not loaded opens nothing', async () => {
    const { store } = await world(() => Promise.resolve());
    // Taken as a number before the call, because the sheet controller is shared by the whole
    // module and need not be empty at this point.
    const before = sheetController.getSnapshot().length;
    openMeltdownEntry(store, { severity: 2, momentId: 'not-loaded' });
    expect(sheetController.getSnapshot()).toHaveLength(before);
  });
});
