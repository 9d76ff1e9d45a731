// Device location: permission, one fix, the last known position, a position stream
// and the app's settings page. Capacitor's plugin (its web build runs on the browser's
// geolocation) is loaded on first use. Tests put a FakeGeolocation in the registry.
import { Token } from '../util/registry';
import { distanceBetween } from '../util/geo';
import { isNativePlatform } from './native';
import { platformPort } from './port';
import type { GeolocationPlugin } from '@capacitor/geolocation';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  accuracy?: number;
  heading?: number | null;
  speed?: number | null;
}

export interface FixRequest {
  highAccuracy: boolean;
  /** No limit when absent. */
  timeLimitMs?: number;
}

export interface StreamSettings {
  highAccuracy: boolean;
  /** A new position is delivered once it lies this far from the last one delivered. */
  distanceFilterM: number;
}

export interface PositionSubscription {
  readonly active: boolean;
  cancel(): void;
}

export interface GeolocationPort {
  /** False where the app cannot open its own settings page (a browser). */
  readonly canOpenAppSettings: boolean;
  /**
   * True where asking for the permission is only proper in answer to the customer's
   * own action (a browser quietly blocks or penalises prompts a page raises itself).
   */
  readonly asksOnGestureOnly: boolean;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer; answers the state that follows. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** One fix; rejects on failure or when the time limit passes. */
  getCurrentPosition(request: FixRequest): Promise<DevicePosition>;
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /**
   * Every consumer gets its own subscription to one shared device stream; cancelling
   * one leaves the others running. An error ends every subscription.
   */
  listen(
    settings: StreamSettings,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription;
  openAppSettings(): Promise<boolean>;
}

export const GeolocationPort = new Token<GeolocationPort>('GeolocationPort');


type StopSource = () => void;
type Source = (
  highAccuracy: boolean,
  onPosition: (position: DevicePosition) => void,
  onError: (error: unknown) => void,
) => StopSource;

interface Subscriber {
  settings: StreamSettings;
  onPosition: (position: DevicePosition) => void;
  onError?: (error: unknown) => void;
  last?: DevicePosition;
}

/** One device watch shared by every subscriber, each with its own distance filter. */
export class SharedPositionStream {
  private readonly subscribers = new Set<Subscriber>();
  private stop?: StopSource;
  private highAccuracy = false;

  constructor(private readonly source: Source) {}

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  get running(): boolean {
    return this.stop !== undefined;
  }

  listen(
    settings: StreamSettings,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    const subscriber: Subscriber = { settings, onPosition, onError };
    this.subscribers.add(subscriber);
    if (!this.stop || (settings.highAccuracy && !this.highAccuracy)) this.restart();
    const subscribers = this.subscribers;
    return {
      get active() {
        return subscribers.has(subscriber);
      },
      cancel: () => {
        if (!this.subscribers.delete(subscriber)) return;
        if (this.subscribers.size === 0) this.halt();
      },
    };
  }

  private restart(): void {
    this.halt();
    this.highAccuracy = [...this.subscribers].some((s) => s.settings.highAccuracy);
    let stopped = false;
    const stop = this.source(
      this.highAccuracy,
      (position) => {
        if (!stopped) this.deliver(position);
      },
      (error) => {
        if (stopped) return;
        const ended = [...this.subscribers];
        this.subscribers.clear();
        this.halt();
        for (const s of ended) s.onError?.(error);
      },
    );
    this.stop = () => {
      stopped = true;
      stop();
    };
  }

  private halt(): void {
    const stop = this.stop;
    this.stop = undefined;
    stop?.();
  }

  private deliver(position: DevicePosition): void {
    for (const s of [...this.subscribers]) {
      if (!this.subscribers.has(s)) continue;
      const last = s.last;
      if (
        last &&
        distanceBetween(last.latitude, last.longitude, position.latitude, position.longitude) < s.settings.distanceFilterM
      ) {
        continue;
      }
      s.last = position;
      s.onPosition(position);
    }
  }
}

interface PluginPosition {
  timestamp: number;
  coords: { latitude: number; longitude: number; accuracy: number; heading: number | null; speed: number | null };
}

function fromPlugin(p: PluginPosition): DevicePosition {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    timestamp: p.timestamp,
    accuracy: p.coords.accuracy,
    heading: p.coords.heading,
    speed: p.coords.speed,
  };
}

function withTimeLimit<T>(work: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Position time limit reached')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

// Browsers keep "denied" for good; "prompt" may still be asked.
type PluginPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
function permissionFrom(state: PluginPermission | undefined): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'unableToDetermine';
  }
}

/** Capacitor's geolocation plugin; in a browser its web build. */
export class CapacitorGeolocation implements GeolocationPort {
  readonly canOpenAppSettings = isNativePlatform();
  readonly asksOnGestureOnly = !isNativePlatform();
  private lastSeen: DevicePosition | null = null;
  private readonly stream = new SharedPositionStream((highAccuracy, onPosition, onError) => {
    let watchId: string | undefined;
    let stopped = false;
    void this.use((p) =>
      p.watchPosition(
        // A watch waits for movement as long as it takes.
        { enableHighAccuracy: highAccuracy, timeout: 2 ** 31 - 1, maximumAge: 0 },
        (position, error) => {
          if (error || !position) {
            onError(error ?? new Error('No position'));
            return;
          }
          const fix = fromPlugin(position as PluginPosition);
          this.lastSeen = fix;
          onPosition(fix);
        },
      ),
    )
      .then((id) => {
        watchId = id;
        if (stopped) void this.use((p) => p.clearWatch({ id }));
      })
      .catch((error: unknown) => onError(error));
    return () => {
      stopped = true;
      if (watchId !== undefined) {
        const id = watchId;
        void this.use((p) => p.clearWatch({ id }));
      }
    };
  });

  // The plugin is a proxy that answers every property, `then` included, so it is
  // handed over inside an object: a promise must never resolve to it directly.
  private loaded?: Promise<{ plugin: GeolocationPlugin }>;
  private async use<T>(work: (plugin: GeolocationPlugin) => Promise<T>): Promise<T> {
    this.loaded ??= import('@capacitor/geolocation').then((m) => ({ plugin: m.Geolocation }));
    const { plugin } = await this.loaded;
    return work(plugin);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      // A browser's answer is its permissions API's, as the plugin's web build reads it;
      // asked directly, the start (which only checks) does not load the plugin.
      if (!isNativePlatform()) return permissionFrom((await navigator.permissions.query({ name: 'geolocation' })).state);
      const status = await this.use((p) => p.checkPermissions());
      return permissionFrom(status.location as PluginPermission);
    } catch {
      // No permissions API here, or the location service is off (Android).
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (isNativePlatform()) {
      try {
        return permissionFrom((await this.use((p) => p.requestPermissions())).location as PluginPermission);
      } catch {
        return 'unableToDetermine';
      }
    }
    // A browser asks when a position is first wanted.
    try {
      const fix = await this.use((p) => p.getCurrentPosition({ enableHighAccuracy: false, maximumAge: 2 ** 31 - 1 }));
      this.lastSeen = fromPlugin(fix as PluginPosition);
    } catch {
      // refused or no fix: the state below tells which
    }
    // Refused just now: the browser keeps it blocked, but this refusal is an answer
    // to this request, not yet one the customer has to undo in the settings.
    const after = await this.checkPermission();
    return after === 'deniedForever' ? 'denied' : after;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await this.use((p) => p.checkPermissions());
      return true;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      return !/not enabled|disabled/i.test(text);
    }
  }

  async getCurrentPosition(request: FixRequest): Promise<DevicePosition> {
    const fix = await withTimeLimit(
      this.use((p) =>
        p.getCurrentPosition({
          enableHighAccuracy: request.highAccuracy,
          maximumAge: 0,
          ...(request.timeLimitMs === undefined ? { timeout: 2 ** 31 - 1 } : { timeout: request.timeLimitMs }),
        }),
      ),
      request.timeLimitMs,
    );
    this.lastSeen = fromPlugin(fix as PluginPosition);
    return this.lastSeen;
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    if (this.lastSeen) return this.lastSeen;
    try {
      // Whatever the platform still holds, without waiting for a new fix.
      const fix = await this.use((p) =>
        p.getCurrentPosition({ enableHighAccuracy: false, maximumAge: 2 ** 31 - 1, timeout: 0 }),
      );
      return fromPlugin(fix as PluginPosition);
    } catch {
      return null;
    }
  }

  listen(
    settings: StreamSettings,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    return this.stream.listen(settings, onPosition, onError);
  }

  async openAppSettings(): Promise<boolean> {
    // Neither the browser nor, so far, the Android shell lets the page open it.
    return false;
  }
}

/** In-memory device for tests: scripted permission, fixes and stream. */
export class FakeGeolocation implements GeolocationPort {
  canOpenAppSettings = true;
  asksOnGestureOnly = false;
  permission: LocationPermission = 'whileInUse';
  /** The state a request leads to; the current one when unset. */
  permissionAfterRequest?: LocationPermission;
  serviceEnabled = true;
  /** The next fixes, in order; an Error fails the fix, 'timeout' never answers before the limit. */
  fixes: (DevicePosition | Error | 'timeout')[] = [];
  /** Used when `fixes` is empty. */
  defaultFix: DevicePosition | Error | 'timeout' = new Error('No fix scripted');
  lastKnown: DevicePosition | null = null;
  lastKnownError?: Error;
  readonly calls = { check: 0, request: 0, fix: 0, lastKnown: 0, settings: 0, listen: 0 };
  readonly fixRequests: FixRequest[] = [];
  private sourceOn?: { onPosition: (p: DevicePosition) => void; onError: (e: unknown) => void };
  readonly stream = new SharedPositionStream((_high, onPosition, onError) => {
    this.sourceOn = { onPosition, onError };
    return () => (this.sourceOn = undefined);
  });

  async checkPermission(): Promise<LocationPermission> {
    this.calls.check++;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.request++;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  getCurrentPosition(request: FixRequest): Promise<DevicePosition> {
    this.calls.fix++;
    this.fixRequests.push(request);
    const next = this.fixes.length > 0 ? this.fixes.shift()! : this.defaultFix;
    if (next === 'timeout') {
      return new Promise((_resolve, reject) => {
        if (request.timeLimitMs !== undefined) setTimeout(() => reject(new Error('timeout')), request.timeLimitMs);
      });
    }
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    this.calls.lastKnown++;
    if (this.lastKnownError) throw this.lastKnownError;
    return this.lastKnown;
  }

  listen(
    settings: StreamSettings,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): PositionSubscription {
    this.calls.listen++;
    return this.stream.listen(settings, onPosition, onError);
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.settings++;
    return true;
  }

  /** The device reports a new position to the shared stream. */
  move(latitude: number, longitude: number): void {
    this.sourceOn?.onPosition({ latitude, longitude, timestamp: Date.now() });
  }

  failStream(error: unknown = new Error('stream failed')): void {
    this.sourceOn?.onError(error);
  }
}

/** The registered port; the device's own unless something else was put first. */
export const geolocation = platformPort(GeolocationPort, () => new CapacitorGeolocation());
