/*
 * Drives the sign-up pages as a user would, on a rendered stack of screens, and checks what
 * reaches the shared auth state, the preferences and the fake services. Helpers walk the early
 * steps in their fixed order: names, address, password, terms. Each one ends by waiting for the
 * next page, so a test can carry on from there. The later groups start from the notifications step
 * or open the verification page directly, and they replace a service, the time or an answer before
 * the press that uses it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpException } from '../../../../core/models/http_exception';
import { rootNavigator } from '../../../../core/navigation/root_navigation';
import { authNotifierProvider, verificationEmailProvider } from '../../../../providers/auth_notifier';
import { stackNames } from '../../../../test_support/auth_world';
import { openSignupVerificationPopup } from '../signup_verification_popup';
import { signupWorld } from './signup_world';
import { fakeTime } from '../../../../test_support/async';
import { creationRetryPauseMs } from '../signup_notifications_page';

// Runs after failed tests too, so a test that switched to fake time cannot leave the next one
// waiting on timers that nobody moves.
afterEach(() => jest.useRealTimers());

/**
 * Queries are limited to one page because pages lower in the stack stay mounted, and several of
 * them have a button with the test ID 'Continue'.
 */
const page = (id: string) => within(screen.getByTestId(id));
const type = (pageId: string, key: string, text: string) => fireEvent.changeText(page(pageId).getByTestId(key), text);
const press = (pageId: string, key: string) => fireEvent.press(page(pageId).getByTestId(key));
/**
 * Gives null when the page shows no message, and otherwise the text itself, so that a test can
 * compare it exactly.
 */
const messageOf = (pageId: string) => screen.queryByTestId(`${pageId}-message`) && page(`${pageId}-message`).getByText(/./).props.children;

/**
 * Must start on the name page. The names are typed with outer blanks on purpose, while the address
 * is trimmed first because the e-mail step refuses blanks around it.
 */
async function fillNameAndEmail(email = ' new@example.test ') {
  type('signup-name-page', 'First Name', ' Ada ');
  type('signup-name-page', 'Last Name', 'Lovelace ');
  press('signup-name-page', 'Continue');
  await screen.findByTestId('signup-email-page');
  type('signup-email-page', 'Email', email.trim());
  press('signup-email-page', 'Continue');
  await screen.findByTestId('signup-password-page');
}

/**
 * Must start on the password page. It types the same password into both fields, so it suits only
 * passwords that meet all four rules; with others the wait for the terms page would fail.
 */
async function fillPasswordAndTerms(password: string) {
  type('signup-password-page', 'Password', password);
  type('signup-password-page', 'RepeatedPassword', password);
  press('signup-password-page', 'Continue');
  await screen.findByTestId('signup-terms-page');
  press('signup-terms-page', 'I agree');
  await screen.findByTestId('signup-notifications-page');
}

describe('the sign-up steps', () => {
  it('collect the account step by step and create it on Skip, landing on the verification page above the intro', async () => {
    // The intro lies under the first step, so the test can later tell whether finishing sign-up
    // removes just the steps or the whole stack.
    const { store, identity, preferences, users } = await signupWorld(['/intro', '/signup-name']);
    await fillNameAndEmail('new@example.test');
    // One entry shows that the availability question was asked once for the whole step, with the
    // address as typed.
    expect(users.availabilityAsked).toEqual(['new@example.test']);
    expect(preferences.getString('email')).toBe('new@example.test');
    // The blank passes the length rule, but the account keeps the password without it.
    await fillPasswordAndTerms('Abcdef1 ');
    // The names were typed as ' Ada ' and 'Lovelace ', and the state holds them without the outer
    // blanks.
    expect(store.get(authNotifierProvider)).toMatchObject({ firstname: 'Ada', lastname: 'Lovelace', emailAddress: 'new@example.test', password: 'Abcdef1' });

    fireEvent.press(screen.getByTestId('Skip'));
    // The five step pages are gone from the stack, so going back from the verification page leads
    // to the intro and not into a finished form.
    await waitFor(() => expect(stackNames()).toEqual(['/intro', '/signup-verification']));
    expect(identity.accounts.get('new@example.test')?.password).toBe('Abcdef1');
    // The flags in the metadata are texts, not booleans, so 'false' is what Skip has to send.
    // Fields not listed here are ignored by the match.
    expect(identity.calls.find((c) => c.op === 'signUp')?.args).toMatchObject({
      email: 'new@example.test',
      userMetadata: { firstName: 'Ada', lastName: 'Lovelace', allowNotification: 'false', appRegistration: 'true', notificationToken: '' },
    });
    // The password is needed until the account exists, and it must not stay in the shared state
    // after that.
    expect(store.get(authNotifierProvider).password).toBeUndefined();
    expect(screen.getByTestId('signup-verification-greeting')).toHaveTextContent(/^Congratulations, Ada - you're officially in!/);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('refuse a hyphenated name, keep each step as it was on the way back, and drop the password when sign-up is left', async () => {
    const { store } = await signupWorld(['/intro', '/signup-name']);
    type('signup-name-page', 'First Name', 'Ada');
    // With the last name still empty the button is disabled, so no message is needed yet.
    expect(page('signup-name-page').getByTestId('Continue')).toBeDisabled();
    // A hyphen does not disable the button. The name is judged on the press, which is when the
    // message appears.
    type('signup-name-page', 'Last Name', 'Smith-Jones');
    press('signup-name-page', 'Continue');
    expect(messageOf('signup-name-page')).toBe('Oops, please provide a valid name');
    type('signup-name-page', 'Last Name', 'Smith');
    // Editing a field takes the old message away without waiting for another press.
    expect(messageOf('signup-name-page')).toBeNull();
    press('signup-name-page', 'Continue');
    await screen.findByTestId('signup-email-page');
    type('signup-email-page', 'Email', 'ada@example.test');
    press('signup-email-page', 'Continue');
    await screen.findByTestId('signup-password-page');
    type('signup-password-page', 'Password', 'Abcdef1!');
    type('signup-password-page', 'RepeatedPassword', 'Abcdef1!');
    press('signup-password-page', 'Continue');
    await screen.findByTestId('signup-terms-page');
    // The password is in the shared state from here on, because the account is created only at a
    // later step.
    expect(store.get(authNotifierProvider).password).toBe('Abcdef1!');

    fireEvent.press(screen.getByTestId('signup-terms-page-back'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/signup-password'));
    // The password page stayed mounted under the terms, so both its text and its ticked rules are
    // still there.
    expect(page('signup-password-page').getByTestId('Password')).toHaveProp('value', 'Abcdef1!');
    expect(screen.getByTestId('signup-password-rule-longEnough-met')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signup-password-page-back'));
    fireEvent.press(screen.getByTestId('signup-email-page-back'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/signup-name'));
    expect(page('signup-name-page').getByTestId('Last Name')).toHaveProp('value', 'Smith');

    fireEvent.press(screen.getByTestId('signup-name-page-back'));
    await waitFor(() => expect(stackNames()).toEqual(['/intro']));
    // Once the intro is on top again, the password typed two steps further on is gone from the
    // shared state.
    expect(store.get(authNotifierProvider).password).toBeUndefined();
  });

  it('tell a taken address, stay silent on a failed check, and let a chip add its domain without enabling Continue', async () => {
    const { users, preferences } = await signupWorld(['/intro', '/signup-email']);
    const continueButton = () => page('signup-email-page').getByTestId('Continue');
    fireEvent.press(screen.getByTestId('signup-email-chip-@gmail.com'));
    expect(page('signup-email-page').getByTestId('Email')).toHaveProp('value', '@gmail.com');
    expect(continueButton()).toBeDisabled();

    // Typing replaces the chip's text and enables the button. The trailing blank then fails the
    // format check, which ends the step before the availability question, so the list of asked
    // addresses stays empty.
    type('signup-email-page', 'Email', 'ada@example.test ');
    press('signup-email-page', 'Continue');
    expect(messageOf('signup-email-page')).toBe('Oops, please provide a valid email address');
    expect(users.availabilityAsked).toEqual([]);

    users.taken.add('ada@example.test');
    type('signup-email-page', 'Email', 'ada@example.test');
    press('signup-email-page', 'Continue');
    await waitFor(() => expect(messageOf('signup-email-page')).toBe('A user with that email is already registered.'));

    users.taken.clear();
    users.availabilityFailure = new HttpException('Network Error');
    // Continue stays busy for 800 ms after an answer and ignores presses meanwhile. The test has
    // to wait that out, and two seconds leave room for it.
    await waitFor(() => expect(continueButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: false })), { timeout: 2000 });
    type('signup-email-page', 'Email', 'ada@example.test');
    press('signup-email-page', 'Continue');
    // Seeing the busy state first proves that the press started a new check. Without this, the
    // next wait could be met by the idle button from before.
    await waitFor(() => expect(continueButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: true })));
    await waitFor(() => expect(continueButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: false })), { timeout: 2000 });
    // A failed check looks different from a taken address: no message, no move to the next page
    // and no remembered address.
    expect(messageOf('signup-email-page')).toBeNull();
    expect(stackNames()).toEqual(['/intro', '/signup-email']);
    expect(preferences.getString('email')).toBeUndefined();
  });

  it('refuse a password that breaks a rule, then one repeated differently', async () => {
    await signupWorld(['/intro', '/signup-password']);
    // Eight letters with one capital meet three of the rules, and the one for a symbol or digit
    // stays unmet.
    type('signup-password-page', 'Password', 'abcdefgH');
    type('signup-password-page', 'RepeatedPassword', 'abcdefgH');
    expect(screen.getByTestId('signup-password-rule-hasSymbolOrDigit-unmet')).toBeTruthy();
    press('signup-password-page', 'Continue');
    expect(messageOf('signup-password-page')).toBe('Oops, you entered an invalid password');
    // Only the first field changes. 'abcdefgH1' meets every rule, so the check now gets as far as
    // comparing it with 'abcdefgH'.
    type('signup-password-page', 'Password', 'abcdefgH1');
    press('signup-password-page', 'Continue');
    expect(messageOf('signup-password-page')).toBe("Oops, your passwords don't match");
    expect(stackNames()).toEqual(['/intro', '/signup-password']);
  });
});

describe('the notifications step', () => {
  // Walks through the real steps instead of opening the page directly, so the shared state holds
  // the names, address and password that the creation needs.
  async function atNotifications() {
    const world = await signupWorld(['/intro', '/signup-name']);
    await fillNameAndEmail();
    await fillPasswordAndTerms('Abcdef1!');
    return world;
  }

  it('creates the account with notifications once they are allowed', async () => {
    const { identity } = await atNotifications();
    fireEvent.press(screen.getByTestId('Turn on notifications'));
    await waitFor(() => expect(stackNames()).toEqual(['/intro', '/signup-verification']));
    expect(identity.calls.find((c) => c.op === 'signUp')?.args).toMatchObject({ userMetadata: { allowNotification: 'true' } });
  });

  // A provisional permission is treated like a refusal here: only a full grant goes on to create
  // the account.
  it.each(['denied', 'provisional'] as const)('shows the permission alert and creates nothing when the answer is %s', async (answer) => {
    const { identity, push } = await atNotifications();
    // The answer has to be in place before the press, since the press is what asks for the
    // permission.
    push.permission = answer;
    fireEvent.press(screen.getByTestId('Turn on notifications'));
    expect(await screen.findByText('Notifications Permission')).toBeTruthy();
    // The asynchronous act lets the work started by the press finish, so the alert can be checked
    // as gone right afterwards.
    await act(async () => fireEvent.press(screen.getByTestId('notifications-permission-settings')));
    expect(screen.queryByText('Notifications Permission')).toBeNull();
    expect(push.settingsOpened).toBe(1);
    expect(identity.calls.some((c) => c.op === 'signUp')).toBe(false);
    expect(stackNames().at(-1)).toBe('/signup-notifications');
  });

  it('keeps the loading dialog a second after a failed creation, says so and stays on the step', async () => {
    const { identity, checker } = await atNotifications();
    const notified = jest.fn();
    checker.addListener(notified);
    identity.signUpFailure = new Error('Network Error');
    // Fake time begins only after the walk through the steps, whose waits run in real time.
    const time = fakeTime();
    fireEvent.press(screen.getByTestId('Skip'));
    // No time has passed yet, but the attempt has already failed: the listener has been told once
    // while the dialog is still up.
    await time.pass(0);
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the pause and then adds the last one, which pins the moment
    // the dialog closes whatever the length of the pause.
    await time.pass(creationRetryPauseMs - 1);
    expect(screen.queryByTestId('loading-dialog')).not.toBeNull();
    await time.pass(1);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(await screen.findByText('We were unable to sign you up. \nPlease try again later.')).toBeTruthy();
    expect(stackNames().at(-1)).toBe('/signup-notifications');
  });
});

describe('the verification page and its pop-up', () => {
  it('greets without a name when there is none', async () => {
    // Only the address is put into the state, so the greeting has no first name. It must then drop
    // the comma as well and read 'Congratulations - you're officially in!'.
    const { store } = await signupWorld(['/intro']);
    authNotifierProvider.notifier(store).updateEmail('ada@example.test');
    // The void keeps the navigation's result from being returned to act, which would otherwise
    // treat a promise as asynchronous work to be awaited.
    act(() => void rootNavigator.navigate('/signup-verification'));
    expect(await screen.findByTestId('signup-verification-greeting')).toHaveTextContent(/^Congratulations - you're officially in!/);
    expect(screen.getByTestId('signup-verification-greeting')).not.toHaveTextContent(/null|undefined/);
  });

  it('counts down a minute from the last resend by the clock, then offers the button again', async () => {
    const { store, clock } = await signupWorld(['/intro', '/signup-verification']);
    const sent: string[] = [];
    // Replaces the mail service with one that records the address and succeeds, so the test can
    // see who would have been written to.
    store.set(verificationEmailProvider, { resendVerificationEmail: async (email) => void sent.push(email) });
    authNotifierProvider.notifier(store).updateEmail('ada@example.test');

    fireEvent.press(screen.getByTestId('I didn\t get an email'));
    fireEvent.press(await screen.findByTestId('Send a new email'));
    expect(await screen.findByText('New email sent')).toBeTruthy();
    expect(sent).toEqual(['ada@example.test']);
    await act(async () => fireEvent.press(screen.getByTestId('signup-verification-popup-got-it')));
    expect(screen.queryByTestId('signup-verification-popup')).toBeNull();

    // The pop-up is closed while these 18 seconds pass. Opened again it shows 60 - 18 = 42, so the
    // countdown comes from the stored sending time and not from ticks counted by the pop-up.
    clock.advance(18_000);
    fireEvent.press(screen.getByTestId('I didn\t get an email'));
    expect(await screen.findByTestId('signup-verification-countdown')).toHaveTextContent('Resend new email in 00:42');
    // Now 18 + 33 = 51 seconds have passed, which leaves 9. The clock jumps at once but the text
    // follows at its next refresh, hence the longer wait.
    act(() => clock.advance(33_000));
    await waitFor(() => expect(screen.getByTestId('signup-verification-countdown')).toHaveTextContent('Resend new email in 00:09'), { timeout: 2000 });
    // This completes the 60 seconds, so nothing is left to count and the button replaces the text.
    act(() => clock.advance(9_000));
    expect(await screen.findByTestId('Send a new email', {}, { timeout: 2000 })).toBeTruthy();
  });

  it('clears its loading state and says why when a resend fails', async () => {
    const { store } = await signupWorld(['/intro', '/signup-verification']);
    // The error's own text is what the user should read, so the stub throws one that can be
    // recognised on the screen.
    store.set(verificationEmailProvider, {
      resendVerificationEmail: async () => {
        throw new HttpException('Please wait a minute before asking for another email.');
      },
    });
    authNotifierProvider.notifier(store).updateEmail('ada@example.test');
    act(() => void openSignupVerificationPopup());
    fireEvent.press(await screen.findByTestId('Send a new email'));
    expect(await screen.findByText('Please wait a minute before asking for another email.')).toBeTruthy();
    expect(screen.getByTestId('Send a new email')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
    // A failed resend must not record a sending time, as that would start the countdown and hold
    // back the next try for a minute.
    expect(store.get(authNotifierProvider).lastVerificationEmailSent).toBeUndefined();
  });
});
