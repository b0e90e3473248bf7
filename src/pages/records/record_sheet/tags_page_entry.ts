import { atom } from 'jotai';
import type { Tag } from '../../../core/models/tag';

/** Opens the tags page with the current selection; resolves with its selection, or none when left without one. */
export type TagsPageOpener = (selected: readonly Tag[], entryOptionId: string | undefined) => Promise<readonly Tag[] | undefined>;

/** The tags page the editors' tags row opens; until one is set, the row's "Add" does nothing. */
export const recordTagsPageProvider = atom<TagsPageOpener | undefined>(undefined);
