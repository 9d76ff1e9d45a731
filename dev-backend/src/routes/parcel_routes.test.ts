// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server.ts';
import { MARIANA, useTestBackend } from '../test_backend.ts';
import { trips } from './ride_routes.ts';
import { tripPayments } from './payment_routes.ts';

// The parcel branches of the stand-in: the weight a category carries, the parcel's
// create, the customer's cancel under way, and the simulator's return and payment.

const ALIMENTOS = '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c03';
const CAIXAS = '7a2b3c4d-1e2f-4a5b-8c9d-0e1f2a3b4c04';

let backend: DevBackend;
// The helpers below read `backend` when they run, not when the file loads, because it is only
// assigned through this callback.
useTestBackend((started) => (backend = started), { 'tok-mariana': MARIANA });

/**
 * Sends Mariana's token with control calls as well. The cast is unchecked: a refusal or a
 * simulator reply need not carry `data`, so tests read it only where they expect it.
 */
async function call(method: string, path: string, body?: unknown) {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-mariana' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> & { data: Record<string, unknown> } };
}

const estimate = (category: string, weight: string) =>
  call('POST', '/api/customer/ride/get-estimated-fare', {
    pickup_coordinates: '[-23.556,-46.662]',
    destination_coordinates: '[-23.5614,-46.6559]',
    type: 'parcel',
    pickup_address: 'Rua Augusta, 1500',
    destination_address: 'MASP',
    intermediate_coordinates: '',
    parcel_weight: weight,
    parcel_category_id: category,
  });

/**
 * A valid request paid in cash by the receiver. `fields` is spread last, so each test overrides
 * just the part it is about.
 */
const parcelRequest = (fields: Record<string, unknown> = {}) => ({
  pickup_coordinates: '[-23.556,-46.662]',
  destination_coordinates: '[-23.5614,-46.6559]',
  estimated_fare: '14.5',
  actual_fare: '14.5',
  estimated_distance: '1.2',
  estimated_time: '5',
  payment_method: 'cash',
  type: 'parcel',
  bid: false,
  pickup_address: 'Rua Augusta, 1500',
  destination_address: 'MASP',
  sender_name: 'Mariana Souza',
  sender_phone: '+5511987654321',
  sender_address: 'Rua Augusta, 1500',
  receiver_name: 'João Pereira',
  receiver_phone: '+5511912345678',
  receiver_address: 'MASP',
  parcel_category_id: ALIMENTOS,
  weight: '3',
  payer: 'receiver',
  return_fee: 7.25,
  ...fields,
});

describe('the parcel estimate', () => {
  // The lower of the two limits decides, and a weight equal to it still passes. ALIMENTOS takes 20
  // kg but not 20.5 although the operator allows 30, so its own capacity rules; CAIXAS takes 50,
  // yet 30.5 is refused once the operator's limit is 30.
  it.each([
    // category, its capacity, the operator's limit (off: none), weight, priced
    [ALIMENTOS, 'limit 30', '30', '20', true],
    [ALIMENTOS, 'limit 30', '30', '20.5', false],
    [CAIXAS, 'limit 50', '50', '50', true],
    [CAIXAS, 'limit 50', '50', '50.5', false],
    [CAIXAS, 'limit 30', '30', '30.5', false],
    [CAIXAS, 'limit off', null, '49', true],
  ])('%s under %s: %s kg priced %s', async (category, _label, limit, weight, priced) => {
    backend.state.config.maximum_parcel_weight_status = limit !== null;
    // With the limit off the capacity is set to 0, so the 49 kg case would fail if the number were
    // still applied.
    backend.state.config.maximum_parcel_weight_capacity = limit ?? '0';
    const reply = await estimate(category, weight);
    expect(reply.status).toBe(priced ? 200 : 403);
    // The refusal has to mention kilograms, so that a 403 for some other reason doesn't pass.
    if (!priced) expect(String(reply.body.message)).toMatch(/kg/);
  });
});

describe('the parcel create', () => {
  it('keeps both parties and the payer; refuses a party left out, no payer, or a card when the receiver pays', async () => {
    const made = await call('POST', '/api/customer/ride/create', parcelRequest());
    expect(made.status).toBe(200);
    expect(made.body.data).toMatchObject({
      type: 'parcel',
      parcel_information: { payer: 'receiver', weight: '3' },
      parcel_user_info: [
        { user_type: 'sender', name: 'Mariana Souza', contact_number: '+5511987654321' },
        { user_type: 'receiver', name: 'João Pereira', contact_number: '+5511912345678' },
      ],
    });
    // Each entry spoils one thing in an otherwise valid request. The two spaces show that a blank
    // name counts as missing, and `digital` is refused only because the receiver is the payer
    // here.
    for (const fields of [{ receiver_phone: '' }, { sender_name: '  ' }, { payer: null }, { payment_method: 'digital' }]) {
      expect((await call('POST', '/api/customer/ride/create', parcelRequest(fields))).status).toBe(422);
    }
  });

  it('charges the return fee for a parcel cancelled under way, and the driver brings it back', async () => {
    const id = (await call('POST', '/api/customer/ride/create', parcelRequest())).body.data.id as string;
    // Neither a return nor a payment is possible while the parcel waits for a driver; both are
    // tried before `accept` and `start` to pin that order.
    expect((await call('POST', `/__control/sim/${id}/return`)).status).toBe(409);
    expect((await call('POST', `/__control/sim/${id}/pay`)).status).toBe(409);
    await call('POST', `/__control/sim/${id}/accept`);
    await call('POST', `/__control/sim/${id}/start`);
    // The update is a POST that names its real method in `_method`.
    const cancelled = await call('POST', `/api/customer/ride/update-status/${id}`, { _method: 'put', status: 'cancelled', cancel_reason: 'Endereço de entrega errado' });
    // What is owed is the 7.25 return fee from the request, not the 14.5 fare.
    expect(cancelled.body.data).toMatchObject({ current_status: 'cancelled', paid_fare: 7.25, payment_status: 'unpaid' });
    // The cancelled parcel passes through `returning`, and the customer's confirmation below ends
    // it as `returned`.
    const returning = await call('POST', `/__control/sim/${id}/return`);
    expect(returning.body).toMatchObject({ current_status: 'returning' });
    expect(typeof returning.body.return_time).toBe('string');
    expect((await call('POST', `/api/customer/ride/received-returning-parcel/${id}`)).body.data).toMatchObject({ current_status: 'returned' });
  });

  it('lets a sender pay once the parcel is under way, and once only', async () => {
    const id = (await call('POST', '/api/customer/ride/create', parcelRequest({ payer: 'sender' }))).body.data.id as string;
    // Paying is refused before the start even when the sender is the payer.
    expect((await call('POST', `/__control/sim/${id}/pay`)).status).toBe(409);
    await call('POST', `/__control/sim/${id}/accept`);
    await call('POST', `/__control/sim/${id}/start`);
    expect((await call('POST', `/__control/sim/${id}/pay`)).body).toMatchObject({ payment_status: 'paid' });
    // The reply to the repeat is left open; what counts is that the trip stays paid and only one
    // payment is on record for it.
    await call('POST', `/__control/sim/${id}/pay`);
    expect(trips(backend.state).get(id)?.json.payment_status).toBe('paid');
    const payments = tripPayments(backend.state).filter((p) => p.tripId === id);
    expect(payments).toHaveLength(1);
  });
});
