/*
 * Checks the phone mask from two sides: one table types character by character through both input
 * rules, another hands whole edits straight to the mask. The last table covers the check that
 * decides whether a number may be saved.
 */
import { keepDigitsAndDashes, maskPhoneEdit, phoneNumberError } from '../phone_mask';

/** Types the text one character at a time through both input rules, as the field does. */
function typeInto(start: string, typed: string): string {
  // Each pass feeds the masked text back as the old value, so the "-" added after "555" is already
  // there when the fourth digit arrives.
  let text = start;
  for (const ch of typed) text = maskPhoneEdit(text, keepDigitsAndDashes(text + ch)).text;
  return text;
}

describe('the phone mask', () => {
  it.each([
    ['ten digits one by one', '', '5551234567', '555-123-4567'],
    ['a tenth digit of the third group', '555-123-123456789', '0', '555-123-123456789'],
    ['a typed "-"', '555-1', '-', '555-1'],
    ['letters and signs', '555-', 'a+#1', '555-1'],
  ])('%s', (_case, start, typed, shown) => {
    expect(typeInto(start, typed)).toBe(shown);
  });

  // A `cursor` is expected only where the mask adds a "-" or takes an extra digit away.
  it.each([
    ['555-', '555', { text: '55', cursor: 2 }],
    ['555-123-', '555-123', { text: '555-12', cursor: 6 }],
    ['555-12', '555-1', { text: '555-1' }],
    ['555-1', '55-1', { text: '555-1' }],
    ['555-123-45', '555-12-45', { text: '555-123-45' }],
    ['', '5551234567', { text: '5551234567-', cursor: 11 }],
    ['55', '555', { text: '555-', cursor: 4 }],
    ['555-12', '555-123', { text: '555-123-', cursor: 8 }],
    ['555', '', { text: '' }],
  ])('%j edited to %j keeps %j', (old, next, kept) => {
    expect(maskPhoneEdit(old, next)).toEqual(kept);
  });

  it.each([
    ['', 'Phone number is required'],
    ['555-12', 'Your phone number is invalid'],
    ['5551234567-', 'Your phone number is invalid'],
    ['555-123-', ''],
    ['555-123-4567', ''],
  ])('checks %j: %j', (number, message) => {
    expect(phoneNumberError(number)).toBe(message);
  });
});
