import type { GroupedMavelinEntry } from '../../core/models/grouped_mavelin_entry';
import type { Moment } from '../../core/models/moment';
import type { ProfileRoutine } from '../../core/models/profile_routine';

export interface MavelinEntryStateChanges {
  readonly selectedRoutine?: ProfileRoutine;
  readonly moments?: readonly Moment[];
  readonly mavelins?: readonly GroupedMavelinEntry[];
  readonly loadingMavelins?: boolean;
}

/** The routine run in progress and the routine entries loaded so far, one group per day. */
export class MavelinEntryState {
  constructor(
    /** The routine being run. */
    readonly selectedRoutine?: ProfileRoutine,
    /** The run's moments, at most one per category, in the order of their first recording. */
    readonly moments: readonly Moment[] = [],
    readonly mavelins: readonly GroupedMavelinEntry[] = [],
    /** A day's entries are being loaded. */
    readonly loadingMavelins: boolean = false,
  ) {}

  copyWith(changes: MavelinEntryStateChanges): MavelinEntryState {
    return new MavelinEntryState(
      changes.selectedRoutine ?? this.selectedRoutine,
      changes.moments ?? this.moments,
      changes.mavelins ?? this.mavelins,
      changes.loadingMavelins ?? this.loadingMavelins,
    );
  }
}
