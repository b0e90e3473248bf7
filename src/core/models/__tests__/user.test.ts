/*
 * Checks the user model and the parts nested in it: children, packages, message tokens, settings,
 * messages and address. One large fixture is read and written back to show which values return
 * unchanged and which are normalised. Smaller cases cover an empty user, malformed fields and
 * dates with and without a zone. The rest deals with `copyWith`, where null means keep, and with
 * the texts built for display.
 */
import { Address } from '../address';
import { MessageToken } from '../message_token';
import { Package } from '../package';
import { Profile } from '../profile';
import { Settings } from '../settings';
import { User } from '../user';

/**
 * Shared by the round-trip test and the `copyWith` block, so a change here touches both. It mixes
 * dates with and without "Z", tokens that are null or absent, and values such as `claims` and
 * `subscriptions` that must come back as sent.
 */
const userJson = {
  _id: 'doc-1',
  userId: 'user-1',
  auth0Id: 'auth0|1',
  email: 'ann@example.com',
  firstName: 'Ann',
  lastName: 'Lee',
  nickname: 'A',
  fullName: 'Ann B. Lee',
  avatar: 'https://pictures.example/u.png',
  isActive: true,
  createDate: '2025-01-02T03:04:05.678Z',
  inactiveDate: '2025-06-01T00:00:00.000',
  children: [{ childId: 'c1', relationship: 'Self', shareStatus: 'admin', permissions: ['owner'] }],
  packages: [{ packageId: 'p1', addedBy: 'x', expirationDate: '2027-01-01T00:00:00.000Z' }],
  messageTokens: [
    { receivingDate: '2026-01-01T10:00:00.000Z', token: 'tok-1' },
    { receivingDate: '2026-01-02T10:00:00.000Z', token: null },
    { receivingDate: '2026-01-03T10:00:00.000Z' },
  ],
  settings: { allowNotifications: true, notify: { email: true, portal: false, inbox: true }, referralCode: 7, acceptTermsAndConditions: true, useNickname: false },
  messages: [{ messageId: 'm1', arrivalDate: '2026-01-01T00:00:00.000Z', messageType: 'alert' }],
  referrals: [{ any: 'thing' }],
  subscriptions: { plan: 'free', n: 1.5 },
  address: { address: '12 Main St', city: '', state: 'CA', zipCode: '10001' },
  claims: ['a', 'b'],
  _facilityId: 'f-9',
  roles: null,
  notificationPreference: false,
  phoneNumber: 'US 5551234',
  allowPushNotification: true,
  allowEmailNotification: false,
};

describe('User JSON', () => {
  it('reads every key and writes them back, opaque values unchanged', () => {
    const user = User.fromJson(userJson);
    expect(user.children[0]).toBeInstanceOf(Profile);
    // 'Self' is read as 'myself' and written as 'Myself', so this field does not return in the
    // spelling it came in.
    expect(user.children[0].relationship).toBe('myself');
    // Of the three entries only the first carries a token; the ones with a null or absent token
    // are dropped.
    expect(user.messageTokens.map((t) => t.token)).toEqual(['tok-1']);
    expect(user.settings).toBeInstanceOf(Settings);
    expect(user.address?.getAddress()).toBe('12 Main St CA 10001');
    const json = user.toJson();
    // Compares the order of the keys as well as their presence. `roles` is in the list although
    // its value is null.
    expect(Object.keys(json)).toEqual([
      '_id', 'userId', 'auth0Id', 'email', 'firstName', 'lastName', 'nickname', 'fullName', 'avatar', 'isActive',
      'createDate', 'inactiveDate', 'children', 'packages', 'messageTokens', 'settings', 'messages', 'referrals',
      'subscriptions', 'address', 'claims', '_facilityId', 'roles', 'notificationPreference', 'phoneNumber',
      'allowPushNotification', 'allowEmailNotification',
    ]);
    // The spread demands every key back as sent, except those overridden below it. The token date
    // gets a space in place of "T" but keeps its "Z", and the message gains null for its absent
    // fields and `isRead: false`.
    expect(json).toEqual({
      ...userJson,
      children: [{ childId: 'c1', relationship: 'Myself', shareStatus: 'admin', permissions: ['owner'] }],
      messageTokens: [{ receivingDate: '2026-01-01 10:00:00.000Z', token: 'tok-1' }],
      messages: [
        { id: null, messageId: 'm1', messageText: null, messageType: 'alert', iconType: null, title: null, arrivalDate: '2026-01-01T00:00:00.000Z', isRead: false },
      ],
    });
  });

  it('reads a bare user with empty lists, inactive and without settings or address', () => {
    const user = User.fromJson({});
    expect(user).toMatchObject({ messageTokens: [], children: [], packages: [], messages: [], isActive: false });
    expect(user.settings).toBeUndefined();
    expect(user.address).toBeUndefined();
    // Absent values are written as null, not left out of the JSON.
    expect(user.toJson()).toMatchObject({ settings: null, address: null, referrals: null, createDate: null });
  });

  it.each([
    ['a number as e-mail', { email: 1 }, 'email'],
    ['a text flag', { allowPushNotification: 'yes' }, 'allowPushNotification'],
    ['a token without date', { messageTokens: [{ token: 't' }] }, 'receivingDate'],
    ['a date that does not parse', { createDate: '01/02/2025' }, 'createDate'],
    ['a child with a bad name', { children: [{ firstName: 1 }] }, 'firstName'],
  ])('fails on %s', (_case, json, field) => {
    // One bad value fails the whole user, even deep inside a child or a token, and the message
    // names the innermost key.
    expect(() => User.fromJson(json)).toThrow(`"${field}"`);
  });

  it('sends a token dated from the device clock in local time without a zone', () => {
    // The month argument counts from zero, so 2 is March, and the fields are local time.
    const token = new MessageToken(new Date(2026, 2, 1, 9, 5, 0, 12), 'device');
    expect(token.toJson()).toEqual({ receivingDate: '2026-03-01 09:05:00.012', token: 'device' });
    const reread = MessageToken.fromJson(token.toJson());
    // The text has no zone and is read as local time again, so the instant survives only while
    // writer and reader share a time zone.
    expect(reread.receivingDate.getTime()).toBe(token.receivingDate.getTime());
  });

  it('writes package dates as held', () => {
    // The text came without a zone, so it must go out without "Z"; adding one would shift the
    // instant wherever local time is not UTC.
    expect(Package.fromJson({ expirationDate: '2027-01-01T00:00:00.000' }).toJson().expirationDate).toBe(
      '2027-01-01T00:00:00.000',
    );
  });
});

describe('User.copyWith', () => {
  // Read once for the tests of this block, so `copyWith` must leave its source unchanged.
  const user = User.fromJson(userJson);

  it('changes only the settings when given settings', () => {
    const settings = user.settings!.copyWith({ notify: { email: false } });
    const copy = user.copyWith({ settings });
    // The given map replaces the old one whole: `portal` and `inbox` are gone, not merged in.
    expect(copy.settings?.notify).toEqual({ email: false });
    expect(copy.settings?.referralCode).toBe(7);
    // Setting `settings` to null on both sides takes it out of the comparison, so a change to any
    // other key shows up.
    expect({ ...copy.toJson(), settings: null }).toEqual({ ...user.toJson(), settings: null });
  });

  it('keeps the current value for absent or null arguments and never writes bytes or permission', () => {
    // Null and undefined both mean "keep", so a field cannot be cleared this way.
    const copy = user.copyWith({ firstName: null, phoneNumber: undefined, permission: 'blockedshare', avatar: new Uint8Array([1]) });
    expect(copy.firstName).toBe('Ann');
    expect(copy.phoneNumber).toBe('US 5551234');
    expect(copy.permission).toBe('blockedshare');
    // The permission is held by the copy but must not reach the JSON, and the avatar bytes must
    // not replace the picture's address there.
    expect(copy.toJson()).toEqual(user.toJson());
  });

  it('keeps the acceptance flag when settings change the map only', () => {
    // The flag is not passed here, and its current value has to survive rather than fall back to
    // undefined.
    expect(new Settings({ acceptTermsAndConditions: true }).copyWith({ notify: {} }).acceptTermsAndConditions).toBe(true);
    expect(new Settings({ acceptTermsAndConditions: false }).copyWith({ acceptTermsAndConditions: true }).acceptTermsAndConditions).toBe(true);
  });
});

describe('User and address texts', () => {
  // The limit is 22 characters including the space. 11 + 1 + 10 is shown whole, while the first
  // row's 28 characters are cut to 22 and followed by " (...)". With both names missing only the
  // joining space remains.
  it.each([
    ['Alexandrina', 'Montgomery-Smith', 'Alexandrina Montgomery (...)'],
    ['Ann', 'Lee', 'Ann Lee'],
    [undefined, undefined, ' '],
    ['a'.repeat(11), 'b'.repeat(10), `${'a'.repeat(11)} ${'b'.repeat(10)}`],
  ])('shows %p %p as %p', (firstName, lastName, text) => {
    expect(new User({ firstName, lastName }).fullNameForReadOnlyField).toBe(text);
  });

  // An empty text counts as missing, so the first row has no comma for its city. A city on its own
  // keeps the comma and space that follow it.
  it.each([
    [{ address: '12 Main St', city: '', state: 'CA', zipCode: '10001' }, '12 Main St CA 10001'],
    [{ address: '', city: '', state: '', zipCode: '' }, '-'],
    [{}, '-'],
    [{ city: 'Boston' }, 'Boston, '],
  ])('gives %j as %p', (fields, text) => {
    expect(new Address(fields).getAddress()).toBe(text);
  });
});
