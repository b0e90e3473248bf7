/*
 * Draws a button whose look and behaviour follow from `disabled`, `loading` and whether a handler
 * was given. These are first reduced to whether a press may run, then size and padding are settled
 * from `size`, `padding` and `fullWidth`. While loading, the dots replace both icon and label, but
 * the accessibility label still names the button.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { DotsIndicator } from './dots_indicator';
import { elevationStyle, paddingStyle, type Insets } from './insets';
import { Width } from './spacers';
import { colors, type ColorText, fontSizes, fontWeights } from '../core/styles/theme';

export interface MvElevatedButtonProps {
  label: string;
  /**
   * Null or left out makes the button inert, yet it keeps its colour, since the grey fill depends
   * on `disabled` alone.
   */
  onPressed?: (() => void) | null;
  borderColor?: ColorText;
  borderRadius?: number;
  color?: ColorText;
  disabled?: boolean;
  elevation?: number;
  fullWidth?: boolean;
  testID?: string;
  leadingIcon?: ReactNode;
  loading?: boolean;
  loadingIndicatorColor?: ColorText;
  padding?: Insets;
  /**
   * Both are minimums, so the content can still make the button larger.
   */
  size?: { width?: number; height?: number };
  textStyle?: TextStyle;
}

/** The primary button: green with white text; grey and inert when disabled; dots while loading. */
export function MvElevatedButton({
  label,
  onPressed,
  borderColor = colors.primary,
  borderRadius = 14,
  color = colors.primary,
  disabled = false,
  elevation,
  fullWidth = true,
  testID,
  leadingIcon,
  loading = false,
  loadingIndicatorColor,
  padding,
  size,
  textStyle,
}: MvElevatedButtonProps) {
  // All three conditions must hold before a press reaches the handler.
  const active = !disabled && !loading && onPressed != null;
  // In the browser a busy button only ignores presses: a disabled one would drop the focus to the
  // page while it waits. A phone's screen reader keeps its place and says it is dimmed.
  const busyInBrowser = Platform.OS === 'web' && loading && !disabled && onPressed != null;
  // A given height wins over the default: 36 stays 36 even at full width, where 50 would apply
  // otherwise. A fitted button without one takes its height from content and padding.
  const minHeight = size?.height ?? (fullWidth ? 50 : undefined);
  // An infinite or NaN width is dropped, leaving the width to the layout.
  const minWidth = size?.width !== undefined && Number.isFinite(size.width) ? size.width : undefined;
  // A given `padding` replaces the default whole; the two are not merged.
  const insets = padding ?? (fullWidth ? { horizontal: 30, vertical: 19 } : { horizontal: 20, vertical: 10 });
  const labelText = <Text style={[styles.label, textStyle]}>{label}</Text>;
  // While loading in the browser, `onPress` is undefined but `disabled` is false, so the button
  // keeps the focus and does nothing.
  return (
    <Pressable
      testID={testID}
      onPress={active ? () => onPressed?.() : undefined}
      disabled={!active && !busyInBrowser}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled || onPressed == null}
      aria-busy={loading}
      style={[
        styles.button,
        paddingStyle(insets),
        elevationStyle(elevation),
        {
          borderRadius,
          backgroundColor: disabled ? colors.border : color,
          borderWidth: disabled ? 0 : 1,
          borderColor: borderColor,
          minHeight,
          minWidth,
        },
        fullWidth ? styles.full : styles.fit,
      ]}
    >
      {loading ? (
        <DotsIndicator dotSize={6} color={loadingIndicatorColor} />
      ) : leadingIcon ? (
        <View style={styles.row}>
          {leadingIcon}
          <Width width={8} />
          {labelText}
        </View>
      ) : (
        labelText
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.white, fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, textAlign: 'center' },
});
