// The screen orientation; the app runs in portrait only. Capacitor's ScreenOrientation
// plugin on both platforms; its small web build is part of the start script, as the
// lock comes before the first screen.
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { ScreenOrientationWeb } from '@capacitor/screen-orientation/dist/esm/web';
import { Token } from '../util/registry';
import { isNativePlatform } from './native';
import { platformPort } from './port';

export interface OrientationPort {
  /** Never rejects: where locking is impossible the layout stays a portrait column. */
  lockPortrait(): Promise<void>;
}
export const OrientationPort = new Token<OrientationPort>('OrientationPort');

let webOrientation: ScreenOrientationWeb | undefined;

export class CapacitorOrientation implements OrientationPort {
  constructor(private readonly native = isNativePlatform()) {}

  // The native plugin is a proxy that answers every property, `then` included: a
  // promise resolving to it would never settle, so it is handed over inside an object.
  private async plugin(): Promise<{ orientation: ScreenOrientationPlugin }> {
    if (!this.native) return { orientation: (webOrientation ??= new ScreenOrientationWeb()) };
    return import('@capacitor/screen-orientation').then((m) => ({ orientation: m.ScreenOrientation }));
  }

  async lockPortrait(): Promise<void> {
    try {
      await (await this.plugin()).orientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      // Browsers lock only in full screen, desktops never: that is no fault.
      if (this.native) console.warn('Portrait lock failed', error);
    }
  }
}

export class FakeOrientation implements OrientationPort {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}

export const orientation = platformPort(OrientationPort, () => new CapacitorOrientation());
