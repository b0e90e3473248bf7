/*
 * Drives two browser tests on the `/dev-gallery` page. The first fills a sheet of entry inputs by
 * tap, typing and date fields and then picks a severity; the second turns the hour wheel of a dose
 * time. Both call openApp for themselves, and both wait for a sheet or wheel to come to rest
 * before working on it or taking its picture.
 */
import { openApp } from './support/browser';
import { settled, wheelAtRest } from './support/settle';

test('a record sheet built from the entry inputs takes taps, typing and a date from the browser form', async () => {
  const page = await openApp('/dev-gallery');
  await page.getByTestId('component-gallery').waitFor();
  await page.getByTestId('gallery-open-entry-sheet').scrollIntoViewIfNeeded();
  await page.getByTestId('gallery-open-entry-sheet').click();
  await settled(page, 'gallery-entry-sheet');

  await page.getByTestId('mood-rating-3').click();
  await page.getByTestId('entry-rating-2').click();
  await page.getByTestId('hydration-plus').click();
  await page.getByTestId('mv-counter-plus').click();
  // The inputs take 2026-11-02 and 07:45, while the sheet is expected to show Nov 02, 2026 and
  // 07:45 AM.
  await page.getByTestId('date-and-time-date-input').fill('2026-11-02');
  await page.getByTestId('date-and-time-time-input').fill('07:45');
  await page.getByTestId('tag-chip-g1').click();

  await expect(page.getByText('Nov 02, 2026').isVisible()).resolves.toBe(true);
  await expect(page.getByText('07:45 AM').isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('mv-counter-field').inputValue()).resolves.toBe('8');
  await expect(page.getByText('32 oz').isVisible()).resolves.toBe(true);
  // Back to the top of the sheet for the picture.
  await page.getByTestId('gallery-entry-sheet').evaluate((el) => {
    // Climbs to the nearest ancestor whose content is taller than its box, since the sheet element
    // need not be the one that scrolls. With none found, box ends as null and nothing moves.
    let box = el.parentElement;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    box?.scrollTo(0, 0);
  });
  await settled(page, 'gallery-entry-sheet');
  await page.screenshot({ path: 'test-results/entry-inputs-sheet.png' });

  await page.getByTestId('severity-row').click();
  await page.getByTestId('severity-picker').waitFor();
  await page.getByTestId('severity-choice-2').click();
  await page.getByTestId('severity-select').click();
  // The label is read once, without retrying, so the picker has to be gone first.
  await page.getByTestId('severity-picker').waitFor({ state: 'detached' });
  await expect(page.getByTestId('severity-label').textContent()).resolves.toBe('Nuclear');
  await page.screenshot({ path: 'test-results/entry-inputs-sheet-bottom.png' });
});

test('the dose time row opens the time spinner and shows the confirmed time', async () => {
  const page = await openApp('/dev-gallery');
  await page.getByTestId('component-gallery').waitFor();
  await page.getByTestId('medication-usage-1-time').scrollIntoViewIfNeeded();
  await page.getByTestId('medication-usage-1-time').click();
  await settled(page, 'time-picker-spinner');
  // scrollBy counts from the present offset, so 180 px is three rows of 60 only from a resting
  // wheel.
  await wheelAtRest(page, 'time-picker-hour');
  // Three rows down on the hour wheel: 8 PM becomes 11 PM.
  await page.getByTestId('time-picker-hour-scroll').evaluate((el) => el.scrollBy(0, 180));
  await wheelAtRest(page, 'time-picker-hour');
  await page.screenshot({ path: 'test-results/entry-inputs-time-spinner.png' });
  await page.getByTestId('time-picker-confirm').click();
  await page.getByTestId('time-picker-spinner').waitFor({ state: 'detached' });
  await expect(page.getByTestId('medication-usage-1-time').textContent()).resolves.toBe('11:00 PM');
});
