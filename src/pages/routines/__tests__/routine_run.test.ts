/*
 * Checks the plain functions behind a routine run, with no rendering. They build on each other:
 * the routines a profile is offered, the options of the chosen one, the step categories those
 * options give, and then the position that moves through the steps. The tables state inputs and
 * results side by side.
 */
import { MavelinType } from '../../../core/enums/mavelin_type';
import { EntryOption } from '../../../core/models/entry_option';
import { Profile } from '../../../core/models/profile';
import { MavelinEntryOption, ProfileRoutine } from '../../../core/models/profile_routine';
import { nextPosition, routineImage, routinesOffered, runCategories, runInstruction, runOptions, startPosition, stepStatus } from '../routine_run';

// Catalogue ids are the category's name in lower case; the profile tracks sleep, diet and mood.
const catalogue = ['Sleep', 'Bowel Movement', 'Diet', 'Hydration', 'Mood', 'Feeding', 'Oxygen therapy', 'Weight', 'Medication'].map(
  (name) => new EntryOption({ name, entryOptionId: name.toLowerCase() }),
);
/**
 * Medication is tracked by the profile on purpose although it is no step category, so a test can
 * show it dropping out for that reason alone.
 */
const profile = new Profile({ profileId: 'A', entryOptions: ['sleep', 'diet', 'mood', 'medication'].map((id) => new EntryOption({ entryOptionId: id })) });
/**
 * Ids are given in the routine's own order, which becomes orderNumber. The extra fields come last
 * and override the defaults.
 */
const routine = (ids: string[], fields: Partial<ProfileRoutine> = {}) =>
  new ProfileRoutine({ routineId: ids.join('+'), entryOptions: ids.map((id, i) => new MavelinEntryOption({ entryOptionId: id, orderNumber: i })), ...fields });

describe('routines offered and their pictures', () => {
  it('keeps, in order, the routines holding one of the profile options, active or not', () => {
    const morning = routine(['weight', 'diet'], { isActive: false });
    const nicu = routine(['sleep']);
    // The first routine shares no option with the profile and the third has none at all, so both
    // drop out. Morning stays through diet alone, although it is inactive and the profile lacks
    // weight.
    const offered = routinesOffered(profile, [routine(['weight', 'bowel movement']), morning, routine([]), nicu]);
    expect(offered).toEqual([morning, nicu]);
    expect(routinesOffered(undefined, [nicu])).toEqual([]);
  });

  // NICU in the name beats the morning type, and the nicu type is enough without the name.
  it.each([
    ['a morning routine', { name: 'Morning', mavelinType: MavelinType.morning }, 'assets/images/sun_morning_outlined.png'],
    ['"NICU" in capitals over a morning type', { name: 'My NICU days', mavelinType: MavelinType.morning }, 'assets/images/sun_noon.png'],
    ['a nicu type', { name: 'Later', mavelinType: MavelinType.nicu }, 'assets/images/sun_noon.png'],
    ['no type, no name', {}, 'assets/images/sun_morning.png'],
  ])('%s', (_case, fields, image) => {
    expect(routineImage(new ProfileRoutine(fields))).toBe(image);
  });
});

describe('step list', () => {
  it.each([
    ['categories come in step order whatever the routine says', ['diet', 'sleep'], ['Sleep', 'Diet']],
    ['an option the profile lacks gets no step', ['sleep', 'weight'], ['Sleep']],
    ['an option outside the eight gets no step', ['medication', 'mood'], ['Mood']],
    ['nothing left: no steps', ['weight', 'medication'], []],
  ])('%s', (_case, ids, steps) => {
    // Two filters in a row: runOptions drops what the profile does not track, then runCategories
    // keeps the known categories and puts them in step order.
    expect(runCategories(runOptions(routine(ids), profile), catalogue)).toEqual(steps);
  });

  it('a category the catalogue lacks or holds without an id gets no step instead of failing', () => {
    // Sleep is listed without an id, so the routine's sleep option finds no match and only Diet is
    // left.
    const partial = [new EntryOption({ name: 'Sleep' }), new EntryOption({ name: 'Diet', entryOptionId: 'diet' })];
    expect(runCategories(routine(['sleep', 'diet']).entryOptions, partial)).toEqual(['Diet']);
    expect(runCategories(routine(['sleep']).entryOptions, [])).toEqual([]);
  });

  it('with no profile nothing is taken from the routine', () => {
    // Weight is not among the profile's options above, yet it stays: without a profile there is
    // nothing to filter by.
    expect(runOptions(routine(['weight']), undefined).map((o) => o.entryOptionId)).toEqual(['weight']);
  });
});

describe('step markers', () => {
  // Each row: the run's position, then per step [state, reached, tappable].
  const look = (current: number, furthest: number, count: number) =>
    Array.from({ length: count }, (_, i) => {
      const s = stepStatus(i, current, furthest);
      return `${s.state[0]}${s.reached ? 'R' : '-'}${s.tappable ? 'T' : '-'}`;
    }).join(' ');

  // Steps up to furthest are reached, and tapping goes one further. With furthest at 1, steps 0
  // and 1 are reached, step 2 can be tapped and step 3 cannot. Three kept records put furthest at
  // 2 while the run still opens on step 0.
  it.each([
    ['fresh run: only the first step can be tapped', startPosition(0), 'e-T i-- i-- i--'],
    ['after Continue on the first', { current: 1, furthest: 0 }, 'cRT e-T i-- i--'],
    ['jumped back from the third to the first', { current: 0, furthest: 1 }, 'eRT iRT i-T i--'],
    ['resumed with three records: on the first, steps 0 to 3 tappable', startPosition(3), 'eRT iRT iRT i-T'],
  ])('%s', (_case, at, expected) => {
    expect(look(at.current, at.furthest, 4)).toBe(expected);
  });

  // The second value is the step whose Continue was pressed, and furthest only ever rises to it.
  // There are 4 steps, so Continue on index 3 finishes the run instead of moving to a fifth.
  it.each([
    ['Continue raises the furthest step done', { current: 0, furthest: -1 }, 0, { current: 1, furthest: 0 }],
    ['Continue after jumping back keeps it', { current: 0, furthest: 2 }, 0, { current: 1, furthest: 2 }],
    ['Continue on the last step finishes', { current: 3, furthest: 2 }, 3, 'finished'],
  ])('%s', (_case, at, position, expected) => {
    expect(nextPosition(at, position, 4)).toEqual(expected);
  });
});

describe('instruction', () => {
  // A named routine gets the long text, with its name in lower case, on the first step and nothing
  // afterwards. NICU routines and nameless ones show the short text on later steps too.
  it.each([
    [{ name: 'Morning Mavelin' }, 0, 'Follow the steps and fill all the necessary information to complete morning mavelin.'],
    [{ name: 'Morning Mavelin' }, 1, ''],
    [{ name: 'NICU follow up' }, 2, 'Follow the steps and fill all the necessary information.'],
    [{}, 1, 'Follow the steps and fill all the necessary information.'],
  ])('%j on step %i', (fields, step, text) => {
    expect(runInstruction(new ProfileRoutine(fields), step)).toBe(text);
  });
});
