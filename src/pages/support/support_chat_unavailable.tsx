/*
 * Tells the user in a sheet that the support chat cannot be reached. The exported function gives
 * the sheet host a render function and gets the sheet's handle back through it, which the panel's
 * close button uses. The panel therefore needs no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../core/styles/theme';
import { openSheet, type SheetHandle } from '../../widgets/hosts/sheet_controller';
import { MvIcon, MvIcons } from '../../widgets/mv_icon';

function Unavailable({ sheet }: { sheet: SheetHandle<unknown> }) {
  // The device's bottom inset is added to the padding so the text stays clear of the system's
  // gesture area. paddingBottom wins over the panel's general padding for that edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom + spacing.xxl }]} testID="support-chat-unavailable">
      <Pressable onPress={() => sheet.close()} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} style={styles.close} testID="support-chat-close">
        <MvIcon icon={MvIcons.close} size={20} color={colors.ink} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Support chat
      </Text>
      <Text style={styles.text}>The support chat cannot be reached from this version of the app. Please try again from the app on your phone.</Text>
    </View>
  );
}

/** Shown in place of the vendor's messenger where its SDK is not part of the build. */
export function openSupportChatUnavailable(): void {
  openSheet((sheet) => <Unavailable sheet={sheet} />, { label: 'Close the support chat' });
}

/**
 * React Native takes lineHeight as an absolute size, not as a multiple, hence the product with the
 * font size.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg, padding: spacing.xl },
  close: { alignSelf: 'flex-start', marginBottom: spacing.md },
  title: { color: colors.ink, fontSize: fontSizes.heading, fontWeight: fontWeights.bold, marginBottom: spacing.s },
  text: { color: colors.inkSoft, fontSize: fontSizes.body, lineHeight: fontSizes.body * 1.5 },
});
