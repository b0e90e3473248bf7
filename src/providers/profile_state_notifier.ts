import { atom } from 'jotai';
import type { EntryOptionType } from '../core/enums/entry_option_type';
import { ProfileCategory } from '../core/enums/profile_category';
import { ProfileRelationship } from '../core/enums/profile_relationship';
import type { Facility } from '../core/models/facility';
import { asMap } from '../core/models/json_reader';
import { Profile, type AuxFile, type ProfileChanges } from '../core/models/profile';
import type { User } from '../core/models/user';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { settledWrite } from '../core/network/write_outcome';
import { HttpException } from '../core/models/http_exception';
import { profilesKey } from '../platform/storage/shared_utility';
import { profileServiceProvider } from '../services/profile_service';
import { pictureAddressOf } from '../services/rest_service';
import { failureText } from '../core/utils/failure_text';
import { userServiceProvider } from '../services/user_service';
import { flavorConfigProvider, uuidProvider } from '../core/registry/core_providers';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';
import { isSessionEnded, type SessionTicket } from '../core/registry/session';
import { avatarStorageAccountProvider, avatarUploadPercentage } from './profile_pictures';
import {
  avatarUrlFor,
  blockedPermission,
  changedFields,
  fullNameOf,
  isAvailableProfile,
  isPendingProfile,
  patchProfile,
  selectedEntryOptionIdOf,
  spreadEdit,
  undoEdit,
  withBackfilledNickname,
  withFieldsOf,
  editedFields,
  withRelativePermission,
} from './profile_transforms';
import { ProfileState, type ProfileStateData } from './states/profile_state';
import { avatarsNotLoadedProvider, pictureBytesProvider, userProvider } from './user_state_provider';

const unit = 'profile_state_notifier';

/** How long one picture may take before the profile is shown without it. */
export const pictureTimeoutMs = 20_000;

/** The work's answer, or a failure once `ms` have passed without one. */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('The picture took too long.')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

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

/** How a creation ended. A picture that failed to upload does not undo the creation. */
export type CreateProfileResult =
  | { readonly status: 'created'; readonly profile: Profile; readonly pictureError?: string }
  /** `code`: the failure's `HttpException` code, where it had one (`unknownOutcome`: not known whether it was done). */
  | { readonly status: 'failed'; readonly message: string; readonly code?: string };

/** How an operation that reports failures through the state ended. */
export type ProfileOperationResult =
  | { readonly status: 'done' }
  | { readonly status: 'notFound' }
  /** `code`: the failure's `HttpException` code, where it had one (`unknownOutcome`: not known whether it was done). */
  | { readonly status: 'failed'; readonly message: string; readonly code?: string };

export const noProfileInCreationMessage = 'There is no profile to work on.';
export const profileNotListedMessage = 'This profile is no longer in your list.';
export const noSelectedProfileMessage = 'No profile is selected.';
export const noSignedInUserMessage = 'No user is signed in.';

/** The user's profiles, the selected one and the one being created or edited. */
/** The same value as the backend gives it back: dates by their time, lists and records by their JSON. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** Whether the last load of the profile list failed: an empty list then says nothing of the account. */
export const profilesLoadFailedProvider = atom(false);
profilesLoadFailedProvider.debugLabel = 'profilesLoadFailedProvider';

export class ProfileStateNotifier extends StateNotifier<ProfileState> {
  // ---- loading, selection and cache ----

  /** Replaces the list with the cached one; an unreadable cache fails and the caller decides. */
  loadCachedProfiles(): void {
    const cached = this.sharedUtility.readRecords(profilesKey, (json) => Profile.fromJson(asMap(json, 'profile')));
    this.state = ProfileState.copyWith(this.state, { profiles: cached });
  }

  /** Loads, merges and caches the list, then settles the selection. */
  async getProfiles(): Promise<void> {
    const session = this.session();
    const user = this.askCurrentUser();
    let fetched: Profile[];
    try {
      fetched = await this.service.getChildren();
    } catch (error) {
      // An empty list is then no answer: the screens must not say the account has no profiles.
      if (session.current) this.store.set(profilesLoadFailedProvider, true);
      throw error;
    }
    if (!session.current) return;
    this.listAnswered = true;
    this.store.set(profilesLoadFailedProvider, false);
    const answered = await this.mergeUserProfilesWithTheirInfo(fetched, { pictures: false, user });
    // Signed out meanwhile: neither the list, the cache nor the stored selection may come back.
    if (!session.current) return;
    const held = this.state.profiles;
    const merged = answered.map((p) => {
      const before = held.find((h) => h.profileId === p.profileId);
      let next = p;
      // Relatives are not part of the list: keep those already loaded for the same profile.
      if (!p.relatives && before?.relatives) next = next.copyWith({ relatives: before.relatives });
      // A picture already shown stays until its address changes.
      if (before?.avatar && before.avatarUrl === p.avatarUrl) next = next.copyWith({ avatar: before.avatar });
      return next;
    });
    this.backfillNicknames(merged);
    this.state = ProfileState.copyWith(this.state, { profiles: merged });
    this.writeCache(merged);
    this.settleSelection(merged);
    // The pictures come on their own: a slow picture host holds up neither the list nor its callers.
    this.pictures = this.loadPictures(merged.filter((p) => p.avatarUrl && !p.avatar), session);
  }

  /** Resolves once the pictures the last list load started have arrived or given up. */
  picturesLoaded(): Promise<void> {
    return this.pictures;
  }

  private pictures: Promise<void> = Promise.resolve();

  /** Downloads the pictures side by side and puts each on every copy of its profile as it arrives. */
  private async loadPictures(profiles: readonly Profile[], session: SessionTicket): Promise<void> {
    await Promise.all(
      profiles.map(async (profile) => {
        const url = profile.avatarUrl;
        if (!url) return;
        const avatar = await this.downloadAvatar(url, session);
        if (!avatar || !session.current) return;
        const done = patchProfile(this.state, profile.profileId, (p) => (p.avatarUrl === url ? p.copyWith({ avatar }) : p));
        if (done) this.state = { ...this.state, ...done };
      }),
    );
  }

  /** The fetched profiles the user is linked to, with their pictures and the user's own references. */
  async mergeUserProfilesWithTheirInfo(
    fetched: readonly Profile[],
    { pictures = true, user: asked }: { readonly pictures?: boolean; readonly user?: Promise<User | undefined> } = {},
  ): Promise<Profile[]> {
    const session = this.session();
    const user = await (asked ?? this.store.get(userServiceProvider).getCurrentUser());
    if (!user) throw new Error(noSignedInUserMessage);
    const linked = fetched.flatMap((profile) => {
      const reference = user.children.find((c) => c.profileId === profile.profileId);
      return reference ? [{ profile, reference }] : [];
    });
    // All pictures at once, each with its own time limit: one slow host holds up no other profile.
    const avatars = await Promise.all(
      linked.map(({ profile }) => (pictures && profile.avatarUrl ? this.downloadAvatar(profile.avatarUrl, session) : undefined)),
    );
    return linked.map(({ profile, reference }, i) =>
      profile.copyWith({
        avatar: pictures ? avatars[i] : profile.avatar,
        permissions: reference.permissions.length > 0 ? reference.permissions : undefined,
        relationship: reference.relationship,
        shareStatus: reference.shareStatus,
      }),
    );
  }

  /**
   * The user's record, asked beside the profile list that the merge will read it with. Its failure
   * is seen where the merge awaits it; when the list fails first, it is dropped with the list's.
   */
  private askCurrentUser(): Promise<User | undefined> {
    const user = this.store.get(userServiceProvider).getCurrentUser();
    user.catch(() => undefined);
    return user;
  }

  /** Pictures on our own storage account are used as they are; others come from the picture host. */
  getAvatarUrl(url: string): string {
    return avatarUrlFor(url, this.store.get(avatarStorageAccountProvider), this.store.get(flavorConfigProvider).avatarBaseUrl);
  }

  /** Selects the profile and remembers it for the next start. */
  setSelectedProfile(profile: Profile): void {
    this.state = ProfileState.copyWith(this.state, { selectedProfile: profile });
    this.background(this.sharedUtility.setCurrentProfileId(profile.profileId), 'current profile id not stored');
  }

  /** Selects the profile for now only; the stored choice stays. */
  selectChild(profile: Profile | undefined): void {
    this.state = ProfileState.of('ProfileLoaded', { profiles: this.state.profiles, selectedProfile: profile });
  }

  /**
   * Re-reads the user's access. The answer decides: a profile the backend no longer returns leaves
   * the list, and the others take the permissions and share status they have now.
   */
  async updateProfilesUserAccess(): Promise<void> {
    const session = this.session();
    this.state = ProfileState.of('ProfileLoading', this.state);
    let fresh: Profile[];
    try {
      // Only the access is re-read: no picture download stands between the user and a save.
      const user = this.askCurrentUser();
      fresh = await session.answer(this.mergeUserProfilesWithTheirInfo(await this.service.getChildren(), { pictures: false, user }));
    } catch (error) {
      if (session.current) this.state = ProfileState.of('ProfileLoaded', this.state);
      throw error;
    }
    const current = this.state;
    const profiles = current.profiles.flatMap((profile) => {
      const answer = fresh.find((p) => p.profileId === profile.profileId);
      if (!answer) return [];
      return [new Profile({ ...profile, permissions: answer.permissions, shareStatus: answer.shareStatus ?? profile.shareStatus })];
    });
    const byId = (held: Profile | undefined) =>
      held === undefined ? undefined : profiles.find((p) => p.profileId === held.profileId);
    // A profile still being created was never listed: the re-check has nothing to say about it.
    const inCreation = current.profileInCreation;
    const creating = inCreation && !current.profiles.some((p) => p.profileId === inCreation.profileId);
    this.state = ProfileState.of('ProfileLoaded', {
      profiles,
      selectedProfile: byId(current.selectedProfile),
      profileInCreation: creating ? inCreation : byId(inCreation),
    });
  }

  /** Loads a profile's entry options unless it already holds them. */
  async getEntryOptions(profileId: string, fromScreen?: string): Promise<void> {
    const profile = this.state.profiles.find((p) => p.profileId === profileId);
    if (!profile) throw new Error(profileNotListedMessage);
    const first = profile.entryOptions[0];
    if (first?.name) return;
    const session = this.session();
    const entryOptions = await this.service.getEntryOptionsForProfile(profile.profileId, fromScreen);
    if (!session.current) return;
    // The list may have changed while the request ran: find the profile again.
    const done = patchProfile(this.state, profileId, (p) => p.copyWith({ entryOptions }));
    if (done) this.finish(done);
  }

  async getSelectedProfileEntryOptions(): Promise<void> {
    const selected = this.state.selectedProfile;
    if (!selected) throw new Error(noSelectedProfileMessage);
    await this.getEntryOptions(selected.profileId);
  }

  /** The id of the selected profile's entry option of that category, if it tracks it. */
  getSelectedProfileEntryOptionId(type: EntryOptionType): string | undefined {
    return selectedEntryOptionIdOf(this.state, type);
  }

  /** Whether a load of the list was answered since the last sign-in. */
  private listAnswered = false;

  /** The user stopped waiting for a list that never came: until it comes, Home says it could not be loaded. */
  stopWaitingForList(): void {
    if (!this.listAnswered) this.store.set(profilesLoadFailedProvider, true);
  }

  flush(): void {
    this.state = ProfileState.initial;
    this.listAnswered = false;
    this.store.set(profilesLoadFailedProvider, false);
  }

  reset(): void {
    this.flush();
  }

  // ---- creation and editing ----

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
   * Creates the profile in creation and selects it. Failures are reported through the result and
   * `ProfileError`, never thrown. A failed attempt keeps its `profileId`, so a retry cannot make a
   * second profile; a picture that fails to upload is reported on its own. `whenCreated` gets the
   * user record the backend answered with, before the new profile is shown.
   */
  async createProfile(whenCreated?: (answeredUser: User) => void): Promise<CreateProfileResult> {
    const session = this.session();
    this.state = ProfileState.of('ProfileLoading', this.state);
    const inCreation = this.state.profileInCreation;
    if (!inCreation) return this.creationFailed(noProfileInCreationMessage);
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
      return { status: 'created', profile: local, pictureError };
    } catch (error) {
      logDiagnostic(unit, 'profile not created');
      if (isSessionEnded(error)) return { status: 'failed', message: failureText(error) };
      return this.creationFailed(failureText(error), error instanceof HttpException ? error.code : undefined);
    }
  }

  /**
   * Edits the profile in creation and saves it. The edit shows at once; when the backend refuses it
   * the previous values come back and the failure reaches the caller.
   */
  async updateProfile(changes: ProfileEditChanges = {}): Promise<void> {
    const session = this.session();
    this.state = ProfileState.of('ProfileLoading', this.state);
    const before = this.state;
    const inCreation = before.profileInCreation;
    const index = inCreation ? before.profiles.findIndex((p) => p.equals(inCreation)) : -1;
    if (!inCreation || index < 0) {
      this.state = ProfileState.of('ProfileLoaded', this.state);
      logDiagnostic(unit, 'profile not updated: nothing to update');
      throw new Error(inCreation ? profileNotListedMessage : noProfileInCreationMessage);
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
    try {
      const fresh = (await session.answer(this.service.getChildren())).find((p) => p.profileId === edited.profileId);
      if (fresh) sent = withFieldsOf(edited, fresh, others);
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      // Unread: the listed copy goes, as before.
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
    // The list shows what the backend now holds: this edit, and what others saved meanwhile.
    this.finish(spreadEdit(this.state, sent, sent === edited ? fields : [...fields, ...others]));
  }

  /**
   * Settles a profile write whose answer never came: the profile as the backend lists it now,
   * when it shows the write (`shows`).
   */
  private async heldWith(profileId: string, shows: (held: Profile) => boolean): Promise<{ value: Profile } | undefined> {
    const held = (await this.service.getChildren()).find((p) => p.profileId === profileId);
    return held && shows(held) ? { value: held } : undefined;
  }

  /** Changes the user's relationship to a profile; a refused change is undone and rethrown. */
  async updateProfileRelationship(profileId: string, relationship: ProfileRelationship): Promise<void> {
    const session = this.session();
    const before = this.state;
    this.state = ProfileState.of('ProfileLoading', before);
    const index = before.profiles.findIndex((p) => p.profileId === profileId);
    if (index < 0) {
      this.state = ProfileState.of('ProfileLoaded', this.state);
      throw new Error(profileNotListedMessage);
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
      if (!inCreation) throw new Error(noProfileInCreationMessage);
      if (!this.state.profiles.some((p) => p.equals(inCreation))) throw new Error(profileNotListedMessage);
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
    const session = this.session();
    this.state = ProfileState.of('DeleteProfileLoading', this.state);
    try {
      const target =
        profileId === undefined ? this.state.profileInCreation : this.state.profiles.find((p) => p.profileId === profileId);
      if (!target) throw new Error(profileId === undefined ? noProfileInCreationMessage : profileNotListedMessage);
      if (!this.state.profiles.some((p) => p.equals(target))) throw new Error(profileNotListedMessage);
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

  // ---- sharing and facilities ----

  /** Accepts or declines a share. Failures are reported through the result and `ProfileError`. */
  async answerProfileShare(accept: boolean, profileId: string): Promise<ProfileOperationResult> {
    const session = this.session();
    this.state = ProfileState.of('ProfileLoading', this.state);
    const profile = this.state.profiles.find((p) => p.profileId === profileId);
    if (!profile) {
      this.state = ProfileState.of('ProfileLoaded', this.state);
      return { status: 'notFound' };
    }
    try {
      // A lost answer is settled by the list: an accepted share is listed as accepted, a declined one not at all.
      await session.answer(
        settledWrite(() => this.service.answerProfileShare(accept, profile.profileId), {
          settle: async () => {
            const listed = (await this.service.getChildren()).find((p) => p.profileId === profileId);
            const done = accept ? listed?.shareStatus?.toLowerCase() === 'accepted' : listed === undefined;
            return done ? { value: listed ?? profile } : undefined;
          },
        }),
      );
      const current = this.state;
      const listed = current.profiles.find((p) => p.profileId === profileId) ?? profile;
      if (accept) {
        const accepted = listed.copyWith({ shareStatus: 'accepted' });
        const profiles = current.profiles.map((p) => (p.profileId === profileId ? accepted : p));
        this.state = ProfileState.of('ProfileLoaded', { profiles, selectedProfile: accepted });
        this.writeCache(profiles);
      } else {
        const profiles = current.profiles.filter((p) => p.profileId !== profileId);
        const selectedProfile = listed.equals(current.selectedProfile) ? profiles.find(isAvailableProfile) : current.selectedProfile;
        this.state = ProfileState.of('ProfileLoaded', { profiles, selectedProfile });
        this.writeCache(profiles);
      }
      return { status: 'done' };
    } catch (error) {
      const message = failureText(error);
      if (!isSessionEnded(error)) this.state = ProfileState.error(message, this.state);
      return { status: 'failed', message, code: error instanceof HttpException ? error.code : undefined };
    }
  }

  /** A new share link of a profile, shared by the given user; nothing is held. */
  getProfileShareLink(profileId: string, userId: string): Promise<string> {
    return this.service.getProfileShareLink(profileId, userId);
  }

  /**
   * Redeems a share link's code and loads the profiles again, so the share it made is listed;
   * resolves with the shared profile's id.
   */
  async redeemShareLink(code: string): Promise<string> {
    const before = new Set(this.state.profiles.map((p) => p.profileId));
    // A code admits one redemption: after a lost answer a repeat is refused, so the list is read instead.
    const { profileId } = await settledWrite(() => this.service.redeemShareLink(code), {
      settle: async () => {
        const added = (await this.service.getChildren()).find((p) => !before.has(p.profileId));
        return added && { value: added };
      },
    });
    await this.getProfiles();
    return profileId;
  }

  /** The facility a join code belongs to, or undefined when the code is not valid; nothing is held. */
  verifyFacilityJoinCode(code: string): Promise<Facility | undefined> {
    return this.service.verifyFacilityJoinCode(code);
  }

  /** Loads the users who have access to a profile; a load already running for it is joined. */
  getRelatives(profileId: string): Promise<void> {
    return this.once(`relatives:${profileId}`, () => this.loadRelatives(profileId));
  }

  private async loadRelatives(profileId: string): Promise<void> {
    const profile = this.state.profiles.find((p) => p.profileId === profileId);
    if (!profile) return;
    const session = this.session();
    const relatives = await this.service.getRelatives(profile.profileId);
    if (!session.current) return;
    const done = patchProfile(this.state, profileId, (p) => p.copyWith({ relatives }));
    if (done) this.finish(done);
  }

  /** Blocks or allows a user's access. Failures are reported through the result and `ProfileError`. */
  async changeSharePermission(blocked: boolean, profileId: string, userId: string): Promise<ProfileOperationResult> {
    this.state = ProfileState.of('ProfileLoading', this.state);
    const profile = this.state.profiles.find((p) => p.profileId === profileId);
    if (!profile) {
      this.state = ProfileState.of('ProfileLoaded', this.state);
      return { status: 'notFound' };
    }
    const permission = blocked ? blockedPermission : 'sharedentries';
    const session = this.session();
    try {
      await session.answer(
        settledWrite<unknown>(() => this.service.changeSharePermission(permission, profile.profileId, userId), {
          // No answer: the profile's relatives as the backend holds them tell whether it was changed.
          settle: async () => {
            const relative = (await this.service.getRelatives(profile.profileId)).find((u) => u.userId === userId);
            return relative?.permission === permission ? { value: undefined } : undefined;
          },
        }),
      );
      const done = patchProfile(this.state, profileId, (p) => this.updateRelatives(p, userId, permission));
      this.finish(done ?? this.state);
      return { status: 'done' };
    } catch (error) {
      const message = failureText(error);
      if (!isSessionEnded(error)) this.state = ProfileState.error(message, this.state);
      return { status: 'failed', message, code: error instanceof HttpException ? error.code : undefined };
    }
  }

  /** The profile with that relative's permission changed; an unknown user changes nothing. */
  updateRelatives(profile: Profile, userId: string, permission: string): Profile {
    return withRelativePermission(profile, userId, permission);
  }

  /** Joins a facility with its code; adds the membership the backend now has and the profile had not. */
  async joinFacility(code: string, profileId: string): Promise<void> {
    const before = this.state.profiles.find((p) => p.profileId === profileId)?.facilities ?? [];
    const join = () =>
      settledWrite(() => this.service.joinFacility(code, profileId), {
        // No answer: a membership the profile did not have before shows it joined.
        settle: () => this.heldWith(profileId, (held) => held.facilities.some((f) => !before.some((b) => b.facilityId === f.facilityId))),
      });
    await this.changeFacilities(profileId, join, (held, answered) => {
      const added = answered.find((r) => !held.some((h) => h.facilityId === r.facilityId));
      return added ? [...held, added] : [...held];
    });
  }

  /** Leaves a facility; drops the membership the backend no longer has. */
  async leaveFacility(facilityId: string, profileId: string): Promise<void> {
    await this.changeFacilities(profileId, () => this.service.leaveFacility(facilityId, profileId), (held, answered) => {
      const gone = held.find((h) => !answered.some((r) => r.facilityId === h.facilityId));
      return held.filter((h) => h !== gone);
    });
  }

  /** Attaches each membership's facility record; a load already running for the profile is joined. */
  getFacilities(profileId: string): Promise<void> {
    return this.once(`facilities:${profileId}`, () => this.loadFacilities(profileId));
  }

  /** Memberships the backend did not return are dropped. */
  private async loadFacilities(profileId: string): Promise<void> {
    const profile = this.state.profiles.find((p) => p.profileId === profileId);
    if (!profile) return;
    const session = this.session();
    const facilities = await this.service.getFacilities(profile.profileId);
    if (!session.current) return;
    const done = patchProfile(this.state, profileId, (p) =>
      p.copyWith({
        facilities: p.facilities.flatMap((ref) => {
          const facility = facilities.find((f) => f.facilityId === ref.facilityId);
          return facility ? [ref.withFacility(facility)] : [];
        }),
      }),
    );
    if (done) this.finish(done);
  }

  // ---- helpers ----

  private readonly inFlight = new Map<string, Promise<void>>();

  /** Runs the load unless one with the same key is running; then its promise is shared. */
  private once(key: string, load: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const started = load().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }

  private readonly uploadProgress = (percent: number): void => this.store.set(avatarUploadPercentage, percent);

  private get service() {
    return this.store.get(profileServiceProvider);
  }

  private get sharedUtility() {
    return this.store.get(sharedUtilityProvider);
  }

  private get signedInUser(): User | undefined {
    return this.store.get(userProvider).user;
  }

  private async downloadAvatar(url: string, session: SessionTicket): Promise<Uint8Array | undefined> {
    try {
      return await withTimeLimit(this.store.get(pictureBytesProvider).download(this.getAvatarUrl(url)), pictureTimeoutMs);
    } catch {
      if (session.current && !this.store.get(avatarsNotLoadedProvider)) this.store.set(avatarsNotLoadedProvider, true);
      return undefined;
    }
  }

  private settleSelection(merged: readonly Profile[]): void {
    const firstAvailable = merged.find(isAvailableProfile);
    if (!firstAvailable) return;
    const selected = this.state.selectedProfile;
    if (!selected) {
      const storedId = this.sharedUtility.currentProfileId;
      const stored = storedId === '' ? undefined : merged.find((p) => p.profileId === storedId && isAvailableProfile(p));
      this.setSelectedProfile(stored ?? firstAvailable);
      return;
    }
    const same = merged.find((p) => p.id === selected.id && isAvailableProfile(p));
    if (same) this.state = ProfileState.copyWith(this.state, { selectedProfile: same });
    else this.setSelectedProfile(firstAvailable);
  }

  /**
   * Profiles without a nickname get their first name as one. Each is saved on its own and only that
   * profile's nickname is patched afterwards, so nothing the user is editing is touched.
   */
  private backfillNicknames(profiles: readonly Profile[]): void {
    for (const profile of profiles) {
      if (profile.nickname || !profile.firstName || isPendingProfile(profile)) continue;
      void this.backfillNickname(profile, profile.firstName);
    }
  }

  private async backfillNickname(profile: Profile, nickname: string): Promise<void> {
    const session = this.session();
    try {
      await this.service.updateProfile(profile.copyWith({ nickname }));
    } catch {
      logDiagnostic(unit, 'nickname not backfilled');
      return;
    }
    if (!session.current) return;
    const current = this.state;
    const patched = withBackfilledNickname(current, profile.profileId, nickname);
    if (!patched) return;
    this.state = { ...current, ...patched };
    this.writeCache(patched.profiles);
  }

  /** `ProfileLoaded` with the data, written to the cache. */
  private finish(data: ProfileStateData): void {
    this.state = ProfileState.of('ProfileLoaded', data);
    this.writeCache(data.profiles);
  }

  private creationFailed(message: string, code?: string): CreateProfileResult {
    this.state = ProfileState.error(message, this.state);
    return { status: 'failed', message, code };
  }

  private async changeFacilities(
    profileId: string,
    send: () => Promise<Profile>,
    merge: (held: Profile['facilities'], answered: Profile['facilities']) => Profile['facilities'],
  ): Promise<void> {
    const session = this.session();
    this.state = ProfileState.of('ProfileLoading', this.state);
    let answer: Profile;
    try {
      if (!this.state.profiles.some((p) => p.profileId === profileId)) {
        this.state = ProfileState.of('ProfileLoaded', this.state);
        return;
      }
      answer = await session.answer(send());
    } catch (error) {
      if (!isSessionEnded(error)) this.state = ProfileState.of('ProfileLoaded', this.state);
      throw error;
    }
    const current = this.state;
    const listed = current.profiles.find((p) => p.profileId === profileId);
    if (!listed) {
      this.state = ProfileState.of('ProfileLoaded', current);
      return;
    }
    const facilities = merge(listed.facilities, answer.facilities);
    const follow = (held: Profile | undefined) =>
      held && held.profileId === profileId ? held.copyWith({ facilities }) : held;
    this.state = ProfileState.of('ProfileLoaded', {
      profiles: current.profiles.map((p) => follow(p) ?? p),
      selectedProfile: follow(current.selectedProfile),
      profileInCreation: follow(current.profileInCreation),
    });
  }

  private writeCache(profiles: readonly Profile[]): void {
    this.background(
      this.sharedUtility.writeRecords(profilesKey, profiles, (p) => p.toJson()),
      'profile cache not written',
    );
  }

  /** Work started without waiting; its failure is logged, never left unhandled. */
  private background(work: Promise<unknown>, failure: string): void {
    work.catch(() => logDiagnostic(unit, failure));
  }
}

export const profileProvider = notifierEntry<ProfileState, ProfileStateNotifier>(
  'profileProvider',
  ProfileState.initial,
  (store, state) => new ProfileStateNotifier(store, state),
);

/** The list is empty because its load failed, not because the account has no profile. */
export const profilesNotLoadedProvider = atom((get) => get(profilesLoadFailedProvider) && get(profileProvider).profiles.length === 0);
profilesNotLoadedProvider.debugLabel = 'profilesNotLoadedProvider';

/** The selected profile, for holders and screens that need only it. */
export const selectedProfileProvider = atom((get) => get(profileProvider).selectedProfile);

/** Profiles the user can open: not waiting for an answer and not blocked. */
export const availableProfilesProvider = atom((get) => get(profileProvider).profiles.filter(isAvailableProfile));

/** Shares waiting for the user's answer. */
export const pendingProfilesProvider = atom((get) => get(profileProvider).profiles.filter(isPendingProfile));

/** Whether the selected profile is the user's own. */
export const isMeProvider = atom((get) => {
  const user = get(userProvider).user;
  const selected = get(profileProvider).selectedProfile;
  if (!user || !selected) return false;
  const own = user.children.find((c) => c.relationship === ProfileRelationship.myself);
  return own !== undefined && own.id !== '' && own.id === selected.id;
});
