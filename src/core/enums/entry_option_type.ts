import { categoryIds, categoryTable, type CategoryId } from '../config/category_table';
import { EnumValues } from './enum_values';

/** An entry option: a category of the category table, or the routine ("mavelins"). */
export type EntryOptionType = CategoryId | 'mavelins';
export const EntryOptionType = Object.fromEntries([...categoryIds, 'mavelins'].map((id) => [id, id])) as {
  readonly [K in EntryOptionType]: K;
};

/** The routine's entry option name. */
export const routineOptionName = 'Mavelins';

/** Category names as entry options carry them in "name". */
export const entryOptionTypeEnums = new EnumValues<EntryOptionType>([
  ...categoryIds.map((id): [string, EntryOptionType] => [categoryTable[id].optionName, id]),
  [routineOptionName, 'mavelins'],
]);

/** The line shown on a category card, keyed by the category name. */
export const entryOptionTypeDescription: ReadonlyMap<string, string> = new Map([
  ...categoryIds.map((id): [string, string] => [categoryTable[id].optionName, categoryTable[id].cardLine]),
  [routineOptionName, ''],
]);
