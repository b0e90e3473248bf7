import type { Medicine } from '../../core/models/medicine';

/** Every medicine loaded this run, of any profile, with its dose records attached. Replaced whole. */
export class MedicationState {
  constructor(readonly medicines: readonly Medicine[] = []) {}

  copyWith(changes: { readonly medicines?: readonly Medicine[] }): MedicationState {
    return new MedicationState(changes.medicines ?? this.medicines);
  }
}

/** The preset medicine names the name input offers. */
export class MedicationNameState {
  constructor(readonly names: readonly string[] = []) {}
}
