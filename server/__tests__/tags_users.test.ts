/*
 * Exercises the tag, user, support identity, account and message routes as the signed-in admin.
 * Most tests follow one pattern: change something through one route, then read it back through
 * another to see what was really stored. Each test gets a new server and user, because one of them
 * deletes the account and others alter tags, settings and messages. Requests without a token go
 * straight to the server's inject, where the /api prefix has to be written out.
 */
import { createHmac } from 'node:crypto';
import { adminWithProfile, type World } from './setup';

type Json = Record<string, unknown>;

describe('tags, the user record and messages', () => {
  let w: World;
  beforeEach(async () => {
    w = await adminWithProfile();
  });
  afterEach(async () => {
    await w.t.close();
  });

  it('lists tag categories with the names the behaviour screens look up', async () => {
    const categories = (await w.t.api(w.token, 'GET', '/tags/getallcategories')).json<Json[]>();
    const names = categories.map((c) => c.tagCategoryName);
    // Names are compared character for character, 'Self-Injurioius' included, so a change of
    // spelling on the server fails here. Further categories beyond these six are allowed.
    expect(names).toEqual(expect.arrayContaining(['General', 'Location', 'Mood', 'Medication', 'Positive Behavior', 'Self-Injurioius']));
    expect(categories.every((c) => typeof c.tagIcon === 'number')).toBe(true);
  });

  it('adds and deletes a custom tag and links a category to an entry option', async () => {
    // The category comes from the path, not the body: tagcat-general in the URL is what shows up
    // as tagCategoryId in the answer.
    const added = await w.t.api(w.token, 'POST', `/children/${w.childId}/addcustomtag/tagcat-general`, { tagId: '', tagText: 'Grandma', tagFilters: [], tagHidden: false });
    expect(added.statusCode).toBe(200);
    const tag = added.json();
    expect(tag).toMatchObject({ tagText: 'Grandma', tagCategoryId: 'tagcat-general', isLocked: false });
    const all = (await w.t.api(w.token, 'GET', `/children/${w.childId}/getalltags`)).json<Json[]>();
    expect(all.some((t) => t.tagId === tag.tagId)).toBe(true);

    expect((await w.t.api(w.token, 'POST', `/Children/${w.childId}/AddEntryOptionIdToChild/tagcat-food/eo-mood`)).statusCode).toBe(200);
    const settings = (await w.t.api(w.token, 'GET', `/children/${w.childId}`)).json().tags as Json[];
    // The profile keeps one settings row per category. The custom tag and the linked entry option
    // therefore appear in two separate rows, which may come in either order.
    expect(settings).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ categoryId: 'tagcat-general', customTags: [expect.objectContaining({ tagText: 'Grandma' })] }),
        expect.objectContaining({ categoryId: 'tagcat-food', entryOptionIds: ['eo-mood'] }),
      ]),
    );
    await w.t.api(w.token, 'POST', `/Children/${w.childId}/RemoveEntryOptionIdsToChild/tagcat-food/eo-mood`);
    // Removing the only entry option linked to tagcat-food makes its whole row disappear, instead
    // of leaving one with an empty list.
    expect(((await w.t.api(w.token, 'GET', `/children/${w.childId}`)).json().tags as Json[]).some((s) => s.categoryId === 'tagcat-food')).toBe(false);

    expect((await w.t.api(w.token, 'POST', `/children/${w.childId}/deletecustomtag`, tag)).statusCode).toBe(200);
    // A tag that is not among the child's custom ones is refused with 400, whereas an unknown
    // category in the path gives 404.
    expect((await w.t.api(w.token, 'POST', `/children/${w.childId}/deletecustomtag`, { tagId: 'tag-general-1' })).statusCode).toBe(400);
    expect((await w.t.api(w.token, 'POST', `/children/${w.childId}/addcustomtag/tagcat-nope`, { tagText: 'x' })).statusCode).toBe(404);
  });

  it('saves the user details the app may change and ignores the rest', async () => {
    const user = (await w.t.api(w.token, 'GET', '/users/me')).json();
    // Sends the whole record back with edits, as a client would after reading it. Fields the user
    // may not change are skipped without an error, so the request still gets 200 and only a second
    // read shows what was kept.
    const put = await w.t.api(w.token, 'PUT', '/Users', {
      ...user,
      firstName: 'Jo',
      email: 'hijack@example.com',
      address: { address: '12 Main St', city: '', state: 'CA', zipCode: '10001' },
      messageTokens: [{ receivingDate: '2024-03-01 10:00:00.000', token: 'device-1' }],
      children: [{ childId: w.childId, relationship: 'Other', shareStatus: 'admin', permissions: ['owner', 'god'] }],
    });
    expect(put.statusCode).toBe(200);
    const after = (await w.t.api(w.token, 'GET', '/users/me')).json();
    expect(after).toMatchObject({ firstName: 'Jo', email: 'admin@example.com', address: { state: 'CA' }, messageTokens: [{ token: 'device-1' }] });
    // The relationship and permissions sent within the user record have no effect: 'Other' and the
    // extra 'god' permission are gone, and the values set when the profile was created remain.
    expect(after.children).toEqual([expect.objectContaining({ permissions: ['owner'], relationship: 'Parent / Guardian' })]);

    const settings = await w.t.api(w.token, 'PUT', '/Users/me/settings', { allowNotifications: true, useNickname: true });
    expect(settings.json()).toMatchObject({ allowNotifications: true, useNickname: true });
    // The text 'yes' is rejected instead of being converted to true.
    expect((await w.t.api(w.token, 'PUT', '/Users/me/settings', { allowNotifications: 'yes' })).statusCode).toBe(400);
  });

  it("makes the support chat's identity hash of the caller's own address with its own key", async () => {
    const answer = await w.t.api(w.token, 'GET', '/users/me/support-identity');
    // Recomputes the hash independently, as an HMAC-SHA-256 of the signed-in user's address in hex
    // under the server's configured key. The request names no address, so the server has to take
    // it from the token's user.
    const expected = createHmac('sha256', w.t.options.intercomHashKey).update('admin@example.com').digest('hex');
    expect(answer.json()).toEqual({ userHash: expected });
    const anonymous = await w.t.server.inject({ method: 'GET', url: '/api/users/me/support-identity' });
    expect(anonymous.statusCode).toBe(401);
  });

  it('answers e-mail availability without a token and deletes the account', async () => {
    // Resolves to the bare JSON value of the answer, true when the address is free. No
    // authorization header is sent, since someone signing up has no token yet.
    const available = (email: string) =>
      w.t.server.inject({ method: 'POST', url: '/api/users/isemailavailable', payload: { email } }).then((r) => r.json());
    expect(await available('admin@example.com')).toBe(false);
    expect(await available('free@example.com')).toBe(true);
    const deleted = await w.t.api(w.token, 'DELETE', '/users/delete-user');
    // The status inside the body is the text '200', not a number.
    expect(deleted.json()).toMatchObject({ status: '200' });
    // Deletion takes effect at once: the token issued before it no longer works, and the address
    // can be registered again.
    expect((await w.t.api(w.token, 'GET', '/users/me')).statusCode).toBe(401);
    expect(await available('admin@example.com')).toBe(true);
  });

  it('lists, reads and deletes messages of the user only', async () => {
    const messages = (await w.t.api(w.token, 'GET', '/users/me/messages')).json<Json[]>();
    // A new account starts with one unread message, so the test does not have to create any.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ isRead: false, messageType: 'message', arrivalDate: expect.any(String) });
    const id = messages[0].messageId as string;
    await w.t.api(w.token, 'POST', `/users/me/mark-message-as-read/${id}`);
    expect((await w.t.api(w.token, 'GET', '/users/me/messages')).json()[0].isRead).toBe(true);
    await w.t.createVerifiedUser('other@example.com', 'Secret123!');
    const other = (await w.t.signIn('other@example.com', 'Secret123!')).accessToken;
    // Another user's message is reported as not found. The owner's delete on the next line still
    // succeeds, which shows that the refused call removed nothing.
    expect((await w.t.api(other, 'POST', `/users/me/delete-message/${id}`)).statusCode).toBe(404);
    expect((await w.t.api(w.token, 'POST', `/users/me/delete-message/${id}`)).statusCode).toBe(200);
    expect((await w.t.api(w.token, 'GET', '/users/me/messages')).json()).toEqual([]);
  });
});
