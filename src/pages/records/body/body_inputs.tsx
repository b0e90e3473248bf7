/*
 * Provides the weight and height fields of the body sheet. Each field keeps its typed text in
 * local state and writes the parsed number to a holder in `BodyInputs`, which is what the sheet
 * reads when it checks or saves. On a new record both inputs fill themselves from the latest body
 * record after the first frame. That step has to update the holder and the text together, because
 * the text is taken from the holder just once, when the input is first drawn.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { formatWithoutTrailingZero } from '../../../core/extensions/double_extension';
import type { EntryData } from '../../../core/models/entry_data';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { latestBodyEntry } from '../../../providers/moment_notifier';
import type { ValueHolder } from '../../../widgets/value_holder';
import { afterFeetTyped, afterInchesTyped, filterWeightText, weightOf, wholeOf } from './body_values';

/**
 * Shared between the inputs, which write the holders, and the description, which reads them.
 * Undefined in a holder means nothing is entered, and weight is in pounds.
 */
export interface BodyInputs {
  readonly weight: ValueHolder<number | undefined>;
  readonly feet: ValueHolder<number | undefined>;
  readonly inches: ValueHolder<number | undefined>;
  /** The record being edited; none while adding. */
  stored: EntryData | undefined;
}

/**
 * Estimated width of one character, used to size a field to its text: "150" gives 45, and the
 * empty weight field, measured by its five-character hint, gives 75.
 */
const charWidth = 15;
/** The empty weight field is as wide as its hint, by the same measure as a typed weight. */
const weightHint = '0 lbs';
/**
 * Undefined has to become an empty string, or the placeholder would not show.
 */
const textOf = (value: number | undefined) => (value === undefined ? '' : formatWithoutTrailingZero(value));

/**
 * Runs once after the first frame: a new record starts from the profile's last body record, an
 * edit from the record itself (already in the inputs).
 */
function usePrefill(inputs: BodyInputs, fill: (data: EntryData) => void): void {
  const store = useStore();
  const done = useRef(false);
  // `fill` is a new function on each render, so this effect runs again after each one. The `done`
  // flag is what keeps a later run from overwriting what the user has typed.
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    // The flag is set before this check, so an edit uses up its one run without filling anything.
    if (inputs.stored) return;
    // Read once from the store without subscribing, so a record arriving later does not change an
    // open sheet. With no earlier record the fields stay empty.
    const latest = store.get(latestBodyEntry)?.entryData;
    if (latest) fill(latest);
  }, [inputs, fill, store]);
}

/** "Weight" in pounds: up to 999.99, the field as wide as its text, "lbs" after it once left. */
export function WeightInput({ inputs }: { inputs: BodyInputs }) {
  const field = useRef<TextInput>(null);
  const [text, setText] = useState(() => textOf(inputs.weight.value));
  const [focused, setFocused] = useState(false);
  // Weight and height each run their own prefill and fill only their own part of the record.
  usePrefill(inputs, (data) => {
    inputs.weight.set(data.weightInPounds);
    setText(textOf(data.weightInPounds));
  });
  const change = (typed: string) => {
    // The text is kept apart from the number because a half-typed "150." must stay visible, and a
    // number could not hold its point. Both come from the filtered text, so the field and the
    // holder agree.
    const next = filterWeightText(typed);
    setText(next);
    inputs.weight.set(weightOf(next));
  };
  const weight = weightOf(text);
  // Empty and zero weights show no unit, and neither does a focused field, where "lbs" would sit
  // beside the digits being typed.
  const showUnit = weight !== undefined && weight !== 0 && !focused;
  return (
    <Pressable style={styles.row} onPress={() => field.current?.focus()} accessible={false}>
      <View style={[styles.underline, { borderBottomColor: focused ? colors.primary : colors.divider }]}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={change}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={weightHint}
          placeholderTextColor={colors.inkHint}
          accessibilityLabel="Weight in pounds"
          keyboardType="decimal-pad"
          inputMode="decimal"
          style={[styles.field, { width: charWidth * (text === '' ? weightHint : text).length }]}
          testID="body-edit-weight"
        />
        {showUnit ? <Text style={styles.unit}>lbs</Text> : null}
      </View>
    </Pressable>
  );
}

/** "Height" in feet (up to 9) and inches (up to 11); a second feet digit moves on to the inches. */
export function HeightInput({ inputs }: { inputs: BodyInputs }) {
  const { width: screenWidth } = useWindowDimensions();
  const feetField = useRef<TextInput>(null);
  const inchesField = useRef<TextInput>(null);
  const [feet, setFeet] = useState(() => textOf(inputs.feet.value));
  const [inches, setInches] = useState(() => textOf(inputs.inches.value));
  const [focus, setFocus] = useState<'feet' | 'inches' | undefined>(undefined);
  usePrefill(inputs, (data) => {
    inputs.feet.set(data.feet);
    inputs.inches.set(data.inches);
    setFeet(textOf(data.feet));
    setInches(textOf(data.inches));
  });
  const changeFeet = (typed: string) => {
    // Passes the current text along so that a refused digit can fall back to it: "5" followed by
    // "58" stays "5", and the focus moves to the inches. The extra 8 is dropped, not carried over.
    const { text, moveOn } = afterFeetTyped(feet, typed);
    setFeet(text);
    inputs.feet.set(wholeOf(text));
    if (moveOn) inchesField.current?.focus();
  };
  const changeInches = (typed: string) => {
    // "15" becomes "11" and ends the input by taking the focus away, while a plain "11" leaves the
    // focus where it is.
    const { text, done } = afterInchesTyped(typed);
    setInches(text);
    inputs.inches.set(wholeOf(text));
    if (done) inchesField.current?.blur();
  };
  // Grows with the text between a least width and 35% of the screen. On a screen 400 wide, "11"
  // gives 30, an empty inches field gets its least width of 20, and nothing goes beyond 140.
  const widthOf = (text: string, least: number) => Math.min(Math.max(charWidth * Math.max(text.length, 1), least), screenWidth * 0.35);
  // Clears the focus only if this field still holds it. When the focus jumps from feet to inches,
  // a blur of the feet arriving after the inches' focus would otherwise wipe the new state and
  // grey out the underline.
  const blur = (which: 'feet' | 'inches') => setFocus((now) => (now === which ? undefined : now));
  // A press on the row outside the two fields goes to the feet. The wrapper is not accessible
  // itself, so that screen readers reach the two inputs separately.
  return (
    <Pressable style={styles.row} onPress={() => feetField.current?.focus()} accessible={false}>
      <View style={[styles.underline, { borderBottomColor: focus ? colors.primary : colors.divider }]}>
        <TextInput
          ref={feetField}
          value={feet}
          onChangeText={changeFeet}
          onFocus={() => setFocus('feet')}
          onBlur={() => blur('feet')}
          placeholder="0"
          placeholderTextColor={colors.inkHint}
          accessibilityLabel="Height, feet"
          keyboardType="number-pad"
          inputMode="numeric"
          style={[styles.field, { width: widthOf(feet, 15) }]}
          testID="body-edit-feet"
        />
        <Text style={[styles.heightUnit, { color: feet === '' ? colors.inkHint : colors.ink }]}>ft</Text>
        <TextInput
          ref={inchesField}
          value={inches}
          onChangeText={changeInches}
          onFocus={() => setFocus('inches')}
          onBlur={() => blur('inches')}
          placeholder="0"
          placeholderTextColor={colors.inkHint}
          accessibilityLabel="Height, inches"
          keyboardType="number-pad"
          inputMode="numeric"
          style={[styles.field, styles.inches, { width: widthOf(inches, 20) }]}
          testID="body-edit-inches"
        />
        <Text style={[styles.heightUnit, { color: inches === '' ? colors.inkHint : colors.ink }]}>in</Text>
      </View>
    </Pressable>
  );
}

/**
 * The underline has a least width, so the row stays visible and easy to press while the fields are
 * nearly empty. Units align to the bottom of the larger digits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  underline: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 1, paddingBottom: spacing.xs, minWidth: 120 },
  // The underline shows the focus; the browser's outline would box the digits.
  field: { fontSize: fontSizes.display, fontWeight: fontWeights.semibold, color: colors.ink, padding: 0, outlineWidth: 0, outlineColor: colors.transparent },
  unit: { marginLeft: spacing.sm, marginBottom: spacing.xxsPlus, fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  heightUnit: { marginLeft: spacing.xs, marginBottom: spacing.xxsPlus, fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold },
  inches: { marginLeft: spacing.md },
});
