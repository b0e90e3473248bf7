/*
 * Shows a row of three dots as a loading sign and moves the faded one along on a timer that runs
 * as long as the component is mounted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, type ColorText, spacing } from '../core/styles/theme';

/**
 * Read once when the timer starts.
 */
export const dotsStepMs = 500;

/** Three dots; the current one is half transparent and steps every 500 ms. */
export function DotsIndicator({ dotSize, color = colors.white }: { dotSize: number; color?: ColorText }) {
  // Counts from 1 to match the dot numbers below.
  const [current, setCurrent] = useState(1);
  useEffect(() => {
    // Steps 1, 2, 3 and back to 1, since 3 % 3 + 1 = 1. The updater form is needed because the
    // effect runs once and would otherwise keep seeing the first value.
    const timer = setInterval(() => setCurrent((dot) => (dot % 3) + 1), dotsStepMs);
    // Without this the interval would go on after the dots are gone.
    return () => clearInterval(timer);
  }, []);
  const fill = color;
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="dots-indicator">
      {[1, 2, 3].map((dot) => (
        <View
          key={dot}
          testID={`dot-${dot}`}
          style={{
            width: dotSize,
            height: dotSize,
            borderRadius: dotSize / 2,
            marginHorizontal: spacing.xxs,
            backgroundColor: fill,
            opacity: dot === current ? 128 / 255 : 1,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignSelf: 'center' } });
