import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../core/styles/theme';

// Tests stand it in for a screen they do not open. What each screen is, in the words a person would use.
const featureNames: Record<string, string> = {
  SignupEmailPage: 'Signing up',
  SignupNamePage: 'Signing up',
  SignupNotificationsPage: 'Signing up',
  SignupPasswordPage: 'Signing up',
  SignupTermsAndConditionsPage: 'Signing up',
  SignupVerificationPage: 'Verifying your email',
  SignupVerificationPopup: 'Verifying your email',
  WeightAndHeightCollectionPage: 'Adding a profile',
  ConditionTrackingPage: 'Adding a profile',
  TrackingSelectionPage: 'Adding a profile',
  ZipcodeCollectionPage: 'Adding a profile',
  ShareProfileScreen: 'Sharing a profile',
  ShareRelationshipSelectionPage: 'Sharing a profile',
  NotificationsPage: 'Notification settings',
  PersonalInformationPage: 'Personal information',
  AccountPictureSelectionPage: 'Your account picture',
  MessageList: 'Messages',
  MessageDetails: 'Messages',
  CategoriesTrackingEditPage: 'Choosing categories',
  InnerFeedingSection: 'Feeding insights',
  InnerWeightSection: 'Weight insights',
  InnerOxygenSection: 'Oxygen therapy insights',
  ProfilesPage: 'Profiles',
  AnalysisPage: 'Analysis',
  SettingsPage: 'Settings',
  SupportPage: 'Support',
};

/** Readable words for a screen's name when it has none of its own ("SignupEmailPage" → "Signup email"). */
function wordsOf(screenName: string): string {
  const words = screenName
    .replace(/(Page|Screen|Popup|Section)$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** Stands in, in tests, for a screen the test does not open, and says so in words. */
export function placeholderPage(screenName: string): React.ComponentType {
  const feature = featureNames[screenName] ?? wordsOf(screenName);
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${screenName}`}>
        <Text style={styles.title} accessibilityRole="header">
          {feature}
        </Text>
        <Text style={styles.note}>This part of Mavelins is not available in this version yet.</Text>
      </View>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: spacing.xxl },
  title: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.semibold, color: colors.ink },
  note: { marginTop: spacing.s, fontSize: fontSizes.body, color: colors.inkMuted, textAlign: 'center' },
});
