/*
 * Answers the safety lookup lists and runs a trip's safety alert from pending to solved, or to its
 * removal. The alerts live in one store in the backend's state, and each change is also copied
 * onto the trip's JSON, where trip replies can read it. The customer routes that change an
 * existing alert pass through openAlert, which checks the method, then the trip's owner, then that
 * an alert is open. The control routes work on the trip id alone, without an ownership check. A
 * solved alert stays on record and leaves room for a new one.
 */
import { refusal, type Reply, type RequestContext, type Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { Deps } from './index.ts';
import { trips } from './ride_routes.ts';
import { seedOtherEmergencyNumbers, seedSafetyAlertReasons, seedSafetyPrecautions } from '../seed/safety.ts';

/** A customer's safety alert on a trip, as the back-end answers it. */
export interface SafetyAlertRecord {
  id: string;
  alert_location: string | null;
  reason: string[];
  comment: string | null;
  /**
   * Moves only from pending to solved; undoing removes the record instead of giving it another
   * status.
   */
  status: 'pending' | 'solved';
  trip_request_id: string;
  sent_by: string;
  /**
   * Stays null when the operator resolves the alert, or when the customer solves it without a
   * usable position.
   */
  resolved_location: string | null;
  /**
   * Starts at 1 for the first sending and grows by one with each resend.
   */
  number_of_alert: number;
  /**
   * Null while pending, then 'customer' or the name the control route was given.
   */
  resolved_by: string | null;
  /**
   * The trip's status at the moment of storing; it does not follow the trip afterwards.
   */
  trip_status_when_make_alert: string | null;
  created_at: string;
}

interface SafetyStore {
  /** Every alert still on record, oldest first; an undone one is gone. */
  alerts: SafetyAlertRecord[];
  /**
   * The number for the next alert's id. Undoing an alert does not lower it, so an id is not given
   * out twice.
   */
  next: number;
}

/** The alerts on record; tests may read them. */
export function safetyAlerts(state: DevState): SafetyStore {
  return state.slot('safetyAlerts', (): SafetyStore => ({ alerts: [], next: 1 }));
}

/**
 * Copies the list before reversing, because reverse works in place and would upset the
 * oldest-first order of the store.
 */
const latestOf = (store: SafetyStore, tripId: string) => [...store.alerts].reverse().find((a) => a.trip_request_id === tripId);
const openOf = (store: SafetyStore, tripId: string) => store.alerts.find((a) => a.trip_request_id === tripId && a.status === 'pending');

/**
 * Sends the whole list as a single page: the limit and offset are fixed texts and do not cut the
 * data.
 */
function page(data: unknown[]) {
  return { response_code: 'default_200', message: 'Successfully loaded', total_size: data.length, limit: '10', offset: '1', data, errors: [] };
}

const fail = (status: number, code: string, message: string): Reply => refusal(status, code, message, 'error_code');

function done(code: string, message: string, data: unknown = null): Reply {
  return { body: { response_code: code, message, total_size: null, limit: null, offset: null, data, errors: [] } };
}

/** "lat,lng", or nothing when the app had no position. */
function locationOf(lat: unknown, lng: unknown): string | null {
  const a = typeof lat === 'string' ? Number(lat) : NaN;
  const b = typeof lng === 'string' ? Number(lng) : NaN;
  // The empty texts are tested on their own because Number('') is 0 and would pass as a
  // coordinate. The parsed numbers are what is written out, so '-23.50' and '-46.6559' give
  // "-23.5,-46.6559".
  if (lat === '' || lng === '' || !Number.isFinite(a) || !Number.isFinite(b)) return null;
  return `${a},${b}`;
}

/** The reasons as the app sends them: the JSON text of a list of texts. */
function reasonsOf(value: unknown): string[] | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    // '["A","B"]' gives two reasons and '[]' an empty list, which the store route accepts. '[1]'
    // gives undefined, as does 'A, B', where the parse throws.
    const list = JSON.parse(value) as unknown;
    return Array.isArray(list) && list.every((r) => typeof r === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The safety lookup lists and a trip's alert: store (one open alert per trip), undo,
 * resend, mark as solved and show. The trip carries its alert as `customer_safety_alert`.
 */
export function registerSafetyRoutes(router: Router, { state }: Deps): void {
  // Gives undefined for an unknown trip and for another customer's alike, so callers answer both
  // with the same 404. The id may come straight from a request body, hence the check that it is a
  // text.
  const ownTrip = (ctx: RequestContext, id: unknown) => {
    const trip = typeof id === 'string' ? trips(state).get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };
  // The trip gets a copy of the alert, so later changes to the stored record do not show on the
  // trip by themselves. Whoever changes an alert has to call this afterwards.
  const setTripAlert = (tripId: string, alert: SafetyAlertRecord | null) => {
    const trip = trips(state).get(tripId);
    if (trip) trip.json = { ...trip.json, customer_safety_alert: alert ? { ...alert } : null };
  };
  const wrongMethod = (ctx: RequestContext, method: string): Reply | undefined =>
    ctx.body._method === method ? undefined : { status: 405, body: { message: `The POST method is not supported for this route; send _method "${method}".` } };
  /** The open alert of the customer's trip in the path, or the back-end's refusal. */
  const openAlert = (ctx: RequestContext, method: string): { alert: SafetyAlertRecord } | { refusal: Reply } => {
    // The method is checked first, so a wrong `_method` gets 405 even for a trip that does not
    // exist. The alert handed back is the stored record itself, and callers change it in place.
    const refused = wrongMethod(ctx, method);
    if (refused) return { refusal: refused };
    if (!ownTrip(ctx, ctx.params.tripId)) return { refusal: fail(404, 'trip_404', 'Viagem não encontrada') };
    const alert = openOf(safetyAlerts(state), ctx.params.tripId);
    if (!alert) return { refusal: fail(404, 'safety_alert_404', 'Nenhum alerta de segurança aberto para esta viagem') };
    return { alert };
  };

  router.get('/api/customer/config/safety-alert-reason-list', () => ({ body: page(seedSafetyAlertReasons()) }), { auth: true });
  router.get('/api/customer/config/other-emergency-contact-list', () => ({ body: page(seedOtherEmergencyNumbers()) }), { auth: true });
  router.get('/api/customer/config/safety-precaution-list', () => ({ body: page(seedSafetyPrecautions()) }), { auth: true });

  router.post(
    '/api/customer/safety-alert/store',
    (ctx) => {
      const b = ctx.body;
      const trip = ownTrip(ctx, b.trip_request_id);
      if (!trip) return fail(404, 'trip_404', 'Viagem não encontrada');
      const reason = reasonsOf(b.reason);
      if (!reason) return fail(422, 'reason', 'Os motivos do alerta são inválidos');
      if (b.comment !== undefined && b.comment !== null && typeof b.comment !== 'string') return fail(422, 'comment', 'O comentário é inválido');
      const store = safetyAlerts(state);
      const tripId = trip.json.id as string;
      // Comes before the record is built, so a refused request neither uses up an id nor touches
      // the trip.
      if (openOf(store, tripId)) return fail(403, 'safety_alert_403', 'Já existe um alerta de segurança aberto para esta viagem');
      const alert: SafetyAlertRecord = {
        id: `sa-${String(store.next++).padStart(6, '0')}`,
        alert_location: locationOf(b.lat, b.lng),
        reason,
        comment: typeof b.comment === 'string' && b.comment !== '' ? b.comment : null,
        status: 'pending',
        trip_request_id: tripId,
        sent_by: ctx.customerId!,
        resolved_location: null,
        number_of_alert: 1,
        resolved_by: null,
        trip_status_when_make_alert: (trip.json.current_status as string | undefined) ?? null,
        created_at: new Date().toISOString(),
      };
      store.alerts.push(alert);
      setTripAlert(tripId, alert);
      return done('safety_alert_store_200', 'Alerta de segurança enviado', alert);
    },
    { auth: true },
  );

  router.post(
    '/api/customer/safety-alert/undo/{tripId}',
    (ctx) => {
      const store = safetyAlerts(state);
      const open = openAlert(ctx, 'delete');
      if ('refusal' in open) return open.refusal;
      const { alert } = open;
      // Drops the record by identity, so the trip's earlier solved alerts stay.
      store.alerts = store.alerts.filter((a) => a !== alert);
      // Must follow the removal, or the undone alert would be found again. With an older solved
      // alert left the trip shows that one, otherwise null.
      setTripAlert(ctx.params.tripId, latestOf(store, ctx.params.tripId) ?? null);
      return done('safety_alert_undo_200', 'Alerta de segurança desfeito');
    },
    { auth: true },
  );

  router.post(
    '/api/customer/safety-alert/resend/{tripId}',
    (ctx) => {
      const open = openAlert(ctx, 'put');
      if ('refusal' in open) return open.refusal;
      const { alert } = open;
      alert.number_of_alert++;
      setTripAlert(ctx.params.tripId, alert);
      return done('safety_alert_resend_200', 'Alerta de segurança reenviado', alert);
    },
    { auth: true },
  );

  router.post(
    '/api/customer/safety-alert/mark-as-solved/{tripId}',
    (ctx) => {
      const open = openAlert(ctx, 'put');
      if ('refusal' in open) return open.refusal;
      const { alert } = open;
      alert.status = 'solved';
      alert.resolved_by = 'customer';
      // A missing or unreadable position gives null and does not keep the alert from being solved.
      alert.resolved_location = locationOf(ctx.body.lat, ctx.body.lng);
      setTripAlert(ctx.params.tripId, alert);
      return done('safety_alert_solved_200', 'Problema de segurança marcado como resolvido', alert);
    },
    { auth: true },
  );

  router.get(
    '/api/customer/safety-alert/show/{tripId}',
    (ctx) => {
      if (!ownTrip(ctx, ctx.params.tripId)) return fail(404, 'trip_404', 'Viagem não encontrada');
      // Takes the latest alert whatever its status, so the customer can still see one that was
      // solved.
      const alert = latestOf(safetyAlerts(state), ctx.params.tripId);
      if (!alert) return fail(404, 'safety_alert_404', 'Nenhum alerta de segurança para esta viagem');
      return done('default_200', 'Successfully loaded', alert);
    },
    { auth: true },
  );

  // Every alert on record, oldest first.
  router.get('/__control/safety-alerts', () => ({ body: safetyAlerts(state).alerts }));

  // The operator resolves a trip's open alert: {resolved_by?} ("admin" when absent).
  router.post('/__control/safety-alerts/{tripId}/resolve', (ctx) => {
    const alert = openOf(safetyAlerts(state), ctx.params.tripId);
    if (!alert) return { status: 404, body: { message: 'No open alert for this trip' } };
    alert.status = 'solved';
    // A value that is not a text counts as absent, while an empty text is kept as given.
    alert.resolved_by = typeof ctx.body.resolved_by === 'string' ? ctx.body.resolved_by : 'admin';
    setTripAlert(ctx.params.tripId, alert);
    return { body: alert };
  });
}
