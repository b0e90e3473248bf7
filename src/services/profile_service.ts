import { atomWithDefault } from 'jotai/utils';
import { profileRelationshipEnum } from '../core/enums/profile_relationship';
import { Condition } from '../core/models/condition';
import { EntryOption } from '../core/models/entry_option';
import { Facility } from '../core/models/facility';
import { HttpException } from '../core/models/http_exception';
import { isJsonMap, type JsonObject } from '../core/models/json_reader';
import { Profile, type AuxFile } from '../core/models/profile';
import { User } from '../core/models/user';
import { ApiError } from '../core/network/api_error';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import { clockProvider, type Clock } from '../core/registry/core_providers';
import { apiPath, guarded, listBody, readListBody, readMessageText, readObjectBody, percentProgress, pictureForm, readPictureForUpload, toHttpException, type PictureReader } from './rest_service';

const avatarUploadFailed = 'Something went wrong. Please try again later.';
const profileDetailsRoute = '/profile-details';

/** Downloads a picture with a plain GET: no backend client, so no bearer token goes along. */
export type PictureDownloader = (url: string) => Promise<Uint8Array>;

/** How long a picture download may take before it is given up. */
export const pictureDownloadTimeoutMs = 20_000;

export const downloadPicture: PictureDownloader = async (url) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), pictureDownloadTimeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`Picture download failed (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
};

export interface ProfileServiceOptions {
  readPicture?: PictureReader;
  downloadPicture?: PictureDownloader;
  clock?: Clock;
}

/** What a creation answers. The caller hands `user` to the user state (its child references). */
export interface CreatedProfile {
  readonly profile: Profile;
  readonly user: User;
  /**
   * Set when the picture upload after the creation failed. The profile exists all the same,
   * so the creation is not to be retried; only the picture is.
   */
  readonly pictureError?: HttpException;
}

/** The profile domain of the backend: profiles, pictures, sharing, facilities and the two catalogues. */
export class ProfileService {
  private readonly readPicture: PictureReader;
  private readonly download: PictureDownloader;
  private readonly clock: Clock;

  constructor(
    private readonly dio: BaseDio,
    options: ProfileServiceOptions = {},
  ) {
    this.readPicture = options.readPicture ?? readPictureForUpload;
    this.download = options.downloadPicture ?? downloadPicture;
    this.clock = options.clock ?? { now: () => new Date() };
  }

  /** The user's profiles, their conditions taken from the catalogue. */
  getChildren(): Promise<Profile[]> {
    // The catalogue is asked beside the list (it never fails): one round trip instead of two.
    const catalogueAsked = this.getAllConditions();
    return guarded(async () => {
      const { data } = await this.dio.call('/users/me/children', RequestMethod.get);
      const profiles = readListBody(
        listBody(data).filter((item) => item !== null),
        Profile.fromJson,
        'profile_service',
      );
      const catalogue = await catalogueAsked;
      return profiles.map((profile) => {
        const conditions = profile.conditions.flatMap((held) => {
          const known = catalogue.find((c) => c.conditionId === held.conditionId);
          return known ? [known] : [];
        });
        return profile.copyWith({ conditions });
      });
    });
  }

  /** The condition catalogue; an unreachable catalogue reads as empty rather than failing. */
  async getAllConditions(): Promise<Condition[]> {
    try {
      const { data } = await this.dio.call('/Condition/get-all-conditions', RequestMethod.get);
      return readListBody(data, Condition.fromJson, 'profile_service');
    } catch {
      return [];
    }
  }

  /** The catalogue of trackable categories. */
  getAllEntryOptions(fromScreen?: string): Promise<EntryOption[]> {
    return guarded(async () => {
      const { data } = await this.dio.call('/UIHelper/GetEntryTypes', RequestMethod.get, { fromScreen });
      return readListBody(data, EntryOption.fromJson, 'profile_service');
    });
  }

  getEntryOptionsForProfile(profileId: string, fromScreen?: string): Promise<EntryOption[]> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/Children/${profileId}/entry-options`, RequestMethod.get, {
        fromScreen,
      });
      return readListBody(data, (item) => EntryOption.fromJson(item ?? {}), 'profile_service');
    });
  }

  /**
   * Creates the profile, then uploads its picked picture. A failed upload does not fail the
   * creation: it comes back as `pictureError` beside the created profile.
   */
  createProfile(profile: Profile, onUploadProgress?: (percent: number) => void): Promise<CreatedProfile> {
    return guarded(async () => {
      const body: JsonObject = {
        child: profile.toJsonCreate(this.clock.now()),
        childRef: {
          childId: profile.profileId,
          relationship: relationshipText(profile) ?? null,
          permissions: ['owner'],
          shareStatus: profile.shareStatus ?? null,
        },
        mavelins: profile.routines.map((r) => r.toJson()),
      };
      const { data } = await this.dio.call('/Users/me/add-child-v2', RequestMethod.post, { data: body });
      const answer = readObjectBody(data);
      const created = Profile.fromJson(answer.child);
      const user = User.fromJson(answer.user);
      if (!profile.auxFile) return { profile: created, user };
      // The backend may give the profile its own id; the picture belongs to the stored one.
      const profileId = created.profileId || profile.profileId;
      try {
        await this.addProfileAvatar(profile.auxFile, profileId, onUploadProgress);
        return { profile: created, user };
      } catch (error) {
        return { profile: created, user, pictureError: toHttpException(error) };
      }
    });
  }

  /** Uploads a profile picture; every failure reads as one message the user can act on. */
  async addProfileAvatar(file: AuxFile, profileId: string, onProgress?: (percent: number) => void): Promise<unknown> {
    try {
      const form = await pictureForm(file, `avatar-${profileId}`, this.readPicture);
      const { data } = await this.dio.call(apiPath`/Children/${profileId}/SaveAvatar`, RequestMethod.post, {
        data: form,
        onSendProgress: percentProgress(onProgress),
      });
      return data;
    } catch (error) {
      // No answer: the picture may be stored, and the caller reads the profile to tell.
      const failure = toHttpException(error);
      if (failure.code === HttpException.unknownOutcome) throw failure;
      throw new HttpException(avatarUploadFailed);
    }
  }

  updateProfile(profile: Profile): Promise<void> {
    return guarded(async () => {
      const body: JsonObject = {
        ...profile.toJson(),
        childId: profile.profileId,
        conditionIds: profile.conditions.map((c) => c.conditionId ?? null),
      };
      await this.dio.call('/Children', RequestMethod.put, { data: body });
    });
  }

  updateProfileRelationship(profile: Profile): Promise<Profile> {
    return guarded(async () => {
      const { data } = await this.dio.call(
        apiPath`/me/Children/${profile.profileId}/ChangeRelationship`,
        RequestMethod.post,
        { queryParams: { rel: relationshipText(profile) ?? '' } },
      );
      return Profile.fromJson(data);
    });
  }

  /** The other users of a profile, each with their first permission on it. */
  getRelatives(profileId: string): Promise<User[]> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/Children/${profileId}/get-relatives`, RequestMethod.get, {
        fromScreen: profileDetailsRoute,
      });
      return readListBody(data, User.fromJson, 'profile_service').map((user) => {
        const reference = user.children.find((c) => c.profileId === profileId && c.permissions.length > 0);
        return reference ? user.copyWith({ permission: reference.permissions[0] }) : user;
      });
    });
  }

  answerProfileShare(accept: boolean, profileId: string): Promise<Profile> {
    return guarded(async () => {
      const { data } = await this.dio.call('/Shares/ConfirmShare', RequestMethod.post, {
        queryParams: { childId: profileId, acceptShare: accept ? 'true' : 'false' },
      });
      return Profile.fromJson(data);
    });
  }

  /** Turns an opened share link's code into a pending share for the signed-in user. */
  redeemShareLink(code: string): Promise<Profile> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/Shares/RedeemShareLink/${code}`, RequestMethod.post);
      return Profile.fromJson(data);
    });
  }

  changeSharePermission(permission: string, profileId: string, userId: string): Promise<void> {
    return guarded(async () => {
      await this.dio.call(apiPath`/Children/${profileId}/SetPermission/${userId}`, RequestMethod.post, {
        queryParams: { permission },
      });
    });
  }

  getProfileShareLink(profileId: string, userId: string): Promise<string> {
    return guarded(async () => {
      const { data } = await this.dio.call('/Shares/GetShareLink', RequestMethod.get, {
        queryParams: { childIdToShare: profileId, userIdSharer: userId },
      });
      return readMessageText(data);
    });
  }

  deleteProfile(profileId: string, userId: string): Promise<string> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/Children/${profileId}/delete-child`, RequestMethod.post, {
        data: { userId, childId: profileId, source: 'app' },
      });
      return readMessageText(data);
    });
  }

  /**
   * The facility a join code names, or none. Only a failure of the HTTP layer is an error;
   * an unreadable answer or a failed picture download reads as no facility.
   */
  async verifyFacilityJoinCode(code: string): Promise<Facility | undefined> {
    try {
      const { data } = await this.dio.call('/Facility/VerifyCode/', RequestMethod.post, {
        data: JSON.stringify(code),
        headers: { 'Content-Type': 'application/json' },
      });
      if (!isJsonMap(data)) return undefined;
      const facility = Facility.fromJson(data);
      return await this.withFacilityPicture(facility);
    } catch (error) {
      if (error instanceof ApiError) throw toHttpException(error);
      return undefined;
    }
  }

  /**
   * The facility with its picture when it has one on https (a plain fetch, never with our token);
   * a facility whose picture cannot be had is still the facility.
   */
  private async withFacilityPicture(facility: Facility): Promise<Facility> {
    const url = facility.avatar ?? '';
    if (!/^https:\/\//i.test(url)) return facility;
    try {
      return facility.copyWith(await this.download(url));
    } catch {
      return facility;
    }
  }

  joinFacility(code: string, profileId: string): Promise<Profile> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/Children/${profileId}/JoinFacility/${code}`, RequestMethod.post);
      return Profile.fromJson(readObjectBody(data).result);
    });
  }

  leaveFacility(facilityId: string, profileId: string): Promise<Profile> {
    return guarded(async () => {
      const { data } = await this.dio.call(
        apiPath`/Children/${profileId}/facility/${facilityId}/LeaveFacility`,
        RequestMethod.post,
      );
      return Profile.fromJson(readObjectBody(data).result);
    });
  }

  getFacilities(profileId: string): Promise<Facility[]> {
    return guarded(async () => {
      const { data } = await this.dio.call(apiPath`/Children/${profileId}/facility`, RequestMethod.get);
      return readListBody(data, Facility.fromJson, 'profile_service');
    });
  }
}

function relationshipText(profile: Profile): string | undefined {
  return profile.relationship && profileRelationshipEnum.reverse.get(profile.relationship);
}

export const profileServiceProvider = atomWithDefault(
  (get) => new ProfileService(get(dioProvider), { clock: get(clockProvider) }),
);
