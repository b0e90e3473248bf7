import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { coverSince, revealTickMs } from './splash_reveal';
import type { SplashCoverProps } from './splash_cover';

// The browser eases each step; the splash shows before the app loads, so it keeps away from the
// animation library, which would more than double what the first frame waits for.
const easing = (side: 'width' | 'height') =>
  ({ transitionProperty: side, transitionDuration: `${revealTickMs}ms`, transitionTimingFunction: 'ease-in-out' }) as ViewStyle;

/** A cover that shrinks one step per tick, each change eased over a tick. */
export function SplashCover({ start, step, shownAt, side, style }: SplashCoverProps) {
  const [length, setLength] = useState(() => coverSince(start, step, shownAt, Date.now()).next);
  useEffect(() => {
    if (coverSince(start, step, shownAt, Date.now()).done) return;
    const timer = setInterval(() => {
      const { next, done } = coverSince(start, step, shownAt, Date.now());
      setLength(next);
      if (done) clearInterval(timer);
    }, revealTickMs);
    return () => clearInterval(timer);
  }, [start, step, shownAt]);
  return <View style={[style, easing(side), side === 'width' ? { width: length } : { height: length }]} />;
}
