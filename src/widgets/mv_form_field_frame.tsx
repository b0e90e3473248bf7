import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, type ColorText, fontSizes, fontWeights } from '../core/styles/theme';
import { focusedBorder, noFocusRing } from './text_field_focus';

/** The outline, inner space and error line shared by the form fields. */
export function MvFormFieldFrame({
  focused,
  errorText,
  borderColor = colors.inkFaint,
  children,
}: {
  focused: boolean;
  errorText?: string | null;
  borderColor?: ColorText;
  children: ReactNode;
}) {
  const error = errorText !== undefined && errorText !== null && errorText !== '';
  const outline = error
    ? { borderWidth: 1, borderColor: colors.redAccent, borderRadius: 10 }
    : focused
      ? { ...focusedBorder, borderRadius: 14 }
      : { borderWidth: 1, borderColor: borderColor, borderRadius: 14 };
  return (
    <View>
      <View style={[styles.frame, outline]}>{children}</View>
      {error ? (
        <Text style={styles.error} numberOfLines={10} accessibilityLiveRegion="polite">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export const fieldTextStyle = { flex: 1, color: colors.inkSoft, fontSize: fontSizes.subtitle, fontWeight: fontWeights.regular, paddingHorizontal: 30, paddingVertical: 20, ...noFocusRing };
export const hintColor = colors.inkMuted;

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  error: { color: colors.error, fontSize: fontSizes.caption, fontWeight: fontWeights.regular, lineHeight: 13, marginTop: 6, marginHorizontal: 12 },
});
