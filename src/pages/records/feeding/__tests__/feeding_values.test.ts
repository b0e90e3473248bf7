/*
 * Checks the feeding sheet's logic without rendering anything. The first two groups fill or load a
 * set of inputs, build a feeding from it and compare the result, covering what is written, when
 * the action is disabled and how an edit treats rows already stored. The last group checks the
 * linked ounce and millilitre fields, their error texts and the starting point of the minutes
 * wheel.
 */
import { MilkType } from '../../../../core/enums/milk_type';
import { BottleFeeding, BreastFeeding, FeedingEntryData, FeedingWithNoBreastData, TubeFeeding } from '../../../../core/models/feeding_entry_data';
import {
  afterMillilitresTyped,
  afterOuncesTyped,
  amountErrors,
  completeFieldText,
  millilitresRangeText,
  openingTexts,
  ouncesRangeText,
} from '../feeding_amount_math';
import { minutesWheelStart } from '../feeding_method_pickers';
import { buildFeeding, createFeedingInputs, feedingDisabled, loadFeeding, type FeedingInputs } from '../feeding_values';

/**
 * Builds an expected or stored row. The defaults, 20 calories and enabled, matter to the
 * comparisons: a case that sets no calories still expects 20 in the built row.
 */
const row = (milkType: MilkType, fields: { ml?: number; oz?: number; cal?: number; enabled?: boolean }) =>
  new FeedingWithNoBreastData({
    milkType,
    caloriesPerOz: fields.cal ?? 20,
    quantityMl: fields.ml,
    quantityOz: fields.oz,
    enabled: fields.enabled ?? true,
  });

/**
 * Fresh inputs for each call, so no case sees values set by another.
 */
function inputs(fill: (i: FeedingInputs) => void): FeedingInputs {
  const i = createFeedingInputs();
  fill(i);
  return i;
}

describe('the feeding a sheet writes', () => {
  it('writes a bottle of breast milk alone', () => {
    const feeding = buildFeeding(
      inputs((i) => {
        i.bottle.on.set(true);
        i.bottle.breastMilk.calories.set(24);
        i.bottle.breastMilk.millilitres.set(118.29);
        i.bottle.breastMilk.ounces.set(4);
      }),
    );
    // The type codes in these cases are 0 for breast, 1 for bottle and 2 for tube.
    expect(feeding.types).toEqual([1]);
    expect(feeding.bottleFeeding?.items).toEqual([row(MilkType.breastMilk, { ml: 118.29, oz: 4, cal: 24 })]);
    expect(feeding.breastFeeding).toBeUndefined();
    expect(feeding.tubeFeeding).toBeUndefined();
  });

  it('writes breast minutes and an empty bottle that is on', () => {
    const feeding = buildFeeding(
      inputs((i) => {
        i.breast.on.set(true);
        i.breast.minutes.set(15);
        i.bottle.on.set(true);
      }),
    );
    // The bottle is on but has no amounts, so it yields an empty item list and its code 1 stays
    // out of types.
    expect(feeding.types).toEqual([0]);
    expect(feeding.breastFeeding).toEqual(new BreastFeeding(15));
    expect(feeding.bottleFeeding?.items).toEqual([]);
  });

  it('writes and counts a hidden row, keeps the total, and a card switched off writes nothing', () => {
    const i = inputs((v) => {
      v.tube.on.set(true);
      v.tube.showFormula.set(true);
      v.tube.formula.millilitres.set(59.15);
      v.tube.formula.ounces.set(2);
      v.tube.breastMilk.millilitres.set(29.57);
      v.tube.breastMilk.ounces.set(1);
      // Hiding the formula row comes after its amounts are set, so the checks below show that
      // visibility affects neither the total nor what is written.
      v.tube.showFormula.set(false);
    });
    // The total is in ounces: 2 of formula plus 1 of breast milk.
    expect(i.tube.total.value).toBe(3);
    expect(feedingDisabled(i)).toBe(false);
    expect(buildFeeding(i).types).toEqual([2]);
    // Breast milk comes first although formula was filled first, so the order does not follow the
    // order of entry.
    expect(buildFeeding(i).tubeFeeding?.items.map((r) => r.milkType)).toEqual([MilkType.breastMilk, MilkType.formula]);
    i.tube.on.set(false);
    expect(feedingDisabled(i)).toBe(true);
    expect(buildFeeding(i).tubeFeeding).toBeUndefined();
    // Switching the card off keeps its amounts in the inputs; they are only left out of the
    // result.
    expect(i.tube.formula.ounces.value).toBe(2);
  });

  // Each case pairs a way of filling the inputs with the expected disabled state. A method counts
  // only when it is both switched on and has an amount or minutes, as the last two cases show with
  // the same tube ounces.
  it.each([
    ['nothing on', () => undefined, true],
    ['breast feeding on without minutes', (i: FeedingInputs) => i.breast.on.set(true), true],
    ['breast feeding with minutes', (i: FeedingInputs) => (i.breast.on.set(true), i.breast.minutes.set(5)), false],
    ['a bottle on without amounts', (i: FeedingInputs) => i.bottle.on.set(true), true],
    ['formula ounces on the tube', (i: FeedingInputs) => (i.tube.on.set(true), i.tube.formula.ounces.set(1)), false],
    ['formula ounces on a tube that is off', (i: FeedingInputs) => i.tube.formula.ounces.set(1), true],
  ])('the action is disabled with %s', (_name, fill, disabled) => {
    expect(feedingDisabled(inputs(fill))).toBe(disabled);
  });
});

describe('editing a stored feeding', () => {
  it('keeps the rows the cards do not show, in their places, and the edit replaces the first of each type', () => {
    // A second breast milk row, also not enabled. The card has one breast milk slot, so this row
    // has to survive the edit untouched.
    const second = row(MilkType.breastMilk, { ml: 30, oz: 1.01, enabled: false });
    const stored = new FeedingEntryData({
      types: [1],
      bottleFeeding: new BottleFeeding([row(MilkType.breastMilk, { ml: 60, oz: 2.03 }), row(MilkType.formula, { ml: 90, oz: 3.04, cal: 27 }), second]),
    });
    const i = createFeedingInputs();
    loadFeeding(i, stored);
    // The first breast milk row, 60 millilitres, is the one that fills the card, not the later one
    // of 30.
    expect([i.bottle.on.value, i.bottle.showBreastMilk.value, i.bottle.breastMilk.millilitres.value]).toEqual([true, true, 60]);
    expect([i.bottle.formula.calories.value, i.bottle.formula.ounces.value]).toEqual([27, 3.04]);
    i.bottle.breastMilk.millilitres.set(120);
    i.bottle.breastMilk.ounces.set(4.06);
    const items = buildFeeding(i).bottleFeeding?.items;
    // Only the first row changes, from 60 to 120 millilitres. The formula keeps its 27 calories,
    // and the second breast milk row stays last and still not enabled.
    expect(items).toEqual([row(MilkType.breastMilk, { ml: 120, oz: 4.06 }), row(MilkType.formula, { ml: 90, oz: 3.04, cal: 27 }), second]);
  });

  // The missing unit is filled in at about 29.57 millilitres to the ounce, rounded to two
  // decimals: 120 mL gives 4.06 oz, and 4 oz gives 118.29 mL.
  it.each([
    ['millilitres only', { ml: 120 }, { ml: 120, oz: 4.06 }],
    ['ounces only', { oz: 4 }, { ml: 118.29, oz: 4 }],
  ])('a row stored with %s gets the other unit and survives a save', (_name, stored, expected) => {
    const i = createFeedingInputs();
    loadFeeding(i, new FeedingEntryData({ types: [2], tubeFeeding: new TubeFeeding([row(MilkType.formula, stored)]) }));
    expect(feedingDisabled(i)).toBe(false);
    const feeding = buildFeeding(i);
    expect(feeding.types).toEqual([2]);
    expect(feeding.tubeFeeding?.items).toEqual([row(MilkType.formula, expected)]);
  });

  it('breast feeding stored without a length loads as on with 0 minutes and writes none', () => {
    const i = createFeedingInputs();
    loadFeeding(
      i,
      new FeedingEntryData({
        types: [0, 1],
        breastFeeding: new BreastFeeding(undefined),
        bottleFeeding: new BottleFeeding([row(MilkType.formula, { ml: 60, oz: 2.03 })]),
      }),
    );
    // The stored type code is enough to switch the card on, even with no length to show.
    expect([i.breast.on.value, i.breast.minutes.value]).toEqual([true, 0]);
    const feeding = buildFeeding(i);
    expect(feeding.breastFeeding).toBeUndefined();
    // With 0 minutes the breast feeding is dropped on saving, and its code 0 leaves types with it.
    expect(feeding.types).toEqual([1]);
  });
});

describe('the amount fields', () => {
  const empty = { ounces: '', millilitres: '' };
  // Each row gives the texts before typing, the new text and both fields afterwards. A refused
  // text leaves both fields as they were: "11." is over the ounce limit in its whole part, and
  // "5.011" has three decimals. "10.15" passes the field although the limit is 10.14, and is
  // caught by the range check tested next.
  it.each([
    ['150 mL', afterMillilitresTyped(empty, '150'), { ounces: '5.07', millilitres: '150' }],
    ['4 oz', afterOuncesTyped(empty, '4'), { ounces: '4', millilitres: '118.29' }],
    ['10.15 oz (accepted by the field)', afterOuncesTyped({ ounces: '10.1', millilitres: '298.69' }, '10.15'), { ounces: '10.15', millilitres: '300.17' }],
    ['an emptied field', afterOuncesTyped({ ounces: '4', millilitres: '118.29' }, ''), empty],
    ['a whole part past the limit', afterOuncesTyped({ ounces: '1', millilitres: '29.57' }, '11.'), { ounces: '1', millilitres: '29.57' }],
    ['a third decimal', afterMillilitresTyped({ ounces: '0.17', millilitres: '5.01' }, '5.011'), { ounces: '0.17', millilitres: '5.01' }],
  ])('typing %s', (_name, texts, expected) => {
    expect(texts).toEqual(expected);
  });

  // The bounds themselves are accepted, so 0.17 oz with 5 mL gives no errors. Each field is
  // checked against its own range: 0.1 oz and its 2.96 mL both fall short, so both lines appear.
  it.each([
    ['both empty', empty, { ounces: completeFieldText, millilitres: completeFieldText }],
    ['0.1 oz', { ounces: '0.1', millilitres: '2.96' }, { ounces: ouncesRangeText, millilitres: millilitresRangeText }],
    ['10.15 oz', { ounces: '10.15', millilitres: '300.17' }, { ounces: ouncesRangeText, millilitres: millilitresRangeText }],
    ['the bounds', { ounces: '0.17', millilitres: '5' }, {}],
    ['150 mL', { ounces: '5.07', millilitres: '150' }, {}],
  ])('checking %s', (_name, texts, expected) => {
    expect(amountErrors(texts)).toEqual(expected);
  });

  it('starts from the stored millilitres, or empty', () => {
    expect(openingTexts(150)).toEqual({ ounces: '5.07', millilitres: '150' });
    // Zero means no amount yet, so the fields open empty and not with "0".
    expect(openingTexts(0)).toEqual(empty);
  });

  // With no minutes stored the wheel opens at 5. For 120 an index is expected as well, one less
  // than the value.
  it.each([
    [0, { initialValue: '5' }],
    [30, { initialValue: '30' }],
    [120, { initialValue: '120', forcedInitialIndex: 119 }],
  ])('the minutes wheel for %s minutes', (minutes, expected) => {
    expect(minutesWheelStart(minutes)).toEqual(expected);
  });
});
