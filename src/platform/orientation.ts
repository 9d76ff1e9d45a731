import { isNativePlatform } from './native';

/** The screen orientation; the app runs in portrait only. */
export interface OrientationPort {
  /** Never rejects: where locking is impossible the layout stays a portrait column. */
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      console.warn('Portrait lock failed', error);
    }
  }
}

export class BrowserOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Browsers lock only in full screen, desktops never.
    }
  }
}

export class FakeOrientation implements OrientationPort {
  locks = 0;
  async lockPortrait(): Promise<void> {
    this.locks++;
  }
}

export function createOrientationPort(): OrientationPort {
  return isNativePlatform() ? new CapacitorOrientation() : new BrowserOrientation();
}
