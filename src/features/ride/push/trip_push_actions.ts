// What a foreground push does to the app, once the push rules have let it through.
// Loaded with the first action. A trip action acts only for the trip in view; the
// transitions the trip channels also carry go through their ledger and queue, so a
// push and a channel event for the same transition act once.
import { Get } from '../../../helper/registry';
import { Nav } from '../../../helper/navigation';
import { ConfigController } from '../../../helper/config/config_controller';
import type { PushAction, PushActionDispatcher } from '../../../helper/push_actions';
import { dashboardScreen } from '../../dashboard/dashboard_screens';
import { MapController } from '../../map/map_module';
import { MapScreenType, mapScreen } from '../../map/map_screens';
import { ParcelDeliveryState } from '../../parcel/domain/parcel_delivery_state';
import { ParcelController } from '../../parcel/parcel_module';
import { closeBidsDialogs, isBidsDialogOpen, showDriverRideRequestDialog } from '../../parcel/widgets/driver_ride_request_dialog';
import { paymentScreen, reviewScreen } from '../../payment/payment_screens';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import { openLevelCompleteDialog } from '../../my_level/level_dialogs';
import { ProfileController } from '../../profile/profile_module';
import * as Features from '../../feature_modules';
import { RideController } from '../ride_module';
import { RideState } from '../domain/ride_enums';
import { waitForFinalFare } from '../widgets/fare_calculation_dialog';
import { afterPaymentReceived, isTripInView, tripChannelsOf } from '../realtime/trip_channels';
import type { TripEventKind, TripKind } from '../realtime/trip_channel_rules';

const ride = () => Get.find(RideController);
const parcel = () => Get.find(ParcelController);
const map = () => Get.find(MapController);
const safety = () => Get.find(SafetyAlertController);
const toDashboard = () => void Nav.offAll(dashboardScreen());
const payer = () => ride().tripDetails?.parcelInformation?.payer;

/** A trip the customer is still searching a driver for: its bids may be answered. */
function isSearching(tripId: string): boolean {
  const r = ride();
  const held = r.tripDetails;
  if (held?.id === tripId) return held.currentStatus === 'pending' && (r.currentRideState === RideState.findingRider || r.currentRideState === RideState.riseFare);
  if (r.heldTripId !== undefined) return false;
  const running = r.currentRegularRide?.id === tripId ? r.currentRegularRide : r.runningRideList?.data?.find((t) => t.id === tripId);
  return running?.currentStatus === 'pending';
}

/** A transition the channels also carry, made once, for the trip in view only. */
function once(kind: TripEventKind, tripId: string, isParcel: boolean, handler: () => boolean | Promise<boolean>): Promise<boolean> {
  const type: TripKind = isParcel ? 'parcel' : 'ride_request';
  return tripChannelsOf().actOnPush(kind, { id: tripId, type }, handler);
}

async function driverOnTheWay(tripId: string, isParcel: boolean): Promise<boolean> {
  const r = ride();
  if ((await r.getRideDetails(tripId)).statusCode !== 200) return false;
  if (isParcel) parcel().updateParcelState(ParcelDeliveryState.acceptRider);
  else r.updateRideCurrentState(RideState.outForPickup);
  r.startLocationRecord();
  map().update();
  void Nav.offAll(mapScreen({ mapScreenType: isParcel ? MapScreenType.parcel : MapScreenType.splash, showCurrentLocationButton: true }));
  return true;
}

async function newBid(tripId: string): Promise<void> {
  if (!isSearching(tripId)) return;
  const r = ride();
  if ((await r.getBiddingList(tripId)).statusCode !== 200) return;
  // Accepted or cancelled meanwhile: no bids to answer any more.
  if (!isSearching(tripId)) return;
  // A fresh dialog for the fresh list; only bids dialogs go, never another dialog.
  closeBidsDialogs();
  showDriverRideRequestDialog(tripId);
}

async function bidWithdrawn(tripId: string, closeEmptyBidsDialog: boolean): Promise<void> {
  const response = await ride().getBiddingList(tripId);
  if (closeEmptyBidsDialog && response.statusCode === 200 && ride().biddingList.length === 0 && isBidsDialogOpen()) closeBidsDialogs();
}

async function levelUp(action: Extract<PushAction, { kind: 'levelUp' }>): Promise<void> {
  await (await Get.findAsync(Features.myLevel, (m) => m.LevelController)).getProfileLevelInfo();
  if (Nav.stack.length === 0) return;
  await openLevelCompleteDialog({ nextLevel: action.nextLevel, rewardType: action.rewardType, rewardAmount: action.rewardAmount });
}

async function parcelPaymentMidTrip(tripId: string): Promise<void> {
  if ((await ride().getFinalFare(tripId)).statusCode !== 200) return;
  map().update();
  void Nav.off(paymentScreen({ fromParcel: true }));
}

async function tripStarted(tripId: string, isParcel: boolean): Promise<boolean> {
  const r = ride();
  if (!isParcel) {
    void r.getRideDetails(tripId);
    void safety().checkDriverNeedSafety();
    r.updateRideCurrentState(RideState.ongoingRide);
    void Nav.to(mapScreen({ mapScreenType: MapScreenType.splash, showCurrentLocationButton: true }));
    return true;
  }
  void map().getPolyline();
  parcel().updateParcelState(ParcelDeliveryState.parcelOngoing);
  if (!r.tripDetails) await r.getRideDetails(tripId);
  if (payer() === 'sender') await parcelPaymentMidTrip(tripId);
  return true;
}

async function tripCompleted(tripId: string, isParcel: boolean): Promise<boolean> {
  const r = ride();
  if (isParcel) {
    r.clearRideDetails();
    toDashboard();
    return true;
  }
  safety().cancelDriverNeedSafetyStream();
  if ((await waitForFinalFare(tripId)).statusCode !== 200) return false;
  r.updateRideCurrentState(RideState.completeRide);
  map().update();
  void Nav.off(paymentScreen({ fromParcel: false }));
  return true;
}

function parcelCompleted(tripId: string): boolean {
  ride().clearRideDetails();
  const review = Get.find(ConfigController).config?.reviewStatus;
  if (review === true) void Nav.offAll(reviewScreen({ tripId }));
  else if (review === false) toDashboard();
  return true;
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
      return safety().getSafetyAlertDetails(tripId);
    case 'driverOnTheWay':
      await once('accepted', tripId, action.parcel, () => driverOnTheWay(tripId, action.parcel));
      return;
    case 'parcelCancelled':
    case 'parcelCancelledAfterStart':
      await once('cancelled', tripId, true, () => (toDashboard(), true));
      return;
    case 'tripCancelled':
      await once('cancelled', tripId, false, () => {
        safety().cancelDriverNeedSafetyStream();
        toDashboard();
        return true;
      });
      return;
    case 'tripStarted':
      await once('started', tripId, action.parcel, () => tripStarted(tripId, action.parcel));
      return;
    case 'paymentSuccessful':
      await once('paymentReceived', tripId, action.parcel, () => afterPaymentReceived(tripId, action.parcel, false));
      return;
    case 'tripCompleted':
      await once('completed', tripId, action.parcel, () => tripCompleted(tripId, action.parcel));
      return;
    case 'parcelCompleted':
      await once('completed', tripId, true, () => parcelCompleted(tripId));
      return;
  }
}

export const tripPushActions: PushActionDispatcher = { act: actOnPush };
