/*
 * Drives the profile screens in a real browser and checks each result twice, on the page and in
 * what the API returns. Each test first creates an account and its profiles through the API, then
 * signs in through the page, so the expected names are known from the start. One test walks a
 * single page through editing, a picture upload and a deletion. The other keeps two pages open on
 * one profile, where the order of the saves decides which message appears.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { api } from './support/api';
import { addProfile, freshAccount, type Account } from './support/profiles_fixtures';
import { reloadAndSignIn, signInAs } from './support/sign_in';
import { repoRoot } from './support/stack';
import { settled } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/profiles-${name}.png` });

/**
 * Starts from wherever the tab bar can be reached. The open button has the same test id in each
 * row, so it is looked up inside the row of the wanted profile.
 */
async function openProfile(page: Page, profileId: string) {
  await page.getByTestId('tab-Profiles').click();
  await page.getByTestId(`profile-row-${profileId}`).getByTestId('profile-row-open').click();
  await settled(page, 'profile-details');
}

/**
 * The API spells the names in lower case (`firstname`), unlike the `firstName` that `addProfile`
 * takes. The optional fields may be missing, which the picture check below allows for.
 */
interface ListedChild {
  childId: string;
  nickname?: string;
  firstname?: string;
  lastname?: string;
  avatar?: string;
}

/**
 * Checks first and looks at the clock only after a failed check, so even `ms = 0` gives one try.
 * The default allows about fifty tries, 200 ms apart. A check that rejects ends the wait at once
 * with its own error, and one that hangs is not cut short.
 */
async function until(check: () => Promise<boolean>, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const children = (account: Account) => api<ListedChild[]>(account.token, 'GET', '/users/me/children');

test('the list opens a profile, its names are edited, its picture changed, and a throw-away profile is deleted', async () => {
  const account = await freshAccount(appOrigin(), 'profiles');
  const ada = await addProfile(appOrigin(), account.token, { firstName: 'Ada', lastName: 'Lovelace', nickname: 'Ada' });
  const spare = await addProfile(appOrigin(), account.token, { firstName: 'Spare', lastName: 'Person', nickname: 'Tmp' });
  const page = await openApp();
  await signInAs(page, account.email, account.password);

  await page.getByTestId('tab-Profiles').click();
  await page.getByTestId(`profile-row-${ada}`).waitFor();
  // Only names are passed to `addProfile` above, so the F and the date rest on defaults set
  // elsewhere. `textContent` joins the row's elements without adding spaces, hence "Ada∙".
  await expect(page.getByTestId(`profile-row-${ada}`).textContent()).resolves.toContain('Ada∙ F ∙ 03.04.2021');
  await shot(page, 'list');

  await openProfile(page, ada);
  await shot(page, 'details');

  // The nickname through the field list: the snack, the row and the main information follow.
  await page.getByTestId('profileSettings-btn-edit-profileDetails').click();
  await page.getByTestId('profileDetails-btn-edit-nickname').click();
  const field = page.getByTestId('profileNicknameEditPage-txtfield-nickname');
  // The refused save must leave the edit page open, because the same field is filled again right
  // after the error.
  await field.fill('');
  await page.getByTestId('profileNicknameEditPage-btn-save').click();
  await page.getByTestId('profileNicknameEditPage-errorMsg').getByText('Oops, your nickname cannot be empty').waitFor();
  await field.fill('Addie');
  await page.getByTestId('profileNicknameEditPage-btn-save').click();
  // `first()` matters when the message is on the page more than once: waiting on a locator with
  // several matches throws.
  await page.getByText('You’ve successfully updated profile details').first().waitFor();
  await expect(page.getByTestId('profileDetails-btn-edit-nickname').textContent()).resolves.toBe('Addie');

  // The first name: the bar's title and the day view's selector show the new name.
  await page.getByTestId('profileDetails-btn-edit-firstName').click();
  await page.getByTestId('profileFirstNameEditPage-txtfield-firstName').fill('Adelaide');
  await page.getByTestId('profileFirstNameEditPage-btn-save').click();
  // `waitFor` resolves to undefined once the text is there, so this passes as soon as the new name
  // is drawn and fails on timeout.
  await expect(page.getByTestId('profileDetails-btn-edit-firstName').getByText('Adelaide').waitFor()).resolves.toBeUndefined();
  await shot(page, 'field-list');
  await page.getByTestId('profileDetails-btn-close').click();
  await page.getByTestId('profile-field-list').waitFor({ state: 'detached' });
  await expect(page.getByTestId('profileMainInfo-label-nickname').textContent()).resolves.toBe('Addie');
  // The title is cut in the text itself: "Adelaide Lovelace" keeps its first 15 characters, then
  // three dots. An ellipsis drawn by CSS would leave the full name in the DOM and this would not
  // match.
  await page.getByText('Adelaide Lovela...').waitFor();
  const stored = (await children(account)).find((c) => c.childId === ada);
  expect(stored).toMatchObject({ nickname: 'Addie', firstname: 'Adelaide' });

  // A new picture: the upload ends with the stored picture.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before these clicks and awaited after them. Started
  // later, it could miss the event.
  await page.getByTestId('profile-avatar-picker').click();
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles(join(repoRoot, 'assets', 'images', 'icon.png'));
  await page.getByTestId('profile-avatar-progress').waitFor({ state: 'detached' });
  // The wait above also passes if the progress mark has not appeared yet, so only the stored
  // record proves the upload is done. A missing and an empty avatar both count as no picture.
  await until(async () => ((await children(account)).find((c) => c.childId === ada)?.avatar ?? '') !== '');

  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-profile-switcher').click();
  await page.getByTestId(`profile-card-${ada}`).getByText('Adelaide Lovelace').waitFor();
  await page.getByTestId(`profile-card-${ada}`).click();
  await page.getByTestId('profile-selector').waitFor({ state: 'detached' });

  // Deleting the spare profile: the list first, then the profile is gone, also after a reload.
  await openProfile(page, spare);
  await page.getByTestId('profile-actions').click();
  await page.getByTestId('profile-action-delete').click();
  await page.getByText('Are you sure you want to delete').waitFor();
  // The question uses the nickname. The spare profile's nickname differs from its first name, so a
  // dialog showing "Spare" would fail here.
  await page.getByText('Tmp?').waitFor();
  await page.getByTestId('profile-delete-yes').click();
  await page.getByTestId('my-profiles-page').waitFor();
  await page.getByTestId(`profile-row-${spare}`).waitFor({ state: 'detached' });
  // Waiting for the dialog to go keeps the reload from cutting into a deletion still under way.
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  await reloadAndSignIn(page, account.email, account.password);
  await page.getByTestId('tab-Profiles').click();
  // `count()` does not wait, so it would also give 0 on a list not drawn yet. Ada's row proves the
  // list is there before the spare one is counted.
  await page.getByTestId(`profile-row-${ada}`).waitFor();
  await expect(page.getByTestId(`profile-row-${spare}`).count()).resolves.toBe(0);
  await page.context().close();
});

test('two tabs on one profile: a save over a change made in the other says so, and over a removal says it was removed', async () => {
  const account = await freshAccount(appOrigin(), 'two-tabs');
  const nora = await addProfile(appOrigin(), account.token, { firstName: 'Nora', lastName: 'Stale', nickname: 'No' });
  const [a, b] = [await openApp(), await openApp()];
  for (const tab of [a, b]) {
    await signInAs(tab, account.email, account.password);
    // Both tabs must have the profile open before either edits it. Otherwise B would load "Fresh"
    // from the start and have nothing out of date to save over.
    await openProfile(tab, nora);
    await tab.getByTestId('profileSettings-btn-edit-profileDetails').click();
    await tab.getByTestId('profileDetails-btn-edit-lastName').waitFor();
  }

  // A changes the last name; B, still showing "Stale", saves a nickname over it.
  await a.getByTestId('profileDetails-btn-edit-lastName').click();
  await a.getByTestId('profileLastNameEditPage-txtfield-lastName').fill('Fresh');
  await a.getByTestId('profileLastNameEditPage-btn-save').click();
  // A's save has to be finished before B's begins, or B could get in first and meet no change.
  await a.getByTestId('profileDetails-btn-edit-lastName').getByText('Fresh').waitFor();
  await b.getByTestId('profileDetails-btn-edit-nickname').click();
  await b.getByTestId('profileNicknameEditPage-txtfield-nickname').fill('Nono');
  await b.getByTestId('profileNicknameEditPage-btn-save').click();
  await b.getByText('This profile was changed on another device. It now shows the latest details, with your change.').waitFor();
  await b.getByTestId('profileDetails-btn-edit-lastName').getByText('Fresh').waitFor();
  await expect(b.getByTestId('profileDetails-btn-edit-nickname').textContent()).resolves.toBe('Nono');
  await shot(b, 'changed-elsewhere');
  // Neither edit may be lost: the stored record holds B's nickname and A's last name together.
  expect((await children(account)).find((c) => c.childId === nora)).toMatchObject({ nickname: 'Nono', lastname: 'Fresh' });

  // Removed on another device: A's next edit is not sent and says so, keeping what was typed.
  const saved = a.getByText('You’ve successfully updated profile details');
  // The message from A's earlier save has to leave first, or the count of 0 at the end could find
  // that old one. The locator is looked up anew at each use, so it serves both checks.
  await saved.waitFor({ state: 'detached' });
  await api(account.token, 'POST', `/Children/${encodeURIComponent(nora)}/delete-child`);
  await a.getByTestId('profileDetails-btn-edit-nickname').click();
  await a.getByTestId('profileNicknameEditPage-txtfield-nickname').fill('Gone');
  await a.getByTestId('profileNicknameEditPage-btn-save').click();
  await a.getByTestId('profileNicknameEditPage-errorMsg').getByText('This profile was removed, so your change was not saved.').waitFor();
  await expect(a.getByTestId('profileNicknameEditPage-txtfield-nickname').inputValue()).resolves.toBe('Gone');
  // Counted only after the error has shown, when the outcome of the save is known.
  await expect(saved.count()).resolves.toBe(0);
  await shot(a, 'removed-elsewhere');
});
