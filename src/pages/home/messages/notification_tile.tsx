/*
 * Renders one inbox row: the icon, a single-line title with the arrival time, and up to three
 * lines of text. It keeps no state of its own: the read status comes from the message and a tap is
 * passed to the caller's onTap. The same words are also joined into one accessibility label for
 * the whole row.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'jotai';
import type { Message } from '../../../core/models/message';
import { clockProvider } from '../../../core/registry/core_providers';
import { colors, fontSizes, fontWeights, spacing, lineHeights } from '../../../core/styles/theme';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvDivider } from '../../../widgets/mv_divider';
import { arrivalText } from './arrival_text';
import { MessageIcon } from './message_icon';

/** One row of the inbox. Titles and texts come from the server and are shown as plain text only. */
export function NotificationTile({ message, onTap }: { message: Message; onTap: () => void }) {
  const store = useStore();
  // Both width limits come from the window: at 440 wide the text column gets at most 330 and the
  // title at most 240, which leaves the rest of the first line to the time and the dot.
  const { width } = useWindowDimensions();
  const unread = !message.isRead;
  const title = message.title ?? '';
  // The clock is read during render and nothing here ticks, so the words move on only when the row
  // renders again. An arrival 5 minutes 40 seconds ago is 340,000 ms, which is cut to "5m".
  const when = arrivalText(message.arrivalDate, store.get(clockProvider).now());
  // The row's words in the order it shows them, a sentence each, without a doubled full stop.
  const name = [unread ? 'Unread' : '', title, when, message.messageText ?? '']
    .map((part) => part.trim().replace(/\.+$/, ''))
    .filter((part) => part !== '')
    .join('. ');
  // An unread message titled "Hello." with the text "Good news." from five minutes ago has the
  // name "Unread. Hello. 5m. Good news" by now. For a read one the empty first part is filtered
  // out, so the name does not begin with a stray full stop.
  return (
    <View style={{ backgroundColor: unread ? colors.unreadTint : colors.white }} testID={`notification-tile-${unread ? 'unread' : 'read'}`}>
      <MvDivider />
      <MvClickableItem
        onTap={onTap}
        style={styles.row}
        accessibilityLabel={name}
      >
        <MessageIcon iconType={message.iconType} />
        <View style={{ width: spacing.md }} />
        <View style={[styles.column, { maxWidth: width * 0.75 }]}>
          <View style={styles.firstLine}>
            <Text style={[styles.title, { maxWidth: (width * 6) / 11 }]} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <View style={styles.when}>
              <Text style={styles.whenText}>{when}</Text>
              {unread ? <View style={styles.dot} testID="notification-unread-dot" /> : null}
            </View>
          </View>
          <Text style={styles.text} numberOfLines={3} ellipsizeMode="tail">
            {message.messageText ?? ''}
          </Text>
        </View>
      </MvClickableItem>
      <MvDivider />
    </View>
  );
}

/**
 * Half of this is the dot's radius, which makes it round; change the size here and the shape
 * holds.
 */
const unreadDotSize = 6;
/**
 * Rows align at the top, so the icon stays level with the title when the text wraps to three
 * lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  column: { flex: 1 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.bold, color: colors.ink },
  when: { alignItems: 'center', marginLeft: spacing.s },
  whenText: { fontSize: fontSizes.small, color: colors.inkMuted },
  dot: { width: unreadDotSize, height: unreadDotSize, borderRadius: unreadDotSize / 2, backgroundColor: colors.black, marginTop: spacing.xs },
  text: { fontSize: fontSizes.body, color: colors.inkMedium, marginTop: spacing.xs, lineHeight: lineHeights.snug },
});
