/*
 * Holds what the app knows of one person cared for and translates it between the backend's JSON
 * and typed fields. `fromJson` builds a profile from any of several key spellings; three writers
 * then serve different requests: the full form, the creation form and the short reference inside a
 * user's record. They share the private name and sex getters, so a change there reaches both
 * larger forms. Fields are readonly, and an edit goes through `copyWith`, which returns a new
 * profile. Some fields live only on the device and are lost when a profile passes through JSON.
 */
import { genderEnums, type Gender } from '../enums/gender';
import { profileCategoryTypeEnums, type ProfileCategory } from '../enums/profile_category';
import { ProfileRelationship, profileRelationshipEnum } from '../enums/profile_relationship';
import type { TrackingSelection } from '../enums/tracking_selection';
import { Condition } from './condition';
import { readDate, toLocalIsoText, utcOrNull } from './date_text';
import { EntryOption } from './entry_option';
import { FacilityRef } from './facility_ref';
import {
  asMap,
  definedOnly,
  JsonReadError,
  objectItem,
  readBool,
  readInt,
  readList,
  readOptionalList,
  readString,
  stringItem,
  type Changes,
  type DataOf,
  type JsonMap,
  type JsonObject,
} from './json_reader';
import { Medicine } from './medicine';
import { ProfileRoutine } from './profile_routine';
import { ProfileTag } from './profile_tag';
import type { User } from './user';

/** A picture file picked on the device, uploaded after the profile is created. */
export interface AuxFile {
  readonly uri: string;
  readonly name?: string;
  readonly mimeType?: string;
}

/**
 * Leaves out the computed getters. They have no setter, so the constructor's `Object.assign` would
 * throw a TypeError if one were passed in as a field; a new public getter has to be added here
 * too.
 */
type ProfileData = Omit<
  DataOf<Profile>,
  'fullNameForHeading' | 'fullNameForReadOnlyField' | 'nicknameForReadOnlyField'
>;

/**
 * The omitted keys are the ones `copyWith` cannot change. `profileId` and `id` are not among them,
 * and changing either makes a copy that `equals` no longer matches with the original.
 */
export type ProfileChanges = Changes<
  Omit<ProfileData, 'tags' | 'createDate' | 'inactiveDate' | 'medicines' | 'spo2Threshold'>
>;

/**
 * The limit counts the kept characters, not the added dots: with limit 15, a text of 15 comes back
 * whole and one of 16 becomes 15 characters plus "...", 18 in all.
 */
function shorten(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/**
 * Categories travel as positions in `profileCategoryTypeEnums`, so the order of that array is part
 * of the JSON format. The number 2 gives its third item; 1.5, the text "2" and an index outside
 * the array all end in the error.
 */
function categoryItem(value: unknown, field: string): ProfileCategory {
  const category = typeof value === 'number' && Number.isInteger(value) ? profileCategoryTypeEnums[value] : undefined;
  if (category === undefined) throw new JsonReadError(field, 'a category index 0 to 2', value);
  return category;
}

/** The full form writes an option's order as "order"; read it back so the cached list keeps it. */
function readProfileEntryOption(json: JsonMap): EntryOption {
  // An `orderNumber` that `EntryOption.fromJson` already found wins, and "order" is read only
  // without one. The option is rebuilt rather than altered, so its other fields come along through
  // the spread.
  const option = EntryOption.fromJson(json);
  const order = option.orderNumber === undefined ? readInt(json, 'order') : undefined;
  return order === undefined ? option : new EntryOption({ ...option, orderNumber: order });
}

/** One person cared for. Profiles compare by `profileId` and `id` (see `equals`). */
export class Profile {
  /** Used in every request path about the profile (JSON "childId"). */
  readonly profileId: string = '';
  /** The backend's record id (JSON "_id"). */
  readonly id: string = '';
  readonly relationship?: ProfileRelationship;
  /** Chosen in the add-profile flow; never in JSON. */
  readonly tracking?: TrackingSelection;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly fullName?: string;
  readonly nickname?: string;
  readonly birthdate?: Date;
  /** Picture bytes; never in JSON. */
  readonly avatar?: Uint8Array;
  readonly avatarUrl?: string;
  readonly conditions: readonly Condition[] = [];
  readonly tags: readonly ProfileTag[] = [];
  /** "admin", "pending" or "accepted". */
  readonly shareStatus?: string;
  /** For a share waiting for the user's answer: the name of who shared it. Not cached. */
  readonly sharedBy?: string;
  /** Only the first item counts: "owner", "sharedentries" or "blockedshare". */
  readonly permissions: readonly string[] = [];
  readonly adminId?: string;
  readonly sex?: Gender;
  readonly zipcode?: string;
  readonly isActive?: boolean;
  readonly createDate?: Date;
  readonly inactiveDate?: Date;
  readonly entryOptions: readonly EntryOption[] = [];
  /** The add-profile flow has chosen `entryOptions`, also when it chose none; never in JSON. */
  readonly entryOptionsChosen?: boolean;
  readonly medicines: readonly Medicine[] = [];
  readonly entries: readonly string[] = [];
  /** Filled by the profiles state; never in JSON. */
  readonly relatives?: readonly User[];
  readonly routines: readonly ProfileRoutine[] = [];
  readonly facilities: readonly FacilityRef[] = [];
  /** Never in JSON. */
  readonly auxFile?: AuxFile;
  readonly spo2Threshold?: number;
  /**
   * Has no empty-list default, unlike the other lists, so "not given" stays distinct from "none
   * chosen"; `toJson` writes null for the first and [] for the second.
   */
  readonly categoryIdentification?: readonly ProfileCategory[];

  /**
   * Field defaults are in place before this body runs, and unset values are dropped, so a missing
   * list stays [] and the writers can map over it without a check.
   */
  constructor(fields: Partial<ProfileData> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  static fromJson(value: unknown): Profile {
    const json = asMap(value, 'Profile');
    // `toJson` writes the lower-case spellings "firstname" and "lastname", so these fallbacks are
    // what brings the names back from the cached list.
    const firstName = readString(json, 'firstName') ?? readString(json, 'firstname');
    const lastName = readString(json, 'lastName') ?? readString(json, 'lastname');
    // Without either name key the two parts are joined with a blank, so a parsed profile has a
    // defined `fullName` in every case. The later fallbacks in `nameForJson` therefore matter only
    // for profiles built directly with the constructor.
    const fullName =
      readString(json, 'fullName') ?? readString(json, 'name') ?? `${firstName ?? ''} ${lastName ?? ''}`;
    // "Self" is read as another word for "Myself" before the lookup, so both give the same
    // relationship. `toJsonPutUser` writes the word from the reverse map and does not restore the
    // one received.
    const relationship = readString(json, 'relationship');
    return new Profile({
      firstName,
      lastName,
      fullName,
      id: readString(json, '_id') ?? '',
      profileId: readString(json, 'childId') ?? '',
      relationship: profileRelationshipEnum.get(relationship === 'Self' ? 'Myself' : relationship),
      sex: genderEnums.get(readString(json, 'sex')),
      nickname: readString(json, 'nickname'),
      avatarUrl: readString(json, 'avatar'),
      zipcode: readString(json, 'zipcode'),
      shareStatus: readString(json, 'shareStatus'),
      sharedBy: readString(json, 'sharedBy'),
      adminId: readString(json, 'adminId'),
      birthdate: readDate(json, 'birthday'),
      createDate: readDate(json, 'createDate'),
      inactiveDate: readDate(json, 'inactiveDate'),
      isActive: readBool(json, 'isActive'),
      permissions: readList(json, 'permissions', stringItem),
      entries: readList(json, 'entries', stringItem),
      entryOptions: readList(json, 'entryOptions', objectItem(readProfileEntryOption)),
      medicines: readList(json, 'medicines', objectItem(Medicine.fromJson)),
      conditions: readList(json, 'conditionIds', stringItem).map((id) => Condition.fromGetProfilesJson(id)),
      routines: readList(json, 'routines', objectItem(ProfileRoutine.fromJson)),
      facilities: readList(json, 'facilities', objectItem(FacilityRef.fromJson)),
      tags: readList(json, 'tags', objectItem(ProfileTag.fromJson)),
      spo2Threshold: readInt(json, 'spo2Threshold'),
      categoryIdentification: readOptionalList(json, 'categoryIdentification', categoryItem),
    });
  }

  /**
   * Fills both "name" and "fullName" in the larger JSON forms, so the two cannot differ there.
   */
  private get nameForJson(): string {
    return this.fullName ?? this.firstName ?? this.lastName ?? '';
  }

  /**
   * Without a first name, takes the first word of the full name: "Ann Lee Park" gives "Ann". With
   * neither name the result is null.
   */
  private get firstNameForJson(): string | null {
    return this.firstName ?? this.fullName?.split(' ')[0] ?? null;
  }

  /**
   * Takes the last word of the full name when no last name is set: "Ann Lee Park" gives "Park",
   * and the middle word appears in neither part.
   */
  private get lastNameForJson(): string | null {
    if (this.lastName !== undefined) return this.lastName;
    const words = this.fullName?.split(' ');
    return words ? words[words.length - 1] : null;
  }

  /**
   * An unset sex and one the reverse map does not know both become null.
   */
  private get sexForJson(): string | null {
    return (this.sex && genderEnums.reverse.get(this.sex)) ?? null;
  }

  /** The full form: the update body and the cached profile list. */
  toJson(): JsonObject {
    // Entry options are reduced to id and order here, and `readProfileEntryOption` picks that
    // order up again. Relationship, share status and permissions are not part of this form;
    // `toJsonPutUser` carries them.
    const name = this.nameForJson;
    return {
      _id: this.id,
      childId: this.profileId,
      name,
      fullName: name,
      firstname: this.firstNameForJson,
      lastname: this.lastNameForJson,
      nickname: this.nickname ?? null,
      sex: this.sexForJson,
      avatar: this.avatarUrl ?? null,
      adminId: this.adminId ?? null,
      birthday: utcOrNull(this.birthdate),
      zipcode: this.zipcode ?? null,
      isActive: this.isActive ?? null,
      createDate: utcOrNull(this.createDate),
      inactiveDate: utcOrNull(this.inactiveDate),
      entryOptions: this.entryOptions.map((e) => ({ entryOptionId: e.entryOptionId ?? '', order: e.orderNumber ?? null })),
      routines: this.routines.map((r) => r.toJson()),
      medicines: this.medicines.map((m) => m.toJson()),
      entries: [...this.entries],
      facilities: this.facilities.map((f) => f.toJson()),
      tags: this.tags.map((t) => t.toJson()),
      spo2Threshold: this.spo2Threshold ?? null,
      categoryIdentification: this.categoryIdentification
        ? this.categoryIdentification.map((c) => profileCategoryTypeEnums.indexOf(c))
        : null,
    };
  }

  /** The "child" part of the creation request; dates as local texts without a zone. */
  toJsonCreate(now: Date = new Date()): JsonObject {
    // Some values are fixed whatever the profile holds: `isActive` is true and medicines and
    // facilities go out empty. Conditions are sent as ids only, and `now` becomes the creation
    // date, taken afresh on each call unless the caller passes one.
    const name = this.nameForJson;
    return {
      childId: this.profileId,
      name,
      fullName: name,
      firstname: this.firstNameForJson,
      lastname: this.lastNameForJson,
      nickname: this.nickname ?? null,
      sex: this.sexForJson,
      avatar: this.avatarUrl ?? null,
      adminId: this.adminId ?? null,
      birthday: this.birthdate ? toLocalIsoText(this.birthdate) : null,
      zipcode: this.zipcode ?? null,
      isActive: true,
      createDate: toLocalIsoText(now),
      medications: [],
      medicines: [],
      inactiveDate: this.inactiveDate ? toLocalIsoText(this.inactiveDate) : null,
      entryOptions: this.entryOptions.map((e, i) => {
        // One option without an id stops the whole body from being built. The number in the
        // message counts from 0, so the second option is reported as 1. Each option is sent with
        // order 0, whatever its `orderNumber`.
        if (e.entryOptionId === undefined) throw new Error(`Entry option ${i} of a new profile has no entryOptionId`);
        return { entryOptionId: e.entryOptionId, order: 0 };
      }),
      conditionIds: this.conditions.map((c) => c.conditionId ?? null),
      facilities: [],
    };
  }

  /** The child reference written inside the user's record. */
  toJsonPutUser(): JsonObject {
    // The relationship goes out as its word from the reverse map, null when unset, and the
    // permissions are copied so the body does not share the profile's array.
    return {
      childId: this.profileId,
      relationship: (this.relationship && profileRelationshipEnum.reverse.get(this.relationship)) ?? null,
      shareStatus: this.shareStatus ?? null,
      permissions: [...this.permissions],
    };
  }

  /** Absent or null arguments keep the current value; tags, dates, medicines and the threshold are always kept. */
  copyWith(changes: ProfileChanges): Profile {
    // The spread copies stored fields only; getters sit on the prototype and are worked out anew
    // from the copied names. Device-only fields such as `avatar` and `auxFile` are kept as well.
    return new Profile({ ...this, ...definedOnly(changes) });
  }

  /** The same profile, whatever else differs between the copies. */
  equals(other: Profile | null | undefined): boolean {
    // Both ids must match, and the loose comparison with null also covers undefined. Since the
    // names and lists are ignored, a true result does not mean that two copies hold the same data.
    return other != null && other.profileId === this.profileId && other.id === this.id;
  }

  get fullNameForHeading(): string {
    return shorten(this.fullName ?? '', 15);
  }

  /**
   * Allows more than the heading does: a name of 17 characters is cut there but shown whole here,
   * and the longest result is 25 characters, dots included.
   */
  get fullNameForReadOnlyField(): string {
    return shorten(this.fullName ?? '', 22);
  }

  get nicknameForReadOnlyField(): string {
    // Tested by truthiness, so an empty nickname falls back to the first name just as a missing
    // one does.
    if (this.nickname) return shorten(this.nickname, 22);
    return this.firstName ?? '';
  }
}
