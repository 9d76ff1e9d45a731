import type { MapEngine } from './map_port';

let override: MapEngine | undefined;

/** Tests put a FakeMapEngine here; undefined restores the real one. */
export function setMapEngine(engine: MapEngine | undefined): void {
  override = engine;
}

/** The drawing engine, fetched with the first map shown. */
export function loadMapEngine(): Promise<MapEngine> {
  if (override) return Promise.resolve(override);
  return import('./leaflet_map').then((m) => m.leafletEngine);
}
