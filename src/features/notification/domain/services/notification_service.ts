import { Token } from '../../../../helper/registry';
import type { NotificationRepositoryInterface } from '../repositories/notification_repository';

export interface NotificationServiceInterface {}
export const NotificationServiceInterface = new Token<NotificationServiceInterface>('NotificationServiceInterface');

export class NotificationService implements NotificationServiceInterface {
  constructor(readonly notificationRepositoryInterface: NotificationRepositoryInterface) {}
}
