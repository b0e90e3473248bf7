/*
 * Shows a numeric severity as a label with an icon and lets the user change it in a sheet. The
 * code in the holder is turned into label and colour through the enum tables for display. On a tap
 * it becomes a starting text for the picker, and the chosen text is turned back into a code and
 * stored. The stored code then redraws the row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EnumValues } from '../../core/enums/enum_values';
import { MvIcon, type MvIconCode } from '../mv_icon';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { MvSeverityBottomPicker } from './mv_severity_bottom_picker';
import { severityDisplay, severityOfChoice, startingSeverityChoice } from './severity_display';
import { colors, fontSizes, fontWeights, type ColorText, spacing, radii } from '../../core/styles/theme';

export interface MvSeverityRowProps<T extends string> {
  /**
   * One-based code, or null or undefined when none is set.
   */
  severity: ValueHolder<number | null | undefined>;
  /**
   * Gives a member its label, and its key order gives the picker's choices. A choice's code is its
   * position plus one, so that order must follow the codes in `typeEnums`.
   */
  nameEnums: EnumValues<T>;
  typeEnums: EnumValues<T>;
  /**
   * May leave members out; `severityDisplay` then uses its dark default colour.
   */
  colorOf: Readonly<Partial<Record<T, ColorText>>>;
  /**
   * True draws a small white icon on a coloured disc; false colours the larger icon itself.
   */
  iconInBadge: boolean;
  icon: MvIconCode;
}

/** "Severity" with the current one as a coloured pill; a tap opens the picker. */
export function MvSeverityRow<T extends string>({ severity, nameEnums, typeEnums, colorOf, iconInBadge, icon }: MvSeverityRowProps<T>) {
  const current = useValueHolder(severity);
  const { label, color } = severityDisplay(current, { nameEnums, typeEnums, colorOf });
  const open = () => {
    const choices = nameEnums.toKeyList;
    // Only a starting point, not written back. With no severity set the picker starts on the first
    // choice, and the holder stays empty until the user confirms, which then stores 1.
    const initial = startingSeverityChoice(choices, severity.value);
    // An empty choice list has no starting text, so no sheet opens.
    if (initial === undefined) return;
    MvSeverityBottomPicker.get(
      icon,
      (choice) => {
        const code = severityOfChoice(choices, choice);
        // A text outside the choices has no code and leaves the severity as it was.
        if (code !== undefined) severity.set(code);
      },
      initial,
      choices,
    );
  };
  return (
    <Pressable onPress={open} style={styles.row} accessibilityRole="button" testID="severity-row">
      <Text style={styles.title}>Severity</Text>
      <View style={styles.pill}>
        <Text style={styles.label} testID="severity-label">
          {label}
        </Text>
        <View style={{ width: 6 }} />
        {iconInBadge ? (
          <View style={[styles.badge, { backgroundColor: color }]} testID="severity-badge">
            <MvIcon icon={icon} size={10} color={colors.white} />
          </View>
        ) : (
          <View testID="severity-icon">
            <MvIcon icon={icon} size={16} color={color} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, cursor: 'pointer' },
  title: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.inkStrong },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface, borderRadius: radii.m, paddingHorizontal: spacing.lg, paddingVertical: spacing.m },
  label: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.inkStrong },
  badge: { width: 16, height: 16, borderRadius: radii.m, alignItems: 'center', justifyContent: 'center' },
});
