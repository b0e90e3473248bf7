import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'jotai';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles } from '../../core/styles/theme';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';
import { MvProgressIndicator } from '../../widgets/mv_progress_indicator';
import { Functions } from './close_create_profile';
import type { WizardStep } from './wizard_arguments';

export const selectionRequired = 'Selection required';

/** How a page in edit mode saves: its keys, its busy flag and its save. */
export interface WizardEditMode {
  readonly busy: boolean;
  readonly onSave: () => void;
  readonly saveKey: string;
  readonly backKey: string;
  /** "Relationship", "Gender", "Birthday". */
  readonly title: string;
  /** A close X in place of the back arrow (the conditions page). */
  readonly closeInsteadOfBack?: boolean;
  /** The line under the title stays (the conditions page). */
  readonly keepSubtitle?: boolean;
}

export interface WizardScaffoldProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly step?: WizardStep;
  readonly children: ReactNode;
  /** The red line under the choices; it keeps its room while empty. Pages with their own error row leave it out. */
  readonly error?: string;
  readonly errorKey?: string;
  readonly onContinue?: () => void;
  /** Replaces the "Continue" button at the foot (the categories step). */
  readonly footer?: ReactNode;
  readonly edit?: WizardEditMode;
  /** The body scrolls (default) or stays put. */
  readonly scrollEnabled?: boolean;
}

/** The frame every wizard page shares: bar with back and close, progress line, texts, body and "Continue". */
export function WizardScaffold({ title, subtitle, step, children, error, errorKey, onContinue, footer, edit, scrollEnabled = true }: WizardScaffoldProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const closeX = (
    <Pressable
      testID="wizard-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
      style={styles.close}
      onPress={() => Functions.closeCreateProfile(store)}
    >
      <MvIcon icon={MvIcons.close} size={20} color={colors.ink} />
    </Pressable>
  );
  const save = edit ? (
    <View style={styles.saveBox}>
      <MvElevatedButton
        label="Save"
        fullWidth={false}
        borderRadius={4}
        textStyle={styles.saveText}
        loading={edit.busy}
        onPressed={edit.onSave}
        testID={edit.saveKey}
      />
    </View>
  ) : null;
  const leadingClose = edit?.closeInsteadOfBack ? <MvIcon icon={MvIcons.close} size={18} color={colors.ink} /> : undefined;
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="wizard-page">
      <MvAppBar
        height={edit ? 60 : 40}
        backButtonKey={edit?.backKey ?? 'wizard-back'}
        leading={leadingClose}
        actions={edit ? save : closeX}
      />
      {!edit && step ? <MvProgressIndicator stepCount={step.steps} step={step.shown} /> : null}
      {!edit && step ? (
        <Text style={styles.stepText} testID="wizard-step" accessibilityLabel={`Step ${step.shown} of ${step.steps}`}>
          {`${step.shown} of ${step.steps}`}
        </Text>
      ) : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={scrollEnabled}
      >
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {edit ? edit.title : title}
          </Text>
          {(!edit || edit.keepSubtitle) && subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {children}
        {error !== undefined ? <WizardErrorLine text={error} testID={errorKey} /> : null}
      </ScrollView>
      {edit ? null : (
        <View style={[styles.foot, { paddingBottom: spacing.xl + insets.bottom }]}>
          {footer ?? <MvElevatedButton label="Continue" borderRadius={radii.m} onPressed={onContinue} testID="Continue" />}
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

/** The centred red line of the choice pages; its room stays while it is empty. */
export function WizardErrorLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text
      style={[styles.error, text === '' && styles.hidden]}
      testID={testID ?? 'wizard-error'}
      accessibilityLiveRegion="polite"
      accessibilityElementsHidden={text === ''}
    >
      {text === '' ? ' ' : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  close: { paddingHorizontal: spacing.lg, paddingVertical: spacing.s },
  saveBox: { paddingHorizontal: spacing.lg },
  saveText: { fontSize: fontSizes.caption, fontWeight: fontWeights.bold, color: colors.white },
  stepText: { ...textStyles.caption, textAlign: 'right', paddingHorizontal: spacing.xl, paddingTop: spacing.s },
  body: { flex: 1 },
  bodyContent: { paddingBottom: spacing.xl },
  texts: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: spacing.xl },
  title: { ...textStyles.headline },
  subtitle: { ...textStyles.bodyMuted, marginTop: spacing.s },
  error: {
    color: colors.error,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
  hidden: { opacity: 0 },
  foot: { paddingHorizontal: spacing.xl, paddingTop: spacing.m },
});
