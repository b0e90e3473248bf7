/*
 * Lays out the page on which the selected routine is recorded, with a header and instruction above
 * the stepper. The current step is held here rather than in the stepper, because the instruction
 * depends on it too. A step change scrolls the page back to the top, and the scroll offset decides
 * whether the navigation bar repeats the routine's name.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, spacing, textStyles } from '../../core/styles/theme';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import { profileProvider } from '../../providers/profile_state_notifier';
import { MvCircleAvatar } from '../../widgets/mv_circle_avatar';
import { MvCupertinoNavigationBar } from '../../widgets/mv_cupertino_navigation_bar';
import { HomeStepper, type StepPageProps } from './home_stepper';
import { runInstruction, runOptions, routineTitle, type RoutineCategory } from './routine_run';

/**
 * Scroll offset that must be exceeded, not just reached: at 45 the bar's title is still empty, at
 * 46 it shows the name.
 */
export const titleAfterScroll = 45;
export const instructionFadeMs = 300;

export interface MavelinStepsProps {
  /** Closes the whole sheet with the given result. */
  readonly onClose: (result: true) => void;
  /** Opens the summary over the steps. */
  readonly onFinish: () => void;
  /**
   * Handed on to the stepper untouched, so the caller decides what each category's page looks
   * like.
   */
  readonly renderPage: (category: RoutineCategory, props: StepPageProps) => ReactNode;
}

/** The page a routine run is recorded on: who and which routine, an instruction, and the steps. */
export function MavelinSteps({ onClose, onFinish, renderPage }: MavelinStepsProps) {
  const profile = useAtomValue(profileProvider).selectedProfile;
  const routine = useAtomValue(mavelinsProvider).selectedRoutine;
  // The filter builds a new array on each call; the memo keeps the same one across renders caused
  // by scrolling or a step change. A routine with options 3, 5 and 8 on a profile with 5, 8 and 9
  // gives 5 and 8.
  const options = useMemo(() => runOptions(routine, profile), [routine, profile]);
  const [currentStep, setCurrentStep] = useState(0);
  // Set on every scroll event, but React redraws only when the value flips, that is, when the
  // threshold is crossed.
  const [showTitle, setShowTitle] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const name = routineTitle(routine);

  return (
    <View style={styles.page} testID="mavelin-steps">
      <MvCupertinoNavigationBar title={showTitle ? name : ''} onClose={() => onClose(true)} />
      <ScrollView
        ref={scroll}
        style={styles.flex}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={(e) => setShowTitle(e.nativeEvent.contentOffset.y > titleAfterScroll)}
        keyboardShouldPersistTaps="handled"
        testID="mavelin-steps-scroll"
      >
        <View style={styles.header}>
          <MvCircleAvatar radius={24} bytes={profile?.avatar} name={profile?.fullName} />
          <Text style={styles.name} accessibilityRole="header">
            {name}
          </Text>
        </View>
        <Instruction text={runInstruction(routine, currentStep)} />
        <HomeStepper
          currentStep={currentStep}
          setCurrentStep={setCurrentStep}
          onStepChange={() => scroll.current?.scrollTo({ y: 0, animated: true })}
          onFinish={onFinish}
          options={options}
          renderPage={renderPage}
        />
      </ScrollView>
    </View>
  );
}

/** The instruction, fading from one wording to the next. */
function Instruction({ text }: { text: string }) {
  // Trails the text prop by one effect run. Both are equal on mount, so the first wording appears
  // without a fade.
  const [shown, setShown] = useState(text);
  const fade = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // Storing the new wording makes the effect run again, as it is a dependency. This return ends
    // that second run, which would otherwise restart the fade.
    if (text === shown) return;
    // The old wording vanishes at once, and the new one is put in while the view is transparent,
    // so it does not flash at full opacity before fading in.
    fade.setValue(0);
    setShown(text);
    Animated.timing(fade, { toValue: 1, duration: instructionFadeMs, useNativeDriver: false }).start();
  }, [fade, shown, text]);
  // Comes after the hooks, which must run on every render. A named routine without "nicu" in its
  // name has an instruction on step 0 only, so from step 1 on nothing is drawn and no gap is left;
  // going back to step 0 fades it in again.
  if (shown === '') return null;
  return (
    // The fade is the view's, so the text is the app's own and draws in its font.
    <Animated.View style={{ opacity: fade }}>
      <Text style={styles.instruction} testID="mavelin-steps-instruction">
        {shown}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  content: { paddingBottom: spacing.huge },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginHorizontal: spacing.xl, marginTop: spacing.s },
  name: { ...textStyles.headline, flexShrink: 1 },
  instruction: { ...textStyles.bodyMuted, marginHorizontal: spacing.xl, marginTop: spacing.md },
});
