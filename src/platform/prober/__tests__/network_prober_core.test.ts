/*
 * Covers the parts of the prober shared by both platforms: mapping connection types, deciding
 * reachability and vetting addresses. The reachability tests replace the global fetch and may fake
 * the timers, so both are restored after each test.
 */
import { checkedProbeUrl, connectionTypeOf, probeTimeoutMs, reachWithFetch } from '../network_prober_core';

describe('connectionTypeOf', () => {
  it.each([
    ['none', 'none'],
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'other'],
    ['unknown', 'other'],
  ] as const)('%s reads as %s', (type, expected) => {
    expect(connectionTypeOf({ type } as never)).toBe(expected);
  });
});

describe('reachWithFetch', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('counts any answer as reachable and a network failure as not', async () => {
    global.fetch = jest.fn(async () => new Response(null, { status: 503 }));
    await expect(reachWithFetch('https://probe.test/', { method: 'HEAD' })).resolves.toBe(true);
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(reachWithFetch('https://probe.test/', { method: 'HEAD' })).resolves.toBe(false);
  });

  it('gives up after the time-out', async () => {
    jest.useFakeTimers();
    // This fetch never answers and rejects only on abort, so the test settles solely through the
    // prober's own timer. Fake timers must be on before the call, which sets that timer.
    global.fetch = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const answer = reachWithFetch('https://probe.test/', {});
    jest.advanceTimersByTime(probeTimeoutMs);
    await expect(answer).resolves.toBe(false);
  });

  // The first address fails to parse; the other two parse but have a protocol other than http or
  // https.
  it.each(['not a url', 'file:///etc/hosts', 'javascript:alert(1)'])('refuses the address %s', (url) => {
    expect(() => checkedProbeUrl(url)).toThrow();
  });
});
