/*
 * Runs names through the validity rule, first with its defaults and then with each option set.
 */
import { isValidPersonName } from '../name_rules';

describe('the person-name rule', () => {
  // Empty text passes because the rule only looks for forbidden marks. The spread adds one case
  // per mark, such as "A!da".
  it.each([
    ['Ada', true],
    ['Mary Ann', true],
    ["O'Brien", true],
    ['Zoë', true],
    ['', true],
    ['Ada2', false],
    ['ada@home', false],
    ['A"da', false],
    ['A`da', false],
    ['A\\da', false],
    ...'!#<>?:_~;*&^%=+[]|(){}/'.split('').map((mark): [string, boolean] => [`A${mark}da`, false]),
  ])('%j is valid: %s', (name, valid) => {
    expect(isValidPersonName(name)).toBe(valid);
  });

  it('takes the hyphen unless told not to, and a length limit when given', () => {
    expect(isValidPersonName('Smith-Jones')).toBe(true);
    expect(isValidPersonName('Smith-Jones', { allowHyphen: false })).toBe(false);
    expect(isValidPersonName('a'.repeat(50), { maxLength: 50 })).toBe(true);
    // The limit is inclusive: 50 characters pass, 51 do not.
    expect(isValidPersonName('a'.repeat(51), { maxLength: 50 })).toBe(false);
  });
});
