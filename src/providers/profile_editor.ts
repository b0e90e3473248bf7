import { ProfileCategory } from '../core/enums/profile_category';
import type { ProfileRelationship } from '../core/enums/profile_relationship';
import { Profile, type AuxFile, type ProfileChanges } from '../core/models/profile';
import type { User } from '../core/models/user';
import { HttpException } from '../core/models/http_exception';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { settledWrite } from '../core/network/write_outcome';
import { pictureAddressOf } from '../services/rest_service';
import { failureText } from '../core/utils/failure_text';
import { uuidProvider } from '../core/registry/core_providers';
import { holderOn } from '../core/registry/notifier_entry';
import { isSessionEnded } from '../core/registry/session';
import { avatarUploadPercentage } from './profile_pictures';
import { noProfileInCreationMessage, notListed, nothingToWorkOn, ProfileHolder, profileRemovedMessage } from './profile_holder';
import { profileProvider } from './profile_state_notifier';
import { changedElsewhere, changedFields, editedFields, fullNameOf, isAvailableProfile, spreadEdit, undoEdit, withFieldsOf } from './profile_transforms';
import { ProfileState, type ProfileStateData } from './states/profile_state';
import { pictureBytesProvider, userProvider } from './user_state_provider';

const unit = 'profile_editor';

export type ProfileInCreationChanges = Pick<
  ProfileChanges,
  | 'adminId'
  | 'auxFile'
  | 'avatar'
  | 'avatarUrl'
  | 'birthdate'
  | 'conditions'
  | 'entryOptions'
  | 'entryOptionsChosen'
  | 'firstName'
  | 'lastName'
  | 'nickname'
  | 'relationship'
  | 'sex'
  | 'tracking'
  | 'zipcode'
>;

export type ProfileEditChanges = Pick<
  ProfileChanges,
  'conditions' | 'entryOptions' | 'firstName' | 'lastName' | 'nickname' | 'sex' | 'tracking' | 'zipcode'
> & { readonly dateOfBirth?: Date | null };

/** A saved edit. `changedElsewhere`: the profile had been saved elsewhere since it was listed; the list now shows that too. */
export interface ProfileEdited {
  readonly changedElsewhere: boolean;
}

/** The list without that profile; a selection of it moves to the first available profile. */
function withoutProfile(data: ProfileStateData, profileId: string): ProfileStateData {
  const profiles = data.profiles.filter((p) => p.profileId !== profileId);
  const selectedProfile = data.selectedProfile?.profileId === profileId ? profiles.find(isAvailableProfile) : data.selectedProfile;
  return { ...data, profiles, selectedProfile };
}

/** A created profile. `pictureError`: the profile exists, but its picture was not uploaded. */
export interface CreatedProfile {
  readonly profile: Profile;
  readonly pictureError?: string;
}

/** The same value as the backend gives it back: dates by their time, lists and records by their JSON. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * The profile being created or edited (`profileInCreation`): the add-profile flow's steps, the
 * creation, an edit of a listed profile, its relationship and picture, and a profile's deletion.
 * Each operation resolves when done and rejects with the failure's `HttpException` otherwise.
 */
export class ProfileEditor extends ProfileHolder {
  setProfileInCreation(profile: Profile): void {
    this.state = ProfileState.of('ProfileLoaded', { ...this.state, profileInCreation: profile });
  }

  disposeProfileInCreation(): void {
    this.state = ProfileState.of('ProfileLoaded', { ...this.state, profileInCreation: undefined });
  }

  /** One step of the add-profile flow; nothing is sent. */
  updateProfileInCreation(changes: ProfileInCreationChanges): void {
    const changed = (this.state.profileInCreation ?? new Profile()).copyWith(changes);
    const profileInCreation = changed.copyWith({ fullName: fullNameOf(changed) });
    this.state = ProfileState.of('ProfileCreation', { ...this.state, profileInCreation });
  }

  /**
   * Creates the profile in creation and selects it. A failure rejects (and shows as `ProfileError`);
   * a failed attempt keeps its `profileId`, so a retry cannot make a second profile. A picture that
   * fails to upload is the one partial success: the profile exists, and `pictureError` says so.
   * `whenCreated` gets the user record the backend answered with, before the new profile is shown.
   */
  async createProfile(whenCreated?: (answeredUser: User) => void): Promise<CreatedProfile> {
    const session = this.session();
    this.state = ProfileState.of('ProfileLoading', this.state);
    const inCreation = this.state.profileInCreation;
    if (!inCreation) throw this.creationFailed(nothingToWorkOn(noProfileInCreationMessage));
    try {
      // A buffer left holding a listed profile never lends it its id: that would overwrite it.
      const taken = this.state.profiles.some((p) => p.profileId === inCreation.profileId);
      const profileId = (!taken && inCreation.profileId) || this.store.get(uuidProvider)();
      this.state = ProfileState.of('ProfileLoading', { ...this.state, profileInCreation: inCreation.copyWith({ profileId }) });
      const profile = inCreation.copyWith({ profileId, shareStatus: 'admin', fullName: fullNameOf(inCreation) });
      // A picture that fails after the profile was stored comes back on its own: the profile exists.
      // The id is kept across tries and the backend answers a repeat of it with the stored profile:
      // a creation without an answer is asked once more, so a lost answer is not reported as failed.
      const created = await session.answer(
        settledWrite(() => this.service.createProfile(profile, this.uploadProgress), { repeatable: true, settle: async () => undefined }),
      );
      whenCreated?.(created.user);
      const local = profile.copyWith({
        id: created.profile.id,
        routines: created.profile.routines,
        categoryIdentification: [ProfileCategory.general],
      });
      const pictureError = created.pictureError && failureText(created.pictureError);
      if (pictureError) logDiagnostic(unit, 'picture of the new profile not uploaded');
      const profiles = [...this.state.profiles, local];
      this.state = ProfileState.of('ProfileLoaded', { profiles, selectedProfile: local, profileInCreation: undefined });
      this.writeCache(profiles);
      return { profile: local, pictureError };
    } catch (error) {
      logDiagnostic(unit, 'profile not created');
      if (isSessionEnded(error)) throw error;
      throw this.creationFailed(error);
    }
  }

  /**
   * Edits the profile in creation and saves it. The edit shows at once; when the backend refuses it
   * the previous values come back and the failure reaches the caller.
   */
  async updateProfile(changes: ProfileEditChanges = {}): Promise<ProfileEdited> {
    const session = this.session();
    this.state = ProfileState.of('ProfileLoading', this.state);
    const before = this.state;
    const inCreation = before.profileInCreation;
    const index = inCreation ? before.profiles.findIndex((p) => p.equals(inCreation)) : -1;
    if (!inCreation || index < 0) {
      this.state = ProfileState.of('ProfileLoaded', this.state);
      logDiagnostic(unit, 'profile not updated: nothing to update');
      throw inCreation ? notListed() : nothingToWorkOn(noProfileInCreationMessage);
    }
    const listed = before.profiles[index];
    const selected = before.selectedProfile;
    // Only what this edit names is written, sent over and undone: entry options or a nickname
    // that arrive while it is saved stay.
    const fields = changedFields(changes);
    const changed = listed.copyWith({
      firstName: changes.firstName,
      lastName: changes.lastName,
      nickname: changes.nickname,
      sex: changes.sex,
      zipcode: changes.zipcode,
      tracking: changes.tracking,
      conditions: changes.conditions,
      entryOptions: changes.entryOptions,
      birthdate: changes.dateOfBirth,
    });
    const edited = changed.copyWith({ fullName: fullNameOf(changed) });
    const optimistic = [...before.profiles];
    optimistic[index] = withFieldsOf(listed, edited, fields);
    this.state = ProfileState.of('ProfileLoading', { ...before, profiles: optimistic });

    // Another tab or device may have saved this profile since it was listed: what this edit does
    // not change goes over as the backend holds it, not as this copy last saw it.
    const others = editedFields.filter((f) => !fields.includes(f));
    let sent = edited;
    let elsewhere: readonly (keyof Profile)[] = [];
    let answered: Profile[] | undefined;
    try {
      answered = await session.answer(this.service.getChildren());
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      // Unread: the listed copy goes, as before.
    }
    if (answered) {
      const fresh = answered.find((p) => p.profileId === edited.profileId);
      if (!fresh) {
        // Removed on another device (or no longer shared): nothing is sent, and the list lets it go.
        logDiagnostic(unit, 'profile not updated: removed elsewhere');
        this.finish(withoutProfile(undoEdit(this.state, edited, { listed, inCreation, selected }, fields), listed.profileId));
        throw new HttpException(profileRemovedMessage, HttpException.notFound);
      }
      sent = withFieldsOf(edited, fresh, others);
      elsewhere = changedElsewhere(listed, fresh, fields);
    }
    try {
      await session.answer(
        settledWrite<unknown>(() => this.service.updateProfile(sent), {
          settle: () => this.heldWith(sent.profileId, (held) => fields.every((f) => sameValue(held[f], sent[f]))),
        }),
      );
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      logDiagnostic(unit, 'profile not updated');
      this.finish(undoEdit(this.state, edited, { listed, inCreation, selected }, fields));
      throw error;
    }
    // The list shows what the backend now holds: this edit, and what was saved elsewhere meanwhile
    // (only that: what arrived here while the edit was sent stays).
    this.finish(spreadEdit(this.state, sent, [...fields, ...elsewhere]));
    return { changedElsewhere: elsewhere.length > 0 };
  }

  /** Changes the user's relationship to a profile; a refused change is undone and rethrown. */
  async updateProfileRelationship(profileId: string, relationship: ProfileRelationship): Promise<void> {
    const session = this.session();
    const before = this.state;
    this.state = ProfileState.of('ProfileLoading', before);
    const index = before.profiles.findIndex((p) => p.profileId === profileId);
    if (index < 0) {
      this.state = ProfileState.of('ProfileLoaded', this.state);
      throw notListed();
    }
    const listed = before.profiles[index];
    const inCreation = before.profileInCreation;
    const selected = before.selectedProfile;
    const copy = listed.copyWith({ relationship });
    const optimistic = [...before.profiles];
    optimistic[index] = copy;
    this.state = ProfileState.of('ProfileLoading', { ...before, profiles: optimistic });
    try {
      await session.answer(
        settledWrite(() => this.service.updateProfileRelationship(copy), {
          settle: () => this.heldWith(profileId, (held) => held.relationship === relationship),
        }),
      );
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      const restored = undoEdit(this.state, copy, { listed, inCreation, selected }, ['relationship']);
      this.state = ProfileState.error(failureText(error), restored);
      this.writeCache(restored.profiles);
      throw error;
    }
    this.finish(spreadEdit(this.state, copy, ['relationship']));
  }

  /** Uploads a new picture for the profile in creation. */
  async updateProfileAvatar(file: AuxFile): Promise<void> {
    const session = this.session();
    this.state = ProfileState.of('ProfileLoadingAvatar', this.state);
    try {
      const inCreation = this.state.profileInCreation;
      if (!inCreation) throw nothingToWorkOn(noProfileInCreationMessage);
      if (!this.state.profiles.some((p) => p.equals(inCreation))) throw notListed();
      const service = this.service;
      // Each stored picture gets an address of its own: a new address after the upload is this picture.
      const answered = await session.answer(
        settledWrite(async () => pictureAddressOf(await service.addProfileAvatar(file, inCreation.profileId, this.uploadProgress)), {
          settle: async () => {
            const held = (await service.getChildren()).find((p) => p.profileId === inCreation.profileId);
            return held?.avatarUrl && held.avatarUrl !== inCreation.avatarUrl ? { value: held.avatarUrl } : undefined;
          },
        }),
      );
      const avatar = await session.answer(this.store.get(pictureBytesProvider).readFile(file));
      const withAvatar = inCreation.copyWith({ avatar, avatarUrl: answered ?? inCreation.avatarUrl });
      const done = spreadEdit(this.state, withAvatar, ['avatar', 'avatarUrl']);
      this.finish({ ...done, profileInCreation: done.profileInCreation ?? withAvatar });
      this.store.set(avatarUploadPercentage, 0);
    } catch (error) {
      if (!isSessionEnded(error)) this.state = ProfileState.error(failureText(error), this.state);
      throw error;
    }
  }

  /**
   * Deletes a profile: the one with `profileId` when given (the id the confirmation was asked about),
   * else the profile in creation. When it was selected, the first available profile is selected.
   */
  async deleteProfile(profileId?: string): Promise<void> {
    if (profileId !== undefined) this.listedOrFail(profileId);
    const session = this.session();
    this.state = ProfileState.of('DeleteProfileLoading', this.state);
    try {
      const target =
        profileId === undefined ? this.state.profileInCreation : this.state.profiles.find((p) => p.profileId === profileId);
      if (!target) throw profileId === undefined ? nothingToWorkOn(noProfileInCreationMessage) : notListed();
      if (!this.state.profiles.some((p) => p.equals(target))) throw notListed();
      const service = this.service;
      await session.answer(
        settledWrite(() => service.deleteProfile(target.profileId, this.signedInUser?.userId ?? ''), {
          // The backend no longer has it: deleted, whoever deleted it.
          notFound: () => '',
          settle: async () => ((await service.getChildren()).some((p) => p.profileId === target.profileId) ? undefined : { value: '' }),
        }),
      );
      const current = this.state;
      const profiles = current.profiles.filter((p) => !p.equals(target));
      const selectedProfile = target.equals(current.selectedProfile)
        ? profiles.find(isAvailableProfile)
        : current.selectedProfile;
      const profileInCreation = target.equals(current.profileInCreation) ? undefined : current.profileInCreation;
      this.state = ProfileState.of('ProfileLoaded', { profiles, selectedProfile, profileInCreation });
      this.writeCache(profiles);
    } catch (error) {
      if (!isSessionEnded(error)) this.state = ProfileState.error(failureText(error), this.state);
      throw error;
    }
  }

  // ---- helpers ----

  private readonly uploadProgress = (percent: number): void => this.store.set(avatarUploadPercentage, percent);

  private get signedInUser(): User | undefined {
    return this.store.get(userProvider).user;
  }

  /** Shows the failure of a creation and hands it back to be thrown. */
  private creationFailed(error: unknown): unknown {
    this.state = ProfileState.error(failureText(error), this.state);
    return error;
  }
}

export const profileEditorProvider = holderOn(profileProvider, (store, state) => new ProfileEditor(store, state));
