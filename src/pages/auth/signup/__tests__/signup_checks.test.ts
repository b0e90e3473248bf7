/*
 * Pins the results of the pure sign-up checks through tables of inputs. Each table row becomes its
 * own test, and a check answers with the message to show, where the empty text means that it
 * passed. The resend countdown gets both of its times as arguments, so no timers are involved.
 */
import {
  checkSignupEmailFormat,
  checkSignupNames,
  checkSignupPasswords,
  countdownText,
  passwordRules,
  resendSecondsLeft,
} from '../signup_checks';

describe('the name step check', () => {
  // The first name is judged before the last, so two empty texts report the first name. Blanks
  // around a name pass, while a hyphen or a digit does not.
  it.each([
    ['', '', 'Oops, your first name cannot be empty'],
    ['Ada', '', 'Oops, your last name cannot be empty'],
    ['Ada', 'Smith-Jones', 'Oops, please provide a valid name'],
    ['Ad4', 'Lovelace', 'Oops, please provide a valid name'],
    [' Ada ', ' Lovelace ', ''],
  ])('%j %j gives %j', (first, last, message) => {
    expect(checkSignupNames(first, last)).toBe(message);
  });
});

describe('the sign-up e-mail pattern, matched against the whole text', () => {
  // One character too many for a domain label: 1 + 65 = 66 is refused, and the slice to 65 is
  // accepted.
  const label66 = `a${'b'.repeat(65)}`;
  it.each([
    ['ada@example.test', true],
    ["o'brien+care@mail-host.co.uk", true],
    ['ada.l+care@mail-host.co.uk', true],
    ['mary-ann@example.test', true],
    ['mary ann@example.test', false],
    ['ada@example.test ', false],
    [' ada@example.test', false],
    ['write to ada@example.test', false],
    ['ada@example', false],
    [`ada@${label66.slice(0, 65)}.test`, true],
    [`ada@${label66}.test`, false],
    [`ada@example.${'c'.repeat(26)}`, true],
    [`ada@example.${'c'.repeat(27)}`, false],
  ])('%j is an address: %s', (text, valid) => {
    expect(checkSignupEmailFormat(text)).toBe(valid ? '' : 'Oops, please provide a valid email address');
  });
});

describe('the password rules', () => {
  // The flags stand in the order length, lower case, upper case, symbol or digit. 'Abcdef1' has 7
  // characters, and the trailing blank brings it to 8.
  it.each([
    ['', [false, false, false, false]],
    ['abcdefgH', [true, true, true, false]],
    ['abc_-+ DEF', [true, true, true, false]],
    ['Abcdef1', [false, true, true, true]],
    ['Abcdef1 ', [true, true, true, true]],
    ['ABCDEFG!', [true, false, true, true]],
    ['abcdefg|', [true, true, false, true]],
    ['Abcdefg"', [true, true, true, true]],
  ])('%j meets %j', (password, [longEnough, hasLowerCase, hasUpperCase, hasSymbolOrDigit]) => {
    expect(passwordRules(password)).toEqual({ longEnough, hasLowerCase, hasUpperCase, hasSymbolOrDigit });
  });

  // The rules come before the comparison: 'abcdefgH' is repeated correctly but still fails for
  // want of a symbol or digit.
  it.each([
    ['abcdefgH', 'abcdefgH', "Oops, you entered an invalid password"],
    ['Abcdef1!', 'Abcdef1?', "Oops, your passwords don't match"],
    ['Abcdef1 ', 'Abcdef1', "Oops, your passwords don't match"],
    [' Abcdef1 ', ' Abcdef1 ', ''],
  ])('%j repeated as %j gives %j', (password, repeated, message) => {
    expect(checkSignupPasswords(password, repeated)).toBe(message);
  });
});

describe('the resend countdown', () => {
  const sent = new Date(2026, 2, 1, 10, 0, 0, 500);
  const after = (ms: number) => new Date(sent.getTime() + ms);
  // Elapsed time is cut to whole seconds, so 59,999 ms counts as 59 and leaves 1. A clock set back
  // by 5 seconds counts as 0 elapsed and leaves the full 60.
  it.each([
    [undefined, 0, 0, ''],
    [sent, 0, 60, '00:60'],
    [sent, 999, 60, '00:60'],
    [sent, 18_000, 42, '00:42'],
    [sent, 51_000, 9, '00:09'],
    [sent, 59_999, 1, '00:01'],
    [sent, 60_000, 0, ''],
    [sent, 3_600_000, 0, ''],
    [sent, -5_000, 60, '00:60'],
  ])('sent at %j, %j ms later: %j seconds', (lastSent, elapsed, seconds, text) => {
    expect(resendSecondsLeft(lastSent, after(elapsed))).toBe(seconds);
    if (text !== '') expect(countdownText(seconds)).toBe(text);
  });
});
