import { LatLng } from '../../../util/geo';
import type { GeolocationPort, PositionSubscription } from '../../../platform/geolocation';
import type { MapHandle } from '../../../platform/map/map_port';
import { Neighbours } from './neighbours';

const STREAM_DISTANCE_FILTER_M = 15;

/**
 * One shared high-accuracy device stream, watched only while a map shows the
 * customer's marker: each such map holds its own subscription, so a later refresh
 * elsewhere does not silence it, and a refresh without a map starts none (its
 * listener would move nothing, and the watch would run for the whole session).
 */
export class PositionWatch {
  private readonly byMap = new Map<MapHandle, PositionSubscription>();
  /** The listener of refreshes made without a map (none is started; one is still cancelled). */
  unmapped?: PositionSubscription;

  constructor(private readonly geo: GeolocationPort) {}

  cancel(map: MapHandle | undefined): void {
    if (map) {
      this.byMap.get(map)?.cancel();
      this.byMap.delete(map);
    } else {
      this.unmapped?.cancel();
      this.unmapped = undefined;
    }
  }

  start(map: MapHandle | undefined): void {
    if (!map || map.disposed) return;
    try {
      const subscription: PositionSubscription = this.geo.listen(
        { highAccuracy: true, distanceFilterM: STREAM_DISTANCE_FILTER_M },
        (position) => {
          if (map.disposed) {
            this.forget(map, subscription);
            return;
          }
          Neighbours.updateMarkerAndCircle(new LatLng(position.latitude, position.longitude));
        },
        () => this.forget(map, subscription),
      );
      this.byMap.set(map, subscription);
    } catch {
      // listening is a bonus; the refresh stands without it
    }
  }

  private forget(map: MapHandle | undefined, subscription: PositionSubscription): void {
    subscription.cancel();
    if (map) {
      if (this.byMap.get(map) === subscription) this.byMap.delete(map);
    } else if (this.unmapped === subscription) {
      this.unmapped = undefined;
    }
  }

  /** Whether a map still receives position updates. */
  isListeningFor(map: MapHandle): boolean {
    return this.byMap.get(map)?.active ?? false;
  }
}
