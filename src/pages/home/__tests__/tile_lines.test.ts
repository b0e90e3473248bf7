/*
 * Pins the text that momentLine, mavelinLine and doseLines build for the home tiles: a title, a
 * subtitle holding the time and, for some lines, an image. A table pairs the fields of a moment
 * with the expected title and subtitle, and smaller suites cover routines and medicine doses.
 * Moments and routine entries share one fixed time, so their subtitles differ only by what the
 * category adds.
 */
import { BehaviorType } from '../../../core/enums/behavior_type';
import { MavelinType } from '../../../core/enums/mavelin_type';
import { MedicineUsageType } from '../../../core/enums/medicine_usage_type';
import { MomentType } from '../../../core/enums/moment_type';
import { BottleFeeding, BreastFeeding, FeedingEntryData, FeedingWithNoBreastData } from '../../../core/models/feeding_entry_data';
import { MavelinEntry } from '../../../core/models/mavelin_entry';
import { MedicationHistory } from '../../../core/models/medication_history';
import { Medicine } from '../../../core/models/medicine';
import { Profile } from '../../../core/models/profile';
import { ProfileRoutine } from '../../../core/models/profile_routine';
import { moment } from '../../../test_support/day_state_fixtures';
import type { MomentCategory } from '../../records/moment_category';
import { recordDescriptionOf } from '../../records/record_categories';
import { doseLines, mavelinLine, momentLine } from '../tile_lines';

/**
 * Months count from 0, so 2 is March; 19:05 is what the lines print as 7:05 PM.
 */
const at = new Date(2024, 2, 6, 19, 5);
/**
 * Taken from the fourth parameter of the fixture, so the rows of the table are checked against
 * whatever fields it accepts.
 */
type Fields = Parameters<typeof moment>[3];

/**
 * The Record type demands a key for every MomentCategory, so a new category does not compile until
 * it is added here. The keys also drive the check on record descriptions further down.
 */
const type: Record<MomentCategory, MomentType> = {
  stressLevel: MomentType.stressLevel,
  meltdown: MomentType.meltdown,
  mood: MomentType.mood,
  feeding: MomentType.feeding,
  hydration: MomentType.hydration,
  behavior: MomentType.behavior,
  diet: MomentType.diet,
  bowel: MomentType.bowel,
  sleep: MomentType.sleep,
  body: MomentType.body,
  oxygenTherapy: MomentType.oxygenTherapy,
  weight: MomentType.weight,
  seizure: MomentType.seizure,
};

/**
 * Both parts show up in the expected title: 10 becomes "10 mins", then the bottle adds "2 oz /
 * 59.15 mL". The calories are not part of the line.
 */
const bottle = new FeedingEntryData({
  types: [0, 1],
  breastFeeding: new BreastFeeding(10),
  bottleFeeding: new BottleFeeding([new FeedingWithNoBreastData({ quantityOz: 2, quantityMl: 59.15, caloriesPerOz: 20, enabled: true })]),
});

// Durations differ by category: a meltdown adds " - 15 min" and drops that part when no duration
// is set, while a seizure uses a bullet, writes "1 min" but "3 mins", and prints "0 mins" when
// none is set. Height is stored in centimetres: (3 + 7 / 12) * 30.48 is 109.22 cm, which must come
// back as 3' 7".
describe('the line of each category', () => {
  // Missing fields have no common fallback. Mood, feeding and bowel give an empty title,
  // hydration, sleep and body count from 0, and a seizure without severity reads "Severe". Stress
  // levels 0 and 6 lie outside the scale and give an empty title. For weight, the weight field
  // decides: without it the title is empty even if pounds are present, while missing pounds print
  // as 0.0.
  it.each<[MomentCategory, Fields, string, string]>([
    ['stressLevel', { stressLevel: 1 }, 'No stress', '7:05 PM'],
    ['stressLevel', { stressLevel: 5 }, 'Max', '7:05 PM'],
    ['stressLevel', { stressLevel: 0 }, '', '7:05 PM'],
    ['stressLevel', { stressLevel: 6 }, '', '7:05 PM'],
    ['meltdown', { severity: 3, durationMinutes: 15 }, 'Nuclear', '7:05 PM - 15 min'],
    ['meltdown', { severity: 3 }, 'Nuclear', '7:05 PM'],
    ['mood', { mood: 5 }, 'Happy', '7:05 PM'],
    ['mood', {}, '', '7:05 PM'],
    ['feeding', { feedingEntryData: bottle }, '10 mins · 2 oz / 59.15 mL', '7:05 PM'],
    ['feeding', {}, '', '7:05 PM'],
    ['hydration', { ouncesToDrink: 24 }, '24 oz / 64 oz', '7:05 PM'],
    ['hydration', {}, '0 oz / 64 oz', '7:05 PM'],
    ['behavior', { behaviorType: BehaviorType.positiveBehavior }, 'Positive Behavior (PB)', '7:05 PM'],
    ['behavior', {}, 'behavior type', '7:05 PM'],
    ['diet', { hungerRating: 2 }, 'Diet', '7:05 PM'],
    ['bowel', { bowelMovementType: 2 }, 'Diarrhea', '7:05 PM'],
    ['bowel', {}, '', '7:05 PM'],
    ['sleep', { sleepHours: 7.5, sleepQuality: 4 }, '7.5 hours · Good', '7:05 PM'],
    ['sleep', {}, '0 hours · Awful', '7:05 PM'],
    ['body', { weightInPounds: 44, height: (3 + 7 / 12) * 30.48 }, '44 lbs • 3\' 7"', '7:05 PM'],
    ['body', {}, '0 lbs • 0\' 0"', '7:05 PM'],
    ['oxygenTherapy', { spo2: 95, oxygenFlowRate: 1, heartRate: 110 }, 'SpO2 95% · 1.0 L/min · 110 BPM', '7:05 PM'],
    ['weight', { weight: 10, weightInPounds: 22 }, '22.0 lbs / 10 kg', '7:05 PM'],
    ['weight', { weight: 10 }, '0.0 lbs / 10 kg', '7:05 PM'],
    ['weight', { weightInPounds: 22 }, '', '7:05 PM'],
    ['seizure', { severity: 1, durationMinutes: 1 }, 'Mild', '7:05 PM • 1 min'],
    ['seizure', { severity: 2, durationMinutes: 3 }, 'Moderate', '7:05 PM • 3 mins'],
    ['seizure', {}, 'Severe', '7:05 PM • 0 mins'],
  ])('%s %j reads "%s" over "%s"', (category, fields, title, subtitle) => {
    const line = momentLine(category, moment('p1', type[category], at, fields));
    expect([line.title, line.subtitle]).toEqual([title, subtitle]);
  });

  it('reads every category’s line from its record description', () => {
    // Filtering down to the categories without a description makes a failure list their names.
    expect(Object.keys(type).filter((category) => recordDescriptionOf(category) === undefined)).toEqual([]);
  });

  it('gives only mood lines a picture of their own', () => {
    // The picture follows the mood value, here 1 for the angry face; sleep stands for the
    // categories that leave the image undefined.
    expect(momentLine('mood', moment('p1', MomentType.mood, at, { mood: 1 })).image).toBe('assets/images/mood-angry.png');
    expect(momentLine('sleep', moment('p1', MomentType.sleep, at, { sleepHours: 1 })).image).toBeUndefined();
  });
});

describe('routine lines', () => {
  // The entry points at routine 'r1' in each case; whether that finds anything depends on the
  // routines of the profile passed along with it.
  const entry = (mavelinType?: MavelinType) => new MavelinEntry({ routineId: 'r1', mavelinType, mavelinDateTime: at });
  const withRoutine = (name: string) => new Profile({ profileId: 'p1', routines: [new ProfileRoutine({ routineId: 'r1', name })] });

  // A matching routine whose name contains NICU wins over the entry's own type: "Evening NICU
  // check" with type morning still gets the NICU title, and the logo as its image. The same title
  // reached through the type alone comes with the noon sun instead. With neither profile nor type,
  // the plain title and logo remain.
  it.each([
    ['a profile routine named like a NICU one', withRoutine('Evening NICU check'), MavelinType.morning, 'NICU follow up Mavelin', 'assets/images/logo_outlined.png'],
    ['a morning routine', withRoutine('Morning'), MavelinType.morning, 'Morning Mavelin', 'assets/images/sun_morning_outlined.png'],
    ['no matching profile routine', new Profile({ profileId: 'p1' }), MavelinType.nicu, 'NICU follow up Mavelin', 'assets/images/sun_noon.png'],
    ['an entry without a type', undefined, undefined, 'Mavelin', 'assets/images/logo.png'],
  ])('%s', (_name, profile, mavelinType, title, image) => {
    expect(mavelinLine(entry(mavelinType), profile)).toEqual({ title, subtitle: '7:05 PM', image });
  });
});

describe('dose lines', () => {
  it('lists the doses logged on the day, medicine by medicine, in stored order', () => {
    // The evening dose is stored before the morning one and must stay first, so the lines are not
    // sorted by time. The dose of 5 March lies between them and must drop out.
    const medicine = new Medicine({
      name: 'Ibuprofen',
      history: [
        new MedicationHistory({ dateTime: new Date(2024, 2, 6, 20, 0), taken: MedicineUsageType.taken }),
        new MedicationHistory({ dateTime: new Date(2024, 2, 5, 8, 0), taken: MedicineUsageType.taken }),
        new MedicationHistory({ dateTime: new Date(2024, 2, 6, 8, 0), taken: MedicineUsageType.missed }),
      ],
    });
    // Without a name the title is "N/A"; without a usage type the subtitle ends after the
    // separator.
    const unnamed = new Medicine({ history: [new MedicationHistory({ dateTime: new Date(2024, 2, 6, 9, 30) })] });
    // The day is passed as noon, yet doses at 8 AM and 8 PM both match: the calendar date counts,
    // not the time.
    const lines = doseLines([medicine, unnamed], new Date(2024, 2, 6, 12));
    expect(lines.map((l) => [l.title, l.subtitle])).toEqual([
      ['Ibuprofen', '8:00 PM · Taken'],
      ['Ibuprofen', '8:00 AM · Missed'],
      ['N/A', '9:30 AM · '],
    ]);
  });
});
