import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../core/styles/theme';

// Our own drawings in place of the wizard's picture assets.

/** The red round warning mark before an error text ("icon-warning-circle"). */
export function WarningCircle({ size = 16 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" accessibilityElementsHidden importantForAccessibility="no">
      <Circle cx={8} cy={8} r={7} stroke={colors.error} strokeWidth={1.5} fill="none" />
      <Path d="M8 4.2v4.8" stroke={colors.error} strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={8} cy={11.6} r={0.95} fill={colors.error} />
    </Svg>
  );
}

/** A person in a round frame with a plus: no picture chosen yet ("icon-add-profile"). */
export function AddProfilePlaceholder({ height = 136 }: { height?: number }) {
  return (
    <Svg width={height} height={height} viewBox="0 0 136 136" testID="add-profile-placeholder" accessibilityLabel="No picture yet">
      <Circle cx={68} cy={68} r={64} fill={colors.surface} stroke={colors.divider} strokeWidth={2} />
      <Circle cx={68} cy={54} r={20} fill={colors.borderSoft} />
      <Path d="M30 108c4-20 20-32 38-32s34 12 38 32" fill={colors.borderSoft} />
      <Circle cx={108} cy={106} r={16} fill={colors.primary} />
      <Rect x={106.5} y={97} width={3} height={18} rx={1.5} fill={colors.white} />
      <Rect x={99} y={104.5} width={18} height={3} rx={1.5} fill={colors.white} />
    </Svg>
  );
}
