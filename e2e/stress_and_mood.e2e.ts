/*
 * Records a stress level and a mood through the home tiles and compares each with what the backend
 * holds. Every run uses a new account with one profile, so the stored lists start empty and can be
 * compared whole. The stress entry is also read after a fresh start of the app. The mood entry
 * goes on through a change and a removal, and the id read from the backend finds its card in the
 * summary.
 */
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { storedMoments, type StoredMoment } from './support/api';
import { addProfile, freshAccount, type Account } from './support/profiles_fixtures';
import { reloadAndSignIn, signInAs } from './support/sign_in';
import { settled } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/stress-mood-${name}.png` });

/**
 * Only the fields these checks read are named. All are optional because one shape serves both
 * kinds of record: a stress entry carries stressLevel and a mood entry carries mood.
 */
interface StoredRecord extends StoredMoment {
  entryData: { _t?: string; stressLevel?: number; mood?: number };
}

/**
 * Asks the backend with the account's own token, so a check on the result does not depend on what
 * the page has drawn. The wire argument picks the kind of record.
 */
const stored = (account: Account, childId: string, wire: string) => storedMoments<StoredRecord>(account.token, childId, wire);

test('a stress level and a mood are recorded from their tiles; the mood is edited and removed', async () => {
  const account = await freshAccount(appOrigin(), 'stress-mood');
  // Both categories are named so that the home page has the two tiles this test presses. First
  // name and nickname are the same, so the question checked later reads "Nora" whichever of them
  // it uses.
  const childId = await addProfile(appOrigin(), account.token, { firstName: 'Nora', lastName: 'Hale', nickname: 'Nora', categories: ['stress', 'mood'] });
  const page = await openApp();
  await signInAs(page, account.email, account.password);
  const stressTile = page.getByTestId('home-tile-Stress level');
  await stressTile.waitFor();

  // Stress: "Add" stays off until a level is chosen.
  await page.getByTestId('home-tile-Stress level-add').click();
  await page.getByTestId('stressLevel-edit-sheet').waitFor();
  await page.getByText('How are you feeling today?').waitFor();
  await expect(page.getByTestId('stressLevel-edit-save').isDisabled()).resolves.toBe(true);
  await page.getByRole('radio', { name: 'Moderate' }).click();
  await expect(page.getByTestId('stressLevel-edit-save').isDisabled()).resolves.toBe(false);
  // The sheet must have stopped moving before the picture is taken, or the picture would catch it
  // halfway.
  await settled(page, 'stressLevel-edit-sheet');
  await shot(page, 'stress-add');
  await page.getByTestId('stressLevel-edit-save').click();
  await page.getByTestId('stressLevel-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully recorded an entry.').waitFor();
  await expect(page.getByTestId('home-tile-Stress level-item-0').textContent()).resolves.toContain('Moderate');
  // The list has exactly one member, so a save that was sent twice would fail here. "Moderate" on
  // the screen is stored as level 3; the other fields of the record are left open.
  await expect(stored(account, childId, 'EntryParentalStress')).resolves.toEqual([expect.objectContaining({ entryData: expect.objectContaining({ stressLevel: 3 }) })]);
  // The message is closed because the mood steps look for their own text in a snack bar with the
  // same test id.
  await page.getByTestId('snack-bar-close').click();

  // Kept after a fresh start of the app.
  await reloadAndSignIn(page, account.email, account.password);
  await page.getByTestId('home-tile-Stress level-item-0').waitFor();
  await expect(page.getByTestId('home-tile-Stress level-item-0').textContent()).resolves.toContain('Moderate');
  await page.getByTestId('home-tile-Stress level-item-0').click();
  await settled(page, 'stressLevel-summary');
  await shot(page, 'stress-summary');
  await page.getByTestId('stressLevel-summary-back').click();
  // The summary covers the home page, so it has to be gone before the next tile is pressed.
  await page.getByTestId('stressLevel-summary').waitFor({ state: 'detached' });

  // Mood: the question names the profile; "Happy", then "Sad" in the summary, then removed.
  await page.getByTestId('home-tile-Mood-add').click();
  await page.getByTestId('mood-edit-sheet').waitFor();
  await page.getByText('How’s Nora feeling?').waitFor();
  // As with stress, nothing is chosen in advance: saving is possible only after a mood has been
  // picked.
  await expect(page.getByTestId('mood-edit-save').isDisabled()).resolves.toBe(true);
  await page.getByRole('button', { name: 'Happy' }).click();
  await settled(page, 'mood-edit-sheet');
  await shot(page, 'mood-add');
  await page.getByTestId('mood-edit-save').click();
  await page.getByTestId('mood-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You successfully added an entry').waitFor();
  await expect(page.getByTestId('home-tile-Mood-item-0').textContent()).resolves.toContain('Happy');
  // Takes the first record of the list, the only mood saved so far. Its number shows that "Happy"
  // is stored as 5, and its momentId is part of the test ids of the card below.
  const [mood] = await stored(account, childId, 'EntryMood');
  expect(mood.entryData.mood).toBe(5);

  await page.getByTestId('home-tile-Mood-item-0').click();
  await page.getByTestId('mood-summary').waitFor();
  await page.getByTestId(`mood-card-${mood.momentId}-edit`).click();
  await page.getByTestId('mood-edit-sheet').waitFor();
  await page.getByRole('button', { name: 'Sad' }).click();
  await page.getByTestId('mood-edit-save').click();
  await page.getByTestId('mood-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You successfully updated an entry.').waitFor();
  // The card is found under the same id as before the change, so the edit updated the record and
  // did not replace it with a new one.
  await expect(page.getByTestId(`mood-card-${mood.momentId}-line`).textContent()).resolves.toBe('Sad');
  await shot(page, 'mood-summary');

  await page.getByTestId(`mood-card-${mood.momentId}-edit`).click();
  await page.getByTestId('mood-edit-sheet').waitFor();
  await page.getByTestId('mood-edit-remove').click();
  await page.getByTestId('removal-question').waitFor();
  await page.getByText('Are you sure you want to remove this mood entry?').waitFor();
  await page.getByTestId('removal-confirm').click();
  // With its only entry removed, the summary closes by itself and the home page is back.
  await page.getByTestId('mood-summary').waitFor({ state: 'detached' });
  // Here exact asks for the whole text, so a longer message that merely contains these words would
  // not do. The wait is given eight seconds of its own.
  await page.getByTestId('snack-bar').getByText('You successfully removed an entry', { exact: true }).waitFor({ timeout: 8000 });
  await expect(page.getByTestId('home-tile-Mood-item-0').count()).resolves.toBe(0);
  // The empty list shows that the entry is gone from the backend too, and not merely hidden on the
  // tile.
  await expect(stored(account, childId, 'EntryMood')).resolves.toEqual([]);
});
