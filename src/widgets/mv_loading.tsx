import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { colors } from '../core/styles/theme';
import { webAnimation } from './web_animation';

export const loadingTurnMs = 1500;

function arcPath(size: number, stroke: number, startDeg: number, sweepDeg: number): string {
  const r = (size - stroke) / 2;
  const c = size / 2;
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(rad)).toFixed(3)} ${(c + r * Math.sin(rad)).toFixed(3)}`;
  };
  return `M ${at(startDeg)} A ${r} ${r} 0 ${sweepDeg > 180 ? 1 : 0} 1 ${at(startDeg + sweepDeg)}`;
}

// The browser turns the arc itself: a turn driven from script costs the page's thread every frame,
// which is busiest just when a loader shows.
const webSpin = StyleSheet.create({
  turn: webAnimation({ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }, loadingTurnMs, { timing: 'linear', repeat: true }),
});

/** The turn on a phone, driven natively; in the browser the arc's view takes `webSpin.turn` instead. */
function useNativeTurn(): Animated.WithAnimatedValue<ViewStyle> | undefined {
  const onWeb = Platform.OS === 'web';
  const [turn] = useState(() => (onWeb ? undefined : new Animated.Value(0)));
  useEffect(() => {
    if (!turn) return;
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: loadingTurnMs, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return turn && { transform: [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] };
}

/** The spinning arc: 240 degrees from 150, green to amber, one turn every 1.5 s. */
export function MvLoading({ size = 32, testID = 'mv-loading' }: { size?: number; testID?: string }) {
  const turn = useNativeTurn();
  const stroke = Math.max(2, size / 10);
  const arc = (
    <Svg width={size} height={size}>
      <Defs>
        <LinearGradient id="mvLoadingGradient" x1="0" y1="1" x2="1" y2="0">
          <Stop offset="0" stopColor={colors.primary} />
          <Stop offset="1" stopColor={colors.amber} />
        </LinearGradient>
      </Defs>
      <Path d={arcPath(size, stroke, 150, 240)} stroke="url(#mvLoadingGradient)" strokeWidth={stroke} strokeLinecap="round" fill="none" />
    </Svg>
  );
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading" style={{ width: size, height: size }}>
      {Platform.OS === 'web' ? (
        // The browser's own turn: a plain view, without the animated-value machinery.
        <View style={[{ width: size, height: size }, webSpin.turn]}>{arc}</View>
      ) : (
        <Animated.View style={[{ width: size, height: size }, turn]}>{arc}</Animated.View>
      )}
    </View>
  );
}
