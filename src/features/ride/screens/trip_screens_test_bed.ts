// Tests of the running-trip screens and routes: the app over the in-process stand-in,
// signed in as Mariana.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { RequestContext } from '../../../data/request_context';
import { startAppBed } from '../../../testing/app';
import { screensLoaded } from '../../../testing/ui';
import type { StandInBackend } from '../../../testing/stand_in';
import { seedTrips } from '../../../../dev-backend/src/seed/trips';
import { MARIANA } from '../../../../dev-backend/src/test_backend';
import { RideController } from '../ride_module';

export { MARIANA };

/** `started` receives each test's stand-in; the file's own `beforeEach` runs after this one's. */
export function useTripScreensBed(started: (backend: StandInBackend) => void): void {
  // The trip map's code, which the tests open, and the stand-in's seed trips (their streets)
  // are slow to load once per process; done here, a loaded machine cannot stretch a test
  // or its clean-up past its time-out.
  beforeAll(async () => {
    seedTrips();
    await Promise.all([import('../../map/screens/map_screen'), import('../../payment/screens/payment_screen')]);
  }, 60_000);

  beforeEach(async () => {
    const bed = await startAppBed({ standIn: true, config: 'stand-in', preferences: { token: 'tok-mariana' } });
    bed.backend!.state.tokens.set('tok-mariana', MARIANA);
    Get.find(RequestContext).startSession('tok-mariana');
    started(bed.backend!);
  });

  afterEach(async () => {
    await screensLoaded();
    Get.ifCreated(RideController)?.clearSession();
    vi.unstubAllGlobals();
  });
}
