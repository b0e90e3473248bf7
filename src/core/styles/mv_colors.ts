/** Colours are 32-bit numbers 0xAARRGGBB, kept unsigned. */
export type ColorValue = number;

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour with its ten shades, lightest (50) to darkest (900); `value` is the 500 shade. */
export interface MaterialColor {
  readonly value: ColorValue;
  readonly shades: Readonly<Record<SwatchShade, ColorValue>>;
}

const channel = (color: ColorValue, shift: number): number => (color >>> shift) & 0xff;

const clampChannel = (v: number): number => Math.min(255, Math.max(0, v));

// Math.round rounds halves up, which is away from zero for the non-negative values here.
const tint = (v: number, factor: number): number => clampChannel(Math.round(v + (255 - v) * factor));
const shade = (v: number, factor: number): number => clampChannel(v - Math.round(v * factor));

function argb(a: number, r: number, g: number, b: number): ColorValue {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function generateMaterialColor(color: ColorValue): MaterialColor {
  const rgb = [channel(color, 16), channel(color, 8), channel(color, 0)];
  const mix = (fn: (v: number, f: number) => number, factor: number): ColorValue => {
    const [r, g, b] = rgb.map((v) => fn(v, factor));
    return argb(255, r, g, b);
  };
  return {
    value: color >>> 0,
    shades: {
      50: mix(tint, 0.9),
      100: mix(tint, 0.8),
      200: mix(tint, 0.6),
      300: mix(tint, 0.4),
      400: mix(tint, 0.2),
      500: color >>> 0,
      600: mix(shade, 0.1),
      700: mix(shade, 0.2),
      800: mix(shade, 0.3),
      900: mix(shade, 0.4),
    },
  };
}

/**
 * Reads "RRGGBB", "#RRGGBB", "AARRGGBB" or "#AARRGGBB"; six-digit texts are opaque.
 * Throws on text that is not a colour rather than yielding a wrong one.
 */
function fromHex(text: string): ColorValue {
  let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  hex = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) {
    throw new Error(`Not a hex colour: "${text}"`);
  }
  return parseInt(hex, 16) >>> 0;
}

const PRIMARY: ColorValue = 0xff0b8f5b;
let primarySwatch: MaterialColor | undefined;

export const MvColors = {
  primary: PRIMARY,
  /** The theme's swatch, derived from the primary colour on first use. */
  get primarySwatch(): MaterialColor {
    primarySwatch ??= generateMaterialColor(PRIMARY);
    return primarySwatch;
  },
  generateMaterialColor,
  fromHex,
};

/** A colour text React Native accepts: "#RRGGBB" when opaque, otherwise rgba(). */
export function toCssColor(value: ColorValue): string {
  const a = channel(value, 24);
  const r = channel(value, 16);
  const g = channel(value, 8);
  const b = channel(value, 0);
  if (a === 255) {
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour text of a hex colour ("RRGGBB", "#RRGGBB", "AARRGGBB", "#AARRGGBB"), as styles and props take it. */
export function hexColorText(text: string): string {
  return toCssColor(fromHex(text));
}
