/*
 * Serves a customer's stored trips for reading back, lets a scheduled trip's time be changed while
 * it is pending, and renders a parcel's status as a small HTML page. The trips live in the shared
 * map that trips(state) returns, so a time changed by the PUT shows in the next listing. The list
 * route turns its date filter into a range of yyyymmdd numbers, then filters, sorts and hands the
 * rows to pagedBody. The two customer routes compare the trip's owner with the signed-in customer,
 * while the parcel page looks a trip up by its reference alone.
 */
import type { Reply, RequestContext, Router } from '../router.ts';
import type { Deps } from './index.ts';
import { invalid, notFound, trips } from './ride_routes.ts';
import type { StoredTrip } from '../seed/trips.ts';
import { pagedBody } from './paged.ts';

/**
 * The 'ongoing' filter covers this whole group, so a trip still searching for a driver and a
 * parcel on its way back are both listed as ongoing.
 */
const RUNNING = new Set(['pending', 'accepted', 'out_for_pickup', 'ongoing', 'returning']);
const STATUSES = new Set(['all', 'ongoing', 'cancelled', 'completed', 'returned']);
const FILTERS = new Set(['all_time', 'today', 'previous_day', 'custom_date']);
/** São Paulo's offset: the back-end's days are local days. */
const LOCAL_OFFSET_MS = -3 * 3_600_000;

/** The local day of an instant as a comparable number yyyymmdd. */
function dayOf(at: Date): number {
  // The instant is shifted first and then read with the UTC getters, so the host's own time zone
  // plays no part. 2026-03-17T01:30Z becomes 22:30 of the day before and gives 20260316.
  const d = new Date(at.getTime() + LOCAL_OFFSET_MS);
  return d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** "yyyy-M-d" (one or two digits for month and day), as the app sends a range. */
function rangeDay(text: string | null): number | undefined {
  // A missing parameter arrives as null and is read as '', which fails the pattern and ends as
  // undefined.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The day is checked against 31 and not against the month's length: 2026-2-31 gives 20260231,
  // which still sorts between 28 February and 1 March.
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined;
  return y * 10_000 + mo * 100 + d;
}

function matchesStatus(trip: StoredTrip, status: string): boolean {
  const current = String(trip.json.current_status);
  if (status === 'all') return true;
  // This must come before the plain comparison, which would match the single status 'ongoing' and
  // miss the rest of the group.
  if (status === 'ongoing') return RUNNING.has(current);
  return current === status;
}

/**
 * The values go into the markup as they are, so the caller has to escape them first.
 */
const PAGE_HTML = (ref: string, state: string, from: string, to: string) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Encomenda #${ref} - Zumeko</title></head>
<body><main><h1>Encomenda #${ref}</h1><p>Situação: ${state}</p><p>Coleta: ${from}</p><p>Entrega: ${to}</p></main></body></html>`;

/**
 * One pass replaces each special character with its numeric reference, so the & of a new reference
 * is not escaped again: "<" gives "&#60;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A status without an entry here is shown on the page as its raw code.
 */
const STATE_TEXT: Record<string, string> = {
  pending: 'Aguardando motorista',
  accepted: 'Motorista a caminho da coleta',
  ongoing: 'Em rota de entrega',
  completed: 'Entregue',
  cancelled: 'Cancelada',
  returning: 'Em devolução',
  returned: 'Devolvida',
};

/** The trip history (filtered and paged), a scheduled trip's new time, and a parcel's public tracking page. */
export function registerTripHistoryRoutes(router: Router, { state }: Deps): void {
  // Another customer's trip gives undefined just as an unknown id does, so the answer does not
  // tell the two apart.
  const owned = (ctx: RequestContext, id: unknown) => {
    const trip = typeof id === 'string' ? trips(state).get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };

  router.get(
    '/api/customer/ride/list',
    (ctx) => {
      const q = ctx.query;
      const limit = Number(q.get('limit') ?? '10');
      const offset = Number(q.get('offset') ?? '1');
      // Text that is no number becomes NaN and fails isInteger; an empty value becomes 0 and fails
      // the lower bound.
      if (!Number.isInteger(limit) || limit < 1 || limit > 100) return invalid('limit', 'Limite inválido');
      if (!Number.isInteger(offset) || offset < 1) return invalid('offset', 'Página inválida');
      const status = q.get('status') ?? 'all';
      const filter = q.get('filter') ?? 'all_time';
      if (!STATUSES.has(status)) return invalid('status', 'Situação inválida');
      if (!FILTERS.has(filter)) return invalid('filter', 'Filtro inválido');
      const today = dayOf(new Date());
      const yesterday = dayOf(new Date(Date.now() - 86_400_000));
      // Both ends stay undefined for 'all_time', which the row filter below takes as no limit.
      let from: number | undefined;
      let to: number | undefined;
      if (filter === 'today') from = to = today;
      else if (filter === 'previous_day') from = to = yesterday;
      else if (filter === 'custom_date') {
        from = rangeDay(q.get('start'));
        to = rangeDay(q.get('end'));
        if (from === undefined || to === undefined) return invalid('start', 'Informe o início e o fim do período');
        // A range sent backwards is turned round, as the filter below would otherwise match no
        // day.
        if (from > to) [from, to] = [to, from];
      }
      const rows = [...trips(state).values()]
        .filter((t) => t.customerId === ctx.customerId && matchesStatus(t, status))
        .map((t) => ({ t, at: new Date(String(t.json.created_at)) }))
        .filter(({ at }) => {
          // This test comes first, so a trip with an unreadable created_at is kept under
          // 'all_time' and dropped from a day range.
          if (from === undefined || to === undefined) return true;
          if (Number.isNaN(at.getTime())) return false;
          const day = dayOf(at);
          return day >= from && day <= to;
        })
        .sort((a, b) => b.at.getTime() - a.at.getTime())
        .map(({ t }) => t.json);
      return { body: pagedBody(rows, { limit, offset }, { message: 'Successfully loaded', errors: true }) };
    },
    { auth: true },
  );

  router.put(
    '/api/customer/ride/edit-scheduled-trip/{id}',
    (ctx) => {
      const trip = owned(ctx, ctx.params.id);
      if (!trip) return notFound();
      if (trip.json.type !== 'scheduled_request' || trip.json.current_status !== 'pending') {
        return { status: 403, body: { errors: [{ code: 'trip_403', message: 'O horário desta viagem não pode mais ser alterado' }] } };
      }
      const at = typeof ctx.body.scheduled_at === 'string' ? ctx.body.scheduled_at : '';
      // The pattern is not anchored at the end, so a fraction or zone suffix is dropped:
      // '2026-03-17T14:30:00.000' is stored as '2026-03-17 14:30:00', and missing seconds become
      // '00'.
      const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(at);
      if (!m) return invalid('scheduled_at', 'Informe a data e a hora da viagem');
      const text = `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6] ?? '00'}`;
      trip.json = { ...trip.json, scheduled_at: text };
      return { body: { response_code: 'default_update_200', message: 'Horário alterado', data: trip.json, errors: [] } };
    },
    { auth: true },
  );

  // The public page a parcel's tracking link opens; it shows no personal data beyond the addresses.
  router.get('/track-parcel/{ref}', (ctx): Reply => {
    const ref = ctx.params.ref;
    // The reference is compared as text because the path gives a string while ref_id may be a
    // number.
    const trip = [...trips(state).values()].find((t) => t.json.type === 'parcel' && String(t.json.ref_id) === ref);
    if (!trip) return { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, raw: 'Encomenda não encontrada' };
    const j = trip.json;
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'" },
      raw: PAGE_HTML(
        escapeHtml(ref),
        escapeHtml(STATE_TEXT[String(j.current_status)] ?? String(j.current_status)),
        escapeHtml(String(j.pickup_address ?? '')),
        escapeHtml(String(j.destination_address ?? '')),
      ),
    };
  });
}
