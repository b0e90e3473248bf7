import type { ViewStyle } from 'react-native';

type Frames = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

/**
 * A style the browser animates by itself: react-native-web turns it into CSS keyframes, so the
 * animation costs the page's thread nothing per frame (one driven from script redraws through
 * React every frame, just when a loader, a dialog or the intro shows while the app is busy).
 * A one-off animation holds its first frame before it starts and its last one after it ends.
 */
export function webAnimation(frames: Frames, durationMs: number, { timing, repeat = false }: { timing: string; repeat?: boolean }): ViewStyle {
  // Keyframe properties are react-native-web's, outside React Native's style types.
  const style = {
    animationKeyframes: [frames],
    animationDuration: `${durationMs}ms`,
    animationTimingFunction: timing,
    ...(repeat ? { animationIterationCount: 'infinite' } : { animationFillMode: 'both' }),
  };
  return style as unknown as ViewStyle;
}
