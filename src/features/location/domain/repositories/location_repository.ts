/*
 * Sends the location requests and keeps two addresses in the preferences, the user's own and the
 * last geocoded one. Lookups return the client's Response as it comes, without looking at its
 * status or body. Saved addresses go in as JSON text and come out as that same text, so the caller
 * does the parsing. A failed write or removal is reported as false and not thrown. Saving the
 * user's address also changes the zone on the client's context, which later requests use.
 */
import type { ApiClient, Response } from '../../../../data/api_client';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Token } from '../../../../util/registry';
import { coordinateText, type LatLng } from '../../../../util/geo';
import { AppConstants } from '../../../../util/app_constants';
import type { Address } from '../models/address_model';

export interface LocationRepositoryInterface extends RepositoryInterface {
  getZone(latitude: string, longitude: string): Promise<Response>;
  getAddressFromGeocode(point: LatLng): Promise<Response>;
  searchLocation(text: string, latitude?: number, longitude?: number): Promise<Response>;
  getPlaceDetails(placeId: string): Promise<Response>;
  getUserAddress(): string | null;
  saveUserAddress(address: Address): Promise<boolean>;
  getLastGeocodedAddress(): string | null;
  saveLastGeocodedAddress(address: Address): Promise<boolean>;
  clearLastGeocodedAddress(): Promise<boolean>;
}
/**
 * Shares its name with the interface: types are gone at run time, so the registry needs a value to
 * use as the key.
 */
export const LocationRepositoryInterface = new Token<LocationRepositoryInterface>('LocationRepositoryInterface');

/** Query text in form encoding (UTF-8, a blank as "+"), keys in the order given. */
function query(entries: [string, string][]): string {
  // For example, "Rua & Cia=1" becomes "Rua+%26+Cia%3D1", so reserved characters can't split the
  // query.
  return new URLSearchParams(entries).toString();
}

export class LocationRepository implements LocationRepositoryInterface {
  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferencesStore,
  ) {}

  /**
   * The coordinates are texts and go out as given; formatting them is up to the caller, unlike in
   * the methods that take numbers.
   */
  getZone(latitude: string, longitude: string): Promise<Response> {
    return this.apiClient.getData(`/api/customer/config/get-zone-id?${query([['lat', latitude], ['lng', longitude]])}`);
  }

  getAddressFromGeocode(point: LatLng): Promise<Response> {
    const q = query([
      ['lat', coordinateText(point.latitude)],
      ['lng', coordinateText(point.longitude)],
    ]);
    return this.apiClient.getData(`/api/customer/config/geocode-api?${q}`);
  }

  searchLocation(text: string, latitude?: number, longitude?: number): Promise<Response> {
    const entries: [string, string][] = [['search_text', text]];
    // Both coordinates or neither. The test is against undefined because 0 is a valid latitude or
    // longitude and would fail a truthiness check.
    if (latitude !== undefined && longitude !== undefined) {
      entries.push(['lat', coordinateText(latitude)], ['lng', coordinateText(longitude)]);
    }
    return this.apiClient.getData(`/api/customer/config/place-api-autocomplete?${query(entries)}`);
  }

  getPlaceDetails(placeId: string): Promise<Response> {
    return this.apiClient.getData(`/api/customer/config/place-api-details?${query([['placeid', placeId]])}`);
  }

  getUserAddress(): string | null {
    return this.preferences.getString(AppConstants.userAddress);
  }

  /** The zone header follows the saved address at once; the store write runs behind. */
  async saveUserAddress(address: Address): Promise<boolean> {
    // Must stay ahead of any await: an async method runs synchronously up to there, so a request
    // made right after this call already carries the new zone. An address without a zone sets it
    // to null.
    this.apiClient.context.setZone(address.zoneId ?? null);
    return this.store(AppConstants.userAddress, JSON.stringify(address.toJson()));
  }

  getLastGeocodedAddress(): string | null {
    return this.preferences.getString(AppConstants.lastGeocodedAddress);
  }

  saveLastGeocodedAddress(address: Address): Promise<boolean> {
    return this.store(AppConstants.lastGeocodedAddress, JSON.stringify(address.toJson()));
  }

  async clearLastGeocodedAddress(): Promise<boolean> {
    try {
      await this.preferences.remove(AppConstants.lastGeocodedAddress);
      return true;
    } catch {
      return false;
    }
  }

  add(): Promise<Response> {
    throw new Error('add is not implemented for locations');
  }

  private async store(key: string, text: string): Promise<boolean> {
    try {
      // The await has to be inside the try; if the promise were returned directly, a rejection
      // would bypass the catch and reach the caller.
      await this.preferences.setString(key, text);
      return true;
    } catch {
      return false;
    }
  }
}
