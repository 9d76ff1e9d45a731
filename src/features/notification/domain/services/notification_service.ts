import { Token } from '../../../../helper/registry';
import type { Response } from '../../../../data/api_client';
import type { NotificationRepositoryInterface } from '../repositories/notification_repository';

export interface NotificationServiceInterface {
  getList(offset?: number): Promise<Response>;
  sendReadStatus(notificationId: number): Promise<Response>;
}
export const NotificationServiceInterface = new Token<NotificationServiceInterface>('NotificationServiceInterface');

export class NotificationService implements NotificationServiceInterface {
  constructor(readonly notificationRepositoryInterface: NotificationRepositoryInterface) {}

  getList(offset?: number): Promise<Response> {
    return this.notificationRepositoryInterface.getList(offset);
  }
  sendReadStatus(notificationId: number): Promise<Response> {
    return this.notificationRepositoryInterface.sendReadStatus(notificationId);
  }
}
