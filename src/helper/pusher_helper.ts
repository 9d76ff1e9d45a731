/** The real-time (Pusher protocol) connection; the real-time subsystem fills it in. */
export class PusherHelper {
  /** Connects to the configured real-time host; callers do not wait for it. */
  static async initializePusher(): Promise<void> {
    // Not yet: the connection comes with the real-time subsystem.
  }

  /** Closes the connection and its channels; the session that opened it has ended. */
  static disconnect(): void {
    // Nothing is open until the real-time subsystem connects.
  }
}
