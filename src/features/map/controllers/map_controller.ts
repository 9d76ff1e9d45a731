import { Controller } from '../../../helper/controller';
import { Get } from '../../../util/registry';
import { ValueNotifier } from '../../../helper/value_notifier';
import { LatLng, bearingBetween, distanceBetween, distanceBetweenPoints } from '../../../util/geo';
import { decodeRoute } from '../../../helper/polyline';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import type { MapHandle, MarkerIcon, MarkerOptions, PolylineOptions, VisibleRegion } from '../../../platform/map/map_port';
import type { NearbyDriverPoint, TripDetails } from '../../ride/ride_module';
import { loadMarkerIcon, type MarkerIconLoader } from '../domain/marker_icon';

export const ROUTE_ID = 'poly';
export const DRIVER_MARKER_ID = 'driverPosition';
export const MY_LOCATION_ID = 'my_location';
export const PARCEL_SENDER_ID = 'parcel_sender';
export const PARCEL_RECEIVER_ID = 'parcel_receiver';
/** The rotation of the customer's own marker while a driver is sought. */
export const OWN_MARKER_ROTATION = 192.8334901395799;
export const GLIDE_STEP_MS = 80;
export const GLIDE_STEPS = 4;
/** A driver further than this from the marker jumps there instead of gliding. */
export const GLIDE_REACH_M = 100;
export const FIT_START_ZOOM = 16;
export const MAP_MIN_ZOOM = 0;

const ICON = {
  from: 'assets/image/from_icon.png',
  to: 'assets/image/pick_location_icon.png',
  stop: 'assets/image/ongoing_marker_icon.png',
  myLocation: 'assets/image/map_location_icon.png',
  carTop: 'assets/image/car_top.png',
  bikeTop: 'assets/image/bike_top.png',
  bike: 'assets/image/bike.png',
} as const;

export type { NearbyDriverPoint };

/** What the map reads of the ride controller. */
export interface RideReadings {
  readonly tripDetails?: TripDetails;
  readonly encodedPolyline: string;
  readonly nearestDriverList: readonly NearbyDriverPoint[];
}

interface Place {
  latitude?: number;
  longitude?: number;
}

/** What the map reads of the trip set-up: the stop rows and their places. */
export interface StopReadings {
  readonly extraOneShown: boolean;
  readonly extraOneAddress?: Place;
  readonly extraTwoShown: boolean;
  readonly extraTwoAddress?: Place;
}

export interface Bounds {
  southwest: LatLng;
  northeast: LatLng;
}

function marker(id: string, position: LatLng, icon: MarkerIcon, o: Partial<MarkerOptions> = {}): MarkerOptions {
  return { id, position, icon, anchor: [0.5, 0.5], flat: false, rotation: 0, zIndex: 0, ...o };
}

function contains(region: VisibleRegion, b: Bounds): boolean {
  return (
    region.northeast.latitude >= b.northeast.latitude &&
    region.northeast.longitude >= b.northeast.longitude &&
    b.southwest.latitude >= region.southwest.latitude &&
    b.southwest.longitude >= region.southwest.longitude
  );
}

/** The bearing of a route's start: toward its second point, or its last when there is none. */
function routeBearing(points: LatLng[]): number {
  const toward = points.length >= 2 ? points[1] : points[points.length - 1];
  return bearingBetween(points[0], toward);
}

/** A trip's stops text: a JSON list of [latitude, longitude]; "" holds none. */
function parseStops(text: string): LatLng[] | undefined {
  if (text.trim() === '') return [];
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return undefined;
    const stops: LatLng[] = [];
    for (const item of list) {
      if (!Array.isArray(item) || item.length !== 2 || typeof item[0] !== 'number' || typeof item[1] !== 'number') return undefined;
      stops.push(new LatLng(item[0], item[1]));
    }
    return stops;
  } catch {
    return undefined;
  }
}

/**
 * The trip map's markers, route line and camera, and the nearby drivers of the home
 * map. Views draw `markers`, `polylines` and the driver marker on their map handle.
 */
export class MapController extends Controller {
  /** Absent until the first nearby-driver search. */
  nearbyDriverMarkers?: Map<string, MarkerOptions>;
  /** Only ROUTE_ID is used. */
  polylines = new Map<string, PolylineOptions>();
  /** Every trip-map marker but the driver's. */
  markers = new Map<string, MarkerOptions>();
  /** The handle of the map created last. */
  mapController?: MapHandle;
  /** The points of the route drawn last. */
  polylineCoordinates: LatLng[] = [];
  isTrafficEnabled = false;
  /** Height of the always-visible part of the map screen's sheet. */
  sheetHeight = 0;
  driverAnimationTimer?: ReturnType<typeof setInterval>;
  /** Where the driver marker last came to rest. */
  lastDriverPosition?: LatLng;
  /** The open map screens by id, and whether each is on top. */
  private readonly mapScreens = new Map<number, boolean>();
  /** The driver marker; a change redraws only the map. */
  readonly driverMarkerNotifier = new ValueNotifier<MarkerOptions | undefined>(undefined);
  /** The two ends of the driver's remaining route lie within the completion radius. */
  isInsideArrivalRadius = false;

  constructor(
    private readonly ride: () => RideReadings,
    private readonly stops: () => StopReadings,
    private readonly loadIcon: MarkerIconLoader = loadMarkerIcon,
  ) {
    super();
    this.onInit();
  }

  onInit(): void {
    this.initializeData();
  }

  onClose(): void {
    clearInterval(this.driverAnimationTimer);
    this.driverAnimationTimer = undefined;
    this.driverMarkerNotifier.dispose();
  }

  /** Map reset: no markers, no lines. The driver marker and the route points stay. */
  initializeData(): void {
    this.markers = new Map();
    this.polylines = new Map();
  }

  /**
   * A new trip is followed: its driver has not been placed, nor has it arrived. Without
   * this an empty first route of the new trip would read as the old trip's arrival.
   */
  resetDriver(): void {
    clearInterval(this.driverAnimationTimer);
    this.driverAnimationTimer = undefined;
    this.lastDriverPosition = undefined;
    this.isInsideArrivalRadius = false;
    if (this.driverMarkerNotifier.value) this.driverMarkerNotifier.value = undefined;
  }

  decodeEncodedPolyline(text: string): LatLng[] {
    return decodeRoute(text);
  }

  convertAssetToUnit8List(path: string, width: number): Promise<MarkerIcon> {
    return this.loadIcon(path, width);
  }

  _calculateBearing(a: LatLng, b: LatLng): number {
    return bearingBetween(a, b);
  }

  _addPolyLine(points: LatLng[]): void {
    this.polylines.set(ROUTE_ID, {
      id: ROUTE_ID,
      points,
      color: 'var(--primary)',
      width: 5,
      zIndex: 0,
      lineCap: 'butt',
      lineJoin: 'miter',
    });
    this.update();
  }

  /** Draws the ride controller's route with its markers and fits the camera to it. */
  async getPolyline(): Promise<void> {
    const text = this.ride().encodedPolyline;
    if (!text) return;
    const points = this.decodeEncodedPolyline(text);
    if (points.length === 0) return;
    const route = [...points];
    this._addPolyLine(route);
    this.polylineCoordinates = route;
    void this.setFromToMarker(route[0], route[route.length - 1], route, { isBound: true });
  }

  /** The route's markers, without a line and without moving the camera. */
  setMarkersInitialPosition(): void {
    const text = this.ride().encodedPolyline;
    if (!text) return;
    const points = this.decodeEncodedPolyline(text);
    if (points.length === 0) return;
    void this.setFromToMarker(points[0], points[points.length - 1], points, { isBound: false });
  }

  /**
   * The driver's remaining route: the arrival flag is set before this returns; the
   * driver marker follows, and with `bound` the camera fits the route's two ends.
   * An empty or malformed text changes nothing.
   */
  getDriverToPickupOrDestinationPolyline(text: string, bound: boolean): void {
    if (!text) return;
    const points = this.decodeEncodedPolyline(text);
    if (points.length === 0) return;
    const route = [...points];
    const first = route[0];
    const last = route[route.length - 1];
    const radius = Get.isRegistered(ConfigController) ? Get.find(ConfigController).config?.driverCompletionRadius : undefined;
    this.isInsideCircle(first.latitude, first.longitude, last.latitude, last.longitude, radius);
    this._addPolyLine(route);
    this.polylineCoordinates = route;
    void this.updateDriverMarker(route);
    if (bound) this.boundMapScreen(first, last);
  }

  /** Sets the arrival flag: equality counts as arrived; no radius counts as not. */
  isInsideCircle(latitude1: number, longitude1: number, latitude2: number, longitude2: number, radius: number | undefined): void {
    this.isInsideArrivalRadius =
      radius !== undefined && radius >= distanceBetween(latitude1, longitude1, latitude2, longitude2);
  }

  /**
   * Rebuilds the marker set: "from", "to" and one marker per stop; with `isBound` the
   * camera fits every point. A later call replaces the set while this one waits for
   * its icons; this one then drops its markers rather than add them to the new set.
   */
  async setFromToMarker(from: LatLng, to: LatLng, points: LatLng[], { isBound = true }: { isBound?: boolean } = {}): Promise<void> {
    const set = new Map<string, MarkerOptions>();
    this.markers = set;
    // The camera is framed before the icons come: a map made in this task then builds
    // its tile grid once, at the framed camera, not first where it was made.
    const framed = isBound && this.stopsOf(this.ride().tripDetails) ? this.fitRoute(points, from, to) : undefined;
    const fromIcon = await this.loadIcon(ICON.from, 30);
    const toIcon = await this.loadIcon(ICON.to, 30);
    const stopIcon = await this.loadIcon(ICON.stop, 30);
    if (this.markers !== set) return;

    const trip = this.ride().tripDetails;
    set.set('from', marker('from', from, fromIcon, {
      anchor: [0.4, 0.7],
      title: [tr('pick_up_location'), trip?.pickupAddress].filter(Boolean).join(': '),
    }));
    set.set('to', marker('to', to, toIcon, {
      anchor: [0.4, 0.8],
      title: [tr('destination'), trip?.destinationAddress].filter(Boolean).join(': '),
    }));

    // Stops that cannot be read end the rebuild: no stop markers, no fit, no notice.
    const stops = this.stopsOf(trip);
    if (!stops) return;
    stops.forEach((stop, i) => {
      set.set(String(i), marker(String(i), stop, stopIcon, { anchor: [0.4, 0.8], title: `${tr('stop')} ${i + 1}` }));
    });
    // A map made while the icons came (or none before) is framed now.
    if (isBound && this.mapController !== framed) this.fitRoute(points, from, to);
    this.update();
  }

  /** The trip's own stops, else the set-up's shown ones; undefined when the trip's cannot be read. */
  private stopsOf(trip: TripDetails | undefined): LatLng[] | undefined {
    if (trip && trip.intermediateCoordinates !== undefined) return parseStops(trip.intermediateCoordinates);
    const s = this.stops();
    const point = (p: Place | undefined) => new LatLng(p?.latitude ?? 0, p?.longitude ?? 0);
    const stops: LatLng[] = [];
    if (s.extraOneShown) stops.push(point(s.extraOneAddress));
    if (s.extraTwoShown) stops.push(point(s.extraTwoAddress));
    return stops;
  }

  /** Frames every point of the route on the map made last; returns that map. */
  private fitRoute(points: LatLng[], from: LatLng, to: LatLng): MapHandle | undefined {
    const map = this.mapController;
    if (!map) return undefined;
    try {
      const bounds = this.boundWithMaximumLatLngPoint(points);
      const centre = new LatLng(
        (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
        (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
      );
      void this.zoomToFit(map, bounds, centre, bearingBetween(from, to)).catch(() => undefined);
    } catch {
      // No points, or a map that went away: the markers stand without a fit.
    }
    return map;
  }

  /** The smallest box holding every point; none for no points. */
  boundWithMaximumLatLngPoint(points: LatLng[]): Bounds {
    if (points.length === 0) throw new Error('No points to bound');
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const p of points) {
      south = Math.min(south, p.latitude);
      west = Math.min(west, p.longitude);
      north = Math.max(north, p.latitude);
      east = Math.max(east, p.longitude);
    }
    return { southwest: new LatLng(south, west), northeast: new LatLng(north, east) };
  }

  /** Fits the camera to two points. */
  boundMapScreen(a: LatLng, b: LatLng): void {
    const map = this.mapController;
    if (!map) return;
    try {
      const bounds = this.boundWithMaximumLatLngPoint([a, b]);
      const centre = new LatLng(
        (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
        (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
      );
      void this.zoomToFit(map, bounds, centre, bearingBetween(a, b)).catch(() => undefined);
    } catch {
      // A map that went away.
    }
  }

  /**
   * Frames the bounds in one camera move: the largest tenth of a zoom at which they are
   * visible (not above FIT_START_ZOOM), then half a level more with the bearing. The
   * zoom is worked out from the region shown now, as stepping toward it would rebuild
   * the map's tile grid at every step. A region that does not yet hold the bounds after
   * the move (the map's projection is not linear) gets one more such move.
   */
  async zoomToFit(map: MapHandle, bounds: Bounds, centre: LatLng, bearing: number): Promise<void> {
    for (let move = 0; move < 2; move++) {
      if (map.disposed) return;
      const zoom = map.getCameraPosition().zoom;
      const region = map.getVisibleRegion();
      if (move > 0 && (contains(region, bounds) || zoom <= MAP_MIN_ZOOM)) return;
      const shown = {
        lat: region.northeast.latitude - region.southwest.latitude,
        lng: region.northeast.longitude - region.southwest.longitude,
      };
      // What the bounds need around the centre, as a share of what is shown now.
      const need = Math.max(
        (2 * Math.max(bounds.northeast.latitude - centre.latitude, centre.latitude - bounds.southwest.latitude)) / shown.lat,
        (2 * Math.max(bounds.northeast.longitude - centre.longitude, centre.longitude - bounds.southwest.longitude)) / shown.lng,
      );
      const base = move === 0 ? FIT_START_ZOOM : zoom + 0.5;
      // A single point needs no room: the start zoom; no region to measure: the smallest.
      const fit = need === 0 ? base : Number.isFinite(need) && need > 0 ? zoom - Math.ceil(Math.log2(need) * 10 - 1e-9) / 10 : MAP_MIN_ZOOM;
      const fitted = Math.max(MAP_MIN_ZOOM, Math.min(base, fit));
      map.moveCamera({ target: centre, zoom: Math.max(MAP_MIN_ZOOM, fitted - 0.5), bearing, tilt: 0 });
      await Promise.resolve();
    }
  }

  /** The customer's marker while a driver is sought; the camera follows it. */
  async setOwnCurrentLocation(position: LatLng): Promise<void> {
    this.markers.delete(MY_LOCATION_ID);
    const icon = await this.loadIcon(ICON.myLocation, 100);
    this.markers.set(MY_LOCATION_ID, marker(MY_LOCATION_ID, position, icon, {
      flat: true,
      rotation: OWN_MARKER_ROTATION,
      zIndex: 2,
      title: tr('my_location'),
    }));
    const map = this.mapController;
    if (map) void map.animateCamera({ target: position, zoom: 16, bearing: OWN_MARKER_ROTATION, tilt: 0 });
    this.update();
  }

  /** Each new device position: the customer's marker, turned along the route, while a trip is held. */
  async updateMarkerAndCircle(position: LatLng): Promise<void> {
    this.markers.delete(MY_LOCATION_ID);
    const icon = await this.loadIcon(ICON.myLocation, 100);
    const route = this.polylineCoordinates;
    if (!this.ride().tripDetails || route.length === 0) return;
    this.markers.set(MY_LOCATION_ID, marker(MY_LOCATION_ID, position, icon, {
      flat: true,
      rotation: routeBearing(route),
      zIndex: 2,
      title: tr('my_location'),
    }));
    this.update();
  }

  /** At most one parcel marker: the one set last. */
  async showParcelAddressMarker(position: LatLng, isSender: boolean): Promise<void> {
    this.markers.delete(PARCEL_SENDER_ID);
    this.markers.delete(PARCEL_RECEIVER_ID);
    const icon = await this.loadIcon(isSender ? ICON.from : ICON.to, 30);
    const id = isSender ? PARCEL_SENDER_ID : PARCEL_RECEIVER_ID;
    this.markers.set(id, marker(id, position, icon, { anchor: [0.4, 0.8], title: tr(isSender ? 'sender' : 'receiver') }));
    const map = this.mapController;
    if (map) void map.animateCamera({ target: position, zoom: 16, bearing: 0, tilt: 0 });
    this.update();
  }

  clearParcelAddressMarkers(): void {
    this.markers.delete(PARCEL_SENDER_ID);
    this.markers.delete(PARCEL_RECEIVER_ID);
    this.update();
  }

  /** The nearby drivers' markers; an entry without a readable position ends the rebuild. */
  async searchDeliveryMen(): Promise<void> {
    const car = await this.loadIcon(ICON.carTop, 25);
    const bike = await this.loadIcon(ICON.bikeTop, 25);
    const set = new Map<string, MarkerOptions>();
    this.nearbyDriverMarkers = set;
    const drivers = this.ride().nearestDriverList;
    for (let i = 0; i < drivers.length; i++) {
      const d = drivers[i];
      const latitude = d.latitude == null || d.latitude.trim() === '' ? NaN : Number(d.latitude);
      const longitude = d.longitude == null || d.longitude.trim() === '' ? NaN : Number(d.longitude);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      const id = `rider_${i}`;
      set.set(id, marker(id, new LatLng(latitude, longitude), d.category === 'motor_bike' ? bike : car, {
        flat: true,
        zIndex: 2,
        title: tr('driver'),
      }));
    }
    this.update();
  }

  toggleTrafficView(): void {
    this.isTrafficEnabled = !this.isTrafficEnabled;
    this.update();
  }

  /** The driver marker on the first point of the driver's route, turned toward the second. */
  async updateDriverMarker(points: LatLng[]): Promise<void> {
    this.markers.delete(DRIVER_MARKER_ID);
    const trip = this.ride().tripDetails;
    if (trip && points.length > 0) {
      const icon = await this.loadIcon(trip.vehicleCategory?.type === 'car' ? ICON.carTop : ICON.bike, 25);
      // The trip changed while the icon loaded: its driver is not this route's.
      if (this.ride().tripDetails?.id !== trip.id) return;
      this._animateDriverMarker(points[0], icon, routeBearing(points));
    }
    this.update();
  }

  /** A map screen opened, came on top, went under another (`shown` false) or closed (undefined). */
  setMapScreenShown(id: number, shown: boolean | undefined): void {
    if (shown === undefined) this.mapScreens.delete(id);
    else this.mapScreens.set(id, shown);
  }

  /** Gliding is for the eye: not while every open map screen is under another one. */
  get glides(): boolean {
    return this.mapScreens.size === 0 || [...this.mapScreens.values()].some(Boolean);
  }

  _buildDriverMarker(position: LatLng, icon: MarkerIcon, rotation: number): MarkerOptions {
    return marker(DRIVER_MARKER_ID, position, icon, { flat: true, rotation, zIndex: 2, title: tr('driver') });
  }

  /**
   * The first position, one beyond GLIDE_REACH_M, or any while no map is on top, is placed at once; a nearer one is
   * reached in GLIDE_STEPS steps of GLIDE_STEP_MS. A glide cut short by a new update
   * starts the next one from where the marker is shown.
   */
  _animateDriverMarker(target: LatLng, icon: MarkerIcon, rotation: number): void {
    const last = this.lastDriverPosition;
    const start = this.driverMarkerNotifier.value?.position ?? last ?? target;
    clearInterval(this.driverAnimationTimer);
    this.driverAnimationTimer = undefined;
    if (!last || !this.glides || distanceBetweenPoints(start, target) > GLIDE_REACH_M) {
      this.driverMarkerNotifier.value = this._buildDriverMarker(target, icon, rotation);
      this.lastDriverPosition = target;
      return;
    }
    let step = 0;
    const timer = setInterval(() => {
      step++;
      const t = Math.min(1, Math.max(0, step / GLIDE_STEPS));
      const position = new LatLng(
        start.latitude + (target.latitude - start.latitude) * t,
        start.longitude + (target.longitude - start.longitude) * t,
      );
      this.driverMarkerNotifier.value = this._buildDriverMarker(position, icon, rotation);
      if (step >= GLIDE_STEPS) {
        clearInterval(timer);
        if (this.driverAnimationTimer === timer) this.driverAnimationTimer = undefined;
        this.lastDriverPosition = target;
      }
    }, GLIDE_STEP_MS);
    this.driverAnimationTimer = timer;
  }
}
