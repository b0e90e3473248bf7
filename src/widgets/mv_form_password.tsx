/*
 * Renders a password input whose text can be owned by the caller or by the field. When a value is
 * passed in, typing is only reported through the change callback; otherwise the field keeps its
 * own copy as well. Focus and error state go to the surrounding frame, while visibility is
 * separate state that the eye button flips without touching the text.
 */
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, type ReturnKeyTypeOptions } from 'react-native';
import { MvFormFieldFrame, fieldTextStyle, hintColor, useFieldError } from './mv_form_field_frame';
import { MvIcon, MvToolkitIcons } from './mv_icon';
import { colors, type ColorText, spacing } from '../core/styles/theme';

export interface MvFormPasswordProps {
  hintText?: string;
  textInputAction?: ReturnKeyTypeOptions;
  inputRef?: Ref<TextInput>;
  onFieldSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  /**
   * Leaving this undefined makes the field keep its own text. An empty string still counts as a
   * value, so the caller then has to pass each change back in.
   */
  value?: string;
  borderColor?: ColorText;
  errorText?: string | null;
  testID?: string;
  /** What assistive technology reads for the field; the hint when absent. */
  accessibilityLabel?: string;
}

/** The password field: hidden at first, with an eye button that shows and hides the text. */
export function MvFormPassword({ hintText, textInputAction, inputRef, onFieldSubmitted, onChanged, value, borderColor, errorText, testID, accessibilityLabel }: MvFormPasswordProps) {
  const [own, setOwn] = useState('');
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const { errorId, inputProps } = useFieldError(errorText);
  // With ?? an empty value from the caller shows as empty, where || would fall back to the field's
  // own text. Submitting reports this same text.
  const text = value ?? own;
  return (
    <MvFormFieldFrame focused={focused} errorText={errorText} borderColor={borderColor} errorId={errorId}>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? hintText}
        {...inputProps}
        value={text}
        onChangeText={(next) => {
          // A caller that passes a value owns the text, so no second copy is kept here that could
          // drift from it. The callback below runs in both modes.
          if (value === undefined) setOwn(next);
          onChanged?.(next);
        }}
        secureTextEntry={!shown}
        placeholder={hintText}
        placeholderTextColor={hintColor}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="password"
        returnKeyType={textInputAction}
        onSubmitEditing={() => onFieldSubmitted?.(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={colors.inkSoft}
        style={fieldTextStyle}
      />
      <Pressable
        onPress={() => setShown((s) => !s)}
        style={styles.eye}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        testID={testID ? `${testID}-eye` : 'password-eye'}
      >
        <MvIcon icon={shown ? MvToolkitIcons.visibility : MvToolkitIcons.visibilityOff} size={24} color={shown ? colors.primary : colors.inkFaint} />
      </Pressable>
    </MvFormFieldFrame>
  );
}

const styles = StyleSheet.create({ eye: { marginHorizontal: spacing.md } });
