// Connectivity reports: the set of active connection kinds, once right after
// subscribing and then on every change. Only Wi-Fi and mobile data count as a
// connection for start-up; a browser cannot name its link, so "online" stands in.
// Capacitor's Network plugin on both platforms; its web build (navigator.onLine and
// the online/offline events) is part of the start script, so the first report needs
// no extra download.
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { Token } from '../util/registry';
import { isNativePlatform } from './native';
import { platformPort } from './port';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'online';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;

export interface Connectivity {
  /** Reports the current state at once (asynchronously), then each change; returns the unsubscribe. */
  subscribe(listener: ConnectivityListener): () => void;
}
export const Connectivity = new Token<Connectivity>('Connectivity');

/** Wi-Fi or mobile data; in a browser, being online (it cannot tell Wi-Fi from Ethernet). */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile') || kinds.includes('online');
}

export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly native = isNativePlatform()) {}

  /** The kinds of a plugin report; a browser's guess at its link type is not trusted. */
  static kindsOf(status: Pick<ConnectionStatus, 'connected' | 'connectionType'>, native = true): ConnectionKind[] {
    if (!status.connected) return [];
    if (!native) return ['online'];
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

  // The native plugin is a proxy that answers every property, `then` included: a
  // promise resolving to it would never settle, so it is handed over inside an object.
  private async plugin(): Promise<{ network: NetworkPlugin }> {
    if (!this.native) return { network: (webNetwork ??= new NetworkWeb()) };
    return import('@capacitor/network').then((m) => ({ network: m.Network }));
  }

  subscribe(listener: ConnectivityListener): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    const report = (status: ConnectionStatus) => {
      if (!stopped) listener(CapacitorConnectivity.kindsOf(status, this.native));
    };
    void this.plugin().then(async ({ network }) => {
      const handle = await network.addListener('networkStatusChange', report);
      remove = () => void handle.remove();
      if (stopped) {
        remove();
        return;
      }
      report(await network.getStatus());
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

let webNetwork: NetworkWeb | undefined;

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

export const connectivity = platformPort(Connectivity, () => new CapacitorConnectivity());
