/*
 * Drives the wizard pages through a navigation stack and a store, with a mocked service and a
 * fixed clock, and compares what the top page shows, which routes are on the stack, and what the
 * store's profileInCreation buffer holds. wizardWorld builds the store, showWizard renders it at
 * /entry, and push opens the page under test, in that order. Creation tests move forward with
 * Continue and look at the buffer. Edit tests hold a profile first, open one page with editMode,
 * and wait for the promise that its closing settles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import type { RouteName } from '../../../core/config/route_names';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { Profile } from '../../../core/models/profile';
import { FakeImagePicker } from '../../../platform/image_picker/fake_image_picker';
import { imagePickerProvider } from '../../../platform/image_picker/image_picker_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import { GenderSelectionPage } from '../gender_selection_page';
import { push, showWizard, stackNames, top, wizardWorld, type WizardWorld } from './wizard_world';

const inCreation = (world: WizardWorld) => world.store.get(profileProvider).profileInCreation;
/**
 * Looks only inside the top page. Pages below stay mounted and carry the same ids, such as
 * Continue, so a search of the whole screen could find several matches and throw.
 */
const press = (testID: string) => fireEvent.press(within(top()).getByTestId(testID));
// A press that opens a page which loads what it shows: the load's answer lands inside act() too.
const pressAndLoad = (testID: string) =>
  act(async () => {
    press(testID);
  });
const step = () => within(top()).getByTestId('wizard-step').props.children as string;
/**
 * The row hides itself from accessibility while it has no message, so the query must include
 * hidden elements. An empty row reads as a single space, not as an empty string.
 */
const errorLine = () => within(top()).getByTestId(/wizard-error|errorMsg/, { includeHiddenElements: true }).props.children as string;

/** Moves a wheel of the birthday picker one row, as a screen reader's adjust action does. */
function turnWheel(wheel: 'year' | 'month' | 'day', rows: -1 | 1) {
  // Turns the wheel's key into its label, 'day' into 'Day'. The action name carries only a
  // direction, so one call moves one row.
  fireEvent(within(top()).getByLabelText(wheel[0].toUpperCase() + wheel.slice(1)), 'accessibilityAction', {
    nativeEvent: { actionName: rows < 0 ? 'decrement' : 'increment' },
  });
}

/**
 * Expects the subject page on top and ends on the picture page, with the five earlier steps still
 * mounted below it. The nickname is left alone, so it takes the value Emma from the first name.
 */
async function walkSomeoneElse() {
  press('subject-someoneElse');
  press('Continue');
  fireEvent.changeText(within(top()).getByTestId('firstName'), 'Emma');
  fireEvent.changeText(within(top()).getByTestId('lastName'), 'Stone');
  press('Continue');
  press('profileRelationshipEditPage-radiobtn-parentGuardian');
  press('Continue');
  press('profileGenderEditPage-radiobtn-female');
  press('Continue');
  // The birthday wheels start at today, 6 March 2024, which the birthday rule refuses; one row
  // back gives 5 March and lets Continue through.
  turnWheel('day', -1);
  press('Continue');
}

describe('the wizard frame', () => {
  let world: WizardWorld;
  beforeEach(async () => {
    // Timers stand still, but nextTick and setImmediate stay real so that awaited setup and async
    // act calls can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    world = await wizardWorld();
    await showWizard(world);
    push('/add-profile-subject-selection');
  });
  afterEach(() => jest.useRealTimers());

  it('numbers the steps 1 to 6 of 8 for someone else', async () => {
    const seen: string[] = [step()];
    press('subject-someoneElse');
    press('Continue');
    seen.push(step());
    fireEvent.changeText(within(top()).getByTestId('firstName'), 'Emma');
    fireEvent.changeText(within(top()).getByTestId('lastName'), 'Stone');
    press('Continue');
    seen.push(step());
    press('profileRelationshipEditPage-radiobtn-parentGuardian');
    press('Continue');
    seen.push(step());
    press('profileGenderEditPage-radiobtn-female');
    press('Continue');
    seen.push(step());
    turnWheel('day', -1);
    press('Continue');
    seen.push(step());
    expect(seen).toEqual(['1 of 8', '2 of 8', '3 of 8', '4 of 8', '5 of 8', '6 of 8']);
    expect(stackNames().at(-1)).toBe('/add-profile-picture-selection');
    expect(within(top()).getByText('Upload Emma’s profile picture')).toBeTruthy();
    // The birthdate is the fixed clock's 6 March 2024, 12:00, moved back one day with its time
    // kept; month 2 is March. The admin id is that of the world's user, u1.
    expect(inCreation(world)).toMatchObject({
      adminId: 'u1',
      firstName: 'Emma',
      lastName: 'Stone',
      nickname: 'Emma',
      relationship: ProfileRelationship.parent,
      sex: 'female',
      birthdate: new Date(2024, 2, 5, 12, 0),
    });
  });

  // Myself skips the name and relationship pages, which is why the total drops from 8 to 6 and
  // gender becomes step 2.
  it('takes the Myself path at 2 to 4 of 6 with the user’s own names, and "your" in the texts', () => {
    press('subject-myself');
    press('Continue');
    expect(stackNames().at(-1)).toBe('/add-profile-gender-selection');
    expect(step()).toBe('2 of 6');
    expect(within(top()).getByText('What’s your gender?')).toBeTruthy();
    expect(within(top()).getByText('Please select your gender')).toBeTruthy();
    press('profileGenderEditPage-radiobtn-male');
    press('Continue');
    expect(step()).toBe('3 of 6');
    expect(within(top()).getByText('When’s your birthday?')).toBeTruthy();
    turnWheel('year', -1);
    press('Continue');
    expect(step()).toBe('4 of 6');
    expect(within(top()).getByText('Upload a profile picture')).toBeTruthy();
    // The names come from the user, since no name page was shown; the nickname is the first word
    // of Ann Marie.
    expect(inCreation(world)).toMatchObject({ relationship: 'myself', firstName: 'Ann Marie', lastName: 'Lee', nickname: 'Ann', adminId: 'u1' });
  });

  it('Myself, back, then Someone else keeps only the admin', () => {
    press('subject-myself');
    press('Continue');
    act(() => rootNavigator.pop());
    press('subject-someoneElse');
    press('Continue');
    expect(step()).toBe('2 of 8');
    // toEqual compares the whole profile, where toMatchObject would overlook extra fields. A
    // relationship or name left from the Myself run would therefore fail here.
    expect(inCreation(world)).toEqual(new Profile({ adminId: 'u1', fullName: ' ' }));
  });

  it('asks for a choice before going on', () => {
    press('Continue');
    expect(errorLine()).toBe('Selection required');
    press('subject-someoneElse');
    expect(errorLine()).toBe(' ');
  });

  it('offers no Myself and starts at none over a stale Myself buffer when the user has a Myself profile', async () => {
    // Removes the page that beforeEach opened, so that the next push mounts a fresh one over the
    // state held below.
    act(() => rootNavigator.pop());
    world.hold({ profiles: [new Profile({ profileId: 'me', relationship: ProfileRelationship.myself })], profileInCreation: new Profile({ relationship: ProfileRelationship.myself }) });
    push('/add-profile-subject-selection');
    expect(within(top()).queryByTestId('subject-myself')).toBeNull();
    expect(within(top()).queryByText('Please select if it’s you or someone else')).toBeNull();
    press('Continue');
    expect(errorLine()).toBe('Selection required');
    expect(stackNames().at(-1)).toBe('/add-profile-subject-selection');
  });

  it('starts at "Someone else" over a buffer that still holds a parent profile, as the profile details leave it', async () => {
    act(() => rootNavigator.pop());
    const viewed = new Profile({ profileId: 'p1', id: 'r1', firstName: 'Emma', relationship: ProfileRelationship.parent });
    world.hold({ profiles: [viewed], profileInCreation: viewed, selectedProfile: viewed });
    push('/add-profile-subject-selection');
    // A relationship other than Myself maps to Someone else, so Continue works without a press.
    expect(within(top()).getByTestId('subject-someoneElse-chosen')).toBeTruthy();
    press('Continue');
    expect(stackNames().at(-1)).toBe('/add-profile-name-collection');
    expect(step()).toBe('2 of 8');
    // The new run holds only what the subject step writes.
    expect(inCreation(world)).toMatchObject({ adminId: 'u1', profileId: '' });
    expect(inCreation(world)?.relationship).toBeUndefined();
  });

  it.each<[RouteName, number]>([
    ['/add-profile-subject-selection', 0],
    ['/add-profile-name-collection', 1],
    ['/add-profile-birthday-selection', 4],
    ['/add-profile-picture-selection', 5],
  ])('"Yes" of the close question on %s returns to the tab shell with nothing in creation', async (route) => {
    await walkSomeoneElse();
    const index = stackNames().indexOf(route);
    // popUntil leaves the route itself on top. For the name page the stack becomes /entry,
    // subject, name: index 2, length 3.
    act(() => rootNavigator.popUntil(route));
    expect(stackNames()).toHaveLength(index + 1);
    press('wizard-close');
    expect(screen.getByText('Are you sure you want to close and lose your progress?')).toBeTruthy();
    // Answering No must change neither the stack nor the buffer; the question is then asked again
    // for Yes.
    fireEvent.press(screen.getByTestId('close-create-profile-no'));
    expect(stackNames().at(-1)).toBe(route);
    expect(inCreation(world)).toBeDefined();
    press('wizard-close');
    fireEvent.press(screen.getByTestId('close-create-profile-yes'));
    expect(stackNames()).toEqual(['/entry']);
    expect(inCreation(world)).toBeUndefined();
    // A new run after closing must not inherit the earlier Someone else choice.
    push('/add-profile-subject-selection');
    expect(within(top()).queryByTestId(/-chosen$/)).toBeNull();
  });
});

describe('the name step', () => {
  let world: WizardWorld;
  beforeEach(async () => {
    world = await wizardWorld();
    await showWizard(world);
    // Opens the step directly, with no subject step run before it; currentStep counts from zero,
    // so this is step 2 of 8.
    push('/add-profile-name-collection', { steps: 8, currentStep: 1 });
  });

  const type = (field: string, text: string) => fireEvent.changeText(within(top()).getByTestId(field), text);
  const value = (field: string) => within(top()).getByTestId(field).props.value as string;

  it('lets the nickname follow the first name until it is edited, and again once emptied', () => {
    // The nickname follows while it is empty or still equals the previous first name. Bubbles is
    // neither, so Emmy leaves it alone; emptying it lets Emily through.
    type('firstName', 'Em');
    type('firstName', 'Emma');
    expect(value('nickname')).toBe('Emma');
    type('nickname', 'Bubbles');
    type('firstName', 'Emmy');
    expect(value('nickname')).toBe('Bubbles');
    type('nickname', '');
    type('firstName', 'Emily');
    expect(value('nickname')).toBe('Emily');
  });

  it('shows the first failing rule, marks its field, and clears both on the next edit', () => {
    press('Continue');
    expect(errorLine()).toBe('Oops, your first name cannot be empty');
    // The message goes although the edit is in another field than the one it names.
    type('lastName', 'S');
    expect(errorLine()).toBe(' ');
    type('firstName', 'Emma');
    type('lastName', 'a'.repeat(31));
    press('Continue');
    expect(errorLine()).toBe('Oops, your last name exceeded the maximum lenght');
    expect(stackNames().at(-1)).toBe('/add-profile-name-collection');
    expect(world.store.get(profileProvider).profileInCreation).toBeUndefined();
  });

  it('keeps out characters the field does not take and a 37th character', () => {
    type('firstName', 'Em1ma_');
    expect(value('firstName')).toBe('Emma');
    // The field takes up to 36 characters while the rule allows 30, so an overlong name can be
    // typed and then reported by Continue.
    type('firstName', 'a'.repeat(37));
    expect(value('firstName')).toHaveLength(36);
  });
});

describe('edit mode', () => {
  const edited = new Profile({ profileId: 'p1', id: 'r1', firstName: 'Emma', relationship: ProfileRelationship.myself, birthdate: new Date(2020, 4, 17, 9, 0) });

  // The profile must be held before the page mounts. The navigation promise settles only when the
  // page closes, so it is handed back inside an object: an async function that returned it bare
  // would wait for it and never give control back to the test.
  async function openEdit(route: RouteName) {
    const world = await wizardWorld();
    world.hold({ profiles: [edited], profileInCreation: edited, selectedProfile: edited });
    await showWizard(world);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = rootNavigator.navigate(route, { editMode: true });
    });
    return { world, result: result! };
  }

  it('saves the relationship, answers "updated", and shows no progress, close or Continue', async () => {
    const { world, result } = await openEdit('/add-profile-relationship-selection');
    expect(within(top()).getByText('Relationship')).toBeTruthy();
    expect(within(top()).queryByTestId('wizard-close')).toBeNull();
    expect(within(top()).queryByTestId('Continue')).toBeNull();
    expect(within(top()).queryByTestId('wizard-step')).toBeNull();
    press('profileRelationshipEditPage-radiobtn-teacher');
    // The async act covers the whole save: service call, store update and closing of the page.
    await act(async () => press('profileRelationshipEditPage-btn-save'));
    await expect(result).resolves.toBe('updated');
    expect(world.service.updateProfileRelationship).toHaveBeenCalledWith(expect.objectContaining({ profileId: 'p1', relationship: 'teacher' }));
    expect(world.store.get(profileProvider).profiles[0].relationship).toBe('teacher');
  });

  it('keeps Myself when nothing is chosen on a Myself profile', async () => {
    const { result } = await openEdit('/add-profile-relationship-selection');
    // No choice is marked although the profile holds Myself, and saving still succeeds.
    expect(within(top()).queryByTestId(/-chosen$/)).toBeNull();
    await act(async () => press('profileRelationshipEditPage-btn-save'));
    await expect(result).resolves.toBe('updated');
  });

  it('keeps the page and the choice after a refused save; busy ends 800 ms later and the failure shows', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { world } = await openEdit('/add-profile-gender-selection');
      world.service.updateProfile.mockRejectedValueOnce(new Error('The server refused the change.'));
      press('profileGenderEditPage-radiobtn-other');
      await act(async () => press('profileGenderEditPage-btn-save'));
      // The refusal has already arrived here, yet the button stays busy until the clock has moved
      // 800 ms.
      expect(within(top()).getByTestId('profileGenderEditPage-btn-save').props.accessibilityState.busy).toBe(true);
      await act(async () => jest.advanceTimersByTime(800));
      expect(within(top()).getByTestId('profileGenderEditPage-btn-save').props.accessibilityState.busy).toBe(false);
      expect(errorLine()).toBe('The server refused the change.');
      expect(stackNames().at(-1)).toBe('/add-profile-gender-selection');
      expect(within(top()).getByTestId('profileGenderEditPage-radiobtn-other-chosen')).toBeTruthy();
      expect(world.store.get(profileProvider).kind).toBe('ProfileLoaded');
      expect(world.store.get(profileProvider).profiles[0].sex).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('works inside a full-height sheet, as the profile details open it, and closes it with "updated"', async () => {
    const { world } = await openEdit('/add-profile-relationship-selection');
    // Only the world with its held profile is wanted. The route page goes, so the ids below are
    // found once, in the sheet.
    act(() => rootNavigator.pop());
    let result: Promise<unknown> | undefined;
    act(() => {
      result = openSheet(<GenderSelectionPage editMode />, { fullHeight: true });
    });
    fireEvent.press(screen.getByTestId('profileGenderEditPage-radiobtn-female'));
    await act(async () => fireEvent.press(screen.getByTestId('profileGenderEditPage-btn-save')));
    await expect(result).resolves.toBe('updated');
    expect(world.store.get(profileProvider).profiles[0].sex).toBe('female');
    // The page's closing must end the sheet and not pop a route.
    expect(stackNames()).toEqual(['/entry']);
  });

  it('saves the stored birth date again when the wheels are not turned', async () => {
    const { world, result } = await openEdit('/add-profile-birthday-selection');
    expect(within(top()).getByText('Birthday')).toBeTruthy();
    await act(async () => press('profileBirthdayEditPage-btn-save'));
    await expect(result).resolves.toBe('updated');
    // The time 9:00 shows that the stored date goes out as it is, rather than rebuilt from the
    // clock's noon.
    expect(world.service.updateProfile).toHaveBeenCalledWith(expect.objectContaining({ birthdate: new Date(2020, 4, 17, 9, 0) }));
  });
});

describe('the birthday and picture steps', () => {
  let world: WizardWorld;
  beforeEach(async () => {
    world = await wizardWorld();
    await showWizard(world);
    // Stands in for the earlier steps and must come before push, because the birthday page reads
    // the buffer once, on mounting.
    world.editor.updateProfileInCreation({ firstName: 'Emma', adminId: 'u1' });
  });

  it('refuses an untouched wheel (today) and takes yesterday', () => {
    push('/add-profile-birthday-selection', { steps: 8, currentStep: 4 });
    expect(within(top()).getByText('Please select Emma’s birthday')).toBeTruthy();
    press('Continue');
    expect(errorLine()).toBe('Invalid date');
    // The day wheel ends at today, so this row forward changes nothing and the message stays. One
    // row back is 5 March, a real change, which clears it.
    turnWheel('day', 1);
    expect(errorLine()).toBe('Invalid date');
    turnWheel('day', -1);
    expect(errorLine()).toBe(' ');
    press('Continue');
    expect(stackNames().at(-1)).toBe('/add-profile-picture-selection');
  });

  it('keeps the held picture on Continue without a choice, and stores a chosen one with its file', async () => {
    const picker = new FakeImagePicker({ uri: 'file:///photo.jpg', fileName: 'photo.jpg', mimeType: 'image/jpeg' });
    world.store.set(imagePickerProvider, picker);
    push('/add-profile-picture-selection', { steps: 8, currentStep: 5 });
    expect(within(top()).getByTestId('add-profile-placeholder')).toBeTruthy();
    press('picture-upload');
    await act(async () => fireEvent.press(screen.getByTestId('image-picker-gallery')));
    expect(within(top()).getByTestId('picture-avatar')).toBeTruthy();
    expect(within(top()).queryByTestId('picture-upload')).toBeNull();
    await pressAndLoad('Continue');
    expect(world.store.get(profileProvider).profileInCreation).toMatchObject({
      avatar: new Uint8Array([7, 7]),
      auxFile: { uri: 'file:///photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' },
    });
    act(() => rootNavigator.pop());
    // The picture page is back with its pick already in the buffer; a Continue without a new pick
    // must not erase it.
    await pressAndLoad('Continue');
    expect(world.store.get(profileProvider).profileInCreation?.auxFile?.uri).toBe('file:///photo.jpg');
  });

  it('leaves "Upload photo" when the picker is dismissed', async () => {
    // A null answer stands for a dismissed picker, so the later Continue has no avatar to store.
    world.store.set(imagePickerProvider, new FakeImagePicker(null));
    push('/add-profile-picture-selection', { steps: 8, currentStep: 5 });
    press('picture-upload');
    await act(async () => fireEvent.press(screen.getByTestId('image-picker-gallery')));
    expect(within(top()).getByTestId('picture-upload')).toBeTruthy();
    await pressAndLoad('Continue');
    expect(world.store.get(profileProvider).profileInCreation?.avatar).toBeUndefined();
  });
});
