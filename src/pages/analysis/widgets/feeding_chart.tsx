import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';
import type { Moment } from '../../../core/models/moment';
import { chartColors, colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { dayMilk } from '../../../providers/analysis/analysis_series';
import { chartHeight, chartWidth, feedingBar, sectionEnds } from '../../../providers/analysis/detail_chart_math';

/** Left edges and width of a day's bar in the 314 px row: seven slots, or four month sections. */
export function feedingBarLayout(n: number): { xs: number[]; width: number } {
  if (n === 7) {
    const slot = chartWidth / 7;
    return { xs: Array.from({ length: 7 }, (_, i) => slot * i + (slot - 14.36) / 2), width: 14.36 };
  }
  const width = chartWidth / (2 * n + 4);
  const gap = 0.85 * width;
  const ends = sectionEnds(n);
  const xs: number[] = [];
  ends.forEach((end, s) => {
    const start = s === 0 ? 1 : ends[s - 1] + 1;
    const count = Math.max(0, Math.min(end, n) - start + 1);
    const used = gap + count * (width + gap);
    let x = s * 78.5 + (78.5 - used) / 2 + gap;
    for (let d = 0; d < count; d += 1) {
      xs.push(x);
      x += width + gap;
    }
  });
  return { xs, width };
}

/** One stacked bar per day: formula in amber over breast milk in green. */
export function FeedingChart({ series, top }: { series: readonly (Moment | undefined)[]; top: number }) {
  if (series.length < 7) return null;
  const { xs, width } = feedingBarLayout(series.length);
  return (
    <Svg width={chartWidth} height={chartHeight} testID="feeding-chart">
      {series.map((moment, i) => {
        const { breast, formula } = dayMilk(moment);
        const bar = feedingBar(breast, formula, top);
        const x = xs[i];
        if (x === undefined) return null;
        const bottom = chartHeight - 2.002;
        const breastTop = bottom - bar.breast;
        const formulaTop = breastTop - bar.gap - bar.formula;
        const r = width / 2;
        return [
          bar.breast > 0 ? <Rect key={`b${i}`} x={x} y={breastTop} width={width} height={bar.breast} rx={Math.min(r, bar.breast / 2)} fill={chartColors.green} /> : null,
          bar.formula > 0 ? (
            <Rect key={`f${i}`} x={x} y={formulaTop} width={width} height={bar.formula} rx={Math.min(r, bar.formula / 2)} fill={chartColors.amber} />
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
