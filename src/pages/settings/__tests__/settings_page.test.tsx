/*
 * Renders the Settings tab over a jotai store filled with fakes and checks what the user sees,
 * which links and pages open, and what a log-out leaves behind. Each rendering test awaits
 * `settingsWorld()`, changes the store or a fake if needed, calls `renderSettings(store)`, presses
 * rows by test id and then reads the screen, the fakes or the store. Two tables skip rendering and
 * call `headerName` and `nextUploadFlag` directly. The log-out tests compare the holders with the
 * values of an untouched store, so they need no hand-written defaults.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Medicine } from '../../../core/models/medicine';
import { Message } from '../../../core/models/message';
import { Moment } from '../../../core/models/moment';
import { Profile } from '../../../core/models/profile';
import { Tag } from '../../../core/models/tag';
import { User } from '../../../core/models/user';
import { medicationHistoryRepositoryProvider } from '../../../providers/analysis/medication_history_repository';
import { analysisRecordsProvider } from '../../../providers/analysis_records_provider';
import { mavelinsProvider } from '../../../providers/mavelin_state_provider';
import { medicationPieChartSelectedIndex, medicationProvider } from '../../../providers/medication_state_provider';
import { messageProvider } from '../../../providers/message_state_notifier';
import { momentsProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { MedicationState } from '../../../providers/states/medication_state';
import { ProfileState } from '../../../providers/states/profile_state';
import { TagState } from '../../../providers/states/tag_state';
import { userState } from '../../../providers/states/user_state';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { userProvider } from '../../../providers/user_state_provider';
import { closeAllDialogs } from '../../../widgets/hosts/dialog_controller';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';
import { headerName } from '../widgets/settings_header';
import { nextUploadFlag } from '../settings_page';
import { renderSettings, settingsWorld, stackNames } from './settings_world';

// These two calls take no store, so building a new store for the next test would not by itself
// close a sheet or dialog that a failed or finished test left open.
afterEach(() => {
  closeAllSheets();
  closeAllDialogs();
});

/**
 * Collects the non-empty texts in tree order. The search stays within the settings page because
 * the entry screen of the test world mounts the support page beside it. The cast holds only while
 * each matched text has one plain string as its child.
 */
const rowTitles = () =>
  within(screen.getByTestId('settings-page'))
    .getAllByText(/./)
    .map((t) => t.props.children as string);

describe('the Settings tab', () => {
  it('lists the rows in order, and reads "loading" for the build until the platform answers', async () => {
    const { store, appInfo } = await settingsWorld();
    renderSettings(store);
    // Comparing the whole list makes an added, missing or moved row fail, not only a misspelt one.
    // The two "loading" entries are the values after "Version" and "Build Number", since the fake
    // has not answered yet.
    expect(rowTitles()).toEqual([
      'AL',
      'Ada Lovelace',
      'Add photo',
      'Account settings',
      'Personal Information',
      'Notifications',
      'About',
      'Follow us on Instagram',
      'Follow us on Facebook',
      'Legal',
      'Terms & Conditions',
      'Privacy policy',
      'Other',
      'Log Out',
      'Version & Build Number',
      'Version',
      'loading',
      'Build Number',
      'loading',
    ]);
    // The answer resolves a promise that the page waits for, so it is given inside `act` to have
    // the resulting render done before the values are read.
    await act(async () => appInfo.answer({ version: '2.4.0', buildNumber: '77' }));
    expect(screen.getByTestId('settings-version-value')).toHaveTextContent('2.4.0');
    expect(screen.getByTestId('settings-build-number-value')).toHaveTextContent('77');
  });

  it('opens the account pages and the product links, and says when a link cannot be opened', async () => {
    const { store, opener } = await settingsWorld();
    renderSettings(store);
    fireEvent.press(screen.getByTestId('settings-terms'));
    fireEvent.press(screen.getByTestId('settings-privacy'));
    fireEvent.press(screen.getByTestId('settings-instagram'));
    // Opening a link is asynchronous, so the list is checked only once all three have arrived. The
    // first two addresses derive from the `productSiteUrl` set in `settingsWorld`; the Instagram
    // one is only counted.
    await waitFor(() => expect(opener.opened).toHaveLength(3));
    expect(opener.opened.slice(0, 2)).toEqual(['https://mavelins.example/tos', 'https://mavelins.example/privacy-policy']);
    // The refusal has to be registered before the press, because the opener decides at the time it
    // is asked.
    opener.refused.add('https://www.facebook.com/mavelins');
    fireEvent.press(screen.getByTestId('settings-facebook'));
    expect(await screen.findByText('Url cannot be opened!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('settings-notifications'));
    expect(await screen.findByTestId('notifications-page')).toBeTruthy();
    // Both names must be there: the notifications page is pushed over the entry page and does not
    // replace it, so going back leads to Settings.
    expect(stackNames()).toEqual(['/entry', '/notifications-page']);
  });

  // The limit is 22 characters. "Abcdefghij Klmnopqrstu" has 10 + 1 + 11 = 22 and stays whole; one
  // more letter makes 23, and the result is the first 22 followed by " (...)".
  it.each([
    ['Ada Lovelace', 'Ada Lovelace'],
    ['Abcdefghij Klmnopqrstu', 'Abcdefghij Klmnopqrstu'],
    ['Abcdefghij Klmnopqrstuv', 'Abcdefghij Klmnopqrstu (...)'],
  ])('shows the name %j as %j', (name, shown) => {
    expect(headerName(name)).toBe(shown);
  });

  // Walks the user state through two uploads, one that ends in `UserLoaded` and one that ends in
  // `UserError`, because the spinner has to go away on both ways out.
  it('shows the spinner while the picture uploads, until it is saved or fails, then the kept picture', async () => {
    const { store } = await settingsWorld();
    renderSettings(store);
    // The picture needs at least one byte to count as present; the fields from `ada()` bring none
    // of their own.
    const withPicture = new User({ ...ada(), avatar: new Uint8Array([1, 2]) });
    act(() => store.set(userProvider, userState(withPicture, withPicture)));
    expect(screen.getByText('Edit photo')).toBeTruthy();
    act(() => store.set(userProvider, { kind: 'UserLoadingAvatar', user: withPicture, userInModification: withPicture }));
    expect(screen.getByTestId('settings-header-uploading')).toBeTruthy();
    act(() => store.set(userProvider, { kind: 'UserLoaded', user: withPicture, userInModification: withPicture }));
    expect(screen.queryByTestId('settings-header-uploading')).toBeNull();
    // A second upload starts from the loaded state, which also shows that the spinner can come
    // back after it has been cleared once.
    act(() => store.set(userProvider, { kind: 'UserLoadingAvatar', user: withPicture, userInModification: withPicture }));
    expect(screen.getByTestId('settings-header-uploading')).toBeTruthy();
    // The error state still carries the user with the old picture, which is why the photo can be
    // expected below although the upload was refused.
    act(() => store.set(userProvider, { kind: 'UserError', message: 'refused', user: withPicture, userInModification: withPicture }));
    expect(screen.queryByTestId('settings-header-uploading')).toBeNull();
    expect(screen.getByTestId('settings-header-avatar-photo')).toBeTruthy();
  });

  // Columns are the flag before, the state left, the state entered and the flag after. Entering
  // `UserLoadingAvatar` raises the flag, and going from there to `UserLoaded` or `UserError`
  // lowers it. The last two rows hold the subtle part: a plain `UserState` in between does not end
  // an upload, nor does a `UserLoaded` that follows `UserLoading`.
  it.each([
    [false, 'UserState', 'UserLoadingAvatar', true],
    [true, 'UserLoadingAvatar', 'UserLoaded', false],
    [true, 'UserLoadingAvatar', 'UserError', false],
    [false, 'UserLoading', 'UserError', false],
    [true, 'UserLoadingAvatar', 'UserState', true],
    [true, 'UserLoading', 'UserLoaded', true],
  ] as const)('upload flag %s: %s -> %s gives %s', (flag, from, to, expected) => {
    // Of the kinds in the table only `UserError` needs a message, so it is built apart to satisfy
    // the parameter type.
    const state = (kind: typeof from | typeof to) => (kind === 'UserError' ? { kind, message: '' } : { kind });
    expect(nextUploadFlag(flag, state(from), state(to))).toBe(expected);
  });
});

/**
 * Returns plain fields and not a `User`, so a test can spread them and add an avatar. As a
 * function declaration it is hoisted, which lets the tests above use it.
 */
function ada() {
  return { userId: 'u1', email: 'ada@example.test', firstName: 'Ada', lastName: 'Lovelace' };
}

describe('log-out', () => {
  // Every holder of the signed-in account, with a value only that account would have.
  const holders = [
    ['user', userProvider, () => userState(new User(ada()), new User(ada()))],
    ['profiles', profileProvider, () => ProfileState.of('ProfileLoaded', { profiles: [new Profile({ profileId: 'p1' })] })],
    ['messages', messageProvider, () => ({ kind: 'MessageLoaded', messages: [new Message({ messageId: 'm1', arrivalDate: new Date(2024, 0, 1) })] })],
    ['moments', momentsProvider, () => [new Moment({ id: 'mo1' })]],
  ] as const;

  // Runs once per holder. The values are factories, so each run builds its own objects inside the
  // test.
  it.each(holders)('offline, still forgets the tokens and empties the %s holder, then shows the intro', async (_name, entry, value) => {
    const { store, identity, chat, shared } = await settingsWorld();
    await shared().saveToken('access-1');
    await shared().saveRefreshToken('refresh-1');
    // Jotai stores share no values, so a new store yields this entry's starting value, whatever
    // the test's own store already holds.
    const initial = createStore().get(entry as never);
    act(() => store.set(entry as never, value() as never));
    // Rejects the way `fetch` does in React Native without a connection. The local clean-up must
    // not depend on this call succeeding.
    identity.logout = async () => {
      throw new TypeError('Network request failed');
    };
    chat.failing.add('logout');
    renderSettings(store);

    fireEvent.press(screen.getByTestId('settings-log-out'));

    expect(await screen.findByTestId('placeholder-intro')).toBeTruthy();
    // The intro has to be the only route left, otherwise going back would return to the pages of
    // the account that was just logged out.
    expect(stackNames()).toEqual(['/intro']);
    // The intro may appear before the tokens are cleared, so the first check waits; the refresh
    // token is read after that.
    await waitFor(() => expect(shared().accessToken).toBeUndefined());
    expect(shared().refreshToken).toBeUndefined();
    expect(store.get(entry as never)).toEqual(initial);
    // The chat was told to fail, yet its log-out must still have been attempted, so one failing
    // service does not keep the next from being called.
    expect(chat.ops()).toContain('logout');
  });

  it('resets the other user-scoped holders too', async () => {
    const { store } = await settingsWorld();
    // Each holder first gets what only the signed-in account would have, so a reset has something to undo.
    const dirtied: [string, unknown, (s: typeof store) => void][] = [
      ['tags', tagsProvider, (s) => s.set(tagsProvider, new TagState([new Tag({ tagId: 't1', tagText: 'Calm', tagCategoryId: 'c1' })]))],
      ['routine run', mavelinsProvider, (s) => s.set(mavelinsProvider, s.get(mavelinsProvider).copyWith({ moments: [new Moment({ id: 'mo1' })] }))],
      ['medicines', medicationProvider, (s) => s.set(medicationProvider, new MedicationState([new Medicine({ medicineId: 'med1', name: 'Ibuprofen' })]))],
      [
        'adherence chart',
        medicationHistoryRepositoryProvider,
        (s) => medicationHistoryRepositoryProvider.notifier(s).saveChartData({ profileId: 'p1', start: new Date(2024, 0, 1), end: new Date(2024, 0, 7), rows: [] }),
      ],
    ];
    // Read from but never written to, so it supplies the expected starting value of each holder.
    const fresh = createStore();
    act(() => {
      for (const [, , dirty] of dirtied) dirty(store);
      store.set(medicationPieChartSelectedIndex, 2);
    });
    // Guards the test itself: if a holder equalled its starting value here, the check after the
    // log-out would pass without any reset. Pairing the value with the name makes a failure say
    // which holder it was.
    for (const [name, entry] of dirtied) expect([name, store.get(entry as never)]).not.toEqual([name, fresh.get(entry as never)]);
    // Taken before the press, since the check at the end is relative: the generation has to grow,
    // not reach a particular number.
    const generation = store.get(analysisRecordsProvider).generation;
    renderSettings(store);
    fireEvent.press(screen.getByTestId('settings-log-out'));
    await screen.findByTestId('placeholder-intro');
    for (const [name, entry] of dirtied) expect([name, store.get(entry as never)]).toEqual([name, fresh.get(entry as never)]);
    // The index was set to 2 above, so 0 shows that it was reset along with the medicines.
    expect(store.get(medicationPieChartSelectedIndex)).toBe(0);
    // A new generation drops any analysis answer still on its way for the old account.
    expect(store.get(analysisRecordsProvider).generation).toBeGreaterThan(generation);
  });
});
