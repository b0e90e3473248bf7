import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../../core/styles/theme';

// Our own line drawings on a 24 x 24 grid, in the app's green.
const green = colors.primary;
const line = { stroke: green, strokeWidth: 1.8, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };

/** A cradled baby: head against a rounded arm. */
export function BreastFeedingArt({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="art-breast-feeding">
      <Circle cx={9} cy={9} r={3.2} {...line} />
      <Path d="M3.5 15.5c2.5 2.8 6 4 9.5 4 3.8 0 6.8-1.7 7.5-4.5" {...line} />
      <Path d="M12 12.5c1.8-.4 3.6-.3 5.2.6 1.2.7 1.6 1.8 1.1 2.6" {...line} />
      <Circle cx={17.5} cy={6.5} r={1.3} fill={green} />
    </Svg>
  );
}

/** A baby bottle with a teat and measuring lines. */
export function BottleFeedingArt({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="art-bottle-feeding">
      <Path d="M10.5 5.5l.6-2.5h1.8l.6 2.5" {...line} />
      <Rect x={8.5} y={5.5} width={7} height={2.2} rx={0.8} {...line} />
      <Path d="M9 7.7v11.8a1.5 1.5 0 0 0 1.5 1.5h3a1.5 1.5 0 0 0 1.5-1.5V7.7" {...line} />
      <Path d="M9 12h3M9 15h3M9 18h3" {...line} />
    </Svg>
  );
}

/** A syringe-fed tube curling into a small bag. */
export function TubeFeedingArt({ size = 28 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="art-tube-feeding">
      <Rect x={14} y={3} width={6} height={8} rx={2} {...line} />
      <Path d="M17 6.5h0.01" {...line} />
      <Path d="M17 11v2.5c0 2.5-2 4-4.5 4H8a3 3 0 0 0 0 6" {...line} />
      <Circle cx={8} cy={17.5} r={1.2} fill={green} />
    </Svg>
  );
}

/** Two stacked chevrons: "tap to turn the wheel". */
export function DoubleChevronArt({ size = 14 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 9.5l5-5 5 5M7 14.5l5 5 5-5" {...line} strokeWidth={2.4} />
    </Svg>
  );
}

export function ChevronArt({ size = 14 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" {...line} strokeWidth={2.4} />
    </Svg>
  );
}

/** Plus or minus in a small light-green chip. */
export function ToggleChipArt({ shown }: { shown: boolean }) {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path d={shown ? 'M5 12h14' : 'M12 5v14M5 12h14'} {...line} strokeWidth={2.6} />
    </Svg>
  );
}

/** The red warning circle of an error line. */
export function WarningCircleArt({ size = 16 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={colors.error} />
      <Path d="M12 7v6.5" stroke={colors.white} strokeWidth={2.4} strokeLinecap="round" />
      <Circle cx={12} cy={17} r={1.4} fill={colors.white} />
    </Svg>
  );
}
