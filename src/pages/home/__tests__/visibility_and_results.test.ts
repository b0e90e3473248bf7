/*
 * Checks which categories a profile lets the home page show, and what a closed sheet leads to.
 * canViewCategory is called with hand-made profiles, while the provider of each category is read
 * through a store before and after a selection. sheetOutcome turns the tile, the way the sheet was
 * opened and its result into a snack bar, a tag reload or a saved-routine mark, where an empty
 * object means that nothing follows. No sheet is opened; the results are plain values.
 */
import { ConfigTemplate, EntryOption } from '../../../core/models/entry_option';
import { Profile } from '../../../core/models/profile';
import { dayStore, select } from '../../../test_support/day_state_fixtures';
import * as visibility from '../home_page_providers';
import { canViewCategory } from '../home_page_providers';
import { sheetOutcome, type HomeTile, type SheetOpening, type SheetOutcome } from '../sheet_results';

/**
 * Keeps two cases apart: a template whose isVisible is undefined, and no template at all.
 */
const option = (name: string, isVisible?: boolean, withTemplate = true) =>
  new EntryOption({ name, configTemplate: withTemplate ? new ConfigTemplate({ isVisible }) : undefined });
const tracking = (...entryOptions: EntryOption[]) => new Profile({ profileId: 'p1', id: 'r1', entryOptions });

describe('visibility', () => {
  // Every link has to be there for a category to show: a profile, an option with the matching
  // name, its template, and isVisible set to true. A gap at any of them reads as hidden.
  it.each([
    ['no profile', undefined, false],
    ['no entry options', tracking(), false],
    ['no template', tracking(option('Feeding', true, false)), false],
    ['visibility absent', tracking(option('Feeding')), false],
    ['hidden', tracking(option('Feeding', false)), false],
    ['shown', tracking(option('Feeding', true)), true],
    ['another category', tracking(option('Sleep', true)), false],
  ])('feeding with %s: %s', (_case, profile, expected) => {
    expect(canViewCategory(profile, 'feeding')).toBe(expected);
  });

  // With two options named Mood, the hidden first one decides and the visible second one is never
  // used. The name must match in case too, so "stress level" does not open "Stress level".
  it('lets the first option of a name decide and compares names exactly', () => {
    expect(canViewCategory(tracking(option('Mood', false), option('Mood', true)), 'mood')).toBe(false);
    expect(canViewCategory(tracking(option('stress level', true)), 'stressLevel')).toBe(false);
    expect(canViewCategory(tracking(option('Stress level', true)), 'stressLevel')).toBe(true);
  });

  it('answers each entry from its wire name and follows the selection', async () => {
    const { store } = await dayStore(new Date(2024, 2, 6));
    // The expected values are mapped from this list, so it must stay as long as the list of
    // providers below.
    const names = ['Stress level', 'Meltdown', 'Mood', 'Feeding', 'Medication', 'Hydration', 'Behavior', 'Diet', 'Bowel Movement', 'Sleep', 'Body', 'Oxygen therapy', 'Weight', 'Seizure'];
    const entries = [
      visibility.canViewStressLevelProvider,
      visibility.canViewMeltdownProvider,
      visibility.canViewMoodProvider,
      visibility.canViewFeedingProvider,
      visibility.canViewMedicationProvider,
      visibility.canViewHydrationProvider,
      visibility.canViewBehaviorsProvider,
      visibility.canViewDietProvider,
      visibility.canViewBowelProvider,
      visibility.canViewSleepProvider,
      visibility.canViewBodyProvider,
      visibility.canViewOxygenTherapyProvider,
      visibility.canViewWeightProvider,
      visibility.canViewSeizureProvider,
    ];
    // With no profile selected yet, all of them answer false. The same store is read again after
    // the selection, which shows that the providers recompute and do not keep their first answer.
    expect(entries.map((e) => store.get(e))).toEqual(names.map(() => false));
    select(store, tracking(...names.map((n) => option(n, true))));
    expect(entries.map((e) => store.get(e))).toEqual(names.map(() => true));
  });
});

/**
 * The message can be replaced because the medication sheet's error text has no closing full stop.
 */
const red = (message = 'Oops, something went wrong. Please try again.'): SheetOutcome => ({ snack: { message, isError: true } });
/**
 * Extra fields sit beside the snack, as in the rows that also ask for a tag reload.
 */
const green = (message: string, extra: Partial<SheetOutcome> = {}): SheetOutcome => ({ snack: { message, isError: false }, ...extra });
/**
 * Texts are compared to the letter, including the full stop that some of them have and this one
 * lacks.
 */
const added = green('You successfully added an entry');
const removed = green('You successfully removed an entry');
const date = new Date(2024, 2, 6, 9);

// Results are typed unknown because sheets close with different things: a Date, a string, true, or
// undefined, which leads to no snack in the rows that use it.
describe('the snack bar of a closed sheet', () => {
  // The same result can mean different things by tile and opening. Adding a feeding accepts a Date
  // but ignores 'saved', while adding a meltdown accepts 'anything'. On a hydration line true
  // means removed and 'edited' means updated. A medication line shows the returned text as it is,
  // except for 'deleted' and 'error'. A routine counts as saved only when the sheet was opened by
  // 'add'.
  it.each<[HomeTile, SheetOpening, unknown, SheetOutcome]>([
    ['feeding', 'add', date, green('You’ve successfully recorded a feeding.')],
    ['feeding', 'add', 'error', red()],
    ['feeding', 'add', undefined, {}],
    ['feeding', 'add', 'saved', {}],
    ['feeding', 'line', 'updated', green('You’ve successfully updated a feeding.')],
    ['feeding', 'line', 'deleted', green('You’ve successfully deleted a feeding.')],
    ['weight', 'add', date, green('You’ve successfully recorded weight.')],
    ['weight', 'line', 'deleted', green('You’ve successfully deleted weight.')],
    ['stressLevel', 'add', date, green('You’ve successfully recorded an entry.')],
    ['oxygenTherapy', 'line', 'updated', green('You’ve successfully updated an entry.')],
    ['oxygenTherapy', 'add', 'error', red()],
    ['meltdown', 'add', 'anything', added],
    ['mood', 'add', date, added],
    ['mood', 'line', 'deleted', removed],
    ['mood', 'line', 'updated', {}],
    ['diet', 'add', true, added],
    ['sleep', 'add', undefined, {}],
    ['seizure', 'line', 'deleted', removed],
    ['body', 'add', date, added],
    ['body', 'line', 'updated', green('You successfully updated an entry.')],
    ['body', 'line', 'deleted', removed],
    ['body', 'line', 'edited', {}],
    ['bowel', 'add', date, green('You successfully added an entry', { reloadTags: true })],
    ['bowel', 'line', 'deleted', removed],
    ['hydration', 'add', 'x', green('You successfully added an entry', { reloadTags: true })],
    ['hydration', 'line', 'edited', green('You successfully updated an entry', { reloadTags: true })],
    ['hydration', 'line', true, green('You successfully removed an entry', { reloadTags: true })],
    ['hydration', 'line', undefined, {}],
    ['behavior', 'add', 'deleted', {}],
    ['medication', 'add', 'logged', {}],
    ['medication', 'line', 'Dose logged at 8 AM', green('Dose logged at 8 AM')],
    ['medication', 'line', 'Dose updated', green('Dose updated')],
    ['medication', 'line', 'deleted', green('You’ve successfully removed Ibuprofen')],
    ['medication', 'line', 'error', red('Oops, something went wrong. Please try again')],
    ['mavelins', 'add', 'saved', { routineSaved: true }],
    ['mavelins', 'add', 'closed', {}],
    ['mavelins', 'line', 'saved', {}],
  ])('%s %s closed with %p', (tile, opening, result, outcome) => {
    // The medicine name goes along with each row, but only the deleted medication has it in its
    // message.
    expect(sheetOutcome(tile, opening, result, { medicineName: 'Ibuprofen' })).toEqual(outcome);
  });

  it('names no medicine when the removed one has no name', () => {
    // A missing name leaves the sentence ending in a space, not in the word "undefined".
    expect(sheetOutcome('medication', 'line', 'deleted').snack?.message).toBe('You’ve successfully removed ');
  });
});
