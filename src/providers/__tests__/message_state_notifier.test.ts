/*
 * Checks how the message state moves between MessageLoading, MessageLoaded and MessageError while
 * an inbox is read, marked, deleted from and selected in. Each test calls setUp for its own jotai
 * store, in which an in-memory backend stands where the message service would be. The backend logs
 * each request before it answers, so a test can compare both the resulting state and the exact
 * traffic. Setting its fail field makes later calls reject, which lets a test load a good state
 * first and break the connection afterwards.
 */
import { createStore } from 'jotai';
import { HttpException } from '../../core/models/http_exception';
import { Message } from '../../core/models/message';
import { messageServiceProvider, type MessageService } from '../../services/message_service';
import { messageProvider } from '../message_state_notifier';

/**
 * Months count from zero in Date, so 2 is March.
 */
const at = (hour: number) => new Date(2026, 2, 8, hour);
const nine = new Message({ messageId: 'm9', title: 'nine', arrivalDate: at(9) });
const eleven = new Message({ messageId: 'm11', title: 'eleven', arrivalDate: at(11) });
/**
 * The default inbox runs 9, 11, 10 o'clock, neither ascending nor descending, so the expected
 * order can only come from sorting.
 */
const ten = new Message({ messageId: 'm10', title: 'ten', arrivalDate: at(10) });

/** An inbox on the "backend": reads, marks and deletes, recording each request. */
function setUp(inbox: Message[] = [nine, eleven, ten]) {
  const store = createStore();
  const backend = {
    inbox,
    requests: [] as string[],
    fail: undefined as HttpException | undefined,
    async getMessages() {
      // Logged before the failure check, so a refused call still shows up in requests.
      backend.requests.push('get');
      if (backend.fail) throw backend.fail;
      return backend.inbox;
    },
    async markAsRead(id: string) {
      backend.requests.push(`mark ${id}`);
      if (backend.fail) throw backend.fail;
      // Builds a new Message instead of changing the old one, because the three constants are
      // shared between the tests and must stay unread.
      backend.inbox = backend.inbox.map((m) => (m.messageId === id ? new Message({ ...m, isRead: true }) : m));
    },
    async deleteMessage(id: string) {
      backend.requests.push(`delete ${id}`);
      if (backend.fail) throw backend.fail;
      backend.inbox = backend.inbox.filter((m) => m.messageId !== id);
    },
  };
  // The cast is needed because the backend offers just these three methods and some bookkeeping
  // fields.
  store.set(messageServiceProvider, backend as unknown as MessageService);
  return { store, backend, holder: messageProvider.notifier(store) };
}

const titles = (messages: readonly Message[]) => messages.map((m) => m.title);

describe('messages', () => {
  it('loads newest arrival first, through MessageLoading', async () => {
    const { store, holder } = setUp();
    // Not awaited yet: the loading state has to be set before the first answer, and the next line
    // looks at it in between.
    const loading = holder.getMessages();
    expect(store.get(messageProvider)).toEqual({ kind: 'MessageLoading', messages: [], selectedMessage: undefined });
    expect(titles(await loading)).toEqual(['eleven', 'ten', 'nine']);
    expect(store.get(messageProvider).kind).toBe('MessageLoaded');
    expect(titles(store.get(messageProvider).messages)).toEqual(['eleven', 'ten', 'nine']);
  });

  it('an empty inbox is loaded as an empty list', async () => {
    const { store, holder } = setUp([]);
    await holder.getMessages();
    expect(store.get(messageProvider)).toEqual({ kind: 'MessageLoaded', messages: [], selectedMessage: undefined });
  });

  it('marking reloads the inbox with the message read', async () => {
    const { store, holder, backend } = setUp();
    // Nothing was loaded beforehand, so the message found below must come from the reload after
    // the mark.
    await holder.markMessage('m10');
    expect(backend.requests).toEqual(['mark m10', 'get']);
    expect(store.get(messageProvider).messages.find((m) => m.messageId === 'm10')?.isRead).toBe(true);
  });

  it('deleting the opened message keeps it opened', async () => {
    const { store, holder, backend } = setUp();
    await holder.getMessages();
    holder.setMessageSelected(ten);
    await holder.deleteMessage('m10');
    expect(backend.requests).toEqual(['get', 'delete m10', 'get']);
    // The selection still holds ten although the reloaded list no longer contains it.
    expect(store.get(messageProvider)).toEqual({ kind: 'MessageLoaded', messages: [eleven, nine], selectedMessage: ten });
  });

  // The leading 'get' in each expected list is the test's own first load. For markMessage, ['get',
  // 'mark m9'] therefore means that no second read followed the failed mark.
  it.each([
    ['getMessages', (h: ReturnType<typeof setUp>['holder']) => h.getMessages(), ['get', 'get']],
    ['markMessage', (h: ReturnType<typeof setUp>['holder']) => h.markMessage('m9'), ['get', 'mark m9']],
    ['deleteMessage', (h: ReturnType<typeof setUp>['holder']) => h.deleteMessage('m9'), ['get', 'delete m9']],
  ])('a failed %s ends in MessageError with the earlier values and does not reload', async (_name, run, requests) => {
    const { store, holder, backend } = setUp();
    await holder.getMessages();
    holder.setMessageSelected(nine);
    const before = store.get(messageProvider);
    backend.fail = new HttpException('An error occured');

    // toBe asks for the very same error object, so wrapping it on the way out would fail here.
    await expect(run(holder)).rejects.toBe(backend.fail);
    expect(store.get(messageProvider)).toEqual({
      kind: 'MessageError',
      message: 'An error occured',
      messages: before.messages,
      selectedMessage: nine,
    });
    expect(backend.requests).toEqual(requests);
  });

  it('selecting a message sends nothing', () => {
    const { store, holder, backend } = setUp();
    holder.setMessageSelected(eleven);
    // Selecting is enough to reach MessageLoaded, even with an inbox that was never read.
    expect(store.get(messageProvider)).toEqual({ kind: 'MessageLoaded', messages: [], selectedMessage: eleven });
    expect(backend.requests).toEqual([]);
  });
});
