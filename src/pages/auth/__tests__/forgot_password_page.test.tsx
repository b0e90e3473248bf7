/*
 * Drives the password reset sheet from the sign-in page through its field checks, the request, the
 * summary and the ways of closing it. Each test opens the sheet afresh through one helper, which
 * also watches the reset requests. The small helpers below then type, press and read the message,
 * so a test reads as a user's steps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { authWorld, renderStack, stackNames } from '../../../test_support/auth_world';
import { fakeTime } from '../../../test_support/async';
import { resetRetryPauseMs } from '../forgot_password_page';

// The failure test switches to fake timers; left on, they would stall the waiting queries of the
// test after it.
afterEach(() => jest.useRealTimers());

/**
 * The spy records the calls and lets them through to the test identity, so a test without its own
 * mock gets that identity's answer. The sheet is opened by pressing the link on the sign-in page,
 * as a user would.
 */
async function resetSheet() {
  const world = await authWorld();
  const requests = jest.spyOn(world.identity, 'resetPassword');
  renderStack(world.store, ['/intro', '/signin']);
  await screen.findByText('Login to your account');
  fireEvent.press(screen.getByTestId('signin-forgot-password'));
  await screen.findByText('Enter your email');
  return { ...world, requests };
}

/**
 * Queries are limited to the sheet because the sign-in page has a field with the test id "email"
 * as well.
 */
const sheet = () => within(screen.getByTestId('forgot-password-page'));
const type = (text: string) => fireEvent.changeText(sheet().getByTestId('email'), text);
const press = () => fireEvent.press(screen.getByTestId('forgot-password-continue'));
/**
 * Gives undefined when no message is drawn, so a missing message can be asserted without a query
 * that throws.
 */
const message = () => screen.queryByTestId('forgot-password-message')?.props.children as string | undefined;

describe('the password reset', () => {
  // Typing an invalid address first shows nothing; the press on an empty field arms the check, and
  // from then on each edit replaces or removes the message.
  it('checks only from the first press on, then on every edit', async () => {
    const { requests } = await resetSheet();
    type('ada');
    expect(message()).toBeUndefined();
    type('');
    press();
    expect(message()).toBe('Email is required');
    type('ada');
    expect(message()).toBe('Your email is invalid');
    type('ada@example.test');
    expect(message()).toBeUndefined();
    expect(requests).not.toHaveBeenCalled();
  });

  it('sends the trimmed address, shows where the mail went, and "Resend" returns to the filled field', async () => {
    const { requests } = await resetSheet();
    type('  ada@example.test ');
    press();
    expect(await screen.findByText('Check your inbox')).toBeTruthy();
    expect(requests).toHaveBeenLastCalledWith({ email: 'ada@example.test', connection: 'Username-Password-Authentication' });
    expect(screen.getByTestId('forgot-password-summary-text')).toHaveTextContent(
      "We've sent you an email to ada@example.test Follow the instructions on the email you received. Don't forget to check your spam folder 😉",
    );

    // Going back keeps the text exactly as typed, spaces included: trimming applies to the address
    // that is sent, not to the field.
    await act(async () => fireEvent.press(screen.getByTestId('forgot-password-resend')));
    expect(screen.queryByText('Check your inbox')).toBeNull();
    expect(sheet().getByTestId('email').props.value).toBe('  ada@example.test ');
    press();
    expect(await screen.findByText('Check your inbox')).toBeTruthy();
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it.each([['forgot-password-got-it'], ['forgot-password-summary-close']])('%s leaves the user on sign-in with no sheet open', async (control) => {
    await resetSheet();
    type('ada@example.test');
    press();
    await screen.findByText('Check your inbox');
    await act(async () => fireEvent.press(screen.getByTestId(control)));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(stackNames()).toEqual(['/intro', '/signin']);
  });

  it('on a failure asks the connectivity checker, opens no summary and gives Continue back after 800 ms', async () => {
    const { identity, checker } = await resetSheet();
    const notified = jest.fn();
    checker.addListener(notified);
    jest.spyOn(identity, 'resetPassword').mockRejectedValue(new Error('Network Error'));
    type('ada@example.test');
    const busy = () => screen.getByTestId('forgot-password-continue').props.accessibilityState.busy as boolean;
    // Fake time starts once the sheet is open, since opening it waits in real time, and before the
    // press, so that the pause is counted by it.
    const time = fakeTime();
    press();
    // Passing 0 ms lets the rejected request settle without using up any of the pause. The next
    // two steps then check both sides of its end: still busy one millisecond before, free on the
    // last one.
    await time.pass(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);
    await time.pass(resetRetryPauseMs - 1);
    expect(busy()).toBe(true);
    await time.pass(1);
    expect(busy()).toBe(false);
    expect(screen.queryByText('Check your inbox')).toBeNull();
    expect(message()).toBeUndefined();
  });

  it('closes with its close glyph, and opens again empty', async () => {
    await resetSheet();
    // Leaves a typed text and an armed check behind, so the reopened sheet shows that neither
    // survives closing.
    type('ada');
    press();
    await act(async () => fireEvent.press(screen.getByTestId('forgot-password-close')));
    expect(screen.queryByTestId('sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('signin-forgot-password'));
    await screen.findByText('Enter your email');
    expect(sheet().getByTestId('email').props.value).toBe('');
    expect(message()).toBeUndefined();
  });
});
