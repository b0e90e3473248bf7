import { openApp } from './support/browser';
import { settled } from './support/settle';

test('a sheet opened over the gallery hands its result back to the screen', async () => {
  const page = await openApp('/dev-gallery');
  await page.getByTestId('component-gallery').waitFor();
  await page.screenshot({ path: 'test-results/component-gallery.png' });

  await page.getByTestId('gallery-open-sheet').click();
  await settled(page, 'bottom-modal-sheet');
  await page.screenshot({ path: 'test-results/component-sheet-open.png' });

  await page.getByTestId('gallery-sheet-more').click();
  await page.getByTestId('gallery-sheet-more-page').waitFor();
  await page.screenshot({ path: 'test-results/component-sheet-page.png' });
  await page.getByTestId('gallery-sheet-page-pear').click();

  await page.getByTestId('bottom-modal-sheet').waitFor({ state: 'detached' });
  await page.getByText('Sheet result: Pear').waitFor();
  await page.screenshot({ path: 'test-results/component-sheet-result.png' });

  // A dismissal gives no result.
  await page.getByTestId('gallery-open-sheet').click();
  await page.getByTestId('sheet-close').click();
  await page.getByText('Sheet result: no result').waitFor();
});
