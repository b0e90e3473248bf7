/*
 * Draws two round icon buttons that hold no number themselves: a press only calls the caller's
 * onPress, and the caller decides what changes. Both share one circle style and differ in their
 * icon.
 */
import { Pressable, StyleSheet } from 'react-native';
import { MvIcon, MvIcons, MvToolkitIcons } from '../mv_icon';
import { colors, spacing } from '../../core/styles/theme';

const green = colors.primary;

interface StepButtonProps {
  onPress?: () => void;
  testID?: string;
  accessibilityLabel: string;
  /**
   * Replaces the default as a whole, so a caller that passes it gives both sides.
   */
  margin?: { left: number; right: number };
}

/** The round green-edged minus of the counter and the hydration measure. */
export function MinusButton({ onPress, testID, accessibilityLabel, margin = { left: spacing.sm, right: spacing.sm } }: StepButtonProps) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} hitSlop={8} style={[styles.circle, { marginLeft: margin.left, marginRight: margin.right }]}>
      <MvIcon icon={MvToolkitIcons.remove} size={16} color={colors.primary} />
    </Pressable>
  );
}

/** The round green-edged plus, drawn with the font's plus glyph. */
export function PlusButton({ onPress, testID, accessibilityLabel, margin = { left: spacing.sm, right: spacing.sm } }: StepButtonProps) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} hitSlop={8} style={[styles.circle, { marginLeft: margin.left, marginRight: margin.right }]}>
      <MvIcon icon={MvIcons.plus} size={9} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The radius is half of this, 10.5, which makes the square a circle. With a hitSlop of 8 on each
 * side, the touch area on native reaches up to 37 points across.
 */
const circleSize = 21;
const styles = StyleSheet.create({
  circle: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    borderWidth: 1,
    borderColor: green,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
});
