/*
 * Draws the round badge of a category, going from the option's name to a category and from there
 * to the glyph and colours in the category table.
 */
import { StyleSheet, View } from 'react-native';
import { categoryEntry, categoryOfOptionName } from '../../../core/config/category_table';
import { colors } from '../../../core/styles/theme';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';

/** Our own drawing of a category's badge: its glyph on its tint in a white ring. */
export function CategoryBadge({ name, size }: { name: string; size: number }) {
  const category = categoryOfOptionName(name);
  // A name that belongs to no category still takes up the same square, so the texts beside it stay
  // aligned in a list.
  if (!category) return <View style={{ width: size, height: size }} />;
  const { glyph, tint, ink } = categoryEntry(category).badge;
  const icon = MvIcons[glyph];
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors[tint] }]} testID={`category-badge-${name}`}>
      <MvIcon icon={icon} size={size * 0.5} color={colors[ink]} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.white },
});
