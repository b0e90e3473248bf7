import { MomentType } from '../../../core/enums/moment_type';
import type { EntryData, EntryDataChanges } from '../../../core/models/entry_data';
import { stressLevelColors } from '../../../core/styles/theme';
import { ValueHolder } from '../../../widgets/value_holder';

export interface StressLevelChoice {
  readonly level: number;
  readonly label: string;
  readonly rowColor: string;
  readonly accentColor: string;
}

/** The five levels, calmest first; no wire table names them. */
export const stressLevels: readonly StressLevelChoice[] = [
  { level: 1, label: 'No stress', rowColor: stressLevelColors.noStressRow, accentColor: stressLevelColors.noStressAccent },
  { level: 2, label: 'Low', rowColor: stressLevelColors.lowRow, accentColor: stressLevelColors.lowAccent },
  { level: 3, label: 'Moderate', rowColor: stressLevelColors.moderateRow, accentColor: stressLevelColors.moderateAccent },
  { level: 4, label: 'High', rowColor: stressLevelColors.highRow, accentColor: stressLevelColors.highAccent },
  { level: 5, label: 'Max', rowColor: stressLevelColors.maxRow, accentColor: stressLevelColors.maxAccent },
];

/** A level's label; any other value, and none, reads as the empty text. */
export function stressLevelLabel(level: number | undefined): string {
  return stressLevels.find((s) => s.level === level)?.label ?? '';
}

export interface StressLevelInputs {
  /** 0 = none chosen yet; absent = a stored record without a level. */
  readonly level: ValueHolder<number | undefined>;
}

export const createStressLevelInputs = (): StressLevelInputs => ({ level: new ValueHolder<number | undefined>(0) });

export function loadStressLevel(inputs: StressLevelInputs, data: EntryData): void {
  inputs.level.set(data.stressLevel);
}

/** Off only while no level is chosen; a stored record without one can still be saved. */
export const stressLevelDisabled = (inputs: StressLevelInputs): boolean => inputs.level.value === 0;

/** An absent level keeps the stored one (none), so the edit never invents a level. */
export function stressLevelFields(inputs: StressLevelInputs): EntryDataChanges {
  return { type: MomentType.stressLevel, stressLevel: inputs.level.value };
}
