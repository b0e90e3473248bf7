import { Platform, type GestureResponderEvent, type TextProps } from 'react-native';

// Words in a sentence that act: a button when they open something in the app, a real link when
// they go to an address. Their look stays their own style's.

/** A text button: pressed by a tap, and in the browser by Enter and Space (`keyboard_keys.ts`). */
export function textButton(onPress: () => void): TextProps {
  const web = Platform.OS === 'web' ? { dataSet: { textButton: 'true' } } : {};
  return { accessibilityRole: 'button', onPress, ...web } as TextProps;
}

/**
 * A link to an address. In the browser it is an anchor with the address (Enter, the context menu
 * and "open in a new tab" work as on any link); a press still opens it through the app's opener,
 * which tells when nothing can open it, in place of the browser's own navigation. The address is
 * read when drawn in the browser only, else when pressed.
 */
export function addressLink(address: () => string | undefined, open: (address: string | undefined) => void): TextProps {
  const press = (event?: GestureResponderEvent) => {
    event?.preventDefault?.();
    open(address());
  };
  // Without an address (none configured) the opener tells that nothing can open it.
  const href = Platform.OS === 'web' ? address() : undefined;
  const web = href ? { href, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } } : {};
  return { accessibilityRole: 'link', onPress: press, ...web } as TextProps;
}
