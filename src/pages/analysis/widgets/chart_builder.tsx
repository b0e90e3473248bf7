/*
 * Draws the chart card of a detail page: one main graph with its scale and dates, and optionally a
 * second graph chosen from a "Compare to" menu. The main data comes in through props, while the
 * data to compare with is read from atoms. Each graph gets its own scale, so the two share the
 * plot but not their units. Everything in the plot is laid out in fixed sizes and then shrunk as
 * one block to fit narrow windows. The same data is also put into words, which stand in for the
 * drawing as its text alternative.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { focusInto } from '../../../widgets/hosts/dialog_focus';
import { useAtomValue } from 'jotai';
import { MomentType } from '../../../core/enums/moment_type';
import { OxygenRecordsInDateRange, WeightRecordsInDateRange } from '../../../core/models/analysis/analysis_records_in_date_range';
import type { Moment } from '../../../core/models/moment';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { DateHelper } from '../../../core/utils/date_helper';
import { dayMilk } from '../../../providers/analysis/analysis_series';
import { chartHeight, chartScale, chartWidth, sectionRanges, spotHorizontalAxisPosition, type DetailCategory } from '../../../providers/analysis/detail_chart_math';
import { feedingAnalysisMomentsProvider } from '../../../providers/analysis/period_providers';
import { analysisInsightDataProvider, type AnalysisOfRange } from '../../../providers/analysis_records_provider';
import { monthDateForAnalysisDateSelectorProvider } from '../../../providers/analysis_tab_providers';
import { AnalysisImage, Chevron } from '../analysis_art';
import { chartAlternative } from '../../../widgets/chart_alternative';
import { feedingInWords, recordsInWords } from '../chart_words';
import { FeedingChart, MilkTypeKeys } from './feeding_chart';
import { WavyLinearGraph } from './wavy_linear_graph';

const titles: Readonly<Record<DetailCategory, { title: string; icon: string }>> = {
  Feeding: { title: 'Quantity', icon: 'assets/images/icon-feeding-bottle.png' },
  Weight: { title: 'Weight', icon: 'assets/images/icon-weight.png' },
  'Oxygen therapy': { title: 'SpO2', icon: 'assets/images/icon-oxygen-therapy.png' },
};
/**
 * Sets the order of the menu, which leaves out the page's own category.
 */
const comparable: readonly DetailCategory[] = ['Feeding', 'Weight', 'Oxygen therapy'];
type Choice = 'none' | DetailCategory;

/** One value per record: pounds for weight, SpO2 for oxygen therapy; 0 when absent. */
export function recordValues(analysis: AnalysisOfRange | undefined): number[] | undefined {
  // A result of another class gives undefined, not an empty list; callers in this file turn that
  // into []. A record without a value keeps its place as 0, so values stay in step with the record
  // dates, and recordsInWords then leaves that 0 unspoken.
  if (analysis instanceof WeightRecordsInDateRange) return analysis.records.map((r) => r.weightInPoundsWithTwoDecimal ?? 0);
  if (analysis instanceof OxygenRecordsInDateRange) return analysis.records.map((r) => r.spO2 ?? 0);
  return undefined;
}

export function feedingTotals(series: readonly (Moment | undefined)[]): number[] {
  // One total per slot, absent days included, so an index here matches the same index in the
  // series.
  return series.map((m) => dayMilk(m).total);
}

/**
 * Expects four labels, top first. Three sit in boxes of 275 / 3 each, so the fourth starts at 275,
 * next to the bottom grid line at 278.
 */
function Scale({ labels }: { labels: readonly string[] }) {
  return (
    <View style={styles.scale}>
      {labels.slice(0, 3).map((label, i) => (
        <View key={i} style={styles.scaleBox}>
          <Text style={styles.scaleText}>{label}</Text>
        </View>
      ))}
      <Text style={styles.scaleText}>{labels[3]}</Text>
    </View>
  );
}

function Grid({ count, extra }: { count: number; extra: number }) {
  // Seven dates give a column per day and more than seven give four week columns. With fewer than
  // seven the count is 0, and the one vertical line that remains falls on the right edge.
  const columns = count === 7 ? 7 : count > 7 ? 4 : 0;
  // The space between lines that are 1 wide, so the step is 45 for days (0, 45, up to 270) and
  // 78.5 for weeks (0, 78.5, 157, 235.5). The last line is set to 315 directly, keeping it inside
  // the 316 of the plot.
  const gap = count === 7 ? 44 : 77.5;
  return (
    <View style={[styles.grid, { width: 316 + extra }]} pointerEvents="none">
      {[0, 92.33, 184.66, 278].map((top, i) => (
        <View key={i} style={[styles.hLine, { top, width: 316 }]} />
      ))}
      {Array.from({ length: columns + 1 }, (_, i) => (
        <View key={`v${i}`} style={[styles.vLine, { left: i === columns ? 315 : i * (gap + 1) }]} />
      ))}
    </View>
  );
}

interface DateLabel {
  readonly top: string;
  readonly bottom: string;
  /**
   * Measured from the left edge of the plot, before shrinking. The label box is 78 wide, so it is
   * placed at 48 for the scale, plus centre, minus 39.
   */
  readonly centre: number;
}

/** The labels under the plot: per value up to 7, else four week sections. */
export function dateLabels(dates: readonly Date[], monthDate: Date, underPoints: boolean): DateLabel[] {
  const n = dates.length;
  if (n === 0) return [];
  // Feeding passes underPoints as false, so its labels keep to the seven-column centres even with
  // fewer dates.
  if (n <= 7) {
    return dates.map((date, i) => ({
      top: DateHelper.format(date, 'EEEE').charAt(0),
      bottom: `${DateHelper.format(date, 'MMM')} ${date.getDate()}`,
      // The seven columns, or, for fewer records of a month, under each record's point.
      centre: underPoints && n !== 7 ? spotHorizontalAxisPosition(i, n) : (chartWidth / 7) * (i + 0.5),
    }));
  }
  // The month name comes from the selected month, not from the dates, so all the sections carry
  // the same one.
  const month = DateHelper.format(monthDate, 'MMM');
  // The centres are 39.25, 117.75, 196.25 and 274.75, the middles of the 78.5-wide week columns
  // that Grid draws. Changing the column step there means changing it here.
  return sectionRanges(n).map((range, i) => ({ top: `Week ${i + 1}`, bottom: `${month} ${range}`, centre: 78.5 * i + 39.25 }));
}

/** What one graph of a detail page draws, in words. */
function graphInWords(of: DetailCategory, moments: readonly (Moment | undefined)[], analysis: AnalysisOfRange | undefined): string {
  // Feeding is described from the moments and ignores the analysis; the other categories do the
  // reverse.
  if (of === 'Feeding') return feedingInWords(moments);
  const unit = of === 'Weight' ? ' lbs' : '% SpO2';
  // Dates and values are both mapped from the same records in the same order, which lets
  // recordsInWords pair them by index.
  return recordsInWords(titles[of].title, analysis?.records.map((r) => r.reportDate) ?? [], recordValues(analysis) ?? [], unit);
}

/** The chart card of a detail page: a main chart, its scale, its dates, and an optional comparison. */
export function ChartBuilder({ series, analysis, category }: { series: readonly (Moment | undefined)[]; analysis?: AnalysisOfRange; category: DetailCategory }) {
  const { width } = useWindowDimensions();
  const [choice, setChoice] = useState<Choice>('none');
  const [open, setOpen] = useState(false);
  const monthDate = useAtomValue(monthDateForAnalysisDateSelectorProvider);
  // The comparison sources are read on every render, whatever the choice, because hooks cannot be
  // called conditionally. The choice is applied further down.
  const feedingSeries = useAtomValue(feedingAnalysisMomentsProvider);
  const weight = useAtomValue(analysisInsightDataProvider({ momentType: MomentType.weight, flag: false }));
  const oxygen = useAtomValue(analysisInsightDataProvider({ momentType: MomentType.oxygenTherapy, flag: false }));

  const ownValues = category === 'Feeding' ? feedingTotals(series) : (recordValues(analysis) ?? []);
  const ownScale = chartScale(ownValues, category);
  const ownHasData = series.length > 0 || (analysis?.records.length ?? 0) > 0;

  // Stays undefined for 'none' and also when the chosen category has nothing usable, such as
  // feeding days that all total 0. The button then still shows the choice, but the main graph is
  // drawn alone.
  let compared: { category: DetailCategory; values: number[]; analysis?: AnalysisOfRange } | undefined;
  if (choice === 'Feeding' && ownHasData && feedingSeries.length > 0 && feedingTotals(feedingSeries).some((t) => t > 0)) {
    compared = { category: 'Feeding', values: feedingTotals(feedingSeries) };
  } else if (choice === 'Weight' && weight instanceof WeightRecordsInDateRange && weight.existValidRecords) {
    compared = { category: 'Weight', values: recordValues(weight) ?? [], analysis: weight };
  } else if (choice === 'Oxygen therapy' && oxygen instanceof OxygenRecordsInDateRange && oxygen.existValidRecords) {
    compared = { category: 'Oxygen therapy', values: recordValues(oxygen) ?? [], analysis: oxygen };
  }
  // Defined exactly when compared is; the non-null assertions in the markup below rely on that.
  const comparedScale = compared ? chartScale(compared.values, compared.category) : undefined;

  // Weight and SpO2 pages pass an empty series, so their dates come from the records. The number
  // of dates also decides the grid's columns, which is why a day without a moment still gets a
  // placeholder date.
  const dates = series.length > 0 ? series.map((m) => m?.startDateTime ?? new Date(0)) : (analysis?.records.map((r) => r.reportDate) ?? []);
  const labels = dateLabels(dates, monthDate, category !== 'Feeding');
  // Comes to 371 for a single graph and 417 with a comparison.
  const blockWidth = 48 + 316 + (compared ? 46 + 7 : 7);
  const available = width - 6 - 2 * spacing.lg;
  // Shrinks the block but never enlarges it: with 334 available, a single graph is scaled to about
  // 0.9 and a comparison to about 0.8. A transform does not change the space a view takes in
  // layout, so the wrapper below is given the scaled size itself.
  const scale = Math.min(1, available / blockWidth);
  const blockHeight = chartHeight + 5 + 36 + 25;
  const legend = category === 'Feeding' || choice === 'Feeding';
  const { title, icon } = titles[category];
  // The sentence for the comparison is undefined when there is none, and the filter drops it
  // before joining.
  const words = [
    graphInWords(category, series, analysis),
    compared ? `Compared to ${compared.category}: ${graphInWords(compared.category, compared.category === 'Feeding' ? feedingSeries : [], compared.analysis)}` : undefined,
  ]
    .filter((w) => w !== undefined)
    .join(' ');

  // In the browser the open menu takes the focus on its first item; Escape closes it as a second
  // press of "Compare to" would, and the focus goes back to that button.
  const opener = useRef<View>(null);
  // Null while the menu is closed. The effect below runs after the menu has been mounted, so the
  // ref is filled by the time focus moves.
  const menu = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web' && open && menu.current) focusInto(menu.current as unknown as HTMLElement);
  }, [open]);
  // Key presses on the items bubble up to the menu view, so one handler there covers them all.
  // Other platforms get an empty object to spread.
  const menuKeys =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'Escape') return;
            setOpen(false);
            (opener.current as unknown as HTMLElement | null)?.focus();
          },
        } as object)
      : {};

  // Feeding draws from moments and ignores values; the curves do the reverse. The top passed in
  // must come from the scale of the same category. In the markup below, compared feeding bars go
  // under the main graph and a compared curve goes over it, so bars do not hide a curve.
  const graph = (of: DetailCategory, values: readonly number[], top: number, moments: readonly (Moment | undefined)[], id: string) =>
    of === 'Feeding' ? <FeedingChart series={moments} top={top} /> : <WavyLinearGraph category={of} values={values} top={top} id={id} />;

  return (
    <View style={styles.card} testID="chart-builder">
      <View style={styles.titleRow}>
        <AnalysisImage path={icon} size={24} />
        <Text style={styles.title} accessibilityRole="header">{title}</Text>
      </View>
      <View style={styles.compareRow}>
        <Text style={styles.compareText}>Compare to</Text>
        <View style={styles.dropdownArea}>
          <Pressable
            ref={opener}
            accessibilityRole="button"
            accessibilityLabel={`Compare to ${choice === 'none' ? 'None' : choice}`}
            testID="compare-to"
            style={styles.dropdown}
            onPress={() => setOpen(!open)}
          >
            {choice !== 'none' ? <AnalysisImage path={titles[choice].icon} size={20} /> : null}
            <Text style={styles.dropdownText}>{choice === 'none' ? 'None' : choice}</Text>
            <Chevron direction="down" size={16} color={colors.ink} />
          </Pressable>
          {open ? (
            <View ref={menu} style={styles.menu} testID="compare-to-menu" accessibilityRole="menu" {...menuKeys}>
              {(['none', ...comparable.filter((c) => c !== category)] as Choice[]).map((item) => (
                <Pressable
                  key={item}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item === 'none' ? 'None' : item}
                  testID={`compare-to-${item}`}
                  style={styles.menuItem}
                  onPress={() => {
                    // Picking 'none' matches no branch that fills compared, which removes the
                    // second graph.
                    setChoice(item);
                    setOpen(false);
                  }}
                >
                  {item !== 'none' ? <AnalysisImage path={titles[item].icon} size={20} /> : null}
                  <Text style={styles.dropdownText}>{item === 'none' ? 'None' : item}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
      <View style={{ height: blockHeight * scale, width: blockWidth * scale, alignSelf: 'center' }}>
        <View style={[styles.block, { width: blockWidth, height: blockHeight, transform: [{ scale }], transformOrigin: 'top left' }]} testID="chart-plot" {...chartAlternative(words)}>
          <View style={styles.plotRow}>
            <Scale labels={ownScale.labels} />
            <View style={{ width: 316 + (compared ? 46 : 0), height: chartHeight }}>
              <Grid count={dates.length} extra={compared ? 46 : 0} />
              {compared?.category === 'Feeding' ? (
                <View style={styles.layer}>{graph('Feeding', compared.values, comparedScale!.top, feedingSeries, 'compared')}</View>
              ) : null}
              <View style={styles.layer}>{graph(category, ownValues, ownScale.top, series, 'main')}</View>
              {compared && compared.category !== 'Feeding' ? (
                <View style={styles.layer}>{graph(compared.category, compared.values, comparedScale!.top, [], 'compared')}</View>
              ) : null}
            </View>
            {comparedScale ? (
              <View testID="compared-scale">
                <Scale labels={comparedScale.labels} />
              </View>
            ) : null}
          </View>
          <View style={styles.dates}>
            {labels.map((label, i) => (
              <View key={i} style={[styles.dateLabel, { left: 48 + label.centre - 39 }]}>
                <Text style={styles.dateTop}>{label.top}</Text>
                <Text style={styles.dateBottom}>{label.bottom}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
      {legend ? <MilkTypeKeys /> : null}
    </View>
  );
}

/**
 * Shared by the button and the menu's top offset, so the menu opens just below the button. The
 * zIndex on compareRow lifts the menu above the plot, which comes later in the tree and would
 * otherwise paint over it.
 */
const dropdownHeight = 40;
const styles = StyleSheet.create({
  card: { margin: spacing.xxsPlus, backgroundColor: colors.white, padding: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  compareRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, gap: spacing.m, zIndex: 2 },
  compareText: { fontSize: fontSizes.body, color: colors.inkMuted },
  dropdownArea: { flex: 1 },
  dropdown: { height: dropdownHeight, borderRadius: radii.m, backgroundColor: colors.surfaceMuted, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, gap: spacing.mdPlus },
  dropdownText: { flex: 1, fontSize: fontSizes.body, color: colors.ink },
  menu: { position: 'absolute', top: dropdownHeight + spacing.xs, left: 0, right: 0, backgroundColor: colors.white, borderRadius: radii.m, borderWidth: 1, borderColor: colors.dividerSoft, zIndex: 3, boxShadow: `0px 2px 6px 0px ${colors.shadow}` },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.mdPlus, paddingHorizontal: spacing.md, paddingVertical: spacing.m },
  block: { marginTop: spacing.xl },
  plotRow: { flexDirection: 'row', alignItems: 'flex-end' },
  scale: { width: 48, height: chartHeight, justifyContent: 'flex-start' },
  scaleBox: { height: 275 / 3 },
  scaleText: { fontSize: fontSizes.tiny, color: colors.inkMuted },
  grid: { position: 'absolute', left: 0, top: 0, height: chartHeight },
  hLine: { position: 'absolute', left: 0, height: 1, backgroundColor: colors.dividerSoft },
  vLine: { position: 'absolute', top: 0, width: 1, height: chartHeight, backgroundColor: colors.dividerSoft },
  layer: { position: 'absolute', left: 0, top: 0 },
  dates: { height: 36, marginTop: spacing.xsPlus },
  dateLabel: { position: 'absolute', width: 78, alignItems: 'center' },
  dateTop: { fontSize: fontSizes.small, color: colors.ink },
  dateBottom: { fontSize: fontSizes.tiny, color: colors.inkMuted },
});
