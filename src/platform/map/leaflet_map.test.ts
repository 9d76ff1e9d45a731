/*
 * Checks when the Leaflet map adds its base tiles: the add waits for the next animation frame, so
 * a camera move made before it decides where the grid is built, and a disposal before it cancels
 * the add. Both tests fake just the frame callbacks, step one frame by hand and watch Leaflet's
 * prototypes through spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';
import { LatLng } from '../../util/geo';
import { AppConstants } from '../../util/app_constants';
import { leafletEngine } from './leaflet_map';

const PAULISTA = new LatLng(-23.5614, -46.6559);
// The build names no tile server in tests: one is named here.
const constants = AppConstants as { tileUrl: string };
const tileUrl = constants.tileUrl;

afterEach(() => {
  constants.tileUrl = tileUrl;
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the Leaflet map', () => {
  it('builds its tile grid once, at the fitted camera, when the camera moves in the task that made it', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // Set before the frame runs: without a URL `setDark` returns before adding a layer, and no
    // grid would be built.
    constants.tileUrl = 'https://tiles.test/{z}/{x}/{y}.png';
    // Each grid build of a tile layer: the zoom it was built at.
    const grids = vi.spyOn(L.GridLayer.prototype as unknown as { _setView(centre: L.LatLng, zoom: number): void }, '_setView');
    const host = document.body.appendChild(document.createElement('div'));
    const map = leafletEngine.create(host, { initialCamera: { target: PAULISTA, zoom: 16, bearing: 0, tilt: 0 } });
    map.moveCamera({ target: PAULISTA, zoom: 13 });
    expect(grids).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // A grid built at creation would have been recorded at zoom 16 first; the single 13 shows that
    // it waited for the move.
    expect(grids.mock.calls.map(([, zoom]) => zoom)).toEqual([13]);
    // A later move rebuilds the grid there, as before.
    map.moveCamera({ target: PAULISTA, zoom: 15 });
    expect(grids.mock.calls.at(-1)?.[1]).toBe(15);
    map.dispose();
  });

  it('made and disposed within one frame adds no tiles', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    constants.tileUrl = 'https://tiles.test/{z}/{x}/{y}.png';
    const added = vi.spyOn(L.TileLayer.prototype, 'onAdd');
    const host = document.body.appendChild(document.createElement('div'));
    leafletEngine.create(host, { initialCamera: { target: PAULISTA, zoom: 16, bearing: 0, tilt: 0 } }).dispose();
    vi.advanceTimersToNextFrame();
    expect(added).not.toHaveBeenCalled();
    // Disposal also takes Leaflet's panes out of the host, besides cancelling the frame.
    expect(host.querySelector('.leaflet-pane')).toBeNull();
  });
});
