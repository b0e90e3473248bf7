import { atomWithDefault } from 'jotai/utils';
import { rootNavigator } from '../../../core/navigation/root_navigation';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { Medicine } from '../../../core/models/medicine';
import type { Profile } from '../../../core/models/profile';
import { medicationProvider } from '../../../providers/medication_state_provider';
import type { Store } from '../../../core/registry/notifier_entry';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { userProvider } from '../../../providers/user_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { closeAllSheets } from '../../../widgets/hosts/sheet_controller';
import { MvDialog } from '../../../widgets/mv_dialog';
import { RefreshFunctions } from '../../utils/refresh_functions';
import type { MedicineForm } from './medication_edit_logic';

export const unit = 'medication_edit';
export const medicineChangedElsewhereMessage = 'This medicine was changed on another device. The list shows it as it is saved now.';
export const revokedAccessText = 'Could not complete the specificed action. Your user access to this profile has been revocked.';

/** Re-reads the user's access to a profile; boxed, since the store would call a bare function as an updater. */
export interface ProfileAccessCheck {
  readonly isProfileNotBlocked: (store: Store, profileId: string) => Promise<boolean>;
}

export const profileAccessCheckProvider = atomWithDefault<ProfileAccessCheck>(() => ({
  isProfileNotBlocked: RefreshFunctions.isProfileNotBlocked,
}));

/** Closes every sheet, returns to the tab shell and says the access is gone. */
export function leaveForRevokedAccess(): void {
  closeAllSheets();
  try {
    rootNavigator.popUntil('/entry');
  } catch (error) {
    logDiagnostic(unit, `not back on the tab shell: ${failureText(error)}`);
  }
  void MvDialog.showError(revokedAccessText);
}

/** True while the user may still change the profile; otherwise leaves as above. */
export async function checkProfileAccess(store: Store, profileId: string): Promise<boolean> {
  if (await store.get(profileAccessCheckProvider).isProfileNotBlocked(store, profileId)) return true;
  leaveForRevokedAccess();
  return false;
}

function findProfile(store: Store, profileId: string): Profile | undefined {
  const state = store.get(profileProvider);
  return [state.profileInCreation, state.selectedProfile, ...state.profiles].find((p) => p?.profileId === profileId);
}

export function isAdminOf(store: Store, profileId: string): boolean {
  const userId = store.get(userProvider).user?.userId;
  const adminId = findProfile(store, profileId)?.adminId;
  return userId !== undefined && userId !== '' && userId === adminId;
}

export interface SaveRequest {
  /** The medicine as the sheet opened with it; none when adding. */
  readonly medicine?: Medicine;
  readonly form: MedicineForm;
  readonly isFromProfile: boolean;
  /** The profile the sheet serves. */
  readonly profileId: string;
  /** The id a new medicine is created under, the same on every try of the sheet. */
  readonly newMedicineId?: string;
}

/** One save of the sheet, the holder's one operation; the sheet closes with the medicine's name, amount and unit. */
export async function sendMedicine(store: Store, { medicine, form, isFromProfile, profileId, newMedicineId }: SaveRequest): Promise<Medicine> {
  const name = form.name.trim();
  await medicationProvider.notifier(store).saveMedicine({
    changedMedicineId: medicine ? (medicine.medicineId ?? '') : undefined,
    newMedicineId,
    childId: profileId,
    forProfileInCreation: isFromProfile,
    name,
    amount: form.amount,
    unit: form.unit,
    instructions: form.notes,
    usage: form.times,
    hasSchedule: (form.frequency ?? 0) >= 1,
    reminder: form.reminder,
  });
  return new Medicine({ name, amount: form.amount, unit: form.unit });
}
