import { Controller } from '../../../helper/controller';
import { asObject } from '../../../helper/json_reader';
import type { Response } from '../../../data/api_client';
import { Notifications, NotificationsModel } from '../domain/models/notifications_model';
import type { NotificationServiceInterface } from '../domain/services/notification_service';

export class NotificationController extends Controller {
  /** The loaded pages; none until the first page arrives. */
  notificationsModel?: NotificationsModel;

  constructor(readonly notificationServiceInterface: NotificationServiceInterface) {
    super();
  }

  // The controller's steps on the shared routine: 200 is read by `ok`.
  private send(send: () => Promise<Response>, ok: (body: unknown) => void): Promise<Response> {
    return this.request(send, { onSuccess: (response) => void ok(response.body) });
  }

  /** Page 1 replaces the list; a later page adds its notifications. */
  getNotificationList(page: number): Promise<Response> {
    return this.send(
      () => this.notificationServiceInterface.getList(page),
      (body) => {
        const json = asObject(body);
        if (!json) return;
        const reply = NotificationsModel.fromJson(json);
        const model = this.notificationsModel;
        if (page === 1 || !model) {
          this.notificationsModel = reply;
          return;
        }
        // A later page without a list adds nothing.
        model.data = [...(model.data ?? []), ...(reply.data ?? [])];
        model.offset = reply.offset;
        model.totalSize = reply.totalSize;
      },
    );
  }

  /**
   * Marks a notification read on the back-end; once accepted, the loaded copy with
   * that id turns read, wherever it stands in the list now.
   */
  sendReadStatus(notificationId: number): Promise<Response> {
    return this.send(
      () => this.notificationServiceInterface.sendReadStatus(notificationId),
      () => {
        const model = this.notificationsModel;
        if (!model?.data) return;
        model.data = model.data.map((item) =>
          item.id === notificationId ? Object.assign(new Notifications(), item, { isRead: true }) : item,
        );
      },
    );
  }

  /** Forgets the customer whose session ended. */
  override clearSession(): void {
    this.notificationsModel = undefined;
    this.update();
  }
}
