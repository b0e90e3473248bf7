/*
 * Draws a still picture of an envelope and a paper plane in theme colours, with no props and no
 * state, so it comes out the same wherever it is placed.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../core/styles/theme';

/** An envelope leaving with a paper plane: the mail is on its way. */
export function EmailSentArt() {
  // The view box matches the 200 by 170 frame, so one drawing unit is one layout unit. Shapes
  // paint in order, the round wash first. Both hiding props are needed: one works on iOS, the
  // other on Android.
  return (
    <View style={{ width: 200, height: 170 }} testID="email-sent-art" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={200} height={170} viewBox="0 0 200 170">
        <Circle cx={100} cy={88} r={72} fill={colors.primaryWash} />
        <Rect x={46} y={62} width={108} height={72} rx={10} fill={colors.white} stroke={colors.primary} strokeWidth={3} />
        <Path d="M50 68l50 38 50-38" fill="none" stroke={colors.primary} strokeWidth={3} strokeLinejoin="round" />
        <Path d="M50 128l36-30M150 128l-36-30" fill="none" stroke={colors.primary} strokeWidth={2} opacity={0.5} />
        <Path d="M128 30l46-14-14 46-10-18z" fill={colors.orangeLight} />
        <Path d="M150 44l10-28-32 14z" fill={colors.orangeMedium} />
        <Path d="M120 46c-10 4-16 10-20 16" fill="none" stroke={colors.orangeLight} strokeWidth={2} strokeDasharray="4 4" strokeLinecap="round" />
        <Circle cx={36} cy={44} r={5} fill={colors.orangeLight} opacity={0.6} />
        <Circle cx={170} cy={130} r={4} fill={colors.primary} opacity={0.4} />
      </Svg>
    </View>
  );
}
