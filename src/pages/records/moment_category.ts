import type { RecordCategoryId } from '../../core/config/category_table';

/** The categories whose day lists are moments: the category table's record categories. */
export type MomentCategory = RecordCategoryId;

/** What one line of a tile reads. */
export interface TileLine {
  readonly title: string;
  readonly subtitle: string;
  /** The line's own picture (an asset path); only routine and mood lines have one. */
  readonly image?: string;
}
