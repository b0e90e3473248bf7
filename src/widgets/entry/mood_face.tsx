import { memo } from 'react';
import { PlainCircle as Circle, PlainPath as Path, PlainSvg as Svg } from '../plain_svg';
import { colors } from '../../core/styles/theme';

// Our own simple faces, one per mood picture path; the content face stands in for any other path.
const mouths: Record<string, string> = {
  'assets/images/mood-angry.png': 'M8 17.5c2.5-2.2 5.5-2.2 8 0',
  'assets/images/mood-sad.png': 'M8 17c2.5-1.8 5.5-1.8 8 0',
  'assets/images/mood-anxious.png': 'M8 16.5c1-1 2-1 3 0s2 1 3 0 1.5-.8 2 0',
  'assets/images/mood-content.png': 'M8 14.5c2.2 2 5.8 2 8 0',
  'assets/images/mood-happy.png': 'M7 13.5c2 4.5 8 4.5 10 0z',
};

const brows: Record<string, string | undefined> = {
  'assets/images/mood-angry.png': 'M6.5 7.5l3.5 1.5M17.5 7.5L14 9',
  'assets/images/mood-sad.png': 'M6.5 9l3-1.5M17.5 9l-3-1.5',
};

// Both eyes in one path: two round dots of r 1.3 at (8.8, 10.5) and (15.2, 10.5).
const eyes = 'M7.5 10.5a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0 -2.6 0zM13.9 10.5a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0 -2.6 0z';

// Drawn again only for another face or size, not with every parent that draws again.
export const MoodFace = memo(function MoodFace({ image, size, testID }: { image: string; size: number; testID?: string }) {
  const mouth = mouths[image] ?? mouths['assets/images/mood-content.png'];
  const brow = brows[image];
  const filled = image === 'assets/images/mood-happy.png';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10.5} fill={colors.yellow} stroke={colors.amberInk} strokeWidth={1.2} />
      <Path d={eyes} fill={colors.amberInk} />
      {brow ? <Path d={brow} stroke={colors.amberInk} strokeWidth={1.2} strokeLinecap="round" fill="none" /> : null}
      <Path d={mouth} stroke={colors.amberInk} strokeWidth={1.4} strokeLinecap="round" strokeLinejoin="round" fill={filled ? colors.amberInk : 'none'} />
    </Svg>
  );
});
