import { Pressable, StyleSheet, Text } from 'react-native';
import type { Tag } from '../../core/models/tag';
import { MvIcon, MvIcons } from '../mv_icon';

export interface TagChipNewProps {
  tag: Tag;
  selected: boolean;
  /** Without it the chip is disabled (the summary cards only show tags). */
  onPressed?: () => void;
  radius?: number;
}

/** A tag as a chip: outlined in green with a check when selected, flat grey otherwise. */
export function TagChipNew({ tag, selected, onPressed, radius }: TagChipNewProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      onPress={onPressed}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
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
      {selected ? <MvIcon icon={MvIcons.checkSmall} size={8} color={0xff0d0d0d} style={styles.check} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 10 },
  selected: { borderWidth: 2, borderColor: '#0B8F5B', backgroundColor: '#F0FFF9', paddingHorizontal: 14, paddingVertical: 8 },
  plain: { backgroundColor: '#F5F5F5' },
  hand: { cursor: 'pointer' },
  label: { fontSize: 13, fontWeight: '600', color: '#0D0D0D' },
  disabledText: { opacity: 0.6 },
  check: { marginLeft: 6 },
});
