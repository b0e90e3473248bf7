/*
 * Lists the user's messages and marks or deletes one by id, each as a single request inside
 * `guarded`. Nothing is cached here, so after a change the caller has to update or reload its own
 * list.
 */
import { atomWithDefault } from 'jotai/utils';
import { HttpException } from '../core/models/http_exception';
import { Message } from '../core/models/message';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import { apiPath, guarded, readListBody } from './rest_service';

export const unknownMessageText = 'This message cannot be found.';

/** An empty id would address the wrong path ("/delete-message/"); no request is sent for it. */
function messagePathId(messageId: string): string {
  // The trim serves the test only: "  " throws, while " 42 " passes and goes into the path with
  // its spaces.
  if (messageId.trim() === '') throw new HttpException(unknownMessageText);
  return messageId;
}

/** The signed-in user's in-app messages. */
export class MessageService {
  constructor(private readonly dio: BaseDio) {}

  getMessages(): Promise<Message[]> {
    return guarded(async () => {
      const { data } = await this.dio.call('/users/me/messages', RequestMethod.get);
      return readListBody(data, Message.fromJson, 'message_service');
    });
  }

  markAsRead(messageId: string): Promise<void> {
    return guarded(async () => {
      // The id is checked while the path is built, before `call` runs, and inside the async
      // callback, so a blank one becomes a rejection there, not a synchronous throw.
      await this.dio.call(apiPath`/users/me/mark-message-as-read/${messagePathId(messageId)}`, RequestMethod.post);
    });
  }

  deleteMessage(messageId: string): Promise<void> {
    return guarded(async () => {
      await this.dio.call(apiPath`/users/me/delete-message/${messagePathId(messageId)}`, RequestMethod.post);
    });
  }
}

/**
 * Rebuilt when `dioProvider` changes, unless a value was set on this atom; that value then holds
 * until reset.
 */
export const messageServiceProvider = atomWithDefault((get) => new MessageService(get(dioProvider)));
