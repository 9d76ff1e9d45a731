// Push handling. Start-up calls these in order; the push subsystem fills them in.

/** The data of a push message (text keys, any values). */
export type PushData = Record<string, unknown>;

/** A push message as the messaging service delivers it. */
export interface PushMessage {
  data: PushData;
}

/** Handle of the device's local notifications, created on first use. */
export interface LocalNotifications {}

export const localNotifications: LocalNotifications = {};

/** Shows a push that arrives while the app is in the background or closed; uses no controller. */
export async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {
  // Not yet: the push subsystem shows the notification here.
}

export const NotificationHelper = {
  /** The message whose tap started the app; null after a normal start. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null; // Not yet: asked of the messaging service.
  },

  /** Notification channel, local notifications and the foreground and tap listeners. */
  async initialize(_localNotifications: LocalNotifications): Promise<void> {
    // Not yet: set up by the push subsystem.
  },

  /** Registers the handler of pushes received in the background or while closed. */
  registerBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // Not yet: registered with the messaging service.
  },

  /** Asks for the permission to show notifications; callers do not use the answer. */
  async requestPermission(): Promise<void> {
    // Not yet: asked of the messaging service.
  },

  /** Opens the screen a push's `action` points to; from the splash it replaces the whole stack. */
  notificationRouteCheck(_data: PushData, _fromSplash: boolean, _userName?: string): void {
    // Not yet: the push subsystem routes by the action.
  },
};
