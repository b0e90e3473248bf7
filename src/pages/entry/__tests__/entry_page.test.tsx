/*
 * Mounts the tab shell on a fixture store and checks which start-up loads run, how often, and what
 * the tabs then show. Every test goes through `shell`, which replaces the loads with spies,
 * renders the page beside its hosts and hands back the store. The tests use that store to read
 * provider state, find the spies again and trigger later changes. The spies have to be in place
 * before anything starts a load, because both the page and `startShellLoad` call the notifiers
 * themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Provider } from 'jotai';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { dioProvider } from '../../../core/network/base_dio';
import { Profile } from '../../../core/models/profile';
import { Settings } from '../../../core/models/settings';
import { User } from '../../../core/models/user';
import { userState } from '../../../providers/states/user_state';
import type { Store } from '../../../core/registry/notifier_entry';
import { Tag } from '../../../core/models/tag';
import { profilesPageProvider, scrollToMedicationSectionProvider, tabNotifierProvider } from '../../../providers/app_state_providers';
import { deferred, settle } from '../../../test_support/async';
import { dayStore } from '../../../test_support/day_state_fixtures';
import { fakeDio } from '../../../test_support/fake_dio';
import { Hosts, opened } from '../../../test_support/entry_hosts';
import { conditionsProvider } from '../../../providers/entry_options_provider';
import { messageProvider } from '../../../providers/message_state_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../../providers/profile_editor';
import { ProfileState } from '../../../providers/states/profile_state';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { userProvider } from '../../../providers/user_state_provider';
import { intercomServiceProvider, type IntercomService } from '../../../services/intercom_service';
import { closeAllDialogs } from '../../../widgets/hosts/dialog_controller';
import { recordTagsPageProvider } from '../../records/record_sheet/tags_page_entry';
import { RefreshFunctions } from '../../utils/refresh_functions';
import { earlyShellLoad, startShellLoad } from '../entry_duties';
import { EntryPage } from '../entry_page';

afterEach(() => {
  closeAllDialogs();
  // `RefreshFunctions` is shared by all tests, so a spy left on it would carry its calls into the
  // next one and upset the exact call counts.
  jest.restoreAllMocks();
});

/**
 * Ends the user load successfully but writes nothing to the store, so no terms prompt can come
 * from it.
 */
const noUser = async (_store: Store): Promise<User | undefined> => undefined;

/**
 * The first profile becomes the selected one. `signedInNow` begins the loads before the render,
 * because the page looks for begun loads only once, as its state is initialised. Pass `untilTabs:
 * false` when `loadUser` stays pending: the tabs wait for that load, so looking for them would
 * time out.
 */
async function shell(profiles: Profile[], { signedInNow = false, loadUser = noUser, untilTabs = true } = {}) {
  // Months count from zero, so this is noon on 6 March 2024, local time.
  const { store } = await dayStore(new Date(2024, 2, 6, 12));
  store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles, selectedProfile: profiles[0] }));
  // The loader receives the store so that it can put the user there itself; the spy replaces the
  // code that would otherwise do it.
  jest.spyOn(userProvider.notifier(store), 'getCurrentUser').mockImplementation(() => loadUser(store));
  jest.spyOn(conditionsProvider.notifier(store), 'getAllConditions').mockResolvedValue([]);
  // With the refresh doing nothing, the profiles set above stay as the test gave them.
  jest.spyOn(RefreshFunctions, 'refresh').mockResolvedValue();
  jest.spyOn(tagsProvider.notifier(store), 'getCategories').mockResolvedValue();
  jest.spyOn(messageProvider.notifier(store), 'getMessages').mockResolvedValue([]);
  // Only `initialize` exists on this double, and the cast hides that from the type checker:
  // calling another method would throw.
  store.set(intercomServiceProvider, { initialize: async () => undefined } as unknown as IntercomService);
  // A sign-in begins the shell's loads before it navigates there.
  if (signedInNow) startShellLoad(store);
  render(
    <Provider store={store}>
      <EntryPage />
      <Hosts />
    </Provider>,
  );
  // The start-up load runs after the first frame; the tabs replace the placeholder once it has settled.
  if (untilTabs) await screen.findByTestId('entry-page');
  else await act(settle);
  return store;
}

/**
 * `person('b', 'pending')` gives the profile id `b`, the record id `r-b` and the name `b Demo`;
 * without a second argument the share status stays undefined.
 */
const person = (profileId: string, shareStatus?: string) => new Profile({ profileId, id: `r-${profileId}`, fullName: `${profileId} Demo`, shareStatus });

describe('the tab shell', () => {
  it('shows the five tabs with the count of pending shares on Profiles', async () => {
    // Three of the four count: `b`, `c` and `d`. The capital in `Pending` makes no difference, and
    // `a` has no status.
    await shell([person('a'), person('b', 'pending'), person('c', 'Pending'), person('d', 'pending')]);
    for (const label of ['Home', 'Profiles', 'Analysis', 'Settings', 'Support']) expect(screen.getByTestId(`tab-${label}`)).toBeTruthy();
    expect(within(screen.getByTestId('profiles-tab-badge')).getByText('3')).toBeTruthy();
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  // Both routes must end in the same counts. After the splash, the page starts the loads and its
  // foreground duties fetch the messages; after a sign-in, `startShellLoad` has done both, so the
  // page takes over the running loads and skips its first message reload.
  it.each([
    ['shown after the splash', false],
    ['shown after a sign-in that began its loads', true],
  ])('%s: loads the user, the day, the categories and the messages once each, then shows the tabs', async (_, signedInNow) => {
    // The messages of a first showing reload only in the foreground.
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const store = await shell([person('a')], { signedInNow }).finally(() => {
      if (before) Object.defineProperty(AppState, 'currentState', before);
    });
    expect(userProvider.notifier(store).getCurrentUser).toHaveBeenCalledTimes(1);
    expect(RefreshFunctions.refresh).toHaveBeenCalledTimes(1);
    expect(tagsProvider.notifier(store).getCategories).toHaveBeenCalledTimes(1);
    expect(messageProvider.notifier(store).getMessages).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('entry-page')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // A later shell, after the splash, starts its own.
    expect(earlyShellLoad(store)).toBeUndefined();
  });

  it('shows no badge without pending shares, and a tap resets the Profiles tab before switching', async () => {
    const store = await shell([person('a')]);
    expect(screen.queryByTestId('profiles-tab-badge')).toBeNull();
    // Both values are moved off their resting state first, otherwise the checks after the tap
    // would pass without any reset.
    act(() => {
      store.set(profilesPageProvider, 'details');
      store.set(scrollToMedicationSectionProvider, true);
    });
    fireEvent.press(screen.getByTestId('tab-Profiles'));
    expect(store.get(tabNotifierProvider)).toBe(1);
    expect(store.get(profilesPageProvider)).toBeUndefined();
    expect(store.get(scrollToMedicationSectionProvider)).toBe(false);
    expect(screen.getByTestId('profiles-section')).toBeTruthy();
    // Pages stay mounted while hidden.
    expect(screen.queryByTestId('home-page')).toBeNull();
    // The wrapper of an unselected tab has `display: none`, which default queries skip; including
    // hidden elements tells a hidden page from an unmounted one.
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('builds a tab when it is first shown, while what the Profiles tab offers the other tabs is there from the start', async () => {
    const store = await shell([person('a')]);
    // Hidden elements are included here to prove that the page was not built at all, not merely
    // out of sight.
    expect(screen.queryByTestId('profiles-section', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('settings-page', { includeHiddenElements: true })).toBeNull();
    // The record sheets' tags row opens the tags page over the shell before the Profiles tab was
    // ever shown, and gets the selection back when it is left.
    const picked = [new Tag({ tagId: 't-calm', tagText: 'Calm', tagCategoryId: 'c-mood' })];
    // The opener is registered by an effect that mounts with the tabs, not by the Profiles page.
    // The promise is kept unawaited because it settles only once the tags page is left.
    const selection = opened(() => store.get(recordTagsPageProvider)?.(picked, 'eo-mood'));
    fireEvent.press(await screen.findByTestId('tags-page-back'));
    await expect(selection).resolves.toEqual(picked);
    expect(screen.queryByTestId('profiles-section', { includeHiddenElements: true })).toBeNull();
    // The settings page reads the build's details as it is built.
    await act(async () => fireEvent.press(screen.getByTestId('tab-Settings')));
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(screen.getByTestId('settings-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('asks once for the day\'s routine entries when the user leaves the details of their own profile', async () => {
    const store = await shell([person('a')]);
    // Swapped in after the shell is up, so `calls` holds only requests made from here on.
    const { dio, calls } = fakeDio(() => []);
    store.set(dioProvider, dio);
    const holder = profileEditorProvider.notifier(store);
    act(() => holder.setProfileInCreation(new Profile({ profileId: 'me', id: 'r-me', relationship: ProfileRelationship.myself })));
    // A separate `act` lets the profile be rendered as set before it is cleared; batched together,
    // effects could see only the final state.
    act(() => holder.disposeProfileInCreation());
    await act(settle);
    // Comparing the whole list also fails on a repeated or unrelated request.
    expect(calls.map((c) => c.path)).toEqual(['/mavelins/getchildmavelinentries']);
  });

  it('after a sign-in, asks to accept changed terms as soon as the user is in', async () => {
    // Holds the user load open, so the test decides when the user arrives.
    const answer = deferred();
    const loadUser = async (store: Store) => {
      await answer.promise;
      // The prompt needs an explicit `false`; missing settings or an undefined value would not
      // open it.
      const user = new User({ userId: 'u1', settings: new Settings({ acceptTermsAndConditions: false }) });
      store.set(userProvider, userState(user, user));
      return user;
    };
    // The tabs wait for the user, so the shell is looked at before they are up.
    await shell([person('a')], { signedInNow: true, loadUser, untilTabs: false });
    expect(screen.queryByText('Terms & Conditions')).toBeNull();
    // Resolving lets the loader store the user first; only then does the end of the user load run
    // the terms check, which reads that user from the store.
    await act(async () => answer.resolve());
    expect(await screen.findByText('Terms & Conditions')).toBeTruthy();
  });
});
