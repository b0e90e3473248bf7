import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './support/browser';
import { signInAsDemo } from './support/sign_in';

const origin = () => process.env.MAVELINS_E2E_ORIGIN!;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/medication-${name}.png` });

interface StoredMedicine {
  medicineId: string;
  name: string;
  usage: string[];
  hasSchedule: boolean;
  reminder: boolean;
  isActive: boolean;
}

async function api<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${origin()}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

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

async function signIn(page: Page): Promise<string> {
  const token = await signInAsDemo(page);
  await page.getByTestId('home-tile-Medication').waitFor();
  return token;
}

/** Drags a row towards its start so its actions show. */
async function swipe(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

test('a medicine with two dose times is added from the tile, refused a second time, disabled and removed', async () => {
  const page = await openApp(browser, origin());
  const token = await signIn(page);
  const childId = await selectedProfileId(token);
  await removeAll(token, childId);

  await page.getByTestId('home-tile-Medication-add').click();
  await page.getByText('No medications added').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'empty-list');
  await page.getByTestId('medication-summary-add').click();
  await page.getByText('Fill in the details').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'editor-new');

  await page.getByTestId('medication-edit-name-add').click();
  await page.getByTestId('medication-input-field').fill('risp');
  await page.getByTestId('medication-suggestion-0').getByText('RISPERIDONE').waitFor();
  await shot(page, 'name-suggestions');
  await page.getByTestId('medication-suggestion-0').click();
  await page.getByTestId('medication-name-add').click();

  await page.getByTestId('medication-edit-amount-add').click();
  await page.getByTestId('medication-amount-field').fill('0.5');
  await page.getByTestId('medication-amount-add').click();

  await page.getByTestId('medication-edit-frequency-add').click();
  await page.getByTestId('frequency-modal').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'frequency');
  await page.getByTestId('frequency-option-2').click();
  await page.getByTestId('frequency-add').click();
  await page.getByText('Second use').waitFor();

  // The second dose at 11:15 PM on the spinner.
  await page.getByTestId('medication-usage-1-time').click();
  await page.getByTestId('time-picker-spinner').waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'spinner');
  await setSpinner(page, 2, 15, true);
  await page.getByTestId('medication-usage-1-time').getByText('11:15 PM').waitFor();
  await shot(page, 'editor-filled');

  await page.getByTestId('medication-edit-save').click();
  await page.getByText('Are you sure this dose will be taken at 11:15 pm?').waitFor();
  await page.getByTestId('dose-time-question-yes').click();
  await page.getByText("You've successfully added RISPERIDONE · 0.5mg.").waitFor();
  await shot(page, 'added');

  const stored = await medicines(token, childId);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ name: 'RISPERIDONE', hasSchedule: true, reminder: false, isActive: true });
  expect(stored[0].usage).toHaveLength(2);
  expect(new Date(stored[0].usage[1]).getHours()).toBe(23);

  // The same name again, in other letter case.
  await page.getByTestId('medication-summary-add').click();
  await page.getByText('Fill in the details').waitFor();
  await page.getByTestId('medication-edit-name-add').click();
  await page.getByTestId('medication-input-field').fill('Risperidone');
  await page.getByTestId('medication-name-add').click();
  await page.getByTestId('medication-edit-amount-add').click();
  await page.getByTestId('medication-amount-field').fill('1');
  await page.getByTestId('medication-amount-add').click();
  await page.getByTestId('medication-edit-frequency-add').click();
  await page.getByTestId('frequency-option-0').click();
  await page.getByTestId('frequency-add').click();
  await page.getByTestId('medication-edit-save').click();
  await page.getByText('Risperidone already exists.').waitFor();
  await shot(page, 'duplicate');
  await page.getByTestId('medication-edit-back').click();

  // Its row, disabled from the swipe.
  const row = `medication-row-${stored[0].medicineId}`;
  await page.getByTestId(row).getByText('0.5mg · Twice a day').waitFor();
  await swipe(page, row);
  await shot(page, 'swiped');
  await page.getByTestId(`${row}-disable`).click();
  await page.getByText('Are you sure you want to disable RISPERIDONE · 0.5mg?').waitFor();
  await shot(page, 'disable-question');
  await page.getByTestId('medicine-toggle-yes').click();
  await page.getByText("You've successfully disabled RISPERIDONE · 0.5mg.").waitFor();
  await page.getByTestId(row).getByText('Disabled').waitFor();
  expect((await medicines(token, childId))[0].isActive).toBe(false);

  // Deleted after typing its name.
  await swipe(page, row);
  await page.getByTestId(`${row}-delete`).click();
  await page.getByTestId('delete-modal-input').fill('RISPERIDONE');
  await shot(page, 'delete');
  await page.getByTestId('delete-modal-confirm').click();
  await page.getByText("You've successfully deleted RISPERIDONE · 0.5mg.").waitFor();
  await page.getByText('No medications added').waitFor();
  expect(await medicines(token, childId)).toEqual([]);
  await page.close();
});

/** From 09:00 AM: the wheels move by whole rows of 60 px; then the spinner is confirmed. */
async function setSpinner(page: Page, hourRows: number, minuteRows: number, toPm: boolean) {
  for (const [wheel, rows] of [
    ['time-picker-hour-scroll', hourRows],
    ['time-picker-minute-scroll', minuteRows],
    ['time-picker-ampm-scroll', toPm ? 1 : 0],
  ] as const) {
    if (rows === 0) continue;
    await page.getByTestId(wheel).evaluate((el, by) => el.scrollBy(0, by), rows * 60);
    await page.waitForTimeout(800);
  }
  await page.getByTestId('time-picker-confirm').click();
  await page.getByTestId('time-picker-spinner').waitFor({ state: 'detached' });
}
