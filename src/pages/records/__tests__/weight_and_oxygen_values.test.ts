/*
 * Checks the weight and oxygen rules without rendering: conversion while typing, checks on saving,
 * and how each record description loads inputs, disables "Add", builds the fields to store and
 * words its card. Typed weights travel as a pair of texts in which a change to one field rewrites
 * the other, and become numbers when confirmed. Record inputs travel from stored entry data
 * through `load` into value holders and back through `fields` and `copyWith`. Several tables call
 * the code under test while they are being built, so an exception there breaks the collection of
 * tests and not a single case.
 */
import { MomentType } from '../../../core/enums/moment_type';
import { OxygenTreatmentType } from '../../../core/enums/oxygen_treatment_type';
import { EntryData } from '../../../core/models/entry_data';
import { Moment } from '../../../core/models/moment';
import { ValueHolder } from '../../../widgets/value_holder';
import { oxygenTherapyDescription } from '../oxygen_therapy/oxygen_description';
import { flowIndex, heartRateIndex, spo2Index, wheelNumber, flowItems, spo2Items, heartRateItems } from '../oxygen_therapy/oxygen_values';
import { weightDescription } from '../weight/weight_description';
import { confirmEnteredWeight, textsOnOpening } from '../weight/weight_input_section';
import { afterKilogramsTyped, afterPoundsTyped, weightErrors, weightText } from '../weight/weight_math';

const empty = { pounds: '', kilograms: '' };
/**
 * Replays typing one character at a time, handing each result to the next step: "12" goes in as
 * "1" and then "12". A refused character therefore acts on the texts left by the earlier ones, as
 * it would in the field.
 */
const typeKilograms = (text: string) => [...text].reduce((t, _c, i) => afterKilogramsTyped(t, text.slice(0, i + 1)), empty);
/**
 * The pounds counterpart; "2.2" passes through "2" and "2." on its way, so an unfinished decimal
 * has to be accepted.
 */
const typePounds = (text: string) => [...text].reduce((t, _c, i) => afterPoundsTyped(t, text.slice(0, i + 1)), empty);

describe('weight conversion while typing', () => {
  it.each([
    ['5', '11.02'],
    ['12', '26.46'],
    ['70', '154.32'],
    ['999', '2202.4'],
  ])('%s kg gives %s lb', (kg, lb) => {
    // The typed text stays exactly as entered and the other one is derived, to at most two
    // decimals: 12 kg is about 26.455 lb and reads "26.46".
    expect(typeKilograms(kg)).toEqual({ kilograms: kg, pounds: lb });
  });

  it.each([
    ['22', '9.98'],
    ['150', '68.04'],
    ['2.2', '1'],
  ])('%s lb gives %s kg', (lb, kg) => {
    // Trailing zeros are dropped: 2.2 lb is about 0.998 kg, which rounds to 1.00 and reads "1".
    expect(typePounds(lb)).toEqual({ pounds: lb, kilograms: kg });
  });

  it('empties the other field with its own', () => {
    // Clearing one field must not leave a stale conversion such as "154.32" behind in the other.
    expect(afterKilogramsTyped({ kilograms: '70', pounds: '154.32' }, '')).toEqual(empty);
    expect(afterPoundsTyped({ kilograms: '70', pounds: '154.32' }, '')).toEqual(empty);
  });

  // A refused change gives back the earlier text: "12.345" after "12.34" stays "12.34". Whole
  // digits stop at three for kilograms and four for pounds, and after 999 kg even the decimal
  // point is turned down.
  it.each([
    ['a third decimal', afterKilogramsTyped({ kilograms: '12.34', pounds: '27.21' }, '12.345'), '12.34'],
    ['a fourth whole kilogram digit', afterKilogramsTyped({ kilograms: '999', pounds: '2202.4' }, '9999'), '999'],
    ['a point after 999 kg', afterKilogramsTyped({ kilograms: '999', pounds: '2202.4' }, '999.'), '999'],
    ['a fifth whole pound digit', afterPoundsTyped({ pounds: '2202', kilograms: '998.82' }, '22022').pounds, '2202'],
  ])('refuses %s', (_name, after, kept) => {
    // The pounds row hands over its text directly while the others hand over the pair of texts,
    // hence the two ways of reading the result.
    expect(typeof after === 'string' ? after : after.kilograms).toBe(kept);
  });
});

describe('weight checks on "Save"', () => {
  const complete = 'Please complete this field to continue';
  const poundsRange = 'Pounds should be between 2.2 and 2202.42';
  const kilogramsRange = 'Kilograms should be between 1 and 999';
  // Each text is judged by its own range, so one can fail alone. 2202.42 lb is still within the
  // pounds limit, but it converts to 999.01 kg and reports the kilograms. 2.19 lb becomes 0.99 kg
  // and fails both.
  it.each([
    ['12 kg', typeKilograms('12'), {}],
    ['2202.4 lb (999 kg)', typePounds('2202.4'), {}],
    ['2202.41 lb gives 999.01 kg', typePounds('2202.41'), { kilograms: kilogramsRange }],
    ['2202.42 lb gives 999.01 kg', typePounds('2202.42'), { kilograms: kilogramsRange }],
    ['2.19 lb gives 0.99 kg', typePounds('2.19'), { pounds: poundsRange, kilograms: kilogramsRange }],
    ['kilograms without pounds', { pounds: '', kilograms: '12' }, { pounds: complete }],
    ['nothing typed', empty, { pounds: complete, kilograms: complete }],
  ])('%s', (_name, texts, errors) => {
    expect(weightErrors(texts)).toEqual(errors);
  });

  it('takes both texts over only when complete, and clears them', () => {
    const pounds = new ValueHolder<number | undefined>(undefined);
    const kilograms = new ValueHolder<number | undefined>(undefined);
    // A mutable holder like a React ref: confirming replaces `current`, which is how the caller
    // sees the texts cleared.
    const texts = { current: { pounds: '', kilograms: '12' } };
    confirmEnteredWeight(texts, pounds, kilograms);
    // With one text missing nothing moves at all; the typed kilograms are neither stored nor lost.
    expect([pounds.value, kilograms.value, texts.current]).toEqual([undefined, undefined, { pounds: '', kilograms: '12' }]);
    texts.current = { pounds: '26.46', kilograms: '12' };
    confirmEnteredWeight(texts, pounds, kilograms);
    expect([pounds.value, kilograms.value, texts.current]).toEqual([26.46, 12, empty]);
  });

  it('opens on the set values and keeps what was typed for an unset one', () => {
    // The two fields are decided separately. The set 12 kg replaces the typed "1.5", while the
    // typed "3" survives because no pounds are set, even though the pair no longer matches.
    expect(textsOnOpening({ pounds: '3', kilograms: '1.5' }, undefined, 12)).toEqual({ pounds: '3', kilograms: '12' });
    expect(textsOnOpening(empty, 22, 9.98)).toEqual({ pounds: '22', kilograms: '9.98' });
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    [12, '12'],
    [26.46, '26.46'],
  ])('the section reads %s as %s', (value, text) => {
    // An unset value reads "0" in the section, unlike in the input fields, where it leaves the
    // text that was there.
    expect(weightText(value)).toBe(text);
  });
});

describe('the weight record', () => {
  // Goes through `load`, so the cases start from inputs filled the way a stored record fills them.
  const inputs = (pounds?: number, kilograms?: number) => {
    const i = weightDescription.createInputs();
    weightDescription.load(i, new EntryData({ type: MomentType.weight, weight: kilograms, weightInPounds: pounds }));
    return i;
  };
  it.each([
    ['both unset', inputs(), true],
    ['kilograms only', inputs(undefined, 12), false],
    ['both', inputs(26.46, 12), false],
  ])('"Add" with %s: disabled %s', (_name, i, disabled) => {
    // One set value is enough to enable "Add"; it is off when both are missing.
    expect(weightDescription.isDisabled(i)).toBe(disabled);
  });

  it('writes kilograms as "weight" and pounds as "weightInPounds"; an unset value keeps the stored one', () => {
    const stored = new EntryData({ type: MomentType.weight, weight: 12, weightInPounds: 26.46, description: 'after bath' });
    // `copyWith` replaces what `fields` supplies and keeps the rest, so the description "after
    // bath" survives the change from 12 to 9.98 kg.
    expect(stored.copyWith(weightDescription.fields(inputs(22, 9.98), stored)!).toJson()).toMatchObject({ weight: 9.98, weightInPounds: 22, description: 'after bath' });
    const onlyKg = inputs(undefined, 12);
    // The pounds input is unset here, and the stored 26.46 lb stays beside the new 12 kg instead
    // of being erased.
    expect(new EntryData({ type: MomentType.weight, weightInPounds: 26.46 }).copyWith(weightDescription.fields(onlyKg, undefined)!).toJson()).toMatchObject({ weight: 12, weightInPounds: 26.46 });
  });

  it.each([
    [22, 9.98, '22.0 lbs / 9.98 kg'],
    [26.46, 12, '26.46 lbs / 12 kg'],
    [undefined, 12, '0.0 lbs / 12 kg'],
    [undefined, undefined, '0.0 lbs / 0 kg'],
  ])('card of %s lb and %s kg: %s', (pounds, kilograms, line) => {
    const moment = new Moment({ momentId: 'w', entryData: new EntryData({ type: MomentType.weight, weight: kilograms, weightInPounds: pounds }) });
    // The units are formatted differently: whole pounds get a decimal, as in "22.0", while whole
    // kilograms do not, as in "12". Unset values follow the same pattern with "0.0" and "0".
    expect(weightDescription.cardLine(moment)).toBe(line);
  });
});

describe('the oxygen-therapy record', () => {
  const { roomAir, oxygen } = OxygenTreatmentType;
  // Sets the holders directly and skips `load`, so a case can hold combinations such as room air
  // with a flow.
  const inputs = (airType: OxygenTreatmentType | undefined, spo2?: number, flow?: number) => {
    const i = oxygenTherapyDescription.createInputs();
    i.airType.set(airType);
    i.spo2.set(spo2);
    i.flowRate.set(flow);
    return i;
  };

  it('starts on room air with "Add" off', () => {
    const fresh = oxygenTherapyDescription.createInputs();
    expect(fresh.airType.value).toBe(roomAir);
    expect(oxygenTherapyDescription.isDisabled(fresh)).toBe(true);
  });

  it.each([
    ['room air without SpO2', inputs(roomAir), true],
    ['room air with SpO2, no flow', inputs(roomAir, 95), false],
    ['oxygen with SpO2, no flow', inputs(oxygen, 95), true],
    ['oxygen with flow, no SpO2', inputs(oxygen, undefined, 1), true],
    ['oxygen with both', inputs(oxygen, 95, 1), false],
    ['no air type', inputs(undefined), false],
  ])('%s: disabled %s', (_name, i, disabled) => {
    // The flow counts just under oxygen, and SpO2 is required for both kinds of air. With no air
    // type nothing is required, so "Add" is enabled even with everything else unset.
    expect(oxygenTherapyDescription.isDisabled(i)).toBe(disabled);
  });

  it('a room-air add carries no flow, a room-air edit writes 0, oxygen writes the flow', () => {
    const stored = new EntryData({ type: MomentType.oxygenTherapy, spo2: 92, oxygenTreatmentType: oxygen, oxygenFlowRate: 1.5, heartRate: 110 });
    // The flow of 1 is still in the inputs but is held back because the air type is room air.
    expect(oxygenTherapyDescription.fields(inputs(roomAir, 95, 1), undefined)).toEqual(expect.objectContaining({ oxygenFlowRate: undefined }));
    const edited = oxygenTherapyDescription.createInputs();
    oxygenTherapyDescription.load(edited, stored);
    edited.airType.set(roomAir);
    // An edit has to write an explicit 0. Left undefined, the flow would be kept by `copyWith`,
    // and the record would say room air with the old 1.5.
    expect(stored.copyWith(oxygenTherapyDescription.fields(edited, stored)!).toJson()).toMatchObject({ airType: 0, flowRate: 0, spo2: 92, heartRate: 110 });
    expect(oxygenTherapyDescription.fields(inputs(oxygen, 95, 1.25), undefined)).toEqual(expect.objectContaining({ oxygenFlowRate: 1.25, spo2: 95 }));
  });

  it('loads a stored heart rate, flow or SpO2 of 0 as unset, so "Save" waits for a pick and never writes 0', () => {
    const i = oxygenTherapyDescription.createInputs();
    oxygenTherapyDescription.load(i, new EntryData({ type: MomentType.oxygenTherapy, spo2: 0, oxygenTreatmentType: oxygen, oxygenFlowRate: 0, heartRate: 0 }));
    // Zero becomes undefined for all three readings, and under oxygen a missing SpO2 or flow keeps
    // the button disabled.
    expect([i.spo2.value, i.flowRate.value, i.heartRate.value]).toEqual([undefined, undefined, undefined]);
    expect(oxygenTherapyDescription.isDisabled(i)).toBe(true);
  });

  it.each([
    [{ spo2: 95, oxygenFlowRate: 1, heartRate: 120 }, 'SpO2 95% · 1.0 L/min · 120 BPM'],
    [{ spo2: 97, oxygenFlowRate: 0 }, 'SpO2 97%'],
    [{ spo2: 90, heartRate: 0 }, 'SpO2 90%'],
  ])('card of %o: %s', (fields, line) => {
    const moment = new Moment({ momentId: 'o', entryData: new EntryData({ type: MomentType.oxygenTherapy, ...fields }) });
    // Parts that are missing or 0 are left out together with their separator, so a flow of 0
    // leaves plain "SpO2 97%".
    expect(oxygenTherapyDescription.cardLine(moment)).toBe(line);
  });

  // Unset and 0 can open differently: SpO2 starts on 80% when unset but on the lowest item, 1%,
  // for 0. A value off the wheel still gets an item: 1.1 opens on 1.0, and values past the end
  // open on the last one, 3 on 2.0 and 300 on 250.
  it.each([
    ['SpO2 unset', spo2Items[spo2Index(undefined)], '80%'],
    ['SpO2 0', spo2Items[spo2Index(0)], '1%'],
    ['SpO2 95', spo2Items[spo2Index(95)], '95%'],
    ['flow unset', flowItems[flowIndex(undefined)], '0.75 L/min'],
    ['flow 0', flowItems[flowIndex(0)], '0.75 L/min'],
    ['flow 1.1', flowItems[flowIndex(1.1)], '1.0 L/min'],
    ['flow 3', flowItems[flowIndex(3)], '2.0 L/min'],
    ['heart rate unset', heartRateItems[heartRateIndex(undefined)], '100'],
    ['heart rate 300', heartRateItems[heartRateIndex(300)], '250'],
  ])('a wheel given %s opens on %s', (_name, item, expected) => {
    expect(item).toBe(expected);
  });

  it('reads the wheels\' answers as numbers', () => {
    // The inverse of the item texts: the unit is dropped, and "1.0 L/min" gives the number 1.
    expect([wheelNumber('95%'), wheelNumber('1.0 L/min'), wheelNumber('0.25 L/min'), wheelNumber('120')]).toEqual([95, 1, 0.25, 120]);
  });
});
