import type { Page } from 'playwright-core';
import { api } from './support/api';
import { openApp } from './support/browser';
import { signInAsDemo } from './support/sign_in';
import { nextFrames, settled, whenStill } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/routines-${name}.png` });
const marker = (page: Page, i: number) => page.getByTestId(`step-marker-${i}`);
const markerLook = (page: Page, i: number) => marker(page, i).locator('[data-testid^="step-marker-look-"]').getAttribute('data-testid');
const shownContinue = (page: Page) => page.locator('[data-testid^="pager-page-"]:not([aria-hidden="true"])').getByRole('button', { name: 'Continue' });

/**
 * Waits until the pager rests on step `i`: the pages' row slid so that its page is at the pager's
 * left edge and the pager as tall as that page, both unchanged since the frame before; then its
 * Continue is the one in reach. Measured inside the pager, so a scroll of the pager itself (a
 * click scrolls even an overflow-hidden box to bring a control into view) does not count.
 */
async function pagerRestsOn(page: Page, i: number) {
  await page.waitForFunction(
    (index) => {
      const area = document.querySelector<HTMLElement>('[data-testid="step-pages"]');
      const shown = document.querySelector<HTMLElement>(`[data-testid="pager-page-${index}"]`);
      const row = shown?.parentElement;
      if (!area || !shown || !row) return false;
      const slid = new DOMMatrixReadOnly(getComputedStyle(row).transform).m41;
      const height = area.getBoundingClientRect().height;
      const place = `${index}:${slid}:${height}`;
      const seen = window as unknown as { lastPagerPlace?: string };
      const still = seen.lastPagerPlace === place;
      seen.lastPagerPlace = place;
      return still && Math.abs(shown.offsetLeft + slid) < 1 && Math.abs(height - shown.getBoundingClientRect().height) < 1;
    },
    i,
    { polling: 'raf' },
  );
  await page.getByTestId(`pager-page-${i}`).getByRole('button', { name: 'Continue' }).waitFor();
}

/** Continue on the shown step, waiting until step `to` is the one being edited (or the summary after the last). */
async function next(page: Page, to: number | 'summary') {
  await shownContinue(page).click();
  if (to === 'summary') {
    await page.getByTestId('mavelin-summary').waitFor();
    return;
  }
  await marker(page, to).locator('[data-testid="step-marker-look-editing"]').waitFor();
  await pagerRestsOn(page, to);
}

/** How often the hydration cup's water changed over 30 animation frames. */
function cupChanges(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const water = document.querySelector('[data-testid="hydration-cup-water"]');
        if (!water) throw new Error('No hydration cup on the page.');
        let changes = 0;
        const observer = new MutationObserver((records) => (changes += records.length));
        observer.observe(water, { attributes: true });
        let frames = 0;
        const frame = () => {
          frames += 1;
          if (frames < 30) requestAnimationFrame(frame);
          else {
            observer.disconnect();
            resolve(changes);
          }
        };
        requestAnimationFrame(frame);
      }),
  );
}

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
  await settled(page, 'mavelin-steps');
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
  // The hydration cup waits on a page out of sight: it does not wave there.
  await expect(cupChanges(page)).resolves.toBe(0);

  await next(page, 1);
  // The steps beside the shown one are out of the Tab order, and the focus that was on the step
  // left (its Continue) went to the step shown.
  const reach = await page.evaluate(() => {
    const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="pager-page-"]'));
    const shown = pages.find((p) => p.getAttribute('aria-hidden') !== 'true');
    return { inert: pages.filter((p) => p !== shown).every((p) => p.inert), focusInShown: !!shown?.contains(document.activeElement) };
  });
  expect(reach).toEqual({ inert: true, focusInShown: true });
  await next(page, 2);
  await expect(markerLook(page, 2)).resolves.toBe('step-marker-look-editing');
  await expect(markerLook(page, 0)).resolves.toBe('step-marker-look-complete');
  // The browser is told as much: the step shown is the current one, the ticked one is reached.
  await expect(markers.evaluateAll((els) => els.slice(0, 4).map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-current')]))).resolves.toEqual([
    ['Step 1: Sleep, reached', null],
    ['Step 2: Bowel Movement, reached', null],
    ['Step 3: Diet', 'step'],
    ['Step 4: Hydration', null],
  ]);
  await expect(page.getByTestId('mavelin-steps-instruction').count()).resolves.toBe(0);
  await shot(page, 'steps-third');
  // On its own step the water waves, about once a frame.
  await next(page, 3);
  await expect(cupChanges(page)).resolves.toBeGreaterThan(10);
  await shot(page, 'steps-hydration');

  // Back to the first step: the steps done stay marked, the one after the furthest stays closed.
  await marker(page, 0).click();
  await pagerRestsOn(page, 0);
  await expect(markerLook(page, 0)).resolves.toBe('step-marker-look-editing');
  await expect(markerLook(page, 1)).resolves.toBe('step-marker-look-complete');
  await marker(page, 4).click({ force: true });
  // A press that did anything has been drawn two frames later.
  await nextFrames(page);
  await expect(markerLook(page, 0)).resolves.toBe('step-marker-look-editing');
  await expect(markerLook(page, 4)).resolves.toBe('step-marker-look-number');

  // Nothing was gathered, so the next "Add" starts with the selector again.
  await page.getByTestId('mavelin-steps').getByRole('button', { name: 'Close' }).first().click();
  await page.getByTestId('mavelin-steps').waitFor({ state: 'detached' });
  await page.getByTestId('home-tile-Mavelins-add').click();
  await page.getByTestId('mavelin-selector').waitFor();
});

async function startNicuRun(page: Page) {
  await page.getByTestId('home-tile-Mavelins-add').click();
  await page.getByRole('radio', { name: 'NICU follow up Mavelin' }).click();
  await page.getByTestId('mavelin-selector-btn-continue').click();
  // A press on a sheet still rising can miss: the button moves away under the pointer.
  await settled(page, 'mavelin-steps');
}

async function answerSleep(page: Page) {
  const sleep = page.getByTestId('routine-step-0');
  await sleep.getByLabel('Hours slept').fill('7.5');
  await sleep.getByRole('button', { name: 'Good' }).click();
}


// The NICU routine's steps: sleep, bowel movement, feeding, oxygen therapy, weight.
test('a NICU run closed part way resumes on its first step with what it kept', async () => {
  const page = await openApp();
  await signInAsDemo(page);
  await startNicuRun(page);
  await answerSleep(page);
  await next(page, 1);
  await shot(page, 'nicu-bowel');
  await next(page, 2);

  const feeding = page.getByTestId('routine-step-2');
  await feeding.getByTestId('feeding-bottle-switch').click();
  await feeding.getByTestId('feeding-bottle-breast-milk-toggle').click();
  await feeding.getByTestId('feeding-bottle-breast-milk-amount').click();
  await page.getByTestId('feeding-amount-millilitres').fill('120');
  await page.getByTestId('feeding-amount-save').click();
  await page.getByTestId('feeding-amount-sheet').waitFor({ state: 'detached' });
  await expect(feeding.getByTestId('feeding-bottle-total').textContent()).resolves.toBe('4.06 oz');
  await expect(feeding.getByText('TAGS').isVisible()).resolves.toBe(true);
  await expect(feeding.getByText('ADDITIONAL INFORMATION').isVisible()).resolves.toBe(true);
  await shot(page, 'nicu-feeding');
  await next(page, 3);
  await shot(page, 'nicu-oxygen');
  await next(page, 4);
  await shot(page, 'nicu-weight');

  await page.getByTestId('mavelin-steps').getByRole('button', { name: 'Close' }).first().click();
  await page.getByTestId('mavelin-steps').waitFor({ state: 'detached' });
  await page.getByTestId('home-tile-Mavelins-add').click();
  await settled(page, 'mavelin-steps');
  await expect(markerLook(page, 0)).resolves.toBe('step-marker-look-editing');
  await expect(markerLook(page, 1)).resolves.toBe('step-marker-look-complete');
  const sleep = page.getByTestId('routine-step-0');
  await expect(sleep.getByLabel('Hours slept').inputValue()).resolves.toBe('7.5');
  // The chosen rating's pill is filled; the others stay clear.
  const fill = (n: number) => sleep.getByTestId(`entry-rating-${n}-pill`).evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect(fill(3)).resolves.toBe('rgba(0, 0, 0, 0)');
  await expect(fill(4)).resolves.not.toBe('rgba(0, 0, 0, 0)');
  await shot(page, 'nicu-resumed');
});

test('a NICU run with sleep and weight is saved as one routine entry and opens read-only from the tile', async () => {
  const page = await openApp();
  const token = await signInAsDemo(page);
  await startNicuRun(page);
  await expect(page.getByText('Follow the steps and fill all the necessary information.').isVisible()).resolves.toBe(true);
  await answerSleep(page);
  // A tag offered for sleep goes with the record.
  await page.getByTestId('routine-step-0').getByRole('button', { name: 'Morning' }).click();
  await shot(page, 'nicu-sleep');
  for (let i = 1; i <= 4; i++) await next(page, i);

  const weight = page.getByTestId('routine-step-4');
  await weight.getByTestId('weight-section-value').click();
  await page.getByTestId('weight-modal-kilograms').fill('4');
  await page.getByTestId('weight-modal-save').click();
  await page.getByTestId('weight-modal').waitFor({ state: 'detached' });
  await expect(weight.getByTestId('weight-section-value').textContent()).resolves.toContain('4 kg');
  await next(page, 'summary');

  await page.getByTestId('mavelin-summary').waitFor();
  await expect(page.getByText("Emma's NICU follow up Mavelin Summary").isVisible()).resolves.toBe(true);
  const cards = page.getByTestId(/^mavelin-summary-card-\d+$/);
  await expect(cards.count()).resolves.toBe(2);
  const cardTexts = await cards.allTextContents();
  expect(cardTexts[0]).toContain('7.5 hours');
  expect(cardTexts[0]).toContain('Good');
  expect(cardTexts[0]).toContain('Morning');
  expect(cardTexts[1]).toContain('8.82 lbs / 4 kg');
  await shot(page, 'nicu-summary');

  const reloaded = page.waitForResponse((r) => r.url().includes('/mavelins/getchildmavelinentries') && r.request().method() === 'GET');
  await page.getByTestId('mavelin-summary-btn-continue').click();
  await page.getByText('You’ve successfully added Emma’s Mavelin').waitFor();
  await page.getByTestId('home-tile-Mavelins-item-0').waitFor();
  await shot(page, 'nicu-saved');

  // The stand-in holds the one entry with both records, each with its start.
  const listing = new URL((await reloaded).url());
  const entries = (await api(token, 'GET', `${listing.pathname.replace(/^\/api/, '')}${listing.search}`)) as { mavelinEntryId: string; childId: string }[];
  expect(entries).toHaveLength(1);
  const details = (await api(token, 'GET', `/mavelins/${encodeURIComponent(entries[0].childId)}/${encodeURIComponent(entries[0].mavelinEntryId)}`)) as {
    mavelinMoments: { momentId: string; startDateTime?: string; entryData: { _t: string } }[];
  };
  expect(details.mavelinMoments.map((m) => m.entryData._t)).toEqual(['EntrySleep', 'EntryWeight']);
  expect(details.mavelinMoments.every((m) => typeof m.startDateTime === 'string')).toBe(true);

  // The saved entry opens read-only with the same cards and no button.
  await page.getByTestId('home-tile-Mavelins-item-0').click();
  const readOnly = page.getByTestId('mavelin-entry-summary');
  await readOnly.getByTestId('mavelin-summary-card-1').waitFor();
  await expect(readOnly.getByTestId(/^mavelin-summary-card-\d+$/).allTextContents()).resolves.toEqual(cardTexts);
  await expect(readOnly.getByRole('button', { name: 'Continue' }).count()).resolves.toBe(0);
  await expect(readOnly.getByText("Emma's NICU follow up Mavelin Summary").isVisible()).resolves.toBe(true);
  await whenStill(readOnly); // the sheet finishes rising
  await shot(page, 'nicu-read-only');

  // The stand-in is shared with the other runs, whose day views count today's records.
  for (const m of details.mavelinMoments) await api(token, 'POST', `/moments/${encodeURIComponent(m.momentId)}/delete-moment`);
});
