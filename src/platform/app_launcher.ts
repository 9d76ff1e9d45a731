// Opens another installed application by its own link scheme (the sister marketplace
// app). Android: the @capacitor/app-launcher plugin, which asks the system whether an
// app handles the link (the scheme is declared under <queries> in the manifest, as
// Android 11 and later require) before opening it. A browser cannot tell whether a
// custom scheme opened anything, so it answers `unavailable` and the caller falls back.
// The link may carry a secret: nothing here logs it.
import { Token } from '../util/registry';
import { platformPort } from './port';
import { isNativePlatform } from './native';

/** `unavailable`: no installed app takes the link, or it cannot be known. */
export type AppOpenOutcome = 'opened' | 'unavailable';

export interface AppLauncher {
  openApp(url: string): Promise<AppOpenOutcome>;
}
export const AppLauncher = new Token<AppLauncher>('AppLauncher');

export class CapacitorAppLauncher implements AppLauncher {
  private plugin() {
    return import('@capacitor/app-launcher').then((m) => ({ plugin: m.AppLauncher }));
  }

  async openApp(url: string): Promise<AppOpenOutcome> {
    try {
      const { plugin } = await this.plugin();
      if (!(await plugin.canOpenUrl({ url })).value) return 'unavailable';
      return (await plugin.openUrl({ url })).completed ? 'opened' : 'unavailable';
    } catch {
      // The plugin's error may quote the link; it is dropped here, unread.
      return 'unavailable';
    }
  }
}

export class BrowserAppLauncher implements AppLauncher {
  async openApp(): Promise<AppOpenOutcome> {
    return 'unavailable';
  }
}

/** Tests: the schemes of the apps "installed"; keeps what it opened. */
export class FakeAppLauncher implements AppLauncher {
  readonly opened: string[] = [];
  readonly installed = new Set<string>();

  async openApp(url: string): Promise<AppOpenOutcome> {
    let scheme: string;
    try {
      scheme = new URL(url).protocol.replace(/:$/, '');
    } catch {
      return 'unavailable';
    }
    if (!this.installed.has(scheme)) return 'unavailable';
    this.opened.push(url);
    return 'opened';
  }
}

/** The app's one app launcher: the registered one (a test's fake), else the platform's. */
export const appLauncher = platformPort(AppLauncher, () => (isNativePlatform() ? new CapacitorAppLauncher() : new BrowserAppLauncher()));
