/*
 * Pins down the pure rules behind the body sheet: what typed text is kept, what a save stores,
 * when the button is disabled and how a card line reads. No sheet or store is needed, as plain
 * values go in and come out.
 */
import { MomentType } from '../../../../core/enums/moment_type';
import { EntryData } from '../../../../core/models/entry_data';
import { afterFeetTyped, afterInchesTyped, bodyCardText, bodyFields, bodySaveDisabled, filterWeightText } from '../body_values';

describe('the body inputs', () => {
  // Extra digits are cut, not rounded: 12.345 keeps 12.34. A leading zero stops further whole
  // digits, and a text must start with a digit, so ".5" keeps nothing. The trailing point of
  // "150." survives so that typing can go on to decimals.
  it.each([
    ['1234', '123'],
    ['1000', '100'],
    ['12.345', '12.34'],
    ['99.999', '99.99'],
    ['0', '0'],
    ['05', '0'],
    ['.5', ''],
    ['150.', '150.'],
    ['7a', '7'],
  ])('a typed weight %s keeps %s', (typed, kept) => {
    expect(filterWeightText(typed)).toBe(kept);
  });

  it('feet above 9 are refused and move on to the inches; inches above 11 become 11', () => {
    // The first argument is the text before the keystroke, which is kept when the new one is
    // refused.
    expect(afterFeetTyped('5', '58')).toEqual({ text: '5', moveOn: true });
    expect(afterFeetTyped('', '9')).toEqual({ text: '9', moveOn: false });
    expect(afterFeetTyped('5', '')).toEqual({ text: '', moveOn: false });
    expect(afterInchesTyped('15')).toEqual({ text: '11', done: true });
    // A plain 11 is accepted without ending the input; `done` is set when a larger number was
    // brought down.
    expect(afterInchesTyped('11')).toEqual({ text: '11', done: false });
    expect(afterInchesTyped('1.')).toEqual({ text: '1', done: false });
  });
});

describe('what a body save stores', () => {
  // Pounds and feet with inches become kilograms and centimetres: 6 ft × 30.48 is 182.88 cm, 11 in
  // × 2.54 is 27.94 cm. A 0 counts as not entered.
  it.each([
    ['150 lb, 5 ft 7 in', { weight: 150, feet: 5, inches: 7 }, { weight: 68.0388, height: 170.18 }],
    ['only a weight', { weight: 150, feet: undefined, inches: undefined }, { weight: 68.0388 }],
    ['a weight with 0 ft 0 in', { weight: 12.5, feet: 0, inches: 0 }, { weight: 5.6699 }],
    ['only a height', { weight: undefined, feet: 5, inches: 7 }, { height: 170.18 }],
    ['a height in feet only', { weight: 0, feet: 6, inches: undefined }, { height: 182.88 }],
    ['a height in inches only', { weight: undefined, feet: undefined, inches: 11 }, { height: 27.94 }],
  ])('%s', (_case, values, stored) => {
    const fields = bodyFields(values)!;
    expect(fields.type).toBe(MomentType.body);
    // Comparing the key lists proves that a part not entered has no key at all, not one holding
    // undefined.
    expect(Object.keys(fields).sort()).toEqual(['type', ...Object.keys(stored)].sort());
    if ('weight' in stored) expect(fields.weight).toBeCloseTo(stored.weight, 4);
    if ('height' in stored) expect(fields.height).toBeCloseTo(stored.height, 4);
  });

  it('nothing entered records nothing', () => {
    expect(bodyFields({ weight: 0, feet: undefined, inches: 0 })).toBeUndefined();
  });
});

describe('the body action button', () => {
  const stored = new EntryData({ type: MomentType.body, weight: 68.0388, weightInPounds: 150, height: 170.18 });
  // While adding, any weight or height above zero enables the button. While editing, it takes a
  // difference from the stored record, and clearing a value is one.
  it.each([
    ['nothing entered, adding', { weight: undefined, feet: undefined, inches: undefined }, undefined, true],
    ['zeros only, adding', { weight: 0, feet: 0, inches: 0 }, undefined, true],
    ['a height only, adding', { weight: undefined, feet: 5, inches: undefined }, undefined, false],
    ['the stored values, editing', { weight: 150, feet: 5, inches: 7 }, stored, true],
    ['a changed inch, editing', { weight: 150, feet: 5, inches: 8 }, stored, false],
    ['a cleared weight, editing', { weight: undefined, feet: 5, inches: 7 }, stored, false],
  ])('%s: disabled %s', (_case, values, editing, disabled) => {
    expect(bodySaveDisabled(values, editing)).toBe(disabled);
  });
});

describe('the body card', () => {
  // The card reads the stored pounds and does not convert kilograms, so a record with just
  // `weight: 68` shows 0 lbs.
  it.each([
    [new EntryData({ type: MomentType.body, weightInPounds: 150, height: 170.18 }), '150 lbs • 5\' 7"'],
    [new EntryData({ type: MomentType.body, weightInPounds: 150.5 }), '150.5 lbs • 0\' 0"'],
    [new EntryData({ type: MomentType.body, weight: 68, height: 100 }), '0 lbs • 3\' 3"'],
  ])('%#', (data, line) => {
    expect(bodyCardText(data)).toBe(line);
  });
});
