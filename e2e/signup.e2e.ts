/*
 * Takes a new user through the sign-up steps in order: name, e-mail, password, terms,
 * notifications and verification. What is typed along the way is gathered by the app and sent in
 * one request from the notifications step, so the first test catches that request to check it. It
 * then asks for a second mail, opens a link from the test outbox and signs in. The second test
 * stays in the earlier steps and checks the refusals.
 */
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { outbox } from './support/accounts';
import { submitSignIn } from './support/sign_in';
import { fileAccount } from './support/file_account';

/** The app on a phone-sized page that may show notifications, at the first sign-up step. */
async function openSignUp(): Promise<Page> {
  // The permission is granted beforehand, so "Turn on notifications" can go through without a
  // browser prompt that the test could not answer.
  const page = await openApp('/', { permissions: ['notifications'] });
  await page.getByTestId('intro-page').waitFor();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByTestId('signup-name-page').waitFor();
  return page;
}

const step = (page: Page, id: string) => page.getByTestId(id);
/**
 * The button is looked up inside the given step. A search of the whole page could match the
 * Continue button of another step if that one were still present.
 */
const continueOn = (page: Page, id: string) => step(page, id).getByRole('button', { name: 'Continue' }).click();

/**
 * Starts on the name step and ends on the e-mail step. The name matters later: it is expected in
 * the sign-up request and in the greeting.
 */
async function nameStep(page: Page) {
  await page.getByRole('textbox', { name: 'First Name' }).fill('Grace');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Hopper');
  await continueOn(page, 'signup-name-page');
  await step(page, 'signup-email-page').waitFor();
}

/**
 * The time and a random number below a million, both in base 36, keep addresses from clashing
 * between runs and within the same millisecond. A random 500000, for example, adds "apsw". The
 * .test ending is reserved, so it belongs to no real mailbox.
 */
function newAddress(): string {
  // A hyphen before the at sign, as many real addresses have.
  return `grace-${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.test`;
}

test('a new user signs up, verifies the address from the mail and signs in to the day view', async () => {
  const page = await openSignUp();
  await page.screenshot({ path: 'test-results/signup-name.png' });
  await nameStep(page);

  const email = newAddress();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.screenshot({ path: 'test-results/signup-email.png' });
  await continueOn(page, 'signup-email-page');
  await step(page, 'signup-password-page').waitFor();

  const password = 'Grace-Hopper1';
  const passwordPage = step(page, 'signup-password-page');
  // Names match by part and without regard to case, so "Password" alone would also find "Repeat
  // password".
  await passwordPage.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await passwordPage.getByRole('textbox', { name: 'Repeat password' }).fill(password);
  await passwordPage.getByRole('button', { name: 'Show password' }).first().click();
  await page.screenshot({ path: 'test-results/signup-password.png' });
  await continueOn(page, 'signup-password-page');

  await step(page, 'signup-terms-page').waitFor();
  expect(await page.getByRole('link', { name: 'Terms & Conditions' }).isVisible()).toBe(true);
  expect(await page.getByRole('link', { name: 'Privacy policy' }).isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/signup-terms.png' });
  await page.getByRole('button', { name: 'I agree' }).click();

  await step(page, 'signup-notifications-page').waitFor();
  expect(await page.getByRole('button', { name: 'Skip' }).isVisible()).toBe(true);
  await page.screenshot({ path: 'test-results/signup-notifications.png' });
  // Set up before the click, because pressing this button is what sends the account to the
  // backend.
  const signUp = page.waitForRequest((r) => r.url().includes('/identity/dbconnections/signup'));
  await page.getByRole('button', { name: 'Turn on notifications' }).click();
  const sent = (await signUp).postDataJSON() as { password: string; user_metadata: Record<string, string> };
  expect(sent.password).toBe(password);
  // Only the listed fields are compared, so others may be present. The choice about notifications
  // travels as the text 'true', not as a boolean.
  expect(sent.user_metadata).toMatchObject({ firstName: 'Grace', lastName: 'Hopper', allowNotification: 'true' });

  await step(page, 'signup-verification-page').waitFor();
  // This wait also passes if the dialog has already gone, or never showed.
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('signup-verification-greeting').textContent()).toMatch(/^Congratulations, Grace - you're officially in!/);
  await page.screenshot({ path: 'test-results/signup-verification.png' });

  // A new mail on request, then the countdown until a minute has passed.
  await page.getByRole('button', { name: "I didn't get an email" }).click();
  await page.getByRole('button', { name: 'Send a new email' }).click();
  await page.getByText('New email sent').waitFor();
  await page.screenshot({ path: 'test-results/signup-verification-sent.png' });
  await page.getByRole('button', { name: 'Got it' }).click();
  // The popup has to be gone before the same button is pressed again. Opened a second time, it
  // shows the countdown in place of the offer to send.
  await page.getByTestId('signup-verification-popup').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: "I didn't get an email" }).click();
  // Accepts 00:50 to 00:60, so the countdown must be seen within about its first ten seconds;
  // 00:49 would no longer match. The range leaves room for a slow machine while still showing that
  // the minute has only just begun.
  await page.getByText(/Resend new email in 00:(5\d|60)/).waitFor();
  await page.screenshot({ path: 'test-results/signup-verification-countdown.png' });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('signup-verification-popup').waitFor({ state: 'detached' });

  // The outbox may hold mail for other accounts and of other kinds, hence the filter. Two are
  // expected: one from the sign-up and one asked for in the popup.
  const mails = (await outbox(appOrigin())).filter((m) => m.to_email === email && m.kind === 'verify');
  expect(mails).toHaveLength(2);
  // The link opens in a page of its own, which leaves the app on the verification step with its
  // "Sign in" button.
  const mailPage = await page.context().newPage();
  await mailPage.goto(mails[0].link);
  await mailPage.getByText('Your email is verified').waitFor();
  await mailPage.close();

  await page.getByRole('button', { name: 'Sign in' }).click();
  await submitSignIn(page, email, password);
  await page.context().close();
});

test('a taken address and passwords that differ are refused with their words', async () => {
  const page = await openSignUp();
  await nameStep(page);
  // The address of an account that already exists, which makes the backend's answer about a taken
  // address certain.
  await page.getByRole('textbox', { name: 'Email' }).fill((await fileAccount()).email);
  await continueOn(page, 'signup-email-page');
  await page.getByText('A user with that email is already registered.').waitFor();
  await page.screenshot({ path: 'test-results/signup-email-taken.png' });

  await page.getByRole('textbox', { name: 'Email' }).fill(newAddress());
  // Continue stays busy for a moment after the answer about the taken address.
  await step(page, 'signup-email-page').locator('[data-testid="Continue"][aria-busy="true"]').waitFor({ state: 'detached' });
  await continueOn(page, 'signup-email-page');
  const passwordPage = step(page, 'signup-password-page');
  await passwordPage.waitFor();
  await passwordPage.getByRole('textbox', { name: 'Password', exact: true }).fill('Grace-Hopper1');
  await passwordPage.getByRole('textbox', { name: 'Repeat password' }).fill('Grace-Hopper2');
  await continueOn(page, 'signup-password-page');
  await page.getByText("Oops, your passwords don't match").waitFor();
  // The repeated password is still "Grace-Hopper2", so the two differ here as well. The message is
  // nevertheless about an invalid password, which shows that this check comes before the
  // comparison. "gracehopper" has only small letters, with no capital, digit or sign.
  await passwordPage.getByRole('textbox', { name: 'Password', exact: true }).fill('gracehopper');
  await continueOn(page, 'signup-password-page');
  await page.getByText('Oops, you entered an invalid password').waitFor();
  await page.screenshot({ path: 'test-results/signup-password-refused.png' });
  await page.context().close();
});
