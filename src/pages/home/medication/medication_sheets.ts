import type { CategorySheets, DoseRecord } from '../category_sheets';
import { openMedicationSummary } from '../../profiles/medication/medication_summary';

/** The medication tile's sheets: the selected profile's medicine list. */
export const medicationSheets: CategorySheets<DoseRecord, { readonly hasActiveMedicines: boolean; readonly profileId: string }> = {
  openAddSheet: (store, { profileId }) => openMedicationSummary(store, { profileId, isFromProfile: false }),
};
