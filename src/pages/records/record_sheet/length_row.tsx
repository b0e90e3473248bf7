import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { MvWheelScrollView } from '../../../widgets/entry/mv_wheel_scroll_view';
import { clampIndex } from '../../../widgets/entry/wheel_picker_math';
import { useValueHolder, type ValueHolder } from '../../../widgets/value_holder';

/** "1 minute", "3 minutes". */
export function minutesText(minutes: number): string {
  return `${minutes} ${minutes < 2 ? 'minute' : 'minutes'}`;
}

/** The wheel's items for 1 to `max` minutes. */
export const minuteItems = (max: number): readonly string[] => Array.from({ length: max }, (_, i) => minutesText(i + 1));

/** The whole number before the first blank of a length text. */
export function minutesOf(text: string): number {
  return Number.parseInt(text.split(' ')[0] ?? '', 10);
}

/**
 * "Length" and the minutes, underlined; a tap opens a wheel of `items` at the current length
 * (a length past the last item starts on the last), and "Select" writes the picked length.
 */
export function LengthRow({ minutes, items, testID }: { minutes: ValueHolder<number>; items: readonly string[]; testID: string }) {
  const current = useValueHolder(minutes);
  const open = () =>
    MvWheelScrollView.get((text) => {
      const picked = minutesOf(text);
      if (Number.isFinite(picked)) minutes.set(picked);
    }, minutesText(current), items, { forcedInitialIndex: clampIndex(current - 1, items.length), title: 'Length' });
  return (
    <Pressable onPress={open} style={styles.row} accessibilityRole="button" accessibilityLabel={`Length, ${minutesText(current)}`} testID={testID}>
      <Text style={styles.title}>Length</Text>
      <Text style={styles.value}>{minutesText(current)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.xs, cursor: 'pointer' },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  value: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, textDecorationLine: 'underline' },
});
