// Faults between the app and the stand-in: the browser's requests pass through a fault injector
// of ours that can let the stand-in act and then drop or hold its answer, or answer for it.
import type { Page, Route } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { e2eAnswerTimeoutMs } from './support/build';
import { api, storedMoments, type StoredMoment } from './support/api';
import { signInAs, signInAsDemo } from './support/sign_in';
import { eventually } from './support/settle';
import { fileAccount } from './support/file_account';
import { appNow } from './support/app_clock';
import { createAccount, uniqueEmail } from './support/accounts';

/** The app gives up on an answer after this long (the e2e build's setting). */
const appTimeoutMs = e2eAnswerTimeoutMs;

/** Lets the next matching request reach the stand-in, then does `fault` with its answer; later ones pass. */
async function injectOnce(page: Page, url: RegExp, method: string, fault: (route: Route) => Promise<void>) {
  // Set before the fault runs, so a second matching request that arrives while the first is held
  // goes straight through. A request with another method does not use up the turn.
  let done = false;
  // The handler stays registered after its turn. Playwright asks the newest handler for a url
  // first, and continue() sends the request out without asking older ones, so a later injection on
  // the same url takes over from an earlier one.
  await page.route(url, async (route) => {
    if (done || route.request().method() !== method) return route.continue();
    done = true;
    await fault(route);
  });
}

/**
 * Works with the token and not the page, so the routes injected into the page do not affect this
 * reading. It looks at the first child in the list and fails if there is none.
 */
async function feedingsToday(token: string): Promise<StoredMoment[]> {
  const children = await api<{ childId: string }[]>(token, 'GET', '/users/me/children');
  return storedMoments(token, children[0].childId, 'EntryFeeding');
}

/**
 * Ends at the click on save without waiting for the sheet to close, because the callers have their
 * own expectations of what follows. The amount sheet has to be gone before that click, since it
 * was opened on top of the edit sheet.
 */
async function addBottleFeeding(page: Page) {
  await page.getByTestId('home-tile-Feeding-add').click();
  await page.getByTestId('feeding-edit-sheet').waitFor();
  await page.getByTestId('feeding-bottle-switch').click();
  await page.getByTestId('feeding-bottle-breast-milk-toggle').click();
  await page.getByTestId('feeding-bottle-breast-milk-amount').click();
  await page.getByTestId('feeding-amount-millilitres').fill('90');
  await page.getByTestId('feeding-amount-save').click();
  await page.getByTestId('feeding-amount-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('feeding-edit-save').click();
}

test('a feeding whose answer was dropped after the stand-in stored it is stored once and reported as recorded; its removal whose answer came too late leaves no card', async () => {
  const page = await openApp();
  const token = await signInAsDemo(page);
  await page.getByTestId('home-tile-Feeding').waitFor();
  const before = await feedingsToday(token);

  // The pattern stops right after /moments, so neither a reading with a query string nor a request
  // to /delete-moment matches it.
  await injectOnce(page, /\/children\/[^/]+\/moments$/, 'POST', async (route) => {
    // fetch carries the request to the backend and waits for its answer; the abort then shows the
    // page a broken connection. The app sees a failure although the write has taken place.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await addBottleFeeding(page);
  await page.getByTestId('feeding-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You’ve successfully recorded a feeding.').waitFor();
  const after = await feedingsToday(token);
  // Zero would mean that the feeding was lost, and two that it was sent again and stored twice.
  expect(after.length - before.length).toBe(1);
  // Found by id and not by position, as the account may already hold feedings and nothing here
  // fixes their order.
  const added = after.find((m) => !before.some((b) => b.momentId === m.momentId))!;
  await page.getByTestId('snack-bar-close').click();

  // The removal reaches the stand-in, but its answer is held until the app has stopped waiting and
  // said what it concluded.
  let releaseRemoval!: () => void;
  // A promise runs its executor at once, so releaseRemoval is assigned before the handler can be
  // waiting on it. The `!` on the declaration relies on that.
  const removalHeld = new Promise<void>((resolve) => (releaseRemoval = resolve));
  await injectOnce(page, /\/delete-moment$/, 'POST', async (route) => {
    const answer = await route.fetch();
    await removalHeld;
    // The app may have dropped the request by now, and fulfilling it can then reject; the catch
    // keeps that from failing the test.
    await route.fulfill({ response: answer }).catch(() => undefined);
  });
  await page.getByTestId('home-tile-Feeding-item-0').click();
  await page.getByTestId('feeding-summary').waitFor();
  await page.getByTestId(`feeding-card-${added.momentId}-edit`).click();
  await page.getByTestId('feeding-edit-remove').click();
  await page.getByTestId('removal-confirm').click();
  // The message comes after the app's own time-out, so the wait is tied to that setting, with ten
  // seconds on top for what the app does next.
  await page.getByTestId('snack-bar').getByText('You’ve successfully deleted a feeding.').waitFor({ timeout: appTimeoutMs + 10_000 });
  // Released after the message has been seen. Any earlier, the app could receive an ordinary
  // answer and the time-out path would not be tested.
  releaseRemoval();
  await expect(page.getByTestId(`feeding-card-${added.momentId}`).count()).resolves.toBe(0);
  // Whole records are compared, so the earlier feedings must be unchanged as well as the new one
  // gone.
  await expect(feedingsToday(token)).resolves.toEqual(before);
}, 90_000);

test('a sign-in service outage says so, never that the password is wrong, and Login works again', async () => {
  const page = await openApp();
  await page.getByTestId('intro-login').click();
  await page.getByTestId('signin-page').waitFor();
  // Just one token request gets the 503, so the second click on Login reaches the backend with the
  // same email and password still in the fields. The body is HTML, so there is no JSON error code
  // for the app to read.
  await injectOnce(page, /\/identity\/oauth\/token$/, 'POST', (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' }),
  );
  const { email, password } = await fileAccount();
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('SignInButton').click();
  await page.getByText('The sign-in service cannot be reached right now. Please try again in a moment.').waitFor();
  // count() does not wait. It is read once the outage message is on screen, because before that a
  // zero would prove nothing.
  await expect(page.getByText('Oops, either the email or password is wrong').count()).resolves.toBe(0);
  await page.screenshot({ path: 'test-results/faults-signin-outage.png' });
  // The second click has to wait until the button is no longer marked busy, or it could fall into
  // the first attempt.
  await page.locator('[data-testid="SignInButton"]:not([aria-busy="true"])').waitFor();
  await page.getByTestId('SignInButton').click();
  await page.getByTestId('entry-page').waitFor();
});

test('the day\'s refresh ends once the day is in: a held messages request holds neither the spinner nor the bar, a failing one is not reported, a failing moments request is', async () => {
  const page = await openApp();
  const messages = /\/users\/me\/messages$/;
  // Counting starts before sign-in, so that the start-up answers are not missed. If one of those
  // requests were still to come, the injection below would catch it in place of the refresh's own.
  let messagesAnswered = 0;
  page.on('response', (r) => {
    if (messages.test(r.url())) messagesAnswered += 1;
  });
  await signInAsDemo(page);
  const home = page.getByTestId('home-page');
  await home.getByTestId('refresh-action').waitFor();
  // The start-up's two messages requests (the first showing's, then the reload chain's) are in.
  await expect(eventually(async () => messagesAnswered >= 2, true)).resolves.toBe(true);
  const dayNotRefreshed = page.getByText('The day could not be refreshed. Please try again.');
  // Continuations of an answer that just came run before the page's next frame and task.
  const afterAnswer = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Proves that the refresh did ask for messages; otherwise the spinner could end simply because
  // nothing was held.
  let messagesAsked = false;
  await injectOnce(page, messages, 'GET', async (route) => {
    messagesAsked = true;
    await held;
    // Here the request itself is held back and goes out after the release, whereas the held
    // removal above is fetched first and has its answer delayed.
    await route.continue();
  });
  await home.getByTestId('refresh-action').click();
  await expect(eventually(async () => messagesAsked, true)).resolves.toBe(true);
  // The messages request is still held during this wait and the next, so both passing shows that
  // the refresh does not depend on it.
  await page.getByTestId('home-refresh-bar-busy').waitFor({ state: 'detached' });
  await home.getByTestId('refresh-action').waitFor();
  release();

  await injectOnce(page, messages, 'GET', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'failed', message: 'Messages are down' }) }),
  );
  // Listening starts before the click, since a response that arrived earlier would be missed.
  const messagesFailed = page.waitForResponse((r) => messages.test(r.url()) && r.status() === 500);
  await home.getByTestId('refresh-action').waitFor();
  await home.getByTestId('refresh-action').click();
  // The bar is seen busy first, so that its absence afterwards means this refresh has ended and
  // not that it had yet to begin.
  await page.getByTestId('home-refresh-bar-busy').waitFor();
  await messagesFailed;
  await page.getByTestId('home-refresh-bar-busy').waitFor({ state: 'detached' });
  // The count below is read once. Without this pause it could be taken before the app had dealt
  // with the 500, and zero would then mean nothing.
  await afterAnswer();
  await expect(dayNotRefreshed.count()).resolves.toBe(0);

  // The question mark in the pattern limits this to the reading with a query string; a request to
  // the bare /moments path does not match.
  await injectOnce(page, /\/children\/[^/]+\/moments\?/, 'GET', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'failed', message: 'Moments are down' }) }),
  );
  await home.getByTestId('refresh-action').waitFor();
  await home.getByTestId('refresh-action').click();
  await dayNotRefreshed.waitFor();
  await page.screenshot({ path: 'test-results/faults-day-not-refreshed.png' });
  await page.close();
});

test('a dose whose answer was dropped after the stand-in stored it is logged once and reported as logged', async () => {
  const page = await openApp();
  const token = await signInAsDemo(page);
  const children = await api<{ childId: string }[]>(token, 'GET', '/users/me/children');
  const childId = children[0].childId;
  // Due in half an hour, so "Log now" is offered whatever the hour the test runs at.
  const at = new Date(appNow().getTime() + 30 * 60_000);
  // Cuts the time to a whole minute: at 14:10:25 the dose is due at 14:40:00.
  at.setSeconds(0, 0);
  // The millisecond clock gives each run its own id, so the history counted below holds no doses
  // from an earlier run.
  const medicineId = `e2e-dose-once-${Date.now()}`;
  await api(token, 'POST', `/children/${childId}/medicines`, {
    medicineId,
    name: 'Dose Once Drops',
    amount: 1,
    unit: 'ml',
    usage: [at.toISOString()],
    hasSchedule: true,
    reminder: false,
    isActive: true,
  });
  const doses = () => api<unknown[]>(token, 'GET', `/children/${childId}/medicine-history/${medicineId}`);
  // Begins once the medicine exists, so that the finally block removes it whether the steps pass
  // or fail.
  try {
    // The medicine added past the app arrives with the refresh action (the web's pull-to-refresh).
    await page.getByTestId('home-tile-Medication').waitFor();
    await page.getByTestId('home-page').getByTestId('refresh-action').click();
    // Busy first, then the plain bar: the plain one alone could be the bar as it stood before the
    // refresh started.
    await page.getByTestId('home-refresh-bar-busy').waitFor();
    await page.getByTestId('home-refresh-bar').waitFor();
    await injectOnce(page, /\/children\/[^/]+\/take-medicine$/, 'POST', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByTestId('home-tile-Medication-add').click();
    await page.getByText('Medications to log ').waitFor();
    // The test id goes on after the medicine's id, so the pattern fixes its beginning only. The id
    // consists of letters, digits and dashes and needs no escaping.
    await page.getByTestId(new RegExp(`^dose-log-now-${medicineId}-`)).click();
    await page.getByTestId('medication-log-edit').waitFor();
    await page.getByTestId('medication-log-edit-taken').click();
    await page.getByText('You successfully logged Dose Once Drops · 1 ml').waitFor();
    await expect(doses()).resolves.toHaveLength(1);
  } finally {
    await api(token, 'POST', `/children/${childId}/delete-medicine/${medicineId}`);
  }
}, 90_000);

test('a day reload whose answer arrives after a feeding was recorded leaves the feeding on the tile', async () => {
  const page = await openApp();
  const token = await signInAsDemo(page);
  await page.getByTestId('home-tile-Feeding').waitFor();
  const before = await feedingsToday(token);
  const items = page.locator('[data-testid^="home-tile-Feeding-item-"]');
  // The tile may already have lines, so the later counts are relative: with 2 at the start, 3 are
  // expected both before and after the late answer.
  const shown = await items.count();

  // The reload's moments reach the stand-in, and its answer is held until the feeding is saved.
  let release!: () => void;
  // Two promises set the order: `held` tells the test that the backend has answered, and
  // `released` tells the handler to pass that answer on.
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const held = new Promise<void>((resolve) => (asked = resolve));
  await injectOnce(page, /\/children\/[^/]+\/moments\?/, 'GET', async (route) => {
    // Read before the feeding is saved, this answer lacks it. Delivered later, it is the outdated
    // list that must not replace what the tile shows.
    const answer = await route.fetch();
    asked();
    await released;
    await route.fulfill({ response: answer });
  });
  await page.getByTestId('home-page').getByTestId('refresh-action').click();
  // Without this wait the feeding could be stored before the list was read, and the list would
  // then include it.
  await held;
  await addBottleFeeding(page);
  await page.getByTestId('snack-bar').getByText('You’ve successfully recorded a feeding.').waitFor();
  await expect(items.count()).resolves.toBe(shown + 1);
  release();
  await page.getByTestId('home-refresh-bar').waitFor();
  await expect(items.count()).resolves.toBe(shown + 1);
  const after = await feedingsToday(token);
  expect(after.length - before.length).toBe(1);
  // Deletes what this test added, picked out by id, so that earlier feedings stay. The id is
  // encoded because it becomes part of a path.
  for (const m of after.filter((a) => !before.some((b) => b.momentId === a.momentId))) {
    await api(token, 'POST', `/moments/${encodeURIComponent(m.momentId)}/delete-moment`);
  }
}, 90_000);

test('a start-up profile list that never came says so and offers Try again, not "Add profile"', async () => {
  const page = await openApp();
  // Registered before sign-in, because the list is requested during start-up. One request fails,
  // so Try again gets the real list.
  await injectOnce(page, /\/users\/me\/children$/, 'GET', (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' }),
  );
  await signInAsDemo(page);
  await page.getByText('The service is unavailable right now. Please try again later.').waitFor();
  await page.getByTestId('error-dialog-ok').click();
  await page.getByTestId('profiles-not-loaded').waitFor();
  // A list that failed to load must not be taken for an account without profiles.
  await expect(page.getByTestId('empty-profiles').count()).resolves.toBe(0);
  await page.screenshot({ path: 'test-results/faults-profiles-not-loaded.png' });
  await page.getByTestId('profiles-not-loaded-retry').click();
  await page.getByTestId('home-tile-Feeding').waitFor();
}, 90_000);

test('a start-up profile list held past the time-out: the wait offers "Stop waiting", which leads to "could not be loaded" and Try again', async () => {
  const page = await openApp();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The list reaches the stand-in; its answer is held until the app has stopped waiting and given up.
  await injectOnce(page, /\/users\/me\/children$/, 'GET', async (route) => {
    const answer = await route.fetch();
    await released;
    await route.fulfill({ response: answer }).catch(() => undefined);
  });
  const { email, password } = await fileAccount();
  await page.getByTestId('intro-page').waitFor();
  await page.getByTestId('intro-login').click();
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByTestId('SignInButton').click();
  // The way out is offered while the list is still held, as nothing releases it until further
  // down.
  await page.getByTestId('loading-dialog-way-out').waitFor();
  await page.screenshot({ path: 'test-results/faults-start-up-stop-waiting.png' });
  await page.getByTestId('loading-dialog-way-out').click();
  await page.getByTestId('profiles-not-loaded').waitFor();
  await expect(page.getByTestId('empty-profiles').count()).resolves.toBe(0);
  // The held load then times out: it says so, and Home still offers Try again, not "Add profile".
  await page.getByTestId('error-dialog-ok').click();
  // The app has reported the failure by now, so this answer is late. The checks that follow repeat
  // the earlier ones to show that it does not bring up the empty state.
  release();
  await page.getByTestId('profiles-not-loaded').waitFor();
  await expect(page.getByTestId('empty-profiles').count()).resolves.toBe(0);
  await page.getByTestId('profiles-not-loaded-retry').click();
  await page.getByTestId('home-tile-Feeding').waitFor();
}, 90_000);

test('an account deletion whose answer and check were both lost says the outcome is not known', async () => {
  const page = await openApp();
  // A new account for this test, because it goes through the steps of deleting it.
  const email = uniqueEmail('not-known');
  const password = 'Throw-away-account-1';
  await createAccount(appOrigin(), email, password, { verified: true });
  // Neither request reaches the stand-in: the account stays, and the app cannot tell.
  await injectOnce(page, /\/users\/delete-user$/, 'DELETE', (route) => route.abort('connectionreset'));
  // This request asks whether the email is free again, which would tell the app if the account is
  // gone. With this answer lost too, it has nothing to decide by.
  await injectOnce(page, /\/users\/isemailavailable$/, 'POST', (route) => route.abort('connectionreset'));
  await signInAs(page, email, password);
  await page.getByTestId('tab-Settings').click();
  await page.getByRole('button', { name: 'Personal Information' }).click();
  await page.getByRole('button', { name: 'Click here to delete your account' }).click();
  await page.getByTestId('delete-modal-input').fill(email);
  await page.getByRole('button', { name: 'Remove forever' }).click();
  await page.getByTestId('account-deletion-not-known').waitFor();
  // Claiming that the deletion failed would be as unfounded as claiming success, so this message
  // must be absent.
  await expect(page.getByText('Your account was not successfully cancelled.').count()).resolves.toBe(0);
  await page.screenshot({ path: 'test-results/faults-deletion-not-known.png' });
}, 90_000);
