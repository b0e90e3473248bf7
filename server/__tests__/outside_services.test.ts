/*
 * Covers the endpoints around the core API: support events, drug label lookup, avatar upload and
 * serving, JSON 404 answers, and the set-up that serves the web build. The first group shares a
 * signed-in admin with a profile and sends its requests with inject or w.t.api. The last test
 * starts its own server on a real port with a temporary web root and dev mode off, because it
 * checks the bound address and makes real HTTP requests. It therefore has to clean up both the
 * server and the folder itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTestServer } from '../test_support';
import { adminWithProfile, type World } from './setup';

/**
 * Sent as the uploaded file and later compared byte for byte with what the avatar URL serves.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Builds a one-file form by hand. The boundary in the header must equal the one in the body, where
 * each delimiter adds two leading dashes and the last one two trailing dashes. The file stays a
 * Buffer, since turning it into text would corrupt its bytes.
 */
function multipart(fileName: string, type: string, bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----mavelins-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('support events, drug labels, pictures and the web build', () => {
  let w: World;
  beforeEach(async () => {
    w = await adminWithProfile();
  });
  afterEach(async () => {
    await w.t.close();
  });

  // The content type claims multipart but has no boundary, and the body is URL-encoded. The server
  // has to read such a body as a form.
  it('records a support-service event sent as a URL-encoded form labelled multipart', async () => {
    // Decoded, the last two names are metadata[medicine_id] and metadata[medicine]. The second has
    // no equals sign and must become an empty text.
    const form = 'email=ann%40example.com&created_at=1709280000&event_name=take-medication&metadata%5Bmedicine_id%5D=med-1&metadata%5Bmedicine%5D';
    const post = (authorization: string) =>
      w.t.server.inject({
        method: 'POST',
        url: '/intercom/events',
        headers: { authorization, 'content-type': 'multipart/form-data', 'content-disposition': 'form-data' },
        payload: form,
      });
    expect((await post('Bearer wrong')).statusCode).toBe(401);
    expect((await post(`Bearer ${w.t.options.intercomToken}`)).statusCode).toBe(202);
    const events = (await w.t.server.inject({ method: 'GET', url: '/dev/events' })).json();
    // The list holds exactly one event, so the post refused with 401 left nothing behind.
    // created_at was sent as text and is expected back as a number, and the bracketed names as one
    // nested object.
    expect(events).toEqual([
      expect.objectContaining({ email: 'ann@example.com', event_name: 'take-medication', created_at: 1709280000, metadata: { medicine_id: 'med-1', medicine: '' } }),
    ]);
    // This form has only an email. Even with the right token it is refused, because the event's
    // other fields are missing.
    const missing = await w.t.server.inject({
      method: 'POST',
      url: '/intercom/events',
      headers: { authorization: `Bearer ${w.t.options.intercomToken}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=a%40b.c',
    });
    expect(missing.statusCode).toBe(400);
  });

  it('answers upper-case drug labels for the right MEDAPIKEY only', async () => {
    const lookup = (key: string, query: string) =>
      w.t.server.inject({ method: 'GET', url: `/druglabels/api/Drug/GetDrugLabels?${query}`, headers: { medapikey: key } });
    expect((await lookup('wrong', 'drugName=ibu&limit=50&skip=0')).statusCode).toBe(401);
    const labels = (await lookup(w.t.options.drugLabelApiKey, 'drugName=ibu&limit=50&skip=0')).json<string[]>();
    // The search text is lower case while the labels are upper case, so matching must ignore case.
    expect(labels).toEqual(['IBUPROFEN', 'IBUPROFEN CHILDRENS']);
    expect((await lookup(w.t.options.drugLabelApiKey, 'drugName=zzzz&limit=50&skip=0')).json()).toEqual([]);
    expect((await lookup(w.t.options.drugLabelApiKey, 'drugName=a&limit=2&skip=0')).json()).toHaveLength(2);
    // A limit that is no number is refused instead of falling back to a default.
    expect((await lookup(w.t.options.drugLabelApiKey, 'drugName=a&limit=many')).statusCode).toBe(400);
  });

  it('stores uploaded pictures and serves them at the avatar URL', async () => {
    // The later headers key replaces the one spread from multipart(), so the content type has to
    // be repeated beside the token. Two calls agree because the boundary is constant.
    const upload = (url: string, token: string) =>
      w.t.server.inject({ method: 'POST', url, ...multipart('avatar-x', 'image/png', PNG), headers: { ...multipart('a', 'image/png', PNG).headers, authorization: `Bearer ${token}` } });
    const profileUpload = await upload(`/api/Children/${w.childId}/SaveAvatar`, w.token);
    expect(profileUpload.statusCode).toBe(200);
    const profileAvatar = (await w.t.api(w.token, 'GET', `/children/${w.childId}`)).json().avatar as string;
    // The stored name is made by the server and does not reuse the file name that was sent.
    expect(profileAvatar).toMatch(/\/avatars\/child-[\w-]+\.png$/);
    // The profile holds an absolute URL, but inject needs only its path. No token is sent, so
    // pictures are readable without signing in.
    const served = await w.t.server.inject({ method: 'GET', url: new URL(profileAvatar).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    expect((await upload(`/api/Users/${w.userId}/SaveAvatar`, w.token)).statusCode).toBe(200);
    expect((await w.t.api(w.token, 'GET', '/users/me')).json().avatar).toMatch(/\/avatars\/user-/);
    expect((await upload('/api/Users/someone-else/SaveAvatar', w.token)).statusCode).toBe(403);
    // %2F is an encoded slash, so the name decodes to a path one folder up. It must answer 404.
    expect((await w.t.server.inject({ method: 'GET', url: '/avatars/..%2Fsecret.png' })).statusCode).toBe(404);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await w.t.api(w.token, 'GET', '/no/such/path');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 'not_found', message: expect.any(String) });
    // No token is sent here, so an unknown path answers 404 before any sign-in is asked for.
    expect((await w.t.server.inject({ method: 'POST', url: '/api/nothing-here' })).statusCode).toBe(404);
  });
});

describe('server set-up', () => {
  it('serves the web build with index.html on any app path, binds to loopback, and hides dev helpers outside dev mode', async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'mavelins-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    // listen opens a real port, which the fetch calls below need.
    const t = await createTestServer({ webRoot, devMode: false, listen: true });
    try {
      expect(t.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(t.server.server.address()).toMatchObject({ address: '127.0.0.1' });
      // No such file exists in the web root. The server answers with index.html so that the app
      // can open on any of its own paths.
      const page = await fetch(`${t.url}/profiles/details`);
      expect(await page.text()).toBe('<html>app</html>');
      // Both ways of reaching index.html, the fallback and the direct file, must carry the policy.
      // Headers stay readable after the body was consumed.
      for (const served of [page, await fetch(`${t.url}/index.html`)]) {
        // The pattern also fixes the order of the three directives, so reordering the header
        // breaks this check.
        expect(served.headers.get('content-security-policy')).toMatch(/script-src 'self'.*object-src 'none'.*frame-ancestors 'none'/);
      }
      // An unknown path under /api must not fall back to index.html, or API callers would receive
      // HTML with status 200.
      const api = await fetch(`${t.url}/api/unknown`);
      expect(api.status).toBe(404);
      expect(await api.json()).toEqual({ code: 'not_found', message: expect.any(String) });
      expect((await fetch(`${t.url}/dev/outbox`)).status).toBe(404);
    } finally {
      // Runs even when an expectation fails. The server is closed before the folder it serves is
      // removed.
      await t.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
