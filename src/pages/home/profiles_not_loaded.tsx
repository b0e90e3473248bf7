/*
 * Shows a centred title, a hint and a retry button when the profiles did not load. It loads
 * nothing itself: onRetry is the caller's, and busy is passed on as the button's loading state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';

export const profilesNotLoadedTitle = 'Your profiles could not be loaded';
export const profilesNotLoadedText = 'Check your connection and try again.';

/** In place of "Add profile" while the list is empty because it never came: a second profile is not what is missing. */
export function ProfilesNotLoaded({ onRetry, busy }: { onRetry: () => void; busy: boolean }) {
  // Nothing here changes busy, so the caller has to clear it after a failed retry as well, or the
  // button stays in its loading state.
  return (
    <View style={styles.page} testID="profiles-not-loaded">
      <Text style={styles.title} accessibilityRole="header">
        {profilesNotLoadedTitle}
      </Text>
      <Text style={styles.text}>{profilesNotLoadedText}</Text>
      <MvElevatedButton label="Try again" fullWidth={false} loading={busy} padding={{ horizontal: spacing.xl, vertical: spacing.md }} testID="profiles-not-loaded-retry" onPressed={onRetry} />
    </View>
  );
}

/**
 * The text's bottom margin adds to the page's gap, so the button stands twice as far from the text
 * as the text does from the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s, paddingHorizontal: spacing.xl },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink, textAlign: 'center' },
  text: { fontSize: fontSizes.small, fontWeight: fontWeights.regular, color: colors.inkMuted, textAlign: 'center', marginBottom: spacing.s },
});
