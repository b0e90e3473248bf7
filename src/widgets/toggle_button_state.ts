import { Platform } from 'react-native';

/**
 * The chosen state of a button that toggles (a rating, a chip). Native screen readers read
 * "selected"; a browser exposes no selected state on a button, only a pressed one.
 */
export function toggleButtonState(selected: boolean): { 'aria-selected': boolean } {
  return Platform.OS === 'web' ? ({ 'aria-selected': selected, 'aria-pressed': selected } as { 'aria-selected': boolean }) : { 'aria-selected': selected };
}
