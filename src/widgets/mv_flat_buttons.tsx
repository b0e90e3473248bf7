/*
 * Draws a filled button with an optional icon before its label. It holds no state: colours,
 * padding and corner radius come straight from the props or their defaults, and the press handler
 * is passed on unchanged.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { paddingStyle, type Insets } from './insets';
import { MvIcon, type MvIconCode } from './mv_icon';
import { colors, type ColorText, fontSizes, fontWeights, spacing } from '../core/styles/theme';

export interface MvFlatButtonsProps {
  label: string;
  /**
   * Without it the button looks the same and a press does nothing.
   */
  onPressed?: () => void;
  textStyle?: TextStyle;
  padding?: Insets;
  /**
   * True stretches the button across its parent; false fits it to its content and centres it.
   */
  fullWidth?: boolean;
  borderRadius?: number;
  color?: ColorText;
  /**
   * `iconColor` and `iconSize` matter only when this is given.
   */
  icon?: MvIconCode;
  iconColor?: ColorText;
  iconSize?: number;
  testID?: string;
}

/** A flat filled button; the medication screens pass radius 100 for a pill. */
export function MvFlatButtons({
  label,
  onPressed,
  textStyle,
  padding = { horizontal: 50, vertical: 14 },
  fullWidth = true,
  borderRadius = 8,
  color = colors.primary,
  icon,
  iconColor = colors.ink,
  iconSize = 18,
  testID,
}: MvFlatButtonsProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, paddingStyle(padding), { borderRadius, backgroundColor: color }, fullWidth ? styles.full : styles.fit]}
    >
      <View style={styles.row}>
        {icon !== undefined ? <MvIcon icon={icon} size={iconSize} color={iconColor} style={styles.icon} /> : null}
        <Text style={[styles.label, textStyle]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `textStyle` is applied after `label`, so a caller can override the white text one property at a
 * time.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  full: { alignSelf: 'stretch' },
  fit: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: spacing.m },
  label: { color: colors.white, fontSize: fontSizes.title, fontWeight: fontWeights.semibold },
});
