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

// Pages below the top one stay in the document, hidden: the last match is the page on top.
const onTop = (page: Page, testID: string) => page.getByTestId(testID).last();

async function next(page: Page, expectedStep: string) {
  await onTop(page, 'Continue').click();
  await page.waitForFunction(
    (text) => {
      const steps = document.querySelectorAll('[data-testid="wizard-step"]');
      return steps[steps.length - 1]?.textContent === text;
    },
    expectedStep,
  );
}

/** Turns one wheel of the birthday picker by whole rows, as a drag would, and lets it settle. */
async function turnWheel(page: Page, wheel: 'year' | 'month' | 'day', rows: number) {
  await onTop(page, `profileBirthdayEditPage-datePicker-${wheel}-scroll`).evaluate((el, by) => {
    el.scrollTop = el.scrollTop + by * 40;
    el.dispatchEvent(new Event('scroll'));
  }, rows);
  await page.waitForTimeout(700);
}

test('the wizard walks from the day view to the picture step, keeps each step on the way back, and closes with "Yes"', async () => {
  const page = await openApp(browser, origin());
  await signInAsDemo(page);
  await page.getByTestId('home-page').waitFor();

  await page.getByTestId('home-profile-switcher').click();
  await page.getByTestId('profile-selector-add').click();
  await onTop(page, 'subject-someoneElse').waitFor();
  await expect(page.getByTestId('wizard-step').last().textContent()).resolves.toBe('1 of 8');
  await onTop(page, 'Continue').click();
  await expect(onTop(page, 'wizard-error').textContent()).resolves.toBe('Selection required');
  await onTop(page, 'subject-someoneElse').click();
  await next(page, '2 of 8');

  await onTop(page, 'firstName').fill('Lucy');
  await onTop(page, 'lastName').fill('Grey');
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
  await turnWheel(page, 'year', -3);
  await expect(onTop(page, 'wizard-error').textContent()).resolves.not.toBe('Invalid date');
  const year = String(new Date().getFullYear() - 3);
  await expect(onTop(page, 'profileBirthdayEditPage-datePicker-year-selected').textContent()).resolves.toBe(year);
  await next(page, '6 of 8');
  await expect(page.getByText('Upload Lucy’s profile picture').isVisible()).resolves.toBe(true);
  await page.screenshot({ path: 'test-results/add-profile-picture.png' });

  // Two steps back: the birthday and the gender show what was left.
  await onTop(page, 'wizard-back').click();
  await expect(onTop(page, 'profileBirthdayEditPage-datePicker-year-selected').textContent()).resolves.toBe(year);
  await onTop(page, 'wizard-back').click();
  await expect(page.getByTestId('profileGenderEditPage-radiobtn-female-chosen').last().isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('wizard-step').last().textContent()).resolves.toBe('4 of 8');

  // "No" stays, "Yes" returns to the day view.
  await onTop(page, 'wizard-close').click();
  await page.getByText('Are you sure you want to close and lose your progress?').waitFor();
  await page.getByTestId('close-create-profile-no').click();
  await expect(onTop(page, 'profileGenderEditPage-radiobtn-female-chosen').isVisible()).resolves.toBe(true);
  await onTop(page, 'wizard-close').click();
  await page.getByTestId('close-create-profile-yes').click();
  await page.getByTestId('wizard-page').first().waitFor({ state: 'detached' });
  await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(true);

  // A new run starts with nothing chosen.
  await page.getByTestId('home-profile-switcher').click();
  await page.getByTestId('profile-selector-add').click();
  await onTop(page, 'subject-someoneElse').waitFor();
  await expect(page.getByTestId('subject-someoneElse-chosen').count()).resolves.toBe(0);
});
