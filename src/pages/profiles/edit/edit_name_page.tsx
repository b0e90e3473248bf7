/*
 * Edits first and last name in one form and saves them in a single update. The starting texts are
 * read once from the profile in the edit buffer, then live in component state. Saving runs the
 * name check, sends both names through the account coordinator, and closes the page with
 * 'updated'; a failed check or save keeps the page open with a message.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import type { Profile } from '../../../core/models/profile';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { accountCoordinatorProvider } from '../../../providers/account_coordinator';
import { profileProvider } from '../../../providers/profile_state_notifier';
import { noteChangedElsewhere } from './changed_elsewhere';
import { failureText } from '../../../core/utils/failure_text';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvCloseButton } from '../../../widgets/mv_bottom_modal_sheet';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvFormInput } from '../../../widgets/mv_form_input';
import { checkFullName, type NameField } from './name_rules';
import { failureWords } from '../../../core/network/failure_words';

/** The first word of the full name, and the rest joined by single blanks. */
export function splitFullName(profile: Profile | undefined): [string, string] {
  // A full name takes precedence over the separate name fields, which are used only when it is
  // missing or empty.
  if (profile?.fullName) {
    // Dropping the empty pieces makes repeated blanks harmless: 'Ana  Maria Lopez' gives 'Ana' and
    // 'Maria Lopez'. A name of blanks alone leaves no pieces, and first falls back to ''.
    const [first = '', ...rest] = profile.fullName.split(' ').filter((w) => w !== '');
    return [first, rest.join(' ')];
  }
  return [profile?.firstName ?? '', profile?.lastName ?? ''];
}

/** Edits the first and last name of the viewed profile together. */
export function EditProfileName() {
  const store = useStore();
  const context = useExtendedBuildContext();
  const { height } = useWindowDimensions();
  // Read once without subscribing, so a profile refreshed in the meantime does not overwrite what
  // is being typed.
  const [initial] = useState(() => splitFullName(store.get(profileProvider).profileInCreation));
  const [first, setFirst] = useState(initial[0]);
  const [last, setLast] = useState(initial[1]);
  // The field names the input to outline in red. A failed save sets no field, so its message
  // appears without an outline.
  const [error, setError] = useState<{ message: string; field?: NameField }>({ message: '' });
  const [busy, setBusy] = useState(false);
  // Lets the keyboard's "next" on the first name move the focus to the last name.
  const lastRef = useRef<TextInput>(null);

  // Wraps a setter so that typing in either input also removes the message, which belonged to the
  // earlier text.
  const edited = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError({ message: '' });
  };

  const update = async () => {
    // The keyboard's "done" calls this as well as the button, so hiding the button while busy
    // would not be enough to stop a second save.
    if (busy) return;
    const check = checkFullName(first, last);
    // Set whether or not the check failed: an empty message clears what an earlier try left
    // behind.
    setError(check);
    if (check.message) return;
    setBusy(true);
    try {
      // Both names go in one call, so neither is saved without the other being sent. The note
      // about changes made elsewhere is shown before the page closes.
      noteChangedElsewhere(await accountCoordinatorProvider.notifier(store).updateProfile(true, { firstName: first, lastName: last }));
      // The result tells the opener that something was saved; the close and back buttons pop
      // without it. Busy stays set, as the page is going away.
      context.pop('updated');
    } catch (failure) {
      logDiagnostic('edit_name_page', failureText(failure));
      setError({ message: failureWords(failure) });
      // Brings the button back for another try, with the typed names still in place.
      setBusy(false);
    }
  };

  // Needs both a message and a matching field; undefined leaves the border to the input's own
  // default.
  const border = (field: NameField) => (error.message && error.field === field ? colors.error : undefined);

  // The minimum height is the window's less 60, so a window of 800 gives 740.
  return (
    <View style={[styles.page, { minHeight: height - 60 }]} testID="edit-profile-name">
      <MvAppBar onBack={() => context.pop()} actions={<MvCloseButton onPress={() => context.pop()} testID="edit-profile-name-close" />} />
      <View style={styles.body}>
        <Text style={styles.heading}>Profile name</Text>
        <MvFormInput
          type="text"
          value={first}
          hintText="First name"
          textCapitalization="words"
          maxLength={36}
          borderColor={border('first')}
          textInputAction="next"
          onFieldSubmitted={() => lastRef.current?.focus()}
          onChanged={edited(setFirst)}
          testID="edit-profile-name-first"
        />
        <View style={styles.gap} />
        <MvFormInput
          type="text"
          value={last}
          hintText="Last name"
          textCapitalization="words"
          maxLength={36}
          inputRef={lastRef}
          borderColor={border('last')}
          textInputAction="done"
          onFieldSubmitted={() => void update()}
          onChanged={edited(setLast)}
          testID="edit-profile-name-last"
        />
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="edit-profile-name-error">
          {error.message}
        </Text>
      </View>
      <View style={styles.bottom}>
        {busy ? <ActivityIndicator color={colors.primary} /> : <MvElevatedButton label="Update" onPressed={() => void update()} testID="edit-profile-name-update" />}
      </View>
    </View>
  );
}

/**
 * The error text keeps a minimum height of 22 even when empty, which reserves room for a message
 * before there is one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: spacing.xl },
  heading: { fontSize: fontSizes.display, fontWeight: fontWeights.semibold, color: colors.ink, marginVertical: spacing.xl },
  gap: { height: spacing.md },
  error: { minHeight: 22, marginTop: spacing.md, textAlign: 'center', fontSize: fontSizes.bodyLarge, color: colors.error },
  bottom: { paddingHorizontal: spacing.xl, marginBottom: spacing.pageFoot },
});
