/*
 * Draws a checkbox row whose state lives with the caller: `value` decides the box's fill and its
 * tick, and a tap on the row hands `label` to `onChanged` without changing anything here. The
 * callback gets the label and not the next state, so one handler can serve several rows as long as
 * their labels differ, and it has to work out the new state itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MvClickableItem } from './mv_clickable_item';
import { MvIcon, MvIcons } from './mv_icon';
import { colors, fontSizes, fontWeights, spacing, radii } from '../core/styles/theme';

/** A labelled check row; a tap reports the label. */
export function MvSimpleCheckbox({ value, onChanged, label, testID }: { value: boolean; onChanged: (label: string) => void; label: string; testID?: string }) {
  return (
    <MvClickableItem onTap={() => onChanged(label)} style={styles.row} testID={testID} accessibilityLabel={label} accessibilityRole="checkbox" checked={value}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, value ? styles.on : styles.off]}>
        {value ? <MvIcon icon={MvIcons.checkSmall} size={7} color={colors.white} /> : null}
      </View>
    </MvClickableItem>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md },
  label: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  box: { width: 24, height: 24, borderRadius: radii.s, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: colors.primary },
  off: { backgroundColor: colors.border },
});
