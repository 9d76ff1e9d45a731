// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, RAFAEL, useTestBackend } from '../test_backend.ts';
import { safetyAlerts } from './safety_routes.ts';
import { trips } from './ride_routes.ts';

/**
 * Set by the callback given to useTestBackend, so it may be read only from inside hooks and tests,
 * as call does when it builds its URL. Several tests store an alert for the same trip and others
 * expect none at the start, so they count on a state without alerts each time.
 */
let backend: DevBackend;
const TRIP = 'trip-safety-1';

useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA, 'tok-rafael': RAFAEL });
// Registered after useTestBackend because call needs the backend's URL. The trip belongs to
// MARIANA, whose token call uses by default. Its coordinates are longitude first, as in GeoJSON,
// while an alert's position is latitude first. The status given here is the one a stored alert
// copies.
beforeEach(async () => {
  await call('POST', '/__control/trips', {
    id: TRIP,
    customer_id: MARIANA,
    type: 'ride_request',
    current_status: 'ongoing',
    pickup_coordinates: { type: 'Point', coordinates: [-46.6559, -23.5614] },
    destination_coordinates: { type: 'Point', coordinates: [-46.6297, -23.5417] },
  });
});

/**
 * Leaves the body out when none is given, since fetch refuses a GET that has one. The reply is
 * always parsed as JSON, so a reply in another format would reject here. The type of `data` is
 * both an object and a list, which lets the tests read either kind without a cast.
 */
async function call(method: string, path: string, body?: unknown, token = 'tok-mariana') {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> & { data: Record<string, unknown> & unknown[] } };
}

/**
 * The given fields are spread last and so replace the defaults one by one. An undefined token
 * falls through to the default in call, which is the trip's owner. The reasons are JSON text and
 * not a list, as the route expects them.
 */
const store = (fields: Record<string, unknown> = {}, token?: string) =>
  call('POST', '/api/customer/safety-alert/store', { trip_request_id: TRIP, lat: '-23.5614', lng: '-46.6559', comment: 'Motorista agressivo', reason: '["A","B"]', ...fields }, token);

describe('the safety lists', () => {
  it.each([
    ['/api/customer/config/safety-alert-reason-list', 'reason'],
    ['/api/customer/config/other-emergency-contact-list', 'number'],
    ['/api/customer/config/safety-precaution-list', 'description'],
  ])('%s answers a page of entries with %s', async (path, key) => {
    const { status, body } = await call('GET', path);
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(2);
    for (const entry of body.data as Record<string, unknown>[]) expect(typeof entry[key]).toBe('string');
    // A token that was not registered above is turned away, so the lists need a signed-in customer
    // although they hold nothing personal to one.
    expect((await call('GET', path, undefined, 'tok-unknown')).status).toBe(401);
  });
});

describe("a trip's alert", () => {
  it('is stored once per trip while open, with the reasons, comment and position, and the trip carries it', async () => {
    const first = await store();
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ reason: ['A', 'B'], comment: 'Motorista agressivo', status: 'pending', alert_location: '-23.5614,-46.6559', number_of_alert: 1, trip_request_id: TRIP, sent_by: MARIANA, trip_status_when_make_alert: 'ongoing' });
    // The ride details read the copy kept on the trip, not the alert store, so this covers the
    // step that writes the alert onto the trip.
    expect((await call('GET', `/api/customer/ride/details/${TRIP}`)).body.data.customer_safety_alert).toMatchObject({ status: 'pending' });

    // The changed comment makes no difference: an open alert on the trip is enough to refuse. The
    // length check below shows that the refused call added no record.
    const second = await store({ comment: '' });
    expect([second.status, second.body.message]).toEqual([403, 'Já existe um alerta de segurança aberto para esta viagem']);
    expect(safetyAlerts(backend.state).alerts).toHaveLength(1);
  });

  // Rows with an undefined token call as the owner. The text 'A, B' fails to parse as JSON, while
  // '[1]' parses but holds a number instead of a text. Another customer gets 404, the same answer
  // as for a trip that does not exist.
  it.each([
    ['another customer’s trip', {}, 'tok-rafael', 404],
    ['reasons that are no JSON list of texts', { reason: 'A, B' }, undefined, 422],
    ['reasons of another kind', { reason: '[1]' }, undefined, 422],
  ])('refuses %s', async (_case, fields, token, status) => {
    expect((await store(fields, token)).status).toBe(status);
    expect(safetyAlerts(backend.state).alerts).toHaveLength(0);
  });

  it('keeps no position when the app had none, and no comment when it is empty', async () => {
    // Number('') is 0 in JavaScript, so empty coordinates would turn into the position "0,0" if
    // the route did not check for them. An empty list of reasons is valid and is stored as it is.
    const { body } = await store({ lat: '', lng: '', comment: '', reason: '[]' });
    expect(body.data).toMatchObject({ alert_location: null, comment: null, reason: [] });
  });

  it('is undone, resent and solved only while open and with the right _method', async () => {
    await store();
    // The refused call must not count as a resend: the alert starts at 1, stays at 1 here, and the
    // next call with 'put' brings it to 2.
    expect((await call('POST', `/api/customer/safety-alert/resend/${TRIP}`, { _method: 'patch' })).status).toBe(405);
    expect((await call('POST', `/api/customer/safety-alert/resend/${TRIP}`, { _method: 'put' })).body.data.number_of_alert).toBe(2);
    const solved = await call('POST', `/api/customer/safety-alert/mark-as-solved/${TRIP}`, { _method: 'put', lat: '-23.56', lng: '-46.65' });
    expect([solved.status, solved.body.message]).toEqual([200, 'Problema de segurança marcado como resolvido']);
    // Showing looks for the latest alert of any status, so the solved one is still found, whereas
    // undoing it on the next line finds no open alert and answers 404.
    expect((await call('GET', `/api/customer/safety-alert/show/${TRIP}`)).body.data).toMatchObject({ status: 'solved', resolved_by: 'customer', resolved_location: '-23.56,-46.65' });
    expect((await call('POST', `/api/customer/safety-alert/undo/${TRIP}`, { _method: 'delete' })).status).toBe(404);
    // A solved alert makes room for a new one.
    expect((await store()).status).toBe(200);
    const undone = await call('POST', `/api/customer/safety-alert/undo/${TRIP}`, { _method: 'delete' });
    expect([undone.status, undone.body.message]).toEqual([200, 'Alerta de segurança desfeito']);
    // Only the second alert was undone. The first, already solved, is again the latest on record,
    // and both the show route and the trip's own copy must fall back to it.
    expect((await call('GET', `/api/customer/safety-alert/show/${TRIP}`)).body.data).toMatchObject({ status: 'solved' });
    expect(trips(backend.state).get(TRIP)!.json.customer_safety_alert).toMatchObject({ status: 'solved' });
  });

  it('shows nothing for a trip without one, and an undone alert leaves the trip without one', async () => {
    expect((await call('GET', `/api/customer/safety-alert/show/${TRIP}`)).status).toBe(404);
    await store();
    await call('POST', `/api/customer/safety-alert/undo/${TRIP}`, { _method: 'delete' });
    expect((await call('GET', `/api/customer/safety-alert/show/${TRIP}`)).status).toBe(404);
    // With no earlier alert to fall back to, the trip's field is set to null and not removed.
    expect(trips(backend.state).get(TRIP)!.json.customer_safety_alert).toBeNull();
  });

  it('the operator resolves an open alert through the control API', async () => {
    // Nothing is stored yet, so there is no open alert to resolve. After the store, the empty body
    // makes the resolver default to 'admin', and the control route answers the bare alert with no
    // `data` around it.
    expect((await call('POST', `/__control/safety-alerts/${TRIP}/resolve`, {})).status).toBe(404);
    await store();
    expect((await call('POST', `/__control/safety-alerts/${TRIP}/resolve`, {})).body).toMatchObject({ status: 'solved', resolved_by: 'admin' });
    expect((await call('GET', `/api/customer/ride/details/${TRIP}`)).body.data.customer_safety_alert).toMatchObject({ status: 'solved' });
  });
});

describe('scripted route durations', () => {
  it('replace the computed ones of that trip until cleared', async () => {
    // This route answers a bare list of routes, hence the cast away from the usual reply type.
    const routes = async () => (await call('POST', '/api/customer/config/get-routes', { trip_request_id: TRIP })).body as unknown as Record<string, number>[];
    const computed = (await routes())[0];
    // The computed durations differ from each other, so the equal pair of 600 set below cannot be
    // mistaken for them.
    expect(computed.duration_in_traffic_sec).toBeGreaterThan(computed.duration_sec);
    // Refused because '600' is a text and the second duration is absent; both must be whole
    // numbers.
    expect((await call('POST', `/__control/trips/${TRIP}/route-durations`, { duration_sec: '600' })).status).toBe(422);
    await call('POST', `/__control/trips/${TRIP}/route-durations`, { duration_sec: 600, duration_in_traffic_sec: 600 });
    // Only the two durations are laid over the computed route, so its polyline has to come through
    // unchanged.
    expect((await routes())[0]).toMatchObject({ duration_sec: 600, duration_in_traffic_sec: 600, encoded_polyline: computed.encoded_polyline });
    await call('POST', `/__control/trips/${TRIP}/route-durations`, {});
    expect((await routes())[0].duration_sec).toBe(computed.duration_sec);
  });
});
