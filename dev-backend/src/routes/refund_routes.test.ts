// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, useTestBackend } from '../test_backend.ts';
import { trips } from './ride_routes.ts';
import { tripRecord } from '../seed/trips.ts';

let backend: DevBackend;
/**
 * The PNG signature and four filler bytes. The route looks at the leading bytes alone, so no real
 * picture is needed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * The route recognises an mp4 by "ftyp" at bytes 4 to 7, after the four bytes of the box size.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(16)]);

useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA });

/** "yyyy-MM-dd HH:mm:ss" in São Paulo time, `hours` ago. */
const localAgo = (hours: number) => new Date(Date.now() - (hours + 3) * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Replaces trip `p1` with a fresh delivered parcel, so a refund from an earlier test is gone.
 * `fields` come last and override the defaults.
 */
function parcel(fields: Record<string, unknown> = {}) {
  trips(backend.state).set('p1', {
    customerId: MARIANA,
    driverPosition: 0,
    json: tripRecord({ id: 'p1', ref_id: 1, type: 'parcel', current_status: 'completed', parcel_complete_time: localAgo(1), ...fields }),
  });
}

async function send(fields: Record<string, string> = {}, files: Buffer[] = [PNG, MP4]) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ trip_request_id: 'p1', reason: 'Danificada', parcel_approximate_price: '12.5', customer_note: '', ...fields })) form.append(k, v);
  // The file names have no extension, so the type can come from the bytes alone.
  files.forEach((data, i) => form.append('attachments[]', new Blob([data]), `prova-${i}`));
  // No Content-Type is set, because fetch must add the multipart boundary itself.
  const reply = await fetch(`${backend.url}/api/customer/parcel/refund/create`, { method: 'POST', headers: { Authorization: 'Bearer tok-mariana' }, body: form });
  return reply.status;
}

describe('a parcel refund request', () => {
  it('stores the request and its files, and allows one per trip', async () => {
    parcel();
    expect(await send()).toBe(200);
    // The price was sent as the text "12.5" and is stored as a number.
    const refund = trips(backend.state).get('p1')!.json.parcel_refund as { status: string; parcel_approximate_price: number; attachments: { file: string }[] };
    expect([refund.status, refund.parcel_approximate_price, refund.attachments.length]).toEqual(['pending', 12.5, 2]);
    const video = await fetch(refund.attachments[1].file);
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    expect(await send()).toBe(403);
  });

  // Each row gives changes to the trip, changes to the form, the files and the status. Bad input
  // answers 422, a trip in the wrong state 403.
  it.each<[string, Record<string, unknown>, Record<string, string>, Buffer[], number]>([
    ['an amount of 0', {}, { parcel_approximate_price: '0' }, [PNG], 422],
    ['an amount with a comma', {}, { parcel_approximate_price: '12,5' }, [PNG], 422],
    ['no file', {}, {}, [], 422],
    ['six files', {}, {}, [PNG, PNG, PNG, PNG, PNG, PNG], 422],
    ['a file that is no picture or video', {}, {}, [Buffer.from('texto')], 422],
    ['a parcel still on its way', { current_status: 'ongoing' }, {}, [PNG], 403],
    ['past the window', { parcel_complete_time: localAgo(8 * 24) }, {}, [PNG], 403],
  ])('refuses %s', async (_name, trip, fields, files, status) => {
    parcel(trip);
    expect(await send(fields, files)).toBe(status);
    // A refused request must leave the trip as it was.
    expect(trips(backend.state).get('p1')!.json.parcel_refund).toBeNull();
  });

  it("lets the operator decide the refund's state", async () => {
    parcel();
    await send();
    // `id` is not among the fields an operator may set, so it must be dropped while the other two
    // are taken.
    const reply = await fetch(`${backend.url}/__control/refunds/p1`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ status: 'refunded', refund_method: 'coupon', id: 'x' }) });
    expect(await reply.json()).toMatchObject({ status: 'refunded', refund_method: 'coupon' });
    expect(trips(backend.state).get('p1')!.json.parcel_refund).not.toHaveProperty('id');
  });
});
