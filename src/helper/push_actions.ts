// What a foreground push asks the app to do, once the push rules have let it through,
// and the dispatcher that does it. The trip, chat, level, referral and safety code
// registers the real dispatcher under `PushActionDispatcherToken`; until then every
// action is only written to the debug log.
import { Get, Token } from '../util/registry';

/** `parcel`: the message's `type` names a parcel rather than a ride. */
export type PushAction =
  | { kind: 'driverOnTheWay'; tripId: string; parcel: boolean }
  | { kind: 'newBid'; tripId: string }
  | { kind: 'tripPausedOrResumed'; tripId: string }
  | { kind: 'levelUp'; nextLevel?: string; rewardType?: string; rewardAmount?: string }
  /** `closeEmptyBidsDialog`: the real-time channel is down, so this push also closes an emptied bids dialog. */
  | { kind: 'bidWithdrawn'; tripId: string; closeEmptyBidsDialog: boolean }
  | { kind: 'parcelCancelled'; tripId: string }
  | { kind: 'parcelReturned'; tripId: string }
  | { kind: 'referralReward' }
  | { kind: 'safetyProblemResolved'; tripId: string }
  | { kind: 'tripAccepted'; tripId: string }
  // The rest duplicate a real-time event: they come only while that channel is down.
  | { kind: 'newChatMessage'; channelId: string }
  | { kind: 'tripStarted'; tripId: string; parcel: boolean }
  | { kind: 'paymentSuccessful'; tripId: string; parcel: boolean }
  | { kind: 'tripCompleted'; tripId: string; parcel: boolean }
  | { kind: 'parcelCompleted'; tripId: string }
  | { kind: 'tripCancelled'; tripId: string }
  | { kind: 'parcelCancelledAfterStart'; tripId: string };

export type PushActionKind = PushAction['kind'];

/**
 * Carries out one action. It is called once per message, on the UI event loop, and is
 * not waited for. It decides for itself whether the action's trip is the current one
 * and whether the transition has already happened (a push and a real-time event for
 * the same transition act once).
 */
export interface PushActionDispatcher {
  act(action: PushAction): void | Promise<void>;
  /** Whether the trip's own real-time channels carry its events now (all signed on the live connection). */
  channelsCarry?(tripId: string): boolean;
}

export const PushActionDispatcherToken = new Token<PushActionDispatcher>('PushActionDispatcher');

/** Until the trip code registers its dispatcher. */
export const pendingDispatcher: PushActionDispatcher = {
  act(action) {
    console.debug(`Push action not handled yet: ${action.kind}`);
  },
};

export function pushActionDispatcher(): PushActionDispatcher {
  return Get.isRegistered(PushActionDispatcherToken) ? Get.find(PushActionDispatcherToken) : pendingDispatcher;
}
