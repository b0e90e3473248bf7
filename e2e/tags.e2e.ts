/*
 * Signs in as a fresh account with one profile, switches one of its categories off, then takes a
 * custom tag through adding, use in a feeding, renaming and hiding. The steps build on one
 * another: the tag added in General is the one the feeding picks, and the renamed one is the one
 * hidden. The helpers each drive one stretch of the app and rely on the page standing where the
 * step before left it. What the page sends is caught from its own request and compared with the
 * tag list read through the API.
 */
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { api } from './support/api';
import { addProfile, freshAccount } from './support/profiles_fixtures';
import { focusGreen, focusLook } from './support/focus_look';
import { signInAs } from './support/sign_in';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/tags-${name}.png` });

async function openDetails(page: Page, profileId: string) {
  await page.getByTestId('tab-Profiles').click();
  const row = page.getByTestId(`profile-row-${profileId}`).getByTestId('profile-row-open');
  // isVisible answers at once without waiting. When the details are already open and the row is
  // hidden, the click is skipped and the wait below decides alone.
  if (await row.isVisible()) await row.click();
  await page.getByTestId('profile-details').waitFor();
}

/** Types a tag's text on the text input page and confirms it on the confirmation sheet. */
async function enterTag(page: Page, text: string) {
  // fill replaces whatever the field holds, so the same helper serves a new tag and a rename:
  // "Grandma visit" becomes "Grandpa visit" and is not appended to.
  await page.getByTestId('text-input-page-field').fill(text);
  await page.getByTestId('text-input-page-save').click();
  await page.getByTestId('tag-confirm-sheet').waitFor();
  await page.getByTestId('tag-confirm-save').click();
}

/**
 * Records a 60 ml breast-milk bottle carrying the tag. The tag must already exist, because it is
 * picked from the row by its text.
 */
async function recordFeedingWithTag(page: Page, tagText: string) {
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-tile-Feeding-add').click();
  await page.getByTestId('feeding-edit-sheet').waitFor();
  await page.getByTestId('feeding-bottle-switch').click();
  await page.getByTestId('feeding-bottle-breast-milk-toggle').click();
  await page.getByTestId('feeding-bottle-breast-milk-amount').click();
  await page.getByTestId('feeding-amount-millilitres').fill('60');
  await page.getByTestId('feeding-amount-save').click();
  // The amount sheet has to be gone before the tags row is measured and the edit sheet behind it
  // is used.
  await page.getByTestId('feeding-amount-sheet').waitFor({ state: 'detached' });
  // The cards look's "TAGS" card starts with the chips: no empty band above them.
  const row = await page.getByTestId('tags-row').boundingBox();
  const chip = await page.getByTestId('tags-row').locator('[data-testid^="tag-chip-"]').first().boundingBox();
  // Both boxes share the page's coordinates, so the difference is the gap above the first chip: a
  // row at 500 with its chip at 501 passes, a chip at 512 fails.
  expect(chip!.y - row!.y).toBeLessThan(2);
  await shot(page, 'feeding-tags-card');
  // getByText also matches part of a text and ignores case, and click throws when two elements
  // match, so the tag's text must single out one chip.
  await page.getByTestId('tags-row').getByText(tagText).click();
  await page.getByTestId('feeding-edit-save').click();
  await page.getByTestId('snack-bar').getByText('You’ve successfully recorded a feeding.').waitFor();
}

test('categories leave the day view, and a custom tag is added, used, renamed and hidden', async () => {
  const account = await freshAccount(appOrigin(), 'tags');
  const child = await addProfile(appOrigin(), account.token, { firstName: 'Tia', lastName: 'Tagger', categories: ['feeding', 'sleep', 'mood'] });
  const page = await openApp();
  await signInAs(page, account.email, account.password);
  // The Sleep tile has to be seen here first, or its absence after the edit would prove nothing.
  await page.getByTestId('home-tile-Sleep').waitFor();

  // Sleep off: its tile leaves the day view.
  await openDetails(page, child);
  // addProfile sends the "mavelins" option beside the three categories, yet the section must count
  // 3, and 2 once Sleep is off.
  await page.getByTestId('profile-categories-section').getByText('Entry options (3)').waitFor();
  await page.getByTestId('profileSettings-btn-edit-categories').click();
  await page.getByTestId('categories-edit-page').waitFor();
  // Nothing has changed yet, so there is nothing to save.
  await expect(page.getByTestId('profileCategoriesEditPage-btn-save').isDisabled()).resolves.toBe(true);
  await page.getByTestId('profileCategoriesEditPage-chk-sleep').click();
  await shot(page, 'categories');
  await page.getByTestId('profileCategoriesEditPage-btn-save').click();
  await page.getByText('You’ve successfully updated categories').first().waitFor();
  await page.getByTestId('profile-categories-section').getByText('Entry options (2)').waitFor();
  await page.getByTestId('tab-Home').click();
  // count() does not wait, so the day view must have drawn another tile first; a page still empty
  // would also count zero Sleep tiles.
  await page.getByTestId('home-tile-Feeding').waitFor();
  await expect(page.getByTestId('home-tile-Sleep').count()).resolves.toBe(0);

  // A custom tag in General.
  await openDetails(page, child);
  await page.getByTestId('profileSettings-btn-edit-profileTags').click();
  await page.getByTestId('tags-page').waitFor();
  await shot(page, 'tags-page');
  // The search and the tag's text field show focus as their own rounded border, no square ring.
  const focused = { ring: 'none', border: { color: focusGreen, width: '2px', rounded: true } };
  await expect(focusLook(page, 'tags-page-search')).resolves.toEqual(focused);
  await shot(page, 'tags-search-focused');
  await page.getByTestId('tags-page-edit-General').click();
  await page.getByTestId('tag-category-page').waitFor();
  await page.getByTestId('tag-category-add').click();
  await expect(focusLook(page, 'text-input-page-field')).resolves.toEqual(focused);
  await shot(page, 'tag-text-focused');
  await enterTag(page, 'Grandma visit');
  await page.getByText('You’ve successfully added a tag').first().waitFor();
  await page.getByTestId('tag-row-Grandma visit').waitFor();
  await shot(page, 'category-page');

  // Used from the feeding sheet's tags row, it is stored with the moment.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/children\/[^/]+\/moments$/.test(r.url()));
  // The request wait is already running here. waitForRequest sees only requests sent after it is
  // called, so starting it after the save could miss the one meant.
  await recordFeedingWithTag(page, 'Grandma visit');
  const sent = (await posted).postDataJSON() as { entryData: { tags: string[] } }[];
  const tags = await api<{ tagId: string; tagText: string }[]>(account.token, 'GET', `/children/${child}/getalltags`);
  const grandma = tags.find((t) => t.tagText === 'Grandma visit')!;
  // The posted body is a list of moments whose tags are ids, not texts. Comparing the whole array
  // also rules out a second tag on the feeding.
  expect(sent[0].entryData.tags).toEqual([grandma.tagId]);

  // Renamed: the new text replaces the old one.
  await openDetails(page, child);
  await page.getByTestId('profileSettings-btn-edit-profileTags').click();
  await page.getByTestId('tags-page-chip-Grandma visit').waitFor();
  await page.getByTestId('tags-page-edit-General').click();
  await page.getByTestId('tag-open-Grandma visit').click();
  await page.getByTestId('tag-action-edit').click();
  await enterTag(page, 'Grandpa visit');
  await page.getByText('You successfully edited a tag').first().waitFor();
  await page.getByTestId('tag-row-Grandpa visit').waitFor();
  // Checked only after the renamed row has appeared, so the list is known to be the updated one.
  await expect(page.getByTestId('tag-row-Grandma visit').count()).resolves.toBe(0);

  // Hidden: gone from the tags page, also the one the feeding sheet opens.
  await page.getByTestId('tag-visibility-Grandpa visit').click();
  await page.getByTestId('tag-category-back').click();
  await page.getByTestId('tags-page').waitFor();
  await expect(page.getByTestId('tags-page-chip-Grandpa visit').count()).resolves.toBe(0);
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-tile-Feeding-add').click();
  await page.getByTestId('feeding-edit-sheet').waitFor();
  await page.getByTestId('tags-add').click();
  // The tags page left open on the Profiles tab may still be in the document, and waitFor throws
  // on two matches, so last() takes the later one.
  await page.getByTestId('tags-page').last().waitFor();
  await page.getByTestId('tags-page-category-General').last().waitFor();
  // Without last() this counts over every tags page in the document, so the chip must be missing
  // from all of them.
  await expect(page.getByTestId('tags-page-chip-Grandpa visit').count()).resolves.toBe(0);
  await shot(page, 'record-tags-page');
  await page.context().close();
});
