// The map every screen draws on. Screens hold a MapHandle (the map's controller)
// and never touch the drawing library; `MapView` creates it, lazily loading the
// engine so the first screen carries none of it.
import type { LatLng } from '../../util/geo';
import { Token } from '../../util/registry';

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
  /** Degrees clockwise: from north for a flat marker, from the screen's top otherwise. */
  rotation?: number;
  /** Lies on the map and turns with it, rather than standing up facing the screen. */
  flat?: boolean;
  /** Higher draws above lower. */
  zIndex?: number;
  /** Read by screen readers. */
  title?: string;
  onTap?: () => void;
}

export interface PolylineOptions {
  id: string;
  points: LatLng[];
  /** A CSS colour; `var(--primary)` is read from the page when drawn. */
  color: string;
  /** In pixels. */
  width: number;
  zIndex?: number;
  /** The ends: 'butt' stops at the end points, 'round' by default. */
  lineCap?: 'butt' | 'round' | 'square';
  /** The corners: 'miter' keeps them sharp, 'round' by default. */
  lineJoin?: 'miter' | 'round' | 'bevel';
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
  /** Pinch, wheel and double-tap zoom apart from the other gestures; as `gestures` when absent. */
  zoomGestures?: boolean;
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

  /** The traffic layer over the streets; inert where the build names no traffic tiles. */
  setTrafficEnabled(enabled: boolean): void;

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
