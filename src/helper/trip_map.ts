import { Get, Token } from '../util/registry';
import type { LatLng } from '../util/geo';

/**
 * The trip map's drawing, for the features below the map feature, which binds it when
 * its module loads. Before that no map exists: one made later starts empty and draws
 * the trip it finds.
 */
export interface TripMap {
  /** Draws the trip's markers and lines again from the trip's state. */
  update(): void;
  /** No markers, no lines. */
  initializeData(): void;
  /** Fetches the held trip's route and draws it. */
  getPolyline(): Promise<void>;
  /** The driver's marker and line gone, as when no trip is held. */
  resetDriver(): void;
  /** The delivery people near the parcel's pickup. */
  searchDeliveryMen(): Promise<void>;
  /** The line from the driver to the pickup or the destination, from its encoded text. */
  getDriverToPickupOrDestinationPolyline(text: string, bound: boolean): void;
  /** The driver is within the arrival radius of the pickup. */
  readonly isInsideArrivalRadius: boolean;
  setOwnCurrentLocation(position: LatLng): Promise<void>;
  showParcelAddressMarker(position: LatLng, isSender: boolean): Promise<void>;
  clearParcelAddressMarkers(): void;
}

export const TripMapToken = new Token<TripMap>('TripMap');
/** The trip map only if it has been made already (nothing is made to be told). */
export const CreatedTripMapToken = new Token<() => TripMap | undefined>('CreatedTripMap');

/** The trip map, once the map feature is loaded. */
export function tripMap(): TripMap | undefined {
  return Get.isRegistered(TripMapToken) ? Get.find(TripMapToken) : undefined;
}

/** The trip map if the map feature is loaded and its map made; else undefined. */
export function createdTripMap(): TripMap | undefined {
  return Get.isRegistered(CreatedTripMapToken) ? Get.find(CreatedTripMapToken)() : undefined;
}
