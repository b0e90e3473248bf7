import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatWithoutTrailingZero } from '../../core/extensions/double_extension';
import { useExtendedBuildContext } from '../extended_build_context';
import { LeadingIcon } from '../leading_icon';
import { MvCupertinoNavigationBar } from '../mv_cupertino_navigation_bar';
import { MvElevatedButton } from '../mv_elevated_button';
import { amountAfterEdit, filterAmountText, initialUnit, medicationAmountResult, units } from './medication_amount_math';
import { colors, fontSizes, fontWeights } from '../../core/styles/theme';

export interface MedicationAmountProps {
  amount?: number | null;
  unit: string;
}

/** The page for a dose's amount and unit; "Add" closes with both only for an amount above 0. */
export function MedicationAmount({ amount, unit }: MedicationAmountProps) {
  const { pop } = useExtendedBuildContext();
  const [text, setText] = useState('');
  const entered = useRef<number | undefined>(undefined);
  const [chosenUnit, setChosenUnit] = useState('mg');
  useEffect(() => {
    setText(amount == null ? '' : formatWithoutTrailingZero(amount));
    entered.current = amount ?? undefined;
    setChosenUnit(initialUnit(unit));
    // Only after the first frame, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.page} testID="medication-amount-page">
      <MvCupertinoNavigationBar
        leadingIcon={LeadingIcon.back}
        leadingButtonKey="medication-amount-back"
        height={56}
        actions={[
          <MvElevatedButton
            key="add"
            label="Add"
            fullWidth={false}
            borderRadius={4}
            textStyle={styles.addText}
            testID="medication-amount-add"
            onPressed={() => pop(medicationAmountResult(entered.current, chosenUnit))}
          />,
        ]}
      />
      <View style={styles.body}>
        <Text style={styles.title}>What&apos;s the amount?</Text>
        <TextInput
          value={text}
          autoFocus
          keyboardType="decimal-pad"
          placeholder="0"
          accessibilityLabel="Amount"
          placeholderTextColor={colors.border}
          style={styles.amount}
          testID="medication-amount-field"
          onChangeText={(typed) => {
            const next = filterAmountText(text, typed);
            setText(next);
            entered.current = amountAfterEdit(entered.current, next);
          }}
        />
        <View style={styles.units} testID="medication-units">
          {units.map((u) => (
            <Pressable
              key={u}
              onPress={() => setChosenUnit(u)}
              style={[styles.unit, u === chosenUnit && styles.unitChosen]}
              accessibilityRole="radio"
              aria-checked={u === chosenUnit}
              testID={`medication-unit-${u}`}
            >
              <Text style={styles.unitText}>{u}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, alignItems: 'center' },
  title: { alignSelf: 'flex-start', fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink, marginTop: 16, marginBottom: 24 },
  amount: { fontSize: fontSizes.jumbo, fontWeight: fontWeights.bold, color: colors.ink, textAlign: 'right', minWidth: 40, borderWidth: 0, marginBottom: 24 },
  units: { flexDirection: 'row', backgroundColor: colors.surfaceSoft, borderRadius: 10, padding: 3 },
  unit: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, cursor: 'pointer' },
  unitChosen: { backgroundColor: colors.white },
  unitText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  addText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: fontWeights.bold },
});
