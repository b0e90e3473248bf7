import { atomWithDefault } from 'jotai/utils';
import type { AuxFile } from '../core/models/profile';
import { Settings } from '../core/models/settings';
import { User } from '../core/models/user';
import { JsonReadError } from '../core/models/json_reader';
import { logDiagnostic } from '../core/network/diagnostic_log';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import type { SharedUtility } from '../platform/storage/shared_utility';
import { sharedUtilityProvider } from '../platform/storage/shared_utility';
import { apiPath, guarded, pictureForm, readObjectBody, readPictureForUpload, toHttpException, type PictureReader } from './rest_service';
import { ApiError } from '../core/network/api_error';
import { failureText } from '../core/utils/failure_text';

const logName = 'user_service';

export interface UserServiceOptions {
  readPicture?: PictureReader;
}

/** The signed-in user's own record, settings and picture. */
export class UserService {
  private readonly readPicture: PictureReader;

  constructor(
    private readonly dio: BaseDio,
    private readonly sharedUtility: SharedUtility,
    options: UserServiceOptions = {},
  ) {
    this.readPicture = options.readPicture ?? readPictureForUpload;
  }

  /** The signed-in user; no value, and no request, while no access token is held. */
  getCurrentUser(fromScreen?: string): Promise<User | undefined> {
    return guarded(async () => {
      if (this.sharedUtility.accessToken === undefined) return undefined;
      const { data } = await this.dio.call('/users/me', RequestMethod.get, { fromScreen });
      return User.fromJson(data);
    });
  }

  updateUserInformation(user: User): Promise<void> {
    return guarded(async () => {
      await this.dio.call('/Users', RequestMethod.put, { data: user.toJson() });
    });
  }

  updateUserSettings(settings: Settings): Promise<Settings> {
    return guarded(async () => {
      const { data } = await this.dio.call('/Users/me/settings', RequestMethod.put, { data: settings.toJson() });
      return Settings.fromJson(readObjectBody(data));
    });
  }

  /** The support chat's identity-verification hash of the signed-in user, made by the backend. */
  getSupportIdentityHash(): Promise<string> {
    return guarded(async () => {
      const { data } = await this.dio.call('/users/me/support-identity', RequestMethod.get);
      const hash = readObjectBody(data).userHash;
      if (typeof hash !== 'string' || hash === '') throw new JsonReadError('userHash', 'a text', hash);
      return hash;
    });
  }

  isEmailAvailable(email: string): Promise<boolean> {
    return guarded(async () => {
      const { data } = await this.dio.call('/users/isemailavailable', RequestMethod.post, { data: { email } });
      if (data === null || data === undefined) return false;
      if (typeof data !== 'boolean') throw new JsonReadError('answer', 'a boolean', data);
      return data;
    });
  }

  /**
   * True when the backend confirms the deletion with the text "200", false when it answers "404"
   * or the request fails, no value for any other answer (a numeric status too: the backend sends
   * text). A request without an answer fails with `unknownOutcome`: the account may be gone.
   */
  async deleteCurrentUser(): Promise<boolean | undefined> {
    try {
      const { data } = await this.dio.call('/users/delete-user', RequestMethod.delete);
      const status = readObjectBody(data).status;
      if (status === '200') return true;
      if (status === '404') return false;
      return undefined;
    } catch (error) {
      if (error instanceof ApiError && error.outcomeUnknown) throw toHttpException(error);
      return false;
    }
  }

  /** Uploads the account picture; a failure is logged and passed on as it came. */
  async addUserAvatar(file: AuxFile, userId: string): Promise<unknown> {
    try {
      const form = await pictureForm(file, `avatar-${userId}`, this.readPicture);
      const { data } = await this.dio.call(apiPath`/Users/${userId}/SaveAvatar`, RequestMethod.post, { data: form });
      return data;
    } catch (error) {
      logDiagnostic(logName, `picture upload failed: ${failureText(error)}`);
      throw error;
    }
  }
}

export const userServiceProvider = atomWithDefault(
  (get) => new UserService(get(dioProvider), get(sharedUtilityProvider)),
);
