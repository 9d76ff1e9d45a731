// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './stand_in.ts';
import { walletLedger } from './ledger.ts';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const RAFAEL = 'c0a80001-0000-4000-8000-000000000002';
const TRANSFER = '/api/customer/wallet/transfer-trelvanor-to-pelm';

let standIn: StandIn;
beforeEach(() => {
  standIn = createStandIn();
  standIn.state.config.external_system = true;
  standIn.state.tokens.set('tok-mariana', MARIANA);
  standIn.state.tokens.set('tok-rafael', RAFAEL);
  // Covers the debit of 7 he makes in a test below, as a wallet may not fall below zero.
  standIn.state.customers.get(RAFAEL)!.wallet_balance = 50;
});

async function transfer(amount: string, { key, token = 'tok-mariana' }: { key?: string; token?: string } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  if (key) headers['idempotency-key'] = key;
  const body = { amount };
  const outcome = await standIn.handle({ method: 'POST', url: new URL(`http://127.0.0.1:8787${TRANSFER}`), headers, body, fieldList: [], files: [], logged: body });
  return 'drop' in outcome ? { status: 0 } : { status: outcome.reply.status ?? 200, body: outcome.reply.body };
}
const transfers = () => walletLedger(standIn.state).map((e) => [e.customerId, e.amount]);

describe('a request with an Idempotency-Key acts once', () => {
  it('the same key answers the first reply again, also while the first still runs; other keys and no key act each time', async () => {
    const first = await transfer('7', { key: 'k1' });
    expect(first.status).toBe(200);
    expect(await transfer('7', { key: 'k1' })).toEqual(first);
    // Both calls start before either has answered. actOnce stores the promise of the first at
    // once, so the second waits on it and only one -3 is written.
    const [a, b] = await Promise.all([transfer('3', { key: 'k2' }), transfer('3', { key: 'k2' })]);
    expect(b).toEqual(a);
    await transfer('7', { key: 'k3' });
    await transfer('1');
    await transfer('1');
    expect(transfers()).toEqual([[MARIANA, -7], [MARIANA, -3], [MARIANA, -7], [MARIANA, -1], [MARIANA, -1]]);
  });

  it('the same key with another body is refused and moves nothing; another customer\'s key is their own', async () => {
    await transfer('7', { key: 'k1' });
    // actOnce compares the bodies as JSON text: amount "8" differs from the kept "7", so it
    // answers 422 without running the route.
    expect(await transfer('8', { key: 'k1' })).toMatchObject({ status: 422, body: { response_code: 'idempotency_key_reused' } });
    // The bearer token is part of the scope under which a reply is kept, so k1 from another token
    // is a new request.
    expect((await transfer('7', { key: 'k1', token: 'tok-rafael' })).status).toBe(200);
    expect(transfers()).toEqual([[MARIANA, -7], [RAFAEL, -7]]);
  });

  // In the first two cases the first call moves the money and the retry does not; in the third
  // only the retry does. Each ends with one -7.
  it.each([
    ['lost after the route acted', { status: 0, afterHandling: true }, [[MARIANA, -7]]],
    ['answered 500 after the route acted', { status: 500, afterHandling: true }, [[MARIANA, -7]]],
    ['answered 503 before the route ran', { status: 503 }, [[MARIANA, -7]]],
  ])('a reply %s: the retry with the key gets the route\'s own answer, one movement', async (_case, scripted, ledger) => {
    standIn.control.script({ method: 'POST', path: TRANSFER, ...scripted });
    expect((await transfer('7', { key: 'k1' })).status).toBe(scripted.status);
    // What is kept for the key is the route's own reply, not the scripted one that replaced it;
    // the script's single use is spent by now.
    expect(await transfer('7', { key: 'k1' })).toMatchObject({ status: 200, body: { response_code: 'transfer_200' } });
    expect(transfers()).toEqual(ledger);
  });

  it('a reset forgets the keys', async () => {
    await transfer('7', { key: 'k1' });
    standIn.state.reset();
    standIn.state.config.external_system = true;
    standIn.state.tokens.set('tok-mariana', MARIANA);
    expect((await transfer('7', { key: 'k1' })).status).toBe(200);
    // One entry, because the reset emptied the ledger as well and the second call acted. A key
    // still kept would have answered 200 and left the ledger empty.
    expect(transfers()).toEqual([[MARIANA, -7]]);
  });
});
