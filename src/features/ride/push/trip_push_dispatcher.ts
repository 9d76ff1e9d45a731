// The app's push-action dispatcher: the actions' code loads with the first action.
import type { PushAction, PushActionDispatcher } from '../../../helper/push_actions';

export class TripPushActions implements PushActionDispatcher {
  async act(action: PushAction): Promise<void> {
    const { actOnPush } = await import('./trip_push_actions');
    await actOnPush(action);
  }
}
