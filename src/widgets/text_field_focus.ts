import { useState } from 'react';
import type { TextStyle } from 'react-native';
import { colors } from '../core/styles/theme';

/**
 * The one focus look of the kit's text fields: the field's own rounded border turns green and
 * thicker. The browser's focus ring is square and would be drawn beside it, whatever its width, so
 * it is turned off; keyboard users still see where they are.
 */
export const noFocusRing = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;

export const focusBorderWidth = 2;

/** The border while the field has focus. */
export const focusedBorder = { borderWidth: focusBorderWidth, borderColor: colors.primary } as const;

/** For a field that draws no border at rest: room for the focus border, so focus moves nothing. */
export const restingClearBorder = { borderWidth: focusBorderWidth, borderColor: colors.transparent } as const;

/** Follows a field's focus; the handlers given are called too. */
export function useFieldFocus(handlers: { onFocus?: () => void; onBlur?: () => void } = {}) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: () => {
      setFocused(true);
      handlers.onFocus?.();
    },
    onBlur: () => {
      setFocused(false);
      handlers.onBlur?.();
    },
  };
}
