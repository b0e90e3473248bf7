/*
 * Records one entry in each of five categories from the home tiles and follows them through a
 * reload, the summaries and the stored data. `add` handles the opening, saving and closing common
 * to the sheets, while each caller passes in the answers particular to its category. The later
 * checks depend on those answers: the tile texts and the stored numbers are the same choices seen
 * from two sides. The diet record is then edited to show that a rating can be taken back.
 */
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { storedMoments, type StoredMoment } from './support/api';
import { addProfile, freshAccount, type Account } from './support/profiles_fixtures';
import { reloadAndSignIn, signInAs } from './support/sign_in';
import { settled } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/rating-records-${name}.png` });
const tile = (page: Page, title: string) => page.getByTestId(`home-tile-${title}-item-0`);

/**
 * `_t` names the kind of entry and is what the test sorts the records by. The other fields differ
 * per kind, so they stay unknown.
 */
interface Stored extends StoredMoment {
  entryData: Record<string, unknown> & { _t?: string };
}

const stored = (account: Account, childId: string) => storedMoments<Stored>(account.token, childId);

/**
 * `title` finds the home tile and `category` the sheet, and the two can differ, as in "Meltdowns"
 * and "meltdown". `fill` runs while the sheet is open and must leave it ready to save. The last
 * wait is for the tile's first item, so it proves a new record only when the tile was empty
 * before.
 */
async function add(page: Page, title: string, category: string, fill: () => Promise<void>) {
  await page.getByTestId(`home-tile-${title}-add`).click();
  await settled(page, `${category}-edit-sheet`);
  await fill();
  await shot(page, `${category}-add`);
  await page.getByTestId(`${category}-edit-save`).click();
  await page.getByTestId(`${category}-edit-sheet`).waitFor({ state: 'detached' });
  await tile(page, title).waitFor();
}

test('diet, sleep, bowel movement, meltdown and seizure are recorded, shown after a reload, and a cleared rating leaves the record', async () => {
  const account = await freshAccount(appOrigin(), 'ratings');
  const childId = await addProfile(appOrigin(), account.token, {
    firstName: 'Sam',
    lastName: 'Rivers',
    categories: ['diet', 'sleep', 'bowel', 'meltdown', 'seizure'],
  });
  const page = await openApp();
  await signInAs(page, account.email, account.password);
  await page.getByTestId('home-tile-Diet-add').waitFor();

  await add(page, 'Diet', 'diet', async () => {
    await page.getByText('Describe Sam’s hunger').waitFor();
    await expect(page.getByTestId('diet-edit-save').isDisabled()).resolves.toBe(true);
    // The sheet has two rows of ratings with the same test ids. `first()` is the hunger row and
    // `nth(1)`, counting from zero, the food row, which gives the stored hunger 4 and food 2.
    await page.getByTestId('entry-rating-4').first().click();
    await page.getByTestId('entry-rating-2').nth(1).click();
  });
  await add(page, 'Sleep', 'sleep', async () => {
    await page.getByTestId('sleep-type-nap').click();
    await page.getByText('How long did Sam nap?').waitFor();
    await page.getByTestId('sleep-hours-minus').click();
    await page.getByTestId('sleep-hours-minus').click();
    await page.getByTestId('entry-rating-4').click();
    // A screen reader must hear which rating is chosen: the browser only has the aria attributes.
    const rating = (n: number) => page.getByTestId(`entry-rating-${n}`);
    await expect(rating(4).getAttribute('role')).resolves.toBe('button');
    await expect(rating(4).getAttribute('aria-pressed')).resolves.toBe('true');
    // A button has no selected state in the browser: the pressed one alone, or axe refuses it.
    await expect(rating(4).getAttribute('aria-selected')).resolves.toBeNull();
    // A rating not chosen must say "false" outright; a missing attribute would give null and fail.
    await expect(rating(3).getAttribute('aria-pressed')).resolves.toBe('false');
  });
  await add(page, 'Bowel Movement', 'bowel', async () => {
    await expect(page.getByTestId('bowel-edit-save').isDisabled()).resolves.toBe(true);
    await page.getByTestId('bowel-type-diarrhea').click();
    await expect(page.getByRole('radio', { name: 'Diarrhea' }).getAttribute('aria-checked')).resolves.toBe('true');
    // Exactly one checked radio shows that choosing a type leaves no other one chosen.
    await expect(page.getByRole('radio', { checked: true }).count()).resolves.toBe(1);
  });
  await add(page, 'Meltdowns', 'meltdown', async () => {
    await page.getByTestId('meltdown-length').waitFor();
    // Marking the meltdown as ongoing takes the length field away, yet the record checked below
    // still carries 60 minutes.
    await page.getByTestId('meltdown-ongoing').click();
    await page.getByTestId('meltdown-length').waitFor({ state: 'detached' });
  });
  // Nothing is filled in, so the "Mild", the severity 1 and the one minute checked later are the
  // sheet's own starting values.
  await add(page, 'Seizures', 'seizure', async () => {
    await page.getByText('Add seizure').waitFor();
  });

  await reloadAndSignIn(page, account.email, account.password);
  await tile(page, 'Seizures').waitFor();
  await expect(tile(page, 'Diet').textContent()).resolves.toContain('Diet');
  await expect(tile(page, 'Sleep').textContent()).resolves.toContain('1.5 hours · Good');
  await expect(tile(page, 'Bowel Movement').textContent()).resolves.toContain('Diarrhea');
  // Severity is stored as 1 for both the meltdown and the seizure, but reads "Moderate" here and
  // "Mild" there. The number has a meaning only together with its category.
  await expect(tile(page, 'Meltdowns').textContent()).resolves.toContain('Moderate');
  await expect(tile(page, 'Seizures').textContent()).resolves.toContain('Mild');
  await shot(page, 'tiles');
  // The seizure summary leads with its close control, and its card's "Edit" is an underlined link.
  await tile(page, 'Seizures').click();
  await settled(page, 'seizure-summary');
  await expect(page.getByTestId('seizure-summary-back').getAttribute('aria-label')).resolves.toBe('Close');
  // Without `exact`, any text containing "edit" in either case would match too.
  const edit = page.getByTestId('seizure-summary').getByText('Edit', { exact: true });
  // Text decoration is not inherited in computed style, so this must read the element that carries
  // the underline itself.
  await expect(edit.evaluate((el) => getComputedStyle(el).textDecorationLine)).resolves.toBe('underline');
  await shot(page, 'seizure-summary');
  await page.getByTestId('seizure-summary-back').click();
  await page.getByTestId('seizure-summary').waitFor({ state: 'detached' });

  const records = await stored(account, childId);
  const of = (t: string) => records.filter((m) => m.entryData._t === t);
  // Comparing the whole list also proves that a single meltdown was saved. The checks below look
  // only at the first record of their kind.
  expect(of('EntryMeltdown')).toEqual([expect.objectContaining({ entryData: expect.objectContaining({ isMeltdownFinish: false, durationMinutes: 60, severity: 1 }) })]);
  expect(of('EntrySleep')[0].entryData).toMatchObject({ sleepType: 'nap', sleepHours: 1.5, sleepQuality: 4 });
  expect(of('EntryBowel')[0].entryData).toMatchObject({ bowelStatus: 2 });
  expect(of('EntrySeizure')[0].entryData).toMatchObject({ severity: 1, durationMinutes: 1 });
  // The record's id is needed further down, where it names the edit button of its card.
  const [diet] = of('EntryDiet');
  expect(diet.entryData).toMatchObject({ hungerRating: 4, foodRating: 2 });

  // Clearing the hunger rating in an edit removes it from the stored record.
  await tile(page, 'Diet').click();
  await settled(page, 'diet-summary');
  await shot(page, 'diet-summary');
  await page.getByTestId(`diet-card-${diet.momentId}-edit`).click();
  await page.getByTestId('diet-edit-sheet').waitFor();
  // Pressing the rating already chosen clears it. The food rating stays, so the sheet still has
  // something to save.
  await page.getByTestId('entry-rating-4').first().click();
  await page.getByTestId('diet-edit-save').click();
  await page.getByTestId('diet-edit-sheet').waitFor({ state: 'detached' });
  await page.getByText('You successfully updated an entry.').waitFor();
  // Fetched again, since `records` holds the state from before the edit.
  const [edited] = (await stored(account, childId)).filter((m) => m.entryData._t === 'EntryDiet');
  // The key itself has to be gone: a null or a 0 left under it would fail.
  expect(edited.entryData).not.toHaveProperty('hungerRating');
  expect(edited.entryData.foodRating).toBe(2);
  await page.close();
});
