/*
 * Derives, for each category, a boolean atom telling whether the selected profile shows that
 * category's tile. Each atom reads the selected profile from the profile state and passes it to
 * one plain check on the profile's entry options, so a profile change recomputes them. The named
 * exports are aliases into the same record, so reading one by name or by category id reaches the
 * same atom.
 */
import { atom, type Atom } from 'jotai';
import { perCategory, type CategoryId } from '../../core/config/category_table';
import { entryOptionTypeEnums, type EntryOptionType } from '../../core/enums/entry_option_type';
import type { Profile } from '../../core/models/profile';
import { profileProvider } from '../../providers/profile_state_notifier';

/**
 * Whether the profile tracks the category and shows it. Only the first option carrying the
 * category's wire name counts, compared exactly; the option's own type field is not looked at.
 */
export function canViewCategory(profile: Profile | undefined, type: EntryOptionType): boolean {
  if (!profile) return false;
  const name = entryOptionTypeEnums.reverse.get(type);
  const option = profile.entryOptions.find((o) => o.name === name);
  // A missing option, a missing template and an unset flag all end as undefined here; the strict
  // comparison turns each into false, so a category stays hidden until it is explicitly visible.
  return option?.configTemplate?.isVisible === true;
}

function canView(type: CategoryId): Atom<boolean> {
  const entry = atom((get) => canViewCategory(get(profileProvider).selectedProfile, type));
  // The label mirrors the exported constant's name: `stressLevel` becomes
  // `canViewStressLevelProvider`.
  entry.debugLabel = `canView${type[0].toUpperCase()}${type.slice(1)}Provider`;
  return entry;
}

/** Whether the selected profile shows each category's tile. */
export const canViewProviders = perCategory(canView);

export const canViewStressLevelProvider = canViewProviders.stressLevel;
export const canViewMeltdownProvider = canViewProviders.meltdown;
export const canViewMoodProvider = canViewProviders.mood;
export const canViewFeedingProvider = canViewProviders.feeding;
export const canViewMedicationProvider = canViewProviders.medication;
export const canViewHydrationProvider = canViewProviders.hydration;
export const canViewBehaviorsProvider = canViewProviders.behavior;
export const canViewDietProvider = canViewProviders.diet;
export const canViewBowelProvider = canViewProviders.bowel;
export const canViewSleepProvider = canViewProviders.sleep;
export const canViewBodyProvider = canViewProviders.body;
export const canViewOxygenTherapyProvider = canViewProviders.oxygenTherapy;
export const canViewWeightProvider = canViewProviders.weight;
export const canViewSeizureProvider = canViewProviders.seizure;
