/*
 * Follows a moment and its entry data from JSON to objects and back, then checks copies and the
 * texts derived for display. The moment carries ids, times and source, and hands the nested
 * entryData to EntryData, where "_t" selects the category. That category decides whether feeding
 * keys are read, while the other fields are read whatever it is. Wrong types fail with the key's
 * name, but unknown category, behaviour or sleep values are read as undefined.
 */
import { BehaviorType } from '../../enums/behavior_type';
import { MomentType } from '../../enums/moment_type';
import { OxygenTreatmentType } from '../../enums/oxygen_treatment_type';
import { SleepType } from '../../enums/sleep_type';
import { EntryData } from '../entry_data';
import { Moment } from '../moment';
import { overTheWire } from '../../../test_support/wire';

/**
 * The source has to be 'app' for the round trip to hold, because the writer puts that value
 * whatever was read. The created time has odd milliseconds, which would show any loss of
 * precision.
 */
const momentJson = {
  id: 'i1',
  momentId: 'm1',
  childId: 'c1',
  enteredBy: 'u1',
  startDateTime: '2026-03-01T10:00:00.000Z',
  endDateTime: '2026-03-01T10:00:00.000Z',
  entryOptionId: 'o1',
  source: 'app',
  location: 'Home',
  entryData: { _t: 'EntryMood', mood: 4, description: 'calm', tags: ['t1'] },
  createdDateTime: '2026-03-01T10:00:05.123Z',
};

describe('Moment', () => {
  it('round-trips and holds the instants it was given', () => {
    const moment = Moment.fromJson(momentJson);
    expect(moment.startDateTime?.getTime()).toBe(Date.UTC(2026, 2, 1, 10));
    expect(moment.entryData?.type).toBe(MomentType.mood);
    expect(moment.toJson()).toEqual(momentJson);
    expect(Object.keys(overTheWire(moment.toJson()))).toEqual(Object.keys(momentJson));
  });

  it.each([
    [{}, 'app'],
    [{ source: null }, 'app'],
    [{ source: 'Smart Scale' }, 'Smart Scale'],
  ])('reads the source of %j as %p and always writes "app"', (json, source) => {
    const moment = Moment.fromJson(json);
    expect(moment.source).toBe(source);
    // Where a record came from survives reading only: 'Smart Scale' is held in the object, but a
    // written and reread moment says 'app'.
    expect(moment.toJson().source).toBe('app');
  });

  it('writes a local start time as its UTC instant', () => {
    const start = new Date(2026, 10, 1, 1, 30); // the repeated hour in New York
    const json = new Moment({ startDateTime: start }).toJson();
    expect(json).toEqual({ startDateTime: start.toISOString(), source: 'app' });
    // A local text of 01:30 would fit two instants an hour apart on that day. The UTC text names
    // one of them, so the same milliseconds come back.
    expect(Moment.fromJson(json).startDateTime?.getTime()).toBe(start.getTime());
  });

  it('reads a moment without entry data as having no category', () => {
    expect(Moment.fromJson({ momentId: 'x' }).entryData).toBeUndefined();
    // An unknown category does not fail the whole moment: the entry data object exists, only its
    // type is undefined.
    expect(Moment.fromJson({ entryData: { _t: 'EntryNope' } }).entryData?.type).toBeUndefined();
  });

  it.each([
    [{ momentId: 5 }, 'momentId'],
    [{ startDateTime: 'tomorrow' }, 'startDateTime'],
    [{ entryData: [] }, 'entryData'],
    [{ entryData: { mood: '4' } }, 'mood'],
    [{ createdDateTime: 7 }, 'createdDateTime'],
    [{ endDateTime: '2026-03-01T10:00:60.000Z' }, 'endDateTime'],
    [{ location: {} }, 'location'],
  ])('fails on %j', (json, field) => {
    // An error inside the entry data names the inner key, as with "mood". Second 60 is refused
    // instead of rolling over to 10:01:00.
    expect(() => Moment.fromJson(json)).toThrow(`"${field}"`);
  });

  it('reads null fields as absent: the record holds only what was given', () => {
    const nulls = { id: null, momentId: null, childId: null, enteredBy: null, startDateTime: null, endDateTime: null, entryOptionId: null, location: null, entryData: null, createdDateTime: null };
    // The source is the one field with a default, so it remains when all the others are null.
    expect({ ...Moment.fromJson(nulls) }).toEqual({ source: 'app' });
    // Object.keys would also list a key holding undefined, so this is stricter than toEqual:
    // fields that were not read must not be set at all. Tags are there without being given.
    expect(Object.keys(Moment.fromJson({ momentId: 'm', entryData: { _t: 'EntryMood', mood: 3 } }).entryData!)).toEqual(['tags', 'type', 'mood']);
  });

  it('copies with changes, keeping ids and the rest', () => {
    const moment = Moment.fromJson(momentJson);
    const start = new Date(2026, 3, 1, 8);
    // Null and undefined both mean "keep", so a copy cannot clear the location or drop the entry
    // data this way.
    const copy = moment.copyWith({ startDateTime: start, endDateTime: start, location: null, entryData: undefined });
    expect(copy).toMatchObject({ id: 'i1', momentId: 'm1', childId: 'c1', enteredBy: 'u1', entryOptionId: 'o1', location: 'Home' });
    expect(copy.startDateTime).toBe(start);
    expect(copy.entryData).toBe(moment.entryData);
    expect(moment.startDateTime?.getTime()).toBe(Date.UTC(2026, 2, 1, 10));
  });
});

describe('EntryData JSON', () => {
  // One case per category: the written form is exactly the JSON that was read.
  it.each([
    ['mood', { _t: 'EntryMood', mood: 5, description: 'n', tags: [] }],
    ['hydration', { _t: 'EntryHydration', tags: ['a'], hydrationRating: 3, ouncesToDrink: 8 }],
    ['sleep', { _t: 'EntrySleep', tags: [], sleepQuality: 2, sleepType: 'nap', sleepHours: 1.5, sleepDescription: 'z' }],
    ['bowel', { _t: 'EntryBowel', tags: [], bowelStatus: 0 }],
    ['diet', { _t: 'EntryDiet', tags: [], hungerRating: 1, foodRating: 5 }],
    ['meltdown', { tags: [], severity: 3, isMeltdownFinish: false, durationMinutes: 12 }],
    ['seizure', { _t: 'EntrySeizure', tags: [], severity: 1, durationMinutes: 2 }],
    ['behaviour', { tags: [], type: 6 }],
    ['weight', { _t: 'EntryWeight', tags: [], weight: 70.5, weightInPounds: 155.4 }],
    ['body', { _t: 'EntryBody', tags: [], weight: 20, height: 110.2 }],
    ['stress', { _t: 'EntryParentalStress', tags: [], stressLevel: 4 }],
    ['oxygen', { _t: 'EntryOxygen', tags: [], spo2: 95, airType: 0, heartRate: 110, flowRate: 0.5 }],
    ['medication', { _t: 'EntryMedication', tags: [] }],
    [
      'feeding',
      {
        _t: 'EntryFeeding', description: 'ok', tags: [], types: [0, 1], breastFeeding: { duration: 15 },
        bottleFeeding: [{ milkType: 1, caloriesPerMl: 1.01, quantityMl: 59.15, quantityOz: 2, enabled: true }],
        tubeFeeding: [],
      },
    ],
  ])('round-trips a %s entry', (_name, json) => {
    // Several rows hold 0 or false (bowelStatus, airType, isMeltdownFinish). They must come back,
    // so the writer has to test for absence and not for truthiness. Rows without "_t" must not
    // gain one.
    const written = EntryData.fromJson(json).toJson();
    expect(written).toEqual(json);
    // One fixed order serves all categories: mood and description stand before the tags, the other
    // details after them. Only the top level is compared here; nested feeding objects are checked
    // by value alone.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('keeps the category under "_t" and the behaviour kind under "type"', () => {
    // The names cross over: JSON "_t" fills the property type, and JSON "type" fills behaviorType.
    const data = EntryData.fromJson({ _t: 'EntryBehavior', type: 1, tags: [] });
    expect(data.type).toBe(MomentType.behavior);
    expect(data.behaviorType).toBe(BehaviorType.agression);
    const written = new EntryData({ type: MomentType.behavior, behaviorType: BehaviorType.positiveBehavior }).toJson();
    // The first behaviour kind is position 0, which must still be written although it is falsy.
    expect(written).toEqual({ _t: 'EntryBehavior', tags: [], type: 0 });
  });

  it('reads a behaviour position outside the seven kinds as no kind', () => {
    // Valid positions run from 0 to 6. A number beyond them gives no kind, while text under the
    // same key is a type error and throws.
    expect(EntryData.fromJson({ type: 7 }).behaviorType).toBeUndefined();
    expect(() => EntryData.fromJson({ type: 'EntryBehavior' })).toThrow('"type"');
  });

  it('reads absent tags as empty and always writes them', () => {
    const data = EntryData.fromJson({ _t: 'EntryMood' });
    expect(data.tags).toEqual([]);
    expect(data.toJson()).toEqual({ _t: 'EntryMood', tags: [] });
    expect(EntryData.fromJson({ tags: null }).tags).toEqual([]);
  });

  it('reads feeding keys only under the feeding category', () => {
    const keys = { types: [1], bottleFeeding: [{ milkType: 0, caloriesPerMl: 0.67628, enabled: true }] };
    expect(EntryData.fromJson({ _t: 'EntryMood', ...keys }).feedingEntryData).toBeUndefined();
    expect(EntryData.fromJson({ ...keys }).feedingEntryData).toBeUndefined();
    // Feeding keys read under another category are lost on writing, since nothing in the object
    // holds them.
    expect(EntryData.fromJson({ _t: 'EntryMood', ...keys }).toJson()).toEqual({ _t: 'EntryMood', tags: [] });
    expect(EntryData.fromJson({ _t: 'EntryFeeding', ...keys }).feedingEntryData?.types).toEqual([1]);
  });

  it.each([
    [0, OxygenTreatmentType.roomAir, 0],
    [1, OxygenTreatmentType.oxygen, 1],
    [2, OxygenTreatmentType.oxygen, 1],
    [null, undefined, undefined],
  ])('reads "airType" %p as %p and writes %p', (airType, member, written) => {
    const data = EntryData.fromJson({ airType });
    expect(data.oxygenTreatmentType).toBe(member);
    // Both 1 and 2 read as oxygen and go out as 1, so a 2 does not survive a round trip. Room air
    // stays 0, distinct from the missing value that null gives.
    expect(data.toJson().airType).toBe(written);
  });

  it('reads whole and fractional numbers alike in real-number fields', () => {
    const read = (text: string) => {
      // Parsing text shows that 70.0 and 70 arrive as the same number. JSON "flowRate" lands in
      // oxygenFlowRate.
      const data = EntryData.fromJson(JSON.parse(text));
      return [data.weight, data.weightInPounds, data.height, data.sleepHours, data.oxygenFlowRate];
    };
    // A fraction is kept as it is: an integer reader would refuse it, a rounding one would change it.
    expect(read('{"weight": 3.45, "weightInPounds": 7.61, "height": 50.5, "sleepHours": 7.5, "flowRate": 0.25}')).toEqual([3.45, 7.61, 50.5, 7.5, 0.25]);
    expect(read('{"weight": 70.0, "weightInPounds": 154, "height": 120.0, "sleepHours": 8.0, "flowRate": 1}')).toEqual([70, 154, 120, 8, 1]);
  });

  it.each([
    [{ mood: 2.5 }, 'mood'],
    [{ spo2: '95' }, 'spo2'],
    [{ weight: '70' }, 'weight'],
    [{ tags: [1] }, 'tags[0]'],
    [{ tags: ['a', null] }, 'tags[1]'],
    [{ tags: 'a' }, 'tags'],
    [{ durationMinutes: true }, 'durationMinutes'],
    [{ isMeltdownFinish: 'no' }, 'isMeltdownFinish'],
    [{ description: 3 }, 'description'],
  ])('fails on %j', (json, field) => {
    // Mood must be whole, so 2.5 fails, though weights may have fractions. A null list of tags
    // reads as empty, but a null inside the list fails with its position, here 1.
    expect(() => EntryData.fromJson(json)).toThrow(`"${field}"`);
  });

  it('reads a sleep type outside its table as none', () => {
    // The match is exact: 'nap' is a sleep type, 'Nap' is not, and the mismatch raises no error.
    expect(EntryData.fromJson({ sleepType: 'Nap' }).sleepType).toBeUndefined();
    expect(EntryData.fromJson({ sleepType: 'sleep' }).sleepType).toBe(SleepType.sleep);
  });
});

describe('EntryData.copyWith', () => {
  // Shared by the cases below, which only works because copyWith returns a new object and leaves
  // this one alone.
  const data = new EntryData({
    type: MomentType.behavior,
    behaviorType: BehaviorType.stimming,
    description: 'note',
    tags: ['a', 'b'],
  });

  it('changes the category and keeps the behaviour kind', () => {
    // Moving to another category does not reset fields of the old one: the stimming kind stays on
    // what is now a mood entry.
    const copy = data.copyWith({ type: MomentType.mood, mood: 3 });
    expect(copy).toMatchObject({ type: MomentType.mood, mood: 3, behaviorType: BehaviorType.stimming, description: 'note' });
  });

  it('takes an empty tag list but keeps the note for an absent or null one', () => {
    // An empty list is a value and replaces the tags. Only null or undefined means "keep", so null
    // cannot clear a description.
    expect(data.copyWith({ tags: [] }).tags).toEqual([]);
    expect(data.copyWith({ description: null }).description).toBe('note');
    expect(data.copyWith({}).description).toBe('note');
  });

  it('ignores a behaviour kind slipped in at run time', () => {
    // The cast through unknown gets the extra key past the type checker. copyWith must then take
    // the kind from the record and ignore the argument.
    const sneaky = { behaviorType: BehaviorType.agression } as unknown as Parameters<EntryData['copyWith']>[0];
    expect(data.copyWith(sneaky).behaviorType).toBe(BehaviorType.stimming);
  });
});

describe('EntryData display values', () => {
  it.each([
    [100.0, 3, 3],
    [152.4, 5, 0],
    [76.2, 2, 6],
    [182.88, 6, 0],
    [182.8, 6, 0],
  ])('a height of %p cm is %p ft %p in', (height, feet, inches) => {
    const data = new EntryData({ height });
    // 182.8 cm is 71.97 inches, which rounds to 72 and so to 6 ft 0 in. Splitting off the feet
    // first and rounding the remainder would show 5 ft 12 in.
    expect([data.feet, data.inches]).toEqual([feet, inches]);
  });

  it('gives back every feet and inches a height was saved from', () => {
    for (let feet = 0; feet <= 9; feet++) {
      for (let inches = 0; inches <= 11; inches++) {
        // One foot is 30.48 cm, so 5 ft 10 in is stored as about 177.8. Floating point may land
        // just under a whole inch, where cutting instead of rounding would lose one. The first
        // pass has height 0, which must give 0 and 0, not undefined.
        const data = new EntryData({ height: (feet + inches / 12) * 30.48 });
        expect([data.feet, data.inches]).toEqual([feet, inches]);
      }
    }
  });

  it('has no feet or inches without a height', () => {
    expect(new EntryData().feet).toBeUndefined();
    expect(new EntryData().inches).toBeUndefined();
  });

  it.each([
    [{ spo2: 95, oxygenFlowRate: 0.5, heartRate: 110 }, 'SpO2 95% · 0.5 L/min · 110 BPM'],
    [{ spo2: 95, oxygenFlowRate: 0, heartRate: 110 }, 'SpO2 95% · 110 BPM'],
    [{ spo2: 95, oxygenFlowRate: 0.5, heartRate: 0 }, 'SpO2 95% · 0.5 L/min'],
    [{ oxygenFlowRate: 2, heartRate: 80 }, '2.0 L/min · 80 BPM'],
    [{ spo2: 98, oxygenFlowRate: 1 }, 'SpO2 98% · 1.0 L/min'],
    [{}, ''],
  ])('titles %j as %p', (fields, title) => {
    // A flow or heart rate of 0 is left out like a missing one, and the dot stands only between
    // parts that are shown. The flow has one decimal, so 2 prints as 2.0.
    expect(new EntryData(fields).oxygenTherapyTitle).toBe(title);
  });
});
