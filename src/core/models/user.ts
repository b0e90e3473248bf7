/*
 * Models an account and moves it between backend JSON and the app's edits. fromJson checks the
 * outer value, builds the nested settings, address, profiles, packages, messages and tokens
 * through their own fromJson, and passes everything to the constructor; toJson maps it back. Edits
 * go through copyWith, which returns a new instance. Some names shift on the way: the JSON key
 * avatar is avatarUrl here, and _facilityId is facilityId.
 */
import { Address } from './address';
import { heldOrNull, readHeldDate } from './date_text';
import {
  asMap,
  definedOnly,
  objectItem,
  readBool,
  readList,
  readObject,
  readOpaque,
  readString,
  type Changes,
  type DataOf,
  type JsonObject,
  type JsonValue,
} from './json_reader';
import { Message } from './message';
import { MessageToken } from './message_token';
import { Package } from './package';
import { Profile } from './profile';
import { Settings } from './settings';

/**
 * Leaves out the getter, which has no setter: Object.assign in the constructor would throw if a
 * field of that name were passed.
 */
type UserData = Omit<DataOf<User>, 'fullNameForReadOnlyField'>;

/**
 * The fields copyWith accepts; ids, email, dates, packages and messages are not among them and
 * stay as loaded.
 */
export type UserChanges = Changes<
  Pick<
    UserData,
    | 'address'
    | 'allowEmailNotification'
    | 'allowPushNotification'
    | 'avatar'
    | 'avatarUrl'
    | 'children'
    | 'firstName'
    | 'lastName'
    | 'messageTokens'
    | 'permission'
    | 'phoneNumber'
    | 'settings'
  >
>;

/** The signed-in account, or another user who shares a profile. Compared by identity. */
export class User {
  readonly id?: string;
  /** The id used in paths such as the avatar upload. */
  readonly userId?: string;
  readonly auth0Id?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly nickname?: string;
  /** As the backend sends it; never computed. */
  readonly fullName?: string;
  /** Picture bytes; never in JSON. */
  readonly avatar?: Uint8Array;
  readonly avatarUrl?: string;
  /**
   * False is the fallback here and in fromJson, so toJson can send the flag without a null case.
   */
  readonly isActive: boolean = false;
  readonly messageTokens: readonly MessageToken[] = [];
  /** Held as parsed. */
  readonly createDate?: Date;
  readonly inactiveDate?: Date;
  /** Child references: profile id, relationship, share status and permissions. */
  readonly children: readonly Profile[] = [];
  readonly packages: readonly Package[] = [];
  readonly settings?: Settings;
  readonly messages: readonly Message[] = [];
  readonly referrals?: JsonValue;
  readonly subscriptions?: JsonValue;
  readonly address?: Address;
  readonly claims?: JsonValue;
  readonly facilityId?: JsonValue;
  readonly roles?: JsonValue;
  readonly notificationPreference?: boolean;
  readonly phoneNumber?: string;
  readonly allowPushNotification?: boolean;
  readonly allowEmailNotification?: boolean;
  /** A relative's first permission on the profile being viewed; never in JSON. */
  readonly permission?: string;

  constructor(fields: Partial<UserData> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): User {
    const json = asMap(value, 'User');
    const settings = readObject(json, 'settings');
    const address = readObject(json, 'address');
    // Entries without a token are dropped before MessageToken.fromJson sees them. The test is for
    // null and undefined only: an entry whose token is "" stays.
    const tokens = readList(json, 'messageTokens', asMap).filter((t) => t.token !== undefined && t.token !== null);
    // The avatar bytes and permission are not filled here, so a freshly loaded user has neither
    // until copyWith or the constructor supplies them.
    return new User({
      id: readString(json, '_id'),
      userId: readString(json, 'userId'),
      auth0Id: readString(json, 'auth0Id'),
      email: readString(json, 'email'),
      firstName: readString(json, 'firstName'),
      lastName: readString(json, 'lastName'),
      nickname: readString(json, 'nickname'),
      fullName: readString(json, 'fullName'),
      avatarUrl: readString(json, 'avatar'),
      isActive: readBool(json, 'isActive') ?? false,
      messageTokens: tokens.map((t) => MessageToken.fromJson(t)),
      createDate: readHeldDate(json, 'createDate'),
      inactiveDate: readHeldDate(json, 'inactiveDate'),
      children: readList(json, 'children', objectItem(Profile.fromJson)),
      packages: readList(json, 'packages', objectItem(Package.fromJson)),
      settings: settings && Settings.fromJson(settings),
      messages: readList(json, 'messages', objectItem(Message.fromJson)),
      referrals: readOpaque(json, 'referrals'),
      subscriptions: readOpaque(json, 'subscriptions'),
      address: address && Address.fromJson(address),
      claims: readOpaque(json, 'claims'),
      facilityId: readOpaque(json, '_facilityId'),
      roles: readOpaque(json, 'roles'),
      notificationPreference: readBool(json, 'notificationPreference'),
      phoneNumber: readString(json, 'phoneNumber'),
      allowPushNotification: readBool(json, 'allowPushNotification'),
      allowEmailNotification: readBool(json, 'allowEmailNotification'),
    });
  }

  /** Every key, nulls included; children in their user-update form. */
  toJson(): JsonObject {
    // False and empty text are sent as they are; only null and undefined turn into null. avatarUrl
    // goes out under avatar, the key fromJson reads it from.
    return {
      _id: this.id ?? null,
      userId: this.userId ?? null,
      auth0Id: this.auth0Id ?? null,
      email: this.email ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      nickname: this.nickname ?? null,
      fullName: this.fullName ?? null,
      avatar: this.avatarUrl ?? null,
      isActive: this.isActive,
      createDate: heldOrNull(this.createDate),
      inactiveDate: heldOrNull(this.inactiveDate),
      children: this.children.map((c) => c.toJsonPutUser()),
      packages: this.packages.map((p) => p.toJson()),
      messageTokens: this.messageTokens.map((t) => t.toJson()),
      settings: this.settings?.toJson() ?? null,
      messages: this.messages.map((m) => m.toJson()),
      referrals: this.referrals ?? null,
      subscriptions: this.subscriptions ?? null,
      address: this.address?.toJson() ?? null,
      claims: this.claims ?? null,
      _facilityId: this.facilityId ?? null,
      roles: this.roles ?? null,
      notificationPreference: this.notificationPreference ?? null,
      phoneNumber: this.phoneNumber ?? null,
      allowPushNotification: this.allowPushNotification ?? null,
      allowEmailNotification: this.allowEmailNotification ?? null,
    };
  }

  /** Absent or null arguments keep the current value. */
  copyWith(changes: UserChanges): User {
    // Spreading copies own fields only, so the getter stays on the prototype and is worked out
    // from the new names. fullName is a plain field and keeps its loaded text: a new firstName
    // changes the getter's result but not fullName.
    return new User({ ...this, ...definedOnly(changes) });
  }

  /** "First Last", cut to 22 characters and " (...)" when 23 or longer. */
  get fullNameForReadOnlyField(): string {
    // A missing name counts as empty text but the space stays, so a user with neither name gives a
    // single space.
    const name = `${this.firstName ?? ''} ${this.lastName ?? ''}`;
    // A 10-letter first name and a 12-letter last name make 23 characters with the space: the last
    // letter goes, and the 6-character suffix brings the result to 28. With one letter fewer the
    // name is returned whole.
    return name.length >= 23 ? `${name.slice(0, 22)} (...)` : name;
  }
}
