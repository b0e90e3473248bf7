import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { signInAsDemo } from './support/sign_in';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/routines-${name}.png` });
const marker = (page: Page, i: number) => page.getByTestId(`step-marker-${i}`);
const markerLook = (page: Page, i: number) => marker(page, i).locator('[data-testid^="step-marker-look-"]').getAttribute('data-testid');
const shownContinue = (page: Page) => page.locator('[data-testid^="pager-page-"]:not([aria-hidden="true"])').getByRole('button', { name: 'Continue' });

test('a routine is chosen, its steps walked in order, a marker jumps back, and closing starts afresh', async () => {
  const page = await openApp();
  await signInAsDemo(page);
  await page.getByTestId('home-tile-Mavelins-add').click();
  await page.getByTestId('mavelin-selector').waitFor();
  await expect(page.getByText("Emma's Mavelins").isVisible()).resolves.toBe(true);
  await expect(page.getByRole('radio').allTextContents()).resolves.toEqual(['Morning Mavelin', 'NICU follow up Mavelin']);
  await expect(page.getByTestId('mavelin-selector-btn-continue').isDisabled()).resolves.toBe(true);
  await shot(page, 'selector');

  await page.getByRole('radio', { name: 'Morning Mavelin' }).click();
  await page.getByTestId('mavelin-selector-btn-continue').click();
  await page.getByTestId('mavelin-steps').waitFor();
  const markers = page.locator('[data-testid^="step-marker-"][role="button"]');
  await expect(markers.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).resolves.toEqual([
    'Step 1: Sleep',
    'Step 2: Bowel Movement',
    'Step 3: Diet',
    'Step 4: Hydration',
    'Step 5: Mood',
    'Step 6: Feeding',
  ]);
  await expect(page.getByText('Follow the steps and fill all the necessary information to complete morning mavelin.').isVisible()).resolves.toBe(true);
  await shot(page, 'steps-first');

  await shownContinue(page).click();
  await page.waitForTimeout(400);
  await shownContinue(page).click();
  await page.waitForTimeout(400);
  await expect(markerLook(page, 2)).resolves.toBe('step-marker-look-editing');
  await expect(markerLook(page, 0)).resolves.toBe('step-marker-look-complete');
  await expect(page.getByTestId('mavelin-steps-instruction').count()).resolves.toBe(0);
  await shot(page, 'steps-third');

  // Back to the first step: the steps done stay marked, the one after the furthest stays closed.
  await marker(page, 0).click();
  await page.waitForTimeout(400);
  await expect(markerLook(page, 0)).resolves.toBe('step-marker-look-editing');
  await expect(markerLook(page, 1)).resolves.toBe('step-marker-look-complete');
  await marker(page, 4).click({ force: true });
  await page.waitForTimeout(400);
  await expect(markerLook(page, 0)).resolves.toBe('step-marker-look-editing');
  await expect(markerLook(page, 4)).resolves.toBe('step-marker-look-number');

  // Nothing was gathered, so the next "Add" starts with the selector again.
  await page.getByTestId('mavelin-steps').getByRole('button', { name: 'Close' }).first().click();
  await page.getByTestId('mavelin-steps').waitFor({ state: 'detached' });
  await page.getByTestId('home-tile-Mavelins-add').click();
  await page.getByTestId('mavelin-selector').waitFor();
});

test('a NICU run with sleep answered is saved as one routine entry shown on the tile', async () => {
  const page = await openApp();
  await signInAsDemo(page);
  await page.getByTestId('home-tile-Mavelins-add').click();
  await page.getByRole('radio', { name: 'NICU follow up Mavelin' }).click();
  await page.getByTestId('mavelin-selector-btn-continue').click();
  await page.getByTestId('mavelin-steps').waitFor();
  await expect(page.getByText('Follow the steps and fill all the necessary information.').isVisible()).resolves.toBe(true);

  const sleep = page.getByTestId('routine-step-0');
  await sleep.getByLabel('Hours slept').fill('7.5');
  await sleep.getByRole('button', { name: 'Good' }).click();
  await shot(page, 'nicu-sleep');
  const count = await page.locator('[data-testid^="step-marker-"][role="button"]').count();
  for (let i = 0; i < count; i++) {
    await shot(page, `nicu-step-${i}`);
    await shownContinue(page).click();
    await page.waitForTimeout(350);
  }
  await page.getByTestId('mavelin-summary').waitFor();
  await expect(page.getByText("Emma's NICU follow up Mavelin Summary").isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('mavelin-summary-card-0').textContent()).resolves.toContain('7.5 hours');
  await shot(page, 'nicu-summary');
  await page.getByTestId('mavelin-summary-btn-continue').click();
  await page.getByText('You’ve successfully added Emma’s Mavelin').waitFor();
  await page.getByTestId('home-tile-Mavelins-item-0').waitFor();
  await shot(page, 'nicu-saved');

  // The saved entry opens read-only with the same card and no button.
  await page.getByTestId('home-tile-Mavelins-item-0').click();
  await page.getByTestId('mavelin-entry-summary').waitFor();
  await expect(page.getByTestId('mavelin-summary-card-0').textContent()).resolves.toContain('7.5 hours');
  await expect(page.getByTestId('mavelin-entry-summary').getByRole('button', { name: 'Continue' }).count()).resolves.toBe(0);
  await expect(page.getByText("Emma's NICU follow up Mavelin Summary").isVisible()).resolves.toBe(true);
  await shot(page, 'nicu-read-only');
});
