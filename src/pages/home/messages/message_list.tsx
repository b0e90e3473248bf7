import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import type { Message } from '../../../core/models/message';
import { colors, fontSizes, fontWeights, spacing } from '../../../core/styles/theme';
import { messageProvider, type MessageState } from '../../../providers/message_state_notifier';
import { useExtendedBuildContext } from '../../../widgets/extended_build_context';
import { MvAppBar } from '../../../widgets/mv_app_bar';
import { MvIcon, MvIcons, MvToolkitIcons } from '../../../widgets/mv_icon';
import { MvLoading } from '../../../widgets/mv_loading';
import { MvDismissibleRow } from '../../../widgets/mv_dismissible_row';
import { Functions, showMessageFailure, startMessageChange } from './message_functions';
import { NotificationTile } from './notification_tile';

const white = colors.white;

/** Busy while a load or change runs; a failure ends it like a finished load does. */
export function isInboxBusy(state: MessageState): boolean {
  return state.kind === 'MessageLoading';
}

/** The inbox: newest first, swipe left to delete, swipe right to mark read, tap to open. */
export function MessageList() {
  const store = useStore();
  const state = useAtomValue(messageProvider);
  const { height, navigateCupertino } = useExtendedBuildContext();

  // A failed change is told once, when the state turns to the error.
  useEffect(() => {
    let previous = store.get(messageProvider).kind;
    return store.sub(messageProvider, () => {
      const kind = store.get(messageProvider).kind;
      if (kind === 'MessageError' && previous !== 'MessageError') showMessageFailure();
      previous = kind;
    });
  }, [store]);

  const notifier = messageProvider.notifier(store);
  const open = (message: Message) => {
    if (!message.isRead) startMessageChange(notifier.markMessage(message.messageId ?? ''), 'mark');
    notifier.setMessageSelected(message);
    void navigateCupertino('/message-details', true);
  };

  const busy = isInboxBusy(state);
  const renderRow = ({ item: message, index: i }: ListRenderItemInfo<Message>) => (
    <MvDismissibleRow
      testID={`message-row-${i}`}
      endToStart={{
        label: 'Delete',
        color: colors.error,
        onTrigger: () => void Functions.deleteMessage(store, null, message.messageId),
        content: (
          <View style={styles.deleteAction}>
            <MvIcon icon={MvIcons.delete} size={22} color={white} />
            <Text style={styles.actionText}>Delete</Text>
          </View>
        ),
      }}
      startToEnd={
        message.isRead
          ? undefined
          : {
              label: 'Mark as Read',
              color: colors.primary,
              onTrigger: () => startMessageChange(notifier.markMessage(message.messageId ?? ''), 'mark'),
              content: <Text style={[styles.actionText, styles.markAction]}>Mark as Read</Text>,
            }
      }
    >
      <NotificationTile message={message} onTap={() => open(message)} />
    </MvDismissibleRow>
  );
  return (
    <View style={styles.page} testID="message-list">
      <MvAppBar title="Messages" titleStyle={styles.barTitle} backButtonKey="message-list-back" />
      {/* Windowed: an inbox of hundreds builds the rows near the screen, not every row in one task. */}
      <FlatList
        data={state.messages}
        keyExtractor={rowKey}
        renderItem={renderRow}
        initialNumToRender={rowsFirstBuilt}
        maxToRenderPerBatch={rowsFirstBuilt}
        windowSize={rowWindow}
        contentContainerStyle={styles.scroll}
        testID="message-list-rows"
        ListEmptyComponent={
          <View style={[styles.empty, { marginTop: height / 4 }]} testID="message-list-empty">
            <Text style={styles.emptyText}>You have no messages</Text>
            <View style={{ height: spacing.lg }} />
            <MvIcon icon={MvToolkitIcons.inbox} size={56} color={colors.inkHint} />
          </View>
        }
        ListFooterComponent={
          busy ? (
            <View style={styles.spinner} testID="message-list-loading" accessibilityLabel="Loading messages" accessibilityRole="progressbar">
              <MvLoading size={32} />
            </View>
          ) : null
        }
      />
    </View>
  );
}

// A phone screen shows about ten rows; the first build covers it with a few to spare.
const rowsFirstBuilt = 12;
// Rows kept built around the shown ones, in screen heights (the list's default is 21).
const rowWindow = 5;

function rowKey(message: Message, index: number): string {
  return message.messageId ?? message.id ?? `row-${index}`;
}

const styles = StyleSheet.create({
  // The bar's size and weight, in the title colour rather than the bar's default grey.
  barTitle: { color: colors.ink, fontSize: fontSizes.titleLarge, fontWeight: fontWeights.bold },
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, paddingBottom: spacing.huge },
  empty: { alignItems: 'center' },
  emptyText: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.inkMuted },
  spinner: { alignItems: 'center', paddingVertical: spacing.xl },
  deleteAction: { alignItems: 'center', paddingHorizontal: spacing.xl },
  actionText: { color: colors.white, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  markAction: { paddingHorizontal: spacing.xl },
});
