/*
 * Draws one tag as a rounded button whose colours, check mark and accessibility state follow from
 * the selected flag. It holds no state: the parent decides what is selected and reacts to the tap.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Tag } from '../../../core/models/tag';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { toggleButtonState } from '../../../widgets/toggle_button_state';

/** One tag of the tags page: green with a check when selected, grey otherwise; inert without an action. */
export function TagChip({ tag, selected, radius, onTap }: { tag: Tag; selected: boolean; radius: number; onTap?: () => void }) {
  // A missing onTap both disables the press and is announced through aria-disabled. That attribute
  // stands after the spread of toggleButtonState, so the value given here wins over one of the
  // same name from there.
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityLabel={tag.tagText ?? ''}
      {...toggleButtonState(selected)}
      aria-disabled={!onTap}
      testID={`tags-page-chip-${tag.tagText ?? ''}`}
      style={[styles.chip, { borderRadius: radius }, selected ? styles.selected : styles.plain]}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{tag.tagText ?? ''}</Text>
      {selected ? <MvIcon icon={MvIcons.checkSmall} size={8} color={colors.white} style={styles.check} /> : null}
    </Pressable>
  );
}

/**
 * Either plain or selected is applied on top of chip; the corner radius comes from the caller and
 * is therefore set inline.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, paddingVertical: spacing.s },
  plain: { backgroundColor: colors.surface },
  selected: { backgroundColor: colors.primary },
  text: { fontSize: fontSizes.caption, fontWeight: fontWeights.semibold, color: colors.ink },
  selectedText: { color: colors.white },
  check: { marginLeft: spacing.sm },
});
