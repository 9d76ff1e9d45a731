// The map drawn with Leaflet over raster tiles. Loaded on demand by MapView.
import * as L from 'leaflet';
import './leaflet_core.css';
import './leaflet_map.css';
import { LatLng } from '../../util/geo';
import { AppConstants } from '../../util/app_constants';
import { MapEvents } from './map_events';
import type {
  CameraPosition,
  CameraUpdate,
  MapEngine,
  MapHandle,
  MapOptions,
  MarkerOptions,
  PolylineOptions,
  VisibleRegion,
} from './map_port';

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];
const fromLeaflet = (p: L.LatLng): LatLng => new LatLng(p.lat, p.lng);

// An animation that ends where it started may never report its end.
const SETTLE_LIMIT_MS = 1500;

/** A colour the map can hand to SVG: `var(--name)` is read from the page now. */
function paintColour(colour: string, element: HTMLElement): string {
  const m = /^var\((--[\w-]+)\)$/.exec(colour.trim());
  if (!m) return colour;
  return getComputedStyle(element).getPropertyValue(m[1]).trim() || colour;
}

interface PlacedMarker {
  layer: L.Marker;
  image: HTMLImageElement;
  /** What the marker was built with; a change of it builds the marker anew. */
  key: string;
}

class LeafletMap implements MapHandle {
  private readonly map: L.Map;
  private tiles?: L.TileLayer;
  private traffic?: L.TileLayer;
  private readonly markers = new Map<string, PlacedMarker>();
  private readonly lines = new Map<string, L.Polyline>();
  private readonly events = new MapEvents();
  private readonly resize: ResizeObserver | undefined;
  private bearing = 0;
  private tilt = 0;
  private dark = false;
  /** The frame that adds the base tiles to a map just made. */
  private tilesFrame = 0;
  disposed = false;

  constructor(
    private readonly container: HTMLElement,
    options: MapOptions,
  ) {
    const gestures = options.gestures ?? true;
    const zoomGestures = options.zoomGestures ?? gestures;
    const camera = options.initialCamera;
    this.bearing = camera.bearing;
    this.tilt = camera.tilt;
    container.classList.add('zk-map');
    this.map = L.map(container, {
      center: toLeaflet(camera.target),
      zoom: camera.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      zoomControl: options.zoomControls ?? false,
      attributionControl: false,
      dragging: gestures,
      touchZoom: zoomGestures,
      scrollWheelZoom: zoomGestures,
      doubleClickZoom: zoomGestures,
      boxZoom: false,
      keyboard: gestures,
      worldCopyJump: true,
      // Camera fits step the zoom by tenths.
      zoomSnap: 0.1,
    });
    if (options.label) {
      // A name needs a role to hang on: the map is a named region of the screen.
      container.setAttribute('role', 'region');
      container.setAttribute('aria-label', options.label);
    }
    this.dark = options.dark ?? false;
    this.setDarkClass();
    // The base tiles join at the next frame: a camera move made right after the map
    // (a fit to the trip) then builds the tile grid once, where the map is shown,
    // instead of once at the first camera and again at the fitted one.
    this.tilesFrame = requestAnimationFrame(() => {
      this.tilesFrame = 0;
      this.setDark(this.dark);
    });
    this.map.on('movestart', () => this.events.emit('cameraMoveStarted'));
    this.map.on('move', () => this.events.emit('cameraMove', this.getCameraPosition()));
    this.map.on('moveend', () => this.events.emit('cameraIdle'));
    this.resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.map.invalidateSize());
    this.resize?.observe(container);
  }

  getCameraPosition(): CameraPosition {
    return { target: fromLeaflet(this.map.getCenter()), zoom: this.map.getZoom(), bearing: this.bearing, tilt: this.tilt };
  }

  private settled(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.map.off('moveend', done);
        resolve();
      };
      const timer = setTimeout(done, SETTLE_LIMIT_MS);
      this.map.on('moveend', done);
    });
  }

  /**
   * Leaflet ignores every move while a zoom animates, and a zoom that ends after the map
   * is removed reads its removed panes: a zoom under way is ended at once.
   */
  private endZoom(): void {
    const m = this.map as L.Map & { _animatingZoom?: boolean; _onZoomTransitionEnd?: () => void };
    if (m._animatingZoom) m._onZoomTransitionEnd?.();
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.endZoom();
    this.bearing = update.bearing ?? this.bearing;
    this.tilt = update.tilt ?? this.tilt;
    const settled = this.settled();
    this.map.setView(toLeaflet(update.target), update.zoom ?? this.map.getZoom(), {
      animate: true,
      duration: 0.5,
    });
    return settled;
  }

  moveCamera(update: CameraUpdate): void {
    if (this.disposed) return;
    this.bearing = update.bearing ?? this.bearing;
    this.tilt = update.tilt ?? this.tilt;
    this.endZoom();
    this.map.setView(toLeaflet(update.target), update.zoom ?? this.map.getZoom(), { animate: false });
  }

  fitBounds(points: LatLng[], padding = 0): Promise<void> {
    if (this.disposed || points.length === 0) return Promise.resolve();
    const settled = this.settled();
    this.map.fitBounds(L.latLngBounds(points.map(toLeaflet)), { padding: [padding, padding], animate: true });
    return settled;
  }

  getVisibleRegion(): VisibleRegion {
    const bounds = this.map.getBounds();
    return { southwest: fromLeaflet(bounds.getSouthWest()), northeast: fromLeaflet(bounds.getNorthEast()) };
  }

  /** A dark tile set when one is configured, else the light tiles darkened. */
  setDark(dark: boolean): void {
    const url = (dark && AppConstants.tileUrlDark) || AppConstants.tileUrl;
    this.dark = dark;
    this.setDarkClass();
    if (!url || this.disposed) return;
    if (this.tiles) this.tiles.setUrl(url);
    else if (!this.tilesFrame) this.tiles = L.tileLayer(url, { maxZoom: 19 }).addTo(this.map);
  }

  private setDarkClass(): void {
    this.container.classList.toggle('zk-map--dark', this.dark && !AppConstants.tileUrlDark);
  }

  get isDark(): boolean {
    return this.dark;
  }

  /**
   * Leaflet draws the map north up (the camera's bearing and tilt are kept, not drawn),
   * so a flat marker's rotation from north is also its turn on the screen.
   */
  setMarker(marker: MarkerOptions): void {
    const { width, height, url } = marker.icon;
    const [ax, ay] = marker.anchor ?? [0.5, 1];
    const key = JSON.stringify([url, width, height, ax, ay, marker.zIndex ?? 0, marker.title ?? '', !!marker.onTap]);
    const placed = this.markers.get(marker.id);
    const turn = marker.rotation ? `rotate(${marker.rotation}deg)` : '';
    // The same marker moved or turned (a gliding driver): only its place and turn change.
    if (placed && placed.key === key) {
      placed.layer.setLatLng(toLeaflet(marker.position));
      placed.image.style.transform = turn;
      return;
    }
    this.removeMarker(marker.id);
    const img = document.createElement('img');
    img.src = url;
    img.alt = marker.title ?? '';
    img.width = width;
    img.height = height;
    img.draggable = false;
    img.className = 'zk-map__marker-image';
    img.style.transformOrigin = `${ax * 100}% ${ay * 100}%`;
    img.style.transform = turn;
    const icon = L.divIcon({
      html: img,
      className: 'zk-map__marker',
      iconSize: [width, height],
      iconAnchor: [width * ax, height * ay],
    });
    const layer = L.marker(toLeaflet(marker.position), {
      icon,
      zIndexOffset: (marker.zIndex ?? 0) * 1000,
      interactive: !!marker.onTap,
      keyboard: !!marker.onTap,
      title: marker.title,
      alt: marker.title,
    });
    if (marker.onTap) layer.on('click', () => marker.onTap?.());
    layer.addTo(this.map);
    this.markers.set(marker.id, { layer, image: img, key });
  }

  removeMarker(id: string): void {
    this.markers.get(id)?.layer.remove();
    this.markers.delete(id);
  }

  clearMarkers(): void {
    for (const m of this.markers.values()) m.layer.remove();
    this.markers.clear();
  }

  markerIds(): string[] {
    return [...this.markers.keys()];
  }

  setPolyline(polyline: PolylineOptions): void {
    this.removePolyline(polyline.id);
    const line = L.polyline(polyline.points.map(toLeaflet), {
      color: paintColour(polyline.color, this.container),
      weight: polyline.width,
      opacity: 1,
      lineCap: polyline.lineCap ?? 'round',
      lineJoin: polyline.lineJoin ?? 'round',
      interactive: false,
    }).addTo(this.map);
    if (polyline.zIndex && polyline.zIndex > 0) line.bringToFront();
    this.lines.set(polyline.id, line);
  }

  removePolyline(id: string): void {
    this.lines.get(id)?.remove();
    this.lines.delete(id);
  }

  clearPolylines(): void {
    for (const l of this.lines.values()) l.remove();
    this.lines.clear();
  }

  /** Leaflet has no traffic data of its own: the build's traffic tiles, when it names them. */
  setTrafficEnabled(enabled: boolean): void {
    if (this.disposed || !AppConstants.trafficTileUrl) return;
    if (enabled && !this.traffic) {
      this.traffic = L.tileLayer(AppConstants.trafficTileUrl, { maxZoom: 19, zIndex: 2 }).addTo(this.map);
    } else if (!enabled && this.traffic) {
      this.traffic.remove();
      this.traffic = undefined;
    }
  }

  on(event: 'cameraMove', listener: (position: CameraPosition) => void): () => void;
  on(event: 'cameraMoveStarted' | 'cameraIdle', listener: () => void): () => void;
  on(event: 'cameraMove' | 'cameraMoveStarted' | 'cameraIdle', listener: (p: CameraPosition) => void): () => void {
    return this.events.on(event, listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.events.clear();
    this.resize?.disconnect();
    // Pans and flights stop with the map; a zoom under way must end while its panes exist.
    cancelAnimationFrame(this.tilesFrame);
    this.map.stop();
    this.endZoom();
    this.map.remove();
  }
}

export const leafletEngine: MapEngine = {
  create: (container, options) => new LeafletMap(container, options),
};
