import { openApp } from './support/browser';

test('opening the app shows the splash', async () => {
  const page = await openApp();
  // Waited for on the splash itself: the splash leaves after 2 s, whatever the machine's load.
  await page.getByTestId('splash-page').getByText('Mavelins', { exact: true }).waitFor();
  await page.screenshot({ path: 'test-results/splash.png' });
});

test('the splash says so when the app cannot be loaded, and "Try again" loads it', async () => {
  let refused = 0;
  const page = await openApp('/', {
    beforeOpen: async (p) => {
      // The app behind the splash is a script of its own; the first request for it fails.
      await p.route(/\/_expo\/static\/js\/web\/started_app-[^/]+\.js$/, (route) => {
        if (refused > 0) return route.continue();
        refused += 1;
        return route.abort('internetdisconnected');
      });
    },
  });
  await page.getByTestId('app-load-failed').waitFor();
  await page.screenshot({ path: 'test-results/splash-load-failed.png' });
  expect(await page.getByText('Mavelins could not be loaded. Check your internet connection and try again.').isVisible()).toBe(true);

  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('intro-page').waitFor();
  expect(refused).toBe(1);
  await page.context().close();
});
