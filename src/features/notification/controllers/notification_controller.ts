import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import type { Response } from '../../../data/api_client';
import { failureText } from '../../../data/api_checker';
import { UnreadableJson } from '../../../data/unreadable_json';
import { Notifications, NotificationsModel } from '../domain/models/notifications_model';
import type { NotificationServiceInterface } from '../domain/services/notification_service';

export class NotificationController extends Controller {
  /** The loaded pages; none until the first page arrives. */
  notificationsModel?: NotificationsModel;
  /** Why the first page could not be loaded, while nothing is shown; cleared by the next try. */
  listFailure?: string;

  constructor(readonly notificationServiceInterface: NotificationServiceInterface) {
    super();
  }

  // The controller's steps on the shared routine: 200 is read by `ok`.
  private send(send: () => Promise<Response>, ok: (body: unknown) => void): Promise<Response> {
    return this.request(send, { onSuccess: (response) => void ok(response.body) });
  }

  /** Page 1 replaces the list; a later page adds its notifications. A first page that fails says why. */
  getNotificationList(page: number): Promise<Response> {
    if (page === 1 && this.listFailure !== undefined) {
      this.listFailure = undefined;
      this.update();
    }
    return this.request(() => this.notificationServiceInterface.getList(page), {
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (!json) throw new UnreadableJson('notification list');
        const reply = NotificationsModel.fromJson(json);
        const model = this.notificationsModel;
        if (page === 1 || !model) {
          this.notificationsModel = reply;
          return;
        }
        model.data = [...(model.data ?? []), ...(reply.data ?? [])];
        model.offset = reply.offset;
        model.totalSize = reply.totalSize;
      },
      onFailure: (response) => {
        if (page === 1 && !this.notificationsModel) this.listFailure = failureText(response);
      },
    });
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
    this.listFailure = undefined;
    this.update();
  }
}
