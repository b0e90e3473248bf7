// Every upload and every connection gets an answer or is closed: none holds a socket indefinitely.
import net from 'node:net';
import { createTestServer, TEST_PASSWORD } from '../test_support';
import { adminWithProfile, type World } from './setup';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const BOUNDARY = '----mavelins-test-boundary';

/**
 * Each part becomes three buffers, its header block, its body and a line break, so the picture's
 * bytes are joined as they are and never pass through a string. A part without fileName gets no
 * filename attribute and is a plain text field.
 */
function form(parts: { name: string; fileName?: string; type?: string; body: Buffer | string }[]): Buffer {
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"${part.fileName ? `; filename="${part.fileName}"` : ''}\r\n` +
        `${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`,
    ),
    Buffer.from(part.body),
    Buffer.from('\r\n'),
  ]);
  // The closing boundary ends in two more dashes; without them the parser would take the form as
  // cut off.
  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

describe('picture uploads', () => {
  let w: World;
  beforeAll(async () => {
    w = await adminWithProfile();
  });
  afterAll(async () => {
    await w.t.close();
  });

  // The header must name the same boundary that form() writes between the parts, or no part would
  // be found.
  const upload = (payload: Buffer) =>
    w.t.server.inject({
      method: 'POST',
      url: `/api/Children/${w.childId}/SaveAvatar`,
      headers: { authorization: `Bearer ${w.token}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload,
    });

  it('answers a form whose file part has another name with a 400, and takes the picture after a text field', async () => {
    const misnamed = await upload(form([{ name: 'picture', fileName: 'a.png', type: 'image/png', body: PNG }]));
    expect(misnamed.statusCode).toBe(400);
    expect(misnamed.json().message).toContain('"file"');
    const after = await upload(
      form([
        { name: 'note', body: 'hello' },
        { name: 'file', fileName: 'a.png', type: 'image/png', body: PNG },
      ]),
    );
    expect(after.statusCode).toBe(200);
  });
});

describe('connections', () => {
  it('closes a request that never finishes arriving, and the server still answers others', async () => {
    // With 300 ms the server looks for late requests every 75 ms (300 / 4, above the floor of 50),
    // so the 408 comes soon after the limit.
    const t = await createTestServer({ listen: true, requestTimeoutMs: 300 });
    try {
      const { port } = new URL(t.url as string);
      const socket = net.connect(Number(port), '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // Content-Length promises 1000 bytes but only the 9 of {"email": are sent, so the server
      // keeps waiting for the other 991 until the time-out ends the request.
      socket.write(`POST /api/users/isemailavailable HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":`);
      await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      await t.createVerifiedUser('after@example.com', TEST_PASSWORD);
      expect((await fetch(`${t.url}/api/unknown`)).status).toBe(404);
    } finally {
      await t.close();
    }
  });
});
