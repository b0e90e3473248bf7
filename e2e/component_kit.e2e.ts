/*
 * Opens a sheet and a loading dialog from the component gallery and checks how each gives control
 * back. The sheet has to pass its choice, or the lack of one, to the screen beneath; the dialog
 * has to keep focus and taps to itself while it is up and then return the focus to the button that
 * opened it.
 */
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
  // The choice is made on a page inside the sheet, yet it has to close the whole sheet and carry
  // the value out.
  await page.getByTestId('gallery-sheet-page-pear').click();

  await page.getByTestId('bottom-modal-sheet').waitFor({ state: 'detached' });
  await page.getByText('Sheet result: Pear').waitFor();
  await page.screenshot({ path: 'test-results/component-sheet-result.png' });

  // A dismissal gives no result.
  await page.getByTestId('gallery-open-sheet').click();
  await page.getByTestId('sheet-close').click();
  // The text has to change from "Pear", so an earlier result isn't kept after a dismissal.
  await page.getByText('Sheet result: no result').waitFor();
});

test('the loading dialog covers the screen as a modal alert, holds the focus and hands it back', async () => {
  const page = await openApp('/dev-gallery');
  const opener = page.getByTestId('gallery-section-Sheets, dialogs and snack bars').getByRole('button', { name: 'Loading', exact: true });
  await opener.click();
  const layer = page.getByTestId('dialog');
  await page.getByTestId('loading-dialog').waitFor();
  expect(await layer.evaluate((el) => [el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label'), el.contains(document.activeElement)])).toEqual(['alertdialog', 'true', 'Loading...', true]);
  // Tab does not reach the page under it.
  await page.keyboard.press('Tab');
  expect(await layer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // A tap on the button under it reaches the layer, not the button: still one dialog.
  const box = (await opener.boundingBox())!;
  // The middle of the button: at x 20 and 100 wide, that is 70.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  expect(await page.evaluate((p) => document.elementFromPoint(p.x, p.y)?.getAttribute('data-testid'), at)).toBe('dialog-barrier');
  // Clicks at bare coordinates, because a click through the locator would wait for the covered
  // button to become reachable.
  await page.mouse.click(at.x, at.y);
  expect(await page.getByTestId('loading-dialog').count()).toBe(1);
  // The picture once the entrance has ended (the spinner turns for ever).
  await layer.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)));
  await page.screenshot({ path: 'test-results/component-loading-dialog.png' });

  // Nothing here closes the dialog; it has to go by itself.
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
});
