import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { Address } from '../core/models/address';
import { HttpException } from '../core/models/http_exception';
import { MessageToken } from '../core/models/message_token';
import type { AuxFile } from '../core/models/profile';
import type { Settings } from '../core/models/settings';
import type { User } from '../core/models/user';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { pushProvider } from '../platform/push/push_provider';
import { downloadPicture } from '../services/profile_service';
import { failureText } from '../core/utils/failure_text';
import { userServiceProvider } from '../services/user_service';
import { clockProvider } from '../core/registry/core_providers';
import { notifierEntry, StateNotifier, type Store } from '../core/registry/notifier_entry';
import { initialUserState, userState, type UserState } from './states/user_state';

const unit = 'user_notifier';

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

/** Set by the profiles holder when a profile picture could not be downloaded. */
export const avatarsNotLoadedProvider = atom(false);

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
    const fetched = await this.store.get(userServiceProvider).getCurrentUser(fromScreen);
    if (!fetched) return undefined;
    let user = fetched;
    if (fetched.avatarUrl) {
      try {
        user = fetched.copyWith({ avatar: await this.store.get(pictureBytesProvider).download(fetched.avatarUrl) });
      } catch (error) {
        logDiagnostic(unit, `user picture not loaded: ${failureText(error)}`);
      }
    }
    this.state = userState(user, user);
    return user;
  }

  /** Saves the user's details; resolves with the saved user or fails, leaving `UserError`. */
  async updateUserInformation(changes: UserInformationChanges = {}): Promise<User> {
    const before = this.state;
    const current = before.user;
    if (!current) return this.fail(before, new HttpException(noUserMessage));
    const address = current.address;
    const changed = current.copyWith({
      firstName: changes.firstName ?? current.firstName,
      lastName: changes.lastName ?? current.lastName,
      phoneNumber: changes.phoneNumber ?? current.phoneNumber,
      allowEmailNotification: changes.allowEmailNotification ?? current.allowEmailNotification,
      allowPushNotification: changes.allowPushNotification ?? current.allowPushNotification,
      address: new Address({
        address: changes.address ?? address?.address,
        city: changes.city ?? address?.city,
        state: changes.addressState ?? address?.state,
        zipCode: changes.zipcode ?? address?.zipCode,
      }),
    });
    this.state = { kind: 'UserLoading', user: current, userInModification: changed };
    try {
      await this.store.get(userServiceProvider).updateUserInformation(changed);
    } catch (error) {
      return this.fail(before, error);
    }
    this.state = { kind: 'UserLoaded', user: changed, userInModification: changed };
    return changed;
  }

  /** Saves the settings; resolves with the answered settings or fails, leaving `UserError`. */
  async updateUserSettings(settings: Settings): Promise<Settings> {
    const before = this.state;
    this.state = { kind: 'UserLoading', user: before.user, userInModification: before.userInModification };
    let answered: Settings;
    try {
      answered = await this.store.get(userServiceProvider).updateUserSettings(settings);
    } catch (error) {
      return this.fail(before, error);
    }
    const user = this.state.user?.copyWith({ settings: answered });
    this.state = { kind: 'UserLoaded', user, userInModification: user };
    return answered;
  }

  /** Uploads a new picture; resolves with the user carrying it or fails, leaving `UserError`. */
  async updateUserAvatar(file: AuxFile | undefined): Promise<User> {
    const before = this.state;
    this.state = { kind: 'UserLoadingAvatar', user: before.user, userInModification: before.userInModification };
    const modified = before.userInModification;
    if (!modified) return this.fail(before, new HttpException(noUserMessage));
    if (!file) return this.fail(before, new HttpException(noPictureMessage));
    let saved: User;
    try {
      await this.store.get(userServiceProvider).addUserAvatar(file, modified.userId ?? '');
      saved = modified.copyWith({ avatar: await this.store.get(pictureBytesProvider).readFile(file) });
    } catch (error) {
      return this.fail(before, error);
    }
    this.state = { kind: 'UserLoaded', user: saved, userInModification: saved };
    return saved;
  }

  /**
   * Registers this device's push token on the user record; the empty text means "the device's
   * current token". Failures are logged only: nobody waits on this.
   */
  async updateFCMToken(token: string): Promise<void> {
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
      await users.updateUserInformation(updated);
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

  /** Deletes the account: true when deleted, false when not found, undefined otherwise; never fails. */
  deleteCurrentUser(): Promise<boolean | undefined> {
    return this.store.get(userServiceProvider).deleteCurrentUser();
  }

  reset(): void {
    this.state = initialUserState;
  }

  /** Leaves `UserError` with the users held before the operation and fails with the error. */
  private fail(before: UserState, error: unknown): never {
    this.state = { kind: 'UserError', message: failureText(error), user: before.user, userInModification: before.userInModification };
    throw error;
  }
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
