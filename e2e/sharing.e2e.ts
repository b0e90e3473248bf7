/*
 * Follows one profile from its owner, a, to a second account, b, with both signed in side by side.
 * The owner's page produces a link, b's side accepts it and records something, and the owner then
 * blocks and allows b again. Neither page is expected to notice the other's change by itself, so
 * the owner's page is refreshed and b's is reloaded before each check. The id returned when the
 * profile is created ties the steps together, as it names the same row in both apps.
 */
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { addProfile, freshAccount } from './support/profiles_fixtures';
import { reloadAndSignIn, signInAs } from './support/sign_in';
import { eventually, settled } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/sharing-${name}.png` });

/**
 * The row is found by profile id and not by name. Its open button exists only while the profile
 * can be used: the same row carries a pending or a blocked mark in other states.
 */
async function openDetails(page: Page, profileId: string) {
  await page.getByTestId('tab-Profiles').click();
  await page.getByTestId(`profile-row-${profileId}`).getByTestId('profile-row-open').click();
  await page.getByTestId('profile-details').waitFor();
}

/** The access switch of one user, answered with "Block" or "Allow". */
async function flipAccess(page: Page, userName: string, answer: 'block' | 'allow') {
  // The click only asks for a change, and the question that follows depends on the present state.
  // The caller must therefore pass "block" while access is on and "allow" while it is off.
  const row = page.getByTestId('profile-user-access-section').getByRole('switch', { name: userName });
  await row.click();
  // The question says "unblock" where the answer is called "allow", so the wording is mapped here
  // while the button's test id below uses the answer as it is.
  await page.getByText(`Are you sure you want to ${answer === 'block' ? 'block' : 'unblock'} ${userName}?`).waitFor();
  // Done once the stand-in has answered the change.
  const answered = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/SetPermission/'));
  await page.getByTestId(`user-access-${answer}`).click();
  // ok is true for a status from 200 to 299, so a refused change fails here and not at some later
  // check.
  expect((await answered).ok()).toBe(true);
}

test('a profile shared by link is accepted by a second account, used, blocked and allowed again', async () => {
  const alice = await freshAccount(appOrigin(), 'sharer');
  const bob = await freshAccount(appOrigin(), 'invitee');
  // The profile is created with the first account's token, which makes that account its owner. The
  // second account learns of it only through the link.
  const child = await addProfile(appOrigin(), alice.token, { firstName: 'Milo', lastName: 'Shared', nickname: 'Mi' });

  // A: the share screen gives a link, copies it and shows its QR code.
  const a = await openApp();
  // Reading the clipboard from page code needs this permission, and it is given for the app's
  // origin alone.
  await a.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin() });
  await signInAs(a, alice.email, alice.password);
  await openDetails(a, child);
  await a.getByTestId('profile-share').click();
  await a.getByTestId('share-profile-screen').waitFor();
  const linkText = a.getByTestId('share-link');
  await linkText.waitFor();
  const link = (await linkText.textContent())!;
  expect(link).toMatch(/\/share\/[A-Za-z0-9_-]+$/);
  // The link is cut at its box's edge, and the "..." after it is the one ellipsis.
  await expect(a.getByTestId('share-link-text').evaluate((el) => getComputedStyle(el).textOverflow)).resolves.toBe('clip');
  await shot(a, 'screen');
  await linkText.click();
  await a.getByText('Share link copied to clipboard').first().waitFor();
  // The clipboard must hold the whole link, although the box on screen cuts it short.
  await expect(a.evaluate(() => navigator.clipboard.readText())).resolves.toBe(link);
  await a.getByTestId('share-qr').click();
  await settled(a, 'share-qr-code');
  await shot(a, 'qr');
  await a.getByTestId('share-qr-close').click();
  await a.getByTestId('share-back').click();
  await a.getByTestId('profile-details').waitFor();

  // B opens the link and signs in on its page: the share waits in B's app.
  const b = await openApp();
  // The link opens in a second page of b's own browser context, so b's app page stays where it is.
  // The sign-in on this page is separate from the one in the app, which follows after the page is
  // closed.
  const invite = await b.context().newPage();
  await invite.goto(link);
  await invite.locator('input[name="email"]').fill(bob.email);
  await invite.locator('input[name="password"]').fill(bob.password);
  await invite.locator('button[type="submit"]').click();
  await invite.getByText('Invitation received').waitFor();
  await invite.close();

  await signInAs(b, bob.email, bob.password);
  await b.getByTestId('tab-Profiles').click();
  // Until b answers, the row offers the pending mark; after acceptance and the choice of a
  // relationship the same row gets its open button.
  await b.getByTestId(`profile-row-${child}`).getByTestId('profile-row-pending').click();
  await b.getByText('Would you like to add Milo to your account?').waitFor();
  await expect(b.getByTestId('pending-share-sharer').textContent()).resolves.toBe('Shared with you by Test Person');
  await shot(b, 'pending');
  await b.getByTestId('pending-share-yes').click();
  await b.getByText('Milo was added').waitFor();
  await b.getByTestId('share-successful-got-it').click();
  await b.getByTestId('share-relationship-page').waitFor();
  await b.getByTestId('Therapist').click();
  await b.getByTestId('share-relationship-continue').click();
  await b.getByTestId('share-relationship-page').waitFor({ state: 'detached' });
  await b.getByTestId(`profile-row-${child}`).getByTestId('profile-row-open').waitFor();

  // B records a feeding on the shared profile.
  await b.getByTestId('tab-Home').click();
  await b.getByTestId('home-tile-Feeding-add').click();
  await b.getByTestId('feeding-edit-sheet').waitFor();
  await b.getByTestId('feeding-bottle-switch').click();
  await b.getByTestId('feeding-bottle-breast-milk-toggle').click();
  await b.getByTestId('feeding-bottle-breast-milk-amount').click();
  await b.getByTestId('feeding-amount-millilitres').fill('90');
  await b.getByTestId('feeding-amount-save').click();
  // The amount sheet lies over the feeding sheet, so it must be gone before the feeding itself is
  // saved.
  await b.getByTestId('feeding-amount-sheet').waitFor({ state: 'detached' });
  await b.getByTestId('feeding-edit-save').click();
  await b.getByTestId('snack-bar').getByText('You’ve successfully recorded a feeding.').waitFor();

  // A sees B in the access section and blocks them; B's next start shows the blocked pill.
  await a.getByTestId('refresh-action').last().click();
  // Both accounts show the name "Test Person". In the owner's access section the switch with that
  // name stands for b, as the text b saw about the sharer stood for the owner.
  await a.getByTestId('profile-user-access-section').getByRole('switch', { name: 'Test Person' }).waitFor();
  await shot(a, 'access');
  await flipAccess(a, 'Test Person', 'block');
  const bobSwitch = a.getByTestId('profile-user-access-section').getByRole('switch', { name: 'Test Person' });
  // Read through eventually, because the switch may be redrawn a little after the answer that
  // flipAccess waited for.
  await expect(eventually(() => bobSwitch.isChecked(), false)).resolves.toBe(false);
  // b's running app still holds the profile as it was, so the block is looked for after a fresh
  // start.
  await reloadAndSignIn(b, bob.email, bob.password);
  await b.getByTestId('tab-Profiles').click();
  await b.getByTestId(`profile-row-${child}`).getByTestId('profile-row-blocked').waitFor();
  await shot(b, 'blocked');
  // This count is read once, so it comes after the blocked mark has shown that b's profiles are
  // loaded.
  await expect(b.getByTestId('home-tile-Feeding').count()).resolves.toBe(0);

  // A allows B again; B opens the profile after the next start.
  await flipAccess(a, 'Test Person', 'allow');
  await reloadAndSignIn(b, bob.email, bob.password);
  await b.getByTestId('tab-Profiles').click();
  await b.getByTestId(`profile-row-${child}`).getByTestId('profile-row-open').waitFor();
  await a.context().close();
  await b.context().close();
});
