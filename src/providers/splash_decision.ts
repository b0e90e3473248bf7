import { logDiagnostic } from '../core/network/diagnostic_log';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import { momentsProvider } from './moment_notifier';
import type { Store } from '../core/registry/notifier_entry';
import { profileProvider } from './profile_state_notifier';
import { userProvider } from './user_state_provider';

/** Where the splash sends the user: signed in, signed out, or signed out because a step failed. */
export type SplashDecision = 'signedIn' | 'signedOut' | 'failed';

/**
 * Clears the last account's caches where the session ended with the last run (the browser), puts
 * the cached moments and profiles into their holders, reads the stored tokens and, with an
 * access token, loads the signed-in user. Whatever loaded before a failure stays loaded.
 */
export async function decideStart(store: Store): Promise<SplashDecision> {
  try {
    const shared = store.get(sharedUtilityProvider);
    // In a browser a reload ends the session; a shared computer keeps nothing of the last account.
    await shared.clearAccountDataWithoutSession();
    momentsProvider.notifier(store).loadCachedMoments();
    profileProvider.notifier(store).loadCachedProfiles();
    await shared.loadStorage();
    if (!shared.accessToken) return 'signedOut';
    await userProvider.notifier(store).getCurrentUser();
    return 'signedIn';
  } catch {
    logDiagnostic('splash', 'start-up decision failed; going to the intro');
    return 'failed';
  }
}
