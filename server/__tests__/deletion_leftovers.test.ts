// Nothing of a deleted record, profile or account stays: not in the idempotency store, not in the
// outbox or the support events, not in the database file's freed pages.
import fs from 'node:fs';
import { createTestServer, TEST_PASSWORD, type TestServer } from '../test_support';

type Json = Record<string, unknown>;

/**
 * A distinctive text carried by each posted moment, so that it can be searched for in the raw
 * database bytes.
 */
const NOTE = 'Note-only-Sam-knows-7f3a';

/**
 * Sets up a server with one user and one child, and returns helpers bound to them. A test that
 * passes a clock decides what time the server sees.
 */
async function world(clock?: () => number) {
  const t = await createTestServer(clock ? { clock } : {});
  await t.createVerifiedUser('ann@example.com', TEST_PASSWORD);
  const token = (await t.signIn('ann@example.com', TEST_PASSWORD)).accessToken;
  const created = await t.api(token, 'POST', '/Users/me/add-child-v2', {
    child: { firstname: 'Sam', lastname: 'Lee', entryOptions: [{ entryOptionId: 'eo-mood', order: 0 }] },
    childRef: { relationship: 'Parent / Guardian', permissions: ['owner'] },
    mavelins: [],
  });
  const childId = created.json().child.childId as string;
  // The body is the same on each call and only the idempotency key varies, so posting twice with
  // one key is a true repeat of the request.
  const post = (key: string) =>
    t.server.inject({
      method: 'POST',
      url: `/api/children/${childId}/moments`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': key },
      payload: JSON.stringify([
        { startDateTime: '2024-03-01T10:00:00.000Z', entryOptionId: 'eo-mood', entryData: { _t: 'EntryMood', mood: 4, description: NOTE, tags: [] } },
      ]),
    });
  // Lists the moments of 1 March, the day on which the helper's moment lies.
  const day = () => t.api(token, 'GET', `/children/${childId}/moments?startDate=2024-03-01T00:00:00.000Z&endDate=2024-03-02T00:00:00.000Z`);
  return { t, token, childId, post, day };
}

/** Every byte the database keeps on disk, the write-ahead log included. */
function databaseText(t: TestServer): string {
  // Recent writes may still be only in the write-ahead log, so the main file alone could miss
  // them. Latin-1 maps each byte to one character, which keeps plain ASCII text findable among
  // binary data; a log file that does not exist is skipped.
  return ['', '-wal']
    .map((suffix) => `${t.options.dbPath}${suffix}`)
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file).toString('latin1'))
    .join('');
}

describe('after a deletion', () => {
  it('a repeat with the old key answers the deleted moment as not found, and an edited one as it is now', async () => {
    const { t, token, post, day } = await world();
    try {
      const first = (await post('key-of-the-first')).json<Json[]>()[0];
      const edited = await t.api(token, 'PUT', `/moments/${first.momentId as string}`, {
        startDateTime: '2024-03-01T11:00:00.000Z',
        entryData: { _t: 'EntryMood', mood: 2, tags: [] },
      });
      expect(edited.statusCode).toBe(200);
      // The repeat answers with the moment as edited, at 11:00 with mood 2, and not with the first
      // response or the body just sent again.
      expect((await post('key-of-the-first')).json<Json[]>()).toEqual([edited.json()]);

      await t.api(token, 'POST', `/moments/${first.momentId as string}/delete-moment`);
      const repeat = await post('key-of-the-first');
      expect(repeat.statusCode).toBe(404);
      // The day is empty, so the repeat has not recorded the moment a second time either.
      expect((await day()).json()).toEqual([]);
    } finally {
      await t.close();
    }
  });

  it('a key is forgotten after a day: the same key then records anew', async () => {
    // The clock handed to the server reads this variable on each call, so raising it moves the
    // server's time without waiting.
    let now = Date.parse('2024-03-01T12:00:00.000Z');
    const { t, post, day } = await world(() => now);
    try {
      const first = (await post('key-of-the-day')).json<Json[]>()[0];
      // 23 hours after the first request the key still leads to the same moment.
      now += 23 * 3600_000;
      expect((await post('key-of-the-day')).json<Json[]>()[0].momentId).toBe(first.momentId);
      // One more hour makes exactly 24, at which point the key no longer counts.
      now += 3600_000;
      expect((await post('key-of-the-day')).json<Json[]>()[0].momentId).not.toBe(first.momentId);
      // The first moment stays beside the new one: forgetting a key does not remove what it
      // recorded.
      expect((await day()).json()).toHaveLength(2);
    } finally {
      await t.close();
    }
  });

  it('an account deletion leaves none of its texts, mails or support events in the database file', async () => {
    const { t, token, post } = await world();
    try {
      expect((await post('key-before-deletion')).statusCode).toBe(200);
      // The support event names the user by address, form-encoded, so that %40 arrives as @.
      await t.server.inject({
        method: 'POST',
        url: '/intercom/events',
        headers: { authorization: `Bearer ${t.options.intercomToken}`, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'email=ann%40example.com&event_name=take-medication',
      });
      // Searches the whole answer as text, so the address is found in whichever field it sits.
      const addressIn = async (path: string) => JSON.stringify((await t.server.inject({ method: 'GET', url: path })).json()).includes('ann@example.com');
      expect(await addressIn('/dev/outbox.json')).toBe(true);
      // The address and the note must be present first; otherwise their absence after the deletion
      // would prove nothing.
      expect(databaseText(t)).toContain(NOTE);

      expect((await t.api(token, 'DELETE', '/users/delete-user')).statusCode).toBe(200);
      expect(await addressIn('/dev/outbox.json')).toBe(false);
      expect(await addressIn('/dev/events')).toBe(false);
      // Read anew after the deletion and while the server is still running, so the log is examined
      // as well as the main file.
      const text = databaseText(t);
      expect(text).not.toContain(NOTE);
      expect(text).not.toContain('ann@example.com');
    } finally {
      await t.close();
    }
  });
});
