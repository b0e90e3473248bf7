import type { Locator, Page } from 'playwright-core';
import { api } from './support/api';
import { openApp } from './support/browser';
import { signIn } from './support/sign_in';
import { appNow, pinAppClock, unpinAppClock } from './support/app_clock';
import { eventually, whenStill } from './support/settle';

// What a test adds to the file's account, taken away again for the test after it.
const cleanUp: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  unpinAppClock();
  for (const step of cleanUp.splice(0).reverse()) await step().catch(() => undefined);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/analysis-${name}.png` });

const categories = ['mood', 'diet', 'sleep', 'hydration', 'meltdown', 'feeding', 'weight', 'oxygen', 'medication'];

/** A second profile of the file's account that tracks every charted category. */
async function addProfile(token: string): Promise<string> {
  const created = (await api(token, 'POST', '/Users/me/add-child-v2', {
    child: {
      childId: '',
      name: 'Ana Maria Test',
      fullName: 'Ana Maria Test',
      firstname: 'Ana Maria',
      lastname: 'Test',
      sex: 'Female',
      birthday: '2020-02-01T00:00:00.000',
      isActive: true,
      entryOptions: categories.map((slug, order) => ({ entryOptionId: `eo-${slug}`, order })),
      conditionIds: [],
      facilities: [],
    },
    childRef: { childId: '', relationship: 'Parent / Guardian', permissions: ['owner'], shareStatus: null },
    mavelins: [],
  })) as { child: { childId: string } };
  const id = created.child.childId;
  cleanUp.push(() => api(token, 'POST', `/Children/${encodeURIComponent(id)}/delete-child`));
  return id;
}

/** Noon (or the given hour) of the day `back` days before today, as the wire's instant. */
function daysBack(back: number, hour = 12): Date {
  const d = appNow();
  d.setDate(d.getDate() - back);
  d.setHours(hour, 0, 0, 0);
  return d;
}

async function addMoments(token: string, childId: string, moments: { at: Date; slug: string; data: Record<string, unknown> }[]) {
  const added = (await api(
    token,
    'POST',
    `/children/${encodeURIComponent(childId)}/moments`,
    moments.map(({ at, slug, data }) => ({ startDateTime: at.toISOString(), entryOptionId: `eo-${slug}`, entryData: { tags: [], ...data } })),
  )) as { momentId: string }[];
  for (const { momentId } of added) cleanUp.push(() => api(token, 'POST', `/moments/${encodeURIComponent(momentId)}/delete-moment`));
}

/** Records of every charted category on days of this week up to today, and a twice-daily medicine. */
async function addWeekRecords(token: string, childId: string): Promise<void> {
  const today = appNow();
  const day = (offset: number, hour: number) => {
    // Days of this week that have begun: today and the days before it, back to Sunday.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.min(offset, today.getDay()), hour);
    return d;
  };
  await addMoments(token, childId, [
    { at: day(0, 8), slug: 'diet', data: { _t: 'EntryDiet', hungerRating: 2, foodRating: 4 } },
    { at: day(0, 9), slug: 'hydration', data: { _t: 'EntryHydration', hydrationRating: 4, ouncesToDrink: 40 } },
    { at: day(0, 6), slug: 'sleep', data: { _t: 'EntrySleep', sleepType: 'sleep', sleepHours: 9.5, sleepQuality: 4 } },
    { at: day(0, 10), slug: 'mood', data: { _t: 'EntryMood', mood: 5 } },
    { at: day(0, 11), slug: 'meltdown', data: { _t: 'EntryMeltdown', severity: 2, durationMinutes: 10 } },
    { at: day(1, 19), slug: 'meltdown', data: { _t: 'EntryMeltdown', severity: 1, durationMinutes: 5 } },
    { at: day(0, 7), slug: 'weight', data: { _t: 'EntryWeight', weight: 10 } },
    { at: day(0, 7), slug: 'oxygen', data: { _t: 'EntryOxygen', spo2: 97, airType: 0 } },
    {
      at: day(0, 13),
      slug: 'feeding',
      data: { _t: 'EntryFeeding', types: [1], breastFeeding: {}, tubeFeeding: [], bottleFeeding: [{ milkType: 1, quantityOz: 3, caloriesPerMl: 0.67, enabled: true }] },
    },
  ]);
  // One dose half an hour ago, so the day view offers it to log, and one later.
  const soon = (minutes: number) => new Date(appNow().getTime() + minutes * 60000).toISOString();
  for (const name of ['Zoloft', 'Melatonin']) {
    const medicine = (await api(token, 'POST', `/children/${encodeURIComponent(childId)}/medicines`, {
      name,
      amount: 1,
      unit: 'mg',
      usage: [soon(-30), soon(5)],
      hasSchedule: true,
      isActive: true,
      reminder: false,
    })) as { medicineId: string };
    cleanUp.push(() => api(token, 'POST', `/children/${encodeURIComponent(childId)}/delete-medicine/${encodeURIComponent(medicine.medicineId)}`));
    await api(token, 'POST', `/children/${encodeURIComponent(childId)}/take-medicine`, {
      medicineId: medicine.medicineId,
      taken: 'taken',
      amount: 1,
      dateTime: day(0, 8).toISOString(),
    });
  }
}

/** The strip's key of the week of `day`; the strip's last week ends on 31 December of this year. */
function weekKey(day: Date): string {
  const sunday = new Date(day.getFullYear(), day.getMonth(), day.getDate() - day.getDay());
  const lastDay = new Date(appNow().getFullYear(), 11, 31);
  const saturday = new Date(Math.min(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6).getTime(), lastDay.getTime()));
  const text = (d: Date) => `${d.getDate()}${d.getMonth() + 1}${d.getFullYear()}`;
  return `${text(sunday)}-${text(saturday)}`;
}

/**
 * Scrolls the strip to its end, where its last item must lie clear of the fade behind the right
 * scroll button, which reaches 30 px past the button towards the middle.
 */
async function lastItemClearOfFade(tab: Locator, stripTestID: string): Promise<void> {
  const strip = tab.getByTestId(stripTestID);
  const last = strip.getByRole('button').last();
  // Once the strip has centred its selected item, scrolled to its end.
  await whenStill(last);
  // The right scroll button steps the strip on; pressed until its last item stops moving.
  let box = await whenStill(last);
  for (let press = 0; press < 60; press += 1) {
    await tab.getByTestId('analysis-strip-right').click();
    const next = await whenStill(last);
    if (next.x === box.x) break;
    box = next;
  }
  const rightButton = (await tab.getByTestId('analysis-strip-right').boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(rightButton.x - 30 + 0.5);
}

async function openAnalysisFor(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-Analysis').click();
  await page.getByTestId('analysis-page').waitFor();
  await page.getByTestId('analysis-avatar').click();
  await page.getByTestId('profile-selector').waitFor();
  await page.getByTestId('profile-selector').getByText(name).click();
  await page.getByTestId('profile-selector').waitFor({ state: 'detached' });
}

// The strips and ranges depend on the day: each case pins the pages' clock to one, in the afternoon,
// after the hours of the records it adds. In the year's first week the strip has no week before this
// one (and later weeks cannot be chosen); the year's last week ends on 31 December.
test.each([
  ['a Wednesday in June', new Date(2026, 5, 17, 15), true],
  ['the last days of a year', new Date(2026, 11, 30, 15), true],
  ['the first week of a year', new Date(2027, 0, 2, 15), false],
] as const)('the Analysis tab on %s shows the period, its no-data cards, the strips and the Top pill', async (_day, today, lastWeekShown) => {
  pinAppClock(today);
  const page = await openApp();
  await page.getByTestId('intro-page').waitFor();
  // The profile exists before the sign-in, so the start-up load lists it.
  const token = await signIn(page);
  const ana = await addProfile(token);
  const lastWeek = daysBack(7);
  if (lastWeekShown) await addMoments(token, ana, [{ at: lastWeek, slug: 'sleep', data: { _t: 'EntrySleep', sleepType: 'sleep', sleepHours: 8, sleepQuality: 4 } }]);
  await page.getByTestId('home-tiles').getByTestId('refresh-action').click();
  if (await page.getByTestId('profile-tour-got-it').isVisible().catch(() => false)) await page.getByTestId('profile-tour-got-it').click();
  await openAnalysisFor(page, 'Ana Maria Test');

  // This week is selected and the mood slot has its no-data card.
  const thisWeek = page.getByTestId(`analysis-week-${weekKey(appNow())}`);
  await thisWeek.waitFor();
  await thisWeek.getByTestId('analysis-selected-week').waitFor();
  await page.getByTestId('moment-no-data-mood').getByText('More data required for analysis.').waitFor();
  await page.getByTestId('moment-no-data-meltdown').getByText('There are no recorded').waitFor();
  await shot(page, 'week-no-data');

  // "+ Add" on the feeding card records a bottle feeding; the card confirms it.
  await page.getByTestId('more-data-add-feeding').click();
  await page.getByTestId('feeding-edit-sheet').waitFor();
  await page.getByTestId('feeding-bottle-switch').click();
  await page.getByTestId('feeding-bottle-breast-milk-toggle').click();
  await page.getByTestId('feeding-bottle-breast-milk-amount').click();
  await page.getByTestId('feeding-amount-sheet').waitFor();
  await page.getByTestId('feeding-amount-millilitres').fill('120');
  await page.getByTestId('feeding-amount-save').click();
  await page.getByTestId('feeding-amount-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('feeding-edit-save').click();
  await page.getByTestId('feeding-edit-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('snack-bar').getByText('You succesfully added an entry').waitFor();
  // The card shows the server's new average without a refresh.
  await page.getByTestId('insight-title-feeding').filter({ hasText: /^[1-9][\d.]* oz$/ }).waitFor();
  await page.getByTestId('snack-bar-close').click();

  // Last week holds the sleep record: its dot, and tapped, its sleep.
  if (lastWeekShown) {
    const previous = page.getByTestId(`analysis-week-${weekKey(lastWeek)}`);
    await page.getByTestId(`analysis-week-dot-${weekKey(lastWeek)}`).waitFor();
    await previous.click();
    await previous.getByTestId('analysis-selected-week').waitFor();
    await page.getByTestId('moment-no-data-sleep').waitFor({ state: 'detached' });
    await shot(page, 'last-week');
  }

  // This week's records of every category arrive with the refresh.
  await page.getByTestId(`analysis-week-${weekKey(appNow())}`).click();
  await addWeekRecords(token, ana);
  await page.getByTestId('analysis-refresh-action').click();
  await page.getByTestId('diet-chart-card').waitFor({ timeout: 20000 });
  const tab = page.getByTestId('analysis-page');
  await tab.getByText('Ana has been very hungry the last 7 days.').waitFor();
  await tab.getByText('Ana’s hydration has been good the last 7 days.').waitFor();
  await tab.getByText('Ana has been rested the last 7 days.').waitFor();
  await tab.getByText('Ana’s overall mood was...').waitFor();
  await tab.getByText('Ana’s meltdowns have been severe the last 7 days.').waitFor();
  await expect(page.getByTestId('meltdown-count').textContent()).resolves.toBe('2');
  await expect(page.getByTestId('meltdowns-chart-card').getByText('Severe', { exact: true }).count()).resolves.toBe(1);
  await expect(page.getByTestId('meltdowns-chart-card').getByText('Moderate', { exact: true }).count()).resolves.toBe(1);
  // The toggles redraw their bars.
  await page.getByTestId('diet-chart-card').getByTestId('chart-toggle-Quality').click();
  await page.getByTestId('diet-plot-quality').waitFor();
  await page.getByTestId('hydration-chart-card').getByTestId('chart-toggle-Amount').click();
  await page.getByTestId('hydration-plot-amount').waitFor();
  await page.getByTestId('hydration-chart-card').getByText('64 oz').waitFor();
  // Each chart is one image named by the values it draws.
  const chart = (card: string, name: RegExp) => tab.getByTestId(card).getByRole('img', { name }).waitFor();
  await chart('sleep-chart-card', /^Night sleep per day\. \w+day: 9\.5 h[,;.]/);
  await chart('hydration-chart-card', /^Amount drunk per day\. \w+day: 40 oz[,;.]/);
  await chart('diet-chart-card', /^Food quality per day\. \w+day: 4 of 5[,;.]/);
  await chart('mood-chart-card', /^Moods per day\. \w+day: 1 Happy[,;.]/);
  await shot(page, 'charts');

  // The stand-in's averages on the three insight cards, and the adherence of the medicine.
  // The reload asks for every range of the year, one after another: give it time.
  await page.getByTestId('insight-title-weight').filter({ hasText: '22.05 lbs' }).waitFor({ timeout: 40000 });
  await page.getByTestId('insight-title-oxygenTherapy').filter({ hasText: '97% SpO2' }).waitFor({ timeout: 40000 });
  await page.getByTestId('insight-title-feeding').filter({ hasText: /^[1-9][\d.]* oz$/ }).waitFor({ timeout: 40000 });
  await page.getByTestId('medication-pie-chart').waitFor({ timeout: 20000 });
  await expect(page.getByTestId('medication-pie-sentence').textContent()).resolves.toMatch(/^Ana’s taken \d+% of medications this week$/);
  await page.getByTestId('medication-pie-chart').getByText('Melatonin', { exact: true }).click();
  await expect(page.getByTestId('medication-pie-title').textContent()).resolves.toBe('Medication: Melatonin');
  await expect(page.getByTestId('medication-pie-sentence').textContent()).resolves.toMatch(/of Melatonin this week$/);
  await page.getByTestId('medication-pie-chart').getByRole('img', { name: /^Taken \d+%, missed \d+%, skipped \d+%\.$/ }).waitFor();
  await shot(page, 'adherence');

  // A dose logged from the day view changes the share at once.
  await page.getByTestId('medication-pie-chart').getByText('All', { exact: true }).click();
  const before = await page.getByTestId('medication-pie-sentence').textContent();
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-tile-Medication-add').click();
  await page.getByText('Medications to log ').waitFor();
  await page.getByText('Log now').first().click();
  await page.getByTestId('medication-log-edit').waitFor();
  await page.getByTestId('medication-log-edit-taken').click();
  await page.getByText(/^You successfully logged /).waitFor();
  await page.getByTestId('medications-log-close').click();
  await page.getByTestId('medications-log').waitFor({ state: 'detached' });
  await page.getByTestId('tab-Analysis').click();
  await page.getByTestId('medication-pie-sentence').filter({ hasNotText: before ?? '' }).waitFor();

  // The feeding detail page: its scale, the legend, and a comparison with weight.
  await page.getByTestId('insight-view-more-feeding').click();
  const feeding = page.getByTestId('inner-feeding-section');
  await feeding.getByText('Quantity').waitFor();
  await feeding.getByText('BREAST MILK').waitFor();
  await feeding.getByText('0 oz', { exact: true }).waitFor();
  // The menu by keyboard: it opens on its first item, Escape closes it back onto its button, and
  // Space on an item chooses it.
  const compareTo = feeding.getByTestId('compare-to');
  const focused = (target: typeof compareTo) => eventually(() => target.evaluate((el) => el === document.activeElement), true);
  await compareTo.click();
  await focused(feeding.getByTestId('compare-to-none'));
  await page.keyboard.press('Escape');
  await feeding.getByTestId('compare-to-menu').waitFor({ state: 'detached' });
  await focused(compareTo);
  await page.keyboard.press('Enter');
  await feeding.getByTestId('compare-to-Weight').focus();
  await page.keyboard.press('Space');
  await feeding.getByTestId('compared-scale').getByText('0 lbs', { exact: true }).waitFor();
  await expect(feeding.getByTestId('chart-plot').getAttribute('aria-label')).resolves.toMatch(
    /^Quantity per day\. \w+ \d+: [\d.]+ oz breast milk, [\d.]+ oz formula.* Compared to Weight: Weight per record\. \w+ \d+: 22\.05 lbs/,
  );
  await shot(page, 'feeding-detail');
  await feeding.getByTestId('detail-back').click();
  await feeding.waitFor({ state: 'detached' });

  // The weight page draws its curve; "Month" there moves the tab to months too.
  await page.getByTestId('insight-view-more-weight').click();
  const weight = page.getByTestId('inner-weight-section');
  await weight.getByTestId('curve-Weight').waitFor();
  await weight.getByTestId('date-range-month').click();
  await weight.getByTestId('analysis-month-strip').waitFor();
  await shot(page, 'weight-detail');
  await weight.getByTestId('detail-back').click();
  await weight.waitFor({ state: 'detached' });
  await page.getByTestId('analysis-page').getByTestId('analysis-month-strip').waitFor();
  await page.getByTestId('analysis-page').getByTestId('date-range-week').click();

  await lastItemClearOfFade(tab, 'analysis-week-strip');

  // Months from January 2020 on.
  await tab.getByTestId('date-range-month').click();
  await tab.getByTestId('analysis-month-strip').waitFor();
  await page.getByTestId('analysis-month-12020').waitFor({ state: 'attached' });
  const now = appNow();
  await page.getByTestId(`analysis-month-${now.getMonth() + 1}${now.getFullYear()}`).getByTestId('analysis-selected-month').waitFor();
  await shot(page, 'months');
  await lastItemClearOfFade(tab, 'analysis-month-strip');
  await shot(page, 'months-end');

  // Scrolling down shows "Top"; a tap takes the page back up.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 900);
  await page.getByTestId('analysis-top').waitFor();
  await shot(page, 'top');
  await page.getByTestId('analysis-top').click();
  await page.getByTestId('analysis-top').waitFor({ state: 'detached' });
  await tab.getByTestId('date-range-week').click();
}, 120_000);
