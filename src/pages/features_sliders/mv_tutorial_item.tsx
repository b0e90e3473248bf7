/*
 * Draws one sample row of a feature slide from the title, the glyph or picture and the flags it is
 * given. The row keeps no state and handles no presses. The plain flag picks between a bare title
 * and a fuller layout with a grey bar, a percent box and the trend arrow. That fuller layout
 * carries no figures, just shapes and a lone percent sign.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors, fontSizes, fontWeights, radii, spacing, type ColorText } from '../../core/styles/theme';
import { MvIcon, type MvIconCode } from '../../widgets/mv_icon';
import { RowPictureView, type RowPicture } from './feature_art';

/**
 * The icon wins when both icon and picture are given; with neither, the row starts at its text.
 * trendUp has no effect on a plain row, which draws no arrow.
 */
export interface MvTutorialItemProps {
  title: string;
  icon?: MvIconCode;
  picture?: RowPicture;
  /** The glyph's colour, as a theme colour text. */
  color: ColorText;
  plain?: boolean;
  trendUp?: boolean;
}

/**
 * Up runs from y 15 to a tip at y 4, down from y 3 to a tip at y 14, both inside the 18 by 18 view
 * box. The label gives the direction to those who cannot see the colour.
 */
function TrendArrow({ up }: { up: boolean }) {
  const color = up ? colors.primary : colors.error;
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" accessibilityLabel={up ? 'Going up' : 'Going down'}>
      <Path
        d={up ? 'M9 15V4M4.5 8.5L9 4l4.5 4.5' : 'M9 3v11M4.5 9.5L9 14l4.5-4.5'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** One sample row of a slide: a glyph or picture, a title and, unless plain, a sample trend. */
export function MvTutorialItem({ title, icon, picture, color, plain = false, trendUp = false }: MvTutorialItemProps) {
  return (
    <View style={styles.row} testID={`tutorial-item-${title}`}>
      {icon !== undefined ? <MvIcon icon={icon} size={24} color={color} /> : picture ? <RowPictureView picture={picture} /> : null}
      {plain ? (
        <Text style={[styles.title, styles.gap]}>{title}</Text>
      ) : (
        <>
          <View style={[styles.gap, styles.grow]}>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.bar} />
          </View>
          <View style={styles.percent}>
            <Text style={styles.percentText}>%</Text>
          </View>
          <TrendArrow up={trendUp} />
        </>
      )}
    </View>
  );
}

// The sample rows stand in from the card's sides, as drawn.
const rowInset = 38;
/**
 * The bar asks for a width of 130 but is capped at its column, so it shrinks in a narrow row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.s,
    marginHorizontal: rowInset,
    marginVertical: spacing.xxsPlus,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.m,
  },
  gap: { marginLeft: spacing.md },
  grow: { flex: 1 },
  title: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  bar: { marginTop: spacing.xs, width: 130, maxWidth: '100%', height: 6, borderRadius: radii.s, backgroundColor: colors.divider },
  percent: {
    width: 24,
    height: 24,
    borderRadius: radii.s,
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.xs,
  },
  percentText: { color: colors.inkMuted, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
});
