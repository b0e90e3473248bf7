import Svg, { Circle, Path } from 'react-native-svg';

// Our own faces for the five levels, calm to strained, drawn in the level's accent on a 28 grid.
const mouths: Readonly<Record<number, string>> = {
  1: 'M8.5 16c3 4 8 4 11 0',
  2: 'M9.5 16.5c2.5 2 6.5 2 9 0',
  3: 'M9.5 17.5h9',
  4: 'M9.5 19c2.5-2 6.5-2 9 0',
  5: 'M8.5 20c3-4 8-4 11 0',
};

export function StressLevelFace({ level, color, size = 28 }: { level: number; color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={12.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={10} cy={11} r={1.5} fill={color} />
      <Circle cx={18} cy={11} r={1.5} fill={color} />
      {level >= 4 ? <Path d="M7.5 7.5l4 1.5M20.5 7.5l-4 1.5" stroke={color} strokeWidth={1.6} strokeLinecap="round" /> : null}
      <Path d={mouths[level] ?? mouths[3]} stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
