/*
 * Shows a week's or a month's diet as bars, with a toggle between hunger and food quality. The
 * timeframe prop chooses which atoms supply the daily series and the hunger average, and local
 * state chooses which of the two ratings is drawn. Bars and scale dots take their colours from one
 * function, so they agree.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { chartColors, spacing } from '../../../core/styles/theme';
import { dietSentence, getHeightForBar } from '../../../providers/analysis/analysis_series';
import { currentMonthDietForChart, currentMonthHungerAverage, currentWeekDietForChart, currentWeekHungerAverage } from '../../../providers/analysis/period_providers';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { dietInWords } from '../chart_words';
import { BarLabels, BarPlot, CardTitle, ChartCard, ChartToggle, chartStyles } from './bar_chart';

export type Dietframe = 'hunger' | 'quality';

/** The colour of a diet value; above 5 takes the colour of 5. */
export const dietColors = [chartColors.empty, chartColors.red, chartColors.lightRed, chartColors.amber, chartColors.lightGreen, chartColors.green];
/**
 * Holds the index between 0 and 5: 7 gives green like 5, and -1 gives the empty colour like 0. The
 * value must be a whole number, since 2.5 would find no entry.
 */
export const dietColorOf = (value: number) => dietColors[Math.max(0, Math.min(5, value))];

const dietDotSize = 10;

function DietDot({ value }: { value: number }) {
  return <View style={{ width: dietDotSize, height: dietDotSize, borderRadius: dietDotSize / 2, backgroundColor: dietColorOf(value), marginLeft: spacing.s }} />;
}

/** The diet card: one bar per day of hunger or food quality, and the hunger in a sentence. */
export function DietChartCard({ timeframe }: { timeframe: Timeframe }) {
  // Picks series and average together, so that bars and sentence cover the same period.
  const week = timeframe === Timeframe.week;
  const series = useAtomValue(week ? currentWeekDietForChart : currentMonthDietForChart);
  const average = useAtomValue(week ? currentWeekHungerAverage : currentMonthHungerAverage);
  const profile = useAtomValue(profileProvider).selectedProfile;
  // Kept in the card, so a change of timeframe while it stays mounted leaves the chosen view as it
  // was.
  const [frame, setFrame] = useState<Dietframe>('hunger');
  const values = frame === 'hunger' ? series.hungerRating : series.foodRating;
  return (
    <ChartCard height={360} testID="diet-chart-card">
      <CardTitle icon="assets/images/icon-diet.png" title="Diet" />
      <ChartToggle
        options={[
          { value: 'hunger', label: 'Hunger' },
          { value: 'quality', label: 'Quality' },
        ]}
        value={frame}
        onChange={setFrame}
      />
      <Text style={chartStyles.sentence}>{dietSentence(profile, average, timeframe)}</Text>
      <BarPlot
        testID={`diet-plot-${frame}`}
        values={values}
        words={dietInWords(values, frame)}
        heightOf={(v) => getHeightForBar(v, values.length)}
        isEmpty={(v) => v < 1}
        stubHeight={16}
        barStyle={(v) => ({ stops: [dietColorOf(v), chartColors.fadeEnd] })}
        trackHeight={160}
        plotHeight={190}
        lineCount={6}
        lineGap={32}
        spreadEvenly
        scale={[5, 4, 3, 2, 1].map((v) => (
          <DietDot key={v} value={v} />
        ))}
      />
      <BarLabels slots={values.length} />
    </ChartCard>
  );
}
