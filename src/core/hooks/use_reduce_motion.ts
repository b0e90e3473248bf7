import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked the system for less motion (the platform's accessibility setting, or
 * prefers-reduced-motion in a browser); false until the platform has answered, and kept up to date.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  const current = useRef(false);
  useEffect(() => {
    let live = true;
    // Only an answer that changes something redraws.
    const answer = (on: boolean) => {
      if (!live || on === current.current) return;
      current.current = on;
      setReduce(on);
    };
    AccessibilityInfo.isReduceMotionEnabled()
      .then(answer)
      .catch(() => undefined);
    // Some platforms hand back no subscription when they cannot tell.
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', answer) as { remove(): void } | undefined;
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}
