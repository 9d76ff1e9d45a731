import { vi } from 'vitest';
import { Get } from '../../../util/registry';
import { FakeGeolocation, type DevicePosition } from '../../../platform/geolocation';
import { BottomMenuController } from '../../dashboard/dashboard_module';
import { LocationController } from '../location_module';
import { FakeLocationService } from './fake_location_service';

export const SE: DevicePosition = { latitude: -23.5503, longitude: -46.6342, timestamp: 0 };

/** A controller on a scripted back-end and device; it is not started unless asked. */
export function harness({ start = false }: { start?: boolean } = {}) {
  const service = new FakeLocationService();
  const geo = new FakeGeolocation();
  geo.defaultFix = SE;
  const navigateToDashboard = vi.fn();
  Get.put(BottomMenuController, { navigateToDashboard } as unknown as BottomMenuController);
  const controller = new LocationController(service, geo, start);
  return { controller, service, geo, navigateToDashboard };
}

/** A point `metres` north of another, along its meridian. */
export function north(latitude: number, longitude: number, metres: number): [number, number] {
  return [latitude + metres / ((6378137 * Math.PI) / 180), longitude];
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
