// The map every screen draws on. Screens hold a MapHandle (the map's controller)
// and never touch the drawing library; `MapView` creates it, lazily loading the
// engine so the first screen carries none of it.
import type { LatLng } from '../../helper/geo';
import { Token } from '../../helper/registry';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  tilt: number;
}

/** Camera update: what is left out stays as it is. */
export interface CameraUpdate {
  target: LatLng;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

export interface MarkerIcon {
  /** An image URL (an imported asset, a data URL). */
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** Point of the icon on the position, as fractions of its size; bottom centre by default. */
  anchor?: [number, number];
  /** Degrees clockwise. */
  rotation?: number;
  /** Rotates with the map rather than the screen. */
  flat?: boolean;
  zIndex?: number;
  /** Read by screen readers. */
  title?: string;
  onTap?: () => void;
}

export interface PolylineOptions {
  id: string;
  points: LatLng[];
  /** A CSS colour, e.g. `var(--primary)` resolved by the caller. */
  color: string;
  width: number;
  zIndex?: number;
}

export interface VisibleRegion {
  southwest: LatLng;
  northeast: LatLng;
}

export interface MapOptions {
  initialCamera: CameraPosition;
  minZoom?: number;
  maxZoom?: number;
  dark?: boolean;
  /** Drag, pinch, wheel, double-tap and keyboard. */
  gestures?: boolean;
  zoomControls?: boolean;
  /** Read by screen readers for the map region. */
  label?: string;
}

export type MapEvent = 'cameraMoveStarted' | 'cameraMove' | 'cameraIdle';

export interface MapHandle {
  getCameraPosition(): CameraPosition;
  /** Animated; resolves when the camera has come to rest. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** At once, without animation. */
  moveCamera(update: CameraUpdate): void;
  /** Frames every point with `padding` px around them. */
  fitBounds(points: LatLng[], padding?: number): Promise<void>;
  getVisibleRegion(): VisibleRegion;
  setDark(dark: boolean): void;

  /** Adds the marker, or replaces the one with the same id. */
  setMarker(marker: MarkerOptions): void;
  removeMarker(id: string): void;
  clearMarkers(): void;
  markerIds(): string[];

  setPolyline(polyline: PolylineOptions): void;
  removePolyline(id: string): void;
  clearPolylines(): void;

  /**
   * cameraMoveStarted: a gesture or an animation starts moving the camera;
   * cameraMove: each step, with the new position; cameraIdle: the camera is at rest.
   */
  on(event: 'cameraMove', listener: (position: CameraPosition) => void): () => void;
  on(event: 'cameraMoveStarted' | 'cameraIdle', listener: () => void): () => void;

  dispose(): void;
  readonly disposed: boolean;
}

/** Builds maps inside a container element. */
export interface MapEngine {
  create(container: HTMLElement, options: MapOptions): MapHandle;
}
/** Tests put a FakeMapEngine under it; else Leaflet draws. */
export const MapEngine = new Token<MapEngine>('MapEngine');
