/*
 * Collects an optional weight and height and passes them to the condition step as route arguments;
 * this page does not write them to the profile buffer. Every keystroke goes through an entry rule
 * that compares or filters the text, and the result is what the controlled inputs show. The same
 * rules decide when the focus moves on or leaves a field. Texts stay strings while being edited
 * and become numbers only on Continue.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'jotai';
import { ProfileRelationship } from '../../core/enums/profile_relationship';
import { rootNavigator } from '../../core/navigation/root_navigation';
import { colors, fontSizes, fontWeights, spacing, textStyles } from '../../core/styles/theme';
import { profileProvider } from '../../providers/profile_state_notifier';
import { feetEntry, inchesEntry, shiftWeight } from './shift_weight';
import { nextStepArguments, shownStep, useWizardArguments } from './wizard_arguments';
import { WizardScaffold } from './wizard_scaffold';

/**
 * One name serves as the key of the stored text, the focus mark and the input's test ID.
 */
type Field = 'weight' | 'feet' | 'inches';

/** An optional weight in pounds and height in feet and inches, handed on to the next steps. */
export function WeightAndHeightCollectionPage() {
  const store = useStore();
  const step = shownStep(useWizardArguments());
  // Read once at mount, so the wording stays the same if the buffer changes while the page is
  // open.
  const [inCreation] = useState(() => store.get(profileProvider).profileInCreation);
  const word = inCreation?.relationship === ProfileRelationship.myself ? 'your' : (inCreation?.firstName ?? '');
  const [texts, setTexts] = useState<Record<Field, string>>({ weight: '', feet: '', inches: '' });
  const [focused, setFocused] = useState<Field | undefined>(undefined);
  const [, redraw] = useState(0);
  const weight = useRef<TextInput>(null);
  const feet = useRef<TextInput>(null);
  const inches = useRef<TextInput>(null);

  // When a rule alters or refuses the input, the stored text differs from what was typed, and the
  // counter asks for a render that hands the input its stored text again. With 523.4 held, typing
  // 5 offers 523.45 but 523.4 is kept.
  const set = (field: Field, text: string, asTyped: string) => {
    setTexts((held) => ({ ...held, [field]: text }));
    if (text !== asTyped) redraw((n) => n + 1);
  };

  // The rule needs the previous text to tell typing from deleting: 5.2 changed to 5.23 becomes
  // 52.3, and 52.3 cut to 52. becomes 5.2. The blur comes with the key typed after the fifth
  // character, not with the fifth itself.
  const onWeight = (next: string) => {
    const shifted = shiftWeight(texts.weight, next);
    set('weight', shifted.text, next);
    if (shifted.full) weight.current?.blur();
  };
  // A 5 moves the focus straight to inches; clearing the field keeps the focus here so another
  // digit can be typed.
  const onFeet = (next: string) => {
    const entry = feetEntry(texts.feet, next);
    set('feet', entry.text, next);
    if (entry.moveOn) inches.current?.focus();
  };
  // Typing 12 stores 11 and leaves the field, while typing 11 itself keeps the focus.
  const onInches = (next: string) => {
    const entry = inchesEntry(next);
    set('inches', entry.text, next);
    if (entry.done) inches.current?.blur();
  };

  const onContinue = () => {
    // An emptied field sends no value, not the last one it held.
    const parsed = (text: string) => (text === '' ? undefined : Number(text));
    // With steps 8 and shown 4, the next page receives currentStep 4 and shows 5. A typed 0 is
    // sent as 0, unlike an empty field.
    void rootNavigator.navigate('/add-profile-condition-tracking', {
      ...nextStepArguments(step),
      weight: parsed(texts.weight),
      feet: parsed(texts.feet),
      inches: parsed(texts.inches),
    });
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its input would remount and lose focus. The blur handler clears the
  // mark only if it is still this field's, so a focus already noted for another field survives.
  const field = (name: Field, ref: React.RefObject<TextInput | null>, hint: string, label: string, onChange: (t: string) => void) => (
    <TextInput
      ref={ref}
      testID={name}
      accessibilityLabel={label}
      value={texts[name]}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={colors.inkHint}
      keyboardType={name === 'weight' ? 'decimal-pad' : 'number-pad'}
      onFocus={() => setFocused(name)}
      onBlur={() => setFocused((f) => (f === name ? undefined : f))}
      style={styles.input}
    />
  );

  return (
    <WizardScaffold
      title={`What’s ${word} weight and\nheight?`}
      subtitle={word === 'your' ? 'Please enter your weight and height (optional)' : `Please enter ${word}’s weight and height (optional)`}
      step={step}
      error=""
      onContinue={onContinue}
    >
      <View style={styles.block}>
        <Text style={styles.label}>Weight</Text>
        <Pressable
          style={[styles.row, focused === 'weight' && styles.rowFocused]}
          onPress={() => weight.current?.focus()}
          accessibilityRole="none"
        >
          {field('weight', weight, '0.0', 'Weight in pounds', onWeight)}
          <Text style={styles.unit}>lbs</Text>
        </Pressable>
        <Text style={styles.label}>Height</Text>
        <Pressable style={[styles.row, focused === 'feet' && styles.rowFocused]} onPress={() => feet.current?.focus()} accessibilityRole="none">
          {field('feet', feet, '0', 'Height, feet', onFeet)}
          <Text style={styles.unit}>ft</Text>
          {field('inches', inches, '0', 'Height, inches', onInches)}
          <Text style={styles.unit}>in</Text>
        </Pressable>
      </View>
    </WizardScaffold>
  );
}

/**
 * In the rows' style arrays rowFocused comes after row, so its border colour wins while the width
 * stays 1 and the layout does not shift.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing.xl, gap: spacing.s },
  label: { ...textStyles.label, marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colors.divider, paddingVertical: spacing.s, gap: spacing.s },
  rowFocused: { borderBottomColor: colors.primary },
  input: { flex: 1, fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.ink, paddingVertical: spacing.xs, outlineWidth: 0 },
  unit: { ...textStyles.bodyMuted },
});
