/*
 * Lists the meltdowns of a week or month with their count and a summary sentence, and lets each be
 * opened in an editor or removed. MeltdownsChartCard reads the period's series and renders a
 * MeltdownRow per entry; a tap goes to openMeltdownEntry, which looks up the full moment by id and
 * opens the edit sheet. The sheet's remove action calls removeMeltdown with that same sheet's
 * handle. Opening and removal are plain functions that take the store as an argument, so they do
 * not depend on the row staying mounted.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { chartColors, colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';
import { DateHelper } from '../../../core/utils/date_helper';
import { meltdownSentence, severityTitle, type MeltdownEntry } from '../../../providers/analysis/analysis_series';
import { currentMonthMeltdownAverage, currentMonthMeltdownsForChart, currentWeekMeltdownAverage, currentWeekMeltdownsForChart } from '../../../providers/analysis/period_providers';
import { Timeframe } from '../../../providers/analysis_tab_providers';
import { momentsProvider } from '../../../providers/moment_notifier';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvDialog } from '../../../widgets/mv_dialog';
import { recordDescriptionOf } from '../../records/record_categories';
import { RecordEditSheet } from '../../records/record_sheet/record_edit_sheet';
import type { EditSheetResult } from '../../records/record_sheet/record_results';
import { openSheet, type SheetHandle } from '../../../widgets/hosts/sheet_controller';
import { AnalysisImage, Chevron } from '../analysis_art';

export const removedEntryText = 'You successfully removed an entry.';

export const removalDelayMs = 200;
/**
 * Turns setTimeout into a promise that can be awaited; it never rejects.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The editor's removal: after a short pause, delete; on success close that very sheet and tell
 * the app's snack host. The card itself may be gone by then (the period's last meltdown). A
 * refused delete leaves the sheet open; the moments holder has put the meltdown back.
 */
export async function removeMeltdown(store: Store, momentId: string, sheet: SheetHandle<EditSheetResult>): Promise<void> {
  // The delay comes before the delete, so the meltdown is still in the list while it runs.
  await wait(removalDelayMs);
  try {
    // The await is needed for the catch to see a rejected delete. Without it the sheet would close
    // and the success message would show before the outcome was known.
    await momentsProvider.notifier(store).deleteMoment(momentId);
  } catch {
    // The error goes no further, so the returned promise resolves after a refusal as well. A
    // caller cannot tell the two outcomes apart by awaiting it.
    return;
  }
  // Reached after a successful delete alone. The handle names the sheet that asked for the
  // removal, whatever else may have been opened during the wait.
  sheet.close();
  MvDialog.showSnackBar(removedEntryText);
}

/**
 * Opens the meltdown's editor. An entry whose moment is not loaded is ignored: the editor would
 * open empty, in add mode, and its save would record a new meltdown.
 */
export function openMeltdownEntry(store: Store, entry: MeltdownEntry): void {
  // An entry without an id must not match a moment without an id: undefined === undefined would be
  // true and open some unrelated moment. The first test rules that out.
  const moment = store.get(momentsProvider).find((m) => m.momentId !== undefined && m.momentId === entry.momentId);
  const description = recordDescriptionOf('meltdown');
  // The last condition can't be met after the find above; it is there to narrow the id's type from
  // optional to string.
  if (!moment || !description || moment.momentId === undefined) return;
  // Kept in its own constant so that the callback below holds a plain string, fixed at the moment
  // of opening.
  const momentId = moment.momentId;
  // The sheet's result is not awaited or used here. The builder receives the sheet's handle and
  // passes it on both to the editor and to the removal, so both act on the same sheet. It cannot
  // be dismissed casually, but the back action closes it.
  void openSheet<EditSheetResult>(
    (sheet) => <RecordEditSheet description={description} moment={moment} sheet={sheet} onRemove={() => removeMeltdown(store, momentId, sheet)} />,
    { fullHeight: true, isDismissible: false, closesOnBack: true },
  );
}

/**
 * One tappable line of the list. The index serves the test id alone; the entry's id is what finds
 * the moment on a tap.
 */
function MeltdownRow({ entry, index }: { entry: MeltdownEntry; index: number }) {
  const store = useStore();
  const title = severityTitle(entry.severity);
  // An entry without a date gets empty strings for both date and time, so the row is still listed
  // and can still be tapped.
  const date = entry.date ? DateHelper.format(entry.date, 'MMM dd') : '';
  const time = entry.date ? DateHelper.format(entry.date, 'hh:mm a') : '';
  return (
    <MvClickableItem
      style={styles.entry}
      testID={`meltdown-entry-${index}`}
      accessibilityLabel={`${title}, ${date} ${time}`}
      onTap={() => openMeltdownEntry(store, entry)}
    >
      <AnalysisImage path="assets/images/icon-meltdown-outlined.png" size={24} />
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{title}</Text>
        <View style={styles.subtitle}>
          <Text style={styles.subtitleText}>{date}</Text>
          <View style={styles.bullet} />
          <Text style={styles.subtitleText}>{time}</Text>
        </View>
      </View>
      <Chevron direction="right" size={30} color={colors.black} />
    </MvClickableItem>
  );
}

/** The meltdowns card: their count, their most frequent severity, and one row per meltdown. */
export function MeltdownsChartCard({ timeframe }: { timeframe: Timeframe }) {
  const week = timeframe === Timeframe.week;
  // The period chooses the atom within a single hook call, so switching between week and month
  // keeps the hook order intact. The same holds for the mode below.
  const series = useAtomValue(week ? currentWeekMeltdownsForChart : currentMonthMeltdownsForChart);
  const mode = useAtomValue(week ? currentWeekMeltdownAverage : currentMonthMeltdownAverage);
  const profile = useAtomValue(profileProvider).selectedProfile;
  // The count is the length of the very list that is rendered, so the number and the rows cannot
  // disagree; an empty period gives 0 and no rows. Rows are keyed by moment id, so removing one
  // leaves the others' identity alone. An entry without an id falls back to its position.
  return (
    <View style={styles.card} testID="meltdowns-chart-card">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <AnalysisImage path="assets/images/icon-meltdown-outlined.png" size={24} />
          <Text style={styles.title} accessibilityRole="header">Meltdowns</Text>
        </View>
        <Text style={styles.sentence}>{meltdownSentence(profile, mode, timeframe)}</Text>
        <View style={styles.countRow}>
          <Text style={styles.count} testID="meltdown-count">
            {series.length}
          </Text>
          <Text style={styles.countWord}>meltdowns</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.list}>
        {series.map((entry, i) => (
          <MeltdownRow key={entry.momentId ?? i} entry={entry} index={i} />
        ))}
      </View>
    </View>
  );
}


const bulletSize = 5;
/**
 * The entryText style takes the spare width and so pushes the chevron to the right edge. The
 * bullet's radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { margin: spacing.l, borderRadius: radii.card, borderWidth: 1, borderColor: colors.dividerSoft, backgroundColor: colors.white, paddingBottom: spacing.m },
  header: { paddingHorizontal: spacing.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xlMinus },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  sentence: { marginTop: spacing.xl, fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  countRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, marginTop: spacing.lPlus },
  count: { fontSize: fontSizes.hero, fontWeight: fontWeights.semibold, color: chartColors.alarm },
  countWord: { fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: chartColors.alarm },
  divider: { height: 1, backgroundColor: colors.dividerSoft, marginTop: spacing.m, marginBottom: spacing.xsPlus },
  list: { paddingHorizontal: spacing.s },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s, paddingHorizontal: spacing.md, gap: spacing.lg },
  entryText: { flex: 1 },
  entryTitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  subtitleText: { fontSize: fontSizes.small, fontWeight: fontWeights.medium, color: colors.inkMuted },
  bullet: { width: bulletSize, height: bulletSize, borderRadius: bulletSize / 2, backgroundColor: colors.inkFaint, marginHorizontal: spacing.m },
});
