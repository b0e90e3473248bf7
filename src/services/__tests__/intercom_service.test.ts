/*
 * Checks the two routes out of the support service: chat operations, recorded by a fake chat, and
 * events, posted over HTTP through a recording adapter. A fixed clock makes the event timestamps
 * predictable. Failures on either route must stay inside the service, so some tests make the chat
 * or the server refuse and check that the caller notices nothing.
 */
import { IntercomService } from '../intercom_service';
import { FakeSupportChat } from '../../platform/support_chat/fake_support_chat';
import { recordingAdapter, testConfig } from '../../test_support/network_fixtures';

/**
 * The 900 milliseconds show that created_at is cut down to whole seconds: 1710072000 is expected,
 * where rounding would give 1710072001.
 */
const now = new Date('2024-03-10T12:00:00.900Z');

function service(options: { adapter?: ReturnType<typeof recordingAdapter> } = {}) {
  const chat = new FakeSupportChat();
  const adapter = options.adapter ?? recordingAdapter({ status: 202 });
  const intercom = new IntercomService(testConfig(), chat, { adapter, clock: { now: () => now } });
  return { chat, adapter, intercom };
}

let info: jest.SpyInstance;
beforeEach(() => (info = jest.spyOn(console, 'info').mockImplementation(() => undefined)));
afterEach(() => info.mockRestore());

describe('IntercomService', () => {
  it('initialises with the configured app and keys', async () => {
    const { chat, intercom } = service();
    await intercom.initialize();
    expect(chat.calls).toEqual([{ op: 'initialise', args: [{ appId: 'app-id', androidApiKey: 'android-api-key', iosApiKey: 'ios-api-key' }] }]);
  });

  it('logs in: logs out, sets the hash it was given, then logs in by e-mail', async () => {
    const { chat, intercom } = service();
    await intercom.login('ada@example.com', 'hash-from-backend');
    // Comparing the whole list fixes the order as well: the previous user is logged out first, and
    // the hash is in place before the login it belongs to.
    expect(chat.calls).toEqual([
      { op: 'logout', args: [] },
      { op: 'setUserHash', args: ['hash-from-backend'] },
      { op: 'loginIdentifiedUser', args: ['ada@example.com'] },
    ]);
  });

  it('passes attributes and opens the messenger; a failing attribute update reaches nobody', async () => {
    const { chat, intercom } = service();
    chat.failing.add('updateUser');
    intercom.logCustomAttribute({ last_seen_tutorial: 1700000000 });
    await intercom.displayMessenger();
    // The attribute update is not awaited, so this lets its rejection settle while the test is
    // still running; one left unhandled would show up here.
    await new Promise((r) => setTimeout(r, 0));
    expect(chat.ops()).toEqual(['updateUser', 'displayMessenger']);
  });

  it('posts an event as a URL-encoded form with the events token', async () => {
    const { adapter, intercom } = service();
    await intercom.trackEvent('not-loggedin', 'network-error', { error: 'Network Error', error_response: null });
    const [sent] = adapter.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('http://intercom.test/events');
    expect(sent.headers.Authorization).toBe('Bearer events-token');
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Brackets are escaped as %5B and %5D, a space becomes a plus, and a null value leaves its key
    // with no equals sign.
    expect(sent.data).toBe(
      'email=not-loggedin&created_at=1710072000&event_name=network-error&metadata%5Berror%5D=Network+Error&metadata%5Berror_response%5D',
    );
  });

  it('nests maps and lists of an error answer', async () => {
    const { adapter, intercom } = service();
    await intercom.trackEvent('a+b@example.com', 'network-error', {
      error: 'x & y',
      error_response: { code: 'c', errors: [{ field: 'name' }, 'plain'], tags: ['a', 'b'] },
    });
    // Parsing the body back gives decoded pairs in order, repeated keys included. The plus in the
    // address survives only if it was escaped, since a bare one would be read as a space.
    const fields = [...new URLSearchParams(adapter.requests[0].data as string)];
    // Maps add their key in brackets. A list adds an index only for an item that is itself a map,
    // so the first error gets [0][field], while 'plain' and the two tags repeat the list's own
    // key.
    expect(fields).toEqual([
      ['email', 'a+b@example.com'],
      ['created_at', '1710072000'],
      ['event_name', 'network-error'],
      ['metadata[error]', 'x & y'],
      ['metadata[error_response][code]', 'c'],
      ['metadata[error_response][errors][0][field]', 'name'],
      ['metadata[error_response][errors]', 'plain'],
      ['metadata[error_response][tags]', 'a'],
      ['metadata[error_response][tags]', 'b'],
    ]);
  });

  it('sends nothing for the empty e-mail and never fails', async () => {
    const { adapter, intercom } = service({ adapter: recordingAdapter({ status: 401 }) });
    await intercom.trackEvent('', 'network-error', {});
    expect(adapter.requests).toHaveLength(0);
    // This event is sent and answered with 401, yet the call still resolves; the count of 1 below
    // shows that it did go out.
    await expect(intercom.trackEvent('ada@example.com', 'take-medication', {})).resolves.toBeUndefined();
    expect(adapter.requests).toHaveLength(1);
    // Whatever was logged along the way must not contain the events token or the keys.
    for (const [line] of info.mock.calls) expect(String(line)).not.toMatch(/events-token|hash-key|api-key/);
  });
});
