import { Controller } from '../../../helper/controller';
import { asObject, asString } from '../../../data/json_reader';
import { LatLng, coordinateText, distanceBetweenPoints } from '../../../util/geo';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import { tr } from '../../../localization/translations';
import {
  geolocation,
  type DevicePosition,
  type GeolocationPort,
} from '../../../platform/geolocation';
import type { MapHandle } from '../../../platform/map/map_port';
import { Address } from '../domain/models/address_model';
import type { LocationServiceInterface } from '../domain/services/location_service';
import { ZoneResponseModel, isTransportFailure } from '../domain/models/zone_response_model';
import { LocationType } from '../domain/models/location_type';
import { Neighbours } from './neighbours';
import { DROPPED, ReverseGeocoder } from './reverse_geocoder';
import { settleLocationPermission } from './location_permission';
import { PositionWatch } from './position_watch';

/** Where the map starts before anything better is known. */
export const DEFAULT_LAT_LNG = new LatLng(23.83721, 90.363715);

const FIX_TIME_LIMIT_MS = 8000;
/** A cached address this close is used instead of asking. */
const REUSE_BEFORE_ASKING_M = 150;
/** After a failed lookup a cached address up to this far away still stands for the point. */
const REUSE_AFTER_FAILURE_M = 1000;

export function positionAt(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, timestamp: Date.now() };
}

/** Both coordinates below 0.0001 in magnitude: no real fix. */
function isUsableFix(p: DevicePosition | null | undefined): p is DevicePosition {
  return !!p && (Math.abs(p.latitude) >= 0.0001 || Math.abs(p.longitude) >= 0.0001);
}

/** What the place search offers the slots' reset. */
export interface SuggestionList {
  hideSuggestions(): void;
}

/**
 * The application's location state: device position, zone, the saved current
 * address, and the places of trip set-up, parcels and the address form. The place
 * search (PlaceSearchController) and the pick map (PickMapController) fill those
 * places; reverse geocoding is the ReverseGeocoder's.
 */
export class LocationController extends Controller {
  devicePosition: DevicePosition = positionAt(0, 0);
  currentLatLng: LatLng = DEFAULT_LAT_LNG;
  addressText = '';
  /** Each map that asked for a refresh keeps its own position listener; see `getCurrentLocation`. */
  readonly watch: PositionWatch;
  pendingLocationRequest?: Promise<Address | undefined>;

  inZone = false;
  currentZoneId?: string;
  /** The last zone lookup failed in transport: not in a zone because none could be asked. */
  zoneUnreachable = false;

  fromAddress?: Address;
  toAddress?: Address;
  extraOneAddress?: Address;
  extraTwoAddress?: Address;
  readonly fromField = new TextEditingController();
  readonly toField = new TextEditingController();
  readonly extraOneField = new TextEditingController();
  readonly extraTwoField = new TextEditingController();
  readonly entranceField = new TextEditingController();
  readonly entranceFocus = new FocusNode();
  entranceShown = false;
  extraRouteCount = 0;
  extraOneShown = false;
  extraTwoShown = false;

  senderAddress?: Address;
  receiverAddress?: Address;
  addAddress?: Address;
  readonly addAddressField = new TextEditingController();
  /** The address form's map preview. */
  mapController?: MapHandle;

  // The place last picked (by search, on the map or by a fix), for the address form and the pick map.
  pickedPosition: DevicePosition = positionAt(0, 0);
  pickedAddressText = '';
  /** A place is being looked up (its details, zone or address). */
  locationLoading = false;
  /** false: the next idle of the pick map is a search's own move and asks nothing. */
  geocodeOnIdle = true;

  readonly geocoder: ReverseGeocoder;
  /** The place search, once it exists: the slots' reset hides its suggestions. */
  suggestions?: SuggestionList;
  /** Counts ended sessions: a flow of several requests stops when it changes under it. */
  private epoch = 0;

  constructor(
    readonly locationServiceInterface: LocationServiceInterface,
    private readonly geo: GeolocationPort = geolocation(),
    start = true,
  ) {
    super();
    this.geocoder = new ReverseGeocoder(locationServiceInterface);
    this.watch = new PositionWatch(geo);
    if (start) this.onInit();
  }

  /** Runs once, when the controller is created. */
  onInit(): void {
    const point = this.getUserAddress()?.toLatLng();
    if (point) this.currentLatLng = point;
    if (!this.geo.asksOnGestureOnly) {
      void this.getCurrentLocation();
      return;
    }
    // In a browser the start only uses a permission already given; the customer is
    // asked when they reach for their position.
    void this.geo
      .checkPermission()
      .then((permission) => {
        if (permission === 'whileInUse' || permission === 'always') void this.getCurrentLocation();
      })
      .catch(() => undefined);
  }

  // ---- Zone and saved address ----

  async getZone(latitude: string, longitude: string): Promise<ZoneResponseModel> {
    this.update();
    const result = await this.lookupZone(latitude, longitude);
    if (result === DROPPED) return new ZoneResponseModel(false, undefined, true);
    this.applyZone(result);
    return result;
  }

  /** Counts ended sessions; a flow compares it before and after each step. */
  get sessionEpoch(): number {
    return this.epoch;
  }

  /** The zone of a point; DROPPED when the session ended before the reply came. */
  async lookupZone(latitude: string, longitude: string): Promise<ZoneResponseModel | typeof DROPPED> {
    let zone = new ZoneResponseModel(false);
    try {
      const response = await this.request(() => this.locationServiceInterface.getZone(latitude, longitude), {
        report: false,
        onSuccess: (reply) => {
          const id = asObject(asObject(reply.body)?.data)?.id;
          if (id !== undefined && id !== null) zone = new ZoneResponseModel(true, asString(id) ?? JSON.stringify(id));
        },
      });
      if (response.sessionEnded) return DROPPED;
      if (isTransportFailure(response.statusCode)) return new ZoneResponseModel(false, undefined, false, true);
    } catch {
      // any failure is "no zone"
    }
    return zone;
  }

  /** A failed lookup keeps the last zone found. */
  applyZone(result: ZoneResponseModel): void {
    this.zoneUnreachable = result.unreachable;
    if (result.isSuccess) {
      this.currentZoneId = result.zoneId;
      this.inZone = true;
    } else {
      this.inZone = false;
    }
    this.update();
  }

  /**
   * Makes the place the saved current address (and its zone the request header); the
   * store write is not waited for. A place without a zone is refused.
   */
  saveUserAddress(address: Address): boolean {
    if (!address.zoneId) return false;
    void this.locationServiceInterface.saveUserAddress(address);
    return true;
  }

  getUserAddress(): Address | null {
    return Address.fromStoredText(this.locationServiceInterface.getUserAddress());
  }

  /**
   * Forgets the customer whose session ended: the geocoding traces, the places of trip
   * set-up, parcels and the address form, the search and the zone. Lookups still on
   * their way are left to die: the pick map, the search and every refresh see the
   * change and stop.
   */
  override async clearSession(): Promise<void> {
    this.epoch++;
    this.geocoder.forget();
    this.addressText = '';
    this.currentZoneId = undefined;
    this.inZone = false;
    this.initTextControllers();
    this.initAddLocationData();
    this.initParcelData();
    this.fromAddress = undefined;
    this.toAddress = undefined;
    this.extraOneAddress = undefined;
    this.extraTwoAddress = undefined;
    this.addAddress = undefined;
    this.pickedAddressText = '';
    this.update();
    await this.locationServiceInterface.clearLastGeocodedAddress();
  }

  // ---- Slots ----

  setPickUp(address: Address | undefined | null): void {
    this.fromAddress = address ?? undefined;
    this.fromField.text = address?.address ?? '';
  }

  setDestination(address: Address | undefined | null): void {
    this.toAddress = address ?? undefined;
    this.toField.text = address?.address ?? '';
  }

  initTextControllers(): void {
    this.addAddressField.clear();
    this.fromField.clear();
    this.toField.clear();
    this.extraOneField.clear();
    this.extraTwoField.clear();
    this.entranceField.clear();
    this.pickedAddressText = '';
  }

  initAddLocationData(): void {
    this.entranceShown = false;
    this.extraOneShown = false;
    this.extraTwoShown = false;
    this.suggestions?.hideSuggestions();
    this.extraRouteCount = 0;
    this.locationLoading = false;
    this.pickedPosition = positionAt(0, 0);
  }

  initParcelData(): void {
    this.senderAddress = undefined;
    this.receiverAddress = undefined;
  }

  clearAddAddress(): void {
    this.addAddress = undefined;
  }

  // ---- Device position ----

  /** Settles the permission; true (and `onGranted` started) only when it is granted. */
  checkPermission(onGranted: () => unknown): Promise<boolean> {
    return settleLocationPermission(this.geo, onGranted);
  }

  /** One fix; moves the given map there. Leaves the kept position alone. */
  async getCurrentPosition({ mapController }: { mapController?: MapHandle } = {}): Promise<LatLng | undefined> {
    if (!(await this.checkPermission(() => undefined))) return undefined;
    let point: LatLng | undefined;
    try {
      const fix = await this.geo.getCurrentPosition({ highAccuracy: true, timeLimitMs: FIX_TIME_LIMIT_MS });
      point = new LatLng(fix.latitude, fix.longitude);
      if (mapController) void mapController.animateCamera({ target: point, zoom: 16, bearing: 0, tilt: 0 });
    } catch {
      point = undefined;
    }
    this.update();
    return point;
  }

  /**
   * Refreshes the position and all that hangs on it; answers the new saved address
   * when the fix lies in a zone. Callers without a map share one running refresh.
   */
  getCurrentLocation({ isAnimate = true, mapController }: { isAnimate?: boolean; mapController?: MapHandle } = {}): Promise<
    Address | undefined
  > {
    if (mapController) return this.refreshLocation(isAnimate, mapController);
    if (this.pendingLocationRequest) return this.pendingLocationRequest;
    const run = this.refreshLocation(isAnimate, undefined);
    this.pendingLocationRequest = run;
    const clear = () => {
      if (this.pendingLocationRequest === run) this.pendingLocationRequest = undefined;
    };
    void run.then(clear, clear);
    return run;
  }

  private async refreshLocation(isAnimate: boolean, map: MapHandle | undefined): Promise<Address | undefined> {
    // The session the refresh was asked in: a fix that comes after it ended saves nothing.
    const epoch = this.epoch;
    if (!(await this.checkPermission(() => undefined))) return undefined;
    // Only this refresh's own lookup tells whether the zone could be asked.
    this.zoneUnreachable = false;
    this.watch.cancel(map);
    let answer: Address | undefined;
    let listen = true;
    try {
      let fix: DevicePosition | null = null;
      try {
        fix = await this.geo.getCurrentPosition({ highAccuracy: true, timeLimitMs: FIX_TIME_LIMIT_MS });
      } catch {
        const last = await this.geo.getLastKnownPosition();
        fix = isUsableFix(last) ? last : null;
      }
      if (fix && epoch === this.epoch) answer = await this.takeFix(fix, isAnimate, map, epoch);
    } catch {
      answer = undefined;
      listen = false;
    }
    if (listen) this.watch.start(map);
    if (map) void map.animateCamera({ target: this.currentLatLng, zoom: 16, bearing: 0, tilt: 0 });
    this.update();
    return answer;
  }

  private async takeFix(
    fix: DevicePosition,
    isAnimate: boolean,
    map: MapHandle | undefined,
    epoch: number,
  ): Promise<Address | undefined> {
    this.devicePosition = fix;
    this.currentLatLng = new LatLng(fix.latitude, fix.longitude);
    if (isAnimate && map) void map.animateCamera({ target: this.currentLatLng, zoom: 15, bearing: 0, tilt: 0 });
    this.pickedPosition = positionAt(fix.latitude, fix.longitude);
    const zone = await this.getZone(coordinateText(fix.latitude), coordinateText(fix.longitude));
    // A session that ended meanwhile gets neither an address text nor a saved address.
    if (epoch !== this.epoch) return undefined;

    let text: string;
    const cached = this.getCachedGeocodedAddress();
    const cachedPoint = cached?.toLatLng();
    if (cached?.address && cachedPoint && distanceBetweenPoints(cachedPoint, this.currentLatLng) < REUSE_BEFORE_ASKING_M) {
      text = cached.address;
      this.showCurrentAddress(this.currentLatLng, text);
      this.update();
    } else {
      text = await this.initAddressAddressFromGeocode(this.currentLatLng);
      if (epoch !== this.epoch) return undefined;
    }

    if (!zone.isSuccess) return undefined;
    const address = new Address({ latitude: fix.latitude, longitude: fix.longitude, address: text, zoneId: zone.zoneId });
    this.saveUserAddress(address);
    return address;
  }

  /** A map leaving the screen stops its position updates (the watch ends with the last one). */
  stopPositionUpdates(map: MapHandle): void {
    this.watch.cancel(map);
  }

  /** Whether a map still receives position updates. */
  isListeningFor(map: MapHandle): boolean {
    return this.watch.isListeningFor(map);
  }

  // ---- Addresses of points ----

  /** The last geocoded address, else the saved current address. */
  getCachedGeocodedAddress(): Address | null {
    return Address.fromStoredText(this.locationServiceInterface.getLastGeocodedAddress()) ?? this.getUserAddress();
  }

  private showCurrentAddress(point: LatLng, text: string): void {
    this.addressText = text;
    this.fromField.text = text;
    this.fromAddress = new Address({ latitude: point.latitude, longitude: point.longitude, address: text });
  }

  /**
   * The address of the device position; a cached one within 1000 m stands in when the
   * lookup fails. Answers "" when nothing describes this point.
   */
  async initAddressAddressFromGeocode(point: LatLng): Promise<string> {
    let text = await this.geocoder.resolve(point);
    if (text === DROPPED) return '';
    if (text === undefined) {
      const cached = this.getCachedGeocodedAddress();
      const cachedPoint = cached?.toLatLng();
      if (cached?.address && cachedPoint && distanceBetweenPoints(cachedPoint, point) <= REUSE_AFTER_FAILURE_M) {
        text = cached.address;
      }
    }
    if (text !== undefined) this.showCurrentAddress(point, text);
    this.update();
    return text ?? '';
  }

  /** The address of a picked point; "" (with a notice) when it cannot be found. */
  async getAddressFromGeocode(point: LatLng): Promise<string> {
    const text = await this.geocoder.resolve(point);
    if (text === DROPPED) return '';
    if (text === undefined) {
      showCustomSnackBar(tr('could_not_update_address'));
      this.update();
      return '';
    }
    this.addressText = text;
    this.update();
    return text;
  }

  /** The text field of a trip slot; none for the other kinds of place. */
  slotField(type: LocationType): TextEditingController | undefined {
    switch (type) {
      case LocationType.from:
        return this.fromField;
      case LocationType.to:
        return this.toField;
      case LocationType.extraOne:
        return this.extraOneField;
      case LocationType.extraTwo:
        return this.extraTwoField;
      default:
        return undefined;
    }
  }

  setSlotAddress(type: LocationType, address: Address): void {
    switch (type) {
      case LocationType.from:
        this.fromAddress = address;
        break;
      case LocationType.to:
        this.toAddress = address;
        break;
      case LocationType.extraOne:
        this.extraOneAddress = address;
        break;
      case LocationType.extraTwo:
        this.extraTwoAddress = address;
        break;
      default:
        break;
    }
  }

  setSenderAddress(address: Address | undefined | null): void {
    this.setParcelParty(address ?? undefined, true);
  }

  setReceiverAddress(address: Address | undefined | null): void {
    this.setParcelParty(address ?? undefined, false);
  }

  private setParcelParty(address: Address | undefined, isSender: boolean): void {
    Neighbours.setParcelAddressText(isSender, address?.address ?? '');
    if (isSender) this.senderAddress = address;
    else this.receiverAddress = address;
    const point = address?.toLatLng();
    if (point) Neighbours.showParcelAddressMarker(point, isSender);
    else Neighbours.clearParcelAddressMarkers();
    this.update();
  }
}
