/*
 * Covers feeding records: the energy density conversion, the JSON form and the summary title.
 * Density is held as whole kcal per ounce but sent as kcal per millilitre, so the tests guard the
 * way there and back. The title tests then add up the amounts of bottle and tube feedings and put
 * the breast feeding minutes in front.
 */
import { MilkType } from '../../enums/milk_type';
import {
  BottleFeeding,
  BreastFeeding,
  FeedingEntryData,
  FeedingWithNoBreastData,
  TubeFeeding,
} from '../feeding_entry_data';

/**
 * Ounces come first, then millilitres. The two are given separately and not derived from each
 * other, so a case can leave one out.
 */
const milk = (quantityOz?: number, quantityMl?: number, milkType: MilkType = MilkType.formula) =>
  new FeedingWithNoBreastData({ milkType, caloriesPerOz: 20, quantityOz, quantityMl, enabled: true });

describe('FeedingWithNoBreastData', () => {
  // The value sent is a fraction, so a careless conversion back could land one below the number
  // that was entered; the loop tries each whole density in the range.
  it('keeps every energy density from 0 to 60 through a write and a read', () => {
    for (let caloriesPerOz = 0; caloriesPerOz <= 60; caloriesPerOz++) {
      const json = new FeedingWithNoBreastData({ caloriesPerOz, enabled: true }).toJson();
      expect(FeedingWithNoBreastData.fromJson(json).caloriesPerOz).toBe(caloriesPerOz);
    }
  });

  // 30 is sent as 1.01, though 30 * 0.033814 is 1.01442; 20 is sent as the plain product.
  it.each([
    [30, 1.01],
    [20, 20 * 0.033814],
    [0, 0],
  ])('sends %p kcal/oz as %p kcal/mL', (caloriesPerOz, perMl) => {
    expect(new FeedingWithNoBreastData({ caloriesPerOz, enabled: true }).toJson().caloriesPerMl).toBe(perMl);
  });

  // 1 kcal/mL is about 29.57 kcal/oz and must read as 29, not be rounded up, while 1.01, about
  // 29.87, must read as 30 to match what is sent for 30. A number given as text is accepted for
  // this field.
  it.each([
    [1.01, 30],
    [1.014, 30],
    [1, 29],
    ['0.67628', 20],
    [0.67628, 20],
  ])('reads "caloriesPerMl" %p as %p kcal/oz', (caloriesPerMl, caloriesPerOz) => {
    expect(FeedingWithNoBreastData.fromJson({ caloriesPerMl, enabled: true }).caloriesPerOz).toBe(caloriesPerOz);
  });

  // A missing milk type reads as formula, not as an unknown type.
  it.each([
    [0, MilkType.breastMilk],
    [1, MilkType.formula],
    [undefined, MilkType.formula],
  ])('reads "milkType" %p as %p', (milkType, member) => {
    expect(FeedingWithNoBreastData.fromJson({ milkType, caloriesPerMl: 1, enabled: true }).milkType).toBe(member);
  });

  it('writes all five keys in order', () => {
    const json = new FeedingWithNoBreastData({ milkType: MilkType.breastMilk, caloriesPerOz: 30, enabled: true }).toJson();
    expect(json).toEqual({ milkType: 0, caloriesPerMl: 1.01, quantityMl: null, quantityOz: null, enabled: true });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['milkType', 'caloriesPerMl', 'quantityMl', 'quantityOz', 'enabled']);
  });

  // The text "5" is refused as a quantity, although the density field accepts number texts.
  it.each([
    [{ enabled: true }, 'caloriesPerMl'],
    [{ caloriesPerMl: 'rich', enabled: true }, 'caloriesPerMl'],
    [{ caloriesPerMl: 1 }, 'enabled'],
    [{ caloriesPerMl: 1, enabled: true, quantityMl: '5' }, 'quantityMl'],
  ])('fails on %j', (json, field) => {
    expect(() => FeedingWithNoBreastData.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('FeedingEntryData JSON', () => {
  // A breast feeding without a duration is written as {} and no breast feeding as null. Neither {}
  // nor an empty list survives reading: they come back as undefined, so the difference between
  // empty and absent is lost.
  it('writes absent parts as empty and reads them back as absent', () => {
    const json = new FeedingEntryData({ breastFeeding: new BreastFeeding(), bottleFeeding: new BottleFeeding([]) }).toJson();
    expect(json).toEqual({ types: [], breastFeeding: {}, bottleFeeding: [], tubeFeeding: [] });
    const back = FeedingEntryData.fromJson(json);
    expect(back.types).toBeUndefined();
    expect(back.breastFeeding).toBeUndefined();
    expect(back.bottleFeeding).toBeUndefined();
    expect(back.tubeFeeding).toBeUndefined();
    expect(new FeedingEntryData().toJson()).toEqual({ types: [], breastFeeding: null, bottleFeeding: [], tubeFeeding: [] });
  });

  it('round-trips a full feeding', () => {
    // The densities 1.01, 0.67628 and 24 * 0.033814 read as 30, 20 and 24, and must turn into
    // exactly the same numbers when written.
    const json = {
      types: [0, 1, 2],
      breastFeeding: { duration: 10 },
      bottleFeeding: [
        { milkType: 0, caloriesPerMl: 1.01, quantityMl: 44.36, quantityOz: 1.5, enabled: true },
        { milkType: 1, caloriesPerMl: 0.67628, quantityMl: 29.57, quantityOz: 1, enabled: true },
      ],
      tubeFeeding: [{ milkType: 1, caloriesPerMl: 24 * 0.033814, quantityMl: null, quantityOz: 3, enabled: false }],
    };
    const data = FeedingEntryData.fromJson(json);
    expect(data.bottleFeeding?.items.map((i) => i.milkType)).toEqual([MilkType.breastMilk, MilkType.formula]);
    expect(data.tubeFeeding?.items[0].caloriesPerOz).toBe(24);
    expect(data.toJson()).toEqual(json);
  });

  it.each([
    [{ types: [0.5] }, 'types[0]'],
    [{ breastFeeding: { duration: '10' } }, 'duration'],
    [{ breastFeeding: 10 }, 'breastFeeding'],
    [{ bottleFeeding: [3] }, 'bottleFeeding[0]'],
  ])('fails on %j', (json, field) => {
    expect(() => FeedingEntryData.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('getFeedingEntryTitle', () => {
  // Amounts are summed over the milks and over bottle and tube: 1.5 + 1 oz gives 2.5, and 29.57 +
  // 59.15 mL gives 88.72. A missing amount counts as 0. An empty bottle list still shows "0 oz / 0
  // mL", whereas having no bottle or tube leaves that part out.
  it.each([
    ['breast and bottle', { breastFeeding: new BreastFeeding(15), bottleFeeding: new BottleFeeding([milk(2, 59.15)]) }, {}, '15 mins · 2 oz / 59.15 mL'],
    ['without the breast part', { breastFeeding: new BreastFeeding(15), bottleFeeding: new BottleFeeding([milk(2, 59.15)]) }, { withBreastFeeding: false }, '2 oz / 59.15 mL'],
    ['with the breast part asked for', { breastFeeding: new BreastFeeding(15) }, { withBreastFeeding: true }, '15 mins'],
    ['two milks of a bottle', { bottleFeeding: new BottleFeeding([milk(1.5, 44.36, MilkType.breastMilk), milk(1, 29.57)]) }, {}, '2.5 oz / 73.93 mL'],
    ['a bottle and a tube', { bottleFeeding: new BottleFeeding([milk(1, 29.57)]), tubeFeeding: new TubeFeeding([milk(2, 59.15)]) }, {}, '3 oz / 88.72 mL'],
    ['a tube only', { tubeFeeding: new TubeFeeding([milk(undefined, 10)]) }, {}, '0 oz / 10 mL'],
    ['breast feeding without duration', { breastFeeding: new BreastFeeding() }, {}, ''],
    ['an empty bottle list', { bottleFeeding: new BottleFeeding([]) }, {}, '0 oz / 0 mL'],
    ['nothing', {}, {}, ''],
  ])('summarises %s', (_case, fields, options, title) => {
    expect(new FeedingEntryData(fields).getFeedingEntryTitle(options)).toBe(title);
  });
});
