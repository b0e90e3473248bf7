/*
 * Draws line icons from vector parts looked up by numeric code. Each glyph is a list of paths,
 * circles and rectangles on one shared grid, and a code without a glyph gets a placeholder. For an
 * opaque colour the unfilled parts are first joined into a single path, and that result is cached
 * per glyph for later renders. The finished drawing is returned by itself when nothing needs a
 * wrapper, and otherwise inside a view that carries the label, style and test key.
 */
import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { drawingStandsAlone, PlainCircle as Circle, PlainPath as Path, PlainRect as Rect, PlainSvg as Svg } from './plain_svg';
import { colors, type ColorText } from '../core/styles/theme';

/** Code points of the app's icon font, each drawn below with a glyph of our own. */
export const MvIcons = {
  add: 0xe800,
  plus: 0xe801,
  back: 0xe802,
  dropDown: 0xe803,
  bell: 0xe804,
  close: 0xe805,
  analysis: 0xe806,
  home: 0xe807,
  support: 0xe808,
  settings: 0xe809,
  person: 0xe80a,
  profiles: 0xe80b,
  sleepStep: 0xe80d,
  meltdownSeverity: 0xe80f,
  feeding: 0xe810,
  oxygen: 0xe811,
  weight: 0xe812,
  share: 0xe816,
  camera: 0xe817,
  check: 0xe81d,
  checkSmall: 0xe81e,
  blocked: 0xe820,
  open: 0xe821,
  actions: 0xe834,
  bowel: 0xe835,
  diet: 0xe83a,
  sleep: 0xe83c,
  medication: 0xe841,
  delete: 0xe842,
  meltdown: 0xe844,
  logOut: 0xe845,
  privacy: 0xe846,
  terms: 0xe847,
  facebook: 0xe848,
  instagram: 0xe849,
  notifications: 0xe84a,
  personalInformation: 0xe84b,
  hydration: 0xe84d,
  seizureSeverity: 0xe84e,
  seizure: 0xe84f,
  edit: 0xe851,
  mood: 0xe852,
  relationshipOther: 0xe854,
  teacher: 0xe856,
  therapist: 0xe857,
  caregiver: 0xe858,
  parent: 0xe859,
  someoneElse: 0xe85a,
  myself: 0xe85b,
  genderOther: 0xe85c,
  male: 0xe85e,
  female: 0xe860,
} as const;

/** Stock toolkit icons the kit draws beside the font's glyphs (kept outside the font's range). */
export const MvToolkitIcons = {
  visibility: 0x1e8f4,
  visibilityOff: 0x1e8f5,
  cancel: 0x1e5c9,
  remove: 0x1e15b,
  /** The report-a-problem beetle. */
  bugReport: 0x1e868,
  /** An outlined inbox tray. */
  inbox: 0x1e156,
} as const;

/**
 * Any number type-checks here, so a mistyped code is not caught by the compiler; it shows up as
 * the placeholder at run time.
 */
export type MvIconCode = number;

/**
 * The k tag tells the shapes apart and decides both how a part is drawn and how it turns into path
 * data. A part without fill is stroked only; knockout exists on paths alone and marks a stroke to
 * be drawn in white.
 */
type Part =
  | { k: 'p'; d: string; fill?: boolean; knockout?: boolean }
  | { k: 'c'; cx: number; cy: number; r: number; fill?: boolean }
  | { k: 'r'; x: number; y: number; w: number; h: number; rx?: number; fill?: boolean };

/**
 * Path data must begin with an absolute M. Merging joins several of these strings end to end, and
 * a relative start would be measured from wherever the previous part ended.
 */
const p = (d: string, fill = false): Part => ({ k: 'p', d, fill });
const c = (cx: number, cy: number, r: number, fill = false): Part => ({ k: 'c', cx, cy, r, fill });
/**
 * The corner radius comes before the fill flag, so a filled rectangle with square corners has to
 * pass 0 for rx explicitly.
 */
const r = (x: number, y: number, w: number, h: number, rx = 0, fill = false): Part => ({ k: 'r', x, y, w, h, rx, fill });

/**
 * The head and body are shared: the myself glyph uses this list as it is and relationshipOther
 * spreads it before adding two dots. Changing a shape here changes both, but not the filled person
 * glyph, which has its own parts.
 */
const head = c(12, 8, 4);
const body = p('M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8');
const person = [head, body];

// All drawn on a 24 x 24 grid with a 2-unit stroke, so they scale to any size.
const glyphs: Record<number, readonly Part[]> = {
  [MvIcons.add]: [c(12, 12, 9), p('M12 8v8M8 12h8')],
  [MvIcons.plus]: [p('M12 4v16M4 12h16')],
  [MvIcons.back]: [p('M15 4l-8 8 8 8')],
  [MvIcons.dropDown]: [p('M6 9l6 6 6-6')],
  [MvIcons.bell]: [p('M6 17V11a6 6 0 0 1 12 0v6l2 2H4z'), p('M10 21h4')],
  [MvIcons.notifications]: [p('M6 17V11a6 6 0 0 1 12 0v6l2 2H4z'), p('M10 21h4')],
  [MvIcons.close]: [p('M5 5l14 14M19 5L5 19')],
  [MvIcons.analysis]: [p('M4 20h16'), p('M7 16v-5M12 16V6M17 16v-8')],
  [MvIcons.home]: [p('M3 11l9-7 9 7'), p('M6 9v11h12V9'), p('M10 20v-6h4v6')],
  [MvIcons.support]: [p('M4 5h16v11H9l-5 4z'), p('M8 10h8')],
  [MvIcons.settings]: [c(12, 12, 3), p('M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1')],
  [MvIcons.person]: [c(12, 8, 4, true), p('M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8z', true)],
  [MvIcons.profiles]: [c(9, 8, 3.5), p('M2 20c0-3.9 3.1-7 7-7s7 3.1 7 7'), p('M16 4.5a3.5 3.5 0 0 1 0 7M18 13.5c2.4.9 4 3.2 4 6.5')],
  [MvIcons.sleepStep]: [p('M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z')],
  [MvIcons.sleep]: [p('M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z')],
  [MvIcons.meltdownSeverity]: [p('M13 2L5 13h6l-1 9 8-11h-6z')],
  [MvIcons.feeding]: [p('M9 8h6l1 3v9a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1v-9z'), p('M10 8V6h4v2M11 6l1-3 1 3'), p('M8 14h8')],
  [MvIcons.oxygen]: [p('M3 9h11a3 3 0 1 0-3-3'), p('M3 14h15a3 3 0 1 1-3 3'), p('M3 19h6')],
  [MvIcons.weight]: [r(3, 4, 18, 17, 3), p('M8 9a6 6 0 0 1 8 0l-2.5 3h-3z')],
  [MvIcons.share]: [c(18, 5, 2.5), c(6, 12, 2.5), c(18, 19, 2.5), p('M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5')],
  [MvIcons.camera]: [p('M3 8h4l2-3h6l2 3h4v12H3z'), c(12, 13.5, 3.5)],
  [MvIcons.check]: [p('M4 12.5l5 5L20 6.5')],
  [MvIcons.checkSmall]: [p('M4 12.5l5 5L20 6.5')],
  [MvIcons.blocked]: [c(12, 12, 9), p('M5.6 5.6l12.8 12.8')],
  [MvIcons.open]: [p('M9 4l8 8-8 8')],
  [MvIcons.actions]: [c(5, 12, 2, true), c(12, 12, 2, true), c(19, 12, 2, true)],
  [MvIcons.bowel]: [p('M12 3c-2 2-1 3-3 4-3 1-4 3-3 5-2 1-3 3-2 5 1 3 4 4 8 4s7-1 8-4c1-2 0-4-2-5 1-2 0-4-3-5 0-2-2-3-3-4z')],
  [MvIcons.diet]: [p('M12 7c-3-2-8-1-8 5 0 5 4 9 6 9 1 0 1.5-.5 2-.5s1 .5 2 .5c2 0 6-4 6-9 0-6-5-7-8-5z'), p('M12 7c0-2 1-4 3-4')],
  [MvIcons.medication]: [p('M10.5 3.5a5 5 0 0 1 7 7l-7 7a5 5 0 0 1-7-7z'), p('M7 7l7 7')],
  [MvIcons.delete]: [p('M4 6h16M9 6V3h6v3'), p('M6 6l1 15h10l1-15'), p('M10 10v7M14 10v7')],
  [MvIcons.meltdown]: [p('M7 15a4 4 0 0 1 0-8 5 5 0 0 1 9.6-1A4 4 0 0 1 17 15z'), p('M12 14l-2 4h4l-2 4')],
  [MvIcons.logOut]: [p('M10 4H4v16h6'), p('M15 8l4 4-4 4M19 12H9')],
  [MvIcons.privacy]: [p('M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z'), p('M8.5 12l2.5 2.5 4.5-5')],
  [MvIcons.terms]: [p('M6 2h9l4 4v16H6z'), p('M14 2v5h5'), p('M9 12h7M9 16h7')],
  [MvIcons.facebook]: [r(3, 3, 18, 18, 4), p('M15 7h-2a2 2 0 0 0-2 2v12M9 12h5')],
  [MvIcons.instagram]: [r(3, 3, 18, 18, 5), c(12, 12, 4), c(17, 7, 1, true)],
  [MvIcons.personalInformation]: [r(2, 5, 20, 14, 2), c(8, 11, 2), p('M5 16c0-1.7 1.3-3 3-3s3 1.3 3 3'), p('M14 10h5M14 14h4')],
  [MvIcons.hydration]: [p('M12 3C9 7 6 10 6 14a6 6 0 0 0 12 0c0-4-3-7-6-11z')],
  [MvIcons.seizureSeverity]: [p('M2 12h4l2-5 3 10 3-12 3 9 2-2h3')],
  [MvIcons.seizure]: [p('M2 12h4l2-5 3 10 3-12 3 9 2-2h3')],
  [MvIcons.edit]: [p('M4 20h4L19 9l-4-4L4 16z'), p('M13 7l4 4')],
  [MvIcons.mood]: [c(12, 12, 9), p('M8 14.5c1 1.5 2.4 2 4 2s3-.5 4-2'), c(9, 10, 1, true), c(15, 10, 1, true)],
  [MvIcons.relationshipOther]: [...person, c(19, 5, 1, true), c(22, 5, 1, true)],
  [MvIcons.teacher]: [p('M2 8l10-4 10 4-10 4z'), p('M6 10v5c2 2 10 2 12 0v-5'), p('M22 8v6')],
  [MvIcons.therapist]: [p('M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11z'), p('M12 9v6M9 12h6')],
  [MvIcons.caregiver]: [p('M12 13s-5-3-5-6.5a2.5 2.5 0 0 1 5-.5 2.5 2.5 0 0 1 5 .5c0 3.5-5 6.5-5 6.5z'), p('M2 16l4-1 5 2h5a1.5 1.5 0 0 1 0 3H9'), p('M16 17l4-2a1.5 1.5 0 0 1 2 2l-7 4H2')],
  [MvIcons.parent]: [c(8, 6, 3), p('M2 21c0-4 2.7-7 6-7s6 3 6 7'), c(17, 11, 2.2), p('M13.5 21c0-2.5 1.6-4.5 3.5-4.5s3.5 2 3.5 4.5')],
  [MvIcons.someoneElse]: [c(9, 8, 3.5), p('M2 20c0-3.9 3.1-7 7-7s7 3.1 7 7'), p('M16 4.5a3.5 3.5 0 0 1 0 7M18 13.5c2.4.9 4 3.2 4 6.5')],
  [MvIcons.myself]: person,
  [MvIcons.genderOther]: [c(12, 12, 5), p('M12 2v5M10 4.5h4M12 17v5')],
  [MvIcons.male]: [c(10, 14, 6), p('M14.5 9.5L21 3M15 3h6v6')],
  [MvIcons.female]: [c(12, 9, 6), p('M12 15v7M9 19h6')],
  [MvToolkitIcons.visibility]: [p('M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z'), c(12, 12, 3)],
  [MvToolkitIcons.visibilityOff]: [p('M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z'), c(12, 12, 3), p('M4 4l16 16')],
  [MvToolkitIcons.cancel]: [c(12, 12, 10, true), { k: 'p', d: 'M8.5 8.5l7 7M15.5 8.5l-7 7', fill: false, knockout: true }],
  [MvToolkitIcons.remove]: [p('M4 12h16')],
  [MvToolkitIcons.bugReport]: [
    p('M8 9a4 4 0 0 1 8 0v5a4 4 0 0 1-8 0z'),
    p('M9.5 5.5L8 3.5M14.5 5.5L16 3.5'),
    p('M8 11H4M16 11h4M8 15H4.5M16 15h3.5M8.5 18l-3 2M15.5 18l3 2'),
    p('M12 9v9'),
  ],
  [MvToolkitIcons.inbox]: [p('M4 13l2.5-8h11l2.5 8v6H4z'), p('M4 13h5l1 2.5h4l1-2.5h5')],
};

// A dotted square: visibly "some icon" without pretending to be one.
const placeholder: readonly Part[] = [r(4, 4, 16, 16, 3), c(12, 12, 1.5, true)];

/** Whether a code point has a glyph of its own. */
export function hasMvIcon(code: MvIconCode): boolean {
  // The record type claims a glyph for every number, but a lookup can still give undefined, hence
  // the comparison. A false result is the same case in which the icon draws its placeholder.
  return glyphs[code] !== undefined;
}

export interface MvIconProps {
  icon: MvIconCode;
  size?: number;
  color?: ColorText;
  /** Announced by screen readers; without it the icon is decorative. */
  accessibilityLabel?: string;
  /**
   * Applied after the width and height taken from size, so a style with its own dimensions resizes
   * the box while the drawing keeps its size. Passing any style also forces the wrapping view.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A circle or rectangle as path data, to be drawn in one path with the glyph's other lines.
function outline(part: Part): string {
  switch (part.k) {
    case 'p':
      return part.d;
    case 'c':
      // Two half-turn arcs, because an SVG arc that ends where it starts draws nothing. For centre
      // 12, 12 and radius 3 this gives M9 12, an arc 6 to the right, then an arc 6 back to the
      // left.
      return `M${part.cx - part.r} ${part.cy}a${part.r} ${part.r} 0 1 0 ${2 * part.r} 0a${part.r} ${part.r} 0 1 0 ${-2 * part.r} 0z`;
    case 'r': {
      const { x, y, w, h } = part;
      // A radius above half the shorter side would make the straight edges negative, so it is
      // capped there. A missing radius counts as 0 and takes the plain rectangle below.
      const rx = Math.min(part.rx ?? 0, w / 2, h / 2);
      if (rx === 0) return `M${x} ${y}h${w}v${h}h${-w}z`;
      const corner = (dx: number, dy: number) => `a${rx} ${rx} 0 0 1 ${dx} ${dy}`;
      // Runs clockwise from the end of the top left corner, alternating straight edges and quarter
      // arcs. For x 3, y 3, 18 by 18 and radius 4 it starts at 7, 3, and each straight edge is 18
      // - 8 = 10 long. The leftward and upward edges use 2 * rx minus the side, which gives the
      // same length with a negative sign.
      return `M${x + rx} ${y}h${w - 2 * rx}${corner(rx, rx)}v${h - 2 * rx}${corner(-rx, rx)}h${2 * rx - w}${corner(-rx, -rx)}v${2 * rx - h}${corner(rx, -rx)}z`;
    }
  }
}

/**
 * Knocked-out paths are left out although they have no fill: they are painted white, so joining
 * them to the other lines would give them the icon's colour.
 */
const strokedOnly = (part: Part) => !part.fill && !(part.k === 'p' && part.knockout);

// A glyph's unfilled lines share one paint, so one path draws them all where the paint is opaque
// (a see-through one would show darker where two lines cross); filled parts keep elements of their own.
const merged = new Map<readonly Part[], readonly Part[]>();
/**
 * The cache is keyed by the identity of the parts array. The glyph lists and the placeholder are
 * module constants, so the map stays bounded by their number; a list built anew on each render
 * would add an entry every time. A list must not be changed after its first drawing either, or the
 * old merged result keeps being used.
 */
function mergedParts(parts: readonly Part[]): readonly Part[] {
  let out = merged.get(parts);
  if (out) return out;
  const lines = parts.filter(strokedOnly);
  // With fewer than two lines there is nothing to join, so the original list is stored and
  // returned unchanged. The cancel glyph lands here with no plain line at all, which keeps its
  // white cross after the filled circle.
  if (lines.length < 2) out = parts;
  else {
    // No plain line comes before this index, so it also equals the number of other parts ahead of
    // the merged path. That is why the same number can be used to slice the filtered list.
    const first = parts.indexOf(lines[0]);
    const rest = parts.filter((part) => !strokedOnly(part));
    // The merged path takes the place of the first line, and the other parts keep their order
    // around it. For the mood glyph the index is 0, so its circle and mouth become one path
    // followed by the two filled eyes: four elements become three.
    out = [...rest.slice(0, first), p(lines.map(outline).join('')), ...rest.slice(first)];
  }
  merged.set(parts, out);
  return out;
}

/**
 * Accepts only six-digit hex such as #1a2b3c. Eight-digit hex, which carries alpha, fails, and so
 * do named colours and short forms like #fff; those just have their parts drawn one by one.
 */
const opaque = (color: string) => /^#[0-9a-f]{6}$/i.test(color);

/** A glyph of the icon font, by code point; an unknown code point draws a neutral placeholder. */
export const MvIcon = memo(function MvIcon({ icon, size = 24, color = colors.ink, accessibilityLabel, style, testID }: MvIconProps) {
  const glyph = glyphs[icon] ?? placeholder;
  // Merging is a saving in elements, not a different picture: the unmerged list goes through the
  // same drawing code below.
  const parts = opaque(color) ? mergedParts(glyph) : glyph;
  const stroke = color;
  // A decorative icon without a style or test key needs no view around its drawing where the
  // drawing can be the box itself.
  const bare = drawingStandsAlone && accessibilityLabel === undefined && style === undefined && testID === undefined;
  // The fixed viewBox does the scaling, so stroke widths scale too: at size 18 the 2-unit stroke
  // comes out as 2 * 18 / 24 = 1.5.
  const drawing = (
    <Svg width={size} height={size} viewBox="0 0 24 24" standalone={bare}>
      {parts.map((part, i) => {
        // Filled parts are stroked as well, which adds one unit all round. A filled dot of radius
        // 2, as in the actions glyph, therefore reaches a radius of 3.
        const paint = {
          stroke,
          strokeWidth: 2,
          strokeLinecap: 'round' as const,
          strokeLinejoin: 'round' as const,
          fill: part.fill ? stroke : ('none' as const),
        };
        switch (part.k) {
          // The stroke has to stay after the spread, since the later prop wins; placed before it,
          // the icon's colour would cover the white.
          case 'p':
            // A knocked-out stroke is drawn in white over a filled shape.
            return <Path key={i} d={part.d} {...paint} stroke={part.knockout ? colors.white : stroke} />;
          case 'c':
            return <Circle key={i} cx={part.cx} cy={part.cy} r={part.r} {...paint} />;
          case 'r':
            return <Rect key={i} x={part.x} y={part.y} width={part.w} height={part.h} rx={part.rx} {...paint} />;
        }
      })}
    </Svg>
  );
  // Past this point the view supplies what the drawing alone does not: the label and image role,
  // or, without a label, hiding from screen readers. It also lets touches through, so an icon
  // inside a button does not take the press.
  if (bare) return drawing;
  return (
    <View
      testID={testID}
      style={[{ width: size, height: size }, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      importantForAccessibility={accessibilityLabel !== undefined ? 'yes' : 'no-hide-descendants'}
      pointerEvents="none"
    >
      {drawing}
    </View>
  );
});
