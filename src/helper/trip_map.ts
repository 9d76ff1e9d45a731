import { Get, Token } from '../util/registry';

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
}

export const TripMapToken = new Token<TripMap>('TripMap');

/** The trip map, once the map feature is loaded. */
export function tripMap(): TripMap | undefined {
  return Get.isRegistered(TripMapToken) ? Get.find(TripMapToken) : undefined;
}
