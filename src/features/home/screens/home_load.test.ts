import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { startAppBed } from '../../../testing/app';
import { settle } from '../../../testing/ui';
import { RequestContext } from '../../../data/request_context';
import { ConfigController } from '../../../helper/config/config_controller';
import { LocationController } from '../../location/location_module';
import { MapController } from '../../map/map_module';
import { RideController } from '../../ride/ride_module';
import { CategoryController } from '../../coupon/coupon_module';
import { loadHomeData } from './home_load';

/**
 * The signed-in customer's id: the session token maps to it and the trips are created under it, so
 * the running lists asked for with that token can contain them.
 */
const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
/**
 * Serves both as the saved address and as the device's position, so the coordinates in the
 * nearby-drivers query are the same whichever of the two they came from.
 */
const MASP = { address: 'MASP - Museu de Arte de São Paulo', latitude: -23.5614, longitude: -46.6559, zone_id: '9b2f6c1e-4d3a-4f5b-8c7d-1a2b3c4d5e61' };

/**
 * Starts a signed-in app. Leaving the address out gives the default place, while an explicit null
 * leaves the saved address out of the preferences altogether; undefined would bring the default
 * back.
 */
async function homeBed({ address = MASP as object | null } = {}) {
  const bed = await startAppBed({
    standIn: true,
    config: 'stand-in',
    preferences: { token: 'tok-home', ...(address ? { user_address: JSON.stringify(address) } : {}) },
  });
  const backend = bed.backend!;
  // The backend has to know the token stored in the preferences, and whose it is, before the first
  // load sends it.
  backend.state.tokens.set('tok-home', MARIANA);
  bed.ports.geolocation.defaultFix = { latitude: MASP.latitude, longitude: MASP.longitude, accuracy: 5, timestamp: Date.now() } as never;
  // Creates a trip through the backend's control route, not through the app, so the home load
  // first learns of it from its own lists.
  const trip = (id: string, type: string, status: string) =>
    backend.fetch('http://stand-in/__control/trips', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id, customer_id: MARIANA, type, current_status: status }),
    });
  // The markers' pictures are drawn in the browser tests.
  const markers = vi.spyOn(Get.find(MapController), 'searchDeliveryMen').mockResolvedValue();
  return { ...bed, backend, trip, markers };
}

/**
 * A promise the test resolves by hand, to hold the load at a chosen step. The executor runs
 * synchronously, so the resolver is already assigned when the object is returned.
 */
function deferredRefresh() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Counts exact channel names, so a second subscription to the same channel shows up as 2.
 */
const count = (calls: string[], name: string) => calls.filter((c) => c === name).length;

describe('the home load', () => {
  afterEach(() => vi.restoreAllMocks());

  it('subscribes each running trip once however often home loads, then fetches the nearby drivers and checks maintenance', async () => {
    const bed = await homeBed();
    await bed.trip('ride-a', 'ride_request', 'ongoing');
    await bed.trip('parcel-b', 'parcel', 'accepted');
    bed.ports.realtime.emitState('connected');
    // The loads run one after another. The drivers and the markers are therefore expected three
    // times below, while each trip channel stays at one.
    for (let i = 0; i < 3; i++) await loadHomeData();
    // The load does not await the channel subscriptions it starts; importing their module and
    // settling lets them finish before the calls are counted.
    await import('../../ride/realtime/trip_channels');
    await settle();
    const calls = bed.ports.realtime.subscribeCalls;
    for (const id of ['ride-a', 'parcel-b']) {
      for (const ch of ['accepted', 'started', 'cancelled', 'completed']) expect(count(calls, `private-driver-trip-${ch}.${id}`)).toBe(1);
      expect(count(calls, `private-driver-payment-received.${id}`)).toBe(1);
    }
    const near = bed.backend.requests('/api/customer/drivers-near-me');
    expect(near).toHaveLength(3);
    expect(near[0].path).toContain(`latitude=${MASP.latitude}&longitude=${MASP.longitude}`);
    expect(Get.find(RideController).nearestDriverList.length).toBeGreaterThan(0);
    expect(bed.markers).toHaveBeenCalledTimes(3);
    // The running trip spares her the maintenance screen and is remembered.
    expect(bed.stored.data.have_ongoing_rides).toBe('true');
  });

  it.each([
    ['a visit', false, 0],
    ['a pull-to-refresh', true, 1],
  ])('%s asks the configuration %i time(s) and the coupons of every category', async (_name, isReload, configs) => {
    const bed = await homeBed();
    // Requests made while the app started are subtracted, so only what this load asks is compared:
    // 0 on a visit, 1 on a reload.
    const before = bed.backend.requests('/api/customer/configuration').length;
    // A filter other than 0 is set first; otherwise the 0 expected after the load would hold even
    // if the load never reset it.
    Get.find(CategoryController).couponFilterIndex = 4;
    await loadHomeData({ isReload });
    expect(bed.backend.requests('/api/customer/configuration').length - before).toBe(configs);
    expect(Get.find(CategoryController).couponFilterIndex).toBe(0);
    for (const path of ['/api/customer/banner/list', '/api/customer/vehicle/category', '/api/customer/address/all-address', '/api/customer/ride/unpaid-parcel-list']) {
      expect(bed.backend.requests(path).length, path).toBeGreaterThan(0);
    }
  });

  it('before the first picture asks only for the banners; the lists under them, then the offers and trips follow', async () => {
    const bed = await homeBed();
    const before = bed.backend.requests().length;
    const picture = deferredRefresh();
    const paint = deferredRefresh();
    // Both gates are still closed here, so the load stops at the first one with only its opening
    // requests sent.
    const load = loadHomeData({ afterPicture: picture.promise, afterPaint: paint.promise });
    await settle();
    // Worked out anew at each call, so every check sees the requests up to that moment. Query
    // strings are cut off, because only the path matters here.
    const asked = () => new Set(bed.backend.requests().slice(before).map((r) => r.path.split('?')[0]));
    const lists = ['/api/customer/vehicle/category', '/api/customer/address/all-address'];
    const later = ['/api/customer/discount/list', '/api/customer/ride/unpaid-parcel-list', '/api/customer/ride/ride-resume-status'];
    expect(asked()).toContain('/api/customer/banner/list');
    for (const path of [...lists, ...later]) expect(asked(), path).not.toContain(path);
    // Opens the first gate alone: the categories and addresses go out, while the offers and trips
    // still wait for the paint.
    picture.resolve();
    await settle();
    for (const path of lists) expect(asked(), path).toContain(path);
    for (const path of later) expect(asked(), path).not.toContain(path);
    paint.resolve();
    await load;
    for (const path of later) expect(asked(), path).toContain(path);
  });

  it('without a saved place no nearby drivers are asked for', async () => {
    const bed = await homeBed({ address: null });
    // An error in place of coordinates, so the position's refresh has no point to offer instead of
    // the missing saved place.
    bed.ports.geolocation.defaultFix = new Error('no fix');
    await loadHomeData();
    expect(bed.backend.requests('/api/customer/drivers-near-me')).toHaveLength(0);
  });

  it.each([
    ['allowed', 'whileInUse', 1],
    ['not asked yet', 'denied', 0],
    ['blocked', 'deniedForever', 0],
  ] as const)('in a browser, location %s: refreshed %i time(s), never asked for', async (_name, permission, refreshes) => {
    const bed = await homeBed();
    // Puts the refresh on its browser path, where the permission is checked first and anything but
    // an allowed one returns before the position is read.
    Object.assign(bed.ports.geolocation, { asksOnGestureOnly: true, permission });
    // Its own start-up refresh is not the home's.
    Get.find(LocationController);
    // The start-up refresh has to pass before the spy is set, or it would be counted as the
    // home's.
    await settle();
    const refresh = vi.spyOn(Get.find(LocationController), 'getCurrentLocation');
    await loadHomeData();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    // No permission request and no overlay: the load may look at the permission but must not
    // prompt for it.
    expect([bed.ports.geolocation.calls.request, Nav.overlays.length]).toEqual([0, 0]);
  });

  it('a home drawn as the session ends loads nothing', async () => {
    const bed = await homeBed();
    // Taken before the session ends, so the empty list expected below also covers whatever ending
    // the session might send.
    const before = bed.backend.requests().length;
    await Get.find(RequestContext).endSession();
    await loadHomeData();
    expect(bed.backend.requests().slice(before).map((r) => r.path)).toEqual([]);
  });

  it('a session that ends during the load fetches no drivers and shows no maintenance screen', async () => {
    const bed = await homeBed();
    bed.backend.config({ maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1 } } });
    // A plain visit does not ask the configuration, so maintenance must be loaded beforehand.
    // Without it the missing maintenance screen would prove nothing.
    await Get.find(ConfigController).getConfigData();
    const list = deferredRefresh();
    // The running rides stay pending, which keeps the load waiting for all its trip steps. The
    // session can then end in between, and the check after those steps has to notice it.
    vi.spyOn(Get.find(RideController), 'getRunningRideList').mockReturnValue(list.promise);
    const load = loadHomeData();
    await settle();
    await Get.find(RequestContext).endSession();
    list.resolve();
    await load;
    expect(bed.backend.requests('/api/customer/drivers-near-me')).toHaveLength(0);
    expect(Nav.stack.map((s) => s.name)).not.toContain('MaintenanceScreen');
  });

  it('a failed step of the trips part ends the load: no nearby drivers, no maintenance check', async () => {
    const bed = await homeBed();
    bed.backend.config({ maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { user_app: 1 } } });
    // The position is one of the steps awaited together with the trips, so its rejection is found
    // once all have settled, and the load returns before the drivers and the maintenance check.
    vi.spyOn(Get.find(LocationController), 'getCurrentLocation').mockRejectedValue(new Error('broken'));
    // The load reports the failed step on the console; silenced here because the failure is
    // intended.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await loadHomeData({ isReload: true });
    expect(bed.backend.requests('/api/customer/drivers-near-me')).toHaveLength(0);
    expect(Nav.stack.map((s) => s.name)).not.toContain('MaintenanceScreen');
  });
});
