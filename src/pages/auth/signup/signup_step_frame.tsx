/*
 * Lays out a sign-up step from its props and keeps no state, so the pages own their input, their
 * errors and what the button does. The bar and the progress line stay fixed at the top; everything
 * else, the button included, sits in one scroll area. A page fills the slots it needs, and an
 * omitted slot takes no room.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSizes, fontWeights, radii, spacing, textStyles, lineHeights } from '../../../core/styles/theme';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvProgressIndicator } from '../../../widgets/mv_progress_indicator';
import { ErrorLine } from '../error_line';

/**
 * The pages pass their step as a plain number, so adding or removing a step means changing this
 * total and renumbering the pages after it.
 */
export const signupStepCount = 5;

/**
 * Describes the one main button of a step; the frame fixes its size and look, and the page gives
 * only words, state and action.
 */
export interface SignupStepButton {
  readonly label: string;
  readonly testID: string;
  readonly disabled?: boolean;
  readonly loading?: boolean;
  readonly onPress: () => void;
}

export interface SignupStepFrameProps {
  /**
   * Counted from 1: the name page passes 1 and the notifications page 5, which equals
   * signupStepCount.
   */
  readonly step: number;
  readonly title: string;
  /**
   * A string gets the frame's subtitle style; any other node is rendered as it is and must bring
   * its own, as the terms page does with its links. When undefined, the gap above it goes too.
   */
  readonly subtitle?: ReactNode;
  /** The fields or text under the title. */
  readonly children?: ReactNode;
  /** The error line under the fields; shown when not empty. */
  readonly message?: string;
  /** Under the block: pictures, chips. */
  readonly below?: ReactNode;
  /** Right above the button, after the free space. */
  readonly aboveButton?: ReactNode;
  readonly button: SignupStepButton;
  readonly appBarActions?: ReactNode;
  /**
   * Also the stem of other IDs: "signup-name-page" gives "signup-name-page-back" and
   * "signup-name-page-message".
   */
  readonly testID: string;
}

/** One sign-up step: the bar, the progress line, title, fields, the error line and the button at the bottom. */
export function SignupStepFrame({ step, title, subtitle, children, message = '', below, aboveButton, button, appBarActions, testID }: SignupStepFrameProps) {
  const insets = useSafeAreaInsets();
  // The content grows to at least the height of the scroll area, and the empty flex view takes up
  // what is left, which pushes the button to the bottom. When the content is taller, that view
  // shrinks to nothing and the button scrolls along. Handled taps persist, so Continue reacts to
  // the first tap while the keyboard is open.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID={testID}>
      <MvAppBar backButtonKey={`${testID}-back`} actions={appBarActions} />
      <MvProgressIndicator stepCount={signupStepCount} step={step} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" bounces={false}>
        <View style={styles.block}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle !== undefined ? (
            <>
              <View style={{ height: spacing.m }} />
              {typeof subtitle === 'string' ? <Text style={styles.subtitle}>{subtitle}</Text> : subtitle}
            </>
          ) : null}
          <View style={{ height: spacing.xl }} />
          {children}
          {message !== '' ? <ErrorLine message={message} testID={`${testID}-message`} /> : null}
        </View>
        {below}
        <View style={styles.flex} />
        {aboveButton}
        <View style={styles.bottom}>
          <MvElevatedButton
            label={button.label}
            testID={button.testID}
            size={{ height: 56 }}
            borderRadius={radii.m}
            textStyle={styles.buttonLabel}
            disabled={button.disabled}
            loading={button.loading}
            onPressed={button.onPress}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  block: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl },
  title: { ...textStyles.headline },
  subtitle: { fontSize: fontSizes.bodyLarge, color: colors.inkMuted, lineHeight: lineHeights.relaxed },
  flex: { flex: 1 },
  bottom: { paddingHorizontal: spacing.xl, paddingBottom: spacing.pageFoot },
  buttonLabel: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
