/*
 * Exercises the message inbox in two tests, each with its own new account. Messages are planted
 * with `call`, a small HTTP client, before the app is opened, so they are there at sign-in. The
 * first test goes from the bell's unread count through opening, marking and deleting by `drag` to
 * an empty inbox, and confirms that over the API. The second fills the inbox with 200 messages to
 * check that rows are built as needed, for the keyboard as well as for the wheel. Rows are
 * addressed by their current position, with the newest message at 0.
 */
import { request } from 'node:http';
import type { Locator, Page } from 'playwright-core';
import { createAccount, uniqueEmail } from './support/accounts';
import { appOrigin, openApp } from './support/browser';
import { signInAs } from './support/sign_in';

/** One JSON request to the stand-in, without keep-alive. */
function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<unknown> {
  // No body leaves both content headers out, and `req.end(undefined)` sends the request with
  // nothing after its headers.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string | number> = {};
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
  if (payload !== undefined) Object.assign(headers, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) });
  if (token) headers.Authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = request(`${appOrigin()}${path}`, { method, agent: false, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        // Redirects count as failures too, since `request` does not follow them; the error carries
        // the server's text. An empty answer resolves to undefined, as `JSON.parse` would throw on
        // it.
        if ((res.statusCode ?? 0) >= 300) reject(new Error(`${method} ${path} answered ${res.statusCode}: ${text}`));
        else resolve(text === '' ? undefined : JSON.parse(text));
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** Drags a row sideways with the mouse, as far as most of its width. */
async function drag(page: Page, row: Locator, direction: 'left' | 'right') {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the row's width: on a 400 px row at x 0, left runs from 340 to 60.
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Spreads the way over eight moves, so the row sees a drag rather than one jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

const row = (page: Page, i: number) => page.getByTestId(`message-row-${i}`);
const rowIsRead = (page: Page, i: number) => row(page, i).getByTestId('notification-tile-read').waitFor();

test('the inbox lists, opens, marks and deletes messages until none is left', async () => {
  const email = uniqueEmail('inbox');
  const password = 'Inbox-pass1';
  await createAccount(appOrigin(), email, password, { verified: true });
  await call('POST', '/dev/messages', { email, title: 'Dose missed', messageText: 'The evening dose was not logged.', messageType: 'alert', iconType: 'Hydration' });

  const page = await openApp();
  const token = await signInAs(page, email, password);
  // Two unread: the planted message and the welcome message the new account comes with.
  const bell = page.getByRole('button', { name: 'Messages, 2 unread' });
  await bell.waitFor();
  expect(await page.getByTestId('notifications-badge').textContent()).toBe('2');

  await bell.click();
  await page.getByRole('heading', { name: 'Messages' }).waitFor();
  // The bar's title in the title colour, not the grey of disabled text.
  await expect(page.getByRole('heading', { name: 'Messages' }).evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(13, 13, 13)');
  await row(page, 1).waitFor();
  await page.getByTestId('message-list-loading').waitFor({ state: 'detached' });
  expect(await row(page, 0).textContent()).toContain('Dose missed');
  expect(await row(page, 1).textContent()).toContain('Welcome');
  expect(await row(page, 0).getByTestId('notification-tile-unread').count()).toBe(1);
  await page.screenshot({ path: 'test-results/inbox-list.png' });

  // Opening the unread alert marks it read; the page shows it as opened.
  await row(page, 0).getByRole('button', { name: /Dose missed/ }).click();
  await page.getByRole('heading', { name: 'Message', exact: true }).waitFor();
  await expect(page.getByRole('heading', { name: 'Message', exact: true }).evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(13, 13, 13)');
  expect(await page.getByTestId('message-marker-alert').textContent()).toBe(' ! ');
  expect(await page.getByTestId('message-details-text').textContent()).toBe('The evening dose was not logged.');
  await page.screenshot({ path: 'test-results/inbox-details.png' });
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('message-details').waitFor({ state: 'detached' });
  await rowIsRead(page, 0);

  // A swipe to the right on the other: "Mark as Read".
  await drag(page, row(page, 1), 'right');
  await rowIsRead(page, 1);

  // A swipe to the left asks first; "Yes" deletes.
  await drag(page, row(page, 1), 'left');
  await page.getByText('Are you sure you want to delete the message?').waitFor();
  await page.screenshot({ path: 'test-results/inbox-delete-question.png' });
  await page.getByRole('button', { name: 'Yes' }).click();
  await row(page, 1).waitFor({ state: 'detached' });
  // The swipes must not have counted as a press, which would have opened the message.
  expect(await page.getByTestId('message-details').count()).toBe(0);
  await drag(page, row(page, 0), 'left');
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('You have no messages').waitFor();
  await page.screenshot({ path: 'test-results/inbox-empty.png' });

  expect(await call('GET', '/api/users/me/messages', undefined, token)).toEqual([]);
  await page.context().close();
});

test('a long inbox builds a window of rows, scrolls to its oldest message and reaches rows by keyboard', async () => {
  const email = uniqueEmail('inbox-long');
  const password = 'Inbox-pass1';
  await createAccount(appOrigin(), email, password, { verified: true });
  // With the welcome message, 200 in all; the oldest arrived first.
  for (let i = 1; i < 200; i += 1) {
    // Each message is one minute later than the one before, so their order is fixed: 60 gives
    // 01:00 and 199 gives 03:19 UTC.
    const arrivalDate = new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString();
    await call('POST', '/dev/messages', { email, title: `Note ${i}`, messageText: `Text ${i}`, messageType: 'info', iconType: 'Hydration', arrivalDate, isRead: true });
  }

  const page = await openApp();
  await signInAs(page, email, password);
  await page.getByRole('button', { name: /^Messages/ }).click();
  await page.getByRole('heading', { name: 'Messages' }).waitFor();
  await row(page, 0).waitFor();
  const built = () => page.locator('[data-testid^="message-row-"]').count();
  expect(await built()).toBeLessThan(100);
  await page.screenshot({ path: 'test-results/inbox-long-top.png' });

  // The keyboard walks the rows; the list builds the ones the focus reaches.
  await row(page, 0).getByRole('button').first().focus();
  for (let i = 0; i < 30; i += 1) await page.keyboard.press('Tab');
  // Reads the row around the focused element. Focus outside the list gives an empty string, which
  // `Number` turns into 0, so the check on the row number fails.
  const focusedRow = await page.evaluate(() => document.activeElement?.closest('[data-testid^="message-row-"]')?.getAttribute('data-testid') ?? '');
  expect(Number(focusedRow.replace('message-row-', ''))).toBeGreaterThan(12);
  await page.screenshot({ path: 'test-results/inbox-long-keyboard.png' });

  // The wheel reaches the oldest message.
  const last = row(page, 199);
  // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
  await page.mouse.move(195, 500);
  // Row 199 is the 200th and is not built until the list is scrolled near it. The loop ends as
  // soon as it is there, or after 200 turns, when the next step fails by timeout.
  for (let i = 0; i < 200 && (await last.count()) === 0; i += 1) await page.mouse.wheel(0, 1500);
  await last.scrollIntoViewIfNeeded();
  expect(await last.textContent()).toContain('Note 1');
  // Even at the end not all 200 rows are in the page at once.
  expect(await built()).toBeLessThan(200);
  await page.screenshot({ path: 'test-results/inbox-long-end.png' });
  await page.context().close();
});
