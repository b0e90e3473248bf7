/*
 * Checks the wizard's rules as plain functions, without rendering a page: which categories
 * conditions offer, how test keys are built, how weight, feet and inches react to typing, which
 * zip codes pass and how the profile is named in texts. Most cases are tables of input and
 * expected output.
 */
import { Condition } from '../../../core/models/condition';
import { EntryOption } from '../../../core/models/entry_option';
import { Profile } from '../../../core/models/profile';
import { generateDataQaStringForKey } from '../generate_data_qa_string_for_key';
import { conditionNames, offeredCategories, offeredCategoryNames } from '../offered_categories';
import { feetEntry, inchesEntry, shiftWeight } from '../shift_weight';
import { confirmationName } from '../tracking_selection_page';
import { successWord } from '../profile_creation_successful_bottom_sheet';
import { isValidZipcode } from '../zipcode_collection_page';

describe('offered categories', () => {
  // Autism adds two names and Epilepsy one to the base of 11, so both give 14. Matching is exact:
  // 'autism' in lower case and the unlisted 'Asthma' add nothing.
  it.each([
    [[], 11, []],
    [['Epilepsy'], 12, ['Seizure']],
    [['Autism', 'Epilepsy'], 14, ['Behavior', 'Meltdown', 'Seizure']],
    [['autism', 'Asthma'], 11, []],
  ])('conditions %j offer %i categories, adding %j', (conditions, count, added) => {
    const names = offeredCategoryNames(conditions);
    expect(names).toHaveLength(count);
    // A set drops repeats, so an equal size proves that no category is offered twice.
    expect(new Set(names).size).toBe(count);
    for (const name of added) expect(names).toContain(name);
  });

  it('sorts ignoring case', () => {
    expect(offeredCategoryNames(['Autism'])).toEqual([
      'Behavior', 'Body', 'Bowel Movement', 'Diet', 'Feeding', 'Hydration', 'Medication', 'Meltdown', 'Mood', 'Oxygen therapy', 'Seizure', 'Sleep', 'Stress level', 'Weight',
    ]);
  });

  // A name the condition already carries is kept even if the catalogue lacks it. An id found
  // nowhere gives an empty string, so the result stays as long as the input.
  it('names a bare condition id from the condition catalogue', () => {
    const known = [new Condition({ conditionId: 'c-aut', name: 'Autism' })];
    expect(conditionNames([new Condition({ conditionId: 'c-aut' }), new Condition({ conditionId: 'c-x', name: 'Epilepsy' }), new Condition({ conditionId: 'c-gone' })], known)).toEqual([
      'Autism',
      'Epilepsy',
      '',
    ]);
  });

  it('stands each name for the first catalogue entry of that name and leaves out names the catalogue lacks', () => {
    const first = new EntryOption({ id: '1', name: 'Mood', entryOptionId: 'eo-mood' });
    const catalogue = [first, new EntryOption({ id: '2', name: 'Mood', entryOptionId: 'eo-mood-2' }), new EntryOption({ id: '3', name: 'Sleep' })];
    // Only Mood and Sleep are in this catalogue; the other nine base names are dropped without an
    // error.
    expect(offeredCategories([], catalogue)).toEqual([first, catalogue[2]]);
  });
});

describe('condition test keys', () => {
  // The first word is lowered and each later one gets a capital, whatever its case was; a double
  // space counts as one break. An empty name leaves just the prefix.
  it.each([
    ['Autism', 'profileConditionEditPage-chk-autism'],
    ['Cerebral palsy', 'profileConditionEditPage-chk-cerebralPalsy'],
    ['Rett syndrome type', 'profileConditionEditPage-chk-rettSyndromeType'],
    ['Down  SYNDROME', 'profileConditionEditPage-chk-downSyndrome'],
    ['', 'profileConditionEditPage-chk-'],
  ])('%j → %s', (name, key) => {
    expect(generateDataQaStringForKey(name, 'profileConditionEditPage')).toBe(key);
  });
});

describe('weight typed from the right', () => {
  // Feeds each result back in as the old text, the way the field does between two key presses.
  const typeAll = (keys: string[]) => {
    const seen: string[] = [];
    let text = '';
    for (const key of keys) {
      text = shiftWeight(text, text + key).text;
      seen.push(text);
    }
    return seen;
  };
  it('moves one decimal place in: 5, 2, 3, 4 give 0.5, 5.2, 52.3, 523.4, and a fifth digit is refused', () => {
    expect(typeAll(['5', '2', '3', '4', '9'])).toEqual(['0.5', '5.2', '52.3', '523.4', '523.4']);
    // The refused digit leaves the text as it was, and `full` tells the caller that no more fits.
    expect(shiftWeight('523.4', '523.49')).toEqual({ text: '523.4', full: true });
  });

  // Deleting moves the point back: '523.4' becomes '523.' and is read as 52.3. From '0.5' no digit
  // other than zero remains, so the field empties.
  it.each([
    ['523.4', '52.3'],
    ['52.3', '5.2'],
    ['5.2', '0.5'],
    ['0.5', ''],
  ])('deleting the last character of %s gives %j', (old, expected) => {
    expect(shiftWeight(old, old.slice(0, -1)).text).toBe(expected);
  });

  it('keeps letters and a second dot out', () => {
    expect(shiftWeight('', 'a').text).toBe('');
    expect(shiftWeight('5.2', '5.2.').text).toBe('5.2');
  });

  // A second digit for feet is dropped, yet the focus may still move on. For inches '1' is not
  // done, because 10 or 11 can follow.
  it('takes feet up to 9 and moves on; caps inches at 11', () => {
    expect(feetEntry('', '7')).toEqual({ text: '7', moveOn: true });
    expect(feetEntry('7', '73')).toEqual({ text: '7', moveOn: true });
    expect(inchesEntry('1')).toEqual({ text: '1', done: false });
    expect(inchesEntry('15')).toEqual({ text: '11', done: true });
  });
});

describe('zip codes and the confirmation name', () => {
  // The zip code is optional, so empty text passes. Letters, dashes and dots are accepted, spaces
  // and '#' are not.
  it.each([
    ['', true],
    ['10001', true],
    ['SW1A-1AA', true],
    ['A.B', true],
    ['100 01', false],
    ['1000#', false],
  ])('%j valid %s', (text, valid) => {
    expect(isValidZipcode(text)).toBe(valid);
  });

  // A full name of blanks counts as missing and falls back to the first name; with neither, the
  // result is empty.
  it.each([
    [new Profile({ firstName: 'Emma', lastName: 'Stone', fullName: 'Emma Stone' }), 'Emma Stone'],
    [new Profile({ firstName: 'Emma', fullName: ' ' }), 'Emma'],
    [new Profile({}), ''],
  ])('asks about %j as %j', (profile, name) => {
    expect(confirmationName(profile)).toBe(name);
  });
});

// For the user's own profile the first name is ignored and the text says 'your'.
it.each([
  [true, 'Ann', 'your'],
  [false, 'Emma', 'Emma’s'],
])('the success text of a profile that is the user’s own (%s) says %j', (isMe, firstName, word) => {
  expect(successWord(isMe, firstName)).toBe(word);
});
