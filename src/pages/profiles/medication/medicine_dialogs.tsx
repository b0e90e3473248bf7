import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Medicine } from '../../../core/models/medicine';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';
import { medicationProvider, medicineGoneMessage, sameDetails } from '../../../providers/medication_state_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { failureText } from '../../../core/utils/failure_text';
import { failureWords, unknownRemovalText } from '../../../core/network/failure_words';
import { isUnknownOutcome } from '../../../core/network/write_outcome';
import { DeleteModal } from '../../../widgets/delete_modal';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import { MvDialog } from '../../../widgets/mv_dialog';
import { checkProfileAccess, medicineChangedElsewhereMessage, unit } from './medication_actions';
import { toggleTexts } from './medication_edit_logic';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function TogglePopup({ medicine, onAnswer }: { medicine: Medicine; onAnswer: (yes: boolean) => void }) {
  const { width } = useWindowDimensions();
  const texts = toggleTexts(medicine);
  return (
    <View style={[styles.popup, { width: width * 0.8 }]} testID="medicine-toggle-popup" accessibilityRole="alert">
      <View style={styles.popupBody}>
        <Text style={styles.popupTitle}>{texts.title}</Text>
        <Text style={styles.popupMessage}>{texts.message}</Text>
      </View>
      <Pressable style={styles.popupAction} onPress={() => onAnswer(true)} accessibilityRole="button" testID="medicine-toggle-yes">
        <Text style={styles.yes}>{texts.action}</Text>
      </Pressable>
      <Pressable style={styles.popupAction} onPress={() => onAnswer(false)} accessibilityRole="button" testID="medicine-toggle-nevermind">
        <Text style={styles.nevermind}>Nevermind</Text>
      </Pressable>
    </View>
  );
}

/** Asks before enabling or disabling; true on the red action. */
export function confirmToggle(medicine: Medicine): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const dialog = openDialog(
      (handle) => (
        <TogglePopup
          medicine={medicine}
          onAnswer={(yes) => {
            answered = yes;
            handle.close();
          }}
        />
      ),
      { barrierDismissible: true, label: 'Close' },
    );
    void dialog.closed.then(() => resolve(answered));
  });
}

export interface ToggleOptions {
  /** The profile whose access is re-read first; none for no re-check. */
  readonly recheckProfileId?: string;
  /** How long the loading dialog stays after a failure. */
  readonly failureDelayMs: number;
}

/**
 * Enables or disables a medicine after asking: the loading dialog, the call, the snack.
 * Resolves true when the medicine changed.
 */
export async function toggleMedicine(store: Store, medicine: Medicine, { recheckProfileId, failureDelayMs }: ToggleOptions): Promise<boolean> {
  if (!(await confirmToggle(medicine))) return false;
  const texts = toggleTexts(medicine);
  const loading = MvDialog.showLoading('Please wait...');
  let changedElsewhere = false;
  try {
    if (recheckProfileId !== undefined && !(await checkProfileAccess(store, recheckProfileId))) {
      loading.close();
      return false;
    }
    const holder = medicationProvider.notifier(store);
    const medicineId = medicine.medicineId ?? '';
    const switched = medicine.isActive === true ? await holder.disableMedicine(medicineId) : await holder.enableMedicine(medicineId);
    if (!switched) {
      // Removed on another device: nothing was switched, and that is not a failure to keep quiet.
      loading.close();
      MvDialog.showSnackBar(medicineGoneMessage, { isError: true, color: colors.error });
      return false;
    }
    changedElsewhere = !sameDetails(medicine, switched);
  } catch (error) {
    logDiagnostic(unit, `medicine not switched: ${failureText(error)}`);
    await wait(failureDelayMs);
    loading.close();
    // A refused switch stays quiet; one that may have been stored (no answer, none from the
    // settling read either) is said, or the row would seem unchanged when it is not.
    if (isUnknownOutcome(error)) MvDialog.showSnackBar(failureWords(error), { isError: true, color: colors.error });
    return false;
  }
  loading.close();
  MvDialog.showSnackBar(texts.done);
  // The switch went onto the saved copy: what the user saw was older, and the list now differs from it.
  if (changedElsewhere) MvDialog.showSnackBar(medicineChangedElsewhereMessage);
  return true;
}

function removalDescription(name: string) {
  return (
    <Text style={styles.description}>
      {"WARNING! Deleting a medication will also delete the entire history of entries made for this profile's medication. "}
      <Text style={styles.bold}>{'THIS ACTION CANNOT BE UNDONE.\n'}</Text>
      {`To continue deleting ${name} and its history of entries, please type ${name} below. The field below is case-sensitive. Click CONFIRM to delete. Click CANCEL to abort.`}
    </Text>
  );
}

/**
 * The typed-name confirmation before a medicine goes, with its history. Resolves true once the
 * medicine was deleted; closing the sheet answers false.
 */
export async function confirmRemoval(store: Store, medicine: Medicine, { recheckProfileId }: { recheckProfileId?: string } = {}): Promise<boolean> {
  const name = medicine.name ?? '';
  const answer = await openSheet<boolean>(
    (sheet) => (
      <DeleteModal
        name={name}
        description={removalDescription(name)}
        hintText="ex. Risperdal"
        errorText="The medication name does not match. This field is case-sensitive."
        onConfirm={async () => {
          if (recheckProfileId !== undefined && !(await checkProfileAccess(store, recheckProfileId))) return;
          try {
            await medicationProvider.notifier(store).deleteMedicine(medicine.medicineId ?? '');
          } catch (error) {
            logDiagnostic(unit, `medicine not deleted: ${failureText(error)}`);
            if (isUnknownOutcome(error)) MvDialog.showSnackBar(failureWords(error, { unknownOutcome: unknownRemovalText }), { isError: true, color: colors.error });
            throw error;
          }
          sheet.close(true);
        }}
      />
    ),
    { label: 'Close' },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  popup: { backgroundColor: colors.white, borderRadius: radii.l, overflow: 'hidden' },
  popupBody: { paddingHorizontal: spacing.xl, paddingVertical: spacing.xl, alignItems: 'center', gap: spacing.s },
  popupTitle: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.ink, textAlign: 'center' },
  popupMessage: { fontSize: fontSizes.caption, color: colors.inkSoft, textAlign: 'center' },
  popupAction: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, minHeight: 50, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  yes: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.error },
  nevermind: { fontSize: fontSizes.title, color: colors.primary },
  description: { fontSize: fontSizes.body, color: colors.inkSoft },
  bold: { fontWeight: fontWeights.bold },
});
