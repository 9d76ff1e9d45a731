import { Controller } from '../../../helper/controller';
import { asObject, asString } from '../../../data/json_reader';
import type { LatLng } from '../../../util/geo';
import type { Response } from '../../../data/api_client';
import { Address } from '../domain/models/address_model';
import type { LocationServiceInterface } from '../domain/services/location_service';

const GEOCODE_MEMO_LIMIT = 60;
const THROTTLE_DEFAULT_S = 30;
const THROTTLE_MAX_S = 120;

/** What a lookup yields when the session it was sent under ended before its reply. */
export const DROPPED = Symbol('dropped');

function fixed4(value: number): string {
  const text = value.toFixed(4);
  return text === '-0.0000' ? '0.0000' : text;
}

/**
 * Reverse geocoding for the location controllers: a memo of the last 60 points (to
 * four decimals), the pause a 429 asks for, and the last geocoded address kept in
 * the store. It has no view of its own.
 */
export class ReverseGeocoder extends Controller {
  readonly geocodeMemo = new Map<string, string>();
  /** Epoch milliseconds; geocoding waits until then after a 429. */
  geocodeBlockedUntil?: number;

  constructor(private readonly service: LocationServiceInterface) {
    super();
  }

  /** The customer whose session ended leaves no trace of the points looked up. */
  forget(): void {
    this.geocodeMemo.clear();
  }

  private geocodeMemoKey(point: LatLng): string {
    return `${fixed4(point.latitude)},${fixed4(point.longitude)}`;
  }

  /**
   * The one way to a reverse-geocoded text: memo, then the pause, then the back-end.
   * DROPPED when the session ended before the reply came: nothing is kept of it.
   */
  async resolve(point: LatLng): Promise<string | undefined | typeof DROPPED> {
    const memo = this.geocodeMemo.get(this.geocodeMemoKey(point));
    if (memo !== undefined) return memo;
    if (this.isGeocodeBlocked()) return undefined;
    let text: string | undefined;
    try {
      const response = await this.request(() => this.service.getAddressFromGeocode(point), {
        report: false,
        on: { 429: (reply) => this.blockGeocodeAfterThrottle(reply) },
        onSuccess: async (reply) => {
          text = this.parseGeocodeAddress(reply);
          if (text === undefined) return false;
          this.rememberGeocode(point, text);
          await this.cacheGeocodedAddress(point, text);
        },
      });
      if (response.sessionEnded) return DROPPED;
      return text;
    } catch {
      return undefined;
    }
  }

  private rememberGeocode(point: LatLng, text: string): void {
    const key = this.geocodeMemoKey(point);
    if (!this.geocodeMemo.has(key) && this.geocodeMemo.size >= GEOCODE_MEMO_LIMIT) {
      const oldest = this.geocodeMemo.keys().next().value;
      if (oldest !== undefined) this.geocodeMemo.delete(oldest);
    }
    this.geocodeMemo.set(key, text);
  }

  private blockGeocodeAfterThrottle(response: Response): void {
    const header = response.headers['retry-after'] ?? response.headers['Retry-After'];
    const trimmed = header?.trim() ?? '';
    let seconds = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : THROTTLE_DEFAULT_S;
    if (seconds < 1) seconds = THROTTLE_DEFAULT_S;
    if (seconds > THROTTLE_MAX_S) seconds = THROTTLE_MAX_S;
    this.geocodeBlockedUntil = Date.now() + seconds * 1000;
  }

  private isGeocodeBlocked(): boolean {
    return this.geocodeBlockedUntil !== undefined && Date.now() < this.geocodeBlockedUntil;
  }

  private parseGeocodeAddress(response: Response): string | undefined {
    try {
      const results = asObject(asObject(response.body)?.data)?.results;
      if (!Array.isArray(results) || results.length === 0) return undefined;
      const value = asObject(results[0])?.formatted_address;
      if (value === undefined || value === null) return undefined;
      const text = asString(value) ?? JSON.stringify(value);
      return text === '' ? undefined : text;
    } catch {
      return undefined;
    }
  }

  private async cacheGeocodedAddress(point: LatLng, text: string): Promise<void> {
    await this.service.saveLastGeocodedAddress(
      new Address({ latitude: point.latitude, longitude: point.longitude, address: text }),
    );
  }
}
