/*
 * Draws the two pictures for the end of an account deletion as vector shapes with theme colours,
 * sharing one card and differing in background tint and badge.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../core/styles/theme';

// Our own drawings for the outcome pages of the account deletion.

/** A card with a check mark: the account is gone. */
export function DeletionSuccessArt({ width = 140 }: { width?: number }) {
  // The shapes use a fixed 140 by 140 grid that scales to `width`. The two accessibility props
  // hide the drawing on iOS and Android, as the page's text already tells the outcome. Later
  // shapes cover earlier ones, so the badge, spanning 76 to 116, overlaps the card's corner at
  // 102, 110.
  return (
    <Svg width={width} height={width} viewBox="0 0 140 140" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={70} cy={70} r={64} fill={colors.primaryTint} />
      <Rect x={38} y={34} width={64} height={76} rx={10} fill={colors.white} />
      <Rect x={50} y={50} width={40} height={6} rx={3} fill={colors.divider} />
      <Rect x={50} y={62} width={28} height={6} rx={3} fill={colors.divider} />
      <Circle cx={96} cy={96} r={20} fill={colors.primary} />
      <Path d="M86 96l7 7 13-14" stroke={colors.white} strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** A card with a warning mark: the account is still there. */
export function DeletionErrorArt({ width = 140 }: { width?: number }) {
  // Keep the card in step with the success drawing. The exclamation mark's line ends at 98 and its
  // dot starts at 103, which leaves a gap even with the rounded cap.
  return (
    <Svg width={width} height={width} viewBox="0 0 140 140" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={70} cy={70} r={64} fill={colors.tintRose} />
      <Rect x={38} y={34} width={64} height={76} rx={10} fill={colors.white} />
      <Rect x={50} y={50} width={40} height={6} rx={3} fill={colors.divider} />
      <Rect x={50} y={62} width={28} height={6} rx={3} fill={colors.divider} />
      <Circle cx={96} cy={96} r={20} fill={colors.error} />
      <Path d="M96 86v12" stroke={colors.white} strokeWidth={5} strokeLinecap="round" />
      <Circle cx={96} cy={106} r={3} fill={colors.white} />
    </Svg>
  );
}
