/*
 * Pins the texts and the order of the enum tables, so that a changed spelling or a moved row fails
 * a test. One list pairs EnumValues tables with their expected texts, and two parameterised tests
 * run over it, first for order and then for lookup in both directions. The later cases cover what
 * that list cannot show: unknown or wrongly typed keys, members without a text, texts that share a
 * member, positional lists, colours and icon code points. The mood atoms are read through a Jotai
 * store created for their own group.
 */
import { createStore } from 'jotai/vanilla';
import { abbreviatedGenderEnums, Gender, genderEnums } from '../gender';
import { behaviorDisplayNameEnums, behaviorTypeEnumsTagsName, behaviorTypeValues, BehaviorType } from '../behavior_type';
import { bowelMovementNamesEnums, bowelMovementTypeEnums } from '../bowel_movement_type';
import { EnumValues, lookupCode } from '../enum_values';
import { entryOptionTypeDescription, entryOptionTypeEnums } from '../entry_option_type';
import { entryRatingTypeColors, entryRatingTypeEnums, entryRatingTypeNameEnums } from '../entry_rating_type';
import { eventNamesEnum, EventNames } from '../event_names';
import { iconTypeEnums } from '../icon_type';
import { mavelinTypeEnums, mavelinTypeImageEnums, mavelinTypeNameEnums, readMavelinType } from '../mavelin_type';
import { MedicineUsageType, medicineUsageTypeEnums } from '../medicine_usage_type';
import { meltdownColors, meltdownNameEnums, meltdownTypeEnums } from '../meltdown_type';
import { messageTypeEnums } from '../message_type';
import { MomentType, momentTypeEnums } from '../moment_type';
import { moodImageProvider, moodNameProvider } from '../mood_providers';
import { moodColors, moodImageEnums, moodNameEnums, moodTypeEnums, MoodType } from '../mood_type';
import { profileCategoryNameEnums, profileCategoryTypeEnums } from '../profile_category';
import { iconsOfRelationship, ProfileRelationship, profileRelationshipEnum } from '../profile_relationship';
import { seizureSeverityColors, seizureSeverityNameEnums, seizureSeverityTypeEnums } from '../seizure_severity';
import { sleepTypeEnums, sleepTypeNamesEnums } from '../sleep_type';

// Every table with its texts in table order, exactly as the backend and the screens use them.
const tables: [string, EnumValues<unknown>, string[]][] = [
  // The two category tables follow the category table's order (the day view's), the routine last.
  ['momentTypeEnums', momentTypeEnums, ['EntryParentalStress', 'EntryMeltdown', 'EntryMood', 'EntryFeeding', 'EntryMedication', 'EntryHydration', 'EntryBehavior', 'EntryDiet', 'EntryBowel', 'EntrySleep', 'EntryBody', 'EntryOxygen', 'EntryWeight', 'EntrySeizure']],
  ['entryOptionTypeEnums', entryOptionTypeEnums, ['Stress level', 'Meltdown', 'Mood', 'Feeding', 'Medication', 'Hydration', 'Behavior', 'Diet', 'Bowel Movement', 'Sleep', 'Body', 'Oxygen therapy', 'Weight', 'Seizure', 'Mavelins']],
  ['mavelinTypeEnums', mavelinTypeEnums, ['0', '1']],
  ['genderEnums', genderEnums, ['Male', 'Female', 'Other']],
  ['profileRelationshipEnum', profileRelationshipEnum, ['Caregiver', 'Therapist', 'Teacher', 'Myself', 'Parent / Guardian', 'Other']],
  ['messageTypeEnums', messageTypeEnums, ['message', 'alert', 'medicationReminder', 'generalReminder']],
  ['iconTypeEnums', iconTypeEnums, ['Diet', 'Hydration', 'Meltdown', 'Mood', 'Mavelins', 'Sleep', 'vornex']],
  ['eventNamesEnum', eventNamesEnum, ['take-medication', 'auth-exception', 'network-error']],
  ['moodTypeEnums', moodTypeEnums, ['1', '2', '3', '4', '5']],
  ['entryRatingTypeEnums', entryRatingTypeEnums, ['1', '2', '3', '4', '5']],
  ['bowelMovementTypeEnums', bowelMovementTypeEnums, ['0', '1', '2']],
  ['meltdownTypeEnums', meltdownTypeEnums, ['1', '2', '3']],
  ['seizureSeverityTypeEnums', seizureSeverityTypeEnums, ['1', '2', '3']],
  ['sleepTypeEnums', sleepTypeEnums, ['sleep', 'nap']],
  ['medicineUsageTypeEnums', medicineUsageTypeEnums, ['Missed', 'missed', 'Skipped', 'skipped', 'Taken', 'taken']],
  ['moodNameEnums', moodNameEnums, ['Angry', 'Sad', 'Anxious', 'Content', 'Happy']],
  ['moodImageEnums', moodImageEnums, ['assets/images/mood-angry.png', 'assets/images/mood-sad.png', 'assets/images/mood-anxious.png', 'assets/images/mood-content.png', 'assets/images/mood-happy.png']],
  ['entryRatingTypeNameEnums', entryRatingTypeNameEnums, ['Awful', 'Poor', 'OK', 'Good', 'Great']],
  ['bowelMovementNamesEnums', bowelMovementNamesEnums, ['Constipated', 'Normal', 'Diarrhea']],
  ['meltdownNameEnums', meltdownNameEnums, ['Moderate', 'Severe', 'Nuclear']],
  ['seizureSeverityNameEnums', seizureSeverityNameEnums, ['Mild', 'Moderate', 'Severe']],
  ['sleepTypeNamesEnums', sleepTypeNamesEnums, ['Sleep', 'Nap']],
  ['mavelinTypeNameEnums', mavelinTypeNameEnums, ['Morning Mavelin', 'NICU follow up Mavelin']],
  ['mavelinTypeImageEnums', mavelinTypeImageEnums, ['assets/images/sun_morning_outlined.png', 'assets/images/sun_noon.png']],
  ['profileCategoryNameEnums', profileCategoryNameEnums, ['General', 'NICU FollowUp', 'Sense']],
  ['abbreviatedGenderEnums', abbreviatedGenderEnums, ['M', 'F', 'O']],
  ['behaviorDisplayNameEnums', behaviorDisplayNameEnums, ['Positive Behavior (PB)', 'Aggression (A)', 'Inappropiate Social Behavior (ISB)', 'Non-compliance (NC)', 'Self-injurious Behavior (SIB)', 'Stimming (S)', 'Verbal Disruption (VD)']],
  ['behaviorTypeEnumsTagsName', behaviorTypeEnumsTagsName, ['Positive Behavior', 'Aggression', 'Inappropriate Social', 'Non-Compliance', 'Self-Injurioius', 'Stimming', 'Verbal Disruption']],
];

describe('EnumValues tables', () => {
  it.each(tables)('%s lists its texts in table order', (_name, table, keys) => {
    // Array equality is sensitive to order, so swapping the 'sleep' and 'nap' rows fails here
    // although lookups by text would still work.
    expect(table.toKeyList).toEqual(keys);
  });

  it.each(tables)('%s maps every text to a member and back', (_name, table, keys) => {
    for (const key of keys) {
      // For 'Missed' the reverse gives 'missed', and index 1 against index 0 passes. A member
      // without a reverse text would make lastIndexOf return -1 and fail, since every key's own
      // index is at least 0.
      const member = table.get(key);
      expect(member).toBeDefined();
      // Where two texts share a member the later text is written.
      expect(keys.lastIndexOf(table.reverse.get(member)!)).toBeGreaterThanOrEqual(keys.indexOf(key));
    }
  });

  // The round trip above would still pass if two texts had swapped members, so some pairs are
  // pinned to a definite member here.
  it('maps the named texts to their members', () => {
    expect(momentTypeEnums.get('EntryParentalStress')).toBe(MomentType.stressLevel);
    expect(momentTypeEnums.get('EntryOxygen')).toBe(MomentType.oxygenTherapy);
    expect(profileRelationshipEnum.get('Parent / Guardian')).toBe(ProfileRelationship.parent);
    expect(eventNamesEnum.get('take-medication')).toBe(EventNames.takeMedication);
    expect(moodTypeEnums.get('5')).toBe(MoodType.happy);
    expect(behaviorTypeEnumsTagsName.reverse.get(BehaviorType.selfInjuriousBehavior)).toBe('Self-Injurioius');
  });

  // The keys are tried against a table of names and a table of digit texts. '6' is the nearest
  // code past the mood range of 1 to 5.
  it.each([
    ['a text outside the table', 'EntryNope'],
    ['a code outside the table', '6'],
    ['null', null],
    ['a number', 1],
    ['nothing', undefined],
  ])('reads %s as no value', (_case, key) => {
    expect(momentTypeEnums.get(key)).toBeUndefined();
    // The number 1 finds nothing even though the text '1' is a key: `get` accepts strings only,
    // and converting a number is left to lookupCode.
    expect(moodTypeEnums.get(key)).toBeUndefined();
  });

  // `none` belongs to both types but has no row, so code that writes a member out must be ready
  // for undefined from the reverse.
  it('gives no text for members without one', () => {
    expect(genderEnums.reverse.get(Gender.none)).toBeUndefined();
    expect(profileRelationshipEnum.reverse.get(ProfileRelationship.none)).toBeUndefined();
  });

  it('reads either case of a dose outcome and writes the lower case', () => {
    expect(medicineUsageTypeEnums.get('Taken')).toBe(MedicineUsageType.taken);
    expect(medicineUsageTypeEnums.get('taken')).toBe(MedicineUsageType.taken);
    // Setting an existing Map key replaces its value but keeps its place. 'missed' therefore
    // overwrites 'Missed' in the first position, which leaves three values in the order of the
    // members.
    expect([...medicineUsageTypeEnums.reverse.values()]).toEqual(['missed', 'skipped', 'taken']);
  });

  it('looks integer codes up by their decimal text', () => {
    expect(lookupCode(moodTypeEnums, 1)).toBe(MoodType.angry);
    // A fraction is turned away by the integer check before any text is built, so it is neither
    // rounded nor cut down to 1.
    expect(lookupCode(moodTypeEnums, 1.5)).toBeUndefined();
    expect(lookupCode(moodTypeEnums, undefined)).toBeUndefined();
  });

  // Both forms meet in the same text lookup: 1 becomes '1' and gives nicu, and '0' gives morning.
  // The member's own name 'morning' is not a key, so it reads as no value.
  it('reads a routine type given as a number or a text', () => {
    expect(readMavelinType(1)).toBe('nicu');
    expect(readMavelinType('0')).toBe('morning');
    expect(readMavelinType(2)).toBeUndefined();
    expect(readMavelinType('morning')).toBeUndefined();
  });
});

describe('plain tables', () => {
  // These two lists are plain arrays whose index stands for the member in stored or sent data.
  // Inserting or moving an element would change the meaning of existing numbers, so the full
  // sequence is compared.
  it('keeps categories and behaviours in their declared positions', () => {
    expect(profileCategoryTypeEnums).toEqual(['general', 'nicu', 'sense']);
    expect(behaviorTypeValues).toEqual([
      'positiveBehavior',
      'agression',
      'inappropiateSocialBehavior',
      'nonCompliance',
      'selfInjuriousBehavior',
      'stimming',
      'verbalDisruption',
    ]);
  });

  it('describes every category name, in its own order', () => {
    // The descriptions are keyed by the option name, so both tables must hold the same names.
    // Comparing the spread keys checks the set and the order at once.
    expect([...entryOptionTypeDescription.keys()]).toEqual([...entryOptionTypeEnums.toKeyList]);
    expect(entryOptionTypeDescription.get('Hydration')).toBe('Being hydrated helps with digestion and the body’s core functions');
    expect(entryOptionTypeDescription.get('Oxygen therapy')).toBe('Track oxygen therapy and monitor SpO2 levels.');
    expect(entryOptionTypeDescription.get('Mavelins')).toBe('');
  });

  it('has relationship icons for all but myself and none', () => {
    // The expected numbers are the decimal forms of the hexadecimal code points in the table:
    // 59481 is 0xe859 and 59476 is 0xe854. Comparing all entries also proves that myself and none
    // are absent.
    expect([...iconsOfRelationship.entries()]).toEqual([
      ['parent', 59481],
      ['caregiver', 59480],
      ['therapist', 59479],
      ['teacher', 59478],
      ['other', 59476],
    ]);
  });

  // Mood and rating share four of their five colours and differ in the second step, '#4AB3FF'
  // against '#FF8989'. Meltdown and seizure severity expect the same three.
  it.each([
    ['moodColors', moodColors, ['#F45D7B', '#4AB3FF', '#FEB137', '#26C988', '#0B8F5B']],
    ['entryRatingTypeColors', entryRatingTypeColors, ['#F45D7B', '#FF8989', '#FEB137', '#26C988', '#0B8F5B']],
    ['meltdownColors', meltdownColors, ['#FFAC33', '#F49997', '#EB4969']],
    ['seizureSeverityColors', seizureSeverityColors, ['#FFAC33', '#F49997', '#EB4969']],
  ] as const)('%s gives each step its colour, first to last', (_name, table, texts) => {
    // Object.values follows the order in which the properties are written, so the colour objects
    // must be declared from the first step to the last.
    expect(Object.values(table)).toEqual(texts);
  });
});

// Code 9 is a valid integer without a row, while null and undefined are no code at all; all three
// must end at the content label and image instead of throwing.
describe('mood name and image entries', () => {
  const store = createStore();
  it.each([
    [4, 'Content', 'assets/images/mood-content.png'],
    [1, 'Angry', 'assets/images/mood-angry.png'],
    [5, 'Happy', 'assets/images/mood-happy.png'],
    [9, 'Content', 'assets/images/mood-content.png'],
    [null, 'Content', 'assets/images/mood-content.png'],
    [undefined, 'Content', 'assets/images/mood-content.png'],
  ])('mood %p reads %p with %p', (code, name, image) => {
    // The provider call only returns an atom; its text is computed when the store reads it.
    expect(store.get(moodNameProvider(code))).toBe(name);
    expect(store.get(moodImageProvider(code))).toBe(image);
  });

  it('gives one entry per code', () => {
    // `toBe` compares identity, not content. Jotai keeps state per atom object, so a new atom on
    // each call would count as a different entry every time.
    expect(moodNameProvider(2)).toBe(moodNameProvider(2));
    // Null and undefined are folded into one key, so both must give the very same atom.
    expect(moodNameProvider(null)).toBe(moodNameProvider(undefined));
  });
});
