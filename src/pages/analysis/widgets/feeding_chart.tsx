/*
 * Draws daily milk amounts as stacked, animated bars, and the legend for their colours. Each day
 * becomes three heights in one flat list, which the tween hook animates and the drawing reads back
 * by position. Horizontal places come from a separate layout function that treats a week and a
 * month differently.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import type { Moment } from '../../../core/models/moment';
import { chartColors, colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { dayMilk } from '../../../providers/analysis/analysis_series';
import { chartHeight, chartWidth, feedingBar, sectionEnds } from '../../../providers/analysis/detail_chart_math';
import { easeMotion, useTweenedValues } from './use_tweened_values';

/** Left edges and width of a day's bar in the 314 px row: seven slots, or four month sections. */
export function feedingBarLayout(n: number): { xs: number[]; width: number } {
  if (n === 7) {
    // A slot is 314 / 7 ≈ 44.86 px, so the first 14.36 px bar starts about 15.25 px in.
    const slot = chartWidth / 7;
    return { xs: Array.from({ length: 7 }, (_, i) => slot * i + (slot - 14.36) / 2), width: 14.36 };
  }
  // The bars get thinner as the month gets longer: 30 days give 314 / 64 ≈ 4.91 px, with gaps of
  // about 4.17 px.
  const width = chartWidth / (2 * n + 4);
  const gap = 0.85 * width;
  const ends = sectionEnds(n);
  const xs: number[] = [];
  ends.forEach((end, s) => {
    // Days count from 1 and a section starts right after the previous one's end. Ends beyond n are
    // cut back, and a section with no days left adds no bars.
    const start = s === 0 ? 1 : ends[s - 1] + 1;
    const count = Math.max(0, Math.min(end, n) - start + 1);
    // Counts one gap more than there are bars, so the group has a gap on both sides. Seven bars in
    // a 30-day month use about 67.7 px of the 78.5 px quarter, which puts the first bar at 5.4 +
    // 4.17 ≈ 9.57 px.
    const used = gap + count * (width + gap);
    let x = s * 78.5 + (78.5 - used) / 2 + gap;
    for (let d = 0; d < count; d += 1) {
      xs.push(x);
      x += width + gap;
    }
  });
  return { xs, width };
}

export const feedingBarMotionMs = 250;
const barMotion = { durationMs: feedingBarMotionMs, easing: easeMotion, onNewCount: 'fromZero' } as const;

/** One stacked bar per day: formula in amber over breast milk in green. */
export function FeedingChart({ series, top }: { series: readonly (Moment | undefined)[]; top: number }) {
  const drawable = series.length >= 7;
  // Per day: breast milk, the gap above it and formula, in px; a new period's bars grow from the base line.
  const heights = useTweenedValues(
    drawable
      ? series.flatMap((moment) => {
          const { breast, formula } = dayMilk(moment);
          const bar = feedingBar(breast, formula, top);
          return [bar.breast, bar.gap, bar.formula];
        })
      : [],
    barMotion,
  );
  // This return must stay below the tween hook, because React needs the same hooks on every
  // render; a short series passes it an empty list instead.
  if (!drawable) return null;
  const { xs, width } = feedingBarLayout(series.length);
  return (
    <Svg width={chartWidth} height={chartHeight} testID="feeding-chart">
      {series.map((_moment, i) => {
        // Day i owns entries 3i to 3i + 2, in the order built above; day 2 reads 6, 7 and 8. An
        // entry that is absent counts as 0 and draws nothing.
        const breast = heights[3 * i] ?? 0;
        const gap = heights[3 * i + 1] ?? 0;
        const formula = heights[3 * i + 2] ?? 0;
        const x = xs[i];
        if (x === undefined) return null;
        // SVG y grows downwards, so heights are subtracted from the base line. With breast 40, gap
        // 2 and formula 30, the formula bar's top is 72 px above it.
        const bottom = chartHeight - 2.002;
        const breastTop = bottom - breast;
        const formulaTop = breastTop - gap - formula;
        // Half the width rounds the ends fully; a bar lower than it is wide uses half its height
        // instead.
        const r = width / 2;
        return [
          breast > 0 ? (
            <Rect key={`b${i}`} testID={`feeding-bar-breast-${i}`} x={x} y={breastTop} width={width} height={breast} rx={Math.min(r, breast / 2)} fill={chartColors.green} />
          ) : null,
          formula > 0 ? (
            <Rect key={`f${i}`} testID={`feeding-bar-formula-${i}`} x={x} y={formulaTop} width={width} height={formula} rx={Math.min(r, formula / 2)} fill={chartColors.amber} />
          ) : null,
        ];
      })}
    </Svg>
  );
}

function Key({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.key}>
      <Svg width={18} height={18}>
        <Circle cx={9} cy={9} r={9} fill={color} />
        <Circle cx={9} cy={9} r={3} fill={colors.white} />
      </Svg>
      <Text style={styles.keyText}>{label}</Text>
    </View>
  );
}

/** The legend of the two bar colours. */
export function MilkTypeKeys() {
  // The colours are named here and again in the bars, so a change has to be made in both places.
  return (
    <View style={styles.keys} testID="milk-type-keys">
      <Key color={chartColors.green} label="BREAST MILK" />
      <Key color={chartColors.amber} label="FORMULA" />
    </View>
  );
}

const styles = StyleSheet.create({
  keys: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg, paddingVertical: spacing.s },
  key: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  keyText: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted },
});
