import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** An envelope leaving with a paper plane: the mail is on its way. */
export function EmailSentArt() {
  return (
    <View style={{ width: 200, height: 170 }} testID="email-sent-art" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={200} height={170} viewBox="0 0 200 170">
        <Circle cx={100} cy={88} r={72} fill="#E6F4EE" />
        <Rect x={46} y={62} width={108} height={72} rx={10} fill="#FFFFFF" stroke="#0B8F5B" strokeWidth={3} />
        <Path d="M50 68l50 38 50-38" fill="none" stroke="#0B8F5B" strokeWidth={3} strokeLinejoin="round" />
        <Path d="M50 128l36-30M150 128l-36-30" fill="none" stroke="#0B8F5B" strokeWidth={2} opacity={0.5} />
        <Path d="M128 30l46-14-14 46-10-18z" fill="#FFB74D" />
        <Path d="M150 44l10-28-32 14z" fill="#FFA726" />
        <Path d="M120 46c-10 4-16 10-20 16" fill="none" stroke="#FFB74D" strokeWidth={2} strokeDasharray="4 4" strokeLinecap="round" />
        <Circle cx={36} cy={44} r={5} fill="#FFB74D" opacity={0.6} />
        <Circle cx={170} cy={130} r={4} fill="#0B8F5B" opacity={0.4} />
      </Svg>
    </View>
  );
}
