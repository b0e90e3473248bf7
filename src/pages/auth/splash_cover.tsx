import { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { coverSince, revealTickMs, type CoverStep } from './splash_reveal';

export interface SplashCoverProps {
  readonly start: number;
  readonly step: (value: number) => CoverStep;
  /** When the splash was first shown (Date.now()): a cover that takes over from another goes on where it was. */
  readonly shownAt: number;
  /** The length the cover shrinks along. */
  readonly side: 'width' | 'height';
  readonly style: StyleProp<ViewStyle>;
}

/** A cover that shrinks one step per tick, each change eased over a tick. */
export function SplashCover({ start, step, shownAt, side, style }: SplashCoverProps) {
  const length = useRef(new Animated.Value(coverSince(start, step, shownAt, Date.now()).next)).current;
  useEffect(() => {
    if (coverSince(start, step, shownAt, Date.now()).done) return;
    const timer = setInterval(() => {
      const { next, done } = coverSince(start, step, shownAt, Date.now());
      Animated.timing(length, { toValue: next, duration: revealTickMs, useNativeDriver: false }).start();
      if (done) clearInterval(timer);
    }, revealTickMs);
    return () => clearInterval(timer);
  }, [length, start, step, shownAt]);
  return <Animated.View style={[style, side === 'width' ? { width: length } : { height: length }]} />;
}
