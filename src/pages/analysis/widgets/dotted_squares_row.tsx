/*
 * Draws one row of a dotted grid, either a mood with its counts or, as a footer, the column
 * labels. Sizes derive from the window width, so body rows and footer line up when they get the
 * same number of counts and the same `weekly` value. Dashed lines are built from small views, one
 * above each row and one before each body cell.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { chartColors, colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { MoodFace } from '../../../widgets/entry/mood_face';

/** ⌊L ÷ 4⌋ dashes, 2 × 1 px with 1 px either side. */
export function DottedHorizontalLine({ length }: { length: number }) {
  // Each dash takes 4 px in all, so a length of 240 gives 60 dashes. A remainder under 4 px is
  // left out, and the row is centred to share that shortfall between both sides.
  return (
    <View style={styles.horizontal}>
      {Array.from({ length: Math.floor(length / 4) }, (_, i) => (
        <View key={i} style={styles.hDash} />
      ))}
    </View>
  );
}

/** ⌊H ÷ 4⌋ dashes, 1 × 2 px with 1 px above and below. */
export function DottedVerticalLine({ height }: { height: number }) {
  return (
    <View>
      {Array.from({ length: Math.floor(height / 4) }, (_, i) => (
        <View key={i} style={styles.vDash} />
      ))}
    </View>
  );
}

/**
 * Looked up by column index, so weekly counts must start on Sunday and hold at most seven entries.
 */
const weekdayInitials = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Month rows have labels for five columns; a sixth would show an empty one.
 */
const weekLabels = ['Week1', 'Week2', 'Week3', 'Week4', 'Week5'];

/** A cell's content: nothing, one or two dots, or a disc with the count from 3 on. */
function PointDot({ count, color }: { count: number; color: string }) {
  // Zero draws nothing but the cell around it keeps its size, so the columns stay in place.
  if (count <= 0) return null;
  if (count < 3) {
    return (
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: color }]} />
        ))}
      </View>
    );
  }
  return (
    <View style={[styles.disc, { backgroundColor: color }]}>
      <Text style={styles.discText}>{count}</Text>
    </View>
  );
}

/**
 * In a footer only the length of `counts` matters, as the numbers, the image and the colour are
 * not drawn.
 */
export interface DottedSquaresRowProps {
  readonly counts: readonly number[];
  readonly image?: string;
  readonly color: string;
  readonly footer?: boolean;
  readonly weekly: boolean;
  readonly testID?: string;
}

/** One row of the mood grid: the mood's face, then a cell per day or week column. */
export function DottedSquaresRow({ counts, image, color, footer = false, weekly, testID }: DottedSquaresRowProps) {
  const { width } = useWindowDimensions();
  // On a 400 px window a weekly cell is 40 px wide, and five month columns share 288 px at 57.6
  // each. The lower bound of 1 avoids dividing by zero when there are no counts.
  const cellWidth = weekly ? width * 0.1 : (width * 0.72) / Math.max(1, counts.length);
  // Month cells are 30 px high, yet the vertical line beside them is still a tenth of the width.
  // At 400 px that is ten dashes or 40 px, so the line sets the height of a body row while a
  // footer row can be lower.
  const cellHeight = weekly ? width * 0.1 : 30;
  return (
    <View style={styles.rowWrap} testID={testID}>
      <DottedHorizontalLine length={width * 0.8} />
      <View style={[styles.row, weekly && styles.rowWeekly]}>
        <View style={styles.lead}>{!footer && image ? <MoodFace image={image} size={20} /> : null}</View>
        {counts.map((count, i) => (
          <View key={i} style={styles.pair}>
            {footer ? null : <DottedVerticalLine height={width * 0.1} />}
            <View style={[styles.cell, { width: cellWidth, height: cellHeight }]}>
              {footer ? (
                <Text style={weekly ? styles.weekday : styles.weekLabel} numberOfLines={1}>
                  {weekly ? weekdayInitials[i] : weekLabels[i]}
                </Text>
              ) : (
                <PointDot count={count} color={color} />
              )}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const dotSize = 10;
const discSize = 35;
/**
 * The lead column keeps its 23 px even without a face, so footer labels start at the same offset
 * as the cells above.
 */
const styles = StyleSheet.create({
  horizontal: { flexDirection: 'row', alignSelf: 'center' },
  hDash: { width: 2, height: 1, marginHorizontal: spacing.hairline, backgroundColor: chartColors.dash },
  vDash: { width: 1, height: 2, marginVertical: spacing.hairline, backgroundColor: chartColors.dash },
  rowWrap: { marginHorizontal: spacing.lPlus },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowWeekly: { justifyContent: 'space-between' },
  lead: { width: 23, height: 20, paddingRight: spacing.xxsPlus },
  pair: { flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  dots: { flexDirection: 'row', gap: spacing.xxs },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  disc: { width: discSize, height: discSize, borderRadius: discSize / 2, alignItems: 'center', justifyContent: 'center' },
  discText: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  weekday: { fontSize: fontSizes.small, fontWeight: fontWeights.medium, color: colors.inkMuted },
  weekLabel: { fontSize: fontSizes.tiny, fontWeight: fontWeights.regular, color: colors.inkMuted },
});
