import type { Page } from 'playwright-core';
import { demoEmail, demoPassword } from './stack';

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

export const signInAsDemo = (page: Page): Promise<string> => signInAs(page, demoEmail, demoPassword);

/** Sign-in again after a browser reload (tokens live in memory on the web). */
export async function reloadAndSignIn(page: Page, email: string, password: string): Promise<string> {
  await page.reload();
  return signInAs(page, email, password);
}
