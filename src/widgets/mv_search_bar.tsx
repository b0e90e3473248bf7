/*
 * Draws a text field with an optional clear button, both controlled by the caller. Typing and the
 * clear button go through the same `onChanged`, the button with an empty text, and the field shows
 * the result once the caller passes it back as `value`. Focus is the only state kept here, and it
 * just picks which border the bar wears.
 */
import { Pressable, StyleSheet, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { MvIcon, MvToolkitIcons } from './mv_icon';
import { colors, fontSizes, spacing } from '../core/styles/theme';
import { focusBorderWidth, focusedBorder, noFocusRing, restingClearBorder, useFieldFocus } from './text_field_focus';

export interface MvSearchBarProps {
  value: string;
  /**
   * Doubles as the field's accessibility label; without it the label is "Search" and no
   * placeholder shows.
   */
  hintText?: string;
  onChanged: (text: string) => void;
  /**
   * The clear button does not depend on `value`: it shows over an empty field too unless this is
   * set.
   */
  hideClear?: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  testID?: string;
}

/** The rounded grey search field with a clear button. */
export function MvSearchBar({ value, hintText, onChanged, hideClear = false, textInputAction, testID }: MvSearchBarProps) {
  const focus = useFieldFocus();
  return (
    <View style={[styles.bar, focus.focused ? focusedBorder : restingClearBorder]}>
      <TextInput
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        testID={testID}
        value={value}
        onChangeText={onChanged}
        placeholder={hintText}
        accessibilityLabel={hintText ?? 'Search'}
        placeholderTextColor={colors.inkSoft}
        returnKeyType={textInputAction}
        style={styles.input}
      />
      {hideClear ? null : (
        <Pressable onPress={() => onChanged('')} hitSlop={8} style={styles.clear} accessibilityRole="button" accessibilityLabel="Clear" testID="search-clear">
          <MvIcon icon={MvToolkitIcons.cancel} size={20} color={colors.inkMuted} />
        </Pressable>
      )}
    </View>
  );
}

// Round ends at the bar's height.
const barRadius = 40;
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surfaceSoft, borderRadius: barRadius },
  // The border's width comes off the inner space, so the bar keeps its size.
  input: { flex: 1, paddingHorizontal: 20 - focusBorderWidth, paddingVertical: 12 - focusBorderWidth, fontSize: fontSizes.body, color: colors.ink, ...noFocusRing },
  clear: { marginRight: spacing.md },
});
