/*
 * Shows a three-step introduction inside a sheet, one picture, title and text at a time. The
 * current step lives in a shared jotai atom and not in the component, so it outlasts the sheet and
 * has to be reset on both ways out. The main button advances the atom until the last slide, then
 * closes the sheet; the close button leaves from any slide.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { useAtomValue, useStore } from 'jotai';
import { featureCarouselProvider } from '../../providers/app_state_providers';
import { useSheet } from '../../widgets/hosts/sheet_context';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';

// A stand-in for the account screens' feature slides until they are built: three slides,
// "Next" / "Got it" and a close button, closing their own sheet.
const slides = [
  { title: 'Track the day', text: 'Record feedings, sleep, mood and more in a few taps.' },
  { title: 'Share the care', text: 'Invite family and carers to follow and add to a profile.' },
  { title: 'See the patterns', text: 'Insights turn the records into trends you can act on.' },
] as const;

/**
 * The two circles are common to all slides; the index picks the single shape drawn between them.
 * An index other than 0, 1 or 2 would leave just the circles.
 */
function SlideArt({ index }: { index: number }) {
  return (
    <Svg width={160} height={110} viewBox="0 0 160 110">
      <Circle cx={80} cy={55} r={50} fill="#EEF7F2" />
      {index === 0 ? <Rect x={52} y={28} width={56} height={56} rx={10} fill="#0B8F5B" /> : null}
      {index === 1 ? <Path d="M44 84c0-18 12-30 26-30s26 12 26 30zM92 84c0-14 9-24 20-24s20 10 20 24z" fill="#0B8F5B" /> : null}
      {index === 2 ? <Path d="M40 80l24-22 18 14 32-36" stroke="#0B8F5B" strokeWidth={8} strokeLinecap="round" fill="none" /> : null}
      <Circle cx={122} cy={26} r={10} fill="#FAB941" />
    </Svg>
  );
}

export function Features({ maxHeight }: { maxHeight: number }) {
  const store = useStore();
  const sheet = useSheet();
  const carousel = featureCarouselProvider.notifier(store);
  // Clamped so that slides[index] is always defined at the upper end: a stored index of 5 becomes
  // 2, which shows the last slide with "Got it".
  const index = Math.min(useAtomValue(featureCarouselProvider), slides.length - 1);
  const last = index === slides.length - 1;
  const slide = slides[index];
  return (
    <View style={[styles.panel, { maxHeight }]} testID="feature-slides">
      <View style={styles.header}>
        <Pressable
          onPress={() => {
            // The atom goes back to the start right away here, so the next opening begins at the
            // first slide.
            carousel.reset();
            sheet.close();
          }}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          testID="feature-slides-close"
        >
          <MvIcon icon={MvIcons.close} size={18} />
        </Pressable>
      </View>
      <SlideArt index={index} />
      <Text style={styles.title}>{slide.title}</Text>
      <Text style={styles.text}>{slide.text}</Text>
      <View style={styles.dots}>
        {slides.map((_, i) => (
          <View key={i} style={[styles.dot, i === index && styles.dotOn]} />
        ))}
      </View>
      <MvElevatedButton
        label={last ? 'Got it' : 'Next'}
        testID="feature-slides-next"
        onPressed={() => {
          if (!last) {
            carousel.increaseIndex();
            return;
          }
          // The reset waits half a second after the close. This panel renders from the same atom,
          // so an immediate reset would switch it back to the first slide if it were still on
          // screen.
          sheet.close();
          setTimeout(() => carousel.reset(), 500);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, alignItems: 'center', gap: 12 },
  header: { alignSelf: 'stretch', alignItems: 'flex-end' },
  title: { fontSize: 20, fontWeight: '700', color: '#0D0D0D' },
  text: { fontSize: 14, color: '#4A4A4A', textAlign: 'center', maxWidth: 280 },
  dots: { flexDirection: 'row', gap: 6, marginVertical: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#E0E0E0' },
  dotOn: { backgroundColor: '#0B8F5B' },
});
