import { ProfileRelationship } from '../core/enums/profile_relationship';
import type { AuxFile, Profile } from '../core/models/profile';
import type { User } from '../core/models/user';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { notifierEntry, StateNotifier, type Store } from '../core/registry/notifier_entry';
import { endSession } from '../core/registry/session';
import { firebaseTokenKey, sharedUtilityProvider } from '../platform/storage/shared_utility';
import { failureText } from '../core/utils/failure_text';
import { medicationHistoryRepositoryProvider } from './analysis/medication_history_repository';
import { analysisRecordsProvider } from './analysis_records_provider';
import { authNotifierProvider } from './auth_notifier';
import { mavelinsProvider } from './mavelin_state_provider';
import { medicationProvider } from './medication_state_provider';
import { messageProvider } from './message_state_notifier';
import { momentsProvider } from './moment_notifier';
import { profileProvider } from './profile_state_notifier';
import { profileEditorProvider, type CreatedProfile, type ProfileEditChanges, type ProfileEdited } from './profile_editor';
import { tagsProvider } from './tag_state_provider';
import { resetUserState, userProvider, type UserInformationChanges } from './user_state_provider';

const unit = 'account_coordinator';

/**
 * The one place that returns every holder of the signed-in account to its first value, so the
 * next account of the same run starts clean. Log-out and account deletion use it; every
 * user-scoped holder adds its reset here.
 */
export function resetUserScopedState(store: Store): void {
  // First: answers still on their way for this account are dropped from here on.
  endSession(store);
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
  // Before the stores are cleared, so no late answer writes into them after the clearing.
  endSession(store);
  try {
    await store.get(sharedUtilityProvider).clear();
  } finally {
    resetUserScopedState(store);
  }
}

/**
 * The account operations that span holders: the user's details that also go to the user's own
 * profile, sign-out and account deletion. It sits above the holders so that none of them reaches
 * into another; it keeps no state of its own.
 */
export class AccountCoordinator extends StateNotifier<null> {
  /**
   * Saves the user's details; with `alsoProfile` the user's own profile takes the names and zip
   * code too, but only once the account has taken them, so a refused save changes neither.
   */
  async updateUserInformation(alsoProfile: boolean, changes: UserInformationChanges = {}): Promise<User> {
    const saved = await userProvider.notifier(this.store).updateUserInformation(changes);
    const own = alsoProfile ? this.ownProfile() : undefined;
    if (own) {
      const profiles = profileEditorProvider.notifier(this.store);
      profiles.setProfileInCreation(own);
      profiles
        .updateProfile({ firstName: saved.firstName, lastName: saved.lastName, zipcode: saved.address?.zipCode })
        .catch((error: unknown) => logDiagnostic(unit, `own profile not updated: ${failureText(error)}`));
    }
    return saved;
  }

  /** Uploads the user's new picture; with `alsoProfile` the user's own profile takes it too. */
  async updateUserAvatar(file: AuxFile | undefined, alsoProfile: boolean): Promise<User> {
    const modified = this.store.get(userProvider).userInModification;
    const own = alsoProfile && modified && file ? this.ownProfile() : undefined;
    if (file && own) {
      const profiles = profileEditorProvider.notifier(this.store);
      profiles.setProfileInCreation(own);
      profiles
        .updateProfileAvatar(file)
        .catch((error: unknown) => logDiagnostic(unit, `own profile picture not updated: ${failureText(error)}`));
    }
    return userProvider.notifier(this.store).updateUserAvatar(file);
  }

  /**
   * Signs in with the identity provider, then registers this device's push token on the account.
   * A refusal rejects with the sign-in's `LoginFailure` code; the token's registration never fails.
   */
  async signIn(email: string, password: string): Promise<void> {
    await authNotifierProvider.notifier(this.store).login(email, password);
    const token = this.store.get(sharedUtilityProvider).preferences.getString(firebaseTokenKey) ?? '';
    await userProvider.notifier(this.store).updateFCMToken(token);
  }

  /**
   * Creates the profile in creation. The user's own profile also gives the account its zip code
   * and picture, sent beside it and not waited for; the account takes the backend's list of
   * children before the new profile shows.
   */
  createProfile(): Promise<CreatedProfile> {
    const users = userProvider.notifier(this.store);
    const inCreation = this.store.get(profileProvider).profileInCreation;
    if (inCreation?.relationship === ProfileRelationship.myself) {
      if (inCreation.zipcode) background(users.updateUserInformation({ zipcode: inCreation.zipcode }), 'user postal code not updated');
      if (inCreation.auxFile) background(users.updateUserAvatar(inCreation.auxFile), 'user picture not updated');
    }
    return profileEditorProvider.notifier(this.store).createProfile((answered) => users.updateUserChildren(answered));
  }

  /**
   * Saves an edit of the profile in creation; with `alsoUser`, an edit of the user's own profile
   * that the user administers also goes to the account's names and zip code, not waited for.
   */
  updateProfile(alsoUser: boolean, changes: ProfileEditChanges = {}): Promise<ProfileEdited> {
    const edited = alsoUser ? this.editedOwnProfile('listed') : undefined;
    if (edited) {
      const after = edited.copyWith({ firstName: changes.firstName, lastName: changes.lastName, zipcode: changes.zipcode });
      background(
        userProvider.notifier(this.store).updateUserInformation({ firstName: after.firstName, lastName: after.lastName, zipcode: after.zipcode }),
        'user details not updated',
      );
    }
    return profileEditorProvider.notifier(this.store).updateProfile(changes);
  }

  /** Uploads a picture for the profile in creation; with `alsoUser`, the user's own profile gives it to the account too. */
  updateProfileAvatar(file: AuxFile, alsoUser: boolean): Promise<void> {
    if (alsoUser && this.editedOwnProfile('inCreation')) background(userProvider.notifier(this.store).updateUserAvatar(file), 'user picture not updated');
    return profileEditorProvider.notifier(this.store).updateProfileAvatar(file);
  }

  /**
   * Signs out on this device whatever the network does: the provider's sign-out is best effort
   * and not waited for; the stores and every user-scoped holder are cleared here.
   */
  async logout(): Promise<void> {
    authNotifierProvider.notifier(this.store).revokeRemotely();
    await signOutLocally(this.store);
  }

  /**
   * Deletes the account: true when deleted, false when not found, undefined otherwise; fails only
   * when whether it was deleted is not known. A deleted account is also forgotten on this device.
   */
  async deleteCurrentUser(): Promise<boolean | undefined> {
    const deleted = await userProvider.notifier(this.store).deleteCurrentUser();
    if (deleted === true) {
      await signOutLocally(this.store).catch((error: unknown) => logDiagnostic(unit, `local sign-out failed: ${failureText(error)}`));
    }
    return deleted;
  }

  /**
   * The profile being edited, as listed or as held for the edit, when it is listed, is the user's
   * own and the user administers it.
   */
  private editedOwnProfile(copy: 'listed' | 'inCreation'): Profile | undefined {
    const state = this.store.get(profileProvider);
    const inCreation = state.profileInCreation;
    const listed = inCreation ? state.profiles.find((p) => p.equals(inCreation)) : undefined;
    const profile = copy === 'listed' ? listed : inCreation;
    const userId = this.store.get(userProvider).user?.userId;
    if (!listed || !profile || profile.relationship !== ProfileRelationship.myself || !userId || profile.adminId !== userId) return undefined;
    return profile;
  }

  private ownProfile(): Profile | undefined {
    return this.store.get(profileProvider).profiles.find((p) => p.relationship === ProfileRelationship.myself);
  }
}

function background(work: Promise<unknown>, failure: string): void {
  work.catch(() => logDiagnostic(unit, failure));
}

export const accountCoordinatorProvider = notifierEntry<null, AccountCoordinator>(
  'accountCoordinatorProvider',
  null,
  (s, a) => new AccountCoordinator(s, a),
);
