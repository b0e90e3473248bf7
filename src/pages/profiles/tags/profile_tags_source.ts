/*
 * Gives the tags of one profile together with the calls that change them, over one of two sources.
 * For the selected profile, reads and writes go through the shared tag state; for another profile
 * the hook loads a list of its own and updates it after each successful add or remove. Failed
 * loads are only logged, while failed changes reject to the caller.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import type { Store } from '../../../core/registry/notifier_entry';
import type { Tag } from '../../../core/models/tag';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { failureText } from '../../../core/utils/failure_text';

const unit = 'profile_tags_source';

/** The tag operations of one profile, whichever profile the day view has selected. */
export interface ProfileTagsSource {
  readonly tags: readonly Tag[];
  add(tagCategoryId: string, text: string): Promise<void>;
  remove(tag: Tag): Promise<void>;
  /** An edit: the new tag is created first and the old one deleted only after that succeeded. */
  replace(tag: Tag, tagCategoryId: string, text: string): Promise<void>;
  link(kind: 'add' | 'remove', tagCategoryId: string, entryOptionId: string): Promise<void>;
}

/**
 * Reads the store at call time, so a callback goes by the selection as it is then and not as it
 * was at the last render.
 */
function isSelected(store: Store, profileId: string): boolean {
  return store.get(profileProvider).selectedProfile?.profileId === profileId;
}

/** Loads and changes the tags of `profileId`; the selected profile's go through the shared tag state. */
export function useProfileTags(profileId: string): ProfileTagsSource {
  const store = useStore();
  const selectedId = useAtomValue(profileProvider).selectedProfile?.profileId;
  const shared = useAtomValue(tagsProvider).tags;
  const [own, setOwn] = useState<readonly Tag[]>([]);
  const usesShared = selectedId === profileId;

  useEffect(() => {
    // The shared list needs no loading here, and without an id there is no profile to ask for.
    if (usesShared || profileId === '') return;
    let current = true;
    tagsProvider
      .notifier(store)
      .tagsOf(profileId)
      .then((tags) => {
        if (current) setOwn(tags);
      })
      .catch((error: unknown) => logDiagnostic(unit, `tags not loaded: ${failureText(error)}`));
    return () => {
      current = false;
    };
  }, [store, profileId, usesShared]);

  const add = useCallback(
    async (tagCategoryId: string, text: string): Promise<void> => {
      if (isSelected(store, profileId)) {
        await tagsProvider.notifier(store).addTag(tagCategoryId, text);
        return;
      }
      const created = await tagsProvider.notifier(store).addTagTo(tagCategoryId, profileId, text);
      // Runs only once addTagTo has resolved, and builds on the latest list, so two adds in flight
      // both keep their tag.
      setOwn((before) => [...before, created]);
    },
    [store, profileId],
  );

  const remove = useCallback(
    async (tag: Tag): Promise<void> => {
      if (isSelected(store, profileId)) {
        await tagsProvider.notifier(store).deleteTag(tag);
        return;
      }
      await tagsProvider.notifier(store).deleteTagOf(profileId, tag);
      setOwn((before) => before.filter((t) => t.tagId !== tag.tagId));
    },
    [store, profileId],
  );

  const replace = useCallback(
    async (tag: Tag, tagCategoryId: string, text: string): Promise<void> => {
      // A failed add rejects here and leaves the old tag alone. If the remove fails afterwards,
      // both tags exist and the caller gets the error.
      await add(tagCategoryId, text);
      await remove(tag);
    },
    [add, remove],
  );

  const link = useCallback(
    async (kind: 'add' | 'remove', tagCategoryId: string, entryOptionId: string): Promise<void> => {
      if (isSelected(store, profileId)) {
        const holder = tagsProvider.notifier(store);
        await (kind === 'add' ? holder.addEntryOptionIdToChild(tagCategoryId, entryOptionId) : holder.removeEntryOptionIdsToChild(tagCategoryId, entryOptionId));
        return;
      }
      // Leaves the hook's own list untouched; after loading, only add and remove alter it.
      await tagsProvider.notifier(store).linkFor(kind, tagCategoryId, profileId, entryOptionId);
    },
    [store, profileId],
  );

  return { tags: usesShared ? shared : own, add, remove, replace, link };
}
