import { Get } from '../util/registry';
import { RequestContext } from '../data/request_context';

// The live token of the request context, read at each channel authorisation.
let readToken: () => string = () => Get.find(RequestContext).token;

// Callers do not wait: a chunk that cannot be loaded (offline) is told, not thrown.
const session = () =>
  import('./realtime_session').catch((error: unknown) => {
    console.warn('Real-time connection not loaded', error);
    return undefined;
  });

/** The real-time (Pusher protocol) connection; its code loads with the first connection. */
export class PusherHelper {
  /** Where the channel authorisation reads the live token; read at each authorisation. */
  static setTokenSource(source: () => string): void {
    readToken = source;
  }

  /** Connects to the configured real-time host; callers do not wait for it. */
  static async initializePusher(): Promise<void> {
    (await session())?.startRealtime(() => readToken());
  }

  /** Closes the connection and its channels; the session that opened it has ended. */
  static async disconnect(): Promise<void> {
    (await session())?.stopRealtime();
  }
}
