import type { KeyboardTypeOptions } from 'react-native';

// A browser's e-mail input drops the blanks at the ends of what was typed, so the check would never
// see them: the web gets a plain text field.
export const emailCheckKeyboard: KeyboardTypeOptions = 'default';
