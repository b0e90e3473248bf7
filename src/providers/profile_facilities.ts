import type { Facility } from '../core/models/facility';
import type { Profile } from '../core/models/profile';
import { settledWrite } from '../core/network/write_outcome';
import { holderOn } from '../core/registry/notifier_entry';
import { isSessionEnded } from '../core/registry/session';
import { ProfileHolder } from './profile_holder';
import { profileProvider } from './profile_state_notifier';
import { patchProfile } from './profile_transforms';
import { ProfileState } from './states/profile_state';

/**
 * A profile's facilities: the join codes, joining and leaving, and the facility records of its
 * memberships. Each operation resolves when done and rejects with the failure's `HttpException`;
 * a profile not listed rejects `notFound`.
 */
export class ProfileFacilities extends ProfileHolder {
  /** The facility a join code belongs to, or undefined when the code is not valid; nothing is held. */
  verifyFacilityJoinCode(code: string): Promise<Facility | undefined> {
    return this.service.verifyFacilityJoinCode(code);
  }

  /** Joins a facility with its code; adds the membership the backend now has and the profile had not. */
  async joinFacility(code: string, profileId: string): Promise<void> {
    const before = this.listedOrFail(profileId).facilities;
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
    const profile = this.listedOrFail(profileId);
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

  /** Sends the change and takes the memberships it answered into every copy of the profile. */
  private async changeFacilities(
    profileId: string,
    send: () => Promise<Profile>,
    merge: (held: Profile['facilities'], answered: Profile['facilities']) => Profile['facilities'],
  ): Promise<void> {
    this.listedOrFail(profileId);
    const session = this.session();
    this.state = ProfileState.of('ProfileLoading', this.state);
    let answer: Profile;
    try {
      answer = await session.answer(send());
    } catch (error) {
      if (!isSessionEnded(error)) this.state = ProfileState.of('ProfileLoaded', this.state);
      throw error;
    }
    const current = this.state;
    const listed = current.profiles.find((p) => p.profileId === profileId);
    // Gone from the list meanwhile: the change was made, there is nothing left to show it on.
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
}

export const profileFacilitiesProvider = holderOn(profileProvider, (store, state) => new ProfileFacilities(store, state));
