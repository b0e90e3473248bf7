/*
 * Takes the demo account through the home screen in one session: the day's tiles, the calendar
 * strip and month picker, a second profile, another tab and the tour after a reload. The token
 * from signing in on the page also serves direct API calls, which add two records and a profile
 * that the page learns of through its refresh action. Those calls push their undo onto `cleanUp`,
 * which is worked off after the test. The steps build on one another: the mood face and sleep line
 * need the added records, the switcher and tour the second profile.
 */
import { api } from './support/api';
import { openApp } from './support/browser';
import { signInAsDemo } from './support/sign_in';
import { appNow } from './support/app_clock';
import { settled } from './support/settle';

// What this test adds to the shared demo account, taken away again for the tests after it.
const cleanUp: (() => Promise<unknown>)[] = [];

// Undo steps run newest first, one at a time: here the second profile, then the mood, then the
// sleep record. After a failure midway the list holds just what was added up to then.
afterAll(async () => {
  for (const step of cleanUp.reverse()) await step();
});

/** A sleep record today and a happy mood yesterday for the demo profile, both at noon. */
async function addRecords(token: string): Promise<void> {
  const children = (await api(token, 'GET', '/users/me/children')) as { childId: string; name?: string }[];
  // Takes the first profile in the answer for Emma's without checking its name, so the account
  // needs one and hers has to come first.
  const emma = children[0].childId;
  // Noon is set in local time and then written as UTC. `setDate` rolls over month ends: on 1
  // March, `noon(1)` calls `setDate(0)` and lands on the last day of February.
  const noon = (daysBack: number) => {
    const d = appNow();
    d.setDate(d.getDate() - daysBack);
    d.setHours(12, 0, 0, 0);
    return d.toISOString();
  };
  const added = (await api(token, 'POST', `/children/${encodeURIComponent(emma)}/moments`, [
    { startDateTime: noon(0), entryOptionId: 'eo-sleep', entryData: { _t: 'EntrySleep', sleepHours: 7.5, sleepQuality: 4, tags: [] } },
    { startDateTime: noon(1), entryOptionId: 'eo-mood', entryData: { _t: 'EntryMood', mood: 5, tags: [] } },
  ])) as { momentId: string }[];
  // The ids are known only once the server has answered, so the undo steps are made from the
  // answer, one per record.
  for (const { momentId } of added) cleanUp.push(() => api(token, 'POST', `/moments/${encodeURIComponent(momentId)}/delete-moment`));
}

/**
 * Noah tracks sleep and nothing else, which is how the test later tells his home from Emma's: a
 * Sleep tile but no Feeding tile. The id is sent empty and read from the answer.
 */
async function addSecondProfile(token: string): Promise<void> {
  const created = (await api(token, 'POST', '/Users/me/add-child-v2', {
    child: {
      childId: '',
      name: 'Noah Demo',
      fullName: 'Noah Demo',
      firstname: 'Noah',
      lastname: 'Demo',
      sex: 'Male',
      birthday: '2021-05-01T00:00:00.000',
      isActive: true,
      entryOptions: [{ entryOptionId: 'eo-sleep', order: 0 }],
      conditionIds: [],
      facilities: [],
    },
    childRef: { childId: '', relationship: 'Parent / Guardian', permissions: ['owner'], shareStatus: null },
    mavelins: [],
  })) as { child: { childId: string } };
  cleanUp.push(() => api(token, 'POST', `/Children/${encodeURIComponent(created.child.childId)}/delete-child`));
}

test('the demo account signs in, sees its day, moves the strip and switches between two profiles', async () => {
  const page = await openApp();
  await page.getByTestId('intro-page').waitFor();
  const token = await signInAsDemo(page);

  // The day of "Emma Demo" with the tiles she tracks.
  await page.getByTestId('home-page').waitFor();
  // `isVisible` and `count` answer at once without waiting, so one tile is awaited before the rest
  // are checked.
  await page.getByTestId('home-tile-Feeding').waitFor();
  for (const title of ['Mavelins', 'Mood', 'Feeding', 'Medication', 'Hydration', 'Diet', 'Bowel Movement', 'Sleep', 'Oxygen therapy', 'Weight']) {
    await expect(page.getByTestId(`home-tile-${title}`).isVisible()).resolves.toBe(true);
  }
  await expect(page.getByTestId('home-tile-Seizures').count()).resolves.toBe(0);
  await expect(page.getByTestId('home-date-title').textContent()).resolves.toMatch(/^Today, \d{2} [A-Z][a-z]{2}$/);
  for (const label of ['Home', 'Profiles', 'Analysis', 'Settings', 'Support']) {
    await expect(page.getByTestId(`tab-${label}`).isVisible()).resolves.toBe(true);
  }
  // Records added elsewhere arrive with the refresh action (the web's pull-to-refresh).
  await addRecords(token);
  await page.getByTestId('home-page').getByTestId('refresh-action').click();
  await page.getByText('7.5 hours · Good').waitFor();
  // Its time line comes in with the row's transition.
  await page.getByText('12:00 PM').first().waitFor();
  // The strip centres on the day and the refresh bar fades.
  await page.getByTestId('home-refresh-bar-busy').waitFor({ state: 'detached' });
  await settled(page, 'calendar-selected-day');
  await settled(page, 'home-refresh-bar');
  await page.screenshot({ path: 'test-results/home-day.png' });

  // Yesterday and back.
  const yesterday = appNow();
  yesterday.setDate(yesterday.getDate() - 1);
  // Uses the local date parts, as `toISOString` could name the neighbouring day near midnight.
  // Months count from 0, so 5 March gives 2 + 1, padded to `-03-05`.
  const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await expect(page.getByTestId(`calendar-mood-${key(yesterday)}`).isVisible()).resolves.toBe(true);
  // The face sits below the day's number, not over it.
  const faceBelowNumber = async (cell: string, face: string) => {
    const number = await page.getByTestId(cell).getByText(String(yesterday.getDate()), { exact: true }).boundingBox();
    const drawn = await page.getByTestId(face).boundingBox();
    // Allows one pixel of overlap: a number at y 100 that is 20 high lets the face start at 119 or
    // lower down.
    return drawn!.y >= number!.y + number!.height - 1;
  };
  await expect(faceBelowNumber(`calendar-day-${key(yesterday)}`, `calendar-mood-${key(yesterday)}`)).resolves.toBe(true);
  await page.getByTestId(`calendar-day-${key(yesterday)}`).click();
  await expect(page.getByTestId('home-date-title').textContent()).resolves.toMatch(/^Yesterday, /);
  await page.getByText('Happy').waitFor();
  // The sleep record belongs to today, so it must be gone once yesterday's mood is showing.
  await expect(page.getByText('7.5 hours · Good').count()).resolves.toBe(0);
  await page.screenshot({ path: 'test-results/home-yesterday.png' });
  const tomorrow = appNow();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // A future day is inert, and says so.
  await expect(page.getByTestId(`calendar-day-${key(tomorrow)}`).getAttribute('aria-disabled')).resolves.toBe('true');
  // `force` skips the wait for an enabled element, so the press is sent to the disabled cell and
  // the title can be checked for staying put.
  await page.getByTestId(`calendar-day-${key(tomorrow)}`).click({ force: true });
  await expect(page.getByTestId('home-date-title').textContent()).resolves.toMatch(/^Yesterday, /);
  await page.getByTestId(`calendar-day-${key(appNow())}`).click();
  await expect(page.getByTestId('home-date-title').textContent()).resolves.toMatch(/^Today, /);

  // The month picker opens on this month and closes without a choice.
  await page.getByTestId('home-date-title').click();
  await settled(page, 'calendar-selector');
  await expect(faceBelowNumber(`calendar-picker-day-${key(yesterday)}`, `calendar-picker-mood-${key(yesterday)}`)).resolves.toBe(true);
  await page.screenshot({ path: 'test-results/home-month-picker.png' });
  await page.getByTestId('calendar-selector-close').click();
  await page.getByTestId('calendar-selector').waitFor({ state: 'detached' });

  // A second profile arrives with a refresh; the switcher moves between the two.
  await addSecondProfile(token);
  await page.getByTestId('home-page').getByTestId('refresh-action').click();
  await page.getByTestId('home-profile-switcher').click();
  await page.getByTestId('profile-selector').waitFor();
  await expect(page.getByTestId('profile-selector').getByText('Noah Demo').isVisible()).resolves.toBe(true);
  await settled(page, 'profile-selector');
  await page.screenshot({ path: 'test-results/home-profile-selector.png' });
  await page.getByTestId('profile-selector').getByText('Noah Demo').click();
  await page.getByTestId('profile-selector').waitFor({ state: 'detached' });
  await page.getByTestId('home-tile-Sleep').waitFor();
  await expect(page.getByTestId('home-tile-Feeding').count()).resolves.toBe(0);
  await page.screenshot({ path: 'test-results/home-second-profile.png' });

  await page.getByTestId('home-profile-switcher').click();
  await page.getByTestId('profile-selector').waitFor();
  await page.getByTestId('profile-selector').getByText('Emma Demo').click();
  // Of the two profiles only Emma's has a Feeding tile, so its arrival shows that the switch back
  // has happened.
  await page.getByTestId('home-tile-Feeding').waitFor();

  // Another tab, and back home.
  await page.getByTestId('tab-Analysis').click();
  await expect(page.getByTestId('analysis-page').isVisible()).resolves.toBe(true);
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-tile-Feeding').isVisible()).resolves.toBe(true);

  // The next start with two profiles points once at the switcher.
  await page.reload();
  await page.getByTestId('intro-page').waitFor();
  await signInAsDemo(page);
  await page.getByTestId('profile-tour').waitFor();
  await expect(page.getByText('Tap here to switch profiles').isVisible()).resolves.toBe(true);
  await settled(page, 'profile-tour'); // the overlay fades in
  await page.screenshot({ path: 'test-results/home-tour.png' });
  await page.getByTestId('profile-tour-got-it').click();
  await page.getByTestId('profile-tour').waitFor({ state: 'detached' });
});
