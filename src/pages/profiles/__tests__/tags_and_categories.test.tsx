/*
 * Checks the pure rules behind the tags and category pages, plus one hook that talks to the tag
 * service. Small builders make models whose ids come from their names, so the expected lists can
 * be read as plain words. Most cases pass such models straight to a filter, sort or toggle and
 * compare the result. The edit case instead puts a fake service into a jotai store before
 * rendering the hook, since the hook finds its service and profile through that store.
 */
import { renderHook, act } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { Condition } from '../../../core/models/condition';
import { ConfigTemplate, EntryOption } from '../../../core/models/entry_option';
import { Profile } from '../../../core/models/profile';
import { Tag } from '../../../core/models/tag';
import { TagCategory } from '../../../core/models/tag_category';
import { User } from '../../../core/models/user';
import { profileWorld } from '../../../test_support/profile_world';
import { tagServiceProvider, type TagService } from '../../../services/tag_service';
import { toggleCategory } from '../../add_profile/offered_categories';
import { categoryCount, editableCategories, isEmptySelection } from '../categories/offered_categories';
import { useProfileTags } from '../tags/profile_tags_source';
import { categoryPageTags, filterTagsToShow, hasVisibleBehavior, sortCategoriesByIcon, tagsMatching, toggleHidden, toggleSelection } from '../tags/tag_filters';

/**
 * The name doubles as the category id, so an undefined name also leaves the id undefined.
 */
const category = (name: string | undefined, tagIcon = 1) => new TagCategory({ name, tagCategoryId: name, tagIcon });
/**
 * The text defaults to the id. The extra fields are spread last so that a case can override it, as
 * the tag with empty text does.
 */
const tag = (tagId: string, tagCategoryId: string, fields: Partial<ConstructorParameters<typeof Tag>[0]> = {}) =>
  new Tag({ tagId, tagText: tagId, tagCategoryId, ...fields });
/**
 * Both ids derive from the name under different prefixes, so two calls with the same name and no
 * extra fields build options that agree in id, entry option id and name.
 */
const option = (name: string, fields: ConstructorParameters<typeof EntryOption>[0] = {}) =>
  new EntryOption({ id: `r-${name}`, entryOptionId: `eo-${name}`, name, ...fields });

describe('the tags section filter', () => {
  test('keeps the general categories in order and drops record kinds and behaviours', () => {
    const names = ['General', 'Location', 'Mood', 'Medication', 'Diet', 'Feeding', 'Stress Level', 'Oxygen', 'Aggression'];
    expect(filterTagsToShow(names.map((n) => category(n))).map((c) => c.name)).toEqual(['General', 'Location', 'Mood', 'Medication']);
  });

  // Matching goes by whole words, not by substring: "Body weight" and "Weight-bearing" contain the
  // word "weight" and are dropped, while "Weights" and "Dietary notes" only begin like a dropped
  // word and stay. A category without a name is kept too.
  test.each([
    ['Weights', true],
    ['Body weight', false],
    ['Diet & Nutrition', false],
    ['Weight-bearing', false],
    ['Dietary notes', true],
    ['Stimming', false],
    ['Self-Injurious', true],
    [undefined, true],
  ])('%p is kept: %p', (name, kept) => {
    expect(filterTagsToShow([category(name)])).toHaveLength(kept ? 1 : 0);
  });

  test('the Behavior chip needs a visible Behavior option', () => {
    // Undefined here means an option with no config template at all, which must count as not
    // visible.
    const withTemplate = (isVisible?: boolean) =>
      new Profile({ entryOptions: [option('Behavior', { configTemplate: isVisible === undefined ? undefined : new ConfigTemplate({ isVisible }) })] });
    expect(hasVisibleBehavior(withTemplate(true))).toBe(true);
    expect(hasVisibleBehavior(withTemplate(false))).toBe(false);
    expect(hasVisibleBehavior(withTemplate(undefined))).toBe(false);
    expect(hasVisibleBehavior(undefined)).toBe(false);
  });
});

describe('the tags pages', () => {
  test('the tags page sorts by icon number, stably, and searches with case', () => {
    // "b" and "c" share icon 3 and must keep their input order, while "a" with icon 1 moves ahead
    // of both.
    const sorted = sortCategoriesByIcon([category('b', 3), category('a', 1), category('c', 3)]);
    expect(sorted.map((c) => c.name)).toEqual(['a', 'b', 'c']);
    const tags = [tag('Sleep', 'x'), tag('Nap', 'x')];
    expect(tagsMatching(tags, 'sleep')).toHaveLength(0);
    expect(tagsMatching(tags, 'Sle')).toHaveLength(1);
  });

  test('the category page searches without case, lists locked tags first and never a tag without text', () => {
    // The unlocked match stands first in the input, so the expected order shows that the locked
    // one was moved ahead.
    const tags = [tag('Sleep Aid', 'x', { isLocked: false }), tag('Sleepy', 'x', { isLocked: true }), tag('', 'x', { tagText: '' })];
    expect(categoryPageTags(tags, 'sleep').map((t) => t.tagId)).toEqual(['Sleepy', 'Sleep Aid']);
  });

  test('hiding toggles the id and creates the list on first use', () => {
    expect(toggleHidden(undefined, 't1')).toEqual(['t1']);
    expect(toggleHidden(['t1', 't2'], 't1')).toEqual(['t2']);
    // An id that is hidden again goes to the end of the list, not back to an earlier place.
    expect(toggleHidden(['t2'], 't1')).toEqual(['t2', 't1']);
  });

  test('the first tag of a category links it, the last one out unlinks it, others send nothing', () => {
    const a1 = tag('a1', 'A');
    const a2 = tag('a2', 'A');
    const b1 = tag('b1', 'B');
    // The selection runs from [] to [a1], [a1, a2], [a2] and back to []. Only the first and the
    // last step change whether category A has a selected tag, so only those two carry a link.
    let change = toggleSelection([], a1);
    expect(change.link).toEqual({ kind: 'add', tagCategoryId: 'A' });
    change = toggleSelection(change.selection, a2);
    expect(change.link).toBeUndefined();
    change = toggleSelection(change.selection, a1);
    expect(change.link).toBeUndefined();
    change = toggleSelection(change.selection, a2);
    expect(change).toEqual({ selection: [], link: { kind: 'remove', tagCategoryId: 'A' } });
    // Preselected tags keep their place; new ones follow in tap order.
    expect(toggleSelection(toggleSelection([a1, b1], a2).selection, a1).selection.map((t) => t.tagId)).toEqual(['b1', 'a2']);
  });

  test('an edit adds the new tag first and keeps the old one when the add fails', async () => {
    const world = await profileWorld({ user: new User({ userId: 'u1' }) });
    const viewed = new Profile({ profileId: 'c2', id: 'r2' });
    world.hold({ profiles: [viewed], profileInCreation: viewed });
    const old = tag('t-old', 'cat', { tagText: 'Old', isLocked: false });
    const calls: string[] = [];
    const service = {
      getTags: jest.fn(async () => [old]),
      addTag: jest.fn(async () => {
        calls.push('add');
        // The call is recorded before the throw, so a refused add still appears in the list of
        // calls.
        throw new Error('refused');
      }),
      deleteTag: jest.fn(async () => {
        calls.push('delete');
      }),
    };
    // The fake has to be in the store before the hook renders, because the hook loads its tags
    // through it.
    world.store.set(tagServiceProvider, service as unknown as TagService);
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={world.store}>{children}</Provider>;
    const { result } = renderHook(() => useProfileTags('c2'), { wrapper });
    // An empty async act lets the pending tag load settle and its state update land before the
    // first check.
    await act(async () => undefined);
    expect(result.current.tags).toEqual([old]);
    // The rejection is awaited inside act so that state changes caused by the failure are applied
    // before the tags are compared.
    await act(async () => {
      await expect(result.current.replace(old, 'cat', 'New')).rejects.toThrow('refused');
    });
    // No "delete" follows the failed "add". Deleting first would lose the old tag whenever the
    // service refuses the new one.
    expect(calls).toEqual(['add']);
    expect(result.current.tags).toEqual([old]);
    expect(service.addTag).toHaveBeenCalledWith('cat', 'c2', expect.objectContaining({ tagText: 'New' }));
  });
});

describe('the category page', () => {
  // The names are deliberately not in alphabetical order, so a sorted result has to come from the
  // code under test. The routine, "Mavelins", stands last.
  const catalogue = ['Mood', 'Hydration', 'Medication', 'Diet', 'Bowel Movement', 'Sleep', 'Weight', 'Feeding', 'Body', 'Stress level', 'Oxygen therapy', 'Meltdown', 'Seizure', 'Behavior', 'Mavelins'].map((n) =>
    option(n),
  );

  test('offers its own options beyond the rule, never the routine, sorted by name', () => {
    // The profile's condition carries only an id; its name comes from the list passed as third
    // argument. "Seizure" is not one of the profile's own options, so it has to enter through the
    // offered names.
    const profile = new Profile({ entryOptions: [option('Meltdown'), option('Mavelins')], conditions: [new Condition({ conditionId: 'c-epi' })] });
    const names = editableCategories(profile, catalogue, [new Condition({ conditionId: 'c-epi', name: 'Epilepsy' })]).map((o) => o.name);
    expect(names).toContain('Meltdown');
    expect(names).toContain('Seizure');
    expect(names).not.toContain('Mavelins');
    expect(names.slice(0, 3)).toEqual(['Body', 'Bowel Movement', 'Diet']);
  });

  test('an empty or routine-only selection cannot be saved; taps add from the catalogue and remove', () => {
    expect(isEmptySelection([])).toBe(true);
    expect(isEmptySelection([option('Mavelins')])).toBe(true);
    expect(isEmptySelection([option('Mavelins'), option('Sleep')])).toBe(false);
    const on = toggleCategory([option('Mavelins')], 'Sleep', catalogue);
    expect(on.map((o) => o.name)).toEqual(['Mavelins', 'Sleep']);
    expect(toggleCategory(on, 'Sleep', catalogue).map((o) => o.name)).toEqual(['Mavelins']);
    // A name the catalogue does not know leaves the selection as it was.
    expect(toggleCategory([], 'Unknown', catalogue)).toEqual([]);
  });

  test('the heading counts the options without the routine', () => {
    const twelve = catalogue.slice(0, 12);
    // The slice ends at "Meltdown" and leaves the routine out, so adding it gives 13 options. One
    // is dropped because its name and its id "eo-Mavelins" both match, which leaves 12.
    expect(categoryCount(new Profile({ entryOptions: [...twelve, option('Mavelins')] }), 'eo-Mavelins')).toBe(12);
  });
});
