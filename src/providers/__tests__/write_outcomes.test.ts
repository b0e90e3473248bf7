// The outcome rule over the writes other than moments: each write × fault against the stand-in,
// with what the holder answers, what the backend then holds, and what the user's retry does.
import { randomUUID } from 'node:crypto';
import { MedicineUsageType } from '../../core/enums/medicine_usage_type';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { HttpException } from '../../core/models/http_exception';
import { isUnknownOutcome } from '../../core/network/write_outcome';
import { Profile } from '../../core/models/profile';
import { User } from '../../core/models/user';
import { BaseDio, dioProvider } from '../../core/network/base_dio';
import { RequestMethod } from '../../core/network/request_method';
import { flavorConfigProvider, uuidProvider } from '../../core/registry/core_providers';
import { MedicationService } from '../../services/medication_service';
import type { Store } from '../../core/registry/notifier_entry';
import { ProfileService, profileServiceProvider } from '../../services/profile_service';
import { UserService, userServiceProvider } from '../../services/user_service';
import { sharedUtilityProvider } from '../../platform/storage/shared_utility';
import { RESET } from 'jotai/utils';
import { toHttpException } from '../../services/rest_service';
import { faultyTransport, type Fault } from '../../test_support/fault_adapter';
import { offlineBrowser } from '../../test_support/offline_browser';
import { httpAdapter, plainHttp, startStandIn, type SignedIn, type StandIn } from '../../test_support/stand_in';
import { medicationProvider, sameDetails } from '../medication_state_provider';
import { mavelinsProvider } from '../mavelin_state_provider';
import { calendarProvider } from '../calendar_state_provider';
import { DateHelper } from '../../core/utils/date_helper';
import { messageProvider } from '../message_state_notifier';
import { profileProvider } from '../profile_state_notifier';
import { profileEditorProvider, type ProfileEditChanges } from '../profile_editor';
import { profileRemovedMessage } from '../profile_holder';
import { profileFacilitiesProvider } from '../profile_facilities';
import { profileSharingProvider } from '../profile_sharing';
import { ProfileState } from '../states/profile_state';
import { userState } from '../states/user_state';
import { pictureBytesProvider, userProvider } from '../user_state_provider';

/**
 * One backend and one signed-in account serve the whole suite. Records therefore pile up from test
 * to test, and tests must look for their own by id, by name or under their own profile.
 */
let standIn: StandIn;
let signedIn: SignedIn;

beforeAll(async () => {
  standIn = await startStandIn();
  signedIn = await standIn.signedInStore();
});
afterAll(() => standIn.close());

/**
 * What one test works with: the shared store, a profile made for this test, the transport that
 * carries out planned faults, and a way to ask the backend directly.
 */
interface World {
  readonly store: Store;
  readonly childId: string;
  readonly profile: Profile;
  /**
   * Faults are queued with plan for a method and a path; seen lists the requests that went
   * through, and unused the faults no request has met.
   */
  readonly net: ReturnType<typeof faultyTransport>;
  /** A backend list as the stand-in holds it, read past the app. */
  held(path: string): Promise<Record<string, unknown>[]>;
}

// Each test has a profile of its own, so what one stores never shows in another's lists.
async function world(): Promise<World> {
  const { store } = signedIn;
  // Ids come from a real random source, because records of all tests end up at the same backend.
  store.set(uuidProvider, () => randomUUID());
  // The profile is created over the ordinary adapter. The faulty transport comes in only
  // afterwards, so this request neither meets a fault nor appears in its log.
  store.set(dioProvider, new BaseDio(store.get, { adapter: httpAdapter }));
  const created = await new ProfileService(store.get(dioProvider)).createProfile(
    new Profile({ profileId: 'new', firstName: 'Jo', lastName: 'Qu', shareStatus: 'admin' }),
  );
  // The answered profile is used from here on, since the one that was sent only had the
  // placeholder id "new".
  const profile = created.profile;
  const net = faultyTransport(httpAdapter);
  store.set(dioProvider, new BaseDio(store.get, { adapter: net.adapter }));
  store.set(userProvider, userState(new User({ userId: signedIn.userId, email: signedIn.email }), undefined));
  profileProvider.notifier(store).selectChild(profile);
  // The store outlives each test, so medicines listed by an earlier one would otherwise be counted
  // by this one.
  medicationProvider.notifier(store).reset();
  const held = async (path: string) => {
    // The request goes round the app's client, so planned faults cannot touch it and the holders'
    // state does not change.
    const answer = await plainHttp.get(`${standIn.url}/api${path}`, { headers: { Authorization: `Bearer ${signedIn.accessToken}` } });
    // A missing list counts as empty. Any other unexpected status throws, so that a broken read is
    // never taken for "nothing stored".
    if (answer.status === 404) return [];
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status}`);
    return answer.data as Record<string, unknown>[];
  };
  return { store, childId: profile.profileId, profile, net, held };
}

/**
 * Turns a promise into a text and never rejects: "done", "failed (code): message" for an
 * HttpException, or "threw ..." for any other error. No row expects the last form, so an error of
 * the wrong type fails the comparison.
 */
const outcome = (run: Promise<unknown>) =>
  run.then(
    () => 'done',
    (error: unknown) => (error instanceof HttpException ? `failed (${error.code}): ${error.message}` : `threw ${String(error)}`),
  );
/**
 * Cuts the text at the first colon followed by a space, so "failed (unknownOutcome): some words"
 * becomes "failed (unknownOutcome)" and "done" stays as it is.
 */
const code = (text: string) => text.replace(/: .*$/, '');

/** One write as a screen makes it: `attempt` is one press, with the ids the screen keeps across presses. */
interface Write {
  readonly path: RegExp;
  /** Run before the faults are planned. */
  readonly prepare?: (w: World) => Promise<void>;
  /**
   * Calling it twice must send the same record id both times, or the second press would store a
   * second record.
   */
  readonly attempt: (w: World) => Promise<unknown>;
  /** How many of the written records the backend holds. */
  readonly stored: (w: World) => Promise<number>;
  /** What the holder lists of them. */
  readonly listed: (w: World) => number;
}

const noon = new Date(2026, 2, 8, 12, 0);

/**
 * Creates the medicine through the holder, so it is afterwards both stored at the backend and
 * listed in the app. It has to run before faults are planned.
 */
const medicineOf = async (w: World) => {
  const medicine = await medicationProvider.notifier(w.store).createMedicine({ name: 'Drops', amount: 1, unit: 'ml', usage: [noon], childId: w.childId });
  return medicine.medicineId!;
};

/**
 * Counts across all tests of the suite, so ids and names built from it do not repeat within a run.
 */
let made = 0;

/**
 * Each call makes a write with its own state: the record id is fixed here and reused by every
 * attempt, while the medicine id stays empty until prepare has run.
 */
const doseWrite = (outcomeOf: MedicineUsageType, { asNeeded = false } = {}): Write => {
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
        // A dose taken as needed answers no dose time.
        usage: asNeeded ? undefined : noon,
        requiredDoses: asNeeded ? 0 : 1,
        outcome: outcomeOf,
      }),
    stored: async (w) => (await w.held(`/children/${w.childId}/medicine-history`)).length,
    // Counts doses over all listed medicines; the number is the dose's own because the medicine
    // made in prepare starts without history.
    listed: (w) => w.store.get(medicationProvider).medicines.flatMap((m) => m.history).length,
  };
};

/**
 * The default id is worked out anew on each call, so two tests never share one, while both presses
 * of one test do.
 */
const medicineWrite = (withReminders: boolean, medicineId = `medicine-being-added-${++made}`): Write => ({
  path: withReminders ? /addmedicinewithreminders$/ : /\/medicines$/,
  attempt: (w) => {
    const fields = { medicineId, name: 'Syrup', amount: 2, unit: 'ml', usage: [noon], childId: w.childId };
    const holder = medicationProvider.notifier(w.store);
    // Both ways of adding take the same fields and id; only the request and its path differ.
    return withReminders ? holder.createMedicineAndReminders({ ...fields, forProfileInCreation: false }) : holder.createMedicine(fields);
  },
  stored: async (w) => (await w.held(`/children/${w.childId}/medicines`)).length,
  listed: (w) => w.store.get(medicationProvider).medicines.length,
});

/**
 * These are functions and not finished writes, so that each test gets ids of its own when it calls
 * one.
 */
const creates: [string, () => Write][] = [
  ['a scheduled dose taken', () => doseWrite(MedicineUsageType.taken)],
  ['a scheduled dose missed', () => doseWrite(MedicineUsageType.missed)],
  ['a dose taken as needed', () => doseWrite(MedicineUsageType.taken, { asNeeded: true })],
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

// Runs every write against every fault row. Take "answer lost" with a working read: the backend
// stores the record, the answer never arrives, the holder reads the list, finds its id and reports
// "done", with one record stored and one listed.
describe.each(creates)('%s', (_name, make) => {
  it.each(faultRows)('%s; a second press stores it once', async (_case, faults, readFaults, first, storedAfterFirst) => {
    const write = make();
    const w = await world();
    // The preparation sends requests too, and would use up faults meant for the write if they were
    // planned already.
    await write.prepare?.(w);
    w.net.plan('post', write.path, ...faults);
    // Covers the settling read of either kind of write, the history for a dose and the list for a
    // medicine. With no read faults in the row nothing is queued.
    w.net.plan('get', /medicine-history|medicines$/, ...readFaults);
    const answered = await outcome(write.attempt(w));
    // Only the code is compared, because the wording may vary from write to write.
    expect(code(answered)).toBe(first);
    // Every failure has words a user can read.
    if (answered !== 'done') expect(answered).toMatch(/: \S/);
    expect(await write.stored(w)).toBe(storedAfterFirst);
    // The list follows what the app knows and not what the backend holds: when the answer and the
    // read are both lost, one record is stored but none is listed.
    expect(write.listed(w)).toBe(first === 'done' ? 1 : 0);
    // The screen kept its ids: the second press is answered with the stored record, or stores it now.
    await expect(outcome(write.attempt(w))).resolves.toBe('done');
    expect(await write.stored(w)).toBe(1);
    expect(write.listed(w)).toBe(1);
    // A fault left over would mean that the request it was meant for never went out, and the row
    // would have tested something else.
    expect(w.net.unused).toEqual([]);
  });

  it('answer lost as the browser went offline, so the read failed too: back online, the read shows it stored once', async () => {
    const write = make();
    const w = await world();
    await write.prepare?.(w);
    w.net.plan('post', write.path, 'answer lost');
    w.net.plan('get', /medicine-history|medicines$/, 'offline');
    // The browser goes offline only after the preparation, whose requests need the network.
    const device = offlineBrowser();
    // Online again once the failed read is behind it.
    const watch = setInterval(() => w.net.unused.length === 0 && device.back(), 5);
    try {
      await expect(outcome(write.attempt(w))).resolves.toBe('done');
    } finally {
      // Runs when the expectation fails too; otherwise the timer and the offline browser would
      // carry over into later tests.
      clearInterval(watch);
      device.restore();
    }
    expect(await write.stored(w)).toBe(1);
    expect(write.listed(w)).toBe(1);
  });
});

/** One removal as a screen makes it, of a record the test puts at the backend first. */
interface Removal {
  /**
   * The path matches the removal request, whose method may be a post or a delete.
   */
  readonly path: RegExp;
  /** Where the record is read back from. */
  readonly reads: RegExp;
  /**
   * Answers the id of a record that is both stored at the backend and listed by the holder, since
   * the tests check the two separately.
   */
  readonly prepare: (w: World) => Promise<string>;
  readonly remove: (w: World, id: string) => Promise<unknown>;
  /** Removes it past the app, as another device would. */
  readonly elsewhere: (w: World, id: string) => Promise<void>;
  readonly stored: (w: World, id: string) => Promise<boolean>;
  readonly listed: (w: World, id: string) => boolean;
}

/**
 * Sends a request as the same account but outside the app, so the holder does not notice the
 * change and no fault applies.
 */
const direct = (w: World, method: 'post' | 'delete', path: string, body?: unknown) =>
  plainHttp.request({ method, url: `${standIn.url}/api${path}`, data: body, headers: { Authorization: `Bearer ${signedIn.accessToken}` } });

const removals: [string, Removal][] = [
  [
    'a profile',
    {
      path: /delete-child$/,
      reads: /\/users\/me\/children$/,
      prepare: async (w) => {
        // world only selects the profile; here it is also put in the list, so that its row can be
        // seen to go.
        w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [w.profile], selectedProfile: w.profile }));
        return w.childId;
      },
      remove: (w, id) => profileEditorProvider.notifier(w.store).deleteProfile(id),
      // The void drops the answer, as the caller only needs to know that the request has finished.
      elsewhere: async (w, id) => void (await direct(w, 'post', `/Children/${id}/delete-child`, { userId: signedIn.userId, childId: id })),
      stored: async (w, id) => (await w.held('/users/me/children')).some((p) => p.childId === id),
      listed: (w, id) => w.store.get(profileProvider).profiles.some((p) => p.profileId === id),
    },
  ],
  [
    'a message',
    {
      path: /delete-message\//,
      reads: /\/users\/me\/messages$/,
      prepare: async (w) => {
        const made = await plainHttp.post(`${standIn.url}/dev/messages`, { email: signedIn.email, title: 'Dose missed', messageText: 'Evening dose.' });
        // The message was made at the backend directly, so the holder has to load its list before
        // it can show the row.
        await messageProvider.notifier(w.store).getMessages();
        return (made.data as { messageId: string }).messageId;
      },
      remove: (w, id) => messageProvider.notifier(w.store).deleteMessage(id),
      elsewhere: async (w, id) => void (await direct(w, 'post', `/users/me/delete-message/${id}`)),
      // Messages belong to the account that all tests share, so the check goes by id and never by
      // number.
      stored: async (w, id) => (await w.held('/users/me/messages')).some((m) => m.messageId === id),
      listed: (w, id) => w.store.get(messageProvider).messages.some((m) => m.messageId === id),
    },
  ],
  [
    'a medicine',
    {
      path: /delete-medicine\//,
      reads: /\/medicines$/,
      prepare: medicineOf,
      remove: (w, id) => medicationProvider.notifier(w.store).deleteMedicine(id),
      elsewhere: async (w, id) => void (await direct(w, 'post', `/children/${w.childId}/delete-medicine/${id}`)),
      stored: async (w, id) => (await w.held(`/children/${w.childId}/medicines`)).some((m) => m.medicineId === id),
      listed: (w, id) => w.store.get(medicationProvider).medicines.some((m) => m.medicineId === id),
    },
  ],
  [
    'a dose taken as needed',
    {
      path: /medicine-history\/[^/]+$/,
      reads: /medicine-history$/,
      prepare: async (w) => {
        const medicineId = await medicineOf(w);
        // No dose time is given, which makes this a dose taken as needed; its id is the one in the
        // answer, since none is passed in.
        const dose = await medicationProvider.notifier(w.store).createMedicineHistory({ medicineId, amount: 1, dateTime: noon, outcome: MedicineUsageType.taken });
        return dose.medicationHistoryId!;
      },
      remove: (w, id) => medicationProvider.notifier(w.store).deleteAsNeededMedicationHistory(id, w.childId),
      elsewhere: async (w, id) => void (await direct(w, 'delete', `/${w.childId}/medicine-history/${id}`)),
      stored: async (w, id) => (await w.held(`/children/${w.childId}/medicine-history`)).some((d) => d.medicationHistoryId === id),
      listed: (w, id) => w.store.get(medicationProvider).medicines.some((m) => m.history.some((h) => h.medicationHistoryId === id)),
    },
  ],
];

// The fault on the removal, then on the settling read: what it answers, whether the backend and
// the screen's list still have the record.
const removalRows: [string, Fault[], Fault[], string, boolean][] = [
  ['server error: refused, still there', ['server error'], [], 'failed (failed)', true],
  ['reset before it arrived: still there, said so', ['reset'], [], 'failed (unknownOutcome)', true],
  ['answer lost: the read shows it gone', ['answer lost'], [], 'done', false],
  ['held past the time-out: likewise', ['time-out'], [], 'done', false],
  ['answer lost, and the read too: not known, and kept on screen', ['answer lost'], ['offline'], 'failed (unknownOutcome)', false],
];

describe.each(removals)('removing %s', (_name, removal) => {
  // The row's last value speaks of the backend only. With the answer and the read both lost, the
  // record is gone there but must stay on screen, because the app cannot know that.
  it.each(removalRows)('%s', async (_case, faults, readFaults, first, storedAfter) => {
    const w = await world();
    const id = await removal.prepare(w);
    // The same faults are planned for both methods, as a dose is removed with delete and the other
    // records with post. One of the two plans is never met, so unused is not checked here.
    w.net.plan('post', removal.path, ...faults);
    w.net.plan('delete', removal.path, ...faults);
    w.net.plan('get', removal.reads, ...readFaults);
    expect(code(await outcome(removal.remove(w, id)))).toBe(first);
    expect(await removal.stored(w, id)).toBe(storedAfter);
    expect(removal.listed(w, id)).toBe(first !== 'done');
    // After "done" there is no row left to press again.
    if (first === 'done') return;
    // The row is still there: the user's retry finds it done either way.
    await expect(outcome(removal.remove(w, id))).resolves.toBe('done');
    expect(removal.listed(w, id)).toBe(false);
  });

  it('removed elsewhere first: "not found" means done, and the row goes', async () => {
    const w = await world();
    const id = await removal.prepare(w);
    // The holder still lists the record at this point, as the removal went round it.
    await removal.elsewhere(w, id);
    await expect(outcome(removal.remove(w, id))).resolves.toBe('done');
    expect(removal.listed(w, id)).toBe(false);
  });
});

describe('deleting the account', () => {
  it.each<[string, Fault[], Fault[], string, boolean]>([
    ['answer lost: the address has no account now, so it is deleted', ['answer lost'], [], 'deleted', false],
    ['held past the time-out: likewise', ['time-out'], [], 'deleted', false],
    ['answer lost, and the check too: not known, neither deleted nor not', ['answer lost'], ['offline'], 'not known', false],
    ['reset before it arrived, and the check too: not known', ['reset'], ['offline'], 'not known', true],
    ['reset before it arrived: the check finds the account, not deleted', ['reset'], [], 'not deleted', true],
    ['server error: not deleted', ['server error'], [], 'not deleted', true],
  ])('%s', async (_case, faults, checkFaults, said, accountLeft) => {
    // Each row signs in an account of its own, since most of them delete it and the shared one has
    // to last for the whole suite.
    const account = await standIn.signedInStore();
    const net = faultyTransport(httpAdapter);
    account.store.set(dioProvider, new BaseDio(account.store.get, { adapter: net.adapter }));
    account.store.set(userProvider, userState(new User({ userId: account.userId, email: account.email }), undefined));
    net.plan('delete', /delete-user$/, ...faults);
    // After an unclear deletion the holder asks whether the e-mail address is available. That
    // check is a post, so its fault is planned for that method.
    net.plan('post', /isemailavailable$/, ...checkFaults);
    const answer = userProvider.notifier(account.store).deleteCurrentUser();
    // The holder answers true or false when it knows; an undefined answer would be read as "not
    // deleted" as well.
    const saidOf = (deleted: boolean | undefined) => (deleted === true ? 'deleted' : 'not deleted');
    // "not known" comes as a rejection, so that a caller cannot take it for either answer.
    expect(await answer.then(saidOf, (error: unknown) => (isUnknownOutcome(error) ? 'not known' : `threw ${String(error)}`))).toBe(said);
    const available = await plainHttp.post(`${standIn.url}/api/users/isemailavailable`, { email: account.email });
    // An available address means that the account is gone. For the reset with a working check the
    // account is left, so false is expected here.
    expect(available.data).toBe(!accountLeft);
    expect(net.unused).toEqual([]);
  });

  it('tried again after an earlier try deleted it unseen: the account is gone, so it is deleted', async () => {
    const account = await standIn.signedInStore();
    account.store.set(userProvider, userState(new User({ userId: account.userId, email: account.email }), undefined));
    // The account is deleted through the bare client, so the holder has seen nothing of it and its
    // own request meets an account that no longer exists.
    await account.store.get(dioProvider).call('/users/delete-user', RequestMethod.delete);
    await expect(userProvider.notifier(account.store).deleteCurrentUser()).resolves.toBe(true);
  });
});

/** One edit as a screen makes it, and how to read whether the backend holds it. */
interface Edit {
  /**
   * The fault is planned for this method and path together, which keeps reads of the same path out
   * of it; medicines are read and saved under one path.
   */
  readonly method: 'put' | 'post';
  /** Reads of `reads` the save makes before it is sent (a fresh copy to send the edit on). */
  readonly readsFirst?: number;
  readonly path: RegExp;
  readonly reads: RegExp;
  readonly prepare?: (w: World) => void | Promise<void>;
  /**
   * Must reject when the save did not go through, because the rows judge it by the outcome of this
   * promise.
   */
  readonly save: (w: World) => Promise<unknown>;
  /**
   * Asks the backend past the app, so a state the holder merely assumes cannot pass for a saved
   * one.
   */
  readonly held: (w: World) => Promise<boolean>;
}

/**
 * Lists and selects the profile without putting it under edit. The saves that go through
 * updateProfile or updateProfileAvatar set profileInCreation themselves.
 */
const listedOnly = (w: World) => w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [w.profile], selectedProfile: w.profile }));

/**
 * The edits below are created once for all rows, so what prepare finds out is kept per profile id,
 * which differs in every test.
 */
const medicinesOf = new Map<string, string>();

// A carer the profile is shared with, for blocking.
const sharedWith = new Map<string, string>();
/**
 * Signs in a second account, asks for a share link as the owner and redeems it as the other, after
 * which the profile has a relative who can be blocked.
 */
async function shareWithAnother(w: World): Promise<void> {
  const other = await standIn.signedInStore();
  const link = await plainHttp.get(`${standIn.url}/api/Shares/GetShareLink`, {
    params: { childIdToShare: w.childId },
    headers: { Authorization: `Bearer ${signedIn.accessToken}` },
  });
  // The link arrives inside a text; what follows "/share/" is the code, so a text ending in
  // /share/AB12 gives AB12.
  const code = String((link.data as { message: string }).message).split('/share/')[1];
  await plainHttp.post(`${standIn.url}/api/Shares/RedeemShareLink/${code}`, {}, { headers: { Authorization: `Bearer ${other.accessToken}` } });
  sharedWith.set(w.childId, other.userId);
  listedOnly(w);
}

/**
 * This path answers one object although held is typed as a list, hence the cast.
 */
const me = (w: World) => w.held('/users/me') as unknown as Promise<Record<string, unknown>>;
/**
 * A profile that is not listed becomes an empty object, so reading one of its fields gives
 * undefined instead of throwing.
 */
const child = async (w: World) => (await w.held('/users/me/children')).find((p) => p.childId === w.childId) ?? {};

// A picture the stand-in takes (it checks the PNG signature); the device's file reading stands aside.
const png = new Uint8Array(Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
const pictureFile = { uri: 'file:///picked/photo.png', name: 'photo.png' };
/**
 * The account is shared by all rows, so a picture from an earlier one may already be there.
 * Success is therefore judged by a changed address and not by the presence of one.
 */
const accountAvatarBefore = new Map<string, unknown>();
/**
 * The services are built on the client that is in the store now, so this must run after world has
 * put the faulty transport there.
 */
function uploadsFromThisDevice(w: World): void {
  const readPicture = async () => new Blob([png], { type: 'image/png' });
  w.store.set(profileServiceProvider, new ProfileService(w.store.get(dioProvider), { readPicture }));
  w.store.set(userServiceProvider, new UserService(w.store.get(dioProvider), w.store.get(sharedUtilityProvider), { readPicture }));
  w.store.set(pictureBytesProvider, { download: async () => png, readFile: async () => png });
}
// Puts the default providers back. Without this, later tests would keep using services tied to the
// transport of an earlier one.
afterEach(() => {
  const { store } = signedIn;
  store.set(profileServiceProvider, RESET);
  store.set(userServiceProvider, RESET);
  store.set(pictureBytesProvider, RESET);
});

const edits: [string, Edit][] = [
  [
    'a profile picture',
    {
      method: 'post',
      path: /\/Children\/[^/]+\/SaveAvatar$/,
      reads: /\/users\/me\/children$/,
      prepare: (w) => {
        uploadsFromThisDevice(w);
        // The picture is saved for the profile under edit, so profileInCreation has to be set
        // besides the list.
        w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [w.profile], selectedProfile: w.profile, profileInCreation: w.profile }));
      },
      save: async (w) => {
        await profileEditorProvider.notifier(w.store).updateProfileAvatar(pictureFile);
        // What the screen holds is the address the backend gave the picture.
        expect(w.store.get(profileProvider).profiles[0]?.avatarUrl).toBe((await child(w)).avatar);
      },
      held: async (w) => typeof (await child(w)).avatar === 'string',
    },
  ],
  [
    'the account picture',
    {
      method: 'post',
      path: /\/Users\/[^/]+\/SaveAvatar$/,
      reads: /\/users\/me$/,
      prepare: async (w) => {
        uploadsFromThisDevice(w);
        const held = await me(w);
        accountAvatarBefore.set(w.childId, held.avatar);
        // The user starts with the address the backend holds now, so the comparison after the
        // upload begins from matching values.
        const user = new User({ userId: signedIn.userId, email: signedIn.email, avatarUrl: typeof held.avatar === 'string' ? held.avatar : undefined });
        w.store.set(userProvider, userState(user, user));
      },
      save: async (w) => {
        // A known failure comes as the transport gave it; the table reads it as the screen does.
        await userProvider.notifier(w.store).updateUserAvatar(pictureFile).catch((error: unknown) => {
          // The holder passes the transport's own error on, and outcome would report that as
          // "threw ..."; converted, it can be compared with the other saves.
          throw toHttpException(error);
        });
        expect(w.store.get(userProvider).user?.avatarUrl).toBe((await me(w)).avatar);
      },
      held: async (w) => (await me(w)).avatar !== accountAvatarBefore.get(w.childId),
    },
  ],
  [
    'the account name',
    {
      method: 'put',
      path: /\/Users$/,
      reads: /\/users\/me$/,
      prepare: (w) => w.store.set(userProvider, userState(new User({ userId: signedIn.userId, email: signedIn.email, firstName: 'Test' }), undefined)),
      // The name contains the start of the profile's id. A fixed name would still be on the shared
      // account from an earlier row and make a refused save look stored.
      save: (w) => userProvider.notifier(w.store).updateUserInformation({ firstName: `Zed${w.childId.slice(0, 4)}` }),
      held: async (w) => (await me(w)).firstName === `Zed${w.childId.slice(0, 4)}`,
    },
  ],
  [
    'a profile nickname',
    {
      method: 'put',
      path: /\/Children$/,
      readsFirst: 1,
      reads: /\/users\/me\/children$/,
      prepare: (w) => w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [w.profile], selectedProfile: w.profile, profileInCreation: w.profile })),
      save: (w) => profileEditorProvider.notifier(w.store).updateProfile({ nickname: 'Bean' }),
      held: async (w) => (await child(w)).nickname === 'Bean',
    },
  ],
  [
    'the relationship to a profile',
    {
      method: 'post',
      path: /ChangeRelationship/,
      reads: /\/users\/me\/children$/,
      prepare: listedOnly,
      save: (w) => profileEditorProvider.notifier(w.store).updateProfileRelationship(w.childId, ProfileRelationship.teacher),
      held: async (w) => (await child(w)).relationship === 'Teacher',
    },
  ],
  [
    'a medicine disabled',
    {
      method: 'put',
      readsFirst: 1,
      path: /\/medicines$/,
      reads: /\/medicines$/,
      prepare: async (w) => void medicinesOf.set(w.childId, await medicineOf(w)),
      save: async (w) => {
        // disableMedicine can end without a medicine and without failing; the throw keeps that
        // from counting as "done".
        if (!(await medicationProvider.notifier(w.store).disableMedicine(medicinesOf.get(w.childId)!))) throw new Error('not sent');
      },
      // The first entry is the right one, because the profile was made for this test and has a
      // single medicine.
      held: async (w) => (await w.held(`/children/${w.childId}/medicines`))[0]?.isActive === false,
    },
  ],
  [
    'a facility joined with its code',
    {
      method: 'post',
      path: /JoinFacility/,
      reads: /\/users\/me\/children$/,
      prepare: listedOnly,
      save: (w) => profileFacilitiesProvider.notifier(w.store).joinFacility('SUNRISE1', w.childId),
      // Searches the facilities as text, so the check does not depend on how a single entry is
      // built.
      held: async (w) => JSON.stringify((await child(w)).facilities ?? []).includes('fac-sunrise'),
    },
  ],
  [
    'a block of a carer the profile is shared with',
    {
      method: 'post',
      path: /SetPermission/,
      reads: /get-relatives$/,
      prepare: shareWithAnother,
      save: async (w) => {
        // The first argument asks for the block, and the last is the id of the other account that
        // prepare remembered for this profile.
        await profileSharingProvider.notifier(w.store).changeSharePermission(true, w.childId, sharedWith.get(w.childId)!);
      },
      held: async (w) => {
        const relatives = await w.held(`/Children/${w.childId}/get-relatives`);
        // If the relative is missing from the list, the search runs on an empty object and the
        // edit counts as not saved.
        return JSON.stringify(relatives.find((u) => u.userId === sharedWith.get(w.childId)) ?? {}).includes('blocked');
      },
    },
  ],
];

const editRows: [string, Fault[], Fault[], string, boolean][] = [
  ['server error: refused, not saved', ['server error'], [], 'failed (failed)', false],
  ['reset before it arrived: not saved, not known', ['reset'], [], 'failed (unknownOutcome)', false],
  ['answer lost: the read shows it saved', ['answer lost'], [], 'done', true],
  ['held past the time-out: likewise', ['time-out'], [], 'done', true],
  ['answer lost, and the read too: not known, never said to have failed', ['answer lost'], ['offline'], 'failed (unknownOutcome)', true],
];

// Runs each edit against each row. "answer lost" with a working read must end as "done", since the
// holder finds the new value at the backend; with the read lost too, the value is stored but the
// answer stays "not known".
describe.each(edits)('saving %s', (_name, edit) => {
  it.each(editRows)('%s', async (_case, faults, readFaults, first, held) => {
    const w = await world();
    await edit.prepare?.(w);
    w.net.plan(edit.method, edit.path, ...faults);
    // Some saves first read a fresh copy from the same path. For those the queue is "none" and
    // then "offline", so the first read succeeds and the fault meets the settling one.
    if (readFaults.length > 0) w.net.plan('get', edit.reads, ...Array<Fault>(edit.readsFirst ?? 0).fill('none'), ...readFaults);
    const said = await outcome(edit.save(w));
    // Only the code is really compared; the full text stands beside it so that a failing row shows
    // the message.
    expect([code(said), said]).toEqual([first, expect.anything()]);
    expect(await edit.held(w)).toBe(held);
    expect(w.net.unused).toEqual([]);
  });
});

describe('answering a share', () => {
  // Another carer's profile, shared with this account and waiting for its answer.
  async function pendingShare(w: World): Promise<Profile> {
    // The profile has to belong to another account, because an owner has no share to answer.
    const other = await standIn.signedInStore();
    const { profile } = await new ProfileService(other.store.get(dioProvider)).createProfile(
      new Profile({ profileId: 'new', firstName: 'Ola', lastName: 'Vik', shareStatus: 'admin' }),
    );
    const link = await plainHttp.get(`${standIn.url}/api/Shares/GetShareLink`, {
      params: { childIdToShare: profile.profileId },
      headers: { Authorization: `Bearer ${other.accessToken}` },
    });
    const code = String((link.data as { message: string }).message).split('/share/')[1];
    // Redeemed with this account's token, which leaves the share waiting for its answer.
    await plainHttp.post(`${standIn.url}/api/Shares/RedeemShareLink/${code}`, {}, { headers: { Authorization: `Bearer ${signedIn.accessToken}` } });
    // The other account got the profile back with its own rights, so the local copy is marked
    // pending, as this account would see it.
    const pending = profile.copyWith({ shareStatus: 'pending' });
    w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [w.profile, pending], selectedProfile: w.profile }));
    return pending;
  }

  // The last column is the share status at the backend. A declined share has none to show, because
  // the profile disappears from the list.
  it.each<[string, boolean, Fault[], Fault[], string, string]>([
    ['accepted, its answer lost: the list shows it accepted', true, ['answer lost'], [], 'done', 'accepted'],
    ['accepted, held past the time-out: likewise', true, ['time-out'], [], 'done', 'accepted'],
    ['accepted, its answer lost and the list unread: not known', true, ['answer lost'], ['offline'], 'failed (unknownOutcome)', 'accepted'],
    ['accepted, reset before it arrived: not known, still pending', true, ['reset'], [], 'failed (unknownOutcome)', 'pending'],
    ['declined, its answer lost: the list no longer has it', false, ['answer lost'], [], 'done', 'not listed'],
  ])('%s', async (_case, accept, faults, readFaults, said, held) => {
    const w = await world();
    const share = await pendingShare(w);
    w.net.plan('post', /ConfirmShare/, ...faults);
    if (readFaults.length > 0) w.net.plan('get', /\/users\/me\/children$/, ...readFaults);
    // A lost answer is settled by reading the list: an accepted share must be there as accepted,
    // and a declined one must be absent.
    expect(code(await outcome(profileSharingProvider.notifier(w.store).answerProfileShare(accept, share.profileId)))).toBe(said);
    const listed = (await w.held('/users/me/children')).find((p) => p.childId === share.profileId);
    expect(listed ? String(listed.shareStatus) : 'not listed').toBe(held);
    expect(w.net.unused).toEqual([]);
  });
});

describe('creating a profile in the wizard', () => {
  // The request is sent once more on its own after an unclear end, so one fault is overcome and it
  // takes two to leave the outcome open. With both answers lost the profile is still stored only
  // once.
  it.each<[string, Fault[], string, number]>([
    ['answer lost: asked once more with its id, created once', ['answer lost'], 'created', 1],
    ['held past the time-out: likewise', ['time-out'], 'created', 1],
    ['answer lost twice: not known, and the next try creates nothing twice', ['answer lost', 'answer lost'], 'failed (unknownOutcome)', 1],
    ['reset twice: not created, and the next try creates it', ['reset', 'reset'], 'failed (unknownOutcome)', 0],
  ])('%s', async (_case, faults, first, storedAfterFirst) => {
    const w = await world();
    // Profiles of all tests are listed under the same account, so the count goes by a name that no
    // other test uses.
    const firstName = `Wiz${++made}`;
    // The backend's record may spell the field in either way, so both are read.
    const count = async () => (await w.held('/users/me/children')).filter((p) => (p.firstname ?? p.firstName) === firstName).length;
    w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [], profileInCreation: new Profile({ profileId: '', firstName, lastName: 'Zed' }) }));
    w.net.plan('post', /add-child-v2$/, ...faults);
    const said = await outcome(profileEditorProvider.notifier(w.store).createProfile().then(() => undefined));
    expect(said === 'done' ? 'created' : code(said)).toBe(first);
    expect(await count()).toBe(storedAfterFirst);
    if (said === 'done') return;
    // The same holder tries again with its profile under edit. Where the first try had stored it
    // unseen, the count must stay at 1; where nothing had arrived, it rises from 0 to 1.
    await profileEditorProvider.notifier(w.store).createProfile();
    expect(await count()).toBe(1);
  });
});

it('an edit of a medicine removed elsewhere sends nothing more, and the medicine leaves the list', async () => {
  const w = await world();
  const medicineId = await medicineOf(w);
  // Deleted past the app, so the holder still lists the medicine when it is asked to enable it.
  await plainHttp.post(`${standIn.url}/api/children/${w.childId}/delete-medicine/${medicineId}`, {}, { headers: { Authorization: `Bearer ${signedIn.accessToken}` } });
  // A medicine that is gone is no failure here: the call resolves without a medicine, and the row
  // leaves the list.
  await expect(medicationProvider.notifier(w.store).enableMedicine(medicineId)).resolves.toBeUndefined();
  expect(w.store.get(medicationProvider).medicines).toEqual([]);
});

it('two tabs: an edit from a tab with an older copy does not undo what the other saved, and the list shows both', async () => {
  const w = await world();
  w.store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [w.profile], selectedProfile: w.profile, profileInCreation: w.profile }));
  // The other tab saves a nickname; this one still lists the profile without it.
  await new ProfileService(w.store.get(dioProvider)).updateProfile(w.profile.copyWith({ nickname: 'Elsewhere' }));
  // This tab changes the zip code only. Sending its older copy whole would wipe the nickname, so
  // the expectations need the edit to be laid over what the backend holds.
  await profileEditorProvider.notifier(w.store).updateProfile({ zipcode: '10002' });
  expect(await child(w)).toMatchObject({ nickname: 'Elsewhere', zipcode: '10002' });
  expect(w.store.get(profileProvider).profiles[0]).toMatchObject({ nickname: 'Elsewhere', zipcode: '10002' });
});

describe('two stale writers on a profile', () => {
  // Both tabs listed the profile as it was made. The first saves through the app; the second,
  // still holding that copy, saves after it.
  async function tabs() {
    const w = await world();
    // One state object plays the old copy of both tabs, and putting it back into the store takes
    // the app back to what it listed at first.
    const stale = ProfileState.of('ProfileLoaded', { profiles: [w.profile], selectedProfile: w.profile, profileInCreation: w.profile });
    w.store.set(profileProvider, stale);
    // Starts the write from the old copy and restores that copy afterwards. The backend keeps the
    // change while the store forgets it, as a second tab would never have seen it.
    const asOtherTab = async (write: () => Promise<unknown>) => {
      w.store.set(profileProvider, stale);
      await write();
      w.store.set(profileProvider, stale);
    };
    return { w, asOtherTab, editor: profileEditorProvider.notifier(w.store) };
  }

  it.each<[string, ProfileEditChanges, ProfileEditChanges, Record<string, unknown>]>([
    ['a nickname, then a zip code', { nickname: 'Elsewhere' }, { zipcode: '10002' }, { nickname: 'Elsewhere', zipcode: '10002' }],
    ['a name, then a nickname', { firstName: 'Jay', lastName: 'Ray' }, { nickname: 'JJ' }, { firstName: 'Jay', fullName: 'Jay Ray', nickname: 'JJ' }],
  ])('%s: both are kept, the second tab lists both and is told the profile had changed', async (_case, first, second, both) => {
    const { w, asOtherTab, editor } = await tabs();
    await asOtherTab(() => editor.updateProfile(first));
    // The second save goes through and also reports that the profile had changed, so that a screen
    // can tell the user.
    await expect(editor.updateProfile(second)).resolves.toEqual({ changedElsewhere: true });
    // The two name fields are left out of the check at the backend, where names may have other
    // keys; the holder's copies below are compared in full.
    expect(await child(w)).toMatchObject(Object.fromEntries(Object.entries(both).filter(([k]) => k !== 'firstName' && k !== 'fullName')));
    expect(w.store.get(profileProvider).profileInCreation).toMatchObject(both);
    expect(w.store.get(profileProvider).profiles[0]).toMatchObject(both);
  });

  it('removed by the first: the second tab sends nothing, is told it was removed, and the list lets it go', async () => {
    const { w, asOtherTab, editor } = await tabs();
    await asOtherTab(() => editor.deleteProfile(w.childId));
    // Marks where the log stands, so that the requests of the first tab are not counted.
    const sentBefore = w.net.seen.length;
    await expect(editor.updateProfile({ nickname: 'Late' })).rejects.toMatchObject({ code: HttpException.notFound, message: profileRemovedMessage });
    // A read is allowed, since it is how the removal is noticed; nothing that writes may follow
    // it.
    expect(w.net.seen.slice(sentBefore).filter((r) => !r.startsWith('get'))).toEqual([]);
    expect(w.store.get(profileProvider).profiles).toEqual([]);
  });

  it('the same field from both: the later save is kept and nothing else is said to have changed', async () => {
    const { w, asOtherTab, editor } = await tabs();
    await asOtherTab(() => editor.updateProfile({ nickname: 'First' }));
    // The profile did change elsewhere, but only in the field this save overwrites, so there is
    // nothing left to tell the user.
    await expect(editor.updateProfile({ nickname: 'Second' })).resolves.toEqual({ changedElsewhere: false });
    expect(await child(w)).toMatchObject({ nickname: 'Second' });
  });

  it('an up-to-date tab is not said to have met a change', async () => {
    const { editor } = await tabs();
    // Saved through this tab's own editor, which brings its copy up to date. The next save
    // therefore finds no difference.
    await editor.updateProfile({ nickname: 'One' });
    await expect(editor.updateProfile({ zipcode: '10003' })).resolves.toEqual({ changedElsewhere: false });
  });
});

it('two tabs: an edit of a medicine from a tab that still shows it enabled does not enable it again', async () => {
  const w = await world();
  const medicineId = await medicineOf(w);
  // The other tab disables it; this one still lists it as enabled.
  const listed = w.store.get(medicationProvider).medicines[0]!;
  // The service is used directly, so the backend changes while the holder goes on listing the
  // medicine as enabled.
  await new MedicationService(w.store.get(dioProvider), w.store.get(flavorConfigProvider), { trackEvent: () => undefined }).updateMedicine(
    w.childId,
    listed.copyWith({ isActive: false }),
  );
  // The edit says nothing about the active flag, so the flag has to come from the backend and not
  // from this tab's copy.
  await medicationProvider.notifier(w.store).updateMedicine({ medicineId, name: 'Drops Forte', amount: 2, unit: 'ml', usage: [noon] });
  expect((await w.held(`/children/${w.childId}/medicines`))[0]).toMatchObject({ name: 'Drops Forte', isActive: false });
  expect(w.store.get(medicationProvider).medicines[0]).toMatchObject({ name: 'Drops Forte', isActive: false });
});

describe('two tabs: a medicine switched from a tab that still shows its old name', () => {
  it.each([
    ['disabled', (id: string, w: World) => medicationProvider.notifier(w.store).disableMedicine(id), false],
    ['enabled again', (id: string, w: World) => medicationProvider.notifier(w.store).enableMedicine(id), true],
  ])('%s: keeps the name and amount the other tab saved, and the answer tells the screen it changed', async (_case, switchIt, active) => {
    const w = await world();
    const medicineId = await medicineOf(w);
    const service = new MedicationService(w.store.get(dioProvider), w.store.get(flavorConfigProvider), { trackEvent: () => undefined });
    // A medicine is created enabled, so before it can be enabled again it has to be disabled at
    // the backend.
    if (active) await service.updateMedicine(w.childId, w.store.get(medicationProvider).medicines[0]!.copyWith({ isActive: false }));
    // The copy on screen has the opposite of the state the switch should reach: enabled before
    // disabling, disabled before enabling.
    const shown = w.store.get(medicationProvider).medicines[0]!.copyWith({ isActive: !active });
    w.store.set(medicationProvider, w.store.get(medicationProvider).copyWith({ medicines: [shown] }));
    // The other tab renames it and changes the amount; this one still lists the old copy.
    await service.updateMedicine(w.childId, shown.copyWith({ name: 'Drops Forte', amount: 3 }));
    const answered = await switchIt(medicineId, w);
    expect((await w.held(`/children/${w.childId}/medicines`))[0]).toMatchObject({ name: 'Drops Forte', amount: 3, isActive: active });
    expect(w.store.get(medicationProvider).medicines[0]).toMatchObject({ name: 'Drops Forte', amount: 3, isActive: active });
    // The shown copy says Drops with amount 1 and the answer Drops Forte with amount 3; this
    // difference is how a screen learns of the other tab's change.
    expect(sameDetails(shown, answered!)).toBe(false);
  });

  it('a switch from an up-to-date tab is not said to have met a change', async () => {
    const w = await world();
    const medicineId = await medicineOf(w);
    const shown = w.store.get(medicationProvider).medicines[0]!;
    // The active flag has changed between the two, yet they count as the same: sameDetails must
    // not take the switch itself for a change made elsewhere.
    expect(sameDetails(shown, (await medicationProvider.notifier(w.store).disableMedicine(medicineId))!)).toBe(true);
  });
});

describe('saving a routine run', () => {
  // Faults on the send and on its automatic resend with the run's key, then on the day's read.
  it.each<[string, Fault[], Fault[], string, number]>([
    ['answer lost, and the resend too: the day shows it stored', ['answer lost', 'answer lost'], [], 'done', 1],
    ['held past the time-out, the resend reset: likewise', ['time-out', 'reset'], [], 'done', 1],
    ['answer lost twice, and the day unread: not known, stored once', ['answer lost', 'answer lost'], ['offline'], 'failed (unknownOutcome)', 1],
    ['reset twice: not stored, and not known', ['reset', 'reset'], [], 'failed (unknownOutcome)', 0],
  ])('%s; Continue again stores it once', async (_case, faults, readFaults, first, storedAfterFirst) => {
    const w = await world();
    const routines = mavelinsProvider.notifier(w.store);
    routines.init();
    // Runs are read back per day, so the query needs the start of the day that is selected in the
    // app.
    const day = DateHelper.startOfDay(w.store.get(calendarProvider).selectedDate);
    const stored = async () => (await w.held(`/mavelins/getchildmavelinentries?childId=${w.childId}&date=${encodeURIComponent(day.toISOString())}`)).length;
    // Two faults are needed to leave the save unclear, as a single one is overcome by the
    // automatic resend.
    w.net.plan('post', /createmavelinentry$/, ...faults);
    w.net.plan('get', /getchildmavelinentries/, ...readFaults);
    // With both answers lost the holder looks at the day's runs: it reports "done" if the run is
    // there, and "not known" if the day cannot be read or does not show it.
    expect(code(await outcome(routines.createMavelinEntry()))).toBe(first);
    expect(await stored()).toBe(storedAfterFirst);
    // Pressing again must not add a run, even after a save that ended as "done"; a run that never
    // arrived is stored now.
    await expect(outcome(routines.createMavelinEntry())).resolves.toBe('done');
    expect(await stored()).toBe(1);
    expect(w.net.unused).toEqual([]);
  });
});
