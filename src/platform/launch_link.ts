// The link that launched the app. In a browser: the page address it was opened at
// (for example /track/<token>); the app's own root is no link. On Android: the
// intent's URL from Capacitor, or the first appUrlOpen event. (The App plugin's web
// build has no launching link: a browser reads the page address instead.)
import { Token } from '../util/registry';
import { isNativePlatform } from './native';
import { platformPort } from './port';

export interface LaunchLink {
  /** The launching link's path (possibly empty), or undefined when the app was not launched by a link. */
  getLaunchPath(): Promise<string | undefined>;
}
export const LaunchLink = new Token<LaunchLink>('LaunchLink');

/** The path of a link; the bare root counts as no link. */
export function linkPath(url: string | undefined): string | undefined {
  if (url === undefined || url === '') return undefined;
  let path: string;
  try {
    path = new URL(url, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  if (path === '/' || path === '/index.html') return undefined;
  return path;
}

// Read when the page loads, before anything changes the address.
const pageAddressAtLoad = typeof location === 'undefined' ? undefined : location.href;

export class BrowserLaunchLink implements LaunchLink {
  constructor(private readonly address: string | undefined = pageAddressAtLoad) {}

  async getLaunchPath(): Promise<string | undefined> {
    return linkPath(this.address);
  }
}

export class CapacitorLaunchLink implements LaunchLink {
  private opened?: string;

  constructor() {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', ({ url }) => {
        this.opened ??= url;
      }),
    );
  }

  async getLaunchPath(): Promise<string | undefined> {
    try {
      const { App } = await import('@capacitor/app');
      const launch = await App.getLaunchUrl();
      return linkPath(launch?.url ?? this.opened);
    } catch {
      return linkPath(this.opened);
    }
  }
}

export class FakeLaunchLink implements LaunchLink {
  constructor(public url?: string) {}
  async getLaunchPath(): Promise<string | undefined> {
    return linkPath(this.url);
  }
}

export const launchLink = platformPort(LaunchLink, () =>
  isNativePlatform() ? new CapacitorLaunchLink() : new BrowserLaunchLink(),
);
