/*
 * Renders the current feature slide and drives the carousel behind it. The index comes from a
 * shared jotai atom and selects the body, the look and the progress marks together. The button
 * raises the index until the last body and then closes the sheet, while the close button leaves at
 * once. Both exits reset the atom, because it outlives the sheet and the next opening starts from
 * its value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';
import { featureCarouselProvider } from '../../providers/app_state_providers';
import { useSheet } from '../../widgets/hosts/sheet_context';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';

/**
 * The background fills the frame behind the body; the title and text go in the white area below
 * it.
 */
export interface SlideLook {
  readonly background: string;
  readonly title: string;
  readonly text: string;
}

/**
 * Paired by index with the bodies passed to MvFeatureSlide. Adding or moving a slide means
 * changing both lists, or a body appears under another slide's title.
 */
export const slideLooks: readonly SlideLook[] = [
  { background: colors.slideGreen, title: 'Add pre-made or custom routines', text: 'Quickly enter data for preset or custom trackables.' },
  { background: colors.info, title: 'Manage sleep, diet, activity and more', text: "Select what's meaningful to you, and your Care Team." },
  { background: colors.sunflower, title: 'Share Mavelins with others', text: 'Collaborate with your Care Team and allow them to view and enter data.' },
];

/** The colour and texts of a slide index; any index without its own look takes the first. */
export function slideLook(index: number): SlideLook {
  // An index of 4 reads undefined and falls back to entry 0, so callers always get a look.
  return slideLooks[index] ?? slideLooks[0];
}

/**
 * How long the index stays on the last slide after "Got it" has closed the sheet.
 */
export const gotItResetDelayMs = 500;

/**
 * A done mark is dark across its full width, the current one is partly filled, and a coming one
 * keeps the plain grey track, which is why 'next' has no branch.
 */
function ProgressMark({ state }: { state: 'done' | 'current' | 'next' }) {
  return (
    <View style={[styles.mark, state === 'done' && styles.markDone]}>
      {state === 'current' ? <View style={styles.markFill} /> : null}
    </View>
  );
}

/** One slide frame over the given bodies: the body, colour and texts of the current index. */
export function MvFeatureSlide({ bodies }: { bodies: readonly ReactNode[] }) {
  const store = useStore();
  const sheet = useSheet();
  // Writes go through the notifier bound to this store, while the hook below subscribes to the
  // value; the press handlers change the atom and the new index comes back as a re-render.
  const carousel = featureCarouselProvider.notifier(store);
  const index = useAtomValue(featureCarouselProvider);
  const look = slideLook(index);
  // Derived from the number of bodies, not the number of looks. With three bodies, index 2 gives 2
  // + 1 === 3, and the button turns into "Got it".
  const last = index + 1 === bodies.length;
  return (
    <View style={[styles.slide, { backgroundColor: look.background }]} testID={`feature-slide-${index}`}>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => {
            // This exit resets without delay, unlike "Got it".
            carousel.reset();
            sheet.close();
          }}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          testID="feature-slides-close"
        >
          <MvIcon icon={MvIcons.close} size={20} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>{bodies[index] ?? null}</View>
      <View style={styles.bottom}>
        <Text style={styles.title} accessibilityRole="header">
          {look.title}
        </Text>
        <Text style={styles.text}>{look.text}</Text>
        <View style={styles.row}>
          <View style={styles.marks} accessibilityLabel={`Slide ${Math.min(index + 1, bodies.length)} of ${bodies.length}`}>
            {bodies.map((_, i) => (
              <ProgressMark key={i} state={i < index ? 'done' : i === index ? 'current' : 'next'} />
            ))}
          </View>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={last ? 'Got it' : 'Next'}
            testID="feature-slides-next"
            onPress={() => {
              if (!last) {
                carousel.increaseIndex();
                return;
              }
              // The sheet is closed first and the index reset later, because an immediate reset
              // would bring the first slide back in a frame that is still showing. The timer holds
              // the notifier and not component state, so it still works once this component is
              // unmounted.
              sheet.close();
              setTimeout(() => carousel.reset(), gotItResetDelayMs);
            }}
          >
            <Text style={styles.buttonText}>{last ? 'Got it' : 'Next'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The current mark's fill is 70% of a 20-wide track, so 14 units are dark. It shows which slide is
 * current and does not grow with time.
 */
const styles = StyleSheet.create({
  slide: { flex: 1 },
  appBar: { height: 48, justifyContent: 'center', paddingHorizontal: spacing.lg },
  body: { flex: 1 },
  bottom: { backgroundColor: colors.white, paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: spacing.xl },
  title: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  text: { marginTop: spacing.xs, color: colors.inkSoft, fontSize: fontSizes.small },
  row: { marginTop: spacing.lg, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  marks: { flexDirection: 'row' },
  mark: { width: 20, height: 2, margin: spacing.xxs, backgroundColor: colors.divider, overflow: 'hidden' },
  markDone: { backgroundColor: colors.ink },
  markFill: { width: '70%', height: 2, backgroundColor: colors.ink },
  button: {
    backgroundColor: colors.divider,
    borderColor: colors.divider,
    borderWidth: 1,
    borderRadius: radii.s,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  buttonText: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
});
