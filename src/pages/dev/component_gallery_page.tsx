/*
 * Walks gallerySections in array order and draws each entry as a white block, with its title above
 * its component, in one scrolling column. The title is also the React key and the end of the
 * block's test id, so titles have to be unique. Each entry is rendered as an element, not called
 * as a function, so its hooks and state stay its own.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { gallerySections } from './gallery_sections';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';

/** Development only: every kit component on one page, section by section. */
export function ComponentGalleryPage() {
  // The insets pad the scrolled content: with a top inset of 47, the heading starts 63 down.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: insets.bottom + 80 }} testID="component-gallery">
      <Text style={styles.title} accessibilityRole="header">
        Component gallery
      </Text>
      {gallerySections.map((section) => (
        <View key={section.title} style={styles.section} testID={`gallery-section-${section.title}`}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <section.Component />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceBar },
  title: { fontSize: fontSizes.headline, fontWeight: fontWeights.bold, color: colors.ink, marginHorizontal: spacing.xl, marginBottom: spacing.s },
  section: { backgroundColor: colors.white, marginTop: spacing.md, paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  sectionTitle: { fontSize: fontSizes.caption, fontWeight: fontWeights.bold, color: colors.inkMuted, marginBottom: spacing.s, textTransform: 'uppercase' },
});
