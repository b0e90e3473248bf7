/*
 * Draws the card that takes the place of a mood, diet, sleep, hydration or meltdown chart when its
 * statistic is 0. A category number from the page picks an entry with title, pictures, message and
 * the category whose add sheet the button opens. The sheet's result is reported in a snack bar by
 * the shared opener, and the card itself reloads nothing: it gives way to the chart once the
 * statistic is no longer 0.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'jotai';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../../core/styles/theme';
import { MvElevatedButton } from '../../../../widgets/mv_elevated_button';
import type { MomentCategory } from '../../../records/moment_category';
import { AnalysisImage } from '../../analysis_art';
import { hasAddSheet, openAddSheetFromCard } from '../../analysis_sheets';

interface NoDataEntry {
  readonly title: string;
  /**
   * Drawn small beside the title, as a bare glyph.
   */
  readonly icon: string;
  /**
   * Drawn large in the middle; the -no-data ending of its name is what puts the glyph on a disc.
   */
  readonly picture: string;
  /**
   * Finds the add sheet and also ends the test IDs, so a rename changes both.
   */
  readonly category: MomentCategory;
  /**
   * One item per line of text. The card joins them with a line break and drops a space before the
   * first break, so "There are no recorded " and "meltdowns" become two lines with no trailing
   * space to upset the centring.
   */
  readonly message: readonly string[];
}

/**
 * Shared by the four entries that have no wording of their own.
 */
const more = ['More data required for analysis.'];

/** The cards by category number: 0 mood, 1 diet, 2 sleep, 3 hydration, 5 meltdown. */
export const momentNoDataEntries: Readonly<Record<number, NoDataEntry>> = {
  0: { title: 'Mood', icon: 'assets/images/icon-mood.png', picture: 'assets/images/icon-mood-no-data.png', category: 'mood', message: more },
  1: { title: 'Diet', icon: 'assets/images/icon-diet.png', picture: 'assets/images/icon-diet-no-data.png', category: 'diet', message: more },
  2: { title: 'Sleep', icon: 'assets/images/icon-sleep.png', picture: 'assets/images/icon-sleep-no-data.png', category: 'sleep', message: more },
  3: {
    title: 'Hydration',
    icon: 'assets/images/icon-hydration.png',
    picture: 'assets/images/icon-hydration-no-data.png',
    category: 'hydration',
    message: more,
  },
  5: {
    title: 'Meltdown',
    icon: 'assets/images/icon-meltdown.png',
    picture: 'assets/images/icon-meltdowns-no-data.png',
    category: 'meltdown',
    message: ['There are no recorded ', 'meltdowns'],
  },
};

/** Stands in for a category's chart when the period holds too little of it; "Add Data" records one. */
export function MomentNoDataCard({ category }: { category: number }) {
  const store = useStore();
  const { width } = useWindowDimensions();
  const entry = momentNoDataEntries[category];
  // A number without an entry, such as 4, draws nothing.
  if (!entry) return null;
  // Selects the button's size and text only. The card scales with the screen: a width of 390 gives
  // a card 351 wide and at least 312 high, with the smaller button.
  const wide = width > 400;
  // Without an add sheet for the category the button stays visible but disabled.
  const canAdd = hasAddSheet(store, entry.category);
  return (
    <View style={[styles.card, { width: width * 0.9, minHeight: width * 0.8 }]} testID={`moment-no-data-${entry.category}`}>
      <View style={styles.titleRow}>
        <AnalysisImage path={entry.icon} size={29} />
        <Text style={styles.title} accessibilityRole="header">{entry.title}</Text>
      </View>
      <View style={styles.middle}>
        <AnalysisImage path={entry.picture} size={100} />
        <Text style={styles.message}>{entry.message.join('\n').replace(' \n', '\n')}</Text>
        <MvElevatedButton
          label="Add Data"
          testID={`moment-no-data-add-${entry.category}`}
          disabled={!canAdd}
          fullWidth={false}
          // Never wider than the card's inside: at a large text size the screen is narrow.
          size={wide ? { width: 280, height: 50 } : { width: Math.min(260, width * 0.9 - 2 * spacing.xl - 2), height: 45 }}
          textStyle={{ fontSize: wide ? fontSizes.title : fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.white }}
          onPressed={() => void openAddSheetFromCard(store, entry.category)}
        />
      </View>
    </View>
  );
}

/**
 * With space-between, the height left over by the minimum goes between the title row and the
 * middle part. The button's width is reckoned from this padding and the two border lines of 1, so
 * change them together.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    margin: spacing.lPlus,
    padding: spacing.xl,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.dividerSoft,
    backgroundColor: colors.white,
    justifyContent: 'space-between',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  middle: { alignItems: 'center', gap: spacing.xsPlus, paddingBottom: spacing.lPlus, paddingTop: spacing.m },
  message: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, textAlign: 'center', marginBottom: spacing.xsPlus },
});
