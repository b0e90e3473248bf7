/*
 * Covers reading and changing the signed-in user, uploading the account picture and deleting the
 * account. Most tests share one account on a test backend, while fixed answers from a fake HTTP
 * client cover response shapes and failures. Since the account is shared, changes made by one test
 * remain for those after it.
 */
import { HttpException } from '../../core/models/http_exception';
import { Settings } from '../../core/models/settings';
import { ApiError } from '../../core/network/api_error';
import { dioProvider } from '../../core/network/base_dio';
import { RequestMethod } from '../../core/network/request_method';
import { SharedPreferences } from '../../core/utils/shared_preferences';
import { SharedUtility } from '../../platform/storage/shared_utility';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { sharedUtilityProvider } from '../../platform/storage/shared_utility';
import { UserService, userServiceProvider } from '../user_service';
import { apiError, fakeDio } from '../../test_support/fake_dio';
import { pictureFile, plainHttp, readPictureFromDisk, startStandIn, type SignedIn, type StandIn } from '../../test_support/stand_in';

let standIn: StandIn;
let signedIn: SignedIn;
let service: UserService;

beforeAll(async () => {
  standIn = await startStandIn();
  signedIn = await standIn.signedInStore();
  // The picture reader is passed in so that uploads take their bytes from files on disk.
  service = new UserService(signedIn.store.get(dioProvider), signedIn.store.get(sharedUtilityProvider), {
    readPicture: readPictureFromDisk,
  });
});
afterAll(() => standIn.close());

/**
 * Only the HTTP client is faked; the token holder is that of the signed-in account, so operations
 * that need a held token still get as far as the request.
 */
function withAnswer(answer: () => unknown): UserService {
  return new UserService(fakeDio(answer).dio, signedIn.store.get(sharedUtilityProvider), { readPicture: readPictureFromDisk });
}

describe('the signed-in user', () => {
  it('is built on the registry HTTP client and token holder', async () => {
    expect((await signedIn.store.get(userServiceProvider).getCurrentUser())?.email).toBe(signedIn.email);
  });

  it('reads the user, saves changed details and settings', async () => {
    const user = await service.getCurrentUser();
    expect(user?.email).toBe(signedIn.email);
    await service.updateUserInformation(user!.copyWith({ firstName: 'Renamed', phoneNumber: '555-0100' }));
    // Reading the user again shows that the backend stored the change. The email is left alone
    // because other tests compare it with the signed-in address.
    const reread = await service.getCurrentUser();
    expect([reread?.firstName, reread?.phoneNumber]).toEqual(['Renamed', '555-0100']);

    const settings = await service.updateUserSettings(new Settings({ allowNotifications: true, useNickname: false }));
    expect([settings.allowNotifications, settings.useNickname]).toEqual([true, false]);
  });

  it('answers no user and sends nothing while no token is held', async () => {
    const signedOut = new SharedUtility(await SharedPreferences.open(), new MemorySecureStore());
    // The HTTP client is still the signed-in one, so the empty token holder alone has to stop the
    // request. An unchanged request count proves that nothing was sent.
    const mark = standIn.requests.length;
    await expect(new UserService(signedIn.store.get(dioProvider), signedOut).getCurrentUser()).resolves.toBeUndefined();
    expect(standIn.requests.length).toBe(mark);
  });

  // The addresses are functions because the table is built before beforeAll has run, when signedIn
  // is still unset.
  it.each([
    ['a taken address', () => signedIn.email, false],
    ['a free address', () => 'nobody-yet@example.com', true],
  ])('checks %s', async (_name, email, available) => {
    await expect(service.isEmailAvailable(email())).resolves.toBe(available);
  });

  it.each([
    ['a null body', null, false],
    ['a flag', true, true],
  ])('reads %s as availability', async (_name, answer, expected) => {
    await expect(withAnswer(() => answer).isEmailAvailable('a@b.co')).resolves.toBe(expected);
  });

  it('rethrows a refused request with the server message', async () => {
    const { dio } = fakeDio(() => Promise.reject(apiError(400, '"email" is required.')));
    // The picture reader is left out here, as it is optional and this operation does not use it.
    await expect(new UserService(dio, signedIn.store.get(sharedUtilityProvider)).isEmailAvailable('')).rejects.toEqual(
      new HttpException('"email" is required.'),
    );
  });
});

describe('the account picture', () => {
  it('uploads a picture the backend can read', async () => {
    await service.addUserAvatar({ uri: pictureFile('me.png').uri }, signedIn.userId);
    const user = await service.getCurrentUser();
    expect(user?.avatarUrl).toMatch(/\.png$/);
    // A plain client fetches the address, so the stored picture has to be reachable at the URL the
    // user record gives.
    expect((await plainHttp.get(user?.avatarUrl ?? '')).status).toBe(200);
  });

  it('names the part after the user and types it by the file extension', async () => {
    const { dio, calls } = fakeDio(() => ({ message: 'Avatar saved' }));
    const uploader = new UserService(dio, signedIn.store.get(sharedUtilityProvider), { readPicture: readPictureFromDisk });
    await uploader.addUserAvatar({ uri: pictureFile('picture.heic').uri }, 'u1');
    // The service sets no headers itself, which leaves the multipart content type and its boundary
    // to the layer that sends the form.
    expect([calls[0].path, calls[0].method, calls[0].options.headers]).toEqual(['/Users/u1/SaveAvatar', RequestMethod.post, undefined]);
    const part = (calls[0].options.data as FormData).get('file') as File;
    // The part's name has no extension, so the type is what tells the format: 'picture.heic'
    // becomes image/heic.
    expect([part.name, part.type]).toEqual(['avatar-u1', 'image/heic']);
  });

  it('passes an upload failure on as it came', async () => {
    // Unlike the other operations, the upload does not turn its failure into an HttpException, so
    // callers have to handle an ApiError here.
    const failure = service.addUserAvatar({ uri: pictureFile().uri }, 'someone-else');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.not.toBeInstanceOf(HttpException);
  });
});

describe('account deletion', () => {
  // The status counts only as text: '200' gives true and '404' gives false, while the numbers 200
  // and 404, other words and a missing status give undefined.
  it.each([
    [{ status: '200' }, true],
    [{ status: 200 }, undefined],
    [{ status: '404' }, false],
    [{ status: 404 }, undefined],
    [{ status: 'gone' }, undefined],
    [{}, undefined],
  ])('reads %j as %s', async (answer, expected) => {
    await expect(withAnswer(() => answer).deleteCurrentUser()).resolves.toBe(expected);
  });

  // Failures do not reach the caller as errors here; they give false, the same value as the status
  // '404'.
  it.each([
    ['a refused request', () => Promise.reject(apiError(401, 'Expired.'))],
    ['an answer that is no object', () => 'ok'],
  ])('answers false on %s', async (_name, answer) => {
    await expect(withAnswer(answer).deleteCurrentUser()).resolves.toBe(false);
  });

  it('deletes the account on the backend', async () => {
    // Deletes an account of its own, since removing the shared one would break the tests that rely
    // on it.
    const leaving = await standIn.signedInStore();
    const leavingService = new UserService(leaving.store.get(dioProvider), leaving.store.get(sharedUtilityProvider));
    await expect(leavingService.deleteCurrentUser()).resolves.toBe(true);
    // The token holder is still the same, so the rejection comes from a request the backend no
    // longer accepts, not from a missing token.
    await expect(leavingService.getCurrentUser()).rejects.toBeInstanceOf(HttpException);
  });
});
