// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { useTestBackend } from '../test_backend.ts';
import { encodePolyline, trackingLinks } from './tracking_routes.ts';

let backend: DevBackend;
useTestBackend((started) => (backend = started));

/**
 * Sends no token header: the link's own token in the path is all that the route needs.
 */
async function track(token: string) {
  const reply = await fetch(`${backend.url}/api/track/${token}/data`);
  return { status: reply.status, body: (await reply.json()) as { data?: Record<string, string> } };
}

describe('tracking routes', () => {
  it('encodes routes in the format of its own example', () => {
    // Compared with a fixed text because the other tests build their expected value with
    // encodePolyline itself and would not notice a change in its format.
    expect(encodePolyline([[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]])).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('answers the remaining route, which the control route moves on', async () => {
    // The stored link's full route. The first reply must equal all of it, so the link has to start
    // at position 0.
    const route = trackingLinks(backend.state).get('trk-centro-0001')!.route;
    const first = await track('trk-centro-0001');
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ encoded_polyline: encodePolyline(route), vehicle_type: 'car', driver_name: 'Carlos Almeida' });

    const advance = (steps: number) =>
      fetch(`${backend.url}/__control/track/trk-centro-0001/advance`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ steps }) });
    await advance(3);
    // Three steps from the start drop the first three points, which makes route[3] the driver's
    // position.
    expect((await track('trk-centro-0001')).body.data).toMatchObject({ encoded_polyline: encodePolyline(route.slice(3)), latitude: String(route[3][0]) });
    // The driver never goes past the destination.
    await advance(99);
    // The last point remains after any number of steps, so the reply still holds a line of one
    // point.
    expect((await track('trk-centro-0001')).body.data?.encoded_polyline).toBe(encodePolyline(route.slice(-1)));
  });

  it.each([
    ['an expired link', 'trk-expired-0003', 403],
    ['an unknown link', 'nao-existe', 404],
  ])('refuses %s', async (_name, token, status) => {
    expect((await track(token)).status).toBe(status);
  });
});
