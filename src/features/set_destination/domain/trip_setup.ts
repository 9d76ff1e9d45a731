// The rules of the trip set-up screen, apart from its view: what opening resets,
// the stop rows, and the checks before the estimate.
import { Get } from '../../../util/registry';
import { isCustomerMaintenance } from '../../../helper/start_gates';
import { Address, LocationController, LocationType, PlaceSearchController } from '../../location/location_module';
import { tripMap } from '../../../helper/trip_map';
import { ParcelController, RideController, RideEstimateController } from '../../ride/ride_module';
import type { RideType } from '../../ride/ride_module';
import type { ConfigModel } from '../../../data/config/config_model';

export const VOICE_SEARCH_DELAY_MS = 1000;

export interface TripSetupProps {
  destination?: Address;
  /** Recognised words to put into the destination field and search for. */
  searchText?: string;
  rideType: RideType;
}

/**
 * Starts a new set-up, in this order: ride type, stop and entrance rows, texts, stop
 * places, map, request, payer, then the presets. Answers the cancel of the delayed
 * voice-search search.
 */
/** The controllers the set-up screen holds and hands to its start. */
export interface TripSetupParts {
  estimate: RideEstimateController;
  location: LocationController;
  search: PlaceSearchController;
}

export function openTripSetup({ destination, searchText, rideType }: TripSetupProps, { estimate, location, search }: TripSetupParts): () => void {
  const ride = Get.find(RideController);
  estimate.setRideType(rideType);
  location.initAddLocationData();
  location.initTextControllers();
  estimate.clearExtraRoute();
  tripMap()?.initializeData();
  ride.initData();
  Get.find(ParcelController).updatePaymentPerson(false, { notify: false });
  location.setPickUp(location.getUserAddress());
  if (destination) location.setDestination(destination);
  if (searchText === undefined) return () => {};
  location.setDestination(new Address({ address: searchText }));
  const timer = setTimeout(() => void search.searchLocation(searchText, { type: LocationType.to }), VOICE_SEARCH_DELAY_MS);
  return () => clearTimeout(timer);
}

export type StopSlot = LocationType.extraOne | LocationType.extraTwo;

/**
 * Adds the next stop row, or removes one: the row given (the one whose remove icon
 * was tapped), else the last shown. When the first of two goes, the second stop moves
 * up into its place, so the rows shown are always the first ones.
 */
export function setExtraRoute(location: LocationController, { remove = false, slot }: { remove?: boolean; slot?: StopSlot } = {}): void {
  if (!remove) {
    if (location.extraRouteCount < 2) {
      location.extraRouteCount++;
      if (location.extraRouteCount === 1) location.extraOneShown = true;
      if (location.extraRouteCount === 2) location.extraTwoShown = true;
    }
  } else if (location.extraRouteCount === 2) {
    if (slot === LocationType.extraOne) {
      location.extraOneAddress = location.extraTwoAddress;
      location.extraOneField.text = location.extraTwoField.text;
    }
    location.extraRouteCount = 1;
    location.extraTwoShown = false;
    location.extraTwoField.clear();
    location.extraTwoAddress = undefined;
  } else if (location.extraRouteCount === 1) {
    location.extraRouteCount = 0;
    location.extraOneShown = false;
    location.extraOneField.clear();
    location.extraOneAddress = undefined;
  }
  location.update();
}

export function setAddEntrance(location: LocationController): void {
  location.entranceShown = !location.entranceShown;
  location.update();
}

function hasText(address: Address | undefined): boolean {
  return !!address?.address;
}

/** True while the set-up is incomplete; it only decides how the proceed button is drawn. */
export function isProceedButtonActive(location: LocationController): boolean {
  return !hasText(location.fromAddress) || location.fromField.text === '' || !hasText(location.toAddress) || location.toField.text === '';
}

export type ProceedFocus = 'pickup' | 'destination';

/** The first failing check before the estimate: its message key and the field to focus. */
export function proceedError(
  config: ConfigModel | undefined,
  location: LocationController,
): { message: string; focus?: ProceedFocus } | undefined {
  if (isCustomerMaintenance(config?.maintenanceMode)) return { message: 'maintenance_mode_on_for_ride' };
  if (!hasText(location.fromAddress) || location.fromField.text === '') {
    return { message: 'pickup_location_is_required', focus: 'pickup' };
  }
  const to = location.toAddress;
  if (!to || to.latitude === undefined || to.longitude === undefined || !hasText(to) || location.toField.text === '') {
    return { message: 'destination_location_is_required', focus: 'destination' };
  }
  return undefined;
}

/** How far ahead a ride can be scheduled, in the configured unit (cut to a whole number). */
export function advanceBookingCount(config: ConfigModel | undefined): number {
  const seconds = config?.advanceScheduleBookTime ?? 0;
  const type = config?.advanceScheduleBookTimeType;
  const unit = type === 'day' ? 86_400 : type === 'hour' ? 3_600 : 60;
  return Math.trunc(seconds / unit);
}
