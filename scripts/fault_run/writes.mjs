// The writes the fault run drives, each through the app's screens, and how to read back what the
// stand-in holds afterwards (its SQLite file).
//
// A write has:
//   request    [method, path pattern]: the request the fault is armed for
//   kind       'create' (more than one stored is a duplicate), 'change', or 'remove' (a ghost is
//              checked: removed but still shown, or shown as removed but still stored)
//   setup(h)   makes the account and what the write needs, through the stand-in's API; answers
//              the case's context (`email`/`password` to sign in with, unless `signedOut`)
//   open(page, c)   from the signed-in day view to the moment before the press, inputs filled
//   press(page, c)  the press that sends the write
//   again(page, c)  the user's natural retry after a failure (by default: open and press again
//              where the press's control is gone, else press again)
//   done(page, c)   whether the screen says the write was done (polled)
//   held(h, c)      how many times the stand-in holds the write's effect (0: not done)
//   shown(page, c)  for removals: whether the removed item is still on screen
//   typed(page, c)  for writes with typed input: whether what was typed is still there
//   quietByDesign   a known failure of this write is kept silent by the app's own rule
/* global document, Event -- run in the page */
import { join } from 'node:path';
import { uniqueEmail } from '../../e2e/support/accounts.ts';

/**
 * Worked out from this module's own folder, two levels up, so the picture path below is the same
 * whatever directory the run is started from.
 */
const root = join(import.meta.dirname, '..', '..');
const picture = join(root, 'assets', 'images', 'icon.png');
/**
 * Only used in the success text of the facility join, so it has to equal the name the app shows
 * for the code typed there.
 */
const facility = 'Sunrise Pediatric Therapy';

/**
 * Looks once and does not wait, so a caller that needs an element to arrive must use `waitFor` or
 * poll. With several matches only the first is judged, and no match gives false instead of an
 * error. The `again` methods rely on this to find out which screen a failure left behind.
 */
const visible = async (locator) => (await locator.count()) > 0 && (await locator.first().isVisible());
/**
 * With `exact: false` the match ignores case and accepts part of a text, so 'Zyrtec' is also found
 * inside a longer sentence. Checks that must tell a form from a message therefore look for a
 * control as well.
 */
const byText = (page, text) => page.getByText(text, { exact: false });
const testId = (page, id) => page.getByTestId(id);

/** A verified account with one profile, Emma, tracking the usual categories and medication. */
async function accountWithProfile(h, tag) {
  // The names given here and below are matched by later texts, such as the routine's success line
  // about Emma, so they can't be changed on their own.
  const account = await h.freshAccount(tag, { firstName: 'Demo', lastName: 'Parent' });
  const childId = await h.addProfile(account.token, {
    firstName: 'Emma',
    lastName: 'Demo',
    nickname: 'Em',
    categories: ['feeding', 'sleep', 'mood', 'weight', 'diet', 'hydration', 'bowel', 'medication', 'oxygen'],
  });
  // The account's own fields, among them `email`, `password` and `token`, are spread into the
  // context, so one object serves the sign-in, the API calls and the database lookups.
  return { ...account, childId };
}

/**
 * Creates the medicine, then reads the list back to learn its id. The lookup is by name and takes
 * the first match, so names must be unique within a profile; a medicine that was not stored makes
 * this throw during setup, before any fault is involved.
 */
async function addMedicine(h, c, fields) {
  // Defaults describe an active medicine without a schedule. `fields` is spread after them in the
  // request, so a caller overrides just what its case needs.
  const base = { unit: 'mg', isActive: true, reminder: false, amount: 5, hasSchedule: false, usage: [] };
  await h.api(c.token, 'POST', `/children/${encodeURIComponent(c.childId)}/medicines`, { ...base, ...fields });
  const list = await h.api(c.token, 'GET', `/children/${encodeURIComponent(c.childId)}/medicines`);
  return list.find((m) => m.name === fields.name).medicineId;
}

/** An account whose profile has Tylenol 5 ml, the medicine the medicine writes work on. */
async function withTylenol(h, tag, fields = {}) {
  const c = await accountWithProfile(h, tag);
  // `fields` comes last and can replace even the Tylenol values; the enable case uses this to
  // start with `isActive: false`.
  c.medicineId = await addMedicine(h, c, { name: 'Tylenol', amount: 5, unit: 'ml', ...fields });
  return c;
}

/**
 * One parsed entry per stored row, so a write stored twice shows up as two entries. The doses
 * below are read the same way.
 */
const medicineData = (h, c) => h.db('SELECT data FROM medicines WHERE child_id = ?', c.childId).map((r) => JSON.parse(r.data));
const doses = (h, c) => h.db('SELECT data FROM medicine_history WHERE child_id = ?', c.childId).map((r) => JSON.parse(r.data));
/**
 * A missing row falls back to the text 'null', which parses to null. Callers use `?.` on the
 * result, and the profile version below lets the removal case read null as "the profile is gone".
 */
const userData = (h, c) => JSON.parse(h.db('SELECT data FROM users WHERE email = ?', c.email)[0]?.data ?? 'null');
const profileData = (h, childId) => JSON.parse(h.db('SELECT data FROM profiles WHERE child_id = ?', childId)[0]?.data ?? 'null');

/**
 * Works from any screen where the tab bar can be clicked, which is why retries can call it again.
 * It returns once the details are up, so callers may click inside them at once.
 */
async function openProfile(page, childId) {
  await testId(page, 'tab-Profiles').click();
  await testId(page, `profile-row-${childId}`).getByTestId('profile-row-open').click();
  await testId(page, 'profile-details').waitFor();
}

async function openMedicineList(page, c) {
  await openProfile(page, c.childId);
  await testId(page, 'profileSettings-btn-edit-medication').click();
  await testId(page, 'medication-summary').waitFor();
}

/** Drags a row towards its start so its actions show. */
async function swipe(page, locator) {
  await locator.waitFor();
  await page.waitForTimeout(400); // the sheet slides in; its rows move with it
  // The box is measured after the pause because the mouse moves below use fixed page coordinates;
  // a row still sliding would be missed.
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 px give a gradual drag of 250 px. For a row at x = 0 and 390 wide, the pointer
  // goes from 370 to 120.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
  // Lets the row come to rest before the caller clicks one of the actions it uncovered.
  await page.waitForTimeout(400);
}

/**
 * Covers 70% of the row's width, from 85% to 15%: on a row 400 wide at x = 0, from 340 to 60.
 * Unlike `swipe` it waits for nothing before or after, so the row must already be still and the
 * caller must wait for what the drag opens.
 */
async function dragLeft(page, locator) {
  const box = await locator.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 8 });
  await page.mouse.up();
}

/** Alice shares Milo with the case's own account (Bob) up to the pending share; `accept` also confirms it. */
async function sharedProfile(h, accept) {
  // Both accounts are made fresh, and the steps depend on each other: the link needs Alice's
  // profile, redeeming needs the code from the link, and confirming needs the redeemed share. The
  // two share cases sign in as different sides of the result.
  const alice = await h.freshAccount('sharer', { firstName: 'Alice', lastName: 'Sharer' });
  const bob = await h.freshAccount('invitee', { firstName: 'Bob', lastName: 'Invitee' });
  const childId = await h.addProfile(alice.token, { firstName: 'Milo', lastName: 'Shared', nickname: 'Mi' });
  const { message } = await h.api(alice.token, 'GET', `/Shares/GetShareLink?childIdToShare=${childId}`);
  // The code is whatever follows the last slash of the returned message, so 'a/b/XYZ' gives 'XYZ'.
  const code = message.split('/').pop();
  await h.api(bob.token, 'POST', `/Shares/RedeemShareLink/${code}`);
  // Left out when `accept` is false, so that the confirmation stays open for the case that presses
  // it on screen.
  if (accept) await h.api(bob.token, 'POST', `/Shares/ConfirmShare?childId=${childId}&acceptShare=true`);
  // The id is read from the database because the checks on `profile_members` need it to pick Bob's
  // row and not Alice's.
  const bobId = h.db('SELECT user_id FROM users WHERE email = ?', bob.email)[0].user_id;
  return { alice, bob, childId, bobId };
}

/**
 * Taken and missed doses differ only in the button pressed, so one factory makes both. Neither has
 * an `again`, so the default retry applies.
 */
const dose = (name, button) => ({
  name,
  request: ['POST', /\/children\/[^/]+\/take-medicine$/],
  kind: 'create',
  async setup(h) {
    const c = await accountWithProfile(h, 'dose');
    // The scheduled time is worked out when setup runs, 5 * 60000 = 300,000 ms ahead, so the dose
    // lies close to the moment of the test. A fixed time would drift away from it.
    c.medicineId = await addMedicine(h, c, { name: 'Risperdal', amount: 0.5, hasSchedule: true, usage: [new Date(Date.now() + 5 * 60000).toISOString()] });
    return c;
  },
  async open(page) {
    await testId(page, 'home-tile-Medication-add').click();
    await byText(page, 'Log now').first().click();
    await testId(page, 'medication-log-edit').waitFor();
  },
  press: (page) => testId(page, button).click(),
  done: (page) => visible(byText(page, 'You successfully logged')),
  // Counts history entries without looking at their content: 0 means the dose was not stored, 1 is
  // right, 2 is a duplicate.
  held: (h, c) => doses(h, c).length,
});

/**
 * Several entries call their own helpers through `this` (`this.ask`, `this.pick`, `this.press`),
 * so a method must be called on its entry, as in `write.open(page, c)`. Pulled out into a variable
 * it would lose `this` and throw.
 */
export const WRITES = [
  dose('dose taken', 'medication-log-edit-taken'),
  dose('dose missed', 'medication-log-edit-not-taken'),
  {
    name: 'dose as needed',
    request: ['POST', /\/children\/[^/]+\/take-medicine$/],
    kind: 'create',
    async setup(h) {
      const c = await accountWithProfile(h, 'asneeded');
      await addMedicine(h, c, { name: 'Risperdal', amount: 0.5, hasSchedule: true, usage: [new Date(Date.now() + 5 * 60000).toISOString()] });
      // Added without a schedule, so it can be picked as needed beside the scheduled Risperdal.
      // Name, amount and unit must agree with the label clicked in `pick`.
      await addMedicine(h, c, { name: 'Tylenol', amount: 5, unit: 'ml' });
      return c;
    },
    async open(page) {
      await testId(page, 'home-tile-Medication-add').click();
      await this.pick(page);
    },
    // Shared by `open` and `again`. It starts from the medication log screen and ends with the
    // filled edit sheet, one press away from sending.
    async pick(page) {
      await testId(page, 'medications-log-as-needed').click();
      await testId(page, 'as-needed-edit-name-add').click();
      await byText(page, 'Tylenol  ·  5 ml').click();
      await testId(page, 'as-needed-picker-add').click();
      await testId(page, 'as-needed-edit-taken').waitFor();
    },
    press: (page) => testId(page, 'as-needed-edit-taken').click(),
    // Handles three places a failure can leave the user. If the edit sheet is still up it just
    // presses; if the log screen is up it picks the medicine again; otherwise it goes in through
    // the home tile first. The outer check comes first so that input still on screen is not
    // entered twice.
    async again(page) {
      if (!(await visible(testId(page, 'as-needed-edit-taken')))) {
        if (!(await visible(testId(page, 'medications-log-as-needed')))) await testId(page, 'home-tile-Medication-add').click();
        await this.pick(page);
      }
      return this.press(page);
    },
    done: (page) => visible(byText(page, 'You successfully logged')),
    held: (h, c) => doses(h, c).length,
  },
  {
    name: 'medicine create',
    request: ['POST', /\/children\/[^/]+\/medicines$/],
    kind: 'create',
    quietByDesign: true,
    // No medicine is added here, so the count by name in `held` starts at 0.
    setup: (h) => accountWithProfile(h, 'medcreate'),
    async open(page, c) {
      await openProfile(page, c.childId);
      await testId(page, 'profileSettings-btn-add-medication').click();
      await testId(page, 'medication-edit-name-add').click();
      await testId(page, 'medication-input-field').fill('Zyrtec');
      await testId(page, 'medication-name-add').click();
      await testId(page, 'medication-edit-amount-add').click();
      await testId(page, 'medication-amount-field').fill('5');
      await testId(page, 'medication-amount-add').click();
      await testId(page, 'medication-edit-frequency-add').click();
      await testId(page, 'frequency-option-0').click();
      await testId(page, 'frequency-add').click();
      // The press follows straight after `open`, so the modal has to be gone from the page before
      // Save can be clicked.
      await testId(page, 'frequency-modal').waitFor({ state: 'detached' });
    },
    press: (page) => testId(page, 'medication-edit-save').click(),
    done: (page) => visible(byText(page, "You've successfully added Zyrtec")),
    // Filtered by name, so a retry that stores Zyrtec a second time gives 2.
    held: (h, c) => medicineData(h, c).filter((m) => m.name === 'Zyrtec').length,
    // The Save button must be there too, because the name alone could also be showing in a message
    // or in the list after the form has closed.
    typed: async (page) => (await visible(testId(page, 'medication-edit-save'))) && (await visible(byText(page, 'Zyrtec'))),
  },
  {
    name: 'medicine edit',
    request: ['PUT', /\/children\/[^/]+\/medicines$/],
    kind: 'change',
    quietByDesign: true,
    setup: (h) => withTylenol(h, 'mededit'),
    async open(page, c) {
      await openMedicineList(page, c);
      await testId(page, `medication-row-${c.medicineId}-open`).click();
      await testId(page, 'medication-edit-amount-value').click();
      // Differs from the stored 5, so the check can tell the edit from the starting state.
      await testId(page, 'medication-amount-field').fill('7.5');
      await testId(page, 'medication-amount-add').click();
      await testId(page, 'medication-amount-page').waitFor({ state: 'detached' });
    },
    press: (page) => testId(page, 'medication-edit-save').click(),
    // Needs both the new amount in the list row and the form gone: the row proves the list has
    // changed, and the missing Save button proves the user is back on it.
    done: async (page, c) => (await visible(testId(page, `medication-row-${c.medicineId}`).getByText('7.5ml'))) && !(await visible(testId(page, 'medication-edit-save'))),
    // The comparison is strict, so only a stored number 7.5 counts, not the text '7.5'.
    held: (h, c) => medicineData(h, c).filter((m) => m.amount === 7.5).length,
    typed: async (page) => (await visible(testId(page, 'medication-edit-save'))) && (await visible(byText(page, '7.5'))),
  },
  ...['enable', 'disable'].map((action) => ({
    name: `medicine ${action}`,
    request: ['PUT', /\/children\/[^/]+\/medicines$/],
    kind: 'change',
    quietByDesign: true,
    // Starts in the opposite state, so the write has something to change: for 'enable' the
    // expression `action === 'disable'` is false and the medicine begins inactive; for 'disable'
    // it begins active.
    setup: (h) => withTylenol(h, `med${action}`, { isActive: action === 'disable' }),
    async open(page, c) {
      await openMedicineList(page, c);
      await this.ask(page, c);
    },
    // Expects the medicine list to be on screen already. It is kept apart from `open` so that a
    // retry can reopen the question without going through the profile again.
    async ask(page, c) {
      await swipe(page, testId(page, `medication-row-${c.medicineId}`));
      await testId(page, `medication-row-${c.medicineId}-${action}`).click();
    },
    press: (page) => testId(page, 'medicine-toggle-yes').click(),
    async again(page, c) {
      if (!(await visible(testId(page, 'medicine-toggle-yes')))) await this.ask(page, c);
      await this.press(page, c);
    },
    // The past form is made by adding a d: 'enable' gives 'enabled', 'disable' gives 'disabled'.
    done: (page) => visible(byText(page, `You've successfully ${action}d Tylenol`)),
    // For 'enable' this counts medicines with `isActive` true, for 'disable' those with false.
    // With the one medicine from setup the answer goes from 0 to 1.
    held: (h, c) => medicineData(h, c).filter((m) => m.isActive === (action === 'enable')).length,
  })),
  {
    name: 'medicine remove',
    request: ['POST', /\/children\/[^/]+\/delete-medicine\/[^/]+$/],
    kind: 'remove',
    quietByDesign: true,
    setup: (h) => withTylenol(h, 'medremove'),
    async open(page, c) {
      await openMedicineList(page, c);
      await this.ask(page, c);
    },
    // The confirmation asks for the medicine's name, so the text typed must equal the name given
    // in `withTylenol`.
    async ask(page, c) {
      await swipe(page, testId(page, `medication-row-${c.medicineId}`));
      await testId(page, `medication-row-${c.medicineId}-delete`).click();
      await testId(page, 'delete-modal-input').fill('Tylenol');
    },
    press: (page) => testId(page, 'delete-modal-confirm').click(),
    // Presses again if the confirmation is still up, and asks again if only the row is left. With
    // neither on screen there is nothing a user could retry, so it returns undefined without
    // sending anything.
    async again(page, c) {
      if (!(await visible(testId(page, 'delete-modal-confirm')))) {
        if (!(await visible(testId(page, `medication-row-${c.medicineId}`)))) return undefined;
        await this.ask(page, c);
      }
      return this.press(page, c);
    },
    done: (page) => visible(byText(page, "You've successfully deleted Tylenol")),
    // Turned round, since the effect here is an absence. Setup stores exactly one medicine, so an
    // empty list means it was removed.
    held: (h, c) => (medicineData(h, c).length === 0 ? 1 : 0),
    shown: (page, c) => visible(testId(page, `medication-row-${c.medicineId}`)),
  },
  {
    name: 'profile removal',
    request: ['POST', /\/Children\/[^/]+\/delete-child$/],
    kind: 'remove',
    quietByDesign: true,
    async setup(h) {
      const c = await accountWithProfile(h, 'profremove');
      // A second profile is the one removed, so Emma remains and the account still has a profile
      // afterwards. All the checks of this case use `c.spare`, not `c.childId`.
      c.spare = await h.addProfile(c.token, { firstName: 'Spare', lastName: 'Person', nickname: 'Tmp' });
      return c;
    },
    async open(page, c) {
      await openProfile(page, c.spare);
      await this.ask(page);
    },
    async ask(page) {
      await testId(page, 'profile-actions').click();
      await testId(page, 'profile-action-delete').click();
      await testId(page, 'profile-delete-yes').waitFor();
    },
    press: (page) => testId(page, 'profile-delete-yes').click(),
    // Goes back only as far as needed: from the confirmation, else from the open profile's
    // actions, else from its row in the list. If the row is gone as well, the user sees no profile
    // to remove and no retry is made.
    async again(page, c) {
      if (!(await visible(testId(page, 'profile-delete-yes')))) {
        if (!(await visible(testId(page, 'profile-actions')))) {
          if (!(await visible(testId(page, `profile-row-${c.spare}`)))) return undefined;
          await openProfile(page, c.spare);
        }
        await this.ask(page);
      }
      return this.press(page, c);
    },
    // The list page must be showing as well, because the row is also absent on every screen that
    // isn't the list.
    done: async (page, c) => (await visible(testId(page, 'my-profiles-page'))) && !(await visible(testId(page, `profile-row-${c.spare}`))),
    held: (h, c) => (profileData(h, c.spare) === null ? 1 : 0),
    // The profile counts as still shown either by its row in the list or by its details staying
    // open, which is recognised by the actions button.
    shown: async (page, c) => (await visible(testId(page, `profile-row-${c.spare}`))) || (await visible(testId(page, 'profile-actions'))),
  },
  {
    name: 'message removal',
    request: ['POST', /\/users\/me\/delete-message\/[^/]+$/],
    kind: 'remove',
    // Makes its own account because this case needs a message and no profile. The context holds
    // only the sign-in fields, so `held` finds the user by email.
    async setup(h) {
      const email = uniqueEmail('inbox');
      const password = 'Inbox-pass1';
      await h.createAccount(email, password);
      await h.post('/dev/messages', { email, title: 'Dose missed', messageText: 'The evening dose was not logged.', messageType: 'alert', iconType: 'Hydration' });
      return { email, password };
    },
    async open(page) {
      await page.getByRole('button', { name: /^Messages/ }).first().click();
      await byText(page, 'Dose missed').first().waitFor();
      // The drag uses measured positions, so the list must have finished loading before the row's
      // box is taken.
      await testId(page, 'message-list-loading').waitFor({ state: 'detached' });
      await this.ask(page);
    },
    // Setup posts a single message, and this depends on it: measuring the box of a locator that
    // matches several rows throws. Waiting for the question afterwards confirms that the drag was
    // taken as a delete.
    async ask(page) {
      const row = page.locator('[data-testid^="message-row-"]').filter({ hasText: 'Dose missed' });
      await dragLeft(page, row);
      await byText(page, 'Are you sure you want to delete the message?').waitFor();
    },
    press: (page) => page.getByRole('button', { name: 'Yes' }).click(),
    // The same order as the other removals: press if the question is still open, ask again if the
    // message is still listed, otherwise leave it and return undefined.
    async again(page) {
      if (!(await visible(page.getByRole('button', { name: 'Yes' })))) {
        if (!(await visible(byText(page, 'Dose missed')))) return undefined;
        await this.ask(page);
      }
      return this.press(page);
    },
    done: async (page) => !(await visible(byText(page, 'Dose missed'))),
    // Gives 1 once none of the user's messages contains the title. The join on users keeps
    // messages of other accounts out of the answer.
    held: (h, c) => (h.db('SELECT m.data FROM messages m JOIN users u ON u.user_id = m.user_id WHERE u.email = ?', c.email).some((r) => r.data.includes('Dose missed')) ? 0 : 1),
    shown: (page) => visible(byText(page, 'Dose missed')),
  },
  {
    name: 'profile edit (nickname)',
    request: ['PUT', /\/Children$/],
    kind: 'change',
    setup: (h) => accountWithProfile(h, 'profedit'),
    async open(page, c) {
      await openProfile(page, c.childId);
      await testId(page, 'profileSettings-btn-edit-profileDetails').click();
      await testId(page, 'profileDetails-btn-edit-nickname').click();
      // Differs from the nickname 'Em' set up for the profile, so `held` is 0 until this edit is
      // stored.
      await testId(page, 'profileNicknameEditPage-txtfield-nickname').fill('Addie');
    },
    press: (page) => testId(page, 'profileNicknameEditPage-btn-save').click(),
    // The apostrophe here is the curly one, unlike the straight one in the medicine messages. The
    // match is on the exact character, so swapping it would make a successful write look undone.
    done: (page) => visible(byText(page, 'You’ve successfully updated profile details')),
    held: (h, c) => (profileData(h, c.childId)?.nickname === 'Addie' ? 1 : 0),
    // Visibility is checked first because `inputValue` waits for the field and would time out if
    // the page had closed.
    typed: async (page) => (await visible(testId(page, 'profileNicknameEditPage-txtfield-nickname'))) && (await testId(page, 'profileNicknameEditPage-txtfield-nickname').inputValue()) === 'Addie',
  },
  {
    name: 'relationship',
    request: ['POST', /\/me\/Children\/[^/]+\/ChangeRelationship$/],
    kind: 'change',
    setup: (h) => accountWithProfile(h, 'relation'),
    async open(page, c) {
      await openProfile(page, c.childId);
      await testId(page, 'profileSettings-btn-edit-profileDetails').click();
      await testId(page, 'profileDetails-btn-edit-relationship').click();
      await testId(page, 'profileRelationshipEditPage-radiobtn-teacher').click();
    },
    press: (page) => testId(page, 'profileRelationshipEditPage-btn-save').click(),
    // 'Teacher' is looked for inside the relationship row only, and the Save button must be gone,
    // so the option on the edit page can't pass for the saved result.
    done: async (page) => (await visible(testId(page, 'profileDetails-btn-edit-relationship').getByText('Teacher'))) && !(await visible(testId(page, 'profileRelationshipEditPage-btn-save'))),
    // Reads the first member row without naming a user, which is enough because setup shares this
    // profile with nobody.
    held: (h, c) => (h.db('SELECT relationship FROM profile_members WHERE child_id = ?', c.childId)[0]?.relationship === 'Teacher' ? 1 : 0),
  },
  {
    name: 'block',
    request: ['POST', /\/Children\/[^/]+\/SetPermission\/[^/]+$/],
    kind: 'change',
    async setup(h) {
      // The share is accepted beforehand, so Bob appears among the people with access. The case
      // then signs in as Alice, who owns the profile, by lifting her fields to the top of the
      // context.
      const s = await sharedProfile(h, true);
      return { ...s, email: s.alice.email, password: s.alice.password, token: s.alice.token };
    },
    async open(page, c) {
      await openProfile(page, c.childId);
      await this.ask(page);
    },
    // Clicking the switch only opens the question; the request goes out with the press on the
    // block button.
    async ask(page) {
      await testId(page, 'profile-user-access-section').getByRole('switch', { name: 'Bob Invitee' }).click();
      await byText(page, 'Are you sure you want to block Bob Invitee?').waitFor();
    },
    press: (page) => testId(page, 'user-access-block').click(),
    // If the question has closed and the switch is already off, the screen tells the user that Bob
    // is blocked, so there is nothing left to retry.
    async again(page, c) {
      if (!(await visible(testId(page, 'user-access-block')))) {
        if (!(await page.getByRole('switch', { name: 'Bob Invitee' }).isChecked())) return undefined;
        await this.ask(page);
      }
      return this.press(page, c);
    },
    // `isChecked` waits for the switch to exist, unlike `visible`. The switch must be off and the
    // question closed, since the question can be open while the switch is still moving.
    done: async (page) => !(await page.getByRole('switch', { name: 'Bob Invitee' }).isChecked()) && !(await visible(testId(page, 'user-access-block'))),
    held: (h, c) => (h.db('SELECT permissions FROM profile_members WHERE child_id = ? AND user_id = ?', c.childId, c.bobId)[0]?.permissions.includes('blocked') ? 1 : 0),
  },
  {
    name: 'facility join',
    request: ['POST', /\/Children\/[^/]+\/JoinFacility\/[^/]+$/],
    kind: 'change',
    setup: (h) => accountWithProfile(h, 'facility'),
    async open(page, c) {
      await openProfile(page, c.childId);
      await testId(page, 'profileSettings-btn-joinFacility').click();
      // Types key by key, so the field receives key events for each character, which `fill` does
      // not send.
      await testId(page, 'join-facility-code').pressSequentially('SUNRISE1');
      await testId(page, 'join-facility-submit').click();
      await testId(page, 'join-consent-sheet').waitFor();
      // The row is clicked only if the button does not already count one profile. The press that
      // follows therefore grants access for exactly Emma's profile.
      if (!(await visible(byText(page, 'Grant access (1)')))) await testId(page, `consent-row-${c.childId}`).click();
    },
    press: (page) => testId(page, 'join-consent-grant').click(),
    done: (page) => visible(byText(page, `You’ve successfully granted the access to ${facility}`)),
    // Returns the number of facilities on the profile, so joining twice could show as 2. A profile
    // without the list counts as 0.
    held: (h, c) => (profileData(h, c.childId)?.facilities?.length ?? 0),
    // Input counts as kept in either of two places: the consent sheet is still open, or the app
    // went back to the code page with the code still in its field.
    typed: async (page) => (await visible(testId(page, 'join-consent-grant'))) || ((await visible(testId(page, 'join-facility-code'))) && (await testId(page, 'join-facility-code').inputValue()).length > 0),
  },
  ...[
    ['account name', 'name', async (page) => {
      await testId(page, 'personalInfoEditName-txtfield-firstName').fill('Grace');
      await testId(page, 'personalInfoEditName-txtfield-lastName').fill('Hopper');
    }, 'personalInfoEditName', 'You successfully changed your name', (u) => u?.firstName === 'Grace', 'personalInfoEditName-txtfield-firstName', 'Grace'],
    ['account address', 'address', async (page) => {
      // The check on the stored user searches the whole record as text for 'Navy Yard', so it does
      // not depend on which field holds the street.
      await testId(page, 'personalInfoEditAddress-txtfield-address').fill('1 Navy Yard');
      await testId(page, 'personalInfoEditAddress-txtfield-city').fill('Arlington');
      await testId(page, 'personalInfoEditAddress-txtfield-zipcode').fill('10001');
    }, 'personalInfoEditAddress', 'You successfully changed your address', (u) => JSON.stringify(u ?? {}).includes('Navy Yard'), 'personalInfoEditAddress-txtfield-address', '1 Navy Yard'],
    ['account phone', 'phoneNumber', async (page) => {
      // The stored number is stripped to its digits before comparing, so '+1 (202) 555-0123' still
      // contains 2025550123.
      await testId(page, 'personalInfoEditPhone-txtfield-phoneNumber').pressSequentially('2025550123');
    }, 'personalInfoEditPhone', 'You successfully changed your phone', (u) => (u?.phoneNumber ?? '').replace(/\D/g, '').includes('2025550123'), 'personalInfoEditPhone-txtfield-phoneNumber', '2025550123'],
  ].map(([name, row, fill, page_, success, stored, field, value]) => ({
    name,
    request: ['PUT', /\/Users$/],
    kind: 'change',
    // Each tuple above supplies, in order, the case name, the row to open, the fill step, the
    // prefix of the Save button's id, the success text, the test on the stored user, and the field
    // with the value expected in it for `typed`. The order must match the destructuring.
    setup: (h) => accountWithProfile(h, 'account'),
    async open(page) {
      await testId(page, 'tab-Settings').click();
      await page.getByText('Personal Information', { exact: true }).click();
      await testId(page, 'personal-information-page').waitFor();
      await testId(page, `personalInfo-btn-edit-${row}`).click();
      await fill(page);
    },
    press: (page) => testId(page, `${page_}-btn-save`).click(),
    done: (page) => visible(byText(page, success)),
    held: (h, c) => (stored(userData(h, c)) ? 1 : 0),
    // Only digits are compared, so a phone number the field has reformatted still matches. 'Grace'
    // has no digits, which leaves the non-empty check to decide for the name; '1 Navy Yard' is
    // compared by its 1.
    typed: async (page) => (await visible(testId(page, field))) && (await testId(page, field).inputValue()).replace(/\D/g, '').includes(value.replace(/\D/g, '')) && (await testId(page, field).inputValue()).length > 0,
  })),
  {
    name: 'account picture',
    request: ['POST', /\/Users\/[^/]+\/SaveAvatar$/],
    kind: 'change',
    setup: (h) => accountWithProfile(h, 'picture'),
    async open(page) {
      await testId(page, 'tab-Settings').click();
      await page.getByText('Add photo', { exact: true }).click();
      await testId(page, 'account-picture-page').waitFor();
      await page.getByText('Tap to add photo').click();
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the event the click sets off.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Choose from photo gallery').click();
      await (await chooser).setFiles(picture);
      await page.getByText('Edit photo').first().waitFor();
    },
    press: (page) => page.getByRole('button', { name: 'Save' }).click(),
    // If Save is still there the chosen picture is too, and one press is enough. Otherwise the
    // whole path from the Settings tab is walked again, picture included.
    async again(page, c) {
      if (await visible(page.getByRole('button', { name: 'Save' }))) return page.getByRole('button', { name: 'Save' }).click();
      await this.open(page, c);
      return this.press(page, c);
    },
    done: async (page) => (await visible(testId(page, 'settings-header-avatar-photo'))) && !(await visible(testId(page, 'account-picture-page'))),
    // Only tells whether an avatar is recorded, so a second save of the picture still gives 1.
    held: (h, c) => (userData(h, c)?.avatarFile ? 1 : 0),
  },
  {
    name: 'share redemption (accept)',
    request: ['POST', /\/Shares\/ConfirmShare$/],
    kind: 'change',
    async setup(h) {
      const s = await sharedProfile(h, false);
      // The share is left pending and the case signs in as Bob, the one who has to accept it.
      return { ...s, email: s.bob.email, password: s.bob.password, token: s.bob.token };
    },
    async open(page, c) {
      await testId(page, 'tab-Profiles').click();
      await testId(page, `profile-row-${c.childId}`).getByTestId('profile-row-pending').click();
      await byText(page, 'Would you like to add Milo to your account?').waitFor();
    },
    press: (page) => testId(page, 'pending-share-yes').click(),
    // Tries the open question first, then the pending mark on the row. Without that mark the share
    // no longer looks open to the user, so nothing is retried.
    async again(page, c) {
      if (await visible(testId(page, 'pending-share-yes'))) return this.press(page, c);
      if (!(await visible(testId(page, `profile-row-${c.childId}`).getByTestId('profile-row-pending')))) return undefined;
      await this.open(page, c);
      return this.press(page, c);
    },
    done: (page) => visible(byText(page, 'Milo was added')),
    held: (h, c) => (h.db('SELECT share_status FROM profile_members WHERE child_id = ? AND user_id = ?', c.childId, c.bobId)[0]?.share_status === 'accepted' ? 1 : 0),
  },
  {
    name: 'wizard profile creation',
    request: ['POST', /\/Users\/me\/add-child-v2$/],
    kind: 'create',
    setup: (h) => accountWithProfile(h, 'wizard'),
    async open(page) {
      // Earlier wizard steps stay in the page under the current one, so the same id can match
      // several times; the last match belongs to the step on top.
      const onTop = (id) => testId(page, id).last();
      // Clicks Continue and returns only when the topmost step counter reads the expected text.
      // Without this wait the next `onTop` could still pick a control of the step being left.
      const next = async (step) => {
        await onTop('Continue').click();
        // The function runs inside the page and can't see this module's variables, so the expected
        // text is handed over as an argument.
        await page.waitForFunction((text) => {
          const steps = document.querySelectorAll('[data-testid="wizard-step"]');
          return steps[steps.length - 1]?.textContent === text;
        }, step);
      };
      await testId(page, 'home-profile-switcher').click();
      await testId(page, 'profile-selector-add').click();
      await onTop('subject-someoneElse').click();
      await next('2 of 8');
      await onTop('firstName').fill('Nora');
      await onTop('lastName').fill('Brook');
      await next('3 of 8');
      await onTop('profileRelationshipEditPage-radiobtn-parentGuardian').click();
      await next('4 of 8');
      await onTop('profileGenderEditPage-radiobtn-other').click();
      await next('5 of 8');
      // Moves the year wheel up by 2 * 40 = 80 px and sends a scroll event, so the app's handler
      // sees a change of date as it would from a finger.
      await onTop('profileBirthdayEditPage-datePicker-year-scroll').evaluate((el) => {
        el.scrollTop = el.scrollTop - 2 * 40;
        el.dispatchEvent(new Event('scroll'));
      });
      // Gives the wheel time to settle on a value, since no element appears or goes that could be
      // waited for.
      await page.waitForTimeout(800);
      await next('6 of 8');
      await next('7 of 8');
      // A plain click and not `next`, because the conditions page that follows belongs to the same
      // step and the counter stays at '7 of 8'. The click on the next line waits for the page by
      // itself.
      await onTop('Continue').click();
      await onTop('profileConditionEditPage-radiobtn-conditions').click();
      await onTop('profileConditionEditPage-chk-epilepsy').click();
      await next('8 of 8');
      await this.ask(page);
    },
    // Opens the final question from the last step. A retry can start here as long as that step is
    // still open, without filling in the wizard again.
    async ask(page) {
      await testId(page, 'create-profile').last().click();
      await byText(page, 'Are you sure you want to add').waitFor();
    },
    press: (page) => testId(page, 'confirm-add-profile-yes').click(),
    async again(page, c) {
      if (!(await visible(testId(page, 'confirm-add-profile-yes')))) {
        if (await visible(testId(page, 'create-profile'))) await this.ask(page);
        else return undefined;
      }
      return this.press(page, c);
    },
    done: (page) => visible(byText(page, 'Congratulations!')),
    // Counts profiles the account administers whose data contains 'Nora'. Emma from setup does not
    // match, so 1 is the new profile and 2 is a duplicate.
    held: (h, c) => h.db("SELECT 1 FROM profiles p JOIN users u ON u.user_id = p.admin_id WHERE u.email = ? AND p.data LIKE '%Nora%'", c.email).length,
    // The fields lie on earlier steps, so the last step still being open is taken as the sign that
    // the entries were kept.
    typed: async (page) => visible(testId(page, 'create-profile')),
  },
  {
    name: 'routine run',
    request: ['POST', /\/mavelins\/createmavelinentry$/],
    kind: 'create',
    setup: (h) => accountWithProfile(h, 'routine'),
    async open(page) {
      await testId(page, 'home-tile-Mavelins-add').click();
      await page.getByRole('radio', { name: 'NICU follow up Mavelin' }).click();
      await testId(page, 'mavelin-selector-btn-continue').click();
      await testId(page, 'mavelin-steps').waitFor();
      const sleep = testId(page, 'routine-step-0');
      await sleep.getByLabel('Hours slept').fill('7.5');
      await sleep.getByRole('button', { name: 'Good' }).click();
      // Continues through the remaining steps until the summary shows, with at most 12 presses so
      // that a stuck step can't loop for ever. If the summary has not come by then, the wait after
      // the loop fails.
      for (let i = 0; i < 12 && !(await visible(testId(page, 'mavelin-summary'))); i++) {
        // The pager keeps its other pages in the document marked `aria-hidden`; leaving those out
        // makes sure the button pressed is the one on the current page.
        await page.locator('[data-testid^="pager-page-"]:not([aria-hidden="true"])').getByRole('button', { name: 'Continue' }).click();
        await page.waitForTimeout(700);
      }
      await testId(page, 'mavelin-summary').waitFor();
    },
    press: (page) => testId(page, 'mavelin-summary-btn-continue').click(),
    done: (page) => visible(byText(page, 'You’ve successfully added Emma’s Mavelin')),
    held: (h, c) => h.db('SELECT 1 FROM mavelin_entries WHERE child_id = ?', c.childId).length,
  },
  {
    name: 'sign-up',
    request: ['POST', /\/identity\/dbconnections\/signup$/],
    kind: 'create',
    signedOut: true,
    // Nothing is created through the API, since the account itself is what the write makes. The
    // context has no token or profile, so the checks go by the unique email.
    setup: async () => ({ email: uniqueEmail('grace'), password: 'Grace-Hopper1' }),
    async open(page, c) {
      await testId(page, 'intro-page').waitFor();
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await testId(page, 'signup-name-page').waitFor();
      await page.getByRole('textbox', { name: 'First Name' }).fill('Grace');
      await page.getByRole('textbox', { name: 'Last Name' }).fill('Hopper');
      await testId(page, 'signup-name-page').getByRole('button', { name: 'Continue' }).click();
      await testId(page, 'signup-email-page').waitFor();
      await page.getByRole('textbox', { name: 'Email' }).fill(c.email);
      // Waits until Continue is no longer marked busy after the email is filled in, so that the
      // click below meets a button that is ready.
      await testId(page, 'signup-email-page').locator('[data-testid="Continue"][aria-busy="true"]').waitFor({ state: 'detached' });
      await testId(page, 'signup-email-page').getByRole('button', { name: 'Continue' }).click();
      const passwordPage = testId(page, 'signup-password-page');
      await passwordPage.waitFor();
      // `exact` is needed because 'Password' would otherwise also match 'Repeat password', and a
      // locator with two matches can't be filled.
      await passwordPage.getByRole('textbox', { name: 'Password', exact: true }).fill(c.password);
      await passwordPage.getByRole('textbox', { name: 'Repeat password' }).fill(c.password);
      await passwordPage.getByRole('button', { name: 'Continue' }).click();
      await testId(page, 'signup-terms-page').waitFor();
      await page.getByRole('button', { name: 'I agree' }).click();
      await testId(page, 'signup-notifications-page').waitFor();
    },
    // The sign-up request is sent from this last page, not from the password page, so `open` has
    // to walk through terms and notifications first.
    press: (page) => page.getByRole('button', { name: 'Turn on notifications' }).click(),
    // Retries only while the last page is still up. It does not start the sign-up over from the
    // intro page.
    async again(page, c) {
      if (await visible(page.getByRole('button', { name: 'Turn on notifications' }))) return this.press(page, c);
      return undefined;
    },
    done: (page) => visible(testId(page, 'signup-verification-page')),
    held: (h, c) => h.db('SELECT 1 FROM users WHERE email = ?', c.email).length,
  },
  {
    name: 'account deletion',
    request: ['DELETE', /\/users\/delete-user$/],
    kind: 'remove',
    setup: (h) => accountWithProfile(h, 'deletion'),
    async open(page, c) {
      await testId(page, 'tab-Settings').click();
      await page.getByText('Personal Information', { exact: true }).click();
      await testId(page, 'personal-information-page').waitFor();
      await this.ask(page, c);
    },
    // The confirmation wants the account's own email typed in, so this needs the context while the
    // other `ask` helpers for dialogs on this page do not exist.
    async ask(page, c) {
      await page.getByText('Click here', { exact: true }).click();
      await testId(page, 'delete-modal-input').fill(c.email);
    },
    press: (page) => page.getByRole('button', { name: 'Remove forever' }).click(),
    async again(page, c) {
      if (!(await visible(page.getByRole('button', { name: 'Remove forever' })))) {
        if (!(await visible(testId(page, 'personal-information-page')))) return undefined;
        // The error sheet is closed first.
        const close = page.getByRole('button', { name: 'Close', exact: true });
        // Closes the topmost sheet, as several Close buttons may be present. The pause after it
        // lets the sheet leave before the link beneath is clicked.
        if (await visible(close)) await close.last().click();
        await page.waitForTimeout(600);
        await this.ask(page, c);
      }
      return this.press(page, c);
    },
    done: (page) => visible(byText(page, 'Your account has successfully been cancelled.')),
    // Turned round like the other removals: 1 when no user row with this email is left.
    held: (h, c) => (h.db('SELECT 1 FROM users WHERE email = ?', c.email).length === 0 ? 1 : 0),
    // Still signed in, with the account's pages open, while the account is gone (or the other way round).
    shown: async (page) => !(await visible(testId(page, 'intro-page'))) && !(await visible(byText(page, 'Your account has successfully been cancelled.'))),
  },
];
