/*
 * Shows a server-computed average for feeding, weight or oxygen therapy as a card with a large
 * figure, a sentence, artwork and a link to a detail page. InsightCard reads the analysis from a
 * shared atom, turns it into a number with insightAverage, and feeds that number to both the title
 * and insightSentence. The sentence then goes through FittedLine, which measures it off-screen and
 * reduces the type size until it fits on one line. The weight and oxygen sections stand in front
 * of the card: they check that the measure may be viewed and has valid records, and otherwise show
 * nothing or a request for more data.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAtomValue } from 'jotai';
import type { RouteName } from '../../../core/config/route_names';
import { MomentType } from '../../../core/enums/moment_type';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import { FeedingRecordsInDateRange, OxygenRecordsInDateRange, WeightRecordsInDateRange } from '../../../core/models/analysis/analysis_records_in_date_range';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { analysisInsightDataProvider, type AnalysisOfRange } from '../../../providers/analysis_records_provider';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { canViewOxygenTherapyProvider, canViewWeightProvider } from '../../home/home_page_providers';
import { AnalysisImage, Chevron, InsightCardArt } from '../analysis_art';
import { MoreDataRequiredCard } from '../cards/no_data_cards/more_data_required_new';

/**
 * These three members are the keys of insightEntries, so adding a type here fails to compile until
 * an entry exists for it. insightAverage and insightSentence would not fail: both treat whatever
 * is neither feeding nor weight as oxygen.
 */
export type InsightType = typeof MomentType.feeding | typeof MomentType.weight | typeof MomentType.oxygenTherapy;

interface InsightEntry {
  readonly icon: string;
  readonly name: string;
  readonly art: string;
  /**
   * Appended directly to the figure, so the string carries its own leading space where one is
   * wanted: ' oz' has it, '% SpO2' does not.
   */
  readonly unit: string;
  readonly route: RouteName;
}

/**
 * The units here serve the title. insightSentence spells out oz, lbs and % again, so a change of
 * unit has to be made in both places.
 */
export const insightEntries: Readonly<Record<InsightType, InsightEntry>> = {
  [MomentType.feeding]: {
    icon: 'assets/images/icon-feeding-bottle.png',
    name: 'Feeding',
    art: 'assets/images/feeding-insight-card-art.png',
    unit: ' oz',
    route: '/inner-feeding-section',
  },
  [MomentType.weight]: {
    icon: 'assets/images/icon-weight.png',
    name: 'Weight',
    art: 'assets/images/weight-insight-card-art.png',
    unit: ' lbs',
    route: '/inner-weight-section',
  },
  [MomentType.oxygenTherapy]: {
    icon: 'assets/images/icon-oxygen-therapy.png',
    name: 'Oxygen therapy',
    art: 'assets/images/oxygen-insight-card-art.png',
    unit: '% SpO2',
    route: '/inner-oxygen-section',
  },
};

/** The figure of the card: the server's average in ounces, pounds or SpO2 per cent; 0 without one. */
export function insightAverage(type: InsightType, analysis: AnalysisOfRange | undefined): number {
  // The instanceof test handles an undefined analysis and a result of another kind alike: both
  // give 0. The inner ?? 0 covers a result of the right class that has no average.
  if (type === MomentType.feeding) return analysis instanceof FeedingRecordsInDateRange ? (analysis.averageInOunces ?? 0) : 0;
  if (type === MomentType.weight) return analysis instanceof WeightRecordsInDateRange ? (analysis.weightAverageInPoundsWithTwoDecimal ?? 0) : 0;
  return analysis instanceof OxygenRecordsInDateRange ? (analysis.average ?? 0) : 0;
}

/** The sentence under the figure, as its parts; `strong` parts are in the primary colour. */
export function insightSentence(type: InsightType, average: number, timeframe: Timeframe): { text: string; strong?: boolean }[] {
  // The figure is formatted by the same function as the card's title, so the two show the same
  // digits.
  const figure = formatWithoutTrailingZero(average);
  if (type === MomentType.feeding) return [{ text: 'The daily average consumed is ' }, { text: `${figure} oz`, strong: true }];
  if (type === MomentType.weight) return [{ text: 'The daily average weight is ' }, { text: `${figure} lbs`, strong: true }];
  // Oxygen is the one sentence that names the period, and it has no strong part, so it is drawn in
  // a single colour.
  return [{ text: `The average SpO2 is ${figure}% for the ${timeframe === Timeframe.week ? 'week' : 'month'}.` }];
}

/** A line that shrinks its type until it fits its width (measured: the web has no auto-shrink). */
function FittedLine({ parts, width }: { parts: { text: string; strong?: boolean }[]; width: number }) {
  // Starts at full body size, so the first paint may be too wide; the layout callback below then
  // corrects it.
  const [size, setSize] = useState<number>(fontSizes.body);
  return (
    <View style={{ width }}>
      <Text numberOfLines={1} style={[styles.sentence, { fontSize: size }]} testID="insight-sentence">
        {parts.map((part, i) => (
          <Text key={i} style={part.strong ? styles.strong : undefined}>
            {part.text}
          </Text>
        ))}
      </Text>
      <View style={styles.measure} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Text
          style={[styles.sentence, styles.natural]}
          onLayout={(e) => {
            // This is the width at full body size, since the hidden text never takes the size held
            // in state. Shrinking the visible line therefore cannot change the measurement and set
            // off another round.
            const natural = e.nativeEvent.layout.width;
            // Scales the type by width / natural and rounds down to a tenth, so that rounding
            // cannot push the line past its width. Were the body size 16, a 410 wide sentence in a
            // width of 300 would give 48000 / 410 = 117.07, floored to 117, so 11.7. The size
            // stops at 8; a sentence still too long at that size is cut by numberOfLines.
            setSize(natural > width ? Math.max(8, Math.floor((fontSizes.body * width * 10) / natural) / 10) : fontSizes.body);
          }}
        >
          {parts.map((p) => p.text).join('')}
        </Text>
      </View>
    </View>
  );
}

/** The server average of feeding, weight or oxygen therapy for the period, with its detail link. */
export function InsightCard({ type, timeframe }: { type: InsightType; timeframe: Timeframe }) {
  const { width } = useWindowDimensions();
  // The timeframe is not part of this request; it affects just the wording of the sentence. The
  // caller has to pass the period that the provided analysis belongs to.
  const analysis = useAtomValue(analysisInsightDataProvider({ momentType: type, flag: false }));
  const entry = insightEntries[type];
  const average = insightAverage(type, analysis);
  // Worked out from the window instead of measured, so it must be kept in step with the card's
  // margin and the padding of sentenceBox. A window of 400 gives 354.
  const inner = width - 6 - 40;
  // The artwork is positioned absolutely and adds nothing to the card's height. The minimum
  // height, equal to the window's width, is what keeps room for it below the text.
  return (
    <View style={[styles.card, { minHeight: width }]} testID={`insight-card-${type}`}>
      <View style={styles.header}>
        <AnalysisImage path={entry.icon} size={24} />
        <Text style={styles.name}>{entry.name}</Text>
        <MvClickableItem style={styles.more} testID={`insight-view-more-${type}`} accessibilityLabel={`View more of ${entry.name}`} onTap={() => void rootNavigator.navigate(entry.route)}>
          <Text style={styles.moreText}>View more</Text>
          <Chevron direction="right" size={16} color={colors.ink} />
        </MvClickableItem>
      </View>
      <Text style={styles.title} testID={`insight-title-${type}`}>{`${formatWithoutTrailingZero(average)}${entry.unit}`}</Text>
      <View style={styles.sentenceBox}>
        <FittedLine parts={insightSentence(type, average, timeframe)} width={inner} />
      </View>
      <View style={styles.art}>
        <InsightCardArt path={entry.art} width={width - 6} />
      </View>
    </View>
  );
}

/**
 * Shared by the two sections below. It asks for the analysis with the same arguments as
 * InsightCard, so the check and the card look at the same data.
 */
function useSection(type: typeof MomentType.weight | typeof MomentType.oxygenTherapy) {
  const analysis = useAtomValue(analysisInsightDataProvider({ momentType: type, flag: false }));
  // The type picks the atom inside the argument, not around the hook, so the number and order of
  // hook calls stay the same.
  const visible = useAtomValue(type === MomentType.weight ? canViewWeightProvider : canViewOxygenTherapyProvider);
  // An undefined analysis counts as not valid, which leads to the more-data card. The instanceof
  // pair also narrows the type, so that existValidRecords can be read.
  const valid = (analysis instanceof WeightRecordsInDateRange || analysis instanceof OxygenRecordsInDateRange) && analysis.existValidRecords;
  return { visible, valid };
}

/** Nothing when weight is not tracked; the card with valid records; else the more-data card. */
export function WeightInsightSection({ timeframe }: { timeframe: Timeframe }) {
  const { visible, valid } = useSection(MomentType.weight);
  // Visibility is tested before validity: a measure that may not be viewed must not show the
  // more-data card either.
  if (!visible) return null;
  return valid ? <InsightCard type={MomentType.weight} timeframe={timeframe} /> : <MoreDataRequiredCard type={MomentType.weight} />;
}

/**
 * Has the same three outcomes as WeightInsightSection, with the oxygen therapy permission and
 * records.
 */
export function OxygenInsightSection({ timeframe }: { timeframe: Timeframe }) {
  const { visible, valid } = useSection(MomentType.oxygenTherapy);
  if (!visible) return null;
  return valid ? <InsightCard type={MomentType.oxygenTherapy} timeframe={timeframe} /> : <MoreDataRequiredCard type={MomentType.oxygenTherapy} />;
}

/**
 * The measure box is 2000 wide so that the hidden sentence stays on one line, and has no height or
 * opacity so it takes no room. The natural style's flex-start makes the text as wide as its
 * content; stretched, it would report 2000 and the visible line would shrink for no reason. The
 * card's hidden overflow clips the artwork at its edges.
 */
const styles = StyleSheet.create({
  card: { margin: spacing.xxsPlus, marginTop: 0, backgroundColor: colors.white, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.xl, gap: spacing.xl },
  name: { flex: 1, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  more: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  moreText: { fontSize: fontSizes.body, color: colors.ink, textDecorationLine: 'underline' },
  title: { paddingHorizontal: spacing.xl, marginTop: spacing.xl, fontSize: fontSizes.hero, fontWeight: fontWeights.bold, color: colors.ink },
  sentenceBox: { paddingHorizontal: spacing.xl, marginTop: spacing.s },
  sentence: { fontSize: fontSizes.body, color: colors.ink },
  strong: { color: colors.primary },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, width: 2000, height: 0, overflow: 'hidden' },
  natural: { alignSelf: 'flex-start' },
  art: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
