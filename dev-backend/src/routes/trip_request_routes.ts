// A trip's request, a raised offer, its cancellation, the final fare, a returned
// parcel's receipt, and the drivers near a point.
import { randomUUID } from 'node:crypto';
import { refusal, type Reply, type RequestContext, type Router } from '../router.ts';
import type { Deps } from './index.ts';
import { seedZones, zoneAt } from '../seed/zones.ts';
import { geoPoint, tripRecord, type StoredTrip } from '../seed/trips.ts';
import { seedVehicleCategories } from '../seed/vehicle_categories.ts';
import { seedParcelCategories } from '../seed/parcel_categories.ts';
import type { Point } from '../seed/streets.ts';
import { invalid, notFound, pointOf, trips } from './ride_routes.ts';
import { reserveFavoriteDriver } from './favorite_driver_routes.ts';

/**
 * A missing or non-text method is read as '' by textOf and so fails the lookup like an unknown
 * name.
 */
const PAYMENT_METHODS = new Set(['cash', 'digital', 'wallet']);
/** A trip in one of these can still be cancelled by its customer. */
const CANCELLABLE = new Set(['pending', 'accepted', 'out_for_pickup', 'ongoing']);

/**
 * Blank text has to be caught before Number, which would turn it into 0 and make a missing amount
 * look like a real one. '5.2 ' gives 5.2; null, booleans, NaN and infinite values give undefined,
 * so callers choose their own fallback.
 */
const numberOf = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) ? n : undefined;
};
/**
 * Anything that is not a string becomes '', so the callers can trim, test or default it without a
 * type check.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

const refused = (text: string, code = 'trip_request_403'): Reply => refusal(403, code, text);

/** The next reference number of a new trip. */
function nextRef(ctx: RequestContext): number {
  const counter = ctx.state.slot('trip_ref', () => ({ next: 100300 }));
  // The value before the increment is returned: a counter at 100300 gives 100300 and holds 100301
  // for the next trip.
  return counter.next++;
}

/** A raised offer for a trip still searching: the same trip, at the new fare. */
function raiseOffer(trip: StoredTrip | undefined, b: Record<string, unknown>): Reply {
  // The caller passes undefined both for an unknown id and for another customer's trip, so both
  // end as a 404.
  if (!trip) return notFound();
  // Once a driver has accepted, or the trip is over, the fare can no longer be changed this way.
  if (trip.json.current_status !== 'pending') return refused('Esta viagem já não está à procura de motorista');
  const fare = numberOf(b.actual_fare);
  if (fare === undefined || fare <= 0) return invalid('actual_fare', 'Informe um valor válido');
  // The raised offer is the trip's fare from now on, as an accepted bid's is.
  trip.json = { ...trip.json, actual_fare: fare, discount_actual_fare: fare, rise_request_count: Number(trip.json.rise_request_count ?? 0) + 1 };
  // The kept request is replaced by the new body, so it no longer holds the points of the first
  // one if the raise was sent without them.
  trip.request = b;
  return { body: { response_code: 'trip_request_store_200', message: 'Oferta atualizada', data: trip.json, errors: [] } };
}

/**
 * Checks run first and return at the first failure; the id, the reference number, the driver's
 * reservation and the stored trip come after all of them. A new check belongs above the id, or a
 * refused request would use up a number or hold a driver.
 */
function create(ctx: RequestContext, all: Map<string, StoredTrip>): Reply {
  const b = ctx.body;
  // Looks in the map it was given and hides other customers' trips, so nobody can raise the offer
  // of a trip they do not own.
  const owned = (id: unknown) => {
    const trip = typeof id === 'string' ? all.get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };
  const isParcel = b.type === 'parcel';
  if (!isParcel && b.type !== 'ride_request') return invalid('type', 'Tipo de solicitação inválido');
  if (!PAYMENT_METHODS.has(textOf(b.payment_method))) return invalid('payment_method', 'Escolha a forma de pagamento');
  if (typeof b.bid !== 'boolean') return invalid('bid', 'Campo bid inválido');
  // This branch must stay above the coordinate checks, because the app may send a raise with
  // '[null,null]' for both points. The type, payment method and bid are still checked. Parcels
  // skip it and carry on as new requests.
  if (!isParcel && typeof b.trip_request_id === 'string' && b.trip_request_id !== '') return raiseOffer(owned(b.trip_request_id), b);

  const pickup = pointOf(b.pickup_coordinates);
  const destination = pointOf(b.destination_coordinates);
  if (!pickup) return invalid('pickup_coordinates', 'Informe um local de embarque válido');
  if (!destination) return invalid('destination_coordinates', 'Informe um destino válido');
  // The customer's own position is optional: an unreadable one is stored as null and does not stop
  // the request.
  const customer = pointOf(b.customer_coordinates);
  const zones = seedZones();
  const zone = zoneAt(zones, ...pickup);
  // Both ends must lie in the same zone. A destination in no zone gives undefined here, which
  // differs from zone.id and is refused too.
  if (!zone || zoneAt(zones, ...destination)?.id !== zone.id) {
    return { status: 403, body: { errors: [{ code: 'zone_404', message: 'Este trajeto está fora da nossa área de atendimento' }] } };
  }
  const estimated = numberOf(b.estimated_fare);
  const actual = numberOf(b.actual_fare);
  // Only missing or unreadable amounts are refused here; 0 counts as a value. Both cases are
  // reported on estimated_fare.
  if (estimated === undefined || actual === undefined) return invalid('estimated_fare', 'Informe o valor da viagem');

  const categories = seedVehicleCategories();
  // A parcel may come without a vehicle category; the lookup then finds nothing and the record
  // holds null.
  const category = categories.find((c) => c.id === b.vehicle_category_id);
  if (!isParcel && !category) return invalid('vehicle_category_id', 'Escolha uma categoria de veículo');
  // A parcel is not treated as scheduled, whatever its ride_request_type says.
  const scheduled = !isParcel && b.ride_request_type === 'scheduled';
  // The stored text is the one sent, so its form is fixed here: a space between date and time,
  // seconds required, a fraction allowed, as in '2026-03-17 14:30:00.000'.
  if (scheduled && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d+)?$/.test(textOf(b.scheduled_at))) return invalid('scheduled_at', 'Informe a data e a hora do agendamento');
  const parcelCategory = isParcel ? seedParcelCategories().find((c) => c.id === b.parcel_category_id) : undefined;
  if (isParcel && !parcelCategory) return invalid('parcel_category_id', 'Escolha o tipo de encomenda');
  // A missing or unreadable weight becomes 0 and is refused together with a real 0; '2.5' passes.
  if (isParcel && !(numberOf(b.weight) ?? 0)) return invalid('weight', 'Informe o peso da encomenda');
  // The second condition already holds at this point and is there to narrow the type.
  if (isParcel && parcelCategory) {
    for (const [key, text] of [
      ['sender_name', 'Informe o nome do remetente'],
      ['sender_phone', 'Informe o telefone do remetente'],
      ['sender_address', 'Informe o endereço do remetente'],
      ['receiver_name', 'Informe o nome do destinatário'],
      ['receiver_phone', 'Informe o telefone do destinatário'],
      ['receiver_address', 'Informe o endereço do destinatário'],
    ] as const) {
      // The fields are checked in the order of the form and the first blank one is reported; text
      // made of spaces counts as blank.
      if (textOf(b[key]).trim() === '') return invalid(key, text);
    }
    if (b.payer !== 'sender' && b.payer !== 'receiver') return invalid('payer', 'Informe quem paga a entrega');
    // The receiver pays the driver on delivery.
    if (b.payer === 'receiver' && b.payment_method !== 'cash') return invalid('payment_method', 'Quando o destinatário paga, o pagamento é em dinheiro');
  }

  // The id is made before the record because reserving a favourite driver needs it to tie the hold
  // to this trip.
  const id = randomUUID();
  // Form text is turned into the record's own types here, with blanks stored as null, 0 or an
  // empty list by field. Building it has effects: it takes the next reference number and, for an
  // immediate ride, asks for the favourite driver to be reserved. Fees and party details are
  // filled in for parcels and null for rides.
  const json = tripRecord({
    id,
    ref_id: nextRef(ctx),
    type: isParcel ? 'parcel' : scheduled ? 'scheduled_request' : 'ride_request',
    current_status: 'pending',
    vehicle_category: category ? { id: category.id, name: category.name, image: category.image, type: category.type } : null,
    zone_id: zone.id,
    estimated_fare: estimated,
    org_est_fare: estimated,
    actual_fare: actual,
    discount_actual_fare: actual,
    estimated_distance: numberOf(textOf(b.estimated_distance)) ?? 0,
    estimated_time: textOf(b.estimated_time).trim() || '0',
    pickup_coordinates: geoPoint(pickup),
    destination_coordinates: geoPoint(destination),
    customer_request_coordinates: customer ? geoPoint(customer as Point) : null,
    pickup_address: textOf(b.pickup_address),
    destination_address: textOf(b.destination_address),
    intermediate_coordinates: typeof b.intermediate_coordinates === 'string' ? b.intermediate_coordinates : '',
    intermediate_addresses: textOf(b.intermediate_addresses) || '["",""]',
    entrance: textOf(b.entrance) || null,
    note: textOf(b.note) || null,
    pickup_note: textOf(b.pickup_note) || null,
    payment_method: b.payment_method,
    encoded_polyline: textOf(b.encoded_polyline),
    scheduled_at: scheduled ? textOf(b.scheduled_at) : null,
    return_fee: isParcel ? (numberOf(b.return_fee) ?? 0) : null,
    cancellation_fee: isParcel ? (numberOf(b.cancellation_fee) ?? 0) : null,
    parcel_information: parcelCategory
      ? { parcel_category_id: parcelCategory.id, parcel_category_name: parcelCategory.name, payer: b.payer === 'receiver' ? 'receiver' : 'sender', weight: textOf(b.weight) }
      : null,
    parcel_user_info: parcelCategory
      ? [
          { user_type: 'sender', name: textOf(b.sender_name), contact_number: textOf(b.sender_phone), address: textOf(b.sender_address) },
          { user_type: 'receiver', name: textOf(b.receiver_name), contact_number: textOf(b.receiver_phone), address: textOf(b.receiver_address) },
        ]
      : null,
    created_at: new Date().toISOString().replace('Z', '000Z'),
    // A ride asked of a favourite who is free holds that driver until the deadline.
    reserved_until: isParcel || scheduled ? null : reserveFavoriteDriver(ctx.state, ctx.customerId, b.favorite_driver_id, id),
  });
  // The reply below carries the same json object that is stored, so later code should replace
  // trip.json with a copy, as the other handlers do, and not change it in place.
  all.set(id, { customerId: ctx.customerId ?? '', json, driverPosition: 0, request: b });
  return { body: { response_code: 'trip_request_store_200', message: 'Solicitação enviada', data: json, errors: [] } };
}

/**
 * Works on any status, and does not change the trip: each figure is read from the record and falls
 * back to a related one or to 0.
 */
function finalFare(trip: StoredTrip) {
  const j = trip.json;
  const n = (v: unknown, fallback = 0) => numberOf(v) ?? fallback;
  // The fare is the actual one, else the estimate, else 0, and it also stands in for a missing
  // paid or distance fare. A stored 0 is kept, since only an unreadable value falls back: a trip
  // cancelled while still pending has a paid_fare of 0 and not its old fare.
  const fare = n(j.actual_fare, n(j.estimated_fare));
  return {
    id: j.id,
    ref_id: j.ref_id,
    estimated_fare: n(j.estimated_fare),
    actual_fare: fare,
    paid_fare: n(j.paid_fare, fare),
    actual_distance: n(j.actual_distance, n(j.estimated_distance)),
    estimated_distance: n(j.estimated_distance),
    coupon_amount: n(j.coupon_amount),
    discount_amount: n(j.discount_amount),
    current_status: j.current_status,
    payment_status: j.payment_status,
    payment_method: j.payment_method,
    coupon: null,
    discount: null,
    distance_wise_fare: n(j.distance_wise_fare, fare),
    idle_fee: n(j.idle_fee),
    delay_fee: n(j.delay_fee),
    cancellation_fee: n(j.cancellation_fee),
    vat_tax: n(j.vat_tax),
    tips: n(j.tips),
    type: j.type,
    pickup_address: j.pickup_address,
    destination_address: j.destination_address,
    intermediate_addresses: j.intermediate_addresses,
    encoded_polyline: j.encoded_polyline,
  };
}

/** Drivers around a point, a few hundred metres off, as the home map shows them. */
function driversNear([lat, lng]: Point) {
  // Offsets in degrees of latitude and longitude; 0.001 of latitude is about 111 metres, so the
  // first car is some 230 metres to the north.
  const around: [number, number, string][] = [
    [0.0021, -0.0013, 'car'],
    [-0.0017, 0.0024, 'car'],
    [0.0008, 0.0031, 'motor_bike'],
  ];
  // Rounding to six decimals removes floating-point noise and the plus sign drops trailing zeros,
  // so a latitude of -23.5505 with 0.0021 gives '-23.5484'. The coordinates are sent as text.
  return around.map(([dLat, dLng, category]) => ({ latitude: String(+(lat + dLat).toFixed(6)), longitude: String(+(lng + dLng).toFixed(6)), category }));
}

export function registerTripRequestRoutes(router: Router, { state }: Deps): void {
  // The same ownership rule as in create, for the routes that name a trip by id. A missing query
  // value is null, fails the string test and ends as a 404.
  const owned = (ctx: RequestContext, id: unknown) => {
    const trip = typeof id === 'string' ? trips(state).get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };

  router.post('/api/customer/ride/create', (ctx) => create(ctx, trips(state)), { auth: true });

  router.post(
    '/api/customer/ride/update-status/{id}',
    (ctx) => {
      const trip = owned(ctx, ctx.params.id);
      if (!trip) return notFound();
      // The trip is looked up first, so a wrong _method on an unknown trip still answers 404.
      if (ctx.body._method !== 'put') return { status: 405, body: { message: 'Method not allowed' } };
      // Cancelling is the one change of status a customer can ask for on this route.
      if (ctx.body.status !== 'cancelled') return invalid('status', 'Situação inválida');
      const status = trip.json.current_status as string;
      if (!CANCELLABLE.has(status)) return refused('Esta viagem não pode mais ser cancelada');
      // A running trip is charged for the part already driven.
      const actual = Number(trip.json.actual_fare);
      // A parcel cancelled under way comes back to the sender for its return fee.
      const returnFee = Number(trip.json.return_fee);
      // Nothing is due unless the trip is 'ongoing'. A running parcel costs its return fee, or 0
      // if there is none. A running ride costs 60% of the actual fare, or of the estimate if there
      // is no positive actual fare; multiplying by 60 and dividing by 100 after rounding gives
      // whole cents, so 25 becomes 15 and 33.1 becomes 19.86.
      const charged =
        status !== 'ongoing'
          ? 0
          : trip.json.type === 'parcel'
            ? Number.isFinite(returnFee) && returnFee > 0
              ? returnFee
              : 0
            : Math.round((actual > 0 ? actual : Number(trip.json.estimated_fare) || 0) * 60) / 100;
      // With a charge, the actual fare is overwritten so that the final bill shows what is owed,
      // marked unpaid. Without one, the old actual fare stays on record and paid_fare is 0. The
      // charge is worked out beforehand because it depends on the status and fare replaced here.
      trip.json = {
        ...trip.json,
        current_status: 'cancelled',
        cancelled_by: 'customer',
        cancellation_reason: textOf(ctx.body.cancel_reason) || null,
        paid_fare: charged,
        ...(charged > 0 ? { actual_fare: charged, payment_status: 'unpaid' } : {}),
      };
      // This flag sits on the stored trip beside its json, so the new record above does not reset
      // it.
      trip.driverSteps = false;
      return { body: { response_code: 'default_update_200', message: 'Viagem cancelada', data: trip.json, errors: [] } };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/ride/final-fare',
    (ctx) => {
      const trip = owned(ctx, ctx.query.get('trip_request_id'));
      if (!trip) return notFound();
      return { body: { response_code: 'default_200', message: 'Successfully loaded', data: finalFare(trip), errors: [] } };
    },
    { auth: true },
  );

  router.post(
    '/api/customer/ride/received-returning-parcel/{id}',
    (ctx) => {
      const trip = owned(ctx, ctx.params.id);
      // A ride is answered as not found, since it has no parcel to receive; a parcel in the wrong
      // status gets a 403 instead.
      if (!trip || trip.json.type !== 'parcel') return notFound();
      if (trip.json.current_status !== 'returning') return refused('Esta encomenda não está em devolução');
      // Leaving 'returning' is what makes a second confirmation fail.
      trip.json = { ...trip.json, current_status: 'returned' };
      return { body: { response_code: 'default_update_200', message: 'Devolução confirmada', data: trip.json, errors: [] } };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/drivers-near-me',
    (ctx) => {
      const lat = numberOf(ctx.query.get('latitude') ?? undefined);
      const lng = numberOf(ctx.query.get('longitude') ?? undefined);
      // The comparison is with undefined because 0 is a valid coordinate. Either value missing is
      // reported on latitude.
      if (lat === undefined || lng === undefined) return invalid('latitude', 'Informe a sua posição');
      // A point outside the zones is no error: the map gets an empty list with a normal reply.
      const inZone = zoneAt(seedZones(), lat, lng) !== undefined;
      return { body: { response_code: 'default_200', message: 'Successfully loaded', data: inZone ? driversNear([lat, lng]) : [], errors: [] } };
    },
    { auth: true },
  );
}
