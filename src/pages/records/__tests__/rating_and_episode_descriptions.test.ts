/*
 * Checks how the record descriptions for diet, sleep, bowel movement, meltdown and seizure turn
 * sheet inputs into stored fields and back. The tests either start from fresh inputs, as for a new
 * record, or load a stored record first, then look at the fields written, the validation message
 * and whether saving is off. The wording of questions, card lines and lengths is compared as exact
 * text.
 */
import { SleepType } from '../../../core/enums/sleep_type';
import { EntryData } from '../../../core/models/entry_data';
import { bowelDescription, bowelTypeMissing } from '../bowel/bowel_description';
import { dietDescription, dietRatingMissing, hungerQuestion } from '../diet/diet_description';
import { durationInvalid, meltdownDescription, severityMissing } from '../meltdown/meltdown_description';
import { minutesOf, minutesText } from '../record_sheet/length_row';
import type { RecordDescription } from '../record_sheet/record_description';
import { seizureDescription } from '../seizure/seizure_description';
import { hoursQuestion, qualityQuestion, sleepDescription, sleepLine, sleepQualityMissing, sleepTypeMissing } from '../sleep/sleep_description';

/**
 * Taken from the constructor of EntryData, so the stored records below are type-checked against
 * what the model accepts.
 */
type Data = ConstructorParameters<typeof EntryData>[0];

/** The fields a description writes for a stored record, after loading it unchanged. */
function loaded<I>(description: RecordDescription<I>, stored: Data): I {
  // Loading goes over inputs that already hold the defaults of a new record. A test on a stored
  // record therefore also shows which defaults survive when a field is missing.
  const inputs = description.createInputs();
  description.load(inputs, new EntryData(stored));
  return inputs;
}
/**
 * Spreads the result into a plain object for comparison. Since toEqual treats an undefined
 * property like an absent one, an expected undefined means "no value", not that the key must be
 * there.
 */
const written = <I>(description: RecordDescription<I>, inputs: I) => ({ ...description.fields(inputs, undefined) });

describe('diet', () => {
  it.each([
    ['hunger only', 4, undefined, { hungerRating: 4, foodRating: undefined }],
    ['nutrition only', undefined, 2, { hungerRating: undefined, foodRating: 2 }],
    ['both', 5, 1, { hungerRating: 5, foodRating: 1 }],
  ])('a new record with %s writes just those ratings', (_case, hunger, food, fields) => {
    // One rating is enough: saving must be on and validation silent in all three cases, and the
    // rating not given must not turn into a number.
    const i = dietDescription.createInputs();
    i.hunger.set(hunger);
    i.nutrition.set(food);
    expect(dietDescription.isDisabled(i)).toBe(false);
    expect(dietDescription.validate?.(i)).toBeUndefined();
    expect(written(dietDescription, i)).toEqual(fields);
  });

  it('stays off without a rating and turns off again when the only rating is cleared', () => {
    const i = dietDescription.createInputs();
    expect(dietDescription.isDisabled(i)).toBe(true);
    expect(dietDescription.validate?.(i)).toBe(dietRatingMissing);
    i.hunger.set(3);
    expect(dietDescription.isDisabled(i)).toBe(false);
    // Clearing uses null, while the cases above pass undefined; both have to count as no rating.
    i.hunger.set(null);
    expect(dietDescription.isDisabled(i)).toBe(true);
  });

  it('an edit that clears a rating removes it from the record', () => {
    const i = loaded(dietDescription, { hungerRating: 2, foodRating: 4 });
    i.hunger.set(null);
    // Only the rating that was stored and then emptied is listed. The untouched foodRating of 4
    // must not appear.
    expect(dietDescription.clearedFields?.(i)).toEqual(['hungerRating']);
  });

  // Three forms of address: the own profile, a nickname, and "their" when the nickname is empty.
  // The expected text has a curly apostrophe, while the sleep questions further down use a
  // straight one.
  it.each([
    [{ isMe: true, nickname: 'Sam' }, 'Describe your hunger'],
    [{ isMe: false, nickname: 'Sam' }, 'Describe Sam’s hunger'],
    [{ isMe: false, nickname: '' }, 'Describe their hunger'],
  ])('asks %p: %s', (who, text) => expect(hungerQuestion(who)).toBe(text));
});

describe('sleep', () => {
  it('a new record keeps its defaults: a sleep of 2.5 hours, off until a quality is chosen', () => {
    const i = sleepDescription.createInputs();
    expect(sleepDescription.isDisabled(i)).toBe(true);
    expect(sleepDescription.validate?.(i)).toBe(sleepQualityMissing);
    i.quality.set(4);
    // Only the quality was set, so type and hours are the defaults from createInputs.
    expect(written(sleepDescription, i)).toEqual({ sleepType: SleepType.sleep, sleepHours: 2.5, sleepQuality: 4 });
  });

  // A stored record without a type loads as undefined and asks for one, although a new sheet
  // starts with sleep. Missing hours, in contrast, end up at the default of 2.5.
  it.each([
    ['no type', {}, undefined, 2.5, sleepTypeMissing],
    ['a nap of 1.5 h rated 3', { sleepType: SleepType.nap, sleepHours: 1.5, sleepQuality: 3 }, SleepType.nap, 1.5, undefined],
  ])('loads a record with %s', (_case, stored, type, hours, message) => {
    const i = loaded(sleepDescription, stored);
    expect(i.sleepType.value).toBe(type);
    expect(i.hours.value).toBe(hours);
    expect(sleepDescription.validate?.(i)).toBe(message);
  });

  // An undefined type is worded like sleep; only a nap has its own question.
  it.each([
    [SleepType.nap, true, 'How long did you nap?', 'How was your nap?'],
    [SleepType.sleep, false, 'How long did Sam sleep?', "How was Sam's sleep?"],
    [undefined, false, 'How long did Sam sleep?', "How was Sam's sleep?"],
  ])('asks about a %s (own profile %p)', (type, isMe, hours, quality) => {
    const who = { isMe, nickname: 'Sam' };
    expect([hoursQuestion(type)(who), qualityQuestion(type)(who)]).toEqual([hours, quality]);
  });

  it('asks about a profile without a nickname as "they"', () => {
    const who = { isMe: false, nickname: '' };
    expect([hoursQuestion(SleepType.sleep)(who), qualityQuestion(SleepType.sleep)(who)]).toEqual(['How long did they sleep?', 'How was their sleep?']);
  });

  // The card line reads the record directly, without the sheet's defaults: missing hours show as
  // 0, not 2.5, and a missing quality reads as "Awful". Whole hours have no decimals, so 8 stays
  // "8".
  it.each([
    [{ sleepHours: 7.5, sleepQuality: 4 }, '7.5 hours · Good'],
    [{ sleepHours: 8 }, '8 hours · Awful'],
    [{}, '0 hours · Awful'],
  ])('card line of %p: %s', (stored, line) => expect(sleepLine(new EntryData(stored))).toBe(line));
});

// An empty stored record loads as code 0 and is written back as 0. That differs from a new sheet,
// which has no type at all and keeps saving off.
describe('bowel movement', () => {
  it.each([
    [{ bowelMovementType: 2 }, 2],
    [{ bowelMovementType: 1 }, 1],
    [{}, 0],
  ])('loads %p as code %p and writes it back', (stored, code) => {
    const i = loaded(bowelDescription, stored);
    expect(written(bowelDescription, i)).toEqual({ bowelMovementType: code });
  });

  it('a new sheet has no type and asks for one; no access re-check', () => {
    const i = bowelDescription.createInputs();
    expect(bowelDescription.isDisabled(i)).toBe(true);
    expect(bowelDescription.validate?.(i)).toBe(bowelTypeMissing);
    // The check must be exactly false: a description without access settings would give undefined
    // here and fail.
    expect(bowelDescription.access?.check).toBe(false);
  });
});

// A meltdown that is still occurring is written with 60 minutes whatever length was picked: 12
// minutes become 60 in the second case.
describe('meltdown', () => {
  it.each([
    ['defaults', {}, { severity: 1, isMeltdownFinish: true, durationMinutes: 3 }],
    ['still occurring after a length was picked', { stillOccurring: true, minutes: 12 }, { severity: 1, isMeltdownFinish: false, durationMinutes: 60 }],
  ])('a new record with %s', (_case, changes: { stillOccurring?: boolean; minutes?: number }, fields) => {
    const i = meltdownDescription.createInputs();
    if (changes.stillOccurring !== undefined) i.stillOccurring.set(changes.stillOccurring);
    if (changes.minutes !== undefined) i.minutes.set(changes.minutes);
    expect(written(meltdownDescription, i)).toEqual(fields);
    expect(meltdownDescription.typedOnAdd).toBe(false);
  });

  // Without a stored flag the length decides: 25 minutes mean finished, no length means still
  // occurring. Validation looks at the loaded length and not at the written one, so 120 minutes
  // are refused even where 60 would be saved; 90 is accepted.
  it.each([
    ['no flag, no length: still occurring', { severity: 2 }, { severity: 2, isMeltdownFinish: false, durationMinutes: 60 }, undefined],
    ['no flag with a length: finished', { severity: 2, durationMinutes: 25 }, { severity: 2, isMeltdownFinish: true, durationMinutes: 25 }, undefined],
    ['finished at 90', { severity: 3, isMeltdownFinish: true, durationMinutes: 90 }, { severity: 3, isMeltdownFinish: true, durationMinutes: 90 }, undefined],
    ['120 minutes', { severity: 3, isMeltdownFinish: true, durationMinutes: 120 }, { severity: 3, isMeltdownFinish: true, durationMinutes: 120 }, durationInvalid],
    ['120 minutes, still occurring', { severity: 3, isMeltdownFinish: false, durationMinutes: 120 }, { severity: 3, isMeltdownFinish: false, durationMinutes: 60 }, durationInvalid],
    ['no severity', { isMeltdownFinish: true, durationMinutes: 5 }, { severity: undefined, isMeltdownFinish: true, durationMinutes: 5 }, severityMissing],
  ])('an unchanged edit of a record with %s', (_case, stored, fields, message) => {
    const i = loaded(meltdownDescription, stored);
    expect(written(meltdownDescription, i)).toEqual(fields);
    expect(meltdownDescription.validate?.(i)).toBe(message);
    // Only a missing severity turns saving off. An invalid length leaves it on and is reported by
    // the validation message instead.
    expect(meltdownDescription.isDisabled(i)).toBe(message === severityMissing);
  });
});

describe('seizure', () => {
  it('a new sheet can be saved at once: severity 1, one minute', () => {
    const i = seizureDescription.createInputs();
    expect(seizureDescription.isDisabled(i)).toBe(false);
    expect(written(seizureDescription, i)).toEqual({ severity: 1, durationMinutes: 1 });
    // There is no validation for seizures, so isDisabled is the only check that these tests expect
    // to hold back a save.
    expect(seizureDescription.validate).toBeUndefined();
  });

  // Covers the way from shown text to number, including the singular "1 minute"; the loading test
  // below covers the opposite way through minutesText.
  it.each([
    ['10 minutes', 10],
    ['2 minutes', 2],
    ['1 minute', 1],
  ])('"%s" saves %p minutes', (text, minutes) => expect(minutesOf(text)).toBe(minutes));

  // A missing length falls back to 1 minute, the same as on a new sheet, but a missing severity
  // does not fall back to 1.
  it.each([
    [{ severity: 2, durationMinutes: 15 }, '15 minutes', { severity: 2, durationMinutes: 15 }, false],
    [{ severity: 3 }, '1 minute', { severity: 3, durationMinutes: 1 }, false],
    // No severity stored: none shown and "Save" off until one is picked, never a code 0.
    [{ durationMinutes: 5 }, '5 minutes', { severity: undefined, durationMinutes: 5 }, true],
  ])('loads %p as %s', (stored, text, fields, disabled) => {
    const i = loaded(seizureDescription, stored);
    expect(minutesText(i.minutes.value)).toBe(text);
    expect(written(seizureDescription, i)).toEqual(fields);
    expect(seizureDescription.isDisabled(i)).toBe(disabled);
  });
});
