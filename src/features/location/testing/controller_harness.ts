import { FakeGeolocation, type DevicePosition } from '../../../platform/geolocation';
import { fakeShell } from '../../../testing/fake_app_shell';
import { LocationController } from '../location_module';
import { PlaceSearchController } from '../controllers/place_search_controller';
import { PickMapController } from '../controllers/pick_map_controller';
import { FakeLocationService } from './fake_location_service';

export const SE: DevicePosition = { latitude: -23.5503, longitude: -46.6342, timestamp: 0 };

/** The location controllers on a scripted back-end and device; not started unless asked. */
export function harness({ start = false }: { start?: boolean } = {}) {
  const service = new FakeLocationService();
  const geo = new FakeGeolocation();
  geo.defaultFix = SE;
  const { navigateToDashboard } = fakeShell();
  const controller = new LocationController(service, geo, start);
  const search = new PlaceSearchController(controller);
  const pick = new PickMapController(controller, search);
  return { controller, search, pick, service, geo, navigateToDashboard };
}

/** A point `metres` north of another, along its meridian. */
export function north(latitude: number, longitude: number, metres: number): [number, number] {
  return [latitude + metres / ((6378137 * Math.PI) / 180), longitude];
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
