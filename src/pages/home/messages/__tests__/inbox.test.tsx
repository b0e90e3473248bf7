/*
 * Runs the message list and the details page together against an in-memory backend, with real
 * navigation, dialogs and snack bars around them. Each test calls inbox first, which fills the
 * backend, loads the messages into a new store and renders the stack. The tests then act on rows
 * and check three things: what the screen shows, which routes are open and which calls the backend
 * got. Time is fixed by the clock provider and timers are faked, so ages and list batches are
 * repeatable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { colors } from '../../../../core/styles/theme';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { MessageType } from '../../../../core/enums/message_type';
import { HttpException } from '../../../../core/models/http_exception';
import { Message } from '../../../../core/models/message';
import { navigationRef } from '../../../../core/navigation/root_navigation';
import { clockProvider } from '../../../../core/registry/core_providers';
import { messageProvider } from '../../../../providers/message_state_notifier';
import { messageServiceProvider, type MessageService } from '../../../../services/message_service';
import { DialogHost } from '../../../../widgets/hosts/dialog_host';
import { SnackBarHost } from '../../../../widgets/hosts/snack_bar_host';
import { MessageDetails } from '../message_details';
import { MessageList } from '../message_list';
import { screenStack } from '../../../../test_support/screen_stack';

/**
 * The instant from which the ages are counted: a message made with minutesAgo 5 arrives at 11:55
 * and reads "5m".
 */
const now = new Date(2024, 2, 14, 12, 0);

/** The backend's inbox in memory; a change can be held back or refused. */
class FakeMessages {
  messages: Message[] = [];
  /**
   * Calls are noted on entry, before the hold and any refusal, so a pending or failed call is
   * listed as well.
   */
  readonly calls: string[] = [];
  /**
   * While set, marking and deleting are refused with this error; loading ignores it.
   */
  failure: Error | undefined;
  /**
   * While this promise is pending, each backend method stops at its await, which lets a test look
   * at the screen in the middle of a change. Left undefined, the await passes straight on.
   */
  hold: Promise<void> | undefined;
  async getMessages() {
    this.calls.push('get');
    await this.hold;
    // A copy, so the caller cannot reorder or change the backend's own array.
    return [...this.messages];
  }
  async markAsRead(id: string) {
    this.calls.push(`mark ${id}`);
    await this.hold;
    if (this.failure) throw this.failure;
    // An empty id is refused even when no failure is set, which gives the tests a second way to
    // fail.
    if (id === '') throw new HttpException('This message cannot be found.');
    // Replaces the message by a new object instead of changing it, so one handed out earlier stays
    // unread until the app loads again.
    this.messages = this.messages.map((m) => (m.messageId === id ? new Message({ ...m, isRead: true }) : m));
  }
  async deleteMessage(id: string) {
    this.calls.push(`delete ${id}`);
    await this.hold;
    if (this.failure) throw this.failure;
    this.messages = this.messages.filter((m) => m.messageId !== id);
  }
}

/**
 * The extra fields are spread last, so they win over the defaults made from the id.
 */
const message = (messageId: string, minutesAgo: number, fields: Partial<ConstructorParameters<typeof Message>[0]> = {}) =>
  new Message({ messageId, title: `Title ${messageId}`, messageText: `Text ${messageId}`, arrivalDate: new Date(now.getTime() - minutesAgo * 60_000), ...fields });


/**
 * The fake service and clock must be in the store before the first load, which would otherwise use
 * the real ones. That load happens before rendering, so calls already holds one 'get' when a test
 * begins.
 */
async function inbox(messages: Message[]) {
  await AsyncStorage.clear();
  const store = createStore();
  const backend = new FakeMessages();
  backend.messages = messages;
  store.set(messageServiceProvider, backend as unknown as MessageService);
  store.set(clockProvider, { now: () => now });
  await messageProvider.notifier(store).getMessages();
  render(
    screenStack(
      store,
      { '/message-list': MessageList, '/message-details': MessageDetails },
      ['/message-list'],
      <>
        <DialogHost />
        <SnackBarHost />
      </>,
    ),
  );
  await screen.findByTestId('message-list');
  return { store, backend };
}

// The list builds and drops rows in batches on timers; the tests run them (inside act) rather than
// let them fire between steps.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Pending timers run inside act while the fake ones are still installed; once real timers are back
// they could no longer be run.
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
});

const row = (i: number) => screen.getByTestId(`message-row-${i}`);
/**
 * The names of the row's accessibility actions, which stand for the swipe buttons it offers.
 */
const actionsOf = (i: number) => (row(i).props.accessibilityActions as { name: string }[]).map((a) => a.name);
/**
 * Triggers the action through accessibility instead of a drag gesture, so no touch movement has to
 * be simulated.
 */
const swipe = (i: number, action: 'Delete' | 'Mark as Read') =>
  act(() => row(i).props.onAccessibilityAction({ nativeEvent: { actionName: action } }));
/**
 * Route names from the bottom of the stack to the top, or an empty list while navigation has no
 * state yet.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('the message list', () => {
  it('lists newest first, offers "Mark as Read" only on unread rows, and changes a row only after the reload', async () => {
    const { backend } = await inbox([message('old', 90, { isRead: true }), message('new', 5)]);
    expect(within(row(0)).getByText('Title new')).toBeTruthy();
    expect(within(row(0)).getByText('5m')).toBeTruthy();
    // 90 minutes round down to one hour.
    expect(within(row(1)).getByText('1h')).toBeTruthy();
    expect(actionsOf(0)).toEqual(['Delete', 'Mark as Read']);
    expect(actionsOf(1)).toEqual(['Delete']);
    expect(within(row(0)).getByTestId('notification-unread-dot')).toBeTruthy();

    let release!: () => void;
    // A promise runs its executor at once, so release is set by the time it is called below.
    backend.hold = new Promise((resolve) => (release = resolve));
    swipe(0, 'Mark as Read');
    // With the backend held, the spinner shows while the row still looks unread: the change is not
    // shown ahead of the answer.
    expect(screen.getByTestId('message-list-loading')).toBeTruthy();
    expect(within(row(0)).getByTestId('notification-tile-unread')).toBeTruthy();
    // The reload after the change awaits the same promise, which is resolved by then, so one
    // release lets both through.
    await act(async () => release());
    await waitFor(() => expect(within(row(0)).getByTestId('notification-tile-read')).toBeTruthy());
    expect(screen.queryByTestId('message-list-loading')).toBeNull();
    expect(actionsOf(0)).toEqual(['Delete']);
    expect(backend.calls).toContain('mark new');
  });

  it('names a row by its words in the order it shows them, with one full stop each', async () => {
    await inbox([message('old', 90, { isRead: true, messageText: 'The evening dose was not logged.' }), message('new', 5)]);
    expect(screen.getByLabelText('Unread. Title new. 5m. Text new')).toBeTruthy();
    // The message text ends with a full stop of its own, and the label must come out without it.
    expect(screen.getByLabelText('Title old. 1h. The evening dose was not logged')).toBeTruthy();
  });

  it('says "You have no messages" when empty', async () => {
    await inbox([]);
    // The bar's title in the title colour, not the bar's default grey.
    expect(screen.getByRole('header', { name: 'Messages' })).toHaveStyle({ color: colors.ink });
    expect(screen.getByText('You have no messages')).toBeTruthy();
    expect(screen.queryByTestId('message-list-loading')).toBeNull();
  });

  // Both cases fail in markAsRead: the first through the failure field, the second because the
  // row's id is empty. The arrange step runs after the first load, so the rows are already there.
  it.each([
    ['a refused change', (b: FakeMessages) => (b.failure = new HttpException('Server down')), 'a'],
    ['a message without id', () => undefined, ''],
  ])('stops the spinner and says so after %s, keeping the rows', async (_what, arrange, id) => {
    const { backend, store } = await inbox([message(id, 5)]);
    arrange(backend);
    swipe(0, 'Mark as Read');
    expect(await screen.findByText('Oops, something went wrong. Please try again.')).toBeTruthy();
    expect(store.get(messageProvider).kind).toBe('MessageError');
    expect(screen.queryByTestId('message-list-loading')).toBeNull();
    expect(within(row(0)).getByText(`Title ${id}`)).toBeTruthy();
    // One 'get' is the load made by inbox, so a refused change must not set off a reload.
    expect(backend.calls.filter((c) => c.startsWith('get'))).toHaveLength(1);
  });

  it('asks before deleting: "No" and a tap outside change nothing, "Yes" deletes', async () => {
    const { backend } = await inbox([message('a', 5), message('b', 10)]);
    swipe(1, 'Delete');
    expect(screen.getByText('Are you sure you want to delete the message?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-message-no'));
    expect(screen.queryByText('Delete message')).toBeNull();
    swipe(1, 'Delete');
    // The area outside the dialog answers to the label "No", so pressing it stands for the tap
    // outside; the button itself was pressed by its test id before.
    fireEvent.press(screen.getByLabelText('No', { exact: true }));
    // Neither refusal reached the backend: just the first load is listed.
    expect(backend.calls).toEqual(['get']);

    swipe(1, 'Delete');
    await act(async () => fireEvent.press(screen.getByTestId('delete-message-yes')));
    expect(screen.queryByText('Title b')).toBeNull();
    expect(backend.calls).toContain('delete b');
    expect(screen.getByText('Title a')).toBeTruthy();
  });
});

describe('a long inbox', () => {
  // The row numbers now built, read from the test ids: "message-row-37" gives 37. The anchored
  // pattern keeps out ids that merely contain a row's id.
  const rows = () => screen.queryAllByTestId(/^message-row-\d+$/).map((r) => Number(String(r.props.testID).slice('message-row-'.length)));

  it('builds only the rows near the screen, and the later ones as the list scrolls to them', async () => {
    // Message m0 is 0 minutes old and m199 is 199, so newest first puts each message at the row of
    // its own number.
    await inbox(Array.from({ length: 200 }, (_, i) => message(`m${i}`, i)));
    const first = rows();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(12);
    expect(first[0]).toBe(0);
    expect(screen.getByText('Title m0')).toBeTruthy();
    expect(screen.queryByText('Title m199')).toBeNull();

    // A phone-sized viewport over rows of 80 points, scrolled to the end.
    const list = screen.getByTestId('message-list-rows');
    // A test renderer measures nothing, so the list is told its sizes. The content is 200 times
    // 80, or 16000 points, and the offset 15240, which puts row 190 at the top edge and row 199 at
    // the bottom.
    await act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 760 } } });
      fireEvent(list, 'contentSizeChange', 390, 200 * 80);
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { x: 0, y: 200 * 80 - 760 }, contentSize: { width: 390, height: 200 * 80 }, layoutMeasurement: { width: 390, height: 760 } },
      });
    });
    // Lets the batches that build the new rows run to their end before the rows are counted.
    await act(() => jest.runAllTimersAsync());
    expect(rows()).toContain(199);
    // Still a window, not the whole inbox: the middle was never built (the first rows stay, for the way back up).
    expect(rows().filter((i) => i >= 12 && i < 150)).toEqual([]);
  });
});

describe('the message details', () => {
  // The backend is held before the tap, so the page has to appear while the mark is still
  // unanswered. The tags in the text must come out as plain characters.
  it('opens at once on a tap, marks the message read without waiting, and shows it as it was opened', async () => {
    const { backend } = await inbox([message('alert', 5, { messageType: MessageType.alert, messageText: '<b>not bold</b>' })]);
    let release!: () => void;
    backend.hold = new Promise((resolve) => (release = resolve));
    fireEvent.press(within(row(0)).getByRole('button'));
    expect(await screen.findByTestId('message-details')).toBeTruthy();
    expect(routeNames()).toEqual(['/message-list', '/message-details']);
    expect(screen.getByRole('header', { name: 'Message' })).toHaveStyle({ color: colors.ink });
    expect(screen.getByTestId('message-marker-alert')).toBeTruthy();
    expect(screen.getByTestId('message-details-text')).toHaveTextContent('<b>not bold</b>');
    await act(async () => release());
    await waitFor(() => expect(backend.calls).toContain('mark alert'));
    expect(screen.getByTestId('message-details-title')).toHaveTextContent('Title alert');

    fireEvent.press(screen.getByTestId('message-details-got-it'));
    await waitFor(() => expect(routeNames()).toEqual(['/message-list']));
    // Back on the list the row is read, so the mark made from the details page reached the list's
    // state too.
    expect(within(row(0)).getByTestId('notification-tile-read')).toBeTruthy();
  });

  it('deletes from its bar: "Yes" closes the question and the page, then the list loses the message', async () => {
    const { backend } = await inbox([message('a', 5, { isRead: true })]);
    fireEvent.press(within(row(0)).getByRole('button'));
    await screen.findByTestId('message-details');
    fireEvent.press(screen.getByTestId('message-details-delete'));
    fireEvent.press(screen.getByTestId('delete-message-no'));
    // "No" leaves the details page open, with both routes in place.
    expect(routeNames()).toEqual(['/message-list', '/message-details']);
    fireEvent.press(screen.getByTestId('message-details-delete'));
    fireEvent.press(screen.getByTestId('delete-message-yes'));
    await waitFor(() => expect(routeNames()).toEqual(['/message-list']));
    expect(screen.queryByText('Delete message')).toBeNull();
    expect(await screen.findByText('You have no messages')).toBeTruthy();
    // The exact list also shows that opening a message already read sends no mark, and that the
    // delete is followed by one reload.
    expect(backend.calls).toEqual(['get', 'delete a', 'get']);
  });
});
