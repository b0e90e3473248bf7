/*
 * Sets up what the settings tests run in: a store with fakes in place of the platform and the
 * backend, and a navigation stack to show the pages on. `settingsWorld` fills the store and hands
 * back the fakes, `renderSettings` mounts the pages over that store, and `stackNames` tells which
 * routes are open. The store has to be filled before rendering, as the pages take their services
 * from it. `FakeAccount` plays the backend: its methods go through one private `answer`, which
 * does the recording, waiting and failing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { RouteName } from '../../../core/config/route_names';
import { FlavorConfig } from '../../../core/config/flavor_config';
import { Settings } from '../../../core/models/settings';
import { User } from '../../../core/models/user';
import { navigationRef } from '../../../core/navigation/root_navigation';
import { testConfig } from '../../../test_support/network_fixtures';
import { screenStack, type Screens } from '../../../test_support/screen_stack';
import { SharedPreferences } from '../../../core/utils/shared_preferences';
import { FakeAppInfo } from '../../../platform/app_info/fake_app_info';
import { appInfoProvider } from '../../../platform/app_info/app_info_provider';
import { FakeIdentityClient } from '../../../platform/identity/fake_identity_client';
import { FakeImagePicker } from '../../../platform/image_picker/fake_image_picker';
import { imagePickerProvider } from '../../../platform/image_picker/image_picker_provider';
import { FakePush } from '../../../platform/push/fake_push';
import { pushProvider } from '../../../platform/push/push_provider';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { FakeSupportChat } from '../../../platform/support_chat/fake_support_chat';
import { FakeUrlOpener } from '../../../platform/url_opener/fake_url_opener';
import { urlOpenerProvider } from '../../../platform/url_opener/url_opener_provider';
import { flavorConfigProvider, sharedPreferencesProvider } from '../../../core/registry/core_providers';
import { auth0ClientProvider } from '../../../platform/identity/identity_client_provider';
import { secureStoreProvider } from '../../../platform/secure_store/secure_store_provider';
import { sharedUtilityProvider } from '../../../platform/storage/shared_utility';
import type { Store } from '../../../core/registry/notifier_entry';
import { userState } from '../../../providers/states/user_state';
import { pictureBytesProvider, userProvider } from '../../../providers/user_state_provider';
import { IntercomService, intercomServiceProvider } from '../../../services/intercom_service';
import { userServiceProvider, type UserService } from '../../../services/user_service';
import { DialogHost } from '../../../widgets/hosts/dialog_host';
import { SheetHost } from '../../../widgets/hosts/sheet_host';
import { SnackBarHost } from '../../../widgets/hosts/snack_bar_host';
import { placeholderPage } from '../../../test_support/placeholder_page';
import { SupportPage } from '../../support/support_page';
import { AccountPictureSelectionPage } from '../account_picture_selection_page';
import { NotificationsPage } from '../notifications_page';
import { PersonalInformationPage } from '../personal_information_page';
import { SettingsPage } from '../settings_page';

/**
 * The backend's account calls: answers not before `held` settles (and, after `holdEveryAnswer()`, each
 * only when the test lets it go with `release()`), can be told to fail, and records every call.
 */
export class FakeAccount {
  /**
   * Operation names in the order the calls began, including those that later fail. The names are
   * the ones `answer` is given below, such as "user" or "avatar".
   */
  readonly calls: string[] = [];
  readonly savedUsers: User[] = [];
  readonly savedSettings: Settings[] = [];
  /**
   * Holds the same operation names as `calls`; adding "avatar", for instance, makes
   * `addUserAvatar` reject until the name is removed.
   */
  failing = new Set<string>();
  /**
   * One gate for all calls. While undefined it delays nothing beyond a microtask, and if the
   * promise rejects, the waiting calls reject with it.
   */
  held: Promise<void> | undefined;
  inFlight = 0;
  /**
   * The highest number of calls open at once. A value of 1 means that the calls ran strictly one
   * after another, 2 that some pair overlapped.
   */
  maxInFlight = 0;
  /**
   * Undefined means that answers are not held one by one. Once it is an array it queues the
   * resolvers of the held calls, oldest first.
   */
  private waiting: (() => void)[] | undefined;

  /**
   * Affects only calls made from now on; a call that has already passed the check in `answer` is
   * not held back.
   */
  holdEveryAnswer(): void {
    this.waiting = [];
  }

  /** Lets the oldest held answer go. */
  release(): void {
    const next = this.waiting?.shift();
    // Also reached when holding was never switched on. Throwing makes a test that releases too
    // early fail here and not at some later expectation.
    if (!next) throw new Error('no answer is held');
    next();
  }

  /**
   * The call is recorded and counted before the first wait, so a test can see it while its answer
   * is still held. The order is then: own release, shared gate, failure check, value.
   */
  private async answer<T>(op: string, value: T): Promise<T> {
    this.calls.push(op);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      // The constant lets the callback push onto the very queue that was checked, and keeps its
      // type narrowed inside the closure.
      const waiting = this.waiting;
      if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
      await this.held;
      // Checked after the waits, so a test can decide that a call fails while it is already in
      // flight.
      if (this.failing.has(op)) throw new Error(`${op} refused`);
      return value;
    } finally {
      // Runs for refused calls too; without it one failure would leave the count too high for the
      // rest of the test.
      this.inFlight -= 1;
    }
  }
  /**
   * The user is noted before the answer, so `savedUsers` lists attempts, including refused ones.
   */
  async updateUserInformation(user: User): Promise<void> {
    this.savedUsers.push(user);
    await this.answer('user', undefined);
  }
  /**
   * Answers with the very object it was sent, as a backend that accepts the settings unchanged.
   */
  async updateUserSettings(settings: Settings): Promise<Settings> {
    this.savedSettings.push(settings);
    return this.answer('settings', settings);
  }
  async addUserAvatar(): Promise<unknown> {
    return this.answer('avatar', {});
  }
  async getSupportIdentityHash(): Promise<string> {
    return this.answer('support-identity', 'hash-from-backend');
  }
  async deleteCurrentUser(): Promise<boolean | undefined> {
    return this.answer('delete', true);
  }
}

/**
 * One instance shared by the tests that use it. The two notification switches differ, so a test
 * can tell them apart.
 */
export const ada = new User({
  userId: 'u1',
  email: 'ada@example.test',
  firstName: 'Ada',
  lastName: 'Lovelace',
  settings: new Settings({ notify: { email: false, portal: true } }),
});

/**
 * Leaving the argument out gives Ada; passing null leaves `userProvider` at its starting value,
 * for tests without a loaded user.
 */
export async function settingsWorld(user: User | null = ada) {
  // The storage outlives a single test, so it is emptied before the preferences are opened on it.
  await AsyncStorage.clear();
  const store = createStore();
  const preferences = await SharedPreferences.open();
  const identity = new FakeIdentityClient();
  const account = new FakeAccount();
  const push = new FakePush();
  const opener = new FakeUrlOpener();
  const appInfo = new FakeAppInfo();
  const picker = new FakeImagePicker();
  const chat = new FakeSupportChat();
  const config: FlavorConfig = testConfig({ productSiteUrl: 'https://mavelins.example', connectivityProbeUrls: ['https://mavelins.example/health'] });
  store.set(sharedPreferencesProvider, preferences);
  store.set(secureStoreProvider, new MemorySecureStore());
  store.set(auth0ClientProvider, identity);
  store.set(flavorConfigProvider, config);
  store.set(pushProvider, push);
  store.set(urlOpenerProvider, opener);
  store.set(appInfoProvider, appInfo);
  store.set(imagePickerProvider, picker);
  // The real service runs over the fake chat, so tests cover its logic and read the outcome from
  // `chat`.
  store.set(intercomServiceProvider, new IntercomService(config, chat));
  // `FakeAccount` has only the calls written above, hence the double cast; using another method of
  // the service would fail at run time.
  store.set(userServiceProvider, account as unknown as UserService);
  // The two sources give different bytes, 1 against 9, 9, 9, so a test can tell a downloaded
  // picture from one read off the device.
  store.set(pictureBytesProvider, { download: async () => new Uint8Array([1]), readFile: async () => new Uint8Array([9, 9, 9]) });
  if (user) store.set(userProvider, userState(user, user));
  // `shared` is a function so that the utility is taken from the store when a test asks, not while
  // the world is being built.
  return { store, preferences, identity, account, push, opener, appInfo, picker, chat, shared: () => store.get(sharedUtilityProvider) };
}

const screens: Screens = {
  '/entry': function Tabs() {
    // Both pages are mounted side by side without a tab bar, so a text search over the whole
    // screen can match either.
    return (
      <>
        <SettingsPage />
        <SupportPage />
      </>
    );
  },
  '/personal-information-page': PersonalInformationPage,
  '/notifications-page': NotificationsPage,
  '/account-picture-selection': AccountPictureSelectionPage,
  '/intro': placeholderPage('intro'),
};


/** The settings screens on a stack, the last on top, with the sheet, dialog and snack-bar hosts. */
export function renderSettings(store: Store, stack: RouteName[] = ['/entry']) {
  // The hosts sit beside the screens because sheets, dialogs and snack bars are opened through
  // controllers and need a mounted host to appear.
  return render(
    screenStack(
      store,
      screens,
      stack,
      <>
        <SnackBarHost />
        <DialogHost />
        <SheetHost />
      </>,
    ),
  );
}

/**
 * Bottom route first. Gives an empty list while the navigator has no state yet.
 */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}
