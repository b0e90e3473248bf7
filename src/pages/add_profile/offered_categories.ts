import type { Condition } from '../../core/models/condition';
import type { EntryOption } from '../../core/models/entry_option';
import { appLocale } from '../../core/config/app_locale';
import { categoryEntry, categoryIds, isOffered } from '../../core/config/category_table';

/**
 * Which categories a profile is offered, from its conditions (each category's `offeredWith` in the
 * category table). The wizard's categories step and the category editing page both follow this one rule.
 */

/** The names every profile is offered, whatever its conditions. */
export const baseCategoryNames: readonly string[] = categoryIds.filter((id) => isOffered(id, [])).map((id) => categoryEntry(id).optionName);

const byNameIgnoringCase = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase(), appLocale);

/**
 * The conditions' names. A profile from the backend lists bare condition ids; their names come from
 * the condition catalogue.
 */
export function conditionNames(conditions: readonly Condition[], known: readonly Condition[] = []): string[] {
  return conditions.map((c) => c.name ?? known.find((k) => k.conditionId === c.conditionId)?.name ?? '');
}

/** The names offered for these condition names (matched exactly), sorted ignoring case. */
export function offeredCategoryNames(names: readonly string[]): string[] {
  return categoryIds
    .filter((id) => isOffered(id, names))
    .map((id) => categoryEntry(id).optionName)
    .sort(byNameIgnoringCase);
}

/** The offered names that the catalogue has, each as its first catalogue entry of that name. */
export function offeredCategories(names: readonly string[], catalogue: readonly EntryOption[]): EntryOption[] {
  return offeredCategoryNames(names).flatMap((name) => {
    const option = catalogue.find((o) => o.name === name);
    return option ? [option] : [];
  });
}

/** A card tap: the first selected option of that name leaves, or the catalogue's option of that name joins. */
export function toggleCategory(selection: readonly EntryOption[], name: string, catalogue: readonly EntryOption[]): EntryOption[] {
  const at = selection.findIndex((e) => e.name === name);
  if (at >= 0) return selection.filter((_, i) => i !== at);
  const option = catalogue.find((e) => e.name === name);
  return option ? [...selection, option] : [...selection];
}
