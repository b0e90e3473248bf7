import type { MavelinEntry } from './mavelin_entry';

/** The routine entries loaded for one day; `date` keeps the time of day the load was given. */
export class GroupedMavelinEntry {
  constructor(
    readonly entries: readonly MavelinEntry[],
    readonly date: Date,
  ) {}
}
