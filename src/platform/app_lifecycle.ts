// The app's lifecycle: returns to the foreground, and closing the app.
import { isNativePlatform } from './native';

export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Asks the platform to close the app's activity, then ends the process. */
  exitApp(): Promise<void>;
}

/** Android: Capacitor's App plugin. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive && !stopped) listener();
      }).then((handle) => {
        remove = () => void handle.remove();
        if (stopped) remove();
      }),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  }

  async exitApp(): Promise<void> {
    // The plugin finishes the activity and the process ends with it.
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** A browser: the page becoming visible again counts as a return to the foreground. */
export class BrowserAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }

  async exitApp(): Promise<void> {
    // Only a window the app opened itself may close; otherwise the tab stays.
    window.close();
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

let port: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  port ??= isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
  return port;
}

/** Tests only. */
export function setAppLifecycle(next: AppLifecycle | undefined): void {
  port = next;
}
