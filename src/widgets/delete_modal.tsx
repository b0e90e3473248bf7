/*
 * Guards a removal behind a typed confirmation in a sheet panel. Each press of the confirm button
 * checks the text first: a mismatch sets the error line and stops there, a match runs the opener's
 * onConfirm and shows the button as busy meanwhile. Typing again clears the error. The panel
 * closes itself only through its close and cancel buttons; after a removal, closing is left to
 * onConfirm. The busy look comes from the opener's flag when that has a value, otherwise from the
 * panel's own state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useExtendedBuildContext } from './extended_build_context';
import { deleteConfirmationError } from './delete_confirmation';
import { emailCheckKeyboard } from './email_check_keyboard';
import { MvDivider } from './mv_divider';
import { MvElevatedButton } from './mv_elevated_button';
import { MvIcon, MvIcons } from './mv_icon';
import { MvOutlinedButton } from './mv_outlined_button';
import { useObservedValue, type ObservedValue } from './observed_value';
import { Height } from './spacers';
import { colors, fontSizes, fontWeights, spacing, radii } from '../core/styles/theme';
import { focusBorderWidth, focusedBorder, noFocusRing } from './text_field_focus';

export interface DeleteModalProps {
  /**
   * Both the text shown to the user and the text the typed confirmation is compared with.
   */
  name: string;
  /**
   * A plain string gets the panel's own text style; other content is drawn as given.
   */
  description: ReactNode;
  /**
   * Shown on a mismatch; with `isEmail`, text that is not an address at all gets a fixed message
   * instead.
   */
  errorText: string;
  /**
   * Serves as the placeholder and also as the field's accessibility label.
   */
  hintText: string;
  confirmText?: string;
  /** The removal; it also closes the sheet with whatever result the opener wants. */
  onConfirm: () => Promise<unknown>;
  /** The opener's own busy flag; while it holds a value it drives the button instead of the sheet's own. */
  loading?: ObservedValue<boolean | null | undefined>;
  elevation?: number;
  /**
   * Replaces the whole default question and gets a question mark added, so pass it without one:
   * "Leave the team" is shown as "Leave the team?".
   */
  title?: string;
  /**
   * Compares without regard to letter case, but demands a well-formed address with no spaces
   * around it; it also switches the keyboard.
   */
  isEmail?: boolean;
}

/**
 * Stands in when the opener passes no flag, because the hook has to be called on every render.
 * Being one constant, it is the same object each time, and its undefined value leaves the decision
 * to the panel's own state.
 */
const noLoading: ObservedValue<boolean | null | undefined> = { value: undefined, set: () => undefined, subscribe: () => () => undefined };

/** Asks the user to type the name of what goes before an irreversible removal runs. */
export function DeleteModal({
  name,
  description,
  errorText,
  hintText,
  confirmText = 'Confirm',
  onConfirm,
  loading,
  elevation = 2,
  title,
  isEmail = false,
}: DeleteModalProps) {
  const { pop } = useExtendedBuildContext();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [ownBusy, setOwnBusy] = useState(false);
  const [error, setError] = useState('');
  const [focused, setFocused] = useState(false);
  const openerBusy = useObservedValue(loading ?? noLoading);
  // Only null and undefined fall through to the panel's own flag. An opener's false counts as a
  // value, so the button is then not busy even while `ownBusy` is true.
  const busy = openerBusy ?? ownBusy;
  // Lets the code after the await in `confirm` tell whether the panel is still there.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const confirm = async () => {
    // The check runs on press and not while typing, so a half-typed name shows no error.
    const problem = deleteConfirmationError(text, name, errorText, isEmail);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Set before the await, so the button turns busy as soon as the removal starts, unless the
    // opener's flag decides.
    setOwnBusy(true);
    try {
      await onConfirm();
    } catch (e) {
      // The failure ends here, which matters because the button does not wait for the promise.
      // Only the error's name is logged, not its message, and the typed text stays for another
      // try.
      console.warn('delete_modal', 'confirm failed', e instanceof Error ? e.name : typeof e);
    } finally {
      // onConfirm may have closed the sheet by now, so the flag is reset only while the panel is
      // still mounted.
      if (mounted.current) setOwnBusy(false);
    }
  };

  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="delete-modal">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => pop()} style={styles.close} accessibilityRole="button" accessibilityLabel="Close" testID="delete-modal-close" hitSlop={8}>
          <MvIcon icon={MvIcons.close} size={24} />
        </Pressable>
        <Height height={24} />
        <View style={styles.side}>
          <Text style={styles.title} accessibilityRole="header">{`${title ?? `Are you sure you want to delete ${name}`}?`}</Text>
          <Height height={12} />
          {typeof description === 'string' ? <Text style={styles.description}>{description}</Text> : description}
          <Height height={20} />
          <Text style={styles.instruction}>
            Confirm by typing <Text style={styles.name}>{`${name} `}</Text>below.
          </Text>
        </View>
        <Height height={12} />
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The old error no longer fits the changed text; it stays away until the next press of
            // confirm.
            if (error !== '') setError('');
          }}
          placeholder={hintText}
          accessibilityLabel={hintText}
          placeholderTextColor={colors.inkMuted}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={isEmail ? emailCheckKeyboard : 'default'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.field, focused ? [focusedBorder, styles.focusedField] : null]}
          testID="delete-modal-input"
        />
        {error !== '' ? (
          <>
            <Height height={10} />
            <Text style={styles.error} testID="delete-modal-error">
              {error}
            </Text>
          </>
        ) : null}
        <Height height={32} />
        <MvDivider />
        <Height height={10} />
        <View style={styles.side}>
          <MvElevatedButton
            label={confirmText}
            testID="delete-modal-confirm"
            size={{ height: 56 }}
            padding={{ horizontal: 30, vertical: 0 }}
            borderRadius={8}
            elevation={elevation}
            color={colors.tintBlush}
            borderColor={colors.tintBlush}
            loadingIndicatorColor={colors.alert}
            textStyle={styles.confirmText}
            leadingIcon={<MvIcon icon={MvIcons.delete} size={16} color={colors.alert} />}
            loading={busy}
            onPressed={() => void confirm()}
          />
          <Height height={12} />
          <MvOutlinedButton
            label="Cancel"
            fullWidth
            borderRadius={8}
            borderColor={colors.border}
            padding={{ horizontal: 5, vertical: 0 }}
            textStyle={styles.cancelText}
            onPressed={() => pop()}
            testID="delete-modal-cancel"
            size={{ height: 56 }}
            />
        </View>
        <Height height={24} />
      </ScrollView>
    </View>
  );
}

// The error lines up with the field's text inside its border and padding.
const errorInset = 28;
/**
 * In `focusedField`, a 2-wide focus border leaves 20 - (2 - 1) = 19 of padding; 2 + 19 = 21 is
 * also what a 1-wide border with 20 of padding takes up. It comes last in the field's style list,
 * so its padding wins.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.sheetLarge, borderTopRightRadius: radii.sheetLarge, overflow: 'hidden' },
  close: { marginLeft: spacing.md, marginTop: spacing.sm, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  side: { marginHorizontal: spacing.xl },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.inkStrong, lineHeight: 22 * 1.3 },
  description: { fontSize: fontSizes.body, color: colors.inkSoft },
  instruction: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, lineHeight: 14 * 1.6, color: colors.inkStrong },
  name: { color: colors.alert },
  field: { marginHorizontal: spacing.xl, padding: spacing.xl, borderWidth: 1, borderColor: colors.inkFaint, borderRadius: radii.md, fontSize: fontSizes.body, color: colors.inkSoft, ...noFocusRing },
  // The thicker border comes off the inner space, so the text stays where it was.
  focusedField: { padding: 20 - (focusBorderWidth - 1) },
  error: { marginHorizontal: errorInset, fontSize: fontSizes.caption, fontWeight: fontWeights.medium, color: colors.error },
  confirmText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.alert },
  cancelText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.ink },
});
