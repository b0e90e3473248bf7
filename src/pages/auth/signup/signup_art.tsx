// Our own drawings for the sign-up pages: the checklist of the terms, the bell of the
// notifications step and the confetti of the verification page.
import { Image, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { colors } from '../../../core/styles/theme';

/**
 * The path has to be a literal, because the bundler resolves images when it builds the app.
 */
const logo = require('../../../../assets/images/logo.png');
/**
 * Keeps the drawings away from screen readers, as they carry no information. The first property
 * works on iOS and the second on Android.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

/** A person holding a clipboard with ticked lines. */
export function ChecklistArt({ height }: { height: number }) {
  // The factor 0.9 matches the 180 by 200 view box, so the drawing fills its box without empty
  // edges: a height of 200 gives a width of 180. Shapes are painted in order, which is why the
  // background circle comes first and the arm last.
  return (
    <View style={{ height, width: height * 0.9, alignSelf: 'center' }} testID="checklist-art" {...hidden}>
      <Svg width="100%" height="100%" viewBox="0 0 180 200">
        <Circle cx={90} cy={104} r={84} fill={colors.tintSky} />
        <Rect x={52} y={40} width={76} height={104} rx={8} fill={colors.white} stroke={colors.inkStrong} strokeWidth={3} />
        <Rect x={74} y={32} width={32} height={14} rx={4} fill={colors.warning} />
        {[66, 90, 114].map((y) => (
          <G key={y}>
            <Path d={`M62 ${y}l5 5 9-10`} fill="none" stroke={colors.primary} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
            <Path d={`M84 ${y + 1}h34`} stroke={colors.borderSoft} strokeWidth={4} strokeLinecap="round" />
          </G>
        ))}
        <Circle cx={142} cy={120} r={14} fill={colors.tintPeach} stroke={colors.inkStrong} strokeWidth={2.5} />
        <Path d="M118 196c0-28 10-50 24-50s24 22 24 50z" fill={colors.primary} />
        <Path d="M128 160l-14-22" stroke={colors.inkStrong} strokeWidth={6} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/** A ringing bell over a phone. */
export function NotificationsArt({ height }: { height: number }) {
  // Takes the full width of its parent, while the drawing itself is square. It is scaled to the
  // shorter side and centred: in a box 300 wide and 150 high it covers 150 by 150, with 75 free on
  // either side.
  return (
    <View style={{ height, alignSelf: 'stretch' }} testID="notifications-art" {...hidden}>
      <Svg width="100%" height="100%" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid meet">
        <Circle cx={100} cy={100} r={90} fill={colors.primaryTint} />
        <Rect x={62} y={36} width={76} height={136} rx={14} fill={colors.white} stroke={colors.inkStrong} strokeWidth={3} />
        <Rect x={74} y={62} width={52} height={16} rx={5} fill={colors.tintSand} />
        <Rect x={74} y={84} width={52} height={16} rx={5} fill={colors.tintRose} />
        <Path d="M100 112a18 18 0 0 0-18 18v14l-6 6h48l-6-6v-14a18 18 0 0 0-18-18z" fill={colors.warning} />
        <Circle cx={100} cy={156} r={5} fill={colors.warning} />
        <Path d="M70 118c-6 6-8 14-8 22M130 118c6 6 8 14 8 22" fill="none" stroke={colors.primary} strokeWidth={3} strokeLinecap="round" />
        <Circle cx={138} cy={104} r={9} fill={colors.error} />
      </Svg>
    </View>
  );
}

/**
 * Centre x, centre y and colour of each piece, in units of the 200 by 200 view box. The positions
 * stay at least 80 units from the middle, clear of the circle of radius 44 that lies behind the
 * logo.
 */
const confetti: readonly [number, number, string][] = [
  [30, 40, colors.warning],
  [160, 30, colors.primary],
  [180, 110, colors.error],
  [20, 130, colors.info],
  [60, 180, colors.primary],
  [150, 175, colors.warning],
  [100, 14, colors.info],
  [100, 190, colors.error],
];

/** Confetti round the app's logo. */
export function ConfettiArt({ width }: { width: number }) {
  // Keeps the logo inside the circle at any size. For a width of 300 the logo is 50 wide and the
  // circle 88 / 200 * 300 = 132 across.
  const logoSize = width / 6;
  // The drawing is positioned absolutely, so it takes no space and the container centres the logo
  // alone, on top of it. Each piece turns 37 degrees further than the one before about its own
  // centre: the third, at index 2, by 74 degrees about (180, 110).
  return (
    <View style={{ width, height: width, alignItems: 'center', justifyContent: 'center' }} testID="confetti-art" {...hidden}>
      <Svg width={width} height={width} viewBox="0 0 200 200" style={{ position: 'absolute' }}>
        {confetti.map(([x, y, fill], i) => (
          <Rect key={i} x={x - 4} y={y - 7} width={8} height={14} rx={2} fill={fill} transform={`rotate(${i * 37} ${x} ${y})`} />
        ))}
        <Circle cx={100} cy={100} r={44} fill={colors.tintSand} />
      </Svg>
      <Image source={logo} style={{ width: logoSize, height: logoSize }} resizeMode="contain" />
    </View>
  );
}
