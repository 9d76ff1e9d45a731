/*
 * Turns chat operations into calls on the API client and hands back its responses unparsed. Reads
 * put their arguments in the query string, with channel ids percent-encoded; writes send a body
 * that carries `_method: 'put'`. Nothing is cached or caught here, so a failed call reaches the
 * caller just as the client delivers it.
 */
import type { ApiClient, MultipartBody, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const CHANNEL_LIST_PATH = '/api/customer/chat/channel-list';
export const CREATE_CHANNEL_PATH = '/api/customer/chat/create-channel';
export const CONVERSATION_PATH = '/api/customer/chat/conversation';
export const FIND_CHANNEL_PATH = '/api/customer/chat/find-channel';

export interface MessageRepositoryInterface extends RepositoryInterface {
  getChannelList(page: number): Promise<Response>;
  createChannel(to: string, tripId: string): Promise<Response>;
  getConversation(channelId: string, page: number): Promise<Response>;
  sendMessage(message: string, channelId: string, tripId: string, parts: MultipartBody[]): Promise<Response>;
  findChannelRideStatus(channelId: string): Promise<Response>;
}
export const MessageRepositoryInterface = new Token<MessageRepositoryInterface>('MessageRepositoryInterface');

/**
 * Falls back to the first page for zero, negatives, fractions, NaN and integers too large to be
 * exact: 3 stays 3, while 0, 2.5 and NaN become 1.
 */
const page = (n: number) => (Number.isSafeInteger(n) && n > 0 ? n : 1);

export class MessageRepository implements MessageRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getChannelList(offset: number): Promise<Response> {
    // `offset` carries a page number, not a row count: the third page is asked for with offset=3,
    // not 20.
    return this.apiClient.getData(`${CHANNEL_LIST_PATH}?limit=10&offset=${page(offset)}`);
  }

  createChannel(to: string, tripId: string): Promise<Response> {
    return this.apiClient.postData(CREATE_CHANNEL_PATH, { to, trip_id: tripId, _method: 'put' });
  }

  getConversation(channelId: string, offset: number): Promise<Response> {
    return this.apiClient.getData(
      `${CONVERSATION_PATH}?channel_id=${encodeURIComponent(channelId)}&limit=10&offset=${page(offset)}`,
    );
  }

  sendMessage(message: string, channelId: string, tripId: string, parts: MultipartBody[]): Promise<Response> {
    // Text fields and file parts travel in one request, so a message and its pictures arrive
    // together.
    return this.apiClient.postMultipartDataConversation(
      { message, channel_id: channelId, trip_id: tripId, _method: 'put' },
      parts,
    );
  }

  findChannelRideStatus(channelId: string): Promise<Response> {
    return this.apiClient.getData(`${FIND_CHANNEL_PATH}?channel_id=${encodeURIComponent(channelId)}`);
  }
}
