import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { FakeMapEngine } from '../../../platform/map/fake_map';
import { MapEngine } from '../../../platform/map/map_port';
import { AppLifecycle, FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { PreferencesStore } from '../../../platform/preferences';
import { ThemeController } from '../../../theme/theme_controller';
import { SafetyAlertController } from '../../safety_setup/safety_setup_module';
import { LocalizationController } from '../../../localization/localization_controller';
import { TripController } from '../../trip/trip_module';
import type { TripServiceInterface } from '../../trip/domain/services/trip_service';
import type { SafetyAlertServiceInterface } from '../../safety_setup/domain/services/safety_alert_service';
import {
  ParcelDeliveryState,
  RideEstimateController,
  RideRequestController,
  TripRecordController,
} from '../../ride/ride_module';
import { tripJson, tripOf } from '../../ride/domain/models/trip_test_data';
import { FareModel } from '../../ride/domain/models/fare_model';
import { RideState } from '../../ride/controllers/ride_controller';
import { failed, ok, point, rideBed, settle } from '../../ride/controllers/ride_test_bed';
import { MapScreenType } from '../map_screens';
import { AFTER_POP_CHECK_MS, MapScreen, RESUME_RETRY_MS } from './map_screen';
import { MapController } from '../map_module';

const ROUTE = 'jtvnCvfs{G{EbGcG~H';

// The screen asks for its header's subtitle once per render: a render counter.
const renders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../domain/map_screen_rules', async (original) => {
  const rules = await original<typeof import('../domain/map_screen_rules')>();
  return {
    ...rules,
    appBarSubtitle: (...args: Parameters<typeof rules.appBarSubtitle>) => {
      renders.count++;
      return rules.appBarSubtitle(...args);
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
});

// A parcel's map fetches its sheet's code as it mounts: the file waits for that code,
// so that no import is still running once its last test has ended.
afterAll(async () => {
  await (await import('../widgets/parcel_expendable_bottom_sheet')).loadParcelSheet();
});

function Below() {
  return <p>abaixo</p>;
}

function setUp(config: Record<string, unknown> = {}) {
  const bed = rideBed({ config: { driver_completion_radius: 50, ...config } });
  Get.put(Nav.constructor as never, Nav);
  const engine = new FakeMapEngine();
  Get.put(MapEngine, engine);
  const lifecycle = new FakeAppLifecycle();
  Get.put(AppLifecycle, lifecycle);
  Get.put(ThemeController, new ThemeController({ getBool: () => false } as unknown as PreferencesStore, async () => ['[]', '[]']));
  Get.put(SafetyAlertController, new SafetyAlertController({} as SafetyAlertServiceInterface));
  // The trip sheets of a driver on the way and of a running ride.
  Get.put(LocalizationController, { isLtr: true, subscribe: () => () => undefined, version: 0 } as unknown as LocalizationController);
  Get.put(TripController, new TripController({} as TripServiceInterface));
  Object.assign(bed.places, { currentLatLng: point(-23.5614, -46.6559), getCurrentLocation: vi.fn(async () => undefined) });
  return { ...bed, engine, lifecycle };
}

const mapScreen = (props: { mapScreenType: MapScreenType; showCurrentLocationButton?: boolean }) => screen(MapScreen, props, 'MapScreen');

async function open(...screens: ReturnType<typeof screen>[]) {
  act(() => {
    void Nav.offAll(screens[0]);
    for (const s of screens.slice(1)) void Nav.to(s);
  });
  render(<NavigatorView />);
  await act(async () => settle());
}

describe('the map screen', () => {
  it('opened by the trip set-up draws the route with its markers, fitted, and offers traffic and discounts but not my position', async () => {
    const { ride, engine } = setUp();
    ride.encodedPolyline = ROUTE;
    await open(screen(Below, {}), mapScreen({ mapScreenType: MapScreenType.ride, showCurrentLocationButton: false }));
    const map = engine.last!;
    expect(map.markerIds()).toEqual(['from', 'to']);
    expect([...map.polylines.keys()]).toEqual(['poly']);
    expect(map.polylines.get('poly')).toMatchObject({ width: 5, lineCap: 'butt', lineJoin: 'miter' });
    expect(map.moves.length).toBeGreaterThan(0);
    expect(view.queryByRole('button', { name: 'my_location' })).toBeNull();
    expect(view.getByRole('button', { name: 'discount_and_coupon' })).toBeTruthy();
    expect(view.getByRole('heading').textContent).toContain('chose_a_vehicle');

    const traffic = view.getByRole('button', { name: 'traffic' });
    fireEvent.click(traffic);
    await act(async () => settle());
    expect([map.trafficEnabled, traffic.getAttribute('aria-pressed')]).toEqual([true, 'true']);
  });

  it('draws marker and route changes on the map without rendering the screen again; the traffic button still follows', async () => {
    const { ride, engine } = setUp();
    ride.encodedPolyline = ROUTE;
    await open(mapScreen({ mapScreenType: MapScreenType.ride, showCurrentLocationButton: false }));
    const map = Get.find(MapController);
    const before = renders.count;
    // Each in its own turn, as a route, a position and a redraw come in a trip.
    await act(async () => void (await map.getPolyline()));
    await act(async () => void (await map.setOwnCurrentLocation(point(-23.5614, -46.6559))));
    act(() => map.update());
    await act(async () => settle());
    expect(engine.last!.markerIds()).toContain('my_location');
    expect(renders.count - before).toBe(0);

    fireEvent.click(view.getByRole('button', { name: 'traffic' }));
    await act(async () => settle());
    expect(view.getByRole('button', { name: 'traffic' }).getAttribute('aria-pressed')).toBe('true');
    expect(renders.count - before).toBe(1);
  });

  it('moves to the customer after the my-position button refreshed the position', async () => {
    const { engine, places } = setUp();
    await open(mapScreen({ mapScreenType: MapScreenType.splash }));
    fireEvent.click(view.getByRole('button', { name: 'my_location' }));
    await act(async () => settle());
    expect((places as unknown as { getCurrentLocation: ReturnType<typeof vi.fn> }).getCurrentLocation).toHaveBeenCalledWith({ mapController: engine.last });
    expect(engine.last!.moves.pop()).toEqual({ target: point(-23.5614, -46.6559), zoom: 16, bearing: 0, tilt: 0 });
  });

  it.each<[string, RideState, string[]]>([
    ['a ride on its way is prepared and followed', RideState.outForPickup, ['remainDistance']],
    ['a completed ride is only reset', RideState.completeRide, []],
  ])('%s', async (_name, state, calls) => {
    const bed = setUp();
    bed.ride.tripDetails = tripOf({ id: 't-1', type: 'ride_request', current_status: 'out_for_pickup' });
    bed.ride.encodedPolyline = ROUTE;
    bed.ride.currentRideState = state;
    await open(mapScreen({ mapScreenType: MapScreenType.ride }));
    expect(bed.calls.map((c) => c.op)).toEqual(calls);
    expect(bed.engine.last!.polylines.size).toBe(0);
    Get.find(TripRecordController).stopLocationRecord();
  });

  it('back while a driver is sought leads to the dashboard, even where the screen could be popped', async () => {
    vi.useFakeTimers();
    const { parcel } = setUp();
    parcel.parcelDeliveryState = ParcelDeliveryState.findingRider;
    await open(screen(Below, {}), mapScreen({ mapScreenType: MapScreenType.parcel }));
    act(() => Nav.handleSystemBack());
    expect(Nav.stack.map((s) => s.name)).toEqual(['Below']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AFTER_POP_CHECK_MS);
    });
    expect(Nav.stack.map((s) => s.name)).toEqual(['DashboardScreen']);
  });

  it('back from one trip\'s map leaves alone the search of another trip opened within the half second', async () => {
    vi.useFakeTimers();
    const { ride } = setUp();
    ride.tripDetails = tripOf({ id: 'a-caminho', current_status: 'out_for_pickup' });
    ride.currentRideState = RideState.outForPickup;
    await open(screen(Below, {}), mapScreen({ mapScreenType: MapScreenType.ride }));
    act(() => Nav.handleSystemBack());
    ride.tripDetails = tripOf({ id: 'buscando', current_status: 'pending' });
    ride.currentRideState = RideState.findingRider;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AFTER_POP_CHECK_MS);
    });
    expect(Nav.stack.map((s) => s.name)).toEqual(['Below']);
  });

  it('back and the header arrow wait while a create is under way, and say why; its answer frees them', async () => {
    const { last, shown } = setUp();
    Get.find(RideEstimateController).fareList = [FareModel.fromJson({ vehicle_category_id: 'carro', base_fare: 1, base_fare_per_km: 1, fare: 1, estimated_distance: 4.2, estimated_duration: '9 min', estimated_fare: 25, encoded_polyline: ROUTE, discount_amount: 0, discount_fare: 25, extra_estimated_fare: 25, extra_discount_fare: 25, extra_discount_amount: 0, extra_return_fee: 0, extra_cancellation_fee: 0, extra_fare_amount: 0, extra_fare_fee: 0, surge_multiplier: 0 })];
    Get.find(RideEstimateController).setRideCategoryIndex(0);
    await open(screen(Below, {}), mapScreen({ mapScreenType: MapScreenType.ride }));
    const create = Get.find(RideRequestController).submitRideRequest('', false);
    act(() => Nav.handleSystemBack());
    fireEvent.click(view.getByRole('button', { name: 'back' }));
    expect(Nav.stack.map((s) => s.name)).toEqual(['Below', 'MapScreen']);
    expect(shown.filter((m) => m === 'request_being_sent')).toHaveLength(2);
    await act(async () => {
      last('submitRideRequest')!.reply.resolve(failed(500));
      await create;
    });
    act(() => Nav.handleSystemBack());
    expect(Nav.stack.map((s) => s.name)).toEqual(['Below']);
  });

  it('the header arrow goes back one screen when no driver is sought', async () => {
    setUp();
    await open(screen(Below, {}), mapScreen({ mapScreenType: MapScreenType.ride }));
    fireEvent.click(view.getByRole('button', { name: 'back' }));
    expect(Nav.stack.map((s) => s.name)).toEqual(['Below']);
  });

  it('restores the trip once, from the top map screen, and leads on only while it is on top', async () => {
    const { ride, lifecycle, calls, last } = setUp();
    ride.tripDetails = tripOf({ id: 't-1', current_status: 'ongoing' });
    ride.currentRideState = RideState.completeRide;
    await open(mapScreen({ mapScreenType: MapScreenType.ride }), mapScreen({ mapScreenType: MapScreenType.splash }));

    act(() => lifecycle.resume());
    expect(calls.filter((c) => c.op === 'getRideDetails')).toHaveLength(1);
    await act(async () => {
      last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1', current_status: 'completed', payment_status: 'paid' }) }));
      await settle();
    });
    expect(Nav.stack.map((s) => s.name)).toEqual(['DashboardScreen']);
  });

  it('a failed read keeps the trip and its record, and is asked again until it answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ride, lifecycle, last, calls } = setUp();
    ride.tripDetails = tripOf({ id: 't-1', current_status: 'out_for_pickup' });
    ride.currentRideState = RideState.outForPickup;
    await open(mapScreen({ mapScreenType: MapScreenType.splash }));
    act(() => lifecycle.resume());
    const reads = () => calls.filter((c) => c.op === 'getRideDetails').length;
    for (const wait of [RESUME_RETRY_MS[0], RESUME_RETRY_MS[1]]) {
      await act(async () => {
        last('getRideDetails')!.reply.resolve(failed(500));
        await settle();
      });
      expect([ride.tripDetails?.id, ride.currentRideState, Get.find(TripRecordController).locationRecordTimer !== undefined]).toEqual(['t-1', RideState.outForPickup, true]);
      const before = reads();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(wait);
      });
      expect(reads()).toBe(before + 1);
    }
    await act(async () => {
      last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1', current_status: 'ongoing' }) }));
      await settle();
    });
    expect(ride.currentRideState).toBe(RideState.ongoingRide);
    Get.find(TripRecordController).stopLocationRecord();
  });

  it('does not lead anywhere when the customer has left the map before the trip came back', async () => {
    const { ride, lifecycle, last } = setUp();
    ride.tripDetails = tripOf({ id: 't-1', current_status: 'ongoing' });
    ride.currentRideState = RideState.completeRide;
    await open(mapScreen({ mapScreenType: MapScreenType.ride }));
    act(() => lifecycle.resume());
    act(() => void Nav.to(screen(Below, {})));
    await act(async () => {
      last('getRideDetails')!.reply.resolve(ok({ data: tripJson({ id: 't-1', current_status: 'completed', payment_status: 'unpaid' }) }));
      await settle();
    });
    expect(Nav.stack.map((s) => s.name)).toEqual(['MapScreen', 'Below']);
  });

  it('shows the share and safety buttons for an ongoing ride with its link', async () => {
    const { ride } = setUp({ is_real_time_location_sharing_enabled: true, safety_feature_status: true });
    ride.tripDetails = tripOf({ id: 't-1', current_status: 'ongoing', customer_location_url: 'https://zumeko.com.br/track/abc' });
    ride.currentRideState = RideState.ongoingRide;
    await open(mapScreen({ mapScreenType: MapScreenType.ride }));
    const bottom = (name: string) => view.getByRole('button', { name }).parentElement!.style.bottom;
    expect([bottom('share_live_location'), bottom('safety_alert')]).toEqual([`${Math.round(0.46 * innerHeight)}px`, `${Math.round(0.52 * innerHeight)}px`]);
    expect(view.queryByRole('button', { name: 'discount_and_coupon' })).toBeNull();
    Get.find(TripRecordController).stopLocationRecord();
  });
});
