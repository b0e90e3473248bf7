/*
 * Pins down which texts count as an e-mail address and which single message the sign-in form shows
 * for a pair of inputs. The sign-in table combines the e-mail result with the password check,
 * where each field keeps its own error flag.
 */
import { checkEmail, checkSignInFields, containsEmailAddress } from '../auth_field_checks';

// Surrounding text does not matter as long as an address stands somewhere in it, which is why the
// padded and the sentence rows pass.
describe('the e-mail check', () => {
  it.each([
    ['', 'Email is required', true],
    ['ada', 'Your email is invalid', true],
    ['ada@', 'Your email is invalid', true],
    ['ada@example', 'Your email is invalid', true],
    ['@example.test', 'Your email is invalid', true],
    ['ada@example.test', '', false],
    ['  ada@example.test  ', '', false],
    ['write to ada@example.test please', '', false],
    ["o'brien+care@mail-host.co.uk", '', false],
    ['ada@-example.test', 'Your email is invalid', true],
  ])('%j gives %j', (text, message, inError) => {
    expect(checkEmail(text)).toEqual({ message, emailInError: inError });
  });

  // The range runs over the character codes 0x25 to 0x2B, which include the brackets and the
  // asterisk; the comma is 0x2C, just past its end.
  it('reads the first class as a range from % to +, so those marks may start an address', () => {
    expect(containsEmailAddress('(care)*@example.test')).toBe(true);
    expect(containsEmailAddress(',@example.test')).toBe(false);
  });
});

// A missing password takes the message even when the e-mail is wrong too, yet both flags are set.
// One space counts as a password here.
describe('the sign-in checks', () => {
  it.each([
    ['', '', { message: 'Password is required', emailInError: true, passwordInError: true }],
    ['ada', '', { message: 'Password is required', emailInError: true, passwordInError: true }],
    ['ada', 'secret', { message: 'Your email is invalid', emailInError: true, passwordInError: false }],
    ['', 'secret', { message: 'Email is required', emailInError: true, passwordInError: false }],
    ['ada@example.test', '', { message: 'Password is required', emailInError: false, passwordInError: true }],
    ['ada@example.test', ' ', { message: '', emailInError: false, passwordInError: false }],
    ['ada@example.test', 'secret', { message: '', emailInError: false, passwordInError: false }],
  ])('e-mail %j and password %j', (email, password, expected) => {
    expect(checkSignInFields(email, password)).toEqual(expected);
  });
});
