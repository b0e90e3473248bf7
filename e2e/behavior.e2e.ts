/*
 * Adds two behaviours of different kinds from the home tile's summary, then removes them one after
 * the other, comparing the screen with the stored moments after each step. Adding hands back the
 * entry the app sent, the store supplies the moment's id, and that id leads to the item on the
 * screen and to its removal. The steps build on each other: the second entry is recognised by not
 * being the first, and the last checks need both to be gone.
 */
import type { Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { storedMoments, type StoredMoment } from './support/api';
import { bodyHydrationBehaviorAccount } from './support/profiles_fixtures';
import { signInAs } from './support/sign_in';
import { settled } from './support/settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/behavior-${name}.png` });

interface Stored extends StoredMoment {
  entryData: { _t?: string; type?: number; tags?: string[] };
}

/**
 * The position is the kind's type: it is also the number in the section's test id and the `type`
 * sent, so "Aggression (A)" is 1 and "Stimming (S)" is 5. The texts are compared with the screen
 * letter for letter.
 */
const kinds = [
  'Positive Behavior (PB)',
  'Aggression (A)',
  'Inappropiate Social Behavior (ISB)',
  'Non-compliance (NC)',
  'Self-injurious Behavior (SIB)',
  'Stimming (S)',
  'Verbal Disruption (VD)',
];

/** Adds a behaviour under the kind of section `section` with one of its tags; answers what was sent. */
async function addUnder(page: Page, section: number, kind: string, tag: string, shotName?: string) {
  await page.getByTestId(`behavior-section-${section}-add`).click();
  await page.getByTestId('behavior-edit-sheet').waitFor();
  // `section` and `kind` have to belong together; the sheet must show the kind whose section was
  // pressed.
  await page.getByTestId('behavior-edit-sheet').getByText(kind).waitFor();
  // The kind's own tag category's tags are on offer.
  await page.getByRole('button', { name: tag }).click();
  if (shotName) {
    await settled(page, 'behavior-edit-sheet');
    await shot(page, shotName);
  }
  // Set up before the click, since the request could otherwise leave before anyone listens. The
  // pattern needs the path to end in `moments`: `/children/42/moments` fits,
  // `/children/42/moments/7` doesn't.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && /\/children\/[^/]+\/moments$/.test(r.url()));
  await page.getByTestId('behavior-edit-save').click();
  // The app posts a list of moments; the first one is checked and handed back.
  const [sent] = (await posted).postDataJSON() as { entryData: Record<string, unknown> }[];
  expect(sent.entryData).toMatchObject({ type: section });
  expect(sent.entryData).not.toHaveProperty('_t');
  expect(sent.entryData.tags).toHaveLength(1);
  await page.getByTestId('behavior-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You successfully added an entry.').waitFor();
  // Closed and waited away, so that the next add can't take this message for its own.
  await page.getByTestId('snack-bar-close').click();
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
  return sent;
}

/** Removes a behaviour from its edit sheet: the question, then the summary's snack. */
async function remove(page: Page, momentId: string, shotName?: string) {
  await page.getByTestId(`behavior-item-${momentId}-edit`).click();
  await page.getByTestId('behavior-edit-sheet').waitFor();
  await page.getByTestId('behavior-edit-remove').click();
  await page.getByTestId('removal-question').getByText('Are you sure you want to remove this behavior entry?').waitFor();
  if (shotName) {
    await settled(page, 'removal-question');
    await shot(page, shotName);
  }
  // Confirming has to close both the question and the edit sheet behind it.
  await page.getByTestId('removal-confirm').click();
  await page.getByTestId('behavior-edit-sheet').waitFor({ state: 'detached' });
  // The summary stays open and confirms the removal.
  await page.getByTestId('snack-bar').getByText('You’ve successfully removed an entry').waitFor();
  // The count doesn't wait; the snack awaited above marks the point from which the item must be
  // gone.
  await expect(page.getByTestId(`behavior-item-${momentId}`).count()).resolves.toBe(0);
  await page.getByTestId('snack-bar-close').click();
  await page.getByTestId('snack-bar').waitFor({ state: 'detached' });
}

test('behaviours are added from the tile under their kinds, and removed with the question and the snack', async () => {
  const { account, childId } = await bodyHydrationBehaviorAccount(appOrigin(), 'behavior', { firstName: 'Lee', lastName: 'Park' });
  const page = await openApp();
  await signInAs(page, account.email, account.password);
  const stored = () => storedMoments<Stored>(account.token, childId, 'EntryBehavior');

  // The tile's "Add" opens the day's summary with the seven kinds in their order.
  await page.getByTestId('home-tile-Behavior-add').click();
  await page.getByTestId('behavior-summary').waitFor();
  await page.getByText('Behaviors').waitFor();
  for (const [i, kind] of kinds.entries()) {
    // The button's text runs the kind and its label together without a gap, as in "Stimming
    // (S)Add".
    await expect(page.getByTestId(`behavior-section-${i}-add`).textContent()).resolves.toBe(`${kind}Add`);
  }
  await settled(page, 'behavior-summary');
  await shot(page, 'summary');

  // Under "Stimming (S)", type 5, with one of its own tags.
  const stimming = await addUnder(page, 5, 'Stimming (S)', 'Rocking', 'add-sheet');
  // Nothing was stored before, so the first moment is the one just added.
  const [stim] = await stored();
  // The tags are compared with those the app sent, so the test needn't know how a tag shown as
  // "Rocking" is written in an entry.
  expect(stim.entryData).toMatchObject({ type: 5, tags: stimming.entryData.tags });
  // Searched inside section 5, so an item listed under another kind wouldn't be found.
  const stimItem = page.getByTestId('behavior-section-5').getByTestId(`behavior-item-${stim.momentId}`);
  await stimItem.waitFor();
  await stimItem.getByText('Rocking').waitFor();

  // Under "Aggression (A)", type 1, beside it: each kind lists only its own.
  const aggression = await addUnder(page, 1, 'Aggression (A)', 'Hitting');
  // Two moments are stored now. Picking the one that isn't the first makes the order of the answer
  // irrelevant.
  const agg = (await stored()).find((m) => m.momentId !== stim.momentId)!;
  expect(agg.entryData).toMatchObject({ type: 1, tags: aggression.entryData.tags });
  const aggItem = page.getByTestId('behavior-section-1').getByTestId(`behavior-item-${agg.momentId}`);
  await aggItem.getByText('Hitting').waitFor();
  // Meaningful only after the wait above, which shows that the new item has been drawn.
  await expect(page.getByTestId('behavior-section-5').getByTestId(`behavior-item-${agg.momentId}`).count()).resolves.toBe(0);
  await shot(page, 'added');

  // The Stimming one removed: the Aggression one stays, here and on the stand-in.
  await remove(page, stim.momentId, 'removal-question');
  await aggItem.waitFor();
  // Compares the full list of ids, so both a wrong removal and a leftover entry would fail.
  await expect((await stored()).map((m) => m.momentId)).toEqual([agg.momentId]);
  await shot(page, 'removed');

  await remove(page, agg.momentId);
  await expect(stored()).resolves.toEqual([]);

  await page.getByTestId('behavior-summary-close').click();
  await page.getByTestId('behavior-summary').waitFor({ state: 'detached' });
  // With the last behaviour gone, the tile behind the summary must list none either.
  await expect(page.getByTestId('home-tile-Behavior-item-0').count()).resolves.toBe(0);
});
