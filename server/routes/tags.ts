// Tag categories, a profile's tags, its custom tags and its category-to-entry-option links.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { parseJson } from '../db';
import { badRequest, notFound } from '../errors';
import { entryOptionById, TAG_CATEGORIES, tagCategoryById } from '../fixtures';
import { asObject, optBoolean, optStringArray, pathId, reqString } from '../input';
import { requireAccess } from '../profile_store';

/**
 * Serves the tag routes from two sources: the built-in categories in the fixtures, shared by the
 * profiles, and two tables with a profile's own tags and its category-to-option links. The profile
 * routes take their ids from the path and call requireAccess before they touch those tables:
 * listing asks for 'data', changing asks for 'admin'. A refused request ends in a throw, so a
 * failed check stops the handler before its write.
 */
export function registerTagRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const childOf = (params: unknown): string => pathId((params as { childId: string }).childId, 'profile id');
  const categoryOf = (params: unknown): string => {
    const id = pathId((params as { categoryId: string }).categoryId, 'tag category id');
    if (!tagCategoryById(id)) throw notFound('Tag category not found.');
    return id;
  };

  app.get('/tags/getallcategories', async () => TAG_CATEGORIES);

  app.get('/children/:childId/getalltags', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'data');
    const custom = ctx.db.prepare('SELECT data FROM custom_tags WHERE child_id = ? ORDER BY rowid').all(childId) as { data: string }[];
    // Built-in tags come first in fixture order, then the custom ones by rowid. Each stored row
    // holds the whole tag as JSON, so a custom tag keeps the shape it had when it was added.
    return [...TAG_CATEGORIES.flatMap((category) => category.defaultTags), ...custom.map((row) => parseJson(row.data))];
  });

  app.post('/children/:childId/addcustomtag/:categoryId', async (req) => {
    const childId = childOf(req.params);
    const categoryId = categoryOf(req.params);
    // Only the admin changes a profile's tags and their links; a shared user records with them.
    requireAccess(ctx, req.userId, childId, 'admin');
    const body = asObject(req.body, 'The body');
    const text = reqString(body, 'tagText').trim();
    // The limit applies after trimming: three spaces count as empty, and 60 letters with a space
    // at each end still pass.
    if (text === '' || text.length > 60) throw badRequest('"tagText" must have 1 to 60 characters.');
    const category = tagCategoryById(categoryId);
    const tag = {
      tagId: randomUUID(),
      tagText: text,
      tagCategoryId: categoryId,
      entryOptions: optStringArray(body, 'entryOptions')?.filter((id) => entryOptionById(id)) ?? [...(category?.entryOptionsID ?? [])],
      showSelected: optBoolean(body, 'showSelected') ?? false,
      isLocked: false,
      tagFilters: optStringArray(body, 'tagFilters') ?? [],
      tagHidden: false,
    };
    // Unknown option ids were filtered out above, so an empty list or one with only unknown ids
    // ends up here and gets the category's options, just as a missing field does. One known and
    // one unknown id leave the known one alone. The spread copies the list, so the tag does not
    // share the fixture's array.
    if (tag.entryOptions.length === 0) tag.entryOptions = [...(category?.entryOptionsID ?? [])];
    ctx.db.prepare('INSERT INTO custom_tags (tag_id, child_id, category_id, data) VALUES (?, ?, ?, ?)').run(tag.tagId, childId, categoryId, JSON.stringify(tag));
    return tag;
  });

  app.post('/children/:childId/deletecustomtag', async (req) => {
    const childId = childOf(req.params);
    requireAccess(ctx, req.userId, childId, 'admin');
    const tagId = reqString(asObject(req.body, 'The body'), 'tagId');
    if (TAG_CATEGORIES.some((c) => c.defaultTags.some((t) => t.tagId === tagId))) throw badRequest('Built-in tags cannot be deleted.');
    // Matching child_id too keeps the admin of one profile from deleting another profile's tag.
    // Such an id changes no row and is answered like an unknown one.
    const result = ctx.db.prepare('DELETE FROM custom_tags WHERE tag_id = ? AND child_id = ?').run(tagId, childId);
    if (result.changes === 0) throw notFound('Tag not found.');
    return { message: 'Tag deleted' };
  });

  // Shared start of both link routes. Their path calls the category tagCategoryId, so categoryOf,
  // which reads categoryId, cannot serve here.
  const linkParams = (req: { params: unknown; userId: string }): { childId: string; categoryId: string; entryOptionId: string } => {
    const childId = childOf(req.params);
    const categoryId = pathId((req.params as { tagCategoryId: string }).tagCategoryId, 'tag category id');
    if (!tagCategoryById(categoryId)) throw notFound('Tag category not found.');
    const entryOptionId = pathId((req.params as { entryOptionId: string }).entryOptionId, 'entry option id');
    if (!entryOptionById(entryOptionId)) throw notFound('Entry option not found.');
    requireAccess(ctx, req.userId, childId, 'admin');
    return { childId, categoryId, entryOptionId };
  };

  app.post('/Children/:childId/AddEntryOptionIdToChild/:tagCategoryId/:entryOptionId', async (req) => {
    const { childId, categoryId, entryOptionId } = linkParams(req);
    // A row that would break a uniqueness constraint is skipped without an error, and the answer
    // stays the same.
    ctx.db.prepare('INSERT OR IGNORE INTO tag_links (child_id, category_id, entry_option_id) VALUES (?, ?, ?)').run(childId, categoryId, entryOptionId);
    return { message: 'Entry option linked' };
  });

  app.post('/Children/:childId/RemoveEntryOptionIdsToChild/:tagCategoryId/:entryOptionId', async (req) => {
    const { childId, categoryId, entryOptionId } = linkParams(req);
    // The change count is not looked at, so removing a link that does not exist also succeeds,
    // unlike deleting a custom tag.
    ctx.db.prepare('DELETE FROM tag_links WHERE child_id = ? AND category_id = ? AND entry_option_id = ?').run(childId, categoryId, entryOptionId);
    return { message: 'Entry option unlinked' };
  });
}
