/*
 * Shows a removal question in a dialog and turns the way it closes into a boolean. `askRemoval`
 * opens the dialog and hands `Question` an `answer` callback, which closes it and settles the
 * promise; any other closing counts as no.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { openDialog } from '../../../widgets/hosts/dialog_controller';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';

function Question({ question, confirmLabel, answer }: { question: string; confirmLabel: string; answer: (yes: boolean) => void }) {
  // Read through the hook so the box follows a rotation or resize: a window 400 wide gives a box
  // of 320.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width * 0.8 }]} testID="removal-question">
      <View style={styles.group}>
        <Text style={styles.question} accessibilityRole="header">
          {question}
        </Text>
        <View style={styles.rule} />
        <Pressable onPress={() => answer(true)} style={styles.action} accessibilityRole="button" testID="removal-confirm">
          <Text style={styles.confirm}>{confirmLabel}</Text>
        </Pressable>
      </View>
      <Pressable onPress={() => answer(false)} style={[styles.group, styles.action]} accessibilityRole="button" testID="removal-nevermind">
        <Text style={styles.cancel}>Nevermind</Text>
      </Pressable>
    </View>
  );
}

/** Asks before a record goes; resolves true on the confirm action, false on "Nevermind". */
export function askRemoval(question: string, confirmLabel: string): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = openDialog(
      (handle) => (
        <Question
          question={question}
          confirmLabel={confirmLabel}
          answer={(yes) => {
            handle.close();
            // Runs in the same synchronous step as the close, so it settles the promise before the
            // `closed` callback below can.
            resolve(yes);
          }}
        />
      ),
      // Escape and the system back are "Nevermind".
      { barrierDismissible: false, barrierColor: colors.scrimHalf, align: 'center', label: question, onBack: (handle) => handle.close() },
    );
    // Covers a close without an answer, which would otherwise leave the caller waiting forever.
    // After an answer it changes nothing, because a promise settles only once.
    void dialog.closed.then(() => resolve(false));
  });
}

/**
 * `overflow: 'hidden'` on the group clips the rule and the action to its rounded corners.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.s },
  group: { backgroundColor: colors.white, borderRadius: radii.lPlus, overflow: 'hidden' },
  question: { paddingHorizontal: spacing.lg, paddingVertical: spacing.l, fontSize: fontSizes.caption, color: colors.inkMuted, textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  action: { paddingVertical: spacing.l, alignItems: 'center' },
  confirm: { fontSize: fontSizes.title, color: colors.error },
  cancel: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.primary },
});
