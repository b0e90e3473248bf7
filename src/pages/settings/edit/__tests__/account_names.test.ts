/*
 * Pins the order of the name checks as well as their texts: a row that breaks two rules at once
 * shows which message wins.
 */
import { accountNamesError } from '../edit_name_page';

describe('the account name check', () => {
  // Thirty characters is the longest accepted name; one "B" more makes 31, the first refused
  // length.
  const thirty = 'A'.repeat(30);
  it.each([
    ['', '', 'Oops, your first name cannot be empty'],
    ['Ada', '', 'Oops, your last name cannot be empty'],
    ['Ada2', 'Lovelace', 'Oops, please provide a valid name'],
    ['Ada', 'Love_lace', 'Oops, please provide a valid name'],
    [`${thirty}B`, 'Love_lace', 'Oops, please provide a valid name'],
    [`${thirty}B`, 'Lovelace', 'Oops, your first name exceeded the maximum lenght'],
    ['Ada', `${thirty}B`, 'Oops, your last name exceeded the maximum lenght'],
  ])('%j %j: %s', (firstName, lastName, message) => {
    expect(accountNamesError({ firstName, lastName })).toBe(message);
  });

  it.each([[thirty], ["Mary-Ann O'Neil Jr."]])('accepts %j', (name) => {
    expect(accountNamesError({ firstName: name, lastName: name })).toBe('');
  });
});
