/*
 * Draws medication adherence as an animated pie of taken, missed and skipped shares, with a
 * sentence, a legend and a chip per row for switching rows. The chosen row index lives in a shared
 * atom; MedicationPieChart bounds it, picks the row and hands it to Pie. There pieParts turns the
 * row into three sizes, useTweenedValues moves them from the old sizes to the new, and arc turns
 * the angles into SVG paths. Small shares are drawn larger than they are, while labels, legend and
 * sentence keep the real percentages.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';
import { useAtomValue, useStore } from 'jotai';
import { chartColors, colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { firstWordOf, isMyself } from '../../../providers/analysis/analysis_series';
import type { AdherenceRow } from '../../../providers/analysis/medication_history_repository';
import { analysisTabTimeFrameProvider, Timeframe } from '../../../providers/analysis_tab_providers';
import { medicationPieChartSelectedIndex } from '../../../providers/medication_state_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { chartAlternative } from '../../../widgets/chart_alternative';
import { AnalysisImage } from '../analysis_art';
import { linearMotion, useTweenedValues } from './use_tweened_values';

export interface PieSlice {
  /**
   * The real percentage, used for the label and its type size.
   */
  readonly value: number;
  /**
   * The size the slice gets in the pie, which differs from value for shares between 0 and 10. It
   * is a weight against the other slices, not a percentage of the circle.
   */
  readonly drawn: number;
  readonly color: string;
  readonly label: string;
}

/** Taken, missed and skipped of a row, each drawn at least as 10 when above 0; 0 or less draws nothing. */
function pieParts(row: AdherenceRow): PieSlice[] {
  // The order matters: it sets the clockwise order of the slices and gives each its fixed index in
  // the animation and in the test ids.
  const parts: [number, string][] = [
    [row.Taken, chartColors.purple],
    [row.Missed, chartColors.amber],
    [row.Skipped, chartColors.skippedSlice],
  ];
  // Written as !(value > 0) so that NaN also ends up as 0. Shares of 95, 3 and 2 are drawn as 95,
  // 10 and 10, which add up to 115; the 3% slice then covers 10 / 115 of the circle, about 31
  // degrees, and is still labelled 3%.
  return parts.map(([value, color]) => ({ value, color, drawn: !(value > 0) ? 0 : value < 10 ? 10 : value, label: `${value}%` }));
}

/** The three slices of a row: a share above 0 and below 10 drawn as 10, 0 or less not drawn. */
export function pieSlices(row: AdherenceRow): PieSlice[] {
  // After filtering, a position no longer tells which share it is: 0, 60 and 40 give two slices
  // with missed first. Pie therefore works from the unfiltered parts.
  return pieParts(row).filter((s) => s.drawn > 0);
}

export const pieMotionMs = 150;
/**
 * Pie hands over three sizes whatever the row, so the number of tweened values does not change
 * between rows.
 */
const pieMotion = { durationMs: pieMotionMs, easing: linearMotion, onNewCount: 'fromZero' } as const;

/** "You have taken 71% of medications this week", or with the medicine's name. */
export function adherenceSentence(subject: string, row: AdherenceRow, index: number, timeframe: Timeframe): string {
  // Row 0 is worded as the total of all medicines, so the rows must arrive with that one first.
  // The subject has to bring its own verb, as "You have" does.
  return `${subject} taken ${row.Taken}% of ${index === 0 ? 'medications' : row.MedicationName} this ${timeframe === Timeframe.week ? 'week' : 'month'}`;
}

/**
 * Builds a wedge from the centre, with angles in radians that start at the top and run clockwise.
 * With a centre of 100, 100 and a radius of 90, a wedge from 0 to a quarter turn runs from 100, 10
 * at the top to 190, 100 on the right.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  // A full turn needs its own path: start and end would be the same point, and SVG draws no arc
  // between equal points. Ending 0.01 to the left of the start leaves a gap too small to see. The
  // tolerance absorbs rounding in the summed angles.
  if (to - from >= Math.PI * 2 - 1e-6) {
    return `M${cx} ${cy - r} A${r} ${r} 0 1 1 ${cx - 0.01} ${cy - r} Z`;
  }
  const x1 = cx + r * Math.sin(from);
  const y1 = cy - r * Math.cos(from);
  const x2 = cx + r * Math.sin(to);
  const y2 = cy - r * Math.cos(to);
  // The large-arc flag has to be 1 for a wedge of more than half a turn; with 0, SVG would take
  // the short way round. The flag after it makes the arc run clockwise.
  return `M${cx} ${cy} L${x1} ${y1} A${r} ${r} 0 ${to - from > Math.PI ? 1 : 0} 1 ${x2} ${y2} Z`;
}

/** The pie of one row; a change of row moves the slices to their new sizes. */
function Pie({ row, radius, width, height }: { row: AdherenceRow; radius: number; width: number; height: number }) {
  const parts = pieParts(row);
  // Taken, missed and skipped keep their places, so a slice that goes grows from or shrinks to nothing.
  const drawn = useTweenedValues(
    parts.map((p) => p.drawn),
    pieMotion,
  );
  // The slices are divided by the sum of the sizes as currently drawn, not by 100. This keeps the
  // circle closed while sizes are moving and when small shares have been enlarged.
  const total = drawn.reduce((sum, d) => sum + d, 0);
  const cx = width / 2;
  const cy = height / 2;
  // Carries the end of one slice to the start of the next, so the map below has to run in order.
  // It starts afresh with each render.
  let angle = 0;
  return (
    <View {...chartAlternative(`Taken ${row.Taken}%, missed ${row.Missed}%, skipped ${row.Skipped}%.`)}>
    <Svg width={width} height={Math.max(height, radius * 2 + 4)} testID="medication-pie">
      {parts.map((slice, i) => {
        const size = drawn[i] ?? 0;
        // With all three shares at 0 the division would be 0 / 0, and NaN would end up in the
        // path.
        const sweep = total > 0 ? (size / total) * Math.PI * 2 : 0;
        const from = angle;
        angle += sweep;
        // Returns after the angle has been moved on, and the skipped slice keeps its index, so the
        // others keep their keys.
        if (size <= 0) return null;
        // The label sits on the slice's middle angle, at 60% of the radius. SVG places text by its
        // baseline, hence the small shift down where it is drawn.
        const mid = from + sweep / 2;
        const lx = cx + radius * 0.6 * Math.sin(mid);
        const ly = cy - radius * 0.6 * Math.cos(mid);
        // The label depends on the target size and the path on the moving one. A slice on its way
        // to nothing loses its label at once while its shape is still shrinking.
        return (
          <G key={i}>
            <Path d={arc(cx, cy, radius, from, from + sweep)} fill={slice.color} testID={`medication-pie-slice-${i}`} />
            {slice.drawn > 0 ? (
              <SvgText x={lx} y={ly + 6} fill={colors.white} fontFamily="sans-serif" fontSize={slice.value > 12 ? fontSizes.titleLarge : fontSizes.bodyLarge} fontWeight={fontWeights.semibold} textAnchor="middle">
                {slice.label}
              </SvgText>
            ) : null}
          </G>
        );
      })}
    </Svg>
    </View>
  );
}

/**
 * The keys are field names of AdherenceRow, read as row[entry.key]. Skipped has a separate colour
 * here from its slice in pieParts, so a change of colour must consider both.
 */
const legend = [
  { key: 'Taken', name: 'taken', color: chartColors.purple },
  { key: 'Missed', name: 'missed', color: chartColors.amber },
  { key: 'Skipped', name: 'skipped', color: chartColors.skippedDot },
] as const;

/** The medication adherence of the period: a pie of taken, missed and skipped, and a chip per row. */
export function MedicationPieChart({ timeframe, rows }: { timeframe: Timeframe; rows: readonly AdherenceRow[] }) {
  const store = useStore();
  const { width } = useWindowDimensions();
  const chosen = useAtomValue(medicationPieChartSelectedIndex);
  const profile = useAtomValue(profileProvider).selectedProfile;
  // The rows may have shrunk since the choice (medicines changed): show "All".
  const index = chosen >= 0 && chosen < rows.length ? chosen : 0;
  // The stored choice is not corrected, just bypassed: with 3 rows and a choice of 5, row 0 is
  // shown. An empty list leaves row undefined and the card draws nothing.
  const row = rows[index];
  if (!row) return null;
  // Both forms are made to stand before "taken" in adherenceSentence.
  const subject = isMyself(profile) ? 'You have' : `${firstWordOf(profile)}’s`;
  const legendSize = width < 300 ? fontSizes.body : fontSizes.small;
  // A chip passes its position in rows to pickMedicine, so chips and rows must keep the same
  // order. The position is also part of the key, which keeps two rows with the same medicine name
  // apart.
  return (
    <View style={[styles.card, { width: width * 0.9 }]} testID="medication-pie-chart">
      <View style={styles.titleRow}>
        <AnalysisImage path="assets/images/icon-medication.png" size={30} />
        <Text style={styles.title} accessibilityRole="header" testID="medication-pie-title">{`Medication: ${row.MedicationName}`}</Text>
      </View>
      <Text style={styles.sentence} testID="medication-pie-sentence">
        {adherenceSentence(subject, row, index, timeframe)}
      </Text>
      <View style={styles.legend}>
        {legend.map((entry) => (
          <View key={entry.key} style={styles.legendEntry}>
            <View style={[styles.legendDot, { backgroundColor: entry.color }]} />
            <Text style={[styles.legendValue, { fontSize: legendSize }]}>{`${row[entry.key]}%`}</Text>
            <Text style={[styles.legendName, { fontSize: legendSize }]}>{entry.name}</Text>
          </View>
        ))}
      </View>
      <View style={{ height: 45 }} />
      <Pie row={row} radius={width > 400 ? 120 : 90} width={width * 0.9 - 32} height={width / 2} />
      <View style={{ height: 30 }} />
      <View style={styles.chips}>
        {rows.map((r, i) => (
          <Pressable
            key={`${r.MedicationName}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={r.MedicationName}
            testID={`medication-chip-${i}`}
            style={styles.chip}
            onPress={() => analysisTabTimeFrameProvider.notifier(store).pickMedicine(i)}
          >
            <Text style={styles.chipText}>{r.MedicationName}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const legendDotSize = 7;
// A chip's height as drawn: 9 above and below its text.
const chipPaddingVertical = 9;
/**
 * Chips wrap onto further lines when there are many medicines, and the title may shrink so that a
 * long medicine name stays beside its icon.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    margin: spacing.lPlus,
    paddingHorizontal: spacing.lPlus,
    paddingVertical: spacing.xlMinus,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.dividerSoft,
    backgroundColor: colors.white,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, flexShrink: 1 },
  sentence: { marginTop: spacing.xl, fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: colors.ink },
  legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xl },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: legendDotSize, height: legendDotSize, borderRadius: legendDotSize / 2, marginRight: spacing.xsPlus },
  legendValue: { color: chartColors.legendValue, fontWeight: fontWeights.bold, marginRight: spacing.xxsPlus },
  legendName: { color: chartColors.legendName, fontWeight: fontWeights.regular },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, paddingHorizontal: spacing.m },
  chip: { backgroundColor: colors.surfaceSoft, borderRadius: radii.xs, paddingHorizontal: spacing.lg, paddingVertical: chipPaddingVertical },
  chipText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkStrong },
});
