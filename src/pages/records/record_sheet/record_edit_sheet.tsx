import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { EntryData } from '../../../core/models/entry_data';
import type { Moment } from '../../../core/models/moment';
import type { Tag } from '../../../core/models/tag';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { DateHelper } from '../../../core/utils/date_helper';
import { MvElevatedContainer } from '../../../core/widgets/mv_elevated_container';
import { calendarProvider } from '../../../providers/calendar_state_provider';
import { clockProvider, uuidProvider } from '../../../core/registry/core_providers';
import { momentsProvider } from '../../../providers/moment_notifier';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { userProvider } from '../../../providers/user_state_provider';
import { failureText } from '../../../core/utils/failure_text';
import { DotsIndicator } from '../../../widgets/dots_indicator';
import { AdditionalInfo, AdditionalInfoWithoutTitle } from '../../../widgets/entry/additional_info';
import { MvDateAndTimeRow } from '../../../widgets/entry/mv_date_and_time_row';
import type { SheetHandle } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { MvSheetNew } from '../../../widgets/mv_sheet_new';
import type { ObservedValue } from '../../../widgets/observed_value';
import { ValueHolder } from '../../../widgets/value_holder';
import { checksAccess, type RecordDescription, type RecordSection } from './record_description';
import { hasProfileAccess, reloadTagsIfLinksChanged, reportRefusedRemoval, showFailedSnack, unit, wait } from './record_frame_actions';
import type { EditSheetResult, SummaryResult } from './record_results';
import { askRemoval } from './removal_question';
import { RecordTagsRow } from './record_tags_row';
import { colors, fontSizes, fontWeights } from '../../../core/styles/theme';

export const failedSaveDelayMs = { cards: 300, rows: 1000 } as const;

export interface RecordEditSheetProps<Inputs> {
  description: RecordDescription<Inputs>;
  /** The record to edit; none adds one. */
  moment?: Moment;
  /** The summary's removal of this record; given only by a summary. */
  onRemove?: () => Promise<void>;
  /** This sheet. */
  sheet: SheetHandle<EditSheetResult>;
  /** The summary below, closed with "updated" when an edit moves the day's last record away. */
  summary?: SheetHandle<SummaryResult>;
  /** The sheet is only as high as its content (and scrolls when that is taller than the screen). */
  fitContent?: boolean;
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

/** The add and edit sheet of every record category, driven by the category's description. */
export function RecordEditSheet<Inputs>({ description, moment, onRemove, sheet, summary, fitContent = false }: RecordEditSheetProps<Inputs>) {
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
      if (cards) showFailedSnack();
      else setMessage(failureText(error));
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

  const prefix = `${description.category}-edit`;
  const sections = description.sections(inputs, { readOnly });
  const tagsRow = <RecordTagsRow tags={form.offeredTags} selectedTags={form.selectedTags} cards={cards} entryOptionId={form.entryOptionId} />;
  const removeButton = editing ? (
    <RemoveButton cards={cards} removing={removing} onPress={() => void remove()} testID={`${prefix}-remove`} />
  ) : null;

  return (
    <View style={fitContent ? styles.shrink : styles.fill} testID={`${prefix}-sheet`}>
      <MvSheetNew
        fitContent={fitContent}
        title={(editing ? description.sheetTitles?.edit : description.sheetTitles?.add) ?? description.editTitle ?? description.title}
        leadingIcon={editing && !description.look.closeIconWhenEditing ? LeadingIcon.back : LeadingIcon.close}
        leadingButtonKey={`${prefix}-leading`}
        onBack={() => sheet.close()}
        buttonText={editing ? 'Save' : 'Add'}
        buttonKey={`${prefix}-save`}
        onPressed={() => void save()}
        disabled={description.isDisabled(inputs) || removing}
        loading={saving}
        showLoadingIndicator={!cards && !editing}
        backgroundColor={cards ? greyPage : undefined}
      >
        {cards ? (
          <CardsLayout
            dateRow={<MvDateAndTimeRow value={form.date} />}
            sections={sections}
            tagsRow={tagsRow}
            noteRow={<AdditionalInfoWithoutTitle note={form.note} onSave={(text) => form.note.set(text)} />}
            removeButton={removeButton}
          />
        ) : (
          <RowsLayout
            dateRow={<MvDateAndTimeRow value={form.date} />}
            sections={sections}
            tagsRow={tagsRow}
            noteRow={<AdditionalInfo note={form.note} onSave={(text) => form.note.set(text)} />}
            message={message}
            removeButton={removeButton}
          />
        )}
      </MvSheetNew>
    </View>
  );
}

export const greyPage = colors.surfaceFaint;

interface LayoutProps {
  dateRow: ReactNode;
  sections: readonly RecordSection[];
  tagsRow: ReactNode;
  noteRow: ReactNode;
  removeButton: ReactNode;
}

/** The "TAGS" and "ADDITIONAL INFORMATION" cards, as the editor and the routine steps both show them. */
export function TagsAndNoteCards({ tagsRow, noteRow }: { tagsRow: ReactNode; noteRow: ReactNode }) {
  return (
    <>
      <View style={styles.block}>
        <SectionCaption text="TAGS" />
        <MvElevatedContainer style={styles.cardPad}>{tagsRow}</MvElevatedContainer>
      </View>
      <View style={styles.block}>
        <SectionCaption text="ADDITIONAL INFORMATION" />
        <MvElevatedContainer style={styles.notePad}>{noteRow}</MvElevatedContainer>
      </View>
    </>
  );
}

/** The grey capital caption over a white card; also drawn by input sections that bring their own card. */
export function SectionCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

/** Grey page: every block in a white card under a grey capital caption. */
function CardsLayout({ dateRow, sections, tagsRow, noteRow, removeButton }: LayoutProps) {
  return (
    <View style={styles.cards}>
      <MvElevatedContainer style={styles.cardPad}>{dateRow}</MvElevatedContainer>
      {sections.map((s) => (
        <View key={s.key} style={styles.block}>
          {s.caption !== undefined ? <SectionCaption text={s.caption} /> : null}
          {s.bare ? s.content : <MvElevatedContainer style={styles.cardPad}>{s.content}</MvElevatedContainer>}
        </View>
      ))}
      <TagsAndNoteCards tagsRow={tagsRow} noteRow={noteRow} />
      {removeButton ? <MvElevatedContainer>{removeButton}</MvElevatedContainer> : null}
    </View>
  );
}

/** White page: rows between thin dividers, the tags and note rows with their own titles. */
function RowsLayout({ dateRow, sections, tagsRow, noteRow, removeButton, message }: LayoutProps & { message: string | undefined }) {
  const divider = (key: string) => (
    <View key={key} style={styles.rowDivider}>
      <MvDivider />
    </View>
  );
  return (
    <View style={styles.rows}>
      {dateRow}
      {sections.map((s) => (
        <View key={s.key}>
          {divider(`${s.key}-divider`)}
          {s.caption !== undefined ? <Text style={styles.rowTitle}>{s.caption}</Text> : null}
          {s.content}
        </View>
      ))}
      {divider('tags-divider')}
      {tagsRow}
      {divider('note-divider')}
      {noteRow}
      {message !== undefined ? (
        <Text style={styles.message} testID="record-edit-message">
          {message}
        </Text>
      ) : null}
      {removeButton}
    </View>
  );
}

function RemoveButton({ cards, removing, onPress, testID }: { cards: boolean; removing: boolean; onPress: () => void; testID: string }) {
  return (
    <MvClickableItem onTap={onPress} style={cards ? styles.removeCards : styles.removeRows} testID={testID}>
      {removing ? (
        <DotsIndicator dotSize={8} color={cards ? colors.error : colors.ink} />
      ) : cards ? (
        <View style={styles.removeInner}>
          <MvIcon icon={MvIcons.delete} size={18} color={colors.error} />
          <Text style={styles.removeCardsText}>Remove entry</Text>
        </View>
      ) : (
        <Text style={styles.removeRowsText}>Remove</Text>
      )}
    </MvClickableItem>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  cards: { paddingHorizontal: 16, gap: 16 },
  block: { gap: 8 },
  cardPad: { padding: 16 },
  notePad: { paddingVertical: 8, paddingHorizontal: 4 },
  caption: { fontSize: fontSizes.small, fontWeight: fontWeights.semibold, letterSpacing: 0.6, color: colors.inkMuted, marginLeft: 4 },
  rows: { paddingHorizontal: 20 },
  rowDivider: { marginVertical: 16 },
  rowTitle: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, marginBottom: 12 },
  message: { marginTop: 16, textAlign: 'center', fontSize: fontSizes.caption, fontWeight: fontWeights.semibold, color: colors.error },
  removeCards: {
    margin: 12,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  removeCardsText: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.error },
  removeRows: {
    marginTop: 24,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeRowsText: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.bold, color: colors.ink },
});
