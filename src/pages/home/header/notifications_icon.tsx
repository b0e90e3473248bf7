/*
 * Draws the header's bell and turns the message state into its badge. The messages are reduced to
 * an unread number, the number to a short text, and the text picks the shape: nothing, a circle
 * for one digit or a pill for "9+". A tap starts a reload and opens the list without waiting for
 * it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { logDiagnostic } from '../../../core/network/diagnostic_log';
import type { Message } from '../../../core/models/message';
import { messageProvider } from '../../../providers/message_state_notifier';
import { failureText } from '../../../core/utils/failure_text';
import { MvClickableItem } from '../../../widgets/mv_clickable_item';
import { MvIcon, MvIcons } from '../../../widgets/mv_icon';
import { colors, fontSizes, fontWeights, spacing, radii } from '../../../core/styles/theme';

const red = colors.error;

/**
 * Only an explicit true counts as read, so a message without the flag is unread: flags of true,
 * false and undefined give 2.
 */
export function unreadCount(messages: readonly Message[]): number {
  return messages.filter((m) => m.isRead !== true).length;
}

/** The text of the bell's badge: none at 0, the count up to 9, then "9+". */
export function badgeText(count: number): string | undefined {
  // Undefined, not "0", is what makes the bell draw no badge and drop the count from its spoken
  // label.
  if (count <= 0) return undefined;
  return count <= 9 ? String(count) : '9+';
}

/**
 * Half the height as corner radius gives fully round ends: 7.5 for a height of 15. The width is
 * only a minimum, so a wider text stretches the pill.
 */
function PillShapedNotificationBadge({ height, width, text }: { height: number; width: number; text: string }) {
  return (
    <View style={[styles.pill, { height, minWidth: width, borderRadius: height / 2 }]} testID="notifications-badge-pill">
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/** The message bell with the count of unread messages; opens the inbox. */
export function NotificationsIcon() {
  const store = useStore();
  const { messages } = useAtomValue(messageProvider);
  const { navigateCupertino } = useExtendedBuildContext();
  // The one text feeds both the label and the badge. The pill is chosen by comparing it with the
  // literal "9+", so that string must stay the same here and in badgeText.
  const text = badgeText(unreadCount(messages));
  return (
    <MvClickableItem
      style={styles.button}
      testID="home-notifications"
      accessibilityLabel={text ? `Messages, ${text} unread` : 'Messages'}
      onTap={() => {
        // Not awaited, so a slow or failed reload does not hold back the inbox. The catch keeps a
        // rejection from going unhandled.
        messageProvider
          .notifier(store)
          .getMessages()
          .catch((error: unknown) => logDiagnostic('notifications_icon', `messages not reloaded: ${failureText(error)}`));
        void navigateCupertino('/message-list', true);
      }}
    >
      <MvIcon icon={MvIcons.bell} size={24} color={colors.ink} />
      {text === undefined ? null : text === '9+' ? (
        <View style={styles.corner}>
          <PillShapedNotificationBadge height={15} width={20} text={text} />
        </View>
      ) : (
        <View style={[styles.corner, styles.circle]} testID="notifications-badge">
          <Text style={styles.circleText}>{text}</Text>
        </View>
      )}
    </MvClickableItem>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: spacing.xxs, right: 0 },
  circle: { width: 16, height: 16, borderRadius: radii.m, backgroundColor: red, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: colors.white, fontSize: fontSizes.tiny, fontWeight: fontWeights.bold },
  pill: { backgroundColor: red, borderWidth: 1, borderColor: red, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxs },
  pillText: { color: colors.white, fontSize: fontSizes.micro, fontWeight: fontWeights.bold },
});
