import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { colors } from '../core/styles/theme';

/** The wizard's step line: green for the steps done, grey for the rest, across the screen width. */
export function MvProgressIndicator({ stepCount, step }: { stepCount: number; step: number }) {
  const { width } = useWindowDimensions();
  const count = Math.max(1, stepCount);
  const done = Math.round((width * Math.min(Math.max(step, 0), count)) / count);
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="Progress"
      // The aria props, not accessibilityValue: react-native-web reads only these.
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={step}
      aria-valuetext={`Step ${step} of ${count}`}
    >
      <View testID="progress-done" style={[styles.done, { width: done }]} />
      <View testID="progress-rest" style={[styles.rest, { width: width - done }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  done: { height: 2, backgroundColor: colors.primary },
  rest: { height: 2, backgroundColor: colors.divider },
});
