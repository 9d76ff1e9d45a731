// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';
import { trips } from './ride_routes.ts';
import { tripRecord } from '../seed/trips.ts';

let backend: DevBackend;

useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });

/** What the tests read of a reply. */
interface Reply {
  /**
   * The number of trips that match the filters, not the number on the page.
   */
  total_size?: number;
  offset?: string;
  /**
   * Typed as one trip and as a list at once, because the list route answers many and the edit
   * route answers one.
   */
  data: { id: string; created_at: string; scheduled_at?: string } & { id: string; created_at: string }[];
}

async function call(method: string, path: string, body?: unknown, token = 'tok-mariana') {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because the parcel tracking page is HTML. Only a text that starts with '{'
  // is parsed; for others the body is an empty object and the test looks at `text`.
  const text = await reply.text();
  return { status: reply.status, text, body: (text.startsWith('{') ? JSON.parse(text) : {}) as Reply };
}

/**
 * The given fields replace the defaults, which ask for the first page of all trips.
 * URLSearchParams escapes the values, so 'all;drop' reaches the route whole.
 */
const list = (q: Record<string, string>, token?: string) =>
  call('GET', `/api/customer/ride/list?${new URLSearchParams({ type: 'ride_request', limit: '10', offset: '1', filter: 'all_time', start: '', end: '', status: 'all', ...q })}`, undefined, token);

describe('the trip list', () => {
  it('pages the customer\'s trips newest first, ten a page', async () => {
    // Promise.all keeps the order of the offsets whichever reply comes first. The 25 trips split
    // into 10, 10 and 5, and the page after the last is empty but still gives the full total.
    const pages = await Promise.all(['1', '2', '3', '4'].map((offset) => list({ offset })));
    expect(pages.map((p) => [p.body.total_size, p.body.offset, p.body.data.length])).toEqual([
      [25, '1', 10],
      [25, '2', 10],
      [25, '3', 5],
      [25, '4', 0],
    ]);
    const times = pages.flatMap((p) => p.body.data.map((t: { created_at: string }) => Date.parse(t.created_at)));
    // The times of all pages are joined before comparing, so the order must also hold from one
    // page to the next. Sorting a copy leaves the received order intact.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Each listed trip that is found in the state must belong to RAFAEL; ids not found there are
    // let through.
    expect((await list({}, 'tok-rafael')).body.data.every((t: { id: string }) => !trips(backend.state).get(t.id) || trips(backend.state).get(t.id)!.customerId === RAFAEL)).toBe(true);
  });

  // The expected counts depend on the seeded trips, so changing those changes these numbers. The
  // dates carry a day without a leading zero, which the route has to read, and the same range
  // given in either order must find the same 6 trips.
  it.each<[string, Record<string, string>, number]>([
    ['cancelled', { status: 'cancelled' }, 6],
    ['returned', { status: 'returned' }, 2],
    ['running, a returning parcel included', { status: 'ongoing' }, 1],
    ['3 to 9 March', { filter: 'custom_date', start: '2026-03-3', end: '2026-03-9' }, 6],
    ['the range given end first', { filter: 'custom_date', start: '2026-03-9', end: '2026-03-3' }, 6],
    ['today', { filter: 'today' }, 1],
    ['yesterday', { filter: 'previous_day' }, 1],
  ])('filters %s', async (_name, q, count) => {
    expect((await list(q)).body.total_size).toBe(count);
  });

  it('refuses a custom range without its dates, and unknown names', async () => {
    // The helper sends start and end as empty texts by default, so here they are present but hold
    // no date.
    expect((await list({ filter: 'custom_date' })).status).toBe(422);
    expect((await list({ status: 'all;drop' })).status).toBe(422);
    expect((await list({ filter: 'semana' })).status).toBe(422);
  });
});

describe('a scheduled trip and a parcel page', () => {
  // Writes the trip straight into the state. Calling it again replaces the whole trip under the
  // same id, which also undoes a changed time.
  const scheduled = (status: string) =>
    trips(backend.state).set('agendada', { customerId: MARIANA, driverPosition: 0, json: tripRecord({ id: 'agendada', type: 'scheduled_request', current_status: status, scheduled_at: '2026-12-30 09:00:00' }) });

  it('changes the time of a pending scheduled trip only', async () => {
    scheduled('pending');
    const changed = await call('PUT', '/api/customer/ride/edit-scheduled-trip/agendada', { scheduled_at: '2026-12-30 10:30:00' });
    expect([changed.status, changed.body.data.scheduled_at]).toEqual([200, '2026-12-30 10:30:00']);
    // The trip is still pending for this call and the next, so the refusals come from the
    // unreadable time and from the other customer.
    expect((await call('PUT', '/api/customer/ride/edit-scheduled-trip/agendada', { scheduled_at: 'amanhã' })).status).toBe(422);
    expect((await call('PUT', '/api/customer/ride/edit-scheduled-trip/agendada', { scheduled_at: '2026-12-30 11:00:00' }, 'tok-rafael')).status).toBe(404);
    scheduled('accepted');
    // The owner sends a valid time here, which leaves the accepted status as the reason for the
    // 403.
    expect((await call('PUT', '/api/customer/ride/edit-scheduled-trip/agendada', { scheduled_at: '2026-12-30 11:00:00' })).status).toBe(403);
  });

  it('serves the tracking page of a parcel by its reference, its texts escaped', async () => {
    // The id and the reference differ, so the page can only be found by the reference. Both the
    // reference and the address hold markup to be escaped.
    trips(backend.state).set('p', { customerId: MARIANA, driverPosition: 0, json: tripRecord({ id: 'p', ref_id: 'R<1>', type: 'parcel', current_status: 'ongoing', pickup_address: '<b>Rua</b>' }) });
    const page = await call('GET', `/track-parcel/${encodeURIComponent('R<1>')}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('Encomenda #R&#60;1&#62;');
    // Looks for the raw tag from the pickup address, so the page's own markup must not use that
    // tag either.
    expect(page.text).not.toContain('<b>');
    expect((await call('GET', '/track-parcel/nenhuma')).status).toBe(404);
  });
});
