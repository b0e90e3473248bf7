import type { Condition } from '../../core/models/condition';
import type { EntryOption } from '../../core/models/entry_option';
import { appLocale } from '../../core/config/app_locale';

export const baseCategoryNames = [
  'Mood',
  'Hydration',
  'Medication',
  'Diet',
  'Bowel Movement',
  'Sleep',
  'Weight',
  'Feeding',
  'Body',
  'Stress level',
  'Oxygen therapy',
] as const;

/** The category names a profile with these conditions is offered, sorted ignoring case. */
export function offeredCategoryNames(conditions: readonly Condition[]): string[] {
  const names = conditions.map((c) => c.name);
  const added = names.includes('Autism') ? ['Meltdown', 'Seizure', 'Behavior'] : names.includes('Epilepsy') ? ['Seizure'] : [];
  return [...baseCategoryNames, ...added].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), appLocale));
}

/** The offered names that the catalogue has, each as its first catalogue entry of that name. */
export function offeredCategories(conditions: readonly Condition[], catalogue: readonly EntryOption[]): EntryOption[] {
  return offeredCategoryNames(conditions).flatMap((name) => {
    const option = catalogue.find((o) => o.name === name);
    return option ? [option] : [];
  });
}
