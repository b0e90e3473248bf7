import type { TextStyle } from 'react-native';
import { fontFamily } from './theme';

type Weight = NonNullable<TextStyle['fontWeight']>;

/**
 * The app font's faces by weight, as start-up loads them. Each is a family of its own: a face
 * loaded at run time carries one weight, and Android and the browsers would otherwise thicken a
 * bold face again when the text also asks for bold.
 */
export const fontFaces = {
  400: `${fontFamily}`,
  500: `${fontFamily} Medium`,
  600: `${fontFamily} SemiBold`,
  700: `${fontFamily} Bold`,
  800: `${fontFamily} ExtraBold`,
} as const;

const loadedWeights = Object.keys(fontFaces).map(Number);
let ready = false;

/** Start-up calls this once the faces are loaded; until then text draws in the system font. */
export function markAppFontReady(): void {
  ready = true;
}

export function isAppFontReady(): boolean {
  return ready;
}

function numericWeight(weight: Weight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = typeof weight === 'number' ? weight : Number(weight);
  return Number.isFinite(value) ? value : 400;
}

/** The face nearest to a weight; a weight between two takes the heavier one (550 → SemiBold). */
export function fontFaceFor(weight: Weight | undefined): string {
  const wanted = numericWeight(weight);
  let best = loadedWeights[0];
  for (const w of loadedWeights) if (Math.abs(w - wanted) <= Math.abs(best - wanted)) best = w;
  return fontFaces[best as keyof typeof fontFaces];
}
