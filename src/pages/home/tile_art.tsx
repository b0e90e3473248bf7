/*
 * Turns the picture path a tile names into something drawn on screen. The paths act as keys rather
 * than files to load: TileImage first tests for the mood prefix, then looks the path up among the
 * drawings, and falls back to the logo, so a path nobody drew still shows a picture. Each drawing
 * is a plain function called during render that returns a new svg element. The drawings read no
 * state, so their result depends on the size, the testID and the theme colours alone.
 */
import { memo } from 'react';
import { Image } from 'react-native';
import { PlainCircle as Circle, PlainPath as Path, PlainRect as Rect, PlainSvg as Svg } from '../../widgets/plain_svg';
import { MoodFace } from '../../widgets/entry/mood_face';
import { colors } from '../../core/styles/theme';

/**
 * The only picture here loaded from an image file; its path must stay a literal so that the
 * bundler can find it.
 */
const logo = require('../../../assets/images/logo.png');

/**
 * Read once when the module loads and shared by the drawings below, so a change here recolours
 * several pictures at once.
 */
const green = colors.primary;
const amber = colors.amber;

/**
 * Size sets the outer width and height while the 24 x 24 viewBox stays, so strokes scale too: a
 * stroke of 2 drawn at size 48 comes out 4 wide. A drawing must not call hooks, because TileImage
 * picks it by path and a changed path would change the order of hooks between renders.
 */
type Drawing = (size: number, testID?: string) => React.ReactElement;

// Our own small drawings for the picture paths the tiles name; all on a 24 x 24 grid.
const drawings: Readonly<Record<string, Drawing>> = {
  'assets/images/logo_outlined.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} stroke={green} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={5.5} stroke={green} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={2} fill={amber} />
    </Svg>
  ),
  'assets/images/sun_morning_outlined.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M4 17a8 8 0 0 1 16 0z" stroke={amber} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Path d="M2 20h20M12 3v3M4.5 7.5l2 2M19.5 7.5l-2 2" stroke={amber} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  ),
  'assets/images/sun_morning.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M4 17a8 8 0 0 1 16 0z" fill={amber} />
      <Path d="M2 20h20M12 3v3M4.5 7.5l2 2M19.5 7.5l-2 2" stroke={amber} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  ),
  'assets/images/sun_noon.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={5} fill={amber} />
      <Path
        d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"
        stroke={amber}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  ),
  'assets/images/icon-mood-outlined.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={9.5} stroke={amber} strokeWidth={2} fill="none" />
      <Circle cx={9} cy={10} r={1.2} fill={amber} />
      <Circle cx={15} cy={10} r={1.2} fill={amber} />
      <Path d="M8 14.5c2.2 2.2 5.8 2.2 8 0" stroke={amber} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  ),
  'assets/images/icon-feeding-bottle.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M10 2.5h4l.5 3h-5z" fill={colors.pink} />
      <Rect x={8} y={6} width={8} height={15.5} rx={2.5} fill={colors.tintBlueWash} stroke={colors.info} strokeWidth={1.6} />
      <Path d="M8.8 14h6.4v4.5a2 2 0 0 1-2 2h-2.4a2 2 0 0 1-2-2z" fill={colors.info} />
      <Path d="M10.5 9.5h3M10.5 12h3" stroke={colors.info} strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  ),
  'assets/images/icon-behavior.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={9} cy={9} r={6.5} fill={colors.tintAmber} stroke={amber} strokeWidth={1.6} />
      <Circle cx={15.5} cy={15} r={6} fill={colors.primaryFaint} stroke={green} strokeWidth={1.6} />
      <Path d="M13 15.5l1.8 1.8 3.4-3.6" stroke={green} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  ),
  'assets/images/icon-body.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={4.5} r={2.5} fill={colors.purpleBright} />
      <Path d="M5 8.5h14M12 8.5v6M12 14.5l-3.5 7M12 14.5l3.5 7" stroke={colors.purpleBright} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  ),
  'assets/images/icon-oxygen-therapy.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M12 2.5C9 7 6 10 6 14.5a6 6 0 0 0 12 0C18 10 15 7 12 2.5z" fill={colors.tintBlue} stroke={colors.info} strokeWidth={1.6} />
      <Path d="M9.5 15.5h1.8l1-2 1.4 4 1-2h1.3" stroke={colors.info} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  ),
  'assets/images/icon-weight.png': (size, testID) => (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Rect x={3} y={4} width={18} height={17} rx={4} fill={colors.tintApricot} stroke={colors.orange} strokeWidth={1.6} />
      <Path d="M8 10a5.5 5.5 0 0 1 8 0l-2.4 2.6h-3.2z" fill={colors.orange} />
    </Svg>
  ),
};

/**
 * Tested before the table, so an entry in drawings whose key began with this would not be reached.
 * The outlined mood icon is not caught by it: its file name starts with "icon-", and it comes from
 * the table.
 */
const moodPrefix = 'assets/images/mood-';

/** The picture at a tile's asset path, drawn at the given size. */
// Drawn again only for another picture or size: a tile whose lines change (a day switch, a reload)
// keeps the drawings of the lines that show the same picture.
export const TileImage = memo(function TileImage({ path, size, testID }: { path: string; size: number; testID?: string }) {
  // The memo around this compares props shallowly, which works because path, size and testID are
  // plain strings and numbers. A prop given as a fresh object or inline function would differ at
  // each render and undo the saving.
  if (path.startsWith(moodPrefix)) return <MoodFace image={path} size={size} testID={testID} />;
  // The match is exact, folder and extension included: 'assets/images/sun_noon.png' finds its
  // drawing, while 'sun_noon.png' gives undefined and goes on to the logo. A new picture therefore
  // needs the very path that its tile names.
  const drawing = drawings[path];
  // The drawing itself is the element: a view around it would add nothing to the look.
  if (drawing) return drawing(size, testID);
  // Reached for an unknown path. The logo is fitted whole into the same square a drawing would
  // fill and carries the same testID, so the tile's layout does not depend on which branch was
  // taken.
  return <Image source={logo} style={{ width: size, height: size }} resizeMode="contain" testID={testID} />;
});
