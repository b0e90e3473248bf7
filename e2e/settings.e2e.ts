import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createAccount, uniqueEmail } from './support/accounts';
import { launchBrowser, openApp } from './support/browser';
import { signInAsDemo } from './support/sign_in';
import { demoEmail, demoPassword, repoRoot } from './support/stack';

const origin = () => process.env.MAVELINS_E2E_ORIGIN!;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('intro-page').waitFor();
  await page.getByTestId('intro-login').click();
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('entry-page').waitFor();
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-page').waitFor();
}

const emailsSwitch = (page: Page) => page.getByRole('switch', { name: 'Mavelin emails' });

async function logOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('intro-page').waitFor();
}

test('settings rows, the e-mail switch and the picture survive a new sign-in; log-out leaves nothing for the next account', async () => {
  const page = await openApp(browser, origin());
  await signInAsDemo(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-header-name').textContent()).resolves.toBe('Demo Parent');
  for (const row of ['Personal Information', 'Notifications', 'Follow us on Instagram', 'Terms & Conditions', 'Privacy policy', 'Log Out']) {
    await expect(page.getByRole('button', { name: row }).isVisible()).resolves.toBe(true);
  }
  await expect(page.getByTestId('settings-version-value').textContent()).resolves.toBe('1.0.0');

  // The e-mail switch saves the account.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('notifications-page').waitFor();
  const before = await emailsSwitch(page).isChecked();
  const saved = page.waitForResponse((r) => r.url().endsWith('/Users/me/settings') && r.request().method() === 'PUT');
  await emailsSwitch(page).click();
  await saved;
  await expect(emailsSwitch(page).isChecked()).resolves.toBe(!before);
  await page.screenshot({ path: 'test-results/settings-notifications.png' });
  await page.getByTestId('notifications-btn-back').click();

  // A new picture from the file chooser.
  await page.getByRole('link', { name: 'Add photo' }).click();
  await page.getByTestId('account-picture-page').waitFor();
  await page.getByText('Tap to add photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from photo gallery').click();
  await (await chooser).setFiles(join(repoRoot, 'assets', 'images', 'icon.png'));
  await page.getByText('Edit photo').waitFor();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('account-picture-page').waitFor({ state: 'detached' });
  await page.getByRole('link', { name: 'Edit photo' }).waitFor();
  await page.getByTestId('settings-header-avatar-photo').waitFor();
  await expect(page.getByTestId('settings-header-uploading').count()).resolves.toBe(0);
  await page.screenshot({ path: 'test-results/settings-tab.png' });

  // Signed in again, the account comes back from the backend as it was saved.
  await logOut(page);
  await signIn(page, demoEmail, demoPassword);
  await openSettings(page);
  await page.getByRole('link', { name: 'Edit photo' }).waitFor();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(emailsSwitch(page).isChecked()).resolves.toBe(!before);
  // Back as it was for the tests after this one.
  const restored = page.waitForResponse((r) => r.url().endsWith('/Users/me/settings') && r.request().method() === 'PUT');
  await emailsSwitch(page).click();
  await restored;
  await page.getByTestId('notifications-btn-back').click();

  await logOut(page);
  const email = uniqueEmail('second');
  await createAccount(origin(), email, 'Second-account-1', { verified: true });
  await signIn(page, email, 'Second-account-1');
  await page.getByTestId('tab-Home').click();
  await expect(page.getByText('Emma', { exact: false }).count()).resolves.toBe(0);
  await openSettings(page);
  await expect(page.getByTestId('settings-header-name').textContent()).resolves.toBe('Test Person');
  await page.getByRole('link', { name: 'Add photo' }).waitFor();
});

test('the Support tab opens the local stand-in for the chat', async () => {
  const page = await openApp(browser, origin());
  await signInAsDemo(page);
  await page.getByTestId('tab-Support').click();
  await page.getByText('We are here to help').waitFor();
  const identity = page.waitForResponse((r) => r.url().endsWith('/users/me/support-identity'));
  await page.getByRole('button', { name: 'Chat with technical support' }).click();
  expect((await identity).status()).toBe(200);
  await page.getByTestId('support-chat-unavailable').waitFor();
  await page.screenshot({ path: 'test-results/support-chat.png' });
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByTestId('support-chat-unavailable').waitFor({ state: 'detached' });
});
