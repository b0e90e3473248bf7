import type { Profile } from '../core/models/profile';
import { failureText } from '../core/utils/failure_text';
import { settledWrite } from '../core/network/write_outcome';
import { holderOn } from '../core/registry/notifier_entry';
import { isSessionEnded } from '../core/registry/session';
import { ProfileHolder } from './profile_holder';
import { profileProvider } from './profile_state_notifier';
import { blockedPermission, isAvailableProfile, patchProfile, withRelativePermission } from './profile_transforms';
import { ProfileState } from './states/profile_state';

/**
 * Sharing a profile: answering a share, share links and their redemption, the users who have
 * access to a profile (its relatives) and their permission. Each operation resolves when done and
 * rejects with the failure's `HttpException`; a profile not listed rejects `notFound`.
 */
export class ProfileSharing extends ProfileHolder {
  /** Accepts or declines a share; a failure shows as `ProfileError` too. */
  async answerProfileShare(accept: boolean, profileId: string): Promise<void> {
    const session = this.session();
    const profile = this.listedOrFail(profileId);
    this.state = ProfileState.of('ProfileLoading', this.state);
    try {
      await session.answer(
        settledWrite(() => this.service.answerProfileShare(accept, profile.profileId), {
          // No answer: the backend's list tells whether the share was answered (a declined share leaves it).
          settle: async () => {
            const listed = (await this.service.getChildren()).find((p) => p.profileId === profile.profileId);
            const answered = accept ? listed?.shareStatus === 'accepted' : listed === undefined;
            return answered ? { value: listed ?? profile } : undefined;
          },
        }),
      );
    } catch (error) {
      if (!isSessionEnded(error)) this.state = ProfileState.error(failureText(error), this.state);
      throw error;
    }
    const current = this.state;
    const listed = current.profiles.find((p) => p.profileId === profileId) ?? profile;
    if (accept) {
      const accepted = listed.copyWith({ shareStatus: 'accepted' });
      const profiles = current.profiles.map((p) => (p.profileId === profileId ? accepted : p));
      this.finish({ profiles, selectedProfile: accepted });
    } else {
      const profiles = current.profiles.filter((p) => p.profileId !== profileId);
      const selectedProfile = listed.equals(current.selectedProfile) ? profiles.find(isAvailableProfile) : current.selectedProfile;
      this.finish({ profiles, selectedProfile });
    }
  }

  /** A new share link of a profile, shared by the given user; nothing is held. */
  getProfileShareLink(profileId: string, userId: string): Promise<string> {
    return this.service.getProfileShareLink(profileId, userId);
  }

  /**
   * Redeems a share link's code; resolves with the shared profile's id. The list holder's next load
   * (`getProfiles`) lists the share it made.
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
    return profileId;
  }

  /** Loads the users who have access to a profile; a load already running for it is joined. */
  getRelatives(profileId: string): Promise<void> {
    return this.once(`relatives:${profileId}`, () => this.loadRelatives(profileId));
  }

  private async loadRelatives(profileId: string): Promise<void> {
    const profile = this.listedOrFail(profileId);
    const session = this.session();
    const relatives = await this.service.getRelatives(profile.profileId);
    if (!session.current) return;
    const done = patchProfile(this.state, profileId, (p) => p.copyWith({ relatives }));
    if (done) this.finish(done);
  }

  /** Blocks or allows a user's access; a failure shows as `ProfileError` too. */
  async changeSharePermission(blocked: boolean, profileId: string, userId: string): Promise<void> {
    const profile = this.listedOrFail(profileId);
    this.state = ProfileState.of('ProfileLoading', this.state);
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
    } catch (error) {
      if (!isSessionEnded(error)) this.state = ProfileState.error(failureText(error), this.state);
      throw error;
    }
    const done = patchProfile(this.state, profileId, (p: Profile) => withRelativePermission(p, userId, permission));
    this.finish(done ?? this.state);
  }
}

export const profileSharingProvider = holderOn(profileProvider, (store, state) => new ProfileSharing(store, state));
