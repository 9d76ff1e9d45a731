import type { Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';

/** A trip's remaining-route durations as a test fixes them, in seconds. */
export interface ScriptedDurations {
  duration_sec: number;
  duration_in_traffic_sec: number;
}

/** The fixed durations by trip id. */
export function scriptedRouteDurations(state: DevState): Map<string, ScriptedDurations> {
  return state.slot('routeDurations', () => new Map<string, ScriptedDurations>());
}

/** The route as computed, with the trip's fixed durations, when a test set them. */
export function withScriptedDurations<T extends Record<string, unknown>>(state: DevState, tripId: string, route: T): T {
  const fixed = scriptedRouteDurations(state).get(tripId);
  return fixed ? { ...route, ...fixed } : route;
}

/**
 * `POST /__control/trips/{id}/route-durations` {duration_sec, duration_in_traffic_sec}:
 * every remaining-route reply of that trip carries these; `{}` goes back to the computed ones.
 */
export function registerRouteDurationRoutes(router: Router, { state }: Deps): void {
  router.post('/__control/trips/{id}/route-durations', (ctx) => {
    const { duration_sec: usual, duration_in_traffic_sec: inTraffic } = ctx.body;
    const durations = scriptedRouteDurations(state);
    if (usual === undefined && inTraffic === undefined) {
      durations.delete(ctx.params.id);
      return { body: { ok: true } };
    }
    if (!Number.isInteger(usual) || !Number.isInteger(inTraffic)) {
      return { status: 422, body: { message: 'duration_sec and duration_in_traffic_sec must be whole numbers' } };
    }
    durations.set(ctx.params.id, { duration_sec: usual as number, duration_in_traffic_sec: inTraffic as number });
    return { body: { ok: true } };
  });
}
