/*
 * Turns the point under the map's pin into a place that can be saved, then writes that place into
 * the slot it was picked for. updatePositionDebounced waits for a pause and runs updatePosition,
 * which asks LocationController for the zone and then the address text; pickedAddress builds an
 * Address from the result. The point, text and loading flag live in LocationController and are
 * shared with the place search, so changed() notifies both controllers. A sequence number discards
 * answers for points that are no longer current. initPickMap has to run before a new pick, or the
 * previous zone and text would remain.
 */
import { Controller } from '../../../helper/controller';
import { Nav } from '../../../helper/navigation';
import { appShell } from '../../../helper/app_shell';
import { coordinateText, type LatLng } from '../../../util/geo';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import { Address } from '../domain/models/address_model';
import { LocationType } from '../domain/models/location_type';
import { Neighbours } from './neighbours';
import { positionAt, type LocationController } from './location_controller';
import type { PlaceSearchController } from './place_search_controller';
import { DROPPED } from './reverse_geocoder';

const PICK_DELAY_MS = 1500;

/**
 * The pick map: the point under its pin looked up (zone, then address) once the map
 * rests, and the picked place saved into its slot of the LocationController.
 */
export class PickMapController extends Controller {
  pickButtonDisabled = true;
  /** Zone of the pick map's current point, from that point's own lookup. */
  pickedZoneId?: string;
  savingAddress = false;
  /**
   * Number of the newest lookup. Raising it, as clearSession and initPickMap do, makes lookups in
   * flight stale without cancelling their requests.
   */
  private pickSequence = 0;
  pickDebounce?: ReturnType<typeof setTimeout>;

  constructor(
    readonly location: LocationController,
    private readonly search: PlaceSearchController,
  ) {
    super();
  }

  /** Both views change: the pick map's and the places'. */
  private changed(): void {
    this.update();
    this.location.update();
  }

  /** Lookups of the ended session answer nobody. */
  override clearSession(): void {
    this.pickSequence++;
    clearTimeout(this.pickDebounce);
    this.pickDebounce = undefined;
    this.pickedZoneId = undefined;
    this.pickButtonDisabled = true;
    this.savingAddress = false;
    this.update();
  }

  /** A pick map opens on a clean slate: nothing resolved, the button off. */
  initPickMap(): void {
    clearTimeout(this.pickDebounce);
    this.pickDebounce = undefined;
    this.pickSequence++;
    this.pickButtonDisabled = true;
    this.location.inZone = true;
    this.location.zoneUnreachable = false;
    // 0, 0 stands for no point yet: pickedAddress returns nothing while the latitude is 0.
    this.location.pickedPosition = positionAt(0, 0);
    this.location.pickedAddressText = '';
    this.pickedZoneId = undefined;
    this.location.locationLoading = false;
    // A place search may have left this false; the first lookup of the new map has to fetch its
    // own address.
    this.location.geocodeOnIdle = true;
    this.savingAddress = false;
  }

  /**
   * Setting inZone back to true withdraws the verdict on the earlier point until a lookup gives a
   * new one.
   */
  disableButton(): void {
    this.pickButtonDisabled = true;
    this.location.inZone = true;
    this.changed();
  }

  /**
   * Each call restarts the wait: calls at 0 ms and 1000 ms lead to one lookup, at 2500 ms, for the
   * second point.
   */
  updatePositionDebounced(point: LatLng | undefined): void {
    clearTimeout(this.pickDebounce);
    this.pickDebounce = setTimeout(() => void this.updatePosition(point), PICK_DELAY_MS);
  }

  /** Looks the point up (zone, then address); only the newest point's answers count. */
  async updatePosition(point: LatLng | undefined): Promise<void> {
    if (!point) {
      this.location.locationLoading = false;
      this.changed();
      return;
    }
    const sequence = ++this.pickSequence;
    const current = () => sequence === this.pickSequence;
    this.location.locationLoading = true;
    this.pickButtonDisabled = true;
    this.pickedZoneId = undefined;
    this.changed();
    try {
      this.location.pickedPosition = positionAt(point.latitude, point.longitude);
      const zone = await this.location.lookupZone(coordinateText(point.latitude), coordinateText(point.longitude));
      // Out of date in one of two ways: a newer point took over, or the session ended during the
      // zone request. The finally block still runs after this return.
      if (!current() || zone === DROPPED) return;
      this.location.applyZone(zone);
      this.pickedZoneId = zone.isSuccess ? zone.zoneId : undefined;
      this.pickButtonDisabled = !zone.isSuccess;
      // False after a place search has put its own text here: that text is kept for this one
      // lookup, and geocoding resumes with the next.
      if (this.location.geocodeOnIdle) {
        const text = await this.location.getAddressFromGeocode(point);
        if (!current()) return;
        this.location.pickedAddressText = text;
      } else {
        this.location.geocodeOnIdle = true;
      }
    } catch {
      // the point stays unresolved
    } finally {
      // An overtaken lookup must not switch off the loading state that the newer one has set.
      if (current()) {
        this.location.locationLoading = false;
        this.changed();
      }
    }
  }

  /** The place the pick map's button would save, or none while nothing is resolved. */
  pickedAddress(): Address | undefined {
    if (this.location.pickedPosition.latitude === 0 || this.location.pickedAddressText === '') return undefined;
    return new Address({
      latitude: this.location.pickedPosition.latitude,
      longitude: this.location.pickedPosition.longitude,
      address: this.location.pickedAddressText,
      addressLabel: 'others',
      zoneId: this.pickedZoneId,
    });
  }

  async saveAddressAndNavigate(address: Address, type: LocationType): Promise<void> {
    this.savingAddress = true;
    this.changed();
    this.search.setSearchResultShowHide(false);
    try {
      if (type === LocationType.accessLocation) {
        // A refused address leaves the customer on the map with a notice; the return still passes
        // through finally, which releases savingAddress.
        if (!this.location.saveUserAddress(address)) {
          showCustomSnackBar(tr('service_not_available_in_this_area'));
          return;
        }
        Neighbours.getCategoryList();
        appShell().navigateToDashboard();
        return;
      }
      // The page is left first and the slot written afterwards; changed() in the finally block
      // then tells the views about the new values.
      Nav.back();
      const text = address.address ?? '';
      const point = address.toLatLng();
      switch (type) {
        case LocationType.from:
        case LocationType.to:
        case LocationType.extraOne:
        case LocationType.extraTwo:
          // The non-null assertion relies on slotField having a text field for each of these four
          // slots; a slot added to this group needs one too.
          this.location.slotField(type)!.text = text;
          this.location.setSlotAddress(type, address);
          break;
        case LocationType.senderLocation:
        case LocationType.receiverLocation: {
          const isSender = type === LocationType.senderLocation;
          Neighbours.setParcelAddressText(isSender, text);
          if (isSender) this.location.senderAddress = address;
          else this.location.receiverAddress = address;
          // Without both coordinates toLatLng gives no point: the text and address are still
          // stored, and just the marker is left out.
          if (point) Neighbours.showParcelAddressMarker(point, isSender);
          break;
        }
        case LocationType.location:
          this.location.addAddress = address;
          this.location.pickedAddressText = text;
          if (point) this.location.pickedPosition = positionAt(point.latitude, point.longitude);
          break;
      }
    } finally {
      this.savingAddress = false;
      this.changed();
    }
  }
}
