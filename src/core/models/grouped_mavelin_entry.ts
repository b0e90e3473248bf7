import type { MavelinEntry } from './mavelin_entry';

/**
 * The routine entries loaded for one profile's day; `date` keeps the time of day the load was
 * given. A group without a profile id belongs to no profile.
 */
export class GroupedMavelinEntry {
  constructor(
    readonly entries: readonly MavelinEntry[],
    readonly date: Date,
    readonly profileId?: string,
  ) {}
}
