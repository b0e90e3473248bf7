/*
 * Builds the detail pages for feeding, weight and SpO2, which share one frame and differ in where
 * their data comes from. Each section reads its atom and hands the frame a body: the chart when
 * there is something to draw, or the card that asks for more data. Weight and SpO2 have a third,
 * blank body while the atom holds no result of the expected class. The frame puts the date switch
 * and range selector around that body without passing them callbacks; the sections pick up new
 * data through the atoms they read.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAtomValue } from 'jotai';
import { MomentType } from '../../core/enums/moment_type';
import { OxygenRecordsInDateRange, WeightRecordsInDateRange } from '../../core/models/analysis/analysis_records_in_date_range';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';
import { dayMilk } from '../../providers/analysis/analysis_series';
import { feedingAnalysisMomentsProvider } from '../../providers/analysis/period_providers';
import { analysisInsightDataProvider } from '../../providers/analysis_records_provider';
import { MvClickableItem } from '../../widgets/mv_clickable_item';
import { AnalysisDateRangeSwitch } from './analysis_insight_page';
import { Chevron } from './analysis_art';
import { MoreDataRequiredCard } from './cards/no_data_cards/more_data_required_new';
import { ChartBuilder } from './widgets/chart_builder';
import { AnalysisTimeRangeSelector } from './widgets/date_range_selector';

function DetailPage({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  // The Back button and the empty view after the title each take a fifth of the window, which
  // keeps the flexible title centred: 80 + 240 + 80 in a window 400 wide. Changing one without the
  // other shifts the title.
  const { width } = useWindowDimensions();
  // The page draws its own top bar, so the inset has to be padded here to keep that bar clear of
  // the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.bar}>
        <MvClickableItem style={[styles.back, { width: width / 5 }]} testID="detail-back" accessibilityLabel="Back" onTap={() => rootNavigator.pop()}>
          <Chevron direction="left" size={22} color={colors.primary} />
          <Text style={styles.backText}>Back</Text>
        </MvClickableItem>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={{ width: width / 5 }} />
      </View>
      <ScrollView style={styles.body}>
        <View style={styles.rule} />
        <View style={{ height: spacing.m }} />
        <AnalysisDateRangeSwitch />
        <View style={{ height: spacing.m }} />
        <AnalysisTimeRangeSelector>
          <View style={styles.content}>{children}</View>
        </AnalysisTimeRangeSelector>
      </ScrollView>
    </View>
  );
}

/** The feeding of the period in stacked daily bars. */
export function InnerFeedingSection() {
  const series = useAtomValue(feedingAnalysisMomentsProvider);
  // Having entries is not enough to draw a chart: a period whose daily totals are all 0 gets the
  // card, and so does an empty series, since some() is false on it.
  const charted = series.some((m) => dayMilk(m).total > 0);
  return (
    <DetailPage title="Feeding" testID="inner-feeding-section">
      {charted ? <ChartBuilder series={series} category="Feeding" /> : <MoreDataRequiredCard type={MomentType.feeding} />}
    </DetailPage>
  );
}

/** The weight of the period as a curve; nothing before its analysis is cached. */
export function InnerWeightSection() {
  const analysis = useAtomValue(analysisInsightDataProvider({ momentType: MomentType.weight, flag: false }));
  // Anything but a weight result becomes undefined and leaves the body blank, while a weight
  // result without valid records shows the card. Merging the two cases would flash the card before
  // the analysis arrives.
  const weight = analysis instanceof WeightRecordsInDateRange ? analysis : undefined;
  return (
    <DetailPage title="Weight" testID="inner-weight-section">
      {weight === undefined ? null : weight.existValidRecords ? (
        <ChartBuilder series={[]} analysis={weight} category="Weight" />
      ) : (
        <MoreDataRequiredCard type={MomentType.weight} />
      )}
    </DetailPage>
  );
}

/** The SpO2 of the period as a curve; nothing before its analysis is cached. */
export function InnerOxygenSection() {
  const analysis = useAtomValue(analysisInsightDataProvider({ momentType: MomentType.oxygenTherapy, flag: false }));
  // The chart gets an empty series on this page, as on the weight page, so it takes both its dates
  // and its values from this analysis.
  const oxygen = analysis instanceof OxygenRecordsInDateRange ? analysis : undefined;
  return (
    <DetailPage title="Oxygen therapy" testID="inner-oxygen-section">
      {oxygen === undefined ? null : oxygen.existValidRecords ? (
        <ChartBuilder series={[]} analysis={oxygen} category="Oxygen therapy" />
      ) : (
        <MoreDataRequiredCard type={MomentType.oxygenTherapy} />
      )}
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 40, flexDirection: 'row', alignItems: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.s },
  backText: { fontSize: fontSizes.subtitle, color: colors.primary },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  body: { flex: 1 },
  rule: { height: 4, backgroundColor: colors.surfaceMuted },
  content: { backgroundColor: colors.surfaceMuted, minHeight: 400 },
});
