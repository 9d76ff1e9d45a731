import type { ApiClient } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../helper/registry';

export interface NotificationRepositoryInterface extends RepositoryInterface {}
export const NotificationRepositoryInterface = new Token<NotificationRepositoryInterface>('NotificationRepositoryInterface');

export class NotificationRepository implements NotificationRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient
  ) {}
}
