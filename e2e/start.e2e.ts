import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('opening the app shows the splash', async () => {
  const page = await openApp(browser, process.env.MAVELINS_E2E_ORIGIN!);
  await page.getByTestId('splash-page').waitFor();
  await page.screenshot({ path: 'test-results/splash.png' });
  expect(await page.getByText('Mavelins', { exact: true }).isVisible()).toBe(true);
});
