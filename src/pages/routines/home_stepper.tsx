/*
 * Shows a row of step markers above a pager of step pages and moves between the steps of a routine
 * run. HomeStepper turns the run's categories into HomeStep values, and HomeStepperWidget draws
 * markers, connectors and pages from that one list, so an index means the same step in all three.
 * The current step belongs to the parent, while the furthest step and the PageController live
 * here. A move therefore has to tell the parent and the controller together, or the markers and
 * the visible page would disagree. Continue can also push the furthest step on or finish the run;
 * a marker tap changes only the current step.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';
import type { MavelinEntryOption } from '../../core/models/profile_routine';
import { entryOptionsProvider } from '../../providers/entry_options_provider';
import { mavelinsProvider } from '../../providers/mavelin_state_provider';
import { MvIcon, MvIcons, type MvIconCode } from '../../widgets/mv_icon';
import { ExpandablePageView, PageController } from './expandable_page_view';
import { nextPosition, runCategories, startPosition, stepStatus, type RoutineCategory, type StepState, type StepperPosition } from './routine_run';

export const markerFadeMs = 350;

/** What a step page is given: its position and what Continue calls. */
export interface StepPageProps {
  /**
   * Counts from 0; the number shown on the marker is one higher.
   */
  readonly index: number;
  /**
   * Already bound to the page's own index, so the page calls it without arguments.
   */
  readonly onNext: () => void;
}

/**
 * The Record type demands an icon for each routine category, so adding a category without one
 * fails to compile.
 */
export const stepIcons: Readonly<Record<RoutineCategory, MvIconCode>> = {
  Sleep: MvIcons.sleepStep,
  'Bowel Movement': MvIcons.bowel,
  Diet: MvIcons.diet,
  Hydration: MvIcons.hydration,
  Mood: MvIcons.mood,
  Feeding: MvIcons.feeding,
  'Oxygen therapy': MvIcons.oxygen,
  Weight: MvIcons.weight,
};

/**
 * One step as the widget draws it. The icon, title and content come from the category, the other
 * four fields from stepStatus, worked out anew on each render from the current and furthest steps.
 */
export interface HomeStep {
  readonly icon: MvIconCode;
  readonly title: string;
  /**
   * The pager mounts the content of all steps at once, so a page exists before its step is reached
   * and stays mounted after it is left.
   */
  readonly content: ReactNode;
  readonly state: StepState;
  readonly isActive: boolean;
  readonly tappable: boolean;
  /**
   * Also decides the line to the right of the marker: solid once the step is reached, dashed
   * before.
   */
  readonly reached: boolean;
}

export interface HomeStepperProps {
  /** The step shown; the steps page keeps it so it can word its instruction. */
  readonly currentStep: number;
  /**
   * Called on each move together with onStepChange and with the same number: this one stores the
   * step, the other reports the change.
   */
  readonly setCurrentStep: (step: number) => void;
  readonly onStepChange: (step: number) => void;
  /**
   * Called in place of a move, so the step, the furthest mark and the shown page all stay as they
   * are when the run ends.
   */
  readonly onFinish: () => void;
  readonly options: readonly MavelinEntryOption[];
  readonly renderPage: (category: RoutineCategory, props: StepPageProps) => ReactNode;
}

/** The step markers over the pager of step pages; Continue on a page moves on, a marker jumps back. */
export function HomeStepper({ currentStep, setCurrentStep, onStepChange, onFinish, options, renderPage }: HomeStepperProps) {
  const catalogue = useAtomValue(entryOptionsProvider);
  // A record written during the run renders this component again, but the new count does not touch
  // the furthest step, whose initial value is computed on the first render only.
  const gathered = useAtomValue(mavelinsProvider).moments.length;
  // Counted once per opening: a resumed run marks the records already kept as done.
  const [furthest, setFurthest] = useState(() => startPosition(gathered).furthest);
  // One controller has to last as long as the component: a new one would start at page 0 again,
  // and the pager would have to subscribe afresh.
  const controller = useMemo(() => new PageController(), []);
  const categories = useMemo(() => runCategories(options, catalogue), [options, catalogue]);
  // Refreshed on each render so that next reads the latest position even when a page calls an
  // onNext it was given in an earlier render.
  const position = useRef<StepperPosition>({ current: currentStep, furthest });
  position.current = { current: currentStep, furthest };

  // Handles Continue on page i. The new position comes from nextPosition, which also gets the
  // number of steps so it can tell when the run is finished.
  const next = (i: number) => {
    Keyboard.dismiss();
    const to = nextPosition(position.current, i, categories.length);
    if (to === 'finished') {
      onFinish();
      return;
    }
    setCurrentStep(to.current);
    setFurthest(to.furthest);
    onStepChange(to.current);
    controller.animateToPage(to.current);
  };

  // The furthest step is left alone, so jumping back to an earlier step does not undo the marks of
  // the later ones.
  const tap = (p: number) => {
    setCurrentStep(p);
    onStepChange(p);
    controller.animateToPage(p);
  };

  const steps: HomeStep[] = categories.map((category, i) => ({
    icon: stepIcons[category],
    title: category,
    content: renderPage(category, { index: i, onNext: () => next(i) }),
    ...stepStatus(i, currentStep, furthest),
  }));
  // Without any category there is nothing to draw. The check stands after the hooks because React
  // needs them to run in the same order on each render.
  if (steps.length === 0) return null;
  return <HomeStepperWidget steps={steps} onStepTapped={tap} controller={controller} />;
}

function HomeStepperWidget({ steps, onStepTapped, controller }: { steps: readonly HomeStep[]; onStepTapped: (p: number) => void; controller: PageController }) {
  return (
    <View>
      <View style={styles.header} testID="stepper-header">
        <View style={styles.edge} />
        {steps.map((step, i) => (
          <Fragment key={step.title}>
            <Pressable
              style={styles.markerBox}
              disabled={!step.tappable}
              focusable={step.tappable}
              onPress={() => {
                // The tap moves the step straight away; a disabled marker never gets here, since
                // Pressable ignores presses then.
                onStepTapped(i);
                // Taking the focus off an input closes the keyboard.
                Keyboard.dismiss();
              }}
              accessibilityRole="button"
              accessibilityLabel={stepMarkerName(step, i + 1)}
              aria-disabled={!step.tappable}
              {...stepMarkerState(step)}
              testID={`step-marker-${i}`}
            >
              <Marker step={step} number={i + 1} />
            </Pressable>
            {i < steps.length - 1 ? <Connector solid={step.reached} testID={`step-connector-${i}`} /> : null}
          </Fragment>
        ))}
        <View style={styles.edge} />
      </View>
      <View style={styles.rule} />
      <ExpandablePageView controller={controller} testID="step-pages">
        {steps.map((step) => step.content)}
      </ExpandablePageView>
    </View>
  );
}

// A marker's states. Native reads the current step as selected and a reached one as checked. In
// the browser a button allows neither: the current step is `aria-current` "step" (the state for a
// step of a process, allowed on every role), and a step reached says so after its name, as its
// tick shows it.
type MarkerFacts = Pick<HomeStep, 'title' | 'isActive' | 'reached'>;

/**
 * The number counts from 1. A third step, Diet, that was reached and left reads "Step 3: Diet,
 * reached" in the browser and "Step 3: Diet" on native, where the checked state says the same.
 */
export function stepMarkerName(step: MarkerFacts, number: number): string {
  const name = `Step ${number}: ${step.title}`;
  return Platform.OS === 'web' && step.reached && !step.isActive ? `${name}, reached` : name;
}

export function stepMarkerState(step: MarkerFacts): object {
  // On the web, undefined leaves the attribute off the steps that are not current.
  return Platform.OS === 'web' ? { 'aria-current': step.isActive ? 'step' : undefined } : { 'aria-selected': step.isActive, 'aria-checked': step.reached };
}

type MarkerLook = 'complete' | 'editing' | 'number';

/**
 * The order matters: a step can be reached and open for editing at once, and then it must show the
 * pill, not the tick. The number is left for steps that are neither.
 */
function lookOf(step: HomeStep): MarkerLook {
  if (step.state === 'editing') return 'editing';
  if (step.state === 'complete' || step.reached) return 'complete';
  return 'number';
}

/** The marker of one step; a change of look fades in over 350 ms. */
function Marker({ step, number }: { step: HomeStep; number: number }) {
  const look = lookOf(step);
  // Starts as the first look, so a marker does not fade in when the stepper opens; only a later
  // change does.
  const previous = useRef(look);
  const fade = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (previous.current === look) return;
    previous.current = look;
    // The value rests at 1 after each fade, so without going back to 0 the animation would run
    // from 1 to 1 and show nothing.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: markerFadeMs, easing: Easing.bezier(0.4, 0, 0.2, 1), useNativeDriver: false }).start();
  }, [fade, look]);
  return (
    <Animated.View style={{ opacity: fade }} testID={`step-marker-look-${look}`}>
      {look === 'complete' ? <CompleteMarker icon={step.icon} /> : null}
      {look === 'editing' ? <EditingMarker icon={step.icon} title={step.title} /> : null}
      {look === 'number' ? <NumberMarker number={number} active={step.isActive} /> : null}
    </Animated.View>
  );
}

function IconDisc({ icon }: { icon: MvIconCode }) {
  return (
    <View style={styles.disc}>
      <MvIcon icon={icon} size={16} color={colors.white} />
    </View>
  );
}

function CompleteMarker({ icon }: { icon: MvIconCode }) {
  return (
    <View>
      <IconDisc icon={icon} />
      <View style={styles.checkBadge}>
        <MvIcon icon={MvIcons.check} size={13} color={colors.primary} />
      </View>
    </View>
  );
}

function EditingMarker({ icon, title }: { icon: MvIconCode; title: string }) {
  const { width } = useWindowDimensions();
  // A title with a space, such as "Bowel Movement", gets width limits so it cannot crowd out the
  // other markers. On a window 400 wide the pill may take 132 and its title 76, and the rest is
  // cut with an ellipsis; one-word titles have no such limit.
  const long = title.includes(' ');
  return (
    <View style={[styles.pill, long && { maxWidth: width * 0.33 }]}>
      <IconDisc icon={icon} />
      <View style={{ width: width > 350 ? spacing.s : 3 }} />
      <Text style={[styles.pillTitle, long && { maxWidth: width * 0.19 }]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.pillEnd} />
    </View>
  );
}

/**
 * The circle's radius of 15 plus half its stroke reaches 15.5 from the centre at 16, so the dashed
 * ring fits the 32 box without being clipped.
 */
function NumberMarker({ number, active }: { number: number; active: boolean }) {
  return (
    <View style={styles.numberBox}>
      <Svg width={32} height={32} style={StyleSheet.absoluteFill}>
        <Circle cx={16} cy={16} r={15} stroke={colors.inkMuted} strokeWidth={1} strokeDasharray="2,2" fill="none" />
      </Svg>
      <Text style={[styles.number, { color: active ? colors.white : colors.inkMuted }]}>{number}</Text>
    </View>
  );
}

/**
 * Drawn between two markers only, so eight steps have seven. The dashed form is an SVG line, at
 * half the height of its box so its thin stroke is not cut off.
 */
function Connector({ solid, testID }: { solid: boolean; testID: string }) {
  return (
    <View style={styles.connector} testID={testID}>
      {solid ? (
        <View style={styles.solidLine} testID={`${testID}-solid`} />
      ) : (
        <Svg width="100%" height={1}>
          <Line x1={0} y1={0.5} x2="100%" y2={0.5} stroke={colors.inkMuted} strokeWidth={0.5} strokeDasharray="4,2" />
        </Svg>
      )}
    </View>
  );
}

/**
 * Markers do not shrink; the connectors start from a width of 0 and share the leftover space
 * equally, so they give way when the active step's pill grows. Their minimum width keeps
 * neighbouring markers apart.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  edge: { flexShrink: 1, width: 15 },
  markerBox: { height: 54, flexShrink: 0, justifyContent: 'center', alignItems: 'center' },
  connector: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: spacing.xs, marginHorizontal: spacing.sm, justifyContent: 'center' },
  solidLine: { height: 0.5, backgroundColor: colors.primary },
  rule: { height: 0.5, backgroundColor: colors.border, marginTop: spacing.m, marginBottom: spacing.xs },
  disc: { width: 32, height: 32, borderRadius: radii.lg, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  checkBadge: {
    position: 'absolute',
    bottom: -spacing.sm,
    left: spacing.s,
    width: 16,
    height: 16,
    borderRadius: radii.m,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.primary, borderRadius: radii.pill },
  pillTitle: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.primary, flexShrink: 1 },
  pillEnd: { width: spacing.m },
  numberBox: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: fontSizes.small, fontWeight: fontWeights.semibold },
});
