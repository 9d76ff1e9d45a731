/*
 * Serves a signed-in customer's own notifications out of one list that holds those of all
 * customers. The list route filters, sorts and pages them; the read route changes the stored
 * object itself, so the next list shows the mark. Both go through notificationStore, and whichever
 * comes first fills it.
 */
import { errors, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import { seedNotifications, type SeedNotification } from '../seed/notifications.ts';
import { stamp } from './chat_routes.ts';
import type { Deps } from './index.ts';
import { clampedPaging, pagedBody } from './paged.ts';

interface StoredNotification extends SeedNotification {
  createdAt: number;
}

/** The notifications sent to each customer, made from the seed on first use after each reset. */
export function notificationStore(state: DevState): StoredNotification[] {
  return state.slot('notifications', () => {
    const now = Date.now();
    // Ages count back from one shared moment, the first use: a `minutesAgo` of 90 becomes
    // 5,400,000 ms before it.
    return seedNotifications().map((n) => ({ ...n, createdAt: now - n.minutesAgo * 60_000 }));
  });
}

function notificationJson(n: StoredNotification): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: n.id,
    user_id: n.userId,
    ride_request_id: n.rideRequestId,
    title: n.title,
    description: n.description,
    type: n.type,
    action: n.action,
    notification_type: n.notificationType,
    created_at: stamp(n.createdAt),
    updated_at: stamp(n.createdAt),
  };
  // A notification without a read mark is sent without the key, not with null.
  if (n.isRead !== undefined) json.is_read = n.isRead;
  return json;
}

/** The notification list and its read marks. */
export function registerNotificationRoutes(router: Router, { state }: Deps): void {
  router.get(
    '/api/customer/notification-list',
    (ctx) => {
      // The filter makes a new array, so sorting leaves the stored order alone. Equal times fall
      // back to the higher id first, which keeps the pages stable.
      const list = notificationStore(state)
        .filter((n) => n.userId === ctx.customerId)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return { body: pagedBody(list, clampedPaging(ctx), { row: notificationJson }) };
    },
    { auth: true },
  );

  // The real PUT verb, with {notification_id}.
  router.put(
    '/api/user/read-notification',
    (ctx) => {
      const id = ctx.body.notification_id;
      // Only a JSON number passes; the text '5' is refused with 422.
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) return errors(422, 'O campo notification_id é obrigatório.', 'notification_id');
      // Another customer's notification gets the same 403 as an id that does not exist.
      const found = notificationStore(state).find((n) => n.id === id && n.userId === ctx.customerId);
      if (!found) return errors(403, 'Notificação não encontrada.', 'notification_id');
      found.isRead = 1;
      return { body: { response_code: 'default_update_200', message: 'Notificação marcada como lida.' } };
    },
    { auth: true },
  );
}
