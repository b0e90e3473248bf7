/*
 * Checks the stress level and mood descriptions and the naming helpers directly, without rendering
 * a sheet. Inputs are either fresh from `createInputs` or filled through `load` from a stored
 * entry, and the tests then ask whether saving is disabled, which fields are written and which
 * labels come out. Much of it concerns the difference between nothing chosen yet and a stored
 * value that is missing or outside the table.
 */
import { MomentType } from '../../../core/enums/moment_type';
import { EntryData } from '../../../core/models/entry_data';
import { Moment } from '../../../core/models/moment';
import { Profile } from '../../../core/models/profile';
import { moodDescription } from '../mood/mood_description';
import { moodQuestion } from '../mood/mood_values';
import { profileCallName } from '../profile_call_name';
import { stressLevelDescription } from '../stress_level/stress_level_description';

/**
 * `load` fills the inputs in place, so each call creates its own set and no state passes between
 * table rows.
 */
const stressWith = (stressLevel: number | undefined) => {
  const inputs = stressLevelDescription.createInputs();
  stressLevelDescription.load(inputs, new EntryData({ type: MomentType.stressLevel, stressLevel }));
  return inputs;
};
const moodWith = (mood: number | undefined) => {
  const inputs = moodDescription.createInputs();
  moodDescription.load(inputs, new EntryData({ type: MomentType.mood, mood }));
  return inputs;
};

describe('the action button', () => {
  // Rows hold functions, so `isDisabled` runs inside the test and not while the table is built.
  // Level 0 on a fresh stress sheet disables the button, but a loaded undefined does not;
  // otherwise a record stored without a level could not be saved.
  it.each<[string, () => boolean, boolean]>([
    ['stress, a fresh sheet (level 0)', () => stressLevelDescription.isDisabled(stressLevelDescription.createInputs()), true],
    ['stress, a stored record without a level', () => stressLevelDescription.isDisabled(stressWith(undefined)), false],
    ...[1, 2, 3, 4, 5].map((n): [string, () => boolean, boolean] => [`stress level ${n}`, () => stressLevelDescription.isDisabled(stressWith(n)), false]),
    ['mood, a fresh sheet', () => moodDescription.isDisabled(moodDescription.createInputs()), true],
    ['mood 4', () => moodDescription.isDisabled(moodWith(4)), false],
    ['mood stored as 6', () => moodDescription.isDisabled(moodWith(6)), false],
  ])('%s: disabled %s', (_name, disabled, expected) => {
    expect(disabled()).toBe(expected);
  });

  it('asks for a mood before saving none', () => {
    // Fresh mood inputs give the message; a valid choice gives undefined, which stands for no
    // objection.
    expect(moodDescription.validate!(moodDescription.createInputs())).toBe('Please select a mood.');
    expect(moodDescription.validate!(moodWith(2))).toBeUndefined();
  });
});

describe('the fields written', () => {
  it.each([
    ['a chosen level', stressLevelDescription.fields(stressWith(3), undefined), { type: MomentType.stressLevel, stressLevel: 3 }],
    ['a stored record without a level keeps none', stressLevelDescription.fields(stressWith(undefined), undefined), { type: MomentType.stressLevel }],
    ['a mood', moodDescription.fields(moodWith(5), undefined), { mood: 5 }],
    ['a stored mood outside the table, kept', moodDescription.fields(moodWith(6), undefined), { mood: 6 }],
  ])('%s', (_name, fields, expected) => {
    // The fields are merged into an entry of an unrelated type to show who sets the type: stress
    // fields turn it into stressLevel, while mood fields leave it as bowel and add the mood alone.
    expect(new EntryData({ type: MomentType.bowel }).copyWith(fields!)).toEqual(new EntryData({ type: MomentType.bowel, ...expected }));
  });
});

describe('card and tile labels', () => {
  const card = (data: EntryData) => new Moment({ momentId: 'm', entryData: data });
  // Levels 1 to 5 have labels. The neighbours 0 and 6 and a missing level give an empty string,
  // and the tile still shows its time.
  it.each([
    [3, 'Moderate'],
    [1, 'No stress'],
    [5, 'Max'],
    [6, ''],
    [0, ''],
    [undefined, ''],
  ])('stress level %s reads "%s"', (level, label) => {
    const data = new EntryData({ type: MomentType.stressLevel, stressLevel: level });
    expect(stressLevelDescription.cardLine(card(data))).toBe(label);
    expect(stressLevelDescription.tileLine(data, '9:05 AM')).toEqual({ title: label, subtitle: '9:05 AM' });
  });

  // A mood without a label has no image either, so the tile gets undefined instead of a path.
  it.each([
    [5, 'Happy', 'assets/images/mood-happy.png'],
    [2, 'Sad', 'assets/images/mood-sad.png'],
    [0, '', undefined],
    [6, '', undefined],
    [undefined, '', undefined],
  ])('mood %s reads "%s"', (mood, label, image) => {
    const data = new EntryData({ type: MomentType.mood, mood });
    expect(moodDescription.cardLine(card(data))).toBe(label);
    expect(moodDescription.tileLine(data, '9:05 AM')).toEqual({ title: label, subtitle: '9:05 AM', image });
  });
});

describe('the question about the profile', () => {
  // A nickname of spaces counts as missing, and with no name at all the result is an empty string,
  // not undefined.
  it.each([
    ['a nickname', { nickname: 'Bea', firstName: 'Beatrice' }, 'Bea'],
    ['a blank nickname falls back to the first name', { nickname: '  ', firstName: 'Beatrice' }, 'Beatrice'],
    ['no nickname', { firstName: 'Beatrice' }, 'Beatrice'],
    ['neither', {}, ''],
  ])('%s', (_name, fields, name) => {
    expect(profileCallName(new Profile(fields))).toBe(name);
  });

  // For the user's own profile the name is ignored. For another profile an empty name switches the
  // question to "they".
  it.each([
    [true, 'Bea', 'How are you feeling?'],
    [false, 'Bea', 'How’s Bea feeling?'],
    [false, '', 'How are they feeling?'],
  ])('own profile %s, name "%s": %s', (isMe, name, question) => {
    expect(moodQuestion(isMe, name)).toBe(question);
  });
});
