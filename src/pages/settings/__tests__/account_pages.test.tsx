/*
 * Covers the personal information, notifications, account picture and Support screens against a
 * world of fakes. A test picks the signed-in user, renders a page stack over the world's store,
 * acts through test ids, and then compares the screen with what the fakes recorded, such as
 * backend calls, saved records and permission requests. Answers that should fail, wait or be
 * cancelled are set on the fakes before the action that needs them. Waiting is done on real time,
 * except in the failed upload test, which swaps in a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Address } from '../../../core/models/address';
import { User } from '../../../core/models/user';
import { userState } from '../../../providers/states/user_state';
import { userProvider } from '../../../providers/user_state_provider';
import { closeAllDialogs } from '../../../widgets/hosts/dialog_controller';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';
import { supportChatSessionProvider } from '../../../providers/support_chat_session';
import { permissionText as permissionOf } from '../../../providers/notification_toggles';
import { permissionText } from '../notifications_page';
import { phoneText } from '../phone_text';
import { ada, renderSettings, settingsWorld, stackNames } from './settings_world';
import { fakeTime, settle } from '../../../test_support/async';
import { pictureRetryDelayMs } from '../account_picture_selection_page';

// The failed upload test puts real timers back itself only if its checks get that far, so they are
// restored here too, along with closing whatever sheet or dialog a test left open.
afterEach(() => {
  jest.useRealTimers();
  closeAllSheets();
  closeAllDialogs();
  jest.useRealTimers();
});

describe('the personal information page', () => {
  it.each([
    [undefined, '-'],
    ['US 555-123-4567', '+1 555-123-4567'],
    ['GB 7700-900-123', '+44 7700-900-123'],
    ['XX 555-123', '+1 555-123'],
    ['US', '-'],
    ['US 555-123-', '+1 555-123-'],
  ])('shows the stored phone %j as %j', (stored, shown) => {
    // The country code before the space becomes a dial code, and an unknown one falls back to +1,
    // so "XX 555-123" reads "+1 555-123". A code with no number after it counts as no phone, while
    // a trailing dash is kept as stored.
    expect(phoneText(stored)).toBe(shown);
  });

  it('shows the account and rebuilds when the user state changes; with no user every row is "-"', async () => {
    const { store } = await settingsWorld(null);
    renderSettings(store, ['/entry', '/personal-information-page']);
    for (const row of ['firstName', 'lastName', 'email', 'address', 'phoneNumber']) {
      expect(screen.getByTestId(`personalInfo-${row}-title`)).toHaveTextContent('-');
    }
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    const user = new User({ ...ada, email: 'ada@example.test', address: new Address({ zipCode: '12345' }), phoneNumber: 'US 555-123-4567' });
    // The page is not rendered again by hand: the rows can change only because the page listens to
    // the user state.
    act(() => store.set(userProvider, userState(user, user)));
    expect(screen.getByTestId('personalInfo-firstName-title')).toHaveTextContent('Ada');
    expect(screen.getByTestId('personalInfo-address-title')).toHaveTextContent('12345');
    expect(screen.getByTestId('personalInfo-phoneNumber-title')).toHaveTextContent('+1 555-123-4567');
    for (const key of ['personalInfo-btn-edit-name', 'personalInfo-btn-edit-address', 'personalInfo-btn-edit-phoneNumber']) {
      expect(screen.getByTestId(key)).toBeTruthy();
    }
  });
});

describe('the notifications page', () => {
  const page = async (user: User = ada) => {
    const world = await settingsWorld(user);
    renderSettings(world.store, ['/entry', '/notifications-page']);
    return world;
  };
  // Looks the switch up at each use, so a check made after a rebuild reads the current value.
  const switchOf = (row: 'push' | 'email') => screen.getByTestId(`notifications-${row}-switch`);

  it('saves e-mails then the settings, one after the other, even when toggled twice on a slow backend', async () => {
    const { store, account } = await page();
    account.holdEveryAnswer();
    // Both toggles are fired before the backend has answered anything, so the second has to queue
    // behind the first one's two calls.
    fireEvent(switchOf('email'), 'valueChange', true);
    fireEvent(switchOf('email'), 'valueChange', false);
    // Each call goes out only once the one before it has been answered.
    for (const sent of [['user'], ['user', 'settings'], ['user', 'settings', 'user'], ['user', 'settings', 'user', 'settings']]) {
      await waitFor(() => expect(account.calls).toEqual(sent));
      // One call is waiting at each step, and releasing it is what lets the next go out: flag on,
      // settings on, flag off, settings off.
      expect(account.inFlight).toBe(1);
      act(() => account.release());
    }
    // The checks in the loop see single moments; this peak also covers the time between them.
    expect(account.maxInFlight).toBe(1);
    expect(account.savedUsers.map((u) => u.allowEmailNotification)).toEqual([true, false]);
    // Only the e-mail value follows the toggles. The portal and inbox values must come through
    // both saves unchanged.
    expect(account.savedSettings.map((s) => s.notify)).toEqual([
      { email: true, portal: true, inbox: false },
      { email: false, portal: true, inbox: false },
    ]);
    // The second user record carries the settings the first settings answer left.
    expect(account.savedUsers[1].settings?.notify).toEqual({ email: true, portal: true, inbox: false });
    await waitFor(() => expect(store.get(userProvider).user?.settings?.notify).toEqual({ email: false, portal: true, inbox: false }));
    expect(switchOf('email').props.value).toBe(false);
  });

  it('keeps the switch and skips the settings when saving the flag fails', async () => {
    const { store, account } = await page();
    // The flag is the first of the two saves, so refusing it must stop the sequence before the
    // settings call. The switch shows the stored value and therefore stays off.
    account.failing.add('user');
    fireEvent(switchOf('email'), 'valueChange', true);
    await waitFor(() => expect(store.get(userProvider).kind).toBe('UserError'));
    expect(account.calls).toEqual(['user']);
    expect(switchOf('email').props.value).toBe(false);
  });

  it('without settings on the record saves only the flag', async () => {
    // This user has no settings, so there is nothing for the second call to save.
    const { store, account } = await page(new User({ userId: 'u1', email: 'ada@example.test' }));
    fireEvent(switchOf('email'), 'valueChange', true);
    // The save has ended once the flag is on the record; a settings call would have gone out by then.
    await waitFor(() => expect(store.get(userProvider).user?.allowEmailNotification).toBe(true));
    // Gives a wrongly sent settings call the chance to show up before the list is compared.
    await act(settle);
    expect(account.calls).toEqual(['user']);
  });

  it('turns push off without asking the system, and on only after a full grant', async () => {
    const { store, account, push } = await page(new User({ ...ada, allowPushNotification: true }));
    // The user starts with push on. Turning it off needs no permission, so the request count stays
    // 0 here and reaches 1 only with the switch back on.
    fireEvent(switchOf('push'), 'valueChange', false);
    await waitFor(() => expect(store.get(userProvider).user?.allowPushNotification).toBe(false));
    expect(push.permissionRequests).toBe(0);
    fireEvent(switchOf('push'), 'valueChange', true);
    await waitFor(() => expect(store.get(userProvider).user?.allowPushNotification).toBe(true));
    expect(push.permissionRequests).toBe(1);
    // One user save per toggle: unlike the e-mail switch, push sends no settings call.
    expect(account.calls).toEqual(['user', 'user']);
  });

  it.each(['denied', 'provisional'] as const)('a %s permission shows the dialog and saves nothing; Settings opens the system page', async (answer) => {
    const { account, push, opener } = await page();
    // A provisional permission is handled like a denied one: only a full grant lets the flag be
    // saved.
    push.permission = answer;
    fireEvent(switchOf('push'), 'valueChange', true);
    expect(await screen.findByText(permissionText)).toBeTruthy();
    expect(account.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('notifications-permission-settings'));
    await waitFor(() => expect(opener.settingsOpened).toBe(1));
    // Opening the system page leaves the dialog up; it goes away only with its own close button.
    expect(screen.getByText('Notifications Permission')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('notifications-permission-close')));
    expect(screen.queryByText('Notifications Permission')).toBeNull();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['provisional', 'unknown'],
    [undefined, 'unknown'],
  ] as const)('reads the permission %s as %s', (permission, text) => {
    // A provisional permission and a missing one both read as "unknown", so "granted" is left for
    // the full grant alone.
    expect(permissionOf(permission)).toBe(text);
  });
});

describe('the account picture page', () => {
  const page = async (user: User = ada) => {
    const world = await settingsWorld(user);
    // The default answer is a picked photo. The picker is asked only on a press, so a test can
    // still replace the answer after the page has rendered.
    world.picker.galleryAnswer = { uri: 'file:///photo.jpg', mimeType: 'image/jpeg', fileName: 'photo.jpg' };
    renderSettings(world.store, ['/entry', '/account-picture-selection']);
    return world;
  };
  const save = () => screen.getByTestId('account-picture-save');
  // Resolves once Save is enabled, which is the sign that the photo has reached the page. Pressing
  // Save earlier would hit a disabled button.
  const pick = async () => {
    fireEvent.press(screen.getByTestId('account-picture-pick'));
    fireEvent.press(await screen.findByTestId('image-picker-gallery'));
    await waitFor(() => expect(save().props.accessibilityState.disabled).toBe(false));
  };

  it('shows the current picture with "Edit photo" and keeps Save off until a photo is picked', async () => {
    await page(new User({ ...ada, avatar: new Uint8Array([1, 2, 3]) }));
    expect(screen.getByText('Edit photo')).toBeTruthy();
    expect(screen.getByTestId('account-picture-avatar-photo')).toBeTruthy();
    // The account already has a picture, yet Save stays off: it depends on a new pick, not on
    // there being something to show.
    expect(save().props.accessibilityState.disabled).toBe(true);
  });

  it('saves the picked photo for the account and goes back', async () => {
    const { store, account } = await page();
    expect(screen.getByText('Tap to add photo')).toBeTruthy();
    await pick();
    expect(screen.getByText('Edit photo')).toBeTruthy();
    fireEvent.press(save());
    // Going back removes the picture page from the stack, and this happens only after the upload
    // has been answered.
    await waitFor(() => expect(stackNames()).toEqual(['/entry']));
    expect(account.calls).toEqual(['avatar']);
    // Array.from turns the stored bytes into a plain array, which can be compared with a literal;
    // a missing avatar would become an empty array and fail.
    expect(Array.from(store.get(userProvider).user?.avatar ?? [])).toEqual([9, 9, 9]);
  });

  it('a cancelled picker changes nothing', async () => {
    const { picker } = await page();
    picker.galleryAnswer = null;
    fireEvent.press(screen.getByTestId('account-picture-pick'));
    fireEvent.press(await screen.findByTestId('image-picker-gallery'));
    // Waits until the picker was really asked. The checks below describe the starting state too,
    // so they would pass too early without this.
    await waitFor(() => expect(picker.calls).toEqual(['gallery']));
    expect(save().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Tap to add photo')).toBeTruthy();
  });

  it('after a failed upload stays with the photo, says so, and gives Save back after 800 ms', async () => {
    const { account } = await page();
    account.failing.add('avatar');
    await pick();
    // The fake clock comes in after pick, whose waits run on real time, and before the press, so
    // that the retry delay starts on it.
    const time = fakeTime();
    fireEvent.press(save());
    // Passing 0 ms lets the refused upload settle without using up any of the delay.
    await time.pass(0);
    expect(screen.getByText('Your picture was not saved. Please try again.')).toBeTruthy();
    expect(save().props.accessibilityState.busy).toBe(true);
    // The button is still busy one millisecond before the delay ends, and the next single
    // millisecond frees it, which pins the delay exactly.
    await time.pass(pictureRetryDelayMs - 1);
    expect(save().props.accessibilityState.busy).toBe(true);
    await time.pass(1);
    expect(save().props.accessibilityState.busy).toBe(false);
    jest.useRealTimers();
    expect(stackNames()).toEqual(['/entry', '/account-picture-selection']);
  });
});

describe('the Support tab', () => {
  it('each tap initialises, logs in with the backend hash and opens the messenger', async () => {
    const { store, chat, account } = await settingsWorld();
    renderSettings(store);
    fireEvent.press(screen.getByTestId('support-chat'));
    // The first tap has to reach the messenger before the second is made, or the calls of the two
    // could mix and the order checked below would mean nothing.
    await waitFor(() => expect(chat.ops()).toContain('displayMessenger'));
    fireEvent.press(screen.getByTestId('support-chat'));
    await waitFor(() => expect(chat.ops().filter((op) => op === 'displayMessenger')).toHaveLength(2));
    // The first five calls belong to the first tap. The old session is logged out first, and the
    // hash is set before the login it goes with.
    expect(chat.calls.slice(0, 5)).toEqual([
      { op: 'initialise', args: [expect.anything()] },
      { op: 'logout', args: [] },
      { op: 'setUserHash', args: ['hash-from-backend'] },
      { op: 'loginIdentifiedUser', args: ['ada@example.test'] },
      { op: 'displayMessenger', args: [] },
    ]);
    // The identity is fetched once per tap, not kept from the first one.
    expect(account.calls.filter((c) => c === 'support-identity')).toHaveLength(2);
  });

  it.each([
    ['no signed-in user', null, undefined],
    ['a refused identity', ada, 'support-identity'],
  ])('stops quietly with %s', async (_case, user, failing) => {
    const { store, chat, account } = await settingsWorld(user);
    if (failing) account.failing.add(failing);
    // Opens the session directly, with no page rendered. The awaited call has to resolve in both
    // cases: a rejection would fail the test before the checks.
    await supportChatSessionProvider.notifier(store).open();
    expect(chat.ops()).not.toContain('displayMessenger');
    expect(chat.ops()).not.toContain('loginIdentifiedUser');
  });
});

