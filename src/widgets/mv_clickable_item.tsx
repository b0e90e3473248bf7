import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export interface MvClickableItemProps {
  children: ReactNode;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** For a checkbox or switch role: whether it is on. */
  checked?: boolean;
  /** For a tab role: whether it is the current tab. */
  selected?: boolean;
  disabled?: boolean;
}

/** Makes any view tappable over its whole bounds, transparent parts included. */
export function MvClickableItem({
  children,
  onTap,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
  selected,
  disabled,
}: MvClickableItemProps) {
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      aria-selected={selected}
      style={[styles.hand, style]}
    >
      {children}
    </Pressable>
  );
}

// The clicking hand under a mouse pointer (web); ignored elsewhere.
const styles = StyleSheet.create({ hand: { cursor: 'pointer' } });
