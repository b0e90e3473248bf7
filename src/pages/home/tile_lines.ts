import { mavelinTypeImageEnums, mavelinTypeNameEnums, MavelinType } from '../../core/enums/mavelin_type';
import { EntryData } from '../../core/models/entry_data';
import type { MavelinEntry } from '../../core/models/mavelin_entry';
import { doseOutcome, type MedicationHistory } from '../../core/models/medication_history';
import type { Medicine } from '../../core/models/medicine';
import type { Moment } from '../../core/models/moment';
import type { Profile } from '../../core/models/profile';
import { DateHelper } from '../../core/utils/date_helper';
import { dosesOnDay } from '../../providers/dose_day_index';
import { recordDescriptionOf } from '../records/record_categories';
import type { MomentCategory, TileLine } from '../records/moment_category';

export const routineTileImage = 'assets/images/logo.png';
const nicuRoutineImage = 'assets/images/logo_outlined.png';

/** The line a category shows for one of its records of the day. */
export function momentLine(category: MomentCategory, moment: Moment): TileLine {
  const data = moment.entryData ?? new EntryData();
  const time = DateHelper.getTime(moment.startDateTime);
  const description = recordDescriptionOf(category);
  // Every category has a description; a name outside them shows only the time.
  return description ? description.tileLine(data, time) : { title: '', subtitle: time };
}

/** The routine entry's name and picture: a routine of the profile named like a NICU one wins over the entry's type. */
export function mavelinLine(entry: MavelinEntry, profile: Profile | undefined): TileLine {
  const routine = profile?.routines.find((r) => r.routineId === entry.routineId);
  const subtitle = DateHelper.getTime(entry.mavelinDateTime);
  if (routine?.name?.toLowerCase().includes('nicu')) {
    return { title: mavelinTypeNameEnums.reverse.get(MavelinType.nicu) ?? '', subtitle, image: nicuRoutineImage };
  }
  const type = entry.mavelinType;
  return {
    title: (type && mavelinTypeNameEnums.reverse.get(type)) ?? 'Mavelin',
    subtitle,
    image: (type && mavelinTypeImageEnums.reverse.get(type)) ?? routineTileImage,
  };
}

/** One logged dose of the selected day. */
export interface DoseLine extends TileLine {
  readonly medicine: Medicine;
  readonly dose: MedicationHistory;
}

/** A line per dose logged on the day, medicine by medicine, each in its stored order. */
export function doseLines(medicines: readonly Medicine[], day: Date): DoseLine[] {
  const lines: DoseLine[] = [];
  for (const medicine of medicines) {
    for (const dose of dosesOnDay(medicine.history, day)) {
      lines.push({
        medicine,
        dose,
        title: medicine.name ?? 'N/A',
        subtitle: `${DateHelper.format(dose.dateTime, 'h:mm a')} · ${doseOutcome(dose)}`,
      });
    }
  }
  return lines;
}
