/*
 * Renders one tag as a pressable chip whose look follows from two inputs: whether it is selected
 * and whether it has a press handler. It keeps no state, so a tap only calls the handler and the
 * look changes once the parent passes a new selected value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Tag } from '../../core/models/tag';
import { MvIcon, MvIcons } from '../mv_icon';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';
import { toggleButtonState } from '../toggle_button_state';

export interface TagChipNewProps {
  tag: Tag;
  selected: boolean;
  /** Without it the chip is disabled (the summary cards only show tags). */
  onPressed?: () => void;
  /**
   * Overrides the corner radius in both states, 0 included; left out, it is 8 when selected and 4
   * otherwise.
   */
  radius?: number;
}

/** A tag as a chip: outlined in green with a check when selected, flat grey otherwise. */
export function TagChipNew({ tag, selected, onPressed, radius }: TagChipNewProps) {
  // Drops the hand cursor and dims the text, but a selected chip keeps full-strength text even
  // when disabled.
  const disabled = onPressed === undefined;
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      {...toggleButtonState(selected)}
      aria-disabled={disabled}
      accessibilityLabel={tag.tagText}
      testID={`tag-chip-${tag.tagId || tag.tagText || ''}`}
      style={[
        styles.chip,
        selected ? styles.selected : styles.plain,
        { borderRadius: radius ?? (selected ? 8 : 4) },
        !disabled && styles.hand,
      ]}
    >
      <Text style={[styles.label, disabled && !selected && styles.disabledText]}>{tag.tagText}</Text>
      {selected ? <MvIcon icon={MvIcons.checkSmall} size={8} color={colors.ink} style={styles.check} /> : null}
    </Pressable>
  );
}

/**
 * The order in the style array matters: selected comes after chip, so its paddings replace the
 * chip's.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.m },
  selected: { borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.primaryIce, paddingHorizontal: spacing.l, paddingVertical: spacing.s },
  plain: { backgroundColor: colors.surface },
  hand: { cursor: 'pointer' },
  label: { fontSize: fontSizes.caption, fontWeight: fontWeights.semibold, color: colors.ink },
  disabledText: { opacity: 0.6 },
  check: { marginLeft: spacing.sm },
});
