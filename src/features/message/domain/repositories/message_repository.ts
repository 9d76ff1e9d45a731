import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface MessageRepositoryInterface extends RepositoryInterface {}
export const MessageRepositoryInterface = new Token<MessageRepositoryInterface>('MessageRepositoryInterface');

export class MessageRepository implements MessageRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
