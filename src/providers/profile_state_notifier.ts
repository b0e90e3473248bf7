import { atom } from 'jotai';
import type { EntryOptionType } from '../core/enums/entry_option_type';
import { ProfileRelationship } from '../core/enums/profile_relationship';
import { asMap } from '../core/models/json_reader';
import { Profile } from '../core/models/profile';
import type { User } from '../core/models/user';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { profilesKey } from '../platform/storage/shared_utility';
import { userServiceProvider } from '../services/user_service';
import { flavorConfigProvider } from '../core/registry/core_providers';
import { notifierEntry } from '../core/registry/notifier_entry';
import type { SessionTicket } from '../core/registry/session';
import { avatarStorageAccountProvider } from './profile_pictures';
import { noSelectedProfileMessage, noSignedInUserMessage, nothingToWorkOn, ProfileHolder } from './profile_holder';
import { avatarUrlFor, isAvailableProfile, isPendingProfile, patchProfile, selectedEntryOptionIdOf, withBackfilledNickname } from './profile_transforms';
import { ProfileState } from './states/profile_state';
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

/** Whether the last load of the profile list failed: an empty list then says nothing of the account. */
export const profilesLoadFailedProvider = atom(false);
profilesLoadFailedProvider.debugLabel = 'profilesLoadFailedProvider';

/**
 * The user's profiles: the list and its loading, the cache, the selection and the profiles' entry
 * options. Creating and editing a profile (`profile_editor.ts`), sharing and relatives
 * (`profile_sharing.ts`) and facilities (`profile_facilities.ts`) are holders of their own over the
 * same state.
 */
export class ProfileStateNotifier extends ProfileHolder {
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
    if (!user) throw nothingToWorkOn(noSignedInUserMessage);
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
    const profile = this.listedOrFail(profileId);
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
    if (!selected) throw nothingToWorkOn(noSelectedProfileMessage);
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

  // ---- helpers ----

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
