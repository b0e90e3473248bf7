/*
 * Shows one profile's medicines in a sheet and starts the adding, editing, switching and deleting
 * of them. The rows are read from a Jotai atom for the profile, and the handlers here never change
 * that list themselves: they call the editor, the dialogs or the provider's notifier, and the page
 * redraws when the atom changes. Each row hands its taps and swipes up through callbacks, so the
 * page decides what follows, including which snack is shown. The openers at the end put the page
 * into a full-height sheet, either alone or with the editor for a first medicine over it.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useRefreshController } from '../../../core/hooks/use_refresh_controller';
import type { Medicine } from '../../../core/models/medicine';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles } from '../../../core/styles/theme';
import { medicationProvider, profileMedicationProvider } from '../../../providers/medication_state_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { failureText } from '../../../core/utils/failure_text';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { SnackBarClearance } from '../../../widgets/hosts/snack_bar_clearance';
import { openSheet, type SheetPromise } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDialog } from '../../../widgets/mv_dialog';
import { MvFlatButtons } from '../../../widgets/mv_flat_buttons';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { MvSwipeableRow } from '../../../widgets/mv_swipeable_row';
import { usePullToRefresh } from '../../../widgets/pull_to_refresh';
import { unit } from './medication_actions';
import { openMedicationEdit } from './medication_edit';
import { addedText, deletedText, detailLine } from './medication_edit_logic';
import { MedicationArt } from './medication_art';
import { confirmRemoval, toggleMedicine } from './medicine_dialogs';

export interface MedicationSummaryCardProps {
  medicine: Medicine;
  /**
   * Gets the medicine passed in, while the two callbacks below take no argument, so the parent has
   * to bind them to the row's medicine.
   */
  onTap: (medicine: Medicine) => void;
  onDelete: () => void;
  onToggleActive: () => void;
}

/** One medicine of the list: name, amount and how often, "Disabled" when switched off; swipe for actions. */
export function MedicationSummaryCard({ medicine, onTap, onDelete, onToggleActive }: MedicationSummaryCardProps) {
  // The name is held to 60% of the window width and cut with an ellipsis: at a width of 400 it
  // gets at most 240.
  const { width } = useWindowDimensions();
  // Only an explicit true counts as active. With isActive unset the swipe action is "Enable", but
  // the badge does not appear, since it needs an explicit false.
  const active = medicine.isActive === true;
  // Used just to build the test IDs; a medicine without an id gives "medication-row-".
  const id = medicine.medicineId ?? '';
  return (
    <MvSwipeableRow
      testID={`medication-row-${id}`}
      actions={[
        active
          ? { label: 'Disable', color: colors.inkMuted, onPress: onToggleActive, testID: `medication-row-${id}-disable` }
          : { label: 'Enable', color: colors.primary, onPress: onToggleActive, testID: `medication-row-${id}-enable` },
        { label: 'Delete', color: colors.error, onPress: onDelete, testID: `medication-row-${id}-delete` },
      ]}
    >
      <Pressable
        style={styles.row}
        onPress={() => onTap(medicine)}
        accessibilityRole="button"
        accessibilityLabel={medicine.name ?? 'N/A'}
        testID={`medication-row-${id}-open`}
      >
        <MvIcon icon={MvIcons.medication} size={24} color={colors.purple} />
        <View style={styles.texts}>
          <Text style={[styles.name, { maxWidth: width * 0.6 }]} numberOfLines={1} ellipsizeMode="tail">
            {medicine.name ?? 'N/A'}
          </Text>
          <View style={styles.detailRow}>
            <Text style={styles.detail}>{detailLine(medicine)}</Text>
            {medicine.isActive === false ? <DisabledBadge /> : null}
          </View>
        </View>
        <View style={styles.flex} />
        <MvIcon icon={MvIcons.back} size={14} color={colors.inkMuted} style={styles.chevron} />
      </Pressable>
    </MvSwipeableRow>
  );
}

export function DisabledBadge() {
  return (
    <View style={styles.badge} testID="medication-disabled-badge">
      <Text style={styles.badgeText}>Disabled</Text>
    </View>
  );
}

export interface MedicationSummaryProps {
  profileId: string;
  /**
   * Not read on this page, just passed on to the editor for adding as well as opening.
   */
  isFromProfile: boolean;
  /** From the home side: opens the medication log once an editor opened here has saved. */
  openLog?: () => void;
}

/** The empty look of the medicine lists: the picture, the heading and the line under it. */
export function NoMedication({ title, line, size }: { title: string; line: string; size: number }) {
  // The centring relies on flex: 1, so the parent must have height to give. Inside the ScrollView
  // below, that comes from the grow style on the content container.
  return (
    <View style={styles.empty} testID="no-medication">
      <MedicationArt kind="noMedication" size={size} />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyLine}>{line}</Text>
    </View>
  );
}

/** Every medicine of one profile, enabled or not, with adding, opening, switching and deleting. */
export function MedicationSummary({ profileId, isFromProfile, openLog }: MedicationSummaryProps) {
  const store = useStore();
  const sheet = useSheet();
  const { width } = useWindowDimensions();
  // Subscribes the page to this profile's list, so a reload or a change that reaches the atom
  // redraws the rows without any local copy to keep in step.
  const medicines = useAtomValue(profileMedicationProvider(profileId));
  const listRefresh = useRefreshController();
  const emptyRefresh = useRefreshController();
  const hasRows = medicines.length > 0;
  // The filled and the empty list each have their own refresh controller, and the current render
  // picks one.
  const controller = hasRows ? listRefresh : emptyRefresh;

  // A running reload keeps the controller and hasRows of the render it was created in. If an empty
  // list gains rows during the call, emptyRefresh is still the one ended, which is the one the
  // pull began on.
  const reload = async () => {
    try {
      await medicationProvider.notifier(store).getMedicines(profileId);
    } catch (error) {
      // The error goes no further than this catch, so the rows already on screen stay as they are.
      if (hasRows) logDiagnostic(unit, `medicines not reloaded: ${failureText(error)}`);
    } finally {
      // Runs after success and failure alike; without it a failed reload would leave the refresh
      // indicator showing.
      controller.endRefresh();
    }
  };
  const pull = usePullToRefresh(controller, () => void reload());

  // Built only when openLog was given, and handed to the editor from both add and open. This sheet
  // is closed before the log is opened.
  const afterHomeSave = openLog
    ? () => {
        sheet.close();
        openLog();
      }
    : undefined;

  // The editor answers with the added medicine, 'deleted' or undefined, and only a medicine gets
  // the snack. The width sets its line break: at 320 the name goes on a new line, at 390 it
  // follows a space.
  const add = async () => {
    const result = await openMedicationEdit(store, { isFromProfile, profileId, afterHomeSave });
    if (result !== undefined && result !== 'deleted') MvDialog.showSnackBar(addedText(result, width));
  };
  // Only a deletion is announced here; any other result passes without a snack. The result is then
  // just a word, so the text is built from the medicine the row held.
  const open = async (medicine: Medicine) => {
    const result = await openMedicationEdit(store, { medicine, isFromProfile, profileId, afterHomeSave });
    if (result === 'deleted') MvDialog.showSnackBar(deletedText(medicine));
  };
  // confirmRemoval does the deleting itself and answers true only once it succeeded, so nothing is
  // left to do here but the snack.
  const remove = async (medicine: Medicine) => {
    if (await confirmRemoval(store, medicine)) MvDialog.showSnackBar(deletedText(medicine));
  };

  // Rows are keyed by medicine id, with the position as fallback. toggleMedicine shows its own
  // snacks, so its answer is dropped, and a failure delay of 0 closes its loading dialog without a
  // noticeable pause.
  return (
    <View style={styles.page} testID="medication-summary">
      <MvCupertinoNavigationBar leadingIcon={LeadingIcon.close} leadingButtonKey="medication-summary-close" showClose={false} height={56} />
      <Text style={styles.title}>Medication</Text>
      <Text style={styles.subtitle}>A list of added medications</Text>
      <ScrollView testID="medication-summary-list" style={styles.flex} contentContainerStyle={hasRows ? undefined : styles.grow} refreshControl={pull.refreshControl}>
        {pull.header}
        {hasRows ? (
          medicines.map((medicine, i) => (
            <MedicationSummaryCard
              key={medicine.medicineId ?? `row-${i}`}
              medicine={medicine}
              onTap={(m) => void open(m)}
              onDelete={() => void remove(medicine)}
              onToggleActive={() => void toggleMedicine(store, medicine, { failureDelayMs: 0 })}
            />
          ))
        ) : (
          <NoMedication title="No medications added" line={'To add & manage medication, \nplease tap button below'} size={80} />
        )}
      </ScrollView>
      <SnackBarClearance style={styles.addBox}>
        <AddMedicationButton onPress={() => void add()} testID="medication-summary-add" />
      </SnackBarClearance>
    </View>
  );
}

export function AddMedicationButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <MvFlatButtons
      label="Add medication"
      fullWidth={false}
      borderRadius={radii.pill}
      icon={MvIcons.add}
      iconColor={colors.white}
      padding={{ horizontal: spacing.xxl, vertical: spacing.md }}
      textStyle={styles.addText}
      onPressed={onPress}
      testID={testID}
    />
  );
}

/**
 * For a profile just created: its medicine list and, over it, the editor for a first medicine,
 * both on the profile side.
 */
export function openMedicationListWithEditor(store: Store, profileId: string): SheetPromise<unknown> {
  // The list must be opened before the editor for the editor to lie over it.
  const list = openMedicationSummary(store, { profileId, isFromProfile: true });
  // Not awaited, so the caller gets the list's promise at once and the snack follows whenever the
  // editor closes.
  void openMedicationEdit(store, { isFromProfile: true, profileId }).then((result) => {
    // Read through Dimensions because this is a plain function, where the useWindowDimensions hook
    // cannot be called. It is read when the editor closes, so a rotation in the meantime counts.
    if (result !== undefined && result !== 'deleted') MvDialog.showSnackBar(addedText(result, Dimensions.get('window').width));
  });
  return list;
}

/** Opens the list full height. */
export function openMedicationSummary(_store: Store, props: MedicationSummaryProps): SheetPromise<unknown> {
  return openSheet(<MedicationSummary {...props} />, { fullHeight: true, frame: whitePanel, label: 'Close' });
}

/**
 * The frame around the sheet's page. The page has its own square white background, so the panel's
 * overflow: 'hidden' is what keeps the top corners round.
 */
export function whitePanel(page: ReactNode) {
  return <View style={styles.panel}>{page}</View>;
}

/**
 * The chevron style mirrors the back icon with scaleX: -1, so the row's arrow points the opposite
 * way without a second icon.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l, overflow: 'hidden' },
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  chevron: { transform: [{ scaleX: -1 }] },
  grow: { flexGrow: 1 },
  title: { ...textStyles.headline, marginHorizontal: spacing.xl, marginTop: spacing.lg },
  subtitle: { ...textStyles.bodyMuted, marginHorizontal: spacing.xl, marginTop: spacing.xs, marginBottom: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
    gap: spacing.md,
    cursor: 'pointer',
  },
  texts: { flexShrink: 1 },
  name: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.ink },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, gap: spacing.s },
  detail: { fontSize: fontSizes.small, color: colors.inkMuted },
  badge: { backgroundColor: colors.tintRose, borderRadius: radii.s, paddingHorizontal: spacing.s, paddingVertical: spacing.xxs },
  badgeText: { fontSize: fontSizes.tiny, fontWeight: fontWeights.bold, color: colors.alert },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl, gap: spacing.s },
  emptyTitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink, marginTop: spacing.md },
  emptyLine: { fontSize: fontSizes.small, color: colors.inkMuted, textAlign: 'center' },
  addBox: { alignItems: 'center', paddingVertical: spacing.xxl },
  addText: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
});
