/*
 * Renders the hosts over a store whose HTTP client is a fake that records its calls, so tests can
 * work the record sheets and then look at the requests. `world` switches to fake timers, fills the
 * store and renders, in that order; the helpers that press and type need it to have run. The fake
 * looks up the answer functions on the returned world at each call, so a test can swap one at any
 * time before the request it concerns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { isShown, press, pressAwaited, settled, snacks, installWorldTimers, waitFor } from './screen_helpers';
import { Provider } from 'jotai';
import { View } from 'react-native';
import { MilkType } from '../core/enums/milk_type';
import { MomentType } from '../core/enums/moment_type';
import { EntryData } from '../core/models/entry_data';
import { BottleFeeding, FeedingEntryData, FeedingWithNoBreastData } from '../core/models/feeding_entry_data';
import { Moment } from '../core/models/moment';
import { dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import { calendarProvider } from '../providers/calendar_state_provider';
import { momentsProvider } from '../providers/moment_notifier';
import type { Store } from '../core/registry/notifier_entry';
import { ann, dayStore, select } from './day_state_fixtures';
import { fakeDio, type RecordedCall } from './fake_dio';
import { Hosts } from './entry_hosts';
import { snackBarController } from '../widgets/hosts/snack_bar_controller';

// A registry, a recording backend and the hosts, for the record sheets' component tests.

// A world runs on fake timers (see screen_helpers); every test of a file that imports it ends on real ones.
afterEach(() => jest.useRealTimers());

// 8 March 2026: New York moves its clocks forward that night.
export const now = new Date(2026, 2, 8, 9, 30);
/**
 * Months count from zero, so 2 is March: `day(8)` is 8 March at 12:00 local time. A day past the
 * end rolls over, so `day(32)` is 1 April.
 */
export const day = (d: number, h = 12, min = 0) => new Date(2026, 2, d, h, min);

/**
 * Both amounts are stored as given and neither is worked out from the other, so the caller passes
 * a matching pair, as `feeding` does with 120 and 4.06.
 */
export function bottle(ml: number, oz: number): FeedingEntryData {
  return new FeedingEntryData({
    types: [1],
    bottleFeeding: new BottleFeeding([new FeedingWithNoBreastData({ milkType: MilkType.breastMilk, caloriesPerOz: 20, quantityMl: ml, quantityOz: oz, enabled: true })]),
  });
}

/**
 * The moment starts and ends at the same time. `extra` is spread last: it can change the type, but
 * the bottle data stays unless `feedingEntryData` is overridden too.
 */
export function feeding(momentId: string | undefined, start: Date, extra: Partial<ConstructorParameters<typeof EntryData>[0]> = {}): Moment {
  return new Moment({
    momentId,
    childId: 'p1',
    entryOptionId: 'eo-feeding',
    startDateTime: start,
    endDateTime: start,
    entryData: new EntryData({ type: MomentType.feeding, feedingEntryData: bottle(120, 4.06), ...extra }),
  });
}

export interface World {
  store: Store;
  calls: RecordedCall[];
  /** How the backend answers a delete; resolves by default. */
  deleteAnswer: () => Promise<void>;
  updateAnswer: () => Promise<void>;
  addAnswer: () => Promise<void>;
  /** How the backend answers any other call (the reads); nothing by default. */
  otherAnswer: () => Promise<unknown>;
}

export async function world(moments: readonly Moment[] = [], { profile = ann, selectedDay = day(8) } = {}): Promise<World> {
  // Comes first, so timers started while the store is set up and the hosts are rendered already
  // run on the fake clock.
  installWorldTimers();
  const { store } = await dayStore(now);
  select(store, profile);
  store.set(calendarProvider, store.get(calendarProvider).copyWith({ selectedDate: selectedDay }));
  const w: World = {
    store,
    calls: [],
    // A test makes a request fail by assigning a function that rejects, or keeps it open with a
    // promise that has not settled yet.
    deleteAnswer: async () => undefined,
    updateAnswer: async () => undefined,
    addAnswer: async () => undefined,
    otherAnswer: async () => null,
  };
  let added = 0;
  // The checks run in order: a post to the moments path, then any put whatever its path, then a
  // delete by its path, then the rest.
  const { dio, calls } = fakeDio(async (call) => {
    if (call.method === RequestMethod.post && call.path.endsWith('/moments')) {
      const sent = call.options.data as Record<string, unknown>[];
      await w.addAnswer();
      // Counted per request and only after the answer resolved: the first post that succeeds gives
      // 'new1' to every moment in it, and a rejected one uses up no number.
      added += 1;
      return sent.map((m) => ({ ...m, momentId: `new${added}` }));
    }
    if (call.method === RequestMethod.put) {
      await w.updateAnswer();
      return call.options.data;
    }
    if (call.path.endsWith('/delete-moment')) return w.deleteAnswer();
    return w.otherAnswer();
  });
  // The fake's handler reads `w`, so `w` is built first with an empty list and given the recorded
  // one here.
  w.calls = calls;
  store.set(dioProvider, dio);
  store.set(momentsProvider, moments);
  // The controller is imported, not held in the store, so a fresh store does not clear messages
  // left by an earlier test.
  snackBarController.drain();
  render(
    <Provider store={store}>
      <View testID="day-view" />
      <Hosts />
    </Provider>,
  );
  return w;
}

export { isShown, press, pressAwaited, settled, snacks, waitFor };

/**
 * `ml` is the text as typed. The helper returns once the amount sheet is gone; if the sheet stays
 * open, the wait fails after its 3000 ms of test time.
 */
export async function enterBottle(ml: string) {
  fireEvent(screen.getByTestId('feeding-bottle-switch'), 'valueChange', true);
  press('feeding-bottle-breast-milk-toggle');
  press('feeding-bottle-breast-milk-amount');
  fireEvent.changeText(screen.getByTestId('feeding-amount-millilitres'), ml);
  press('feeding-amount-save');
  await waitFor(() => expect(isShown('feeding-amount-sheet')).toBe(false));
}

/**
 * `category` is the prefix of the test ids, so the default looks for `feeding-card-<id>-edit`. The
 * last press is awaited because its handler goes on after the backend's answer.
 */
export async function removeThroughEdit(momentId: string, category = 'feeding') {
  press(`${category}-card-${momentId}-edit`);
  await screen.findByTestId(`${category}-edit-sheet`);
  press(`${category}-edit-remove`);
  await screen.findByTestId('removal-question');
  await pressAwaited('removal-confirm');
}
