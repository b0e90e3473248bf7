/*
 * Records a weight and an oxygen-therapy reading from their day-view tiles, edits the reading to
 * room air, then removes both. The screen is checked along the way, and the backend's records are
 * read after each new entry and once both are removed. Those reads use the access token from
 * sign-in and the child id cut from the first save's request, since the test creates no profile of
 * its own. The moment ids they return name the cards that are later edited and removed. The
 * helpers wait for sheets and wheels to come to rest before measuring or turning them.
 */
import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { storedMoments, type StoredMoment } from './support/api';
import { signInAsDemo } from './support/sign_in';
import { settled, wheelAtRest } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/weight-oxygen-${name}.png` });

/**
 * One shape serves both kinds of record, so the fields of entryData are optional: a weight fills
 * the two weight fields, a reading the oxygen ones.
 */
interface StoredRecord extends StoredMoment {
  childId: string;
  entryData: { _t?: string; weight?: number; weightInPounds?: number; spo2?: number; flowRate?: number; airType?: number };
}

/**
 * wire is the entry type to read, here "EntryWeight" or "EntryOxygen".
 */
const stored = (token: string, childId: string, wire: string) => storedMoments<StoredRecord>(token, childId, wire);

/** Turns the open wheel by whole rows, as a drag would, and lets it settle. */
async function turnWheel(page: Page, rows: number) {
  // The sheet must have risen and the wheel be centred on its selected row first; a scroll begun
  // earlier would start from an unknown place.
  await settled(page, 'wheel-picker-sheet');
  await wheelAtRest(page, 'wheel-picker');
  await page.getByTestId('wheel-picker').evaluate((el, by) => {
    // The scroller is found by its shape, as the first div whose content is taller than its box;
    // the extra pixel keeps rounding from counting as overflow.
    const scroller = Array.from(el.querySelectorAll('div')).find((d) => d.scrollHeight > d.clientHeight + 1);
    // Each row counts as 60 px, so 1 row scrolls by 60 and 15 rows by 900. A positive number moves
    // towards later rows.
    scroller!.scrollBy(0, by);
  }, rows * 60);
  // Until the selected row is the centred one again, confirming could still take the row from
  // before the turn.
  await wheelAtRest(page, 'wheel-picker');
}

/** Where an open sheet stands once it has risen: its top and bottom edge in the 844 px high page. */
async function sheetEdges(page: Page, testID: string): Promise<{ top: number; bottom: number }> {
  const box = await settled(page, testID);
  // Rounded so that a fraction of a pixel, such as 843.6, still compares equal to 844.
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}

async function confirmWheel(page: Page) {
  await page.getByTestId('wheel-picker-select').click();
  // Both oxygen wheels open under the same test id, so this one has to be gone before the next is
  // waited for.
  await page.getByTestId('wheel-picker-sheet').waitFor({ state: 'detached' });
}

test('a weight and an oxygen-therapy reading are recorded from their tiles, the reading edited, both removed', async () => {
  const page = await openApp();
  const token = await signInAsDemo(page);
  await page.getByTestId('home-tile-Weight').waitFor();

  // Weight: 12 kg typed, 26.46 lb follows.
  await page.getByTestId('home-tile-Weight-add').click();
  await page.getByTestId('weight-edit-sheet').waitFor();
  // The tile's add sheet rises only as high as its content, with the day view showing above it.
  const edges = await sheetEdges(page, 'weight-edit-sheet');
  // The sheet ends at the page's bottom edge, and the next check leaves more than 100 px of day
  // view above it.
  expect(edges.bottom).toBe(844);
  expect(edges.top).toBeGreaterThan(100);
  await expect(page.getByTestId('weight-edit-save').isDisabled()).resolves.toBe(true);
  await expect(page.getByTestId('weight-section-value').textContent()).resolves.toContain('0 lbs / 0 kg');
  await page.getByTestId('weight-section-value').click();
  await page.getByTestId('weight-modal').waitFor();
  await page.getByRole('textbox', { name: 'Kilograms' }).fill('12');
  // 12 kg times 2.20462 is 26.455, shown to two decimals as 26.46.
  await expect(page.getByRole('textbox', { name: 'Pounds' }).inputValue()).resolves.toBe('26.46');
  await shot(page, 'weight-modal');
  await page.getByTestId('weight-modal-save').click();
  await page.getByTestId('weight-modal').waitFor({ state: 'detached' });
  await expect(page.getByTestId('weight-section-value').textContent()).resolves.toContain('26.46 lbs / 12 kg');
  await shot(page, 'weight-add');
  const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/children\/[^/]+\/moments$/.test(r.url()));
  await page.getByTestId('weight-edit-save').click();
  // The id is the path segment between "children" and "moments". It is decoded because a URL
  // carries special characters percent-encoded, while later calls need the plain id.
  const childId = decodeURIComponent((await posted).url().match(/\/children\/([^/]+)\/moments$/)![1]);
  await page.getByTestId('weight-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully recorded weight.').waitFor();
  await expect(page.getByTestId('home-tile-Weight-item-0').textContent()).resolves.toContain('26.46 lbs / 12 kg');
  const [weight] = await stored(token, childId, 'EntryWeight');
  // toMatchObject ignores fields not named here, so the record may carry others. Both units are
  // stored, not just the kilograms typed.
  expect(weight.entryData).toMatchObject({ weight: 12, weightInPounds: 26.46 });
  // With this bar closed, later snack-bar waits can meet only a newer message.
  await page.getByTestId('snack-bar-close').click();

  // Oxygen: flow 1.0 and SpO2 95.
  await page.getByTestId('home-tile-Oxygen therapy-add').click();
  await page.getByTestId('oxygenTherapy-edit-sheet').waitFor();
  await expect(page.getByTestId('oxygenTherapy-edit-save').isDisabled()).resolves.toBe(true);
  await page.getByRole('radio', { name: 'Oxygen' }).click();
  await page.getByTestId('oxygen-flow').click();
  await page.getByTestId('wheel-picker-sheet').waitFor();
  // The turn is relative: one row from where the flow wheel opens gives 1 L/min, and fifteen rows
  // from where the SpO2 wheel opens gives 95%. Another opening row would change both figures.
  await turnWheel(page, 1);
  await confirmWheel(page);
  await expect(page.getByTestId('oxygen-flow').textContent()).resolves.toContain('1 L/min');
  await page.getByTestId('oxygen-spo2').click();
  await page.getByTestId('wheel-picker-sheet').waitFor();
  await turnWheel(page, 15);
  await confirmWheel(page);
  await expect(page.getByTestId('oxygen-spo2').textContent()).resolves.toContain('95%');
  await shot(page, 'oxygen-add');
  await page.getByTestId('oxygenTherapy-edit-save').click();
  await page.getByTestId('oxygenTherapy-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully recorded an entry.').waitFor();
  // The tile writes the flow with one decimal, "1.0 L/min", where the sheet's field above reads "1
  // L/min".
  await expect(page.getByTestId('home-tile-Oxygen therapy-item-0').textContent()).resolves.toContain('SpO2 95% · 1.0 L/min');
  const [reading] = await stored(token, childId, 'EntryOxygen');
  expect(reading.entryData).toMatchObject({ spo2: 95, flowRate: 1, airType: 1 });
  await page.getByTestId('snack-bar-close').click();

  // Edited to room air: the card drops the flow.
  await page.getByTestId('home-tile-Oxygen therapy-item-0').click();
  await page.getByTestId('oxygenTherapy-summary').waitFor();
  await page.getByTestId(`oxygenTherapy-card-${reading.momentId}-edit`).click();
  await page.getByTestId('oxygenTherapy-edit-sheet').waitFor();
  await page.getByRole('radio', { name: 'Room air' }).click();
  await expect(page.getByTestId('oxygen-flow').count()).resolves.toBe(0);
  await page.getByTestId('oxygenTherapy-edit-save').click();
  await page.getByTestId('oxygenTherapy-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully updated an entry.').waitFor();
  // toBe compares the whole line, so a flow left behind the SpO2 value would fail here, where
  // toContain would let it pass.
  await expect(page.getByTestId(`oxygenTherapy-card-${reading.momentId}-line`).textContent()).resolves.toBe('SpO2 95%');
  await shot(page, 'oxygen-summary');

  // Both removed, each the day's last: the summary closes and the day view confirms.
  await page.getByTestId(`oxygenTherapy-card-${reading.momentId}-edit`).click();
  await page.getByTestId('oxygenTherapy-edit-remove').click();
  await page.getByTestId('removal-question').waitFor();
  await page.getByTestId('removal-confirm').click();
  // The summary leaves by itself once its last reading is removed; the weight's tile on the day
  // view is reached only after that.
  await page.getByTestId('oxygenTherapy-summary').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully deleted an entry.').waitFor({ timeout: 8000 });

  await page.getByTestId('home-tile-Weight-item-0').click();
  await page.getByTestId('weight-summary').waitFor();
  await expect(page.getByTestId(`weight-card-${weight.momentId}-line`).textContent()).resolves.toBe('26.46 lbs / 12 kg');
  await page.getByTestId(`weight-card-${weight.momentId}-edit`).click();
  // The summary's sheets cover the screen.
  await expect(sheetEdges(page, 'weight-edit-sheet')).resolves.toEqual({ top: 0, bottom: 844 });
  // Removal starts from the edit sheet and takes effect only after the question is confirmed.
  await page.getByTestId('weight-edit-remove').click();
  await page.getByText('Are you sure you want to remove this weight entry?').waitFor();
  await page.getByTestId('removal-confirm').click();
  await page.getByTestId('weight-summary').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully deleted weight.').waitFor({ timeout: 8000 });
  // Empty lists show that the records are gone from the backend and not just from the screen. This
  // also needs an account that began without weight or oxygen entries.
  await expect(stored(token, childId, 'EntryWeight')).resolves.toEqual([]);
  await expect(stored(token, childId, 'EntryOxygen')).resolves.toEqual([]);
});
