/*
 * Reads a profile with its nested records and checks its three written forms: the full one, the
 * one for creation and the short one for updating a user. The forms differ in keys, in date style
 * and in how strictly they treat missing ids, so each has its own expectations. The reader accepts
 * older or alternative key names besides those the writers use, which lets a written profile be
 * read again. Later cases cover copying, equality by ids and shortened display texts.
 */
import { Gender } from '../../enums/gender';
import { MavelinType } from '../../enums/mavelin_type';
import { ProfileCategory } from '../../enums/profile_category';
import { ProfileRelationship } from '../../enums/profile_relationship';
import { Condition } from '../condition';
import { EntryOption } from '../entry_option';
import { Facility } from '../facility';
import { FacilityRef } from '../facility_ref';
import { Medicine } from '../medicine';
import { Profile } from '../profile';
import { ProfileRoutine } from '../profile_routine';
import { ProfileTag } from '../profile_tag';
import { User } from '../user';
import { overTheWire } from '../../../test_support/wire';

/**
 * This is input, not the expected output: the full form writes firstname for firstName, order for
 * orderNumber and joinedDate for joinDate. Both reading and writing cases use it, so it must stay
 * unchanged.
 */
const fullJson = {
  _id: 'rec-1',
  childId: 'child-1',
  firstName: 'Ann',
  lastName: 'Lee',
  fullName: 'Ann Lee',
  nickname: 'Annie',
  relationship: 'Parent / Guardian',
  sex: 'Female',
  avatar: 'https://pictures.example/ann.png',
  adminId: 'user-1',
  birthday: '2020-05-04T00:00:00.000Z',
  zipcode: '10001',
  isActive: true,
  shareStatus: 'admin',
  permissions: ['owner'],
  createDate: '2026-01-02T03:04:05.006Z',
  inactiveDate: null,
  entryOptions: [{ id: 'e1', entryOptionId: 'opt-1', name: 'Mood', orderNumber: 2 }],
  medicines: [{ medicineId: 'm1', usage: ['2026-01-01T08:00:00.000Z'] }],
  entries: ['x1'],
  conditionIds: ['c1', 'c2'],
  routines: [{ routineId: 'r1', name: 'Morning', mavelinType: 0, entryOptions: [{ entryOptionId: 'opt-1', orderNumber: 1 }] }],
  facilities: [{ facilityRefId: 'fr1', facilityId: 'f1', joinDate: '2026-02-01T00:00:00.000Z', joinCodeUsed: 'ABC' }],
  tags: [{ categoryId: 'cat1', entryOptionIds: ['opt-1'], defaultTagsToHide: ['t1'], customTags: [{ tagId: 't9', tagText: 'Park' }] }],
  spo2Threshold: 92,
  categoryIdentification: [0, 2],
};

describe('Profile.fromJson', () => {
  it('reads every key', () => {
    const p = Profile.fromJson(fullJson);
    // Some properties are named differently from their keys: "_id" becomes id, "childId" becomes
    // profileId and "avatar" becomes avatarUrl.
    expect(p).toMatchObject({
      id: 'rec-1',
      profileId: 'child-1',
      relationship: ProfileRelationship.parent,
      sex: Gender.female,
      avatarUrl: 'https://pictures.example/ann.png',
      permissions: ['owner'],
      spo2Threshold: 92,
      categoryIdentification: [ProfileCategory.general, ProfileCategory.sense],
    });
    expect(p.birthdate?.getTime()).toBe(Date.UTC(2020, 4, 4));
    // Null is read as undefined, and the full form turns it into null again.
    expect(p.inactiveDate).toBeUndefined();
    // The JSON holds bare ids; each becomes a Condition object, in the same order.
    expect(p.conditions.map((c) => c.conditionId)).toEqual(['c1', 'c2']);
    expect(p.conditions[0]).toBeInstanceOf(Condition);
    expect(p.entryOptions[0]).toBeInstanceOf(EntryOption);
    expect(p.medicines[0]).toBeInstanceOf(Medicine);
    // The routine type is stored as 0, so the reader must not mistake a falsy number for a missing
    // one.
    expect(p.routines[0].mavelinType).toBe(MavelinType.morning);
    expect(p.facilities[0].joinedDate.getTime()).toBe(Date.UTC(2026, 1, 1));
    expect(p.tags[0].customTags[0].tagText).toBe('Park');
  });

  it('reads absent lists as empty and absent ids as the empty text', () => {
    const p = Profile.fromJson({});
    expect(p).toMatchObject({ id: '', profileId: '', permissions: [], entries: [], entryOptions: [], medicines: [] });
    expect(p).toMatchObject({ conditions: [], routines: [], facilities: [], tags: [] });
    // Unlike the lists above, absent categories stay undefined and not empty, so "not set" can
    // still be told from "none chosen".
    expect(p.categoryIdentification).toBeUndefined();
    expect(p.tracking).toBeUndefined();
  });

  it.each([
    [{ fullName: 'Full', name: 'Name', firstName: 'F' }, 'Full'],
    [{ name: 'Name Only' }, 'Name Only'],
    [{ firstname: 'Ann' }, 'Ann '],
    [{ firstName: 'Ann', lastname: 'Lee' }, 'Ann Lee'],
    [{}, ' '],
  ])('takes the full name of %j as %p', (json, fullName) => {
    // The order is fullName, then name, then first and last name joined by a space. The space
    // stays when a part is missing, which gives 'Ann ' and, with no names at all, ' '. Both
    // spellings of the name keys are read.
    expect(Profile.fromJson(json).fullName).toBe(fullName);
  });

  it.each([
    ['Self', ProfileRelationship.myself],
    ['Myself', ProfileRelationship.myself],
    ['Caregiver', ProfileRelationship.caregiver],
    ['Grandparent', undefined],
    [null, undefined],
  ])('reads the relationship %p as %p', (relationship, member) => {
    // An unknown relationship is tolerated and read as none, so a new value in stored data does
    // not stop the profile from loading.
    expect(Profile.fromJson({ relationship }).relationship).toBe(member);
  });

  it('reads an unknown gender as none without failing', () => {
    // Case counts: 'Female' is a member, 'female' is not.
    expect(Profile.fromJson({ sex: 'female' }).sex).toBeUndefined();
  });

  it.each([
    ['a number as a name', { firstName: 5 }, 'firstName'],
    ['a text flag', { isActive: 'true' }, 'isActive'],
    ['a fractional threshold', { spo2Threshold: 92.5 }, 'spo2Threshold'],
    ['a non-text permission', { permissions: [1] }, 'permissions[0]'],
    ['a category outside 0 to 2', { categoryIdentification: [3] }, 'categoryIdentification[0]'],
    ['a tag setting without hidden tags', { tags: [{ customTags: [] }] }, 'defaultTagsToHide'],
    ['a tag setting without custom tags', { tags: [{ defaultTagsToHide: [] }] }, 'customTags'],
    ['a facility without a join date', { facilities: [{ facilityId: 'f' }] }, 'joinedDate'],
    ['a birthday that is no date', { birthday: 'May 4th' }, 'birthday'],
    ['a medicine without usage', { medicines: [{}] }, 'usage'],
  ])('fails on %s', (_case, json, field) => {
    // Failures in nested records stop the whole profile and name the inner key. In the two tag
    // rows the other list is present, so the error can only come from the missing one. A category
    // number outside the range throws, while an unknown gender or relationship does not.
    expect(() => Profile.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('Profile writers', () => {
  it('round-trips the full form', () => {
    const json = Profile.fromJson(fullJson).toJson();
    // Relationship, shareStatus and permissions are missing here because the user-update form
    // carries them; conditionIds goes out with the creation form.
    expect(Object.keys(json)).toEqual([
      '_id', 'childId', 'name', 'fullName', 'firstname', 'lastname', 'nickname', 'sex', 'avatar', 'adminId',
      'birthday', 'zipcode', 'isActive', 'createDate', 'inactiveDate', 'entryOptions', 'routines', 'medicines',
      'entries', 'facilities', 'tags', 'spo2Threshold', 'categoryIdentification',
    ]);
    // An entry option directly under the profile writes its position as order, while one inside a
    // routine keeps orderNumber. Unset routine and facility fields are written as null, not left
    // out.
    expect(json).toMatchObject({
      name: 'Ann Lee',
      fullName: 'Ann Lee',
      firstname: 'Ann',
      lastname: 'Lee',
      sex: 'Female',
      birthday: '2020-05-04T00:00:00.000Z',
      createDate: '2026-01-02T03:04:05.006Z',
      inactiveDate: null,
      entryOptions: [{ entryOptionId: 'opt-1', order: 2 }],
      routines: [{ routineId: 'r1', name: 'Morning', mavelinType: 0, displayTime: null, isActive: null, entryOptions: [{ entryOptionId: 'opt-1', orderNumber: 1 }] }],
      facilities: [{ facilityRefId: 'fr1', facilityId: 'f1', joinedByUserId: null, joinedDate: '2026-02-01T00:00:00.000Z', joinCodeUsed: 'ABC' }],
      tags: [{ categoryId: 'cat1', entryOptionIds: ['opt-1'], defaultTagsToHide: ['t1'], customTags: [{ tagId: 't9', tagText: 'Park', entryOptions: [], tagFilters: [] }] }],
      spo2Threshold: 92,
      categoryIdentification: [0, 2],
    });
    const again = Profile.fromJson(JSON.parse(JSON.stringify(json)));
    // The first output differs from the input, so the lasting rule is tested on a second pass:
    // reading the written form and writing it again changes nothing. That requires the reader to
    // understand order, joinedDate and firstname too.
    expect(again.toJson()).toEqual(json);
    expect(again.equals(Profile.fromJson(fullJson))).toBe(true);
  });

  it.each([
    ['three words', { fullName: 'Mary Ann Lee' }, 'Mary', 'Lee'],
    ['one word', { fullName: 'Cher' }, 'Cher', 'Cher'],
    ['given names win', { fullName: 'Mary Ann Lee', firstName: 'M', lastName: 'L' }, 'M', 'L'],
    ['no names', {}, null, null],
  ])('splits the full name with %s', (_case, fields, firstname, lastname) => {
    // First and last word are taken, so 'Mary Ann Lee' gives Mary and Lee, and Ann survives only
    // in the full name. A single word serves as both. The split is used only when the separate
    // names are missing.
    const json = new Profile(fields).toJson();
    expect([json.firstname, json.lastname]).toEqual([firstname, lastname]);
    expect(new Profile(fields).toJsonCreate()).toMatchObject({ firstname, lastname });
  });

  it.each([
    [{ fullName: 'Full', firstName: 'F', lastName: 'L' }, 'Full'],
    [{ firstName: 'F', lastName: 'L' }, 'F'],
    [{ lastName: 'L' }, 'L'],
    [{}, ''],
  ])('names %j as %p', (fields, name) => {
    // The writer picks the first name that is present and does not join them: F and L give 'F',
    // where the reader would have built 'F L'.
    expect(new Profile(fields).toJson()).toMatchObject({ name, fullName: name });
  });

  it.each([
    [[ProfileCategory.nicu], [1]],
    [[ProfileCategory.general, ProfileCategory.sense], [0, 2]],
    [undefined, null],
  ])('writes the categories %p as %p and reads them back', (categories, written) => {
    const json = new Profile({ categoryIdentification: categories }).toJson();
    expect(json.categoryIdentification).toEqual(written);
    // Undefined goes out as null and must come back as undefined, not as an empty list.
    expect(Profile.fromJson(json).categoryIdentification).toEqual(categories);
  });

  it('writes a local-midnight birth date as its UTC instant in the full form and as local text on creation', () => {
    // Month 4 is May. Two hours east of UTC this midnight is 22:00Z on 3 May, so the two forms can
    // show different calendar days for one birth date.
    const birthdate = new Date(2020, 4, 4);
    const p = new Profile({ birthdate, inactiveDate: new Date(2026, 0, 1, 12) });
    expect(p.toJson().birthday).toBe(birthdate.toISOString());
    // The creation time is passed in so that createDate can be predicted. None of the three dates
    // carries a Z, which marks them as local time.
    const create = p.toJsonCreate(new Date(2026, 2, 1, 9, 30));
    expect(create.birthday).toBe('2020-05-04T00:00:00.000');
    expect(create.inactiveDate).toBe('2026-01-01T12:00:00.000');
    expect(create.createDate).toBe('2026-03-01T09:30:00.000');
    expect(Profile.fromJson(p.toJson()).birthdate?.getTime()).toBe(birthdate.getTime());
  });

  it('writes the creation form with its fixed keys only', () => {
    // Values are chosen to be dropped or changed: the id and the routine have no key in this form,
    // and Gender.none must go out as null.
    const p = new Profile({
      profileId: 'new-1',
      id: 'ignored',
      fullName: 'Ann Lee',
      sex: Gender.none,
      relationship: ProfileRelationship.parent,
      entryOptions: [new EntryOption({ entryOptionId: 'o1', orderNumber: 5 })],
      conditions: [new Condition({ conditionId: 'c1', name: 'Asthma' })],
      routines: [new ProfileRoutine({ routineId: 'r' })],
    });
    const json = p.toJsonCreate(new Date(2026, 0, 1));
    expect(Object.keys(json)).toEqual([
      'childId', 'name', 'fullName', 'firstname', 'lastname', 'nickname', 'sex', 'avatar', 'adminId', 'birthday',
      'zipcode', 'isActive', 'createDate', 'medications', 'medicines', 'inactiveDate', 'entryOptions',
      'conditionIds', 'facilities',
    ]);
    // The option's orderNumber of 5 is not carried over; its order is 0. isActive is true although
    // the profile never set it.
    expect(json).toMatchObject({
      childId: 'new-1',
      sex: null,
      isActive: true,
      medications: [],
      medicines: [],
      entryOptions: [{ entryOptionId: 'o1', order: 0 }],
      conditionIds: ['c1'],
      facilities: [],
    });
  });

  it('refuses to create with an entry option without id, where the full form writes ""', () => {
    const p = new Profile({ entryOptions: [new EntryOption({ name: 'Mood' })] });
    // A missing option id stops creation with an error, while the full form below still writes the
    // option, with an empty id and a null order.
    expect(() => p.toJsonCreate()).toThrow(/entryOptionId/);
    expect(p.toJson().entryOptions).toEqual([{ entryOptionId: '', order: null }]);
  });

  it.each([
    [ProfileRelationship.myself, 'Myself'],
    [ProfileRelationship.parent, 'Parent / Guardian'],
    [ProfileRelationship.none, null],
    [undefined, null],
  ])('writes the user-update form with relationship %p as %p', (relationship, text) => {
    const p = new Profile({ profileId: 'c', relationship, shareStatus: 'accepted' });
    // The member none and a missing relationship both become null, so the two cannot be told apart
    // after writing.
    expect(p.toJsonPutUser()).toEqual({ childId: 'c', relationship: text, shareStatus: 'accepted', permissions: [] });
  });

  it('writes "Self" back as "Myself"', () => {
    // Two texts read as the same member, but only one is written, so 'Self' is replaced the first
    // time a profile is saved.
    expect(Profile.fromJson({ childId: 'c', relationship: 'Self' }).toJsonPutUser().relationship).toBe('Myself');
  });

  it('writes a routine type read as the number 1 back as 1', () => {
    const routine = ProfileRoutine.fromJson({ mavelinType: 1 });
    expect(routine.mavelinType).toBe(MavelinType.nicu);
    expect(routine.toJson().mavelinType).toBe(1);
    // An unrecognised routine type does not fail: it is read as none and written as null.
    expect(ProfileRoutine.fromJson({ mavelinType: 'x' }).toJson().mavelinType).toBeNull();
  });

  it('writes a tag setting without category id leaving the key out', () => {
    const json = new ProfileTag({ defaultTagsToHide: ['a'] }).toJson();
    expect(json).toEqual({ entryOptionIds: [], defaultTagsToHide: ['a'], customTags: [] });
  });

  it('takes the join date from "joinedDate" when "joinDate" is absent, and never writes the facility', () => {
    const ref = FacilityRef.fromJson({ joinedDate: '2026-02-01T10:00:00.000' });
    // Text without a Z is read as local time, so the expected instant is built from local parts as
    // well.
    expect(ref.joinedDate.getTime()).toBe(new Date(2026, 1, 1, 10).getTime());
    const withFacility = ref.withFacility(new Facility({ name: 'Clinic' }));
    expect(withFacility.facility?.name).toBe('Clinic');
    expect(overTheWire(withFacility.toJson())).not.toHaveProperty('facility');
    // The local style is kept: a join date read without a Z is written without one, whereas one
    // read with a Z keeps it, as the full form shows.
    expect(withFacility.toJson().joinedDate).toBe('2026-02-01T10:00:00.000');
  });
});

describe('Profile.copyWith and equality', () => {
  const original = Profile.fromJson(fullJson);

  it('keeps every field an absent or null argument names', () => {
    const copy = original.copyWith({ nickname: null, zipcode: undefined, firstName: 'Anna' });
    expect(copy.nickname).toBe('Annie');
    expect(copy.zipcode).toBe('10001');
    expect(copy.firstName).toBe('Anna');
    // The copy shares these lists and the date with the original instead of cloning them, so
    // changing one in place would affect both profiles.
    expect(copy.tags).toBe(original.tags);
    expect(copy.medicines).toBe(original.medicines);
    expect(copy.createDate).toBe(original.createDate);
    expect(copy.spo2Threshold).toBe(92);
    expect(original.firstName).toBe('Ann');
  });

  it('keeps dates, tags, medicines and the threshold, which take no argument', () => {
    const p = new Profile({ inactiveDate: new Date(0), spo2Threshold: 90 });
    const copy = p.copyWith({ fullName: 'X' });
    expect(copy.inactiveDate).toBe(p.inactiveDate);
    expect(copy.spo2Threshold).toBe(90);
  });

  it('sets the app-only fields', () => {
    const avatar = new Uint8Array([1, 2]);
    const relatives = [new User({ userId: 'u2', permission: 'sharedentries' })];
    const copy = original.copyWith({ avatar, relatives, tracking: 'conditions', auxFile: { uri: 'file:///a.png' } });
    expect(copy).toMatchObject({ avatar, relatives, tracking: 'conditions', auxFile: { uri: 'file:///a.png' } });
    // The picture bytes, relatives, tracking and file live in memory only. The "avatar" key is
    // filled from avatarUrl, so setting bytes leaves the written form as it was.
    expect(copy.toJson()).toEqual(original.toJson());
  });

  it('equals its copies with the same ids, whatever else differs', () => {
    const copy = original.copyWith({ avatar: new Uint8Array([1]), permissions: ['blockedshare'], facilities: [] });
    // Equality looks at profileId and id alone. Equal profiles may therefore differ in permissions
    // or facilities, and equals cannot be used to detect an edit.
    expect(copy.equals(original)).toBe(true);
    expect(original.copyWith({ profileId: 'other' }).equals(original)).toBe(false);
    expect(original.copyWith({ id: 'other' }).equals(original)).toBe(false);
    expect(original.equals(null)).toBe(false);
  });
});

describe('Profile display texts', () => {
  it.each([
    ['a'.repeat(15), 'a'.repeat(15), 'a'.repeat(15)],
    ['b'.repeat(16), `${'b'.repeat(15)}...`, 'b'.repeat(16)],
    ['c'.repeat(22), `${'c'.repeat(15)}...`, 'c'.repeat(22)],
    ['d'.repeat(23), `${'d'.repeat(15)}...`, `${'d'.repeat(22)}...`],
    [undefined, '', ''],
  ])('shows %p as %p in a heading and %p in a field', (fullName, heading, field) => {
    const p = new Profile({ fullName });
    // A heading keeps up to 15 characters and a field up to 22. The three dots come on top of the
    // limit, so 16 letters become 15 plus dots, 18 characters in all.
    expect(p.fullNameForHeading).toBe(heading);
    expect(p.fullNameForReadOnlyField).toBe(field);
  });

  it.each([
    [{ nickname: 'Annie', firstName: 'Ann' }, 'Annie'],
    [{ nickname: 'n'.repeat(23) }, `${'n'.repeat(22)}...`],
    [{ nickname: '', firstName: 'f'.repeat(30) }, 'f'.repeat(30)],
    [{ nickname: '' }, ''],
    [{}, ''],
  ])('shows the nickname of %j as %p', (fields, text) => {
    // An empty nickname falls back to the first name, which is shown uncut even at 30 letters;
    // only the nickname itself is limited to 22.
    expect(new Profile(fields).nicknameForReadOnlyField).toBe(text);
  });
});
