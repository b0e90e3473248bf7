/*
 * Turns the asset paths named by the Analysis cards into drawn pictures, with no image file loaded
 * for the paths it maps itself. A path is cut down to a category key, the key picks a glyph with
 * two colours, and the ending of the file name decides between a bare glyph and a glyph on a disc.
 * Paths without a match, and a few plain icons, go to the home page's tile art instead. The
 * chevron and arrow are fixed strokes in a 24 by 24 box, scaled by their size.
 */
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { chartColors, colors, type ColorText } from '../../core/styles/theme';
import { MvIcon, MvIcons, type MvIconCode } from '../../widgets/mv_icon';
import { TileImage } from '../home/tile_art';

// Our own pictures for the asset paths the Analysis cards name: the category glyph, alone for an
// icon, on a tinted disc for a no-data picture or a badge.

interface Art {
  readonly glyph: MvIconCode;
  readonly color: ColorText;
  /**
   * Fills the disc and the front of the card foot; a bare icon leaves it unused.
   */
  readonly tint: ColorText;
}

/**
 * The keys are what artOf leaves of a file name. Meltdown stands here twice because the cards name
 * both icon-meltdown and icon-meltdowns-no-data.
 */
const byCategory: Readonly<Record<string, Art>> = {
  mood: { glyph: MvIcons.mood, color: chartColors.amber, tint: colors.tintSand },
  diet: { glyph: MvIcons.diet, color: chartColors.lightGreen, tint: colors.primaryPale },
  sleep: { glyph: MvIcons.sleep, color: chartColors.purple, tint: colors.tintViolet },
  hydration: { glyph: MvIcons.hydration, color: chartColors.blue, tint: colors.tintSky },
  meltdown: { glyph: MvIcons.meltdown, color: chartColors.alarm, tint: colors.tintRose },
  meltdowns: { glyph: MvIcons.meltdown, color: chartColors.alarm, tint: colors.tintRose },
  medication: { glyph: MvIcons.medication, color: colors.primary, tint: colors.primaryTint },
  feeding: { glyph: MvIcons.feeding, color: colors.info, tint: colors.tintPeriwinkle },
  weight: { glyph: MvIcons.weight, color: colors.warning, tint: colors.tintPeach },
  oxygen: { glyph: MvIcons.oxygen, color: colors.info, tint: colors.tintSky },
};

function artOf(path: string): { art: Art; onDisc: boolean } | undefined {
  const name = path.replace('assets/images/', '').replace('.png', '');
  // Read from the full name, because the key below loses these endings.
  const onDisc = name.endsWith('-no-data') || name.endsWith('-badge');
  // The endings go in two steps, so icon-feeding-bottle becomes feeding and icon-mood-no-data
  // becomes mood. A name with both kinds of ending loses the outer one first.
  const key = name
    .replace(/^icon-/, '')
    .replace(/-(no-data|badge|outlined|3d|insight-card-art)$/, '')
    .replace(/-(therapy|bottle)$/, '');
  const art = byCategory[key];
  return art ? { art, onDisc } : undefined;
}

/** A picture of the Analysis cards by its asset path, drawn at the given size. */
export function AnalysisImage({ path, size, testID }: { path: string; size: number; testID?: string }) {
  const found = artOf(path);
  // Plain bottle, oxygen therapy and weight icons come from the tile art although their category
  // has a glyph; their badges are still drawn here on a disc.
  if (!found || (!found.onDisc && (path.includes('feeding-bottle') || path.includes('oxygen-therapy') || path.includes('icon-weight')))) {
    return <TileImage path={path} size={size} testID={testID} />;
  }
  const { art, onDisc } = found;
  if (!onDisc) return <MvIcon icon={art.glyph} size={size} color={art.color} testID={testID} />;
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: art.tint, alignItems: 'center', justifyContent: 'center' }}
    >
      <MvIcon icon={art.glyph} size={size * 0.5} color={art.color} />
    </View>
  );
}

/** The foot of an insight card: soft hills in the category's tint. */
export function InsightCardArt({ path, width }: { path: string; width: number }) {
  // An unknown path gets the feeding colours, so a card is never left without a foot.
  const art = artOf(path)?.art ?? byCategory.feeding;
  // All heights below are shares of this one, so the hills keep their shape: a width of 300 gives
  // a height of 105.
  const h = width * 0.35;
  return (
    <Svg width={width} height={h} viewBox={`0 0 ${width} ${h}`}>
      <Path d={`M0 ${h * 0.55} Q ${width * 0.25} ${h * 0.2} ${width * 0.5} ${h * 0.5} T ${width} ${h * 0.4} V ${h} H 0 Z`} fill={art.tint} />
      <Path d={`M0 ${h * 0.8} Q ${width * 0.3} ${h * 0.55} ${width * 0.6} ${h * 0.78} T ${width} ${h * 0.7} V ${h} H 0 Z`} fill={art.color} opacity={0.25} />
      <Circle cx={width * 0.82} cy={h * 0.3} r={h * 0.12} fill={art.color} opacity={0.35} />
    </Svg>
  );
}

/** A chevron drawn as a stroke, pointing where asked. */
export function Chevron({ direction, size, color }: { direction: 'left' | 'right' | 'down' | 'up'; size: number; color: string }) {
  // Each path is a start point and two relative strokes; right runs from 9,5 to the tip at 16,12
  // and back to 9,19.
  const d = { left: 'M15 5l-7 7 7 7', right: 'M9 5l7 7-7 7', down: 'M5 9l7 7 7-7', up: 'M5 15l7-7 7 7' }[direction];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** An upward arrow for the "Top" pill. */
export function ArrowUp({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 19V5M6 11l6-6 6 6" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
