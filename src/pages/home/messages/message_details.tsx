/*
 * Shows one inbox message as a full page, with a delete action in the bar and a closing button
 * fixed at the bottom. The message is not passed in: it is read from the selectedMessage of
 * messageProvider, which the inbox sets before it navigates here. Deleting goes through
 * Functions.deleteMessage, which asks first, then calls the pop handed to it and only then starts
 * the deletion, without waiting for it. The page therefore shows no outcome of a deletion itself.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'jotai';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSizes, fontWeights, spacing, textStyles, lineHeights } from '../../../core/styles/theme';
import { messageProvider } from '../../../providers/message_state_notifier';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvElevatedButton } from '../../../widgets/mv_elevated_button';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { Functions } from './message_functions';
import { MessageTypeMarker } from './message_icon';

/** One message, as it was when opened; the server's texts are shown as plain text only. */
export function MessageDetails() {
  // The store is taken without subscribing to the message state, so later changes there do not
  // render this page again; it is read once below and handed to deleteMessage.
  const store = useStore();
  const { pop } = useExtendedBuildContext();
  // Follows rotation and resizing. The title may take three quarters of it: in a window 400 wide
  // it wraps at 300 at the latest, leaving room for the marker beside it.
  const { width } = useWindowDimensions();
  // The bottom bar is placed against the page's lower edge, so it has to add the bottom inset
  // itself to keep its button clear of the system's area.
  const insets = useSafeAreaInsets();
  // Kept as opened: a reload after marking it read (or a failed one) does not change what is read here.
  const [message] = useState(() => store.get(messageProvider).selectedMessage);

  // Without a selected message the page still renders: title and text become empty and the marker
  // falls to its default picture.
  return (
    <View style={styles.page} testID="message-details">
      <MvAppBar
        title="Message"
        titleStyle={styles.barTitle}
        backButtonKey="message-details-back"
        actions={
          <Pressable
            style={styles.delete}
            testID="message-details-delete"
            accessibilityRole="button"
            accessibilityLabel="Delete message"
            hitSlop={8}
            onPress={() => void Functions.deleteMessage(store, () => pop(), message?.messageId)}
          >
            <MvIcon icon={MvIcons.delete} size={22} color={colors.error} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={{ height: spacing.huge }} />
        <View style={styles.heading}>
          <MessageTypeMarker message={message} />
          <View style={{ width: spacing.s }} />
          <Text style={[styles.title, { maxWidth: width * 0.75 }]} accessibilityRole="header" testID="message-details-title">
            {message?.title ?? ''}
          </Text>
        </View>
        <View style={{ height: spacing.xl }} />
        <Text style={styles.text} testID="message-details-text">
          {message?.messageText ?? ''}
        </Text>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.xl }]}>
        <MvElevatedButton label="Got it" testID="message-details-got-it" onPressed={() => pop()} />
      </View>
    </View>
  );
}

// Room under the text so its end scrolls clear of the bar below.
const scrollFoot = 120;
/**
 * The bottom bar is positioned absolutely and takes no room in the layout, so the scrolling text
 * runs beneath it. Only scrollFoot makes up for that: a taller bar needs a larger value there.
 */
const styles = StyleSheet.create({
  // The bar's size and weight, in the title colour rather than the bar's default grey.
  barTitle: { color: colors.ink, fontSize: fontSizes.titleLarge, fontWeight: fontWeights.bold },
  page: { flex: 1, backgroundColor: colors.white },
  delete: { paddingHorizontal: spacing.lg, paddingVertical: spacing.s },
  scroll: { paddingHorizontal: spacing.xxl, paddingBottom: scrollFoot },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { ...textStyles.display, textAlign: 'center', flexShrink: 1 },
  text: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.regular, color: colors.inkMedium, textAlign: 'center', lineHeight: lineHeights.subtitle },
  bottom: { position: 'absolute', left: spacing.xl, right: spacing.xl, bottom: 0 },
});
