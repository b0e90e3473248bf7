/*
 * Shows the doses of the selected profile's active medicines for one day in three segments, and
 * opens the sheets in which they are logged. MedicationsLog holds the chosen segment and picks
 * between the list and an empty state; the list turns each medicine into cards through the row
 * functions of dose_lists. A tap opens a dose sheet, and the text that sheet closes with is shown
 * as a snack by snackOfText or snackOfTakenRow. The rows are worked out from jotai providers on
 * each render, so no dose is kept in local state here.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useRefreshController } from '../../../core/hooks/use_refresh_controller';
import type { RefreshController } from '../../../core/hooks/refresh_controller';
import { MedicineUsageType } from '../../../core/enums/medicine_usage_type';
import type { MedicationHistory } from '../../../core/models/medication_history';
import type { Medicine } from '../../../core/models/medicine';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { clockProvider } from '../../../core/registry/core_providers';
import { medicationProvider, selectedProfileActiveMedicationProvider } from '../../../providers/medication_state_provider';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { failureText } from '../../../core/utils/failure_text';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { openSheet, type SheetPromise } from '../../../widgets/hosts/sheet_controller';
import { SnackBarClearance } from '../../../widgets/hosts/snack_bar_clearance';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvFlatButtons } from '../../../widgets/mv_flat_buttons';
import { MvIcons } from '../../../widgets/mv_icon';
import { usePullToRefresh } from '../../../widgets/pull_to_refresh';
import { MedicationArt } from '../../profiles/medication/medication_art';
import { openMedicationEdit } from '../../profiles/medication/medication_edit';
import { AddMedicationButton, whitePanel } from '../../profiles/medication/medication_summary';
import { errorSnackColor } from '../../records/record_sheet/record_results';
import { sheetOutcome } from '../sheet_results';
import { openAsNeededMedicationEdit } from './as_needed_medication_edit';
import { doseAmount, dueLabel, historyAmount, historyStatus, missedRows, takenRows, upcomingRows, type UpcomingRow } from './dose_lists';
import { openMedicationLogEdit } from './medication_log_edit';
import { doseTryAgainText } from '../../../core/network/failure_words';

/**
 * The tag under which this sheet's failures go to the diagnostic log.
 */
const unit = 'medications_log';

/**
 * The failure counterpart of a plain snack: fixed try-again wording, in the error colour and
 * flagged as an error. It serves the as-needed sheet, which signals a failure with a code word
 * instead of a text fit to show.
 */
function showRed(): void {
  MvDialog.showSnackBar(doseTryAgainText, { color: errorSnackColor, isError: true });
}

/** Any text the sheet closed with is the snack. */
async function snackOfText(open: Promise<string | undefined>): Promise<void> {
  // The promise settles when the sheet closes. Undefined means it closed without a text, and then
  // no snack appears. The test is against undefined, so any string counts as a text.
  const text = await open;
  if (text !== undefined) MvDialog.showSnackBar(text);
}

/** A "Taken" row's sheet: logged, updated, deleted or failed. */
export async function snackOfTakenRow(open: Promise<string | undefined>, medicineName: string | undefined): Promise<void> {
  // Unlike snackOfText, the closing text is not shown as it is: sheetOutcome turns it into a
  // message with an error flag, using the medicine name. An outcome without a snack leaves the
  // screen as it was, and the empty options object keeps the default look for a success.
  const outcome = sheetOutcome('medication', 'line', await open, { medicineName });
  if (outcome.snack) MvDialog.showSnackBar(outcome.snack.message, outcome.snack.isError ? { color: errorSnackColor, isError: true } : {});
}

/** Opens the sheet of a logged dose: scheduled for a medicine with dose times, else as needed. */
export function openDoseRecord(medicine: Medicine, record: MedicationHistory): SheetPromise<string> {
  // A non-empty usage list is what makes a medicine scheduled here, the same test
  // MedicationHistoryCard uses for its layout. Both branches get the existing record, so the sheet
  // opens on that dose and not on a new one.
  return medicine.usage.length > 0 ? openMedicationLogEdit({ medicine, history: record }) : openAsNeededMedicationEdit({ history: record, medicine });
}

/**
 * A card for a dose of the "Upcoming" segment. The card itself is not pressable: a dose can be
 * logged from here just in the logNow state, through the button, while any other state shows a
 * clock in its place.
 */
export function MedicationLogCard({ medicine, usage, state, onLogNow }: { medicine: Medicine; usage: Date; state: UpcomingRow['state']; onLogNow: (medicine: Medicine, usage: Date) => void }) {
  // The name's width cap follows the window, so it adapts to rotation. On a window 400 wide the
  // name gets at most 236 before it is cut with an ellipsis, which leaves room for the button of
  // width 76.
  const { width } = useWindowDimensions();
  const logNow = state === 'logNow';
  return (
    <View style={styles.card} testID={`dose-upcoming-${medicine.medicineId ?? ''}-${usage.getTime()}`}>
      <View style={styles.cardTexts}>
        <Text style={[styles.cardName, { maxWidth: width * 0.59 }]} numberOfLines={1} ellipsizeMode="tail">
          {medicine.name ?? 'N/A'}
        </Text>
        <Text style={styles.cardAmount}>{doseAmount(medicine)}</Text>
        <Text style={[styles.cardLabel, logNow ? styles.green : styles.grey]}>{dueLabel(medicine, usage, state)}</Text>
      </View>
      {logNow ? (
        <MvElevatedButton
          label="Log now"
          fullWidth={false}
          size={{ width: 76, height: 36 }}
          padding={{ horizontal: 0, vertical: 0 }}
          borderRadius={radii.s}
          color={colors.surfaceSoft}
          borderColor={colors.surfaceSoft}
          textStyle={styles.logNowText}
          testID={`dose-log-now-${medicine.medicineId ?? ''}-${usage.getTime()}`}
          onPressed={() => onLogNow(medicine, usage)}
        />
      ) : (
        <MedicationArt kind="clock" size={22} />
      )}
    </View>
  );
}

/**
 * A card for a dose that is over, either answered (history given) or never answered (usage given
 * instead). Without a history, taken is false, so an unanswered dose gets the red label and, if
 * scheduled, the minus circle, just like a record that was not taken.
 */
export function MedicationHistoryCard({ medicine, history, usage, onTap }: { medicine: Medicine; history?: MedicationHistory; usage?: Date; onTap: () => void }) {
  const { width } = useWindowDimensions();
  // Decides both the right-hand side and the name's cap. On a window 400 wide a scheduled
  // medicine's name may take 320, while an as-needed one stops at 240 because the "AS NEEDED"
  // badge is wider than the icon.
  const scheduled = medicine.usage.length > 0;
  const taken = history?.taken === MedicineUsageType.taken;
  // An unanswered dose has no record id, so its planned time stands in and keeps the test ids of
  // two missed doses of one medicine apart.
  const id = history?.medicationHistoryId ?? `unanswered-${usage?.getTime() ?? ''}`;
  return (
    <Pressable style={styles.card} onPress={onTap} accessibilityRole="button" accessibilityLabel={medicine.name ?? 'N/A'} testID={`dose-history-${id}`}>
      <View style={styles.cardTexts}>
        <Text style={[styles.cardName, { maxWidth: width * (scheduled ? 0.8 : 0.6) }]} numberOfLines={1} ellipsizeMode="tail">
          {medicine.name ?? 'N/A'}
        </Text>
        <Text style={styles.cardAmount}>{historyAmount(medicine, history)}</Text>
        <Text style={[styles.cardLabel, taken ? styles.green : styles.red]}>{historyStatus(history, usage)}</Text>
      </View>
      {scheduled ? (
        <MedicationArt kind={taken ? 'checkCircle' : 'minusCircle'} size={22} />
      ) : (
        <View style={styles.asNeeded}>
          <Text style={styles.asNeededText}>AS NEEDED</Text>
        </View>
      )}
    </Pressable>
  );
}

/** One column per active medicine of the selected profile, for the chosen segment of the selected day. */
export function MedicationListForLogging({ refreshController, onRefresh, selectedTab }: { refreshController: RefreshController; onRefresh: () => void; selectedTab: number }) {
  const store = useStore();
  // This subscription redraws the list when the active medicines change, for example after a
  // reload.
  const medicines = useAtomValue(selectedProfileActiveMedicationProvider);
  // The day and the clock are read from the store at render time and not subscribed to, so a
  // change in either shows at the next render. Taking now once means that the medicines are all
  // judged against the same instant.
  const day = store.get(calendarProvider).selectedDate;
  const now = store.get(clockProvider).now();
  const pull = usePullToRefresh(refreshController, onRefresh);

  // Builds the cards of one medicine for the chosen segment. Row keys need to be unique just
  // within this medicine, since each column sits in its own keyed View; two medicines due at the
  // same time do not clash.
  const column = (medicine: Medicine) => {
    if (selectedTab === 0) {
      // An upcoming dose has no record yet, so its sheet is opened with the planned time instead
      // of a history.
      return upcomingRows(medicine, day, now).map(({ usage, state }) => (
        <MedicationLogCard
          key={usage.getTime()}
          medicine={medicine}
          usage={usage}
          state={state}
          onLogNow={(m, u) => void snackOfText(openMedicationLogEdit({ medicine: m, usage: u }))}
        />
      ));
    }
    if (selectedTab === 1) {
      // Taken rows depend on the day but not on the current time. Their tap goes through
      // openDoseRecord, because a taken dose may belong to an as-needed medicine, which has a
      // different sheet.
      return takenRows(medicine, day).map((record) => (
        <MedicationHistoryCard
          key={record.medicationHistoryId}
          medicine={medicine}
          history={record}
          onTap={() => void snackOfTakenRow(openDoseRecord(medicine, record), medicine.name)}
        />
      ));
    }
    // A missed row is either a stored record or a planned time nobody answered. The first opens
    // the sheet with its history, the second with the time alone. The "u-" prefix keeps time-based
    // keys distinct from the record ids beside them.
    return missedRows(medicine, day, now).map((row) =>
      row.kind === 'record' ? (
        <MedicationHistoryCard
          key={row.record.medicationHistoryId}
          medicine={medicine}
          history={row.record}
          onTap={() => void snackOfText(openMedicationLogEdit({ medicine, history: row.record }))}
        />
      ) : (
        <MedicationHistoryCard
          key={`u-${row.usage.getTime()}`}
          medicine={medicine}
          usage={row.usage}
          onTap={() => void snackOfText(openMedicationLogEdit({ medicine, usage: row.usage }))}
        />
      ),
    );
  };

  return (
    <ScrollView testID="medication-log-list" style={styles.flex} refreshControl={pull.refreshControl}>
      {pull.header}
      <View style={{ height: spacing.m }} />
      {medicines.map((medicine) => (
        <View key={medicine.medicineId}>{column(medicine)}</View>
      ))}
    </ScrollView>
  );
}

/**
 * The order matters: the index of a label is the selectedTab value that the list compares with 0
 * and 1, and anything else falls to the missed rows. Moving a label means changing those
 * comparisons too.
 */
const segments = ['Upcoming', 'Taken', 'Missed'] as const;

/** The selected profile's doses of the selected day, to log and to look back on. */
export function MedicationsLog() {
  const store = useStore();
  const sheet = useSheet();
  const { height } = useWindowDimensions();
  const [selectedTab, setSelectedTab] = useState(0);
  const refreshController = useRefreshController();
  // Falls back to an empty id while no profile is selected, so the edit sheet and the reload below
  // still get a string.
  const profileId = useAtomValue(profileProvider).selectedProfile?.profileId ?? '';
  // Looks at the loaded medicines as a whole, whereas the list takes the active ones of the
  // selected profile. When medicines are loaded but none of them is active, the list has no rows
  // and the as-needed button still shows.
  const anyLoaded = useAtomValue(medicationProvider).medicines.length > 0;
  // The outer arrow is the state initialiser and the inner one the handler, so the handler is made
  // once and keeps its identity over renders.
  const [onRefresh] = useState(() => () => {
    // The catch comes before finally, so a failed reload is logged and does not become an
    // unhandled rejection. endRefresh runs after success and failure alike; without it the refresh
    // indicator would stay after an error.
    medicationProvider
      .notifier(store)
      .getMedicines()
      .catch((error: unknown) => logDiagnostic(unit, `medicines not reloaded: ${failureText(error)}`))
      .finally(() => refreshController.endRefresh());
  });

  // Opened without arguments, the as-needed sheet starts with neither a medicine nor a record,
  // unlike in openDoseRecord.
  const asNeeded = async () => {
    const text = await openAsNeededMedicationEdit();
    if (text === undefined) return;
    // The word 'error' is a signal and not a message, so it is caught here before it could be
    // shown to the user as text.
    if (text === 'error') showRed();
    else MvDialog.showSnackBar(text);
  };
  // Reached from the empty state. After a save on the edit sheet, the callback swaps this log for
  // a fresh one; the reload that follows the await runs however the sheet ended.
  const addMedication = async () => {
    await openMedicationEdit(store, {
      isFromProfile: false,
      isAsNeeded: false,
      profileId,
      afterHomeSave: () => {
        // This log closes before the next one opens, so two are not stacked. The new instance has
        // its own state and so starts on "Upcoming".
        sheet.close();
        void openMedicationsLog();
      },
    });
    // Loads the medicines of the profile so that the log can leave its empty state. It is not
    // awaited, and a failure is dropped silently: the screen then keeps what it had.
    medicationProvider
      .notifier(store)
      .getMedicines(profileId)
      .catch(() => undefined);
  };

  // The page is at least the window height less 100, so 700 on a window 800 high. The list and the
  // as-needed button appear together, both depending on anyLoaded; the empty state has its own add
  // button instead.
  return (
    <View style={[styles.page, { minHeight: height - 100 }]} testID="medications-log">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.close} leadingButtonKey="medications-log-close" showClose={false} height={56} />
      <Text style={styles.title}>Medications to log </Text>
      <View style={styles.segments} accessibilityRole="tablist">
        {segments.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setSelectedTab(i)}
            style={[styles.segment, i === selectedTab && styles.segmentChosen]}
            accessibilityRole="tab"
            aria-selected={i === selectedTab}
            testID={`medications-log-tab-${i}`}
          >
            <Text style={styles.segmentText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>
        {anyLoaded ? (
          <MedicationListForLogging refreshController={refreshController} onRefresh={onRefresh} selectedTab={selectedTab} />
        ) : (
          <View style={styles.empty} testID="medications-log-empty">
            <MedicationArt kind="addMedication" size={150} />
            <View style={styles.emptyTexts}>
              <Text style={styles.emptyTitle}>No medication added</Text>
              <Text style={styles.emptyLine}>{'To add & manage medication,\n please tap button below'}</Text>
            </View>
            <AddMedicationButton onPress={() => void addMedication()} testID="medications-log-add" />
          </View>
        )}
      </View>
      {anyLoaded ? (
        <SnackBarClearance style={styles.asNeededBox}>
          <MvFlatButtons
            label="As needed medications"
            fullWidth={false}
            borderRadius={radii.pill}
            color={colors.divider}
            icon={MvIcons.add}
            iconColor={colors.inkStrong}
            iconSize={14}
            padding={{ horizontal: spacing.xxl, vertical: spacing.md }}
            textStyle={styles.asNeededButtonText}
            testID="medications-log-as-needed"
            onPressed={() => void asNeeded()}
          />
        </SnackBarClearance>
      ) : null}
    </View>
  );
}

/** Opens the log full height; it gives no result. */
export function openMedicationsLog(): SheetPromise<unknown> {
  return openSheet(<MedicationsLog />, { fullHeight: true, frame: whitePanel, label: 'Close' });
}

/**
 * The cards of the three segments share these styles, so a change to card affects each of them.
 * flexShrink on cardTexts lets the texts give way to the button, icon or badge on the right.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.semibold, color: colors.ink, marginHorizontal: spacing.xl, marginTop: spacing.xxxl },
  segments: { flexDirection: 'row', alignSelf: 'center', marginTop: spacing.xxxl, backgroundColor: colors.surfaceSoft, borderRadius: radii.m, padding: spacing.xxs },
  segment: { paddingHorizontal: spacing.xl, paddingVertical: spacing.s, borderRadius: radii.s, cursor: 'pointer' },
  segmentChosen: { backgroundColor: colors.white, boxShadow: `0px 1px 3px 0px ${colors.shadow}` },
  segmentText: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.ink },
  body: { flex: 1, marginTop: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.border,
  },
  cardTexts: { flexShrink: 1, gap: spacing.sm },
  cardName: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  cardAmount: { fontSize: fontSizes.small, color: colors.ink },
  cardLabel: { fontSize: fontSizes.small, fontWeight: fontWeights.bold },
  green: { color: colors.primary },
  grey: { color: colors.inkSoft },
  red: { color: colors.error },
  logNowText: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.ink },
  asNeeded: { backgroundColor: colors.surface, borderRadius: radii.s, paddingHorizontal: spacing.m, paddingVertical: spacing.xxs },
  asNeededText: { fontSize: fontSizes.xsmall, fontWeight: fontWeights.bold, color: colors.ink },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  emptyTexts: { alignItems: 'center', gap: spacing.s },
  emptyTitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  emptyLine: { fontSize: fontSizes.small, color: colors.inkMuted, textAlign: 'center' },
  asNeededBox: { alignItems: 'center', paddingTop: spacing.md, paddingBottom: spacing.xxxl },
  asNeededButtonText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
});
