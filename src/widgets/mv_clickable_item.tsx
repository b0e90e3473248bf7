import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { toggleButtonState } from './toggle_button_state';

export interface MvClickableItemProps {
  children: ReactNode;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** For a checkbox or switch role: whether it is on. */
  checked?: boolean;
  /** Whether it is the chosen one: the current tab, or for a button a toggle that is on. */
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
      {...(selected === undefined ? {} : accessibilityRole === 'tab' ? { 'aria-selected': selected } : toggleButtonState(selected))}
      style={[styles.hand, style]}
    >
      {children}
    </Pressable>
  );
}

// The clicking hand under a mouse pointer (web); ignored elsewhere.
const styles = StyleSheet.create({ hand: { cursor: 'pointer' } });
