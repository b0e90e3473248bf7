/*
 * Draws a ready-made text in a small pressable box; it knows nothing of dates, so the caller
 * formats the text and handles the press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';

/** The light grey chip of the date-and-time row. */
export function DateTimeChipFace({ text, onPress, testID }: { text: string; onPress?: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={dateTimeChipStyles.chip} testID={testID} accessibilityRole="button">
      <Text style={dateTimeChipStyles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * Exported, so a change to these styles also reaches other code that uses them.
 */
export const dateTimeChipStyles = StyleSheet.create({
  chip: { backgroundColor: colors.surfaceSoft, borderRadius: radii.s, padding: spacing.sm, cursor: 'pointer' },
  text: { color: colors.ink, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.regular },
});
