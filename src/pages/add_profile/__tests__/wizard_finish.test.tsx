/*
 * Drives the last steps of the add-profile wizard through the rendered pages: conditions,
 * categories, confirmation and the closing sheet, plus pages opened directly. Each test builds its
 * own world with mocked service calls, fills the profile in creation, pushes a page and presses by
 * test id. Checks then look at the top page, the navigation stack, the profile store and what the
 * service was sent. Answers that arrive later have to be let in through an async `act` before the
 * page is queried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Condition } from '../../../core/models/condition';
import { EntryOption } from '../../../core/models/entry_option';
import { Profile } from '../../../core/models/profile';
import { User } from '../../../core/models/user';
import { navigationRef, rootNavigator } from '../../../core/navigation/root_navigation';
import { HttpException } from '../../../core/models/http_exception';
import { deferred } from '../../../test_support/async';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { ProfileState } from '../../../providers/states/profile_state';
import { baseCategoryNames } from '../offered_categories';
import { push, showWizard, stackNames, top, wizardWorld, type WizardWorld } from './wizard_world';

/**
 * `id` and `conditionId` differ on purpose of the checks below: a request that carried the wrong
 * one would show, 'Epilepsy' against 'c-Epilepsy'.
 */
const conditions = ['Autism', 'Epilepsy', 'Cerebral palsy'].map((name) => new Condition({ id: name, conditionId: `c-${name}`, name }));
/**
 * Holds the 11 base categories and the three that conditions can add, 14 in all, so no offered
 * name is missing from it.
 */
const catalogue = [...baseCategoryNames, 'Meltdown', 'Seizure', 'Behavior'].map(
  (name) => new EntryOption({ id: `id-${name}`, entryOptionId: `eo-${name}`, name }),
);

/**
 * Looks only in the top page, because pages further down the stack stay mounted and can hold the
 * same test ids.
 */
const press = (testID: string) => fireEvent.press(within(top()).getByTestId(testID));
// A press that opens a page which loads what it shows: the load's answer lands inside act() too.
const pressAndLoad = (testID: string) =>
  act(async () => {
    press(testID);
  });
/**
 * Reads each card's state from the ending of a test id, such as 'Sleep-on'; presses go to the bare
 * name, 'Sleep'.
 */
const cards = () =>
  within(top())
    .queryAllByTestId(/-(on|off)$/)
    .map((c) => c.props.testID as string);

/**
 * Makes the service answer with the profile id it was sent, as the wizard picks that id itself.
 * The answer carries no names, so any name seen afterwards comes from the app's own copy. With
 * `pictureError` the creation still succeeds.
 */
function created(world: WizardWorld, pictureError?: HttpException) {
  world.service.createProfile.mockImplementation(async (profile: Profile) => ({
    profile: new Profile({ profileId: profile.profileId, id: 'srv-1' }),
    user: new User({ userId: 'u1' }),
    pictureError,
  }));
}

/**
 * Opens the conditions step with a filled profile. `fields` is spread last, so a test can override
 * a default or add a field such as the picture.
 */
async function atConditions(world: WizardWorld, fields: ConstructorParameters<typeof Profile>[0] = {}) {
  world.service.getAllConditions.mockResolvedValue(conditions);
  world.service.getAllEntryOptions.mockResolvedValue(catalogue);
  await showWizard(world);
  world.editor.updateProfileInCreation({ adminId: 'u1', firstName: 'Emma', lastName: 'Stone', nickname: 'Em', ...fields });
  push('/add-profile-condition-tracking', { steps: 8, currentStep: 6 });
  // An empty async act lets the mocked condition list arrive, so the rows can be pressed.
  await act(async () => undefined);
}

describe('the conditions step', () => {
  let world: WizardWorld;
  beforeEach(async () => {
    world = await wizardWorld();
    await atConditions(world);
  });

  it('starts with nothing chosen and asks for a choice, also for Conditions without a checked row', () => {
    press('Continue');
    expect(within(top()).getByText('Selection required')).toBeTruthy();
    press('profileConditionEditPage-radiobtn-conditions');
    press('Continue');
    expect(within(top()).getByText('Selection required')).toBeTruthy();
  });

  // Coming back to Conditions and pressing Continue is the real proof: rows that were merely
  // hidden would still count as a choice and let the step pass.
  it('empties the checked rows when General health is chosen', () => {
    press('profileConditionEditPage-radiobtn-conditions');
    press('profileConditionEditPage-chk-autism');
    press('profileConditionEditPage-chk-cerebralPalsy');
    press('profileConditionEditPage-radiobtn-generalHealt');
    expect(within(top()).queryByTestId('condition-rows')).toBeNull();
    press('profileConditionEditPage-radiobtn-conditions');
    press('Continue');
    expect(within(top()).getByText('Selection required')).toBeTruthy();
  });

  // The step was opened without a weight, so the 0 in the next page's parameters is filled in by
  // the step itself.
  it('hands the step and a weight of 0.0 on to the categories step', async () => {
    press('profileConditionEditPage-radiobtn-conditions');
    press('profileConditionEditPage-chk-epilepsy');
    await pressAndLoad('Continue');
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('/add-profile-tracking-selection');
    expect(route?.params).toMatchObject({ steps: 8, currentStep: 7, weight: 0 });
    // The label shows one more than the parameter: `currentStep` 7 reads as '8 of 8'.
    expect(within(top()).getByTestId('wizard-step').props.children).toBe('8 of 8');
    expect(world.store.get(profileProvider).profileInCreation).toMatchObject({ tracking: 'conditions', conditions: [conditions[1]] });
  });
});

describe('conditions editing', () => {
  // This held condition has no `id`, unlike its entry in the catalogue, so a comparison by `id`
  // would leave the row unchecked.
  const listed = new Profile({ profileId: 'p1', id: 'r1', firstName: 'Emma', conditions: [new Condition({ conditionId: 'c-Autism', name: 'Autism' })] });

  // Opens the conditions step in edit mode on one profile that is listed, selected and in the
  // buffer at once. `result` settles only when the page closes, and it is returned inside an
  // object because an async function that returned the bare promise would wait for it.
  async function edit(profile: Profile) {
    const world = await wizardWorld();
    world.service.getAllConditions.mockResolvedValue(conditions);
    world.hold({ profiles: [profile], profileInCreation: profile, selectedProfile: profile });
    await showWizard(world);
    let result: Promise<unknown> | undefined;
    // The braces keep the callback from returning the navigation promise; act would otherwise wait
    // for a page that is still open.
    act(() => {
      result = rootNavigator.navigate('/add-profile-condition-tracking', { editMode: true });
    });
    await act(async () => undefined);
    return { world, result: result! };
  }

  it('preselects Conditions with the held rows (matched by name), saves the change and answers true', async () => {
    const { world, result } = await edit(listed);
    expect(within(top()).getByTestId('profileConditionEditPage-radiobtn-conditions-chosen')).toBeTruthy();
    expect(within(top()).queryByTestId('Continue')).toBeNull();
    // Autism was preselected, so this press unchecks it; with Epilepsy checked next, the saved
    // list is just ['Epilepsy'].
    press('profileConditionEditPage-chk-autism');
    press('profileConditionEditPage-chk-epilepsy');
    await act(async () => press('profileConditionEditPage-btn-save'));
    await expect(result).resolves.toBe(true);
    expect(world.service.updateProfile.mock.calls[0][0].conditions.map((c: Condition) => c.name)).toEqual(['Epilepsy']);
  });

  it('preselects General health for a profile without conditions', async () => {
    await edit(new Profile({ profileId: 'p2', id: 'r2' }));
    expect(within(top()).getByTestId('profileConditionEditPage-radiobtn-generalHealt-chosen')).toBeTruthy();
  });

  it('puts the conditions back after a refused save and stays, busy for 800 ms', async () => {
    // Only the timers the page waits on are faked; `nextTick` and `setImmediate` stay real so that
    // awaited work can still settle.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { world } = await edit(listed);
      world.service.updateProfile.mockRejectedValueOnce(new Error('Refused'));
      press('profileConditionEditPage-radiobtn-generalHealt');
      await act(async () => press('profileConditionEditPage-btn-save'));
      // The refusal has already been answered, but the page stays busy until the 800 ms have
      // passed; the message is looked for after that.
      await act(async () => jest.advanceTimersByTime(800));
      expect(within(top()).getByText('Refused')).toBeTruthy();
      // General health had emptied the conditions, so finding Autism here shows the held profile
      // was restored and not just left unsaved.
      expect(world.store.get(profileProvider).profiles[0].conditions.map((c) => c.name)).toEqual(['Autism']);
      expect(stackNames().at(-1)).toBe('/add-profile-condition-tracking');
    } finally {
      // Runs even when an expectation throws; later tests would otherwise inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('the categories step and the creation', () => {
  let world: WizardWorld;
  beforeEach(async () => {
    world = await wizardWorld();
    created(world);
  });

  // Walks through the conditions step instead of pushing the categories page directly, so the
  // buffer holds what that step really writes.
  async function toCategories(condition: 'generalHealth' | 'epilepsy', fields: ConstructorParameters<typeof Profile>[0] = {}) {
    await atConditions(world, fields);
    if (condition === 'generalHealth') press('profileConditionEditPage-radiobtn-generalHealt');
    else {
      press('profileConditionEditPage-radiobtn-conditions');
      press('profileConditionEditPage-chk-epilepsy');
    }
    press('Continue');
    // Lets the catalogue load of the newly opened page finish, or the cards would not be there
    // yet.
    await act(async () => undefined);
  }

  // The confirmation is searched on the whole screen, not in the top page. The async act also lets
  // the mocked creation answer, unless the test holds that answer back.
  async function createAndConfirm() {
    press('create-profile');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-add-profile-yes')));
  }

  it('offers every fitting category switched on, and disables creation with the hint when all are off', async () => {
    await toCategories('epilepsy');
    // 11 base categories and Seizure, which Epilepsy adds.
    expect(cards()).toHaveLength(12);
    expect(cards().every((key) => key.endsWith('-on'))).toBe(true);
    // Each card starts on, so one press per name switches all of them off.
    for (const name of offeredNames(12)) press(name);
    expect(within(top()).getByTestId('categories-hint')).toBeTruthy();
    expect(within(top()).getByTestId('create-profile').props.accessibilityState.disabled).toBe(true);
    press('Seizure');
    expect(within(top()).queryByTestId('categories-hint')).toBeNull();
    expect(world.store.get(profileProvider).profileInCreation?.entryOptions.map((o) => o.name)).toEqual(['Seizure']);
  });

  // Two returns to the conditions step are played. After the first, all 12 cards must still be
  // off, so an emptied choice is not mistaken for no choice yet. Before the second, Sleep is
  // switched on and Autism added.
  it('keeps what the step chose after going back to the conditions, an emptied choice too; newly offered cards start off', async () => {
    await toCategories('epilepsy');
    for (const name of offeredNames(12)) press(name);
    act(() => rootNavigator.pop());
    press('Continue');
    await act(async () => undefined);
    expect(cards()).toHaveLength(12);
    expect(cards().every((key) => key.endsWith('-off'))).toBe(true);
    expect(within(top()).getByTestId('categories-hint')).toBeTruthy();

    press('Sleep');
    act(() => rootNavigator.pop());
    press('profileConditionEditPage-chk-autism');
    press('Continue');
    await act(async () => undefined);
    // Autism brings Behavior and Meltdown, 12 + 2 = 14 cards, and both start off because the user
    // has already made a choice.
    expect(cards().filter((key) => key.endsWith('-on'))).toEqual(['Sleep-on']);
    expect(cards()).toHaveLength(14);
  });

  it('shows a loader until the catalogue arrives and says so when it is empty', async () => {
    // The answer is held open so that the loader can be seen before the catalogue arrives.
    const answer = deferred<EntryOption[]>();
    world.service.getAllEntryOptions.mockReturnValue(answer.promise);
    await showWizard(world);
    world.editor.updateProfileInCreation({ firstName: 'Emma', tracking: 'generalHealth' });
    push('/add-profile-tracking-selection', { steps: 8, currentStep: 7 });
    expect(within(top()).getByTestId('categories-loading')).toBeTruthy();
    await act(async () => answer.resolve([]));
    expect(within(top()).getByText('No categories are available right now. Please try again later.')).toBeTruthy();
    // The retry must ask the service again: only this second answer has entries, and without
    // conditions 11 of them are offered.
    world.service.getAllEntryOptions.mockResolvedValue(catalogue);
    await act(async () => press('categories-retry'));
    expect(cards()).toHaveLength(11);
  });

  it.each([
    ['an empty nickname becomes the first name', { nickname: '' }, 'Emma'],
    ['an absent nickname stays absent', { nickname: undefined }, null],
  ])('creates the profile from the confirmation, %s', async (_, fields, nickname) => {
    // Used here for the mocks and the wizard itself; the buffer it fills, with nickname 'Em', is
    // replaced right after.
    await atConditions(world, {});
    // The buffer as a Myself run without nickname would leave it.
    world.store.set(profileProvider, ProfileState.of('ProfileCreation', {
      profiles: [],
      profileInCreation: new Profile({ adminId: 'u1', firstName: 'Emma', lastName: 'Stone', fullName: 'Emma Stone', ...fields }),
    }));
    // Opens a second conditions page, so that the one in use is mounted on the replaced buffer.
    push('/add-profile-condition-tracking', { steps: 8, currentStep: 6 });
    press('profileConditionEditPage-radiobtn-generalHealt');
    press('Continue');
    await act(async () => undefined);
    press('create-profile');
    expect(screen.getByText('Are you sure you want to add\nEmma Stone?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-add-profile-yes')));
    const sent: Profile = world.service.createProfile.mock.calls[0][0];
    const body = sent.toJsonCreate(new Date(2024, 2, 6));
    // An absent nickname is sent as null, while an empty one is sent as 'Emma'. General health
    // gives an empty list of condition ids.
    expect(body).toMatchObject({ name: 'Emma Stone', firstname: 'Emma', lastname: 'Stone', nickname, conditionIds: [], adminId: 'u1' });
    expect((body.entryOptions as unknown[]).length).toBe(11);
    // The whole wizard is gone, including both conditions pages, and only the entry page is left
    // under the success sheet.
    expect(stackNames()).toEqual(['/entry']);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('You’ve successfully created Emma’s profile. Now you can start adding medications or share Emma’s profile with others.')).toBeTruthy();
    const state = world.store.get(profileProvider);
    // The new profile is selected under the id the wizard sent, and the buffer is cleared so that
    // nothing of it reaches a later run.
    expect(state.selectedProfile?.profileId).toBe(sent.profileId);
    expect(state.profileInCreation).toBeUndefined();
  });

  it('sends the chosen conditions as their ids', async () => {
    await toCategories('epilepsy');
    await createAndConfirm();
    // The request carries `conditionId`, not the `id` of the catalogue entry.
    expect(world.service.createProfile.mock.calls[0][0].toJsonCreate().conditionIds).toEqual(['c-Epilepsy']);
    // "Share profile" makes way for the share screen of the new profile.
    fireEvent.press(screen.getByTestId('profile-created-share'));
    expect(stackNames()).toEqual(['/entry', '/profile-share-screen']);
    expect(screen.queryByTestId('profile-created-sheet')).toBeNull();
  });

  // The profile state serves both the creation and ordinary reloads. The wizard must therefore
  // close on the answer to its own request, not on the next loaded state it sees.
  it('does not close the wizard when a background reload passes through loading and loaded during the creation', async () => {
    await toCategories('generalHealth');
    const answer = deferred<unknown>();
    world.service.createProfile.mockReturnValue(answer.promise);
    await createAndConfirm();
    expect(within(top()).getByTestId('create-profile-loading')).toBeTruthy();
    await act(async () => {
      // Runs a full reload while the creation is still waiting for its answer.
      await world.notifier.getProfiles();
    });
    expect(stackNames().at(-1)).toBe('/add-profile-tracking-selection');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    // The id is made during the creation, so the held answer can only be built after reading it
    // from the call.
    const sent: Profile = world.service.createProfile.mock.calls[0][0];
    await act(async () => answer.resolve({ profile: new Profile({ profileId: sent.profileId, id: 'srv-1' }), user: new User({ userId: 'u1' }) }));
    expect(stackNames()).toEqual(['/entry']);
    expect(screen.getByText('Congratulations!')).toBeTruthy();
  });

  it('stays with the selection after a failed creation, and a retry sends the same profile id', async () => {
    await toCategories('generalHealth');
    // Fails one call only; the retry falls back to the successful answer set up before each test.
    world.service.createProfile.mockRejectedValueOnce(new HttpException('The server is not reachable.'));
    await createAndConfirm();
    expect(stackNames().at(-1)).toBe('/add-profile-tracking-selection');
    expect(within(top()).getByText('The server is not reachable.')).toBeTruthy();
    expect(within(top()).getByTestId('create-profile').props.accessibilityState.disabled).toBe(false);
    await createAndConfirm();
    const [first, second] = world.service.createProfile.mock.calls.map((c) => (c[0] as Profile).profileId);
    // Without this check two empty ids would pass as the same id.
    expect(first).not.toBe('');
    expect(second).toBe(first);
    // The failed attempt leaves no entry of its own behind, so the list holds the profile once.
    expect(world.store.get(profileProvider).profiles).toHaveLength(1);
    expect(stackNames()).toEqual(['/entry']);
  });

  it('closes the wizard with the profile selected when only the picture upload fails, and says so', async () => {
    // Replaces the answer set up before each test: the profile is created, and only the picture is
    // reported as refused.
    created(world, new HttpException('Picture refused'));
    await toCategories('generalHealth', { auxFile: { uri: 'file:///p.jpg' } });
    await createAndConfirm();
    expect(stackNames()).toEqual(['/entry']);
    // The service's answer has no first name, so this one was kept from the profile being created.
    expect(world.store.get(profileProvider).selectedProfile?.firstName).toBe('Emma');
    expect(screen.getByText(/its picture could not be uploaded/)).toBeTruthy();
  });
});

/**
 * Names the cards expected for no conditions (11) or for Epilepsy (12). Being a function
 * declaration it is hoisted, so the tests above can call it.
 */
function offeredNames(count: 11 | 12): string[] {
  const names = [...baseCategoryNames, ...(count === 12 ? ['Seizure'] : [])];
  return names;
}

describe('the pages the steps do not reach', () => {
  let world: WizardWorld;
  beforeEach(async () => {
    world = await wizardWorld();
    await showWizard(world);
  });

  it('hands an optional weight and height on to the conditions step, nothing for empty fields', async () => {
    push('/add-profile-weight-and-height-collection-page', { steps: 8, currentStep: 5 });
    const type = (field: string, text: string) => fireEvent.changeText(within(top()).getByTestId(field), text);
    type('weight', '5');
    // The field shows '0.5' after the first key. Adding a 2 gives '0.52', which moves the point
    // one place to 5.2, the weight expected below.
    type('weight', '0.52');
    type('feet', '5');
    // 15 is more than the inches a foot leaves over, so the field caps it at 11.
    type('inches', '15');
    expect(within(top()).getByTestId('inches').props.value).toBe('11');
    type('feet', '');
    await pressAndLoad('Continue');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ steps: 8, currentStep: 6, weight: 5.2, inches: 11 });
    // `expect.anything()` matches neither undefined nor null, so a `feet` key without a value is
    // accepted; only a real number would fail.
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('feet', expect.anything());
  });

  it('checks the zip code from the first Continue on, takes digits, and goes on to the gender step', () => {
    push('/add-profile-zipcode-collection');
    const field = () => within(top()).getByTestId('zipcode');
    fireEvent.changeText(field(), '100 01');
    // The error line holds a single space while there is nothing to report, and it is hidden from
    // accessibility then, hence `includeHiddenElements`. The space inside '100 01' is already
    // invalid, but no Continue has been pressed.
    expect(within(top()).getByTestId('zipcode-error', { includeHiddenElements: true }).props.children).toBe(' ');
    press('Continue');
    expect(within(top()).getByText('Please enter a valid zip code')).toBeTruthy();
    // The error goes away on typing, without another Continue.
    fireEvent.changeText(field(), '10001');
    expect(within(top()).getByTestId('zipcode-error', { includeHiddenElements: true }).props.children).toBe(' ');
    press('Continue');
    expect(world.store.get(profileProvider).profileInCreation?.zipcode).toBe('10001');
    expect(stackNames().at(-1)).toBe('/add-profile-gender-selection');
    // The page was opened without step numbers, so the next one has no step label to show.
    expect(within(top()).queryByTestId('wizard-step')).toBeNull();
  });

  it('shows the picture step without step arguments instead of failing', async () => {
    push('/add-profile-picture-selection');
    expect(within(top()).getByText('Please upload a profile picture')).toBeTruthy();
    // No picture was chosen; Continue goes on to the conditions all the same.
    await pressAndLoad('Continue');
    expect(stackNames().at(-1)).toBe('/add-profile-condition-tracking');
  });
});
