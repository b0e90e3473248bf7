/*
 * Pairs a saved run, whose own list holds only moment ids, with the parsed moments delivered
 * beside it in the same JSON object.
 */
import { asMap, objectItem, readList, readObject } from './json_reader';
import { MavelinEntry } from './mavelin_entry';
import { Moment } from './moment';

/** One saved run with its moments. Read only. */
export class MavelinEntryWithMoments {
  constructor(
    readonly mavelinEntry?: MavelinEntry,
    readonly mavelinMoments: readonly Moment[] = [],
  ) {}

  static fromJson(value: unknown): MavelinEntryWithMoments {
    const json = asMap(value, 'MavelinEntryWithMoments');
    // `mavelinEntry` stays undefined when the JSON has no such object, and the moments are still
    // read.
    const entry = readObject(json, 'mavelinEntry');
    return new MavelinEntryWithMoments(
      entry && MavelinEntry.fromJson(entry),
      readList(json, 'mavelinMoments', objectItem(Moment.fromJson)),
    );
  }
}
