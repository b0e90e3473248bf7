/*
 * Draws a pressable text label followed by an icon and leaves the action to the caller's onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { MvIcon, MvIcons } from '../mv_icon';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';

/** The underlined green "Add" (or "Edit") of the note and tag rows, with the font's add glyph after it. */
export function AddAction({ label = 'Add', onPress, testID }: { label?: string; onPress: () => void; testID?: string }) {
  // The label also picks the icon: exactly 'Edit' gives the edit glyph at size 22, while another
  // text, such as the default 'Add', gives the add glyph at 20. A reworded or translated 'Edit'
  // would therefore switch the glyph.
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <MvIcon icon={label === 'Edit' ? MvIcons.edit : MvIcons.add} size={label === 'Edit' ? 22 : 20} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm, paddingLeft: spacing.s, cursor: 'pointer' },
  label: { color: colors.primary, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, textDecorationLine: 'underline' },
});
