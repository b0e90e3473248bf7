/*
 * Shows the most frequent mood of a week or month under a coloured, curved header, with a grid of
 * mood counts below. MoodChartCard picks the weekly or monthly atoms, uses the mode for the
 * gradient, face and label, and passes the series to MoodGrid. The grid draws one DottedSquaresRow
 * per mood plus a footer row. Header measures are fractions of the window's width, so its parts
 * keep their relative places as the window changes.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { useAtomValue } from 'jotai';
import { moodImageOf, moodNameOf } from '../../../core/enums/mood_type';
import { chartColors, colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { possessive, type MoodSeries } from '../../../providers/analysis/analysis_series';
import { calculateMonthlyMode, calculateWeeklyMode, currentMonthMoodsForChart, currentWeekMoodsForChart } from '../../../providers/analysis/period_providers';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { MoodFace } from '../../../widgets/entry/mood_face';
import { chartAlternative } from '../../../widgets/chart_alternative';
import { moodsInWords } from '../chart_words';
import { DottedSquaresRow } from './dotted_squares_row';

/** The header gradient of each mood code, top to bottom. */
export const moodGradients: Readonly<Record<number, readonly [string, string]>> = {
  1: [chartColors.angryTop, chartColors.angryBottom],
  2: [chartColors.blue, chartColors.blue],
  3: [chartColors.anxiousTop, chartColors.anxiousBottom],
  4: [chartColors.contentTop, chartColors.contentBottom],
  5: [chartColors.green, chartColors.happyBottom],
};

/**
 * The order is the order on screen, from happy at the top to angry at the bottom. Each key names a
 * field of MoodSeries that holds the counts for that row.
 */
const rows = [
  { key: 'happy', color: chartColors.green, image: 'assets/images/mood-happy.png' },
  { key: 'content', color: chartColors.lightGreen, image: 'assets/images/mood-content.png' },
  { key: 'anxious', color: chartColors.amber, image: 'assets/images/mood-anxious.png' },
  { key: 'sad', color: chartColors.moodSad, image: 'assets/images/mood-sad.png' },
  { key: 'angry', color: chartColors.alarm, image: 'assets/images/mood-angry.png' },
] as const;

/** The label of the mode; only Happy gets its "!". */
export function moodLabel(mode: number): string {
  return mode === 5 ? `${moodNameOf(mode)}!` : moodNameOf(mode);
}

/**
 * Offers one text alternative, made by moodsInWords, for the grid as a whole.
 */
function MoodGrid({ series, weekly }: { series: MoodSeries; weekly: boolean }) {
  // The last row uses the same component with the footer's counts, a transparent colour and no
  // image. It gets the same weekly value as the mood rows, so that its columns can follow the same
  // layout.
  return (
    <View testID={weekly ? 'weekly-mood-chart' : 'monthly-mood-chart'} {...chartAlternative(moodsInWords(series, weekly))}>
      {rows.map((row) => (
        <DottedSquaresRow key={row.key} counts={series[row.key]} color={row.color} image={row.image} weekly={weekly} testID={`mood-row-${row.key}`} />
      ))}
      <DottedSquaresRow counts={series.footer} color={colors.transparent} footer weekly={weekly} />
    </View>
  );
}

/** The mood card: the period's most frequent mood and a grid of dots per mood and column. */
export function MoodChartCard({ timeframe }: { timeframe: Timeframe }) {
  const { width } = useWindowDimensions();
  const week = timeframe === Timeframe.week;
  // Weekly or monthly is decided inside the argument, for the mode and the series alike, so both
  // describe the same period and the hooks run in a fixed order.
  const mode = useAtomValue(week ? calculateWeeklyMode : calculateMonthlyMode);
  const series = useAtomValue(week ? currentWeekMoodsForChart : currentMonthMoodsForChart);
  const profile = useAtomValue(profileProvider).selectedProfile;
  // At 0.9 of the window, with a margin of 0.05 on either side, the card takes up the full width:
  // for 400 that is 360 plus 20 and 20.
  const cardWidth = width * 0.9;
  const stripHeight = width * 0.22;
  // A mode without a gradient of its own falls back to that of code 4. This covers the colours
  // alone; the face and the label still receive the mode as it is.
  const [top, bottom] = moodGradients[mode] ?? moodGradients[4];
  const w = cardWidth;
  const h = stripHeight;
  // The strip's sides end 40 above its lowest point, and two quadratic curves meet at the bottom
  // centre. For a window of 400, w is 360 and h is 88: down to 360, 48, curving to 180, 88 and
  // back up to 0, 48. Both control points lie at height h, level with the centre point, so the
  // halves join without a kink.
  const curve = `M0 0 H${w} V${h - 40} Q${w * 0.75} ${h} ${w / 2} ${h} Q${w * 0.25} ${h} 0 ${h - 40} Z`;
  // The strip, face, sentence and label are all positioned absolutely, so the box around them
  // needs an explicit height to hold the grid down. For a window of 400 that box is 168 high; the
  // face starts at 42, the sentence at 132 and the label at 148. The gradient's id must match the
  // url in the path's fill.
  return (
    <View style={[styles.card, { width: cardWidth, margin: width * 0.05 }]} testID="mood-chart-card">
      <View style={{ height: width * 0.42 }}>
        <Svg width={w} height={h} style={styles.strip}>
          <Defs>
            <LinearGradient id="mood-head" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={top} />
              <Stop offset="1" stopColor={bottom} />
            </LinearGradient>
          </Defs>
          <Path d={curve} fill="url(#mood-head)" />
        </Svg>
        <View style={[styles.face, { top: h - width * 0.115 }]}>
          <View style={styles.faceRing}>
            <MoodFace image={moodImageOf(mode)} size={width * 0.18} />
          </View>
        </View>
        <Text style={[styles.sentence, { top: width * 0.33 }]}>{`${possessive(profile)} overall mood was...`}</Text>
        <Text style={[styles.label, { top: width * 0.37 }]} testID="mood-label">
          {moodLabel(mode)}
        </Text>
      </View>
      <View style={{ height: width * 0.05 }} />
      <MoodGrid series={series} weekly={week} />
      <View style={{ height: 15 }} />
    </View>
  );
}

/**
 * The card's hidden overflow cuts the strip's square corners to the card's rounded ones. The face,
 * sentence and label span from left 0 to right 0 so they can be centred despite being absolutely
 * positioned.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.dividerSoft,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  strip: { position: 'absolute', top: 0, left: 0 },
  face: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  faceRing: { borderRadius: radii.pill, backgroundColor: colors.white, padding: spacing.xs },
  sentence: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: fontSizes.body, fontWeight: fontWeights.medium, color: colors.ink },
  label: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: fontSizes.display, fontWeight: fontWeights.bold, color: colors.ink },
});
