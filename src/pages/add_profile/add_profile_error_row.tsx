/*
 * Draws the wizard's error line; an empty message turns it transparent and hides it from screen
 * readers instead of removing it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';
import { WarningCircle } from './add_profile_art';

/** The warning mark and the red message under the fields; it keeps its room while empty. */
export function AddProfileErrorRow({ message, testID = 'wizard-error' }: { message: string; testID?: string }) {
  // Only the exact empty string hides the row. The text then becomes one space, so the line keeps
  // its height and a lookup reads ' ' rather than ''.
  const hidden = message === '';
  return (
    <View style={[styles.row, hidden && styles.hidden]} accessibilityElementsHidden={hidden} importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}>
      <WarningCircle size={16} />
      <Text style={styles.text} testID={testID} accessibilityLiveRegion="polite">
        {hidden ? ' ' : message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, paddingHorizontal: spacing.xl, marginTop: spacing.lg, minHeight: 20 },
  hidden: { opacity: 0 },
  text: { flex: 1, color: colors.error, fontSize: fontSizes.small, fontWeight: fontWeights.semibold },
});
