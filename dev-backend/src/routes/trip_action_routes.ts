// The customer's cancel and the final fare of a trip.
// Kept apart from ride_routes.ts so the booking's own versions can take their place.
import type { Reply, RequestContext, Router } from '../router.ts';
import type { Deps } from './index.ts';
import type { StoredTrip } from '../seed/trips.ts';
import { trips } from './ride_routes.ts';

/**
 * The statuses from which the customer may still cancel. As 'cancelled' is not among them, a
 * second cancel is refused with 403.
 */
const CANCELLABLE = new Set(['pending', 'accepted', 'out_for_pickup', 'ongoing']);
/**
 * Rounds an amount to two decimals, so 18.456 becomes 18.46.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

function notFound(): Reply {
  const what = 'Viagem não encontrada';
  return { status: 404, body: { response_code: 'default_404', message: what, data: null, errors: [{ error_code: 'default_404', message: what }] } };
}

/** What the customer owes for a trip: its actual fare, else its estimate. */
function fareOf(trip: StoredTrip): number {
  // A missing or null actual fare becomes NaN or 0 and fails the test below, so the estimate is
  // used. If that is no number either, the fare is 0.
  const actual = Number(trip.json.actual_fare);
  return actual > 0 ? actual : Number(trip.json.estimated_fare) || 0;
}

/** The final-fare record of a trip, as the back-end answers it. */
export function finalFareOf(trip: StoredTrip): Record<string, unknown> {
  const j = trip.json;
  // A paid fare of 0 counts as set. A trip cancelled before it started therefore shows 0 as paid,
  // although its actual fare may still show the estimate.
  const paid = j.paid_fare !== null && j.paid_fare !== undefined ? Number(j.paid_fare) : fareOf(trip);
  // The distance part is taken as 80% of the paid amount, so 25.5 paid gives 20.4. The idle, delay
  // and tax amounts are fixed at 0.
  return {
    id: j.id,
    ref_id: j.ref_id,
    estimated_fare: j.estimated_fare,
    actual_fare: fareOf(trip),
    paid_fare: paid,
    estimated_distance: j.estimated_distance,
    actual_distance: Number(j.actual_distance ?? j.estimated_distance ?? 0),
    coupon_amount: Number(j.coupon_amount ?? 0),
    discount_amount: Number(j.discount_amount ?? 0),
    current_status: j.current_status,
    payment_status: j.payment_status,
    payment_method: j.payment_method,
    type: j.type,
    coupon: null,
    discount: null,
    distance_wise_fare: round2(paid * 0.8),
    idle_fee: 0,
    delay_fee: 0,
    cancellation_fee: Number(j.cancellation_fee ?? 0),
    vat_tax: 0,
    tips: Number(j.tips ?? 0),
  };
}

export function registerTripActionRoutes(router: Router, { state }: Deps): void {
  // Another customer's trip gives undefined, just as an unknown one does, so both end in the same
  // 404.
  const owned = (ctx: RequestContext, id: unknown) => {
    const trip = typeof id === 'string' ? trips(state).get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };

  // {status: "cancelled", cancel_reason, _method: "put"}; a trip cancels once.
  router.post(
    '/api/customer/ride/update-status/{id}',
    (ctx) => {
      const trip = owned(ctx, ctx.params.id);
      if (!trip) return notFound();
      if (ctx.body.status !== 'cancelled') return { status: 422, body: { errors: [{ code: 'status', message: 'Situação inválida' }] } };
      const reason = ctx.body.cancel_reason;
      if (reason !== undefined && reason !== null && typeof reason !== 'string') {
        return { status: 422, body: { errors: [{ code: 'cancel_reason', message: 'Motivo inválido' }] } };
      }
      // A trip without a status becomes the text 'undefined', which is not in the set and is
      // refused.
      const status = String(trip.json.current_status);
      if (!CANCELLABLE.has(status)) {
        return { status: 403, body: { errors: [{ code: 'trip_status', message: 'Esta viagem não pode mais ser cancelada' }] } };
      }
      // A running trip is charged for the part already driven.
      const charged = status === 'ongoing' ? round2(fareOf(trip) * 0.6) : 0;
      // With a fare of 20, an ongoing trip gets 12 as both paid and actual fare and becomes
      // unpaid. A trip cancelled earlier has 0 as its paid fare and keeps its actual fare and
      // payment status. The charge is worked out beforehand, as this step overwrites the status
      // and fares it depends on.
      trip.json = {
        ...trip.json,
        current_status: 'cancelled',
        cancelled_by: 'customer',
        cancellation_reason: reason ?? '',
        paid_fare: charged,
        actual_fare: charged > 0 ? charged : trip.json.actual_fare,
        payment_status: charged > 0 ? 'unpaid' : trip.json.payment_status,
      };
      return { body: { response_code: 'default_update_200', message: 'Viagem cancelada', data: trip.json, errors: [] } };
    },
    { auth: true },
  );

  router.get(
    '/api/customer/ride/final-fare',
    (ctx) => {
      // A request without the parameter ends as not found and not as a validation error.
      const trip = owned(ctx, ctx.query.get('trip_request_id') ?? undefined);
      if (!trip) return notFound();
      return { body: { response_code: 'default_200', message: 'Successfully loaded', data: finalFareOf(trip), errors: [] } };
    },
    { auth: true },
  );
}
