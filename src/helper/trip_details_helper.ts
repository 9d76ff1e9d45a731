import { DateConverter } from './date_converter';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';


export type RefundStatus = 'pending' | 'approved' | 'denied' | 'refunded';

/** The fields of the trip record that the after-trip buttons depend on. */
export interface TripDetailsFields {
  /** "parcel" for a parcel. */
  type?: string | null;
  currentStatus?: string | null;
  paymentStatus?: string | null;
  driverReview?: boolean | null;
  driver?: unknown;
  /** Local time "yyyy-MM-dd HH:mm:ss". */
  rideCompleteTime?: string | null;
  /** Local time "yyyy-MM-dd HH:mm:ss". */
  parcelCompleteTime?: string | null;
  customerSafetyAlert?: unknown;
  parcelRefund?: { status?: RefundStatus | null } | null;
}

/** What the rules read of the ride controller: its current trip. */
export interface CurrentTripHolder {
  readonly tripDetails?: TripDetailsFields | null;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The loaded configuration, read at each call (a later load replaces it). */
const config = () => (Get.isRegistered(ConfigController) ? Get.find(ConfigController).config : undefined);

export const TripDetailsHelper = {
  /** The after-trip safety button: a ride completed less than the configured time ago, no alert yet. */
  isShowSafetyFeature(trip: TripDetailsFields): boolean {
    if (!trip.rideCompleteTime) return false;
    if (config()?.afterTripCompletedSafetyFeatureActiveStatus !== true) return false;
    if (trip.currentStatus !== 'completed' || trip.type === 'parcel') return false;
    const completed = DateConverter.dateTimeStringToDate(trip.rideCompleteTime);
    if (!completed) return false;
    const seconds = Math.trunc((Date.now() - completed.getTime()) / 1000);
    if (!(seconds < (config()?.afterTripCompletedSafetyFeatureSetTime ?? 0))) return false;
    return !present(trip.customerSafetyAlert);
  },

  /** The review button: a paid trip with a driver not yet reviewed, no refund pending or approved. */
  isReviewButtonShow(rideController: CurrentTripHolder): boolean {
    if (config()?.reviewStatus !== true) return false;
    const trip = rideController.tripDetails;
    if (!trip || !present(trip.driver) || trip.driverReview === true) return false;
    if (trip.paymentStatus !== 'paid') return false;
    const refund = trip.parcelRefund?.status;
    return refund !== 'pending' && refund !== 'approved';
  },

  /** The refund request button: a completed parcel within the refund window, no request yet. */
  isShowRefundRequestButton(rideController: CurrentTripHolder): boolean {
    if (config()?.parcelRefundStatus !== true) return false;
    const trip = rideController.tripDetails;
    if (!trip?.parcelCompleteTime || !TripDetailsHelper.isRefundTimeValid(trip.parcelCompleteTime)) return false;
    if (trip.type !== 'parcel' || trip.currentStatus !== 'completed') return false;
    return !present(trip.parcelRefund);
  },

  /** Whether a completion time ("yyyy-MM-dd HH:mm:ss", local) lies within the refund window. */
  isRefundTimeValid(completeTime: string): boolean {
    const completed = DateConverter.dateTimeStringToDate(completeTime);
    if (!completed) return false;
    const unit = config()?.parcelRefundValidityType === 'hour' ? 3_600_000 : 86_400_000;
    const elapsed = Math.trunc((Date.now() - completed.getTime()) / unit);
    return elapsed <= (config()?.parcelRefundValidity ?? 0);
  },
};
