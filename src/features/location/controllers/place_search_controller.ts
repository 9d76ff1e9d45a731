/*
 * Searches places by text and resolves a chosen suggestion into coordinates, a checked zone and a
 * filled slot. searchLocationDebounced waits for typing to pause before searchLocation asks for
 * suggestions; setLocation then fetches the chosen place's details, looks up its zone and writes
 * the result into LocationController, whose position, address text and loading flag the pick map
 * shares. Searches are matched against searchRequestCount and resolutions against the session
 * epoch, so outdated replies are dropped.
 */
import { Controller } from '../../../helper/controller';
import { LatLng, coordinateText } from '../../../util/geo';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import type { MapHandle } from '../../../platform/map/map_port';
import { Address } from '../domain/models/address_model';
import { ZoneResponseModel } from '../domain/models/zone_response_model';
import { LocationType } from '../domain/models/location_type';
import { PredictionModel, type Suggestions } from '../domain/models/prediction_model';
import { PlaceDetailsModel } from '../domain/models/place_details_model';
import { positionAt, type LocationController, type SuggestionList } from './location_controller';
import { DROPPED } from './reverse_geocoder';

const SEARCH_DELAY_MS = 500;

/**
 * The place search of trip set-up, the address form and the pick map: the
 * suggestions of the newest text, and a chosen one resolved (details, zone) into its
 * slot of the LocationController.
 */
export class PlaceSearchController extends Controller implements SuggestionList {
  /** The slot the suggestions are for. */
  searchSlot: LocationType = LocationType.from;
  predictions?: PredictionModel;
  suggestionsShown = false;
  /** A chosen suggestion is being resolved. */
  placeLoading = false;
  searchDebounce?: ReturnType<typeof setTimeout>;
  /**
   * Number of the newest search. If "a" is search 1 and "ab" search 2, a reply to 1 that arrives
   * last finds 2 here and is ignored.
   */
  searchRequestCount = 0;

  constructor(readonly location: LocationController) {
    super();
    // LocationController reaches the suggestions through this link, so it needs no import of this
    // class.
    location.suggestions = this;
  }

  /** Both views change: the search's and the places'. */
  private changed(): void {
    this.update();
    this.location.update();
  }

  hideSuggestions(): void {
    // Tells no view, unlike setSearchResultShowHide; the caller has to notify if a redraw is
    // needed.
    this.suggestionsShown = false;
  }

  /** Searches of the ended session answer nobody; nothing of them stays. */
  override clearSession(): void {
    this.searchRequestCount++;
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    this.predictions = undefined;
    this.placeLoading = false;
    this.update();
  }

  /**
   * Resolves to the suggestions held when the request is over, which after a failed or overtaken
   * search are those of another one. An empty text sends no request.
   */
  async searchLocation(
    text: string,
    { fromMap = false, type = LocationType.from }: { fromMap?: boolean; type?: LocationType } = {},
  ): Promise<Suggestions[] | undefined> {
    this.searchSlot = type;
    if (text === '') {
      if (!fromMap) this.setSearchResultShowHide(false);
      return this.predictions?.data?.suggestions;
    }
    if (!fromMap) this.setSearchResultShowHide(true);
    const n = ++this.searchRequestCount;
    // A coordinate of 0 counts as unknown, and one unknown coordinate drops both: a device
    // position of 0, 36.8 sends the search without any position.
    const latitude = this.location.devicePosition.latitude !== 0 ? this.location.devicePosition.latitude : undefined;
    const longitude = this.location.devicePosition.longitude !== 0 ? this.location.devicePosition.longitude : undefined;
    const bothKnown = latitude !== undefined && longitude !== undefined;
    try {
      await this.request(
        () =>
          this.location.locationServiceInterface.searchLocation(
            text,
            bothKnown ? latitude : undefined,
            bothKnown ? longitude : undefined,
          ),
        {
          report: false,
          onSuccess: (reply) => {
            // A newer search has started (or the session ended): this reply is out of date.
            if (this.searchRequestCount === n) this.predictions = PredictionModel.fromJson(reply.body);
          },
        },
      );
    } catch {
      // no suggestions this time
    }
    return this.predictions?.data?.suggestions;
  }

  /**
   * Typing at 0, 200 and 400 ms sends one search, at 900 ms, with the last text and options.
   */
  searchLocationDebounced(text: string, options: { fromMap?: boolean; type?: LocationType } = {}): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => void this.searchLocation(text, options), SEARCH_DELAY_MS);
  }

  setSearchResultShowHide(shown: boolean): void {
    this.suggestionsShown = shown;
    this.changed();
  }

  /** Resolves a chosen suggestion: details, zone, then the slot. */
  async setLocation(
    placeId: string,
    text: string,
    mapController: MapHandle | undefined,
    type: LocationType,
    { fromSearch = false }: { fromSearch?: boolean } = {},
  ): Promise<Address | undefined> {
    this.location.locationLoading = true;
    this.suggestionsShown = false;
    this.placeLoading = true;
    const field = this.location.slotField(type);
    // Noted before the field takes the suggestion's text, so that restore can bring back the
    // earlier text when the place is refused or the lookup fails.
    const noted = field?.text;
    const restore = () => {
      if (fromSearch && field && noted !== undefined) field.text = noted;
    };
    if (fromSearch && field) field.text = text;
    this.changed();

    let answer: Address | undefined;
    // Compared again after the zone lookup, because the session can end between the two requests,
    // when the first reply no longer tells.
    const epoch = this.location.sessionEpoch;
    try {
      let location: { latitude?: number; longitude?: number } | undefined;
      const response = await this.request(() => this.location.locationServiceInterface.getPlaceDetails(placeId), {
        report: false,
        onSuccess: (reply) => {
          // The empty object differs from undefined: a reply without coordinates goes on as 0, 0
          // and is refused with a notice, whereas an unsuccessful reply just restores the field.
          location = PlaceDetailsModel.fromJson(reply.body).data?.location ?? {};
        },
      });
      if (response.sessionEnded) return undefined;
      if (!location) {
        restore();
      } else {
        const latitude = location.latitude ?? 0;
        const longitude = location.longitude ?? 0;
        // One coordinate away from zero is enough: 0, 32.5 is looked up, while 0.00005, 0.00009 is
        // refused without asking for a zone.
        const usable = Math.abs(latitude) >= 0.0001 || Math.abs(longitude) >= 0.0001;
        // A refused place leaves the zone state of the point under the pick map alone.
        const lookedUp = usable
          ? await this.location.lookupZone(coordinateText(latitude), coordinateText(longitude))
          : new ZoneResponseModel(false);
        if (lookedUp === DROPPED || epoch !== this.location.sessionEpoch) return undefined;
        const zone = lookedUp;
        if (zone.isSuccess) this.location.applyZone(zone);
        if (!zone.isSuccess) {
          restore();
          showCustomSnackBar(tr(zone.unreachable ? 'connection_to_api_server_failed' : 'service_not_available_in_this_area'));
        } else {
          this.predictions = undefined;
          const place = new LatLng(latitude, longitude);
          // A slot without a text field gets no address here; the picked position, the picked text
          // and the returned address carry the result instead.
          if (field) {
            this.location.setSlotAddress(type, new Address({ latitude, longitude, address: text }));
            field.text = text;
          }
          this.location.pickedPosition = positionAt(latitude, longitude);
          this.location.pickedAddressText = text;
          // Makes the next updatePosition on the pick map keep the chosen text instead of
          // replacing it with a geocoded one; that call then turns geocoding on again.
          this.location.geocodeOnIdle = false;
          if (mapController) void mapController.animateCamera({ target: place, zoom: 16, bearing: 0, tilt: 0 });
          answer = new Address({
            latitude: this.location.pickedPosition.latitude,
            longitude: this.location.pickedPosition.longitude,
            address: text,
            addressLabel: 'others',
          });
        }
      }
    } catch {
      restore();
      showCustomSnackBar(tr('no_address_found'));
      answer = undefined;
    }
    // Reached after success, refusal and error alike; the returns for an ended or dropped session
    // skip it.
    this.placeLoading = false;
    this.location.locationLoading = false;
    this.changed();
    return answer;
  }
}
