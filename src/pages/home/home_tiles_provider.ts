import { atom, type Atom } from 'jotai';
import type { MavelinEntry } from '../../core/models/mavelin_entry';
import type { Moment } from '../../core/models/moment';
import { calendarProvider } from '../../providers/calendar_state_provider';
import { filteredMavelinsProvider } from '../../providers/mavelin_state_provider';
import { profileMedicationProvider } from '../../providers/medication_state_provider';
import {
  behaviorProvider,
  bodyProvider,
  bowelProvider,
  dietProvider,
  feedingProvider,
  hydrationProvider,
  meltdownProvider,
  moodProvider,
  oxygenTherapyProvider,
  seizureProvider,
  sleepProvider,
  stressLevelProvider,
  weightProvider,
} from '../../providers/moment_notifier';
import { profileProvider } from '../../providers/profile_state_notifier';
import { MvIcons, type MvIconCode } from '../../widgets/mv_icon';
import type { DoseRecord } from './category_sheets';
import {
  canViewBehaviorsProvider,
  canViewBodyProvider,
  canViewBowelProvider,
  canViewDietProvider,
  canViewFeedingProvider,
  canViewHydrationProvider,
  canViewMedicationProvider,
  canViewMeltdownProvider,
  canViewMoodProvider,
  canViewOxygenTherapyProvider,
  canViewSeizureProvider,
  canViewSleepProvider,
  canViewStressLevelProvider,
  canViewWeightProvider,
} from './home_page_providers';
import type { MomentCategory, TileLine } from '../records/moment_category';
import { doseLines, mavelinLine, momentLine, routineTileImage } from './tile_lines';
import { colors, type ColorText } from '../../core/styles/theme';

interface TileLook {
  readonly title: string;
  readonly icon: string | MvIconCode;
  readonly color?: ColorText;
}

interface Line<R> extends TileLine {
  readonly record: R;
}

/** One tile of the day, with its records and their lines. */
export type HomeTileData =
  | (TileLook & { readonly kind: 'mavelins'; readonly lines: readonly Line<MavelinEntry>[] })
  | (TileLook & { readonly kind: 'medication'; readonly lines: readonly Line<DoseRecord>[] })
  | (TileLook & { readonly kind: 'moment'; readonly category: MomentCategory; readonly lines: readonly Line<Moment>[] });

interface MomentTile extends TileLook {
  readonly category: MomentCategory;
  readonly visible: Atom<boolean>;
  readonly records: Atom<readonly Moment[]>;
  /** Only the day's newest record is shown. */
  readonly newestOnly?: boolean;
}

const momentTile = (
  category: MomentCategory,
  title: string,
  visible: Atom<boolean>,
  records: Atom<readonly Moment[]>,
  icon: string | MvIconCode,
  color?: ColorText,
  newestOnly = false,
): MomentTile => ({ category, title, visible, records, icon, color, newestOnly });

// The fixed order of the day view; the routine tile always shows, the medication tile sits sixth.
const beforeMedication: readonly MomentTile[] = [
  momentTile('stressLevel', 'Stress level', canViewStressLevelProvider, stressLevelProvider, MvIcons.mood, colors.primary),
  momentTile('meltdown', 'Meltdowns', canViewMeltdownProvider, meltdownProvider, MvIcons.meltdown, colors.alert),
  momentTile('mood', 'Mood', canViewMoodProvider, moodProvider, 'assets/images/icon-mood-outlined.png'),
  momentTile('feeding', 'Feeding', canViewFeedingProvider, feedingProvider, 'assets/images/icon-feeding-bottle.png'),
];
const afterMedication: readonly MomentTile[] = [
  momentTile('hydration', 'Hydration', canViewHydrationProvider, hydrationProvider, MvIcons.hydration, colors.info),
  momentTile('behavior', 'Behavior', canViewBehaviorsProvider, behaviorProvider, 'assets/images/icon-behavior.png'),
  momentTile('diet', 'Diet', canViewDietProvider, dietProvider, MvIcons.diet, colors.pink),
  momentTile('bowel', 'Bowel Movement', canViewBowelProvider, bowelProvider, MvIcons.bowel, colors.indigo),
  momentTile('sleep', 'Sleep', canViewSleepProvider, sleepProvider, MvIcons.sleep),
  momentTile('body', 'Body', canViewBodyProvider, bodyProvider, 'assets/images/icon-body.png'),
  momentTile('oxygenTherapy', 'Oxygen therapy', canViewOxygenTherapyProvider, oxygenTherapyProvider, 'assets/images/icon-oxygen-therapy.png'),
  momentTile('weight', 'Weight', canViewWeightProvider, weightProvider, 'assets/images/icon-weight.png'),
  momentTile('seizure', 'Seizures', canViewSeizureProvider, seizureProvider, MvIcons.seizure, colors.orange, true),
];

/** The tiles of the selected profile's selected day, in order, each with its lines. */
export const homeTilesProvider = atom((get): HomeTileData[] => {
  const profile = get(profileProvider).selectedProfile;
  const ofMoments = (tile: MomentTile): HomeTileData[] => {
    if (!get(tile.visible)) return [];
    const records = get(tile.records);
    const shown = tile.newestOnly ? records.slice(0, 1) : records;
    return [
      {
        kind: 'moment',
        category: tile.category,
        title: tile.title,
        icon: tile.icon,
        color: tile.color,
        lines: shown.map((record) => ({ ...momentLine(tile.category, record), record })),
      },
    ];
  };
  const routine: HomeTileData = {
    kind: 'mavelins',
    title: 'Mavelins',
    icon: routineTileImage,
    lines: get(filteredMavelinsProvider).map((record) => ({ ...mavelinLine(record, profile), record })),
  };
  const medication: HomeTileData[] = get(canViewMedicationProvider)
    ? [
        {
          kind: 'medication',
          title: 'Medication',
          icon: MvIcons.medication,
          color: colors.magenta,
          lines: doseLines(get(profileMedicationProvider(profile?.profileId ?? '')), get(calendarProvider).selectedDate).map(
            ({ medicine, dose, ...line }) => ({ ...line, record: { medicine, dose } }),
          ),
        },
      ]
    : [];
  return [routine, ...beforeMedication.flatMap(ofMoments), ...medication, ...afterMedication.flatMap(ofMoments)];
});
