import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

export interface SizeTransitionProps {
  /** Full height when true, zero height when false; changes animate. */
  open: boolean;
  /** Whether the first showing grows from zero (a record that arrived while the list was shown). */
  grow?: boolean;
  durationMs?: number;
  children: ReactNode;
  testID?: string;
}

/** Grows its content from zero height and shrinks it back, clipping while it moves. */
export function SizeTransition({ open, grow = false, durationMs = 200, children, testID }: SizeTransitionProps) {
  const progress = useRef(new Animated.Value(open && !grow ? 1 : 0)).current;
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: open ? 1 : 0, duration: durationMs, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [open, durationMs, progress]);
  const height = measured === undefined ? undefined : progress.interpolate({ inputRange: [0, 1], outputRange: [0, measured] });
  return (
    <Animated.View
      style={{ height, overflow: 'hidden', opacity: measured === undefined && grow ? 0 : 1 }}
      testID={testID}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <View onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}>{children}</View>
    </Animated.View>
  );
}
