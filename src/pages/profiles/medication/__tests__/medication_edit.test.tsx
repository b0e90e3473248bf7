/*
 * Exercises saving, disabling and removing a medicine, first by calling sendMedicine directly and
 * then through the rendered edit sheet. Each test builds its own world with a store, a fake
 * service that logs calls as strings, and an access check, then compares the log with the exact
 * calls expected. The order in that log matters, because replacing reminders takes several
 * requests and a failure can fall between them. Sheet tests hold on to the promise from opening
 * the sheet and await it to learn what the sheet closed with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profile } from '../../../../core/models/profile';
import type { Medicine } from '../../../../core/models/medicine';
import { User } from '../../../../core/models/user';
import { sendMedicine } from '../medication_actions';
import { unknownOutcomeText } from '../../../../core/network/failure_words';
import { emptyForm, frequencyText, type MedicineForm } from '../medication_edit_logic';
import { openMedicationEdit, type MedicationEditResult } from '../medication_edit';
import { ann, at, ben, hasText, med, medicationWorld, press, pressAwaited, settled, snacks, waitFor, type MedicationWorld } from '../../../../test_support/medication_world';

const nine = at(9);
/**
 * The spaces around the name are deliberate input: the save tests expect the name back trimmed.
 * The defaults make a complete form with two dose times and reminders on, so each case overrides
 * just what it is about.
 */
const form = (fields: Partial<MedicineForm> = {}): MedicineForm => ({
  ...emptyForm,
  name: ' Risperdal ',
  amount: 0.5,
  unit: 'mg',
  frequency: 2,
  times: [nine, at(21)],
  ...fields,
});

describe('the calls of a save', () => {
  // Each row gives the stored medicine (undefined when adding), the form and the full call log.
  // Adding with reminders takes a single combined call. Editing replaces reminders first, then
  // reads the list, then updates: two dose times give two new ids. The delete is logged even with
  // an empty id list when new reminders follow, but is left out when there are neither old ids nor
  // new reminders.
  it.each([
    ['adding with dose times and reminders', undefined, form(), ['createMedicineAndReminders B reminders=2']],
    ['adding with dose times, reminders off', undefined, form({ reminder: false }), ['createMedicine B schedule=true reminder=false']],
    ['adding only when needed, switch on', undefined, form({ frequency: 0, times: [] }), ['createMedicine B schedule=false reminder=false']],
    [
      'editing with reminders, even without ids',
      med('m1', { childId: 'B' }),
      form(),
      ['deleteReminders ', 'createReminders new-id1,new-id2', 'getMedicines B', 'updateMedicine B schedule=true reminder=true active=true'],
    ],
    ['editing with the switch off and old ids', med('m1', { childId: 'B', reminderIds: ['r1'] }), form({ reminder: false }), ['deleteReminders r1', 'getMedicines B', 'updateMedicine B schedule=true reminder=false active=true']],
    ['editing to only when needed without ids', med('m1', { childId: 'B' }), form({ frequency: 0, times: [] }), ['getMedicines B', 'updateMedicine B schedule=false reminder=false active=true']],
  ])('%s', async (_case, medicine, shown, calls) => {
    // The sheet serves Ben while Ann is selected: every call names Ben.
    const w = medicationWorld(medicine ? [medicine] : [], { profiles: { profiles: [ann, ben], selectedProfile: ann } });
    const saved = await sendMedicine(w.store, { medicine, form: shown, isFromProfile: true, profileId: 'B' });
    expect(w.service.calls).toEqual(calls);
    expect(saved).toMatchObject({ name: 'Risperdal', amount: 0.5, unit: 'mg' });
    // The returned medicine carries what was entered but no id, for adds and edits alike, so
    // callers must not look the record up through it.
    expect(saved.medicineId).toBeUndefined();
  });

  it.each([
    ['taken only when needed', form({ frequency: 0, times: [] })],
    // Nothing of it is sent either: no reminders are made for a medicine that is gone.
    ['with dose times and reminders', form()],
  ])('an edit of a medicine removed meanwhile is not reported as saved (%s)', async (_case, shown) => {
    // The world holds no medicines, so the m1 being edited is already gone. The empty call log
    // shows that this is noticed before the first request; otherwise the old reminders would be
    // deleted and new ones created for nothing.
    const w = medicationWorld([]);
    const request = { medicine: med('m1', { reminderIds: ['r1'] }), form: shown, isFromProfile: true, profileId: 'A' };
    await expect(sendMedicine(w.store, request)).rejects.toThrow('The medicine is no longer there.');
    expect(w.service.calls).toEqual([]);
  });

  it('a save that failed after the old reminders went stops there, and Save again does not remove them twice', async () => {
    const w = medicationWorld([med('m1', { reminderIds: ['old'] })]);
    // The failing call is still logged, then rejects once; the next createReminders goes through.
    w.service.failOnce.add('createReminders');
    const request = { medicine: med('m1', { reminderIds: ['old'] }), form: form(), isFromProfile: true, profileId: 'A' };
    await expect(sendMedicine(w.store, request)).rejects.toThrow('createReminders failed');
    expect(w.service.calls).toEqual(['deleteReminders old', 'createReminders new-id1,new-id2']);
    // The very same request is sent again, still listing 'old' as its reminder id. The delete now
    // goes out with an empty list, so the ids to remove come from what the first try achieved and
    // not from the request. The new reminders get fresh ids, 3 and 4, instead of reusing 1 and 2.
    await sendMedicine(w.store, request);
    expect(w.service.calls.slice(2)).toEqual(['deleteReminders ', 'createReminders new-id3,new-id4', 'getMedicines A', 'updateMedicine A schedule=true reminder=true active=true']);
  });

  it('a failed update tried again removes the reminders made by the first try, not the stale ones', async () => {
    const w = medicationWorld([med('m1', { reminderIds: ['old'] })]);
    // Here the failure comes one stage later, after new-id1 and new-id2 have been created. The
    // retry has to delete those two; going by the request's 'old' would leave them behind as
    // duplicates next to new-id3 and new-id4.
    w.service.failOnce.add('updateMedicine');
    const request = { medicine: med('m1', { reminderIds: ['old'] }), form: form(), isFromProfile: true, profileId: 'A' };
    await expect(sendMedicine(w.store, request)).rejects.toThrow('updateMedicine failed');
    await sendMedicine(w.store, request);
    expect(w.service.calls).toEqual([
      'deleteReminders old',
      'createReminders new-id1,new-id2',
      'getMedicines A',
      'updateMedicine A schedule=true reminder=true active=true',
      'deleteReminders new-id1,new-id2',
      'createReminders new-id3,new-id4',
      'getMedicines A',
      'updateMedicine A schedule=true reminder=true active=true',
    ]);
  });
});

/**
 * Opens the sheet for profile A unless the props say otherwise, and hands back its promise without
 * awaiting it, since that promise settles when the sheet closes. Opening inside act lets the first
 * render finish before the test goes on. The exclamation mark is needed because TypeScript cannot
 * see that the callback assigns result synchronously.
 */
function open(w: MedicationWorld, props: { medicine?: Medicine; isFromProfile?: boolean; isAsNeeded?: boolean; profileId?: string } = {}) {
  let result!: Promise<MedicationEditResult | undefined>;
  act(() => {
    result = openMedicationEdit(w.store, { isFromProfile: true, profileId: 'A', ...props });
  });
  return result;
}

/**
 * Fills in name, amount and frequency through their own dialogs, waiting after each for the sheet
 * to offer the next row, because pressing earlier could hit an element that is not mounted yet.
 * The unit is not chosen here, yet saves come out with mg, so the amount dialog supplies it. A
 * frequency of 0 gives no dose times, which makes the save a plain createMedicine without
 * reminders.
 */
async function fillNew(name: string, { frequency = 2 } = {}) {
  press('medication-edit-name-add');
  fireEvent.changeText(await screen.findByTestId('medication-input-field'), name);
  await pressAwaited('medication-name-add');
  await waitFor(() => expect(screen.getByTestId('medication-edit-amount-add')).toBeTruthy());
  press('medication-edit-amount-add');
  fireEvent.changeText(await screen.findByTestId('medication-amount-field'), '0.5');
  await pressAwaited('medication-amount-add');
  await waitFor(() => expect(screen.getByTestId('medication-edit-frequency-add')).toBeTruthy());
  press('medication-edit-frequency-add');
  press(`frequency-option-${frequency}`);
  press('frequency-add');
  // Waits for the frequency's text on the sheet, so that a following press on Save works on the
  // finished form.
  await waitFor(() => expect(hasText(frequencyText(frequency))).toBe(true));
}

describe('MedicationEdit', () => {
  it('adds a medicine with two dose times, 09:00 and 21:00, for the profile it serves and closes with the name and amount', async () => {
    const w = medicationWorld([], { now: at(10) });
    const result = open(w, { profileId: 'A' });
    await screen.findByText('Fill in the details');
    expect(screen.getByTestId('medication-edit-save').props.accessibilityState.disabled).toBe(true);
    await fillNew('Risperdal');
    // Picks the time out of each usage row by its pattern. A row without a time yields undefined
    // and fails the comparison, rather than throwing while the list is built.
    expect([screen.getByTestId('medication-usage-0-time'), screen.getByTestId('medication-usage-1-time')].map((row) => within(row).queryByText(/\d\d:\d\d [AP]M/)?.props.children)).toEqual(['09:00 AM', '09:00 PM']);
    expect(hasText('Remind me 15 minutes before')).toBe(true);
    press('medication-edit-save');
    const saved = await settled(result);
    expect(saved).toMatchObject({ name: 'Risperdal', amount: 0.5, unit: 'mg' });
    expect(w.service.calls).toEqual(['createMedicineAndReminders A reminders=2']);
  });

  it('refuses a name the profile already has, in any case, before sending anything', async () => {
    // Stored in lower case and typed with a capital: the two count as the same name, and the
    // message repeats the spelling that was typed.
    const w = medicationWorld([med('m1', { name: 'risperdal' })]);
    void open(w);
    await screen.findByText('Fill in the details');
    await fillNew('Risperdal');
    press('medication-edit-save');
    await waitFor(() => expect(screen.getByTestId('medication-edit-error').props.children).toBe('Risperdal already exists.'));
    expect(w.service.calls).toEqual([]);
  });

  it.each([
    ['"Yes" saves', 'dose-time-question-yes', 1],
    ['"No" saves nothing and leaves Save usable', 'dose-time-question-no', 0],
  ])('asks about early and late doses: %s', async (_case, answer, sent) => {
    // The stored flag differs from the schedule, so Save is on at once.
    const w = medicationWorld([med('m1', { usage: [at(4, 30), at(23, 15)], reminder: false })]);
    // The times 04:30 and 23:15 both fall in the hours that are asked about, so one question names
    // both. The sheet's promise is dropped because this test does not look at the closing value.
    void open(w, { medicine: w.medicines()[0] });
    await screen.findByText('Fill in the details');
    press('medication-edit-save');
    await screen.findByText('Are you sure this dose will be taken at 04:30 am and 11:15 pm?');
    press(answer);
    // Counts the updates alone, since saving an edit also logs other calls, such as getMedicines.
    await waitFor(() => expect(w.service.calls.filter((c) => c.startsWith('updateMedicine'))).toHaveLength(sent));
    // After "No" the button must not stay busy, or the user could not correct the times and save
    // again.
    if (sent === 0) expect(screen.getByTestId('medication-edit-save').props.accessibilityState.busy).toBe(false);
  });

  it('refuses two doses at one time of day with the time named, before asking or sending anything', async () => {
    // Stored so before each new dose time had its own default: another day's entry at the same minute.
    const w = medicationWorld([med('m1', { usage: [at(9), at(4, 30), at(9, 0, 30)], reminder: false })]);
    // Two of the entries read 09:00 and clash although they are not the same moment. The 04:30
    // dose is there to prove the order: it would bring up the early-dose question, so the missing
    // question shows that the clash is checked first.
    void open(w, { medicine: w.medicines()[0] });
    await screen.findByText('Fill in the details');
    press('medication-edit-save');
    await waitFor(() => expect(screen.getByTestId('medication-edit-error').props.children).toBe('Two doses are set for 09:00 am. Please give each dose its own time.'));
    expect(hasText('Are you sure this dose will be taken at 04:30 am?')).toBe(false);
    expect(w.service.calls).toEqual([]);
  });

  it('sends a user who is not the admin back with the error dialog and saves nothing', async () => {
    // The profile's admin is another user, which is what makes the save refuse.
    const shared = new Profile({ profileId: 'A', adminId: 'someone' });
    const w = medicationWorld([], { profiles: { profiles: [shared], selectedProfile: shared } });
    const result = open(w);
    await screen.findByText('Fill in the details');
    await fillNew('Tylenol', { frequency: 0 });
    press('medication-edit-save');
    // Closing with undefined tells the opener that nothing was saved. The dialog is looked for
    // after the sheet has closed, so it has to outlive the sheet.
    expect(await settled(result)).toBeUndefined();
    await screen.findByText('Could not complete the specificed action. Your user access to this profile has been revocked.');
    expect(w.service.calls).toEqual([]);
  });

  it('a failed save keeps the sheet and its values, and Save works again after a second with the same medicine id', async () => {
    const w = medicationWorld([]);
    // Frequency 0 leads to createMedicine, so that is the call to fail.
    w.service.failOnce.add('createMedicine');
    const result = open(w);
    await screen.findByText('Fill in the details');
    await fillNew('Tylenol', { frequency: 0 });
    press('medication-edit-save');
    await waitFor(() => expect(w.service.calls).toHaveLength(1));
    // The button is still busy although the call has already been made and logged; it is released
    // about a second later, hence the 2500 ms allowed on the next wait.
    expect(screen.getByTestId('medication-edit-save').props.accessibilityState.busy).toBe(true);
    await waitFor(() => expect(screen.getByTestId('medication-edit-save').props.accessibilityState.busy).toBe(false), 2500);
    expect(hasText('Tylenol')).toBe(true);
    press('medication-edit-save');
    expect(await settled(result)).toMatchObject({ name: 'Tylenol' });
    const [first, second] = w.service.sent as Medicine[];
    // The id belongs to the open sheet, not to a single press of Save. With a new id per press, a
    // retry would describe a second medicine instead of the same one.
    expect(second.medicineId).toBe(first.medicineId);
  });

  it('a save whose outcome stays unknown says so and keeps the sheet; Save again sends the same medicine id', async () => {
    const w = medicationWorld([]);
    // Unlike a plain failure, this leaves open whether the medicine was stored. Repeating the id
    // matters most here, because the first request may have arrived.
    w.service.unansweredOnce.add('createMedicine');
    const result = open(w);
    await screen.findByText('Fill in the details');
    await fillNew('Tylenol', { frequency: 0 });
    press('medication-edit-save');
    expect(await screen.findByText(unknownOutcomeText, {}, { timeout: 2500 })).toBeTruthy();
    expect(hasText('Tylenol')).toBe(true);
    press('medication-edit-save');
    expect(await settled(result)).toMatchObject({ name: 'Tylenol' });
    const [first, second] = w.service.sent as Medicine[];
    expect(second.medicineId).toBe(first.medicineId);
  });

  it('disables after asking, re-checks access to the served profile, and announces it with the stored name', async () => {
    const w = medicationWorld([med('m1', { childId: 'B' })]);
    // The sheet serves B, so both the access check and the update must name B and not fall back to
    // another profile.
    void open(w, { medicine: w.medicines()[0], profileId: 'B' });
    await screen.findByText('Fill in the details');
    expect(screen.queryByTestId('medication-disabled-banner')).toBeNull();
    press('medication-edit-disable');
    await screen.findByText('Are you sure you want to disable Risperdal · 0.5mg?');
    press('medicine-toggle-yes');
    await waitFor(() => expect(snacks()).toEqual(["You've successfully disabled Risperdal · 0.5mg."]));
    expect(w.access.checked).toEqual(['B']);
    // The update carries the active flag with schedule and reminder left undefined, so switching a
    // medicine off does not send those two settings along.
    expect(w.service.calls).toEqual(['getMedicines B', 'updateMedicine B schedule=undefined reminder=undefined active=false']);
    // The sheet stays open and redraws from the changed medicine: the banner appears and the
    // disable button goes.
    expect(screen.getByTestId('medication-disabled-banner')).toBeTruthy();
    expect(screen.queryByTestId('medication-edit-disable')).toBeNull();
  });

  it('with the access gone, switching leaves for the tab shell and changes nothing', async () => {
    const w = medicationWorld([med('m1')]);
    w.access.allowed = false;
    const result = open(w, { medicine: w.medicines()[0] });
    await screen.findByText('Fill in the details');
    press('medication-edit-disable');
    // Waits until the confirm button exists, then passes its id on to press, which takes an id
    // rather than an element.
    press(await screen.findByTestId('medicine-toggle-yes').then(() => 'medicine-toggle-yes'));
    expect(await settled(result)).toBeUndefined();
    expect(w.service.calls).toEqual([]);
  });

  it('removes after the exact name is typed and closes with "deleted"', async () => {
    const w = medicationWorld([med('m1')]);
    const result = open(w, { medicine: w.medicines()[0] });
    await screen.findByText('Fill in the details');
    press('medication-edit-remove');
    await screen.findByText('Are you sure you want to delete Risperdal?');
    // Wrong case is refused and the dialog stays open for another try. The second entry has a
    // space on either side and is accepted, so outer spaces are ignored while case is not.
    fireEvent.changeText(screen.getByTestId('delete-modal-input'), 'risperdal');
    press('delete-modal-confirm');
    await screen.findByText('The medication name does not match. This field is case-sensitive.');
    fireEvent.changeText(screen.getByTestId('delete-modal-input'), ' Risperdal ');
    press('delete-modal-confirm');
    expect(await settled(result)).toBe('deleted');
    expect(w.service.calls).toEqual(['deleteMedicine A m1']);
    expect(w.medicines()).toEqual([]);
  });

  // Columns are the push setting, the button pressed in the dialog that follows, and the switch
  // value expected at the end. With push off, turning the switch on cannot succeed from here, so
  // it ends at false.
  it.each([
    ['on, turned off: asks, and "Yes" turns it off', true, 'reminder-off-yes', false],
    ['on, turned off: asks, and "No" keeps it', true, 'reminder-off-no', true],
    ['off, turned on: points to the settings and stays off', false, 'medication-edit-ok', false],
  ])('the reminder switch with the push setting %s', async (_case, push, answer, expected) => {
    const w = medicationWorld([], { user: new User({ userId: 'u1', allowPushNotification: push }) });
    void open(w);
    await screen.findByText('Fill in the details');
    // A new medicine's switch starts at the push setting, so the negated value is always a real
    // change: true sends false, and false sends true.
    fireEvent(screen.getByTestId('medication-edit-reminder'), 'valueChange', !push);
    press(await screen.findByTestId(answer).then(() => answer));
    await waitFor(() => expect(screen.getByTestId('medication-edit-reminder').props.value).toBe(expected));
  });
});
