import { isNativePlatform } from './native';

/** Locks the screen to portrait; browsers that refuse it keep the phone column layout. */
export async function lockPortrait(): Promise<void> {
  try {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Desktop browsers cannot lock; the layout stays a portrait column.
  }
}
