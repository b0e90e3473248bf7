import { Platform } from 'react-native';

/**
 * The chosen state of a button that toggles (a rating, a chip). Native screen readers read
 * "selected"; in the browser a button has no selected state, only a pressed one (`aria-selected`
 * on a button is not allowed there, and screen readers ignore it).
 */
export function toggleButtonState(selected: boolean): { 'aria-selected'?: boolean } {
  return Platform.OS === 'web' ? ({ 'aria-pressed': selected } as { 'aria-selected'?: boolean }) : { 'aria-selected': selected };
}
