import { atom } from 'jotai';
import { categoryEntry, categoryIds, isPicture, type CategoryEntry } from '../../core/config/category_table';
import type { MavelinEntry } from '../../core/models/mavelin_entry';
import type { Moment } from '../../core/models/moment';
import { calendarProvider } from '../../providers/calendar_state_provider';
import { filteredMavelinsProvider } from '../../providers/mavelin_state_provider';
import { profileMedicationProvider } from '../../providers/medication_state_provider';
import { dayListProviders } from '../../providers/moment_notifier';
import { profileProvider } from '../../providers/profile_state_notifier';
import { MvIcons, type MvIconCode } from '../../widgets/mv_icon';
import type { DoseRecord } from './category_sheets';
import { canViewProviders } from './home_page_providers';
import type { MomentCategory, TileLine } from '../records/moment_category';
import { doseLines, mavelinLine, momentLine, routineTileImage } from './tile_lines';
import type { ColorText } from '../../core/styles/theme';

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

/** A tile's look from its category's entry: a glyph by its name, or a picture by its asset path. */
export function tileLook({ tile }: CategoryEntry): TileLook {
  const icon = isPicture(tile.icon) ? tile.icon : MvIcons[tile.icon];
  return { title: tile.title, icon, color: tile.color };
}

/** The tiles of the selected profile's selected day, in order, each with its lines. */
export const homeTilesProvider = atom((get): HomeTileData[] => {
  const profile = get(profileProvider).selectedProfile;
  const ofMoments = (category: MomentCategory): HomeTileData[] => {
    const entry = categoryEntry(category);
    const records = get(dayListProviders[category]);
    const shown = entry.tile.newestOnly === true ? records.slice(0, 1) : records;
    return [{ kind: 'moment', category, ...tileLook(entry), lines: shown.map((record) => ({ ...momentLine(category, record), record })) }];
  };
  const routine: HomeTileData = {
    kind: 'mavelins',
    title: 'Mavelins',
    icon: routineTileImage,
    lines: get(filteredMavelinsProvider).map((record) => ({ ...mavelinLine(record, profile), record })),
  };
  const ofMedication = (): HomeTileData[] => [
    {
      kind: 'medication',
      ...tileLook(categoryEntry('medication')),
      lines: doseLines(get(profileMedicationProvider(profile?.profileId ?? '')), get(calendarProvider).selectedDate).map(
        ({ medicine, dose, ...line }) => ({ ...line, record: { medicine, dose } }),
      ),
    },
  ];
  // The routine tile always shows, first; the categories follow in the table's order, each while the profile shows it.
  const tiles = categoryIds.filter((id) => get(canViewProviders[id])).flatMap((id) => (id === 'medication' ? ofMedication() : ofMoments(id)));
  return [routine, ...tiles];
});
