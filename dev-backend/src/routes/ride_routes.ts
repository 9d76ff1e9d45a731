/*
 * Serves the customer's fare estimates, trips, remaining driver route and vehicle and parcel
 * catalogues from seed data and in-memory state. Trips live in one Map held by the state; customer
 * routes see just the signed-in customer's entries, while the control routes change any entry, and
 * the next read shows it. An estimate runs from parsed points through the zone check and the
 * street route to a price. The driver's route is built on first need, stored on the trip and then
 * read from a position that the control route or polling moves on. Details, tracking links and
 * route answers share that position's starting point.
 */
import { randomUUID } from 'node:crypto';
import type { Reply, RequestContext, Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';
import { encodePolyline } from '../polyline.ts';
import { distanceM } from '../seed/gazetteer.ts';
import { seedZones, zoneAt } from '../seed/zones.ts';
import { routeMetres, routeSeconds, streetRoute, type Point } from '../seed/streets.ts';
import { seedTrips, tripRecord, type StoredTrip } from '../seed/trips.ts';
import { seedHistoryTrips } from '../seed/trip_history.ts';
import { seedVehicleCategories, type VehicleCategorySeed } from '../seed/vehicle_categories.ts';
import { categoryCapacity, seedParcelCategories, type ParcelCategorySeed } from '../seed/parcel_categories.ts';
import { withScriptedDurations } from './route_duration_routes.ts';
import { trackingLinks } from './tracking_routes.ts';

/** The trips by id; tests may read or change them. */
export function trips(state: DevState): Map<string, StoredTrip> {
  // Entries are changed in place by the code below, so callers share them. Insertion order counts,
  // because lists show the newest first by reversing it. If a seed and a history trip had the same
  // id, the history trip would win.
  return state.slot('trips', () => new Map([...seedTrips(), ...seedHistoryTrips()].map((t) => [t.json.id as string, t])));
}

/**
 * `returning` is left out on purpose of this set's users for rides; the parcel list adds it by
 * itself.
 */
const RUNNING = new Set(['pending', 'accepted', 'out_for_pickup', 'ongoing']);
/** A finished ride still to pay is listed with the running ones. */
// A search ended before any driver took the trip has nothing to pay.
const isUnpaidFinished = (json: Record<string, unknown>) =>
  (json.current_status === 'completed' || (json.current_status === 'cancelled' && !!json.driver)) && json.payment_status === 'unpaid';

/**
 * The live-location link of an ongoing ride: the back-end makes one when the ride starts,
 * a tracking link of this server that follows the driver's remaining way.
 */
function withLocationLink(state: DevState, trip: StoredTrip, origin: string): Record<string, unknown> {
  const json = trip.json;
  // Just an explicit null on an ongoing ride asks for a link. Once a link is stored, or when the
  // field is absent, the record goes back untouched, so repeated calls give the same address.
  if (json.type !== 'ride_request' || json.current_status !== 'ongoing' || json.customer_location_url !== null) return json;
  // Built from the first eight and last four characters of the id, so the same trip gives the same
  // token: `viagem-em-curso-0001` becomes `trk-viagem-e-0001`.
  const token = `trk-${String(json.id).slice(0, 8)}-${String(json.id).slice(-4)}`;
  const links = trackingLinks(state);
  // A link already registered under the token is kept, together with whatever position it has
  // reached.
  if (!links.has(token)) {
    const driver = (json.driver ?? {}) as Record<string, unknown>;
    const vehicle = (json.vehicle ?? {}) as { model?: { name?: string }; licence_plate_number?: string };
    // driverRouteOf returns a new array that begins at the driver's present point, which is why
    // the link starts at position 0 instead of at the trip's own position.
    links.set(token, {
      token,
      tripRequestId: String(json.id),
      driverId: String(driver.id ?? ''),
      customerId: trip.customerId,
      customerName: 'Mariana Souza',
      driverName: `${String(driver.first_name ?? '')} ${String(driver.last_name ?? '')}`.trim(),
      driverProfileImage: null,
      vehicleImage: null,
      vehicleModelName: vehicle.model?.name ?? '',
      licencePlateNumber: vehicle.licence_plate_number ?? '',
      vehicleType: (json.vehicle_category as { type?: string } | null)?.type ?? 'car',
      route: driverRouteOf(trip),
      position: 0,
      expired: false,
    });
  }
  // Written onto the trip itself, so later lists carry the link as well, with the origin of the
  // request that first made it.
  json.customer_location_url = `${origin}/track/${token}`;
  return json;
}
/** Within this of the stadium, fares carry the event-day surcharge. */
const STADIUM: Point = [-23.5275, -46.6784];
/**
 * In metres, measured in a straight line; a point at exactly this distance still counts.
 */
const STADIUM_REACH_M = 800;
const SURCHARGE_PERCENT = 20;

/**
 * Rounds an amount to cents, or kilometres to two decimals: 4.066 becomes 406.6, then 407, then
 * 4.07.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The back-end's answer for an id it does not know (or that is not the customer's). */
export function notFound(what = 'Viagem não encontrada'): Reply {
  // The text appears both at the top level and in the errors list, so a reader of either place
  // finds it.
  return {
    status: 404,
    body: { response_code: 'default_404', message: what, total_size: null, limit: null, offset: null, data: null, errors: [{ error_code: 'default_404', message: what }] },
  };
}

/**
 * The key is the request field at fault and becomes the error's code.
 */
export function invalid(key: string, text: string): Reply {
  return { status: 422, body: { errors: [{ code: key, message: text }] } };
}

/**
 * Nothing is cut into pages: the whole list is returned, and limit and offset are fixed texts that
 * ignore the query.
 */
function page(data: unknown[]) {
  return { response_code: 'default_200', message: 'Successfully loaded', total_size: data.length, limit: '100', offset: '1', data, errors: [] };
}

/** "[lat,lng]" as the app writes a point. */
export function pointOf(text: unknown): Point | undefined {
  // A real array is refused too; just the text form counts as a point.
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    // The finite check matters even after JSON parsing, because a number such as 1e999 parses to
    // Infinity. Latitude and longitude ranges aren't checked here; the estimate's zone check deals
    // with far-off points.
    if (Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n))) return [v[0], v[1]];
  } catch {
    // not a point
  }
  return undefined;
}

/** "" or "[[lat,lng], ...]"; a stop that is no point makes the whole text invalid. */
function stopsOf(text: unknown): Point[] | undefined {
  // No stops gives an empty list, which is truthy, while undefined means invalid. Callers can
  // therefore use a plain `!stops` test to refuse bad input without refusing a direct trip.
  if (text === undefined || text === null || text === '') return [];
  if (typeof text !== 'string') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    if (!Array.isArray(v)) return undefined;
    const stops: Point[] = [];
    for (const p of v) {
      // Skipping a bad stop would price a different trip from the one requested, so the whole text
      // is rejected.
      if (!Array.isArray(p) || p.length !== 2 || !p.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
      stops.push([p[0], p[1]]);
    }
    return stops;
  } catch {
    return undefined;
  }
}

/** A GeoJSON point of a stored trip, as [lat, lng]. */
export function tripPoint(value: unknown): Point | undefined {
  // GeoJSON puts longitude first, so the pair is swapped: [-46.6297, -23.5417] becomes [-23.5417,
  // -46.6297].
  const c = (value as { coordinates?: unknown } | null)?.coordinates;
  return Array.isArray(c) && c.length === 2 ? [Number(c[1]), Number(c[0])] : undefined;
}

function rideFare(category: VehicleCategorySeed, km: number, minutes: number, zoneId: string, polyline: string, surcharged: boolean, scheduled: boolean) {
  // The minimum fare is a floor, not an addition. With base 5, 2 per km, 0.5 per minute and a
  // minimum of 8, a trip of 3 km and 10 minutes costs 16, while 0.5 km and 2 minutes comes to 7
  // and is raised to 8.
  const fare = round2(Math.max(category.minimumFare, category.baseFare + category.perKm * km + category.perMinute * minutes));
  // Taken from the fare after rounding, so the parts add up in cents: 20.33 gives 4.07 extra and a
  // total of 24.40.
  const extra = surcharged ? round2((fare * SURCHARGE_PERCENT) / 100) : 0;
  // `estimated_fare` stays without the surcharge and the `extra_` totals include it; `fare` is the
  // distance part alone. `extra_fare_fee` is a percentage, `extra_fare_amount` is money. The 1.2
  // on the cancellation fee has to stay in step with SURCHARGE_PERCENT.
  return {
    id: `fare-${category.id.slice(-2)}-${zoneId.slice(0, 8)}`,
    zone_id: zoneId,
    vehicle_category_id: category.id,
    vehicle_category_type: category.type,
    base_fare: category.baseFare,
    base_fare_per_km: category.perKm,
    fare: round2(category.perKm * km),
    estimated_distance: round2(km),
    estimated_duration: `${minutes} min`,
    estimated_fare: fare,
    'request type': scheduled ? 'scheduled_request' : 'ride_request',
    encoded_polyline: polyline,
    area_id: null,
    discount_amount: 0,
    coupon_applicable: 1,
    discount_fare: fare,
    extra_estimated_fare: round2(fare + extra),
    extra_discount_fare: round2(fare + extra),
    extra_discount_amount: 0,
    extra_return_fee: 0,
    extra_cancellation_fee: surcharged ? round2(category.cancellationFee * 1.2) : category.cancellationFee,
    extra_fare_amount: extra,
    extra_fare_fee: surcharged ? SURCHARGE_PERCENT : 0,
    extra_fare_reason: surcharged ? 'Alta demanda: dia de jogo no Allianz Parque' : null,
    surge_multiplier: 0,
  };
}

function parcelFare(category: ParcelCategorySeed, weight: number, km: number, minutes: number, zoneId: string, polyline: string) {
  // A band excludes its minimum and includes its maximum: with bands 0 to 5 and 5 to 10, a 5 kg
  // parcel falls in the first. A weight that matches no band takes the last one's fare.
  const band = category.bands.find((b) => weight > b.min && weight <= b.max) ?? category.bands[category.bands.length - 1];
  // The band adds a flat amount; just the category's own rate grows with distance, and time plays
  // no part.
  const fare = round2(category.baseFare + category.perKm * km + band.fare);
  // Here `fare` is a list of the category's weight bands, not an amount as for rides. Return and
  // cancellation fees are shares of the estimate: 20.00 gives 10.00 and 4.00. No surcharge
  // applies, so the `extra_` values repeat the ordinary ones.
  return {
    id: `pfare-${category.id.slice(-2)}`,
    zone_id: zoneId,
    base_fare: category.baseFare,
    base_fare_per_km: category.perKm,
    fare: category.bands.map((b) => ({
      id: b.id,
      parcel_fare_id: `pfare-${category.id.slice(-2)}`,
      parcel_weight_id: `peso-${b.id}`,
      parcel_category_id: category.id,
      fare_per_km: category.perKm,
      zone_id: zoneId,
      created_at: '2025-05-01T10:00:00.000000Z',
      updated_at: '2025-05-01T10:00:00.000000Z',
    })),
    estimated_distance: round2(km),
    estimated_duration: `${minutes} min`,
    estimated_fare: fare,
    discount_fare: fare,
    discount_amount: 0,
    coupon_applicable: 1,
    'request type': 'parcel',
    encoded_polyline: polyline,
    return_fee: round2(fare * 0.5),
    cancellation_fee: round2(fare * 0.2),
    extra_estimated_fare: fare,
    extra_discount_fare: fare,
    extra_discount_amount: 0,
    extra_return_fee: round2(fare * 0.5),
    extra_cancellation_fee: round2(fare * 0.2),
    extra_fare_amount: 0,
    extra_fare_fee: 0,
    extra_fare_reason: null,
    surge_multiplier: 0,
  };
}

/**
 * A parcel's weight against what its category carries and the operator's limit (when
 * switched on); undefined when it fits. Shared by the estimate and the create.
 */
export function parcelWeightRefusal(config: Record<string, unknown>, category: ParcelCategorySeed, weight: number): Reply | undefined {
  // The category's capacity is tested before the operator's limit, so its message wins when both
  // are exceeded. A weight equal to either limit still fits.
  const capacity = categoryCapacity(category);
  if (weight > capacity) {
    const text = `O peso passa da capacidade de ${category.name} (até ${capacity} kg)`;
    return { status: 403, body: { response_code: 'parcel_weight_403', message: text, errors: [{ code: 'parcel_weight', message: text }] } };
  }
  // The switch may be stored as a boolean, a number or a text; any other value counts as off.
  const on = config.maximum_parcel_weight_status === true || config.maximum_parcel_weight_status === 1 || config.maximum_parcel_weight_status === '1';
  const limit = Number(config.maximum_parcel_weight_capacity ?? 0);
  // With the switch on, a missing or non-numeric limit counts as 0, which refuses every parcel of
  // positive weight.
  if (on && weight > (Number.isFinite(limit) ? limit : 0)) {
    const text = `O peso máximo de uma encomenda é ${String(config.maximum_parcel_weight_capacity ?? 0)} kg`;
    return { status: 403, body: { response_code: 'parcel_weight_403', message: text, errors: [{ code: 'parcel_weight', message: text }] } };
  }
  return undefined;
}

function estimate(ctx: RequestContext): Reply {
  const b = ctx.body;
  const pickup = pointOf(b.pickup_coordinates);
  const destination = pointOf(b.destination_coordinates);
  // Malformed input is answered with 422 one field at a time, before any zone lookup, which needs
  // real points.
  if (!pickup) return invalid('pickup_coordinates', 'Informe um local de embarque válido');
  if (!destination) return invalid('destination_coordinates', 'Informe um destino válido');
  const stops = stopsOf(b.intermediate_coordinates);
  if (!stops) return invalid('intermediate_coordinates', 'As paradas informadas são inválidas');
  const isParcel = b.type === 'parcel';
  if (!isParcel && b.type !== 'ride_request') return invalid('type', 'Tipo de solicitação inválido');
  const zones = seedZones();
  // The pickup decides the zone, and that zone's id goes into the fares.
  const zone = zoneAt(zones, ...pickup);
  const points = [pickup, ...stops, destination];
  // Stops and destination must lie in the pickup's own zone; being inside some other served zone
  // isn't enough. A point in no zone yields undefined, which also differs from the id.
  if (!zone || points.some((p) => zoneAt(zones, ...p)?.id !== zone.id)) {
    return { status: 403, body: { errors: [{ code: 'zone_404', message: 'Este trajeto está fora da nossa área de atendimento' }] } };
  }
  const route = streetRoute(points);
  // Without a street route the straight legs are added up. Because of slice(1), index i points at
  // the stop before p, so points A, B, C give AB plus BC.
  const metres = route ? routeMetres(route) : points.slice(1).reduce((m, p, i) => m + distanceM(...points[i], ...p), 0);
  const km = metres / 1000;
  // Whole minutes, at least one: 20 seconds would otherwise round to 0. The fare is computed from
  // this rounded figure, so price and displayed duration agree.
  const minutes = Math.max(1, Math.round(routeSeconds(metres) / 60));
  // An empty polyline tells the reader that the distance came from straight legs.
  const polyline = route ? encodePolyline(route) : '';
  if (isParcel) {
    const category = seedParcelCategories().find((c) => c.id === b.parcel_category_id);
    if (!category) return invalid('parcel_category_id', 'Escolha o tipo de encomenda');
    const weight = Number(b.parcel_weight);
    // The weight must arrive as text. Empty text converts to 0 and is caught by the last test,
    // while words convert to NaN and are caught by the finite test.
    if (typeof b.parcel_weight !== 'string' || !Number.isFinite(weight) || weight <= 0) return invalid('parcel_weight', 'Informe o peso da encomenda');
    const refusal = parcelWeightRefusal(ctx.state.config, category, weight);
    if (refusal) return refusal;
    return { body: { response_code: 'default_200', message: 'Successfully loaded', data: parcelFare(category, weight, km, minutes, zone.id, polyline), errors: [] } };
  }
  // Pickup, stops and destination count, but not the streets between them, so merely driving past
  // the stadium costs nothing extra.
  const surcharged = points.some((p) => distanceM(...p, ...STADIUM) <= STADIUM_REACH_M);
  // Scheduling changes the request type shown in the fare, not the price.
  const scheduled = b.ride_request_type === 'scheduled';
  // The back-end answers the cheapest first, not in the order of the category list.
  const fares = seedVehicleCategories()
    .map((c) => rideFare(c, km, minutes, zone.id, polyline, surcharged, scheduled))
    .sort((x, y) => x.estimated_fare - y.estimated_fare);
  return { body: { response_code: 'default_200', message: 'Successfully loaded', data: fares, errors: [] } };
}

/** The driver's remaining way; a trip without one gets it from its stage: to the pickup or to the destination. */
export function driverRouteOf(trip: StoredTrip): Point[] {
  // Built once and then kept, so a later status change doesn't replace the route; posting a new
  // driver_route to the control route does.
  if (!trip.driverRoute) {
    // A trip without usable pickup coordinates falls back to a fixed point, and one without a
    // destination ends where it was picked up, so there are two ends to route between.
    const pickup = tripPoint(trip.json.pickup_coordinates) ?? [-23.5503, -46.6342];
    const destination = tripPoint(trip.json.destination_coordinates) ?? pickup;
    // A driver about a kilometre north of the pickup.
    const from: Point = trip.json.current_status === 'ongoing' ? pickup : [pickup[0] + 0.009, pickup[1] + 0.002];
    const to = trip.json.current_status === 'ongoing' ? destination : pickup;
    // When no street route is found, the two ends themselves form the route.
    trip.driverRoute = streetRoute([from, to]) ?? [from, to];
    trip.driverPosition = 0;
  }
  // The cap keeps the last point in the answer once the driver has arrived: with 10 points and
  // position 12 the slice starts at 9. The result is a copy, so cutting it leaves the stored route
  // alone.
  return trip.driverRoute.slice(Math.min(trip.driverPosition, trip.driverRoute.length - 1));
}

/** Moves the driver `steps` points on, never past the route's end; answers the new position. */
export function stepDriver(trip: StoredTrip, steps = 1): number {
  // Has to run before the position is read, because the first call builds the route and resets the
  // position to 0.
  const route = driverRouteOf(trip);
  // `route` holds just the remaining points, so position plus length minus 1 is the last index of
  // the full route. With 10 points and position 3, 7 remain and the cap is 9, so 20 steps end at
  // 9. Negative steps stop at 0.
  trip.driverPosition = Math.max(0, Math.min(trip.driverPosition + steps, trip.driverPosition + route.length - 1));
  return trip.driverPosition;
}

function remainingRoute(trip: StoredTrip) {
  const route = driverRouteOf(trip);
  const metres = routeMetres(route);
  const seconds = routeSeconds(metres);
  // Traffic adds a quarter: 600 seconds become 750.
  const inTraffic = Math.round(seconds * 1.25);
  // The text switches units at 1000 m and uses a decimal comma: 850 gives `850 m` and 2440 gives
  // `2,4 km`. Minutes are rounded but don't drop below 1, even when the driver has arrived.
  return {
    distance: round2(metres / 1000),
    distance_text: metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1).replace('.', ',')} km`,
    duration: `${Math.max(1, Math.round(seconds / 60))} min`,
    duration_sec: seconds,
    duration_in_traffic: `${Math.max(1, Math.round(inTraffic / 60))} min`,
    duration_in_traffic_sec: inTraffic,
    status: 'OK',
    drive_mode: 'DRIVE',
    encoded_polyline: encodePolyline(route),
  };
}


/** Fare estimates, trips and their lists, the driver's remaining route, and the trips' control routes. */
export function registerRideRoutes(router: Router, { state, realtime }: Deps): void {
  // Only a trip's own customer may subscribe its channels.
  realtime.useTripOwners((tripId) => trips(state).get(tripId)?.customerId || undefined);
  // Newest first. Spreading the values makes a separate array, so reverse doesn't disturb the
  // Map's order.
  const mine = (ctx: RequestContext) => [...trips(state).values()].filter((t) => t.customerId === ctx.customerId).reverse();
  // An unknown id, one that isn't text and another customer's trip all give undefined, so the
  // routes answer them alike.
  const owned = (ctx: RequestContext, id: unknown) => {
    const trip = typeof id === 'string' ? trips(state).get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };

  router.post('/api/customer/ride/get-estimated-fare', estimate, { auth: true });

  router.get(
    '/api/customer/ride/details/{id}',
    (ctx) => {
      const trip = owned(ctx, ctx.params.id);
      if (!trip) return notFound();
      // A read with a side effect: the first request for an ongoing ride registers its tracking
      // link.
      return { body: { response_code: 'default_200', message: 'Successfully loaded', data: withLocationLink(state, trip, ctx.origin), errors: [] } };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/ride/ride-resume-status',
    (ctx) => {
      // As the list is newest first, this picks the running ride added last when there are
      // several.
      const running = mine(ctx).find((t) => t.json.type === 'ride_request' && RUNNING.has(t.json.current_status as string));
      return { body: { response_code: 'default_200', message: 'Successfully loaded', data: running?.json ?? null, errors: [] } };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/ride/pending-ride-list',
    (ctx) => ({
      body: page(
        mine(ctx)
          .filter((t) => t.json.type !== 'parcel' && (RUNNING.has(t.json.current_status as string) || isUnpaidFinished(t.json)))
          .map((t) => t.json),
      ),
    }),
    { auth: true },
  );

  // A parcel on its way back to the sender is still under way, so `returning` counts here as well.
  router.get(
    '/api/customer/ride/ongoing-parcel-list',
    (ctx) => ({
      body: page(
        mine(ctx)
          .filter((t) => t.json.type === 'parcel' && (RUNNING.has(t.json.current_status as string) || t.json.current_status === 'returning'))
          .map((t) => t.json),
      ),
    }),
    { auth: true },
  );

  // Stricter than the ride list: a cancelled parcel isn't shown as unpaid, even if it had a
  // driver.
  router.get(
    '/api/customer/ride/unpaid-parcel-list',
    (ctx) => ({
      body: page(mine(ctx).filter((t) => t.json.type === 'parcel' && t.json.current_status === 'completed' && t.json.payment_status === 'unpaid').map((t) => t.json)),
    }),
    { auth: true },
  );

  router.post(
    '/api/customer/config/get-routes',
    (ctx) => {
      const trip = owned(ctx, ctx.body.trip_request_id);
      if (!trip) return notFound();
      // Computed before the driver is moved, so the first call shows the starting point and the
      // step appears in the next answer.
      const route = remainingRoute(trip);
      // A driver the simulator drives is one point further on at the next call.
      if (trip.driverSteps) stepDriver(trip);
      // Durations a test fixed for this trip win over the computed ones.
      return { body: [withScriptedDurations(state, trip.json.id as string, route)] };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/vehicle/category',
    () => {
      // The per-minute rate shown as the waiting fee is the same one that rideFare multiplies by
      // the trip's minutes.
      const data = seedVehicleCategories().map((c) => ({
        id: c.id,
        name: c.name,
        description: c.description,
        image: c.image,
        type: c.type,
        is_active: 1,
        fare: [
          {
            id: `tarifa-${c.id.slice(-2)}`,
            base_fare: c.baseFare,
            base_fare_per_km: c.perKm,
            waiting_fee_per_min: c.perMinute,
            min_cancellation_fee: c.cancellationFee,
            idle_fee_per_min: 0.25,
            trip_delay_fee_per_min: 0.25,
            penalty_fee_for_cancel: 0,
            fee_add_to_next: 0,
            created_at: '2025-05-01T10:00:00.000000Z',
          },
        ],
        created_at: '2025-05-01T10:00:00.000000Z',
      }));
      return { body: page(data) };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/parcel/category',
    () => {
      // The `pfare-` and `peso-` ids are formed as in parcelFare, so an estimate's bands can be
      // matched with this list. Change both together.
      const data = seedParcelCategories().map((c) => ({
        id: c.id,
        name: c.name,
        description: c.description,
        image: c.image,
        is_active: 1,
        weight_fares: c.bands.map((b) => ({
          id: b.id,
          parcel_fare: { id: `pfare-${c.id.slice(-2)}`, base_fare: c.baseFare, base_fare_per_km: c.perKm, cancellation_fee_percent: 20, min_cancellation_fee: 3, created_at: '2025-05-01T10:00:00.000000Z' },
          parcel_weight: { id: `peso-${b.id}`, min_weight: b.min, max_weight: b.max, created_at: '2025-05-01T10:00:00.000000Z' },
          fare: b.fare,
          created_at: '2025-05-01T10:00:00.000000Z',
        })),
        created_at: '2025-05-01T10:00:00.000000Z',
      }));
      return { body: page(data) };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/parcel/suggested-vehicle-category',
    (ctx) => {
      // A missing parameter is null, which converts to 0 and is refused like an explicit zero.
      const weight = Number(ctx.query.get('parcel_weight'));
      if (!Number.isFinite(weight) || weight <= 0) return invalid('parcel_weight', 'Informe o peso da encomenda');
      // A motorbike carries up to 15 kg.
      const fit = seedVehicleCategories().filter((c) => c.type === 'car' || weight <= 15);
      // Cars are suggested at any positive weight, motorbikes up to and including 15 kg.
      const data = fit.map((c) => ({ id: c.id, name: c.name, description: c.description, image: c.image, type: c.type, is_active: 1 }));
      return { body: { response_code: 'default_200', data: { current_page: 1, data, total: data.length } } };
    },
    { auth: true },
  );

  // Adds a trip, or changes the fields of one: {id?, customer_id?, driver_route?, ...trip fields}.
  // Without an id a new one is made; without a customer the trip is the signed-in one's
  // (the bearer token's, else the customer who signed in last). Answers the trip, id included.
  router.post('/__control/trips', (ctx) => {
    // The owner and the route belong to the stored trip, not to its record, so they are taken out
    // here. Whatever else the body holds goes into the record unchecked.
    const { customer_id: customerId, driver_route: driverRoute, ...fields } = ctx.body;
    // Just an absent id gets a generated one; null, a number or empty text is refused by the next
    // line.
    if (fields.id === undefined) fields.id = randomUUID();
    if (typeof fields.id !== 'string' || fields.id === '') return { status: 422, body: { message: 'id must be a text' } };
    const all = trips(state);
    const known = all.get(fields.id);
    // Matters for new trips alone, since a known trip keeps its owner unless customer_id is given.
    // With nobody signed in, the owner is empty text.
    const signedIn = ctx.customerId ?? [...state.tokens.values()].at(-1) ?? '';
    const trip: StoredTrip = known ?? { customerId: signedIn, json: tripRecord({}), driverPosition: 0 };
    // The merge is shallow: a posted `driver` replaces the old one whole, while fields not
    // mentioned keep their values or, for a new trip, the defaults from tripRecord.
    trip.json = { ...trip.json, ...fields };
    if (typeof customerId === 'string') trip.customerId = customerId;
    // The position is an index into the route, so a new route has to start again at 0.
    if (Array.isArray(driverRoute)) {
      trip.driverRoute = driverRoute as Point[];
      trip.driverPosition = 0;
    }
    // Setting a known id keeps its place in the Map, so an edited trip doesn't move to the top of
    // the lists; a new one does.
    all.set(fields.id, trip);
    return { body: trip.json };
  });

  // Moves a trip's driver {steps} points on (1 when absent), never past the route's end.
  router.post('/__control/trips/{id}/advance', (ctx) => {
    const trip = trips(state).get(ctx.params.id);
    if (!trip) return { status: 404, body: { message: 'Unknown trip' } };
    // Anything but a number, including a numeric text, counts as one step.
    const steps = typeof ctx.body.steps === 'number' ? ctx.body.steps : 1;
    return { body: { position: stepDriver(trip, steps) } };
  });
}
