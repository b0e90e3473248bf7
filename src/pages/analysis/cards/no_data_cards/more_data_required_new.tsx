/*
 * Draws the card shown for feeding, weight, oxygen therapy or medication when there is nothing to
 * analyse, and handles its "+ Add" button. For a type with a category the button opens that
 * category's add sheet and, once the sheet closes with a result, asks for the shown analysis
 * again. Medication has no category: its button leads to the medicines of the selected profile on
 * another tab. Texts and pictures come from one table keyed by the type.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'jotai';
import { MomentType } from '../../../../core/enums/moment_type';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../../core/styles/theme';
import { profilesPageProvider, tabNotifierProvider } from '../../../../providers/app_state_providers';
import type { Store } from '../../../../core/registry/notifier_entry';
import { profileProvider } from '../../../../providers/profile_state_notifier';
import { profileEditorProvider } from '../../../../providers/profile_editor';
import { analysisRecordsProvider } from '../../../../providers/analysis_records_provider';
import { logDiagnostic } from '../../../../core/network/diagnostic_log';
import { failureText } from '../../../../core/utils/failure_text';
import { MvOutlinedButton } from '../../../../widgets/mv_outlined_button';
import type { MomentCategory } from '../../../records/moment_category';
import { AnalysisImage } from '../../analysis_art';
import { hasAddSheet, openAddSheetFromCard } from '../../analysis_sheets';

/**
 * The table below is a full record over this union, so a new member won't compile until it has an
 * entry.
 */
export type MoreDataType = typeof MomentType.feeding | typeof MomentType.weight | typeof MomentType.oxygenTherapy | typeof MomentType.medication;

interface MoreDataEntry {
  readonly title: string;
  readonly icon: string;
  readonly badge: string;
  readonly heading: string;
  readonly line: string;
  /**
   * Left out for medication, and that absence is what sends the button to the profile instead of
   * an add sheet.
   */
  readonly category?: MomentCategory;
}

/**
 * Spread into the three entries that open an add sheet; medication brings its own two texts.
 */
const moreData = { heading: 'More data required', line: 'For analysis, add more data' };

/**
 * The icons are plain names and the badges end in -badge, which makes AnalysisImage draw the
 * latter on a disc.
 */
export const moreDataEntries: Readonly<Record<MoreDataType, MoreDataEntry>> = {
  [MomentType.feeding]: {
    title: 'Feeding',
    icon: 'assets/images/icon-feeding-bottle.png',
    badge: 'assets/images/feeding-badge.png',
    category: 'feeding',
    ...moreData,
  },
  [MomentType.weight]: {
    title: 'Weight',
    icon: 'assets/images/icon-weight.png',
    badge: 'assets/images/weight-badge.png',
    category: 'weight',
    ...moreData,
  },
  [MomentType.oxygenTherapy]: {
    title: 'Oxygen therapy',
    icon: 'assets/images/icon-oxygen-therapy.png',
    badge: 'assets/images/oxygen-badge.png',
    category: 'oxygenTherapy',
    ...moreData,
  },
  [MomentType.medication]: {
    title: 'Medication',
    icon: 'assets/images/icon-medication-outlined.png',
    badge: 'assets/images/medication-badge.png',
    heading: 'No medication added',
    line: 'Click to add medications',
  },
};

/** The selected profile's details on the Profiles tab, scrolled to its medicines once. */
export function goToProfileMedication(store: Store): void {
  // Read from the store at the moment of the press, so it is the profile selected then and not one
  // from an earlier render.
  const selected = store.get(profileProvider).selectedProfile;
  // Hands the profile to the editor before the tab changes, so the Profiles tab already finds it
  // when it comes to the front. With no selection the editor is left as it was and the tab still
  // changes.
  if (selected) profileEditorProvider.notifier(store).setProfileInCreation(selected);
  profilesPageProvider.notifier(store).showMedication();
  // The tab comes last, after the profile and the request to show the medicines are in place.
  tabNotifierProvider.notifier(store).setIndex(1);
}

/** Stands in for a server analysis or the adherence chart while there is nothing to show. */
export function MoreDataRequiredCard({ type }: { type: MoreDataType }) {
  const store = useStore();
  const entry = moreDataEntries[type];
  const category = entry.category;
  // Medication is always enabled because it needs no sheet; the others need one registered for
  // their category.
  const canAdd = category === undefined || hasAddSheet(store, category);
  const onAdd = async () => {
    // Ends the medication case here, so the code below always has a category.
    if (category === undefined) return goToProfileMedication(store);
    // A sheet closed without a result stops here, as nothing was stored. A failed save still goes
    // on, because openAddSheetFromCard answers true for it as well: the entry may have reached the
    // server. The medication test never decides at run time, since that type returned above; it
    // narrows the type for the call below.
    if (!(await openAddSheetFromCard(store, category)) || type === MomentType.medication) return;
    // The card stands for the server's analysis of the shown period, which the new moment changed.
    await analysisRecordsProvider
      .notifier(store)
      .refreshShownAnalysis(type)
      .catch((error: unknown) => logDiagnostic('analysis_page', `analysis not fetched again: ${failureText(error)}`));
  };
  return (
    <View style={styles.card} testID={`more-data-${type}`}>
      <View style={styles.titleRow}>
        <AnalysisImage path={entry.icon} size={24} />
        <Text style={styles.title} accessibilityRole="header">{entry.title}</Text>
      </View>
      <View style={styles.body}>
        <AnalysisImage path={entry.badge} size={72} />
        <View style={styles.bar} />
        <Text style={styles.heading}>{entry.heading}</Text>
        <Text style={styles.line}>{entry.line}</Text>
        <View style={styles.button}>
          <MvOutlinedButton
            label="+ Add"
            testID={`more-data-add-${type}`}
            disabled={!canAdd}
            fullWidth={false}
            borderColor={colors.primary}
            borderRadius={radii.m}
            padding={{ horizontal: 28, vertical: 10 }}
            textStyle={{ fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.primary }}
            onPressed={() => void onAdd()}
          />
        </View>
      </View>
    </View>
  );
}

// Room under the message for the card's foot, as drawn.
const cardFoot = 75;
// The short grey bar under the title.
const barHeight = 3;
/**
 * More than half the bar's height of 3, so the ends come out fully round.
 */
const barRadius = 2;
/**
 * The card sets no width or height of its own: it fills the column and grows with its text, and
 * the bottom padding keeps the foot free.
 */
const styles = StyleSheet.create({
  card: { margin: spacing.xxsPlus, backgroundColor: colors.white, paddingTop: spacing.xl, paddingBottom: cardFoot },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.xxl, gap: spacing.lPlus },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  body: { alignItems: 'center', marginTop: spacing.huge },
  bar: { width: 37, height: barHeight, borderRadius: barRadius, backgroundColor: colors.dividerSoft, marginTop: spacing.m, marginBottom: spacing.lPlus },
  heading: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  line: { fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: colors.inkMuted, marginTop: spacing.m },
  button: { marginTop: spacing.xl },
});
