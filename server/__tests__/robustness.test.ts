/*
 * Sends each listed route a set of malformed bodies and ids and requires that none is answered
 * with a 5xx status. The route table is parsed from one string, and each body becomes one test
 * that walks all routes with four different ids. All requests carry the admin's valid token and go
 * to one shared server, so changes made by earlier requests stay in place for later ones. That is
 * why the account and profile deletions are left out of the table: they would invalidate the token
 * or the profile the remaining requests depend on.
 */
import { adminWithProfile, type World } from './setup';

// Every API route but the two deletions of the account and the profile; path parameters are filled in per case.
const ROUTES = `get /users/me;put /Users;put /Users/me/settings;post /users/isemailavailable;post /Users/:userId/SaveAvatar;post /auth0/resendverification;get /users/me/children;get /children/:childId;get /Condition/get-all-conditions;get /UIHelper/GetEntryTypes;get /Children/:childId/entry-options;post /Users/me/add-child-v2;post /Children/:childId/SaveAvatar;put /Children;post /me/Children/:childId/ChangeRelationship;get /Children/:childId/get-relatives;post /Shares/ConfirmShare;post /Children/:childId/SetPermission/:userId;get /Shares/GetShareLink;post /Shares/RedeemShareLink/:code;post /Facility/VerifyCode/;post /Children/:childId/JoinFacility/:code;post /Children/:childId/facility/:facilityId/LeaveFacility;get /Children/:childId/facility;get /children/:childId/moments;post /children/:childId/moments;put /moments/:momentId;post /moments/:momentId/delete-moment;get /children/:childId/medicines;post /children/:childId/medicines;put /children/:childId/medicines;post /children/:childId/delete-medicine/:medicineId;post /children/:childId/medicine/addmedicinewithreminders;post /children/medicationreminders;post /children/deletemedicationreminders;get /children/:childId/medicine-history;get /children/:childId/medicine-history/:medicineId;post /children/:childId/take-medicine;put /:childId/medicine-history/:historyId;delete /:childId/medicine-history/:historyId;get /tags/getallcategories;get /children/:childId/getalltags;post /children/:childId/addcustomtag/:categoryId;post /children/:childId/deletecustomtag;post /Children/:childId/AddEntryOptionIdToChild/:tagCategoryId/:entryOptionId;post /Children/:childId/RemoveEntryOptionIdsToChild/:tagCategoryId/:entryOptionId;get /mavelins/getchildmavelinentries;post /mavelins/createmavelinentry;get /mavelins/:childId/:mavelinEntryId;get /users/me/messages;post /users/me/mark-message-as-read/:messageId;post /users/me/delete-message/:messageId`
  .split(';')
  .map((row) => {
    // A row is a method and a path with one space between, so 'put /Users' becomes method PUT and
    // path '/Users'. A second space would cut the path short.
    const [method, path] = row.split(' ');
    return { method: method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE', path };
  });

/**
 * The second element is the raw text to send, already serialized, which lets a case post bare JSON
 * values such as 42 or null. Undefined means that neither a body nor a content type is sent.
 */
const BODIES: [string, string | undefined][] = [
  ['no body', undefined],
  ['a JSON text', '"hello"'],
  ['a number', '42'],
  ['null', 'null'],
  ['an empty list', '[]'],
  ['an empty object', '{}'],
  ['wrong types everywhere', JSON.stringify({ childId: 5, child: 'x', email: [], startDateTime: {}, entryData: 3, medication: [], usage: 'x', tagText: 7, mavelinMoments: {}, __proto__: { admin: true } })],
  ['a list of odd items', JSON.stringify([null, 1, 'x', { startDateTime: 'nope' }])],
];

describe('bad input never breaks the server', () => {
  let w: World;
  beforeAll(async () => {
    w = await adminWithProfile();
  });
  afterAll(async () => {
    await w.t.close();
  });

  it.each(BODIES)('answers every route given %s without a 500', async (_name, payload) => {
    // One id that exists, one that does not, one of 300 characters, and one that percent-decodes
    // to '../etc'. With the real id and a valid token, requests can get past the lookup and reach
    // the body handling.
    const ids = [w.childId, 'unknown-id', 'x'.repeat(300), '%2E%2E%2Fetc'];
    for (const route of ROUTES) {
      for (const id of ids) {
        // Each placeholder in a path gets the same id: with 'unknown-id',
        // '/children/:childId/medicine-history/:medicineId' becomes
        // '/children/unknown-id/medicine-history/unknown-id'. The query string goes to all routes
        // alike, with unparsable dates and made-up values for the share and permission parameters.
        const url = `/api${route.path.replace(/:[A-Za-z]+/g, id)}?childId=${encodeURIComponent(id)}&startDate=x&date=y&acceptShare=maybe&rel=Boss&permission=root`;
        const res = await w.t.server.inject({
          method: route.method,
          url,
          headers: { authorization: `Bearer ${w.token}`, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
          ...(payload === undefined ? {} : { payload }),
        });
        // Throws instead of using expect so that the failure names the method, URL and answer; a
        // bare status mismatch would not tell which request of the loop caused it.
        if (res.statusCode >= 500) throw new Error(`${route.method} ${url} answered ${res.statusCode}: ${res.body}`);
        // A refusal must hold exactly two strings, code and message. Answers below 400 are
        // accepted whatever they contain.
        if (res.statusCode >= 400) expect(res.json()).toEqual({ code: expect.any(String), message: expect.any(String) });
      }
    }
    // The account and its profile survived whatever was sent.
    expect((await w.t.api(w.token, 'GET', `/children/${w.childId}`)).statusCode).toBe(200);
  });
});
