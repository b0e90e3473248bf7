/*
 * Follows a hydration record through the app: added from the home tile, edited from its line,
 * moved to a day that already has one, and removed. The fixture account's child, Em, gets a 24 oz
 * record for yesterday over the API before the page opens, and the amounts checked later come from
 * it and from steps of 8 oz. Small locator helpers find the sheet, the amount and the tile's line
 * afresh at each use. After the move and after the removal the stored records are read back over
 * the API as well.
 */
import type { Page } from 'playwright-core';
import { api, storedMoments, type StoredMoment } from './support/api';
import { appOrigin, openApp } from './support/browser';
import { bodyHydrationBehaviorAccount, type Account } from './support/profiles_fixtures';
import { signInAs } from './support/sign_in';
import { appNow } from './support/app_clock';
import { whenStill } from './support/settle';

interface Stored extends StoredMoment {
  startDateTime: string;
  entryData: { _t?: string; ouncesToDrink?: number; hydrationRating?: number };
}

/**
 * Local time at a full hour, noon unless told otherwise. Day overflow is carried: -1 on 1 March
 * gives the last day of February.
 */
const dayOffset = (days: number, hour = 12) => {
  const d = appNow();
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return d;
};
/**
 * Local date as `yyyy-mm-dd`, the form used both in the calendar's test ids and for the date
 * input.
 */
const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const storedHydration = (account: Account, childId: string) => storedMoments<Stored>(account.token, childId, 'EntryHydration');

const sheet = (page: Page) => page.getByTestId('hydration-edit-sheet');
const amount = (page: Page) => sheet(page).getByTestId('hydration-amount');
const line = (page: Page) => page.getByTestId('home-tile-Hydration-item-0');
// The tile's "Add" keeps its place, hidden and inert, while the day has a record.
const addOffered = (page: Page) => page.locator('[data-testid="home-tile-Hydration-add"]:not([aria-disabled="true"])');

/**
 * The sheet has to be gone before the message is looked for; `first()` keeps a message shown twice
 * from failing the strict locator.
 */
async function closed(page: Page, snack: string) {
  await sheet(page).waitFor({ state: 'detached' });
  await page.getByText(snack).first().waitFor();
}

test('hydration is added from the tile, edited from its line, merged into the day it is moved to, and removed', async () => {
  const { account, childId } = await bodyHydrationBehaviorAccount(appOrigin(), 'hydration', { firstName: 'Emma', lastName: 'Brook', nickname: 'Em' });
  // A function, not a value: it reads the store anew after the move and again after the removal.
  const hydrationRecords = () => storedHydration(account, childId);
  // Yesterday already holds 24 oz; today starts empty.
  await api(account.token, 'POST', `/children/${encodeURIComponent(childId)}/moments`, [
    { startDateTime: dayOffset(-1, 9).toISOString(), entryOptionId: 'eo-hydration', entryData: { _t: 'EntryHydration', ouncesToDrink: 24, hydrationRating: 2, tags: [] } },
  ]);
  const page = await openApp();
  await signInAs(page, account.email, account.password);

  // Add from the tile.
  await page.getByTestId('home-tile-Hydration-add').click();
  await sheet(page).waitFor();
  await sheet(page).getByText('How hydrated is Em?').waitFor();
  await sheet(page).getByText('How many ounces did Em drink?').waitFor();
  await expect(amount(page).textContent()).resolves.toBe('0 oz  /  64 oz');
  // Nothing is entered yet, so Save is disabled; one press on plus then makes it 8 oz.
  await expect(page.getByTestId('hydration-edit-save').isDisabled()).resolves.toBe(true);
  await page.getByTestId('hydration-plus').click();
  await page.getByTestId('entry-rating-4').click();
  await expect(amount(page).textContent()).resolves.toBe('8 oz  /  64 oz');
  await whenStill(sheet(page));
  await page.screenshot({ path: 'test-results/hydration-add.png' });
  await page.getByTestId('hydration-edit-save').click();
  await closed(page, 'You successfully added an entry');
  await expect(line(page).textContent()).resolves.toContain('8 oz / 64 oz');
  // One record a day: the tile offers no "Add" while it has one.
  await expect(addOffered(page).count()).resolves.toBe(0);

  // Edit from the tile's line: the sheet closes "edited", which the day view confirms as an update.
  await line(page).click();
  await sheet(page).waitFor();
  await expect(amount(page).textContent()).resolves.toBe('8 oz  /  64 oz');
  await page.getByTestId('hydration-plus').click();
  await whenStill(sheet(page));
  await page.screenshot({ path: 'test-results/hydration-edit.png' });
  await page.getByTestId('hydration-edit-save').click();
  await closed(page, 'You successfully updated an entry');
  await expect(line(page).textContent()).resolves.toContain('16 oz / 64 oz');

  // 24 oz yesterday, 16 oz today moved to yesterday: it joins yesterday's record, one record of 40 oz.
  await line(page).click();
  await sheet(page).waitFor();
  await page.getByTestId('date-and-time-date-input').fill(key(dayOffset(-1)));
  await page.getByTestId('hydration-edit-save').click();
  await sheet(page).waitFor({ state: 'detached' });
  // Today's only record has left, so its tile offers "Add" again; that is awaited before the store
  // is read.
  await addOffered(page).waitFor();
  const merged = await hydrationRecords();
  // 24 + 16 = 40 oz in a single record, and its rating is the moved record's 4, not the 2 that
  // yesterday had.
  expect(merged.map((m) => [m.entryData.ouncesToDrink, m.entryData.hydrationRating])).toEqual([[40, 4]]);

  // Removed from yesterday's tile.
  await page.getByTestId(`calendar-day-${key(dayOffset(-1))}`).click();
  await expect(line(page).textContent()).resolves.toContain('40 oz / 64 oz');
  await line(page).click();
  await sheet(page).waitFor();
  await page.getByTestId('hydration-edit-remove').click();
  await page.getByText('Are you sure you want to remove this hydration entry?').waitFor();
  await page.getByTestId('removal-confirm').click();
  await closed(page, 'You successfully removed an entry');
  await addOffered(page).waitFor();
  await expect(hydrationRecords()).resolves.toEqual([]);
});
