/*
 * Draws upload progress as a row of dots on a grey disc with the percentage beneath. Two
 * rectangles share one clip path of eight circles: the lower one carries the colour gradient
 * across the full bar, and the upper one lays the idle colour over the part still to come.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { colors, fontSizes, fontWeights } from '../../../core/styles/theme';

export interface MvProgressCircleAvatarProps {
  size: number;
  /** 0 to 100. */
  percentage: number;
  startColor?: string;
  endColor?: string;
}

/** The avatar while a picture uploads: eight dots that fill with colour from left to right. */
export function MvProgressCircleAvatar({ size, percentage, startColor = colors.primary, endColor = colors.warning }: MvProgressCircleAvatarProps) {
  // Values outside 0 to 100 are clamped, which keeps the covering rectangle's width between zero
  // and the full bar.
  const percent = Math.max(0, Math.min(100, percentage));
  const barWidth = size * 0.8;
  const barHeight = size * 0.25;
  const barX = (size - barWidth) / 2;
  const barY = (size - barHeight) / 2;
  const dot = size * 0.075;
  const inset = size * 0.05;
  // Eight dots have seven gaps. For size 100 the bar is 80 wide, the inset 5 and a dot 7.5, so the
  // step is 62.5 / 7, and the centres run from 18.75 to 81.25.
  const step = (barWidth - 2 * inset - dot) / 7;
  // Width of the unfinished part, measured from the right end. At 25 percent and size 100 it is
  // 60, so the cover starts at x = 30.
  const covered = (barWidth * (100 - percent)) / 100;
  return (
    <View style={{ width: size, height: size }} testID="profile-avatar-progress" accessibilityLabel={`Uploading ${Math.round(percent)}%`}>
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id="upload" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0.33" stopColor={startColor} />
            <Stop offset="0.67" stopColor={endColor} />
          </LinearGradient>
          <ClipPath id="dots">
            {Array.from({ length: 8 }, (_, i) => (
              <Circle key={i} cx={barX + inset + dot / 2 + i * step} cy={barY + dot + dot / 2} r={dot / 2} />
            ))}
          </ClipPath>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={colors.divider} />
        <Rect x={barX} y={barY} width={barWidth} height={barHeight} fill="url(#upload)" clipPath="url(#dots)" />
        <Rect x={barX + barWidth - covered} y={barY} width={covered} height={barHeight} fill={colors.inkHint} clipPath="url(#dots)" />
      </Svg>
      <Text style={[styles.percent, { bottom: size * 0.2 }]}>{`${Math.round(percent)}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  percent: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: colors.primary, fontSize: fontSizes.nano, fontWeight: fontWeights.semibold },
});
