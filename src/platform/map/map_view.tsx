import { useEffect, useRef } from 'preact/hooks';
import { loadMapEngine } from './map_engine';
import './map_view.css';
import type { CameraPosition, MapHandle, MapOptions } from './map_port';

export interface MapViewProps extends MapOptions {
  onMapCreated?: (map: MapHandle) => void;
  onCameraMoveStarted?: () => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
  class?: string;
}

/**
 * A map filling its box. The engine is fetched on the first map shown; the map is
 * made once with the first props (later camera changes go through the handle) and
 * disposed with the view.
 */
export function MapView(props: MapViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const map = useRef<MapHandle | undefined>(undefined);

  useEffect(() => {
    let cancelled = false;
    void loadMapEngine()
      .then((engine) => {
        const element = host.current;
        if (cancelled || !element) return;
        const p = latest.current;
        const created = engine.create(element, {
          initialCamera: p.initialCamera,
          minZoom: p.minZoom,
          maxZoom: p.maxZoom,
          dark: p.dark,
          gestures: p.gestures,
          zoomGestures: p.zoomGestures,
          zoomControls: p.zoomControls,
          label: p.label,
        });
        map.current = created;
        created.on('cameraMoveStarted', () => latest.current.onCameraMoveStarted?.());
        created.on('cameraMove', (position) => latest.current.onCameraMove?.(position));
        created.on('cameraIdle', () => latest.current.onCameraIdle?.());
        latest.current.onMapCreated?.(created);
      })
      .catch((error: unknown) => console.error('[map] could not load', error));
    return () => {
      cancelled = true;
      map.current?.dispose();
      map.current = undefined;
    };
  }, []);

  useEffect(() => {
    map.current?.setDark(props.dark ?? false);
  }, [props.dark]);

  // Leaflet owns the inner element; Preact never re-renders its attributes.
  return (
    <div class={`map-view${props.class ? ` ${props.class}` : ''}`}>
      <div ref={host} class="map-view__canvas" />
    </div>
  );
}
