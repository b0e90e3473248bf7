/*
 * Checks what the app tells the user and shows in its list when a request or its answer gets lost
 * on the way. The in-memory backend sits behind the HTTP client as an axios adapter, so the
 * requests pass through the app's own client before they meet a fault. A queue of faults decides
 * for each write whether the backend acts and whether its answer arrives. Reads take no fault but
 * can be held back, which the last group uses to let an outdated day list arrive after a newer
 * change.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { EntryOptionType } from '../../core/enums/entry_option_type';
import { MomentType } from '../../core/enums/moment_type';
import { EntryData } from '../../core/models/entry_data';
import { HttpException } from '../../core/models/http_exception';
import { BaseDio, dioProvider } from '../../core/network/base_dio';
import { testConfig, transportError } from '../../test_support/network_fixtures';
import { flavorConfigProvider, uuidProvider } from '../../core/registry/core_providers';
import type { Store } from '../../core/registry/notifier_entry';
import { calendarProvider } from '../calendar_state_provider';
import { momentsProvider } from '../moment_notifier';
import { ann, dayStore, select } from '../../test_support/day_state_fixtures';

// What happens to one request between the app and the backend.
type Fault =
  | 'answer lost' // the backend acted, the connection dropped before its answer arrived
  | 'time-out' // the backend acted, its answer came after the app stopped waiting
  | 'reset' // the connection was reset before the backend saw the request
  | 'server error' // the backend refused with a 500
  | 'not found'; // the backend answered 404

const noon = new Date(2026, 2, 8, 12, 0);

/** A backend of one profile's moments behind the HTTP client, with faults injected per request. */
function backend() {
  const stored = new Map<string, Record<string, unknown>>();
  // Remembers the answer given for each idempotency key, so that a repeated add can be recognised.
  const keys = new Map<string, Record<string, unknown>[]>();
  const faults: Fault[] = [];
  // Day reads whose answers are held back after the backend gave them, as a slow proxy does.
  const heldReads: (() => void)[] = [];
  let holdReads = false;
  let next = 0;

  // Throws what axios would throw. A time-out or dropped connection carries no response, while a
  // 500 or 404 does, and that difference is how a caller can tell an unknown outcome from a
  // refusal.
  const fail = (fault: Fault, config: InternalAxiosRequestConfig): never => {
    if (fault === 'time-out') throw Object.assign(transportError(AxiosError.ECONNABORTED, 'timeout of 30000ms exceeded'), { config });
    if (fault === 'answer lost' || fault === 'reset') throw Object.assign(transportError(AxiosError.ERR_NETWORK, 'Network Error'), { config });
    const status = fault === 'server error' ? 500 : 404;
    const response = { status, statusText: '', headers: {}, config, data: { code: 'x', message: 'Moment not found.' } } as AxiosResponse;
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };

  const act = (method: string, url: string, body: unknown, key: string | undefined): unknown => {
    if (method === 'get') return [...stored.values()];
    if (method === 'post' && url.endsWith('/moments')) {
      const done = key ? keys.get(key) : undefined;
      // A known key gets its first answer again: nothing more is stored and the id counter stands
      // still.
      if (done) return done;
      // An add sends an array, even for one moment. Ids are counted up from s1.
      const saved = (body as Record<string, unknown>[]).map((m) => ({ ...m, momentId: `s${++next}` }));
      saved.forEach((m) => stored.set(m.momentId as string, m));
      if (key) keys.set(key, saved);
      return saved;
    }
    // Takes the part after /moments/ up to the next slash, so a path ending in /moments/s1 yields
    // s1.
    const id = decodeURIComponent(url.split('/moments/')[1]!.split('/')[0]!);
    if (method === 'put') {
      stored.set(id, body as Record<string, unknown>);
      return body;
    }
    // Deleting an unknown id succeeds here, so a 404 has to be injected as a fault.
    stored.delete(id);
    return { message: 'Moment deleted' };
  };

  const adapter: AxiosAdapter = async (config) => {
    const method = config.method ?? 'get';
    const url = config.url ?? '';
    const headers = AxiosHeaders.from(config.headers);
    // axios usually hands the adapter a body that is already serialised, so it is parsed back
    // before it is stored.
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    // Only writes use up the queue. A read that the app makes to find out what happened therefore
    // gets a true answer.
    const fault = method === 'get' ? undefined : faults.shift();
    // These three strike before the backend acts, so nothing is stored, changed or removed.
    if (fault === 'reset' || fault === 'server error' || fault === 'not found') fail(fault, config);
    // The data is taken before a read is held, so a held answer shows the backend as it was when
    // the request came in.
    const data = act(method, url, body, headers.get('Idempotency-Key') as string | undefined);
    // What is left here is a lost answer or a time-out: the change has been made, but the app only
    // sees an error.
    if (fault) fail(fault, config);
    if (method === 'get' && holdReads) await new Promise<void>((release) => heldReads.push(release));
    return { status: 200, statusText: '', headers: {}, config, data };
  };
  return {
    adapter,
    stored,
    faults,
    /** Holds the answers of the day reads from now on; the function lets them through. */
    holdReads: () => {
      holdReads = true;
      return () => {
        holdReads = false;
        // splice empties the list while releasing, so each held read is let through once.
        heldReads.splice(0).forEach((release) => release());
      };
    },
    heldReads,
  };
}

async function world(...faults: Fault[]) {
  const { store } = await dayStore(new Date(2026, 2, 8, 13, 0));
  store.set(flavorConfigProvider, testConfig());
  select(store, ann);
  store.set(calendarProvider, store.get(calendarProvider).copyWith({ selectedDate: noon }));
  const server = backend();
  // Only the adapter is replaced. How an error is translated on its way up remains the work of the
  // real client.
  store.set(dioProvider, new BaseDio(store.get, { adapter: server.adapter }));
  return { store, server, faults: (...f: Fault[]) => server.faults.push(...f), start: () => server.faults.push(...faults) };
}

const sleep = (hours: number) => new EntryData({ type: MomentType.sleep, sleepHours: hours, tags: [] });
const listed = (store: Store) => store.get(momentsProvider).map((m) => m.entryData?.sleepHours);

/**
 * Stores one sleep of 7 hours and returns it as listed. Call it before queuing faults, because its
 * own post would use up the first one.
 */
async function withOneStored(store: Store) {
  await momentsProvider.notifier(store).addMoment(sleep(7), EntryOptionType.sleep, { date: noon, idempotencyKey: 'key-first-1' });
  return store.get(momentsProvider)[0]!;
}

/**
 * Turns success and failure alike into a short text, so one table column can hold both. An error
 * that is not an HttpException reads as threw and matches no row.
 */
const outcome = (run: Promise<unknown>) =>
  run.then(
    () => 'done',
    (error: unknown) => (error instanceof HttpException ? `failed (${error.code})` : `threw ${String(error)}`),
  );

describe('an add whose answer is missing', () => {
  // One queued fault hits the first post, two also hit the retry. In the refused row the queue is
  // empty afterwards, so a retry would have stored the record: the count 0 shows that a 500 is not
  // retried. After two lost answers the record is stored once, and reading the day turns the
  // unknown outcome into done.
  it.each<[string, Fault[], string, number]>([
    ['answer lost: the retry with the same key answers the stored one', ['answer lost'], 'done', 1],
    ['time-out: likewise', ['time-out'], 'done', 1],
    ['reset before it arrived: the retry stores it', ['reset'], 'done', 1],
    ['answer lost twice: the day as the backend holds it tells', ['answer lost', 'answer lost'], 'done', 1],
    ['refused: a failure, nothing stored', ['server error'], 'failed (failed)', 0],
    ['reset twice: not stored, and said so', ['reset', 'reset'], 'failed (unknownOutcome)', 0],
  ])('%s', async (_case, faults, result, storedCount) => {
    const w = await world();
    w.faults(...faults);
    const add = momentsProvider.notifier(w.store).addMoment(sleep(8), EntryOptionType.sleep, { date: noon, idempotencyKey: 'key-of-this-record' });
    await expect(outcome(add)).resolves.toBe(result);
    expect(w.server.stored.size).toBe(storedCount);
    expect(listed(w.store)).toEqual(storedCount === 1 ? [8] : []);
  });

  it('a second try by the user with the same key stores nothing twice', async () => {
    const w = await world();
    // The first add is stored, loses its answer and has its retry reset, so the day read settles
    // it. The last reset hits the first post of the second add, and its retry then gets the
    // remembered answer for the key.
    w.faults('answer lost', 'reset', 'reset');
    const first = momentsProvider.notifier(w.store).addMoment(sleep(8), EntryOptionType.sleep, { date: noon, idempotencyKey: 'key-of-this-record' });
    await outcome(first);
    // Awaited without outcome, so a rejection of the second try fails the test.
    await momentsProvider.notifier(w.store).addMoment(sleep(8), EntryOptionType.sleep, { date: noon, idempotencyKey: 'key-of-this-record' });
    expect(w.server.stored.size).toBe(1);
    expect(listed(w.store)).toEqual([8]);
  });
});

describe('an edit or a removal whose answer is missing', () => {
  // With one fault queued, a repeated put would get through and show 9. The 7 in the reset row
  // therefore means that an edit is not sent again, and that the list falls back to the backend's
  // value.
  it.each<[string, Fault, string, (number | undefined)[]]>([
    ['edit, answer lost: saved, and the list shows it', 'answer lost', 'done', [9]],
    ['edit, time-out: saved', 'time-out', 'done', [9]],
    ['edit, reset before it arrived: not saved, the list shows what the backend holds', 'reset', 'failed (unknownOutcome)', [7]],
    ['edit refused', 'server error', 'failed (failed)', [7]],
  ])('%s', async (_case, fault, result, shown) => {
    const w = await world();
    const saved = await withOneStored(w.store);
    // Queued only after the first moment is stored, so the fault meets the edit.
    w.faults(fault);
    // copyWith leaves the listed moment as it is, so a 9 in the list can only come from the
    // update.
    const edited = saved.copyWith({ entryData: saved.entryData!.copyWith({ sleepHours: 9 }) });
    await expect(outcome(momentsProvider.notifier(w.store).updateMoment(edited))).resolves.toBe(result);
    expect(listed(w.store)).toEqual(shown);
  });

  // The number is the length of the list the app shows. A 404 counts as success, because the
  // moment being gone is what the removal wanted, whereas a 500 brings the card back.
  it.each<[string, Fault, string, number]>([
    ['removal, answer lost: removed', 'answer lost', 'done', 0],
    ['removal, time-out: removed', 'time-out', 'done', 0],
    ['removal of a moment the backend no longer has: removed', 'not found', 'done', 0],
    ['removal, reset before it arrived: the card comes back', 'reset', 'failed (unknownOutcome)', 1],
    ['removal refused: the card comes back', 'server error', 'failed (failed)', 1],
  ])('%s', async (_case, fault, result, left) => {
    const w = await world();
    const saved = await withOneStored(w.store);
    w.faults(fault);
    await expect(outcome(momentsProvider.notifier(w.store).deleteMoment(saved.momentId!))).resolves.toBe(result);
    expect(w.store.get(momentsProvider)).toHaveLength(left);
  });
});

it('sends a new key for an add without one, and the same key on its retry', async () => {
  const w = await world();
  const keys: (string | undefined)[] = [];
  // Keeps the backend's own adapter, so the new client below only listens in and then passes each
  // request on.
  const adapter = w.server.adapter;
  w.store.set(
    dioProvider,
    new BaseDio(w.store.get, {
      adapter: (config) => {
        // Only the post is recorded, since reads and other writes would blur the comparison of the
        // two attempts.
        if (config.method === 'post') keys.push(AxiosHeaders.from(config.headers).get('Idempotency-Key') as string | undefined);
        return adapter(config);
      },
    }),
  );
  // Without a key from the caller, the add takes one from this provider. The lost answer then
  // forces a second post, which gives two recorded keys.
  w.store.set(uuidProvider, () => 'made-for-this-add');
  w.faults('answer lost');
  await momentsProvider.notifier(w.store).addMoment(sleep(8), EntryOptionType.sleep, { date: noon });
  expect(keys).toEqual(['made-for-this-add', 'made-for-this-add']);
});

describe('a day reload whose answer arrives late', () => {
  const notifier = (store: Store) => momentsProvider.notifier(store);
  // Yields until a read has reached the backend and is being held. It ends only then, so a reload
  // must already be under way when it is called.
  const untilHeld = async (w: Awaited<ReturnType<typeof world>>) => {
    while (w.server.heldReads.length === 0) await Promise.resolve();
  };

  // Each row starts with one stored sleep of 7 hours, and the held answer contains just that.
  // Taking the late answer as it is would show 7 in every row, undoing the edit and the removal
  // and hiding the added 8.
  it.each<[string, (w: Awaited<ReturnType<typeof world>>, first: string) => Promise<unknown>, (number | undefined)[]]>([
    ['a record added meanwhile stays', (w) => notifier(w.store).addMoment(sleep(8), EntryOptionType.sleep, { date: noon, idempotencyKey: 'key-added-late' }), [7, 8]],
    ['an edit saved meanwhile stays', (w, first) => notifier(w.store).updateMoment(w.store.get(momentsProvider).find((m) => m.momentId === first)!.copyWith({ entryData: sleep(9) })), [9]],
    ['a removal done meanwhile stays removed', (w, first) => notifier(w.store).deleteMoment(first), []],
  ])('%s', async (_case, change, shown) => {
    const w = await world();
    const first = (await withOneStored(w.store)).momentId!;
    const release = w.server.holdReads();
    const reload = notifier(w.store).getMoments({ date: noon });
    // The old list has to be read before the change is made. Otherwise the held answer would
    // already include the change and nothing would be outdated.
    await untilHeld(w);
    // Writes are not held, so the change completes while the reload still waits. A day read made
    // by the change itself would be held too and block the test here.
    await change(w, first);
    release();
    await reload;
    expect(listed(w.store).sort()).toEqual(shown);
    // The backend holds the same; the next reload agrees.
    await notifier(w.store).getMoments({ date: noon });
    // Reads are no longer held, so this one brings the current list and shows that the merged
    // state was not just a passing one.
    expect(listed(w.store).sort()).toEqual([...shown].sort());
  });
});
