/*
 * Exercises the user holder, and the account coordinator that works on top of it, against a user
 * client kept in memory. setUp wires the client, a fixed clock, a push double and a picture source
 * into a new store; loaded does the same and then loads the user. Tests change the client's answer
 * or failure afterwards and follow the state's kind through loading to its end. Most of them also
 * compare user with userInModification, since a finished save sets both and a refused one must
 * change neither.
 */
import { accountCoordinatorProvider } from '../account_coordinator';
import { createStore } from 'jotai';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { Address } from '../../core/models/address';
import { HttpException } from '../../core/models/http_exception';
import { MessageToken } from '../../core/models/message_token';
import { Profile, type AuxFile } from '../../core/models/profile';
import { Settings } from '../../core/models/settings';
import { User } from '../../core/models/user';
import { FakePush } from '../../platform/push/fake_push';
import { pushProvider } from '../../platform/push/push_provider';
import { userServiceProvider, type UserService } from '../../services/user_service';
import { clockProvider } from '../../core/registry/core_providers';
import { profileProvider } from '../profile_state_notifier';
import { profileEditorProvider } from '../profile_editor';
import { noPictureMessage, noUserMessage, pictureBytesProvider, userProvider } from '../user_state_provider';
import { accountStore } from '../../test_support/account_fixtures';

/**
 * The clock in the store answers this moment, so a renewed push token can be recognised by its
 * date; the tokens in the fixture are older.
 */
const now = new Date(2026, 2, 8, 9, 30);
/**
 * Downloading and reading a file both answer these bytes, so a test can see that a picture arrived
 * but not which of the two ways it came.
 */
const picture = new Uint8Array([1, 2, 3]);
const file: AuxFile = { uri: 'file:///tmp/me.jpg', name: 'me.jpg' };

/**
 * Every detail a save could lose has a value here, including one permission that is false, so a
 * partial update that drops or defaults a field shows up.
 */
const ann = new User({
  id: 'u1',
  userId: 'user-1',
  email: 'ann@example.com',
  firstName: 'Ann',
  lastName: 'Lee',
  phoneNumber: '555-0100',
  allowEmailNotification: true,
  allowPushNotification: false,
  address: new Address({ address: '12 Main St', city: 'Springfield', state: 'IL', zipCode: '62701' }),
  messageTokens: [new MessageToken(new Date(2026, 0, 1), 'phone-a'), new MessageToken(new Date(2026, 0, 2), 'phone-b')],
});

/** A hand-written user client: answers from `remote`, records what it was sent. */
function fakeUsers(remote: User | null = ann) {
  const sent: User[] = [];
  const fake = {
    remote,
    fail: undefined as Error | undefined,
    sent,
    uploads: [] as { file: AuxFile; userId: string }[],
    async getCurrentUser() {
      return fake.remote ?? undefined;
    },
    async updateUserInformation(user: User) {
      // The failure comes before the recording, so a refused save leaves the sent list as it was.
      if (fake.fail) throw fake.fail;
      sent.push(user);
    },
    async updateUserSettings(settings: Settings) {
      if (fake.fail) throw fake.fail;
      // The answer always has useNickname set, whatever was sent, which lets a test tell the
      // answered settings from the requested ones.
      return new Settings({ ...settings, useNickname: true });
    },
    async addUserAvatar(f: AuxFile, userId: string) {
      if (fake.fail) throw fake.fail;
      fake.uploads.push({ file: f, userId });
    },
    async isEmailAvailable(email: string) {
      return email === 'free@example.com';
    },
    async deleteCurrentUser() {
      return true;
    },
  };
  return fake;
}

/**
 * Null means that nobody is signed in. Passing undefined would not do, because the default
 * parameter would then put the fixture user back.
 */
function setUp(remote: User | null = ann) {
  const store = createStore();
  const users = fakeUsers(remote);
  const downloads: string[] = [];
  // This is an object and not a plain boolean so that a test can switch it after the download
  // function has been created.
  const pictures = { missing: false };
  store.set(userServiceProvider, users as unknown as UserService);
  store.set(clockProvider, { now: () => now });
  store.set(pushProvider, new FakePush());
  store.set(pictureBytesProvider, {
    async download(address: string) {
      // The address is recorded before the possible failure, so an attempt that ends in a 404
      // still counts as one download.
      downloads.push(address);
      if (pictures.missing) throw new Error('Picture download failed (404)');
      return picture;
    },
    async readFile() {
      return picture;
    },
  });
  return { store, users, downloads, pictures, holder: userProvider.notifier(store) };
}

async function loaded(remote: User = ann) {
  const ctx = setUp(remote);
  await ctx.holder.getCurrentUser();
  return ctx;
}

describe('loading the user', () => {
  it('carries the downloaded picture', async () => {
    const { store, holder, downloads } = setUp(new User({ ...ann, avatarUrl: 'https://pictures.example/u1.jpg' }));

    const user = await holder.getCurrentUser('/entry');

    expect(downloads).toEqual(['https://pictures.example/u1.jpg']);
    expect(user?.avatar).toEqual(picture);
    // Loading puts the user with its picture in both places, so an edit starts from what is shown.
    expect(store.get(userProvider)).toEqual({ kind: 'UserState', user, userInModification: user });
  });

  it.each([
    ['is empty', '', false],
    ['answers 404', 'https://pictures.example/gone.jpg', true],
  ])('a picture address that %s loads the user without a picture', async (_case, avatarUrl, missing) => {
    const { store, holder, downloads, pictures } = setUp(new User({ ...ann, avatarUrl }));
    pictures.missing = missing;

    const user = await holder.getCurrentUser();

    expect(user?.email).toBe('ann@example.com');
    expect(user?.avatar).toBeUndefined();
    // An empty address must not be requested at all, while the missing picture is asked for once
    // and its failure swallowed.
    expect(downloads).toHaveLength(avatarUrl ? 1 : 0);
    expect(store.get(userProvider).kind).toBe('UserState');
    expect(store.get(userProvider).user).toBe(user);
  });

  it('no signed-in user leaves the state as it was', async () => {
    const { store, holder } = setUp(null);
    const before = store.get(userProvider);
    expect(await holder.getCurrentUser()).toBeUndefined();
    // Identity is checked: without a user the holder must not even store an equal copy of the
    // state.
    expect(store.get(userProvider)).toBe(before);
  });
});

describe('saving details', () => {
  it('a change of the city alone keeps every other detail', async () => {
    const { store, holder, users } = await loaded();

    // The save is deliberately not awaited yet, because UserLoading has to be in place as soon as
    // the call returns its promise.
    const saving = holder.updateUserInformation({ city: 'Shelbyville' });
    expect(store.get(userProvider)).toMatchObject({ kind: 'UserLoading', user: ann });
    const saved = await saving;

    // The address is merged field by field: a city on its own must not empty the street, the state
    // or the postal code.
    expect(saved.address).toEqual(new Address({ address: '12 Main St', city: 'Shelbyville', state: 'IL', zipCode: '62701' }));
    expect([saved.firstName, saved.lastName, saved.phoneNumber, saved.allowEmailNotification, saved.allowPushNotification]).toEqual([
      'Ann',
      'Lee',
      '555-0100',
      true,
      false,
    ]);
    // The client receives the complete merged user and not just the changed field.
    expect(users.sent).toEqual([saved]);
    expect(store.get(userProvider)).toEqual({ kind: 'UserLoaded', user: saved, userInModification: saved });
  });

  it('a refused save ends in UserError with the users as they were, and fails', async () => {
    const { store, holder, users } = await loaded();
    users.fail = new HttpException('Something is wrong. Please contact support.');

    // The caller gets the client's own error object, while the state keeps only its message.
    await expect(holder.updateUserInformation({ firstName: 'Anna' })).rejects.toBe(users.fail);
    expect(store.get(userProvider)).toEqual({
      kind: 'UserError',
      message: 'Something is wrong. Please contact support.',
      user: ann,
      userInModification: ann,
    });
  });

  it('with no user held it fails at once instead of staying in UserLoading', async () => {
    // The client could answer a user here, but nothing has been loaded, so the holder has none to
    // change.
    const { store, holder, users } = setUp();
    await expect(holder.updateUserInformation({ city: 'X' })).rejects.toEqual(new HttpException(noUserMessage));
    expect(store.get(userProvider).kind).toBe('UserError');
    expect(users.sent).toEqual([]);
  });

  it('carries names and postal code to the own profile when asked', async () => {
    const { store } = await loaded();
    const own = new Profile({ profileId: 'p-me', relationship: ProfileRelationship.myself, firstName: 'Ann' });
    const child = new Profile({ profileId: 'p-kid', relationship: ProfileRelationship.parent });
    // The own profile is listed second, so picking the first entry instead of going by
    // relationship would fail.
    store.set(profileProvider, { kind: 'ProfileState', profiles: [child, own] });
    const profiles = profileEditorProvider.notifier(store);
    // The profile editor is replaced by spies, so only the hand-over from the coordinator is
    // tested and no profile request is made.
    const setInCreation = jest.spyOn(profiles, 'setProfileInCreation').mockImplementation(() => undefined);
    const updateProfile = jest.spyOn(profiles, 'updateProfile').mockResolvedValue({ changedElsewhere: false });

    await accountCoordinatorProvider.notifier(store).updateUserInformation(true, { lastName: 'Park', zipcode: '10001' });

    expect(setInCreation).toHaveBeenCalledWith(own);
    // The change named a last name and a postal code only; the first name is passed along as well.
    expect(updateProfile).toHaveBeenCalledWith({ firstName: 'Ann', lastName: 'Park', zipcode: '10001' });
  });

  it('settings: the answered settings land on the user; a refusal ends in UserError', async () => {
    const { store, holder, users } = await loaded();
    const answered = await holder.updateUserSettings(new Settings({ allowNotifications: true }));
    expect(answered.useNickname).toBe(true);
    expect(store.get(userProvider)).toMatchObject({ kind: 'UserLoaded', user: { settings: answered } });

    // The failure is set only now, after the first save has gone through on the same holder.
    users.fail = new HttpException('Receiving timeout');
    await expect(holder.updateUserSettings(new Settings())).rejects.toBe(users.fail);
    expect(store.get(userProvider)).toMatchObject({ kind: 'UserError', message: 'Receiving timeout' });
  });
});

describe('the picture', () => {
  it('an upload ends in UserLoaded with the new bytes', async () => {
    const { store, holder, users } = await loaded();
    const saving = holder.updateUserAvatar(file);
    // An upload has a loading kind of its own, which must be visible before the client has
    // answered.
    expect(store.get(userProvider).kind).toBe('UserLoadingAvatar');
    const saved = await saving;
    expect(users.uploads).toEqual([{ file, userId: 'user-1' }]);
    expect(saved.avatar).toEqual(picture);
    expect(store.get(userProvider)).toEqual({ kind: 'UserLoaded', user: saved, userInModification: saved });
  });

  it('a failed upload leaves UserError with its text, and the caller gets the failure', async () => {
    const { store, holder, users } = await loaded();
    users.fail = new Error('Request failed with status code 413');
    // A plain Error is passed on as it is and not turned into an HttpException; its text becomes
    // the state's message.
    await expect(holder.updateUserAvatar(file)).rejects.toBe(users.fail);
    expect(store.get(userProvider)).toEqual({
      kind: 'UserError',
      message: 'Request failed with status code 413',
      user: ann,
      userInModification: ann,
    });
  });

  it.each([
    ['no user is held', false, file, noUserMessage],
    ['no file is given', true, undefined, noPictureMessage],
  ])('when %s it uploads nothing and ends in UserError', async (_case, withUser, given, message) => {
    // Each row lacks exactly one thing: the first has a file but no user, the second a user but no
    // file.
    const ctx = withUser ? await loaded() : setUp();
    await expect(ctx.holder.updateUserAvatar(given)).rejects.toEqual(new HttpException(message));
    expect(ctx.store.get(userProvider)).toMatchObject({ kind: 'UserError', message });
    expect(ctx.users.uploads).toEqual([]);
  });
});

describe('the push token', () => {
  // The last column is the position whose date must become the clock's time. For phone-a that is
  // 0, since the token is renewed where it stands; for phone-c the list grows from two entries to
  // three, so it is 2.
  it.each([
    ['a token already listed keeps its place', 'phone-a', ['phone-a', 'phone-b'], 0],
    ['a new token is appended', 'phone-c', ['phone-a', 'phone-b', 'phone-c'], 2],
    ['the empty text registers the device token', '', ['phone-a', 'phone-b', 'device-token'], 2],
  ])('%s', async (_case, token, expected, renewedAt) => {
    const { store, holder, users } = await loaded();
    await holder.updateFCMToken(token);
    const tokens = users.sent[0]!.messageTokens;
    expect(tokens.map((t) => t.token)).toEqual(expected);
    expect(tokens[renewedAt]!.receivingDate).toEqual(now);
    expect(store.get(userProvider).user?.messageTokens).toEqual(tokens);
    // Registering a token is background work, so it ends in UserState and not in the UserLoaded of
    // a save the user asked for.
    expect(store.get(userProvider).kind).toBe('UserState');
  });

  it('registers nothing when the device has no token', async () => {
    const { store, holder, users } = await loaded();
    const push = new FakePush();
    push.token = '';
    // This has to follow loaded, which puts a push double with a token into the store.
    store.set(pushProvider, push);
    await holder.updateFCMToken('');
    expect(users.sent).toEqual([]);
  });

  it('keeps the picture already shown and swallows a failure', async () => {
    const { store, holder, users } = setUp(new User({ ...ann, avatarUrl: 'https://pictures.example/u1.jpg' }));
    await holder.getCurrentUser();
    // The client answers nothing to this update, so the picture can only survive if the holder
    // carries it over.
    await holder.updateFCMToken('phone-c');
    expect(store.get(userProvider).user?.avatar).toEqual(picture);

    users.fail = new HttpException('An error occured');
    const before = store.get(userProvider);
    // The call resolves although the client fails, and the state stays the same object, so no
    // error appears for something the user did not start.
    await expect(holder.updateFCMToken('phone-d')).resolves.toBeUndefined();
    expect(store.get(userProvider)).toBe(before);
  });
});

describe('children, e-mail and deletion', () => {
  it('takes over the children of a user record and keeps the rest', async () => {
    const { store, holder } = await loaded();
    const kid = new Profile({ profileId: 'p-kid' });
    // The record has another id and first name on purpose: only its children may be taken over.
    holder.updateUserChildren(new User({ id: 'other', firstName: 'Zed', children: [kid] }));
    expect(store.get(userProvider).user?.children).toEqual([kid]);
    expect(store.get(userProvider).user?.firstName).toBe('Ann');
  });

  it('asks the client whether an address is free', async () => {
    const { holder } = setUp();
    expect(await holder.isEmailAvailable('free@example.com')).toBe(true);
    expect(await holder.isEmailAvailable('ann@example.com')).toBe(false);
  });

  it('a deleted account is forgotten on this device', async () => {
    const { store, shared } = await accountStore();
    store.set(userServiceProvider, fakeUsers() as unknown as UserService);
    // A token is saved first, so that finding none after the deletion proves something.
    await shared().saveToken('access-0');
    const holder = userProvider.notifier(store);
    await holder.getCurrentUser();

    // Deletion goes through the coordinator, which clears the stored access token as well as the
    // user state.
    expect(await accountCoordinatorProvider.notifier(store).deleteCurrentUser()).toBe(true);
    expect(shared().accessToken).toBeUndefined();
    expect(store.get(userProvider)).toEqual({ kind: 'UserState' });
  });
});
