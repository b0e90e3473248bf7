import { openApp } from './support/browser';

test('opening the app shows the splash', async () => {
  const page = await openApp();
  await page.getByTestId('splash-page').waitFor();
  await page.screenshot({ path: 'test-results/splash.png' });
  expect(await page.getByText('Mavelins', { exact: true }).isVisible()).toBe(true);
});
