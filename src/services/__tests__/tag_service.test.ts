/*
 * Exercises the tag client against a test backend with a signed-in account, and against a fake
 * HTTP client where the exact path or the shape of an answer matters. The set-up creates one
 * profile that the backend tests share. A test that adds a tag or a link therefore removes it
 * again, so that the next one finds the profile unchanged.
 */
import { HttpException } from '../../core/models/http_exception';
import { Profile } from '../../core/models/profile';
import { Tag } from '../../core/models/tag';
import { dioProvider } from '../../core/network/base_dio';
import { ProfileService } from '../profile_service';
import { TagService, tagServiceProvider } from '../tag_service';
import { fakeDio } from '../../test_support/fake_dio';
import { startStandIn, type StandIn } from '../../test_support/stand_in';

let standIn: StandIn;
let service: TagService;
let profileId: string;

beforeAll(async () => {
  standIn = await startStandIn();
  const signedIn = await standIn.signedInStore();
  service = new TagService(signedIn.store.get(dioProvider));
  // The registry's client talks to the backend as the signed-in account.
  await expect(signedIn.store.get(tagServiceProvider).getCategories()).resolves.toEqual(expect.any(Array));
  const created = await new ProfileService(signedIn.store.get(dioProvider)).createProfile(
    new Profile({ profileId: 'p', firstName: 'Kit', lastName: 'Ro', shareStatus: 'admin' }),
  );
  // The tests use the id from the answer, not the 'p' that was sent.
  profileId = created.profile.profileId;
});
afterAll(() => standIn.close());

const withAnswer = (answer: unknown) => new TagService(fakeDio(() => answer).dio);

it('reads the categories and a profile tags', async () => {
  const categories = await service.getCategories();
  expect(categories.map((c) => c.tagCategoryId)).toContain('tagcat-general');
  const tags = await service.getTags(profileId);
  expect(tags.some((t) => t.tagText === 'Morning')).toBe(true);
});

it('adds and deletes a custom tag', async () => {
  const added = await service.addTag('tagcat-general', profileId, Tag.fromText('After swim', 'tagcat-general'));
  expect(added.tagId).toBeTruthy();
  expect((await service.getTags(profileId)).map((t) => t.tagId)).toContain(added.tagId);
  // Deletion takes the tag as the backend answered it, because the one built from text was not yet
  // given the backend's id.
  await service.deleteTag(profileId, added);
  expect((await service.getTags(profileId)).map((t) => t.tagId)).not.toContain(added.tagId);
});

it('links and unlinks a category and an entry option, answering the body as it came', async () => {
  await expect(service.addEntryOptionIdToChild('tagcat-general', profileId, 'eo-mood')).resolves.toEqual({
    message: 'Entry option linked',
  });
  // The link is read back as one setting; after the removal below the whole setting is gone, not
  // left behind with an empty id list.
  await expect(service.getProfileTagsCategoriesAndEntryOptions(profileId)).resolves.toEqual([
    { categoryId: 'tagcat-general', entryOptionIds: ['eo-mood'] },
  ]);
  // The order differs from linking: here the entry option comes before the profile. All three are
  // strings, so the compiler does not notice a swap.
  await service.removeEntryOptionIdsToChild('tagcat-general', 'eo-mood', profileId);
  await expect(service.getProfileTagsCategoriesAndEntryOptions(profileId)).resolves.toEqual([]);
});

it('rethrows a refused link with the server message', async () => {
  await expect(service.addEntryOptionIdToChild('tagcat-none', profileId, 'eo-mood')).rejects.toEqual(
    new HttpException('Tag category not found.'),
  );
});

it('sends an empty id as an empty path segment', async () => {
  const { dio, calls } = fakeDio(() => null);
  await expect(new TagService(dio).removeEntryOptionIdsToChild('', 'eo/1', 'p1')).resolves.toBeNull();
  // The empty category leaves two slashes in a row, and the slash inside 'eo/1' is encoded as %2F,
  // so the number of segments stays the same whatever the ids contain.
  expect(calls[0].path).toBe('/Children/p1/RemoveEntryOptionIdsToChild//eo%2F1');
  expect(calls[0].options.data).toBeUndefined();
});

// A missing list means no settings, and keys beyond the two expected ones are dropped from the
// result.
it.each([
  ['no "tags"', { childId: 'p1' }, []],
  ['a setting with further keys', { tags: [{ categoryId: 'c1', entryOptionIds: ['e1'], customTags: [] }] }, [{ categoryId: 'c1', entryOptionIds: ['e1'] }]],
])('reads a profile with %s', async (_name, answer, expected) => {
  await expect(withAnswer(answer).getProfileTagsCategoriesAndEntryOptions('p1')).resolves.toEqual(expected);
});

