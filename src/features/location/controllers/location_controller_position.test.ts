/*
 * Drives the location controller against fake geolocation, map and service objects, and checks its
 * state, the calls those fakes recorded and the notices shown. Each test gets a new set from
 * harness(), scripts the fakes by assigning reply functions, fixes or errors, calls the
 * controller, then reads the records back. The scripting has to come before the call, since the
 * controller asks the fakes as it runs. The snackbar and the settings dialog are module mocks
 * shared by these tests, so their records are cleared in between. Tests about time limits run on
 * fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { MapController } from '../../map/map_module';
import { Address } from '../domain/models/address_model';
import { FakeMap } from '../../../platform/map/fake_map';
import { LatLng } from '../../../util/geo';
import type { LocationPermission } from '../../../platform/geolocation';
import { showLocationPermissionDialog } from '../widgets/location_permission_dialog';
import { DEFAULT_LAT_LNG } from './location_controller';
import { SE, north, harness, settle } from '../testing/controller_harness';
import { deferred, geocodeReply, noConnection, reply, zoneReply } from '../testing/fake_location_service';

// Vitest hoists vi.mock above the imports, so the controller's own import of the snackbar gets
// this mock too, not only the import here.
vi.mock('../../../common_widgets/custom_snackbar', () => ({ showCustomSnackBar: vi.fn() }));
// The permission code loads this module with a dynamic import at the moment of a refusal. The mock
// replaces that import as well, so a refusal can be counted without rendering a dialog.
vi.mock('../widgets/location_permission_dialog', () => ({ showLocationPermissionDialog: vi.fn() }));

const snack = vi.mocked(showCustomSnackBar);
/**
 * Takes the first argument of each call, the message. Expectations name translation keys, so they
 * hold as long as tr() gives back the key in tests.
 */
const messages = () => snack.mock.calls.map((c) => c[0]);
/**
 * Zoom 16 with no bearing or tilt is also what the expected animations carry, so only the target
 * of a camera move differs between tests.
 */
const newMap = () => new FakeMap({ initialCamera: { target: DEFAULT_LAT_LNG, zoom: 16, bearing: 0, tilt: 0 } });

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the mock in place. Without it, calls counted in
  // one test would add to the exact counts expected in the next.
  snack.mockClear();
  vi.mocked(showLocationPermissionDialog).mockClear();
});

describe('zone lookup', () => {
  // The columns are the reply, whether a zone is found, and the zone id the controller holds
  // afterwards. A numeric id ends up as text, 7 becoming '7', while a reply without a usable id
  // leaves the earlier 'old' standing.
  it.each([
    ['a numeric id', zoneReply(7), true, '7'],
    ['a text id', zoneReply('9b2f-sp'), true, '9b2f-sp'],
    ['data null', reply(200, { data: null }), false, 'old'],
    ['data without id', reply(200, { data: { name: 'x' } }), false, 'old'],
    ['a body that is not an object', reply(200, 'zone'), false, 'old'],
    ['a refusal', reply(403, { message: 'Zone not found' }), false, 'old'],
    ['no connection', noConnection(), false, 'old'],
  ])('with %s', async (_name, response, found, zoneAfter) => {
    const { controller, service } = harness();
    // A value set beforehand tells a kept zone id apart from a cleared one after a failed lookup.
    controller.currentZoneId = 'old';
    service.zone = () => response;
    const result = await controller.getZone('-23.5503', '-46.6342');
    // On failure the result carries no id even though the controller still holds 'old', so a
    // caller cannot mistake the earlier zone for the answer to this point.
    expect([result.isSuccess, result.zoneId]).toEqual([found, found ? zoneAfter : undefined]);
    expect(controller.inZone).toBe(found);
    expect(controller.currentZoneId).toBe(zoneAfter);
    expect(service.calls.zone).toEqual([['-23.5503', '-46.6342']]);
    // getZone shows no notice by itself, not even for a refusal or a lost connection. Telling the
    // user is left to the callers.
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('zone lookup failing in transport', () => {
  // Unreachable means no usable answer from the server: no connection, or a status such as 500 or
  // 503. A 403 or a 200 without a zone is a real answer and gives false. The 503 row has an HTML
  // body, so the decision cannot rest on a readable message.
  it.each([
    ['no connection', noConnection(), true],
    ['a 500', reply(500, { message: 'Server Error' }), true],
    ['a 503', reply(503, '<html>'), true],
    ['a refusal', reply(403, { message: 'Zone not found' }), false],
    ['no zone in the reply', reply(200, { data: null }), false],
  ])('with %s: unreachable %s, and so kept until the next lookup', async (_name, response, unreachable) => {
    const { controller, service } = harness();
    service.zone = () => response;
    const result = await controller.getZone('-23.5503', '-46.6342');
    expect([result.isSuccess, result.unreachable, controller.zoneUnreachable]).toEqual([false, unreachable, unreachable]);
    // A successful second lookup has to reset the flag. Otherwise one lost connection would keep
    // later lookups looking unreachable.
    service.zone = () => zoneReply('zone-sp');
    await controller.getZone('-23.5503', '-46.6342');
    expect(controller.zoneUnreachable).toBe(false);
  });

  it('a refresh whose zone cannot be asked saves nothing and says why', async () => {
    const { controller, service } = harness();
    service.zone = () => noConnection();
    // The refresh answers undefined here just as it does for a point outside the zones, so
    // zoneUnreachable is what tells a caller the two apart.
    expect(await controller.getCurrentLocation()).toBeUndefined();
    expect(controller.zoneUnreachable).toBe(true);
    expect(controller.getUserAddress()).toBeNull();
  });
});

describe('saved current address', () => {
  it('is refused without a zone', () => {
    const { controller, service } = harness();
    // The address has coordinates and text but no zone id. The refusal comes before the service is
    // called, so its list of saves stays empty.
    expect(controller.saveUserAddress(new Address({ latitude: 1, longitude: 2, address: 'Fora' }))).toBe(false);
    expect(service.calls.savedUserAddress).toEqual([]);
    expect(controller.getUserAddress()).toBeNull();
  });

  // The stored text is parsed at start. A latitude of 95 is brought to the limit of 90 and the
  // longitude is kept, but a missing longitude discards the whole point: half a stored point is
  // not combined with half of the default.
  it.each([
    ['no saved address', null, DEFAULT_LAT_LNG],
    ['a saved address', '{"latitude":-23.55,"longitude":-46.63,"zone_id":"z"}', new LatLng(-23.55, -46.63)],
    ['a latitude of 95', '{"latitude":95,"longitude":-46.63,"zone_id":"z"}', new LatLng(90, -46.63)],
    ['an address without longitude', '{"latitude":-23.55,"zone_id":"z"}', DEFAULT_LAT_LNG],
    ['unreadable text', '{oops', DEFAULT_LAT_LNG],
  ])('start with %s', (_name, stored, expected) => {
    const { controller, service } = harness();
    // Has to be set before onInit, which reads the stored address to choose the starting point.
    service.userAddress = stored;
    controller.onInit();
    expect(controller.currentLatLng).toEqual(expected);
  });
});

describe('permission', () => {
  // The columns are the state found, the state after asking (undefined where no request is
  // expected), whether access is granted, the notices and whether the settings dialog opens. An
  // undetermined state counts as granted, because the fix that follows shows whether location
  // works.
  it.each<[string, LocationPermission, LocationPermission | undefined, boolean, string[], boolean]>([
    ['granted', 'whileInUse', undefined, true, [], false],
    ['granted after asking', 'denied', 'whileInUse', true, [], false],
    ['refused', 'denied', 'denied', false, ['you_have_to_allow'], false],
    ['refused for good', 'deniedForever', undefined, false, [], true],
    ['undetermined', 'unableToDetermine', undefined, true, [], false],
  ])('%s', async (_name, state, afterRequest, granted, notices, dialog) => {
    const { controller, geo } = harness();
    geo.permission = state;
    geo.permissionAfterRequest = afterRequest;
    const onGranted = vi.fn();
    expect(await controller.checkPermission(onGranted)).toBe(granted);
    // checkPermission starts onGranted in a later microtask and does not wait for it, so the
    // pending work must run before the calls are counted.
    await settle();
    expect(onGranted).toHaveBeenCalledTimes(granted ? 1 : 0);
    // Only 'denied' leads to a request. With 'deniedForever' the settings dialog is offered
    // instead.
    expect(geo.calls.request).toBe(state === 'denied' ? 1 : 0);
    expect(messages()).toEqual(notices);
    expect(vi.mocked(showLocationPermissionDialog)).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  // At start no user gesture has happened, so a port that asks on gestures only must not be asked.
  // Here 'unableToDetermine' takes no fix either, unlike in checkPermission, where it passes as
  // granted.
  it.each<[LocationPermission, number]>([
    ['denied', 0],
    ['deniedForever', 0],
    ['unableToDetermine', 0],
    ['whileInUse', 1],
  ])('in a browser the start with permission %s asks nothing and takes %d fixes', async (state, fixes) => {
    const { controller, geo } = harness();
    geo.asksOnGestureOnly = true;
    geo.permission = state;
    controller.onInit();
    // onInit is called without awaiting anything, so the work it starts has to finish before the
    // counts mean something.
    await settle();
    expect(geo.calls.request).toBe(0);
    expect(geo.calls.fix).toBe(fixes);
    expect(snack).not.toHaveBeenCalled();
    expect(vi.mocked(showLocationPermissionDialog)).not.toHaveBeenCalled();
  });

  it('has shown the settings dialog by the time a refusal answers, also for two refusals at once', async () => {
    const { controller, geo } = harness();
    geo.permission = 'deniedForever';
    await controller.checkPermission(() => undefined);
    expect(vi.mocked(showLocationPermissionDialog)).toHaveBeenCalledTimes(1);
    // The two refusals share one load of the dialog's module, yet each shows the dialog itself:
    // one call from before plus two here gives 3.
    await Promise.all([controller.getCurrentLocation({ mapController: newMap() }), controller.getCurrentPosition()]);
    expect(vi.mocked(showLocationPermissionDialog)).toHaveBeenCalledTimes(3);
  });

  it('leaves everything as it was when refused', async () => {
    const { controller, geo, service } = harness();
    geo.permission = 'deniedForever';
    const map = newMap();
    // A refusal ends both methods before any fix, listener, camera move or zone lookup, so the map
    // passed in must stay untouched.
    expect(await controller.getCurrentLocation({ mapController: map })).toBeUndefined();
    expect(await controller.getCurrentPosition({ mapController: map })).toBeUndefined();
    expect(geo.calls.fix).toBe(0);
    expect(geo.calls.listen).toBe(0);
    expect(map.animations).toEqual([]);
    expect(service.calls.zone).toEqual([]);
    expect(controller.currentLatLng).toEqual(DEFAULT_LAT_LNG);
  });
});

describe('refreshing the device position', () => {
  it('saves a fix in a zone with its address; without a map it leaves no position watch running', async () => {
    const { controller, service, geo } = harness();
    service.zone = () => zoneReply('zone-sp');
    service.geocode = () => geocodeReply('Praça da Sé, s/n - Sé');
    const address = await controller.getCurrentLocation();
    // toMatchObject compares only the keys listed, so other fields of the saved address may change
    // without breaking this test.
    expect(address?.toJson()).toMatchObject({
      latitude: SE.latitude,
      longitude: SE.longitude,
      address: 'Praça da Sé, s/n - Sé',
      zone_id: 'zone-sp',
    });
    expect(service.calls.zone).toEqual([['-23.5503', '-46.6342']]);
    // The time limit travels with the request to the geolocation port. The timeout test below
    // relies on the same 8000 ms.
    expect(geo.fixRequests).toEqual([{ highAccuracy: true, timeLimitMs: 8000 }]);
    expect(controller.getUserAddress()?.zoneId).toBe('zone-sp');
    expect(controller.fromField.text).toBe('Praça da Sé, s/n - Sé');
    expect(controller.fromAddress?.address).toBe('Praça da Sé, s/n - Sé');
    expect(controller.currentLatLng).toEqual(new LatLng(SE.latitude, SE.longitude));
    expect(controller.watch.unmapped).toBeUndefined();
    expect(geo.stream.running).toBe(false);
  });

  it('updates the position but saves nothing outside every zone', async () => {
    const { controller, service } = harness();
    service.zone = () => reply(403, { message: 'Zone not found' });
    expect(await controller.getCurrentLocation()).toBeUndefined();
    // The device position is updated whatever the zone lookup answers; the zone only decides
    // whether an address is saved and returned.
    expect(controller.devicePosition.latitude).toBe(SE.latitude);
    expect(controller.addressText).not.toBe('');
    expect(service.calls.savedUserAddress).toEqual([]);
  });

  // A position with both coordinates within a hair of zero counts as no position. One coordinate
  // clearly off zero is enough to keep it, so latitude 0 with longitude 0.0002 is used.
  it.each([
    ['nearly at 0, 0', { latitude: 0.00005, longitude: -0.00002 }, false],
    ['on the equator with a real longitude', { latitude: 0, longitude: 0.0002 }, true],
    ['missing', null, false],
  ])('falls back to a last known position %s', async (_name, last, used) => {
    const { controller, geo, service } = harness();
    // The current fix has to fail first, because the last known position is only a fallback.
    geo.defaultFix = new Error('timeout');
    geo.lastKnown = last && { ...last, timestamp: 0 };
    service.zone = () => reply(403, {});
    const map = newMap();
    await controller.getCurrentLocation({ mapController: map });
    expect(controller.devicePosition.longitude).toBe(used ? 0.0002 : 0);
    // An unusable last position must not reach the zone service, so the lookup count shows whether
    // it was accepted.
    expect(service.calls.zone.length).toBe(used ? 1 : 0);
    // Without a fix the listener is still restarted and the map shows the old point.
    expect(controller.isListeningFor(map)).toBe(true);
    expect(map.animations.at(-1)).toEqual({ target: controller.currentLatLng, zoom: 16, bearing: 0, tilt: 0 });
  });

  it('gives up after 8 s without a fix', async () => {
    vi.useFakeTimers();
    try {
      const { controller, geo } = harness();
      geo.defaultFix = 'timeout';
      const answer = controller.getCurrentLocation();
      // The async form also lets promises settle between timers. At 7999 ms the fallback is still
      // unasked, and one more millisecond brings it.
      await vi.advanceTimersByTimeAsync(7999);
      expect(geo.calls.lastKnown).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBeUndefined();
      expect(geo.calls.lastKnown).toBe(1);
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would inherit a clock
      // that does not move by itself.
      vi.useRealTimers();
    }
  });

  it('a fix that comes after the session ended saves no address', async () => {
    vi.useFakeTimers();
    try {
      const { controller, geo, service } = harness();
      geo.defaultFix = 'timeout';
      // A usable last position and a valid zone are both in place, so without the ended session
      // this refresh would save an address.
      geo.lastKnown = { ...SE, timestamp: 0 };
      service.zone = () => zoneReply('zone-sp');
      const answer = controller.getCurrentLocation({ isAnimate: false });
      await vi.advanceTimersByTimeAsync(1000);
      // The session ends after 1 s, while the fix is still awaited. Advancing another 8 s reaches
      // 9 s, past the 8 s limit, so the late position arrives with no session to save into.
      await controller.clearSession();
      await vi.advanceTimersByTimeAsync(8000);
      expect(await answer).toBeUndefined();
      expect([service.userAddress, service.calls.zone.length]).toEqual([null, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops listening when the last known position cannot be read', async () => {
    const { controller, geo } = harness();
    geo.defaultFix = new Error('no fix');
    geo.lastKnownError = new Error('service failed');
    // With both the fix and its fallback throwing, the refresh still resolves to undefined and
    // does not reject.
    expect(await controller.getCurrentLocation()).toBeUndefined();
    expect(geo.calls.listen).toBe(0);
  });

  it('shares one refresh between callers without a map', async () => {
    const { controller, geo, service } = harness();
    // Holding the zone reply open keeps the first refresh running while the second caller arrives.
    const zone = deferred();
    service.zone = () => zone.promise;
    const first = controller.getCurrentLocation();
    const second = controller.getCurrentLocation({ isAnimate: false });
    await settle();
    zone.resolve(zoneReply('zone-sp'));
    const [a, b] = await Promise.all([first, second]);
    // Both callers get the same object, not two equal ones. The different isAnimate option does
    // not split the refresh, and permission, fix and zone are each asked once.
    expect(a).toBe(b);
    expect(a?.zoneId).toBe('zone-sp');
    expect([geo.calls.check, geo.calls.fix, service.calls.zone.length]).toEqual([1, 1, 1]);
    expect(controller.pendingLocationRequest).toBeUndefined();
    // A later call starts a new refresh.
    await controller.getCurrentLocation();
    expect(geo.calls.fix).toBe(2);
  });

  // The limit is exclusive: 149 m reuses the cached text without a geocode request, and exactly
  // 150 m asks again.
  it.each([
    ['149 m away', 149, 0],
    ['150 m away', 150, 1],
  ])('reuses a cached address %s only when under 150 m', async (_name, metres, requests) => {
    const { controller, service } = harness();
    const [lat, lng] = north(SE.latitude, SE.longitude, metres);
    service.lastGeocoded = JSON.stringify({ latitude: lat, longitude: lng, address: 'Rua Cached, 1' });
    service.geocode = () => geocodeReply('Rua Fresh, 2');
    await controller.getCurrentLocation();
    expect(service.calls.geocode.length).toBe(requests);
    expect(controller.fromField.text).toBe(requests ? 'Rua Fresh, 2' : 'Rua Cached, 1');
    // Only the text comes from the cache. The coordinates remain those of the new fix.
    expect(controller.fromAddress?.latitude).toBe(SE.latitude);
  });
});

describe('the shared position stream', () => {
  it('keeps moving a map marker after a later refresh elsewhere', async () => {
    const updateMarkerAndCircle = vi.fn();
    // The partial object is cast because the listener needs only updateMarkerAndCircle from the
    // registered controller.
    Get.put(MapController, { updateMarkerAndCircle } as unknown as MapController);
    const { controller, geo } = harness();
    const tripMap = newMap();
    await controller.getCurrentLocation({ mapController: tripMap });
    await controller.getCurrentLocation(); // the home screen, without a map
    geo.move(-23.5614, -46.6559);
    expect(updateMarkerAndCircle).toHaveBeenCalledTimes(1);
    expect(updateMarkerAndCircle).toHaveBeenCalledWith(new LatLng(-23.5614, -46.6559));
    // The refresh without a map watches nothing.
    expect(geo.stream.subscriberCount).toBe(1);

    // A second refresh for the same map replaces its own listener only.
    await controller.getCurrentLocation({ mapController: tripMap });
    expect(geo.stream.subscriberCount).toBe(1);
    // Under 15 m from the last reported position: nothing new.
    geo.move(-23.56141, -46.6559);
    // The move is 0.00001 degrees of latitude, about 1.1 m. The count rises by one over the second
    // refresh and this move together.
    expect(updateMarkerAndCircle).toHaveBeenCalledTimes(2);

    // A disposed map drops its listener on the next position.
    tripMap.dispose();
    geo.move(-23.57, -46.66);
    expect(updateMarkerAndCircle).toHaveBeenCalledTimes(2);
    expect(controller.isListeningFor(tripMap)).toBe(false);
    expect(geo.stream.subscriberCount).toBe(0);
    // When the last subscriber leaves, the underlying watch stops too.
    expect(geo.stream.running).toBe(false);
  });

  it('watches the position only while a map needs it', async () => {
    const { controller, geo } = harness();
    await controller.getCurrentLocation();
    expect(geo.stream.running).toBe(false);
    const map = newMap();
    await controller.getCurrentLocation({ mapController: map });
    expect(geo.stream.running).toBe(true);
    // The map's screen closes: the watch ends at once, without waiting for a position.
    controller.stopPositionUpdates(map);
    expect(controller.isListeningFor(map)).toBe(false);
    expect(geo.stream.running).toBe(false);
    // A map already gone by the end of its refresh starts no watch.
    const gone = newMap();
    const refresh = controller.getCurrentLocation({ mapController: gone });
    // The refresh was started with a live map, which goes away before the point where listening
    // would begin.
    gone.dispose();
    await refresh;
    expect(geo.stream.running).toBe(false);
  });

  it('forgets every listener when the stream fails', async () => {
    const { controller, geo } = harness();
    const map = newMap();
    await controller.getCurrentLocation({ mapController: map });
    await controller.getCurrentLocation();
    // One stream feeds the listeners, so its failure ends them together, and none may remain
    // marked as listening.
    geo.failStream();
    expect(controller.watch.unmapped).toBeUndefined();
    expect(controller.isListeningFor(map)).toBe(false);
    expect(geo.stream.running).toBe(false);
  });
});

describe('one fix for a map', () => {
  it('moves the map without touching the kept position', async () => {
    const { controller, geo } = harness();
    // This point differs from both the default and the starting device position, so a change to
    // the kept state would show.
    geo.fixes = [{ latitude: -23.5614, longitude: -46.6559, timestamp: 0 }];
    const map = newMap();
    const point = await controller.getCurrentPosition({ mapController: map });
    expect(point).toEqual(new LatLng(-23.5614, -46.6559));
    expect(map.animations).toEqual([{ target: point, zoom: 16, bearing: 0, tilt: 0 }]);
    expect(controller.devicePosition.latitude).toBe(0);
    expect(controller.currentLatLng).toEqual(DEFAULT_LAT_LNG);
  });

  it('answers none without a fix and leaves the map alone', async () => {
    const { controller, geo } = harness();
    geo.defaultFix = new Error('no fix');
    // A last position is available on purpose: getCurrentPosition does not fall back to it,
    // whereas getCurrentLocation does.
    geo.lastKnown = SE;
    const map = newMap();
    expect(await controller.getCurrentPosition({ mapController: map })).toBeUndefined();
    expect(geo.calls.lastKnown).toBe(0);
    expect(map.animations).toEqual([]);
  });
});
