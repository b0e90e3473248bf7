/*
 * Pins how tags and tag categories are read from JSON and, for tags, written back. The tag cases
 * send objects through `fromJson` and `toJson`, comparing values and key order, and then cover
 * tags built from a plain text and inputs that must throw. The category cases check converted
 * fields, the pairing of icon numbers with image and background colour, and the refusal of an
 * unusable icon.
 */
import { Tag } from '../tag';
import { TagCategory } from '../tag_category';

describe('Tag', () => {
  it.each([
    ['only an id and a text', { tagId: 't', tagText: 'Park' }, { tagId: 't', tagText: 'Park', entryOptions: [], tagFilters: [] }],
    ['null lists', { tagId: 't', entryOptions: null, tagFilters: null }, { tagId: 't', entryOptions: [], tagFilters: [] }],
    [
      'every key',
      { tagId: 't', tagText: 'x', tagCategoryId: 'c', entryOptions: ['o'], showSelected: true, isLocked: false, tagFilters: ['f'], tagHidden: true },
      { tagId: 't', tagText: 'x', tagCategoryId: 'c', entryOptions: ['o'], showSelected: true, isLocked: false, tagFilters: ['f'], tagHidden: true },
    ],
  ])('reads and writes %s', (_case, json, written) => {
    const out = Tag.fromJson(json).toJson();
    expect(out).toEqual(written);
    // `toEqual` ignores key order and treats a key holding undefined as absent, so the key lists
    // are compared on their own. In the null-lists case a stray `tagText: undefined` would fail
    // only here.
    expect(Object.keys(out)).toEqual(Object.keys(written));
  });

  it('writes an app-built tag with exactly its present keys', () => {
    const json = Tag.fromText('Grandma').toJson();
    // Unlike a tag read from JSON, which gets an empty list even for null, this one must have no
    // `entryOptions` key at all.
    expect(json).toEqual({ tagId: '', tagText: 'Grandma', tagFilters: [], tagHidden: false });
    expect(Object.keys(json)).toEqual(['tagId', 'tagText', 'tagFilters', 'tagHidden']);
    expect(Tag.fromText('Park', 'cat').toJson().tagCategoryId).toBe('cat');
  });

  it('lets the tags state grow its entry options in place', () => {
    const tag = Tag.fromJson({ tagId: 't' });
    // The push goes into the array the tag itself holds, so an absent list has to be read as a
    // real, mutable one. If it were undefined, `?.` would skip the push and the next expectation
    // would fail.
    tag.entryOptions?.push('o1');
    expect(tag.toJson().entryOptions).toEqual(['o1']);
  });

  it.each([
    [{ entryOptions: [1] }, 'entryOptions[0]'],
    [{ tagFilters: 'f' }, 'tagFilters'],
    [{ isLocked: 'true' }, 'isLocked'],
  ])('fails on %j', (json, field) => {
    // A bad item is reported with its index, a bad list or flag by its key alone.
    expect(() => Tag.fromJson(json)).toThrow(`"${field}"`);
  });
});

describe('TagCategory', () => {
  it('reads its tags, ids as text and the icon', () => {
    const category = TagCategory.fromJson({
      _id: 'i',
      tagCategoryId: 'c',
      tagCategoryName: 'General',
      defaultTags: [{ tagId: 't', tagText: 'Park' }],
      standardCategory: true,
      entryOptionsID: ['a', 7],
      tagIcon: 4.9,
    });
    // The icon 4.9 becomes 4: the fraction is cut off. Rounding would give 5, which has another
    // image and colour.
    expect(category).toMatchObject({ id: 'i', tagCategoryId: 'c', name: 'General', standardCategory: true, tagIcon: 4 });
    expect(category.defaultTags[0]).toBeInstanceOf(Tag);
    expect(category.entryOptionsID).toEqual(['a', '7']);
    expect(category.iconAsset).toBe('assets/images/icon-general-outlined.png');
    expect(category.iconBackgroundColor).toBe('#DFF5EC');
  });

  // Number 4 is covered by the test above. 0, 13 and -1 lie just outside 1 to 12 and must share
  // one fallback image and colour.
  it.each([
    [1, 'assets/images/icon-runner-outlined.png', '#FFEDDC'],
    [2, 'assets/images/icon-qel.png', '#F5F5F5'],
    [3, 'assets/images/icon-cutlery-pink.png', '#FFE9ED'],
    [5, 'assets/images/icon-hydration-outlined2.png', '#E7ECFF'],
    [6, 'assets/images/icon-location-outlined.png', '#F3F0FF'],
    [7, 'assets/images/icon-medication-outlined.png', '#FBE5FF'],
    [8, 'assets/images/icon-meltdown-outlined.png', '#FFE9ED'],
    [9, 'assets/images/icon-mood-outlined.png', '#DFF5EC'],
    [10, 'assets/images/icon-seizures-outlined.png', '#FFEDDC'],
    [11, 'assets/images/icon-sleep-outlined.png', '#FEF1D9'],
    [12, 'assets/images/icon-behavior.png', '#EBF4FC'],
    [0, 'assets/images/icon-general.png', '#F5F5F5'],
    [13, 'assets/images/icon-general.png', '#F5F5F5'],
    [-1, 'assets/images/icon-general.png', '#F5F5F5'],
  ])('shows icon %p as %p on %p', (tagIcon, asset, background) => {
    const category = TagCategory.fromJson({ tagIcon });
    expect(category.iconAsset).toBe(asset);
    expect(category.iconBackgroundColor).toBe(background);
    expect(category.defaultTags).toEqual([]);
    expect(category.entryOptionsID).toEqual([]);
  });

  // The icon is mandatory and must be a number, so even the text '4' is refused. The lists, by
  // contrast, may be absent, as the table above shows.
  it.each([{}, { tagIcon: null }, { tagIcon: '4' }])('cannot be read with %j as its icon', (json) => {
    expect(() => TagCategory.fromJson(json)).toThrow('"tagIcon"');
  });
});
