import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { EntryData } from '../../../core/models/entry_data';
import type { Moment } from '../../../core/models/moment';
import type { Tag } from '../../../core/models/tag';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { DateHelper } from '../../../core/utils/date_helper';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { clockProvider, uuidProvider } from '../../../core/registry/core_providers';
import { momentsProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { userProvider } from '../../../providers/user_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import type { SheetHandle } from '../../../widgets/hosts/sheet_controller';
import type { ObservedValue } from '../../../widgets/observed_value';
import { ValueHolder } from '../../../widgets/value_holder';
import { checksAccess, type RecordDescription } from './record_description';
import { hasProfileAccess, reloadTagsIfLinksChanged, reportRefusedRemoval, showFailedSnack, unit, wait } from './record_frame_actions';
import type { EditSheetResult, SummaryResult } from './record_results';
import { askRemoval } from './removal_question';
import { failureWords } from '../../../core/network/failure_words';

export const failedSaveDelayMs = { cards: 300, rows: 1000 } as const;

export interface RecordEditorOptions<Inputs> {
  description: RecordDescription<Inputs>;
  /** The record to edit; none adds one. */
  moment?: Moment;
  /** The summary's removal of this record; given only by a summary. */
  onRemove?: () => Promise<void>;
  /** This sheet. */
  sheet: SheetHandle<EditSheetResult>;
  /** The summary below, closed with "updated" when an edit moves the day's last record away. */
  summary?: SheetHandle<SummaryResult>;
}

/**
 * Redraws the caller whenever one of the values changes. The snapshot is the values themselves,
 * so a value written before the subscription (an input filling itself after its first frame) is
 * seen when it subscribes, not only at the next change.
 */
function useWatched(values: readonly ObservedValue<unknown>[]): void {
  const seen = useRef<readonly unknown[]>([]);
  const snapshot = useCallback(() => {
    const now = values.map((v) => v.value);
    const same = now.length === seen.current.length && now.every((v, i) => Object.is(v, seen.current[i]));
    if (!same) seen.current = now;
    return seen.current;
  }, [values]);
  const subscribe = useCallback(
    (listener: () => void) => {
      const offs = values.map((v) => v.subscribe(listener));
      return () => offs.forEach((off) => off());
    },
    [values],
  );
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

function useFlag(): [boolean, { readonly current: boolean }, (on: boolean) => void] {
  const ref = useRef(false);
  const [value, setValue] = useState(false);
  const set = useCallback((on: boolean) => {
    ref.current = on;
    setValue(on);
  }, []);
  return [value, ref, set];
}

/**
 * The add and edit sheet's state and its save and removal, by the category's description and its
 * policies: the form the sheet shows, whether it is saving or removing, the message under the rows,
 * and `save` and `remove` for its buttons. A failed save keeps what was entered.
 */
export function useRecordEditor<Inputs>({ description, moment, onRemove, sheet, summary }: RecordEditorOptions<Inputs>) {
  const store = useStore();
  const editing = moment !== undefined;
  const cards = description.look.variant === 'cards';
  const noteField = description.noteField ?? 'description';
  const offered = useAtomValue(description.offeredTags);

  // Filled once, before the first frame shows.
  const [form] = useState(() => {
    const now = store.get(clockProvider).now();
    const inputs = description.createInputs();
    const data = moment?.entryData;
    const start = editing ? (moment.startDateTime ?? now) : DateHelper.syncDateAndNow(store.get(calendarProvider).selectedDate, now);
    const selected = data ? tagsProvider.notifier(store).getTagsByIds(data.tags) : [];
    if (data) description.load(inputs, data);
    return {
      inputs,
      date: new ValueHolder<Date>(start),
      offeredTags: new ValueHolder<readonly Tag[]>(offered),
      selectedTags: new ValueHolder<readonly Tag[]>(selected),
      note: new ValueHolder<string | null | undefined>(data?.[noteField]),
      entryOptionId: profileProvider.notifier(store).getSelectedProfileEntryOptionId(description.category),
    };
  });
  const { inputs } = form;
  // Decided once: whose record it is does not change while it is open.
  const [readOnly] = useState(
    () => editing && description.access?.readOnlyForOthers === true && store.get(userProvider).user?.userId !== moment.enteredBy,
  );
  // One key for the record being added, whatever number of tries it takes to save it.
  const [requestKey] = useState(() => store.get(uuidProvider)());
  useEffect(() => form.offeredTags.set(offered), [form, offered]);

  const [watched] = useState(() => description.watched(inputs));
  useWatched(watched);
  const [saving, savingRef, setSaving] = useFlag();
  const [removing, removingRef, setRemoving] = useFlag();
  // Whether the delete itself still runs, which may outlast the removing state shown.
  const deleting = useRef(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const entryDataToWrite = (): EntryData | undefined => {
    const fields = description.fields(inputs, moment?.entryData);
    const tags = form.selectedTags.value.map((t) => t.tagId ?? '');
    const note = { [noteField]: form.note.value ?? undefined };
    if (editing) {
      const base = moment.entryData ?? new EntryData({ type: description.category });
      const copy = base.copyWith({ tags, ...note, ...fields });
      const cleared = description.clearedFields?.(inputs) ?? [];
      return cleared.length === 0 ? copy : new EntryData({ ...copy, ...Object.fromEntries(cleared.map((field) => [field, undefined])) });
    }
    if (!fields) return undefined;
    const type = (description.typedOnAdd ?? true) ? description.category : undefined;
    return (description.draft?.(inputs) ?? new EntryData()).copyWith({ type, tags, ...note, ...fields });
  };

  const save = async () => {
    // A save while the record is being removed could race its delete.
    if (savingRef.current || removingRef.current || deleting.current) return;
    if (!cards) {
      const problem = description.validate?.(inputs, { date: form.date.value, now: store.get(clockProvider).now() });
      setMessage(problem);
      if (problem !== undefined) return;
    }
    setSaving(true);
    const moments = momentsProvider.notifier(store);
    try {
      if (checksAccess(description) && !(await hasProfileAccess(store, description.access?.test))) {
        if (mounted.current) setSaving(false);
        return;
      }
      const at = form.date.value;
      const data = entryDataToWrite();
      if (!editing) {
        if (data) await moments.addMoment(data, description.category, { date: at, idempotencyKey: requestKey });
      } else {
        const edited = moment.copyWith({ startDateTime: at, endDateTime: at, entryData: data });
        if (description.saveEdit) await description.saveEdit({ store, moment, edited });
        else await moments.updateMoment(edited);
      }
      if (!cards) reloadTagsIfLinksChanged(store);
      setSaving(false);
      if (description.results.saved !== undefined) {
        sheet.close(description.results.saved);
      } else if (!editing) {
        sheet.close(at);
      } else if (cards && summary && store.get(description.dayList).length === 0) {
        // The day's last record moved to another day: nothing is left to show below.
        sheet.close();
        summary.close('updated');
      } else {
        sheet.close('updated');
      }
    } catch (error) {
      // The sheet stays open with what was entered, so the user can try again.
      logDiagnostic(unit, `${description.category} not saved: ${failureText(error)}`);
      await wait(cards ? failedSaveDelayMs.cards : failedSaveDelayMs.rows);
      if (!mounted.current) return;
      setSaving(false);
      if (cards) showFailedSnack(error);
      else setMessage(failureWords(error));
    }
  };

  const selfRemoval = !onRemove && editing && description.removal.selfResult !== undefined;

  const remove = async () => {
    if ((!onRemove && !selfRemoval) || savingRef.current || removingRef.current || deleting.current) return;
    const yes = await askRemoval(description.results.texts.removalQuestion, cards ? 'Yes, remove' : 'Delete');
    if (!yes || savingRef.current || removingRef.current || deleting.current) return;
    setRemoving(true);
    deleting.current = true;
    const shownMs = description.removal.shownMs;
    if (shownMs !== undefined) {
      setTimeout(() => {
        if (mounted.current) setRemoving(false);
      }, shownMs);
    }
    try {
      if (onRemove) {
        await onRemove();
      } else {
        await removeItself();
      }
    } finally {
      deleting.current = false;
      if (mounted.current && shownMs === undefined) setRemoving(false);
    }
  };

  // The sheet closes only once the record is gone; a refused delete keeps it open to try again.
  const removeItself = async () => {
    if (description.removal.delayMs !== undefined) await wait(description.removal.delayMs);
    try {
      await momentsProvider.notifier(store).deleteMoment(moment?.momentId ?? '');
    } catch (error) {
      reportRefusedRemoval(description, error);
      return;
    }
    if (mounted.current) sheet.close(description.removal.selfResult);
  };

  return { form, inputs, editing, cards, readOnly, saving, removing, message, save, remove };
}
