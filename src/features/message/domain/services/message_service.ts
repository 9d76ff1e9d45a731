import { Token } from '../../../../helper/registry';
import type { MessageRepositoryInterface } from '../repositories/message_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type MessageServiceInterface = ServiceOf<MessageRepositoryInterface>;
export const MessageServiceInterface = new Token<MessageServiceInterface>('MessageServiceInterface');

export class MessageService implements MessageServiceInterface {
  constructor(readonly messageRepositoryInterface: MessageRepositoryInterface) {}
}
