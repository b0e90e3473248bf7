/*
 * Drives the medication list, the editor opened over it and the profile's medication section
 * through a fake world built afresh in each test. A test seeds stored medicines, may set what the
 * fake service answers or which call fails once, then presses by test id. It checks what the user
 * is told through `snacks()`, what was sent through `service.calls`, and what is now held through
 * `medicines()`. The two lists are separate: seeded medicines are shown without a request, while
 * `answers` is what a later read returns. Screens settle asynchronously, so expectations after a
 * press wait for their result first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { medicineChangedElsewhereMessage } from '../medication_actions';
import { medicineGoneMessage } from '../../../../providers/medication_state_provider';
import { unknownOutcomeText, unknownRemovalText } from '../../../../core/network/failure_words';
import { Medicine } from '../../../../core/models/medicine';
import { ProfileMedicationSection } from '../../widgets/profile_medication/profile_medication_section';
import { ProfileSettings } from '../../details/profile_settings';
import { openMedicationListWithEditor, openMedicationSummary } from '../medication_summary';
import { ann, at, ben, hasText, isShown, med, medicationWorld, press, pressAwaited, snacks, tick, waitFor, type MedicationWorld } from '../../../../test_support/medication_world';

/**
 * Opens the list as the home side does, since `isFromProfile` is false. `openLog` is left out by
 * tests that do not add a medicine or do not care about the log.
 */
function openList(w: MedicationWorld, profileId = 'A', openLog?: () => void) {
  act(() => {
    void openMedicationSummary(w.store, { profileId, isFromProfile: false, openLog });
  });
}

/**
 * Fills the open editor with Risperdal, 0.5 and twice a day, then presses Save. It relies on an
 * empty form: a row carries its "-add" id only while its value is empty. The save itself is not
 * awaited, so callers wait for the message that follows it.
 */
async function addThroughEditor() {
  press('medication-edit-name-add');
  fireEvent.changeText(await screen.findByTestId('medication-input-field'), 'Risperdal');
  await pressAwaited('medication-name-add');
  // The amount row's link showing again means that the name page has gone and the editor is back;
  // pressing earlier would find nothing to press.
  await waitFor(() => expect(isShown('medication-edit-amount-add')).toBe(true));
  press('medication-edit-amount-add');
  fireEvent.changeText(await screen.findByTestId('medication-amount-field'), '0.5');
  await pressAwaited('medication-amount-add');
  await waitFor(() => expect(isShown('medication-edit-frequency-add')).toBe(true));
  press('medication-edit-frequency-add');
  press('frequency-option-2');
  press('frequency-add');
  // Save reads the form of the latest render, so the chosen frequency must be on screen before the
  // press.
  await waitFor(() => expect(hasText('2 times')).toBe(true));
  press('medication-edit-save');
}

describe('MedicationSummary', () => {
  it('starts empty, and a medicine added from it replaces the empty view at once; from the home side the log opens', async () => {
    const w = medicationWorld([]);
    const openLog = jest.fn();
    openList(w, 'A', openLog);
    await screen.findByText('No medications added');
    // The list opens on what the store already holds, without asking the service.
    expect(w.service.calls).toEqual([]);
    press('medication-summary-add');
    await screen.findByText('Fill in the details');
    await addThroughEditor();
    await waitFor(() => expect(snacks()).toEqual(["You've successfully added Risperdal · 0.5mg."]));
    // The home side passes `openLog`, and a finished save runs it exactly once.
    expect(openLog).toHaveBeenCalledTimes(1);
    // The list closed itself for the log; reopened it shows the new row.
    openList(w);
    await screen.findByText('0.5mg · Twice a day');
    expect(hasText('No medications added')).toBe(false);
  });

  // The action and the badge read the flag differently. A missing flag counts as not active for
  // the action, so "Enable" is offered, but the badge needs an explicit false.
  it.each([
    ['active', true, 'disable', 'Disable'],
    ['inactive', false, 'enable', 'Enable'],
    ['without a flag', undefined, 'enable', 'Enable'],
  ])('an %s row offers %s, then Delete; only a false flag shows the badge', async (_case, isActive, action, label) => {
    const w = medicationWorld([med('m1', { isActive })]);
    openList(w);
    await screen.findByText('Risperdal');
    expect(screen.getByTestId(`medication-row-m1-${action}`)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(isShown('medication-disabled-badge')).toBe(isActive === false);
  });

  it('disables from a row after the same question as the editor, without an access re-check', async () => {
    // Two usage times, 9 and 21, are what makes the row read "Twice a day".
    const w = medicationWorld([med('m1', { usage: [at(9), at(21)], hasSchedule: true })]);
    openList(w);
    await screen.findByText('0.5mg · Twice a day');
    press('medication-row-m1-disable');
    await screen.findByText('Are you sure you want to disable Risperdal · 0.5mg?');
    press('medicine-toggle-yes');
    await waitFor(() => expect(snacks()).toEqual(["You've successfully disabled Risperdal · 0.5mg."]));
    // The editor passes a profile id to have access checked again before a switch; from a row no
    // check is recorded.
    expect(w.access.checked).toEqual([]);
    expect(isShown('medication-disabled-badge')).toBe(true);
  });

  it('a failed switch closes the loading dialog and says nothing', async () => {
    const w = medicationWorld([med('m1')]);
    // Only the first `updateMedicine` fails; the read before it still succeeds, so the failure
    // falls on the write.
    w.service.failOnce.add('updateMedicine');
    openList(w);
    await screen.findByText('Risperdal');
    press('medication-row-m1-disable');
    // `press` takes a test id, so the found element is swapped for its id; the lookup is there to
    // wait until the dialog is up.
    press(await screen.findByTestId('medicine-toggle-yes').then(() => 'medicine-toggle-yes'));
    // The switch goes onto the saved copy, read first.
    await waitFor(() => expect(w.service.calls).toEqual(['getMedicines A', 'updateMedicine A schedule=undefined reminder=undefined active=false']));
    await waitFor(() => expect(isShown('loading-dialog')).toBe(false));
    expect(snacks()).toEqual([]);
    // The medicine was active before, and a failed write must leave it so.
    expect(isShown('medication-disabled-badge')).toBe(false);
  });

  // The answer lost, and the settling read not showing it done: the row may be out of date, so it is said.
  it.each([
    ['a switch', 'updateMedicine', () => press('medication-row-m1-disable'), 'medicine-toggle-yes', unknownOutcomeText],
    ['a removal', 'deleteMedicine', () => press('medication-row-m1-delete'), 'delete-modal-confirm', unknownRemovalText],
  ])('%s whose outcome stays unknown says so', async (_case, call, ask, confirm, words) => {
    const w = medicationWorld([med('m1')]);
    // The settling read returns m1 still present and still active, so neither the removal nor the
    // switch can be taken as done.
    w.service.answers.set('A', [med('m1')]);
    w.service.unansweredOnce.add(call);
    openList(w);
    await screen.findByText('Risperdal');
    ask();
    // Only the removal asks for the name to be typed before its confirm button works.
    if (confirm === 'delete-modal-confirm') fireEvent.changeText(await screen.findByTestId('delete-modal-input'), 'Risperdal');
    // The removal sheet notes its failed confirm in the console.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    press(await screen.findByTestId(confirm).then(() => confirm));
    // The "red: " prefix marks a message shown as an error; the successes in these tests come
    // without it.
    await waitFor(() => expect(snacks()).toEqual([`red: ${words}`]));
    expect(isShown('loading-dialog')).toBe(false);
    warned.mockRestore();
  });

  it('a switch from a row whose medicine was renamed elsewhere keeps the new name and says the medicine changed', async () => {
    const w = medicationWorld([med('m1')]);
    // The service holds a newer copy than the row: another name, and amount 1 in place of 0.5.
    w.service.answers.set('A', [med('m1', { name: 'Risperdal Forte', amount: 1 })]);
    openList(w);
    await screen.findByText('Risperdal');
    press('medication-row-m1-disable');
    press(await screen.findByTestId('medicine-toggle-yes').then(() => 'medicine-toggle-yes'));
    // The first message names the medicine as the row showed it; the second explains why the list
    // now reads differently.
    await waitFor(() => expect(snacks()).toEqual(["You've successfully disabled Risperdal · 0.5mg.", medicineChangedElsewhereMessage]));
    // Only the flag is carried over to the saved copy. Writing the row's whole medicine would have
    // put the old name and amount back.
    expect(w.medicines()[0]).toMatchObject({ name: 'Risperdal Forte', amount: 1, isActive: false });
  });

  it('a switch of a medicine removed elsewhere says so and takes the row away', async () => {
    const w = medicationWorld([med('m1')]);
    // The update is answered as not found, which counts as proof that the medicine is gone, so the
    // row goes although the write failed.
    w.service.goneOnce.add('updateMedicine');
    openList(w);
    await screen.findByText('Risperdal');
    press('medication-row-m1-disable');
    press(await screen.findByTestId('medicine-toggle-yes').then(() => 'medicine-toggle-yes'));
    await waitFor(() => expect(snacks()).toEqual([`red: ${medicineGoneMessage}`]));
    expect(w.medicines()).toEqual([]);
    expect(isShown('loading-dialog')).toBe(false);
  });

  it('deletes from a row once the name is typed and announces it', async () => {
    const w = medicationWorld([med('m1')]);
    openList(w);
    await screen.findByText('Risperdal');
    press('medication-row-m1-delete');
    fireEvent.changeText(await screen.findByTestId('delete-modal-input'), 'Risperdal');
    press('delete-modal-confirm');
    await waitFor(() => expect(snacks()).toEqual(["You've successfully deleted Risperdal · 0.5mg."]));
    expect(w.access.checked).toEqual([]);
    expect(w.medicines()).toEqual([]);
    await screen.findByText('No medications added');
  });

  it('reloads on the refresh action; a failure leaves the rows as they were', async () => {
    const w = medicationWorld([med('m1')]);
    w.service.answers.set('A', [med('m1', { name: 'Abilify' })]);
    openList(w);
    // Calls the list's refresh handler directly, since the test has no gesture to pull with.
    // Running it inside an awaited `act` lets the reload finish before the next step.
    const pull = async () => {
      const list = await screen.findByTestId('medication-summary-list');
      await act(async () => {
        await list.props.refreshControl.props.onRefresh();
      });
    };
    await pull();
    await screen.findByText('Abilify');
    w.service.failOnce.add('getMedicines');
    await pull();
    // One request for each pull and none for opening the list. The second one failed, yet the
    // spinner must stop and the rows of the first must stay.
    await waitFor(() => expect(w.service.calls).toEqual(['getMedicines A', 'getMedicines A']));
    await waitFor(() => expect(screen.getByTestId('medication-summary-list').props.refreshControl.props.refreshing).toBe(false));
    expect(hasText('Abilify')).toBe(true);
  });

  it('orders names by character code, capitals first', async () => {
    // Seeded in the opposite order to the expected one, so the result comes from sorting: "Z" is
    // 90 and "a" is 97, whereas an alphabetical order would put alpha first.
    const w = medicationWorld([med('a', { name: 'alpha' }), med('z', { name: 'Zeta' })]);
    openList(w);
    await screen.findByText('Zeta');
    const names = screen.getAllByTestId(/^medication-row-[az]-open$/).map((row) => row.props.accessibilityLabel as string);
    expect(names).toEqual(['Zeta', 'alpha']);
  });
});

describe('after a profile was created', () => {
  it('opens its list with the editor over it; the first medicine goes to that profile and the list stays', async () => {
    // Ben is both selected and in creation, and the list is opened for B, so the medicine has to
    // be created under B.
    const w = medicationWorld([], { profiles: { profiles: [ann, ben], selectedProfile: ben, profileInCreation: ben } });
    act(() => void openMedicationListWithEditor(w.store, 'B'));
    await screen.findByText('Fill in the details');
    await addThroughEditor();
    await waitFor(() => expect(snacks()).toEqual(["You've successfully added Risperdal · 0.5mg."]));
    // A frequency of two gives two times, hence two reminders.
    expect(w.service.calls).toEqual(['createMedicineAndReminders B reminders=2']);
    await screen.findByText('0.5mg · Twice a day');
    expect(isShown('medications-log')).toBe(false);
  });
});

describe('ProfileMedicationSection', () => {
  // Ann is the selected profile while Ben is in creation, so a section that followed the selection
  // would ask for A and fail these tests.
  const forBen = (medicines: readonly Medicine[] = []) =>
    medicationWorld(medicines, {
      profiles: { profiles: [ann, ben], selectedProfile: ann, profileInCreation: ben },
      content: <ProfileMedicationSection profileId="B" />,
    });

  it('loads the profile in creation once, quietly, and turns from empty to rows after an add', async () => {
    const w = forBen();
    // The first load fails, and still the section shows its empty view, sends no second request
    // and adds no message to the ones checked below.
    w.service.failOnce.add('getMedicines');
    await screen.findByText('No medication added');
    expect(w.service.calls).toEqual(['getMedicines B /profile-details']);
    expect(isShown('profileSettings-btn-edit-medication')).toBe(false);
    press('profileSettings-btn-add-medication');
    await screen.findByText('Fill in the details');
    await addThroughEditor();
    await waitFor(() => expect(snacks()).toEqual(["You've successfully added Risperdal · 0.5mg."]));
    // The first call is the load made on opening; after the add there is one create and no reload.
    expect(w.service.calls.slice(1)).toEqual(['createMedicineAndReminders B reminders=2']);
    await screen.findByText('0.5 mg');
    expect(screen.getByTestId('profileSettings-btn-edit-medication')).toBeTruthy();
  });

  it('shows the amount with a blank, 0 without one, and the badge only for a false flag', async () => {
    // The second medicine has neither amount nor flag: it must read "0 ml" and carry no badge,
    // which leaves one badge for the two rows.
    const stored = [
      new Medicine({ medicineId: 'm1', childId: 'B', name: 'Tylenol', amount: 5, unit: 'mg', isActive: false }),
      new Medicine({ medicineId: 'm2', childId: 'B', name: 'Zyrtec', unit: 'ml' }),
    ];
    const w = forBen(stored);
    w.service.answers.set('B', stored);
    await screen.findByText('5 mg');
    expect(screen.getByText('0 ml')).toBeTruthy();
    expect(screen.getAllByTestId('medication-disabled-badge')).toHaveLength(1);
  });
});

describe('the profile details screen', () => {
  it('asks for the viewed profile’s medicines once when it opens', async () => {
    const w = medicationWorld([], {
      profiles: { profiles: [ann, ben], selectedProfile: ann, profileInCreation: ben },
      content: <ProfileSettings />,
    });
    await waitFor(() => expect(hasText('No medication added')).toBe(true));
    // Gives a second, unwanted request the time to appear before the calls are counted.
    await tick();
    expect(w.service.calls.filter((call) => call.startsWith('getMedicines'))).toEqual(['getMedicines B /profile-details']);
  });
});
