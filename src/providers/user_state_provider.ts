import { atomWithDefault } from 'jotai/utils';
import { Address } from '../core/models/address';
import { HttpException } from '../core/models/http_exception';
import { MessageToken } from '../core/models/message_token';
import type { AuxFile } from '../core/models/profile';
import type { Settings } from '../core/models/settings';
import type { User } from '../core/models/user';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { isUnknownOutcome, settledWrite } from '../core/network/write_outcome';
import { pushProvider } from '../platform/push/push_provider';
import { downloadPicture } from '../services/profile_service';
import { pictureAddressOf, toHttpException } from '../services/rest_service';
import { failureText } from '../core/utils/failure_text';
import { userServiceProvider } from '../services/user_service';
import { clockProvider } from '../core/registry/core_providers';
import { notifierEntry, StateNotifier, type Store } from '../core/registry/notifier_entry';
import { isSessionEnded, SessionEndedError } from '../core/registry/session';
import { initialUserState, userState, type UserState } from './states/user_state';

const unit = 'user_notifier';

/** Passes a failure on as it came, except that an answer that never came is named as such. */
async function unknownOutcomeNamed<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    const named = toHttpException(error);
    throw isUnknownOutcome(named) ? named : error;
  }
}

/** Pictures are plain GETs outside the backend client: no bearer token goes with them. */
export interface PictureBytes {
  /** The bytes at a picture address; fails on a refused status. */
  download(address: string): Promise<Uint8Array>;
  /** The bytes of a file picked on the device. */
  readFile(file: AuxFile): Promise<Uint8Array>;
}

export const pictureBytesProvider = atomWithDefault<PictureBytes>(() => ({
  download: downloadPicture,
  async readFile(file) {
    return new Uint8Array(await (await fetch(file.uri)).arrayBuffer());
  },
}));

/** Whether the user still has to be told that a profile picture could not be downloaded. */
export class AvatarsNotLoadedNotifier extends StateNotifier<boolean> {
  /** The user was told (or the notice went away). */
  told(): void {
    this.state = false;
  }
}
/** Set by the profiles holder when a profile picture could not be downloaded. */
export const avatarsNotLoadedProvider = notifierEntry<boolean, AvatarsNotLoadedNotifier>(
  'avatarsNotLoadedProvider',
  false,
  (s, a) => new AvatarsNotLoadedNotifier(s, a),
);

export interface UserInformationChanges {
  readonly address?: string;
  readonly addressState?: string;
  readonly allowEmailNotification?: boolean;
  readonly allowPushNotification?: boolean;
  readonly city?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phoneNumber?: string;
  readonly zipcode?: string;
}

export const noUserMessage = 'No user is signed in.';
export const noPictureMessage = 'No picture was chosen.';

/** The signed-in user, with its picture, for every screen. */
export class UserStateProvider extends StateNotifier<UserState> {
  /**
   * Loads the signed-in user with its picture. No user (no access token) leaves the state as it
   * is. A picture that cannot be downloaded is no picture, not a failed load.
   */
  async getCurrentUser(fromScreen?: string): Promise<User | undefined> {
    const session = this.session();
    const fetched = await session.answer(this.store.get(userServiceProvider).getCurrentUser(fromScreen));
    if (!fetched) return undefined;
    let user = fetched;
    if (fetched.avatarUrl) {
      try {
        user = fetched.copyWith({ avatar: await this.store.get(pictureBytesProvider).download(fetched.avatarUrl) });
      } catch (error) {
        logDiagnostic(unit, `user picture not loaded: ${failureText(error)}`);
      }
    }
    // Signed out while the picture came: the user of the ended session is not shown again.
    if (!session.current) throw new SessionEndedError();
    this.state = userState(user, user);
    return user;
  }

  /** Saves the user's details; resolves with the saved user or fails, leaving `UserError`. */
  async updateUserInformation(changes: UserInformationChanges = {}): Promise<User> {
    const session = this.session();
    const before = this.state;
    const current = before.user;
    if (!current) return this.fail(new HttpException(noUserMessage));
    const changed = withInformation(current, changes);
    this.state = { kind: 'UserLoading', user: this.state.user, userInModification: changed };
    const service = this.store.get(userServiceProvider);
    try {
      await session.answer(
        settledWrite(() => service.updateUserInformation(changed), {
          // No answer: the account as the backend holds it tells whether the details were saved.
          settle: async () => {
            const held = await service.getCurrentUser();
            return held && holdsInformation(held, changes) ? { value: undefined } : undefined;
          },
        }),
      );
    } catch (error) {
      // Only the copy this save put in is taken back; whatever else happened meanwhile stays.
      return this.fail(error, { put: changed, was: before.userInModification });
    }
    // What other saves finished meanwhile (settings, a picture) stays; this one's fields go on top.
    const saved = withInformation(this.state.user ?? changed, changes);
    this.state = { kind: 'UserLoaded', user: saved, userInModification: saved };
    return saved;
  }

  /** Saves the settings; resolves with the answered settings or fails, leaving `UserError`. */
  async updateUserSettings(settings: Settings): Promise<Settings> {
    const session = this.session();
    const before = this.state;
    this.state = { kind: 'UserLoading', user: before.user, userInModification: before.userInModification };
    let answered: Settings;
    try {
      answered = await session.answer(this.store.get(userServiceProvider).updateUserSettings(settings));
    } catch (error) {
      return this.fail(error);
    }
    const user = this.state.user?.copyWith({ settings: answered });
    this.state = { kind: 'UserLoaded', user, userInModification: user };
    return answered;
  }

  /** Uploads a new picture; resolves with the user carrying it or fails, leaving `UserError`. */
  async updateUserAvatar(file: AuxFile | undefined): Promise<User> {
    const session = this.session();
    const before = this.state;
    this.state = { kind: 'UserLoadingAvatar', user: before.user, userInModification: before.userInModification };
    const modified = before.userInModification;
    if (!modified) return this.fail(new HttpException(noUserMessage));
    if (!file) return this.fail(new HttpException(noPictureMessage));
    let avatar: Uint8Array;
    let avatarUrl: string | undefined;
    const service = this.store.get(userServiceProvider);
    const shown = before.user?.avatarUrl ?? modified.avatarUrl;
    try {
      // Each stored picture gets an address of its own: a new address after the upload is this picture.
      avatarUrl = await session.answer(
        settledWrite(() => unknownOutcomeNamed(async () => pictureAddressOf(await service.addUserAvatar(file, modified.userId ?? ''))), {
          settle: async () => {
            const held = (await service.getCurrentUser())?.avatarUrl;
            return held && held !== shown ? { value: held } : undefined;
          },
        }),
      );
      avatar = await session.answer(this.store.get(pictureBytesProvider).readFile(file));
    } catch (error) {
      return this.fail(error);
    }
    // The picture goes onto the user as it is now, so details saved meanwhile stay.
    const saved = (this.state.userInModification ?? modified).copyWith({ avatar, avatarUrl: avatarUrl ?? shown });
    this.state = { kind: 'UserLoaded', user: saved, userInModification: saved };
    return saved;
  }

  /**
   * Registers this device's push token on the user record; the empty text means "the device's
   * current token". Failures are logged only: nobody waits on this.
   */
  async updateFCMToken(token: string): Promise<void> {
    const session = this.session();
    try {
      const deviceToken = token === '' ? await this.store.get(pushProvider).getDeviceToken() : token;
      // No device token (the web, a refused permission): nothing to register.
      if (!deviceToken) return;
      const users = this.store.get(userServiceProvider);
      const fetched = await users.getCurrentUser();
      if (!fetched) return;
      const fresh = new MessageToken(this.store.get(clockProvider).now(), deviceToken);
      const tokens = [...fetched.messageTokens];
      const at = tokens.findIndex((t) => t.token === deviceToken);
      if (at >= 0) tokens[at] = fresh;
      else tokens.push(fresh);
      const updated = fetched.copyWith({ messageTokens: tokens });
      await session.answer(users.updateUserInformation(updated));
      // The fetched record has no picture bytes; keep the ones already shown.
      const held = this.state.user;
      const user = held?.avatar && held.id === updated.id ? updated.copyWith({ avatar: held.avatar }) : updated;
      this.state = userState(user, this.state.userInModification);
    } catch (error) {
      logDiagnostic(unit, `push token not registered: ${failureText(error)}`);
    }
  }

  /** Takes over the children of a user record that a profile creation answered with. */
  updateUserChildren(user: User): void {
    const current = this.state.user;
    if (!current) return;
    this.state = userState(current.copyWith({ children: user.children }), this.state.userInModification);
  }

  isEmailAvailable(email: string): Promise<boolean> {
    return this.store.get(userServiceProvider).isEmailAvailable(email);
  }

  /**
   * Deletes the account: true when deleted (or found gone already), false when not, undefined
   * otherwise. A deletion without an answer is settled by asking whether the address still has an
   * account; when that goes unanswered too it fails with `unknownOutcome`, its only failure: the account may be gone.
   */
  async deleteCurrentUser(): Promise<boolean | undefined> {
    const service = this.store.get(userServiceProvider);
    const email = this.state.user?.email;
    try {
      const deleted = await settledWrite(() => service.deleteCurrentUser(), {
        // The address with no account now: deleted. Still with one: not deleted, and that is known.
        settle: async () => (email ? { value: await service.isEmailAvailable(email) } : undefined),
      });
      if (deleted !== false || !email) return deleted;
      // Refused as not found: an earlier try whose answer was lost may have deleted it already.
      return (await service.isEmailAvailable(email).catch(() => false)) ? true : false;
    } catch (error) {
      logDiagnostic(unit, `account deletion not known: ${failureText(error)}`);
      if (isUnknownOutcome(error)) throw error;
      return false;
    }
  }

  reset(): void {
    this.state = initialUserState;
  }

  /**
   * Leaves `UserError` and fails with the error. Only the copy in modification that this operation
   * put in (`own.put`) goes back to what it was; a newer one, and the user, stay as they are.
   */
  private fail(error: unknown, own?: { readonly put: User; readonly was: User | undefined }): never {
    if (isSessionEnded(error)) throw error;
    const now = this.state;
    const userInModification = own && now.userInModification === own.put ? own.was : now.userInModification;
    this.state = { kind: 'UserError', message: failureText(error), user: now.user, userInModification };
    throw error;
  }
}

/** Whether the user record carries every detail given in `changes`. */
function holdsInformation(user: User, changes: UserInformationChanges): boolean {
  const expected = withInformation(user, changes);
  const fields = (u: User) =>
    JSON.stringify([
      u.firstName,
      u.lastName,
      u.phoneNumber,
      u.allowEmailNotification,
      u.allowPushNotification,
      u.address?.address,
      u.address?.city,
      u.address?.state,
      u.address?.zipCode,
    ]);
  return fields(expected) === fields(user);
}

/** The user with the given details changed and the others kept. */
function withInformation(user: User, changes: UserInformationChanges): User {
  const address = user.address;
  return user.copyWith({
    firstName: changes.firstName ?? user.firstName,
    lastName: changes.lastName ?? user.lastName,
    phoneNumber: changes.phoneNumber ?? user.phoneNumber,
    allowEmailNotification: changes.allowEmailNotification ?? user.allowEmailNotification,
    allowPushNotification: changes.allowPushNotification ?? user.allowPushNotification,
    address: new Address({
      address: changes.address ?? address?.address,
      city: changes.city ?? address?.city,
      state: changes.addressState ?? address?.state,
      zipCode: changes.zipcode ?? address?.zipCode,
    }),
  });
}

export const userProvider = notifierEntry<UserState, UserStateProvider>(
  'userProvider',
  initialUserState,
  (s, a) => new UserStateProvider(s, a),
);

export function resetUserState(store: Store): void {
  userProvider.notifier(store).reset();
  store.set(avatarsNotLoadedProvider, false);
}
