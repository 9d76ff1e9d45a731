import { pushChannelExists } from '../platform/firebase';

/** Topics of the messages sent to every customer, subscribed in this order. */
export const PUSH_TOPICS = [
  'customer_maintenance_mode_on',
  'customer_maintenance_mode_off',
  'customers_send_notification',
  'notify',
] as const;

/** Push topics of the app. */
export class FirebaseHelper {
  /** All four subscriptions have succeeded in this process. */
  static topicsSubscribed = false;
  /** A run is under way: a second call meanwhile does nothing. */
  static topicsSubscribing = false;

  /** Subscribes the device to the app's push topics, at most once per process. */
  async subscribeFirebaseTopic(): Promise<void> {
    if (FirebaseHelper.topicsSubscribed || FirebaseHelper.topicsSubscribing || !pushChannelExists()) return;
    FirebaseHelper.topicsSubscribing = true;
    try {
      // Loaded here, so that the start-up does not carry the push port with it.
      const { pushMessaging } = await import('../platform/push');
      const push = pushMessaging();
      // One after the other; a failure stops the run and the next call starts again.
      for (const topic of PUSH_TOPICS) await push.subscribeToTopic(topic);
      FirebaseHelper.topicsSubscribed = true;
    } catch (error) {
      console.debug(`Falha ao assinar topico do Firebase: ${String(error)}`);
    } finally {
      FirebaseHelper.topicsSubscribing = false;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    FirebaseHelper.topicsSubscribed = false;
    FirebaseHelper.topicsSubscribing = false;
  }
}
