import { MvIcons } from '../../widgets/mv_icon';
import type { SwitchCardIcon } from './switch_card';

const icons: Readonly<Record<string, SwitchCardIcon>> = {
  Body: { image: 'assets/images/icon-body.png' },
  Hydration: { glyph: MvIcons.hydration },
  Seizure: { glyph: MvIcons.seizure },
  Meltdown: { glyph: MvIcons.meltdown },
  'Bowel Movement': { glyph: MvIcons.bowel },
  Sleep: { glyph: MvIcons.sleep },
  Diet: { glyph: MvIcons.diet },
  Medication: { glyph: MvIcons.medication },
  Mood: { image: 'assets/images/icon-mood-outlined.png' },
  'Stress level': { image: 'assets/images/icon-mood-outlined.png' },
  Behavior: { image: 'assets/images/icon-behavior.png' },
  Weight: { image: 'assets/images/icon-weight.png' },
  Feeding: { image: 'assets/images/icon-feeding-bottle.png' },
  'Oxygen therapy': { image: 'assets/images/icon-oxygen-therapy.png' },
};

/** The card icon of a category, by its name. */
export function categoryIcon(name: string): SwitchCardIcon {
  return icons[name] ?? { glyph: MvIcons.add };
}
