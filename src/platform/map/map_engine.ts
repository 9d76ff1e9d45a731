import { Get } from '../../util/registry';
import { MapEngine } from './map_port';

/** The drawing engine: the registered one, else Leaflet, fetched with the first map shown. */
export function loadMapEngine(): Promise<MapEngine> {
  if (Get.isRegistered(MapEngine)) return Promise.resolve(Get.find(MapEngine));
  return import('./leaflet_map').then((m) => m.leafletEngine);
}
