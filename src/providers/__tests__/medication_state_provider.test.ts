/*
 * Tests the medicine list notifier and the look-ups derived from it against a fake service that
 * logs its calls as plain strings. A case seeds the store with profiles and medicines, runs one or
 * more operations, then checks the logged profile and order of calls as well as the resulting
 * list. Much of it concerns which profile a request names: the medicine's own, else the selected
 * one, and not the profile being edited. The rest covers how answers are merged into the list, how
 * doses are ordered, and what a session's end lets go of.
 */
import { createStore } from 'jotai';
import type { FlavorConfig } from '../../core/config/flavor_config';
import { MedicineUsageType } from '../../core/enums/medicine_usage_type';
import { HttpException } from '../../core/models/http_exception';
import { MedicationHistory } from '../../core/models/medication_history';
import type { MedicationReminder } from '../../core/models/medication_reminder';
import { Medicine } from '../../core/models/medicine';
import { MedicineWithReminders } from '../../core/models/medicine_with_reminders';
import { Profile } from '../../core/models/profile';
import { User } from '../../core/models/user';
import { medicationServiceProvider, type MedicationService } from '../../services/medication_service';
import { clockProvider, flavorConfigProvider, uuidProvider } from '../../core/registry/core_providers';
import {
  medicationNameProvider,
  medicationProvider,
  noProfileSelectedMessage,
  profileMedicationProvider,
  selectedProfileActiveMedicationProvider,
} from '../medication_state_provider';
import type { Store } from '../../core/registry/notifier_entry';
import { endSession } from '../../core/registry/session';
import { profileProvider } from '../profile_state_notifier';
import { MedicationState } from '../states/medication_state';
import { ProfileState, type ProfileStateData } from '../states/profile_state';
import { userState } from '../states/user_state';
import { userProvider } from '../user_state_provider';

const now = new Date(2024, 8, 10, 12, 0);
const ann = new Profile({ profileId: 'A' });
const ben = new Profile({ profileId: 'B' });

/**
 * The spread comes last, so a field passed explicitly as undefined overrides its default: { name:
 * undefined } gives a medicine without a name. The sorting case relies on this.
 */
const med = (medicineId: string, childId: string | undefined, fields: ConstructorParameters<typeof Medicine>[0] = {}) =>
  new Medicine({ medicineId, childId, name: `name ${medicineId}`, amount: 1, isActive: true, ...fields });
const dose = (medicationHistoryId: string, medicineId: string, dateTime?: Date) =>
  new MedicationHistory({ medicationHistoryId, medicineId, dateTime, taken: MedicineUsageType.taken });

/** A medication client over fixed answers that records each call with the profile it names. */
function fakeMedication() {
  // The data fields are read when a method runs, so a case can fill in medicines, history or a
  // prepared answer after world() has returned. Not every method logs: updating a dose and
  // fetching predictions leave calls untouched.
  const fake = {
    calls: [] as string[],
    medicines: new Map<string, Medicine[]>(),
    history: [] as MedicationHistory[],
    withReminders: undefined as MedicineWithReminders | undefined,
    deleteAnswer: true,
    async getMedicines(childId: string) {
      fake.calls.push(`getMedicines ${childId}`);
      // A profile that was given no medicines answers with an empty list, so a read before an edit
      // may find no saved copy at all.
      return fake.medicines.get(childId) ?? [];
    },
    async getMedicineHistory(childId: string, medicineId?: string) {
      fake.calls.push(`getMedicineHistory ${childId}${medicineId ? ` ${medicineId}` : ''}`);
      return fake.history;
    },
    async createMedicine(childId: string, m: Medicine) {
      fake.calls.push(`createMedicine ${childId}`);
      return m;
    },
    async updateMedicine(childId: string, m: Medicine) {
      fake.calls.push(`updateMedicine ${childId} ${m.medicineId} active=${String(m.isActive)} name=${m.name ?? ''}`);
      // The answer drops the history on purpose. Any dose seen in the list after an update must
      // then have come from a separate history request.
      return new Medicine({ ...m, history: [] });
    },
    async deleteMedicine(childId: string, medicineId: string) {
      fake.calls.push(`deleteMedicine ${childId} ${medicineId}`);
    },
    async createMedicineAndReminders(childId: string, body: MedicineWithReminders) {
      fake.calls.push(`createMedicineAndReminders ${childId}`);
      return fake.withReminders ?? body;
    },
    async createReminders(reminders: readonly MedicationReminder[]) {
      fake.calls.push(`createReminders ${reminders.map((r) => `${r.childId ?? '-'}/${r.medicineId ?? '-'}`).join(',')}`);
      return reminders.map((_, i) => `r${i}`);
    },
    async deleteReminders(ids: readonly string[]) {
      fake.calls.push(`deleteReminders ${ids.join(',')}`);
    },
    async createMedicineHistory(_c: FlavorConfig, record: MedicationHistory, _m: Medicine | undefined, childId: string, email: string) {
      fake.calls.push(`createMedicineHistory ${childId} ${email}`);
      // The spread keeps the record's medicationHistoryId and adds a separate id, so a case can
      // still recognise the dose by the identifier generated on the client.
      return new MedicationHistory({ ...record, id: 'server' });
    },
    async updateMedicineHistory(_c: FlavorConfig, record: MedicationHistory) {
      // The note marks the record as the service's answer, which lets a case tell it from the
      // record that was passed in.
      return new MedicationHistory({ ...record, additionalNotes: 'updated' });
    },
    async deleteAsNeededMedicationHistory(medicationHistoryId: string, childId: string) {
      fake.calls.push(`deleteDose ${childId} ${medicationHistoryId}`);
      return fake.deleteAnswer;
    },
    async getMedicationPredictions(typed: string) {
      return [typed.toUpperCase()];
    },
  };
  return fake;
}

function world(profiles: ProfileStateData = { profiles: [ann, ben], selectedProfile: ann }, medicines: Medicine[] = []) {
  const store: Store = createStore();
  const service = fakeMedication();
  let next = 0;
  store.set(medicationServiceProvider, service as unknown as MedicationService);
  store.set(clockProvider, { now: () => now });
  // Ids are handed out as id1, id2, id3 in order of request, so an expected id also fixes the
  // order in which the notifier asks for them.
  store.set(uuidProvider, () => `id${++next}`);
  store.set(flavorConfigProvider, {} as FlavorConfig);
  store.set(profileProvider, ProfileState.of('ProfileLoaded', profiles));
  store.set(userProvider, userState(new User({ userId: 'u1', email: 'me@example.test' })));
  // Seeds the list directly, without a load, so calls starts empty and holds nothing but what the
  // tested operation sends.
  store.set(medicationProvider, new MedicationState(medicines));
  return { store, service, notifier: medicationProvider.notifier(store), list: () => store.get(medicationProvider).medicines };
}

describe('MedicationStateProvider: which profile a change addresses', () => {
  // The day view changes the selected profile's medicines while the details screens may have left
  // another profile (or none) as the profile in creation.
  const dayView = () => world({ profiles: [ann, ben], selectedProfile: ann, profileInCreation: ben }, [med('m1', 'A'), med('m2', 'B')]);

  it.each([
    ['updateMedicine', (n: ReturnType<typeof dayView>['notifier']) => n.updateMedicine({ medicineId: 'm1', name: 'New', usage: [] }), 'updateMedicine A m1 active=true name=New'],
    ['enableMedicine', (n: ReturnType<typeof dayView>['notifier']) => n.enableMedicine('m1'), 'updateMedicine A m1 active=true name=name m1'],
    ['disableMedicine', (n: ReturnType<typeof dayView>['notifier']) => n.disableMedicine('m1'), 'updateMedicine A m1 active=false name=name m1'],
    ['deleteMedicine', (n: ReturnType<typeof dayView>['notifier']) => n.deleteMedicine('m1'), 'deleteMedicine A m1'],
    ['createReminders', (n: ReturnType<typeof dayView>['notifier']) => n.createReminders('m1', [now, now]), 'createReminders A/m1,A/m1'],
  ])('%s addresses the medicine’s own profile, not the one being edited', async (_name, run, expected) => {
    const { notifier, service } = dayView();
    // Drops just the reads made at profile A; a read at B would stay in the list and fail the
    // comparison. The fake holds no medicines here, so the name and amount an edit sends must fall
    // back to the copy in the store, as in 'name=name m1'.
    await run(notifier);
    // An edit reads the medicine first, at its own profile too.
    expect(service.calls.filter((c) => !c.startsWith('getMedicines A'))[0]).toBe(expected);
  });

  it('a profile-details change of another profile’s medicine addresses that profile and refreshes its history', async () => {
    const { notifier, service, list } = world({ profiles: [ann, ben], selectedProfile: ann, profileInCreation: ben }, [med('m2', 'B')]);
    service.history = [dose('h1', 'm2')];
    await notifier.disableMedicine('m2');
    // The switch goes onto that profile's saved copy, read first.
    expect(service.calls).toEqual(['getMedicines B', 'updateMedicine B m2 active=false name=name m2', 'getMedicineHistory B m2']);
    expect(list()[0].isActive).toBe(false);
    expect(list()[0].history.map((h) => h.medicationHistoryId)).toEqual(['h1']);
  });

  it('falls back to the selected profile for a medicine without its own, and fails before sending without one', async () => {
    const held = world({ profiles: [ann], selectedProfile: ann }, [med('m1', undefined)]);
    await held.notifier.deleteMedicine('m1');
    expect(held.service.calls).toEqual(['deleteMedicine A m1']);
    expect(held.list()).toEqual([]);

    const none = world({ profiles: [ann] }, [med('m1', undefined)]);
    // With neither a profile of its own nor a selected one, the medicine has no address. The error
    // has to come before even the read that precedes an edit, hence the empty call log.
    await expect(none.notifier.enableMedicine('m1')).rejects.toThrow(new HttpException(noProfileSelectedMessage));
    expect(none.service.calls).toEqual([]);
  });

  it('sends nothing for a medicine the list does not hold', async () => {
    const { notifier, service } = dayView();
    // An unknown id is not an error: the update resolves to undefined and the delete resolves
    // quietly, and the check for the id comes before any request.
    await expect(notifier.updateMedicine({ medicineId: 'nope', usage: [] })).resolves.toBeUndefined();
    await notifier.deleteMedicine('nope');
    expect(service.calls).toEqual([]);
  });

  it('applies an answer to the list as it is when the answer arrives', async () => {
    const { notifier, list } = world({ profiles: [ann], selectedProfile: ann }, [med('m1', 'A'), med('m2', 'A')]);
    // Both operations start while the list holds m1 and m2. If either wrote back the list it saw
    // at its start, m2 would reappear or m1 would be active again, so each answer has to be
    // applied to the current list.
    const deleting = notifier.deleteMedicine('m2');
    const disabling = notifier.disableMedicine('m1');
    await Promise.all([deleting, disabling]);
    expect(list().map((m) => `${m.medicineId} ${String(m.isActive)}`)).toEqual(['m1 false']);
  });
});

describe('MedicationStateProvider: loading and doses', () => {
  it('replaces only the loaded profile’s medicines, appends them, and attaches its records oldest first', async () => {
    const { notifier, service, list } = world({ profiles: [ann, ben], selectedProfile: ann }, [med('a-old', 'A'), med('b1', 'B')]);
    service.medicines.set('A', [med('a1', 'A'), med('a2', 'A')]);
    service.history = [dose('late', 'a1', new Date(2024, 8, 9)), dose('undated', 'a1'), dose('early', 'a1', new Date(2024, 8, 1)), dose('stray', 'gone')];
    await notifier.getMedicines();
    // The old medicine of A is gone, B's stays in front, and the loaded ones follow it. A load
    // therefore removes the profile's entries and appends the answer rather than replacing them in
    // position.
    expect(list().map((m) => m.medicineId)).toEqual(['b1', 'a1', 'a2']);
    // The records arrive as late, undated, early and are sorted by date, with the undated one
    // last. The stray record names a medicine that was not loaded and ends up in no history.
    expect(list()[1].history.map((h) => h.medicationHistoryId)).toEqual(['early', 'late', 'undated']);
    expect(list()[2].history).toEqual([]);
  });

  it('loads nothing without an id or a selected profile', async () => {
    const { notifier, service, list } = world({ profiles: [ann] }, [med('m1', 'A')]);
    await notifier.getMedicines();
    expect(service.calls).toEqual([]);
    expect(list().map((m) => m.medicineId)).toEqual(['m1']);
  });

  it('puts a logged dose first in its medicine’s history, with the user’s address', async () => {
    const { notifier, service, list } = world(undefined, [med('m1', 'A', { history: [dose('old', 'm1', new Date(2024, 8, 1))] })]);
    const created = await notifier.createMedicineHistory({ medicineId: 'm1', amount: 1, outcome: MedicineUsageType.missed, dateTime: now });
    // The first generated id becomes the dose's identifier and survives the service's answer,
    // which carries its own id in another field.
    expect(created.medicationHistoryId).toBe('id1');
    expect(service.calls).toEqual(['createMedicineHistory A me@example.test']);
    // New doses are put in front, whereas a load sorts oldest first. The order of a history thus
    // depends on how its records got there, and code reading it should not assume one direction.
    expect(list()[0].history.map((h) => h.medicationHistoryId)).toEqual(['id1', 'old']);
  });

  it('updates a dose in place and refuses a record without an id', async () => {
    const { notifier, list } = world(undefined, [med('m1', 'A', { history: [dose('h1', 'm1'), dose('h2', 'm1')] })]);
    await notifier.updateMedicineHistory(dose('h2', 'm1'));
    expect(list()[0].history.map((h) => h.additionalNotes ?? '-')).toEqual(['-', 'updated']);
    // Without a medicationHistoryId there is nothing to match the record by, so the call rejects
    // instead of changing the list.
    await expect(notifier.updateMedicineHistory(new MedicationHistory({ medicineId: 'm1' }))).rejects.toBeInstanceOf(HttpException);
  });

  it('deleting an as-needed dose moves its medicine to the end; one the list does not hold answers false', async () => {
    const { notifier, service, list } = world(undefined, [med('m1', 'A', { history: [dose('h1', 'm1')] }), med('m2', 'A')]);
    // The service is called and answers true here, yet the result is false because no medicine in
    // the list holds that dose. The request goes out first; the list is consulted for the result.
    await expect(notifier.deleteAsNeededMedicationHistory('elsewhere', 'A')).resolves.toBe(false);
    expect(service.calls).toEqual(['deleteDose A elsewhere']);
    await expect(notifier.deleteAsNeededMedicationHistory('h1', 'A')).resolves.toBe(true);
    // The changed medicine is removed and appended again, so m1 and m2 swap places. This differs
    // from updating a dose, which keeps the position of the record.
    expect(list().map((m) => `${m.medicineId}:${m.history.length}`)).toEqual(['m2:0', 'm1:0']);
  });

  it('creates a medicine with one daily reminder per dose time, and fails when the answer holds none', async () => {
    const { notifier, service, list } = world();
    const usage = [new Date(2024, 8, 10, 8), new Date(2024, 8, 10, 20)];
    const created = await notifier.createMedicineAndReminders({ forProfileInCreation: false, name: 'Zoloft', amount: 1, usage });
    expect(created.reminder).toBe(true);
    expect(created.hasSchedule).toBe(true);
    // The medicine takes id1, then each of the two dose times takes the next id, giving id2 and
    // id3. Both reminders point back to id1 and to the signed-in user.
    expect(created.reminders.map((r) => [r.medicationReminderId, r.medicineId, r.userId, r.scheduleType])).toEqual([
      ['id2', 'id1', 'u1', 'Daily'],
      ['id3', 'id1', 'u1', 'Daily'],
    ]);
    // An answer without a medicine has nothing to add to the list, so the call fails and the
    // length stays at the one medicine created before.
    service.withReminders = new MedicineWithReminders(undefined, []);
    await expect(notifier.createMedicineAndReminders({ forProfileInCreation: false, usage })).rejects.toBeInstanceOf(HttpException);
    expect(list()).toHaveLength(1);
  });
});

describe('medication look-ups', () => {
  it.each([
    ['a small-letter name matches the selected profile’s capitalised one', 'zoloft', undefined, true],
    ['only another profile has it', 'abilify', undefined, false],
    ['the only match is the medicine being edited', 'zoloft', 'a1', false],
  ])('checkMedicineNameExists: %s', (_case, name, medicineId, expected) => {
    // Zoloft belongs to the selected profile A and Abilify to B, so the cases show that case is
    // ignored, other profiles are not searched, and the medicine named by the second argument does
    // not count as its own duplicate.
    const { notifier } = world(undefined, [med('a1', 'A', { name: 'Zoloft' }), med('b1', 'B', { name: 'Abilify' })]);
    expect(notifier.checkMedicineNameExists(name, medicineId)).toBe(expected);
  });

  it('lists a profile’s medicines in character-code order and the selected profile’s active ones', () => {
    const { store } = world(undefined, [
      med('1', 'A', { name: 'aspirin' }),
      med('2', 'A', { name: 'Zoloft' }),
      med('3', 'A', { name: undefined, isActive: undefined }),
      med('4', 'A', { name: 'Bupropion', isActive: false }),
      med('5', 'B', { name: 'Abilify' }),
    ]);
    // Capitals sort before small letters by character code: B is 66, Z is 90 and a is 97, so
    // aspirin comes last. The medicine without a name sorts ahead of them all.
    expect(store.get(profileMedicationProvider('A')).map((m) => m.medicineId)).toEqual(['3', '4', '2', '1']);
    // Being active requires an explicit true: medicine 3 with an undefined flag is left out just
    // like medicine 4 with false.
    expect(store.get(selectedProfileActiveMedicationProvider).map((m) => m.medicineId)).toEqual(['2', '1']);
    store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [ann] }));
    expect(store.get(selectedProfileActiveMedicationProvider)).toEqual([]);
  });

  it('lets go of the keyed list with the session: the entry that held the last account’s medicines is not handed out again', () => {
    const { store, notifier } = world(undefined, [med('1', 'A', { name: 'Zoloft' })]);
    // The keyed look-up hands out one entry per profile id, so asking again with 'A' would
    // normally give this same object. Ending the session must forget it, and the check below is on
    // identity for that reason.
    const held = profileMedicationProvider('A');
    expect(store.get(held)).toHaveLength(1);
    endSession(store);
    // Ending the session drops the keyed entry, and this call clears the medicines themselves, so
    // the fresh entry has an empty list to read from.
    notifier.reset();
    const fresh = profileMedicationProvider('A');
    expect(fresh).not.toBe(held);
    expect(store.get(fresh)).toEqual([]);
  });

  it('loads the ten preset names, the same each time', () => {
    const store = createStore();
    const names = medicationNameProvider.notifier(store);
    names.loadNames();
    // The second load must replace the names, since appending them would give twenty.
    names.loadNames();
    expect(store.get(medicationNameProvider).names).toEqual([
      'Risperdal', 'Abilify', 'Prozac', 'Luvox', 'Zoloft', 'Ritalin', 'Adderall', 'Zonisamide', 'Depakote', 'Topamax',
    ]);
  });
});
