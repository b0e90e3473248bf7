/*
 * Checks the wizard's pure functions without rendering a page: the name rules, the birthday rule,
 * the wheel date arithmetic, the reading of route arguments and the starting values of the subject
 * step. Current time and latest date are passed in, so the expected results do not depend on the
 * day the tests run. Months are zero-based in the dates and the wheel values, so 2 means March.
 */
import { Profile } from '../../../core/models/profile';
import { User } from '../../../core/models/user';
import { composeWheelDate, wheelDayCount, wheelMonthCount } from '../../../widgets/date_wheel_math';
import { isValidBirthday } from '../birthday_rule';
import { initialSubject, nicknameForMyself } from '../subject_selection_page';
import { readWizardArguments, shownStep } from '../wizard_arguments';
import { checkProfileNames, followingNickname, hasForbiddenNameCharacter } from '../wizard_name_rules';

describe('name rules', () => {
  const ok = { firstName: 'Emma', lastName: 'Stone', nickname: 'Em' };
  it.each([
    [{ firstName: '', lastName: '', nickname: '' }, 'firstName', 'Oops, your first name cannot be empty'],
    [{ ...ok, lastName: '' }, 'lastName', 'Oops, your last name cannot be empty'],
    [{ ...ok, nickname: '' }, 'nickname', 'Oops, your nickname cannot be empty'],
    [{ ...ok, firstName: 'Em3' }, 'firstName', 'Oops, please provide a valid name'],
    [{ ...ok, lastName: 'St(one)' }, 'lastName', 'Oops, please provide a valid name'],
    [{ ...ok, firstName: 'a'.repeat(31) }, 'firstName', 'Oops, your first name exceeded the maximum lenght'],
    [{ ...ok, lastName: 'a'.repeat(36) }, 'lastName', 'Oops, your last name exceeded the maximum lenght'],
    [{ ...ok, nickname: 'a'.repeat(31) }, 'nickname', 'Oops, your nickname exceeded the maximum lenght'],
    // The invalid-character rule comes before the length rules, and never looks at the nickname.
    [{ ...ok, firstName: 'a'.repeat(35), lastName: 'x@y' }, 'lastName', 'Oops, please provide a valid name'],
  ])('%j breaks the %s rule', (names, field, message) => {
    // Only the first broken rule is reported: with all three fields empty the answer names the
    // first name alone.
    expect(checkProfileNames(names)).toEqual({ field, message });
  });

  it.each([
    [{ firstName: 'a'.repeat(30), lastName: 'Mary-Jane', nickname: 'n@ck' }],
    [{ firstName: '   ', lastName: ' ', nickname: ' ' }],
  ])('lets %j pass, as typed', (names) => {
    // Thirty characters is the longest accepted length. Names made of blanks do not count as
    // empty, and the @ in the nickname is not looked at.
    expect(checkProfileNames(names)).toBeUndefined();
  });

  it('allows the hyphen only when asked to', () => {
    expect(hasForbiddenNameCharacter('Mary-Jane', { allowHyphen: true })).toBe(false);
    expect(hasForbiddenNameCharacter('Mary-Jane', { allowHyphen: false })).toBe(true);
    for (const c of '!@#<>?":_`~;*&^%0123456789=+[]|(){}\\/') {
      expect(hasForbiddenNameCharacter(`a${c}`, { allowHyphen: true })).toBe(true);
    }
  });

  // Columns are nickname, first name before, first name after, result. The third row keeps Bubbles
  // because it differs from Em; the last follows because an empty nickname has nothing to keep.
  it.each([
    ['', '', 'E', 'E'],
    ['Em', 'Em', 'Emm', 'Emm'],
    ['Bubbles', 'Em', 'Emm', 'Bubbles'],
    ['', 'Emma', 'Emm', 'Emm'],
  ])('nickname %j after the first name %j became %j is %j', (nickname, before, after, expected) => {
    expect(followingNickname(nickname, before, after)).toBe(expected);
  });
});

describe('birthday rule', () => {
  const now = new Date(2024, 2, 6, 12, 0);
  it.each([
    ['now', now, false],
    ['earlier today', new Date(2024, 2, 6, 0, 1), false],
    ['yesterday late', new Date(2024, 2, 5, 23, 59), true],
    ['yesterday at this time', new Date(2024, 2, 5, 12, 0), true],
    ['years ago', new Date(1990, 0, 1), true],
  ])('%s: valid %s', (_, date, valid) => {
    expect(isValidBirthday(date, now)).toBe(valid);
  });

  it('counts calendar days across the spring-forward night (23 hours)', () => {
    // Just 22.5 hours pass where the clocks go forward that night, and 23.5 elsewhere, so a count
    // of full 24-hour days would give 0 and refuse the date.
    expect(isValidBirthday(new Date(2024, 2, 9, 12, 30), new Date(2024, 2, 10, 12, 0))).toBe(true);
  });
});

describe('date wheels', () => {
  const latest = new Date(2024, 2, 6, 12, 0);
  it('offers nothing after the latest date', () => {
    // January to March makes 3 months, and March stops at day 6; February 2024 is wholly past and
    // falls in a leap year, hence 29.
    expect(wheelMonthCount(2024, latest)).toBe(3);
    expect(wheelMonthCount(2023, latest)).toBe(12);
    expect(wheelDayCount(2024, 2, latest)).toBe(6);
    expect(wheelDayCount(2024, 1, latest)).toBe(29);
  });

  it.each([
    ['a day past the month end', [2023, 1, 31], new Date(2023, 1, 28, 12, 0)],
    ['a month after the latest', [2024, 7, 20], new Date(2024, 2, 6, 12, 0)],
    ['an ordinary date keeps the time of day', [2020, 4, 17], new Date(2020, 4, 17, 12, 0)],
  ])('%s', (_, [y, m, d], expected) => {
    // 31 February 2023 is cut to the 28th. 20 August 2024 lies past the latest date, so both month
    // and day are cut, giving 6 March.
    expect(composeWheelDate(y, m, d, latest, latest)).toEqual(expected);
  });
});

describe('wizard arguments', () => {
  it('reads the known keys and drops values of the wrong kind', () => {
    // The texts '2' and 'yes' are dropped rather than converted, and a fraction passes for weight
    // but not for feet.
    expect(readWizardArguments({ steps: 8, currentStep: '2', editMode: 'yes', weight: 5.2, feet: 5.5 })).toEqual({
      steps: 8,
      weight: 5.2,
    });
    expect(readWizardArguments(undefined)).toEqual({});
    // Index 1 is shown as step 2; without an index there is no progress to show.
    expect(shownStep({ steps: 6, currentStep: 1 })).toEqual({ steps: 6, shown: 2 });
    expect(shownStep({ steps: 6 })).toBeUndefined();
  });
});

describe('subject step', () => {
  it.each([
    [undefined, true, 'none'],
    [new Profile({ relationship: 'myself' }), true, 'myself'],
    // A stale "Myself" buffer while a Myself profile exists would create a second one.
    [new Profile({ relationship: 'myself' }), false, 'none'],
    [new Profile({ relationship: 'parent' }), false, 'someoneElse'],
    [new Profile({}), true, 'none'],
  ] as const)('a buffer %j with Myself offered %s starts at %s', (inCreation, offered, expected) => {
    expect(initialSubject(inCreation, offered)).toBe(expected);
  });

  it.each([
    [new User({ firstName: 'Ann Marie' }), 'Ann'],
    [new User({ firstName: 'Ann', nickname: '' }), ''],
    [new User({ nickname: 'Annie', firstName: 'Ann' }), 'Annie'],
    [new User({}), ''],
  ])('the Myself nickname of %j is %j', (user, nickname) => {
    // An empty nickname is a stored value and is kept; the first word of the first name is used
    // only when no nickname is set.
    expect(nicknameForMyself(user)).toBe(nickname);
  });
});
