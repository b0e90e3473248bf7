/*
 * Drives the app's entry pages in a browser: splash, intro, sign-in form, password reset,
 * verification page and terms dialog. The tests act on the screen by test id, while accounts are
 * prepared beside it, through helpers given the app's address or a token. Results the screen can't
 * prove are read back the same way, from the mail outbox or the stored user. Each test opens its
 * own page and closes it at its end, so no sign-in carries over into the next.
 */
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { createAccount, outbox, uniqueEmail } from './support/accounts';
import { focusGreen, focusLook } from './support/focus_look';
import { api } from './support/api';
import { freshAccount } from './support/profiles_fixtures';
import { signInAs } from './support/sign_in';
import { eventually, settled } from './support/settle';
import { fileAccount } from './support/file_account';

/**
 * Waits for each page before acting on it, so the caller gets a page whose sign-in form is already
 * visible. The caller has to close the context.
 */
async function openSignIn(): Promise<Page> {
  const page = await openApp();
  await page.getByTestId('intro-page').waitFor();
  await page.getByTestId('intro-login').click();
  await page.getByTestId('signin-page').waitFor();
  return page;
}

/** The tab shell, or the stand-in page it replaces until it is built. */
const tabShell = (page: Page) => page.locator('[data-testid="entry-page"], [data-testid="placeholder-EntryPage"]').first();

/** Waits until the splash's cover over the name is at most `width` wide. */
async function nameCoverAtMost(page: Page, width: number): Promise<void> {
  const name = page.getByTestId('splash-page').getByRole('heading', { name: 'Mavelins' });
  // The loop runs inside the page and looks once per frame; asking from the test would cost a
  // round trip per look and could miss a step. The width goes in as an argument because the
  // function can't see the test's variables there.
  await name.evaluate(
    (el, most) =>
      new Promise<void>((resolve) => {
        const look = () => {
          // No cover yet means another frame, not success. The limit is met at the first width not
          // above it: 162, 142, 122, 102 for a limit of 110.
          const cover = el.nextElementSibling;
          if (cover && cover.getBoundingClientRect().width <= most) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
    width,
  );
}

/**
 * Only fills and presses. The outcome differs by account, so the caller waits for the page it
 * expects.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('SignInButton').click();
}

test('the splash reveals the logo and, with nothing stored, goes to the intro', async () => {
  const page = await openApp();
  // The name is checked on the splash itself, before its 2 s are up; the pictures are only pictures.
  await page.getByTestId('splash-page').getByText('Mavelins', { exact: true }).waitFor();
  // Two frames of the timed reveal, for the pictures: part way, and near its end (the name's cover,
  // 162 wide at first, shrinks by 20 a step).
  await nameCoverAtMost(page, 110);
  await page.screenshot({ path: 'test-results/auth-splash-revealing.png' });
  // Met at a width of 2, the eighth step down from 162.
  await nameCoverAtMost(page, 10);
  await page.screenshot({ path: 'test-results/auth-splash-revealed.png' });

  // Nothing is clicked on the way here: the splash has to leave by itself.
  await settled(page, 'intro-page');
  await page.screenshot({ path: 'test-results/auth-intro.png' });
  expect(await page.getByText('By proceeding, you agree to our', { exact: false }).isVisible()).toBe(true);
  await page.context().close();
});

test('sign-in checks its fields before sending anything', async () => {
  const page = await openSignIn();
  await page.screenshot({ path: 'test-results/auth-signin.png' });
  expect(await page.getByTestId('SignInButton').getAttribute('aria-disabled')).toBe('true');
  // The main button spans the phone's width less 20 on each side, 56 high.
  const login = (await page.getByTestId('SignInButton').boundingBox())!;
  expect([login.x, login.width, login.height]).toEqual([20, 350, 56]);

  // A focused field shows its own rounded border in green, no square ring of the browser's.
  await expect(focusLook(page, 'password')).resolves.toEqual({ ring: 'none', border: { color: focusGreen, width: '2px', rounded: true } });
  await page.screenshot({ path: 'test-results/auth-signin-password-focused.png' });

  // Enter in the field still submits while the button is marked disabled, and that brings up the
  // message for the empty field.
  await page.getByTestId('password').press('Enter');
  await page.getByText('Password is required').waitFor();
  await page.screenshot({ path: 'test-results/auth-signin-required.png' });

  // There is no second submit from here on: the message for a malformed address has to follow the
  // typing, and go again once the address is well formed.
  await page.getByTestId('email').fill('not-an-address');
  await page.getByTestId('password').fill('x');
  await page.getByText('Your email is invalid').waitFor();
  await page.getByTestId('email').fill('someone@example.test');
  await page.getByTestId('signin-message').waitFor({ state: 'detached' });
  await page.context().close();
});

test('a wrong password is refused with its text; the busy Login keeps the focus meanwhile', async () => {
  const page = await openSignIn();
  // The promise's executor runs at once, so `answer` is set before anything can call it; the `!`
  // tells the compiler so.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let asked = 0;
  // Has to be in place before the form is sent. Each token request is counted and then held until
  // `answer` is called, which keeps the button busy for as long as the checks need.
  await page.route('**/identity/oauth/token', async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  const { email, password } = await fileAccount();
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(`${password}-wrong`);
  await page.getByTestId('SignInButton').focus();
  await page.keyboard.press('Enter');
  // The focus is read only once the button is busy; earlier, the check would pass without testing
  // the waiting state.
  await page.locator('[data-testid="SignInButton"][aria-busy="true"]').waitFor();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  expect(await focused()).toBe('SignInButton');
  // A second press while it waits sends nothing more.
  await page.keyboard.press('Enter');
  // Lets the held request go on to the server, whose refusal then brings the text.
  answer();
  await page.getByText('Oops, either the email or password is wrong').waitFor();
  expect(await focused()).toBe('SignInButton');
  // Counted after the refusal has shown, so a request from the second press would have had time to
  // arrive.
  expect(asked).toBe(1);
  await page.screenshot({ path: 'test-results/auth-signin-wrong-password.png' });
  expect(await page.getByTestId('signin-page').isVisible()).toBe(true);
  await page.context().close();
});

test('a verified account signs in and lands on the tab shell; a reload signs it out', async () => {
  const page = await openSignIn();
  // Blanks around the address are trimmed.
  const { email, password } = await fileAccount();
  await signIn(page, `  ${email} `, password);
  await tabShell(page).waitFor();
  await page.screenshot({ path: 'test-results/auth-signed-in.png' });

  // The browser keeps no token anywhere a reload could find it.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  // Searches the joined text of both stores, keys and values alike, while the account is still
  // signed in.
  expect(stored).not.toMatch(/eyJ/);
  await page.reload();
  // The reload begins again at the splash, hence the longer wait. Reaching the intro shows that no
  // session was restored.
  await page.getByTestId('intro-page').waitFor({ timeout: 15000 });
  await page.context().close();
});

test('a password typed with blanks at its ends signs in to the account made without them', async () => {
  const email = uniqueEmail('spaced');
  await createAccount(appOrigin(), email, 'Spaced-pass1', { verified: true });
  const page = await openSignIn();
  // One blank at each end, unlike the password the account was created with; only a sign-in that
  // drops them can succeed.
  await signIn(page, email, ' Spaced-pass1 ');
  await tabShell(page).waitFor();
  await page.context().close();
});

test('an unverified account is sent to the verification page', async () => {
  const email = uniqueEmail('unverified');
  await createAccount(appOrigin(), email, 'Unverified-pass1', { verified: false });
  const page = await openSignIn();
  await signIn(page, email, 'Unverified-pass1');
  await page.getByTestId('signup-verification-page').waitFor();
  // A missing value put into a text shows up as the word "null" or "undefined", so neither may
  // appear in the greeting.
  expect(await page.getByTestId('signup-verification-greeting').textContent()).not.toMatch(/null|undefined/);
  await page.screenshot({ path: 'test-results/auth-unverified.png' });
  await page.context().close();
});

test('the password reset sends the mail and confirms the address', async () => {
  const page = await openSignIn();
  await page.getByTestId('signin-forgot-password').click();
  await settled(page, 'forgot-password-page');
  await page.screenshot({ path: 'test-results/auth-forgot-password.png' });

  // Pressed with the field still empty, so the message must come instead of a mail.
  await page.getByTestId('forgot-password-continue').click();
  await page.getByText('Email is required').waitFor();
  await page.screenshot({ path: 'test-results/auth-forgot-password-required.png' });

  const { email } = await fileAccount();
  // Other files send mails meanwhile: only this account's count.
  const resets = async () => (await outbox(appOrigin())).filter((m) => m.to_email === email);
  // The account may already have reset mails, so the difference is what counts: with 2 before,
  // exactly 3 are expected afterwards.
  const before = (await resets()).length;
  // Looked up inside this page because the sign-in form uses the test id `email` too, and two
  // matches would make the fill fail.
  await page.getByTestId('forgot-password-page').getByTestId('email').fill(` ${email} `);
  await page.getByTestId('forgot-password-continue').click();
  await page.getByText('Check your inbox').waitFor();
  expect(await page.getByTestId('forgot-password-summary-text').textContent()).toContain(`We've sent you an email to ${email} Follow`);
  await page.screenshot({ path: 'test-results/auth-forgot-password-summary.png' });

  const mails = await resets();
  expect(mails.length).toBe(before + 1);
  expect(mails[0]).toMatchObject({ to_email: email, kind: 'reset' });

  await page.getByTestId('forgot-password-got-it').click();
  // Leaving the summary has to take the whole reset page with it and uncover the sign-in page.
  await page.getByTestId('forgot-password-summary').waitFor({ state: 'detached' });
  expect(await page.getByTestId('forgot-password-page').count()).toBe(0);
  expect(await page.getByTestId('signin-page').isVisible()).toBe(true);
  await page.context().close();
});

test('an account whose terms changed is asked to accept them as soon as it has signed in, and its acceptance is stored', async () => {
  const account = await freshAccount(appOrigin(), 'terms');
  const me = () => api<{ settings: { acceptTermsAndConditions?: boolean } }>(account.token, 'GET', '/users/me');
  const user = await me();
  // The whole user is sent back with one setting changed; the two spreads keep every other field.
  // This comes before the sign-in, so the app finds the terms unaccepted when it loads the user.
  await api(account.token, 'PUT', '/Users', { ...user, settings: { ...user.settings, acceptTermsAndConditions: false } });
  const page = await openApp();
  await signInAs(page, account.email, account.password);
  // The web signs in without a push token, so the shell is the first to load the user.
  await page.getByTestId('terms-dialog').waitFor();
  await settled(page, 'terms-dialog');
  await page.screenshot({ path: 'test-results/auth-terms-after-sign-in.png' });
  await page.getByTestId('terms-accept').click();
  await page.getByTestId('terms-dialog').waitFor({ state: 'detached' });
  // The dialog's closing doesn't prove that the acceptance was saved, so the stored setting itself
  // is awaited.
  await expect(eventually(async () => (await me()).settings.acceptTermsAndConditions, true)).resolves.toBe(true);
  await page.close();
});
