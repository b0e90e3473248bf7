/*
 * Draws the medication pictures as vector shapes, choosing them by `kind` and scaling them to
 * `size`. The shapes are laid out on a fixed grid that the view box maps to the requested size, so
 * stroke widths scale along with them.
 */
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../../../core/styles/theme';

/**
 * Also forms the test id: `clock` is found as `medication-art-clock`.
 */
export type MedicationArtKind = 'noMedication' | 'addMedication' | 'clock' | 'checkCircle' | 'minusCircle';

// Our own drawings for the medication pictures, on a 24 x 24 grid.
export function MedicationArt({ kind, size, color }: { kind: MedicationArtKind; size: number; color?: string }) {
  // A function called on the spot, so that the switch can yield a value. It covers every kind, so
  // a new kind needs a case here or it draws nothing.
  const picture = (() => {
    switch (kind) {
      // Both kinds share the container with a cross on its label, and `noMedication` adds a round
      // plus badge below. The badge, centred at 21.5 with radius 2.5, ends exactly at the grid's
      // edge of 24. `color` has no effect on these two.
      case 'noMedication':
      case 'addMedication':
        return (
          <>
            <Rect x={6} y={2.5} width={12} height={4} rx={1.2} fill={colors.primaryPale} stroke={colors.primary} strokeWidth={1} />
            <Rect x={5} y={6.5} width={14} height={15} rx={2.5} fill={colors.white} stroke={colors.primary} strokeWidth={1} />
            <Rect x={7.5} y={10} width={9} height={6.5} rx={1} fill={colors.primaryTint} />
            <Path d="M12 11.3v4M10 13.3h4" stroke={colors.primary} strokeWidth={1} strokeLinecap="round" />
            {kind === 'noMedication' ? (
              <>
                <Circle cx={12} cy={21.5} r={2.5} fill={colors.primary} />
                <Path d="M12 20.2v2.6M10.7 21.5h2.6" stroke={colors.white} strokeWidth={0.8} strokeLinecap="round" />
              </>
            ) : null}
          </>
        );
      // Here `color` paints the lines; in the two circle kinds below it fills the disc and the
      // sign on it stays white.
      case 'clock':
        return (
          <>
            <Circle cx={12} cy={12} r={9} fill="none" stroke={color ?? colors.inkSoft} strokeWidth={1.8} />
            <Path d="M12 7v5l3 2" fill="none" stroke={color ?? colors.inkSoft} strokeWidth={1.8} strokeLinecap="round" />
          </>
        );
      case 'checkCircle':
        return (
          <>
            <Circle cx={12} cy={12} r={10} fill={color ?? colors.primary} />
            <Path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke={colors.white} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
          </>
        );
      case 'minusCircle':
        return (
          <>
            <Circle cx={12} cy={12} r={10} fill={color ?? colors.error} />
            <Path d="M7.5 12h9" stroke={colors.white} strokeWidth={2} strokeLinecap="round" />
          </>
        );
    }
  })();
  return (
    <View accessible={false} testID={`medication-art-${kind}`}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {picture}
      </Svg>
    </View>
  );
}
