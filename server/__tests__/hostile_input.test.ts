/*
 * Sends malformed, oversized and out-of-range input to the server and checks that each is refused
 * with the right status and a message naming the fault. A table of rows holds the requests, and
 * one parameterised test runs them all against a shared server. Further tests examine the e-mail
 * check directly, counting how often its pattern runs and analysing the pattern itself. The last
 * block has its own server and covers the share pages and the development helpers. Because servers
 * are shared within a block, a row whose input was wrongly stored could also disturb later tests.
 */
import type { LightMyRequestResponse } from 'fastify';
import { checkSync } from 'recheck';
import { EMAIL_PATTERN, isEmailAddress, MAX_EMAIL_LENGTH } from '../input';
import { adminWithProfile, type World } from './setup';

type Json = Record<string, unknown>;

// One row per kind of hostile input; routes that share a reader are covered by one of them.
type Send = (w: World) => Promise<LightMyRequestResponse | LightMyRequestResponse[]>;
/**
 * A row may send several requests; the status and the mentioned text then apply to each of the
 * answers.
 */
type Row = {
  name: string;
  send: Send;
  status: number;
  // A text the error must contain, naming what was wrong.
  mentions?: string;
  // Whatever the refusal must have left as it was; run after the answers are checked.
  untouched?: (w: World) => Promise<void>;
};

/**
 * 40,002 characters with nothing but dots after the @, for calling the address check directly
 * without a body limit in the way.
 */
const manyDots = `a@${'.'.repeat(40_000)}`;

/** Runs `send` with the e-mail pattern watched; answers its answers and how often the pattern ran. */
async function withPatternWatched<T>(send: () => Promise<T>): Promise<{ answer: T; patternRuns: number }> {
  // The spy still runs the real method, so answers do not change; it counts the calls made through
  // this shared pattern object.
  const test = jest.spyOn(EMAIL_PATTERN, 'test');
  try {
    const answer = await send();
    return { answer, patternRuns: test.mock.calls.length };
  } finally {
    // Restored even when the request throws, so the count does not run on into later tests.
    test.mockRestore();
  }
}

/**
 * Signing up goes to the identity routes and needs no bearer token. The result is a function of
 * the world because the rows are built before any server exists.
 */
const signUp = (email: string): Send => (w) =>
  w.t.server.inject({
    method: 'POST',
    url: '/identity/dbconnections/signup',
    payload: { client_id: w.t.options.auth0ClientId, email, password: 'Secret123!', connection: 'Username-Password-Authentication' },
  });

/**
 * A valid feeding by default. Overrides replace the outer fields, while the entry data is merged
 * separately and last, so a row changes only the part it is about.
 */
const moment = (w: World, overrides: Json = {}, entryData: Json = {}): Json => ({
  childId: w.childId,
  startDateTime: '2024-03-01T10:00:00.000Z',
  endDateTime: '2024-03-01T10:00:00.000Z',
  entryOptionId: 'eo-feeding',
  ...overrides,
  entryData: { _t: 'EntryFeeding', tags: [], ...entryData },
});

/**
 * A bottle in which only the volume can be wrong.
 */
const bottle = (quantityMl: number): Json => ({ bottleFeeding: [{ milkType: 1, caloriesPerMl: 0.67, quantityMl, enabled: true }] });

/**
 * The body opens a file part but never sends the closing boundary, so the parser meets the end in
 * the middle of the file.
 */
const brokenMultipart = (w: World, url: string) =>
  w.t.server.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${w.token}`, 'content-type': 'multipart/form-data; boundary=xyz' },
    payload: '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG-and-then-the-body-stops',
  });

const ROWS: Row[] = [
  {
    // The sign-up pattern used to take seconds on this, holding every other request: the body
    // limit refuses it before any reader, and so before the pattern, sees it.
    name: 'an e-mail address of 100,000 dots',
    send: async (w) => {
      const { answer, patternRuns } = await withPatternWatched(() => signUp(`a@${'.'.repeat(100_000)}`)(w));
      // The status alone would not show when the refusal came; zero runs prove that the pattern
      // never saw the text.
      expect(patternRuns).toBe(0);
      return answer as LightMyRequestResponse;
    },
    status: 413,
  },
  {
    name: 'a body over the route limit',
    send: (w) => w.t.api(w.token, 'PUT', '/Users/me/settings', { notify: 'x'.repeat(100_000) }),
    status: 413,
    // Refused before the route read it: nothing of it was kept.
    untouched: async (w) => {
      // The profile must still be readable, and a run of four x's would betray any part of the
      // refused value.
      const me = await w.t.api(w.token, 'GET', '/users/me');
      expect(me.statusCode).toBe(200);
      expect(me.body).not.toContain('xxxx');
    },
  },
  {
    name: 'a multipart body that breaks off',
    // The two avatar routes, for a child and for a user, must both turn the broken upload into a
    // 400.
    send: async (w) => [
      await brokenMultipart(w, `/api/Children/${w.childId}/SaveAvatar`),
      await brokenMultipart(w, `/api/Users/${w.userId}/SaveAvatar`),
    ],
    status: 400,
  },
  {
    name: 'a day that does not exist',
    // JavaScript's own date parsing in Node rolls 30 February 2024 over to 1 March, so merely
    // getting a valid date is not enough. The end is null so that only the start can be at fault.
    send: (w) => w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [moment(w, { startDateTime: '2024-02-30T10:00:00.000Z', endDateTime: null })]),
    status: 400,
    mentions: 'startDateTime',
  },
  {
    name: 'the year 0000',
    // Year 0 is a valid date to JavaScript, so it has to be refused by a range rule and not by
    // parsing.
    send: (w) => w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [moment(w, { startDateTime: '0000-01-01T00:00:00.000Z', endDateTime: null })]),
    status: 400,
    mentions: 'startDateTime',
  },
  {
    name: 'a zone offset of +99:99',
    // The plus sign is written as %2B because a bare one in a query is read as a space.
    send: (w) => w.t.api(w.token, 'GET', `/children/${w.childId}/moments?startDate=2024-03-01T00:00:00%2B99:99&endDate=2024-03-02T00:00:00Z`),
    status: 400,
    mentions: 'startDate',
  },
  {
    name: 'an end before its start',
    // One request has a moment ending an hour before it starts, the other a reversed query range.
    // The text "endDate" matches both messages, since it is also the beginning of "endDateTime".
    send: async (w) => [
      await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [moment(w, { endDateTime: '2024-03-01T09:00:00.000Z' })]),
      await w.t.api(w.token, 'GET', `/children/${w.childId}/medicine-history?startDate=2024-03-02 00:00:00.000&endDate=2024-03-01 00:00:00.000`),
    ],
    status: 400,
    mentions: 'endDate',
  },
  {
    name: 'a negative volume',
    send: (w) => w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [moment(w, {}, bottle(-30))]),
    status: 400,
    mentions: 'quantityMl',
  },
  {
    name: 'a volume too large to add up',
    // 1e308 is itself a finite number, but two of them add up to Infinity, so a check for
    // finiteness alone would let it in.
    send: (w) => w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [moment(w, {}, bottle(1e308))]),
    status: 400,
    mentions: 'quantityMl',
  },
  {
    name: 'a bottle without its energy density, which the app could not read back',
    send: (w) =>
      w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [
        moment(w, {}, { bottleFeeding: [{ milkType: 1, quantityMl: 120, enabled: true }] }),
      ]),
    status: 400,
    mentions: 'caloriesPerMl',
  },
  {
    name: 'a negative weight',
    send: (w) => w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [moment(w, { entryOptionId: 'eo-weight' }, { _t: 'EntryWeight', weight: -3 })]),
    status: 400,
    mentions: 'weight',
  },
  {
    name: 'a saturation over 100 %',
    send: (w) => w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [moment(w, { entryOptionId: 'eo-oxygen' }, { _t: 'EntryOxygen', spo2: 140 })]),
    status: 400,
    mentions: 'spo2',
  },
  {
    name: 'a negative dose amount',
    // The amount must be refused both when a dose is taken and when a medicine is created.
    send: async (w) => [
      await w.t.api(w.token, 'POST', `/children/${w.childId}/take-medicine`, { medicineId: 'm1', amount: -1, taken: 'taken' }),
      await w.t.api(w.token, 'POST', `/children/${w.childId}/medicines`, { name: 'MELATONIN', amount: -2, usage: [] }),
    ],
    status: 400,
    mentions: 'amount',
  },
];

describe('hostile input is refused with a clear 4xx', () => {
  let w: World;
  beforeAll(async () => {
    w = await adminWithProfile();
  });
  afterAll(async () => {
    await w.t.close();
  });

  // Each row is paired with its name so that the test title shows the name and not the whole
  // object.
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Flattening turns a single answer and a list of answers into the same kind of list.
    const answers = [await row.send(w)].flat();
    for (const res of answers) {
      expect(res.statusCode).toBe(row.status);
      const body = res.json<Json>();
      // The identity provider answers in its own shape.
      const message = 'error' in body ? body.error_description : body.message;
      // Comparing the complete set of keys means that an error with any additional field, such as
      // a stack trace, fails.
      expect(Object.keys(body).sort()).toEqual('error' in body ? ['error', 'error_description'] : ['code', 'message']);
      if (row.mentions) expect(message).toContain(row.mentions);
    }
    // Runs last, and only for rows that supply it.
    await row.untouched?.(w);
  });

  it('keeps a day of bounded feedings summing to numbers in the analysis', async () => {
    const day = (ml: number) => moment(w, {}, bottle(ml));
    // Both moments are accepted at 10,000 mL, so the limit on one volume is at least that high.
    expect((await w.t.api(w.token, 'POST', `/children/${w.childId}/moments`, [day(10_000), day(10_000)])).statusCode).toBe(200);
    const analysis = await w.t.api(w.token, 'GET', `/Analysis/${w.childId}/getweeklyfeedinganalysis/2024-03-01 00:00:00.000/2024-03-01 23:59:59.000`);
    // Two feedings of 10,000 mL fall on one day, so total and average are both 20,000. The refused
    // rows above used the same profile and day, so a stored one with a volume would change the
    // total.
    expect(analysis.json()).toMatchObject({ totalSum: 20_000, average: 20_000 });
  });

  it('checks an e-mail address with a pattern that cannot backtrack', () => {
    // A proof over the pattern's automaton rather than a timing: a backtracking pattern is found
    // exponential or polynomial whatever the machine's speed.
    const verdict = checkSync(EMAIL_PATTERN.source, EMAIL_PATTERN.flags, { checker: 'automaton' });
    // The complexity is read only from a "safe" verdict; comparing both values in one object shows
    // the actual verdict when the test fails.
    expect({ status: verdict.status, complexity: verdict.status === 'safe' ? verdict.complexity.type : undefined }).toEqual({ status: 'safe', complexity: 'linear' });
    // The checker itself tells a backtracking variant of the same pattern apart.
    expect(checkSync('^[^\\s@]+@(?:[^\\s@]+\\.)+[^\\s@]+$', '', { checker: 'automaton' }).status).toBe('vulnerable');
  });

  it('refuses an overlong address before the pattern reads it', async () => {
    const longest = `${'a'.repeat(MAX_EMAIL_LENGTH - 8)}@b.co.uk`;
    // Each case gives the text, whether it is valid and how often the pattern may run. At the
    // limit it runs once; one character more and the length check answers alone.
    const cases: [string, boolean, number][] = [
      [longest, true, 1],
      [`a${longest}`, false, 0],
      [manyDots, false, 0],
      [`${'a.'.repeat(20_000)}@`, false, 0],
    ];
    for (const [text, valid, patternRuns] of cases) {
      // The length identifies the failing case without printing tens of thousands of characters.
      expect({ length: text.length, ...(await withPatternWatched(async () => isEmailAddress(text))) }).toEqual({ length: text.length, answer: valid, patternRuns });
    }
  });

  it('tells e-mail addresses from other texts', () => {
    // 242 characters with 61 domain labels: long and heavily dotted, yet valid.
    expect(isEmailAddress(`${'a'.repeat(120)}@${'b.'.repeat(60)}c`)).toBe(true);
    expect(['ann@example.com', 'ann.lee+x@mail.example.co.uk'].every(isEmailAddress)).toBe(true);
    // None of these may pass: they include a missing part, a domain without a dot, a space, a
    // double dot, a second @ and a domain ending in a dot.
    expect(['ann@', '@example.com', 'ann@example', 'ann lee@example.com', 'ann@example..com', 'a@b@c.com', `a@${'b.'.repeat(125)}`, `${'a'.repeat(200)}@${'b'.repeat(50)}@`].some(isEmailAddress)).toBe(false);
  });
});

describe('the HTML pages and the development helpers', () => {
  let w: World;
  beforeAll(async () => {
    w = await adminWithProfile();
  });
  afterAll(async () => {
    await w.t.close();
  });

  // In the second code the slash is encoded so that it stays within one path segment; the third is
  // 33 plain letters.
  it.each(['javascript:alert(1)', '"><script>alert(1)<%2Fscript>', 'x'.repeat(33)])('answers the share page for %s with a 404 that repeats nothing of it', async (code) => {
    for (const method of ['GET', 'POST'] as const) {
      const res = await w.t.server.inject({ method, url: `/share/${code}` });
      expect(res.statusCode).toBe(404);
      // The pattern covers all three codes, with "xxxx" standing for the repeated letters.
      expect(res.body).not.toMatch(/javascript|script|xxxx/);
      // The error page carries the policy too, not just the page of a valid link.
      expect(res.headers['content-security-policy']).toMatch(/default-src 'none'.*form-action 'self'/);
    }
  });

  it('serves a real share link with the code in its form, under the strict policy', async () => {
    const link = (await w.t.api(w.token, 'GET', `/Shares/GetShareLink?childIdToShare=${w.childId}`)).json().message as string;
    // The link is a full address, while the injected request and the form action need only its
    // path.
    const path = new URL(link).pathname;
    const res = await w.t.server.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    // The form posts back to the very path it was served from, which the policy's form-action of
    // 'self' permits.
    expect(res.body).toContain(`action="${path}"`);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('answers the development helpers only under a loopback host name', async () => {
    // The ports differ between these names, so the host name decides and not the port.
    for (const host of ['127.0.0.1:8787', 'localhost:19000', '[::1]:8787']) {
      expect((await w.t.server.inject({ method: 'GET', url: '/dev/outbox.json', headers: { host } })).statusCode).toBe(200);
    }
    // Two of these begin with a loopback name but continue with another domain, so a check on the
    // beginning of the host would wrongly accept them.
    for (const host of ['rebound.example.com:8787', '127.0.0.1.nip.io', 'localhost.evil.test']) {
      for (const url of ['/dev/outbox.json', '/dev/outbox', '/dev/events']) {
        expect((await w.t.server.inject({ method: 'GET', url, headers: { host } })).statusCode).toBe(404);
      }
      // The helper that changes something is refused in the same way as those that only read.
      const verify = await w.t.server.inject({ method: 'POST', url: '/dev/verify', headers: { host }, payload: { email: 'admin@example.com' } });
      expect(verify.statusCode).toBe(404);
    }
  });
});
