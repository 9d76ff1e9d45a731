// The app's lifecycle: returns to the foreground, and closing the app. Capacitor's App
// plugin on both platforms: its web build reports the page becoming visible again.
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { Token } from '../util/registry';
import { platformPort } from './port';
import { isNativePlatform } from './native';

let webApp: AppWeb | undefined;

export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Asks the platform to close the app's activity, then ends the process. */
  exitApp(): Promise<void>;
}
export const AppLifecycle = new Token<AppLifecycle>('AppLifecycle');

export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(private readonly native = isNativePlatform()) {}

  onResume(listener: () => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    const onChange = ({ isActive }: { isActive: boolean }) => {
      if (isActive && !stopped) listener();
    };
    // In a browser the plugin's web build listens at once: a return right after a
    // screen opened is not missed while the native plugin's chunk would download.
    const handle = this.native
      ? import('@capacitor/app').then(({ App }) => App.addListener('appStateChange', onChange))
      : (webApp ??= new AppWeb()).addListener('appStateChange', onChange);
    void handle.then((h) => {
      remove = () => void h.remove();
      if (stopped) remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    try {
      // The plugin finishes the activity and the process ends with it.
      await App.exitApp();
    } catch {
      // A browser has no such call: only a window the app opened itself may close.
      window.close();
    }
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<() => void>();
  exits = 0;

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const appLifecycle = platformPort(AppLifecycle, () => new CapacitorAppLifecycle());
