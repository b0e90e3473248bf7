import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { Condition } from '../../core/models/condition';
import { HttpException } from '../../core/models/http_exception';
import { Profile } from '../../core/models/profile';
import { dioProvider } from '../../core/network/base_dio';
import { ProfileService, profileServiceProvider } from '../profile_service';
import { apiError, fakeDio } from '../../test_support/fake_dio';
import { deferred, settle } from '../../test_support/async';
import { pictureFile, plainHttp, readPictureFromDisk, startStandIn, type SignedIn, type StandIn } from '../../test_support/stand_in';

let standIn: StandIn;
let owner: SignedIn;
let service: ProfileService;

beforeAll(async () => {
  standIn = await startStandIn();
  owner = await standIn.signedInStore();
  // Pictures are read through an injected function, so the tests can use files on disk here and
  // substitute failing readers further down.
  service = new ProfileService(owner.store.get(dioProvider), { readPicture: readPictureFromDisk });
});
afterAll(() => standIn.close());

/**
 * Carries an id and no name, so a name seen in a listing must have come from the condition
 * catalogue.
 */
const autism = new Condition({ conditionId: 'cond-autism' });

// Every profile a test creates has an id of its own, whatever order the tests run in.
let profiles = 0;

/**
 * Creates a profile with defaults that the caller can override, since the changes are spread last.
 * The counter is padded to twelve digits, so the first id ends in 000000000001. The helper sends
 * requests of its own, so a test that checks the log takes its mark after calling it.
 */
async function newProfile(changes: Partial<ConstructorParameters<typeof Profile>[0]> = {}): Promise<Profile> {
  profiles += 1;
  const options = await service.getAllEntryOptions();
  const created = await service.createProfile(
    new Profile({
      profileId: `c0ffee00-0000-4000-8000-${String(profiles).padStart(12, '0')}`,
      firstName: 'Ann',
      lastName: 'Lee',
      shareStatus: 'admin',
      relationship: ProfileRelationship.parent,
      entryOptions: options.slice(0, 3),
      conditions: [autism],
      ...changes,
    }),
  );
  return created.profile;
}

function requestsSince(mark: number): string[] {
  return standIn.requests.slice(mark);
}

describe('profiles', () => {
  it('is built on the registry HTTP client', async () => {
    await expect(owner.store.get(profileServiceProvider).getChildren()).resolves.toEqual(expect.any(Array));
  });

  it('creates a profile without a picture in one request and hands back the user record', async () => {
    const mark = standIn.requests.length;
    const options = await service.getAllEntryOptions();
    const created = await service.createProfile(
      new Profile({ profileId: 'p-new', firstName: 'Bo', lastName: 'Ray', shareStatus: 'admin', entryOptions: options.slice(0, 2) }),
    );
    // The mark was taken before the entry options were fetched, hence two targets. A picture
    // request, or a second creation request, would make the list longer.
    expect(requestsSince(mark)).toEqual(['/api/UIHelper/GetEntryTypes', '/api/Users/me/add-child-v2']);
    expect(created.pictureError).toBeUndefined();
    expect(created.profile.fullName).toBe('Bo Ray');
    expect(created.user.children.map((c) => c.profileId)).toContain(created.profile.profileId);
  });

  it('lists profiles with their conditions taken from the catalogue', async () => {
    const profile = await newProfile({ firstName: 'Cat' });
    const listed = (await service.getChildren()).find((p) => p.profileId === profile.profileId);
    expect(listed?.conditions.map((c) => [c.conditionId, c.name])).toEqual([['cond-autism', 'Autism']]);
    // The helper attaches the first three entry options, and the separate options call below must
    // agree with the listing on their ids and order.
    expect(listed?.entryOptions).toHaveLength(3);
    const options = await service.getEntryOptionsForProfile(profile.profileId);
    expect(options.map((o) => o.entryOptionId)).toEqual(listed?.entryOptions.map((o) => o.entryOptionId));
  });

  it('saves an update and reads back the changed fields', async () => {
    const profile = await newProfile({ firstName: 'Dee' });
    // An empty condition list has to clear the stored conditions and not be taken as "unchanged".
    await service.updateProfile(profile.copyWith({ nickname: 'Dee-dee', conditions: [] }));
    const listed = (await service.getChildren()).find((p) => p.profileId === profile.profileId);
    expect(listed?.nickname).toBe('Dee-dee');
    expect(listed?.conditions).toEqual([]);
  });

  // The value travels form-encoded, so "Parent / Guardian" becomes "Parent+%2F+Guardian". A
  // missing relationship is still sent, as an empty value, and clears the stored one.
  it.each([
    [ProfileRelationship.parent, 'rel=Parent+%2F+Guardian', ProfileRelationship.parent],
    [ProfileRelationship.myself, 'rel=Myself', ProfileRelationship.myself],
    [undefined, 'rel=', undefined],
  ])('changes the relationship to %s', async (relationship, query, expected) => {
    // Starting from teacher makes each row a real change, including the one that clears the
    // relationship.
    const profile = await newProfile({ relationship: ProfileRelationship.teacher });
    const mark = standIn.requests.length;
    // The explicit key replaces the spread one even when its value is undefined, so the teacher
    // value cannot slip through.
    const changed = await service.updateProfileRelationship(new Profile({ ...profile, relationship }));
    expect(requestsSince(mark)).toEqual([`/api/me/Children/${profile.profileId}/ChangeRelationship?${query}`]);
    expect(changed.relationship).toBe(expected);
  });

  it('deletes a profile and answers the backend message', async () => {
    const profile = await newProfile({ firstName: 'Eve' });
    await expect(service.deleteProfile(profile.profileId, owner.userId)).resolves.toBe('Profile deleted successfully');
    expect((await service.getChildren()).some((p) => p.profileId === profile.profileId)).toBe(false);
  });

  it('rethrows a refused request as HttpException with the server message', async () => {
    // Ids from the helper end in decimal digits only, so this one never matches a created profile.
    // The promise is kept and checked twice, which inspects both type and message with a single
    // request.
    const failure = service.getEntryOptionsForProfile('c0ffee00-0000-4000-8000-00000000dead');
    await expect(failure).rejects.toBeInstanceOf(HttpException);
    await expect(failure).rejects.toThrow(/profile/i);
  });

  // Left raw, the slash would add a path segment, the question mark would start a query, and the
  // hash would cut off the rest as a fragment.
  it.each([
    ['a/b', '/api/Children/a%2Fb/facility'],
    ['a?b=c', '/api/Children/a%3Fb%3Dc/facility'],
    ['a#b', '/api/Children/a%23b/facility'],
  ])('sends the id %j as one path segment', async (id, target) => {
    const mark = standIn.requests.length;
    // The stand-in refuses the id itself: it arrived whole, not as another route.
    await expect(service.getFacilities(id)).rejects.toThrow('The profile id in the path is not valid.');
    expect(requestsSince(mark)).toEqual([target]);
  });
});

describe('pictures', () => {
  it('uploads the picked picture after the creation as a multipart file part', async () => {
    const progress: number[] = [];
    const picture = pictureFile('face.png');
    const created = await service.createProfile(
      new Profile({ profileId: 'p-pic', firstName: 'Fay', lastName: 'Ng', shareStatus: 'admin', auxFile: { uri: picture.uri } }),
      (percent) => progress.push(percent),
    );
    expect(created.pictureError).toBeUndefined();
    expect(progress.at(-1)).toBe(100);
    // A percentage worked out from a missing or zero total could be NaN or infinite, and neither
    // may reach the caller.
    expect(progress.every((p) => Number.isFinite(p))).toBe(true);

    const listed = (await service.getChildren()).find((p) => p.profileId === created.profile.profileId);
    expect(listed?.avatarUrl).toMatch(/\.png$/);
    // Pictures are plain GETs without the bearer token.
    const download = await plainHttp.get(listed?.avatarUrl ?? '', { responseType: 'arraybuffer' });
    expect(download.status).toBe(200);
    // Comparing bytes shows that the multipart upload stored the file's content unchanged, not
    // just that some picture exists.
    expect(new Uint8Array(download.data as ArrayBuffer)).toEqual(picture.bytes);
  });

  it('reports a failed picture upload on its own: the profile exists once and is not created again', async () => {
    // The reader returns an empty picture, which makes the upload fail after the profile has been
    // created.
    const failing = new ProfileService(owner.store.get(dioProvider), {
      readPicture: async () => new Blob([], { type: 'image/png' }),
    });
    const before = (await service.getChildren()).length;
    const created = await failing.createProfile(
      new Profile({ profileId: 'p-fail', firstName: 'Gus', lastName: 'Oh', shareStatus: 'admin', auxFile: { uri: '/x/empty.png' } }),
    );
    expect(created.profile.fullName).toBe('Gus Oh');
    // The failure arrives as a field of a resolved result, because a rejection would suggest that
    // nothing was created and invite a second attempt. The count below confirms that exactly one
    // profile was added.
    expect(created.pictureError).toEqual(new HttpException('Something went wrong. Please try again later.'));
    expect(await service.getChildren()).toHaveLength(before + 1);
  });

  it('turns any upload failure into the one upload message', async () => {
    const profile = await newProfile();
    // Here the picture cannot even be read, yet the caller gets the same message as for an upload
    // the backend turned down. Called on its own, the upload rejects instead of returning an error
    // field.
    const unreadable = new ProfileService(owner.store.get(dioProvider), {
      readPicture: () => Promise.reject(new Error('no such file')),
    });
    await expect(unreadable.addProfileAvatar({ uri: '/gone.png' }, profile.profileId)).rejects.toThrow(
      new HttpException('Something went wrong. Please try again later.'),
    );
  });

  it('skips progress reports whose total is unknown', async () => {
    // The canned client reports progress twice while answering. The total of -1 stands for unknown
    // and must yield no report, while 50 of 100 yields 50.
    const { dio } = fakeDio(({ options }) => {
      options.onSendProgress?.(10, -1);
      options.onSendProgress?.(50, 100);
      return { message: 'Avatar saved' };
    });
    const progress: number[] = [];
    await new ProfileService(dio, { readPicture: readPictureFromDisk }).addProfileAvatar(
      { uri: pictureFile().uri },
      'p1',
      (p) => progress.push(p),
    );
    expect(progress).toEqual([50]);
  });
});

describe('sharing', () => {
  it('shares a profile, lists the relative with their permission and changes it', async () => {
    const profile = await newProfile({ firstName: 'Hal' });
    const link = await service.getProfileShareLink(profile.profileId, owner.userId);
    // The code is the last path segment of the share link.
    const code = link.split('/').pop() ?? '';

    const relative = await standIn.signedInStore();
    const relativeService = new ProfileService(relative.store.get(dioProvider));
    // The relative redeems the code with their own token, outside the service. This has to come
    // before the answer, which accepts or declines the share.
    const redeem = await plainHttp.post(`${standIn.url}/api/Shares/RedeemShareLink/${code}`, null, {
      headers: { Authorization: `Bearer ${relative.accessToken}` },
    });
    expect(redeem.status).toBe(200);
    const accepted = await relativeService.answerProfileShare(true, profile.profileId);
    expect(accepted.shareStatus).toBe('accepted');

    const relatives = await service.getRelatives(profile.profileId);
    // No permission was chosen up to here, so "sharedentries" is what an accepted share starts
    // with. The next step changes it and reads it back.
    expect(relatives.map((u) => [u.email, u.permission])).toEqual([[relative.email, 'sharedentries']]);

    await service.changeSharePermission('blockedshare', profile.profileId, relative.userId);
    expect((await service.getRelatives(profile.profileId))[0].permission).toBe('blockedshare');
  });

  it('declines a share with acceptShare=false', async () => {
    const profile = await newProfile();
    const relative = await standIn.signedInStore();
    const code = (await service.getProfileShareLink(profile.profileId, owner.userId)).split('/').pop() ?? '';
    await plainHttp.post(`${standIn.url}/api/Shares/RedeemShareLink/${code}`, null, {
      headers: { Authorization: `Bearer ${relative.accessToken}` },
    });
    // Taken after the code was redeemed, so that only the answer shows up in the slice.
    const mark = standIn.requests.length;
    await new ProfileService(relative.store.get(dioProvider)).answerProfileShare(false, profile.profileId);
    expect(requestsSince(mark)).toEqual([`/api/Shares/ConfirmShare?childId=${profile.profileId}&acceptShare=false`]);
  });
});

describe('facilities', () => {
  it('checks a join code, joins, lists and leaves a facility', async () => {
    const profile = await newProfile();
    // The code is checked in lower case here and used in upper case for joining below, and both
    // lead to the same facility.
    const facility = await service.verifyFacilityJoinCode('maple22');
    expect(facility?.facilityId).toBe('fac-maple');
    expect(facility?.avatarImage).toBeUndefined();
    // An unknown code is an ordinary outcome of the check and gives undefined. Joining with a bad
    // code rejects, as the next test shows.
    await expect(service.verifyFacilityJoinCode('NOPE')).resolves.toBeUndefined();

    const joined = await service.joinFacility('MAPLE22', profile.profileId);
    expect(joined.facilities.map((f) => f.facilityId)).toEqual(['fac-maple']);
    expect((await service.getFacilities(profile.profileId)).map((f) => f.name)).toEqual(['Maple Grove NICU Follow-up Clinic']);
    const left = await service.leaveFacility('fac-maple', profile.profileId);
    expect(left.facilities).toEqual([]);
  });

  it('rethrows a refused join code', async () => {
    const profile = await newProfile();
    await expect(service.joinFacility('NOT A/CODE', profile.profileId)).rejects.toThrow(HttpException);
  });

  const facilityAnswer = { facilityId: 'f1', name: 'Clinic', joinCodes: [{ code: 'X1' }], avatar: 'https://pictures.example/f1.png' };
  // The picture is an extra: when its download fails, the facility still comes back without an
  // image. The address is noted before the download starts, so both rows prove that it was
  // attempted.
  it.each([
    ['downloads the picture', async () => Uint8Array.of(7, 8), Uint8Array.of(7, 8)],
    ['still answers the facility when the download fails', () => Promise.reject(new Error('offline')), undefined],
  ])('verifying a code with a facility picture %s', async (_name, download, image) => {
    const urls: string[] = [];
    const { dio } = fakeDio(() => facilityAnswer);
    const checker = new ProfileService(dio, {
      downloadPicture: (url) => {
        urls.push(url);
        return download();
      },
    });
    const facility = await checker.verifyFacilityJoinCode('X1');
    expect(urls).toEqual(['https://pictures.example/f1.png']);
    expect(facility?.avatarImage).toEqual(image);
    expect(facility?.name).toBe('Clinic');
  });

  it('never downloads a facility picture that is not on https', async () => {
    const download = jest.fn(async () => Uint8Array.of(1));
    // Only the scheme differs from the answer used above. The picture is skipped without a
    // download attempt, and the facility itself is still returned.
    const { dio } = fakeDio(() => ({ ...facilityAnswer, avatar: 'http://pictures.example/f1.png' }));
    const facility = await new ProfileService(dio, { downloadPicture: download }).verifyFacilityJoinCode('X1');
    expect(download).not.toHaveBeenCalled();
    expect(facility?.name).toBe('Clinic');
  });

  // A reply with a number for a name counts as no facility, whereas an HTTP failure must stay
  // visible. Callers can therefore tell a wrong code from a request that was refused.
  it.each([
    ['an unreadable answer gives none', () => ({ name: 7 }), undefined],
    ['an HTTP failure is rethrown', () => Promise.reject(apiError(403, 'Not yours.')), new HttpException('Not yours.')],
  ])('verifying a code: %s', async (_name, answer, expected) => {
    const checker = new ProfileService(fakeDio(answer).dio);
    if (expected) await expect(checker.verifyFacilityJoinCode('X1')).rejects.toEqual(expected);
    else await expect(checker.verifyFacilityJoinCode('X1')).resolves.toBeUndefined();
  });
});

describe('answer readings', () => {
  const catalogue = [{ conditionId: 'c1', conditionName: 'Known', entryOptionTypes: [] }];

  // The profile names the conditions "c1" and "c-gone". With the catalogue at hand only "c1" can
  // be resolved, and without it neither can, but the profile is listed either way. The null item
  // disappears in both cases.
  it.each([
    ['the catalogue answers', () => catalogue, [['c1', 'Known']]],
    ['the catalogue is unreachable', () => Promise.reject(apiError(500, 'down')), []],
  ])('skips null profiles and unknown conditions when %s', async (_name, conditions, expected) => {
    // Any path other than the profile list is answered by the row's catalogue function.
    const { dio } = fakeDio(({ path }) =>
      path === '/users/me/children' ? [null, { childId: 'p1', conditionIds: ['c1', 'c-gone'] }] : conditions(),
    );
    const profiles = await new ProfileService(dio).getChildren();
    expect(profiles.map((p) => p.profileId)).toEqual(['p1']);
    expect(profiles[0].conditions.map((c) => [c.conditionId, c.name])).toEqual(expected);
  });

  it('asks the catalogue beside the list, not after it', async () => {
    // The list reply is held back until the test releases it. If the catalogue were requested only
    // after the list, just one call would be recorded at that point. The paths are sorted because
    // their order does not matter.
    const list = deferred<unknown>();
    const { dio, calls } = fakeDio(({ path }) => (path === '/users/me/children' ? list.promise : catalogue));
    const listed = new ProfileService(dio).getChildren();
    await settle();
    expect(calls.map((c) => c.path).sort()).toEqual(['/Condition/get-all-conditions', '/users/me/children']);
    list.resolve([{ childId: 'p1', conditionIds: ['c1'] }]);
    expect((await listed)[0].conditions.map((c) => c.conditionId)).toEqual(['c1']);
  });

  it('reads a null entry option as an empty one', async () => {
    // Unlike a null profile, a null option is kept as an empty item, so the list keeps its length.
    const options = await new ProfileService(fakeDio(() => [null]).dio).getEntryOptionsForProfile('p1');
    expect(options).toHaveLength(1);
    expect(options[0].entryOptionId).toBeUndefined();
  });

  it('sends the join code check as a JSON string with its content type', async () => {
    // The canned reply is a successful one whose body is a plain message, and it has to be read as
    // no facility.
    const { dio, calls } = fakeDio(() => 'Invalid join code');
    await expect(new ProfileService(dio).verifyFacilityJoinCode('A"B')).resolves.toBeUndefined();
    // The body is the code as a JSON string literal, so A"B gains outer quotes and a backslash
    // before the inner one. The header is set explicitly because a bare string does not say that
    // it is JSON.
    expect(calls[0].options.data).toBe('"A\\"B"');
    expect(calls[0].options.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});
