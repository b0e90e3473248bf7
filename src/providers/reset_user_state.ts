import { medicationHistoryRepositoryProvider } from './analysis/medication_history_repository';
import { analysisRecordsProvider } from './analysis_records_provider';
import { authNotifierProvider } from './auth_notifier';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import { mavelinsProvider } from './mavelin_state_provider';
import { medicationProvider } from './medication_state_provider';
import { messageProvider } from './message_state_notifier';
import { momentsProvider } from './moment_notifier';
import type { Store } from '../core/registry/notifier_entry';
import { profileProvider } from './profile_state_notifier';
import { tagsProvider } from './tag_state_provider';
import { resetUserState } from './user_state_provider';

/**
 * The one place that returns every holder of the signed-in account to its first value, so the
 * next account of the same run starts clean. Log-out and account deletion use it; every
 * user-scoped holder adds its reset here.
 */
export function resetUserScopedState(store: Store): void {
  authNotifierProvider.notifier(store).clearPassword();
  resetUserState(store);
  profileProvider.notifier(store).flush();
  messageProvider.notifier(store).reset();
  momentsProvider.notifier(store).reset();
  tagsProvider.notifier(store).reset();
  mavelinsProvider.notifier(store).reset();
  medicationProvider.notifier(store).reset();
  medicationHistoryRepositoryProvider.notifier(store).reset();
  analysisRecordsProvider.notifier(store).reset();
}

/** Forgets the account on this device: tokens and preferences, then every user-scoped holder. */
export async function signOutLocally(store: Store): Promise<void> {
  try {
    await store.get(sharedUtilityProvider).clear();
  } finally {
    resetUserScopedState(store);
  }
}
