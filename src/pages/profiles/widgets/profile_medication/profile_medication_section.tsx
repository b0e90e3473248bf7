/*
 * Shows a profile's medicines as read-only rows, or an empty state with an add button when there
 * are none. The rows come from a jotai provider for the given profile id, and an effect asks the
 * medication notifier to load them after mounting. Changes are made elsewhere: the Edit link opens
 * the summary and the add button opens the editor.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { logDiagnostic } from '../../../../core/network/diagnostic_log';
import { failureText } from '../../../../core/utils/failure_text';
import { colors, fontSizes, fontWeights, spacing } from '../../../../core/styles/theme';
import { medicationProvider, profileMedicationProvider } from '../../../../providers/medication_state_provider';
import { profileProvider } from '../../../../providers/profile_state_notifier';
import { MvDialog } from '../../../../widgets/mv_dialog';
import { MvIcon, MvIcons } from '../../../../widgets/mv_icon';
import { openMedicationEdit } from '../../medication/medication_edit';
import { addedText, sectionAmount } from '../../medication/medication_edit_logic';
import { AddMedicationButton, DisabledBadge, NoMedication, openMedicationSummary } from '../../medication/medication_summary';

/** The read-only "Medication" block of the profile details, with the way to the list or the editor. */
export function ProfileMedicationSection({ profileId }: { profileId: string }) {
  const store = useStore();
  const { width } = useWindowDimensions();
  // Subscribes to the profile's list, so the section renders again when the provider's value
  // changes, be it through the load below or an edit.
  const medicines = useAtomValue(profileMedicationProvider(profileId));

  // The id is read with store.get inside the effect and not subscribed to. The effect therefore
  // runs after mounting and again only if the store itself is replaced, not when the profile state
  // changes.
  useEffect(() => {
    const inCreation = store.get(profileProvider).profileInCreation?.profileId;
    // With no profile in creation there is no id to load for, and the section just shows what the
    // provider already holds.
    if (inCreation === undefined) return;
    // The details screen's only load of them; on a failure the section shows what the state holds.
    medicationProvider
      .notifier(store)
      .getMedicines(inCreation, '/profile-details')
      .catch((error: unknown) => logDiagnostic('profile_details', `medicines not loaded: ${failureText(error)}`));
  }, [store]);

  // The editor's result decides about the message: undefined and "deleted" stay silent, and any
  // other result is announced. The window width goes along because addedText takes it to build the
  // text.
  const add = async () => {
    const result = await openMedicationEdit(store, { isFromProfile: true, profileId });
    if (result !== undefined && result !== 'deleted') MvDialog.showSnackBar(addedText(result, width));
  };

  // One flag switches the whole block: with rows there is the Edit link and no add button, without
  // rows the reverse. A row's text column takes 80% of the window width above 350 and 76%
  // otherwise, so 400 gives 320 and 350 gives 266. Names are cut to one line within it. The
  // disabled badge needs isActive to be exactly false; an undefined value shows none.
  const hasRows = medicines.length > 0;
  return (
    <View style={styles.block} testID="profile-medication-section">
      <View style={styles.header}>
        <Text style={styles.heading}>Medication</Text>
        {hasRows ? (
          <Pressable
            onPress={() => void openMedicationSummary(store, { profileId, isFromProfile: true })}
            accessibilityRole="button"
            accessibilityLabel="Edit medication"
            testID="profileSettings-btn-edit-medication"
            hitSlop={8}
          >
            <Text style={styles.edit}>Edit</Text>
          </Pressable>
        ) : null}
      </View>
      {hasRows ? (
        medicines.map((medicine, i) => (
          <View key={medicine.medicineId ?? `row-${i}`} style={styles.row} testID={`profile-medication-row-${medicine.medicineId ?? i}`}>
            <MvIcon icon={MvIcons.medication} size={24} color={colors.purple} />
            <View style={{ width: width * (width > 350 ? 0.8 : 0.76) }}>
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {medicine.name ?? ''}
              </Text>
              <View style={styles.detailRow}>
                <Text style={styles.detail}>{sectionAmount(medicine)}</Text>
                {medicine.isActive === false ? <DisabledBadge /> : null}
              </View>
            </View>
          </View>
        ))
      ) : (
        <View style={styles.empty}>
          <NoMedication title="No medication added" line="To add & manage medication, please tap button below" size={50} />
          <View style={styles.addBox}>
            <AddMedicationButton onPress={() => void add()} testID="profileSettings-btn-add-medication" />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The text column's width is not among these styles, as it depends on the window and is worked out
 * on each render.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingVertical: spacing.lg },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: spacing.xl, marginBottom: spacing.s },
  heading: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkMuted },
  edit: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.primary, textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.md, gap: spacing.s },
  name: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.ink },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, marginTop: spacing.xxs },
  detail: { fontSize: fontSizes.small, color: colors.inkMuted },
  empty: { paddingVertical: spacing.md },
  addBox: { alignItems: 'center', marginTop: spacing.lg },
});
