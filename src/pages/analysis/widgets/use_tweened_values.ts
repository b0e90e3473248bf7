import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';
import { useReduceMotion } from '../../../core/hooks/use_reduce_motion';

export interface TweenOptions {
  readonly durationMs: number;
  readonly easing: EasingFunction;
  /**
   * When the number of values changes: new values grow from 0 (`fromZero`), or the new drawing
   * shows at once (`jump`, where the values then stand for other things, like another period's days).
   */
  readonly onNewCount: 'fromZero' | 'jump';
}

export const linearMotion = Easing.linear;
// The common "ease" curve (as CSS and most toolkits have it): quick start, gentle stop.
export const easeMotion = Easing.bezier(0.25, 0.1, 0.25, 1);

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * The values a chart draws: the first drawing at once, every later change moving from what is
 * shown towards the new values over the duration. Under the system's reduced-motion setting
 * every change shows at once.
 */
export function useTweenedValues(target: readonly number[], { durationMs, easing, onNewCount }: TweenOptions): readonly number[] {
  const reduceMotion = useReduceMotion();
  const [shown, setShown] = useState<readonly number[]>(target);
  const shownRef = useRef<readonly number[]>(target);
  const progress = useRef(new Animated.Value(0)).current;
  // The values as text: a new array holding the same values is no change. Numbers read back exactly.
  const key = target.join(',');

  useEffect(() => {
    const to = key === '' ? [] : key.split(',').map(Number);
    const from = shownRef.current;
    const show = (values: readonly number[]) => {
      shownRef.current = values;
      setShown(values);
    };
    if (sameValues(from, to)) return;
    if (reduceMotion || durationMs <= 0 || (from.length !== to.length && onNewCount === 'jump')) {
      show(to);
      return;
    }
    const start = to.map((_, i) => from[i] ?? 0);
    progress.setValue(0);
    const listener = progress.addListener(({ value }) => show(start.map((s, i) => s + (to[i] - s) * value)));
    const animation = Animated.timing(progress, { toValue: 1, duration: durationMs, easing, useNativeDriver: false });
    animation.start(({ finished }) => {
      // The last frame lands exactly on the new values, whatever the curve rounds to.
      if (finished) show(to);
    });
    return () => {
      animation.stop();
      progress.removeListener(listener);
    };
  }, [key, reduceMotion, durationMs, easing, onNewCount, progress]);

  if (reduceMotion) return target;
  // Until the change has started, the drawing keeps what it showed, sized to the new values.
  if (shown.length === target.length) return shown;
  return onNewCount === 'jump' ? target : target.map((_, i) => shown[i] ?? 0);
}
