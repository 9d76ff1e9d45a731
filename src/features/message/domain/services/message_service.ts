/*
 * Forwards each chat operation unchanged to the repository it was constructed with and returns
 * that repository's promise. It adds no checks, state or error handling, so page fallback and
 * encoding happen one layer below and a rejection passes straight through to the caller.
 */
import { Token } from '../../../../util/registry';
import type { MultipartBody, Response } from '../../../../data/api_client';
import type { MessageRepositoryInterface } from '../repositories/message_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type MessageServiceInterface = ServiceOf<MessageRepositoryInterface>;
/**
 * Shares its name with the type above: types are gone at run time, so looking the service up in
 * the registry needs this value.
 */
export const MessageServiceInterface = new Token<MessageServiceInterface>('MessageServiceInterface');

export class MessageService implements MessageServiceInterface {
  constructor(readonly messageRepositoryInterface: MessageRepositoryInterface) {}

  getChannelList(page: number): Promise<Response> {
    return this.messageRepositoryInterface.getChannelList(page);
  }
  createChannel(to: string, tripId: string): Promise<Response> {
    return this.messageRepositoryInterface.createChannel(to, tripId);
  }
  getConversation(channelId: string, page: number): Promise<Response> {
    return this.messageRepositoryInterface.getConversation(channelId, page);
  }
  sendMessage(message: string, channelId: string, tripId: string, parts: MultipartBody[]): Promise<Response> {
    return this.messageRepositoryInterface.sendMessage(message, channelId, tripId, parts);
  }
  findChannelRideStatus(channelId: string): Promise<Response> {
    return this.messageRepositoryInterface.findChannelRideStatus(channelId);
  }
}
