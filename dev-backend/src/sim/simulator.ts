// The driver simulator: tests (and a developer at the keyboard) steer a trip's driver
// through `POST /__control/sim/{tripId}/{action}`. Each action lives in its own module
// and registers itself here; the route only finds the trip and hands it over.
import type { Reply, Router } from '../router.ts';
import type { Deps } from '../routes/index.ts';
import type { StoredTrip } from '../seed/trips.ts';
import { trips } from '../routes/ride_routes.ts';

/** The news channels of an action: the real-time channel and the push message. */
export type SimChannel = 'rt' | 'push';

/** The optional body of a simulator call. */
export interface SimBody {
  driver?: Record<string, unknown>;
  fare?: number;
  text?: string;
  files?: unknown[];
  /** The channels that carry the news; absent: those the real back-end uses. */
  via?: SimChannel[];
  [key: string]: unknown;
}

export interface SimCall {
  deps: Deps;
  trip: StoredTrip;
  tripId: string;
  body: SimBody;
  /** Whether the news goes over `channel`, given the real back-end's default channels. */
  sends(channel: SimChannel, byDefault?: SimChannel[]): boolean;
}

/** An action: changes the trip and sends what the real back-end sends; answers the trip by default. */
export type SimAction = (call: SimCall) => Reply | void | Promise<Reply | void>;

const actions = new Map<string, SimAction>();

/** Adds (or replaces) an action of the simulator. */
export function registerSimAction(name: string, action: SimAction): void {
  actions.set(name, action);
}

function readVia(value: unknown): SimChannel[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((v): v is SimChannel => v === 'rt' || v === 'push');
}

export function registerSimRoutes(router: Router, deps: Deps): void {
  router.post('/__control/sim/{tripId}/{action}', async (ctx) => {
    const action = actions.get(ctx.params.action);
    if (!action) return { status: 404, body: { message: `Unknown action ${ctx.params.action}`, actions: [...actions.keys()].sort() } };
    const trip = trips(deps.state).get(ctx.params.tripId);
    if (!trip) return { status: 404, body: { message: 'Unknown trip' } };
    const body = ctx.body as SimBody;
    const via = readVia(body.via);
    const call: SimCall = {
      deps,
      trip,
      tripId: ctx.params.tripId,
      body,
      sends: (channel, byDefault = ['rt']) => (via ?? byDefault).includes(channel),
    };
    return (await action(call)) ?? { body: trip.json };
  });
}
