/*
 * Runs one long journey in the browser: a fresh account with two profiles joins a facility by
 * code, grants it both profiles, then removes it by typing its name. The steps build on each
 * other, as the consent rows are found by the ids from addProfile and the removal needs the
 * facility that the grant put there. After the grant the backend is asked as well as the screen.
 * Along the way panelFit measures the sheets.
 */
import type { Locator, Page } from 'playwright-core';
import { appOrigin, openApp } from './support/browser';
import { api } from './support/api';
import { addProfile, freshAccount } from './support/profiles_fixtures';
import { signInAs } from './support/sign_in';
import { whenStill } from './support/settle';

const facility = 'Sunrise Pediatric Therapy';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/facilities-${name}.png` });

/** Whether a sheet's panel, once it has slid in, sits on the window's bottom edge and shows all of its content. */
async function panelFit(panel: Locator): Promise<{ onBottomEdge: boolean; uncut: boolean }> {
  // A function, so that it measures after the panel is still. Both checks leave about a pixel for
  // rounding: a bottom edge at 799.6 in a window 800 high passes, and so does content of 601 in a
  // box of 600.
  const measure = () =>
    panel.evaluate((element: HTMLElement) => ({
      onBottomEdge: Math.abs(element.getBoundingClientRect().bottom - window.innerHeight) < 1,
      uncut: element.scrollHeight <= element.clientHeight + 1,
    }));
  // The sheet slides up from below the window; a panel cut short never reaches the edge.
  await whenStill(panel);
  return measure();
}

test('a facility is joined by a typed code for two profiles and its access removed again', async () => {
  const account = await freshAccount(appOrigin(), 'facility');
  const first = await addProfile(appOrigin(), account.token, { firstName: 'Fern', lastName: 'One' });
  const second = await addProfile(appOrigin(), account.token, { firstName: 'Gus', lastName: 'Two' });
  const page = await openApp();
  await signInAs(page, account.email, account.password);
  await page.getByTestId('tab-Profiles').click();
  await page.getByTestId(`profile-row-${first}`).getByTestId('profile-row-open').click();
  await page.getByTestId('profile-facilities-section').getByText('No facilities joined').waitFor();

  // A wrong code first, then the right one typed with a dash and a blank.
  await page.getByTestId('profileSettings-btn-joinFacility').click();
  const field = page.getByTestId('join-facility-code');
  await field.waitFor();
  await expect(panelFit(page.getByTestId('join-facility-panel'))).resolves.toEqual({ onBottomEdge: true, uncut: true });
  // Typed key by key, so the field handles each character as it comes. The dash is dropped and
  // NOPE99 remains.
  await field.pressSequentially('NOPE-99');
  await expect(field.inputValue()).resolves.toBe('NOPE99');
  await page.getByTestId('join-facility-submit').click();
  await page.getByTestId('join-facility-error').getByText('Oops, the join code you enter is not valid').waitFor();
  // The refused code is still in the field and cannot be sent again; typing another one makes the
  // later click possible.
  await expect(page.getByTestId('join-facility-submit').isDisabled()).resolves.toBe(true);
  await field.fill('');
  // Both the dash and the blank go, leaving sunrise1. The field keeps the lower case, yet the
  // profile later lists the code as SUNRISE1.
  await field.pressSequentially('sun-rise 1');
  await expect(field.inputValue()).resolves.toBe('sunrise1');
  await shot(page, 'join');
  await page.getByTestId('join-facility-submit').click();

  await page.getByTestId('join-consent-sheet').waitFor();
  await page.getByText(`Do you want to grant access to ${facility}?`).waitFor();
  await page.getByText('Available profiles (2)').waitFor();
  await page.getByTestId(`consent-row-${first}`).click();
  await page.getByTestId(`consent-row-${second}`).click();
  await page.getByText('Grant access (2)').waitFor();
  // The join sheet may still be in the document under the same test id. With two matches the
  // locator would throw, so last() picks the later one.
  await expect(panelFit(page.getByTestId('join-facility-panel').last())).resolves.toEqual({ onBottomEdge: true, uncut: true });
  await shot(page, 'consent');
  await page.getByTestId('join-consent-grant').click();
  await page.getByText(`You’ve successfully granted the access to ${facility}`).first().waitFor();
  await page.getByTestId('profile-facilities-section').getByText(facility).waitFor();
  await page.getByTestId('profile-facilities-section').getByText('SUNRISE1').waitFor();
  // The screen has shown the facility for the first profile; this list shows that the grant was
  // stored for both.
  const listed = await api<{ childId: string; facilities: unknown[] }[]>(account.token, 'GET', '/users/me/children');
  expect(listed.map((c) => c.facilities.length)).toEqual([1, 1]);

  // Removal asks for the exact name, then the last facility leaves and the empty state returns.
  await page.getByTestId('profileSettings-btn-edit-facilities').click();
  await page.getByTestId('facility-list-sheet').waitFor();
  // The only row's remove control is not under the round "+", and the panel shows all it holds.
  await expect(panelFit(page.getByTestId('facility-list-panel'))).resolves.toEqual({ onBottomEdge: true, uncut: true });
  const remove = await page.getByTestId('facility-remove-fac-sunrise').boundingBox();
  const add = await page.getByTestId('facility-list-add').boundingBox();
  // The top of the add button must be at or below the bottom of the remove control: a control at y
  // 400 and 40 high needs an add button at 440 or more.
  expect(add!.y).toBeGreaterThanOrEqual(remove!.y + remove!.height);
  await expect(
    page.getByTestId('facility-remove-fac-sunrise').evaluate((el) => {
      // Hit test at the control's centre. contains accepts the control itself or an icon inside
      // it; another element on top, or a centre outside the window (null), gives false.
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  ).resolves.toBe(true);
  await shot(page, 'list');
  await page.getByTestId('facility-remove-fac-sunrise').click();
  await page.getByTestId('delete-modal').waitFor();
  // Differs from the name in case alone, so the refusal leaves the facility in place for the next
  // try.
  await page.getByTestId('delete-modal-input').fill(facility.toLowerCase());
  await page.getByTestId('delete-modal-confirm').click();
  await page.getByText('The facility name does not match. This field is case-sensitive.').waitFor();
  // Blanks around the name are accepted, though a difference in case was not.
  await page.getByTestId('delete-modal-input').fill(` ${facility} `);
  await page.getByTestId('delete-modal-confirm').click();
  await page.getByText(`You’ve successfully removed access to ${facility}`).first().waitFor();
  await page.getByTestId('facility-list-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('profile-facilities-section').getByText('No facilities joined').waitFor();
  await page.context().close();
});
