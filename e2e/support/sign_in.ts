import type { Page } from 'playwright-core';
import { fileAccount } from './file_account';

/**
 * On the sign-in page: fills it, presses Login and waits for the start-up load to end; answers the
 * access token the app received.
 */
export async function submitSignIn(page: Page, email: string, password: string): Promise<string> {
  await page.getByTestId('signin-page').waitFor();
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  const tokenResponse = page.waitForResponse((r) => r.url().includes('/identity/oauth/token') && r.request().method() === 'POST');
  await page.getByTestId('SignInButton').click();
  const body = (await (await tokenResponse).json()) as { access_token: string };
  await page.getByTestId('entry-page').waitFor();
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  return body.access_token;
}

/** Signs in from the intro page through the sign-in page; answers the access token the app received. */
export async function signInAs(page: Page, email: string, password: string): Promise<string> {
  await page.getByTestId('intro-page').waitFor();
  await page.getByTestId('intro-login').click();
  return submitSignIn(page, email, password);
}

/** Signs in from the intro page as this file's own account (`fileAccount()`); answers the access token. */
export async function signIn(page: Page): Promise<string> {
  const { email, password } = await fileAccount();
  return signInAs(page, email, password);
}

/**
 * The former name of `signIn`, kept for steps written against it: the files no longer share the
 * stand-in's demo account, each signs in as its own, which starts as the demo account does.
 */
export const signInAsDemo = signIn;

/** Sign-in again after a browser reload (tokens live in memory on the web). */
export async function reloadAndSignIn(page: Page, email: string, password: string): Promise<string> {
  await page.reload();
  return signInAs(page, email, password);
}
