import { atomWithDefault } from 'jotai/utils';
import { Message } from '../core/models/message';
import { BaseDio, dioProvider } from '../core/network/base_dio';
import { RequestMethod } from '../core/network/request_method';
import { apiPath, guarded, readListBody } from './rest_service';

/** The signed-in user's in-app messages. */
export class MessageService {
  constructor(private readonly dio: BaseDio) {}

  getMessages(): Promise<Message[]> {
    return guarded(async () => {
      const { data } = await this.dio.call('/users/me/messages', RequestMethod.get);
      return readListBody(data, Message.fromJson);
    });
  }

  markAsRead(messageId: string): Promise<void> {
    return guarded(async () => {
      await this.dio.call(apiPath`/users/me/mark-message-as-read/${messageId}`, RequestMethod.post);
    });
  }

  deleteMessage(messageId: string): Promise<void> {
    return guarded(async () => {
      await this.dio.call(apiPath`/users/me/delete-message/${messageId}`, RequestMethod.post);
    });
  }
}

export const messageServiceProvider = atomWithDefault((get) => new MessageService(get(dioProvider)));
