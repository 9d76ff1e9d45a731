import type { MapHandle, MarkerOptions, PolylineOptions } from './map_port';

/**
 * Brings the handle to exactly these markers and lines. `drawn` remembers the lines as
 * last drawn, so a line whose options are the same object is not drawn again.
 */
export function syncShapes(
  handle: MapHandle,
  markers: ReadonlyMap<string, MarkerOptions>,
  polylines: ReadonlyMap<string, PolylineOptions>,
  drawn: Map<string, PolylineOptions>,
): void {
  for (const id of handle.markerIds()) if (!markers.has(id)) handle.removeMarker(id);
  for (const marker of markers.values()) handle.setMarker(marker);
  for (const id of [...drawn.keys()]) {
    if (polylines.has(id)) continue;
    handle.removePolyline(id);
    drawn.delete(id);
  }
  for (const line of polylines.values()) {
    if (drawn.get(line.id) === line) continue;
    handle.setPolyline(line);
    drawn.set(line.id, line);
  }
}
