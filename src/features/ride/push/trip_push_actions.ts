// What a foreground push does to the app, once the push rules have let it through.
// Loaded with the first action. A trip action acts only for the trip in view; the
// transitions the trip channels also carry go through their ledger and queue, so a
// push and a channel event for the same transition act once.
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import type { PushAction, PushActionDispatcher } from '../../../helper/push_actions';
import { ParcelController } from '../ride_module';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import { closeBidsDialogs, isBidsDialogOpen, showDriverRideRequestDialog } from '../widgets/driver_ride_request_dialog';
import { openLevelCompleteDialog } from '../../my_level/my_level_screens';
import { ProfileController } from '../../profile/profile_module';
import * as Features from '../../feature_modules';
import { RideController, BiddingController } from '../ride_module';
import { RideState } from '../domain/ride_enums';
import { isTripInView, tripChannelsOf } from '../realtime/trip_channels';
import type { TripEventKind, TripKind } from '../realtime/trip_channel_rules';

const ride = () => Get.find(RideController);
const parcel = () => Get.find(ParcelController);
const safety = () => Get.findAsync(Features.safetySetup, (m) => m.SafetyAlertController);

/** A trip the customer is still searching a driver for: its bids may be answered. */
function isSearching(tripId: string): boolean {
  const r = ride();
  const held = r.tripDetails;
  if (held?.id === tripId) {
    if (held.currentStatus !== 'pending') return false;
    // A parcel's search is the parcel sheet's state, a ride's the ride sheet's.
    if (held.type === 'parcel') return parcel().parcelDeliveryState === ParcelDeliveryState.findingRider;
    return r.currentRideState === RideState.findingRider || r.currentRideState === RideState.riseFare;
  }
  if (r.heldTripId !== undefined) return false;
  const running = r.currentRegularRide?.id === tripId ? r.currentRegularRide : r.runningRideList?.data?.find((t) => t.id === tripId);
  return running?.currentStatus === 'pending';
}

/** A transition the channels also carry: made by their routine, once, for the trip in view only. */
function once(kind: TripEventKind, tripId: string, isParcel: boolean): Promise<boolean> {
  const type: TripKind = isParcel ? 'parcel' : 'ride_request';
  return tripChannelsOf().actOnPush(kind, { id: tripId, type });
}

async function newBid(tripId: string): Promise<void> {
  if (!isSearching(tripId)) return;
  if ((await Get.find(BiddingController).getBiddingList(tripId)).statusCode !== 200) return;
  // Accepted or cancelled meanwhile: no bids to answer any more.
  if (!isSearching(tripId)) return;
  // A fresh dialog for the fresh list; only bids dialogs go, never another dialog.
  closeBidsDialogs();
  showDriverRideRequestDialog(tripId);
}

async function bidWithdrawn(tripId: string, closeEmptyBidsDialog: boolean): Promise<void> {
  const bids = Get.find(BiddingController);
  const response = await bids.getBiddingList(tripId);
  if (closeEmptyBidsDialog && response.statusCode === 200 && bids.biddingList.length === 0 && isBidsDialogOpen()) closeBidsDialogs();
}

async function levelUp(action: Extract<PushAction, { kind: 'levelUp' }>): Promise<void> {
  await (await Get.findAsync(Features.myLevel, (m) => m.LevelController)).getProfileLevelInfo();
  if (Nav.stack.length === 0) return;
  await openLevelCompleteDialog({ nextLevel: action.nextLevel, rewardType: action.rewardType, rewardAmount: action.rewardAmount });
}

/** The app's answer to each push action. */
export async function actOnPush(action: PushAction): Promise<void> {
  // Actions without a trip.
  switch (action.kind) {
    case 'levelUp':
      return levelUp(action);
    case 'referralReward': {
      const referrals = await Get.findAsync(Features.referAndEarn, (m) => m.ReferAndEarnController);
      await Promise.all([referrals.getEarningHistoryList(1), Get.find(ProfileController).getProfileInfo()]);
      return;
    }
    case 'newChatMessage': {
      // Only the conversation on screen is read again.
      const chat = await Get.findIfLoaded(Features.message, (m) => m.MessageController);
      if (chat?.openChannelId === action.channelId) await chat.getConversation(action.channelId, 1);
      return;
    }
  }
  // Another trip's news never acts on the screens of the one in view.
  if (!isTripInView(action.tripId)) {
    console.debug(`Push action for a trip not in view: ${action.kind}`);
    return;
  }
  const { tripId } = action;
  switch (action.kind) {
    case 'newBid':
      return newBid(tripId);
    case 'bidWithdrawn':
      return bidWithdrawn(tripId, action.closeEmptyBidsDialog);
    case 'tripPausedOrResumed':
    case 'tripAccepted':
      await ride().getRideDetails(tripId);
      return;
    case 'parcelReturned':
      await Promise.all([ride().getRideDetails(tripId), parcel().getRunningParcelList()]);
      return;
    case 'safetyProblemResolved':
      return (await safety()).getSafetyAlertDetails(tripId);
    case 'driverOnTheWay':
      await once('accepted', tripId, action.parcel);
      return;
    case 'parcelCancelled':
    case 'parcelCancelledAfterStart':
      await once('cancelled', tripId, true);
      return;
    case 'tripCancelled':
      await once('cancelled', tripId, false);
      return;
    case 'tripStarted':
      await once('started', tripId, action.parcel);
      return;
    case 'paymentSuccessful':
      await once('paymentReceived', tripId, action.parcel);
      return;
    case 'tripCompleted':
      await once('completed', tripId, action.parcel);
      return;
    case 'parcelCompleted':
      await once('completed', tripId, true);
      return;
  }
}

export const tripPushActions: PushActionDispatcher = { act: actOnPush };
