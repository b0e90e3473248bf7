/*
 * Draws the stress levels as a radio group in which the rows share one level holder. A tap writes
 * the row's own level to that holder, and each row compares the holder with its level to decide
 * whether it is selected. No row tells another to switch off: the old choice fades out because its
 * comparison turns false. Each row keeps its own animation value for that fade.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { useValueHolder, type ValueHolder } from '../../../widgets/value_holder';
import { StressLevelFace } from './stress_level_face';
import type { StressLevelChoice } from './stress_level_values';

export interface StressLevelSelectorItemProps {
  readonly choice: StressLevelChoice;
  /** The sheet's level, shared by the five rows. */
  readonly level: ValueHolder<number | undefined>;
}

/** One level: a tap chooses it; a chosen level can be replaced but not cleared. */
export function StressLevelSelectorItem({ choice, level }: StressLevelSelectorItemProps) {
  const selected = useValueHolder(level) === choice.level;
  // Starts at the end state, so a row already chosen when the sheet opens appears filled at once
  // instead of fading in. The ref keeps this first value across renders.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Runs again when selected flips. The cleanup stops the running fade first, so a quick change of
  // mind continues from the current progress instead of having two animations drive one value.
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 200, easing: Easing.in(Easing.ease), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [selected, progress]);
  // An unselected row keeps its border in the clear colour, so the 1-wide border takes up the same
  // space either way and the row does not shift when chosen.
  const border = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.clear, choice.accentColor] });
  return (
    <Pressable
      onPress={() => level.set(choice.level)}
      accessibilityRole="radio"
      accessibilityLabel={choice.label}
      aria-checked={selected}
      testID={`stress-level-${choice.level}`}
    >
      <Animated.View style={[styles.row, { backgroundColor: choice.rowColor, borderColor: border }, selected ? styles.raised : null]}>
        <StressLevelFace level={choice.level} color={choice.accentColor} />
        <Text style={styles.label}>{choice.label}</Text>
        <Animated.View style={[styles.circle, { borderColor: border }]}>
          <Animated.View style={[styles.dot, { backgroundColor: choice.accentColor, opacity: progress, transform: [{ scale: progress }] }]} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/** "Describe your stress level", its hint and the five rows, calmest at the top. */
export function StressLevelSelector({ choices, level }: { choices: readonly StressLevelChoice[]; level: ValueHolder<number | undefined> }) {
  return (
    <View style={styles.selector} accessibilityRole="radiogroup" accessibilityLabel="Stress level">
      <Text style={styles.title}>Describe your stress level</Text>
      <Text style={styles.hint}>Select emoji that describes your current stress level</Text>
      <View style={styles.rows}>
        {choices.map((choice) => (
          <StressLevelSelectorItem key={choice.level} choice={choice} level={level} />
        ))}
      </View>
    </View>
  );
}

/**
 * One size drives width, height and radius: 10 with a radius of 5 makes the dot round.
 */
const dotSize = 10;
const styles = StyleSheet.create({
  selector: { gap: spacing.xs },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  hint: { fontSize: fontSizes.caption, color: colors.inkMuted },
  rows: { marginTop: spacing.md, gap: spacing.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.md,
    borderRadius: radii.l,
    borderWidth: 1,
  },
  raised: { boxShadow: `0px 2px 6px 0px ${colors.shadow}` },
  label: { flex: 1, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  circle: {
    width: 24,
    height: 24,
    borderRadius: radii.l,
    borderWidth: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
});
