import { createContext, forwardRef, useContext, type ComponentRef } from 'react';
import { StyleSheet, Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';
import { fontFaceFor, isAppFontReady } from '../styles/app_font';
import { fontWeights } from '../styles/theme';

// The face a text passes to the texts nested in it, which inherit it unless they set a weight.
const InheritedFace = createContext<string | undefined>(undefined);

// Each weight is a face of its own, so the face carries the weight and the text asks for none more.
function faceStyle(face: string) {
  return { fontFamily: face, fontWeight: fontWeights.regular } as const;
}

/**
 * React Native's `Text` in the app's font. The app's modules get it in place of React Native's
 * (`babel_app_font.js`); a text that names a font family of its own keeps it.
 */
export const Text = forwardRef<ComponentRef<typeof NativeText>, TextProps>(function Text(props, ref) {
  const inherited = useContext(InheritedFace);
  if (!isAppFontReady()) return <NativeText ref={ref} {...props} />;
  const own = StyleSheet.flatten(props.style) ?? {};
  if (own.fontFamily !== undefined) return <NativeText ref={ref} {...props} />;
  const face = own.fontWeight === undefined && inherited !== undefined ? inherited : fontFaceFor(own.fontWeight);
  return (
    <InheritedFace.Provider value={face}>
      <NativeText ref={ref} {...props} style={[props.style, faceStyle(face)]} />
    </InheritedFace.Provider>
  );
});

/** React Native's `TextInput` in the app's font. */
export const TextInput = forwardRef<ComponentRef<typeof NativeTextInput>, TextInputProps>(function TextInput(props, ref) {
  if (!isAppFontReady()) return <NativeTextInput ref={ref} {...props} />;
  const own = StyleSheet.flatten(props.style) ?? {};
  if (own.fontFamily !== undefined) return <NativeTextInput ref={ref} {...props} />;
  return <NativeTextInput ref={ref} {...props} style={[props.style, faceStyle(fontFaceFor(own.fontWeight))]} />;
});
