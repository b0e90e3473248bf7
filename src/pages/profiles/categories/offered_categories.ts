import type { Condition } from '../../../core/models/condition';
import type { EntryOption } from '../../../core/models/entry_option';
import type { Profile } from '../../../core/models/profile';
import { appLocale } from '../../../core/config/app_locale';

export const routineOptionName = 'Mavelins';

const baseNames = ['Mood', 'Hydration', 'Medication', 'Diet', 'Bowel Movement', 'Sleep', 'Weight', 'Feeding', 'Body', 'Stress level', 'Oxygen therapy'];

/** The category names the conditions offer: the base eleven, and more for autism or epilepsy. */
export function offeredCategoryNames(conditionNames: readonly string[]): string[] {
  if (conditionNames.includes('Autism')) return [...baseNames, 'Meltdown', 'Seizure', 'Behavior'];
  if (conditionNames.includes('Epilepsy')) return [...baseNames, 'Seizure'];
  return [...baseNames];
}

function sameOption(a: EntryOption, b: EntryOption): boolean {
  return a.id === b.id && a.name === b.name && a.entryOptionId === b.entryOptionId;
}

/**
 * The cards of the category page: the offered names as catalogue options, then the profile's own
 * options that are not among them (never the routine), sorted by name ignoring case.
 */
export function offeredCategories(profile: Profile, catalogue: readonly EntryOption[], conditions: readonly Condition[]): EntryOption[] {
  const names = profile.conditions.map((c) => c.name ?? conditions.find((k) => k.conditionId === c.conditionId)?.name ?? '');
  const offered = offeredCategoryNames(names).flatMap((name) => {
    const option = catalogue.find((e) => e.name === name);
    return option ? [option] : [];
  });
  const own = profile.entryOptions.filter((e) => e.name !== routineOptionName && !offered.some((o) => sameOption(o, e)));
  return [...offered, ...own].sort((a, b) => (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase(), appLocale));
}

/** Nothing to save: no category, or only the routine. */
export function isEmptySelection(selection: readonly EntryOption[]): boolean {
  return selection.length === 0 || (selection.length === 1 && selection[0].name === routineOptionName);
}

/** A card tap: the first selected option of that name leaves, or the catalogue's option of that name joins. */
export function toggleCategory(selection: readonly EntryOption[], name: string, catalogue: readonly EntryOption[]): EntryOption[] {
  const at = selection.findIndex((e) => e.name === name);
  if (at >= 0) return selection.filter((_, i) => i !== at);
  const option = catalogue.find((e) => e.name === name);
  return option ? [...selection, option] : [...selection];
}

/** The badge row's count: the profile's options without its routine. */
export function categoryCount(profile: Profile, routineId: string | undefined): number {
  return profile.entryOptions.filter((e) => !(e.name === routineOptionName && (routineId === undefined || e.entryOptionId === routineId))).length;
}
