// The outcome rule over the writes other than moments: each write × fault against the stand-in,
// with what the holder answers, what the backend then holds, and what the user's retry does.
import { MedicineUsageType } from '../../core/enums/medicine_usage_type';
import { HttpException } from '../../core/models/http_exception';
import { Profile } from '../../core/models/profile';
import { User } from '../../core/models/user';
import { BaseDio, dioProvider } from '../../core/network/base_dio';
import type { Store } from '../../core/registry/notifier_entry';
import { ProfileService } from '../../services/profile_service';
import { faultyTransport, type Fault } from '../../test_support/fault_adapter';
import { httpAdapter, plainHttp, startStandIn, type SignedIn, type StandIn } from '../../test_support/stand_in';
import { medicationProvider } from '../medication_state_provider';
import { profileProvider } from '../profile_state_notifier';
import { userState } from '../states/user_state';
import { userProvider } from '../user_state_provider';

let standIn: StandIn;
let signedIn: SignedIn;

beforeAll(async () => {
  standIn = await startStandIn();
  signedIn = await standIn.signedInStore();
});
afterAll(() => standIn.close());

interface World {
  readonly store: Store;
  readonly childId: string;
  readonly net: ReturnType<typeof faultyTransport>;
  /** A backend list as the stand-in holds it, read past the app. */
  held(path: string): Promise<Record<string, unknown>[]>;
}

// Each test has a profile of its own, so what one stores never shows in another's lists.
async function world(): Promise<World> {
  const { store } = signedIn;
  store.set(dioProvider, new BaseDio(store.get, { adapter: httpAdapter }));
  const created = await new ProfileService(store.get(dioProvider)).createProfile(
    new Profile({ profileId: 'new', firstName: 'Jo', lastName: 'Qu', shareStatus: 'admin' }),
  );
  const profile = created.profile;
  const net = faultyTransport(httpAdapter);
  store.set(dioProvider, new BaseDio(store.get, { adapter: net.adapter }));
  store.set(userProvider, userState(new User({ userId: signedIn.userId, email: signedIn.email }), undefined));
  profileProvider.notifier(store).selectChild(profile);
  medicationProvider.notifier(store).reset();
  const held = async (path: string) => {
    const answer = await plainHttp.get(`${standIn.url}/api${path}`, { headers: { Authorization: `Bearer ${signedIn.accessToken}` } });
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
    return answer.data as Record<string, unknown>[];
  };
  return { store, childId: profile.profileId, net, held };
}

const outcome = (run: Promise<unknown>) =>
  run.then(
    () => 'done',
    (error: unknown) => (error instanceof HttpException ? `failed (${error.code}): ${error.message}` : `threw ${String(error)}`),
  );
const code = (text: string) => text.replace(/: .*$/, '');

/** One write as a screen makes it: `attempt` is one press, with the ids the screen keeps across presses. */
interface Write {
  readonly path: RegExp;
  /** Run before the faults are planned. */
  readonly prepare?: (w: World) => Promise<void>;
  readonly attempt: (w: World) => Promise<unknown>;
  /** How many of the written records the backend holds. */
  readonly stored: (w: World) => Promise<number>;
  /** What the holder lists of them. */
  readonly listed: (w: World) => number;
}

const noon = new Date(2026, 2, 8, 12, 0);

const medicineOf = async (w: World) => {
  const medicine = await medicationProvider.notifier(w.store).createMedicine({ name: 'Drops', amount: 1, unit: 'ml', usage: [noon], childId: w.childId });
  return medicine.medicineId!;
};

let made = 0;

const doseWrite = (outcomeOf: MedicineUsageType): Write => {
  let medicineId = '';
  const recordId = `dose-being-logged-${++made}`;
  return {
    path: /take-medicine$/,
    prepare: async (w) => {
      medicineId = await medicineOf(w);
    },
    attempt: (w) =>
      medicationProvider.notifier(w.store).createMedicineHistory({
        recordId,
        medicineId,
        amount: 1,
        unit: 'ml',
        dateTime: noon,
        usage: outcomeOf === MedicineUsageType.taken ? noon : undefined,
        outcome: outcomeOf,
      }),
    stored: async (w) => (await w.held(`/children/${w.childId}/medicine-history`)).length,
    listed: (w) => w.store.get(medicationProvider).medicines.flatMap((m) => m.history).length,
  };
};

const medicineWrite = (withReminders: boolean, medicineId = `medicine-being-added-${++made}`): Write => ({
  path: withReminders ? /addmedicinewithreminders$/ : /\/medicines$/,
  attempt: (w) => {
    const fields = { medicineId, name: 'Syrup', amount: 2, unit: 'ml', usage: [noon], childId: w.childId };
    const holder = medicationProvider.notifier(w.store);
    return withReminders ? holder.createMedicineAndReminders({ ...fields, forProfileInCreation: false }) : holder.createMedicine(fields);
  },
  stored: async (w) => (await w.held(`/children/${w.childId}/medicines`)).length,
  listed: (w) => w.store.get(medicationProvider).medicines.length,
});

const creates: [string, () => Write][] = [
  ['a scheduled dose taken', () => doseWrite(MedicineUsageType.taken)],
  ['a scheduled dose missed', () => doseWrite(MedicineUsageType.missed)],
  ['a dose taken as needed', () => doseWrite(MedicineUsageType.taken)],
  ['a medicine', () => medicineWrite(false)],
  ['a medicine with reminders', () => medicineWrite(true)],
];

// Fault on the write, then the settling read's own fault (if any): what the press answers and
// what the backend holds; then the user's second press with the same ids.
const faultRows: [string, Fault[], Fault[], string, number][] = [
  ['server error: refused, nothing stored', ['server error'], [], 'failed (failed)', 0],
  ['an HTML 503: refused in words', ['unavailable'], [], 'failed (failed)', 0],
  ['reset before it arrived: not stored, and not known', ['reset'], [], 'failed (unknownOutcome)', 0],
  ['offline as it left: likewise', ['offline'], [], 'failed (unknownOutcome)', 0],
  ['answer lost: the read shows it stored', ['answer lost'], [], 'done', 1],
  ['held past the time-out: likewise', ['time-out'], [], 'done', 1],
  ['answer lost, and the read too: not known, stored once', ['answer lost'], ['offline'], 'failed (unknownOutcome)', 1],
];

describe.each(creates)('%s', (_name, make) => {
  it.each(faultRows)('%s; a second press stores it once', async (_case, faults, readFaults, first, storedAfterFirst) => {
    const write = make();
    const w = await world();
    await write.prepare?.(w);
    w.net.plan('post', write.path, ...faults);
    w.net.plan('get', /medicine-history|medicines$/, ...readFaults);
    const answered = await outcome(write.attempt(w));
    expect(code(answered)).toBe(first);
    // Every failure has words a user can read.
    if (answered !== 'done') expect(answered).toMatch(/: \S/);
    expect(await write.stored(w)).toBe(storedAfterFirst);
    expect(write.listed(w)).toBe(first === 'done' ? 1 : 0);
    // The screen kept its ids: the second press is answered with the stored record, or stores it now.
    await expect(outcome(write.attempt(w))).resolves.toBe('done');
    expect(await write.stored(w)).toBe(1);
    expect(write.listed(w)).toBe(1);
    expect(w.net.unused).toEqual([]);
  });
});
