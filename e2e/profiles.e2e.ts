import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { api } from './support/api';
import { addProfile, freshAccount, type Account } from './support/profiles_fixtures';
import { reloadAndSignIn, signInAs } from './support/sign_in';
import { repoRoot } from './support/stack';
import { settled } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/profiles-${name}.png` });

async function openProfile(page: Page, profileId: string) {
  await page.getByTestId('tab-Profiles').click();
  await page.getByTestId(`profile-row-${profileId}`).getByTestId('profile-row-open').click();
  await settled(page, 'profile-details');
}

interface ListedChild {
  childId: string;
  nickname?: string;
  firstname?: string;
  avatar?: string;
}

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
  await expect(page.getByTestId(`profile-row-${ada}`).textContent()).resolves.toContain('Ada∙ F ∙ 03.04.2021');
  await shot(page, 'list');

  await openProfile(page, ada);
  await shot(page, 'details');

  // The nickname through the field list: the snack, the row and the main information follow.
  await page.getByTestId('profileSettings-btn-edit-profileDetails').click();
  await page.getByTestId('profileDetails-btn-edit-nickname').click();
  const field = page.getByTestId('profileNicknameEditPage-txtfield-nickname');
  await field.fill('');
  await page.getByTestId('profileNicknameEditPage-btn-save').click();
  await page.getByTestId('profileNicknameEditPage-errorMsg').getByText('Oops, your nickname cannot be empty').waitFor();
  await field.fill('Addie');
  await page.getByTestId('profileNicknameEditPage-btn-save').click();
  await page.getByText('You’ve successfully updated profile details').first().waitFor();
  await expect(page.getByTestId('profileDetails-btn-edit-nickname').textContent()).resolves.toBe('Addie');

  // The first name: the bar's title and the day view's selector show the new name.
  await page.getByTestId('profileDetails-btn-edit-firstName').click();
  await page.getByTestId('profileFirstNameEditPage-txtfield-firstName').fill('Adelaide');
  await page.getByTestId('profileFirstNameEditPage-btn-save').click();
  await expect(page.getByTestId('profileDetails-btn-edit-firstName').getByText('Adelaide').waitFor()).resolves.toBeUndefined();
  await shot(page, 'field-list');
  await page.getByTestId('profileDetails-btn-close').click();
  await page.getByTestId('profile-field-list').waitFor({ state: 'detached' });
  await expect(page.getByTestId('profileMainInfo-label-nickname').textContent()).resolves.toBe('Addie');
  await page.getByText('Adelaide Lovela...').waitFor();
  const stored = (await children(account)).find((c) => c.childId === ada);
  expect(stored).toMatchObject({ nickname: 'Addie', firstname: 'Adelaide' });

  // A new picture: the upload ends with the stored picture.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar-picker').click();
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles(join(repoRoot, 'assets', 'images', 'icon.png'));
  await page.getByTestId('profile-avatar-progress').waitFor({ state: 'detached' });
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
  await page.getByText('Tmp?').waitFor();
  await page.getByTestId('profile-delete-yes').click();
  await page.getByTestId('my-profiles-page').waitFor();
  await page.getByTestId(`profile-row-${spare}`).waitFor({ state: 'detached' });
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  await reloadAndSignIn(page, account.email, account.password);
  await page.getByTestId('tab-Profiles').click();
  await page.getByTestId(`profile-row-${ada}`).waitFor();
  await expect(page.getByTestId(`profile-row-${spare}`).count()).resolves.toBe(0);
  await page.context().close();
});
