/*
 * Sets up the sign-in screens for tests: a registry filled with fakes, and a navigator that starts
 * on a chosen stack of routes. A test first awaits the world, adjusts its fakes, then renders a
 * stack with the world's store, and finally reads the route names or the fakes' records. The
 * splash, intro, sign-in and forgot-password pages are the real ones, while the routes they may
 * lead to are placeholders. The navigation reference is shared by the module, not held in the
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type React from 'react';
import type { RouteName } from '../core/config/route_names';
import { User } from '../core/models/user';
import { navigationRef } from '../core/navigation/root_navigation';
import { SharedPreferences } from '../core/utils/shared_preferences';
import { screenStack } from './screen_stack';
import { FakeIdentityClient } from '../platform/identity/fake_identity_client';
import { FakePush } from '../platform/push/fake_push';
import { pushProvider } from '../platform/push/push_provider';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { auth0ClientProvider } from '../platform/identity/identity_client_provider';
import { secureStoreProvider } from '../platform/secure_store/secure_store_provider';
import { sharedPreferencesProvider } from '../core/registry/core_providers';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import type { Store } from '../core/registry/notifier_entry';
import { intercomServiceProvider, type IntercomService } from '../services/intercom_service';
import { InternetConnectionChecker, internetConnectionCheckerProvider } from '../services/internet_connection_checker';
import { userServiceProvider, type UserService } from '../services/user_service';
import { SheetHost } from '../widgets/hosts/sheet_host';
import { SnackBarHost } from '../widgets/hosts/snack_bar_host';
import { placeholderPage } from './placeholder_page';
import { ForgotPasswordPage } from '../pages/auth/forgot_password_page';
import { IntroPage } from '../pages/auth/intro_page';
import { SigninPage } from '../pages/auth/signin_page';
import { SplashPage } from '../pages/auth/splash_page';

/** The backend's user calls, answering one user and recording what is saved. */
export class FakeUsers {
  /**
   * One field scripts both outcomes: a User is answered, an Error is thrown. It is read at each
   * call, so a test can change it between two fetches.
   */
  user: User | Error = new User({ userId: 'u1', email: 'ada@example.test', firstName: 'Ada' });
  readonly saved: User[] = [];
  fetches = 0;
  /** Addresses already registered; a failure to answer when set. */
  readonly taken = new Set<string>();
  availabilityFailure: Error | undefined;
  readonly availabilityAsked: string[] = [];

  async getCurrentUser(): Promise<User | undefined> {
    // Counted before the outcome is decided, so failed fetches are included.
    this.fetches += 1;
    if (this.user instanceof Error) throw this.user;
    return this.user;
  }
  async isEmailAvailable(email: string): Promise<boolean> {
    this.availabilityAsked.push(email);
    // The address is already recorded here, so a failed check still appears in
    // `availabilityAsked`. The failure takes precedence over `taken` and repeats until the test
    // clears it.
    if (this.availabilityFailure) throw this.availabilityFailure;
    return !this.taken.has(email);
  }
  async updateUserInformation(user: User): Promise<void> {
    // Saving only records: `user` stays as it was, so a later `getCurrentUser` does not return the
    // saved changes unless the test assigns them.
    this.saved.push(user);
  }
}

/** A connectivity checker whose internet check only counts. */
export class CountingChecker extends InternetConnectionChecker {
  checks = 0;
  /**
   * Replaces the inherited check altogether, so the answer is online whatever network the test
   * machine has.
   */
  override async checkInternetAccess(): Promise<boolean> {
    this.checks += 1;
    return true;
  }
}

export async function authWorld() {
  // Must come before the preferences open, so that a world does not start with what an earlier
  // test stored.
  await AsyncStorage.clear();
  const store = createStore();
  const preferences = await SharedPreferences.open();
  const secure = new MemorySecureStore();
  const identity = new FakeIdentityClient();
  const users = new FakeUsers();
  const checker = new CountingChecker();
  store.set(sharedPreferencesProvider, preferences);
  store.set(secureStoreProvider, secure);
  store.set(auth0ClientProvider, identity);
  store.set(pushProvider, new FakePush());
  store.set(intercomServiceProvider, { trackEvent: async () => undefined } as unknown as IntercomService);
  // The cast hides that the fake has just three methods; code calling another one on this service
  // would fail at run time.
  store.set(userServiceProvider, users as unknown as UserService);
  store.set(internetConnectionCheckerProvider, checker);
  return { store, preferences, secure, identity, users, checker, shared: () => store.get(sharedUtilityProvider) };
}

const screens: Partial<Record<RouteName, React.ComponentType>> = {
  '/': SplashPage,
  '/intro': IntroPage,
  '/signin': SigninPage,
  '/forgot-password': ForgotPasswordPage,
};
const others: RouteName[] = ['/entry', '/signup-name', '/signup-verification'];
/**
 * Built once for the module, so each placeholder keeps the same component identity. Creating them
 * per render would give React a new component type each time and remount the screen.
 */
const placeholders = new Map(others.map((name) => [name, placeholderPage(`route ${name}`)]));


/** The navigator with the given routes stacked, the last on top, and the sheet and snack-bar hosts. */
export function stackElement(store: Store, stack: RouteName[]) {
  return screenStack(
    store,
    { ...screens, ...Object.fromEntries(placeholders) },
    stack,
    <>
      <SnackBarHost />
      <SheetHost />
    </>,
  );
}

/**
 * Renders at once; use `stackElement` with the same store where a test needs the element itself,
 * for instance to rerender it.
 */
export function renderStack(store: Store, stack: RouteName[]) {
  return render(stackElement(store, stack));
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  // Before the navigator is ready there is no root state, and the result is an empty list. Only
  // the root's routes are listed, not those of a nested navigator.
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}
