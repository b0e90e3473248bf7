/*
 * Runs the sign-in page against a test identity service, from the field checks to the stack the
 * user ends up on. The first group shows when the checks start and when Login can be pressed. The
 * second follows a submission to its outcomes: the tab shell, the verification page, or a message
 * with the button given back. Tests that need a certain answer replace passwordRealm on the shared
 * world after the page is drawn.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { tabNotifierProvider } from '../../../providers/app_state_providers';
import { IdentityError } from '../../../platform/identity/identity_client';
import { authNotifierProvider, signInNoAnswerMessage, signInUnavailableMessage } from '../../../providers/auth_notifier';
import { authWorld, renderStack, stackNames } from '../../../test_support/auth_world';
import { fakeTime } from '../../../test_support/async';
import { retryPauseMs } from '../signin_page';

// Needed after the test that counts the retry pause in fake time; the others wait in real time.
afterEach(() => jest.useRealTimers());

/**
 * Sets up one verified and one unverified account before drawing the page. The verified password
 * has a space inside, which lets the tests tell trimming the ends from changing the middle.
 */
async function signInPage() {
  const world = await authWorld();
  world.identity.accounts.set('ada@example.test', { password: 'two words', verified: true });
  world.identity.accounts.set('new@example.test', { password: 'Secret-1', verified: false });
  renderStack(world.store, ['/intro', '/signin']);
  await screen.findByText('Login to your account');
  return world;
}

/**
 * The error colour as it appears in the styles; it is compared as text, so its upper case matters.
 */
const red = '#FC324B';
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(key), text);
const loginButton = () => screen.getByTestId('SignInButton');
// The field's frame: the nearest view around the input that draws a border.
const borderOf = (key: string) => {
  // Climbs from the input until a view sets borderColor; flatten is needed because a style may be
  // a nested array. The style is returned as text for toContain. If no frame is found the result
  // is undefined, which toContain refuses even after "not", so a missing frame cannot pass
  // unnoticed.
  let node = screen.getByTestId(key).parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined) node = node.parent;
  return JSON.stringify(node?.props.style);
};

describe('the sign-in field checks', () => {
  // The keyboard action is the way to submit here, since Login is disabled while a field is empty.
  it('marks both fields on the keyboard action with both empty and sends nothing', async () => {
    const { identity } = await signInPage();
    expect(borderOf('email')).not.toContain(red);
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(await screen.findByText('Password is required')).toBeTruthy();
    expect(borderOf('email')).toContain(red);
    expect(borderOf('password')).toContain(red);
    expect(identity.calls).toEqual([]);
  });

  it('keeps Login disabled until both fields hold a character, armed or not', async () => {
    await signInPage();
    expect(loginButton()).toBeDisabled();
    type('email', 'a');
    expect(loginButton()).toBeDisabled();
    type('password', 'b');
    expect(loginButton()).toBeEnabled();
    // This press arms the checks: "a" is enough to enable the button but is no address. Emptying
    // the password afterwards still disables it.
    fireEvent.press(loginButton());
    expect(screen.getByText('Your email is invalid')).toBeTruthy();
    type('password', '');
    expect(loginButton()).toBeDisabled();
  });

  it('re-checks on every edit once armed', async () => {
    const { identity } = await signInPage();
    type('email', 'ada');
    type('password', 'x');
    // Nothing is said about the invalid address yet, because no submission has been tried.
    expect(screen.queryByTestId('signin-message')).toBeNull();
    fireEvent.press(loginButton());
    expect(screen.getByText('Your email is invalid')).toBeTruthy();
    type('email', 'ada@example.test');
    expect(screen.queryByTestId('signin-message')).toBeNull();
    type('password', '');
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(identity.calls).toEqual([]);
  });
});

describe('signing in', () => {
  // The outer spaces go and the one inside the password stays, otherwise the stored account would
  // not match.
  it('trims the address and the password, registers the push token and replaces the stack by the tab shell', async () => {
    const { store, identity, users, shared } = await signInPage();
    // A tab other than the first is chosen beforehand, so the 0 at the end proves that signing in
    // resets it.
    store.set(tabNotifierProvider, 3);
    type('email', '  ada@example.test ');
    type('password', ' two words ');
    fireEvent.press(loginButton());
    await waitFor(() => expect(stackNames()).toEqual(['/entry']));
    expect(identity.calls[0]).toMatchObject({ op: 'passwordRealm', args: { username: 'ada@example.test' } });
    expect(shared().accessToken).toBe('access-ada@example.test');
    expect(users.saved.at(-1)?.messageTokens.map((t) => t.token)).toEqual(['device-token']);
    expect(store.get(tabNotifierProvider)).toBe(0);
  });

  it('tells a wrong password and clears the text at the next edit', async () => {
    await signInPage();
    type('email', 'ada@example.test');
    // Two spaces inside instead of one: the inner text is not normalised, so this is a wrong
    // password.
    type('password', 'two  words');
    fireEvent.press(loginButton());
    expect(await screen.findByText('Oops, either the email or password is wrong')).toBeTruthy();
    expect(loginButton()).toBeEnabled();
    expect(stackNames()).toEqual(['/intro', '/signin']);
    type('password', 'two words!');
    expect(screen.queryByTestId('signin-message')).toBeNull();
  });

  // The service's own text is shown as it came, so the user learns how long to wait. The password
  // typed here is right once trimmed, which makes a "wrong password" message plainly false.
  it('tells a sign-in held back after many failures as the wait, not as a wrong password', async () => {
    const { identity } = await signInPage();
    const wait = 'Too many failed sign-in attempts. Please wait 4 seconds and try again.';
    jest.spyOn(identity, 'passwordRealm').mockRejectedValue(new IdentityError('too_many_attempts', wait, 429));
    type('email', 'ada@example.test');
    type('password', ' two words ');
    fireEvent.press(loginButton());
    expect(await screen.findByText(wait)).toBeTruthy();
    expect(screen.queryByText('Oops, either the email or password is wrong')).toBeNull();
    expect(loginButton()).toBeEnabled();
  });

  // The verification page takes the place of sign-in, so going back leads to the intro. The
  // notifier keeps the trimmed address.
  it('sends an unverified account to the verification page above the intro, with its address kept for it', async () => {
    const { store } = await signInPage();
    type('email', ' new@example.test');
    type('password', 'Secret-1');
    fireEvent.press(loginButton());
    await waitFor(() => expect(stackNames()).toEqual(['/intro', '/signup-verification']));
    expect(store.get(authNotifierProvider).emailAddress).toBe('new@example.test');
  });

  it('on any other failure asks the connectivity checker and gives the button back a second later', async () => {
    const { identity, checker } = await signInPage();
    const notified = jest.fn();
    checker.addListener(notified);
    jest.spyOn(identity, 'passwordRealm').mockRejectedValue(new Error('Network Error'));
    type('email', 'ada@example.test');
    type('password', 'x');
    // Fake time begins just before the press, once the page is up, so the whole retry pause runs
    // on it.
    const time = fakeTime();
    fireEvent.press(loginButton());
    await time.pass(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(loginButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    expect(screen.getByTestId('signin-message')).toHaveTextContent(signInNoAnswerMessage);
    // Checks both sides of the end of the pause: the button is still busy one millisecond before
    // and free on the next.
    await time.pass(retryPauseMs - 1);
    expect(loginButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    await time.pass(1);
    expect(loginButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
    expect(stackNames()).toEqual(['/intro', '/signin']);
  });

  // Both errors carry the same code and an empty text, so the status is all that tells them apart,
  // and both must lead to the same message.
  it.each([
    ['an outage of the sign-in service', new IdentityError('unknown_error', '', 503)],
    ['an answer that is not its own (an HTML page)', new IdentityError('unknown_error', '', 502)],
  ])('%s says the service cannot be reached, never that the password is wrong, and Login sends again', async (_case, failure) => {
    const { identity } = await signInPage();
    const signIn = jest.spyOn(identity, 'passwordRealm').mockRejectedValue(failure);
    type('email', 'ada@example.test');
    type('password', 'right-password');
    fireEvent.press(loginButton());
    await waitFor(() => expect(screen.getByTestId('signin-message')).toHaveTextContent(signInUnavailableMessage));
    // The button comes back a second after the failure and this test runs in real time, so
    // waitFor's default limit of one second would be too tight.
    await waitFor(() => expect(loginButton()).toHaveProp('accessibilityState', expect.objectContaining({ busy: false })), { timeout: 2000 });
    // From here the service answers, so the second call shows that the failure has not blocked the
    // page.
    signIn.mockResolvedValue({ accessToken: 'a', refreshToken: 'r' });
    fireEvent.press(loginButton());
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
  });

  it('ignores a submission while one runs', async () => {
    const { identity } = await signInPage();
    // Set when passwordRealm is called, as the promise's function runs then; the test calls it to
    // end the request when it chooses.
    let answer!: () => void;
    jest.spyOn(identity, 'passwordRealm').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ accessToken: 'a', refreshToken: 'r' }))),
    );
    type('email', 'ada@example.test');
    type('password', 'x');
    fireEvent.press(loginButton());
    // The keyboard action and the button are both tried while the first request is open, since
    // either could start a second one.
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    fireEvent.press(loginButton());
    await act(async () => answer());
    await waitFor(() => expect(stackNames()).toEqual(['/entry']));
    expect(identity.passwordRealm).toHaveBeenCalledTimes(1);
  });
});
