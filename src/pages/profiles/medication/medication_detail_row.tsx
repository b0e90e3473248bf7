/*
 * Shows one labelled value of a medicine and reports a press on it to the owner. It holds no
 * state: the owner passes the text in and, after a press, opens whatever changes it.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { AddAction } from '../../../widgets/entry/add_action';

export interface MedicationDetailRowProps {
  label: string;
  value: string;
  hideBorder?: boolean;
  /** Absent for a row that only shows its value: no "Add" link, nothing to press. */
  onTap?: (value: string) => void;
  labelStyle?: TextStyle;
  /**
   * The base of the inner ids. With `medication-edit-name`, the link is
   * `medication-edit-name-add`, a filled value ends in `-value` and a read-only one in `-text`;
   * tests tell the row's state by them.
   */
  testID?: string;
}

/** A label with its value at the far end, or an "Add" link while the value is empty. */
export function MedicationDetailRow({ label, value, hideBorder = false, onTap, labelStyle, testID }: MedicationDetailRowProps) {
  // Only the empty string counts as empty, so an owner must turn a missing value into '' to get
  // the "Add" link.
  const empty = value === '';
  // `onTap` is tested before emptiness, so a read-only row with no value shows blank text and
  // never the link.
  return (
    <View style={[styles.row, { paddingRight: empty && onTap ? spacing.m : spacing.xl }, !hideBorder && styles.border]} testID={testID}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      {!onTap ? (
        <View style={styles.valueBox} testID={testID ? `${testID}-text` : undefined}>
          <Text style={[styles.value, styles.readOnly]} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        </View>
      ) : empty ? (
        <AddAction onPress={() => onTap('')} testID={testID ? `${testID}-add` : undefined} />
      ) : (
        <Pressable
          style={[styles.valueBox, styles.pressable]}
          onPress={() => onTap(value)}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value}`}
          testID={testID ? `${testID}-value` : undefined}
        >
          <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The value box may shrink and its text is cut to one line, so a long medicine name gives way to
 * the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: spacing.xl, minHeight: 54 },
  border: { borderBottomWidth: 0.5, borderBottomColor: colors.border },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: colors.ink },
  valueBox: { flexShrink: 1, marginLeft: spacing.lg, paddingVertical: spacing.lg },
  value: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, textAlign: 'right' },
  pressable: { cursor: 'pointer' },
  readOnly: { color: colors.inkMuted },
});
