/*
 * Edits a number held in a shared holder, by typing or by stepping. Typed text is filtered against
 * the bounds, turned into a number and stored, while the buttons step the holder's value directly.
 * The field's text lives in local state beside the number it stands for. Each render compares that
 * number with the holder's, which is how button steps and outside changes reach the text.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { formatWithoutTrailingZero } from '../../core/extensions/double_extension';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { counterStep, counterValueOf, filterCounterText } from './counter_math';
import { MinusButton, PlusButton } from './step_buttons';
import { focusedBorder, noFocusRing, restingClearBorder, useFieldFocus } from '../text_field_focus';
import { colors, fontSizes, fontWeights, radii } from '../../core/styles/theme';

export interface MvCounterProps {
  /**
   * Both bounds go to the typing filter and to the step calculation, so the two ways of editing
   * share one range.
   */
  min: number;
  max: number;
  value: ValueHolder<number>;
  /** What the number is, for a screen reader. */
  accessibilityLabel?: string;
  /**
   * Also the prefix for the parts: the default gives `mv-counter-minus`, `mv-counter-field` and
   * `mv-counter-plus`.
   */
  testID?: string;
}

/** A half-step number input (hours of sleep): minus, a typed field and plus. */
export function MvCounter({ min, max, value, accessibilityLabel = 'Number', testID = 'mv-counter' }: MvCounterProps) {
  const { width } = useWindowDimensions();
  const focus = useFieldFocus();
  const current = useValueHolder(value);
  // Text and number are kept as a pair so that a render can tell whether the text is out of date.
  // The comparison uses `Object.is` because NaN differs from itself under `!==`, which would set
  // state on every render without end.
  const [field, setField] = useState(() => ({ value: current, text: formatWithoutTrailingZero(current) }));
  // A new value, also one set from outside, shows as its number text.
  if (!Object.is(field.value, current)) setField({ value: current, text: formatWithoutTrailingZero(current) });

  const onChangeText = (typed: string) => {
    const text = filterCounterText(field.text, typed, min, max);
    const next = counterValueOf(text);
    // The holder and the field both receive `next`, so the following render finds them equal and
    // leaves the chosen text alone.
    value.set(next);
    // The field keeps what was typed while the value stays ("1." on the way to "1.5").
    setField({ value: next, text: Object.is(next, field.value) ? text : formatWithoutTrailingZero(next) });
  };

  return (
    <View style={styles.row} testID={testID}>
      <MinusButton accessibilityLabel="Less" testID={`${testID}-minus`} onPress={() => value.set(counterStep(value.value, -1, min, max))} />
      <TextInput
        value={field.text}
        onChangeText={onChangeText}
        keyboardType="decimal-pad"
        placeholder="0"
        accessibilityLabel={accessibilityLabel}
        placeholderTextColor={colors.inkMuted}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.field, focus.focused ? focusedBorder : restingClearBorder, { width: width > 350 ? 56 : 37 }]}
        testID={`${testID}-field`}
      />
      <PlusButton accessibilityLabel="More" testID={`${testID}-plus`} onPress={() => value.set(counterStep(value.value, 1, min, max))} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    height: 36,
    backgroundColor: colors.surface,
    borderRadius: radii.m,
    textAlign: 'center',
    color: colors.inkStrong,
    fontSize: fontSizes.body,
    fontWeight: fontWeights.semibold,
    padding: 0,
    ...noFocusRing,
  },
});
