/*
 * Shows a week's or a month's hydration as bars, with a toggle between daily ratings and ounces.
 * The timeframe prop picks the atoms for series and average, while local state picks the view,
 * which also sets the card height, plot size, grid lines and scale labels. The sentence uses the
 * average score in either view.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { useAtomValue } from 'jotai';
import { chartColors } from '../../../core/styles/theme';
import { hydrationBarHeight, hydrationSentence, type HydrationView } from '../../../providers/analysis/analysis_series';
import {
  currentMonthHydrationForChart,
  currentMonthHydrationScoreAverage,
  currentWeekHydrationForChart,
  currentWeekHydrationScoreAverage,
} from '../../../providers/analysis/period_providers';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { hydrationInWords } from '../chart_words';
import { BarLabels, BarPlot, CardTitle, ChartCard, ChartToggle, chartStyles } from './bar_chart';

/**
 * Listed from the top down, and each label doubles as a React key, so the labels within a list
 * must differ.
 */
const ratingScale = ['100%', '80%', '60%', '40%', '20%'];
/**
 * Eight labels go with nine lines, as five go with six in the rating view; adding a step means
 * changing the line count and the sizes as well.
 */
const amountScale = ['64 oz', '56 oz', '48 oz', '40 oz', '32 oz', '24 oz', '16 oz', '8 oz'];

/** The hydration card: one bar per day of ratings or ounces, and the rating in a sentence. */
export function HydtrationChartCard({ timeframe }: { timeframe: Timeframe }) {
  const week = timeframe === Timeframe.week;
  const series = useAtomValue(week ? currentWeekHydrationForChart : currentMonthHydrationForChart);
  const average = useAtomValue(week ? currentWeekHydrationScoreAverage : currentMonthHydrationScoreAverage);
  const profile = useAtomValue(profileProvider).selectedProfile;
  const [view, setView] = useState<HydrationView>('rating');
  const rating = view === 'rating';
  // The day labels below take their count from the ratings in both views, so the two arrays must
  // have the same length for the ounces to line up.
  const values = rating ? series.hydrationRating : series.ouncesToDrink;
  // Track height in px, from which the stub for an empty day is worked out: 0.1 × 160 = 16 for
  // ratings and 0.0625 × 207 ≈ 12.9 for ounces.
  const full = rating ? 160 : 207;
  return (
    <ChartCard height={rating ? 360 : 400} testID="hydration-chart-card">
      <CardTitle icon="assets/images/icon-hydration-3d.png" title="Hydration" />
      <ChartToggle
        options={[
          { value: 'rating', label: 'Rating' },
          { value: 'amount', label: 'Amount' },
        ]}
        value={view}
        onChange={setView}
      />
      <Text style={chartStyles.sentence}>{hydrationSentence(profile, average, timeframe)}</Text>
      <BarPlot
        testID={`hydration-plot-${view}`}
        values={values}
        words={hydrationInWords(values, view)}
        heightOf={(v) => hydrationBarHeight(v, view)}
        isEmpty={(v) => v < 1}
        stubHeight={rating ? 0.1 * full : 0.0625 * full}
        barStyle={() => ({ stops: [chartColors.blue, chartColors.blueFaint] })}
        trackHeight={full}
        plotHeight={rating ? 190 : 235}
        lineCount={rating ? 6 : 9}
        lineGap={rating ? 32 : 26}
        scale={(rating ? ratingScale : amountScale).map((label) => (
          <Text key={label} style={chartStyles.scaleText}>
            {label}
          </Text>
        ))}
      />
      <BarLabels slots={series.hydrationRating.length} />
    </ChartCard>
  );
}
