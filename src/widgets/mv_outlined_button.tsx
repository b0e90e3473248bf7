import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { paddingStyle, type Insets } from './insets';
import { MvIcon, type MvIconCode } from './mv_icon';
import { colors, type ColorText, fontSizes, fontWeights, spacing } from '../core/styles/theme';

export interface MvOutlinedButtonProps {
  label: string;
  onPressed?: () => void;
  textStyle?: TextStyle;
  padding?: Insets;
  size?: { width?: number; height?: number };
  fullWidth?: boolean;
  borderRadius?: number;
  /** Takes no presses but keeps its look (a wrapper may take the tap). */
  disabled?: boolean;
  borderColor?: ColorText;
  icon?: MvIconCode;
  iconColor?: ColorText;
  iconSize?: number;
  testID?: string;
}

/** The secondary button: an outline around an optional glyph and the label. */
export function MvOutlinedButton({
  label,
  onPressed,
  textStyle,
  padding = { horizontal: 5, vertical: 10 },
  size,
  fullWidth = true,
  borderRadius = 8,
  disabled = false,
  borderColor = colors.divider,
  icon,
  iconColor = colors.ink,
  iconSize = 18,
  testID,
}: MvOutlinedButtonProps) {
  // Disabled, it is only a drawing: a plain view, so a wrapper (the image picker) gets the tap.
  const Host = disabled ? View : Pressable;
  return (
    <Host
      testID={testID}
      {...(disabled ? {} : { onPress: onPressed, accessibilityRole: 'button' as const, accessibilityLabel: label })}
      style={[
        styles.button,
        paddingStyle(padding),
        { borderRadius, borderColor: borderColor, minHeight: size?.height },
        fullWidth ? styles.full : size?.width !== undefined ? { width: size.width } : styles.fit,
      ]}
    >
      <View style={styles.row}>
        {icon !== undefined ? <MvIcon icon={icon} size={iconSize} color={iconColor} style={styles.icon} /> : null}
        <Text style={[styles.label, textStyle]}>{label}</Text>
      </View>
    </Host>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.transparent, cursor: 'pointer' },
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: spacing.m },
  label: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
});
