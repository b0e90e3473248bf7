import { StyleSheet, View } from 'react-native';
import { hexColorText } from '../../../core/styles/mv_colors';
import { colors } from '../../../core/styles/theme';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';

type ThemeColor = keyof typeof colors;

const looks: Readonly<Record<string, readonly [number, ThemeColor, ThemeColor]>> = {
  Feeding: [MvIcons.feeding, 'tintRose', 'alert'],
  Diet: [MvIcons.diet, 'tintRose', 'alert'],
  Hydration: [MvIcons.hydration, 'tintPeriwinkle', 'info'],
  Sleep: [MvIcons.sleep, 'tintSand', 'warning'],
  'Bowel Movement': [MvIcons.bowel, 'tintViolet', 'inkSoft'],
  Medication: [MvIcons.medication, 'tintLilac', 'inkSoft'],
  Meltdown: [MvIcons.meltdown, 'tintRose', 'alert'],
  Seizure: [MvIcons.seizure, 'tintPeach', 'warning'],
  Mood: [MvIcons.mood, 'primaryPale', 'primary'],
  'Stress level': [MvIcons.mood, 'primaryPale', 'primary'],
  Body: [MvIcons.weight, 'surface', 'inkSoft'],
  Weight: [MvIcons.weight, 'surface', 'inkSoft'],
  'Oxygen therapy': [MvIcons.oxygen, 'tintSky', 'info'],
  Behavior: [MvIcons.person, 'tintSky', 'info'],
};

/** Our own drawing of a category's badge: its glyph on its tint in a white ring. */
export function CategoryBadge({ name, size }: { name: string; size: number }) {
  const look = looks[name];
  if (!look) return <View style={{ width: size, height: size }} />;
  const [icon, tint, ink] = look;
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors[tint] }]} testID={`category-badge-${name}`}>
      <MvIcon icon={icon} size={size * 0.5} color={hexColorText(colors[ink])} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.white },
});
