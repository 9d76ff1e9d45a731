/*
 * Takes a customer's refund request for a delivered parcel, keeps it on the trip and lets an
 * operator decide it. A request passes through checks on the trip, the time window, the form and
 * the files, and nothing is stored until all have passed. The proof files then go into a map in
 * the shared state, and the trip's `parcel_refund` gets links that the file route answers from
 * that same map. The operator's route changes a refund that already exists, so it needs a request
 * first.
 */
import { refusal, type Reply, type RequestContext, type Router } from '../router.ts';
import type { Deps } from './index.ts';
import { invalid, notFound, trips } from './ride_routes.ts';
import { rgbPng } from '../png.ts';
import { seedRefundReasons } from '../seed/refund_reasons.ts';

/**
 * Used both for the links put into a refund and for the route that serves them, so the two stay in
 * step.
 */
const REFUND_DIR = '/storage/app/public/parcel/refund';
const MAX_FILES = 5;
const LOCAL_OFFSET_MS = -3 * 3_600_000;

/** The refund reasons; tests may change them through the state. */
export function refundReasons(state: Deps['state']): string[] {
  return state.slot('refund_reasons', () => seedRefundReasons());
}

/** The stored refund files by name. */
export function refundFiles(state: Deps['state']): Map<string, { data: Buffer; type: string }> {
  // The request route writes to this map and the file route reads from it, so both must get the
  // same one from the state.
  return state.slot('refund_files', () => new Map<string, { data: Buffer; type: string }>());
}

const refused = (status: number, code: string, message: string): Reply => refusal(status, code, message, 'error_code');

/** "yyyy-MM-dd HH:mm:ss" in São Paulo time as an instant. */
function localInstant(text: unknown): number | undefined {
  // Any other form, including a missing time, gives undefined, which the caller treats as an
  // expired window.
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  if (!m) return undefined;
  // The parts are read as if they were UTC and the offset is then taken off: 11:00:00 local
  // becomes 14:00:00 UTC. Months count from 0 in `Date.UTC`, hence the minus one.
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - LOCAL_OFFSET_MS;
}

/**
 * Tells the type from the leading bytes, ignoring the name and type the client gave. Files too
 * short for a signature match nothing and give undefined.
 */
function kindOf(data: Buffer): { ext: string; type: string } | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' };
  // RIFF is a container for several formats. Bytes 4 to 7 hold its length and are skipped; bytes 8
  // to 11 name the format.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp' };
  if (data.subarray(0, 3).toString('latin1') === 'GIF') return { ext: 'gif', type: 'image/gif' };
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') return { ext: 'mp4', type: 'video/mp4' };
  return undefined;
}

/** The parcel refund: its reasons, the request with its proof files, the files, and the operator's decision (control). */
export function registerRefundRoutes(router: Router, { state }: Deps): void {
  // A trip of another customer gives undefined just like an unknown id, so the answer does not
  // reveal that it exists.
  const owned = (ctx: RequestContext, id: unknown) => {
    const trip = typeof id === 'string' ? trips(state).get(id) : undefined;
    return trip && trip.customerId === ctx.customerId ? trip : undefined;
  };

  router.get('/api/customer/config/parcel-refund-reason-list', () => {
    const data = refundReasons(state);
    return { body: { response_code: 'default_200', message: 'Successfully loaded', total_size: String(data.length), limit: '10', offset: '1', data, errors: [] } };
  });

  router.post(
    '/api/customer/parcel/refund/create',
    (ctx) => {
      const b = ctx.body;
      const trip = owned(ctx, b.trip_request_id);
      // The trip is checked before the form, so a trip that can't be refunded answers 403 or not
      // found even when the form is wrong too.
      if (!trip || trip.json.type !== 'parcel') return notFound();
      if (trip.json.current_status !== 'completed') return refused(403, 'refund_403', 'Só é possível pedir reembolso de uma encomenda entregue');
      // One request per trip: `parcel_refund` must still be empty, and a refund already decided
      // blocks a new one as well.
      if (trip.json.parcel_refund) return refused(403, 'refund_exists', 'Já existe um pedido de reembolso para esta encomenda');
      const config = state.config;
      const completed = localInstant(trip.json.parcel_complete_time);
      const unit = config.parcel_refund_validity_type === 'hour' ? 3_600_000 : 86_400_000;
      const validity = Number(config.parcel_refund_validity ?? 0);
      // Whole units are counted, so the last one runs to its end. With a validity of 3 days, 3
      // days and 23 hours truncates to 3 and passes, while 4 full days are refused.
      if (completed === undefined || Math.trunc((Date.now() - completed) / unit) > validity) {
        return refused(403, 'refund_expired', 'O prazo para pedir reembolso desta encomenda terminou');
      }
      // Only digits with an optional decimal point pass: "12.5" gives 12.5, while "12,5", "-1" and
      // "1e3" become NaN.
      const price = typeof b.parcel_approximate_price === 'string' && /^\d+(\.\d+)?$/.test(b.parcel_approximate_price) ? Number(b.parcel_approximate_price) : NaN;
      // Written as a negation because every comparison with NaN is false; this way NaN is refused
      // together with 0.
      if (!(price > 0)) return invalid('parcel_approximate_price', 'Informe o valor aproximado da encomenda');
      const reason = typeof b.reason === 'string' ? b.reason : '';
      const note = typeof b.customer_note === 'string' ? b.customer_note : '';
      if (note.length > 250) return invalid('customer_note', 'A observação pode ter até 250 caracteres');
      const uploads = ctx.files.filter((f) => f.field === 'attachments[]');
      if (uploads.length === 0) return invalid('attachments', 'Envie ao menos uma foto ou um vídeo');
      // The second condition also refuses a request that carries files under any other field name.
      if (uploads.length > MAX_FILES || ctx.files.length !== uploads.length) return invalid('attachments', `Envie no máximo ${MAX_FILES} arquivos`);
      // The fallback is 50 MiB in bytes.
      const limit = Number(config.upload_max_file_size ?? 52_428_800);
      const kinds = uploads.map((f) => ({ f, kind: kindOf(f.data) }));
      // All files are checked before the first is stored, so a bad third file leaves no trace of
      // the first two.
      for (const { f, kind } of kinds) {
        if (!kind) return invalid('attachments', 'Os arquivos devem ser imagens ou vídeos mp4');
        if (f.size > limit) return invalid('attachments', 'Um dos arquivos passa do tamanho permitido');
      }
      const files = refundFiles(state);
      // The number grows with the count of stored files, and each accepted request adds at least
      // one, so no two share it. A first request with two files gets 20001 and the next one 20003.
      const readable = 20_000 + files.size + 1;
      const attachments = kinds.map(({ f, kind }, i) => {
        // For example "reembolso-20001-1.png" and "reembolso-20001-2.mp4". The extension comes
        // from the detected type.
        const name = `reembolso-${readable}-${i + 1}.${kind!.ext}`;
        files.set(name, { data: f.data, type: kind!.type });
        return { file: `${ctx.origin}${REFUND_DIR}/${name}` };
      });
      // The refund starts as pending, with the operator's fields at null or 0 until a decision
      // fills them.
      trip.json = {
        ...trip.json,
        parcel_refund: {
          readable_id: String(readable),
          status: 'pending',
          reason,
          customer_note: note,
          parcel_approximate_price: price,
          refund_amount_by_admin: 0,
          refund_method: null,
          approval_note: null,
          deny_note: null,
          note: null,
          coupon_setup_used: 0,
          attachments,
        },
      };
      return { body: { response_code: 'default_store_200', message: 'Pedido de reembolso enviado', data: null, errors: [] } };
    },
    { auth: true },
  );

  router.get(`${REFUND_DIR}/{name}`, (ctx): Reply => {
    const file = refundFiles(state).get(ctx.params.name);
    // The status is set along with a plain text body, as `raw` is sent instead of JSON.
    if (!file) return { status: 404, raw: 'Not found', headers: { 'Content-Type': 'text/plain' } };
    return { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store' }, raw: file.data };
  });

  // The driver's pickup and delivery pictures: a plain picture for any name.
  router.get('/storage/app/public/parcel/proof/{kind}/{name}', (ctx) => {
    const tint: [number, number, number] = ctx.params.kind === 'pickup' ? [240, 200, 120] : [150, 200, 240];
    // Draws diagonal stripes, ten pixels of tint and ten of white: x + y = 25 gives 5 and is
    // tinted, 35 gives 15 and is white.
    return { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, raw: rgbPng(60, 60, (x, y) => ((x + y) % 20 < 10 ? tint : [255, 255, 255])) };
  });

  // The operator decides: {status, refund_method?, note?, approval_note?, deny_note?, refund_amount_by_admin?, coupon_setup_used?}.
  router.post('/__control/refunds/{tripId}', (ctx) => {
    const trip = trips(state).get(ctx.params.tripId);
    const refund = trip?.json.parcel_refund as Record<string, unknown> | null | undefined;
    // A decision needs a request to decide on; a trip without one answers 404 like an unknown
    // trip.
    if (!trip || !refund) return { status: 404, body: { message: 'No refund for this trip' } };
    const allowed = ['status', 'refund_method', 'note', 'approval_note', 'deny_note', 'refund_amount_by_admin', 'coupon_setup_used'];
    // Other keys are dropped silently, so a decision can't replace the id, the price or the
    // attachments.
    const patch = Object.fromEntries(Object.entries(ctx.body).filter(([k]) => allowed.includes(k)));
    // The patch goes over the stored refund, so fields it doesn't name keep their values and a
    // later decision can change an earlier one.
    trip.json = { ...trip.json, parcel_refund: { ...refund, ...patch } };
    return { body: trip.json.parcel_refund };
  });
}
