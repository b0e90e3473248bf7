import { atom } from 'jotai';
import { keyedAtoms } from '../core/utils/keyed_atoms';
import type { MedicineUsageType } from '../core/enums/medicine_usage_type';
import { HttpException } from '../core/models/http_exception';
import { MedicationHistory } from '../core/models/medication_history';
import { MedicationReminder } from '../core/models/medication_reminder';
import { Medicine } from '../core/models/medicine';
import { MedicineWithReminders } from '../core/models/medicine_with_reminders';
import type { Profile } from '../core/models/profile';
import type { User } from '../core/models/user';
import { medicationServiceProvider, type MedicationService } from '../services/medication_service';
import { isNotFound, settledWrite } from '../core/network/write_outcome';
import { DateHelper } from '../core/utils/date_helper';
import { clockProvider, flavorConfigProvider, uuidProvider } from '../core/registry/core_providers';
import { isSessionEnded, sessionBound } from '../core/registry/session';
import { notifierEntry, StateNotifier } from '../core/registry/notifier_entry';
import { profileProvider } from './profile_state_notifier';
import { sharingDoseHistory } from './shared_dose_history';
import { MedicationNameState, MedicationState } from './states/medication_state';
import { userProvider } from './user_state_provider';

export const noProfileSelectedMessage = 'No profile selected.';
export const noProfileInCreationMessage = 'No profile is being created.';
export const noSignedInUserMessage = 'No user is signed in.';
export const noDoseRecordIdMessage = 'The dose record has no id.';
export const noMedicineReturnedMessage = 'The backend did not return the new medicine.';
export const medicineGoneMessage = 'The medicine is no longer there.';

export interface NewMedicine {
  /**
   * The id the new medicine is created under: one per medicine being added, kept across the
   * user's retries, so a repeat whose first answer was lost is answered with the stored one.
   */
  readonly medicineId?: string;
  readonly amount?: number;
  readonly instructions?: string;
  readonly name?: string;
  readonly unit?: string;
  /** One entry per daily dose; empty for a medicine taken as needed. */
  readonly usage: readonly Date[];
}

export interface MedicineChanges extends Omit<NewMedicine, 'medicineId'> {
  readonly medicineId: string;
  readonly hasSchedule?: boolean;
  readonly reminder?: boolean;
}

/** One save of the medicine sheet: a new medicine, or the changes to a stored one. */
export interface MedicineSave extends Omit<NewMedicine, 'medicineId'> {
  /** The profile the medicine is for. */
  readonly childId: string;
  /** For a new medicine of the profile being created. */
  readonly forProfileInCreation: boolean;
  /** The stored medicine changed; none when adding. */
  readonly changedMedicineId?: string;
  /** The id a new medicine is created under, the same on every try of the sheet. */
  readonly newMedicineId?: string;
  /** Daily doses (not only when needed). */
  readonly hasSchedule: boolean;
  /** Reminders are wanted; they are kept only with daily doses. */
  readonly reminder: boolean;
}

export interface NewDose {
  /**
   * The id the record is logged under: one per dose being logged, kept across the user's retries,
   * so a second press after a lost answer is answered with the stored record.
   */
  readonly recordId?: string;
  readonly amount?: number;
  readonly dateTime?: Date;
  readonly medicineId: string;
  readonly notes?: string;
  readonly requiredDoses?: number;
  readonly unit?: string;
  /** The scheduled dose time this record answers; none for a dose taken as needed. */
  readonly usage?: Date;
  readonly outcome: MedicineUsageType;
}

function replaceById(list: readonly Medicine[], medicineId: string | undefined, next: Medicine): Medicine[] | undefined {
  const index = list.findIndex((m) => m.medicineId === medicineId);
  if (index < 0) return undefined;
  const copy = [...list];
  copy[index] = next;
  return copy;
}

/** The same settings a medicine's edit, enable or disable writes. */
/** Whether two copies of a medicine show the same details, whether it is enabled aside. */
export function sameDetails(a: Medicine, b: Medicine): boolean {
  const details = (m: Medicine) => JSON.stringify([m.name, m.amount, m.unit, m.instructions, m.reminder, m.hasSchedule, m.usage.map((d) => d.getTime())]);
  return details(a) === details(b);
}

function sameSettings(a: Medicine, b: Medicine): boolean {
  return sameDetails(a, b) && (a.isActive === true) === (b.isActive === true);
}

/**
 * The medicines of every profile loaded this run, with their reminders and dose records. Answers
 * are applied to the list current when they arrive, so changes made meanwhile stay.
 */
export class MedicationStateProvider extends StateNotifier<MedicationState> {
  // Each answer belongs to the sign-in it was asked in: one that comes after a sign-out is dropped.
  // Callers that ask for the same dose history at the same time share one request.
  private get service(): MedicationService {
    return sharingDoseHistory(this.store, sessionBound(this.store, this.store.get(medicationServiceProvider)));
  }

  /** Reloads one profile's medicines (by default the selected one's), then their dose records. */
  async getMedicines(profileId?: string, fromScreen?: string): Promise<void> {
    const id = profileId ?? this.selectedProfile()?.profileId;
    if (id === undefined) return;
    const fetched = await this.service.getMedicines(id, fromScreen);
    const others = this.state.medicines.filter((m) => m.childId !== id);
    this.state = this.state.copyWith({ medicines: [...others, ...fetched] });
    // The records of the profile just loaded, which need not be the selected one.
    await this.attachHistory(id);
  }

  /** Attaches the selected profile's dose records (of one medicine when given), oldest first. */
  async getHistory(medicineId?: string): Promise<void> {
    await this.attachHistory(this.requireSelected().profileId, medicineId);
  }

  /** For the profile given as `childId`, by default the selected one. */
  async createMedicine(fields: NewMedicine & { readonly hasSchedule?: boolean; readonly childId?: string }): Promise<Medicine> {
    const childId = fields.childId ?? this.requireSelected().profileId;
    const { medicine, medicineId } = this.newMedicine(childId, fields, { reminder: false, hasSchedule: fields.hasSchedule });
    // The profile's medicines tell whether it arrived; a second Save resends the same id.
    const created = await settledWrite(() => this.service.createMedicine(childId, medicine), {
      settle: () => this.storedMedicine(childId, medicineId),
    });
    this.addListed(created);
    return created;
  }

  /**
   * For the profile given as `childId`; without one, the profile in creation when
   * `forProfileInCreation` is true and the selected profile otherwise.
   */
  async createMedicineAndReminders(
    fields: NewMedicine & { readonly forProfileInCreation: boolean; readonly childId?: string },
  ): Promise<Medicine> {
    const childId =
      fields.childId ?? (fields.forProfileInCreation ? this.requireProfileInCreation() : this.requireSelected()).profileId;
    const user = this.requireUser();
    const { medicine, medicineId } = this.newMedicine(childId, fields, { reminder: true, hasSchedule: true });
    const reminders = this.newReminders(childId, medicineId, user, fields.usage);
    const answer = await settledWrite(
      () => this.service.createMedicineAndReminders(childId, new MedicineWithReminders(medicine, reminders)),
      {
        settle: async () => {
          const held = await this.storedMedicine(childId, medicineId);
          return held && { value: new MedicineWithReminders(held.value, []) };
        },
      },
    );
    if (!answer.medication) throw new HttpException(noMedicineReturnedMessage);
    const created = answer.medication.copyWith({ reminders: answer.medicationReminders });
    this.addListed(created);
    return created;
  }

  /** Sends the changed medicine; nothing is sent for a medicine the list does not hold. */
  async updateMedicine(changes: MedicineChanges): Promise<Medicine | undefined> {
    const { medicineId, name, amount, unit, usage, instructions, reminder, hasSchedule } = changes;
    return this.replaceMedicine(
      medicineId,
      (m) => m.copyWith({ name, amount, unit, usage, instructions, reminder, hasSchedule }),
      { onFreshCopy: true },
    );
  }

  /** Enables it on top of the backend's copy, so a name or amount saved elsewhere stays. */
  enableMedicine(medicineId: string): Promise<Medicine | undefined> {
    return this.replaceMedicine(medicineId, (m) => m.copyWith({ isActive: true }), { onFreshCopy: true });
  }

  disableMedicine(medicineId: string): Promise<Medicine | undefined> {
    return this.replaceMedicine(medicineId, (m) => m.copyWith({ isActive: false }), { onFreshCopy: true });
  }

  async deleteMedicine(medicineId: string): Promise<void> {
    const medicine = this.find(medicineId);
    if (!medicine) return;
    const childId = this.ownerOf(medicine);
    await settledWrite(() => this.service.deleteMedicine(childId, medicineId), {
      // The backend no longer has it: deleted, whoever deleted it.
      notFound: () => undefined,
      settle: async () => ((await this.service.getMedicines(childId)).some((m) => m.medicineId === medicineId) ? undefined : { value: undefined }),
    });
    this.state = this.state.copyWith({ medicines: this.state.medicines.filter((m) => m.medicineId !== medicineId) });
  }

  /** Creates one daily reminder per time; resolves with the new reminder ids. */
  async createReminders(medicineId: string, times: readonly Date[]): Promise<string[]> {
    const medicine = this.find(medicineId);
    const childId = medicine ? this.ownerOf(medicine) : this.requireSelected().profileId;
    const user = this.requireUser();
    const ids = await this.service.createReminders(this.newReminders(childId, medicineId, user, times));
    this.patch(medicineId, (m) => m.copyWith({ reminderIds: ids }));
    return ids;
  }

  async deleteReminders(medicineId: string, reminderIds: readonly string[]): Promise<void> {
    await this.service.deleteReminders(reminderIds);
    this.patch(medicineId, (m) => m.copyWith({ reminderIds: [] }));
  }

  /**
   * Saves the medicine sheet as one operation. A new medicine is one request (with its reminders
   * when it has daily doses and wants them), sent under the sheet's id so a retry is not stored
   * twice. A change is up to three requests in order: the old reminders go, the new ones are made
   * (only with daily doses and reminders on), then the medicine itself is changed.
   * Partial failure: the first failing step rejects and the later ones are not sent. What already
   * went through stays (the medicine may be left with no reminders, or with the new ones and its
   * old fields), and the medicine's reminder ids follow each step, so Save again starts from what
   * the backend holds and completes it. A medicine removed meanwhile rejects `notFound` before
   * anything is sent.
   */
  async saveMedicine(save: MedicineSave): Promise<Medicine> {
    const { changedMedicineId: medicineId, childId, forProfileInCreation, newMedicineId, hasSchedule, reminder, ...fields } = save;
    const withReminders = hasSchedule && reminder;
    if (medicineId === undefined) {
      const created = { ...fields, medicineId: newMedicineId, childId };
      return withReminders
        ? this.createMedicineAndReminders({ ...created, forProfileInCreation })
        : this.createMedicine({ ...created, hasSchedule });
    }
    const held = this.find(medicineId);
    if (!held) throw new HttpException(medicineGoneMessage, HttpException.notFound);
    // The ids the medicine holds now: a failed save may already have replaced the ones it opened with.
    const { reminderIds } = held;
    if (withReminders || reminderIds.length > 0) await this.deleteReminders(medicineId, reminderIds);
    if (withReminders) await this.createReminders(medicineId, fields.usage);
    const updated = await this.updateMedicine({ ...fields, medicineId, hasSchedule, reminder: withReminders });
    // The holder sends nothing for a medicine it no longer holds (removed meanwhile): not a save.
    if (!updated) throw new HttpException(medicineGoneMessage, HttpException.notFound);
    return updated;
  }

  /** Logs a dose of the selected profile; the new record goes first in its medicine's history. */
  async createMedicineHistory(dose: NewDose): Promise<MedicationHistory> {
    const profile = this.requireSelected();
    const recordId = dose.recordId ?? this.store.get(uuidProvider)();
    const record = new MedicationHistory({
      medicationHistoryId: recordId,
      childId: profile.profileId,
      medicineId: dose.medicineId,
      taken: dose.outcome,
      amount: dose.amount,
      medicationUnit: dose.unit,
      additionalNotes: dose.notes,
      requiredDoses: dose.requiredDoses,
      dateTime: dose.dateTime,
      usage: dose.usage,
    });
    const created = await settledWrite(
      () =>
        this.service.createMedicineHistory(
          this.store.get(flavorConfigProvider),
          record,
          this.find(dose.medicineId),
          profile.profileId,
          this.userEmail(),
        ),
      // The day's dose history tells whether it arrived; a second press resends the same id.
      { settle: () => this.storedDose(profile.profileId, dose.medicineId, recordId, dose.dateTime) },
    );
    this.patch(dose.medicineId, (m) =>
      m.copyWith({ history: [created, ...m.history.filter((h) => h.medicationHistoryId !== created.medicationHistoryId)] }),
    );
    return created;
  }

  async updateMedicineHistory(record: MedicationHistory): Promise<MedicationHistory> {
    const profile = this.requireSelected();
    const historyId = record.medicationHistoryId;
    if (historyId === undefined) throw new HttpException(noDoseRecordIdMessage);
    const updated = await this.service.updateMedicineHistory(
      this.store.get(flavorConfigProvider),
      record,
      this.find(record.medicineId),
      historyId,
      profile.profileId,
      this.userEmail(),
    );
    this.patch(record.medicineId, (m) => {
      const index = m.history.findIndex((h) => h.medicationHistoryId === historyId);
      if (index < 0) return undefined;
      const history = [...m.history];
      history[index] = updated;
      return m.copyWith({ history });
    });
    return updated;
  }

  /** True only when the backend deleted it and the list held it; the holding medicine moves to the end. */
  async deleteAsNeededMedicationHistory(medicationHistoryId: string, childId: string): Promise<boolean> {
    const deleted = await settledWrite(() => this.service.deleteAsNeededMedicationHistory(medicationHistoryId, childId), {
      notFound: () => true,
      settle: async () =>
        (await this.service.getMedicineHistory(childId)).some((r) => r.medicationHistoryId === medicationHistoryId) ? undefined : { value: true },
    });
    if (!deleted) return false;
    const medicines = this.state.medicines;
    const index = medicines.findIndex((m) => m.history.some((h) => h.medicationHistoryId === medicationHistoryId));
    if (index < 0) return false;
    const holder = medicines[index];
    const trimmed = holder.copyWith({ history: holder.history.filter((h) => h.medicationHistoryId !== medicationHistoryId) });
    this.state = this.state.copyWith({ medicines: [...medicines.slice(0, index), ...medicines.slice(index + 1), trimmed] });
    return true;
  }

  /** Whether the profile (by default the selected one) already has a medicine of this name, in any letter case. */
  checkMedicineNameExists(name: string, medicineId?: string, profileId?: string): boolean {
    const childId = profileId ?? this.selectedProfile()?.profileId;
    const wanted = name.toLowerCase();
    return this.state.medicines.some(
      (m) =>
        m.childId === childId &&
        (m.name ?? '').toLowerCase() === wanted &&
        (medicineId === undefined || m.medicineId !== medicineId),
    );
  }

  getMedicationPredictions(typed: string): Promise<string[] | undefined> {
    return this.service.getMedicationPredictions(typed);
  }

  reset(): void {
    this.state = new MedicationState();
  }

  // ---- helpers ----

  private selectedProfile(): Profile | undefined {
    return this.store.get(profileProvider).selectedProfile;
  }

  private requireSelected(): Profile {
    const profile = this.selectedProfile();
    if (!profile) throw new HttpException(noProfileSelectedMessage);
    return profile;
  }

  private requireProfileInCreation(): Profile {
    const profile = this.store.get(profileProvider).profileInCreation;
    if (!profile) throw new HttpException(noProfileInCreationMessage);
    return profile;
  }

  private requireUser(): User {
    const user = this.store.get(userProvider).user;
    if (!user?.userId) throw new HttpException(noSignedInUserMessage);
    return user;
  }

  private userEmail(): string {
    return this.store.get(userProvider).user?.email ?? '';
  }

  /**
   * The profile a medicine belongs to. Screens of any profile (the day view, the profile details)
   * change medicines, so the medicine's own profile is addressed, not whichever one is being edited.
   */
  private ownerOf(medicine: Medicine): string {
    if (medicine.childId) return medicine.childId;
    return this.requireSelected().profileId;
  }

  /** The medicine as the backend lists it now; none when that read fails or does not list it (the save then tells). */
  private async freshCopy(childId: string, medicineId: string): Promise<Medicine | undefined> {
    try {
      return (await this.service.getMedicines(childId)).find((m) => m.medicineId === medicineId);
    } catch (error) {
      if (isSessionEnded(error)) throw error;
      return undefined;
    }
  }

  private drop(medicineId: string): void {
    this.state = this.state.copyWith({ medicines: this.state.medicines.filter((m) => m.medicineId !== medicineId) });
  }

  /** Lists a created medicine once, whether it came as the answer or from a settling read. */
  private addListed(created: Medicine): void {
    const others = this.state.medicines.filter((m) => m.medicineId !== created.medicineId);
    this.state = this.state.copyWith({ medicines: [...others, created] });
  }

  /** The medicine as the backend holds it, when it holds it. */
  private async storedMedicine(childId: string, medicineId: string): Promise<{ value: Medicine } | undefined> {
    const held = (await this.service.getMedicines(childId)).find((m) => m.medicineId === medicineId);
    return held && { value: held };
  }

  /** The dose record as the backend holds it, read from its day's history, when it holds it. */
  private async storedDose(
    childId: string,
    medicineId: string,
    recordId: string,
    at: Date | undefined,
  ): Promise<{ value: MedicationHistory } | undefined> {
    const start = DateHelper.startOfDay(at ?? this.store.get(clockProvider).now());
    const end = DateHelper.startOfDay(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1, 12));
    const day = await this.service.getMedicineHistory(childId, medicineId, { start, end });
    const held = day.find((r) => r.medicationHistoryId === recordId);
    return held && { value: held };
  }

  private find(medicineId: string | undefined): Medicine | undefined {
    return this.state.medicines.find((m) => m.medicineId === medicineId);
  }

  /** Applies a change to the medicine as it is now; a medicine gone meanwhile stays gone. */
  private patch(medicineId: string | undefined, change: (m: Medicine) => Medicine | undefined): void {
    const current = this.find(medicineId);
    if (!current) return;
    const next = change(current);
    if (!next) return;
    const medicines = replaceById(this.state.medicines, medicineId, next);
    if (medicines) this.state = this.state.copyWith({ medicines });
  }

  /** Sends the changed medicine; one removed elsewhere (404) leaves the list and answers nothing. */
  private async replaceMedicine(
    medicineId: string,
    change: (m: Medicine) => Medicine,
    { onFreshCopy = false }: { readonly onFreshCopy?: boolean } = {},
  ): Promise<Medicine | undefined> {
    const medicine = this.find(medicineId);
    if (!medicine) return undefined;
    const childId = this.ownerOf(medicine);
    // An edit sends the whole record: what it does not change (whether the medicine is enabled, or
    // its details for a switch) goes as the backend holds it, so a tab with an older copy undoes nothing.
    const base = (onFreshCopy && (await this.freshCopy(childId, medicineId))) || medicine;
    // The reminder ids are this device's own bookkeeping of the reminders it just made.
    const sent = change(base === medicine ? medicine : base.copyWith({ reminderIds: medicine.reminderIds }));
    let answer: Medicine;
    try {
      answer = await settledWrite(() => this.service.updateMedicine(childId, sent), {
        // No answer: the medicine as the backend holds it tells whether the change was saved.
        settle: async () => {
          const held = (await this.service.getMedicines(childId)).find((m) => m.medicineId === medicineId);
          return held && sameSettings(held, sent) ? { value: held } : undefined;
        },
      });
    } catch (error) {
      if (isNotFound(error)) {
        this.drop(medicineId);
        return undefined;
      }
      throw error;
    }
    this.patch(medicineId, () => answer);
    await this.attachHistory(childId, medicineId);
    return answer;
  }

  private async attachHistory(profileId: string, medicineId?: string): Promise<void> {
    const records = await this.service.getMedicineHistory(profileId, medicineId);
    const now = this.store.get(clockProvider).now().getTime();
    const at = (r: MedicationHistory) => r.dateTime?.getTime() ?? now;
    const sorted = [...records].sort((a, b) => at(a) - at(b));
    const medicines = [...this.state.medicines];
    for (const id of new Set(sorted.map((r) => r.medicineId))) {
      const index = medicines.findIndex((m) => m.medicineId === id);
      if (index < 0) continue;
      medicines[index] = medicines[index].copyWith({ history: sorted.filter((r) => r.medicineId === id) });
    }
    this.state = this.state.copyWith({ medicines });
  }

  private newMedicine(
    childId: string,
    fields: NewMedicine,
    flags: { readonly reminder: boolean; readonly hasSchedule?: boolean },
  ): { readonly medicine: Medicine; readonly medicineId: string } {
    const medicineId = fields.medicineId ?? this.store.get(uuidProvider)();
    const medicine = new Medicine({
      medicineId,
      childId,
      amount: fields.amount,
      hasSchedule: flags.hasSchedule,
      instructions: fields.instructions,
      name: fields.name,
      unit: fields.unit,
      usage: [...fields.usage],
      reminder: flags.reminder,
      reminderIds: [],
      isActive: true,
      dateTime: this.store.get(clockProvider).now(),
    });
    return { medicine, medicineId };
  }

  private newReminders(childId: string, medicineId: string, user: User, times: readonly Date[]): MedicationReminder[] {
    const uuid = this.store.get(uuidProvider);
    return times.map(
      (reminderTime) =>
        new MedicationReminder({
          medicationReminderId: uuid(),
          childId,
          medicineId,
          userId: user.userId,
          reminderTime,
          scheduleType: 'Daily',
        }),
    );
  }
}

export const medicationProvider = notifierEntry<MedicationState, MedicationStateProvider>(
  'medicationProvider',
  new MedicationState(),
  (s, a) => new MedicationStateProvider(s, a),
);

function byName(a: Medicine, b: Medicine): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A profile's medicines in plain character-code order of their names. */
export const profileMedicationProvider = keyedAtoms((profileId: string) =>
  atom((get) => get(medicationProvider).medicines.filter((m) => m.childId === profileId).sort(byName)),
);

/** The selected profile's active medicines; an unset `isActive` counts as inactive. */
export const selectedProfileActiveMedicationProvider = atom((get) => {
  const selected = get(profileProvider).selectedProfile;
  if (!selected) return [];
  return get(profileMedicationProvider(selected.profileId)).filter((m) => m.isActive === true);
});

/** The row of the medication adherence chart that the insights show. */
export const medicationPieChartSelectedIndex = atom(0);
medicationPieChartSelectedIndex.debugLabel = 'medicationPieChartSelectedIndex';

const popularMedicineNames = [
  'Risperdal',
  'Abilify',
  'Prozac',
  'Luvox',
  'Zoloft',
  'Ritalin',
  'Adderall',
  'Zonisamide',
  'Depakote',
  'Topamax',
] as const;

export class MedicationNameStateProvider extends StateNotifier<MedicationNameState> {
  loadNames(): void {
    this.state = new MedicationNameState([...popularMedicineNames]);
  }

  reset(): void {
    this.state = new MedicationNameState();
  }
}

export const medicationNameProvider = notifierEntry<MedicationNameState, MedicationNameStateProvider>(
  'medicationNameProvider',
  new MedicationNameState(),
  (s, a) => new MedicationNameStateProvider(s, a),
);
