import { openMedicationSummary } from '../../profiles/medication/medication_summary';
import type { CategorySheets, DoseRecord } from '../category_sheets';
import { openDoseRecord, openMedicationsLog } from './medications_log';

/**
 * The medication tile's sheets. "Add" logs doses while the profile has an active medicine, else
 * opens its medicine list, whose first save opens the log; a dose line opens its dose sheet.
 */
export const medicationSheets: CategorySheets<DoseRecord, { readonly hasActiveMedicines: boolean; readonly profileId: string }> = {
  openAddSheet: (store, { hasActiveMedicines, profileId }) =>
    hasActiveMedicines ? openMedicationsLog() : openMedicationSummary(store, { profileId, isFromProfile: false, openLog: () => void openMedicationsLog() }),
  openEditSheet: (_store, { medicine, dose }) => openDoseRecord(medicine, dose),
};
