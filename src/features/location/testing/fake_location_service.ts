// A scripted back-end for the location controller's tests.
import { Response } from '../../../data/api_client';
import type { LatLng } from '../../../util/geo';
import type { Address } from '../domain/models/address_model';
import type { LocationServiceInterface } from '../domain/services/location_service';

/**
 * A scripted answer may be a ready response or a promise. The promise form lets a test hold a call
 * open and look at the controller while it waits.
 */
export type Reply = Response | Promise<Response>;

/**
 * Only exactly 200 gets the text 'OK'; a 201 would read 'Error' like a 404.
 */
export function reply(status: number, body?: unknown, headers: Record<string, string> = {}): Response {
  return new Response(status, status === 200 ? 'OK' : 'Error', headers, body);
}

/**
 * Status 1 lies outside the HTTP range, so it cannot be confused with a server's answer. Being a
 * function, it can be assigned directly as a script.
 */
export const noConnection = () => new Response(1, 'connection_to_api_server_failed', {}, undefined);

/**
 * The id is `unknown` so that a test can send a malformed one. Passing undefined brings back the
 * default, while null is sent as null.
 */
export function zoneReply(id: unknown = 'zone-sp'): Response {
  return reply(200, { response_code: 'default_200', data: { id, name: 'Centro' } });
}

export function geocodeReply(text: string): Response {
  return reply(200, { data: { results: [{ formatted_address: text }], status: 'OK' } });
}

/**
 * Place ids follow the position: two texts get p0 and p1. With no texts the reply is still a 200,
 * with an empty list.
 */
export function suggestionsReply(...texts: string[]): Response {
  return reply(200, {
    response_code: 'default_200',
    data: { suggestions: texts.map((t, i) => ({ placePrediction: { placeId: `p${i}`, text: { text: t } } })) },
  });
}

/**
 * Called without a latitude, it answers 200 with a place that has no location.
 */
export function detailsReply(latitude?: number, longitude?: number): Response {
  const location = latitude === undefined ? undefined : { latitude, longitude };
  return reply(200, { data: { id: 'p0', location } });
}

/** A reply the test releases when it wants. */
export function deferred(): { promise: Promise<Response>; resolve: (r: Response) => void } {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (r: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

export class FakeLocationService implements LocationServiceInterface {
  zone: (lat: string, lng: string) => Reply = () => zoneReply();
  geocode: (point: LatLng) => Reply = () => geocodeReply('Praça da Sé, s/n - Sé, São Paulo - SP');
  search: (text: string, lat?: number, lng?: number) => Reply = () => suggestionsReply();
  details: (placeId: string) => Reply = () => detailsReply(-23.5503, -46.6342);
  /**
   * Each entry is recorded before its script runs, so a call counts even while its reply is
   * pending.
   */
  readonly calls = {
    zone: [] as [string, string][],
    geocode: [] as LatLng[],
    search: [] as [string, number | undefined, number | undefined][],
    details: [] as string[],
    savedUserAddress: [] as Address[],
  };
  userAddress: string | null = null;
  lastGeocoded: string | null = null;

  getZone(latitude: string, longitude: string): Promise<Response> {
    this.calls.zone.push([latitude, longitude]);
    // `Promise.resolve` wraps a plain response and passes a promise through, so both kinds of
    // script fit. A script that throws does so from this call, not as a rejection.
    return Promise.resolve(this.zone(latitude, longitude));
  }
  getAddressFromGeocode(point: LatLng): Promise<Response> {
    this.calls.geocode.push(point);
    return Promise.resolve(this.geocode(point));
  }
  searchLocation(text: string, latitude?: number, longitude?: number): Promise<Response> {
    this.calls.search.push([text, latitude, longitude]);
    return Promise.resolve(this.search(text, latitude, longitude));
  }
  getPlaceDetails(placeId: string): Promise<Response> {
    this.calls.details.push(placeId);
    return Promise.resolve(this.details(placeId));
  }
  getUserAddress(): string | null {
    return this.userAddress;
  }
  async saveUserAddress(address: Address): Promise<boolean> {
    this.calls.savedUserAddress.push(address);
    // Stored as JSON text, so later changes to the address object do not reach it, whereas `calls`
    // keeps the object itself.
    this.userAddress = JSON.stringify(address.toJson());
    return true;
  }
  getLastGeocodedAddress(): string | null {
    return this.lastGeocoded;
  }
  async saveLastGeocodedAddress(address: Address): Promise<boolean> {
    this.lastGeocoded = JSON.stringify(address.toJson());
    return true;
  }
  async clearLastGeocodedAddress(): Promise<boolean> {
    this.lastGeocoded = null;
    return true;
  }
}
