// The body of the fare estimate, from the places of the trip set-up or the parcel form.
import { coordinateText, wrapLongitude } from '../../../util/geo';

/** A place as the estimate reads it: its map point and its address text. */
export interface EstimatePlace {
  latitude?: number;
  longitude?: number;
  address?: string;
}

export interface StopRows {
  oneShown: boolean;
  one?: EstimatePlace;
  twoShown: boolean;
  two?: EstimatePlace;
}

export interface EstimateInputs {
  isParcel: boolean;
  scheduled: boolean;
  pickup?: EstimatePlace;
  destination?: EstimatePlace;
  /** The addresses sent: the places' own texts for a ride, the form's texts for a parcel. */
  pickupAddress: string;
  destinationAddress: string;
  stops: StopRows;
  parcelWeight?: string;
  parcelCategoryId?: string;
  /** The local start, "YYYY-MM-DD HH:MM:SS.000"; sent only when `scheduled`. */
  scheduledAt: string;
}

/** Latitude as a map coordinate: held within -90..90; "null" when missing. */
export function latitudeText(latitude: number | undefined): string {
  return latitude === undefined ? 'null' : coordinateText(Math.min(90, Math.max(-90, latitude)));
}

/** Longitude as a map coordinate: brought into [-180, 180); "null" when missing. */
export function longitudeText(longitude: number | undefined): string {
  return longitude === undefined ? 'null' : coordinateText(wrapLongitude(longitude));
}

/** "[" latitude "," longitude "]", no blanks. */
export function coordinatePair(place: EstimatePlace | undefined, separator = ','): string {
  return `[${latitudeText(place?.latitude)}${separator}${longitudeText(place?.longitude)}]`;
}

/**
 * The stops by the two row flags: the first alone, both (the second pair with a blank
 * after its comma, as the back-end has always received it), or "" when the first row
 * is hidden, whatever the second's flag.
 */
export function intermediateCoordinates(stops: StopRows): string {
  if (!stops.oneShown) return '';
  if (!stops.twoShown) return `[${coordinatePair(stops.one)}]`;
  return `[${coordinatePair(stops.one)},${coordinatePair(stops.two, ', ')}]`;
}

/** A local moment as "YYYY-MM-DD HH:MM:SS.000". */
export function scheduledAtText(moment: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(moment.getFullYear()).padStart(4, '0')}-${p(moment.getMonth() + 1)}-${p(moment.getDate())} ` +
    `${p(moment.getHours())}:${p(moment.getMinutes())}:${p(moment.getSeconds())}.000`
  );
}

/** The keys in the order the back-end reads them; text values or null. */
export function estimateBody(i: EstimateInputs): Record<string, string | null> {
  return {
    pickup_coordinates: coordinatePair(i.pickup),
    destination_coordinates: coordinatePair(i.destination),
    type: i.isParcel ? 'parcel' : 'ride_request',
    ride_request_type: i.isParcel ? null : i.scheduled ? 'scheduled' : 'regular',
    pickup_address: i.pickupAddress,
    destination_address: i.destinationAddress,
    intermediate_coordinates: intermediateCoordinates(i.stops),
    parcel_weight: i.isParcel ? (i.parcelWeight ?? null) : null,
    parcel_category_id: i.isParcel ? (i.parcelCategoryId ?? null) : null,
    scheduled_at: i.scheduled ? i.scheduledAt : '',
  };
}
