import { logDiagnostic } from '../core/network/diagnostic_log';
import { clockProvider, sharedPreferencesProvider } from '../core/registry/core_providers';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';
import { failureText } from '../core/utils/failure_text';
import { emailKey, sharedUtilityProvider } from '../platform/storage/shared_utility';
import { intercomServiceProvider } from '../services/intercom_service';
import { profileProvider } from './profile_state_notifier';
import { userProvider } from './user_state_provider';

export const hasLoggedInKey = 'hasLoggedIn';
export const showcaseAlreadyShownKey = 'showcaseAlreadyShown';

/**
 * What this device remembers of a new account's first steps: the address signed up with here,
 * so the first sign-in of that account signs the support chat in, and whether the tutorial was
 * shown, and whether the profile switcher tour was. It keeps no state of its own.
 */
export class OnboardingNotifier extends StateNotifier<null> {
  /** Remembers the address a sign-up on this device goes on with. */
  rememberSignUpAddress(address: string): Promise<void> {
    return this.store.get(sharedUtilityProvider).preferences.setString(emailKey, address);
  }

  /** The address signed up with on this device when it is the signed-in user's. */
  signUpAddressOfSignedInUser(): string | undefined {
    const email = this.store.get(sharedPreferencesProvider).getString(emailKey);
    return email && email === this.store.get(userProvider).user?.email ? email : undefined;
  }

  /** Forgets the sign-up address once its first sign-in is done; not waited for. */
  forgetSignUpAddress(): void {
    this.store
      .get(sharedPreferencesProvider)
      .setString(emailKey, '')
      .catch((error: unknown) => logDiagnostic('entry_page', `email not cleared: ${failureText(error)}`));
  }

  /**
   * True the first time on this device, which is then marked, with the time the tutorial was
   * seen told to the support chat; false ever after.
   */
  async takeTutorial(): Promise<boolean> {
    const preferences = this.store.get(sharedPreferencesProvider);
    if (preferences.getBool(hasLoggedInKey) === true) return false;
    await preferences.setBool(hasLoggedInKey, true);
    this.store
      .get(intercomServiceProvider)
      .logCustomAttribute({ last_seen_tutorial: Math.floor(this.store.get(clockProvider).now().getTime() / 1000) });
    return true;
  }

  /**
   * Whether this creation of the day view shows the switcher tour: once per device, when a
   * creation with exactly one profile is followed by one with exactly two.
   */
  decideProfileTour(): boolean {
    const preferences = this.store.get(sharedPreferencesProvider);
    const count = this.store.get(profileProvider).profiles.length;
    const shown = preferences.getBool(showcaseAlreadyShownKey);
    const write = (value: boolean) =>
      preferences.setBool(showcaseAlreadyShownKey, value).catch(() => logDiagnostic('home_page', 'tour preference not stored'));
    if (count === 2 && shown === false) {
      void write(true);
      return true;
    }
    if (count === 1) void write(false);
    return false;
  }
}

export const onboardingProvider = notifierEntry<null, OnboardingNotifier>('onboardingProvider', null, (s, a) => new OnboardingNotifier(s, a));
