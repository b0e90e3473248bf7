/*
 * Covers the name, address and phone sheets opened from the personal information page, together
 * with the helpers that prefill and check their fields. A sheet test types by test id, saves, and
 * then compares the sheet's error line, the row on the page behind it and the user records the
 * fake backend received. Slow and refused saves are arranged through the fake's held promise and
 * its set of failing calls. After a refused save the button stays busy for a retry delay, which
 * the tests step through on a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ProfileRelationship } from '../../../core/enums/profile_relationship';
import { Address } from '../../../core/models/address';
import { Profile } from '../../../core/models/profile';
import { User } from '../../../core/models/user';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../../providers/profile_editor';
import { ProfileState } from '../../../providers/states/profile_state';
import { userProvider } from '../../../providers/user_state_provider';
import { closeAllDialogs } from '../../../widgets/hosts/dialog_controller';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';
import { zipCodeError } from '../edit/edit_residential_address';
import { prefilledNames } from '../edit/edit_name_page';
import { prefilledPhone } from '../edit/edit_phone_page';
import { ada, renderSettings, settingsWorld } from './settings_world';
import { deferred, fakeTime, settle } from '../../../test_support/async';
import { saveRetryDelayMs } from '../edit/account_edit_sheet';

// Tests that install a fake clock remove it themselves only when their checks pass, so it is taken
// away here before the sheets and dialogs are closed.
afterEach(() => {
  jest.useRealTimers();
  closeAllSheets();
  closeAllDialogs();
});

async function personalPage(user: User = ada) {
  const world = await settingsWorld(user);
  renderSettings(world.store, ['/entry', '/personal-information-page']);
  return world;
}

const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(key), text);
/**
 * Reads the raw text of the line. The element stays on the sheet when there is no error, so "no
 * error" is an empty string and not a missing element.
 */
const errorLine = (key: string) => screen.getByTestId(key).props.children as string;

describe('the account sheets', () => {
  it.each([
    [new User({ fullName: 'Mary Ann Smith', firstName: 'M', lastName: 'S' }), { firstName: 'Mary', lastName: 'Ann Smith' }],
    [new User({ fullName: 'Cher' }), { firstName: 'Cher', lastName: '' }],
    [new User({ firstName: 'Ada' }), { firstName: 'Ada', lastName: '' }],
    [undefined, { firstName: '', lastName: '' }],
  ])('prefills the names of %j', (user, names) => {
    // The full name wins over the separate fields and is split at its first space: the first word
    // is the first name and all the rest the last name. Without a full name the separate fields
    // are used, and a missing part becomes an empty string.
    expect(prefilledNames(user)).toEqual(names);
  });

  it.each([
    ['US 555-123-4567', { isoCode: 'US', dialCode: '1', number: '555-123-4567' }],
    ['GB 7700-900', { isoCode: 'GB', dialCode: '44', number: '7700-900' }],
    ['XX 555-123-', { isoCode: 'US', dialCode: '1', number: '555-123-' }],
    [undefined, { isoCode: 'US', dialCode: '1', number: '' }],
  ])('prefills the phone %j', (phoneNumber, phone) => {
    // An unknown country code falls back to US with dial code 1 but keeps the number as stored,
    // trailing dash included. With no phone at all the number is empty and the country is US
    // again.
    expect(prefilledPhone(new User({ phoneNumber }))).toEqual(phone);
  });

  it.each([
    ['12345', ''],
    ['12345-6789', ''],
    ['', ''],
    ['1234567890123456', 'Oops, your ZipCode exceeded the maximum lenght'],
    ['123 45', 'The zipcode is invalid'],
    ['123#45', 'The zipcode is invalid'],
  ])('checks the zip code %j: %j', (zip, message) => {
    // An empty zip code passes, so the field is optional. The 16 digits get the length message,
    // while a space or a "#" in a short value gets the other one.
    expect(zipCodeError(zip)).toBe(message);
  });

  it('saves the name, closes, tells the page, and the row shows it', async () => {
    const { account } = await personalPage();
    fireEvent.press(screen.getByTestId('personalInfo-btn-edit-name'));
    expect(screen.getByTestId('personalInfoEditName-txtfield-firstName').props.value).toBe('Ada');
    type('personalInfoEditName-txtfield-firstName', 'Augusta');
    fireEvent.press(screen.getByTestId('personalInfoEditName-btn-save'));
    // The message appears only once the save has succeeded, so waiting for it makes the checks
    // below see the final state.
    expect(await screen.findByText('You successfully changed your name')).toBeTruthy();
    expect(screen.queryByTestId('mv-sheet-new')).toBeNull();
    expect(screen.getByTestId('personalInfo-firstName-title')).toHaveTextContent('Augusta');
    // Only the first name was typed, yet the record sent carries both: the untouched field is
    // saved with its prefilled value.
    expect(account.savedUsers.map((u) => [u.firstName, u.lastName])).toEqual([['Augusta', 'Lovelace']]);
  });

  it('the done key of the last name saves too; closed mid-save, the save still lands and nobody is told', async () => {
    const { store, account } = await personalPage();
    const answer = deferred();
    // Keeps the save pending until the test resolves it, which leaves time to close the sheet in
    // between.
    account.held = answer.promise;
    fireEvent.press(screen.getByTestId('personalInfo-btn-edit-name'));
    type('personalInfoEditName-txtfield-lastName', 'Byron');
    fireEvent(screen.getByTestId('personalInfoEditName-txtfield-lastName'), 'submitEditing');
    // The call must be out before the sheet is closed; otherwise the test would not show a save
    // outliving its sheet.
    await waitFor(() => expect(account.calls).toEqual(['user']));
    fireEvent.press(screen.getByTestId('personalInfoEditName-btn-close'));
    answer.resolve();
    await waitFor(() => expect(store.get(userProvider).user?.lastName).toBe('Byron'));
    // The sheet's own wait for the save ends in the same turn: a success text would be up by now.
    await act(settle);
    expect(screen.queryByText('You successfully changed your name')).toBeNull();
    expect(screen.getByTestId('personalInfo-lastName-title')).toHaveTextContent('Byron');
  });

  it('refuses a stored name with a digit until it is edited, and typing clears the line', async () => {
    const { account } = await personalPage(new User({ ...ada, firstName: 'Ada2' }));
    fireEvent.press(screen.getByTestId('personalInfo-btn-edit-name'));
    // Nothing has been typed: the prefilled value goes through the same check as typed text, and
    // the digit in it stops the save before the backend is called.
    fireEvent.press(screen.getByTestId('personalInfoEditName-btn-save'));
    await waitFor(() => expect(errorLine('personalInfoEditName-errorMsg')).toBe('Oops, please provide a valid name'));
    // The digit is in the first name, but typing in the last name clears the line as well: both
    // fields share it, and an edit removes it whichever field it was made in.
    type('personalInfoEditName-txtfield-lastName', 'Byron');
    expect(errorLine('personalInfoEditName-errorMsg')).toBe('');
    expect(account.calls).toEqual([]);
  });

  it('a failed save keeps the sheet and the typed text, says so, gives Save back after a second, and the next sheet prefills the saved name', async () => {
    const { store, account } = await personalPage();
    account.failing.add('user');
    fireEvent.press(screen.getByTestId('personalInfo-btn-edit-name'));
    type('personalInfoEditName-txtfield-firstName', 'Augusta');
    const save = () => screen.getByTestId('personalInfoEditName-btn-save');
    const time = fakeTime();
    fireEvent.press(save());
    // Lets the refusal arrive while the clock stands still, so the whole retry delay is still
    // ahead.
    await time.pass(0);
    expect(errorLine('personalInfoEditName-errorMsg')).toBe('Oops, something went wrong. Please try again.');
    expect(save().props.accessibilityState.busy).toBe(true);
    // Save stays busy up to the last millisecond of the delay and is free on the next one.
    await time.pass(saveRetryDelayMs - 1);
    expect(save().props.accessibilityState.busy).toBe(true);
    await time.pass(1);
    expect(save().props.accessibilityState.busy).toBe(false);
    jest.useRealTimers();
    expect(screen.getByTestId('personalInfoEditName-txtfield-firstName').props.value).toBe('Augusta');
    // The typed name lives on only in the open sheet. The copy being modified is back at the saved
    // name, which is why the sheet opened next starts from it.
    expect(store.get(userProvider).userInModification?.firstName).toBe('Ada');

    // The async act lets the closing finish, so the sheet is gone before the next one is opened
    // under the same test ids.
    await act(async () => fireEvent.press(screen.getByTestId('personalInfoEditName-btn-close')));
    expect(screen.queryByTestId('mv-sheet-new')).toBeNull();
    fireEvent.press(screen.getByTestId('personalInfo-btn-edit-name'));
    expect(screen.getByTestId('personalInfoEditName-txtfield-firstName').props.value).toBe('Ada');
  });

  it('updates the Myself profile only after the account save succeeded', async () => {
    const { store, account } = await personalPage();
    const myself = new Profile({ profileId: 'me', relationship: ProfileRelationship.myself, firstName: 'Ada' });
    act(() => store.set(profileProvider, ProfileState.of('ProfileLoaded', { profiles: [myself] })));
    // Stands in for the real profile update, so that this test only sees whether and with what it
    // is called.
    const updates = jest.spyOn(profileEditorProvider.notifier(store), 'updateProfile').mockResolvedValue(undefined as never);
    account.failing.add('user');
    fireEvent.press(screen.getByTestId('personalInfo-btn-edit-address'));
    type('personalInfoEditAddress-txtfield-zipcode', '99999');
    const time = fakeTime();
    fireEvent.press(screen.getByTestId('personalInfoEditAddress-btn-save'));
    await time.pass(0);
    expect(account.calls).toEqual(['user']);
    expect(errorLine('personalInfoEditAddress-zipcode-errorMsg')).toBe('Oops, something went wrong. Please try again.');
    // The account save comes first, and its refusal must leave the profile alone; otherwise the
    // two would hold different addresses.
    expect(updates).not.toHaveBeenCalled();

    account.failing.clear();
    // The second attempt has to wait out the retry delay, since Save is busy until then.
    await time.pass(saveRetryDelayMs);
    expect(screen.getByTestId('personalInfoEditAddress-btn-save').props.accessibilityState.busy).toBe(false);
    jest.useRealTimers();
    fireEvent.press(screen.getByTestId('personalInfoEditAddress-btn-save'));
    expect(await screen.findByText('You successfully changed your address')).toBeTruthy();
    // The profile was given no last name, so that value comes from the account; the zip code is
    // the one just typed.
    expect(updates).toHaveBeenCalledWith({ firstName: 'Ada', lastName: 'Lovelace', zipcode: '99999' });
    expect(screen.getByTestId('personalInfo-address-title')).toHaveTextContent('99999');
  });

  it('checks only the zip code; emptied fields replace the stored values', async () => {
    const { account } = await personalPage(new User({ ...ada, address: new Address({ address: '1 Main St', city: 'Springfield', zipCode: '12345' }) }));
    fireEvent.press(screen.getByTestId('personalInfo-btn-edit-address'));
    type('personalInfoEditAddress-txtfield-zipcode', '123 45');
    fireEvent.press(screen.getByTestId('personalInfoEditAddress-btn-save'));
    await waitFor(() => expect(errorLine('personalInfoEditAddress-zipcode-errorMsg')).toBe('The zipcode is invalid'));
    // Editing another field leaves the zip code message up. Unlike on the name sheet, only typing
    // in the zip code field clears it.
    type('personalInfoEditAddress-txtfield-city', '');
    expect(errorLine('personalInfoEditAddress-zipcode-errorMsg')).toBe('The zipcode is invalid');
    type('personalInfoEditAddress-txtfield-zipcode', '12345-6789');
    expect(errorLine('personalInfoEditAddress-zipcode-errorMsg')).toBe('');
    fireEvent.press(screen.getByTestId('personalInfoEditAddress-btn-save'));
    await screen.findByText('You successfully changed your address');
    const saved = account.savedUsers[0].address;
    // The emptied city is saved as an empty string and does not fall back to the stored one, while
    // the untouched street is sent as it was.
    expect([saved?.address, saved?.city, saved?.zipCode]).toEqual(['1 Main St', '', '12345-6789']);
  });

  it('chooses a country from the searchable list and stores "ISO number"', async () => {
    const { account } = await personalPage();
    fireEvent.press(screen.getByTestId('personalInfo-btn-edit-phoneNumber'));
    expect(screen.getByText('US +1')).toBeTruthy();
    // The number is still empty, so this save is refused, and the sheet stays open for the rest of
    // the test.
    fireEvent.press(screen.getByTestId('personalInfoEditPhone-btn-save'));
    await waitFor(() => expect(errorLine('personalInfoEditPhone-errorMsg')).toBe('Phone number is required'));
    fireEvent.press(screen.getByTestId('personalInfoEditPhone-btn-country'));
    // The search text is lower case and only part of the country's name, and the entry must still
    // be found.
    fireEvent.changeText(await screen.findByTestId('country-list-search'), 'united k');
    fireEvent.press(screen.getByTestId('country-GB'));
    expect(await screen.findByText('GB +44')).toBeTruthy();
    // Types the number in growing steps, as a person would, because the field adds the dashes
    // itself. Once the second group of three is full it appends another, so "770-090" becomes
    // "770-090-".
    for (const digits of ['7', '77', '770', '770-0', '770-09', '770-090']) type('personalInfoEditPhone-txtfield-phoneNumber', digits);
    expect(screen.getByTestId('personalInfoEditPhone-txtfield-phoneNumber').props.value).toBe('770-090-');
    fireEvent.press(screen.getByTestId('personalInfoEditPhone-btn-save'));
    expect(await screen.findByText('You successfully changed your phone')).toBeTruthy();
    // The record keeps the country code, a space and the number as the field shows it. The page
    // turns the same value into the dial code form, "+44 770-090-".
    expect(account.savedUsers[0].phoneNumber).toBe('GB 770-090-');
    expect(screen.getByTestId('personalInfo-phoneNumber-title')).toHaveTextContent('+44 770-090-');
  });
});
