/*
 * Takes one bottle feeding through its whole life in the browser: added from the home tile, read
 * back after a reload, edited and removed. signIn supplies the token and the app's own POST
 * supplies the child id, and storedFeedings uses both to compare the backend's records with the
 * screen. The steps form one chain: the day must start without feedings, and the edit and removal
 * work on the momentId stored by the first part.
 */
import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { storedMoments, type StoredMoment } from './support/api';
import { signInAsDemo } from './support/sign_in';
import { settled } from './support/settle';

/**
 * Waiting for the tile makes sure that home is drawn before a caller reads from it. It runs again
 * after the reload, which gives the later backend readings their token.
 */
async function signIn(page: Page): Promise<string> {
  const token = await signInAsDemo(page);
  await page.getByTestId('home-tile-Feeding').waitFor();
  return token;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/feeding-${name}.png` });

/**
 * A locator is looked up afresh at each use, so this also works after the reload. A count of zero
 * means that the tile has no first line.
 */
const tileLine = (page: Page) => page.getByTestId('home-tile-Feeding-item-0');

interface StoredFeeding extends StoredMoment {
  source?: string;
  entryData: { _t?: string; bottleFeeding?: { quantityMl: number; quantityOz: number; milkType: number }[] };
}

const storedFeedings = (token: string, childId: string) => storedMoments<StoredFeeding>(token, childId, 'EntryFeeding');

test('a bottle feeding is recorded from the tile, comes back from the backend, is edited and removed', async () => {
  const page = await openApp();
  await signIn(page);
  // The later steps rely on this: the stored list is expected to hold the new feeding first, and
  // to be empty at the end.
  await expect(tileLine(page).count()).resolves.toBe(0);

  // "Add" on the feeding tile: the add sheet with its three methods.
  await page.getByTestId('home-tile-Feeding-add').click();
  await settled(page, 'feeding-edit-sheet');
  await shot(page, 'add-sheet');
  await expect(page.getByTestId('feeding-edit-save').isDisabled()).resolves.toBe(true);

  // Breast feeding without minutes keeps "Add" off; its wheel opens at 5.
  await page.getByTestId('feeding-breast-switch').click();
  await expect(page.getByTestId('feeding-breast-minutes').textContent()).resolves.toBe('0 minutes ');
  await expect(page.getByTestId('feeding-edit-save').isDisabled()).resolves.toBe(true);
  await page.getByTestId('feeding-breast-minutes').click();
  await settled(page, 'wheel-picker-sheet');
  await shot(page, 'minutes-wheel');
  // Closed without confirming a value, so the wheel's opening position is not taken over as
  // minutes.
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('wheel-picker-sheet').waitFor({ state: 'detached' });
  // Switched off again, so that the request below carries the single type [1].
  await page.getByTestId('feeding-breast-switch').click();

  await page.getByTestId('feeding-bottle-switch').click();
  await page.getByTestId('feeding-bottle-breast-milk-toggle').click();
  await page.getByTestId('feeding-bottle-breast-milk-amount').click();
  await page.getByTestId('feeding-amount-sheet').waitFor();

  // Out of range first, then 120 mL.
  await page.getByTestId('feeding-amount-ounces').fill('0.1');
  // 0.1 oz is under the lower limit of 0.17. Both fields report an error although one was typed
  // in, as the other holds the same amount converted.
  await page.getByTestId('feeding-amount-save').click();
  await page.getByTestId('feeding-amount-ounces-error').getByText('Ounces should be between 0.17 and 10.14').waitFor();
  await page.getByText('Milliliters should be between 5 and 300').waitFor();
  await shot(page, 'amount-errors');
  await page.getByTestId('feeding-amount-ounces').fill('');
  // Typing in one field fills the other: 120 / 29.5735 is 4.058, shown as 4.06.
  await page.getByTestId('feeding-amount-millilitres').fill('120');
  await expect(page.getByTestId('feeding-amount-ounces').inputValue()).resolves.toBe('4.06');
  await page.getByTestId('feeding-amount-save').click();
  await page.getByTestId('feeding-amount-sheet').waitFor({ state: 'detached' });
  await expect(page.getByTestId('feeding-bottle-total').textContent()).resolves.toBe('4.06 oz');
  await shot(page, 'add-sheet-filled');

  // Listening starts before the click, so the request cannot slip past. The method and the end of
  // the pattern keep the day's readings out.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/children\/[^/]+\/moments$/.test(r.url()));
  await page.getByTestId('feeding-edit-save').click();
  const request = await posted;
  const sent = request.postDataJSON() as { source: string; entryData: { types: number[] } }[];
  expect(sent).toHaveLength(1);
  expect(sent[0].source).toBe('app');
  expect(sent[0].entryData.types).toEqual([1]);
  await page.getByTestId('feeding-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully recorded a feeding.').waitFor();
  await expect(tileLine(page).textContent()).resolves.toContain('4.06 oz / 120 mL');
  await shot(page, 'recorded');
  // The bar sits above the tab bar, not over it.
  const snack = (await page.getByTestId('snack-bar').boundingBox())!;
  const tabs = (await page.getByTestId('entry-tab-bar').boundingBox())!;
  // One pixel is left for fractional positions.
  expect(snack.y + snack.height).toBeLessThanOrEqual(tabs.y + 1);
  // Rules out a stretched bar: with the tabs at y 740, a bar from 0 to 740 would pass the check
  // above but fails this one.
  expect(snack.height).toBeLessThan(tabs.y);
  await page.getByTestId('snack-bar-close').click();

  // A fresh start of the app reads the day from the backend again.
  await page.reload();
  const token = await signIn(page);
  await tileLine(page).waitFor();
  await expect(tileLine(page).textContent()).resolves.toContain('4.06 oz / 120 mL');
  // The id is still encoded as it stood in the address, hence the decoding before it is used to
  // read the records.
  const childId = request.url().match(/\/children\/([^/]+)\/moments$/)![1];
  const [stored] = await storedFeedings(token, decodeURIComponent(childId));
  expect(stored.source).toBe('app');
  // Exactly one bottle is expected. objectContaining allows it further fields but fixes these
  // three, with both amounts stored and not just the one typed.
  expect(stored.entryData.bottleFeeding).toEqual([expect.objectContaining({ milkType: 0, quantityMl: 120, quantityOz: 4.06 })]);

  // The summary, and an edit of the amount.
  await tileLine(page).click();
  await settled(page, 'feeding-summary');
  await shot(page, 'summary');
  await page.getByTestId(`feeding-card-${stored.momentId}-edit`).click();
  await settled(page, 'feeding-edit-sheet');
  await shot(page, 'edit-sheet');
  await page.getByTestId('feeding-bottle-breast-milk-amount').click();
  await page.getByTestId('feeding-amount-sheet').waitFor();
  await expect(page.getByTestId('feeding-amount-millilitres').inputValue()).resolves.toBe('120');
  await page.getByTestId('feeding-amount-ounces').fill('5');
  // The conversion also runs the other way: 5 x 29.5735 is 147.8675, shown as 147.87.
  await expect(page.getByTestId('feeding-amount-millilitres').inputValue()).resolves.toBe('147.87');
  await page.getByTestId('feeding-amount-save').click();
  await page.getByTestId('feeding-amount-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('feeding-edit-save').click();
  await page.getByTestId('feeding-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully updated a feeding.').waitFor();
  // The summary is still open beneath the edit sheet, so its card must show the new amount without
  // being reopened.
  await expect(page.getByTestId(`feeding-card-${stored.momentId}-line`).textContent()).resolves.toBe('5 oz / 147.87 mL');
  await shot(page, 'updated');

  // Removing the day's only feeding closes both sheets; the day view confirms.
  await page.getByTestId(`feeding-card-${stored.momentId}-edit`).click();
  await page.getByTestId('feeding-edit-remove').click();
  await settled(page, 'removal-question');
  await shot(page, 'removal-question');
  await page.getByTestId('removal-confirm').click();
  await page.getByTestId('feeding-summary').waitFor({ state: 'detached' });
  // Behind the update's confirmation, which shows for its five seconds first.
  await page.getByTestId('snack-bar').getByText('You’ve successfully deleted a feeding.').waitFor({ timeout: 8000 });
  await shot(page, 'deleted');
  await expect(tileLine(page).count()).resolves.toBe(0);
  // The empty tile shows what the app believes; the empty list shows that the removal reached the
  // backend. It also leaves the day as the opening check needs it.
  await expect(storedFeedings(token, decodeURIComponent(childId))).resolves.toEqual([]);
});
