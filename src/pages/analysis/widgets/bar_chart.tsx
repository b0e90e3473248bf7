/*
 * Draws the common parts of the bar-chart cards, from the card and title to the toggle, the plot
 * and its labels. The plot first renders an empty row, measures it, and then places a bar for each
 * value on a grid rising from a base line. Seven values are treated as a week, with wide bars and
 * optional tracks; another count is treated as a month, with thin bars and stubs for empty days.
 * Callers supply the functions that turn a value into a height and a style, so the plot itself
 * knows no units.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Rect, Stop } from 'react-native-svg';
import { chartColors, colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { barChartLabels } from '../../../providers/analysis/analysis_series';
import { chartAlternative } from '../../../widgets/chart_alternative';
import { AnalysisImage } from '../analysis_art';

// The frame the diet, hydration and sleep cards share: title, toggle, sentence, a plot of bars
// standing on a grid with a scale at the left, and the period's labels underneath.

export interface BarStyle {
  /** Top-to-bottom gradient stops of a bar. */
  readonly stops: readonly string[];
  /** A box drawn under the bar, the same size (the sleep bars). */
  readonly under?: string;
}

/**
 * Heights here are layout points measured up from the base line, which lies 8 above the bottom of
 * the plot. Bars are not limited to the grid, so heightOf has to stay within plotHeight - 8 for a
 * bar to fit the drawing.
 */
export interface BarPlotProps {
  readonly values: readonly number[];
  readonly heightOf: (value: number) => number;
  /** Whether a month day has no value and draws a stub instead. */
  readonly isEmpty: (value: number) => boolean;
  readonly stubHeight: number;
  readonly barStyle: (value: number) => BarStyle;
  /** Full-height tracks behind the week bars. */
  readonly trackHeight?: number;
  readonly plotHeight: number;
  /**
   * This many lines enclose one band fewer, so scale needs lineCount - 1 entries to match the
   * grid: six lines go with five entries.
   */
  readonly lineCount: number;
  readonly lineGap: number;
  /** One entry per band, top band first. */
  readonly scale: readonly ReactNode[];
  /** Month bars spread with equal space before, between and after (diet); else the ends touch the row's ends. */
  readonly spreadEvenly?: boolean;
  readonly testID?: string;
  /** The plotted values in words, read in place of the bars. */
  readonly words: string;
}

/**
 * Shared by the scale column, the bar row and the label row; the labels stay under the bars only
 * while both rows start at this same offset.
 */
const scaleWidth = 44;
const baseOffset = 8;

/** Left edges of the bars in a row of the given width. */
export function barPositions(count: number, barWidth: number, rowWidth: number, evenly: boolean, groupGap: number): number[] {
  // A 28-day month is split into weeks by three wider gaps, after days 7, 14 and 21. They are
  // taken out of the free width first, so the last bar still ends where it should.
  const gaps = count === 28 ? 3 : 0;
  const free = rowWidth - count * barWidth - gaps * groupGap;
  // Seven bars of 28 in a row of 316 leave 120 free. Without even spreading that makes six spaces
  // of 20, with edges at 0, 48 and so on to 288, and the last bar ends at 316. Spread evenly, it
  // makes eight spaces of 15 and the first edge is 15.
  const spaces = evenly ? count + 1 : count - 1;
  // A single bar that is not spread evenly has no space to share, and the check avoids dividing by
  // zero. Bars too wide for the row make the space negative, so they overlap.
  const space = spaces > 0 ? free / spaces : 0;
  const xs: number[] = [];
  let x = evenly ? space : 0;
  for (let i = 0; i < count; i += 1) {
    xs.push(x);
    x += barWidth + space;
    if (count === 28 && (i === 6 || i === 13 || i === 20)) x += groupGap;
  }
  return xs;
}

export function BarPlot(props: BarPlotProps) {
  const { width } = useWindowDimensions();
  const { values, plotHeight, lineCount, lineGap, scale } = props;
  // Stays 0 until onLayout reports the row's width; until then there are no positions and the Svg
  // is not rendered.
  const [rowWidth, setRowWidth] = useState(0);
  const week = values.length === 7;
  // Taken from the window, not the measured row: in a window 400 wide a week bar is 28 and a month
  // bar 4.
  const barWidth = week ? width * 0.07 : width * 0.01;
  const base = plotHeight - baseOffset;
  // spreadEvenly is ignored for a week, whose first and last bars touch the ends of the row.
  const xs = rowWidth > 0 ? barPositions(values.length, barWidth, rowWidth, !week && props.spreadEvenly === true, width * 0.03) : [];
  const gridTop = base - (lineCount - 1) * lineGap;
  // Goes into the gradient ids. In a browser ids are shared by the whole document, so plots shown
  // together need different testIDs to keep their own colours.
  const prefix = props.testID ?? 'plot';
  return (
    <View style={[styles.plot, { height: plotHeight }]} testID={props.testID} {...chartAlternative(props.words)}>
      <View style={[styles.scale, { top: gridTop, height: base - gridTop }]}>
        {scale.map((entry, i) => (
          <View key={i} style={[styles.scaleEntry, { height: lineGap }]}>
            {entry}
          </View>
        ))}
      </View>
      <View style={styles.row} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        {rowWidth > 0 ? (
          <Svg width={rowWidth} height={plotHeight}>
            <Defs>
              {values.map((value, i) => {
                // The stops are spread evenly from top to bottom, three of them at 0, 0.5 and 1. A
                // lone stop is put at 0, as the division would be 0 / 0.
                const { stops } = props.barStyle(value);
                return (
                  <LinearGradient key={i} id={`${prefix}-${i}`} x1="0" y1="0" x2="0" y2="1">
                    {stops.map((stop, j) => (
                      <Stop key={j} offset={stops.length === 1 ? 0 : j / (stops.length - 1)} stopColor={stop} />
                    ))}
                  </LinearGradient>
                );
              })}
            </Defs>
            {Array.from({ length: lineCount }, (_, i) => (
              <Line key={`g${i}`} x1={0} x2={rowWidth} y1={base - i * lineGap + 0.5} y2={base - i * lineGap + 0.5} stroke={chartColors.track} strokeWidth={1} />
            ))}
            {values.map((value, i) => {
              const x = xs[i];
              const radius = week ? barWidth / 2 : barWidth / 2;
              const parts: ReactNode[] = [];
              // The parts are painted in the order they are pushed, so the track has to come
              // before the bar that covers it.
              if (week && props.trackHeight !== undefined) {
                parts.push(
                  <Rect key={`t${i}`} x={x} y={base - props.trackHeight} width={barWidth} height={props.trackHeight} rx={radius} fill={chartColors.track} />,
                );
              }
              // An empty month day ends here, before heightOf is asked. A week day never gets a
              // stub: with no height it shows just its track, if there is one.
              if (!week && props.isEmpty(value)) {
                parts.push(<Rect key={`s${i}`} x={x} y={base - props.stubHeight} width={barWidth} height={props.stubHeight} rx={radius} fill={chartColors.stub} />);
                return parts;
              }
              const h = props.heightOf(value);
              if (h <= 0) return parts;
              const style = props.barStyle(value);
              if (style.under) parts.push(<Rect key={`u${i}`} x={x} y={base - h} width={barWidth} height={h} rx={radius} fill={style.under} />);
              // The corner radius is limited to half the bar's height, so a bar 4 high with a
              // radius of 14 is rounded by 2.
              parts.push(<Rect key={`b${i}`} x={x} y={base - h} width={barWidth} height={h} rx={Math.min(radius, h / 2)} fill={`url(#${prefix}-${i})`} testID={`bar-${i}`} />);
              return parts;
            })}
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

/** The labels under the bars: a weekday initial under each week bar, or the month's day groups. */
export function BarLabels({ slots }: { slots: number }) {
  const { width } = useWindowDimensions();
  const labels = barChartLabels(slots);
  // Labels for 29 or more slots switch to the smaller font when the window is under 400 wide.
  const narrow = width < 400 && slots >= 29;
  return (
    <View style={styles.labels}>
      {labels.map((label, i) => (
        <Text key={i} style={[styles.label, narrow && styles.labelNarrow]} numberOfLines={1}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/**
 * The toggle keeps no state of its own: the caller has to pass the new value back for the
 * selection to move. Pressing the segment already chosen calls onChange again. Option values serve
 * as React keys and must be unique.
 */
export interface ToggleProps<T extends string> {
  readonly options: readonly { readonly value: T; readonly label: string }[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}

/** Two segments on a light-grey capsule; the chosen one a white capsule. */
export function ChartToggle<T extends string>({ options, value, onChange }: ToggleProps<T>) {
  return (
    <View style={styles.toggle} accessibilityRole="tablist">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={option.label}
            testID={`chart-toggle-${option.label}`}
            style={[styles.segment, selected && styles.segmentSelected]}
            onPress={() => onChange(option.value)}
          >
            <Text style={styles.segmentText}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function CardTitle({ icon, title, iconSize = 20 }: { icon: string; title: string; iconSize?: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.titleRow}>
      <AnalysisImage path={icon} size={iconSize} />
      <View style={{ width: width * 0.03 }} />
      <Text style={styles.title} accessibilityRole="header">{title}</Text>
    </View>
  );
}

/** The white card with a rounded border the charts sit in. */
export function ChartCard({ children, height, testID, widthShare = 1 }: { children: ReactNode; height?: number; testID?: string; widthShare?: number }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, { width: width * widthShare - 30, minHeight: height }]} testID={testID}>
      {children}
    </View>
  );
}

export const chartStyles = StyleSheet.create({
  sentence: { fontSize: fontSizes.body, fontWeight: fontWeights.medium, color: colors.ink, marginVertical: spacing.s },
  scaleText: { fontSize: fontSizes.tiny, color: colors.inkMuted },
});

// Round ends for the toggle's track.
const toggleRadius = 20;
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    margin: spacing.lPlus,
    padding: spacing.lPlus,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.dividerSoft,
    backgroundColor: colors.white,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.s },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  plot: { flexDirection: 'row' },
  scale: { position: 'absolute', left: 0, width: scaleWidth },
  scaleEntry: { justifyContent: 'center', alignItems: 'flex-start' },
  row: { flex: 1, marginLeft: scaleWidth },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginLeft: scaleWidth, marginTop: spacing.xs },
  label: { fontSize: fontSizes.small, color: colors.inkMuted, fontWeight: fontWeights.medium },
  labelNarrow: { fontSize: fontSizes.micro },
  toggle: { flexDirection: 'row', alignSelf: 'flex-start', backgroundColor: colors.surfaceMuted, borderRadius: toggleRadius, padding: spacing.xxs, marginBottom: spacing.xs },
  segment: { width: 65, paddingVertical: spacing.xs, alignItems: 'center', borderRadius: radii.lgPlus },
  segmentSelected: { backgroundColor: colors.white, boxShadow: `0px 1px 4px 0px ${colors.shadow}` },
  segmentText: { fontSize: fontSizes.caption, fontWeight: fontWeights.semibold, color: colors.ink },
});
