/*
 * Serves the data behind a shared trip link and moves its driver along the route on request. Each
 * link in the state keeps its full route and a position, which is an index into that route. The
 * data route sends only the points from that index on, so the first one sent is where the driver
 * is. Advancing changes the stored index, and the next data request shows it.
 */
import type { Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';
import { seedTrackingLinks, type TrackingLink } from '../seed/tracking_links.ts';
import { encodePolyline } from '../polyline.ts';

/**
 * Passed on so that importers of this module, such as its test, can take it from here.
 */
export { encodePolyline };

/** The shared trips by token; tests may read or change them. */
export function trackingLinks(state: DevState): Map<string, TrackingLink> {
  return state.slot('tracking', () => new Map(seedTrackingLinks().map((l) => [l.token, l])));
}

/** Moves the driver along the route (never past its last point); answers the new position. */
export function advanceTrackingRoute(state: DevState, token: string, steps = 1): number | undefined {
  const link = trackingLinks(state).get(token);
  if (!link) return undefined;
  // Keeps the index inside the route, because the data route reads the point at it. In a route of
  // five points at position 3, 99 steps give 4 and -10 steps give 0. The route needs at least one
  // point for this to hold.
  link.position = Math.max(0, Math.min(link.route.length - 1, link.position + steps));
  return link.position;
}

/** A tracking link's data: the driver's remaining route, driver and vehicle. */
export function registerTrackingRoutes(router: Router, { state }: Deps): void {
  router.get('/api/track/{token}/data', (ctx) => {
    const link = trackingLinks(state).get(ctx.params.token);
    if (!link) return { status: 404, body: { response_code: 'default_404', message: 'Link não encontrado', errors: [] } };
    if (link.expired) return { status: 403, body: { response_code: 'default_403', message: 'Link expirado', errors: [] } };
    const remaining = link.route.slice(link.position);
    const [lat, lng] = remaining[0];
    return {
      body: {
        response_code: 'default_200',
        message: 'Dados carregados',
        total_size: null,
        limit: null,
        offset: null,
        data: {
          id: `track-${link.token}`,
          trip_request_id: link.tripRequestId,
          driver_id: link.driverId,
          customer_id: link.customerId,
          encoded_polyline: encodePolyline(remaining),
          customer_name: link.customerName,
          driver_name: link.driverName,
          vehicle_image: link.vehicleImage,
          vehicle_model_name: link.vehicleModelName,
          licence_plate_number: link.licencePlateNumber,
          latitude: String(lat),
          longitude: String(lng),
          vehicle_type: link.vehicleType,
          driver_profile_image: link.driverProfileImage,
          customer_profile_image: null,
        },
        errors: [],
      },
    };
  });

  // Moves a shared trip's driver {steps} points on (1 when absent).
  router.post('/__control/track/{token}/advance', (ctx) => {
    // A negative number moves the driver back, and 0 just answers the current position.
    const steps = typeof ctx.body.steps === 'number' ? ctx.body.steps : 1;
    const position = advanceTrackingRoute(state, ctx.params.token, steps);
    // Compared with undefined because 0 is a valid position, the start of the route.
    if (position === undefined) return { status: 404, body: { message: 'Unknown tracking link' } };
    return { body: { position } };
  });
}
