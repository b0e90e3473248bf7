/*
 * Defines the bodies of the three feature slides and puts them in a rounded card sized for the
 * sheet. The bodies are built at module load and handed as a list to the slide frame, which picks
 * one by the carousel index. Their order must match the looks kept beside that frame, since colour
 * and texts are paired with a body by index alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../../core/styles/theme';
import { MvIcons } from '../../widgets/mv_icon';
import { SharingPictures } from './feature_art';
import { MvFeatureSlide } from './mv_feature_slide';
import { MvTutorialItem } from './mv_tutorial_item';

// The slides' sample rows end this far above the card's foot, as drawn.
const rowsFoot = 31;
/**
 * The card hides its overflow so that the slide's coloured background follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radii.xl, margin: spacing.m, overflow: 'hidden' },
  rows: { flex: 1, justifyContent: 'flex-end', paddingBottom: rowsFoot },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Two of the bodies use this same component in the same place; their different keys make React
 * mount a new one on a slide change instead of updating the old rows.
 */
function Rows({ children }: { children: ReactNode }) {
  return <View style={styles.rows}>{children}</View>;
}

/** The three slide bodies, made once for the whole run. */
export const slides: readonly ReactNode[] = [
  <Rows key="routines">
    <MvTutorialItem title="Custom Mavelin" picture="logo" color={colors.sunflower} plain />
    <MvTutorialItem title="Evening Mavelin" picture="sleepOutlined" color={colors.sunflower} plain />
    <MvTutorialItem title="Afternoon Mavelin" picture="sunNoonOutlined" color={colors.sunflower} plain />
    <MvTutorialItem title="Morning Mavelin" picture="sunMorningOutlined" color={colors.sunflower} plain />
  </Rows>,
  <Rows key="categories">
    <MvTutorialItem title="Diet" icon={MvIcons.diet} color={colors.blossom} trendUp />
    <MvTutorialItem title="Sleep" picture="sleepOutlined" color={colors.sunflower} trendUp />
    <MvTutorialItem title="Hydration" icon={MvIcons.hydration} color={colors.info} />
    <MvTutorialItem title="Mood" icon={MvIcons.mood} color={colors.primary} trendUp />
  </Rows>,
  <View key="sharing" style={styles.centred}>
    <SharingPictures />
  </View>,
];

/** The first-login feature slides, as the content of their sheet. */
export function Features({ maxHeight }: { maxHeight: number }) {
  // The height is fixed, not a maximum, because the slide inside fills its parent with flex. A
  // maxHeight of 523 gives a card 503 high.
  return (
    <View style={[styles.card, { height: maxHeight - 20 }]} testID="feature-slides">
      <MvFeatureSlide bodies={slides} />
    </View>
  );
}
