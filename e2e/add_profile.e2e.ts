/*
 * Walks the eight-step wizard for a new profile in a browser and checks that answers survive going
 * back, and that a finished profile reaches the backend once. Moving on goes through one helper
 * that presses Continue and waits for the step counter, so the code after it acts on the new step.
 * The first test abandons the wizard and leaves nothing behind. The second creates a profile on
 * the shared demo account, finds it by comparing the backend's list before and after, and queues
 * its deletion for the end of the run.
 */
import type { Page } from 'playwright-core';
import { api } from './support/api';
import { openApp } from './support/browser';
import { signInAsDemo } from './support/sign_in';
import { appNow } from './support/app_clock';
import { settled, wheelAtRest } from './support/settle';

// What a test adds to the shared demo account, taken away again for the runs after it.
const cleanUp: (() => Promise<unknown>)[] = [];

// Steps run one at a time, last added first, so something created later goes before what it may
// depend on.
afterAll(async () => {
  for (const step of cleanUp.reverse()) await step();
});

// Pages below the top one stay in the document, hidden: the last match is the page on top.
const onTop = (page: Page, testID: string) => page.getByTestId(testID).last();

/**
 * Takes the counter's text on the step to come, such as '3 of 8'. If the wizard refuses the
 * current answers, the counter stays as it was and the wait times out, which fails the test there.
 */
async function next(page: Page, expectedStep: string) {
  await onTop(page, 'Continue').click();
  await page.waitForFunction(
    (text) => {
      const steps = document.querySelectorAll('[data-testid="wizard-step"]');
      // With no step in the document the index is -1 and the optional chaining gives undefined, so
      // the wait goes on instead of throwing.
      return steps[steps.length - 1]?.textContent === text;
    },
    expectedStep,
  );
}

/** Turns one wheel of the birthday picker by whole rows, as a drag would, and lets it settle. */
async function turnWheel(page: Page, wheel: 'year' | 'month' | 'day', rows: number) {
  await onTop(page, `profileBirthdayEditPage-datePicker-${wheel}-scroll`).evaluate((el, by) => {
    // A row is 40 pixels high, so -3 rows scroll up by 120, to a year three earlier. A change of
    // row height in the picker has to be made here too.
    el.scrollTop = el.scrollTop + by * 40;
    // Sent by hand so that the picker's scroll handler runs at once, without waiting for the
    // browser's own event.
    el.dispatchEvent(new Event('scroll'));
  }, rows);
  // Until the wheel rests, the picker may not have taken over the new value, and a following
  // Continue could submit the old date.
  await wheelAtRest(page, `profileBirthdayEditPage-datePicker-${wheel}`);
}

test('the wizard walks from the day view to the picture step, keeps each step on the way back, and closes with "Yes"', async () => {
  const page = await openApp();
  await signInAsDemo(page);
  await page.getByTestId('home-page').waitFor();

  await page.getByTestId('home-profile-switcher').click();
  await page.getByTestId('profile-selector-add').click();
  await onTop(page, 'subject-someoneElse').waitFor();
  await expect(page.getByTestId('wizard-step').last().textContent()).resolves.toBe('1 of 8');
  // Pressed directly, not through next, because with nothing chosen the step must not change.
  await onTop(page, 'Continue').click();
  await expect(onTop(page, 'wizard-error').textContent()).resolves.toBe('Selection required');
  await onTop(page, 'subject-someoneElse').click();
  await next(page, '2 of 8');

  await onTop(page, 'firstName').fill('Lucy');
  await onTop(page, 'lastName').fill('Grey');
  // The nickname was not typed: the wizard fills it from the first name.
  await expect(onTop(page, 'nickname').inputValue()).resolves.toBe('Lucy');
  await next(page, '3 of 8');
  await expect(page.getByText('Please select your relationship with Lucy').isVisible()).resolves.toBe(true);
  await onTop(page, 'profileRelationshipEditPage-radiobtn-caregiver').click();
  await next(page, '4 of 8');
  await expect(page.getByText('What’s Lucy gender?').isVisible()).resolves.toBe(true);
  await onTop(page, 'profileGenderEditPage-radiobtn-female').click();
  await next(page, '5 of 8');

  // Today is refused; a day earlier passes.
  await onTop(page, 'Continue').click();
  await expect(onTop(page, 'wizard-error').textContent()).resolves.toBe('Invalid date');
  // The picker opens on today, so turning the year alone is enough to reach an accepted date.
  await turnWheel(page, 'year', -3);
  await expect(onTop(page, 'wizard-error').textContent()).resolves.not.toBe('Invalid date');
  // Counted from the app's clock, not the machine's, so that both sides agree on the current year:
  // 2026 gives '2023'.
  const year = String(appNow().getFullYear() - 3);
  await expect(onTop(page, 'profileBirthdayEditPage-datePicker-year-selected').textContent()).resolves.toBe(year);
  await next(page, '6 of 8');
  await expect(page.getByText('Upload Lucy’s profile picture').isVisible()).resolves.toBe(true);
  await page.screenshot({ path: 'test-results/add-profile-picture.png' });

  // Two steps back: the birthday and the gender show what was left.
  await onTop(page, 'wizard-back').click();
  await expect(onTop(page, 'profileBirthdayEditPage-datePicker-year-selected').textContent()).resolves.toBe(year);
  await onTop(page, 'wizard-back').click();
  // The '-chosen' element is in the document for a selected option, so finding it proves that the
  // answer was kept.
  await expect(page.getByTestId('profileGenderEditPage-radiobtn-female-chosen').last().isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('wizard-step').last().textContent()).resolves.toBe('4 of 8');

  // "No" stays, "Yes" returns to the day view.
  await onTop(page, 'wizard-close').click();
  await page.getByText('Are you sure you want to close and lose your progress?').waitFor();
  await page.getByTestId('close-create-profile-no').click();
  await expect(onTop(page, 'profileGenderEditPage-radiobtn-female-chosen').isVisible()).resolves.toBe(true);
  await onTop(page, 'wizard-close').click();
  await page.getByTestId('close-create-profile-yes').click();
  // The locator is looked up afresh while waiting, so first() moves on to any wizard page still
  // left. It counts as detached once none of the stacked pages remain.
  await page.getByTestId('wizard-page').first().waitFor({ state: 'detached' });
  await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(true);

  // A new run starts with nothing chosen.
  await page.getByTestId('home-profile-switcher').click();
  await page.getByTestId('profile-selector-add').click();
  await onTop(page, 'subject-someoneElse').waitFor();
  await expect(page.getByTestId('subject-someoneElse-chosen').count()).resolves.toBe(0);
});

test('a profile for someone else with Epilepsy is created, selected with its categories, and kept by the backend once, though its picture failed', async () => {
  const page = await openApp();
  const token = await signInAsDemo(page);
  await page.getByTestId('home-page').waitFor();
  // Taken before the wizard starts, so the new profile can be told apart by id, even from an older
  // one with the same name.
  const before = (await api(token, 'GET', '/users/me/children')) as { childId: string }[];

  await page.getByTestId('home-profile-switcher').click();
  await page.getByTestId('profile-selector-add').click();
  await onTop(page, 'subject-someoneElse').click();
  await next(page, '2 of 8');
  await onTop(page, 'firstName').fill('Nora');
  await onTop(page, 'lastName').fill('Brook');
  await next(page, '3 of 8');
  await onTop(page, 'profileRelationshipEditPage-radiobtn-parentGuardian').click();
  await next(page, '4 of 8');
  await onTop(page, 'profileGenderEditPage-radiobtn-other').click();
  await next(page, '5 of 8');
  await turnWheel(page, 'year', -2);
  await next(page, '6 of 8');

  // An empty picture, which the stand-in refuses to store.
  await onTop(page, 'picture-upload').click();
  // Listening starts before the click and is awaited after it; the other way round the chooser
  // could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-picker-gallery').click();
  await (await chooser).setFiles({ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
  await onTop(page, 'picture-edit').waitFor();
  await next(page, '7 of 8');

  // Again without next: a condition is required, so this first press must end in the error and
  // stay on step 7.
  await onTop(page, 'Continue').click();
  await expect(onTop(page, 'wizard-error').textContent()).resolves.toBe('Selection required');
  await onTop(page, 'profileConditionEditPage-radiobtn-conditions').click();
  await onTop(page, 'profileConditionEditPage-chk-epilepsy').click();
  await page.screenshot({ path: 'test-results/add-profile-conditions.png' });
  await next(page, '8 of 8');

  await onTop(page, 'Seizure').waitFor();
  // Counts the categories switched on by their test ids' ending. Epilepsy alone gives 12; adding
  // autism below brings Meltdown and Behavior, which makes 14.
  await expect(page.locator('[data-testid$="-on"]').count()).resolves.toBe(12);
  await page.screenshot({ path: 'test-results/add-profile-categories.png' });

  // Autism, as the backend's catalogue names it, also offers Meltdown and Behavior.
  await onTop(page, 'wizard-back').click();
  // Epilepsy is still ticked after the step back, so this adds a second condition and the
  // categories of both are offered.
  await onTop(page, 'profileConditionEditPage-chk-autism').click();
  await next(page, '8 of 8');
  await onTop(page, 'Meltdown').waitFor();
  await expect(onTop(page, 'Behavior').isVisible()).resolves.toBe(true);
  await expect(page.locator('[data-testid$="-on"]').count()).resolves.toBe(14);
  // Switches off a category that was on by default; the missing tile on the day view later shows
  // that the choice was saved.
  await onTop(page, 'Oxygen therapy').click();
  await onTop(page, 'create-profile').click();
  await page.getByText('Are you sure you want to add').waitFor();
  await expect(page.getByText('Nora Brook?').isVisible()).resolves.toBe(true);
  await page.getByTestId('confirm-add-profile-yes').click();

  await page.getByText('Congratulations!').waitFor();
  // The failed upload is reported beside the success message, so the profile must be created even
  // when its picture is not.
  await page.getByText(/its picture could not be uploaded/).waitFor();
  await settled(page, 'profile-created-sheet');
  await page.screenshot({ path: 'test-results/add-profile-created.png' });
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('profile-created-sheet').waitFor({ state: 'detached' });

  // The day view of the new profile, with the categories it tracks.
  await expect(page.getByTestId('wizard-page').count()).resolves.toBe(0);
  // Without a stored picture the avatar falls back to initials, and its label carries the full
  // name.
  await expect(page.getByTestId('home-profile-avatar-initials').getAttribute('aria-label')).resolves.toBe('Nora Brook');
  await page.getByTestId('home-tile-Seizures').waitFor();
  for (const title of ['Mood', 'Feeding', 'Sleep', 'Weight']) {
    // isVisible answers at once without waiting. The wait for the Seizures tile just before gives
    // the other tiles time to be drawn.
    await expect(page.getByTestId(`home-tile-${title}`).isVisible()).resolves.toBe(true);
  }
  await expect(page.getByTestId('home-tile-Oxygen therapy').count()).resolves.toBe(0);

  // The backend holds the profile once.
  const after = (await api(token, 'GET', '/users/me/children')) as { childId: string; firstname?: string; name?: string }[];
  // Keeps the profiles whose id was not in the earlier list; a creation sent twice would leave two
  // here and fail the length check.
  const added = after.filter((c) => !before.some((b) => b.childId === c.childId));
  expect(added).toHaveLength(1);
  // Queued as soon as the id is known, so the profile is removed from the shared account even if a
  // later check fails.
  cleanUp.push(() => api(token, 'POST', `/Children/${encodeURIComponent(added[0].childId)}/delete-child`));

  // A new start reads it from the backend. A browser start without a session has cleared the
  // account's stored choices, the selection among them, so the profile is chosen again.
  await page.reload();
  await signInAsDemo(page);
  await page.getByTestId('home-page').waitFor();
  // With two profiles, a fresh browser points once at the switcher first.
  await page.getByTestId('profile-tour').waitFor();
  await page.getByTestId('profile-tour-got-it').click();
  await page.getByTestId('profile-tour').waitFor({ state: 'detached' });
  await page.getByTestId('home-profile-switcher').click();
  // Searched within the selector, since the same name may also stand elsewhere on the page.
  await page.getByTestId('profile-selector').getByText('Nora Brook').click();
  await page.getByTestId('profile-selector').waitFor({ state: 'detached' });
  await page.screenshot({ path: 'test-results/add-profile-after-restart.png' });
  await page.getByTestId('home-tile-Seizures').waitFor();
  await expect(page.getByTestId('home-profile-avatar-initials').getAttribute('aria-label')).resolves.toBe('Nora Brook');
});
