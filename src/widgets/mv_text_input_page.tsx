/*
 * Edits one text in a sheet and hands it to `onSave` when the action button is pressed. `value` is
 * undefined until the initial text is copied in or something is typed, and the field, the button
 * and the leave guard all read it. Closing goes through `leave`, which pops at once or asks first;
 * saving pops without asking.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useExtendedBuildContext } from './extended_build_context';
import { useDidBuild } from '../core/hooks/use_did_build';
import { LeadingIcon } from './leading_icon';
import { MvSheetNew } from './mv_sheet_new';
import { showUnsavedChangesDialog } from './unsaved_changes_dialog';
import { openSheet } from './hosts/sheet_controller';
import { colors, fontSizes, fontWeights, radii, spacing } from '../core/styles/theme';
import { focusBorderWidth, focusedBorder, noFocusRing, restingClearBorder, useFieldFocus } from './text_field_focus';

export interface MvTextInputPageProps {
  onSave: (text: string) => void;
  initialValue?: string;
  buttonText: string;
  maxLength?: number;
  minLines?: number;
  /**
   * A line counts as 29 high, so the defaults of 1 and 10 let the field grow from 29 to 290.
   */
  maxLines?: number;
}

/**
 * Serves only the tests for blank text; what is saved keeps its spaces.
 */
const stripBlanks = (text: string) => text.replace(/\s/g, '');

/** One short text on its own page, with a guard that asks before typed changes are thrown away. */
export function MvTextInputPage({ onSave, initialValue, buttonText, maxLength = 36, minLines = 1, maxLines = 10 }: MvTextInputPageProps) {
  const { pop } = useExtendedBuildContext();
  // Undefined and empty differ: the field falls back to `initialValue` only for undefined, so a
  // text the user has cleared stays cleared.
  const [value, setValue] = useState<string | undefined>(undefined);
  useDidBuild(() => {
    if (initialValue !== undefined) setValue(initialValue);
  });
  const blank = value === undefined || stripBlanks(value) === '';
  const focus = useFieldFocus();

  const leave = () => {
    // Asks only for text that is neither blank nor the initial one: starting from "Run", "Run 5"
    // asks, while "Run" or an emptied field leaves at once.
    if (value !== undefined && stripBlanks(value) !== '' && value !== initialValue) showUnsavedChangesDialog(() => pop());
    else pop();
  };

  return (
    <MvSheetNew
      title=""
      leadingIcon={LeadingIcon.close}
      onBack={leave}
      buttonText={buttonText}
      buttonKey="text-input-page-save"
      disabled={blank}
      onPressed={() => {
        // The button is disabled in this state; the check also narrows `value` to a string for
        // `onSave`.
        if (value === undefined) return;
        pop();
        onSave(value);
      }}
    >
      <TextInput
        value={value ?? initialValue ?? ''}
        onChangeText={setValue}
        placeholder="Start typing..."
        accessibilityLabel="Text"
        placeholderTextColor={colors.inkFaint}
        maxLength={maxLength}
        multiline
        numberOfLines={minLines}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.field, focus.focused ? focusedBorder : restingClearBorder, { minHeight: minLines * 29, maxHeight: maxLines * 29 }]}
        autoFocus
        testID="text-input-page-field"
      />
    </MvSheetNew>
  );
}

const styles = StyleSheet.create({
  // Margin, border and inner space together keep the text 20 from the edge, where it stood before it had a border.
  field: {
    marginHorizontal: 20 - spacing.s - focusBorderWidth,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    fontSize: fontSizes.headline,
    fontWeight: fontWeights.bold,
    color: colors.ink,
    textAlignVertical: 'top',
    ...noFocusRing,
  },
});

/** Opens the page in a full-height sheet; settles when it closes (the text goes to `onSave`). */
export function showTextInputPage(props: MvTextInputPageProps): Promise<unknown> {
  return openSheet(<MvTextInputPage {...props} />, { fullHeight: true });
}
