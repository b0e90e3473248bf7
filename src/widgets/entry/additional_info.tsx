/*
 * Shows an optional note in one of two layouts and opens a full-height page to edit it. Both
 * layouts read the note from a ValueHolder and open the same page through openPage, differing in
 * the kind that selects the page's rules. The page edits a private copy of the text, so the holder
 * is untouched while the user types. On save the text goes to the opener's onSave, and the note
 * shown changes once the opener stores it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions, type TextStyle } from 'react-native';
import { LeadingIcon } from '../leading_icon';
import { MvClickableItem } from '../mv_clickable_item';
import { MvSheetNew } from '../mv_sheet_new';
import { openSheet } from '../hosts/sheet_controller';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { AddAction } from './add_action';
import { notePageRules, type NotePageKind } from './notes_rules';
import { showUnsavedChangesDialog } from '../unsaved_changes_dialog';
import { focusedBorder, noFocusRing, restingClearBorder, useFieldFocus } from '../text_field_focus';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';

/**
 * Null and undefined both mean that there is no note; openPage folds them into undefined.
 */
type Note = string | null | undefined;

export interface AdditionalInfoProps {
  note: ValueHolder<Note>;
  /** Receives the confirmed text exactly as typed; the opener stores it in `note`. */
  onSave: (text: string) => void;
  /**
   * Applied after the built-in title style, so its keys win.
   */
  titleStyle?: TextStyle;
}

interface PageProps {
  kind: NotePageKind;
  initialValue: string | undefined;
  onSave: (text: string) => void;
  /**
   * Runs straight after a save, or on the way back, where the unsaved-changes dialog receives it
   * first if the rules ask for that.
   */
  close: () => void;
}

function AdditionalInfoPage({ kind, initialValue, onSave, close }: PageProps) {
  const { height } = useWindowDimensions();
  // Lets a tap anywhere in the window-high area around the field put the cursor into it.
  const field = useRef<TextInput>(null);
  const [value, setValue] = useState<string | undefined>(undefined);
  // The copy is filled after the first render. Without an initial note it stays undefined until
  // the user types, which lets the rules tell an untouched page from a field typed into and
  // emptied again (''). A new initialValue would overwrite typed text, but openPage fixes it when
  // the page opens.
  useEffect(() => {
    if (initialValue !== undefined) setValue(initialValue);
  }, [initialValue]);
  // Worked out anew on each render from the current and the initial text, so button text, disabled
  // state and the need to ask follow every keystroke.
  const rules = notePageRules(kind, value, initialValue);
  const focus = useFieldFocus();
  return (
    <View style={styles.page} testID="additional-info-page">
      <MvSheetNew
        title="Additional Information"
        leadingIcon={LeadingIcon.close}
        leadingButtonKey="additional-info-close"
        onBack={() => (rules.asks ? showUnsavedChangesDialog(close) : close())}
        buttonText={rules.buttonText}
        buttonKey="additional-info-save"
        disabled={rules.disabled}
        onPressed={() => {
          // The text is handed over before the page closes; an untouched page without a note saves
          // ''.
          onSave(value ?? '');
          close();
        }}
      >
        <MvClickableItem onTap={() => field.current?.focus()} style={{ minHeight: height }}>
          <TextInput
            ref={field}
            value={value ?? ''}
            onChangeText={setValue}
            placeholder="Start typing (optional)..."
            accessibilityLabel="Additional information"
            placeholderTextColor={colors.inkFaint}
            autoCapitalize="sentences"
            multiline
            numberOfLines={2}
            onFocus={focus.onFocus}
            onBlur={focus.onBlur}
            style={[styles.field, focus.focused ? focusedBorder : restingClearBorder]}
            testID="additional-info-field"
          />
        </MvClickableItem>
      </MvSheetNew>
    </View>
  );
}

function openPage(kind: NotePageKind, note: Note, onSave: (text: string) => void) {
  // Only null is changed here; an empty note stays ''.
  const initialValue = note ?? undefined;
  // The sheet's own result is ignored, since the text travels through onSave.
  void openSheet(
    (sheet) => <AdditionalInfoPage kind={kind} initialValue={initialValue} onSave={onSave} close={() => sheet.close()} />,
    { fullHeight: true, barrierColor: colors.clear },
  );
}

/** "Additional information" with the note below it; "Add" opens the note page. */
export function AdditionalInfo({ note, onSave, titleStyle }: AdditionalInfoProps) {
  // This value feeds the display, while the press handler reads note.value again, so the page
  // starts from the note held at that moment.
  const current = useValueHolder(note);
  return (
    <View testID="additional-info">
      <View style={styles.row}>
        <Text style={[styles.title, titleStyle]}>Additional information</Text>
        <AddAction onPress={() => openPage('titled', note.value, onSave)} testID="additional-info-add" />
      </View>
      {current ? (
        <View style={styles.noteBox}>
          <Text style={styles.note}>{current}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The note cut to one line beside "Add", under the opener's own caption. */
export function AdditionalInfoWithoutTitle({ note, onSave }: Omit<AdditionalInfoProps, 'titleStyle'>) {
  // The note may take 70 % of the window width, for example 280 of 400, which leaves the rest for
  // the button.
  const { width } = useWindowDimensions();
  const current = useValueHolder(note);
  return (
    <View style={styles.untitled} testID="additional-info-untitled">
      {current == null ? (
        <View />
      ) : (
        <Text style={[styles.note, { maxWidth: width * 0.7 }]} numberOfLines={1} ellipsizeMode="tail">
          {current}
        </Text>
      )}
      <AddAction onPress={() => openPage('untitled', note.value, onSave)} testID="additional-info-add" />
    </View>
  );
}

/**
 * In field, noFocusRing is spread last, so its keys win over those before it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.ink },
  noteBox: { marginBottom: spacing.xl },
  note: { fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: colors.ink },
  untitled: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: spacing.md, paddingRight: spacing.m, paddingVertical: spacing.xsPlus },
  page: { flex: 1, backgroundColor: colors.white },
  field: { marginHorizontal: spacing.xl, paddingHorizontal: spacing.xs, borderRadius: radii.m, fontSize: fontSizes.body, color: colors.ink, minHeight: 44, textAlignVertical: 'top', ...noFocusRing },
});
