import { Token } from '../../../../helper/registry';
import type { MessageRepositoryInterface } from '../repositories/message_repository';

export interface MessageServiceInterface {}
export const MessageServiceInterface = new Token<MessageServiceInterface>('MessageServiceInterface');

export class MessageService implements MessageServiceInterface {
  constructor(readonly messageRepositoryInterface: MessageRepositoryInterface) {}
}
