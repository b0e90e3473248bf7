/*
 * Draws the intro picture in two layers of the same size: still circles at the back and, above
 * them, a card that moves up and down for as long as the picture is mounted. useFloat supplies the
 * moving layer's style and picks its source by platform, a looping animated value on devices and a
 * ready-made style in the browser. The drawing scales with the size asked for, while the travel of
 * the float does not.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { colors } from '../../core/styles/theme';
import { webAnimation } from '../../widgets/web_animation';

/**
 * The time for one way, up or down; a full cycle is 2 * 1600 = 3200 ms on both paths, which keeps
 * them at the same pace.
 */
const floatMs = 1600;

// In the browser the float is the browser's own animation (each half eased in and out, as
// Easing.inOut(Easing.quad) eases it): one driven from script costs the page's thread every frame,
// and the intro stays under the sign-in page while it signs in.
const webFloat = StyleSheet.create({
  float: webAnimation(
    { '0%': { transform: 'translateY(0px)' }, '50%': { transform: 'translateY(-8px)' }, '100%': { transform: 'translateY(0px)' } },
    2 * floatMs,
    { timing: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)', repeat: true },
  ),
});

/**
 * Returns a style for an animated view. The hooks all run before the platform decides what is
 * returned, so their order holds, and Platform.OS does not change while the app runs.
 */
function useFloat(): Animated.WithAnimatedValue<ViewStyle> {
  // Runs from 0 (resting) to 1 (raised). The ref keeps one value across redraws; a new one each
  // time would cut the view off from the running loop.
  const float = useRef(new Animated.Value(0)).current;
  const onWeb = Platform.OS === 'web';
  useEffect(() => {
    if (onWeb) return;
    // The second step brings the value back to 0, so each round begins where the last ended and
    // nothing jumps. The native driver can run this because only a transform depends on the value;
    // a layout property such as top would not work.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(float, { toValue: 1, duration: floatMs, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
        Animated.timing(float, { toValue: 0, duration: floatMs, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Without the stop the endless loop would outlive the picture.
    return () => loop.stop();
  }, [float, onWeb]);
  if (onWeb) return webFloat.float;
  // Up is negative: a value of 0.5 gives -4, and the highest point is -8.
  return { transform: [{ translateY: float.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }) }] };
}

/** The intro's picture: a tracking card with sleep, diet and mood rows, floating gently. */
export function IntroArt({ size = 300 }: { size?: number }) {
  const float = useFloat();
  // Both drawings keep a 300-unit view box whatever the size: at 160 a unit is 160 / 300, about
  // 0.53, so the card's left edge at 79 lands near 42. Filling both layers absolutely makes them
  // start at the same corner.
  return (
    <View style={{ width: size, height: size }} testID="intro-art" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size} viewBox="0 0 300 300" style={StyleSheet.absoluteFill}>
        <Circle cx={150} cy={150} r={128} fill={colors.orangePale} />
        <Circle cx={150} cy={150} r={96} fill={colors.orangeWash} />
        <Circle cx={52} cy={70} r={8} fill={colors.white} opacity={0.7} />
        <Circle cx={258} cy={214} r={6} fill={colors.white} opacity={0.7} />
        <Circle cx={250} cy={64} r={4} fill={colors.white} opacity={0.9} />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, float]}>
        <Svg width={size} height={size} viewBox="0 0 300 300">
          <Rect x={83} y={48} width={138} height={210} rx={22} fill={colors.ochre} opacity={0.35} />
          <Rect x={79} y={42} width={138} height={210} rx={22} fill={colors.white} />
          <Rect x={79} y={42} width={138} height={46} rx={22} fill={colors.primary} />
          <Rect x={79} y={66} width={138} height={22} fill={colors.primary} />
          <Circle cx={101} cy={65} r={9} fill={colors.white} opacity={0.9} />
          <Rect x={117} y={60} width={56} height={5} rx={2.5} fill={colors.white} opacity={0.9} />
          <Rect x={117} y={69} width={34} height={4} rx={2} fill={colors.white} opacity={0.6} />
          {/* sleep */}
          <G>
            <Circle cx={103} cy={114} r={14} fill={colors.tintBlueLight} />
            <Path d="M107 106a9 9 0 1 0 4 12 7 7 0 0 1-4-12z" fill={colors.info} />
            <Rect x={124} y={107} width={66} height={5} rx={2.5} fill={colors.line} />
            <Rect x={124} y={117} width={44} height={5} rx={2.5} fill={colors.surfaceDim} />
          </G>
          {/* diet */}
          <G>
            <Circle cx={103} cy={154} r={14} fill={colors.tintCream} />
            <Path d="M103 143c-5 7-8 11-8 15a8 8 0 0 0 16 0c0-4-3-8-8-15z" fill={colors.orangeMedium} />
            <Rect x={124} y={147} width={58} height={5} rx={2.5} fill={colors.line} />
            <Rect x={124} y={157} width={36} height={5} rx={2.5} fill={colors.surfaceDim} />
          </G>
          {/* mood */}
          <G>
            <Circle cx={103} cy={194} r={14} fill={colors.primaryWash} />
            <Circle cx={103} cy={194} r={8} fill="none" stroke={colors.primary} strokeWidth={2} />
            <Path d="M99 196a5 4 0 0 0 8 0" fill="none" stroke={colors.primary} strokeWidth={1.6} strokeLinecap="round" />
            <Circle cx={100.5} cy={191.5} r={1.1} fill={colors.primary} />
            <Circle cx={105.5} cy={191.5} r={1.1} fill={colors.primary} />
            <Rect x={124} y={187} width={62} height={5} rx={2.5} fill={colors.line} />
            <Rect x={124} y={197} width={40} height={5} rx={2.5} fill={colors.surfaceDim} />
          </G>
          <Rect x={97} y={224} width={102} height={14} rx={7} fill={colors.primary} opacity={0.15} />
          {/* heart badge */}
          <Circle cx={222} cy={96} r={22} fill={colors.error} />
          <Path d="M222 106l-9-9a5.5 5.5 0 0 1 9-6 5.5 5.5 0 0 1 9 6z" fill={colors.white} />
          {/* check badge */}
          <Circle cx={76} cy={232} r={18} fill={colors.primary} />
          <Path d="M68 232l6 6 10-11" fill="none" stroke={colors.white} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Animated.View>
    </View>
  );
}
