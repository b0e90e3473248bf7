/*
 * Checks that the descriptions follow the category ids in number and order, and that looking up an
 * id without a description gives undefined.
 */
import { recordCategoryIds } from '../../../core/config/category_table';
import { recordDescriptionOf, recordDescriptions } from '../record_categories';

describe('record categories', () => {
  it('files each description under its own category, in the day view order', () => {
    expect(recordDescriptions.map((d) => d.category)).toEqual(recordCategoryIds);
    expect(recordDescriptionOf('seizure')?.title).toBe('Seizure');
    expect(recordDescriptionOf('medication')).toBeUndefined();
  });
});
