/*
 * Opens a category's add, edit and summary sheets, and draws the summary as one card per record
 * with an Add button below. A card opens the edit sheet above the summary, and that sheet's result
 * comes back through `afterEdit`, which picks the snack or closes the summary. Removal runs either
 * here, in `removeRecord`, while the edit sheet is still open, or inside the edit sheet itself.
 * Code that follows an await reads the day list from the store, because the list its render
 * captured may be outdated by then.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Moment } from '../../../core/models/moment';
import { DateHelper } from '../../../core/utils/date_helper';
import { momentsProvider } from '../../../providers/moment_notifier';
import { openSheet, type SheetHandle, type SheetPromise } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { SnackBarClearance } from '../../../widgets/hosts/snack_bar_clearance';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { RecordCard } from './record_card';
import { defaultRemovalDelayMs, type RecordDescription } from './record_description';
import { RecordEditSheet } from './record_edit_sheet';
import { reloadTagsIfLinksChanged, reportRefusedRemoval, showFailedSnack, showRecordSnack, wait } from './record_frame_actions';
import { isRecordedDate, type EditSheetResult, type SummaryResult } from './record_results';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { unknownRemovalText } from '../../../core/network/failure_words';

/**
 * Matches by id as well as by object, since a reload may bring the same record as a new object.
 * Two records without an id match only when they are the same object; without the undefined check
 * they would all count as one.
 */
function sameRecord(a: Moment, b: Moment): boolean {
  return a === b || (a.momentId !== undefined && a.momentId === b.momentId);
}

/**
 * A record without an id is keyed by its position, so the third one in the list gets "unsaved-2"
 * and its key changes if it moves.
 */
const keyOf = (m: Moment, i: number) => m.momentId ?? `unsaved-${i}`;

/**
 * Opens a category's add sheet; resolves with the new record's date and time, "error" or nothing.
 * It covers the screen unless `fitContent` asks for a sheet only as high as its content.
 */
export function openRecordAddSheet<Inputs>(
  description: RecordDescription<Inputs>,
  { fitContent = false }: { readonly fitContent?: boolean } = {},
): SheetPromise<EditSheetResult> {
  return openSheet<EditSheetResult>((sheet) => <RecordEditSheet description={description} sheet={sheet} fitContent={fitContent} />, {
    fullHeight: !fitContent,
  });
}

/** Opens a category's edit sheet for one record; resolves with the sheet's result or nothing. */
export function openRecordEditSheet<Inputs>(description: RecordDescription<Inputs>, moment: Moment): SheetPromise<EditSheetResult> {
  return openSheet<EditSheetResult>((sheet) => <RecordEditSheet description={description} moment={moment} sheet={sheet} />, { fullHeight: true });
}

/** Opens a category's summary of the selected day; resolves with "updated", "deleted" or nothing. */
export function openRecordSummary<Inputs>(description: RecordDescription<Inputs>): SheetPromise<SummaryResult> {
  // A category's own summary wins; when it has none, or returns null or undefined, the common one
  // is drawn.
  return openSheet<SummaryResult>(
    (sheet) => description.ownSummary?.(sheet) ?? <RecordSummary description={description} sheet={sheet} />,
    { fullHeight: true },
  );
}

export interface RecordSummaryProps<Inputs> {
  description: RecordDescription<Inputs>;
  sheet: SheetHandle<SummaryResult>;
}

/**
 * The selected day's records of one category. It draws the current day list itself, so a record
 * that a reload brings in while it is open shows too; a removed card collapses before it goes.
 */
export function RecordSummary<Inputs>({ description, sheet }: RecordSummaryProps<Inputs>) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const list = useAtomValue(description.dayList);
  const cards = description.look.variant === 'cards';
  // Taken on the first render and never updated: if the summary opens with records a and b, a
  // later c is not in the set and its card is told to grow.
  const [firstKeys] = useState(() => new Set(list.map(keyOf)));
  const [collapsing, setCollapsing] = useState<readonly Moment[]>([]);
  const prefix = `${description.category}-summary`;

  // Updates from the current state, not the captured one, because the call that clears a mark
  // comes after awaits and other cards may have been marked meanwhile.
  const collapse = (record: Moment, on: boolean) =>
    setCollapsing((current) => (on ? [...current, record] : current.filter((m) => !sameRecord(m, record))));

  // A failed delete is handled here and not thrown on, so the edit sheet's `remove` sees this
  // promise resolve either way and clears its own flags.
  const removeRecord = async (record: Moment, edit: SheetHandle<EditSheetResult>) => {
    collapse(record, true);
    // Gives the card time to collapse before the delete runs; a delay of 0 is kept, as only a
    // missing one takes the default.
    await wait(description.removal.delayMs ?? defaultRemovalDelayMs);
    try {
      await momentsProvider.notifier(store).deleteMoment(record.momentId ?? '');
    } catch (error) {
      // The holder has put the record back; so does the list.
      collapse(record, false);
      // The cards look closes the edit sheet without a result, so `afterEdit` adds no second
      // snack. The rows look leaves it open for another try.
      if (cards) {
        edit.close();
        showFailedSnack(error, unknownRemovalText);
      } else {
        reportRefusedRemoval(description, error);
      }
      return;
    }
    // A mark left behind would keep the card closed if a record with the same id came back to the
    // list.
    collapse(record, false);
    if (store.get(description.dayList).length === 0) {
      edit.close();
      sheet.close('deleted');
    } else if (description.removal.reportedBy === 'summary') {
      // Closed without a result, since "deleted" would make `afterEdit` show the same snack again.
      // The branch below relies on exactly that.
      edit.close();
      showRecordSnack(description.results.texts.deleted);
    } else {
      edit.close('deleted');
    }
  };

  const afterEdit = (result: EditSheetResult | undefined) => {
    // In the rows look the editor starts this reload itself after a save, so here it runs for
    // cards or when the category asks for it.
    if (cards || description.results.summaryReloadsTags) reloadTagsIfLinksChanged(store);
    // A sheet that removes its own record does not tell the summary, so the empty list is the
    // sign. Any result but "updated", even none, then closes the summary with "deleted".
    if (description.removal.selfResult !== undefined && store.get(description.dayList).length === 0) {
      // Nothing is left to show: the last record was removed, or moved to another day.
      sheet.close(result === 'updated' ? 'updated' : 'deleted');
      return;
    }
    if (result === 'updated') {
      if (!cards || store.get(description.dayList).length > 0) showRecordSnack(description.results.texts.updated);
    } else if (result === 'error' && cards) {
      showFailedSnack();
    } else if (result === 'deleted') {
      showRecordSnack(description.results.texts.deleted);
    }
  };

  const openEdit = (record: Moment) => {
    // `onRemove` is left out when the category has a `selfResult`, which is what makes the editor
    // delete the record itself. Passing `summary` lets the editor close both sheets when an edit
    // empties the day.
    void openSheet<EditSheetResult>(
      (edit) => (
        <RecordEditSheet
          description={description}
          moment={record}
          sheet={edit}
          summary={sheet}
          onRemove={description.removal.selfResult === undefined ? () => removeRecord(record, edit) : undefined}
        />
      ),
      { fullHeight: true, isDismissible: false, closesOnBack: true },
    ).then(afterEdit);
  };

  const openAdd = async () => {
    const result = await openRecordAddSheet(description);
    if (description.results.addSnack === 'anyResult' && result !== undefined) {
      showRecordSnack(description.results.texts.recorded);
    } else if (description.results.addSnack === 'none') {
      // The new card shows itself.
    } else if (isRecordedDate(result)) {
      // The first record stands for the day on show. With a list for 3 May, a record added for 2
      // May shows no snack, as its card is not here; an empty list shows none either.
      const first = store.get(description.dayList)[0]?.startDateTime;
      if (first && DateHelper.isSameDay(first, result)) showRecordSnack(description.results.texts.recorded);
    } else if (result === 'error' && cards) {
      showFailedSnack();
    }
  };

  // A collapsing record stays in the list with `open` false, so its card can shrink before the
  // store drops it.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID={prefix}>
      <View style={{ paddingTop: insets.top }}>
        <MvCupertinoNavigationBar
          leadingIcon={description.look.summaryLeadingIcon ?? LeadingIcon.back}
          leadingButtonKey={`${prefix}-back`}
          onBack={() => sheet.close()}
          showClose={false}
        />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <Text style={styles.title}>{description.summaryTitle ?? description.title}</Text>
        {list.map((record, i) => (
          <RecordCard
            key={keyOf(record, i)}
            description={description}
            moment={record}
            open={!collapsing.some((m) => sameRecord(m, record))}
            grow={!firstKeys.has(keyOf(record, i))}
            onEdit={openEdit}
          />
        ))}
      </ScrollView>
      <SnackBarClearance style={styles.bottom}>
        <MvElevatedButton
          label="Add"
          testID={`${prefix}-add`}
          borderRadius={100}
          leadingIcon={<MvIcon icon={MvIcons.add} size={18} color={colors.white} />}
          onPressed={() => void openAdd()}
        />
      </SnackBarClearance>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  scroll: { paddingBottom: spacing.xxl },
  title: { marginHorizontal: spacing.xl, marginTop: spacing.s, marginBottom: spacing.xs, fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
  bottom: { paddingHorizontal: spacing.xl, paddingTop: spacing.s, paddingBottom: spacing.lg },
});
