import type { KeyboardTypeOptions } from 'react-native';

/** The keyboard of a field whose typed address is checked as typed. */
export const emailCheckKeyboard: KeyboardTypeOptions = 'email-address';
