import { categoryIds, categoryTable, type CategoryId } from '../config/category_table';
import { EnumValues } from './enum_values';

/** The category of an entry's data: one per category of the category table. */
export type MomentType = CategoryId;
export const MomentType = Object.fromEntries(categoryIds.map((id) => [id, id])) as { readonly [K in CategoryId]: K };

/** The entry-data category as the backend names it under "_t". */
export const momentTypeEnums = new EnumValues<MomentType>(categoryIds.map((id) => [categoryTable[id].wireType, id]));
