/*
 * Draws the Support tab as a centred column with a picture, a heading, a text and one button,
 * sized for the window's width. The button starts the chat through the session's notifier. The
 * page takes that notifier from the store without subscribing to the session's state, so changes
 * in the chat do not redraw it.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors, fontSizes, fontWeights, spacing } from '../../core/styles/theme';
import { useStore } from 'jotai';
import { supportChatSessionProvider } from '../../providers/support_chat_session';
import { MvAppBar } from '../../widgets/mv_app_bar';
import { MvElevatedButton } from '../../widgets/mv_elevated_button';
import { SupportArt } from './support_art';

/** The Support tab: an invitation to chat with the support team. */
export function SupportPage() {
  const store = useStore();
  const chat = supportChatSessionProvider.notifier(store);
  const { width } = useWindowDimensions();
  // A width of exactly 350 counts as narrow. The picture is then 200 high and 240 wide, which fits
  // the 278 left between the two side insets of 36; at 351 the larger one is 264 wide in 279.
  const narrow = width <= 350;
  // Used above and below the text; the space under the button does not change with the width.
  const gap = narrow ? 25 : spacing.huge;
  return (
    <View style={styles.page} testID="support-page">
      <MvAppBar
        actions={<View style={styles.barEnd} />}
        title="Support" height={56} hideBack titleStyle={styles.barTitle} />
      <View style={styles.column}>
        <View style={styles.art}>
          <SupportArt height={narrow ? 200 : 220} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          We are here to help
        </Text>
        <View style={{ height: gap }} />
        <Text style={styles.text}>Chat with our amazing support agents to find a solution for an issue you are facing.</Text>
        <View style={{ height: gap }} />
        <View style={styles.button}>
          <MvElevatedButton
            label="Chat with technical support"
            borderRadius={8}
            textStyle={{ ...styles.buttonText, fontSize: narrow ? fontSizes.small : fontSizes.body }}
            onPressed={() => void chat.open()}
            testID="support-chat"
          />
        </View>
        <View style={{ height: spacing.huge }} />
      </View>
    </View>
  );
}

// The column of text stands in from the sides, as drawn.
const columnInset = 36;
/**
 * The column centres its children at their natural width, so the button needs its own stretch to
 * fill the line.
 */
const styles = StyleSheet.create({
  // Balances the back control so the title sits in the middle.
  barEnd: { width: 56 },
  page: { flex: 1, backgroundColor: colors.white },
  barTitle: { color: colors.ink, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  column: { flex: 1, alignItems: 'center', marginHorizontal: columnInset },
  art: { marginVertical: spacing.xl },
  title: { color: colors.ink, fontSize: fontSizes.display, fontWeight: fontWeights.medium, textAlign: 'center' },
  text: { color: colors.inkSoft, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  buttonText: { color: colors.white, fontWeight: fontWeights.bold },
});
