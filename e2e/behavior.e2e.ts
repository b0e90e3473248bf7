import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { storedMoments, type StoredMoment } from './support/api';
import { addProfile, freshAccount } from './support/profiles_fixtures';
import { signInAs } from './support/sign_in';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/behavior-${name}.png` });

interface Stored extends StoredMoment {
  entryData: { _t?: string; type?: number; tags?: string[] };
}

const kinds = [
  'Positive Behavior (PB)',
  'Aggression (A)',
  'Inappropiate Social Behavior (ISB)',
  'Non-compliance (NC)',
  'Self-injurious Behavior (SIB)',
  'Stimming (S)',
  'Verbal Disruption (VD)',
];

test('a behaviour is added from the tile under its kind and removed with the question and the snack', async () => {
  const account = await freshAccount(appOrigin(), 'behavior');
  const childId = await addProfile(appOrigin(), account.token, { firstName: 'Lee', lastName: 'Park', categories: ['behavior'] });
  const page = await openApp();
  await signInAs(page, account.email, account.password);

  // The tile's "Add" opens the day's summary with the seven kinds in their order.
  await page.getByTestId('home-tile-Behavior-add').click();
  await page.getByTestId('behavior-summary').waitFor();
  await page.getByText('Behaviors').waitFor();
  for (const [i, kind] of kinds.entries()) {
    await expect(page.getByTestId(`behavior-section-${i}-add`).textContent()).resolves.toBe(`${kind}Add`);
  }
  await page.waitForTimeout(400);
  await shot(page, 'summary');

  await page.getByTestId('behavior-section-1-add').click();
  await page.getByTestId('behavior-edit-sheet').waitFor();
  await page.getByTestId('behavior-edit-sheet').getByText('Aggression (A)').waitFor();
  // The Aggression tag category's tags are on offer.
  await page.getByRole('button', { name: 'Hitting' }).click();
  await page.waitForTimeout(300);
  await shot(page, 'add-sheet');
  const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/children\/[^/]+\/moments$/.test(r.url()));
  await page.getByTestId('behavior-edit-save').click();
  const [sent] = (await posted).postDataJSON() as { entryData: Record<string, unknown> }[];
  expect(sent.entryData).toMatchObject({ type: 1 });
  expect(sent.entryData).not.toHaveProperty('_t');
  expect(sent.entryData.tags).toHaveLength(1);
  await page.getByTestId('behavior-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You successfully added an entry.').waitFor();

  const [stored] = await storedMoments<Stored>(account.token, childId, 'EntryBehavior');
  expect(stored.entryData).toMatchObject({ type: 1, tags: sent.entryData.tags });
  const item = page.getByTestId('behavior-section-1').getByTestId(`behavior-item-${stored.momentId}`);
  await item.waitFor();
  await item.getByText('Hitting').waitFor();
  await shot(page, 'added');
  await page.getByTestId('snack-bar-close').click();

  await page.getByTestId(`behavior-item-${stored.momentId}-edit`).click();
  await page.getByTestId('behavior-edit-sheet').waitFor();
  await page.getByTestId('behavior-edit-remove').click();
  await page.getByTestId('removal-question').getByText('Are you sure you want to remove this behavior entry?').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'removal-question');
  await page.getByTestId('removal-confirm').click();
  await page.getByTestId('behavior-edit-sheet').waitFor({ state: 'detached' });
  // The summary stays open with its kinds empty, and confirms the removal.
  await page.getByTestId('snack-bar').getByText('You’ve successfully removed an entry').waitFor();
  await expect(page.getByTestId(`behavior-item-${stored.momentId}`).count()).resolves.toBe(0);
  await shot(page, 'removed');
  await expect(storedMoments(account.token, childId, 'EntryBehavior')).resolves.toEqual([]);

  await page.getByTestId('behavior-summary-close').click();
  await page.getByTestId('behavior-summary').waitFor({ state: 'detached' });
  await expect(page.getByTestId('home-tile-Behavior-item-0').count()).resolves.toBe(0);
});
