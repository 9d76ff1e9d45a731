// What the map screen shows and does by the ride and parcel state, apart from its view.
import type { ConfigModel } from '../../../data/config/config_model';
import { ParcelDeliveryState, RideState } from '../../ride/ride_module';
import type { TripDetails } from '../../ride/ride_module';
import { MapScreenType } from './map_screen_type';

export { MapScreenType };

export const PARCEL_SHEET_HEIGHT = 200;
export const RIDE_SHEET_HEIGHT = 260;

export function sheetHeightOf(type: MapScreenType): number {
  return type === MapScreenType.parcel ? PARCEL_SHEET_HEIGHT : RIDE_SHEET_HEIGHT;
}

const TITLES: Record<RideState, string> = {
  [RideState.initial]: 'chose_a_vehicle',
  [RideState.outForPickup]: 'oth_the_way_to_pickup',
  [RideState.otpSent]: 'oth_the_way_to_pickup',
  [RideState.ongoingRide]: 'ongoing',
  [RideState.riseFare]: 'rise_fare',
  [RideState.findingRider]: 'finding_rider',
  [RideState.afterAcceptRider]: 'your_trip',
  [RideState.completeRide]: 'your_trip',
};

/** The header's title key. */
export function appBarTitleKey(type: MapScreenType, state: RideState): string {
  return type === MapScreenType.parcel ? 'your_parcel' : TITLES[state];
}

const FOLLOWED = new Set([RideState.outForPickup, RideState.otpSent, RideState.ongoingRide]);

/** The line above the title: "refreshing" while loading, else the trip's reference while it runs. */
export function appBarSubtitle(
  type: MapScreenType,
  state: RideState,
  isLoading: boolean,
  trip: TripDetails | undefined,
  tr: (key: string) => string,
): string | undefined {
  if (type === MapScreenType.parcel) return undefined;
  if (isLoading) return tr('refreshing_date');
  if (!FOLLOWED.has(state)) return undefined;
  return `${tr(trip?.type === 'parcel' ? 'parcel' : 'trip')} #${trip?.refId ?? 'null'}`;
}

/** The discounts button: while a new request is being chosen. */
export function isShowCouponButton(state: RideState, parcelState: ParcelDeliveryState, trip: TripDetails | undefined): boolean {
  if (trip?.type === 'parcel') return parcelState === ParcelDeliveryState.initial;
  return state === RideState.initial;
}

export function isLocationShareEnable(state: RideState, config: ConfigModel | undefined, trip: TripDetails | undefined): boolean {
  return state === RideState.ongoingRide && config?.isRealTimeLocationSharingEnabled === true && trip?.customerLocationUrl !== undefined;
}

export function isSafetyFeatureActive(state: RideState, config: ConfigModel | undefined, trip: TripDetails | undefined): boolean {
  return config?.safetyFeatureStatus === true && state === RideState.ongoingRide && trip?.type !== 'parcel';
}

/** Leaving while a driver is sought goes to the dashboard, not to the screen beneath. */
export function isSeekingDriver(state: RideState, parcelState: ParcelDeliveryState): boolean {
  return state === RideState.findingRider || parcelState === ParcelDeliveryState.findingRider;
}

/** What returning to the foreground restores for a reloaded trip. */
export interface ResumeStep {
  parcelState?: ParcelDeliveryState;
  rideState?: RideState;
  /** Draw the trip's route again. */
  route: boolean;
  /** Restart the remaining-distance record (and redraw the map). */
  record: boolean;
  /** Where to go afterwards. */
  then?: 'dashboard' | 'parcelPayment' | 'ridePayment';
}

export function resumeStep(trip: TripDetails): ResumeStep {
  const status = trip.currentStatus;
  if (trip.type === 'parcel') {
    if (status === 'pending') return { parcelState: ParcelDeliveryState.findingRider, route: true, record: false };
    if (status === 'accepted') return { parcelState: ParcelDeliveryState.otpSent, route: true, record: true };
    if (status === 'ongoing') {
      const senderOwes = trip.parcelInformation?.payer === 'sender' && trip.paymentStatus === 'unpaid';
      return { parcelState: ParcelDeliveryState.parcelOngoing, route: true, record: true, then: senderOwes ? 'parcelPayment' : undefined };
    }
    return { route: false, record: false, then: 'dashboard' };
  }
  if (status === 'pending') return { rideState: RideState.findingRider, route: true, record: false };
  if (status === 'out_for_pickup') return { rideState: RideState.outForPickup, route: true, record: true };
  if (status === 'ongoing') return { rideState: RideState.ongoingRide, route: true, record: true };
  const unpaid = trip.paymentStatus === 'unpaid';
  if ((status === 'completed' && unpaid) || (status === 'cancelled' && unpaid && (trip.paidFare ?? 0) > 0)) {
    return { route: false, record: false, then: 'ridePayment' };
  }
  return { route: false, record: false, then: 'dashboard' };
}
