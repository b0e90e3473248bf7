/*
 * Supplies the pictures used on the slides: small row symbols chosen by name, and one larger scene
 * about sharing. Apart from the logo, which is an image asset, they are vector shapes coloured
 * from the theme. Both components are stateless, so the same props give the same drawing.
 */
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { colors, spacing } from '../../core/styles/theme';

// Our own drawings for the slides' small pictures and the sharing scene.

const logo = require('../../../assets/images/logo.png');

/**
 * Each name needs its own branch in RowPictureView. A name added here without one would still
 * compile and render an empty 24 by 24 space.
 */
export type RowPicture = 'logo' | 'sleepOutlined' | 'sunNoonOutlined' | 'sunMorningOutlined';

/** A 24 px picture of a sample row. */
export function RowPictureView({ picture }: { picture: RowPicture }) {
  // The logo is a bitmap and returns early; its style gives it the same 24 by 24 box as the vector
  // pictures, so rows line up either way.
  if (picture === 'logo') return <Image source={logo} style={styles.picture} resizeMode="contain" />;
  // The stroke is fixed to this colour, so a row's own colour prop does not reach these pictures.
  const stroke = colors.sunflower;
  // At most one of the branches below matches. In the noon sun the disc's stroke reaches 5.5 from
  // the centre (radius 4.5 plus half of 2) and the upright rays start at 7.5, leaving a gap of 1
  // after their round caps.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {picture === 'sleepOutlined' ? <Path d="M15 3a9 9 0 1 0 6 15.5A8 8 0 0 1 15 3z" stroke={stroke} strokeWidth={2} fill="none" strokeLinejoin="round" /> : null}
      {picture === 'sunNoonOutlined' ? (
        <G stroke={stroke} strokeWidth={2} strokeLinecap="round" fill="none">
          <Circle cx={12} cy={12} r={4.5} />
          <Path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" />
        </G>
      ) : null}
      {picture === 'sunMorningOutlined' ? (
        <G stroke={stroke} strokeWidth={2} strokeLinecap="round" fill="none">
          <Path d="M6.5 17a5.5 5.5 0 0 1 11 0" />
          <Path d="M2 17h20M12 6v3M4.6 9.6l2 2M19.4 9.6l-2 2" />
        </G>
      ) : null}
    </Svg>
  );
}

/** Two overlapping drawings of caregivers sharing one profile. */
export function SharingPictures() {
  // The pale band comes first in the tree, so it lies behind the main scene. Being absolute with
  // no offsets, it is centred by the parent: (278 − 224) / 2 = 27 from the scene's left edge and
  // (210 − 100) / 2 = 55 from its top. The white card spans x 69 to 209, so the band shows on both
  // sides of it.
  return (
    <View style={styles.sharing} testID="feature-sharing-pictures">
      <Svg width={224} height={100} viewBox="0 0 224 100" style={styles.back}>
        <Rect x={0} y={10} width={224} height={80} rx={40} fill={colors.white} opacity={0.35} />
      </Svg>
      <Svg width={278} height={210} viewBox="0 0 278 210">
        <Rect x={69} y={30} width={140} height={150} rx={18} fill={colors.white} />
        <Circle cx={139} cy={78} r={26} fill={colors.tintSand} />
        <Circle cx={139} cy={72} r={10} fill={colors.sunflower} />
        <Path d="M121 96c4-10 32-10 36 0" stroke={colors.sunflower} strokeWidth={6} strokeLinecap="round" fill="none" />
        <Rect x={95} y={120} width={88} height={8} rx={4} fill={colors.divider} />
        <Rect x={109} y={138} width={60} height={8} rx={4} fill={colors.divider} />
        <Circle cx={40} cy={150} r={24} fill={colors.white} />
        <Circle cx={40} cy={143} r={8} fill={colors.primary} />
        <Path d="M26 162c4-9 24-9 28 0" stroke={colors.primary} strokeWidth={5} strokeLinecap="round" fill="none" />
        <Circle cx={238} cy={60} r={24} fill={colors.white} />
        <Circle cx={238} cy={53} r={8} fill={colors.info} />
        <Path d="M224 72c4-9 24-9 28 0" stroke={colors.info} strokeWidth={5} strokeLinecap="round" fill="none" />
        <Path d="M64 146 L86 132 M214 66 L194 80" stroke={colors.white} strokeWidth={3} strokeDasharray="4 4" />
      </Svg>
    </View>
  );
}

/**
 * The absolute position takes the band out of the layout, so the scene's 278 by 210 alone sets the
 * size of the group.
 */
const styles = StyleSheet.create({
  picture: { width: 24, height: 24 },
  sharing: { alignItems: 'center', justifyContent: 'center', marginVertical: spacing.xsPlus },
  back: { position: 'absolute' },
});
