/** Push topics of the app; the push subsystem fills it in. */
export class FirebaseHelper {
  /** Subscribes the device to the app's push topics, at most once per process. */
  async subscribeFirebaseTopic(): Promise<void> {
    // Not yet: subscribed through the push port with the push subsystem.
  }
}
