/*
 * Draws the add and edit sheet shared by the record categories. The editor hook supplies the form,
 * the state flags and the save and remove actions, while the description supplies titles and
 * content blocks; the code here arranges them. The sheet builds the date, tags, note and removal
 * rows and hands them, with the category's sections, to one of two layouts chosen by `cards`. User
 * input goes into the holders in `form` and `inputs`, which come from the same hook that provides
 * `save`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MvElevatedContainer } from '../../../core/widgets/mv_elevated_container';
import { DotsIndicator } from '../../../widgets/dots_indicator';
import { AdditionalInfo, AdditionalInfoWithoutTitle } from '../../../widgets/entry/additional_info';
import { MvDateAndTimeRow } from '../../../widgets/entry/mv_date_and_time_row';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvDivider } from '../../../widgets/mv_divider';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { MvSheetNew } from '../../../widgets/mv_sheet_new';
import type { RecordSection } from './record_description';
import { RecordTagsRow } from './record_tags_row';
import { useRecordEditor, type RecordEditorOptions } from './use_record_editor';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../../core/styles/theme';

/**
 * Everything inherited goes on to the editor hook; the field added here affects layout only and is
 * not passed to it.
 */
export interface RecordEditSheetProps<Inputs> extends RecordEditorOptions<Inputs> {
  /** The sheet is only as high as its content (and scrolls when that is taller than the screen). */
  fitContent?: boolean;
}

/** The add and edit sheet of every record category, driven by the category's description. */
export function RecordEditSheet<Inputs>({ description, moment, onRemove, sheet, summary, fitContent = false }: RecordEditSheetProps<Inputs>) {
  // The sheet holds no state itself. Of the values returned, `cards` selects the look and
  // `editing` the mode, and together they decide most of the branches below.
  const { form, inputs, editing, cards, readOnly, saving, removing, message, save, remove } = useRecordEditor({ description, moment, onRemove, sheet, summary });

  // For `weight` this yields `weight-edit-sheet`, `weight-edit-leading`, `weight-edit-save` and
  // `weight-edit-remove`. Tests find the sheet by these ids, in add mode too.
  const prefix = `${description.category}-edit`;
  // Asked for again on each render, so a category can change its blocks with its inputs.
  // `readOnly` travels only through this context, so each category's blocks must honour it
  // themselves; the date, tags and note rows do not receive it.
  const sections = description.sections(inputs, { readOnly });
  const tagsRow = <RecordTagsRow tags={form.offeredTags} selectedTags={form.selectedTags} cards={cards} entryOptionId={form.entryOptionId} />;
  // Null when adding, as there is no stored record to remove yet.
  const removeButton = editing ? (
    <RemoveButton cards={cards} removing={removing} onPress={() => void remove()} testID={`${prefix}-remove`} />
  ) : null;

  // The title falls back from the mode's own title to `editTitle`, then to `title`. Leaving by the
  // leading button closes the sheet without a result, which tells the opener that nothing was
  // saved or removed. The action button is disabled while the removing state shows, whatever the
  // category's own rule says. The loading indicator is requested only for an add in the rows look,
  // though `loading` is passed in every case.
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

/**
 * Declared below the component that uses it, which works because the value is read at render time,
 * after the module has finished loading.
 */
export const greyPage = colors.surfaceSoft;

interface LayoutProps {
  dateRow: ReactNode;
  sections: readonly RecordSection[];
  tagsRow: ReactNode;
  noteRow: ReactNode;
  /**
   * Null in add mode, so a layout that wraps it has to test it first.
   */
  removeButton: ReactNode;
}

/** The "TAGS" and "ADDITIONAL INFORMATION" cards, as the editor and the routine steps both show them. */
export function TagsAndNoteCards({ tagsRow, noteRow }: { tagsRow: ReactNode; noteRow: ReactNode }) {
  // A fragment rather than a wrapping view, so both blocks become direct children of the caller's
  // container and take part in its `gap`.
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
  // The text is drawn as given: no style turns it into capitals, so callers must pass it in
  // capitals.
  return <Text style={styles.caption}>{text}</Text>;
}

/** Grey page: every block in a white card under a grey capital caption. */
function CardsLayout({ dateRow, sections, tagsRow, noteRow, removeButton }: LayoutProps) {
  // A `bare` section keeps its caption but gets no white card, because its content draws its own;
  // wrapping it would nest one card in another. The removal button is tested before it is wrapped,
  // or add mode would end in an empty card. This layout takes no `message`, so validation text
  // appears only in the rows look.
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
  // Builds a new element per call, since one divider is needed before each block. The key matters
  // to React only where dividers stand in a list.
  const divider = (key: string) => (
    <View key={key} style={styles.rowDivider}>
      <MvDivider />
    </View>
  );
  // A divider goes before each section, the tags and the note, so none trails the last row: two
  // sections give four dividers, and no sections still give two. The message sits between note and
  // removal button, and only undefined hides it; an empty string would still take up a line.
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

/**
 * The dots replace the label inside a button of fixed height, so the content around it does not
 * jump when a removal starts or is refused.
 */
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

/**
 * `fill` takes all the height the host offers, while `shrink` starts from the content's height and
 * may only get smaller. React Native views do not shrink by default, so without `flexShrink` a
 * tall sheet could overflow its host instead of scrolling.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  cards: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  block: { gap: spacing.s },
  cardPad: { padding: spacing.lg },
  notePad: { paddingVertical: spacing.s, paddingHorizontal: spacing.xs },
  caption: { fontSize: fontSizes.small, fontWeight: fontWeights.semibold, letterSpacing: 0.6, color: colors.inkMuted, marginLeft: spacing.xs },
  rows: { paddingHorizontal: spacing.xl },
  rowDivider: { marginVertical: spacing.lg },
  rowTitle: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.ink, marginBottom: spacing.md },
  message: { marginTop: spacing.lg, textAlign: 'center', fontSize: fontSizes.caption, fontWeight: fontWeights.semibold, color: colors.error },
  removeCards: {
    margin: spacing.md,
    height: 48,
    borderRadius: radii.m,
    borderWidth: 1,
    borderColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeInner: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  removeCardsText: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.error },
  removeRows: {
    marginTop: spacing.xxl,
    height: 48,
    borderRadius: radii.m,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeRowsText: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.bold, color: colors.ink },
});
