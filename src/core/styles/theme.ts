// The app's one palette, type scale and spacing scale. Screens and widgets take every colour,
// font size, weight, line height, gap and radius from here, so a change of look is one edit.
import type { TextStyle } from 'react-native';

declare const colorTextBrand: unique symbol;

/**
 * A colour as styles and props take it: a text of one of the palettes below. A plain string is
 * not one, so a colour typed by hand does not compile where a `ColorText` is asked for.
 */
export type ColorText = string & { readonly [colorTextBrand]: true };

/** Marks a palette's texts as colours; the texts themselves stay as written. */
function palette<const P extends Record<string, string>>(texts: P): { readonly [K in keyof P]: ColorText } {
  return texts as { readonly [K in keyof P]: string } as { readonly [K in keyof P]: ColorText };
}

/** Named colours as React Native colour texts (the one representation for styles and props). */
export const colors = palette({
  primary: '#0B8F5B',
  primaryTint: '#E7F4EE',
  primaryPale: '#DFF5EC',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  // Text, darkest to lightest.
  ink: '#0D0D0D',
  inkStrong: '#2F2F2F',
  inkMedium: '#4A4A4A',
  inkSoft: '#5C5C5C',
  inkMuted: '#757575',
  inkFaint: '#979592',
  // The lightest text grey that still reads at 4.5:1 on white.
  inkHint: '#757575',

  // Lines and surfaces.
  border: '#CCCCCC',
  borderSoft: '#D6D6D6',
  divider: '#E5E5E5',
  dividerSoft: '#E0E0E0',
  surface: '#F5F5F5',
  surfaceSoft: '#EFEFEF',
  surfaceMuted: '#EEEEEE',
  surfaceRaised: 'rgba(248, 248, 248, 0.98)',

  // Meaning.
  error: '#FC324B',
  alert: '#EB4969',
  success: '#4CAF50',
  warning: '#FEB137',
  info: '#4A75FF',
  /** Behind an unread message. */
  unreadTint: '#E1F5FE',

  // Category tints behind tiles and charts.
  tintPeach: '#FFEDDC',
  tintRose: '#FFE9ED',
  tintSand: '#FEF1D9',
  tintLilac: '#FBE5FF',
  tintViolet: '#F3F0FF',
  tintSky: '#EBF4FC',
  tintPeriwinkle: '#E7ECFF',
  tintCoral: '#F49997',
  // The medicine glyph.
  purple: '#8E5BD8',

  // The share screen's ground, top right to bottom left.
  shareGradientStart: '#9636C6',
  shareGradientMiddle: '#D36A84',
  shareGradientEnd: '#FEFDB6',
  /** Fully transparent, for components that take a colour number. */
  clear: '#00000000',

  // The feature slides and their sample rows.
  slideGreen: '#6DBC9C',
  sunflower: '#FAB941',
  blossom: '#F392A5',
  // The outline of the country search field.
  slateOutline: 'rgba(140, 152, 168, 0.2)',
  slate: '#8C98A8',

  // Overlays and shadows.
  shadow: 'rgba(0, 0, 0, 0.12)',
  shadowSoft: 'rgba(0, 0, 0, 0.078)',
  shadowFaint: 'rgba(0, 0, 0, 0.04)',
  scrim: 'rgba(0, 0, 0, 0.4)',
  scrimLight: 'rgba(0, 0, 0, 0.2)',
  iosSeparator: 'rgba(60, 60, 67, 0.36)',
  iosFill: 'rgba(118, 118, 128, 0.12)',
  /** Black at 50 %, the default behind dialogs. */
  scrimHalf: 'rgba(0, 0, 0, 0.502)',
  /** Black at 54 %, the default behind sheets. */
  scrimDark: 'rgba(0, 0, 0, 0.541)',
  /** The darkest text colour at 40 %, behind the offline sheet. */
  scrimInk: 'rgba(13, 13, 13, 0.4)',
  shadowLight: 'rgba(0, 0, 0, 0.08)',

  // Further greys.
  inkDim: '#6B6B6B',
  line: '#D9D9D9',
  surfaceDim: '#EDEDED',
  surfaceLight: '#F2F2F2',
  surfaceBar: '#F8F8F8',
  background: '#FAFAFA',

  // Further shades of the primary green.
  primaryMist: '#EEF7F2',
  primaryWash: '#E6F4EE',
  primaryFaint: '#D9F2E7',
  primaryIce: '#F0FFF9',
  primaryDeep: '#047D4D',
  /** The primary's lighter shade: the water in the hydration cup. */
  primaryLight: '#6DBC9D',
  indigo: '#6F55E5',
  tintBlush: '#FAE6EA',
  waterLight: '#C1E6FF',

  // Accents.
  amber: '#FAB941',
  /** Text on amber. */
  amberInk: '#3A2A00',
  ochre: '#E59A3A',
  orange: '#FF6B00',
  orangeMedium: '#FFA726',
  orangeLight: '#FFB74D',
  orangePale: '#FFCC80',
  orangeWash: '#FFE0B2',
  yellow: '#FFE27A',
  purpleBright: '#9126FF',
  magenta: '#C30CE1',
  pink: '#F392A5',
  redAccent: '#FF5252',
  iosBlue: '#007AFF',

  // Further tints.
  tintPurple: '#E7CFFF',
  tintBlue: '#E3ECFF',
  tintBlueLight: '#E8EDFF',
  tintBlueWash: '#E6F0FF',
  tintBlueMist: '#F1F4FF',
  tintAmber: '#FFE9B8',
  tintCream: '#FFF1E0',
  tintApricot: '#FFF1E6',
});

export type ThemeColor = keyof typeof colors;

/** Font sizes, smallest to largest. */
export const fontSizes = {
  nano: 8,
  micro: 9,
  tiny: 10,
  xsmall: 11,
  small: 12,
  caption: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 17,
  titleLarge: 18,
  heading: 20,
  headline: 22,
  display: 24,
  hero: 36,
  jumbo: 56,
} as const;

/** The app's font family; each weight is loaded as a face of its own (`app_font.ts`). */
export const fontFamily = 'Open Sauce One';

export const fontWeights = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/**
 * Spacing steps for padding, margins, gaps and offsets, smallest first. A `Plus` or `Minus` step
 * sits just beside the step it is named after, where the screens' drawings measure so.
 */
export const spacing = {
  hairline: 1,
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  xsPlus: 5,
  sm: 6,
  s: 8,
  m: 10,
  md: 12,
  mdPlus: 13,
  l: 14,
  lPlus: 15,
  lg: 16,
  lgPlus: 17,
  xlMinus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  /** Room under a page's bottom buttons. */
  pageFoot: 60,
} as const;

/** Corner radii, smallest first; a circle takes half its own size instead. */
export const radii = {
  xs: 4,
  s: 6,
  m: 8,
  md: 10,
  l: 12,
  lPlus: 14,
  lg: 16,
  lgPlus: 18,
  /** A bottom sheet's top corners. */
  sheet: 20,
  xl: 24,
  /** The Analysis cards and the large pop-ups. */
  card: 30,
  /** The tall sheets' top corners and the pop-up dialog. */
  sheetLarge: 36,
  pill: 100,
} as const;

/** Line heights for text set in more than one line, smallest first. */
export const lineHeights = {
  tight: 13,
  small: 15,
  caption: 18,
  snug: 19,
  body: 20,
  relaxed: 21,
  loose: 22,
  subtitle: 24,
  headline: 26,
} as const;

/** Ready-made text styles for the common cases; combine with a colour from `colors`. */
export const textStyles = {
  display: { fontSize: fontSizes.display, fontWeight: fontWeights.bold, color: colors.ink },
  headline: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.ink },
  subtitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  body: { fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: colors.ink },
  bodyStrong: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink },
  bodyMuted: { fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: colors.inkMuted },
  label: { fontSize: fontSizes.caption, fontWeight: fontWeights.medium, color: colors.inkSoft },
  caption: { fontSize: fontSizes.small, fontWeight: fontWeights.regular, color: colors.inkMuted },
  button: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.white },
  error: { fontSize: fontSizes.small, fontWeight: fontWeights.regular, color: colors.error },
} as const satisfies Record<string, TextStyle>;

/** The steps of the rating, mood and severity scales; a mood shares the rating step of its place. */
export const scaleColors = palette({
  awful: '#F45D7B',
  poor: '#FF8989',
  ok: '#FEB137',
  good: '#26C988',
  great: '#0B8F5B',
  sad: '#4AB3FF',
  severityLow: '#FFAC33',
  severityMiddle: '#F49997',
  severityHigh: '#EB4969',
});

/** The Analysis tab's chart palette: ratings, series and the period strip's data dot. */
export const chartColors = palette({
  dataDot: '#FAB941',
  amber: '#FAB941',
  red: '#F44336',
  lightRed: '#E57373',
  lightGreen: '#8DC63F',
  green: '#0B8F5B',
  track: '#E5E5E5',
  stub: '#E5E5E5',
  empty: '#E0E0E0',
  fadeEnd: '#EEEEEE',
  blue: '#43B3FF',
  blueFaint: 'rgba(67, 179, 255, 0.25)',
  purple: '#5C29BC',
  skippedDot: '#E91E63',
  skippedSlice: '#EB4969',
  moodSad: '#4A75FF',
  alarm: '#FC324B',
  weightLine: '#6F767E',
  dash: '#CCCCCC',
  legendValue: '#757575',
  legendName: '#616161',
  sleepTop: '#50E5FB',
  sleepUpper: 'rgba(80, 229, 251, 0.61)',
  sleepLower: 'rgba(92, 41, 188, 0.42)',
  sleepBottom: 'rgba(249, 141, 168, 0.81)',
  angryTop: '#F35C3B',
  angryBottom: '#D10000',
  anxiousTop: '#F6C251',
  anxiousBottom: '#EB9C51',
  contentTop: '#87EEBC',
  contentBottom: '#2ABC53',
  happyBottom: '#03E089',
  tooltip: '#1F1F1F',
  tooltipValue: '#E0E0E0',
});

/** The stress-level rows, "No stress" to "Max": each row's ground and its accent when chosen. */
export const stressLevelColors = palette({
  noStressRow: '#CDF5E5',
  noStressAccent: '#0B8F5B',
  lowRow: '#E8FCF4',
  lowAccent: '#0B8F5B',
  moderateRow: '#FFF2CF',
  moderateAccent: '#8F6A0B',
  highRow: '#FFE1B4',
  highAccent: '#8F5A0B',
  maxRow: '#FFCDD7',
  maxAccent: '#8F0B23',
});
