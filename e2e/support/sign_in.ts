import type { Page } from 'playwright-core';
import { demoEmail, demoPassword } from './stack';

/** Signs the demo account in through the sign-in page; answers the access token the app received. */
export async function signInAsDemo(page: Page): Promise<string> {
  await page.getByTestId('intro-page').waitFor();
  await page.getByTestId('intro-login').click();
  await page.getByTestId('signin-page').waitFor();
  await page.getByTestId('email').fill(demoEmail);
  await page.getByTestId('password').fill(demoPassword);
  const tokenResponse = page.waitForResponse((r) => r.url().includes('/identity/oauth/token') && r.request().method() === 'POST');
  await page.getByTestId('SignInButton').click();
  const body = (await (await tokenResponse).json()) as { access_token: string };
  await page.getByTestId('entry-page').waitFor();
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  return body.access_token;
}
