/*
 * Checks the map controller's route decoding, arrival flag, markers, camera fitting and driver
 * glide. Each case builds a fresh bed whose ride, places and icon doubles feed the controller,
 * then reads the controller's public state. A fake map records camera moves, and held icons or
 * fake timers let a test stop halfway through an asynchronous step. Distances are laid out along a
 * meridian, so expected positions and bearings can be worked out by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng, distanceBetweenPoints } from '../../../util/geo';
import { FakeMap } from '../../../platform/map/fake_map';
import { Address } from '../../location/domain/models/address_model';
import { tripOf } from '../../ride/domain/models/trip_test_data';
import { point, rideBed, settle } from '../../ride/controllers/ride_test_bed';
import { GLIDE_STEP_MS } from './map_controller';

// The glide tests install fake timers; restoring them here also covers a test that fails midway.
afterEach(() => vi.useRealTimers());

const SE = point(-23.5503, -46.6342);
/** A point `metres` north of `from`. */
const north = (from: LatLng, metres: number) => new LatLng(from.latitude + metres / ((6378137 * Math.PI) / 180), from.longitude);

/**
 * The zoom limits matter to the fitting tests: 0 is the lowest zoom a fit can end on.
 */
function fakeMap(): FakeMap {
  return new FakeMap({ initialCamera: { target: SE, zoom: 16, bearing: 0, tilt: 0 }, minZoom: 0, maxZoom: 20 });
}

describe('bearing and arrival', () => {
  // West comes out as 270 and not -90, so bearings run from 0 upwards. Two equal points have no
  // direction and count as 0.
  it.each([
    [[0, 0], [0, 1], 90],
    [[0, 1], [0, 0], 270],
    [[0, 0], [1, 0], 0],
    [[0, 0], [0, 0], 0],
  ])('bears from %j to %j at %s degrees', (a, b, degrees) => {
    const { map } = rideBed();
    expect(map._calculateBearing(point(a[0], a[1]), point(b[0], b[1]))).toBeCloseTo(degrees, 6);
  });

  // The radius is a function of the measured gap, so the first case compares equal numbers
  // whatever rounding the distance formula has. It pins the limit as inclusive.
  it.each<[string, (gap: number) => number, boolean]>([
    ['exactly the radius', (gap) => gap, true],
    ['a metre more than the radius', (gap) => gap - 1, false],
  ])('ends of the driver route %s apart arrive: %s', (_name, radiusOf, arrived) => {
    const { map } = rideBed();
    // 50 m adds about 0.00045 degrees of latitude, as one degree is about 111,319 m on this
    // sphere.
    const end = north(SE, 50);
    map.isInsideCircle(SE.latitude, SE.longitude, end.latitude, end.longitude, radiusOf(distanceBetweenPoints(SE, end)));
    expect(map.isInsideArrivalRadius).toBe(arrived);
  });

  // With a single point the route's start and end coincide, so the gap is zero and lies within a
  // radius of 1.
  it('counts a driver route of one point as arrived', () => {
    const { map, ride } = rideBed({ config: { driver_completion_radius: 1 } });
    ride.tripDetails = tripOf();
    map.getDriverToPickupOrDestinationPolyline('jtvnCvfs{G', false);
    expect(map.isInsideArrivalRadius).toBe(true);
  });

  // The flag is set by hand first, so "left alone" can be told from "worked out as false". The
  // second half sends a one-point route, which would count as arrived if a radius were configured.
  it('leaves the arrival flag as it was for an empty route, and counts no radius as not arrived', () => {
    const { map, configController } = rideBed();
    map.isInsideArrivalRadius = true;
    map.getDriverToPickupOrDestinationPolyline('', false);
    expect(map.isInsideArrivalRadius).toBe(true);
    configController.config = undefined;
    map.getDriverToPickupOrDestinationPolyline('_p~iF~ps|U', false);
    expect(map.isInsideArrivalRadius).toBe(false);
  });

  // This is the format's example with its last two characters cut off. The two points that can
  // still be read are dropped as well: a broken route is refused whole.
  it('changes nothing for a route text that breaks off inside a value', () => {
    const { map } = rideBed();
    map.getDriverToPickupOrDestinationPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq', false);
    expect([map.polylines.size, map.polylineCoordinates]).toEqual([0, []]);
  });

  // After the first point, the text holds differences from the point before. Three points
  // therefore also check the running sums, not just the first value.
  it('decodes the format\'s own example', () => {
    const { map } = rideBed();
    expect(map.decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@').map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });
});

describe('route markers and the camera', () => {
  // The set-up offers one shown stop at 1,1 and the trip has two others. Marker '1' at -23.54
  // proves that the trip's list was used; stops are keyed by position from 0.
  it('puts "from", "to" and the trip\'s own stops, whatever the set-up\'s stops are', async () => {
    const { map, ride, places } = rideBed();
    places.extraOneShown = true;
    places.extraOneAddress = new Address({ latitude: 1, longitude: 1 });
    ride.tripDetails = tripOf({ intermediate_coordinates: '[[-23.55,-46.63],[-23.54, -46.62]]', pickup_address: 'Sé' });
    await map.setFromToMarker(SE, north(SE, 500), [SE, north(SE, 500)], { isBound: false });
    expect([...map.markers.keys()]).toEqual(['from', 'to', '0', '1']);
    expect([map.markers.get('1')?.position.latitude, map.markers.get('from')?.title]).toEqual([-23.54, 'pick_up_location: Sé']);
  });

  it.each([
    ['the set-up\'s shown stops without a trip', undefined, ['from', 'to', '0']],
    ['a trip whose stops text is empty', '', ['from', 'to']],
  ])('takes %s', async (_name, stops, ids) => {
    const { map, ride, places } = rideBed();
    places.extraOneShown = true;
    places.extraOneAddress = new Address({ latitude: -23.55, longitude: -46.64 });
    // Compared with undefined because the empty text is a case of its own: a trip that has no
    // stops, which must hide the set-up's stop.
    if (stops !== undefined) ride.tripDetails = tripOf({ intermediate_coordinates: stops });
    await map.setFromToMarker(SE, SE, [SE], { isBound: false });
    expect([...map.markers.keys()]).toEqual(ids);
  });

  // A stop with one number is no coordinate pair. The call still resolves, and the two markers set
  // before the stops were read remain.
  it('stops after "from" and "to" when the stops cannot be read: no fit, no notice', async () => {
    const { map, ride } = rideBed();
    const handle = fakeMap();
    map.mapController = handle;
    ride.tripDetails = tripOf({ intermediate_coordinates: '[[1]]' });
    const heard = vi.fn();
    map.subscribe(heard);
    await map.setFromToMarker(SE, SE, [SE]);
    expect([[...map.markers.keys()], heard.mock.calls.length, handle.moves.length]).toEqual([['from', 'to'], 0, 0]);
  });

  it('drops the markers of a set-up that a later one replaced while it waited for its icons', async () => {
    const { map, ride, icons } = rideBed();
    ride.tripDetails = tripOf({ intermediate_coordinates: '[[-23.55,-46.63]]' });
    // Holding the icons parks the first set-up in the middle. `settle` lets it get as far as that
    // wait before the trip changes.
    icons.held = true;
    const early = map.setFromToMarker(SE, SE, [SE], { isBound: false });
    await settle();
    ride.tripDetails = tripOf({ intermediate_coordinates: '' });
    // Only new icon requests go through from here; the first set-up stays parked until `release`.
    // The later set-up thus finishes first and the older one wakes up afterwards.
    icons.held = false;
    await map.setFromToMarker(north(SE, 100), north(SE, 200), [SE], { isBound: false });
    icons.release();
    await early;
    await settle();
    // A stale set-up that went on would show here as a marker '0' or as 'from' back at SE.
    expect([...map.markers.keys()]).toEqual(['from', 'to']);
    expect(map.markers.get('from')?.position).toEqual(north(SE, 100));
  });

  it('fits one point at once: the camera ends on it at zoom 15.5', async () => {
    const { map, ride } = rideBed();
    const handle = fakeMap();
    map.mapController = handle;
    ride.encodedPolyline = 'jtvnCvfs{G';
    await map.getPolyline();
    // The camera is read only after pending callbacks have run, so a fit that `getPolyline` does
    // not wait for is still counted.
    await settle();
    const camera = handle.getCameraPosition();
    expect([camera.target.latitude, camera.target.longitude, camera.zoom]).toEqual([-23.5503, -46.6342, 15.5]);
    expect(map.polylines.get('poly')?.points).toHaveLength(1);
  });

  // The pairs count camera moves before the icons arrive and after everything is done. `[1, 1]`
  // means framed early and not again; `[0, 1]` means framed late.
  it.each([
    ['the map there from the start is framed before the icons come, once', true, [1, 1]],
    ['a map made while the icons came is framed once they are in', false, [0, 1]],
  ])('%s', async (_name, mapFirst, moves) => {
    const { map, ride, icons } = rideBed();
    ride.tripDetails = tripOf({ intermediate_coordinates: '' });
    ride.encodedPolyline = '_p~iF~ps|U_ulLnnqC';
    const handle = fakeMap();
    if (mapFirst) map.mapController = handle;
    icons.held = true;
    const drawn = map.getPolyline();
    await settle();
    const beforeIcons = handle.moves.length;
    // In the first case this assigns the same handle again, which must not bring a second fit.
    map.mapController = handle;
    icons.held = false;
    icons.release();
    await drawn;
    await settle();
    expect([beforeIcons, handle.moves.length]).toEqual(moves);
    expect([...map.markers.keys()]).toEqual(['from', 'to']);
  });

  it('fits a route in one camera move: the largest tenth of a zoom that shows it, half a level more, with the bearing', async () => {
    const { map } = rideBed();
    const handle = fakeMap();
    const far = point(-23.5, -46.6);
    const bounds = map.boundWithMaximumLatLngPoint([SE, far]);
    await map.zoomToFit(handle, bounds, point(-23.525, -46.617), 45);
    expect(handle.moves).toHaveLength(1);
    const [move] = handle.moves;
    expect(move.bearing).toBe(45);
    // The move is half a level further out than the tightest fit, so adding 0.5 recovers the
    // fitted zoom: a move to 12.2 would mean a fit at 12.7.
    const fitted = move.zoom! + 0.5;
    // The fitted zoom has to be a whole number of tenths; the tolerance only absorbs
    // floating-point error.
    expect(Math.round(fitted * 10) / 10).toBeCloseTo(fitted, 6);
    // The fitted zoom shows it; a fifth of a level closer does not.
    const shows = (zoom: number) => {
      // This moves the same fake camera, which is why the number of moves is checked before the
      // helper is used.
      handle.moveCamera({ target: point(-23.525, -46.617), zoom });
      const r = handle.getVisibleRegion();
      return r.northeast.latitude >= -23.5 && r.southwest.longitude <= bounds.southwest.longitude && r.northeast.longitude >= -46.6;
    };
    expect([shows(fitted), shows(fitted + 0.2)]).toEqual([true, false]);
  });

  // A box of nearly the whole world fits at no zoom. The result is 0 and not -0.5, so the half
  // level of margin does not push it below the minimum.
  it('ends at the smallest zoom when nothing fits, and fits nothing on a map that went away', async () => {
    const { map } = rideBed();
    const handle = fakeMap();
    await map.zoomToFit(handle, { southwest: point(-89, -179), northeast: point(89, 179) }, point(0, 0), 0);
    expect(handle.moves.map((m) => m.zoom)).toEqual([0]);
    const gone = fakeMap();
    gone.dispose();
    await map.zoomToFit(gone, map.boundWithMaximumLatLngPoint([SE, point(-23.5, -46.6)]), SE, 0);
    expect(gone.moves).toHaveLength(0);
  });

  it('gives up on a camera that ignores its moves, as one in mid-zoom does, rather than spin', async () => {
    const { map } = rideBed();
    const handle = fakeMap();
    handle.moveCamera = (update) => void handle.moves.push(update);
    const far = point(-23.5, -46.6);
    await map.zoomToFit(handle, map.boundWithMaximumLatLngPoint([SE, far]), point(-23.525, -46.617), 45);
    expect(handle.moves).toHaveLength(2);
  });

  // The pickup is further south and the destination further west, so neither point is a corner
  // itself. The southwest corner takes -23.6 from one and -46.7 from the other.
  it('bounds two points by their smaller and larger coordinates', () => {
    const { map } = rideBed();
    const pickup = point(-23.6, -46.6);
    const destination = point(-23.5, -46.7);
    const b = map.boundWithMaximumLatLngPoint([pickup, destination]);
    expect([b.southwest.latitude, b.southwest.longitude, b.northeast.latitude, b.northeast.longitude]).toEqual([-23.6, -46.7, -23.5, -46.6]);
    expect(() => map.boundWithMaximumLatLngPoint([])).toThrow();
  });
});

describe('the other markers', () => {
  // The two calls differ in their flag as well as their place, so the first marker must be removed
  // and not merely overwritten under the same key.
  it('keeps one parcel marker, the one set last', async () => {
    const { map } = rideBed();
    await map.showParcelAddressMarker(SE, true);
    await map.showParcelAddressMarker(north(SE, 300), false);
    expect([...map.markers.keys()]).toEqual(['parcel_receiver']);
    map.clearParcelAddressMarkers();
    expect(map.markers.size).toBe(0);
  });

  it('draws no own marker while no trip is held', async () => {
    const { map, ride } = rideBed();
    const heard = vi.fn();
    map.subscribe(heard);
    // A usable route is in place from the start, so the missing trip is the only reason nothing is
    // drawn. Once a trip is set, the same call draws a marker facing north, along the route.
    map.polylineCoordinates = [SE, north(SE, 100)];
    await map.updateMarkerAndCircle(SE);
    expect([map.markers.has('my_location'), heard.mock.calls.length]).toEqual([false, 0]);
    ride.tripDetails = tripOf();
    await map.updateMarkerAndCircle(SE);
    expect(map.markers.get('my_location')?.rotation).toBeCloseTo(0, 6);
  });

  // The third latitude is not a number. The drivers before it stay, keyed by their position in the
  // list, but listeners are not told.
  it('builds the nearby drivers until an entry has no readable position', async () => {
    const { map, ride } = rideBed();
    ride.nearestDriverList = [
      { latitude: '-23.55', longitude: '-46.63', category: 'motor_bike' },
      { latitude: '-23.56', longitude: '-46.64', category: 'car' },
      { latitude: 'x', longitude: '-46.64', category: 'car' },
    ];
    const heard = vi.fn();
    map.subscribe(heard);
    await map.searchDeliveryMen();
    expect([...(map.nearbyDriverMarkers?.keys() ?? [])]).toEqual(['rider_0', 'rider_1']);
    expect(map.nearbyDriverMarkers?.get('rider_0')?.icon.url).toBe('assets/image/bike_top.png');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the driver glide', () => {
  // The route's first point is the driver's place. The second lies due north, so the bearing stays
  // 0 and only the position varies.
  async function moveTo(bed: ReturnType<typeof rideBed>, target: LatLng) {
    await bed.map.updateDriverMarker([target, north(target, 50)]);
  }
  const shown = (bed: ReturnType<typeof rideBed>) => bed.map.driverMarkerNotifier.value?.position;

  // Map screens by id and whether each is on top; none open is the controller alone.
  it.each<[string, number, boolean, [number, boolean][]]>([
    ['150 m away is placed at once', 150, false, []],
    ['100 m away glides', 100, true, []],
    ['a few metres away glides', 8, true, [[1, true]]],
    ['a few metres away glides while one of two map screens is on top', 8, true, [[1, false], [2, true]]],
    ['a few metres away jumps while the map screen is under another', 8, false, [[1, false]]],
  ])('a driver %s', async (_name, metres, glides, screens) => {
    // Installed before the first move, so the glide's timer is created on the fake clock.
    vi.useFakeTimers();
    const bed = rideBed();
    for (const [id, on] of screens) bed.map.setMapScreenShown(id, on);
    bed.ride.tripDetails = tripOf({ vehicle_category: { type: 'car' } });
    await moveTo(bed, SE);
    // The first position has nothing to glide from: it is shown at once and no timer starts.
    expect([shown(bed), bed.map.driverAnimationTimer]).toEqual([SE, undefined]);
    const target = north(SE, metres);
    await moveTo(bed, target);
    expect(bed.map.driverAnimationTimer !== undefined).toBe(glides);
    if (!glides) {
      expect(shown(bed)).toEqual(target);
      return;
    }
    const seen: number[] = [];
    for (let step = 1; step <= 4; step++) {
      await vi.advanceTimersByTimeAsync(GLIDE_STEP_MS);
      // Progress as a percentage of the way, so one expectation serves all distances: at 100 m the
      // four steps show 25, 50, 75 and 100 m.
      seen.push(Math.round(distanceBetweenPoints(SE, shown(bed)!) / metres * 100));
      // The resting place changes only at the end of the glide.
      expect(bed.map.lastDriverPosition).toEqual(step < 4 ? SE : target);
    }
    expect(seen).toEqual([25, 50, 75, 100]);
    expect(bed.map.driverAnimationTimer).toBeUndefined();
  });

  it('glides again once the hidden map screen is back on top, or closed', async () => {
    vi.useFakeTimers();
    const bed = rideBed();
    bed.ride.tripDetails = tripOf({ vehicle_category: { type: 'car' } });
    await moveTo(bed, SE);
    bed.map.setMapScreenShown(7, false);
    await moveTo(bed, north(SE, 20));
    // Sampled right after the move, because the later moves replace the timer.
    const hidden = bed.map.driverAnimationTimer;
    bed.map.setMapScreenShown(7, true);
    await moveTo(bed, north(SE, 40));
    const onTop = bed.map.driverAnimationTimer;
    // Lets the running glide finish, so the last check sees a new timer and not this one.
    await vi.advanceTimersByTimeAsync(4 * GLIDE_STEP_MS);
    // Undefined takes the screen off the record, unlike false, which keeps it as hidden. With no
    // screen recorded the driver glides again.
    bed.map.setMapScreenShown(7, undefined);
    await moveTo(bed, north(SE, 60));
    expect([hidden, onTop !== undefined, bed.map.driverAnimationTimer !== undefined]).toEqual([undefined, true, true]);
  });

  it('turns the marker at once, toward the route\'s second point, and picks the car picture for a car', async () => {
    const bed = rideBed();
    bed.ride.tripDetails = tripOf({ vehicle_category: { type: 'car' } });
    // Both points share a latitude. The bearing is only close to 90, since the shortest path
    // between them is not exactly the parallel, hence the single decimal.
    await bed.map.updateDriverMarker([SE, point(-23.5503, -46.63)]);
    expect(bed.map.driverMarkerNotifier.value?.rotation).toBeCloseTo(90, 1);
    expect(bed.map.driverMarkerNotifier.value?.icon.url).toBe('assets/image/car_top.png');
    bed.ride.tripDetails = tripOf({ vehicle_category: { type: 'motor_bike' } });
    // A route of one point has no second point to face, so the rotation returns to 0.
    await bed.map.updateDriverMarker([north(SE, 500)]);
    expect([bed.map.driverMarkerNotifier.value?.rotation, bed.map.driverMarkerNotifier.value?.icon.url]).toEqual([0, 'assets/image/bike.png']);
  });

  it('starts a glide cut short from where the marker is shown, not from where the old one began', async () => {
    vi.useFakeTimers();
    const bed = rideBed();
    bed.ride.tripDetails = tripOf();
    await moveTo(bed, SE);
    await moveTo(bed, north(SE, 80));
    await vi.advanceTimersByTimeAsync(2 * GLIDE_STEP_MS);
    const halfway = shown(bed)!;
    // Two of four steps along 80 m.
    expect(Math.round(distanceBetweenPoints(SE, halfway))).toBe(40);
    await moveTo(bed, north(SE, 120));
    // Until its first tick the marker stays where it was; then it moves on from there.
    expect(shown(bed)).toEqual(halfway);
    await vi.advanceTimersByTimeAsync(GLIDE_STEP_MS);
    // From 40 m, 80 m remain and a quarter of that is 20, which gives 60. A glide restarted from
    // SE would show 30 here.
    expect(Math.round(distanceBetweenPoints(SE, shown(bed)!))).toBe(60);
    await vi.advanceTimersByTimeAsync(3 * GLIDE_STEP_MS);
    expect(shown(bed)).toEqual(north(SE, 120));
  });

  // The entry is planted by hand, since the driver is shown through its own notifier and not the
  // marker set. The clean-up happens even though the missing trip stops the drawing.
  it('removes a stray driver entry from the marker set and draws nothing without a trip', async () => {
    const bed = rideBed();
    bed.map.markers.set('driverPosition', { id: 'driverPosition', position: SE, icon: { url: '', width: 1, height: 1 } });
    await bed.map.updateDriverMarker([SE]);
    expect([bed.map.markers.has('driverPosition'), bed.map.driverMarkerNotifier.value]).toEqual([false, undefined]);
  });
});
