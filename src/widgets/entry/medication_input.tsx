import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LatestOnly } from './latest_only';
import { focusBorderWidth, focusedBorder, noFocusRing, useFieldFocus } from '../text_field_focus';
import { colors, fontSizes, spacing, radii } from '../../core/styles/theme';

export type MedicationLookup = (text: string) => Promise<readonly string[] | null | undefined>;

export interface MedicationInputProps {
  text: string;
  onChangeText: (text: string) => void;
  /** The drug-label look-up: at most a few label texts, or none. */
  lookup: MedicationLookup;
  /** Pause after a keystroke before asking. */
  debounceMs?: number;
}

export const minimumLookupLength = 3;
const blurGraceMs = 250;

/** The medicine name field with drug-name suggestions under it. */
export function MedicationInput({ text, onChangeText, lookup, debounceMs = 300 }: MedicationInputProps) {
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // The border follows the focus itself; `focused` also holds the list a moment after it leaves.
  const look = useFieldFocus();
  const [loading, setLoading] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  // One sequence for the field's whole life, whatever function the owner passes on each render.
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;
  const [requests] = useState(() => new LatestOnly<string, readonly string[] | null | undefined>((t) => lookupRef.current(t)));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (blurTimer.current) clearTimeout(blurTimer.current);
      requests.cancel();
    },
    [requests],
  );

  const ask = (typed: string) => {
    if (timer.current) clearTimeout(timer.current);
    if (typed.length < minimumLookupLength) {
      requests.cancel();
      setLoading(false);
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(async () => {
      setLoading(true);
      const answer = await requests.run(typed);
      // A slower answer to an older text must not replace the newer one's.
      if (answer.stale) return;
      setLoading(false);
      setSuggestions(answer.value ?? []);
    }, debounceMs);
  };

  const choose = (label: string) => {
    if (timer.current) clearTimeout(timer.current);
    requests.cancel();
    onChangeText(label);
    setSuggestions([]);
    setLoading(false);
    field.current?.blur();
    if (blurTimer.current) clearTimeout(blurTimer.current);
    setFocused(false);
  };

  return (
    <View testID="medication-input">
      <TextInput
        ref={field}
        value={text}
        onChangeText={(typed) => {
          onChangeText(typed);
          ask(typed);
        }}
        onFocus={() => {
          if (blurTimer.current) clearTimeout(blurTimer.current);
          setFocused(true);
          look.onFocus();
        }}
        // The list stays a moment after the field loses focus, so a press on a suggestion lands.
        onBlur={() => {
          look.onBlur();
          if (blurTimer.current) clearTimeout(blurTimer.current);
          blurTimer.current = setTimeout(() => setFocused(false), blurGraceMs);
        }}
        placeholder="ex. Risperdal"
        accessibilityLabel="Medication name"
        placeholderTextColor={colors.inkMuted}
        autoCorrect={false}
        style={[styles.field, look.focused && [focusedBorder, styles.focused]]}
        testID="medication-input-field"
      />
      {focused && loading ? (
        <View style={styles.loading} testID="medication-input-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : null}
      {focused && !loading && suggestions.length > 0 ? (
        <View style={styles.list} testID="medication-suggestions">
          {suggestions.map((label, i) => (
            <Pressable
              key={`${label}-${i}`}
              style={styles.suggestion}
              accessibilityRole="button"
              testID={`medication-suggestion-${i}`}
              onPress={() => choose(label)}
            >
              <Text style={styles.suggestionText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.m, paddingHorizontal: spacing.md, paddingVertical: spacing.md, fontSize: fontSizes.subtitle, color: colors.ink, ...noFocusRing },
  // The thicker border comes off the inner space, so the text stays where it was.
  focused: { paddingHorizontal: 12 - (focusBorderWidth - 1), paddingVertical: 12 - (focusBorderWidth - 1) },
  loading: { padding: spacing.md, alignItems: 'center' },
  list: { backgroundColor: colors.white, borderRadius: radii.m, marginTop: spacing.xs, boxShadow: `0px 2px 8px 0px ${colors.shadow}` },
  suggestion: { paddingHorizontal: spacing.lg, paddingVertical: spacing.l, cursor: 'pointer' },
  suggestionText: { fontSize: fontSizes.bodyLarge, color: colors.ink },
});
