/*
 * Covers medicines on the demo account from the home tile: the first test adds one, has a
 * duplicate refused, then enables, disables and deletes it; the second logs doses that are due or
 * taken as needed and looks up a missed one. Both begin by signing in, taking the account's first
 * profile and removing its medicines over the API, so what follows starts from an empty list.
 * After that the token from sign-in serves to change or read the stored data behind the page.
 * Since sheets and rows slide, waits such as `settled`, `whenStill` and `wheelAtRest` stand before
 * steps that depend on position.
 */
import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { api } from './support/api';
import { signInAsDemo } from './support/sign_in';
import { appNow } from './support/app_clock';
import { settled, wheelAtRest, whenStill } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/medication-${name}.png` });

/**
 * The fields the test looks at. The server may send more, and spreading a stored medicine into the
 * update further down passes those on too.
 */
interface StoredMedicine {
  medicineId: string;
  name: string;
  usage: string[];
  hasSchedule: boolean;
  reminder: boolean;
  isActive: boolean;
}

/**
 * Picks the first profile in the list. `??` moves on only from null or undefined, so the id comes
 * from `profileId`, else `childId`, else `_id`. An empty list throws on the property access.
 */
async function selectedProfileId(token: string): Promise<string> {
  const children = await api<{ profileId?: string; childId?: string; _id?: string }[]>(token, 'GET', '/users/me/children');
  const first = children[0] as Record<string, unknown>;
  return String(first.profileId ?? first.childId ?? first._id);
}

const medicines = (token: string, childId: string) => api<StoredMedicine[]>(token, 'GET', `/children/${encodeURIComponent(childId)}/medicines`);

async function removeAll(token: string, childId: string) {
  for (const m of await medicines(token, childId)) {
    await api(token, 'POST', `/children/${encodeURIComponent(childId)}/delete-medicine/${encodeURIComponent(m.medicineId)}`);
  }
}

/**
 * Returns once the Medication tile is there, so callers can go straight to its Add button.
 */
async function signIn(page: Page): Promise<string> {
  const token = await signInAsDemo(page);
  await page.getByTestId('home-tile-Medication').waitFor();
  return token;
}

/**
 * The amount page at rest: its title, its back control and every unit inside the viewport and
 * pressable where they are drawn (a focused field must not have scrolled the page aside).
 */
async function amountPageInView(page: Page) {
  // A page still sliding in would be measured halfway, with boxes partly outside the viewport.
  await settled(page, 'medication-amount-page');
  const { width, height } = page.viewportSize()!;
  // `last()` takes the latest in the page should more than one amount page be present, as a plain
  // locator would fail on two.
  const page_ = page.getByTestId('medication-amount-page').last();
  const parts = [page_.getByText("What's the amount?"), page_.getByTestId('medication-amount-back'), ...['mg', 'ml', 'cc', 'IU', 'pill', 'other'].map((u) => page_.getByTestId(`medication-unit-${u}`))];
  for (const part of parts) {
    // Box edges are held against the viewport: in one 390 wide, a part at x 350 may be at most 40
    // wide.
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    // Checks that the element itself takes a press at its centre, without pressing it.
    await part.click({ trial: true, timeout: 2000 });
  }
}

/** Drags a row towards its start so its actions show. */
async function swipe(page: Page, testID: string) {
  // Measured once the sheet has finished sliding in.
  const box = await whenStill(page.getByTestId(testID));
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge and goes left in ten moves of 25 px: on a row from 0 to
  // 390, from 370 to 120.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
  // The row's own content (after its actions) slides aside.
  await whenStill(page.getByTestId(testID).getByText(/\S/).last());
}

test('a medicine with two dose times is added from the tile, refused a second time, disabled and removed', async () => {
  const page = await openApp();
  const token = await signIn(page);
  const childId = await selectedProfileId(token);
  // Leftovers from an earlier run would hide the empty-list text and could trip the check for
  // duplicate names.
  await removeAll(token, childId);

  await page.getByTestId('home-tile-Medication-add').click();
  await whenStill(page.getByText('No medications added'));
  await shot(page, 'empty-list');
  await page.getByTestId('medication-summary-add').click();
  await whenStill(page.getByText('Fill in the details'));
  await shot(page, 'editor-new');

  await page.getByTestId('medication-edit-name-add').click();
  // Four letters in lower case are enough for the suggestion, whose own spelling is then taken:
  // the medicine is stored as RISPERIDONE.
  await page.getByTestId('medication-input-field').fill('risp');
  await page.getByTestId('medication-suggestion-0').getByText('RISPERIDONE').waitFor();
  await shot(page, 'name-suggestions');
  await page.getByTestId('medication-suggestion-0').click();
  await page.getByTestId('medication-name-add').click();

  await page.getByTestId('medication-edit-amount-add').click();
  await amountPageInView(page);
  await shot(page, 'amount');
  await page.getByTestId('medication-amount-field').fill('0.5');
  await page.getByTestId('medication-amount-add').click();

  await page.getByTestId('medication-edit-frequency-add').click();
  await settled(page, 'frequency-modal');
  await shot(page, 'frequency');
  await page.getByTestId('frequency-option-2').click();
  await page.getByTestId('frequency-add').click();
  // "Second use" appears once twice a day has been taken over, so both dose rows are there to be
  // checked.
  await page.getByText('Second use').waitFor();

  // The second dose starts at 09:00 PM; moved to 11:15 PM on the spinner.
  await page.getByTestId('medication-usage-0-time').getByText('09:00 AM').waitFor();
  await page.getByTestId('medication-usage-1-time').getByText('09:00 PM').waitFor();
  await page.getByTestId('medication-usage-1-time').click();
  await settled(page, 'time-picker-spinner');
  await shot(page, 'spinner');
  // Two rows on the hour wheel take 9 to 11, fifteen on the minute wheel take 00 to 15; the dose
  // is PM already, so that wheel stays.
  await setSpinner(page, 2, 15, false);
  await page.getByTestId('medication-usage-1-time').getByText('11:15 PM').waitFor();
  await shot(page, 'editor-filled');

  await page.getByTestId('medication-edit-save').click();
  // The save stops at this question for the late dose; the success message comes after "yes".
  await page.getByText('Are you sure this dose will be taken at 11:15 pm?').waitFor();
  await page.getByTestId('dose-time-question-yes').click();
  await page.getByText("You've successfully added RISPERIDONE · 0.5mg.").waitFor();
  await shot(page, 'added');

  // Saved from the home side, the list gives way to the log.
  await page.getByText('Medications to log ').waitFor();
  const stored = await medicines(token, childId);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ name: 'RISPERIDONE', hasSchedule: true, reminder: false, isActive: true });
  expect(stored[0].usage).toHaveLength(2);
  // Stored times are read in the test's own time zone, and the second dose has to come back as
  // 23:15 there.
  expect(new Date(stored[0].usage[1]).getHours()).toBe(23);
  expect(new Date(stored[0].usage[1]).getMinutes()).toBe(15);

  // The same name again, in other letter case, from the as-needed picker's editor.
  await page.getByTestId('medications-log-as-needed').click();
  await page.getByTestId('as-needed-edit-name-add').click();
  await page.getByText('No as needed medications').waitFor();
  await page.getByTestId('as-needed-picker-add-medication').click();
  await page.getByText('Fill in the details').waitFor();
  await page.getByText('Only when needed').waitFor();
  await page.getByTestId('medication-edit-name-add').click();
  // Typed in full and added without a suggestion, so the spelling differs from the stored
  // RISPERIDONE in letter case alone.
  await page.getByTestId('medication-input-field').fill('Risperidone');
  await page.getByTestId('medication-name-add').click();
  await page.getByTestId('medication-edit-amount-add').click();
  await page.getByTestId('medication-amount-field').fill('1');
  await page.getByTestId('medication-amount-add').click();
  await page.getByTestId('medication-edit-save').click();
  await page.getByText('Risperidone already exists.').waitFor();
  await shot(page, 'duplicate');
  // Four sheets lie on top of one another by now; they are closed from the top down: editor,
  // picker, as-needed sheet, log.
  await page.getByTestId('medication-edit-back').click();
  await page.getByTestId('as-needed-picker-back').click();
  await page.getByTestId('as-needed-edit-back').click();
  await page.getByTestId('medications-log-close').click();
  await page.getByTestId('medications-log').waitFor({ state: 'detached' });

  // Switched off elsewhere, the tile opens the list again; there the row is switched on, off and deleted.
  await api(token, 'PUT', `/children/${encodeURIComponent(childId)}/medicines`, { ...stored[0], isActive: false });
  // The log's refresh reads the change; with no active medicine left the tile opens the list.
  await page.getByTestId('home-tile-Medication-add').click();
  await page.getByTestId('medications-log').getByTestId('refresh-action').click();
  // An inactive medicine has no dose to log, so no "Log now" may remain; the refresh action is
  // then awaited before the log is closed.
  await page.getByText('Log now').waitFor({ state: 'detached' });
  await page.getByTestId('medications-log').getByTestId('refresh-action').waitFor();
  await page.getByTestId('medications-log-close').click();
  await page.getByTestId('medications-log').waitFor({ state: 'detached' });
  await page.getByTestId('home-tile-Medication-add').click();
  await page.getByTestId('medication-summary').waitFor();
  const row = `medication-row-${stored[0].medicineId}`;
  // `exact` matters, as text is otherwise matched as a part of longer text and in any letter case.
  await page.getByTestId(row).getByText('Disabled', { exact: true }).waitFor();
  await page.getByTestId(row).getByText('0.5mg · Twice a day').waitFor();
  await swipe(page, row);
  await page.getByTestId(`${row}-enable`).click();
  await page.getByText('Are you sure you want to enable RISPERIDONE · 0.5mg?').waitFor();
  await page.getByTestId('medicine-toggle-yes').click();
  await page.getByText("You've successfully enabled RISPERIDONE · 0.5mg.").waitFor();
  await page.getByTestId(row).getByText('Disabled', { exact: true }).waitFor({ state: 'detached' });

  // By keyboard: the row slides open while the focus is on one of its actions, and Enter presses it.
  const disable = page.getByTestId(`${row}-disable`);
  await disable.focus();
  await whenStill(page.getByTestId(row).getByText(/\S/).last());
  const spot = (await disable.boundingBox())!;
  // Asks the browser what lies on top at the centre of the action. Were the row's content still
  // over it, the nearest test id would not be the button's.
  const uncovered = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), {
    x: spot.x + spot.width / 2,
    y: spot.y + spot.height / 2,
  });
  expect(uncovered).toBe(`${row}-disable`);
  await shot(page, 'swiped');
  await page.keyboard.press('Enter');
  await page.getByText('Are you sure you want to disable RISPERIDONE · 0.5mg?').waitFor();
  await shot(page, 'disable-question');
  await page.getByTestId('medicine-toggle-yes').click();
  await page.getByText("You've successfully disabled RISPERIDONE · 0.5mg.").waitFor();
  await page.getByTestId(row).getByText('Disabled', { exact: true }).waitFor();
  expect((await medicines(token, childId))[0].isActive).toBe(false);

  await swipe(page, row);
  await page.getByTestId(`${row}-delete`).click();
  // Deleting asks for the medicine's name to be typed before it is confirmed.
  await page.getByTestId('delete-modal-input').fill('RISPERIDONE');
  await shot(page, 'delete');
  await page.getByTestId('delete-modal-confirm').click();
  await page.getByText("You've successfully deleted RISPERIDONE · 0.5mg.").waitFor();
  await page.getByText('No medications added').waitFor();
  // The bar sits above the list's Add button, not over it.
  const snack = (await page.getByTestId('snack-bar').boundingBox())!;
  const add = (await page.getByTestId('medication-summary-add').boundingBox())!;
  // One pixel of overlap is allowed: with the button at y 700 the bar may end at 701.
  expect(snack.y + snack.height).toBeLessThanOrEqual(add.y + 1);
  expect(await medicines(token, childId)).toEqual([]);
  await page.close();
});

test('doses are logged from the tile: one due now, one missed earlier, one as needed, which is removed again', async () => {
  const page = await openApp();
  let token = await signIn(page);
  const childId = await selectedProfileId(token);
  await removeAll(token, childId);
  // Taken once, so both dose times keep their distance: with a start at 14:00 they are 14:05,
  // still to be logged, and 13:30, missed.
  const now = appNow().getTime();
  const base = { unit: 'mg', isActive: true, reminder: false };
  await api(token, 'POST', `/children/${encodeURIComponent(childId)}/medicines`, {
    ...base,
    name: 'Risperdal',
    amount: 0.5,
    hasSchedule: true,
    usage: [new Date(now + 5 * 60000).toISOString(), new Date(now - 30 * 60000).toISOString()],
  });
  // `base` is spread first, so the later `unit` replaces its mg with ml. No schedule and no times
  // make it an as-needed medicine.
  await api(token, 'POST', `/children/${encodeURIComponent(childId)}/medicines`, { ...base, name: 'Tylenol', amount: 5, unit: 'ml', hasSchedule: false, usage: [] });

  // Signed in again, the day view loads the new medicines.
  await page.close();
  const fresh = await openApp();
  token = await signIn(fresh);
  await fresh.getByTestId('home-tile-Medication-add').click();
  await whenStill(fresh.getByText('Medications to log '));
  await shot(fresh, 'log');
  await fresh.getByText('Log now').click();
  await fresh.getByTestId('medication-log-edit').waitFor();
  // Opened just to check the layout of the amount page; going back changes nothing, as the message
  // still says 0.5 mg.
  await fresh.getByTestId('medication-log-edit-amount-value').click();
  await amountPageInView(fresh);
  await fresh.getByTestId('medication-amount-back').last().click();
  await fresh.getByTestId('medication-amount-page').waitFor({ state: 'detached' });
  await fresh.getByTestId('medication-log-edit-taken').click();
  await fresh.getByText('You successfully logged Risperdal · 0.5 mg').waitFor();
  // The bar sits above the log's bottom button, not over it.
  const snack = (await fresh.getByTestId('snack-bar').boundingBox())!;
  const asNeeded = (await fresh.getByTestId('medications-log-as-needed').boundingBox())!;
  expect(snack.y + snack.height).toBeLessThanOrEqual(asNeeded.y + 1);
  await fresh.getByText('Log now').waitFor({ state: 'detached' });
  // The second tab holds the dose just taken, the third the one from half an hour ago.
  await fresh.getByTestId('medications-log-tab-1').click();
  await fresh.getByText(/^Taken · /).first().waitFor();
  await fresh.getByTestId('medications-log-tab-2').click();
  await fresh.getByText(/^Missed · /).waitFor();
  await shot(fresh, 'missed');

  await fresh.getByTestId('medications-log-as-needed').click();
  await fresh.getByTestId('as-needed-edit-name-add').click();
  await fresh.getByText('Tylenol  ·  5 ml').click();
  await fresh.getByTestId('as-needed-picker-add').click();
  await fresh.getByTestId('as-needed-edit-amount-value').click();
  await amountPageInView(fresh);
  await fresh.getByTestId('medication-amount-back').last().click();
  await fresh.getByTestId('medication-amount-page').waitFor({ state: 'detached' });
  await fresh.getByTestId('as-needed-edit-taken').click();
  await fresh.getByText('You successfully logged Tylenol · 5 ml').waitFor();
  await fresh.getByTestId('medications-log-close').click();
  await fresh.getByTestId('medications-log').waitFor({ state: 'detached' });

  // Both doses on the tile; the as-needed one opens its own sheet and is removed.
  const tile = fresh.getByTestId('home-tile-Medication');
  await tile.getByText('Risperdal').waitFor();
  await tile.getByText('Tylenol').click();
  // A logged dose keeps its medicine: the name is shown, not offered.
  await fresh.getByTestId('as-needed-edit-name-text').getByText('Tylenol').waitFor();
  await shot(fresh, 'as-needed-edit');
  await fresh.getByTestId('as-needed-edit-remove').click();
  await fresh.getByText('Are you sure you want to remove this entry?').waitFor();
  await shot(fresh, 'remove-question');
  await fresh.getByTestId('as-needed-removal-delete').click();
  await fresh.getByText('You’ve successfully removed Tylenol').waitFor();
  await tile.getByText('Tylenol').waitFor({ state: 'detached' });

  const history = await api<{ medicineId: string; taken: string }[]>(token, 'GET', `/children/${encodeURIComponent(childId)}/medicine-history`);
  // One entry is left, the Risperdal dose: Tylenol's was removed, and the missed dose has none.
  expect(history.map((h) => h.taken)).toEqual(['taken']);
  await removeAll(token, childId);
  await fresh.close();
});

/** From 09:00 (AM or PM): the wheels move by whole rows of 60 px; then the spinner is confirmed. */
async function setSpinner(page: Page, hourRows: number, minuteRows: number, toPm: boolean) {
  // Hour, minute, then AM/PM, one wheel at a time; 0 rows leaves a wheel untouched.
  for (const [wheel, rows] of [
    ['time-picker-hour', hourRows],
    ['time-picker-minute', minuteRows],
    ['time-picker-ampm', toPm ? 1 : 0],
  ] as const) {
    if (rows === 0) continue;
    await wheelAtRest(page, wheel);
    // The scroll is relative, so it has to start from a wheel at rest. The distance is handed over
    // as an argument, since the callback runs in the browser and cannot see `rows`: 2 rows are 120
    // px, 15 are 900.
    await page.getByTestId(`${wheel}-scroll`).evaluate((el, by) => el.scrollBy(0, by), rows * 60);
    await wheelAtRest(page, wheel);
  }
  await page.getByTestId('time-picker-confirm').click();
  await page.getByTestId('time-picker-spinner').waitFor({ state: 'detached' });
}
