import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { colors, type ColorText, fontSizes, fontWeights, lineHeights, spacing, radii } from '../core/styles/theme';
import { focusedBorder, noFocusRing } from './text_field_focus';

const hasError = (errorText?: string | null): errorText is string => errorText !== undefined && errorText !== null && errorText !== '';

/**
 * Ties a field to its frame's error line: the id the line carries and what the field's input takes,
 * in the browser invalid and described by the line, on a phone the line as the field's hint.
 */
export function useFieldError(errorText?: string | null): { errorId: string; inputProps: Partial<TextInputProps> } {
  const errorId = `field-error-${useId()}`;
  const error = hasError(errorText);
  if (Platform.OS === 'web') {
    // react-native-web passes these through; React Native's types do not list them.
    return { errorId, inputProps: { 'aria-invalid': error, 'aria-describedby': error ? errorId : undefined } as Partial<TextInputProps> };
  }
  return { errorId, inputProps: error ? { accessibilityHint: errorText } : {} };
}

/** The outline, inner space and error line shared by the form fields. */
export function MvFormFieldFrame({
  focused,
  errorText,
  borderColor = colors.inkFaint,
  errorId,
  children,
}: {
  focused: boolean;
  errorText?: string | null;
  borderColor?: ColorText;
  /** From `useFieldError`, whose input the line describes. */
  errorId?: string;
  children: ReactNode;
}) {
  const error = hasError(errorText);
  const outline = error
    ? { borderWidth: 1, borderColor: colors.redAccent, borderRadius: radii.md }
    : focused
      ? { ...focusedBorder, borderRadius: radii.lPlus }
      : { borderWidth: 1, borderColor: borderColor, borderRadius: radii.lPlus };
  return (
    <View>
      <View style={[styles.frame, outline]}>{children}</View>
      {/* Kept mounted, empty and without room when there is no error, so that a new text is announced. */}
      <Text nativeID={errorId} style={error ? styles.error : styles.noError} numberOfLines={10} accessibilityLiveRegion="polite">
        {error ? errorText : ''}
      </Text>
    </View>
  );
}

// The text's inset from the field's rounded border.
const fieldTextInset = 30;

// minWidth 0: a browser's input is some 20 characters wide of its own; at a large text size that
// pushed the field (and the show-password button) off the screen instead of letting it shrink.
export const fieldTextStyle = { flex: 1, minWidth: 0, color: colors.inkSoft, fontSize: fontSizes.subtitle, fontWeight: fontWeights.regular, paddingHorizontal: fieldTextInset, paddingVertical: spacing.xl, ...noFocusRing };
export const hintColor = colors.inkMuted;

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  noError: { height: 0 },
  error: { color: colors.error, fontSize: fontSizes.caption, fontWeight: fontWeights.regular, lineHeight: lineHeights.tight, marginTop: spacing.sm, marginHorizontal: spacing.md },
});
