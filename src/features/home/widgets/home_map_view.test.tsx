/*
 * Places the home map's screen under another one, then uncovers it, and checks which map the
 * controller's handle points to at each stage. A fake engine lists the maps it makes, so the
 * list's length tells whether the home map exists. Time is faked before the first render, so the
 * waits in the code under test run only when the test advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Nav, screen } from '../../../helper/navigation';
import { NavigatorView } from '../../../helper/navigator_view';
import { FakeMapEngine } from '../../../platform/map/fake_map';
import { MapEngine } from '../../../platform/map/map_port';
import { PreferencesStore } from '../../../platform/preferences';
import { ThemeController } from '../../../theme/theme_controller';
import { LocationController } from '../../location/location_module';
import { MapController } from '../../map/map_module';
import { HomeMapView } from './home_map_view';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Get.reset();
});

describe('the home map of the drivers around', () => {
  it('is not made while its screen is under another (the trip map keeps the map handle), and is made once back on top', async () => {
    vi.useFakeTimers();
    // No observer: the map is due a moment after the drivers' first search.
    vi.stubGlobal('IntersectionObserver', undefined);
    // Without this function the map view falls back to a 200 ms timer, which the fake clock can
    // drive.
    vi.stubGlobal('requestIdleCallback', undefined);
    const engine = new FakeMapEngine();
    Get.put(MapEngine, engine);
    Get.put(ThemeController, new ThemeController({ getBool: () => false } as unknown as PreferencesStore, async () => ['[]', '[]']));
    Get.put(LocationController, { getUserAddress: () => ({ latitude: -23.55, longitude: -46.63 }) } as unknown as LocationController);
    const map = new MapController(
      () => ({ encodedPolyline: '', nearestDriverList: [] }),
      () => ({ extraOneShown: false, extraTwoShown: false }),
      async () => ({ url: 'car.png', width: 25, height: 25 }),
    );
    Get.put(MapController, map);
    // Made directly on the engine, so it is the first entry of engine.maps and the counts below
    // start from 1.
    const tripMap = engine.create(document.createElement('div'), { initialCamera: { target: { latitude: 0, longitude: 0 } as never, zoom: 16, bearing: 0, tilt: 0 } });

    act(() => {
      void Nav.offAll(screen(() => <HomeMapView title="rider_around_you" />, {}, 'DashboardScreen'));
      void Nav.to(screen(() => <p>mapa da viagem</p>, {}, 'MapScreen'));
    });
    render(<NavigatorView />);
    map.mapController = tripMap;
    await act(() => map.searchDeliveryMen());
    // Three steps of 1000 ms go well past the 200 ms wait. Each has its own act, so effects set
    // off by one step are in place before the next.
    for (let i = 0; i < 3; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    // The search has finished, yet no second map exists, because the home screen is still covered.
    expect(engine.maps.length).toBe(1);
    expect(map.mapController).toBe(tripMap);

    act(() => Nav.back());
    // The moment's wait, then the map view's own start.
    for (let i = 0; i < 3; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(document.querySelector(".home-map")).not.toBeNull();
    expect(engine.maps.length).toBe(2);
    expect(map.mapController).toBe(engine.last);
  });
});
