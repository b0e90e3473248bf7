import { MomentType } from '../../../core/enums/moment_type';
import { EntryData } from '../../../core/models/entry_data';
import type { Moment } from '../../../core/models/moment';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { failureText } from '../../../core/utils/failure_text';
import { DateHelper } from '../../../core/utils/date_helper';
import { momentsProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import type { EditSave } from '../record_sheet/record_description';
import { unit } from '../record_sheet/record_frame_actions';

/**
 * The record an edited one joins on its new day: the profile's first hydration record of that
 * day, in the order the moments are held.
 */
export function mergeReceiver(moments: readonly Moment[], profileId: string | undefined, edited: Moment): Moment | undefined {
  const day = edited.startDateTime;
  if (!day || profileId === undefined) return undefined;
  return moments.find(
    (m) =>
      m.momentId !== edited.momentId &&
      m.childId === profileId &&
      m.entryData?.type === MomentType.hydration &&
      DateHelper.isSameDay(m.startDateTime, day),
  );
}

/** Both notes, the receiving record's first; an empty one is left out. */
export function joinNotes(first: string | undefined, second: string | undefined): string | undefined {
  const notes = [first, second].filter((n): n is string => n !== undefined && n.trim() !== '');
  return notes.length === 0 ? (second ?? first) : notes.join('\n');
}

/**
 * The receiving record holding both: the ounces added up, the moved record's rating (else its
 * own), the tags of both once each, both notes. It keeps its start; its end moves to the moved
 * record's time, never before its start (the backend refuses an end before the start).
 */
export function mergedInto(receiver: Moment, moved: EntryData, at: Date): Moment {
  const own = receiver.entryData ?? new EntryData({ type: MomentType.hydration });
  const start = receiver.startDateTime;
  const data = own.copyWith({
    hydrationRating: moved.hydrationRating ?? own.hydrationRating,
    ouncesToDrink: (own.ouncesToDrink ?? 0) + (moved.ouncesToDrink ?? 0),
    tags: [...new Set([...moved.tags, ...own.tags])],
    description: joinNotes(own.description, moved.description),
  });
  const end = start && at.getTime() < start.getTime() ? start : at;
  return receiver.copyWith({ endDateTime: end, entryData: data });
}

/**
 * Saves an edited hydration record. Moved onto a day that has one already, it is merged into that
 * one and deleted; when the delete is refused the receiving record is put back as it was, so no
 * ounces count twice, and the save fails.
 */
export async function saveHydrationEdit({ store, moment, edited }: EditSave): Promise<void> {
  const moments = momentsProvider.notifier(store);
  const at = edited.startDateTime;
  const sameDay = at !== undefined && moment.startDateTime !== undefined && DateHelper.isSameDay(moment.startDateTime, at);
  const receiver = sameDay || !at ? undefined : mergeReceiver(store.get(momentsProvider), store.get(profileProvider).selectedProfile?.profileId, edited);
  if (!receiver || !at || !edited.entryData) {
    await moments.updateMoment(edited);
    return;
  }
  await moments.updateMoment(mergedInto(receiver, edited.entryData, at));
  try {
    await moments.deleteMoment(moment.momentId ?? '');
  } catch (error) {
    try {
      await moments.updateMoment(receiver);
    } catch (restoreError) {
      logDiagnostic(unit, `merged hydration not put back: ${failureText(restoreError)}`);
    }
    throw error;
  }
}
