/*
 * Walks the settings and support pages in a browser, from the screen through to what the backend
 * gives back. Each change is made on the page, waited for, and then in most cases read again after
 * a log-out and a new sign-in, which is what shows that it was saved and not just drawn. The first
 * test works on the demo account and has to put its e-mail switch back, while the deletion test
 * makes an account of its own that it can lose. The helpers wait for the page they lead to, so a
 * step may act on it at once.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { createAccount, uniqueEmail } from './support/accounts';
import { appOrigin, openApp } from './support/browser';
import { signInAs, signInAsDemo } from './support/sign_in';
import { fileAccount } from './support/file_account';
import { repoRoot } from './support/stack';


async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-page').waitFor();
}

/**
 * A function and not a stored locator, because it is needed on whichever page the caller holds.
 * The locator looks the switch up anew at each use, so it keeps working after the page has been
 * left and opened again.
 */
const emailsSwitch = (page: Page) => page.getByRole('switch', { name: 'Mavelin emails' });

/**
 * Goes through the Settings tab first, so the caller only has to be where the tab bar can be
 * reached. It returns once the intro page is up, because the next sign-in must not begin while the
 * old account is still on screen.
 */
async function logOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByTestId('intro-page').waitFor();
}

test('settings rows, the e-mail switch and the picture survive a new sign-in; log-out leaves nothing for the next account', async () => {
  const page = await openApp();
  await signInAsDemo(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-header-name').textContent()).resolves.toBe('Demo Parent');
  for (const row of ['Personal Information', 'Notifications', 'Follow us on Instagram', 'Terms & Conditions', 'Privacy policy', 'Log Out']) {
    // isVisible answers at once and does not wait, so this relies on openSettings having waited
    // for the page.
    await expect(page.getByRole('button', { name: row }).isVisible()).resolves.toBe(true);
  }
  await expect(page.getByTestId('settings-version-value').textContent()).resolves.toBe('1.0.0');

  // The e-mail switch saves the account.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('notifications-page').waitFor();
  // The starting position is read and not assumed, so the test works from either one. If the
  // switch is on, before is true and both later checks expect false.
  const before = await emailsSwitch(page).isChecked();
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer. The method is checked too, so that another kind of request to the same address does
  // not end the wait.
  const saved = page.waitForResponse((r) => r.url().endsWith('/Users/me/settings') && r.request().method() === 'PUT');
  await emailsSwitch(page).click();
  await saved;
  await expect(emailsSwitch(page).isChecked()).resolves.toBe(!before);
  await page.screenshot({ path: 'test-results/settings-notifications.png' });
  await page.getByTestId('notifications-btn-back').click();

  // A new picture from the file chooser.
  await page.getByRole('button', { name: 'Add photo' }).click();
  await page.getByTestId('account-picture-page').waitFor();
  await page.getByText('Tap to add photo').click();
  // Listening has to begin before the click that opens the chooser, since the event fires once.
  // The promise is awaited two lines down, and setFiles then hands over the picture without a
  // system dialog.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from photo gallery').click();
  await (await chooser).setFiles(join(repoRoot, 'assets', 'images', 'icon.png'));
  await page.getByText('Edit photo').waitFor();
  await page.getByRole('button', { name: 'Save' }).click();
  // The picture page must be gone before the header is checked, as it showed the words "Edit
  // photo" itself.
  await page.getByTestId('account-picture-page').waitFor({ state: 'detached' });
  // The same header button was called "Add photo" before, so its new name shows that the account
  // now has a picture.
  await page.getByRole('button', { name: 'Edit photo' }).waitFor();
  await page.getByTestId('settings-header-avatar-photo').waitFor();
  // count reads the page once without waiting. It comes after the wait for the photo, when the
  // upload mark should have gone.
  await expect(page.getByTestId('settings-header-uploading').count()).resolves.toBe(0);
  await page.screenshot({ path: 'test-results/settings-tab.png' });

  // Signed in again, the account comes back from the backend as it was saved.
  await logOut(page);
  // These credentials must belong to the account that signInAsDemo used, or the picture and switch
  // checked below would be someone else's.
  const own = await fileAccount();
  await signInAs(page, own.email, own.password);
  await openSettings(page);
  await page.getByRole('button', { name: 'Edit photo' }).waitFor();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(emailsSwitch(page).isChecked()).resolves.toBe(!before);
  // Back as it was for the tests after this one.
  const restored = page.waitForResponse((r) => r.url().endsWith('/Users/me/settings') && r.request().method() === 'PUT');
  // A second click undoes the first: with before true, the switch went to false and now returns to
  // true. The answer is awaited before leaving, so the log-out cannot overtake the save.
  await emailsSwitch(page).click();
  await restored;
  await page.getByTestId('notifications-btn-back').click();

  await logOut(page);
  const email = uniqueEmail('second');
  // The second account is created directly on the backend and marked as verified, so the test can
  // sign in without opening a mail. It signs in on the same page, where anything left behind by
  // the first account would show.
  await createAccount(appOrigin(), email, 'Second-account-1', { verified: true });
  await signInAs(page, email, 'Second-account-1');
  await page.getByTestId('tab-Home').click();
  // With exact off, this finds "Emma" inside longer texts too, so a tile or heading that merely
  // contains the name would also fail the check.
  await expect(page.getByText('Emma', { exact: false }).count()).resolves.toBe(0);
  await openSettings(page);
  await expect(page.getByTestId('settings-header-name').textContent()).resolves.toBe('Test Person');
  // The button is back to "Add photo", so the first account's picture has not carried over.
  await page.getByRole('button', { name: 'Add photo' }).waitFor();
});

test('the Support tab opens the local stand-in for the chat', async () => {
  const page = await openApp();
  await signInAsDemo(page);
  await page.getByTestId('tab-Support').click();
  await page.getByText('We are here to help').waitFor();
  // Set up before the chat button is pressed, because that press is what sends the request.
  const identity = page.waitForResponse((r) => r.url().endsWith('/users/me/support-identity'));
  await page.getByRole('button', { name: 'Chat with technical support' }).click();
  expect((await identity).status()).toBe(200);
  await page.getByTestId('support-chat-unavailable').waitFor();
  await page.screenshot({ path: 'test-results/support-chat.png' });
  // More than one button may be called "Close" while the chat lies over the page; the last one in
  // document order is taken.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByTestId('support-chat-unavailable').waitFor({ state: 'detached' });
});

/** Whether a text field's hint fits in the room its padding leaves, measured in its own font. */
function hintRoom(field: Locator): Promise<{ fits: boolean }> {
  // This function runs inside the page, so it can use only its argument and the browser's own
  // objects, and its result must be plain data that can be sent back.
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    // The canvas is never added to the page. It serves only to measure text, which a field does
    // not report for its placeholder.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    // clientWidth includes the padding but not the border, so both sides are taken off. With a
    // clientWidth of 200 and 16 on each side the room is 168: a hint 168 wide still fits, one of
    // 169 does not.
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { fits: context.measureText(input.placeholder).width <= room };
  });
}

test('edits the name, address and phone, keeps them for the next sign-in, then deletes the account for good', async () => {
  const page = await openApp();
  // A new address for each run, since the account behind it is deleted at the end.
  const email = uniqueEmail('account');
  const password = 'Throw-away-account-1';
  await createAccount(appOrigin(), email, password, { verified: true });
  await signInAs(page, email, password);
  await openSettings(page);
  await page.getByRole('button', { name: 'Personal Information' }).click();
  await page.getByTestId('personal-information-page').waitFor();

  await page.getByTestId('personalInfo-btn-edit-name').click();
  await page.getByTestId('personalInfoEditName-txtfield-firstName').fill('Grace');
  await page.getByTestId('personalInfoEditName-txtfield-lastName').fill('Hopper');
  await page.getByTestId('personalInfoEditName-btn-save').click();
  await page.getByText('You successfully changed your name').waitFor();

  await page.getByTestId('personalInfo-btn-edit-address').click();
  // The blank inside the zipcode is what gets it refused. The sheet stays open after that, and the
  // later fill replaces the whole value, so "10001" is not added to the old text.
  await page.getByTestId('personalInfoEditAddress-txtfield-zipcode').fill('10 001');
  await page.getByTestId('personalInfoEditAddress-btn-save').click();
  await page.getByText('The zipcode is invalid').waitFor();
  await page.getByTestId('personalInfoEditAddress-txtfield-address').fill('1 Navy Yard');
  await page.getByTestId('personalInfoEditAddress-txtfield-city').fill('Arlington');
  await page.getByTestId('personalInfoEditAddress-txtfield-zipcode').fill('10001');
  await page.getByTestId('personalInfoEditAddress-btn-save').click();
  await page.getByText('You successfully changed your address').waitFor();

  await page.getByTestId('personalInfo-btn-edit-phoneNumber').click();
  // Beside the country chooser the empty field still has room for its whole hint.
  await expect(hintRoom(page.getByTestId('personalInfoEditPhone-txtfield-phoneNumber'))).resolves.toEqual({ fits: true });
  await page.getByRole('button', { name: /^Country US \+1/ }).click();
  // Without exact, the name would match any text box whose name merely contains "search".
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill('united kingdom');
  await page.getByRole('button', { name: 'United Kingdom +44' }).click();
  await page.getByText('GB +44').waitFor();
  // The digits are sent key by key, so the field formats them as it would for a person typing.
  // "7700900123" becomes "770-090-0123", in groups of three, three and four, even with the British
  // code chosen.
  await page.getByTestId('personalInfoEditPhone-txtfield-phoneNumber').pressSequentially('7700900123');
  await expect(page.getByTestId('personalInfoEditPhone-txtfield-phoneNumber').inputValue()).resolves.toBe('770-090-0123');
  await page.screenshot({ path: 'test-results/settings-phone-sheet.png' });
  await page.getByTestId('personalInfoEditPhone-btn-save').click();
  await page.getByText('You successfully changed your phone').waitFor();

  // Signed in again, the page shows what the backend kept.
  await page.getByTestId('personalInfo-btn-back').click();
  await logOut(page);
  await signInAs(page, email, password);
  await openSettings(page);
  await expect(page.getByTestId('settings-header-name').textContent()).resolves.toBe('Grace Hopper');
  await page.getByRole('button', { name: 'Personal Information' }).click();
  // Turns a field's short name into its test id, so "firstName" reads
  // personalInfo-firstName-title, and returns a promise of the text.
  const row = (name: string) => page.getByTestId(`personalInfo-${name}-title`).textContent();
  await expect(row('firstName')).resolves.toBe('Grace');
  await expect(row('lastName')).resolves.toBe('Hopper');
  // One row joins the three address fields: street and city with a blank between them, then a
  // comma and the zipcode.
  await expect(row('address')).resolves.toBe('1 Navy Yard Arlington, 10001');
  await expect(row('phoneNumber')).resolves.toBe('+44 770-090-0123');
  await page.screenshot({ path: 'test-results/settings-personal-information.png' });

  await page.getByRole('button', { name: 'Click here to delete your account' }).click();
  // The address is checked as typed: a trailing blank is refused, and nothing is deleted.
  await page.getByTestId('delete-modal-input').fill(`${email} `);
  await page.getByRole('button', { name: 'Remove forever' }).click();
  await page.getByTestId('delete-modal-error').getByText('Please provide a valid email address').waitFor();
  // The field keeps the blank after the refusal, so the input was not quietly trimmed.
  await expect(page.getByTestId('delete-modal-input').inputValue()).resolves.toBe(`${email} `);
  await page.screenshot({ path: 'test-results/settings-delete-trailing-blank.png' });
  // The address in capitals is accepted, so letter case does not matter here although a trailing
  // blank does.
  await page.getByTestId('delete-modal-input').fill(email.toUpperCase());
  await page.getByRole('button', { name: 'Remove forever' }).click();
  await page.getByText('Cancelling your account').waitFor();
  await page.getByText('Your account has successfully been cancelled.').waitFor();
  await page.screenshot({ path: 'test-results/settings-account-deleted.png' });
  // The intro page follows the closing message by itself, without a click, and is given up to ten
  // seconds to appear.
  await page.getByTestId('intro-page').waitFor({ timeout: 10000 });

  // The form is filled in by hand because this sign-in has to fail. The error text is awaited
  // first; only then does the missing entry page mean that the sign-in was refused and not just
  // slow.
  await page.getByTestId('intro-login').click();
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Oops, either the email or password is wrong').waitFor();
  await expect(page.getByTestId('entry-page').count()).resolves.toBe(0);
});
