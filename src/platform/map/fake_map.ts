// An in-memory map for tests: it keeps the camera, markers and lines, and plays
// camera events the way the real map does.
import { LatLng } from '../../util/geo';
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

/**
 * Once built, the camera changes only through `apply`, and the events around it are emitted
 * synchronously in the order started, move, idle, so a test can assert right after the call.
 * `animations` and `moves` hold the updates as requested, before missing values are filled in and
 * the zoom is limited.
 */
export class FakeMap implements MapHandle {
  private camera: CameraPosition;
  readonly markers = new Map<string, MarkerOptions>();
  readonly polylines = new Map<string, PolylineOptions>();
  readonly animations: CameraUpdate[] = [];
  readonly moves: CameraUpdate[] = [];
  dark: boolean;
  trafficEnabled = false;
  disposed = false;
  private readonly events = new MapEvents();

  constructor(readonly options: MapOptions) {
    this.camera = { ...options.initialCamera };
    this.dark = options.dark ?? false;
  }

  getCameraPosition(): CameraPosition {
    // A copy, so writing to the fields of the returned position leaves the map's own camera alone.
    return { ...this.camera };
  }

  /**
   * Builds a new camera from the update: a bearing or tilt left out keeps its value, and the zoom
   * is held within the limits. With no limits in the options, 25 becomes 21 and -1 becomes 0.
   */
  private apply(update: CameraUpdate): void {
    const zoom = update.zoom ?? this.camera.zoom;
    const max = this.options.maxZoom ?? 21;
    const min = this.options.minZoom ?? 0;
    this.camera = {
      target: update.target,
      zoom: Math.min(max, Math.max(min, zoom)),
      bearing: update.bearing ?? this.camera.bearing,
      tilt: update.tilt ?? this.camera.tilt,
    };
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    this.animations.push(update);
    // Emitted before `apply`, so a listener that reads the camera here still gets the position the
    // move starts from.
    this.events.emit('cameraMoveStarted');
    this.apply(update);
    this.events.emit('cameraMove', this.getCameraPosition());
    this.events.emit('cameraIdle');
  }

  moveCamera(update: CameraUpdate): void {
    this.moves.push(update);
    this.events.emit('cameraMoveStarted');
    this.apply(update);
    this.events.emit('cameraMove', this.getCameraPosition());
    this.events.emit('cameraIdle');
  }

  /** A customer's drag: start, move through each point, release. */
  drag(...targets: LatLng[]): void {
    // A drag is not recorded in `animations` or `moves`. Without targets it emits just the start
    // and idle events.
    this.events.emit('cameraMoveStarted');
    for (const target of targets) {
      this.apply({ target });
      this.events.emit('cameraMove', this.getCameraPosition());
    }
    this.events.emit('cameraIdle');
  }

  async fitBounds(points: LatLng[]): Promise<void> {
    // Without points the averages below would be 0 / 0, a NaN target.
    if (points.length === 0) return;
    // The centre is the mean of the points, not the middle of their bounds: latitudes 0, 0 and 3
    // give 1, not 1.5. The zoom stays as it was.
    const lat = points.reduce((s, p) => s + p.latitude, 0) / points.length;
    const lng = points.reduce((s, p) => s + p.longitude, 0) / points.length;
    await this.animateCamera({ target: new LatLng(lat, lng) });
  }

  getVisibleRegion(): VisibleRegion {
    const { latitude, longitude } = this.camera.target;
    // The span of 360 degrees halves with each zoom level: zoom 3 gives 45, so each edge lies 22.5
    // degrees from the target.
    const span = 360 / 2 ** this.camera.zoom;
    return {
      southwest: new LatLng(latitude - span / 2, longitude - span / 2),
      northeast: new LatLng(latitude + span / 2, longitude + span / 2),
    };
  }

  setDark(dark: boolean): void {
    this.dark = dark;
  }

  setMarker(marker: MarkerOptions): void {
    this.markers.set(marker.id, marker);
  }
  removeMarker(id: string): void {
    this.markers.delete(id);
  }
  clearMarkers(): void {
    this.markers.clear();
  }
  markerIds(): string[] {
    return [...this.markers.keys()];
  }

  setPolyline(polyline: PolylineOptions): void {
    this.polylines.set(polyline.id, polyline);
  }
  removePolyline(id: string): void {
    this.polylines.delete(id);
  }
  clearPolylines(): void {
    this.polylines.clear();
  }

  setTrafficEnabled(enabled: boolean): void {
    this.trafficEnabled = enabled;
  }

  on(event: 'cameraMove', listener: (position: CameraPosition) => void): () => void;
  on(event: 'cameraMoveStarted' | 'cameraIdle', listener: () => void): () => void;
  on(event: 'cameraMove' | 'cameraMoveStarted' | 'cameraIdle', listener: (p: CameraPosition) => void): () => void {
    return this.events.on(event, listener);
  }

  dispose(): void {
    // Markers, lines and recorded updates stay readable after disposal; the listeners are dropped.
    this.disposed = true;
    this.events.clear();
  }
}

/** Builds FakeMaps and keeps them for the test to steer. */
export class FakeMapEngine implements MapEngine {
  readonly maps: FakeMap[] = [];
  create(_container: HTMLElement, options: MapOptions): FakeMap {
    const map = new FakeMap(options);
    this.maps.push(map);
    return map;
  }
  get last(): FakeMap | undefined {
    return this.maps[this.maps.length - 1];
  }
}
