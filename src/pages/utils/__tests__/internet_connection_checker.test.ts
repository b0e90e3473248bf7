/*
 * Tests how the connection checker turns probe results into an answer, a delayed offline sheet and
 * a reload of the profile's data. Both suites build a new world for each test, with a fresh store,
 * scripted probes and loaders that only record their names. The stack of sheets is shared between
 * tests, unlike the store, so it is emptied after each one. Time is fake, and the tests move the
 * clock by hand.
 */
import { createStore } from 'jotai';
import type { FlavorConfig } from '../../../core/config/flavor_config';
import { Profile } from '../../../core/models/profile';
import { dioProvider, type BaseDio } from '../../../core/network/base_dio';
import { FakeProber } from '../../../platform/prober/fake_prober';
import { proberProvider } from '../../../platform/prober/prober_provider';
import { medicationPieChartSelectedIndex, medicationProvider } from '../../../providers/medication_state_provider';
import { flavorConfigProvider } from '../../../core/registry/core_providers';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { messageProvider } from '../../../providers/message_state_notifier';
import { momentsProvider } from '../../../providers/moment_notifier';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { closeAllSheets, openSheet, sheetController } from '../../../widgets/hosts/sheet_controller';
import { InternetConnectionChecker, offlineResponsesProvider } from '../../../services/internet_connection_checker';
import { analysisRecordsProvider } from '../../../providers/analysis_records_provider';
import { OfflineSheet } from '../offline_sheet';

const probe1 = 'https://probe-1.test/';
const probe2 = 'https://probe-2.test/';

/**
 * Passing null gives a loaded profile state with nothing selected. It has to be null, because
 * undefined would bring in the default profile.
 */
function world(selected: Profile | null = new Profile({ profileId: 'A' })) {
  const store: Store = createStore();
  const prober = new FakeProber();
  store.set(proberProvider, prober);
  store.set(flavorConfigProvider, { connectivityProbeUrls: [probe1, probe2] } as unknown as FlavorConfig);
  store.set(dioProvider, { call: async () => ({ statusCode: 200, data: [] }) } as unknown as BaseDio);
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [], selectedProfile: selected ?? undefined }));
  const steps: string[] = [];
  // Replaces a loader with one that only adds its name to steps, so the array shows the order of
  // the calls. The spy sits on this store's notifier object, so the checker must be run with the
  // same store.
  const spy = <T extends object>(holder: T, method: keyof T & string) =>
    jest.spyOn(holder, method as never).mockImplementation((async () => {
      steps.push(method);
    }) as never);
  spy(profileProvider.notifier(store), 'getSelectedProfileEntryOptions');
  spy(mavelinsProvider.notifier(store), 'getMavelins');
  spy(momentsProvider.notifier(store), 'getMoments');
  spy(tagsProvider.notifier(store), 'getTags');
  spy(medicationProvider.notifier(store), 'getMedicines');
  spy(messageProvider.notifier(store), 'getMessages');
  spy(analysisRecordsProvider.notifier(store), 'loadSelectedProfileAnalysisRecords');
  const offline = new OfflineSheet();
  // The instance in the store is also returned, so the tests can read and set the sheet's flags
  // directly.
  store.set(offlineResponsesProvider, offline);
  return { store, prober, steps, offline, checker: new InternetConnectionChecker() };
}

/**
 * Counts the sheets a test opens itself as well as the checker's own.
 */
const openSheets = () => sheetController.getSnapshot().length;

// Fake timers must be in place before a check starts its wait, or advancing the clock would not
// reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // A sheet left open would be counted by the next test.
  closeAllSheets();
  jest.useRealTimers();
});

describe('InternetConnectionChecker.checkInternetAccess', () => {
  it('answers false at once to a burst of failures and opens one sheet a second later', async () => {
    const { store, offline, prober, checker, steps } = world();
    prober.answer(probe1, false).answer(probe2, false);
    // All three checks start before any of them has ended, so their failures overlap and must lead
    // to a single sheet.
    const answers = await Promise.all([1, 2, 3].map(() => checker.checkInternetAccess(store)));
    expect(answers).toEqual([false, false, false]);
    // Nothing at 999 ms and a sheet one millisecond later pin the delay at exactly 1000 ms.
    jest.advanceTimersByTime(999);
    expect(openSheets()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(openSheets()).toBe(1);
    expect(offline.sheetOpen.value).toBe(true);
    expect(steps).toEqual([]);
  });

  it('with probe 1 failing and probe 2 answering, closes the sheet and answers false without reloading', async () => {
    const { store, offline, prober, checker, steps } = world();
    prober.answer(probe1, false).answer(probe2, false);
    await checker.checkInternetAccess(store);
    jest.advanceTimersByTime(1000);
    expect(openSheets()).toBe(1);

    prober.answer(probe2, true);
    // Forgets the first check's probes, so the list below holds only this check's two, in the
    // order they were asked.
    prober.probed.length = 0;
    await expect(checker.checkInternetAccess(store)).resolves.toBe(false);
    expect(prober.probed).toEqual([probe1, probe2]);
    expect(openSheets()).toBe(0);
    // Gives follow-up work that runs in a microtask after the close a turn before the flag is
    // read.
    await Promise.resolve();
    expect(offline.sheetOpen.value).toBe(false);
    expect(steps).toEqual([]);
  });

  it('when probe 1 answers, reloads the selected profile’s data in order and answers true', async () => {
    const { store, checker, steps, prober } = world();
    // Any value other than 0 would do: the last expectation can then show that the check reset it.
    store.set(medicationPieChartSelectedIndex, 2);
    await expect(checker.checkInternetAccess(store)).resolves.toBe(true);
    // No answer was scripted, so the fake's default counts as reached. One success is enough, and
    // probe 2 is not asked.
    expect(prober.probed).toEqual([probe1]);
    expect(steps).toEqual(['getSelectedProfileEntryOptions', 'getMavelins', 'getMoments', 'getTags', 'getMedicines', 'getMessages', 'loadSelectedProfileAnalysisRecords']);
    expect(store.get(medicationPieChartSelectedIndex)).toBe(0);
  });

  it('has nothing to reload before a profile is selected', async () => {
    const { store, checker, steps } = world(null);
    await expect(checker.checkInternetAccess(store)).resolves.toBe(true);
    expect(steps).toEqual([]);
  });

  it('closes only its own sheet, once, when two successful checks overlap', async () => {
    const { store, prober, checker } = world();
    // A plain string takes the place of a render function, which makes each sheet easy to
    // recognise in the snapshot.
    const below = openSheet('a screen below');
    prober.answer(probe1, false).answer(probe2, false);
    await checker.checkInternetAccess(store);
    jest.advanceTimersByTime(1000);
    // Opened last, so the checker's sheet lies in the middle of the three. Closing whatever is on
    // top would remove the wrong one.
    const above = openSheet('a screen above');
    expect(openSheets()).toBe(3);

    prober.answer(probe1, true);
    // Both checks find the sheet open when they start. If each closed a sheet by position, only
    // one would be left instead of the two expected.
    await Promise.all([checker.checkInternetAccess(store), checker.checkInternetAccess(store)]);
    expect(sheetController.getSnapshot().map((s) => s.render)).toEqual(['a screen below', 'a screen above']);
    below.close();
    above.close();
  });

  it.each([
    ['probe 1', [true]],
    ['probe 2 alone', [false, true]],
  ] as const)('a failed check is cancelled by a later one that reaches %s: no sheet', async (_name, later) => {
    const { store, offline, prober, checker } = world();
    prober.answer(probe1, false).answer(probe2, false);
    await expect(checker.checkInternetAccess(store)).resolves.toBe(false);
    // The first row has no second answer, so it falls back to false; probe 1 has already settled
    // that check.
    prober.answer(probe1, later[0]).answer(probe2, later[1] ?? false);
    await checker.checkInternetAccess(store);
    // Passes the moment when the first failure's sheet was due, so zero sheets mean the wait was
    // cancelled and not merely unfinished.
    jest.advanceTimersByTime(1000);
    expect(openSheets()).toBe(0);
    expect(offline.sheetOpen.value).toBe(false);
  });

  it('a failure that ends after a newer check succeeded opens nothing; one begun after the success still does', async () => {
    const { store, prober, checker } = world();
    // The exclamation mark is needed because TypeScript cannot tell that the Promise constructor
    // runs its callback at once.
    let failSlowly!: (answer: boolean) => void;
    prober.answer(probe1, new Promise<boolean>((resolve) => (failSlowly = resolve))).answer(probe2, false);
    const slow = checker.checkInternetAccess(store);
    // The slow check already holds the pending promise, so this new answer reaches only the check
    // started next.
    prober.answer(probe1, true);
    await checker.checkInternetAccess(store);
    failSlowly(false);
    await expect(slow).resolves.toBe(false);
    jest.advanceTimersByTime(1000);
    expect(openSheets()).toBe(0);

    // Probe 2 still fails from the first script, so now both do. The earlier success must not
    // silence a failure that begins after it.
    prober.answer(probe1, false);
    await checker.checkInternetAccess(store);
    jest.advanceTimersByTime(1000);
    expect(openSheets()).toBe(1);
  });

  it('fails on a probe error other than an unreachable address', async () => {
    const { store, prober, checker } = world();
    // An Error as the answer makes the probe itself fail. The checker has to pass that on, since a
    // malformed address says nothing about the connection.
    prober.answer(probe1, new Error('A connectivity probe address is not a URL.'));
    await expect(checker.checkInternetAccess(store)).rejects.toThrow('not a URL');
  });

  it('opens the sheet again after the user closed it', async () => {
    const { store, offline, prober, checker } = world();
    prober.answer(probe1, false).answer(probe2, false);
    await checker.checkInternetAccess(store);
    jest.advanceTimersByTime(1000);
    // Closes the sheet through its own handle, without the checker. If sheetOpen did not follow,
    // the next failure could take the sheet for still open.
    sheetController.getSnapshot()[0].handle.close();
    await Promise.resolve();
    expect(offline.sheetOpen.value).toBe(false);
    await checker.checkInternetAccess(store);
    jest.advanceTimersByTime(1000);
    expect(openSheets()).toBe(1);
  });
});

describe('InternetConnectionChecker.checkNetworkStatus', () => {
  it('without a connection opens one sheet at once; a retry clears its spinner two seconds later', async () => {
    const { store, offline, prober, checker } = world();
    prober.type = 'none';
    await expect(checker.checkNetworkStatus(store)).resolves.toBe(false);
    // The clock has not moved, so this sheet comes without the one-second wait of the reachability
    // check.
    expect(openSheets()).toBe(1);

    offline.retrying.set(true);
    // The type is still none, so true does not mean a connection here. The count below shows that
    // the second call added no sheet.
    await expect(checker.checkNetworkStatus(store, { tryAgain: true })).resolves.toBe(true);
    expect(openSheets()).toBe(1);
    // The spinner must still turn at 1999 ms and stop on the next one, which fixes the delay at
    // 2000 ms.
    jest.advanceTimersByTime(1999);
    expect(offline.retrying.value).toBe(true);
    jest.advanceTimersByTime(1);
    expect(offline.retrying.value).toBe(false);
  });

  it.each(['wifi', 'mobile', 'other'] as const)('a retry on %s runs the reachability check', async (type) => {
    const { store, prober, checker } = world();
    prober.type = type;
    await expect(checker.checkNetworkStatus(store, { tryAgain: true })).resolves.toBe(true);
    // One probed address proves that the retry went on to the reachability check, which ended at
    // the first success.
    expect(prober.probed).toEqual([probe1]);
  });

  it('without a retry only reads the connection type', async () => {
    const { store, prober, checker } = world();
    await expect(checker.checkNetworkStatus(store)).resolves.toBe(true);
    // An empty list shows that no address was contacted, so the answer came from the connection
    // type alone.
    expect(prober.probed).toEqual([]);
  });
});

it('checkConnection tells the listeners, and nobody when there are none', () => {
  const checker = new InternetConnectionChecker();
  expect(() => checker.checkConnection()).not.toThrow();
  const listener = jest.fn();
  checker.addListener(listener);
  checker.checkConnection();
  checker.removeListener(listener);
  checker.checkConnection();
  // Three calls to checkConnection but one to the listener: the first came before it was added and
  // the last after it was removed.
  expect(listener).toHaveBeenCalledTimes(1);
});
