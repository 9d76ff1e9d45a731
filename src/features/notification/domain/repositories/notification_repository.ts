/*
 * Turns the two notification operations into HTTP calls on the shared API client and hands the
 * responses back uninterpreted.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';

export const NOTIFICATION_LIST_PATH = '/api/customer/notification-list';
export const READ_NOTIFICATION_PATH = '/api/user/read-notification';

export interface NotificationRepositoryInterface extends RepositoryInterface {
  getList(offset?: number): Promise<Response>;
  sendReadStatus(notificationId: number): Promise<Response>;
}
/**
 * Interfaces do not exist at run time, so this token of the same name is the registry key.
 */
export const NotificationRepositoryInterface = new Token<NotificationRepositoryInterface>('NotificationRepositoryInterface');

export class NotificationRepository implements NotificationRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {}

  getList(offset = 1): Promise<Response> {
    // Zero, negative, fractional or NaN input asks for page 1; 2.5 gives 1, 3 stays 3.
    const page = Number.isSafeInteger(offset) && offset > 0 ? offset : 1;
    // The offset is a page number, not an item count: the second ten are offset=2.
    return this.apiClient.getData(`${NOTIFICATION_LIST_PATH}?limit=10&offset=${page}`);
  }

  /** One of the few calls sent with the real PUT verb. */
  sendReadStatus(notificationId: number): Promise<Response> {
    return this.apiClient.putData(READ_NOTIFICATION_PATH, { notification_id: notificationId });
  }
}
