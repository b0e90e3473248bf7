/*
 * Takes one body record through its whole life: added from the home tile, offered again as the
 * start of the next add, edited from its card and removed. The screen works in pounds, feet and
 * inches, while the store holds converted values beside the pounds as typed, so both sides are
 * checked. The record's id is read from the store once and then leads to its card. The second add
 * sheet is left without saving, because the ending relies on this being the day's only record.
 */
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { storedMoments, type StoredMoment } from './support/api';
import { bodyHydrationBehaviorAccount, type Account } from './support/profiles_fixtures';
import { signInAs } from './support/sign_in';
import { eventually, settled } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/body-${name}.png` });

interface Stored extends StoredMoment {
  entryData: { _t?: string; weight?: number; weightInPounds?: number; height?: number };
}

/**
 * Asks the store afresh on each call, so the answer shows the state after the last save or
 * removal.
 */
const stored = (account: Account, childId: string) => storedMoments<Stored>(account.token, childId, 'EntryBody');

test('a body record is added from its tile, shown with the stand-in\'s pounds, edited and removed', async () => {
  const { account, childId } = await bodyHydrationBehaviorAccount(appOrigin(), 'body', { firstName: 'Sam', lastName: 'Rivers' });
  const page = await openApp();
  await signInAs(page, account.email, account.password);

  await page.getByTestId('home-tile-Body-add').click();
  await page.getByTestId('body-edit-sheet').waitFor();
  // With nothing filled in there is nothing to save.
  await expect(page.getByTestId('body-edit-save').isDisabled()).resolves.toBe(true);
  // The empty weight field holds its whole hint.
  const hintFits = (el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    const pen = document.createElement('canvas').getContext('2d')!;
    // The canvas would otherwise measure in its own default font, and the width would say nothing
    // about this field.
    pen.font = style.font;
    // `clientWidth` includes the padding, so both sides come off: 200 wide with 12 on each side
    // leaves 176 for the hint.
    return pen.measureText(el.placeholder).width <= el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  };
  await expect(page.getByRole('textbox', { name: 'Weight in pounds' }).evaluate(hintFits)).resolves.toBe(true);
  await shot(page, 'add-empty');
  await page.getByRole('textbox', { name: 'Weight in pounds' }).fill('150');
  // A second feet digit is refused and the typing moves on to the inches.
  await page.getByRole('textbox', { name: 'Height, feet' }).click();
  // Typed key by key to whatever holds the focus, which `fill` wouldn't do. The 5 stays in feet;
  // the 8 moves the focus on but is itself dropped, so the inches stay empty.
  await page.keyboard.type('58');
  await expect(page.getByRole('textbox', { name: 'Height, feet' }).inputValue()).resolves.toBe('5');
  await expect(page.getByRole('textbox', { name: 'Height, inches' }).evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  await expect(page.getByRole('textbox', { name: 'Height, inches' }).inputValue()).resolves.toBe('');
  // Over 11 inches becomes 11 and the field lets go.
  await page.keyboard.type('15');
  await expect(page.getByRole('textbox', { name: 'Height, inches' }).inputValue()).resolves.toBe('11');
  await expect(page.getByRole('textbox', { name: 'Height, inches' }).evaluate((el) => el === document.activeElement)).resolves.toBe(false);
  // `fill` replaces the 11 and takes the focus back, leaving 5 feet 7 inches.
  await page.getByRole('textbox', { name: 'Height, inches' }).fill('7');
  await shot(page, 'add');
  await page.getByTestId('body-edit-save').click();
  await page.getByTestId('body-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You successfully added an entry').waitFor();
  await expect(page.getByTestId('home-tile-Body-item-0').textContent()).resolves.toContain('150 lbs • 5\' 7"');
  const [record] = await stored(account, childId);
  // 150 × 0.453592 = 68.0388. Four digits allow a difference below 0.00005, so even the longer
  // factor 0.45359237, which gives about 68.03886, would miss.
  expect(record.entryData.weight).toBeCloseTo(68.0388, 4);
  // 5 × 12 + 7 = 67 inches, and 67 × 2.54 = 170.18.
  expect(record.entryData.height).toBeCloseTo(170.18, 4);
  expect(record.entryData.weightInPounds).toBe(150);
  await page.getByTestId('snack-bar-close').click();

  // The next add sheet starts from this record and can be saved as it opens.
  await page.getByTestId('home-tile-Body-add').click();
  await page.getByTestId('body-edit-sheet').waitFor();
  // The earlier values may arrive after the sheet has opened, so the field and the button are
  // awaited, not read once.
  await expect(eventually(() => page.getByRole('textbox', { name: 'Weight in pounds' }).inputValue(), '150')).resolves.toBe('150');
  await expect(eventually(() => page.getByTestId('body-edit-save').isDisabled(), false)).resolves.toBe(false);
  // Leaves without saving; a second record would keep the summary open at the end.
  await page.getByTestId('body-edit-leading').click();
  await page.getByTestId('body-edit-sheet').waitFor({ state: 'detached' });

  // The card, then an edit of the weight: the stand-in's new pounds show.
  await page.getByTestId('home-tile-Body-item-0').click();
  await page.getByTestId('body-summary').waitFor();
  const card = page.getByTestId(`body-card-${record.momentId}`);
  await expect(page.getByTestId(`body-card-${record.momentId}-line`).textContent()).resolves.toBe('150 lbs • 5\' 7"');
  // The time depends on when the test runs, so only its form is checked, with an hour of one or
  // two digits.
  await expect(card.textContent()).resolves.toMatch(/Today \d{1,2}:\d\d [AP]M/);
  await expect(card.getByText('Edit', { exact: true }).evaluate((el) => getComputedStyle(el).textDecorationLine)).resolves.toBe('underline');
  await page.getByTestId(`body-card-${record.momentId}-edit`).click();
  await page.getByTestId('body-edit-sheet').waitFor();
  await expect(page.getByRole('textbox', { name: 'Weight in pounds' }).inputValue()).resolves.toBe('150');
  // Unlike the add sheet, which can save the values it starts with, an edit has to change
  // something first.
  await expect(page.getByTestId('body-edit-save').isDisabled()).resolves.toBe(true);
  await page.getByRole('textbox', { name: 'Weight in pounds' }).fill('160.5');
  await expect(eventually(() => page.getByTestId('body-edit-save').isDisabled(), false)).resolves.toBe(false);
  await settled(page, 'body-edit-sheet');
  await shot(page, 'edit');
  await page.getByTestId('body-edit-save').click();
  await page.getByTestId('body-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You successfully updated an entry.').waitFor();
  await expect(page.getByTestId(`body-card-${record.momentId}-line`).textContent()).resolves.toBe('160.5 lbs • 5\' 7"');
  await shot(page, 'summary');
  // The pounds must come back as typed, with their half.
  expect((await stored(account, childId))[0].entryData.weightInPounds).toBe(160.5);

  // Removed from its edit sheet: the day's only record, so the summary closes too.
  await page.getByTestId(`body-card-${record.momentId}-edit`).click();
  await page.getByTestId('body-edit-remove').click();
  await page.getByTestId('removal-question').getByText('Are you sure you want to remove this body entry?').waitFor();
  await page.getByTestId('removal-confirm').click();
  await page.getByTestId('body-summary').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You successfully removed an entry').waitFor();
  await expect(page.getByTestId('home-tile-Body-item-0').count()).resolves.toBe(0);
  // One removal empties the store, which also shows that the edit changed the record and didn't
  // add another.
  expect(await stored(account, childId)).toEqual([]);
});
