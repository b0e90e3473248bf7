// What the profile holders share: the one profile state, its device cache and the outcome rule for
// a profile they do not list (it rejects with `notFound` and sends nothing).
import { HttpException } from '../core/models/http_exception';
import type { Profile } from '../core/models/profile';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { StateNotifier } from '../core/registry/notifier_entry';
import { profilesKey, sharedUtilityProvider } from '../platform/storage/shared_utility';
import { profileServiceProvider } from '../services/profile_service';
import { ProfileState, type ProfileStateData } from './states/profile_state';

const unit = 'profile_holder';

export const noProfileInCreationMessage = 'There is no profile to work on.';
export const profileNotListedMessage = 'This profile is no longer in your list.';
export const noSelectedProfileMessage = 'No profile is selected.';
export const noSignedInUserMessage = 'No user is signed in.';
/** An edit of a profile that was removed on another device (or is no longer shared). */
export const profileRemovedMessage = 'This profile was removed, so your change was not saved.';

/** The profile named is not in the user's list (gone, or never there). */
export function notListed(): HttpException {
  return new HttpException(profileNotListedMessage, HttpException.notFound);
}

/** The operation has nothing to work on (no profile in creation, none selected, nobody signed in). */
export function nothingToWorkOn(message: string): HttpException {
  return new HttpException(message, HttpException.failed);
}

/** The base of the profile holders: each owns one concern, all of them one state. */
export abstract class ProfileHolder extends StateNotifier<ProfileState> {
  /** The listed profile with that id; otherwise the call rejects `notFound` before it changes or sends anything. */
  protected listedOrFail(profileId: string): Profile {
    const profile = this.state.profiles.find((p) => p.profileId === profileId);
    if (!profile) throw notListed();
    return profile;
  }

  /**
   * Settles a profile write whose answer never came: the profile as the backend lists it now,
   * when it shows the write (`shows`).
   */
  protected async heldWith(profileId: string, shows: (held: Profile) => boolean): Promise<{ value: Profile } | undefined> {
    const held = (await this.service.getChildren()).find((p) => p.profileId === profileId);
    return held && shows(held) ? { value: held } : undefined;
  }

  /** `ProfileLoaded` with the data, written to the cache. */
  protected finish(data: ProfileStateData): void {
    this.state = ProfileState.of('ProfileLoaded', data);
    this.writeCache(data.profiles);
  }

  protected writeCache(profiles: readonly Profile[]): void {
    this.background(
      this.sharedUtility.writeRecords(profilesKey, profiles, (p) => p.toJson()),
      'profile cache not written',
    );
  }

  /** Work started without waiting; its failure is logged, never left unhandled. */
  protected background(work: Promise<unknown>, failure: string): void {
    work.catch(() => logDiagnostic(unit, failure));
  }

  private readonly inFlight = new Map<string, Promise<void>>();

  /** Runs the load unless one with the same key is running; then its promise is shared. */
  protected once(key: string, load: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const started = load().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }

  protected get service() {
    return this.store.get(profileServiceProvider);
  }

  protected get sharedUtility() {
    return this.store.get(sharedUtilityProvider);
  }
}
