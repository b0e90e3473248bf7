/*
 * Drives the medication sheets through rendered buttons and texts, from opening to the text each
 * one closes with. A test first builds a world holding the medicines, the clock and a service that
 * records its calls, then opens a sheet, presses through it and awaits the promise from the
 * opening call. What was saved is read from the service's sent records and call list, and the
 * failure cases arm a one-time failure before the press that triggers it. The last group covers
 * the log screen and the tile's choice between sheets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MedicineUsageType } from '../../../../core/enums/medicine_usage_type';
import { MedicationHistory } from '../../../../core/models/medication_history';
import type { Medicine } from '../../../../core/models/medicine';
import { hasText, isShown, med, medicationWorld, press, settled, snacks, waitFor, type MedicationWorld } from '../../../../test_support/medication_world';
import { openAsNeededMedicationEdit } from '../as_needed_medication_edit';
import { openMedicationLogEdit, type MedicationLogEditProps } from '../medication_log_edit';
import { openMedicationsLog } from '../medications_log';
import { medicationSheets } from '../medication_sheets';
import { unknownOutcomeText } from '../../../../core/network/failure_words';

// "Now" is 10 September 2024 at 09:10; dose times keep the day they were made on.
const now = new Date(2024, 8, 10, 9, 10);
const nine = new Date(2024, 0, 5, 9, 0);
const two = new Date(2024, 0, 5, 14, 0);
const earlier = new Date(2024, 8, 8, 12, 0);

/**
 * The fields given by a test are spread last, so they replace these defaults, even with undefined:
 * `scheduled({ amount: undefined })` has no amount. The two dose times are what the tests later
 * expect as a required dose count of 2.
 */
const scheduled = (fields: Parameters<typeof med>[1] = {}) => med('m1', { usage: [nine, two], hasSchedule: true, ...fields });
/**
 * The default id `t1` is also part of the picker chip's test id, so tests that pick this medicine
 * by its chip depend on it.
 */
const asNeeded = (id = 't1', fields: Parameters<typeof med>[1] = {}) => med(id, { name: 'Tylenol', amount: 5, unit: 'ml', usage: [], hasSchedule: false, ...fields });

function openDose(w: MedicationWorld, props: MedicationLogEditProps) {
  // `act` runs its callback synchronously, so the promise is assigned before the return; the `!`
  // tells the type checker so. The promise is handed back pending because it settles when the
  // sheet closes, which needs presses the test has yet to make.
  let result!: Promise<string | undefined>;
  act(() => {
    result = openMedicationLogEdit(props);
  });
  return result;
}

describe('MedicationLogEdit', () => {
  it('"Log now" then "Taken": a record of today at the current time answering the dose time, with the dose count', async () => {
    const w = medicationWorld([scheduled()], { now });
    const result = openDose(w, { medicine: w.medicines()[0], usage: nine });
    await screen.findByText('0.5 mg');
    press('medication-log-edit-taken');
    expect(await settled(result)).toBe('You successfully logged Risperdal · 0.5 mg');
    const sent = w.service.sent[0] as MedicationHistory;
    // The dose time goes out unchanged with its January date, while the record's own date, checked
    // next, is the current one. The count of 2 comes from the medicine's two dose times.
    expect(sent).toMatchObject({ taken: MedicineUsageType.taken, usage: nine, requiredDoses: 2, amount: 0.5, medicationUnit: 'mg', childId: 'A' });
    expect(sent.dateTime).toEqual(now);
    // The list held by the app now contains the dose under the id that was sent, so the sheet's
    // save also reaches the state the screens read.
    expect(w.medicines()[0].history.map((h) => h.medicationHistoryId)).toEqual([sent.medicationHistoryId]);
  });

  it('a missed dose of an earlier day falls on that day at the current time', async () => {
    const w = medicationWorld([scheduled()], { now, selectedDay: earlier });
    const result = openDose(w, { medicine: w.medicines()[0], usage: nine });
    await screen.findByText('0.5 mg');
    press('medication-log-edit-not-taken');
    await settled(result);
    // The date comes from the selected day and the time from the clock: 8 September at 12:00
    // combined with 09:10 gives 8 September at 09:10.
    expect((w.service.sent[0] as MedicationHistory).dateTime).toEqual(new Date(2024, 8, 8, 9, 10));
    expect((w.service.sent[0] as MedicationHistory).taken).toBe(MedicineUsageType.missed);
  });

  it('editing keeps ids, dose time and count; the button pressed sets the state; a record without a date takes the selected day', async () => {
    // The record has neither a date nor a unit. The unit shown, `1 mg`, therefore comes from the
    // medicine, while the amount of 1 is the record's own and not the medicine's 0.5.
    const stored = new MedicationHistory({ medicationHistoryId: 'h1', childId: 'A', medicineId: 'm1', usage: nine, requiredDoses: 2, taken: MedicineUsageType.taken, amount: 1 });
    const w = medicationWorld([scheduled({ history: [stored] })], { now });
    const result = openDose(w, { medicine: w.medicines()[0], history: stored });
    await screen.findByText('1 mg');
    press('medication-log-edit-not-taken');
    expect(await settled(result)).toBe('You successfully updated Risperdal');
    // The stored answer was taken and the button pressed was "not taken", so the button wins; the
    // id shows that the existing record is updated and no second one is made.
    expect(w.service.sent[0]).toMatchObject({ medicationHistoryId: 'h1', usage: nine, requiredDoses: 2, taken: MedicineUsageType.missed, dateTime: now });
  });

  it('without an amount says so in red and saves nothing; a failed save stays open, says why, and the retry logs the same record', async () => {
    const w = medicationWorld([scheduled({ amount: undefined })], { now });
    const result = openDose(w, { medicine: w.medicines()[0], usage: nine });
    await screen.findByTestId('medication-log-edit');
    press('medication-log-edit-taken');
    await screen.findByText('Amount is required.');
    // The amount is checked before the service is reached, so a refused press leaves no call
    // behind.
    expect(w.service.calls).toEqual([]);

    press('medication-log-edit-amount-value');
    fireEvent.changeText(await screen.findByTestId('medication-amount-field'), '2');
    press('medication-amount-add');
    await screen.findByText('2 mg');
    // The failure is used up by one call, so the first press below fails and the second one goes
    // through.
    w.service.failOnce.add('createMedicineHistory');
    press('medication-log-edit-taken');
    await waitFor(() => expect(w.service.calls).toHaveLength(1));
    // The call is listed before its failure has been handled, so waiting for the call alone would
    // be too early. Once the button is no longer busy, the error text is in place and it can be
    // pressed again.
    await waitFor(() => expect(screen.getByTestId('medication-log-edit-taken').props.accessibilityState.busy).toBe(false));
    expect(isShown('medication-log-edit')).toBe(true);
    expect(screen.getByTestId('medication-log-edit-error')).toHaveTextContent('createMedicineHistory failed');
    press('medication-log-edit-taken');
    expect(await settled(result)).toBe('You successfully logged Risperdal · 2 mg');
    // The failed attempt is among the sent records too, which lets the two be compared. An equal
    // id means the retry repeats the same dose and does not create another.
    const [first, second] = w.service.sent as MedicationHistory[];
    expect(second.medicationHistoryId).toBe(first.medicationHistoryId);
  });
});

/**
 * Without props the sheet starts a new dose and offers the picker; with a stored record and its
 * medicine it opens for editing.
 */
function openAsNeeded(w: MedicationWorld, props: { history?: MedicationHistory; medicine?: Medicine } = {}) {
  let result!: Promise<string | undefined>;
  act(() => {
    result = openAsNeededMedicationEdit(props);
  });
  return result;
}

/** Picks the first as-needed medicine in the sheet's picker and waits for its amount. */
async function pickTylenol() {
  // `press` takes a test id, so each lookup waits for the element and then yields the id string.
  // The order matters: the chip appears once the picker is open, and the amount once the picker's
  // choice is confirmed.
  press(await screen.findByTestId('as-needed-edit-name-add').then(() => 'as-needed-edit-name-add'));
  press(await screen.findByTestId('as-needed-chip-t1').then(() => 'as-needed-chip-t1'));
  press('as-needed-picker-add');
  await screen.findByText('5 ml');
}

describe('AsNeededMedicationEdit', () => {
  it('picks an active as-needed medicine, fills its amount and logs a taken dose without a dose time', async () => {
    // Only the first of these can be picked: the second is as-needed but inactive, and the third
    // has dose times.
    const w = medicationWorld([asNeeded('t1'), asNeeded('t2', { name: 'Advil', isActive: false }), scheduled()], { now });
    const result = openAsNeeded(w);
    await screen.findByText('As needed medication');
    expect(screen.getByTestId('as-needed-edit-taken').props.accessibilityState.disabled).toBe(true);
    press('as-needed-edit-name-add');
    await screen.findByTestId('as-needed-picker');
    expect(screen.getByTestId('as-needed-picker-add').props.accessibilityState.disabled).toBe(true);
    expect(hasText('Advil  ·  5 ml')).toBe(false);
    // A chip toggles: the first press selects, the second clears the choice and disables "Add"
    // again, and the third selects once more so the choice can be confirmed.
    press('as-needed-chip-t1');
    press('as-needed-chip-t1');
    expect(screen.getByTestId('as-needed-picker-add').props.accessibilityState.disabled).toBe(true);
    press('as-needed-chip-t1');
    press('as-needed-picker-add');
    await screen.findByText('5 ml');
    press('as-needed-edit-taken');
    expect(await settled(result)).toBe('You successfully logged Tylenol · 5 ml');
    // With no dose times the required count is 0, and the record carries no dose time, so it
    // answers no scheduled time.
    expect(w.service.sent[0]).toMatchObject({ medicineId: 't1', requiredDoses: 0, taken: MedicineUsageType.taken, dateTime: now });
    expect((w.service.sent[0] as MedicationHistory).usage).toBeUndefined();
    // The exact list fixes the order, store first and reload second, and shows that opening the
    // sheet and picking a medicine call nothing.
    expect(w.service.calls).toEqual(['createMedicineHistory A', 'getMedicines A']);
  });

  // The two cases fail on either side of the point where the dose is stored. A failed reload after
  // it does not turn a stored dose into an error. A failed log closes this sheet with `error`,
  // unlike the scheduled sheet, which stays open for a retry.
  it.each([
    ['a stored dose whose reload failed still closes with the success text', 'getMedicines', 'You successfully logged Tylenol · 5 ml'],
    ['a failed log closes with "error"', 'createMedicineHistory', 'error'],
  ])('%s', async (_case, failing, closedWith) => {
    const w = medicationWorld([asNeeded()], { now });
    w.service.failOnce.add(failing);
    const result = openAsNeeded(w);
    await pickTylenol();
    press('as-needed-edit-taken');
    expect(await settled(result)).toBe(closedWith);
  });

  it('a log without an answer keeps the sheet and what was entered, says so, and Taken again sends the same record', async () => {
    const w = medicationWorld([asNeeded()], { now });
    // No answer differs from a failure: the dose may or may not have been stored. The sheet
    // therefore stays open, and the second press must send the same id so that both attempts mean
    // one dose.
    w.service.unansweredOnce.add('createMedicineHistory');
    const result = openAsNeeded(w);
    await pickTylenol();
    press('as-needed-edit-taken');
    expect(await screen.findByTestId('as-needed-edit-error')).toHaveTextContent(unknownOutcomeText);
    expect(hasText('5 ml')).toBe(true);
    press('as-needed-edit-taken');
    expect(await settled(result)).toBe('You successfully logged Tylenol · 5 ml');
    const [first, second] = w.service.sent as MedicationHistory[];
    expect(second.medicationHistoryId).toBe(first.medicationHistoryId);
  });

  it('editing shows the medicine as text with nothing to press, saves as taken and removes after the question', async () => {
    const stored = new MedicationHistory({ medicationHistoryId: 'h1', childId: 'A', medicineId: 't1', taken: MedicineUsageType.taken, amount: 5, medicationUnit: 'ml', dateTime: now });
    // A second active as-needed medicine is present, so the missing picker button below is due to
    // editing and not to a lack of other choices.
    const w = medicationWorld([asNeeded('t1', { history: [stored] }), asNeeded('t2', { name: 'Advil' })], { now });
    const edit = openAsNeeded(w, { history: stored, medicine: w.medicines()[0] });
    await screen.findByText('Tylenol');
    expect(screen.getByTestId('as-needed-edit-name-text')).toHaveTextContent('Tylenol');
    expect(screen.queryByTestId('as-needed-edit-name-value')).toBeNull();
    expect(screen.queryByTestId('as-needed-edit-name-add')).toBeNull();
    press('as-needed-edit-save');
    expect(await settled(edit)).toBe('You successfully updated Tylenol');
    expect(w.service.sent[0]).toMatchObject({ medicationHistoryId: 'h1', medicineId: 't1', taken: MedicineUsageType.taken });

    // The first edit closed the sheet, so it is opened again, with the medicine read anew from the
    // state after the save.
    const removal = openAsNeeded(w, { history: stored, medicine: w.medicines()[0] });
    press(await screen.findByTestId('as-needed-edit-remove').then(() => 'as-needed-edit-remove'));
    await screen.findByText('Are you sure you want to remove this entry?');
    press('as-needed-removal-nevermind');
    // Declining closes the question and leaves the edit sheet open with nothing deleted; the
    // remove button is then pressed a second time without reopening anything.
    await waitFor(() => expect(isShown('as-needed-removal-question')).toBe(false));
    expect(w.service.calls.filter((c) => c.startsWith('deleteDose'))).toEqual([]);
    press('as-needed-edit-remove');
    press(await screen.findByTestId('as-needed-removal-delete').then(() => 'as-needed-removal-delete'));
    // The sheet closes with this bare word and not a sentence, so a caller can tell a removal from
    // a save.
    expect(await settled(removal)).toBe('deleted');
    expect(w.service.calls).toContain('deleteDose A h1');
  });

  it('the picker without as-needed medicines says so and offers no "Add"', async () => {
    // This sheet is left open, so its promise is dropped on purpose rather than awaited.
    void openAsNeeded(medicationWorld([scheduled()], { now }));
    press(await screen.findByTestId('as-needed-edit-name-add').then(() => 'as-needed-edit-name-add'));
    await screen.findByText('No as needed medications');
    expect(isShown('as-needed-picker-add')).toBe(false);
  });
});

describe('MedicationsLog', () => {
  it('shows the empty screen without any loaded medicine, and no as-needed button', async () => {
    const w = medicationWorld([], { now });
    // `void` makes the callback return nothing. Returning the promise would make `act`
    // asynchronous and tie it to a log that has not closed yet.
    act(() => void openMedicationsLog());
    await screen.findByText('Medications to log ');
    expect(hasText('No medication added')).toBe(true);
    expect(isShown('medications-log-as-needed')).toBe(false);
    expect(w.service.calls).toEqual([]);
  });

  it('opens on Upcoming; logging a dose moves it to Taken; the earlier dose is under Missed', async () => {
    const at = (h: number, m: number) => new Date(2024, 8, 10, h, m);
    // At 9:10 the 9:15 dose is five minutes ahead and can be logged now, while the 8:30 dose is 40
    // minutes late, past the 15-minute allowance, and so counts as missed.
    medicationWorld([med('m1', { usage: [new Date(2024, 0, 5, 9, 15), new Date(2024, 0, 5, 8, 30)], hasSchedule: true })], { now: at(9, 10) });
    act(() => void openMedicationsLog());
    await screen.findByText('Due at 9:15 AM');
    expect(hasText('Missed · 8:30 AM')).toBe(false);
    // A row's test id holds the medicine id and the stored dose time in milliseconds, so it needs
    // the January date and not today's.
    press(`dose-log-now-m1-${new Date(2024, 0, 5, 9, 15).getTime()}`);
    press(await screen.findByTestId('medication-log-edit-taken').then(() => 'medication-log-edit-taken'));
    // The edit sheet's closing text reaches the user as a snack message once the log has received
    // it.
    await waitFor(() => expect(snacks()).toEqual(['You successfully logged Risperdal · 0.5 mg']));
    expect(hasText('Due at 9:15 AM')).toBe(false);
    press('medications-log-tab-1');
    // The row shows the logging time, 9:10, and not the 9:15 the dose was due.
    await screen.findByText('Taken · 9:10 AM');
    press('medications-log-tab-2');
    await screen.findByText('Missed · 8:30 AM');
    expect(isShown('medications-log-as-needed')).toBe(true);
  });

  it('another profile’s medicines keep the list and the as-needed button, with no rows', async () => {
    // The medicine belongs to profile B while A is selected. The empty screen depends on whether
    // any medicine is loaded at all, whereas the rows depend on the selected profile, so the list
    // appears without rows.
    medicationWorld([med('b1', { childId: 'B', usage: [nine], hasSchedule: true })], { now });
    act(() => void openMedicationsLog());
    await screen.findByText('Medications to log ');
    expect(isShown('medications-log-as-needed')).toBe(true);
    expect(isShown(/^dose-/)).toBe(false);
  });

  it('the tile opens the log only while the profile has an active medicine, else the list', async () => {
    const w = medicationWorld([], { now });
    act(() => void medicationSheets.openAddSheet!(w.store, { hasActiveMedicines: false, profileId: 'A' }));
    await screen.findByText('No medications added');
    // The world still has no medicines, so the flag passed in decides which sheet opens, not the
    // loaded list.
    act(() => void medicationSheets.openAddSheet!(w.store, { hasActiveMedicines: true, profileId: 'A' }));
    await screen.findByText('Medications to log ');
  });

  it('a dose line of the tile opens the scheduled sheet for a medicine with dose times, else the as-needed one', async () => {
    // The same dose is passed with both medicines, so the medicine alone makes the difference:
    // `m1` has two dose times and opens the scheduled sheet, `t1` has none and opens the as-needed
    // one.
    const dose = new MedicationHistory({ medicationHistoryId: 'h1', childId: 'A', medicineId: 'm1', taken: MedicineUsageType.taken, amount: 1, dateTime: now });
    const w = medicationWorld([scheduled(), asNeeded()], { now });
    act(() => void medicationSheets.openEditSheet!(w.store, { medicine: w.medicines()[0], dose }));
    await screen.findByTestId('medication-log-edit');
    act(() => void medicationSheets.openEditSheet!(w.store, { medicine: w.medicines()[1], dose }));
    await screen.findByTestId('as-needed-edit');
  });
});
