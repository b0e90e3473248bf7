/*
 * Edits one dose, a typed amount and a unit picked from a fixed list, and hands the pair to pop.
 * The amount is held twice: `text` is what the field shows, `entered` is the number Add reads. An
 * effect at mount fills both, and the unit, from the props; after that each edit updates the text
 * first and derives the number from it. For an amount that is missing or not above 0, Add passes
 * undefined to pop.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatWithoutTrailingZero } from '../../core/extensions/double_extension';
import { useExtendedBuildContext } from '../extended_build_context';
import { LeadingIcon } from '../leading_icon';
import { MvCupertinoNavigationBar } from '../mv_cupertino_navigation_bar';
import { MvElevatedButton } from '../mv_elevated_button';
import { amountAfterEdit, filterAmountText, initialUnit, medicationAmountResult, units } from './medication_amount_math';
import { focusedBorder, noFocusRing, restingClearBorder, useFieldFocus } from '../text_field_focus';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';

export interface MedicationAmountProps {
  amount?: number | null;
  unit: string;
}

/** The page for a dose's amount and unit; "Add" closes with both only for an amount above 0. */
export function MedicationAmount({ amount, unit }: MedicationAmountProps) {
  const { pop } = useExtendedBuildContext();
  // Empty for the first render, so the field shows its placeholder until the mount effect has run.
  const [text, setText] = useState('');
  const focus = useFieldFocus();
  // A ref, since nothing on screen is drawn from it: changing it needs no render, and Add reads
  // its current content when pressed.
  const entered = useRef<number | undefined>(undefined);
  const [chosenUnit, setChosenUnit] = useState('mg');
  // The empty dependency list makes the props starting values only. Following later changes of
  // `amount` would overwrite what the user has typed.
  useEffect(() => {
    // The loose comparison catches null and undefined but not 0, which is formatted like any other
    // number.
    setText(amount == null ? '' : formatWithoutTrailingZero(amount));
    entered.current = amount ?? undefined;
    // An empty unit becomes "mg". A unit that is not in `units` is kept as it is: no option
    // appears chosen, yet Add returns it until another is pressed.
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
        {/* The box takes the width of the digits (or the hint) from a hidden copy, and the field lies
            over it. Left to size itself, a web field is twenty digits wide at this size, wider than the
            page, and its focus then scrolls the sheet's clipped frame sideways. */}
        <View style={[styles.amountBox, focus.focused ? focusedBorder : restingClearBorder]}>
          <Text style={[styles.amount, styles.sizer]} numberOfLines={1} aria-hidden importantForAccessibility="no-hide-descendants">
            {text === '' ? '0' : text}
          </Text>
          <TextInput
            value={text}
            autoFocus
            keyboardType="decimal-pad"
            placeholder="0"
            accessibilityLabel="Amount"
            placeholderTextColor={colors.border}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[styles.amount, styles.field]}
            testID="medication-amount-field"
            onChangeText={(typed) => {
              // The shown text goes in as the fallback: an edit that does not read as a finite
              // number leaves the field as it was, while an edit cut down to nothing empties it.
              const next = filterAmountText(text, typed);
              setText(next);
              // Must use `next`: `text` still holds the value from before this edit, because
              // setText only shows at the next render, and `typed` is unfiltered. Clearing a field
              // that held 2.5 leaves 2.5 here, so Add would still return 2.5 although the
              // placeholder is showing.
              entered.current = amountAfterEdit(entered.current, next);
            }}
          />
        </View>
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

/**
 * The hidden copy and the field share the `amount` style, so that the measured width fits the
 * typed digits; a font change made to only one of them would break that. `sizer` uses opacity
 * because the copy must still take up layout space, and `field` is absolute so that it adds none.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.xl, alignItems: 'center' },
  title: { alignSelf: 'flex-start', fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink, marginTop: spacing.lg, marginBottom: spacing.xxl },
  amountBox: { maxWidth: '100%', minWidth: 40, paddingRight: spacing.xs, marginBottom: spacing.xxl, borderRadius: radii.m },
  amount: { fontSize: fontSizes.jumbo, fontWeight: fontWeights.bold, color: colors.ink, textAlign: 'right' },
  sizer: { opacity: 0 },
  field: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, padding: 0, borderWidth: 0, ...noFocusRing },
  units: { flexDirection: 'row', backgroundColor: colors.surfaceSoft, borderRadius: radii.md, padding: spacing.xxsPlus },
  unit: { paddingHorizontal: spacing.md, paddingVertical: spacing.s, borderRadius: radii.m, cursor: 'pointer' },
  unitChosen: { backgroundColor: colors.white },
  unitText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  addText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: fontWeights.bold },
});
