import { categoryEntry, categoryOfOptionName, isPicture } from '../../core/config/category_table';
import { MvIcons } from '../../widgets/mv_icon';
import type { SwitchCardIcon } from './switch_card';

/** The card icon of a category, by its name: the category's card icon, else its tile's. */
export function categoryIcon(name: string): SwitchCardIcon {
  const category = categoryOfOptionName(name);
  if (!category) return { glyph: MvIcons.add };
  const entry = categoryEntry(category);
  const icon = entry.cardIcon ?? entry.tile.icon;
  return isPicture(icon) ? { image: icon } : { glyph: MvIcons[icon] };
}
