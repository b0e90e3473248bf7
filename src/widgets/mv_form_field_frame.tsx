import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toCssColor, type ColorValue } from '../core/styles/mv_colors';

/** The outline, inner space and error line shared by the form fields. */
export function MvFormFieldFrame({
  focused,
  errorText,
  borderColor = 0xff979592,
  children,
}: {
  focused: boolean;
  errorText?: string | null;
  borderColor?: ColorValue;
  children: ReactNode;
}) {
  const error = errorText !== undefined && errorText !== null && errorText !== '';
  const outline = error
    ? { borderWidth: 1, borderColor: toCssColor(0xffff5252), borderRadius: 10 }
    : focused
      ? { borderWidth: 2, borderColor: toCssColor(0xff0b8f5b), borderRadius: 14 }
      : { borderWidth: 1, borderColor: toCssColor(borderColor), borderRadius: 14 };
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

export const fieldTextStyle = { flex: 1, color: '#5C5C5C', fontSize: 16, fontWeight: '400', paddingHorizontal: 30, paddingVertical: 20, outlineWidth: 0 } as const;
export const hintColor = '#757575';

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center' },
  error: { color: '#FC324B', fontSize: 13, fontWeight: '400', lineHeight: 13, marginTop: 6, marginHorizontal: 12 },
});
