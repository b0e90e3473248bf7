/*
 * Tests the duties of the entry shell: the loading sequence, the tutorial, the terms pop-up, a
 * pending medication link and a selection that gets lost. They run against a real store from
 * dayStore, with the slow or remote steps replaced by mocks that write to one shared list of
 * calls, so a single comparison checks both what ran and in which order. Open sheets and dialogs
 * are read from the snapshots of their controllers, mostly without rendering. Those controllers
 * are shared between tests, so each test has to leave them empty.
 */
import { Profile } from '../../../core/models/profile';
import { Settings } from '../../../core/models/settings';
import { User } from '../../../core/models/user';
import { emailKey } from '../../../platform/storage/shared_utility';
import { dynamicLinkNotifierProvider } from '../../../providers/app_state_providers';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { dayStore } from '../../../test_support/day_state_fixtures';
import { conditionsProvider } from '../../../providers/entry_options_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { userState } from '../../../providers/states/user_state';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { userProvider } from '../../../providers/user_state_provider';
import { intercomServiceProvider, type IntercomService } from '../../../services/intercom_service';
import { userServiceProvider, type UserService } from '../../../services/user_service';
import { closeAllDialogs, dialogController } from '../../../widgets/hosts/dialog_controller';
import { closeAllSheets, sheetController } from '../../../widgets/hosts/sheet_controller';
import { RefreshFunctions } from '../../utils/refresh_functions';
import { hasLoggedInKey } from '../../../providers/onboarding';
import {
  listenToLostSelection,
  openTutorial,
  runLoadingSequence,
  stopWaitingAfterMs,
  stopWaitingLabel,
  selectProfileOfPendingLink,
  TermsPrompt,
  tutorialMaxHeight,
} from '../entry_duties';
import { deferred, fakeTime, flush } from '../../../test_support/async';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '../../../widgets/hosts/dialog_host';
import { profilesNotLoadedProvider } from '../../../providers/profile_state_notifier';

/**
 * Noon on 6 March 2024, local time; months count from zero.
 */
const now = new Date(2024, 2, 6, 12);
const person = (profileId: string, fields: ConstructorParameters<typeof Profile>[0] = {}) => new Profile({ profileId, id: `r-${profileId}`, ...fields });
/**
 * Labels of the open dialogs, in order. One without a label is listed as "pop-up", so an
 * unexpected dialog still makes a comparison fail.
 */
const dialogLabels = () => dialogController.getSnapshot().map((d) => d.options.label ?? 'pop-up');

// The order matters: closing the slides opens a dialog a moment later, so dialogs closed before
// the flush would leave that one open for the next test. Restoring the mocks also takes the spy
// off RefreshFunctions, which is shared by all the tests here.
afterEach(async () => {
  closeAllSheets();
  await flush(); // the welcome pop-up that follows closed slides
  closeAllDialogs();
  jest.restoreAllMocks();
});

/**
 * A chat service that logs to the caller's list, so its calls fall in line with the other steps.
 * Attributes are not logged there; a test checks them on the mock itself.
 */
function fakeIntercom(calls: string[], { loginFails = false } = {}) {
  const fake = {
    initialize: jest.fn(async () => void calls.push('chat')),
    login: jest.fn(async (email: string, userHash: string) => {
      // Recorded before the possible failure, so a refused log-in still shows up as attempted.
      calls.push(`login ${email} ${userHash}`);
      if (loginFails) throw new Error('chat refused');
    }),
    logCustomAttribute: jest.fn(),
  };
  return fake as typeof fake & IntercomService;
}

async function shellStore({ userFails = false, refreshFails = false, loginFails = false, email = 'demo@example.com', userAnswer = Promise.resolve(), refreshAnswer = Promise.resolve() } = {}) {
  const { store, preferences } = await dayStore(now);
  const calls: string[] = [];
  const loading: boolean[] = [];
  jest.spyOn(userProvider.notifier(store), 'getCurrentUser').mockImplementation(async () => {
    calls.push('user');
    await userAnswer;
    if (userFails) throw new Error('user refused');
    const user = new User({ email: 'demo@example.com' });
    // The mock has to store the user itself, since it replaces the method that would. After a
    // refusal this line is not reached and the store gets no user from it.
    store.set(userProvider, userState(user, user));
    return user;
  });
  jest.spyOn(conditionsProvider.notifier(store), 'getAllConditions').mockImplementation(async () => {
    calls.push('conditions');
    return [];
  });
  jest.spyOn(RefreshFunctions, 'refresh').mockImplementation(async () => {
    // Notes the dialogs open at this very moment, which is how the tests prove that the wait
    // dialog was up during the reload and not merely at some time.
    calls.push(`refresh, dialog ${dialogLabels().join(',')}`);
    await refreshAnswer;
    if (refreshFails) throw new Error('profiles refused');
  });
  jest.spyOn(tagsProvider.notifier(store), 'getCategories').mockImplementation(async () => void calls.push('categories'));
  const intercom = fakeIntercom(calls, { loginFails });
  store.set(intercomServiceProvider, intercom);
  store.set(userServiceProvider, { getSupportIdentityHash: async () => 'hash-of-demo' } as unknown as UserService);
  // Written before the sequence starts, which uses the saved address to decide on the chat log-in.
  await preferences.setString(emailKey, email);
  const view = { setLoading: (on: boolean) => loading.push(on), screenHeight: 800 };
  return { store, preferences, calls, loading, intercom, view };
}

describe('the loading sequence', () => {
  it('loads the user, the day and the categories behind the wait dialog, then the chat and the tutorial', async () => {
    const { store, preferences, calls, loading, view } = await shellStore();
    await runLoadingSequence(store, view);
    expect(calls).toEqual(['user', 'conditions', 'refresh, dialog Please wait...', 'categories', 'chat', 'login demo@example.com hash-of-demo']);
    // Only the first and last values are compared, so the sequence may switch loading on or off
    // more than once in between.
    expect([loading[0], loading[loading.length - 1]]).toEqual([true, false]);
    expect(store.get(calendarProvider).weekRange).toHaveLength(15);
    expect(store.get(calendarProvider).months).toHaveLength(14);
    expect(dialogLabels()).toEqual([]);
    expect(sheetController.getSnapshot()).toHaveLength(1); // the feature slides
    // A successful log-in uses up the saved address; the failed log-in further down expects it to
    // be kept.
    expect(preferences.getString(emailKey)).toBe('');
    expect(RefreshFunctions.refresh).toHaveBeenCalledWith(store, { awaitMode: true });
  });

  it.each([
    ['loaded', false],
    ['refused', true],
  ])('asks for nothing else before the user is %s, then decides what depends on the user', async (_case, userFails) => {
    // Resolved in both cases: the mock waits for it first and only then throws if the user is to
    // be refused.
    const user = deferred();
    const { store, calls, view } = await shellStore({ userFails, userAnswer: user.promise });
    const afterUser = jest.fn();
    const done = runLoadingSequence(store, { ...view, afterUser });
    // Gives any step that did not wait for the user the chance to run, so that the single entry
    // expected next means something.
    await flush();
    expect(calls).toEqual(['user']);
    expect(RefreshFunctions.refresh).not.toHaveBeenCalled();
    expect(afterUser).not.toHaveBeenCalled();
    user.resolve();
    await done;
    // Compares three entries only, because the rest differs between the cases: after a refusal
    // there is no log-in.
    expect(calls.slice(0, 3)).toEqual(['user', 'conditions', 'refresh, dialog Please wait...']);
    expect(afterUser).toHaveBeenCalledTimes(1);
  });

  it('after a failed user load still runs the rest, then shows the error', async () => {
    const { store, calls, loading, view } = await shellStore({ userFails: true });
    await runLoadingSequence(store, view);
    // The list ends at "chat" with no log-in, as no user was loaded to compare with the saved
    // address.
    expect(calls).toEqual(['user', 'conditions', 'refresh, dialog Please wait...', 'categories', 'chat']);
    expect([loading[0], loading[loading.length - 1]]).toEqual([true, false]);
    expect(dialogLabels()).toEqual(['Error']);
  });

  it('stops at a failed reload: no categories, no chat, the error instead of the wait dialog', async () => {
    const { store, calls, loading, view } = await shellStore({ refreshFails: true });
    await runLoadingSequence(store, view);
    expect(calls).toEqual(['user', 'conditions', 'refresh, dialog Please wait...']);
    expect([loading[0], loading[loading.length - 1]]).toEqual([true, false]);
    // An exact match, so it also shows that the wait dialog is gone.
    expect(dialogLabels()).toEqual(['Error']);
  });

  it('a held profile load offers a way out: the wait closes, and Home will say the profiles could not be loaded', async () => {
    const held = deferred();
    const { store, loading, view } = await shellStore({ refreshAnswer: held.promise });
    // The fake clock is in place before the sequence starts, so the timer for the way out runs on
    // it.
    const time = fakeTime();
    const shown = render(<DialogHost />);
    let done!: Promise<void>;
    // The promise is stored, not awaited, inside act: the reload is still held, so waiting for it
    // here would block the test.
    await act(async () => {
      done = runLoadingSequence(store, view);
    });
    // Checks both sides of the limit: no button one millisecond before it, and the button on the
    // millisecond itself.
    await time.pass(stopWaitingAfterMs - 1);
    expect(screen.queryByText(stopWaitingLabel)).toBeNull();
    await time.pass(1);
    fireEvent.press(screen.getByText(stopWaitingLabel));
    await time.pass(0);
    expect(dialogLabels()).toEqual([]);
    expect(loading[loading.length - 1]).toBe(false);
    // No list came, so an empty one must not read as an account without profiles.
    expect(store.get(profilesNotLoadedProvider)).toBe(true);
    // Lets the held reload finish, so the sequence can be awaited to its end before the host is
    // unmounted.
    held.resolve();
    await time.pass(0);
    await done;
    shown.unmount();
  });

  it('shows the tutorial after a failed chat log-in, keeps the address and reports the failure', async () => {
    const { store, preferences, view } = await shellStore({ loginFails: true });
    await runLoadingSequence(store, view);
    expect(sheetController.getSnapshot()).toHaveLength(1);
    expect(preferences.getString(emailKey)).toBe('demo@example.com');
    expect(dialogLabels()).toEqual(['Error']);
  });

  it('neither logs the chat in nor shows the tutorial for another account', async () => {
    const { store, intercom, view } = await shellStore({ email: 'someone@example.com' });
    await runLoadingSequence(store, view);
    expect(intercom.login).not.toHaveBeenCalled();
    expect(sheetController.getSnapshot()).toHaveLength(0);
  });
});

describe('the tutorial', () => {
  it.each([
    [700, 502],
    [809, 502],
    [1000, 620],
  ])('on a %i px screen is at most %i px high', (height, max) => {
    // The two shorter screens share 502, and 1000 gives 620, which is 62 % of the height. For 809
    // that share would be 501.58, just under 502.
    expect(tutorialMaxHeight(height)).toBeCloseTo(max);
  });

  it('shows once per device and marks the time it was seen', async () => {
    const { store, preferences, intercom } = await shellStore();
    await openTutorial(store, 800);
    expect(preferences.getBool(hasLoggedInKey)).toBe(true);
    // The attribute is in whole seconds, so the milliseconds are divided by 1000 and rounded down.
    expect(intercom.logCustomAttribute).toHaveBeenCalledWith({ last_seen_tutorial: Math.floor(now.getTime() / 1000) });
    expect(sheetController.getSnapshot()).toHaveLength(1);
    closeAllSheets();
    await flush();
    expect(dialogController.getSnapshot()).toHaveLength(1); // the welcome pop-up follows the slides
    // The flag set by the first call makes this one open nothing; the slides were closed above, so
    // a count of zero can only come from that.
    await openTutorial(store, 800);
    expect(sheetController.getSnapshot()).toHaveLength(0);
  });
});

describe('the terms pop-up', () => {
  async function withSettings(settings: Settings | undefined) {
    const { store } = await dayStore(now);
    const user = new User({ email: 'a@example.com', settings });
    store.set(userProvider, userState(user, user));
    return store;
  }

  it('shows at most one, however often the app returns to the foreground', async () => {
    const store = await withSettings(new Settings({ acceptTermsAndConditions: false }));
    const terms = new TermsPrompt();
    // Both calls go to the same instance. The second finds the pop-up still open and adds nothing,
    // but after it has been closed a further call opens it again: the limit is one at a time, not
    // one for good.
    terms.show(store);
    terms.show(store);
    expect(dialogController.getSnapshot()).toHaveLength(1);
    expect(dialogController.getSnapshot()[0].options.barrierDismissible).toBe(false);
    closeAllDialogs();
    terms.show(store);
    expect(dialogController.getSnapshot()).toHaveLength(1);
  });

  // Only an explicit false brings up the pop-up. A missing answer or missing settings do not count
  // as a refusal.
  it.each([
    ['absent', new Settings({})],
    ['accepted', new Settings({ acceptTermsAndConditions: true })],
    ['no settings', undefined],
  ])('shows nothing with %s', async (_case, settings) => {
    new TermsPrompt().show(await withSettings(settings));
    expect(dialogController.getSnapshot()).toHaveLength(0);
  });
});

describe('a pending medication link on return', () => {
  async function linked(profileId: string | undefined, type = 'medication') {
    const { store } = await dayStore(now);
    // The selection starts on "a", so a result of "a" means that the link changed nothing. The
    // other id has a capital letter for the case that differs only in case, and its share is still
    // pending.
    const profiles = [person('a'), person('Emma-1', { shareStatus: 'pending' })];
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles, selectedProfile: profiles[0] }));
    dynamicLinkNotifierProvider.notifier(store).setLink({ type, profileId });
    selectProfileOfPendingLink(store);
    return store.get(profileProvider).selectedProfile?.profileId;
  }

  it.each([
    ['an id differing in case', 'emma-1', 'medication', 'Emma-1'],
    ['an unknown id', 'nobody', 'medication', 'a'],
    ['another kind of link', 'Emma-1', 'share', 'a'],
  ])('with %s', async (_case, id, type, expected) => {
    await expect(linked(id, type)).resolves.toBe(expected);
  });
});

describe('a lost selection', () => {
  // The first list is set before listening begins, so it serves as the state to compare with and
  // is not itself a change. The returned set function looks the selection up by id in the new
  // list, and leaves it undefined if the id is missing.
  async function listening(selected: string | undefined, before: Profile[]) {
    const { store } = await dayStore(now);
    const set = (profiles: Profile[], sel = selected) =>
      store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles, selectedProfile: profiles.find((p) => p.profileId === sel) }));
    set(before);
    const refresh = jest.spyOn(RefreshFunctions, 'refresh').mockResolvedValue();
    const stop = listenToLostSelection(store as Store);
    return { set, refresh, stop };
  }
  const [a, b, c] = ['a', 'b', 'c'].map((id) => person(id));

  it('reloads when the selected profile leaves a shrinking list', async () => {
    const { set, refresh, stop } = await listening('b', [a, b]);
    // Two profiles remain in the list, yet a reload is expected: b now carries the blockedShare
    // permission, which is enough for it to count as gone.
    set([a, person('b', { permissions: ['blockedShare'] })]);
    expect(refresh).toHaveBeenCalledWith(expect.anything(), { awaitMode: true });
    stop();
  });

  // A shorter list is not enough for a reload, and neither is a missing selection: in the last
  // case b is gone, but so is everything else, and nothing is to be reloaded.
  it.each([
    ['the list shrinks but keeps the selection', 'a', [a, b], [a]],
    ['the list grows', 'a', [a], [a, b, c]],
    ['the list is emptied', 'b', [a, b], []],
  ])('reloads nothing when %s', async (_case, selected, before, after) => {
    const { set, refresh, stop } = await listening(selected, before);
    set(after);
    expect(refresh).not.toHaveBeenCalled();
    stop();
  });
});
