/*
 * Renders content or an empty screen over a registry whose medication service is a recording fake,
 * so tests can follow an action from a press to the service call and back to the state. The world
 * seeds the profile, user, medication and calendar states directly, so no initial load is needed.
 * Tests then script failures or answers on the service, act through the re-exported screen
 * helpers, and compare the call log, the sent bodies and the current medicines. Time stands on
 * fake timers and a fixed clock.
 */
import { render } from '@testing-library/react-native';
import { hasText, isShown, press, pressAwaited, pressText, settled, snacks, tick, installWorldTimers, waitFor } from './screen_helpers';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { FlavorConfig } from '../core/config/flavor_config';
import { HttpException } from '../core/models/http_exception';
import { MedicationHistory } from '../core/models/medication_history';
import type { MedicationReminder } from '../core/models/medication_reminder';
import { Medicine } from '../core/models/medicine';
import type { MedicineWithReminders } from '../core/models/medicine_with_reminders';
import { Profile } from '../core/models/profile';
import { User } from '../core/models/user';
import { calendarProvider } from '../providers/calendar_state_provider';
import { clockProvider, flavorConfigProvider, uuidProvider } from '../core/registry/core_providers';
import { medicationProvider } from '../providers/medication_state_provider';
import type { Store } from '../core/registry/notifier_entry';
import { profileProvider } from '../providers/profile_state_notifier';
import { MedicationState } from '../providers/states/medication_state';
import { ProfileState, type ProfileStateData } from '../providers/states/profile_state';
import { userState } from '../providers/states/user_state';
import { userProvider } from '../providers/user_state_provider';
import { medicationServiceProvider, type MedicationService } from '../services/medication_service';
import { Hosts } from './entry_hosts';
import { dialogController } from '../widgets/hosts/dialog_controller';
import { snackBarController } from '../widgets/hosts/snack_bar_controller';
import { profileAccessCheckProvider } from '../pages/profiles/medication/medication_actions';

// A registry with a recording medication client, a user who administers the profiles, and the hosts.

// A world runs on fake timers (see screen_helpers); every test of a file that imports it ends on real ones.
afterEach(() => jest.useRealTimers());

/**
 * The user id equals the `adminId` of both profiles below, which is what makes this user their
 * administrator; changing one side alone breaks that link.
 */
export const me = new User({ userId: 'u1', email: 'me@example.test', allowPushNotification: true });
export const ann = new Profile({ profileId: 'A', adminId: 'u1', firstName: 'Ann' });
export const ben = new Profile({ profileId: 'B', adminId: 'u1', firstName: 'Ben' });

/**
 * Month index 8 is September, and the day comes last because it is rarely given: `at(8, 30)` is
 * 8:30 on the 10th, `at(8, 30, 11)` the same time a day later.
 */
export const at = (h: number, min = 0, d = 10) => new Date(2024, 8, d, h, min);

/**
 * Belongs to profile A unless `fields` says otherwise; the spread comes last, so any default can
 * be replaced, even by an explicit undefined.
 */
export function med(medicineId: string, fields: ConstructorParameters<typeof Medicine>[0] = {}): Medicine {
  return new Medicine({ medicineId, childId: 'A', name: 'Risperdal', amount: 0.5, unit: 'mg', isActive: true, reminderIds: [], ...fields });
}

/** One recorded call per service method, naming the profile and what matters of the body. */
export function fakeMedication() {
  // The methods refer to `fake` by name and not to `this`, so they keep working when passed around
  // detached from the object.
  const fake = {
    calls: [] as string[],
    sent: [] as unknown[],
    /** Makes the next call of that name fail once. */
    failOnce: new Set<string>(),
    answers: new Map<string, Medicine[]>(),
    history: [] as MedicationHistory[],
    /** Makes the next call of that name fail once without an answer: the backend may have done it. */
    unansweredOnce: new Set<string>(),
    /** Makes the next call of that name answer 404 once: the record was removed elsewhere. */
    goneOnce: new Set<string>(),
    // `delete` returns true only if the name was present, so checking also uses up the fault. One
    // fault is spent per call: a name in both `failOnce` and `goneOnce` fails plainly on the first
    // call, answers 404 on the second and succeeds on the third.
    fail(name: string) {
      if (fake.failOnce.delete(name)) throw new HttpException(`${name} failed`);
      if (fake.goneOnce.delete(name)) throw new HttpException('Medicine not found.', HttpException.notFound);
      if (fake.unansweredOnce.delete(name)) throw new HttpException('Receiving timeout', HttpException.unknownOutcome);
    },
    async getMedicines(childId: string, fromScreen?: string) {
      // Answers as the network would, after the caller has gone on.
      await Promise.resolve();
      // Logged only after the awaited turn, unlike the other methods, which log as soon as they
      // are called. A test must let promises run before it looks for this entry. With a screen
      // name the entry reads 'getMedicines A home', without one 'getMedicines A'.
      fake.calls.push(`getMedicines ${childId}${fromScreen ? ` ${fromScreen}` : ''}`);
      fake.fail('getMedicines');
      // A profile without scripted answers gets an empty list, not the medicines the world was
      // seeded with. A test that triggers a reload must fill `answers` first to keep them.
      return fake.answers.get(childId) ?? [];
    },
    // Neither logged nor able to fail, so these reads do not disturb comparisons of `calls`.
    async getMedicineHistory() {
      return fake.history;
    },
    async createMedicine(childId: string, m: Medicine) {
      fake.calls.push(`createMedicine ${childId} schedule=${String(m.hasSchedule)} reminder=${String(m.reminder)}`);
      // The body is kept before the fault is checked, so `sent` also holds what a failed call
      // tried to store.
      fake.sent.push(m);
      fake.fail('createMedicine');
      return m;
    },
    async createMedicineAndReminders(childId: string, body: MedicineWithReminders) {
      fake.calls.push(`createMedicineAndReminders ${childId} reminders=${body.medicationReminders.length}`);
      // Only the medicine goes into `sent`; of the reminders, the log keeps just their number.
      fake.sent.push(body.medication);
      fake.fail('createMedicineAndReminders');
      return body;
    },
    async updateMedicine(childId: string, m: Medicine) {
      fake.calls.push(`updateMedicine ${childId} schedule=${String(m.hasSchedule)} reminder=${String(m.reminder)} active=${String(m.isActive)}`);
      fake.sent.push(m);
      fake.fail('updateMedicine');
      // Answers a new object with an empty history, so a caller that wants to keep the history it
      // had must carry it over from its own copy.
      return new Medicine({ ...m, history: [] });
    },
    async deleteMedicine(childId: string, medicineId: string) {
      fake.calls.push(`deleteMedicine ${childId} ${medicineId}`);
      fake.fail('deleteMedicine');
    },
    async createReminders(reminders: readonly MedicationReminder[]) {
      // Answers ids that differ from those sent, as 'id1' becomes 'new-id1', so a test can tell
      // whether the caller adopted the returned ids. The log holds the new ids too.
      const ids = reminders.map((r) => `new-${r.medicationReminderId ?? ''}`);
      fake.calls.push(`createReminders ${ids.join(',')}`);
      fake.fail('createReminders');
      return ids;
    },
    async deleteReminders(ids: readonly string[]) {
      fake.calls.push(`deleteReminders ${ids.join(',')}`);
      fake.fail('deleteReminders');
    },
    async createMedicineHistory(_c: FlavorConfig, record: MedicationHistory, _m: Medicine | undefined, childId: string) {
      fake.calls.push(`createMedicineHistory ${childId}`);
      fake.sent.push(record);
      fake.fail('createMedicineHistory');
      // The returned id replaces the one sent, which shows whether the caller took over the stored
      // record.
      return new MedicationHistory({ ...record, id: 'server' });
    },
    async updateMedicineHistory(_c: FlavorConfig, record: MedicationHistory) {
      fake.calls.push(`updateMedicineHistory ${record.medicationHistoryId ?? ''}`);
      fake.sent.push(record);
      fake.fail('updateMedicineHistory');
      return record;
    },
    async deleteAsNeededMedicationHistory(medicationHistoryId: string, childId: string) {
      // Logged as 'deleteDose' and not under the method's name; the fault sets need that same name
      // to make this call fail.
      fake.calls.push(`deleteDose ${childId} ${medicationHistoryId}`);
      fake.fail('deleteDose');
      return true;
    },
    async getMedicationPredictions(typed: string) {
      // Upper-casing ties the suggestion to the typed text: 'ris' gives 'RIS'. The call is not
      // logged.
      return [typed.toUpperCase()];
    },
  };
  return fake;
}

/**
 * `service` and `access` are live objects that a test may change after rendering, while
 * `medicines` is a function because the state behind it is replaced over time.
 */
export interface MedicationWorld {
  store: Store;
  service: ReturnType<typeof fakeMedication>;
  access: { allowed: boolean; checked: string[] };
  medicines: () => readonly Medicine[];
}

export function medicationWorld(
  medicines: readonly Medicine[] = [],
  options: { profiles?: ProfileStateData; now?: Date; user?: User; selectedDay?: Date; content?: ReactNode } = {},
): MedicationWorld {
  // Comes first, so that whatever the rendering below schedules already lands on the fake timers.
  installWorldTimers();
  const { profiles = { profiles: [ann, ben], selectedProfile: ann }, now = at(10), user = me } = options;
  // The selected day follows `now` unless given, so a test that moves only the clock still looks
  // at today.
  const selectedDay = options.selectedDay ?? now;
  const store: Store = createStore();
  const service = fakeMedication();
  let next = 0;
  store.set(medicationServiceProvider, service as unknown as MedicationService);
  store.set(clockProvider, { now: () => now });
  // Ids are predictable and start anew with each world: the first is 'id1', the next 'id2'.
  store.set(uuidProvider, () => `id${++next}`);
  // An empty object stands in for the configuration; any setting read from it is undefined.
  store.set(flavorConfigProvider, {} as FlavorConfig);
  store.set(profileProvider, ProfileState.of('ProfileLoaded', profiles));
  store.set(userProvider, userState(user));
  store.set(medicationProvider, new MedicationState(medicines));
  // Only the selected date is changed; the rest of the calendar's initial state is kept.
  store.set(calendarProvider, store.get(calendarProvider).copyWith({ selectedDate: selectedDay }));
  const access = { allowed: true, checked: [] as string[] };
  store.set(profileAccessCheckProvider, {
    isProfileNotBlocked: async (_s: Store, profileId: string) => {
      access.checked.push(profileId);
      // Read at the time of the check, so setting `access.allowed` to false blocks the next
      // action. The profile id is recorded either way.
      return access.allowed;
    },
  });
  // Both controllers live outside the store, so a new store does not reset them. They are drained
  // before the hosts mount, to keep an earlier test's messages and dialogs out of this world.
  snackBarController.drain();
  dialogController.drain();
  render(
    <Provider store={store}>
      {options.content ?? <View testID="screen" />}
      <Hosts />
    </Provider>,
  );
  return { store, service, access, medicines: () => store.get(medicationProvider).medicines };
}

export { hasText, isShown, press, pressAwaited, pressText, settled, snacks, tick, waitFor };
