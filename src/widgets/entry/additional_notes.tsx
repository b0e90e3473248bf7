/*
 * Shows a note with an action to add or edit it, and writes the edited text into the holder
 * itself. A press opens a page with its own copy of the text; saving pops the page with the
 * trimmed text, which comes back as the result that open awaits. Only then is the holder set, so
 * leaving the page without saving changes nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { useExtendedBuildContext } from '../extended_build_context';
import { MvCupertinoNavigationBarWithSave } from '../mv_cupertino_navigation_bar';
import { MvDivider } from '../mv_divider';
import { useOptionalSheet } from '../hosts/sheet_context';
import { openSheet } from '../hosts/sheet_controller';
import { useValueHolder, type ValueHolder } from '../value_holder';
import { AddAction } from './add_action';
import { focusedBorder, noFocusRing, restingClearBorder, useFieldFocus } from '../text_field_focus';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';

type Note = string | null | undefined;

export interface AdditionalNotesProps {
  /** The row writes the confirmed text, trimmed, into it. */
  note: ValueHolder<Note>;
  /**
   * Draws a divider above and below the whole block; off unless asked for.
   */
  showDividers?: boolean;
  /**
   * Applied to the title row and the note text but not to the dividers, which keep their full
   * width.
   */
  insets?: ViewStyle;
}

function AdditionalNotesPage({ startText }: { startText: string }) {
  // Ends the page and carries the text back to the awaiting open call, whether the page was pushed
  // on a sheet or opened as its own.
  const { pop } = useExtendedBuildContext();
  const [text, setText] = useState('');
  // The flag starts set, so "Add" waits for a first change even when a note is shown.
  const [empty, setEmpty] = useState(true);
  const focus = useFieldFocus();
  // Fills the field through setText alone and leaves the flag as it is; going through the field's
  // change handler would enable the save button before any edit.
  useEffect(() => setText(startText), [startText]);
  return (
    <View style={styles.page} testID="additional-notes-page">
      <MvCupertinoNavigationBarWithSave disabled={empty} onSave={() => pop(text.trim())} testID="additional-notes-save" />
      <View style={styles.body}>
        <Text style={styles.pageTitle}>Additional information</Text>
        <View style={{ height: 10 }} />
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The flag follows each edit, so clearing the field disables saving again.
            setEmpty(next === '');
          }}
          multiline
          numberOfLines={4}
          autoCapitalize="sentences"
          placeholder="Start typing..."
          accessibilityLabel="Additional information"
          placeholderTextColor={colors.inkMuted}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.field, focus.focused ? focusedBorder : restingClearBorder]}
          testID="additional-notes-field"
        />
      </View>
    </View>
  );
}

/** "Additional information" with "Add" or "Edit"; the page it opens writes the note itself. */
export function AdditionalNotes({ note, showDividers = false, insets }: AdditionalNotesProps) {
  const current = useValueHolder(note);
  // Read during render because hooks can't be called in the press handler below, which needs it to
  // choose where the page goes.
  const sheet = useOptionalSheet();
  // Null, undefined and '' all count as no note. This one test drives the label, the text shown
  // and the page's start text, so the three can't disagree.
  const hasNote = current != null && current !== '';
  const open = async () => {
    // Built at press time from the note of the latest render; the page doesn't follow later
    // changes of the holder.
    const page = <AdditionalNotesPage startText={hasNote ? current : ''} />;
    // Inside a sheet the page goes on the sheet's own stack; elsewhere in a sheet of its own.
    const text = sheet ? await sheet.push<string>(page) : await openSheet<string>(page, { fullHeight: true });
    // Undefined means the page was left without a save. The check is against undefined and not for
    // a truthy text, so an empty string would still be written.
    if (text !== undefined) note.set(text);
  };
  return (
    <View testID="additional-notes">
      {showDividers ? <MvDivider /> : null}
      <View style={{ height: 8 }} />
      <View style={[styles.row, insets]}>
        <Text style={styles.title}>Additional information</Text>
        <AddAction label={hasNote ? 'Edit' : 'Add'} onPress={() => void open()} testID="additional-notes-action" />
      </View>
      {hasNote ? (
        <>
          <View style={{ height: 4 }} />
          <Text style={[styles.note, insets]}>{current}</Text>
          <View style={{ height: 12 }} />
        </>
      ) : null}
      <View style={{ height: 8 }} />
      {showDividers ? <MvDivider /> : null}
    </View>
  );
}

/**
 * The field's minHeight of 88 keeps the input tall while it is empty.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.regular, color: colors.ink },
  note: { fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: colors.ink },
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  pageTitle: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink },
  field: { paddingHorizontal: spacing.xs, borderRadius: radii.m, fontSize: fontSizes.body, fontWeight: fontWeights.regular, color: colors.ink, minHeight: 88, textAlignVertical: 'top', ...noFocusRing },
});
