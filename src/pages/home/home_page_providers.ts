import { atom, type Atom } from 'jotai';
import { EntryOptionType, entryOptionTypeEnums } from '../../core/enums/entry_option_type';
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
  return option?.configTemplate?.isVisible === true;
}

function canView(type: EntryOptionType, name: string): Atom<boolean> {
  const entry = atom((get) => canViewCategory(get(profileProvider).selectedProfile, type));
  entry.debugLabel = name;
  return entry;
}

export const canViewStressLevelProvider = canView(EntryOptionType.stressLevel, 'canViewStressLevelProvider');
export const canViewMeltdownProvider = canView(EntryOptionType.meltdown, 'canViewMeltdownProvider');
export const canViewMoodProvider = canView(EntryOptionType.mood, 'canViewMoodProvider');
export const canViewFeedingProvider = canView(EntryOptionType.feeding, 'canViewFeedingProvider');
export const canViewMedicationProvider = canView(EntryOptionType.medication, 'canViewMedicationProvider');
export const canViewHydrationProvider = canView(EntryOptionType.hydration, 'canViewHydrationProvider');
export const canViewBehaviorsProvider = canView(EntryOptionType.behavior, 'canViewBehaviorsProvider');
export const canViewDietProvider = canView(EntryOptionType.diet, 'canViewDietProvider');
export const canViewBowelProvider = canView(EntryOptionType.bowel, 'canViewBowelProvider');
export const canViewSleepProvider = canView(EntryOptionType.sleep, 'canViewSleepProvider');
export const canViewBodyProvider = canView(EntryOptionType.body, 'canViewBodyProvider');
export const canViewOxygenTherapyProvider = canView(EntryOptionType.oxygenTherapy, 'canViewOxygenTherapyProvider');
export const canViewWeightProvider = canView(EntryOptionType.weight, 'canViewWeightProvider');
export const canViewSeizureProvider = canView(EntryOptionType.seizure, 'canViewSeizureProvider');
