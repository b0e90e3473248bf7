/*
 * Checks how a hydration record moved to another day is merged into one already there, and how
 * that receiving record is chosen. The table covers the combined fields, the next test the start
 * and end times, and the last one the choice among a list of moments.
 */
import { MomentType } from '../../../../core/enums/moment_type';
import { EntryData } from '../../../../core/models/entry_data';
import { Moment } from '../../../../core/models/moment';
import { mergedInto, mergeReceiver } from '../hydration_merge';

/**
 * Months count from 0, so 2 is March; the times are local.
 */
const at = (d: number, h: number) => new Date(2026, 2, d, h);
type Fields = ConstructorParameters<typeof EntryData>[0];
/**
 * Start and end are equal, so a later end in a result must come from the merge.
 */
const hydration = (momentId: string, start: Date, fields: Fields = {}, childId = 'p1') =>
  new Moment({ momentId, childId, startDateTime: start, endDateTime: start, entryData: new EntryData({ type: MomentType.hydration, ...fields }) });

describe('merging a moved hydration record into the one on its new day', () => {
  // Each row gives the name, the receiver's own fields, the moved fields and the expected result.
  // Tags are required because they are compared in each row.
  it.each<[string, Fields, Fields, Partial<Record<'ounces' | 'rating' | 'note', unknown>> & { tags: string[] }]>([
    ['adds the ounces, takes the moved rating', { ouncesToDrink: 24, hydrationRating: 2 }, { ouncesToDrink: 16, hydrationRating: 4 }, { ounces: 40, rating: 4, tags: [] }],
    ['no stored ounces count as 0', {}, { ouncesToDrink: 8 }, { ounces: 8, tags: [] }],
    ['keeps its own rating when the moved one has none', { ouncesToDrink: 8, hydrationRating: 3 }, { ouncesToDrink: 8 }, { ounces: 16, rating: 3, tags: [] }],
    ['notes: its own first, then the moved one', { description: 'morning' }, { description: 'after the walk' }, { note: 'morning\nafter the walk', tags: [] }],
    ['an empty note is left out', { description: '' }, { description: 'after the walk' }, { note: 'after the walk', tags: [] }],
    ['tags: the moved ones first, each id once', { tags: ['a', 'b'] }, { tags: ['b', 'c', 'c'] }, { tags: ['b', 'c', 'a'] }],
  ])('%s', (_name, own, moved, { ounces, rating, note, tags }) => {
    const merged = mergedInto(hydration('r', at(7, 9), own), new EntryData({ type: MomentType.hydration, ...moved }), at(7, 18));
    const data = merged.entryData!;
    // A value left out of the expectation is not checked, so the note rows say nothing about
    // ounces or rating.
    if (ounces !== undefined) expect(data.ouncesToDrink).toBe(ounces);
    if (rating !== undefined) expect(data.hydrationRating).toBe(rating);
    if (note !== undefined) expect(data.description).toBe(note);
    expect(data.tags).toEqual(tags);
    expect(data.type).toBe(MomentType.hydration);
  });

  it('keeps its start and ends at the moved time, never before its start', () => {
    const moved = new EntryData({ type: MomentType.hydration, ouncesToDrink: 8 });
    const later = mergedInto(hydration('r', at(7, 9)), moved, at(7, 18));
    expect([later.startDateTime, later.endDateTime]).toEqual([at(7, 9), at(7, 18)]);
    // Moved to 6:00, before the 9:00 start, so the end stays at 9:00.
    const earlier = mergedInto(hydration('r', at(7, 9)), moved, at(7, 6));
    expect([earlier.startDateTime, earlier.endDateTime]).toEqual([at(7, 9), at(7, 9)]);
  });

  it('joins the profile’s first hydration record of that day, never another profile’s or another category’s', () => {
    const edited = hydration('e', at(7, 12));
    const moments = [
      hydration('other-profile', at(7, 8), {}, 'p2'),
      new Moment({ momentId: 'diet', childId: 'p1', startDateTime: at(7, 8), entryData: new EntryData({ type: MomentType.diet }) }),
      hydration('other-day', at(6, 8)),
      hydration('first', at(7, 20)),
      hydration('second', at(7, 7)),
    ];
    // "First" means list order, not time of day: the 20:00 record wins over the 7:00 one behind
    // it.
    expect(mergeReceiver(moments, 'p1', edited)?.momentId).toBe('first');
    // The first three moments each fail on one point: profile, category or day.
    expect(mergeReceiver(moments.slice(0, 3), 'p1', edited)).toBeUndefined();
    expect(mergeReceiver(moments, undefined, edited)).toBeUndefined();
  });
});
