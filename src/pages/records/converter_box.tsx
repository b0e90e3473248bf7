import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../core/styles/theme';
import { WarningCircleArt } from './feeding/feeding_art';

export interface ConverterBoxProps {
  /** The unit's short form ("oz", "lbs"). */
  unit: string;
  /** The unit's name, which is also the field's accessible name. */
  name: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  /** The field fills the box beside the unit (feeding) rather than a fixed width at its end (weight). */
  fill?: boolean;
}

/**
 * One unit's field of a two-unit converter (ounces and millilitres, pounds and kilograms): the
 * unit and its name, then the typed amount. A tap anywhere on the box focuses the field.
 */
export function ConverterBox({ unit, name, value, onChange, testID, fill = false }: ConverterBoxProps) {
  const field = useRef<TextInput>(null);
  return (
    <Pressable style={styles.box} onPress={() => field.current?.focus()}>
      <View>
        <Text style={styles.unit}>{unit}</Text>
        <Text style={styles.unitName}>{name}</Text>
      </View>
      <TextInput
        ref={field}
        value={value}
        onChangeText={onChange}
        placeholder="0"
        accessibilityLabel={name}
        placeholderTextColor={colors.inkFaint}
        keyboardType="decimal-pad"
        inputMode="decimal"
        textAlign="right"
        style={[styles.field, fill ? styles.filling : styles.fixed]}
        testID={testID}
      />
    </Pressable>
  );
}

/** A converter's error line under its fields. */
export function ConverterError({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.errorLine} testID={testID}>
      <WarningCircleArt size={16} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceSoft,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.m,
    marginTop: spacing.m,
  },
  unit: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  unitName: { fontSize: fontSizes.small, color: colors.inkMuted },
  // The web reads the alignment from the style only.
  field: { fontSize: fontSizes.titleLarge, fontWeight: fontWeights.semibold, color: colors.ink, paddingVertical: spacing.sm, textAlign: 'right' },
  filling: { flex: 1, marginLeft: spacing.lg, minWidth: 0 },
  fixed: { width: 150, marginLeft: 'auto' },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.s },
  errorText: { color: colors.error, fontSize: fontSizes.small, fontWeight: fontWeights.semibold },
});
