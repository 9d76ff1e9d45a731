// What each transition of a trip does to the app, whichever way it was told: the trip's
// channel, a push, or a reload that found it made. One routine for all of them.
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { routeScreen, type RouteArgs } from '../../../helper/routes';
import { tripMap } from '../../../helper/trip_map';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import { ParcelController } from '../ride_module';
import * as Features from '../../feature_modules';
import { SafetyStreamListener, registered } from '../domain/ride_neighbours';
import { RideController, FinalFareController, RideRequestController, TripRecordController } from '../ride_module';
import { RideState } from '../domain/ride_enums';
import { waitForFinalFare } from '../widgets/fare_calculation_dialog';
import type { TripEventData, TripEventKind } from './trip_channel_rules';

/** The in-trip safety check, as far as the safety feature is there. */
interface SafetyCheck {
  checkDriverNeedSafety?: () => void;
}

/** How a transition came to be made: `fetched`, the trip was just read (it is the current one). */
export interface Cause {
  fetched: boolean;
}

const ride = () => Get.find(RideController);
const parcel = () => Get.find(ParcelController);
const map = () => tripMap();
const safety = () => Get.findAsync(Features.safetySetup, (m) => m.SafetyAlertController);
const payer = () => ride().tripDetails?.parcelInformation?.payer;
const mapScreenOf = (type: RouteArgs['MapScreen']['mapScreenType']) => routeScreen('MapScreen', { mapScreenType: type, showCurrentLocationButton: true });

function toDashboard(): void {
  void Nav.offAll(routeScreen('DashboardScreen', {}));
}

async function accepted(d: TripEventData, cause: Cause): Promise<boolean> {
  const r = ride();
  if (!cause.fetched && (await r.getRideDetails(d.id)).statusCode !== 200) return false;
  const isParcel = d.type === 'parcel';
  if (isParcel) parcel().updateParcelState(ParcelDeliveryState.acceptRider);
  else r.updateRideCurrentState(RideState.outForPickup);
  // A ride's new map starts the record again and fits the route there, not on the map it replaces.
  Get.find(TripRecordController).startLocationRecord({ fit: isParcel });
  map()?.update();
  void Nav.offAll(mapScreenOf(isParcel ? 'parcel' : 'splash'));
  return true;
}

async function parcelPaymentMidTrip(id: string): Promise<void> {
  if ((await Get.find(FinalFareController).getFinalFare(id)).statusCode !== 200) return;
  map()?.update();
  void Nav.off(routeScreen('PaymentScreen', { tripId: id, fromParcel: true }));
}

async function started(d: TripEventData, cause: Cause): Promise<boolean> {
  const r = ride();
  // As at the acceptance: a ride's new map, pushed over this one, fits the route.
  Get.find(TripRecordController).startLocationRecord({ fit: d.type === 'parcel' });
  if (d.type !== 'parcel') {
    r.updateRideCurrentState(RideState.ongoingRide);
    void safety().then((s) => (s as SafetyCheck).checkDriverNeedSafety?.());
    void Nav.to(mapScreenOf('splash'));
    return true;
  }
  void map()?.getPolyline();
  parcel().updateParcelState(ParcelDeliveryState.parcelOngoing);
  // A failed fetch leaves no trip and no payer: nothing more.
  if (!r.tripDetails && !cause.fetched) await r.getRideDetails(d.id);
  if (payer() === 'sender') await parcelPaymentMidTrip(d.id);
  return true;
}

function cancelled(d: TripEventData): boolean {
  const r = ride();
  // A search ended by the driver or the back-end is told, as the search's poll tells it.
  const searching = d.type === 'parcel' ? parcel().parcelDeliveryState === ParcelDeliveryState.findingRider : r.currentRideState === RideState.findingRider || r.currentRideState === RideState.riseFare;
  Get.find(TripRecordController).stopLocationRecord();
  registered(SafetyStreamListener)?.tripCancelled();
  Get.find(RideRequestController).rereadRunningLists(d.id);
  toDashboard();
  if (searching) showCustomSnackBar(tr('search_cancelled'), { subMessage: r.tripDetails?.cancellationReason || undefined });
  return true;
}

async function completed(d: TripEventData): Promise<boolean> {
  const r = ride();
  if (d.type === 'parcel') {
    r.clearRideDetails();
    const review = Get.find(ConfigController).config?.reviewStatus;
    // The parcel is over: nothing beneath the review to go back to.
    if (review === true) void Nav.offAll(routeScreen('ReviewScreen', { tripId: d.id }));
    else if (review === false) toDashboard();
    return true;
  }
  registered(SafetyStreamListener)?.tripCancelled();
  // The wait holds Back and offers a retry when the bill fails; it ends with the bill or the session.
  if ((await waitForFinalFare(d.id)).statusCode !== 200) return false;
  r.updateRideCurrentState(RideState.completeRide);
  map()?.update();
  Get.find(TripRecordController).stopLocationRecord();
  void Nav.off(routeScreen('PaymentScreen', { tripId: d.id, fromParcel: false }));
  return true;
}

/**
 * A paid trip: a ride goes to the review (or home), a parcel its sender paid under way
 * goes back to its map, a parcel paid at the end home.
 */
async function paymentReceived(d: TripEventData, cause: Cause): Promise<boolean> {
  const r = ride();
  if (d.type !== 'parcel') {
    const review = Get.find(ConfigController).config?.reviewStatus;
    if (review === true) void Nav.off(routeScreen('ReviewScreen', { tripId: d.id }));
    else if (review === false) toDashboard();
    else return true;
    r.tripDetails = undefined;
    return true;
  }
  if (!cause.fetched) await r.getRideDetails(d.id);
  if (payer() === 'sender') {
    parcel().updateParcelState(ParcelDeliveryState.parcelOngoing);
    Get.find(TripRecordController).startLocationRecord();
    void Nav.offAll(mapScreenOf('parcel'));
  } else {
    toDashboard();
    r.tripDetails = undefined;
  }
  return true;
}

const TRANSITIONS: Record<TripEventKind, (d: TripEventData, cause: Cause) => boolean | Promise<boolean>> = {
  accepted,
  started,
  cancelled,
  completed,
  paymentReceived,
};

/** Makes one transition of the current trip; false when it could not be made (a fetch failed). */
export function makeTransition(kind: TripEventKind, d: TripEventData, cause: Cause): boolean | Promise<boolean> {
  return TRANSITIONS[kind](d, cause);
}
