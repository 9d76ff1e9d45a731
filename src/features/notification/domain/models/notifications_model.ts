import { readPagedList, type PagedList } from '../../../../data/paged_list';
import { asString, asWholeNumber, type Json } from '../../../../data/json_reader';

/**
 * The read mark: absent gives none (shown as unread); otherwise read only when its
 * text form is "true" or "1".
 */
export function readIsRead(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  const text = asString(value);
  return text === 'true' || text === '1';
}

/** One notification the back-end sent the customer. */
export class Notifications {
  id?: number;
  /** The trip the notification is about. */
  rideRequestId?: string;
  title?: string;
  description?: string;
  /** What happened; it chooses the sheet's link. */
  action?: string;
  createdAt?: string;
  isRead?: boolean;
  /** The kind; it chooses the icon. */
  notificationType?: string;

  static fromJson(json: Json): Notifications {
    const item = new Notifications();
    item.id = asWholeNumber(json.id);
    item.rideRequestId = asString(json.ride_request_id);
    item.title = asString(json.title);
    item.description = asString(json.description);
    item.action = asString(json.action);
    item.createdAt = asString(json.created_at);
    item.isRead = readIsRead(json.is_read);
    item.notificationType = asString(json.notification_type);
    return item;
  }
}

/** The loaded pages of the notification list; `data` is absent when a reply had no list. */
export type NotificationsModel = PagedList<Notifications>;
export const NotificationsModel = {
  fromJson: (json: Json): NotificationsModel => readPagedList(json, Notifications.fromJson),
};
