import type { Condition } from '../../../core/models/condition';
import type { EntryOption } from '../../../core/models/entry_option';
import type { Profile } from '../../../core/models/profile';
import { conditionNames, offeredCategories } from '../../add_profile/offered_categories';
import { appLocale } from '../../../core/config/app_locale';
import { routineOptionName } from '../../../core/enums/entry_option_type';

function sameOption(a: EntryOption, b: EntryOption): boolean {
  return a.id === b.id && a.name === b.name && a.entryOptionId === b.entryOptionId;
}

/**
 * The cards of the category page: the offered names as catalogue options, then the profile's own
 * options that are not among them (never the routine), sorted by name ignoring case.
 */
export function editableCategories(profile: Profile, catalogue: readonly EntryOption[], conditions: readonly Condition[]): EntryOption[] {
  const offered = offeredCategories(conditionNames(profile.conditions, conditions), catalogue);
  const own = profile.entryOptions.filter((e) => e.name !== routineOptionName && !offered.some((o) => sameOption(o, e)));
  return [...offered, ...own].sort((a, b) => (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase(), appLocale));
}

/** Nothing to save: no category, or only the routine. */
export function isEmptySelection(selection: readonly EntryOption[]): boolean {
  return selection.length === 0 || (selection.length === 1 && selection[0].name === routineOptionName);
}

/** The badge row's count: the profile's options without its routine. */
export function categoryCount(profile: Profile, routineId: string | undefined): number {
  return profile.entryOptions.filter((e) => !(e.name === routineOptionName && (routineId === undefined || e.entryOptionId === routineId))).length;
}
