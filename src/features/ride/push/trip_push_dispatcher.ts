// The app's push-action dispatcher: the actions' code loads with the first action.
import type { PushAction, PushActionDispatcher } from '../../../helper/push_actions';
import { realtime } from '../../../platform/realtime';
import { tripChannels } from '../realtime/trip_channel_rules';

export class TripPushActions implements PushActionDispatcher {
  async act(action: PushAction): Promise<void> {
    const { actOnPush } = await import('./trip_push_actions');
    await actOnPush(action);
  }

  /** A trip with a channel not signed (refused, or not yet) acts on the pushes its channels would carry. */
  channelsCarry(tripId: string): boolean {
    const port = realtime();
    return tripChannels(tripId).every(({ channel }) => port.isLive(channel));
  }
}
