import { HttpException } from '../../core/models/http_exception';
import { dioProvider } from '../../core/network/base_dio';
import { MessageService, messageServiceProvider } from '../message_service';
import { startStandIn, type StandIn } from '../../test_support/stand_in';

let standIn: StandIn;
let service: MessageService;

beforeAll(async () => {
  standIn = await startStandIn();
  const signedIn = await standIn.signedInStore();
  service = new MessageService(signedIn.store.get(dioProvider));
  // The registry's client talks to the backend as the signed-in account.
  await expect(signedIn.store.get(messageServiceProvider).getMessages()).resolves.toEqual(expect.any(Array));
});
afterAll(() => standIn.close());

it('lists, marks as read and deletes messages', async () => {
  const [welcome] = await service.getMessages();
  expect(welcome.isRead).toBe(false);
  await service.markAsRead(welcome.messageId!);
  // Marking is confirmed by listing again, so the read state has to be stored by the backend.
  expect((await service.getMessages())[0].isRead).toBe(true);
  await service.deleteMessage(welcome.messageId!);
  await expect(service.getMessages()).resolves.toEqual([]);
});

it('rethrows a message that is not there', async () => {
  await expect(service.markAsRead('no-such-message')).rejects.toEqual(new HttpException('Message not found.'));
});

it('sends the message id as one path segment', async () => {
  const mark = standIn.requests.length;
  await expect(service.deleteMessage('a/../b?c')).rejects.toBeInstanceOf(HttpException);
  // Unescaped, the dots could climb to another path and the question mark would start a query.
  // Encoded, the id stays one segment and the request is simply refused.
  expect(standIn.requests.slice(mark)).toEqual(['/api/users/me/delete-message/a%2F..%2Fb%3Fc']);
});

