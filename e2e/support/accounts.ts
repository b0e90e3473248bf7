import { request } from 'node:http';

// Accounts and mail on the running stand-in, through its identity endpoints and development helpers.

export interface OutboxMail {
  readonly to_email: string;
  readonly subject: string;
  readonly kind: string;
  readonly link: string;
}

function clientId(): string {
  const id = process.env.MAVELINS_E2E_CLIENT_ID;
  if (!id) throw new Error('MAVELINS_E2E_CLIENT_ID is not set: the global set-up sets it');
  return id;
}

/** One request without keep-alive, so no socket outlives the test run. */
function send(method: 'GET' | 'POST', url: string, body?: unknown): Promise<{ status: number; text: string }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, agent: false, headers: payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown> {
  const { status, text } = await send(method, url, body);
  if (status < 200 || status >= 300) throw new Error(`${method} ${new URL(url).pathname} answered ${status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/** Signs a new account up the way the app does; verified through the development helper when asked. */
export async function createAccount(
  origin: string,
  email: string,
  password: string,
  { verified, firstName = 'Test', lastName = 'Person' }: { verified: boolean; firstName?: string; lastName?: string },
): Promise<void> {
  await call('POST', `${origin}/identity/dbconnections/signup`, {
    client_id: clientId(),
    email,
    password,
    connection: 'Username-Password-Authentication',
    user_metadata: { firstName, lastName, notificationToken: '', allowNotification: 'false', appRegistration: 'true' },
  });
  if (verified) await call('POST', `${origin}/dev/verify`, { email });
}

/** The mails the stand-in has sent, newest first. */
export async function outbox(origin: string): Promise<OutboxMail[]> {
  return (await call('GET', `${origin}/dev/outbox.json`)) as OutboxMail[];
}

/** A fresh address for one test. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}@example.test`;
}
