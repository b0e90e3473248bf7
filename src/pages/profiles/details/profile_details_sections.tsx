import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Profile } from '../../../core/models/profile';
import { colors, spacing } from '../../../core/styles/theme';
import { ProfileMainInfoSection } from './profile_main_info_section';
import { ProfileSettingsHeader, SharedByChip } from './profile_settings_header';
import { ProfileCategoriesSection } from '../categories/profile_categories_section';
import { ProfileFacilities } from '../facilities/profile_facilities';
import { ProfileUserAccess } from '../sharing/profile_user_access';
import { ProfileTags } from '../tags/profile_tags_section';
import { ProfileTrackingSection } from './profile_tracking_section';
import { ProfileMedicationSection } from '../widgets/profile_medication/profile_medication_section';

/** The route name the details give their backend requests as the originating screen. */
export const profileDetailsRoute = '/profile-details' as const;

/** What every section of the details list is given. */
export interface ProfileDetailsSectionProps {
  /** The viewed profile (the profile in creation). */
  readonly profile: Profile;
  /** The signed-in user is the profile's admin. */
  readonly viewerIsAdmin: boolean;
  readonly fromScreen: typeof profileDetailsRoute;
  /** Scrolls the list down to the medication section; false while the list cannot scroll yet. */
  readonly scrollToMedication: () => boolean;
}

export interface ProfileDetailsSection {
  readonly key: string;
  readonly Section: ComponentType<ProfileDetailsSectionProps>;
}

function MedicationSection({ profile }: ProfileDetailsSectionProps) {
  return <ProfileMedicationSection profileId={profile.profileId} />;
}

function Gap() {
  return <View style={styles.gap} />;
}

function EndSpace() {
  return <View style={styles.end} />;
}

/**
 * The details list, top to bottom. A feature plugs its section in by replacing its entry (same
 * key), so the order stays in one place.
 */
export const profileDetailsSections: readonly ProfileDetailsSection[] = [
  { key: 'header', Section: ProfileSettingsHeader },
  { key: 'sharedBy', Section: SharedByChip },
  { key: 'mainInfo', Section: ProfileMainInfoSection },
  { key: 'gap-4', Section: Gap },
  { key: 'tracking', Section: ProfileTrackingSection },
  { key: 'gap-6', Section: Gap },
  { key: 'categories', Section: ProfileCategoriesSection },
  { key: 'gap-8', Section: Gap },
  { key: 'medication', Section: MedicationSection },
  { key: 'gap-10', Section: Gap },
  { key: 'tags', Section: ProfileTags },
  { key: 'gap-12', Section: Gap },
  { key: 'facilities', Section: ProfileFacilities },
  { key: 'gap-14', Section: Gap },
  { key: 'userAccess', Section: ProfileUserAccess },
  { key: 'end', Section: EndSpace },
];

const styles = StyleSheet.create({
  gap: { height: spacing.xs },
  end: { height: 50, backgroundColor: colors.white },
});
