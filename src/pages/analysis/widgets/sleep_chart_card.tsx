/*
 * Draws the night-sleep card for a week or month by choosing the matching atoms and handing their
 * values to the shared bar chart parts. One array of hours feeds the bars, their spoken
 * description and the number of labels beneath, so these stay in step.
 */
import { StyleSheet, Text } from 'react-native';
import { useAtomValue } from 'jotai';
import { chartColors, fontSizes, fontWeights } from '../../../core/styles/theme';
import { shortNumber, sleepBarHeight, sleepSentence } from '../../../providers/analysis/analysis_series';
import {
  currentMonthSleepForChart,
  currentMonthSleepQualityAverage,
  currentWeekSleepForChart,
  currentWeekSleepQualityAverage,
} from '../../../providers/analysis/period_providers';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { sleepInWords } from '../chart_words';
import { BarLabels, BarPlot, CardTitle, ChartCard, chartStyles } from './bar_chart';

/**
 * Gradient colours from top to bottom, shared by all bars: barStyle ignores the value it could be
 * given.
 */
const sleepStops = [chartColors.sleepTop, chartColors.sleepUpper, chartColors.sleepLower, chartColors.sleepBottom];

/** The night-sleep card: hours per day, the period's total, and the sleep quality in a sentence. */
export function SleepChartCard({ timeframe }: { timeframe: Timeframe }) {
  const week = timeframe === Timeframe.week;
  // The period selects the atom within one hook call, here and for the quality average, so the
  // hook order does not change with the timeframe.
  const series = useAtomValue(week ? currentWeekSleepForChart : currentMonthSleepForChart);
  const average = useAtomValue(week ? currentWeekSleepQualityAverage : currentMonthSleepQualityAverage);
  const profile = useAtomValue(profileProvider).selectedProfile;
  // The total is read from the first element of totalSleepHours, not summed here. The scale's
  // labels, 10 h down to 2 h, are fixed text while bar heights come from sleepBarHeight, so a
  // change to one needs the other to follow. Days of 0 hours or less count as empty.
  return (
    <ChartCard height={410} testID="sleep-chart-card">
      <CardTitle icon="assets/images/icon-sleep.png" title="Night Sleep" iconSize={30} />
      <Text style={chartStyles.sentence}>{sleepSentence(profile, average, timeframe)}</Text>
      <Text style={styles.total} testID="sleep-total">{`${shortNumber(series.totalSleepHours[0])}h`}</Text>
      <Text style={styles.caption}>total sleep</Text>
      <BarPlot
        testID="sleep-plot"
        values={series.sleepHours}
        words={sleepInWords(series.sleepHours)}
        heightOf={sleepBarHeight}
        isEmpty={(v) => v <= 0}
        stubHeight={16}
        barStyle={() => ({ stops: sleepStops, under: chartColors.empty })}
        plotHeight={200}
        lineCount={6}
        lineGap={32}
        scale={['10 h', '8 h', '6 h', '4 h', '2 h'].map((label) => (
          <Text key={label} style={chartStyles.scaleText}>
            {label}
          </Text>
        ))}
      />
      <BarLabels slots={series.sleepHours.length} />
    </ChartCard>
  );
}

/**
 * The total and its caption share one colour so that they read as a single figure.
 */
const styles = StyleSheet.create({
  total: { fontSize: fontSizes.hero, fontWeight: fontWeights.bold, color: chartColors.purple },
  caption: { fontSize: fontSizes.small, color: chartColors.purple },
});
