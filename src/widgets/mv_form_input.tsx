import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextInputProps } from 'react-native';
import { MvFormFieldFrame, fieldTextStyle, hintColor, useFieldError } from './mv_form_field_frame';
import { applyInputRules, type InputFormatter, type MvFormInputType } from './mv_form_input_type';
import { colors, type ColorText, spacing } from '../core/styles/theme';

export interface MvFormInputProps {
  hintText?: string;
  type: MvFormInputType;
  prefix?: ReactNode;
  textInputAction?: ReturnKeyTypeOptions;
  inputRef?: Ref<TextInput>;
  onFieldSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  /** The text, when the hosting form keeps it; otherwise the field keeps its own. */
  value?: string;
  maxLength?: number;
  borderColor?: ColorText;
  textCapitalization?: TextInputProps['autoCapitalize'];
  inputFormatters?: readonly InputFormatter[];
  errorText?: string | null;
  testID?: string;
  /** What a screen reader calls the field; the hint text when not given. */
  accessibilityLabel?: string;
}

const keyboards: Record<MvFormInputType, KeyboardTypeOptions> = {
  text: 'default',
  email: 'email-address',
  number: 'number-pad',
  amount: 'decimal-pad',
  address: 'default',
};

/** The outlined single-line field; its type chooses the keyboard and the characters it accepts. */
export function MvFormInput({
  hintText,
  type,
  prefix,
  textInputAction,
  inputRef,
  onFieldSubmitted,
  onChanged,
  value,
  maxLength,
  borderColor,
  textCapitalization = 'none',
  inputFormatters,
  errorText,
  testID,
  accessibilityLabel,
}: MvFormInputProps) {
  const [own, setOwn] = useState('');
  const [focused, setFocused] = useState(false);
  const { errorId, inputProps } = useFieldError(errorText);
  const [, redraw] = useState(0);
  const text = value ?? own;
  const change = (next: string) => {
    const kept = applyInputRules(type, text, next, { inputFormatters, maxLength });
    if (value === undefined) setOwn(kept);
    // A refused change must be drawn back out of the native field.
    if (kept !== next) redraw((n) => n + 1);
    if (kept !== text) onChanged?.(kept);
  };
  return (
    <MvFormFieldFrame focused={focused} errorText={errorText} borderColor={borderColor} errorId={errorId}>
      {prefix !== undefined ? <View style={styles.prefix}>{prefix}</View> : null}
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? hintText}
        {...inputProps}
        value={text}
        onChangeText={change}
        placeholder={hintText}
        placeholderTextColor={hintColor}
        keyboardType={keyboards[type]}
        textContentType={type === 'address' ? 'fullStreetAddress' : type === 'email' ? 'emailAddress' : undefined}
        autoComplete={type === 'address' ? 'street-address' : type === 'email' ? 'email' : undefined}
        autoCapitalize={textCapitalization}
        returnKeyType={textInputAction}
        onSubmitEditing={() => onFieldSubmitted?.(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={colors.inkSoft}
        cursorColor={colors.inkSoft}
        style={[fieldTextStyle, prefix !== undefined && styles.afterPrefix]}
      />
      <View style={styles.end} />
    </MvFormFieldFrame>
  );
}

const styles = StyleSheet.create({
  prefix: { marginHorizontal: spacing.md },
  // Beside a prefix the field takes only the room that is left, not its own intrinsic width. The
  // side padding goes as a whole: on the web a left padding does not override the shorthand.
  afterPrefix: { paddingHorizontal: 0, minWidth: 0 },
  end: { width: 24 },
});
