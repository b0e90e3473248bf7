/*
 * Exercises the tag holder, and the tag lists other providers derive from its state, against a tag
 * client kept in memory. Each test builds its own store through setUp, fills the client's lists,
 * loads them through the holder and then reads either the holder's state or a derived list. The
 * client's call log shows which requests went out, for which profile and in what order. Selecting
 * another profile in the store is what drives the tests about dropped tags and late answers.
 */
import { HttpException } from '../../core/models/http_exception';
import { Tag } from '../../core/models/tag';
import { TagCategory } from '../../core/models/tag_category';
import { tagServiceProvider, type TagService } from '../../services/tag_service';
import {
  addedOrRemovedEntryOptionIdsToChildProvider,
  behaviorTagsProvider,
  categoryTagsProvider,
  feedingTagsProvider,
  noProfileSelectedMessage,
  orderCategories,
  sleepTagsProvider,
  tagsProvider,
} from '../tag_state_provider';
import { ann, ben, dayStore, select } from '../../test_support/day_state_fixtures';
import { deferred } from '../../test_support/async';

const category = (name: string, tagCategoryId = `c-${name}`) => new TagCategory({ name, tagCategoryId, tagIcon: 1 });
/**
 * The text is built from the id, so tag('B', 'c2') reads "text B", which is what the searchTag
 * test looks for.
 */
const tag = (tagId: string, tagCategoryId: string, entryOptions: string[] = []) =>
  new Tag({ tagId, tagText: `text ${tagId}`, tagCategoryId, entryOptions });

/** A tag client answering from fixed lists, recording the link calls and created tags. */
function fakeTags() {
  // The methods read their data from this object at call time, so a test can change lists,
  // failures or even a whole method after setUp has put the client in the store.
  const fake = {
    categories: [] as TagCategory[],
    tags: [] as Tag[],
    settings: [] as { categoryId: unknown; entryOptionIds: string[] }[],
    settingsFailure: undefined as Error | undefined,
    linkFailure: undefined as Error | undefined,
    tagsAnswer: undefined as Promise<Tag[]> | undefined,
    calls: [] as string[],
    async getCategories() {
      return fake.categories;
    },
    getTags(profileId: string) {
      fake.calls.push(`getTags ${profileId}`);
      // Every answer is made of new tags with copied entryOptions, so ids the holder adds to them
      // cannot leak back into the test's own lists. A tagsAnswer promise takes precedence and lets
      // a test decide when the load ends.
      return fake.tagsAnswer ?? Promise.resolve(fake.tags.map((t) => new Tag({ ...t, entryOptions: t.entryOptions && [...t.entryOptions] })));
    },
    async getProfileTagsCategoriesAndEntryOptions(profileId: string) {
      fake.calls.push(`settings ${profileId}`);
      if (fake.settingsFailure) throw fake.settingsFailure;
      return fake.settings;
    },
    async addTag(categoryId: string, profileId: string, t: Tag) {
      fake.calls.push(`addTag ${categoryId} ${profileId} ${JSON.stringify(t.toJson())}`);
      // The answer differs from the tag that was sent: it has the id "created", so a test can tell
      // whether the holder stored the answer or its own request.
      return new Tag({ ...t, tagId: 'created', tagCategoryId: categoryId });
    },
    async deleteTag(profileId: string, t: Tag) {
      fake.calls.push(`deleteTag ${profileId} ${t.tagId}`);
    },
    async addEntryOptionIdToChild(tagCategoryId: string, profileId: string, entryOptionId: string) {
      fake.calls.push(`link ${tagCategoryId} ${profileId} ${entryOptionId}`);
      if (fake.linkFailure) throw fake.linkFailure;
      return '';
    },
    async removeEntryOptionIdsToChild(tagCategoryId: string, entryOptionId: string, profileId: string) {
      // The arguments arrive with the entry option before the profile, unlike in the link call;
      // the log writes both calls in the same order, so the expected texts differ only in their
      // first word.
      fake.calls.push(`unlink ${tagCategoryId} ${profileId} ${entryOptionId}`);
      if (fake.linkFailure) throw fake.linkFailure;
      return '';
    },
  };
  return fake;
}

async function setUp() {
  const { store } = await dayStore(new Date(2026, 2, 8, 9, 30));
  const service = fakeTags();
  // The cast goes through unknown, so the compiler will not report it when TagService gains or
  // changes a method this client should follow.
  store.set(tagServiceProvider, service as unknown as TagService);
  select(store, ann);
  return { store, service, tags: tagsProvider.notifier(store) };
}
const names = (list: readonly TagCategory[]) => list.map((c) => c.name);
const tagIds = (list: readonly Tag[]) => list.map((t) => t.tagId);

describe('categories', () => {
  // General, Location and Mood move to the front in that order, whatever their case, and the rest
  // keep the catalogue's order. Only the first match moves: with both "general" and "General"
  // listed, the second stays behind Sleep.
  it.each([
    [['Mood', 'Sleep', 'general', 'General'], ['general', 'Mood', 'Sleep', 'General']],
    [['Sleep', 'Behavior', 'mood', 'General', 'Diet'], ['General', 'mood', 'Sleep', 'Behavior', 'Diet']],
    [['Medication', 'Location', 'Mood', 'General', 'Sleep'], ['General', 'Location', 'Mood', 'Medication', 'Sleep']],
  ])('%j are shown as %j', (catalogue, shown) => {
    expect(names(orderCategories(catalogue.map((n) => category(n))))).toEqual(shown);
  });

  it('are stored in display order, and kept when the catalogue cannot be loaded', async () => {
    const { service, tags } = await setUp();
    service.categories = [category('Sleep'), category('Mood')];
    await tags.getCategories();
    expect(names(tags.state.categories)).toEqual(['Mood', 'Sleep']);
    // The client has no failure switch for categories, so the method itself is replaced; the
    // failed second load must leave the list of the first one in place.
    service.getCategories = async () => {
      throw new HttpException('offline');
    };
    await expect(tags.getCategories()).rejects.toThrow('offline');
    expect(names(tags.state.categories)).toEqual(['Mood', 'Sleep']);
  });
});

describe('loading tags', () => {
  it("offers a tag for feeding through its category's profile link, and every tag of a linked category", async () => {
    const { store, service, tags } = await setUp();
    // A carries the feeding id itself, B only shares category c1 with A, and neither C nor D
    // carries an id before the links are read.
    service.tags = [tag('A', 'c1', ['eo-feeding']), tag('B', 'c1'), tag('C', 'c2'), tag('D', 'c3')];
    // Category c9 has no tags, so its link offers nothing. Category c3 has two rows, and the
    // expectations below show that the first one counts: D receives both eo-sleep entries,
    // duplicate included, and not eo-feeding.
    service.settings = [
      { categoryId: 'c9', entryOptionIds: ['eo-feeding'] },
      { categoryId: 'c3', entryOptionIds: ['eo-sleep', 'eo-sleep'] },
      { categoryId: 'c3', entryOptionIds: ['eo-feeding'] },
    ];
    await tags.getTags();
    expect(service.calls).toEqual(['getTags p1', 'settings p1']);
    expect(tags.state.tags[3].entryOptions).toEqual(['eo-sleep', 'eo-sleep']);
    // B is offered because a tag of its category is linked, while C stays out because nothing in
    // c2 is.
    expect(tagIds(store.get(feedingTagsProvider))).toEqual(['A', 'B']);
    expect(tagIds(store.get(sleepTagsProvider))).toEqual(['D']);
    expect(tagIds(store.get(categoryTagsProvider('c1')))).toEqual(['A', 'B']);
  });

  it('stores the tags before passing on a failure to read the links', async () => {
    const { service, tags } = await setUp();
    service.tags = [tag('A', 'c1')];
    service.settingsFailure = new Error('bad answer');
    // The promise is kept so that both expectations look at one load; calling getTags twice would
    // test two.
    const loading = tags.getTags();
    await expect(loading).rejects.toBeInstanceOf(HttpException);
    await expect(loading).rejects.toThrow('bad answer');
    expect(tagIds(tags.state.tags)).toEqual(['A']);
  });

  it('offers nothing for a category the profile does not track', async () => {
    const { store, service, tags } = await setUp();
    service.tags = [tag('A', 'c1', ['eo-feeding', 'eo-diet'])];
    await tags.getTags();
    expect(store.get(feedingTagsProvider)).toHaveLength(1);
    // The profile is the same one without its Feeding entry option, so the loaded tags stay and
    // only the derived list becomes empty.
    select(store, ann.copyWith({ entryOptions: ann.entryOptions.filter((e) => e.name !== 'Feeding') }));
    expect(store.get(feedingTagsProvider)).toEqual([]);
  });

  it.each([
    ['getTags', (t: ReturnType<typeof tagsProvider.notifier>) => t.getTags()],
    ['addTag', (t: ReturnType<typeof tagsProvider.notifier>) => t.addTag('c1', 'x')],
    ['deleteTag', (t: ReturnType<typeof tagsProvider.notifier>) => t.deleteTag(tag('A', 'c1'))],
    ['addEntryOptionIdToChild', (t: ReturnType<typeof tagsProvider.notifier>) => t.addEntryOptionIdToChild('c1', 'eo')],
    ['removeEntryOptionIdsToChild', (t: ReturnType<typeof tagsProvider.notifier>) => t.removeEntryOptionIdsToChild('c1', 'eo')],
  ])('%s without a selected profile fails before any request', async (_name, run) => {
    const { store, service, tags } = await setUp();
    select(store, undefined);
    // Given an error object, toThrow compares the message only, so this line does not check the
    // error's code.
    await expect(run(tags)).rejects.toThrow(new HttpException(noProfileSelectedMessage));
    expect(service.calls).toEqual([]);
    // The flag asks for a reload after a link change; a call stopped for want of a profile must
    // not raise it.
    expect(store.get(addedOrRemovedEntryOptionIdsToChildProvider)).toBe(false);
  });
});

describe('a change of the selected profile', () => {
  it("drops the previous profile's tags, and the lists follow the new profile's entry options", async () => {
    const { store, service, tags } = await setUp();
    service.tags = [tag('custom-ann', 'c1', ['eo-feeding'])];
    await tags.getTags();
    expect(tagIds(store.get(feedingTagsProvider))).toEqual(['custom-ann']);

    select(store, ben);
    // The tags go with the selection itself, before any new load is started.
    expect(tags.state.tags).toEqual([]);
    expect(store.get(feedingTagsProvider)).toEqual([]);

    // The second profile's feeding option has the id eo-feeding-2, so a tag linked to the first
    // profile's eo-feeding must not be offered.
    service.tags = [tag('custom-ben', 'c1', ['eo-feeding-2']), tag('other', 'c2', ['eo-feeding'])];
    await tags.getTags();
    expect(tagIds(store.get(feedingTagsProvider))).toEqual(['custom-ben']);
  });

  it('keeps the tags when the same profile is selected again', async () => {
    const { store, service, tags } = await setUp();
    service.tags = [tag('A', 'c1', ['eo-feeding'])];
    await tags.getTags();
    // This is a new profile object with the same id, so dropping the tags on object identity would
    // fail here.
    select(store, ann.copyWith({ nickname: 'Annie' }));
    expect(tagIds(tags.state.tags)).toEqual(['A']);
  });

  it("does not store a load answered after the selection moved on", async () => {
    const { store, service, tags } = await setUp();
    const answer = deferred<Tag[]>();
    service.tagsAnswer = answer.promise;
    const loading = tags.getTags();
    // The selection has to move before the answer is released; the other way round the load would
    // end normally and its tags would be stored.
    select(store, ben);
    answer.resolve([tag('custom-ann', 'c1', ['eo-feeding'])]);
    await loading;
    expect(tags.state.tags).toEqual([]);
  });
});

describe('look-ups', () => {
  it('find tags by id in list order, each once, and the category of a tag text', async () => {
    const { store, service, tags } = await setUp();
    service.categories = [category('Sleep', 'c2'), category('Mood', 'c1')];
    service.tags = [tag('A', 'c1'), tag('B', 'c2'), tag('C', 'c3')];
    await tags.getCategories();
    await tags.getTags();
    // B is asked for first and A twice, yet the result follows the loaded list and skips the
    // unknown id.
    expect(tagIds(tags.getTagsByIds(['B', 'A', 'A', 'missing']))).toEqual(['A', 'B']);
    expect(tags.searchTag('text B')?.name).toBe('Sleep');
    expect(tags.searchTag('TEXT B')).toBeUndefined();
    // Tag C exists, but no loaded category has the id c3, so there is nothing to return.
    expect(tags.searchTag('text C')).toBeUndefined();
    expect(store.get(categoryTagsProvider('c3'))).toEqual([tags.state.tags[2]]);
  });

  it('offer behaviour tags of a named category and of the behaviour entry option', async () => {
    const { store, service, tags } = await setUp();
    service.categories = [category('Aggression', 'cb')];
    service.tags = [tag('A', 'cb'), tag('B', 'c2', ['eo-behavior']), tag('C', 'c2')];
    await tags.getCategories();
    await tags.getTags();
    // A comes in through the category name and B through its eo-behavior link; C has neither.
    expect(tagIds(store.get(behaviorTagsProvider('Aggression')))).toEqual(['A', 'B']);
    // An unknown name yields an empty list, without even the linked tag B. The name is matched
    // with its case.
    expect(store.get(behaviorTagsProvider('aggression'))).toEqual([]);
  });
});

describe('custom tags and links', () => {
  it('adds the created tag and deletes by id, leaving the list alone when the tag is gone', async () => {
    const { service, tags } = await setUp();
    service.tags = [tag('A', 'c1')];
    await tags.getTags();
    await tags.addTag('c1', 'Park');
    // Index 2 follows the two requests of the load. The category travels as an argument and is not
    // part of the tag's JSON.
    expect(service.calls[2]).toBe('addTag c1 p1 {"tagId":"","tagText":"Park","tagFilters":[],"tagHidden":false}');
    expect(tagIds(tags.state.tags)).toEqual(['A', 'created']);

    await tags.deleteTag(tag('A', 'c1'));
    expect(tagIds(tags.state.tags)).toEqual(['created']);
    const before = tags.state;
    await tags.deleteTag(tag('A', 'c1'));
    expect(service.calls.at(-1)).toBe('deleteTag p1 A');
    // The delete request was sent again, but with nothing to remove the holder must keep the very
    // same state object.
    expect(tags.state).toBe(before);
  });

  it.each([
    ['a link', 'link c1 p1 eo-sleep', (t: ReturnType<typeof tagsProvider.notifier>) => t.addEntryOptionIdToChild('c1', 'eo-sleep')],
    ['an unlink', 'unlink c1 p1 eo-sleep', (t: ReturnType<typeof tagsProvider.notifier>) => t.removeEntryOptionIdsToChild('c1', 'eo-sleep')],
  ])('%s sets the reload flag, also when it fails', async (_name, call, run) => {
    const { store, service, tags } = await setUp();
    await run(tags);
    expect(service.calls).toEqual([call]);
    expect(store.get(addedOrRemovedEntryOptionIdsToChildProvider)).toBe(true);

    // The successful call left the flag raised, so it is lowered first; otherwise the check after
    // the failure could not fail.
    store.set(addedOrRemovedEntryOptionIdsToChildProvider, false);
    service.linkFailure = new HttpException('refused');
    await expect(run(tags)).rejects.toThrow('refused');
    expect(store.get(addedOrRemovedEntryOptionIdsToChildProvider)).toBe(true);
  });
});
