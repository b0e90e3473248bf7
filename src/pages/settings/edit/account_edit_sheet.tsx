import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { failureText } from '../../../core/utils/failure_text';
import { openSheet } from '../../../widgets/hosts/sheet_controller';
import { useSheet } from '../../../widgets/hosts/sheet_context';
import { LeadingIcon } from '../../../widgets/leading_icon';
import { MvSheetNew } from '../../../widgets/mv_sheet_new';
import { tryAgainText } from '../../../core/network/failure_words';

export type OnMessage = (message: string) => void;

/** A failed save gives the button back after this long. */
export const saveRetryDelayMs = 1000;

export interface AccountEditSheetProps {
  title: string;
  /** The test-key prefix ("personalInfoEditName"). */
  keyPrefix: string;
  /** The key of the error line, where it differs from "{prefix}-errorMsg". */
  errorKey?: string;
  /** The message to show, or '' when the input may be saved. */
  validate: () => string;
  save: () => Promise<unknown>;
  successMessage: string;
  onMessage: OnMessage;
  children: (controls: { error: string; clearError: () => void; submit: () => void }) => ReactNode;
}

/** The frame of the account's edit sheets: close, "Save", the title, the fields and one error line. */
export function AccountEditSheet({ title, keyPrefix, errorKey, validate, save, successMessage, onMessage, children }: AccountEditSheetProps) {
  const sheet = useSheet();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const shown = useRef(true);
  const running = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const problem = validate();
    setError(problem);
    if (problem !== '') {
      running.current = false;
      setBusy(false);
      return;
    }
    try {
      await save();
    } catch (failure) {
      logDiagnostic('account_edit_sheet', `account not saved: ${failureText(failure)}`);
      if (shown.current) setError(tryAgainText);
      setTimeout(() => {
        running.current = false;
        if (shown.current) setBusy(false);
      }, saveRetryDelayMs);
      return;
    }
    running.current = false;
    // Closed meanwhile: the save stands, nobody is told.
    if (!shown.current) return;
    sheet.close();
    onMessage(successMessage);
  };

  return (
    <MvSheetNew
      title={title}
      buttonText="Save"
      buttonKey={`${keyPrefix}-btn-save`}
      onPressed={() => void submit()}
      loading={busy}
      leadingIcon={LeadingIcon.close}
      leadingButtonKey={`${keyPrefix}-btn-close`}
      onBack={() => sheet.close()}
    >
      {children({ error, clearError: () => setError(''), submit: () => void submit() })}
      <Text style={styles.error} numberOfLines={2} testID={errorKey ?? `${keyPrefix}-errorMsg`} accessibilityLiveRegion="polite">
        {error}
      </Text>
    </MvSheetNew>
  );
}

/** A label over its field. */
export function FieldBlock({ label, labelKey, children }: { label: string; labelKey: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label} testID={labelKey} nativeID={labelKey}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** Opens an account sheet at the full height, with its own page stack. */
export function openAccountSheet(render: () => ReactNode): void {
  void openSheet(render, { fullHeight: true, label: 'Close' });
}

const styles = StyleSheet.create({
  block: { marginHorizontal: spacing.xl, marginBottom: spacing.lg },
  label: { color: colors.ink, fontSize: fontSizes.small, fontWeight: fontWeights.semibold, marginBottom: spacing.s },
  error: {
    minHeight: fontSizes.bodyLarge * 1.4,
    marginHorizontal: spacing.xl,
    color: colors.error,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
  },
});
