/*
 * Tests the life of a profile: creating, updating, sharing, blocking, joining a facility and
 * deleting, mostly as seen by two users. Before each test a new server gets two verified accounts,
 * and the first creates a profile that makes it the admin. The second starts as a stranger and
 * gains access in steps: the admin makes a link, the second user redeems it and is pending, then
 * confirms it and is accepted. Blocking is kept apart from that status, so several tests check how
 * the two combine. Tests call shareWithOther first and confirm separately when they need an
 * accepted share.
 */
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support';

type Json = Record<string, unknown>;

describe('profiles, sharing and facilities', () => {
  let t: TestServer;
  // admin and other hold access tokens, not users. Which one is passed to t.api decides who makes
  // the call.
  let admin: string;
  let other: string;
  let otherUserId: string;
  let childId: string;

  beforeEach(async () => {
    t = await createTestServer();
    await t.createVerifiedUser('admin@example.com', TEST_PASSWORD);
    await t.createVerifiedUser('other@example.com', TEST_PASSWORD, { firstName: 'Olive' });
    admin = (await t.signIn('admin@example.com', TEST_PASSWORD)).accessToken;
    other = (await t.signIn('other@example.com', TEST_PASSWORD)).accessToken;
    otherUserId = (await t.api(other, 'GET', '/users/me')).json().userId;
    // The empty childId leaves the choice of an id to the server, so it is read from the answer
    // below. The child holds the profile's data, while childRef describes the creator's relation
    // to it.
    const created = await t.api(admin, 'POST', '/Users/me/add-child-v2', {
      child: {
        childId: '',
        name: 'Mia Stone',
        fullName: 'Mia Stone',
        firstname: 'Mia',
        lastname: 'Stone',
        sex: 'Female',
        birthday: '2022-02-01T00:00:00.000',
        isActive: true,
        entryOptions: [
          { entryOptionId: 'eo-feeding', order: 0 },
          { entryOptionId: 'eo-mood', order: 0 },
          { entryOptionId: 'eo-sleep', order: 0 },
        ],
        conditionIds: ['cond-autism'],
        facilities: [],
      },
      childRef: { childId: '', relationship: 'Parent / Guardian', permissions: ['owner'], shareStatus: null },
      mavelins: [],
    });
    expect(created.statusCode).toBe(200);
    childId = created.json().child.childId;
  });
  afterEach(async () => {
    await t.close();
  });

  // Leaves the other user pending, not accepted. The forged userIdSharer shows that the link is
  // still made for the signed-in caller.
  const shareWithOther = async (): Promise<void> => {
    const link = (await t.api(admin, 'GET', `/Shares/GetShareLink?childIdToShare=${childId}&userIdSharer=forged`)).json().message as string;
    // The link arrives as text in the message field, and the code is whatever follows /share/.
    const code = link.split('/share/')[1];
    expect((await t.api(other, 'POST', `/Shares/RedeemShareLink/${code}`)).statusCode).toBe(200);
  };

  it('creates a profile that the user record and the profile list both name', async () => {
    const list = (await t.api(admin, 'GET', '/users/me/children')).json<Json[]>();
    expect(list).toHaveLength(1);
    // The creator's own relation is merged into the listed profile. shareStatus was sent as null,
    // so the server sets it to admin.
    expect(list[0]).toMatchObject({ childId, fullName: 'Mia Stone', shareStatus: 'admin', permissions: ['owner'], relationship: 'Parent / Guardian', conditionIds: ['cond-autism'] });
    // Only ids were sent for the entry options, so the names must come from the server's
    // catalogue.
    expect((list[0].entryOptions as Json[]).map((o) => o.name)).toEqual(['Feeding', 'Mood', 'Sleep']);
    // Without routines given, the profile gets a morning routine over what it tracks.
    expect((list[0].routines as Json[])[0]).toMatchObject({ name: 'Morning Mavelin', mavelinType: 0 });
    const user = (await t.api(admin, 'GET', '/users/me')).json();
    // The user's reference and the listed profile must share one _id, so both name the same
    // record.
    expect(user.children).toEqual([expect.objectContaining({ childId, shareStatus: 'admin', _id: list[0]._id })]);
  });

  it('keeps the id the app gave a new profile, so a retried creation makes no second profile', async () => {
    // Only the id, the names and an empty option list are sent. A creation without childRef or
    // routines is valid.
    const child = { childId: 'app-made-id-0001', firstname: 'Ada', lastname: 'Lane', entryOptions: [] };
    const first = (await t.api(admin, 'POST', '/Users/me/add-child-v2', { child })).json<{ child: Json }>();
    const again = (await t.api(admin, 'POST', '/Users/me/add-child-v2', { child })).json<{ child: Json }>();
    expect(first.child.childId).toBe('app-made-id-0001');
    expect(again.child.childId).toBe('app-made-id-0001');
    const list = (await t.api(admin, 'GET', '/users/me/children')).json<Json[]>();
    // The list also holds the profile from beforeEach, so it is filtered by id before counting.
    expect(list.filter((p) => p.childId === 'app-made-id-0001')).toHaveLength(1);
    // Another user is not told that the id is taken.
    expect((await t.api(other, 'POST', '/Users/me/add-child-v2', { child })).statusCode).toBe(404);
  });

  it('updates a profile and keeps the full name in step with its parts', async () => {
    // The request still carries the old full name beside the new first name. The parts win: Amelia
    // and Stone give Amelia Stone, and the fullName that was sent is ignored.
    const res = await t.api(admin, 'PUT', '/Children', { childId, fullName: 'Mia Stone', firstname: 'Amelia', lastname: 'Stone', nickname: 'Mimi', conditionIds: [] });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ fullName: 'Amelia Stone', name: 'Amelia Stone', nickname: 'Mimi', conditionIds: [] });
  });

  it('shares through a link: the redeemer waits as pending until the share is confirmed', async () => {
    // Gives the profile a medicine, so that the empty list seen while pending proves something is
    // held back.
    await t.api(admin, 'POST', `/children/${childId}/medicines`, { medicineId: 'med-1', name: 'MELATONIN', usage: [] });
    await shareWithOther();
    const pending = (await t.api(other, 'GET', '/users/me/children')).json<Json[]>();
    // Redeeming already grants sharedentries, but the permission has no effect on the records
    // until the status is accepted.
    expect(pending[0]).toMatchObject({ childId, fullName: 'Mia Stone', shareStatus: 'pending', permissions: ['sharedentries'] });
    // Until the share is accepted the list shows who the profile is, not its records.
    expect(pending[0].medicines).toEqual([]);
    expect((await t.api(other, 'GET', `/children/${childId}/moments?startDate=2024-01-01T00:00:00.000Z&endDate=2024-01-02T00:00:00.000Z`)).statusCode).toBe(403);

    // The redeemer confirms their own share. No further step by the admin is needed.
    const confirmed = await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    expect(confirmed.json()).toMatchObject({ shareStatus: 'accepted' });
    // The value holds spaces and a slash, so it has to be encoded to survive as one query
    // parameter.
    const relationship = await t.api(other, 'POST', `/me/Children/${childId}/ChangeRelationship?rel=${encodeURIComponent('Parent / Guardian')}`);
    expect(relationship.json()).toMatchObject({ relationship: 'Parent / Guardian' });
    // The same request was refused with 403 while the share was pending.
    expect((await t.api(other, 'GET', `/children/${childId}/moments?startDate=2024-01-01T00:00:00.000Z&endDate=2024-01-02T00:00:00.000Z`)).statusCode).toBe(200);
    expect((await t.api(other, 'GET', '/users/me/children')).json()[0].medicines).toHaveLength(1);

    const relatives = (await t.api(admin, 'GET', `/Children/${childId}/get-relatives`)).json<Json[]>();
    expect(relatives).toEqual([expect.objectContaining({ userId: otherUserId, firstName: 'Olive', children: [expect.objectContaining({ childId, permissions: ['sharedentries'] })] })]);
  });

  it("a deleted account takes the profiles it administers with it, leaves the ones shared with it to their admin, and cannot sign in again", async () => {
    // The account about to be deleted ends up with both kinds of profile: one shared with it and,
    // below, one it administers.
    await shareWithOther();
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    const own = await t.api(other, 'POST', '/Users/me/add-child-v2', {
      child: { firstname: 'Leo', lastname: 'Other', entryOptions: [{ entryOptionId: 'eo-mood', order: 0 }] },
      childRef: { relationship: 'Parent / Guardian', permissions: ['owner'] },
      mavelins: [],
    });
    const ownId = own.json().child.childId as string;
    // Confirms that the caregiver is listed beforehand, so the empty list after the deletion has a
    // cause.
    expect((await t.api(admin, 'GET', `/Children/${childId}/get-relatives`)).json<Json[]>()).toHaveLength(1);

    // The status in the body is a text, separate from the HTTP status code.
    expect((await t.api(other, 'DELETE', '/users/delete-user')).json()).toEqual({ status: '200', message: 'User deleted' });

    expect((await t.api(admin, 'GET', `/children/${childId}`)).statusCode).toBe(200);
    // The admin is not among the relatives it is shown: the deleted caregiver is gone from them.
    expect((await t.api(admin, 'GET', `/Children/${childId}/get-relatives`)).json<Json[]>()).toEqual([]);
    // 404 means the profile is gone. If it still existed, a user without a share would get 403.
    expect((await t.api(admin, 'GET', `/children/${ownId}`)).statusCode).toBe(404);
    await expect(t.signIn('other@example.com', TEST_PASSWORD)).rejects.toThrow();
  });

  it('makes a share link single-use, names the caller as sharer and refuses it to the sharer', async () => {
    // Names the other user as sharer on purpose. If the server believed it, the other user would
    // be refused as the sharer below instead of the admin.
    const link = (await t.api(admin, 'GET', `/Shares/GetShareLink?childIdToShare=${childId}&userIdSharer=${otherUserId}`)).json().message as string;
    const code = link.split('/share/')[1];
    // The code uses only characters that need no encoding in a URL path and is at least 20 long.
    expect(code).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    // A refused attempt must not use up the code, because the other user redeems the same one on
    // the next line.
    expect((await t.api(admin, 'POST', `/Shares/RedeemShareLink/${code}`)).statusCode).toBe(400);
    expect((await t.api(other, 'POST', `/Shares/RedeemShareLink/${code}`)).statusCode).toBe(200);
    await t.createVerifiedUser('third@example.com', TEST_PASSWORD);
    const third = (await t.signIn('third@example.com', TEST_PASSWORD)).accessToken;
    // The code was spent by the other user, so a third account finds nothing under it.
    expect((await t.api(third, 'POST', `/Shares/RedeemShareLink/${code}`)).statusCode).toBe(404);
    // A shared user cannot make links of their own.
    expect((await t.api(other, 'GET', `/Shares/GetShareLink?childIdToShare=${childId}&userIdSharer=${otherUserId}`)).statusCode).toBe(403);
  });

  it('accepts a share link opened in a browser with the account password', async () => {
    const link = (await t.api(admin, 'GET', `/Shares/GetShareLink?childIdToShare=${childId}&userIdSharer=x`)).json().message as string;
    const path = new URL(link).pathname;
    // Opening the link only shows a form. Nothing is redeemed by the GET, so a link preview cannot
    // use up the code.
    expect((await t.server.inject({ method: 'GET', url: path })).body).toContain('<form');
    // No token is sent: the email and password in the form identify who redeems the link.
    const res = await t.server.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ email: 'other@example.com', password: TEST_PASSWORD }).toString(),
    });
    expect(res.statusCode).toBe(200);
    // The browser route ends in the same pending state as redeeming through the API, so the share
    // still needs confirming.
    expect((await t.api(other, 'GET', '/users/me/children')).json()[0]).toMatchObject({ shareStatus: 'pending' });
  });

  it('names the sharer to a pending share only', async () => {
    await shareWithOther();
    const pending = (await t.api(other, 'GET', '/users/me/children')).json()[0];
    expect(pending).toMatchObject({ shareStatus: 'pending', sharedBy: expect.any(String) });
    // expect.any(String) would accept an empty text, hence this extra check.
    expect(pending.sharedBy).not.toBe('');
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    // After acceptance the field is absent altogether, not null or empty.
    expect((await t.api(other, 'GET', '/users/me/children')).json()[0].sharedBy).toBeUndefined();
  });

  it('lets a shared user read the tags but only the admin change them or their links', async () => {
    await shareWithOther();
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    expect((await t.api(other, 'GET', `/children/${childId}/getalltags`)).statusCode).toBe(200);
    // An empty tagId asks for a new tag. The answer carries the real id, which the delete calls
    // below send back.
    const tag = { tagId: '', tagText: 'Nap', tagFilters: [], tagHidden: false };
    expect((await t.api(other, 'POST', `/children/${childId}/addcustomtag/tagcat-general`, tag)).statusCode).toBe(403);
    expect((await t.api(other, 'POST', `/Children/${childId}/AddEntryOptionIdToChild/tagcat-general/eo-mood`)).statusCode).toBe(403);
    expect((await t.api(other, 'POST', `/Children/${childId}/RemoveEntryOptionIdsToChild/tagcat-general/eo-mood`)).statusCode).toBe(403);
    const added = (await t.api(admin, 'POST', `/children/${childId}/addcustomtag/tagcat-general`, tag)).json<{ tagId: string }>();
    // The refused delete must leave the tag in place, which the admin's successful delete on the
    // next line depends on.
    expect((await t.api(other, 'POST', `/children/${childId}/deletecustomtag`, added)).statusCode).toBe(403);
    expect((await t.api(admin, 'POST', `/children/${childId}/deletecustomtag`, added)).statusCode).toBe(200);
  });

  it('blocks a shared user from the data while keeping the profile listed', async () => {
    await shareWithOther();
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    // The share is accepted here, yet a caregiver cannot change permissions, not even their own.
    expect((await t.api(other, 'POST', `/Children/${childId}/SetPermission/${otherUserId}?permission=blockedshare`)).statusCode).toBe(403);
    expect((await t.api(admin, 'POST', `/Children/${childId}/SetPermission/${otherUserId}?permission=blockedshare`)).statusCode).toBe(200);
    // The profile stays listed with the blocked permission, so the user can see why its data is
    // refused.
    expect((await t.api(other, 'GET', '/users/me/children')).json()[0]).toMatchObject({ permissions: ['blockedshare'] });
    expect((await t.api(other, 'GET', `/children/${childId}/medicines`)).statusCode).toBe(403);
    expect((await t.api(other, 'GET', `/Children/${childId}/get-relatives`)).statusCode).toBe(403);
  });

  it('gives a blocked user only what names the profile beside the blocked pill', async () => {
    // Sets two fields that the fixture lacks. Without them, their absence from the blocked user's
    // view would prove nothing.
    await t.api(admin, 'PUT', '/Children', { childId, zipcode: '10001', spo2Threshold: 92 });
    await shareWithOther();
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    await t.api(admin, 'POST', `/Children/${childId}/SetPermission/${otherUserId}?permission=blockedshare`);
    const [listed] = (await t.api(other, 'GET', '/users/me/children')).json<Json[]>();
    // shareStatus stays accepted while blocked, because the block lives in permissions. Code that
    // checks only the status would let a blocked user in.
    expect(listed).toMatchObject({ childId, fullName: 'Mia Stone', shareStatus: 'accepted', permissions: ['blockedshare'], avatar: null });
    // These fields must be missing as keys. A null would still fail the check.
    for (const key of ['birthday', 'zipcode', 'sex', 'nickname', 'spo2Threshold', 'categoryIdentification']) expect(listed).not.toHaveProperty(key);
    // Lists stay present but empty, so a reader of the profile can loop over them without checking
    // for their absence.
    expect(listed).toMatchObject({ conditionIds: [], entryOptions: [], routines: [], medicines: [], facilities: [], tags: [] });
    // The answers of the calls a blocked user may still make are cut the same way.
    const relationship = await t.api(other, 'POST', `/me/Children/${childId}/ChangeRelationship?rel=Caregiver`);
    expect(relationship.json()).not.toHaveProperty('birthday');
  });

  // Walks one caregiver through every route back in: declining, reusing the code, confirming
  // again, redeeming a new link and changing the permission. Each must leave the block standing
  // until the admin lifts it.
  it('never lets a blocked caregiver back in by themselves', async () => {
    const link = (await t.api(admin, 'GET', `/Shares/GetShareLink?childIdToShare=${childId}`)).json().message as string;
    const code = link.split('/share/')[1];
    const redeem = (c: string) => t.api(other, 'POST', `/Shares/RedeemShareLink/${c}`);
    // A function, so that the same read can be repeated after each step to show whether access
    // really changed.
    const moments = () => t.api(other, 'GET', `/children/${childId}/moments?startDate=2024-01-01T00:00:00.000Z&endDate=2024-01-02T00:00:00.000Z`);
    expect((await redeem(code)).statusCode).toBe(200);
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    expect((await moments()).statusCode).toBe(200);
    await t.api(admin, 'POST', `/Children/${childId}/SetPermission/${otherUserId}?permission=blockedshare`);

    // Declining hides the profile from the blocked user but keeps the block.
    expect((await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=false`)).statusCode).toBe(200);
    expect((await t.api(other, 'GET', '/users/me/children')).json()).toEqual([]);
    // A used code never admits anyone again, the same user included.
    expect((await redeem(code)).statusCode).toBe(404);
    // Declining is no way round the block either: a blocked user who has left cannot simply accept
    // again.
    expect((await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`)).statusCode).toBe(403);
    expect((await moments()).statusCode).toBe(403);

    // A fresh link from the admin brings the share back as pending, still blocked.
    const again = (await t.api(admin, 'GET', `/Shares/GetShareLink?childIdToShare=${childId}`)).json().message as string;
    // A new link does not reset permissions to sharedentries as it does for a new caregiver,
    // because the kept block is carried into the new share.
    expect((await redeem(again.split('/share/')[1])).json()).toMatchObject({ shareStatus: 'pending', permissions: ['blockedshare'] });
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    // Confirming brings the status back to accepted, but the records remain closed since the
    // permission is still blockedshare.
    expect((await moments()).statusCode).toBe(403);
    expect((await t.api(other, 'POST', `/Children/${childId}/SetPermission/${otherUserId}?permission=sharedentries`)).statusCode).toBe(403);

    // Only the admin lifts the block.
    const relatives = (await t.api(admin, 'GET', `/Children/${childId}/get-relatives`)).json<Json[]>();
    expect(relatives).toEqual([expect.objectContaining({ userId: otherUserId, children: [expect.objectContaining({ permissions: ['blockedshare'] })] })]);
    expect((await t.api(admin, 'POST', `/Children/${childId}/SetPermission/${otherUserId}?permission=sharedentries`)).statusCode).toBe(200);
    // No new confirmation is needed. The share was accepted above, so lifting the block opens the
    // records at once.
    expect((await moments()).statusCode).toBe(200);
  });

  it('lets the admin see and lift the block of a user who declined while blocked', async () => {
    await shareWithOther();
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    await t.api(admin, 'POST', `/Children/${childId}/SetPermission/${otherUserId}?permission=blockedshare`);
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=false`);
    const relatives = () => t.api(admin, 'GET', `/Children/${childId}/get-relatives`).then((r) => r.json<Json[]>());
    // A user who declined while blocked is still shown to the admin. Otherwise nobody could find
    // the block in order to lift it.
    expect(await relatives()).toEqual([expect.objectContaining({ userId: otherUserId })]);
    expect((await t.api(admin, 'POST', `/Children/${childId}/SetPermission/${otherUserId}?permission=sharedentries`)).statusCode).toBe(200);
    // The user had left: with the block lifted nothing of the share remains, and a new link starts afresh.
    expect(await relatives()).toEqual([]);
    // The share is gone, so the other user has to go through a new link like any newcomer. The
    // result is pending with sharedentries, with no trace of the earlier block.
    await shareWithOther();
    expect((await t.api(other, 'GET', '/users/me/children')).json()[0]).toMatchObject({ shareStatus: 'pending', permissions: ['sharedentries'] });
  });

  it('declining a share removes the profile from the list', async () => {
    await shareWithOther();
    // Declines straight from pending, without having accepted first.
    expect((await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=false`)).statusCode).toBe(200);
    expect((await t.api(other, 'GET', '/users/me/children')).json()).toEqual([]);
  });

  // The table is built before beforeEach has run, when childId and otherUserId are still
  // undefined. CHILD and USER therefore mark where the ids go, and the test fills them in.
  it.each([
    ['PUT', '/Children', { childId: 'CHILD', firstname: 'X' }],
    ['POST', '/Children/CHILD/delete-child', { userId: 'u', childId: 'CHILD', source: 'app' }],
    ['POST', '/Children/CHILD/JoinFacility/SUNRISE1', undefined],
    ['POST', `/Children/CHILD/SetPermission/USER?permission=sharedentries`, undefined],
  ] as const)('refuses %s %s to a user who is not the admin', async (method, url, payload) => {
    await shareWithOther();
    // The caller is an accepted caregiver, so the 403 is about not being the admin and not about
    // lacking a share.
    await t.api(other, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
    // replace with a text pattern changes only the first match, so a row may use each marker at
    // most once per url or payload.
    const fill = (text: string) => text.replace('CHILD', childId).replace('USER', otherUserId);
    // Going through JSON text fills markers at any depth of the payload. undefined has no JSON
    // text and is passed on as it is.
    const body = payload === undefined ? undefined : JSON.parse(fill(JSON.stringify(payload)));
    const res = await t.api(other, method, fill(url), body);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ code: 'forbidden', message: expect.any(String) });
  });

  it('refuses a stranger every read of the profile', async () => {
    // No link has been redeemed in this test, so the other user is a complete stranger to the
    // profile.
    for (const url of [`/children/${childId}`, `/Children/${childId}/entry-options`, `/children/${childId}/getalltags`, `/Children/${childId}/facility`]) {
      expect((await t.api(other, 'GET', url)).statusCode).toBe(403);
    }
  });

  it('checks a facility join code sent as a JSON string, joins, lists and leaves', async () => {
    // JSON.stringify turns a plain text into a quoted one, so the body is a bare JSON string and
    // not an object.
    const verify = (code: unknown) =>
      t.server.inject({
        method: 'POST',
        url: '/api/Facility/VerifyCode/',
        headers: { authorization: `Bearer ${admin}`, 'content-type': 'application/json' },
        payload: JSON.stringify(code),
      });
    expect((await verify('SUNRISE1')).json()).toMatchObject({ facilityId: 'fac-sunrise', name: 'Sunrise Pediatric Therapy', joinCodes: [{ code: 'SUNRISE1' }] });
    const unknown = await verify('NOPE');
    // An unknown code is not an HTTP error here. The answer is a text instead of a facility, so
    // callers must tell the two apart by type.
    expect(unknown.statusCode).toBe(200);
    expect(typeof unknown.json()).toBe('string');
    // The same code wrapped in an object is refused: only a bare string is accepted.
    expect((await verify({ code: 'SUNRISE1' })).statusCode).toBe(400);

    const joined = (await t.api(admin, 'POST', `/Children/${childId}/JoinFacility/SUNRISE1`)).json().result;
    expect(joined.facilities).toEqual([expect.objectContaining({ facilityId: 'fac-sunrise', joinCodeUsed: 'SUNRISE1' })]);
    // Joining again with the same code succeeds but adds no second entry.
    expect((await t.api(admin, 'POST', `/Children/${childId}/JoinFacility/SUNRISE1`)).json().result.facilities).toHaveLength(1);
    expect((await t.api(admin, 'GET', `/Children/${childId}/facility`)).json()).toEqual([expect.objectContaining({ facilityId: 'fac-sunrise' })]);
    // Unlike VerifyCode, which answers 200 for an unknown code, joining with one fails with 400.
    expect((await t.api(admin, 'POST', `/Children/${childId}/JoinFacility/BADCODE`)).statusCode).toBe(400);
    const left = (await t.api(admin, 'POST', `/Children/${childId}/facility/fac-sunrise/LeaveFacility`)).json().result;
    expect(left.facilities).toEqual([]);
  });

  it('deletes a profile with its data for the admin only', async () => {
    // The userId in the body matches no account in this test, yet the deletion succeeds: the token
    // decides who is asking.
    const res = await t.api(admin, 'POST', `/Children/${childId}/delete-child`, { userId: 'x', childId, source: 'app' });
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect((await t.api(admin, 'GET', '/users/me/children')).json()).toEqual([]);
    // The former admin gets 404 as well, so the profile itself is gone and not merely dropped from
    // the list.
    expect((await t.api(admin, 'GET', `/children/${childId}`)).statusCode).toBe(404);
  });

  it('serves the catalogues', async () => {
    const types = (await t.api(admin, 'GET', '/UIHelper/GetEntryTypes')).json<Json[]>();
    expect(types.map((o) => o.name)).toContain('Oxygen therapy');
    const conditions = (await t.api(admin, 'GET', '/Condition/get-all-conditions')).json<Json[]>();
    // Only the first condition is checked, and only for the types of its fields, so the
    // catalogue's wording can change freely.
    expect(conditions[0]).toEqual(expect.objectContaining({ conditionId: expect.any(String), conditionName: expect.any(String), entryOptionTypes: expect.any(Array) }));
  });
});
