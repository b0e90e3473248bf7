/*
 * Draws the day's behaviour records grouped by kind and opens the sheets that add, edit or remove
 * one. The lists come from `behaviorProvider`, so a section follows the store, while the result of
 * a sheet is used here just to choose a snack. An add or edit goes out through `openBehaviorAdd`
 * or `openBehaviorEdit`; once the sheet has closed, tags are reloaded if needed and then the snack
 * is shown. The description at the end hands this summary to the record frame as the category's
 * own.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { behaviorTypeValues, type BehaviorType } from '../../../core/enums/behavior_type';
import type { Moment } from '../../../core/models/moment';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { behaviorProvider } from '../../../providers/moment_notifier';
import { tagsProvider } from '../../../providers/tag_state_provider';
import { TagChipNew } from '../../../widgets/entry/tag_chip_new';
import { openSheet, type SheetHandle, type SheetPromise } from '../../../widgets/hosts/sheet_controller';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvCupertinoNavigationBar } from '../../../widgets/mv_cupertino_navigation_bar';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { cardTimeText } from '../record_sheet/record_card';
import type { RecordDescription } from '../record_sheet/record_description';
import { RecordEditSheet } from '../record_sheet/record_edit_sheet';
import { reloadTagsIfLinksChanged, showRecordSnack, wait } from '../record_sheet/record_frame_actions';
import type { EditSheetResult, SummaryResult } from '../record_sheet/record_results';
import { openRecordAddSheet } from '../record_sheet/record_summary';
import { behaviorDescriptionFor, behaviorLabel, behaviorTexts, type BehaviorInputs } from './behavior_description';

/** The removal snack waits for the edit sheet to have gone. */
export const removedSnackDelayMs = 1200;

/** Adds a behaviour of one kind: closes with the new record's date and time, or nothing. */
export function openBehaviorAdd(type: BehaviorType): SheetPromise<EditSheetResult> {
  // The kind reaches the add sheet only through its description, so it is settled before the sheet
  // opens.
  return openRecordAddSheet(behaviorDescriptionFor(type));
}

/** Edits or removes a stored behaviour: closes with "updated", true once removed, or nothing. */
export function openBehaviorEdit(record: Moment): SheetPromise<EditSheetResult> {
  // A record without entry data passes undefined here, the same argument that
  // `behaviorDescription` below is built from.
  const description = behaviorDescriptionFor(record.entryData?.behaviorType);
  // The edit sheet receives the handle, so it can settle the promise returned here itself. Back
  // still closes the sheet although dismissing is off, so callers must cope with a result of
  // undefined.
  return openSheet<EditSheetResult>((sheet) => <RecordEditSheet description={description} moment={record} sheet={sheet} />, {
    fullHeight: true,
    isDismissible: false,
    closesOnBack: true,
  });
}

/**
 * The day's behaviours under their seven kinds, each kind with its own "Add". The removal
 * snack follows only a delete the backend accepted, never a record moved to another day.
 */
export function BehaviorSummary({ sheet }: { sheet: SheetHandle<SummaryResult> }) {
  // The insets are split: the bottom one pads the whole page, so the scrolling list ends above it,
  // and the top one pads just the wrapper around the bar.
  const insets = useSafeAreaInsets();
  // Sections follow the order of `behaviorTypeValues`. A kind with no records today still gets its
  // header, because that is where its "Add" sits.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="behavior-summary">
      <View style={{ paddingTop: insets.top }}>
        <MvCupertinoNavigationBar
          leadingIcon={LeadingIcon.close}
          leadingButtonKey="behavior-summary-close"
          onBack={() => sheet.close()}
          showClose={false}
        />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <Text style={styles.title} accessibilityRole="header">
          Behaviors
        </Text>
        {behaviorTypeValues.map((type) => (
          <View key={type}>
            <BehaviorTypeView type={type} />
            <MvDivider />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** One kind's header with its "Add", and the day's records of that kind, newest first. */
export function BehaviorTypeView({ type }: { type: BehaviorType }) {
  // Kept for the handler below, which needs the store after its sheet has closed, outside
  // rendering.
  const store = useStore();
  // Filtering keeps the provider's order and nothing is sorted here, so "newest first" rests on
  // the provider. A record without entry data, or with a kind outside `behaviorTypeValues`,
  // matches no section and is not drawn.
  const records = useAtomValue(behaviorProvider).filter((m) => m.entryData?.behaviorType === type);
  const label = behaviorLabel(type) ?? '';
  // Used for the test ids: the third kind gets `behavior-section-2`, so reordering
  // `behaviorTypeValues` changes which kind an id points to.
  const index = behaviorTypeValues.indexOf(type);

  const add = async () => {
    const result = await openBehaviorAdd(type);
    // Runs before the result is looked at, so a tag change made while the sheet was open counts
    // even if no record was added.
    reloadTagsIfLinksChanged(store);
    // Undefined means the sheet closed without a record. Any other value counts as recorded; the
    // date and time it carries are not read here.
    if (result !== undefined) showRecordSnack(behaviorTexts.recorded);
  };

  // A record without an id is keyed by its position in the list. The divider is drawn above each
  // row but the first, so three records have two dividers between them.
  return (
    <View style={styles.section} testID={`behavior-section-${index}`}>
      <Pressable
        onPress={() => void add()}
        style={styles.header}
        accessibilityRole="button"
        // In the order the header shows its words, the kind and then "Add".
        accessibilityLabel={`${label}, Add`}
        testID={`behavior-section-${index}-add`}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.link}>
          <Text style={styles.linkText}>Add</Text>
          <MvIcon icon={MvIcons.add} size={14} color={colors.primary} />
        </View>
      </Pressable>
      {records.map((record, i) => (
        <View key={record.momentId ?? `unsaved-${i}`}>
          {i > 0 ? <MvDivider /> : null}
          <BehaviorItem record={record} />
        </View>
      ))}
    </View>
  );
}

/** One behaviour record: its time with "Edit", its note in full and its tags. */
export function BehaviorItem({ record }: { record: Moment }) {
  const store = useStore();
  // Redrawn when the tags load, so ids resolve once they are known.
  useAtomValue(tagsProvider);
  const data = record.entryData;
  // The record stores tag ids and the notifier turns them into tags. If the result is empty, the
  // tag row is left out altogether.
  const tags = tagsProvider.notifier(store).getTagsByIds(data?.tags ?? []);
  // A missing note and an empty one are treated alike: neither draws a text.
  const note = data?.description ?? '';
  // Stem of the row's test ids: a record with id `b1` gives `behavior-item-b1`, with `-edit` and
  // `-note` added for its parts.
  const id = `behavior-item-${record.momentId ?? ''}`;

  const edit = async () => {
    const result = await openBehaviorEdit(record);
    reloadTagsIfLinksChanged(store);
    // The results are compared strictly because "updated" is truthy as well; a plain truth test
    // would mix up an edit and a removal. Undefined matches neither branch and shows nothing.
    if (result === 'updated') {
      showRecordSnack(behaviorTexts.updated);
    } else if (result === true) {
      // The list may have redrawn without this row by the time the wait ends. The rest of the
      // handler touches no component state, so the snack does not depend on the row still being
      // there.
      await wait(removedSnackDelayMs);
      showRecordSnack(behaviorTexts.deleted);
    }
  };

  return (
    <View style={styles.item} testID={id}>
      <View style={styles.itemTop}>
        <Text style={styles.time}>{cardTimeText(record.startDateTime)}</Text>
        <Pressable onPress={() => void edit()} style={styles.link} hitSlop={8} accessibilityRole="button" testID={`${id}-edit`}>
          <Text style={styles.linkText}>Edit</Text>
          <MvIcon icon={MvIcons.edit} size={14} color={colors.primary} />
        </Pressable>
      </View>
      {note !== '' ? (
        <Text style={styles.note} testID={`${id}-note`}>
          {note}
        </Text>
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, i) => (
            <TagChipNew key={`${tag.tagId ?? ''}-${i}`} tag={tag} selected={false} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The behaviour category on the record frame: the tile's "Add" and its lines open the summary above. */
export const behaviorDescription: RecordDescription<BehaviorInputs> = {
  ...behaviorDescriptionFor(undefined),
  opening: { addOpensSummary: true },
  // This and `opening` stand after the spread so that they win over members of the same name in
  // it. The handle is passed on because the summary's close button closes the sheet through it,
  // with no result.
  ownSummary: (sheet) => <BehaviorSummary sheet={sheet} />,
};

/**
 * The label and the time may shrink, so a long text gives way to the link beside it instead of
 * pushing it out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  scroll: { paddingBottom: spacing.xxl },
  title: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.s,
    marginBottom: spacing.s,
    fontSize: fontSizes.headline,
    fontWeight: fontWeights.bold,
    color: colors.ink,
  },
  section: { paddingHorizontal: spacing.xl, paddingBottom: spacing.s },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md, paddingVertical: spacing.lg },
  label: { flexShrink: 1, fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.ink },
  link: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  linkText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary, textDecorationLine: 'underline' },
  item: { paddingVertical: spacing.md },
  itemTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  time: { flexShrink: 1, fontSize: fontSizes.body, color: colors.inkMuted },
  note: { marginTop: spacing.s, fontSize: fontSizes.body, color: colors.inkStrong },
  tags: { marginTop: spacing.m, flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
