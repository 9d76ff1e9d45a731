// Where a tapped notification leads is the trip code's to decide: it registers its
// router under `NotificationRouterToken`. The app's wiring registers, under
// `NotificationRouterLoader`, how to load that code when a tap comes before it is in
// use (a launch from a notification), so helper code never names a feature. Kept small:
// the start-up's wiring imports it.
import { Token } from '../util/registry';

/** The data of a notification (text keys, any values). */
export type NotificationData = Record<string, unknown>;

export interface NotificationRouter {
  /** Opens what one tap is about; `fromSplash`: the tap launched the app, nothing to go back to. */
  route(data: NotificationData, fromSplash: boolean, userName?: string): Promise<void>;
}

export const NotificationRouterToken = new Token<NotificationRouter>('NotificationRouter');
/** Loads the code that registers the router. */
export const NotificationRouterLoader = new Token<() => Promise<unknown>>('NotificationRouterLoader');
