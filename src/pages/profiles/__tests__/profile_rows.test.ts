/*
 * Checks the plain rules behind the profile rows and the field edit pages, without rendering
 * anything. Profiles are built with just the fields a case needs, and the result of each rule is
 * compared: the trailing control, the details line, the SHARED chip, the right to administer, and
 * the messages of the edit fields. For the edit rules an empty message means the text is accepted.
 */
import { Gender } from '../../../core/enums/gender';
import { Profile } from '../../../core/models/profile';
import { User } from '../../../core/models/user';
import { canAdmin } from '../profile_access';
import { rowControl, rowDetails, showsSharedChip } from '../profile_rows';
import { checkFullName, checkName, checkNickname, checkZipCode } from '../edit/name_rules';

const p = (fields: ConstructorParameters<typeof Profile>[0]) => new Profile({ profileId: 'c1', ...fields });

describe('the trailing control of a row', () => {
  // The order of precedence is blocked, busy, pending, open. Blocked is read from the first
  // permission alone, in any letter case, so 'blockedshare' in second place leaves the row open.
  test.each([
    ['blocked beats busy and pending', { permissions: ['BlockedShare'], shareStatus: 'pending' }, true, 'blocked'],
    ['blocked whatever the share status', { permissions: ['blockedshare'], shareStatus: 'admin' }, false, 'blocked'],
    ['busy beats pending', { shareStatus: 'pending' }, true, 'busy'],
    ['pending in any letter case', { shareStatus: 'Pending' }, false, 'pending'],
    ['a later blocked permission does not count', { permissions: ['sharedentries', 'blockedshare'] }, false, 'open'],
    ['accepted opens', { shareStatus: 'accepted' }, false, 'open'],
  ] as const)('%s', (_, fields, busy, expected) => {
    // The table is declared "as const", so its permission lists are read-only; they are copied
    // into a fresh array, and a case without permissions gets an empty one.
    expect(rowControl(p({ ...fields, permissions: [...(fields as { permissions?: string[] }).permissions ?? []] }), busy)).toBe(expected);
  });
});

describe('the line under the name', () => {
  // Months count from zero in Date, so new Date(2021, 2, 4) is 4 March and shows as 03.04.2021,
  // month first. A missing part takes its separator with it.
  test.each([
    ['gender and birthday', { sex: Gender.female, birthdate: new Date(2021, 2, 4) }, ' ∙ F ∙ 03.04.2021'],
    ['no birthday leaves the date out', { sex: Gender.male }, ' ∙ M'],
    ['no gender leaves the letter out', { birthdate: new Date(2020, 11, 31) }, ' ∙ 12.31.2020'],
    ['neither', { sex: Gender.none }, ''],
  ] as const)('%s', (_, fields, expected) => {
    expect(rowDetails(p(fields))).toBe(expected);
  });

  // The admin does not count as someone the profile is shared with: [other] alone shows the chip,
  // [admin] alone does not. Unlike the pending check, "admin" is compared with its letter case.
  test('the SHARED chip needs exactly "admin" and someone besides the admin', () => {
    const admin = new User({ userId: 'a' });
    const other = new User({ userId: 'b' });
    expect(showsSharedChip(p({ shareStatus: 'admin', adminId: 'a', relatives: [admin, other] }))).toBe(true);
    expect(showsSharedChip(p({ shareStatus: 'admin', adminId: 'a', relatives: [other] }))).toBe(true);
    expect(showsSharedChip(p({ shareStatus: 'Admin', adminId: 'a', relatives: [admin, other] }))).toBe(false);
    expect(showsSharedChip(p({ shareStatus: 'admin', adminId: 'a', relatives: [admin] }))).toBe(false);
    expect(showsSharedChip(p({ shareStatus: 'admin', adminId: 'a', relatives: [] }))).toBe(false);
  });
});

test('only the signed-in admin may change a profile', () => {
  expect(canAdmin(p({ adminId: 'u1' }), new User({ userId: 'u1' }))).toBe(true);
  expect(canAdmin(p({ adminId: 'u1' }), new User({ userId: 'u2' }))).toBe(false);
  // Both ids are undefined here and so equal to each other; a bare comparison would wrongly grant
  // the right.
  expect(canAdmin(p({}), new User({}))).toBe(false);
  expect(canAdmin(p({ adminId: 'u1' }), undefined)).toBe(false);
});

describe('the field edit rules', () => {
  // Thirty characters is the longest name accepted. Hyphen, apostrophe, dot and space pass, while
  // digits and parentheses do not. The second column only picks the word used in the message.
  test.each([
    ['', 'first', 'Oops, your first name cannot be empty'],
    ['a'.repeat(30), 'first', ''],
    ['a'.repeat(31), 'first', 'Oops, your first name exceeded the maximum lenght'],
    ['Mary-Jane', 'first', ''],
    ["O'Neil Jr.", 'last', ''],
    ['R2', 'last', 'Oops, please provide a valid name'],
    ['Ann (x)', 'last', 'Oops, please provide a valid name'],
    ['', 'last', 'Oops, your last name cannot be empty'],
  ] as const)('name %p (%s)', (text, field, message) => {
    expect(checkName(text, field)).toBe(message);
  });

  // The first name is checked before the second, so two empty names report the first one. A valid
  // pair gives an empty message and no field.
  test('the profile-name page refuses the hyphen and names the field in error', () => {
    expect(checkFullName('Mary-Jane', 'Doe')).toEqual({ message: 'Oops, please provide a valid name', field: 'first' });
    expect(checkFullName('', '')).toEqual({ message: 'Oops, your first name cannot be empty', field: 'first' });
    expect(checkFullName('Ann', 'b'.repeat(31))).toEqual({ message: 'Oops, your last name exceeded the maximum lenght', field: 'last' });
    expect(checkFullName('Ann', 'Lee')).toEqual({ message: '' });
  });

  // Nicknames share the limit of 30 but not the character rule: digits and '#' are fine here.
  test.each([
    ['', 'Oops, your nickname cannot be empty'],
    ['n'.repeat(30), ''],
    ['n'.repeat(31), 'Oops, your nickname exceeded the maximum lenght'],
    ['R2-D2 #1', ''],
  ])('nickname %p', (text, message) => expect(checkNickname(text)).toBe(message));

  // The zip code is limited by length, 15 being the last accepted; letters pass.
  test.each([
    ['', 'Input required'],
    ['z'.repeat(15), ''],
    ['z'.repeat(16), 'Oops, your ZipCode exceeded the maximum lenght'],
  ])('zip code %p', (text, message) => expect(checkZipCode(text)).toBe(message));
});
