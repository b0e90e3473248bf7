/*
 * Drives the app in a browser by keyboard, under forced colours and on a narrow screen, and checks
 * focus, ARIA states and layout. A table of controls is crossed with the keys they must answer;
 * one parameterised test then opens the control, focuses it, presses the key and waits for the
 * effect. The other tests cover arrow keys, the focus handling of a sheet, the mark on a chosen
 * tab and reflow at 200 % zoom. The day-view test stores its records through the API before the
 * app opens, so that the tiles have text to wrap.
 */
import type { Locator, Page } from 'playwright-core';
import { api } from './support/api';
import { appNow } from './support/app_clock';
import { openApp } from './support/browser';
import { fileAccount } from './support/file_account';
import { eventually, settled } from './support/settle';
import { signInAsDemo } from './support/sign_in';

interface KeyCase {
  /**
   * Names the case in the test title and also picks its keys: the exact text 'link' gets Enter
   * alone, any other value gets Enter and Space.
   */
  readonly role: string;
  /** Opens the page and answers the control. */
  readonly open: () => Promise<{ page: Page; control: Locator }>;
  /** Resolves once the press has had its effect. */
  readonly pressed: (page: Page, control: Locator) => Promise<unknown>;
}

/**
 * Takes a function because the page does not exist until the gallery is open. The locator it
 * returns is looked up again at each use, so it still finds the control after a redraw.
 */
async function gallery(control: (page: Page) => Locator): Promise<{ page: Page; control: Locator }> {
  const page = await openApp('/dev-gallery');
  await page.getByTestId('component-gallery').waitFor();
  return { page, control: control(page) };
}

/**
 * Hands over a reader rather than one reading, since the attribute changes some time after the key
 * press, when the app has redrawn.
 */
const attribute = (control: Locator, name: string, value: string) => eventually(() => control.getAttribute(name), value);

const cases: readonly KeyCase[] = [
  {
    role: 'button',
    open: () => gallery((page) => page.getByTestId('gallery-open-sheet')),
    pressed: (page) => page.getByTestId('bottom-modal-sheet').waitFor(),
  },
  {
    role: 'radio',
    open: () => gallery((page) => page.getByRole('radio', { name: 'Teacher' })),
    // Proves the press only while 'Teacher' starts unchosen in the gallery, so changing the
    // gallery's default choice affects this case.
    pressed: (_page, control) => attribute(control, 'aria-checked', 'true'),
  },
  {
    role: 'checkbox',
    open: () => gallery((page) => page.getByRole('checkbox', { name: 'Autism' })),
    pressed: (_page, control) => attribute(control, 'aria-checked', 'true'),
  },
  {
    role: 'switch',
    open: () => gallery((page) => page.getByRole('switch', { name: 'Allow access' })),
    // Expects false, so the gallery's switch has to start on; one that started off would pass
    // without reacting to the key.
    pressed: (_page, control) => eventually(() => control.isChecked(), false),
  },
  {
    role: 'tab',
    open: () => gallery((page) => page.getByRole('tab', { name: 'Month' })),
    // 'Month' works here because the gallery starts on 'Week'; the tests below rely on that same
    // start.
    pressed: (_page, control) => attribute(control, 'aria-selected', 'true'),
  },
  {
    // Words in a sentence that open a page of the app: a button, though drawn as a text.
    role: 'text button',
    open: async () => {
      const page = await openApp();
      await page.getByTestId('intro-login').click();
      await page.getByTestId('signin-page').waitFor();
      await page.screenshot({ path: 'test-results/accessibility-signin-links.png' });
      // The lookup by role is itself a check: words exposed as a link or as plain text would not
      // be found here.
      return { page, control: page.getByRole('button', { name: 'Sign up' }) };
    },
    pressed: (page) => page.getByTestId('signup-name-page').waitFor(),
  },
  {
    // A legal page of the web site: a real anchor with its address, opened in a new window.
    role: 'link',
    open: async () => {
      const page = await openApp();
      await page.getByTestId('intro-page').waitFor();
      const control = page.getByRole('link', { name: 'Terms of Use' });
      // The whole address must match: http or https, some host, and /tos at the very end. A
      // trailing slash or a query after it fails.
      expect(await control.getAttribute('href')).toMatch(/^https?:\/\/.+\/tos$/);
      await page.screenshot({ path: 'test-results/accessibility-intro-links.png' });
      return { page, control };
    },
    // The app's own page counts as one and the window opened by the link as the second, both in
    // the same browser context.
    pressed: (page) => eventually(async () => page.context().pages().length, 2),
  },
];

// A link answers Enter only, as a browser's own link does.
const presses = cases.flatMap((c) => (c.role === 'link' ? [{ ...c, key: 'Enter' }] : [{ ...c, key: 'Enter' }, { ...c, key: ' ' }]));

// Six cases with two keys and the link with one make 13 runs.
test.each(presses)('$role answers "$key"', async ({ open, pressed, key }) => {
  const { page, control } = await open();
  // Focus is set directly, so a run proves that the control answers the key, not that Tab can
  // reach it.
  await control.focus();
  // The table holds the space character, which reads as " " in the test title; the keyboard call
  // gets the key's name instead.
  await page.keyboard.press(key === ' ' ? 'Space' : key);
  await pressed(page, control);
  // Closing the context rather than the page also closes the second window that the link case
  // opens.
  await page.context().close();
});

test('arrows move the choice within the radio tiles and the focus within the tabs', async () => {
  const { page } = await gallery((p) => p.getByRole('radio', { name: 'Parent / Guardian' }));
  await page.getByRole('radio', { name: 'Parent / Guardian' }).focus();
  // Within radio tiles one arrow press must do two things: check the next tile and move the focus
  // onto it. Both are asserted below.
  await page.keyboard.press('ArrowDown');
  const teacher = page.getByRole('radio', { name: 'Teacher' });
  await attribute(teacher, 'aria-checked', 'true');
  expect(await teacher.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.getByRole('tab', { name: 'Week' }).focus();
  // In the tabs the arrow moves the focus alone. 'Week' stays selected while 'Month' has the
  // focus, which is why Shift+Tab further down must land on 'Week' and not on 'Month'.
  await page.keyboard.press('ArrowRight');
  expect(await page.getByRole('tab', { name: 'Month' }).evaluate((el) => el === document.activeElement)).toBe(true);
  // The tab list is one Tab stop: Tab leaves it, Shift+Tab comes back onto the chosen tab.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
  await page.keyboard.press('Shift+Tab');
  expect(await page.getByRole('tab', { name: 'Week' }).evaluate((el) => el === document.activeElement)).toBe(true);
  await page.context().close();
});

test('a sheet is a named dialog that takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
  const page = await openApp('/dev-gallery');
  const opener = page.getByTestId('gallery-open-entry-sheet');
  // Opened from the keyboard with the focus on the opener, so there is a known element for the
  // focus to return to after Escape.
  await opener.focus();
  await page.keyboard.press('Enter');
  await settled(page, 'mv-sheet-new');
  const dialog = page.getByRole('dialog', { name: 'Add sleep' });
  await dialog.waitFor();
  // The focus is on the sheet's title, not on the shade behind it.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Add sleep');
  // Enough presses to run past the last control of a short sheet and round again. If the sheet
  // gains more than a dozen Tab stops, raise the count, or the wrap from last to first is no
  // longer reached.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    // An element also contains itself, so focus on the dialog's own node passes too.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('mv-sheet-new').waitFor({ state: 'detached' });
  // Checked after the sheet has left the document, and by polling, because the focus may come back
  // a moment later than the removal.
  await eventually(() => opener.evaluate((el) => el === document.activeElement), true);
  await page.context().close();
});

test('under forced colours a chosen option keeps a mark of its own', async () => {
  const page = await openApp('/dev-gallery');
  await page.emulateMedia({ forcedColors: 'active' });
  await page.getByTestId('component-gallery').waitFor();
  // Forced colours replace the page's own colours, so a choice shown by background alone would
  // vanish. The outline style is what the test reads as the remaining mark: solid on the selected
  // 'Week', none on 'Month'.
  const outline = (name: string) => page.getByRole('tab', { name }).evaluate((el) => getComputedStyle(el).outlineStyle);
  await expect(outline('Week')).resolves.toBe('solid');
  await expect(outline('Month')).resolves.toBe('none');
  await page.context().close();
});

test('at 200 % zoom the sign-in page fits the screen, its show-password control on it', async () => {
  const page = await openApp();
  // A 390-pixel phone at 200 % is 195 CSS pixels wide.
  await page.setViewportSize({ width: 195, height: 422 });
  await page.getByTestId('intro-login').click();
  await page.getByTestId('signin-page').waitFor();
  await page.screenshot({ path: 'test-results/accessibility-signin-200.png' });
  // scrollWidth grows beyond innerWidth as soon as some content sticks out to the right and the
  // page could be scrolled sideways.
  const fit = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, screen: innerWidth }));
  expect(fit.page).toBeLessThanOrEqual(fit.screen);
  const eye = (await page.getByRole('button', { name: 'Show password' }).boundingBox())!;
  // Measured apart from the page, since a control clipped by its container would not widen the
  // document. An icon at x 150 that is 24 wide ends at 174 and passes.
  expect(eye.x + eye.width).toBeLessThanOrEqual(195);
  await page.context().close();
});

/** Today's records, one line each on the day view's tiles. */
async function addTodaysRecords(): Promise<void> {
  const { token, childId } = await fileAccount();
  // Sets the hour in local time on the app clock's day, then writes it as UTC: at(6) in a zone two
  // hours ahead of UTC becomes 04:00Z.
  const at = (hour: number) => {
    const d = appNow();
    d.setHours(hour, 0, 0, 0);
    return d.toISOString();
  };
  const records = [
    { at: at(6), slug: 'sleep', data: { _t: 'EntrySleep', sleepType: 'sleep', sleepHours: 9.5, sleepQuality: 4 } },
    { at: at(7), slug: 'weight', data: { _t: 'EntryWeight', weight: 10 } },
    { at: at(7), slug: 'oxygen', data: { _t: 'EntryOxygen', spo2: 97, airType: 0 } },
    { at: at(8), slug: 'diet', data: { _t: 'EntryDiet', hungerRating: 2, foodRating: 4 } },
    { at: at(9), slug: 'hydration', data: { _t: 'EntryHydration', hydrationRating: 4, ouncesToDrink: 40 } },
  ];
  // The slug becomes the option's id, so 'sleep' is sent as 'eo-sleep'. The data is spread after
  // the empty tags, so a record may bring tags of its own.
  await api(
    token,
    'POST',
    `/children/${encodeURIComponent(childId)}/moments`,
    records.map(({ at: start, slug, data }) => ({ startDateTime: start, entryOptionId: `eo-${slug}`, entryData: { tags: [], ...data } })),
  );
  // The reply is needed for its medicineId, which the logged dose below refers to; the dose
  // carries the same 8 o'clock as the schedule.
  const medicine = await api<{ medicineId: string }>(token, 'POST', `/children/${encodeURIComponent(childId)}/medicines`, {
    name: 'Amoxicillin Oral Suspension',
    amount: 5,
    unit: 'ml',
    usage: [at(8)],
    hasSchedule: true,
    isActive: true,
    reminder: false,
  });
  await api(token, 'POST', `/children/${encodeURIComponent(childId)}/take-medicine`, { medicineId: medicine.medicineId, taken: 'taken', amount: 5, dateTime: at(8) });
}

/**
 * Shared by both tile checks. It is passed into the page as an argument, because a function
 * evaluated there cannot see this module's constants.
 */
const tileLineTexts = '[data-testid*="-item-"] [dir="auto"]';

/** The tile lines whose text is cut (an ellipsis, or lines beyond a clamp). */
const cutTileLines = (page: Page) =>
  page.getByTestId('home-tiles').evaluate((tiles, selector) =>
    Array.from(tiles.querySelectorAll(selector))
      .filter((text) => {
        const el = text as HTMLElement;
        // Width catches a single line ended by an ellipsis, height catches rows hidden by a clamp.
        // These sizes are rounded to whole pixels, hence the allowance of one: 121 in a box of 120
        // passes, 122 counts as cut.
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      })
      .map((text) => text.textContent),
    tileLineTexts,
  );

test('at 200 % zoom the day view and Analysis reflow instead of running off the screen', async () => {
  await addTodaysRecords();
  const page = await openApp();
  await signInAsDemo(page);
  await page.getByTestId('entry-tab-bar').waitFor();
  // The medicine's name on a tile shows that the stored records have arrived; measuring earlier
  // could pass on empty tiles.
  await page.getByTestId('home-tiles').getByText('Amoxicillin Oral Suspension').waitFor();
  await page.screenshot({ path: 'test-results/accessibility-home-100.png', fullPage: true });
  // At 100 % each line keeps to one row, as before.
  const wrapped = await page
    .getByTestId('home-tiles')
    .locator(tileLineTexts)
    .evaluateAll((texts) => texts.filter((t) => t.getBoundingClientRect().height > 2 * parseFloat(getComputedStyle(t).fontSize)).map((t) => t.textContent));
  // A line counts as wrapped when it is taller than twice its font size. At 14 pixels the limit is
  // 28, so one row of 20 passes and two rows of 40 do not.
  expect(wrapped).toEqual([]);
  await page.setViewportSize({ width: 195, height: 422 });
  // Pixels by which the content is wider than the screen: 240 on a 195-pixel screen gives 45, and
  // 0 means that it fits.
  const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
  await eventually(overflow, 0);
  // The date title wraps rather than shrinking to its first letter or an ellipsis.
  const clipped = await page.getByTestId('home-date-title').evaluate((el) => {
    const text = el.querySelector('[dir="auto"]') as HTMLElement;
    return text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
  });
  expect(clipped).toBe(false);
  // Tab and tile names are whole: each label inside its own tab (the bar takes a second row), no
  // tile name cut with an ellipsis.
  const tabs = await page.getByTestId('entry-tab-bar').evaluate((bar) =>
    Array.from(bar.querySelectorAll('[role="tab"]')).map((tab) => {
      // The last text in the tab is taken as its label, so a text added after the label would be
      // measured in its place.
      const label = Array.from(tab.querySelectorAll('[dir="auto"]')).pop() as HTMLElement;
      const outer = tab.getBoundingClientRect();
      const inner = label.getBoundingClientRect();
      // Rectangles have fractional edges, so half a pixel over the tab's side still counts as
      // inside.
      return { name: label.textContent, inside: inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5, cut: label.scrollWidth > label.clientWidth + 1 };
    }),
  );
  // Compares the whole list, so a missing, extra or reordered tab fails as well as a cut one.
  expect(tabs).toEqual(['Home', 'Profiles', 'Analysis', 'Settings', 'Support'].map((name) => ({ name, inside: true, cut: false })));
  const cutTiles = await page.getByTestId('home-tiles').evaluate((tiles) =>
    Array.from(tiles.querySelectorAll('[role="heading"]'))
      .filter((title) => (title as HTMLElement).scrollWidth > (title as HTMLElement).clientWidth + 1)
      .map((title) => title.textContent),
  );
  expect(cutTiles).toEqual([]);
  // The records' lines wrap instead of ending in "…".
  await expect(cutTileLines(page)).resolves.toEqual([]);
  await page.getByTestId('home-tiles').getByText('Amoxicillin Oral Suspension').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/accessibility-tile-lines-200.png' });
  await page.getByTestId('home-tiles').getByRole('heading').nth(4).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/accessibility-tiles-200.png' });
  await page.screenshot({ path: 'test-results/accessibility-home-200.png' });
  await page.getByTestId('tab-Analysis').click();
  await page.getByTestId('date-range-month').waitFor();
  // Measured again because Analysis replaces the day view's content, and polled because its layout
  // may still be settling.
  await eventually(overflow, 0);
  await page.screenshot({ path: 'test-results/accessibility-analysis-200.png' });
  await page.context().close();
});
