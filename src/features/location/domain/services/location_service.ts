/*
 * Hands location calls from the controllers to the repository with their arguments unchanged. It
 * keeps no state besides the repository reference, and results, promises and errors go back to the
 * caller untouched.
 */
import { Token } from '../../../../util/registry';
import type { Response } from '../../../../data/api_client';
import type { LatLng } from '../../../../util/geo';
import type { Address } from '../models/address_model';
import type { LocationRepositoryInterface } from '../repositories/location_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type LocationServiceInterface = ServiceOf<LocationRepositoryInterface>;
export const LocationServiceInterface = new Token<LocationServiceInterface>('LocationServiceInterface');

export class LocationService implements LocationServiceInterface {
  /**
   * Typed by the interface, so another implementation can be passed in without changes here.
   */
  constructor(readonly locationRepositoryInterface: LocationRepositoryInterface) {}

  getZone(latitude: string, longitude: string): Promise<Response> {
    return this.locationRepositoryInterface.getZone(latitude, longitude);
  }
  getAddressFromGeocode(point: LatLng): Promise<Response> {
    return this.locationRepositoryInterface.getAddressFromGeocode(point);
  }
  /**
   * Missing coordinates are forwarded as undefined; the repository then leaves both out of the
   * query.
   */
  searchLocation(text: string, latitude?: number, longitude?: number): Promise<Response> {
    return this.locationRepositoryInterface.searchLocation(text, latitude, longitude);
  }
  getPlaceDetails(placeId: string): Promise<Response> {
    return this.locationRepositoryInterface.getPlaceDetails(placeId);
  }
  /**
   * Still the stored JSON text, to be parsed by the caller, or null.
   */
  getUserAddress(): string | null {
    return this.locationRepositoryInterface.getUserAddress();
  }
  /**
   * Adding an await before this call would delay the zone header, which the repository sets
   * synchronously when called.
   */
  saveUserAddress(address: Address): Promise<boolean> {
    return this.locationRepositoryInterface.saveUserAddress(address);
  }
  getLastGeocodedAddress(): string | null {
    return this.locationRepositoryInterface.getLastGeocodedAddress();
  }
  saveLastGeocodedAddress(address: Address): Promise<boolean> {
    return this.locationRepositoryInterface.saveLastGeocodedAddress(address);
  }
  clearLastGeocodedAddress(): Promise<boolean> {
    return this.locationRepositoryInterface.clearLastGeocodedAddress();
  }
}
