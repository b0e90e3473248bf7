/*
 * Draws a round badge for a tag category, sized by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { TagCategory } from '../../../core/models/tag_category';
import { colors, fontWeights } from '../../../core/styles/theme';

/** Our own drawing of a tag category's icon: its initial on its background colour. */
export function CategoryIcon({ category, size }: { category: TagCategory; size: number }) {
  // Half the size as corner radius makes the square a circle: size 20 gives radius 10 and a letter
  // of font size 11. A missing name shows a question mark.
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: category.iconBackgroundColor }]}>
      <Text style={[styles.letter, { fontSize: size * 0.55 }]}>{(category.name ?? '?').slice(0, 1)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.inkSoft, fontWeight: fontWeights.bold },
});
