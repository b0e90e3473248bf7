/*
 * Draws the picture in a 240 by 200 space, where later shapes cover earlier ones: the disc, the
 * left bubble with its dots, then the right bubble over the left one's lower corner.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../core/styles/theme';

/** The Support tab's picture: two speech bubbles over a soft disc. */
export function SupportArt({ height }: { height: number }) {
  // Keeps the view box's ratio of 240 to 200, so the drawing fills its frame: a height of 220
  // gives a width of 264.
  const width = height * 1.2;
  return (
    <Svg width={width} height={height} viewBox="0 0 240 200" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={120} cy={104} r={90} fill={colors.primaryTint} />
      <Rect x={38} y={46} width={112} height={70} rx={18} fill={colors.primary} />
      <Path d="M62 114 L56 138 L86 114 Z" fill={colors.primary} />
      <Circle cx={70} cy={81} r={7} fill={colors.white} />
      <Circle cx={94} cy={81} r={7} fill={colors.white} />
      <Circle cx={118} cy={81} r={7} fill={colors.white} />
      <Rect x={104} y={104} width={100} height={58} rx={16} fill={colors.sunflower} />
      <Path d="M178 160 L186 180 L160 160 Z" fill={colors.sunflower} />
      <Rect x={120} y={124} width={66} height={7} rx={3.5} fill={colors.white} />
      <Rect x={120} y={138} width={44} height={7} rx={3.5} fill={colors.white} />
    </Svg>
  );
}
