/*
 * Stands between controller and repository and forwards both operations unchanged, so the
 * controller depends on this interface alone.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { NotificationRepositoryInterface } from '../repositories/notification_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type NotificationServiceInterface = ServiceOf<NotificationRepositoryInterface>;
/**
 * The value shares the type's name: annotations use the type, registry lookups the token.
 */
export const NotificationServiceInterface = new Token<NotificationServiceInterface>('NotificationServiceInterface');

export class NotificationService implements NotificationServiceInterface {
  constructor(readonly notificationRepositoryInterface: NotificationRepositoryInterface) {}

  getList(offset?: number): Promise<Response> {
    // An undefined offset is passed on, so the repository's default of page 1 applies.
    return this.notificationRepositoryInterface.getList(offset);
  }
  sendReadStatus(notificationId: number): Promise<Response> {
    return this.notificationRepositoryInterface.sendReadStatus(notificationId);
  }
}
