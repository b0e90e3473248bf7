// Answers tell a caller nothing about what they cannot see, pictures are what they claim to be,
// and the development helpers answer this machine's own pages only.
import { adminWithProfile, strangerToken, type World } from './setup';

type Json = Record<string, unknown>;

/**
 * These samples hold only the opening bytes of a picture, which is enough for the upload check to
 * accept them under their own type. They would not decode to a complete image.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const MB = 1024 * 1024;

describe('small leaks', () => {
  let w: World;
  let stranger: string;
  let strangersChild: string;
  // The stranger gets a profile of their own so that the requests below address a child they may
  // change. Whatever is refused is then down to the foreign id in the request, not to missing
  // access to the path.
  beforeAll(async () => {
    w = await adminWithProfile(['eo-medication']);
    stranger = await strangerToken(w.t);
    const created = await w.t.api(stranger, 'POST', '/Users/me/add-child-v2', {
      child: { firstname: 'Lea', lastname: 'Roe', entryOptions: [] },
      childRef: { relationship: 'Parent / Guardian', permissions: ['owner'] },
      mavelins: [],
    });
    strangersChild = created.json().child.childId as string;
  });
  afterAll(async () => {
    await w.t.close();
  });

  it("answers another user's taken profile, medicine, reminder and dose ids as not found", async () => {
    const medicine = (
      await w.t.api(w.token, 'POST', `/children/${w.childId}/medicine/addmedicinewithreminders`, {
        medication: { name: 'Baclofen', amount: 5, unit: 'mg', usage: [] },
        medicationReminders: [{ reminderTime: '2024-03-01T08:00:00.000Z' }],
      })
    ).json<{ medication: Json; medicationReminders: Json[] }>();
    const medicineId = medicine.medication.medicineId as string;
    const dose = (
      await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, { medicineId, amount: 5, taken: 'taken' })
    ).json<Json>();
    // A medicine that really belongs to the stranger. The reminder and dose requests use it so
    // that only the reminder id or the history id in them is someone else's.
    const own = (await w.t.api(stranger, 'POST', `/children/${strangersChild}/medicines`, { name: 'Melatonin', usage: [] })).json<Json>();

    // The calls start at once and run side by side. Each one tries to create something under an id
    // that already exists for the admin: a profile, a medicine by either route, a reminder and a
    // dose.
    const tries = [
      w.t.api(stranger, 'POST', '/Users/me/add-child-v2', { child: { childId: w.childId, firstname: 'X' }, childRef: {}, mavelins: [] }),
      w.t.api(stranger, 'POST', `/children/${strangersChild}/medicines`, { medicineId, name: 'Copy', usage: [] }),
      w.t.api(stranger, 'POST', `/children/${strangersChild}/medicine/addmedicinewithreminders`, { medication: { medicineId, name: 'Copy', usage: [] } }),
      w.t.api(stranger, 'POST', '/children/medicationreminders', [
        { medicationReminderId: medicine.medicationReminders[0].medicationReminderId, childId: strangersChild, medicineId: own.medicineId },
      ]),
      w.t.api(stranger, 'POST', `/children/${strangersChild}/take-medicine`, {
        medicationHistoryId: dose.medicationHistoryId,
        medicineId: own.medicineId,
        taken: 'taken',
      }),
    ];
    for (const res of await Promise.all(tries)) {
      // The same 404 and code are expected for all five. A distinct answer such as a conflict
      // would reveal to the stranger that the id is in use.
      expect(res.statusCode).toBe(404);
      expect(res.json<Json>().code).toBe('not_found');
    }
  });

  describe('pictures', () => {
    // Posts the bytes unchanged under whatever content type the case names, so the declared type
    // and the actual content can disagree.
    const raw = (type: string, body: Buffer) =>
      w.t.server.inject({
        method: 'POST',
        url: `/api/Children/${w.childId}/SaveAvatar`,
        headers: { authorization: `Bearer ${w.token}`, 'content-type': type },
        payload: body,
      });

    // Type and content must both fit: the JPEG bytes pass as image/jpeg but get 400 as image/png.
    // An SVG gets 400 even when declared correctly. The oversized case begins with the accepted
    // PNG bytes and adds 5 * 1,048,576 zero bytes, 5,242,909 in total, so it is the size that
    // leads to 413.
    it.each<[string, string, Buffer, number]>([
      ['a PNG', 'image/png', PNG, 200],
      ['a JPEG', 'image/jpeg', JPEG, 200],
      ['a WebP', 'image/webp', WEBP, 200],
      ['a JPEG claiming to be a PNG', 'image/png', JPEG, 400],
      ['a page claiming to be a PNG', 'image/png', Buffer.from('<html><script>alert(1)</script></html>'), 400],
      ['an SVG', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 400],
      ['a picture over 5 MB', 'image/png', Buffer.concat([PNG, Buffer.alloc(5 * MB)]), 413],
    ])('stores %s only when it is one: %s', async (_name, type, body, status) => {
      expect((await raw(type, body)).statusCode).toBe(status);
    });

    it('serves a picture with its checked type and no sniffing', async () => {
      const avatar = (await raw('image/webp', WEBP)).json<Json>();
      // The profile stores the avatar as an absolute URL, which new URL requires. Only its path is
      // used below because the request is injected into the server without a network connection.
      const url = new URL((await w.t.api(w.token, 'GET', `/children/${w.childId}`)).json<Json>().avatar as string);
      expect(avatar).toBeTruthy();
      const served = await w.t.server.inject({ method: 'GET', url: url.pathname });
      expect(served.headers['content-type']).toBe('image/webp');
      // With nosniff a browser keeps to the declared type instead of guessing one from the
      // content.
      expect(served.headers['x-content-type-options']).toBe('nosniff');
    });
  });

  it('the development helpers answer no page of another origin', async () => {
    const outbox = (headers: Record<string, string>) => w.t.server.inject({ method: 'GET', url: '/dev/outbox.json', headers: { host: '127.0.0.1:8787', ...headers } });
    expect((await outbox({})).statusCode).toBe(200);
    expect((await outbox({ origin: 'http://127.0.0.1:8787' })).statusCode).toBe(200);
    const elsewhere: Record<string, string>[] = [{ origin: 'http://localhost:19006' }, { origin: 'http://127.0.0.1:3000' }, { 'sec-fetch-site': 'same-site' }, { 'sec-fetch-site': 'cross-site' }];
    for (const headers of elsewhere) {
      const res = await outbox(headers);
      expect(res.statusCode).toBe(404);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
    // A browser sends this preflight before certain cross-origin requests. Without the
    // allow-origin header in the answer it does not go on to send the real one.
    const preflight = await w.t.server.inject({ method: 'OPTIONS', url: '/dev/verify', headers: { host: '127.0.0.1:8787', origin: 'http://localhost:19006' } });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });
});
