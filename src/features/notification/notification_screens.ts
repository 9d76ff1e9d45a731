// The inbox tab's page for the dashboard; its code loads when the tab is first shown.
import type { ComponentType } from 'preact';

export function loadNotificationTab(): Promise<ComponentType> {
  return import('./screens/notification_screen').then((m) => m.NotificationScreen);
}
