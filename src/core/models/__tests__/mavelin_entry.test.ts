/*
 * Follows an entry through its JSON forms: the stored entry, the request that creates one, and the
 * answer that brings an entry together with its moments. Reading is lenient about missing parts
 * and unknown types but strict about wrong ones. The request is checked for its exact keys, since
 * it is given more than it sends.
 */
import { MavelinType } from '../../enums/mavelin_type';
import { MomentType } from '../../enums/moment_type';
import { EntryData } from '../entry_data';
import { GroupedMavelinEntry } from '../grouped_mavelin_entry';
import { MavelinEntry } from '../mavelin_entry';
import { MavelinEntryRequest } from '../mavelin_entry_request';
import { MavelinEntryWithMoments } from '../mavelin_entry_with_moments';
import { Moment } from '../moment';

describe('MavelinEntry', () => {
  it('reads every key and holds the date in local time', () => {
    const entry = MavelinEntry.fromJson({
      _id: 'i',
      mavelinEntryId: 'e',
      routineId: 'r',
      childId: 'c',
      userId: 'u',
      name: 'Morning',
      mavelinDateTime: '2026-03-01T07:30:00.000Z',
      mavelinType: '0',
      mavelinMoments: ['m1', 'm2'],
      mavelinMedicationHistory: 'h',
    });
    expect(entry).toMatchObject({ id: 'i', mavelinEntryId: 'e', mavelinType: MavelinType.morning, mavelinMoments: ['m1', 'm2'], mavelinMedicationHistory: 'h' });
    // Comparing epoch values keeps the check independent of the time zone in which the tests run.
    expect(entry.mavelinDateTime?.getTime()).toBe(Date.UTC(2026, 2, 1, 7, 30));
  });

  // The type is accepted as a number or as its digit text. Numbers outside the table and member
  // names give undefined and do not fail the entry.
  it.each([
    [1, MavelinType.nicu],
    ['1', MavelinType.nicu],
    [0, MavelinType.morning],
    [2, undefined],
    ['nicu', undefined],
    [null, undefined],
  ])('reads "mavelinType" %p as %p', (mavelinType, member) => {
    expect(MavelinEntry.fromJson({ mavelinType }).mavelinType).toBe(member);
  });

  it('reads a missing moment list as empty', () => {
    expect(MavelinEntry.fromJson({}).mavelinMoments).toEqual([]);
  });

  // A bad item in the moment list is reported with its index; the other failures name just the
  // key.
  it.each([
    [{ mavelinDateTime: 'morning' }, 'mavelinDateTime'],
    [{ mavelinMoments: [1] }, 'mavelinMoments[0]'],
    [{ name: 3 }, 'name'],
    [{ routineId: 3 }, 'routineId'],
  ])('fails on %j', (json, field) => {
    expect(() => MavelinEntry.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('MavelinEntryRequest.toJsonCreate', () => {
  const at = new Date(2026, 2, 1, 7, 30);
  // Both moments start at the same time, so their order in the request can only be the order in
  // which they were gathered.
  const moments = [
    new Moment({ startDateTime: at, entryData: new EntryData({ type: MomentType.sleep, sleepHours: 8 }) }),
    new Moment({ startDateTime: at, entryData: new EntryData({ type: MomentType.mood, mood: 4 }) }),
  ];

  // The type and the user id are given to the request but must not appear in its JSON.
  // medicationHistory is written as null, and the local date goes out as UTC text.
  it('holds exactly its keys, the moments in gathering order and no dose record', () => {
    const json = new MavelinEntryRequest({ routineId: 'r', childId: 'c', mavelinDateTime: at, mavelinMoments: moments, mavelinType: MavelinType.nicu, userId: 'u' }).toJsonCreate();
    expect(json).toEqual({
      routineId: 'r',
      childId: 'c',
      mavelinDateTime: at.toISOString(),
      mavelinMoments: moments.map((m) => m.toJson()),
      medicationHistory: null,
    });
    expect(Object.keys(json)).toEqual(['routineId', 'childId', 'mavelinDateTime', 'mavelinMoments', 'medicationHistory']);
  });

  // Null keeps the key in the sent text; JSON.stringify would drop an undefined one.
  it('writes an absent routine as null', () => {
    expect(new MavelinEntryRequest({ childId: 'c', mavelinDateTime: at }).toJsonCreate().routineId).toBeNull();
  });
});

describe('MavelinEntryWithMoments', () => {
  // An empty object is a valid answer, so callers must expect an undefined entry here and not an
  // error.
  it('reads an empty answer as no entry and no moments', () => {
    const answer = MavelinEntryWithMoments.fromJson({});
    expect(answer.mavelinEntry).toBeUndefined();
    expect(answer.mavelinMoments).toEqual([]);
  });

  it('reads the entry and its moments', () => {
    const answer = MavelinEntryWithMoments.fromJson({
      mavelinEntry: { mavelinEntryId: 'e' },
      mavelinMoments: [{ momentId: 'm', entryData: { _t: 'EntrySleep', sleepHours: 7 } }],
    });
    // The nested objects are turned into records of their own, not left as plain JSON: the moment
    // is a Moment with its entry data read.
    expect(answer.mavelinEntry?.mavelinEntryId).toBe('e');
    expect(answer.mavelinMoments[0]).toBeInstanceOf(Moment);
    expect(answer.mavelinMoments[0].entryData?.sleepHours).toBe(7);
  });

  it('fails when the entry is not an object', () => {
    expect(() => MavelinEntryWithMoments.fromJson({ mavelinEntry: 'e' })).toThrow('"mavelinEntry"');
  });

  it('groups a day of entries with its date', () => {
    const day = new Date(2026, 2, 1, 15);
    const group = new GroupedMavelinEntry([MavelinEntry.fromJson({})], day);
    // The group keeps the very Date it was given, at 15:00, and does not cut it to midnight.
    expect(group.date).toBe(day);
    expect(group.entries).toHaveLength(1);
  });
});
