// Connectivity reports: the set of active connection kinds, once right after
// subscribing and then on every change. Only Wi-Fi and mobile data count as a
// connection for start-up; a browser cannot name its link, so "online" stands in.
import { isNativePlatform } from './native';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'online';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

export interface Connectivity {
  /** Reports the current state at once (asynchronously), then each change; returns the unsubscribe. */
  subscribe(listener: ConnectivityListener): () => void;
}

/** Wi-Fi or mobile data; in a browser, being online (it cannot tell Wi-Fi from Ethernet). */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile') || kinds.includes('online');
}

/** Android: the Capacitor Network plugin. */
export class CapacitorConnectivity implements Connectivity {
  static kindsOf(status: { connected: boolean; connectionType: string }): ConnectionKind[] {
    if (!status.connected) return [];
    switch (status.connectionType) {
      case 'wifi':
        return ['wifi'];
      case 'cellular':
        return ['mobile'];
      case 'none':
        return [];
      default:
        // Ethernet, VPN and the like are reported as "unknown".
        return ['other'];
    }
  }

  subscribe(listener: ConnectivityListener): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/network').then(async ({ Network }) => {
      const handle = await Network.addListener('networkStatusChange', (s) => {
        if (!stopped) listener(CapacitorConnectivity.kindsOf(s));
      });
      remove = () => void handle.remove();
      if (stopped) {
        remove();
        return;
      }
      const status = await Network.getStatus();
      if (!stopped) listener(CapacitorConnectivity.kindsOf(status));
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

/** A browser: navigator.onLine and the online/offline events. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  private current(): ConnectionKind[] {
    return this.target.navigator.onLine ? ['online'] : [];
  }

  subscribe(listener: ConnectivityListener): () => void {
    let stopped = false;
    const report = () => {
      if (!stopped) listener(this.current());
    };
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    queueMicrotask(report);
    return () => {
      stopped = true;
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
    };
  }
}

/** Tests: reports what the test emits; the first state is given up front. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<ConnectivityListener>();

  constructor(public state: ConnectionKind[] = ['wifi']) {}

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.state);
    });
    return () => this.listeners.delete(listener);
  }

  emit(kinds: ConnectionKind[]): void {
    this.state = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let port: Connectivity | undefined;

export function connectivity(): Connectivity {
  port ??= isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity();
  return port;
}

/** Tests only. */
export function setConnectivity(next: Connectivity | undefined): void {
  port = next;
}
