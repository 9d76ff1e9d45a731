// The body of a trip's create request: one flat object of 46 keys, always all present,
// for a ride now or later, a parcel, or a raised offer on a ride still searching.
import { decimalText } from '../../../helper/json_rules';
import { coordinatePair, latitudeText, longitudeText, scheduledAtText, type EstimatePlace } from './estimate_body';

/** The extra (surcharged) amounts of a fare, as the estimate gave them. */
export interface ExtraAmounts {
  extraEstimatedFare?: number;
  extraDiscountFare?: number;
  extraDiscountAmount?: number;
  extraReturnFee?: number;
  extraCancellationFee?: number;
  extraFareAmount?: number;
  extraFareFee?: number;
}

/** The chosen category's fare of a ride. */
export interface RideFare extends ExtraAmounts {
  encodedPolyline?: string;
  zoneId?: string;
  surgeMultiplier?: number;
}

/** The parcel's estimate. */
export interface ParcelFareInputs extends ExtraAmounts {
  estimatedDistance?: number;
  estimatedDuration?: string;
  returnFee?: number;
  cancellationFee?: number;
  zoneId?: string;
  surgeMultiplier?: number;
}

/** What the parcel form holds, sent with every request. */
export interface ParcelFormInputs {
  senderName: string;
  senderPhone: string;
  senderAddress: string;
  receiverName: string;
  receiverPhone: string;
  receiverAddress: string;
  categoryId?: string;
  weight: string;
  receiverPays: boolean;
}

export interface StopInputs {
  oneShown: boolean;
  one?: EstimatePlace;
  twoShown: boolean;
  two?: EstimatePlace;
}

/**
 * The trip a raised offer is sent for, as the back-end holds it: the offer names it
 * with its own category, estimate, route, zone and stops, whatever was set up since
 * (a trip reopened after a restart has no estimate of this run).
 */
export interface RebidTrip {
  id?: string;
  pickupAddress?: string;
  vehicleCategoryId?: string;
  estimatedFare: number;
  estimatedDistance: number;
  estimatedTime?: string;
  encodedPolyline?: string;
  zoneId?: string;
  intermediateAddresses?: string;
  intermediateCoordinates?: string;
}

export interface RideRequestInputs {
  isParcel: boolean;
  /** A raised offer on this searching trip; a ride only. */
  rebid?: RebidTrip;
  /** The trip held, whose destination stands in when the set-up has none. */
  heldTripDestination?: string;
  pickup?: EstimatePlace;
  destination?: EstimatePlace;
  sender?: EstimatePlace;
  receiver?: EstimatePlace;
  customer: { latitude: number; longitude: number };
  stops: StopInputs;
  entrance: string;
  note: string;
  pickupNote: string;
  paymentMethod: string;
  /** A parcel's suggested category; "" for none. */
  categoryId: string;
  vehicleCategoryId: string;
  estimatedDistance: string;
  estimatedDuration: string;
  estimatedFare: number;
  offeredFare: number;
  /** A parcel's fare as text: its estimate or the amount offered. */
  offeredFareText: string;
  selectedFare?: RideFare;
  /** A parcel's route. */
  encodedPolyline: string;
  parcelEstimate?: ParcelFareInputs;
  parcel: ParcelFormInputs;
  scheduled: boolean;
  scheduledAt: Date;
  femaleDriver: boolean;
  favoriteDriverId?: string;
}

/** "[" lat "," lng "]", with empty texts for a stop without a place. */
function stopPair(stop: EstimatePlace | undefined, separator: string): string {
  const known = stop?.latitude !== undefined && stop.longitude !== undefined;
  return known ? `[${latitudeText(stop.latitude)}${separator}${longitudeText(stop.longitude)}]` : `[${separator}]`;
}

/** The stops by the two row flags: null while the first row is hidden, whatever the second's. */
export function requestStopCoordinates(stops: StopInputs): string | null {
  if (!stops.oneShown) return null;
  if (!stops.twoShown) return `[${stopPair(stops.one, ',')}]`;
  // The second pair carries a blank after its comma, as the back-end has always received it.
  return `[${stopPair(stops.one, ',')},${stopPair(stops.two, ', ')}]`;
}

const noUnit = (text: string, unit: string) => text.split(unit).join('');

function numberText(value: number | undefined): string {
  return value === undefined ? 'null' : decimalText(value);
}

export function rideRequestBody(i: RideRequestInputs): Record<string, unknown> {
  const parcel = i.isParcel;
  const rebid = !parcel ? i.rebid : undefined;
  const estimate = i.parcelEstimate;
  const extras: ExtraAmounts | undefined = parcel ? estimate : i.selectedFare;
  const customer = coordinatePair(i.customer);
  const estimatedFare = rebid ? rebid.estimatedFare : i.estimatedFare;
  let pickup = parcel ? i.sender : i.pickup;
  let destination = parcel ? i.receiver : i.destination;
  if (rebid) {
    pickup = undefined;
    destination = undefined;
  }
  return {
    pickup_coordinates: coordinatePair(pickup),
    destination_coordinates: coordinatePair(destination),
    customer_coordinates: customer,
    customer_request_coordinates: customer,
    vehicle_category_id: parcel ? i.categoryId : (rebid?.vehicleCategoryId ?? i.vehicleCategoryId),
    estimated_distance: parcel ? noUnit(numberText(estimate?.estimatedDistance), 'km') : rebid ? decimalText(rebid.estimatedDistance) : noUnit(i.estimatedDistance, 'km'),
    estimated_time: noUnit(parcel ? (estimate?.estimatedDuration ?? 'null') : (rebid?.estimatedTime ?? i.estimatedDuration), 'min'),
    estimated_fare: parcel ? i.offeredFareText : decimalText(estimatedFare),
    actual_fare: parcel ? i.offeredFareText : decimalText(i.offeredFare),
    note: i.note,
    pickup_note: i.pickupNote,
    payment_method: i.paymentMethod,
    type: parcel ? 'parcel' : 'ride_request',
    bid: parcel ? false : i.offeredFare !== estimatedFare,
    pickup_address: parcel ? i.parcel.senderAddress : rebid ? (rebid.pickupAddress ?? '') : (i.pickup?.address ?? ''),
    destination_address: parcel ? i.parcel.receiverAddress : (i.destination?.address ?? i.heldTripDestination ?? ''),
    intermediate_addresses: rebid?.intermediateAddresses || JSON.stringify([i.stops.one?.address ?? '', i.stops.two?.address ?? '']),
    entrance: i.entrance,
    intermediate_coordinates: rebid ? rebid.intermediateCoordinates || null : requestStopCoordinates(i.stops),
    area_id: null,
    sender_name: i.parcel.senderName,
    sender_phone: i.parcel.senderPhone,
    sender_address: i.parcel.senderAddress,
    receiver_name: i.parcel.receiverName,
    receiver_phone: i.parcel.receiverPhone,
    receiver_address: i.parcel.receiverAddress,
    parcel_category_id: parcel ? (i.parcel.categoryId ?? null) : null,
    weight: parcel ? i.parcel.weight : null,
    payer: parcel ? (i.parcel.receiverPays ? 'receiver' : 'sender') : null,
    encoded_polyline: parcel ? i.encodedPolyline : (rebid?.encodedPolyline || (i.selectedFare?.encodedPolyline ?? '')),
    trip_request_id: rebid?.id ?? null,
    return_fee: parcel ? (estimate?.returnFee ?? null) : 0.0,
    cancellation_fee: parcel ? (estimate?.cancellationFee ?? null) : 0.0,
    extra_estimated_fare: extras?.extraEstimatedFare ?? 0,
    extra_discount_fare: extras?.extraDiscountFare ?? 0,
    extra_discount_amount: extras?.extraDiscountAmount ?? 0,
    extra_return_fee: extras?.extraReturnFee ?? 0,
    extra_cancellation_fee: extras?.extraCancellationFee ?? 0,
    extra_fare_amount: extras?.extraFareAmount ?? 0,
    extra_fare_fee: extras?.extraFareFee ?? 0,
    zone_id: parcel ? (estimate?.zoneId ?? '') : (rebid?.zoneId ?? i.selectedFare?.zoneId ?? null),
    // It follows the ride type, also for a parcel.
    scheduled_at: i.scheduled ? scheduledAtText(i.scheduledAt) : '',
    ride_request_type: parcel ? null : i.scheduled ? 'scheduled' : 'regular',
    surge_multiplier: parcel ? (estimate?.surgeMultiplier ?? null) : (i.selectedFare?.surgeMultiplier ?? null),
    is_female_driver_requested: parcel ? null : i.femaleDriver,
    favorite_driver_id: i.favoriteDriverId ?? null,
  };
}
