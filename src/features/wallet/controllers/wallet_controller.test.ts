/*
 * Runs the wallet controller against a test back-end whose requests, state and ledger can be
 * inspected. Replies are scripted before the call they are meant for, which lets the tests delay,
 * lose or garble an answer, even after the back-end has acted on the request. The groups cover
 * paging and filters, simultaneous money calls, and outcomes that must be read back. Money tests
 * compare the returned status and message with what the ledger recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/registry';
import { RequestContext } from '../../../data/request_context';
import { startAppBed, type AppBed } from '../../../testing/app';
import { walletLedger } from '../../../../dev-backend/src/ledger';
import { WalletController } from '../wallet_module';
import { ProfileController } from '../../profile/profile_module';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const LIST = '/api/customer/transaction/list';

let bed: AppBed;
let wallet: WalletController;
/**
 * The base address is there only because URL cannot parse a bare path. Empty parameters survive as
 * '', which the expectations rely on.
 */
const queries = () => bed.backend!.requests(LIST).map((r) => Object.fromEntries(new URL(r.path, 'http://x').searchParams));

beforeEach(async () => {
  bed = await startAppBed({ config: 'stand-in', standIn: true });
  // The back-end must know the token before the session uses it, or requests could not be tied to
  // this customer.
  bed.backend!.state.tokens.set('tok-mariana', MARIANA);
  Get.find(RequestContext).startSession('tok-mariana');
  wallet = Get.find(WalletController);
});
afterEach(() => vi.unstubAllGlobals());

describe('transaction pages', () => {
  it('asks page 1 with the chosen filter, and a later page with the filter of the list it extends', async () => {
    // Index 4 is 'custom_date', the only duration that sends the dates set on the next line.
    wallet.setDurationFilter(4);
    wallet.setCustomDateRange('2026-3-3', '2026-3-9');
    // Index 2 is 'credit'.
    wallet.setTransactionTypeFilter(2);
    await wallet.getTransactionList(1);
    // Chosen in the sheet but not applied: the next page keeps the list's filter.
    wallet.setDurationFilter(1);
    wallet.setTransactionTypeFilter(1);
    // Page 2 reuses the filter stored when page 1 was asked, so the two choices just made do not
    // show in its query.
    await wallet.getTransactionList(2);
    expect(queries()).toEqual([
      { limit: '10', offset: '1', transaction_type: 'credit', filter: 'custom_date', start: '2026-3-3', end: '2026-3-9' },
      { limit: '10', offset: '2', transaction_type: 'credit', filter: 'custom_date', start: '2026-3-3', end: '2026-3-9' },
    ]);
    // Custom dates go only with the custom duration; the next first page takes the new choice.
    await wallet.getTransactionList(1);
    // The custom dates are still stored, but chosenFilter sends empty strings for any duration
    // other than the custom one.
    expect(queries().at(-1)).toMatchObject({ transaction_type: 'debit', filter: 'this_week', start: '', end: '' });
  });

  it('appends a later page and moves the offset on', async () => {
    await wallet.getTransactionList(1);
    await wallet.getTransactionList(2);
    // At 10 entries a page, the first brings 10 and the second the remaining 3.
    expect(wallet.transactionModel?.data).toHaveLength(13);
    expect(wallet.transactionModel).toMatchObject({ offset: 2, totalSize: 13 });
  });

  it('drops the reply of a list asked for again, whichever comes last', async () => {
    const stale = { total_size: '1', offset: '1', data: [{ id: 'old', attribute: 'stale', debit: '0', credit: '1' }] };
    // The 30 ms delay holds back the first call's reply so that the second call can overtake it.
    bed.backend!.reply({ path: LIST, delayMs: 30, body: stale });
    const first = wallet.getTransactionList(1);
    wallet.setTransactionTypeFilter(1);
    // Asking page 1 again raises the round number, so the delayed reply no longer counts as the
    // latest.
    await wallet.getTransactionList(1);
    await first;
    expect(wallet.transactionModel?.data?.map((t) => t.attribute)).not.toContain('stale');
    // Type 1 is 'debit', so the list left standing must be the one from the second call.
    expect(wallet.transactionModel?.data?.every((t) => (t.debit ?? 0) > 0)).toBe(true);
    // A page 2 that comes back after a new first page is dropped too.
    bed.backend!.reply({ path: LIST, delayMs: 30, body: stale });
    // A later page does not raise the round itself; it keeps the current one, which the new page 1
    // then makes outdated.
    const second = wallet.getTransactionList(2);
    await wallet.getTransactionList(1);
    await second;
    expect(wallet.transactionModel?.data?.map((t) => t.attribute)).not.toContain('stale');
  });

  it('opening the wallet forgets an earlier visit\'s filters: one all-time page of both kinds', async () => {
    wallet.setDurationFilter(2);
    wallet.setTransactionTypeFilter(1);
    wallet.updateCurrentTabIndex(1);
    wallet.openWallet();
    // openWallet returns nothing to await, so the loading flag is watched instead.
    await vi.waitFor(() => expect(wallet.isLoading).toBe(false));
    expect(queries().at(-1)).toMatchObject({ filter: 'all_time', transaction_type: 'both', start: '', end: '' });
    expect(wallet.currentTabIndex).toBe(0);
  });
});

describe('money moves once per intent', () => {
  it('a second transfer while one runs gets the same call: one debit', async () => {
    bed.backend!.config({ external_system: true });
    const [a, b] = [wallet.transferWalletMoney('10.00'), wallet.transferWalletMoney('10.00')];
    // Identity is checked, not equality: both taps must hold the very same promise.
    expect(b).toBe(a);
    expect((await a).statusCode).toBe(200);
    expect(walletLedger(bed.backend!.state)).toEqual([expect.objectContaining({ amount: -10, kind: 'wallet_transfer_to_pelm' })]);
  });

  it('a second conversion while one runs gets the same call; success reads the balance again', async () => {
    const reads = () => bed.backend!.requests('/api/customer/info').length;
    // The wallet screen has read the profile: the point total before the conversion.
    await Get.find(ProfileController).getProfileInfo();
    // Counted after the profile was loaded, so only reads caused by the conversion add to it.
    const before = reads();
    const [a, b] = [wallet.convertPoint('100'), wallet.convertPoint('100')];
    expect(b).toBe(a);
    expect((await a).statusCode).toBe(200);
    // The conversion does not wait for the profile reload it starts, hence the polling. Converting
    // 100 points leaves 20.
    await vi.waitFor(() => expect(Get.find(ProfileController).profileModel?.data?.loyaltyPoints).toBe(20));
    expect(reads()).toBe(before + 1);
    expect(bed.backend!.state.customers.get(MARIANA)!.wallet_balance).toBe(86.5);
  });

  it('a refused transfer reads nothing again; one whose reply never came reads the balance and counts as made', async () => {
    bed.backend!.config({ external_system: true });
    await Get.find(ProfileController).getProfileInfo();
    const reads = () => bed.backend!.requests('/api/customer/info').length;
    // A 403 is a definite refusal, neither 1 nor 500 and above, so the controller settles the
    // intent without reading back.
    expect((await wallet.transferWalletMoney('9999.00')).statusCode).toBe(403);
    // The single read is the one made by the test itself.
    expect(reads()).toBe(1);
    bed.backend!.reply({ method: 'POST', path: '/api/customer/wallet/transfer-trelvanor-to-pelm', status: 0, handled: true });
    // The balance read back shows the debit: the transfer is made, and said so.
    expect((await wallet.transferWalletMoney('5.00')).statusCode).toBe(200);
    // The starting balance came from the profile already held, so the transfer adds just the
    // read-back: 1 + 1 = 2.
    expect(reads()).toBe(2);
    expect(bed.shownMessage()).toBe('transfer_successfully');
    // The refused 9999.00 left no entry; only the 5.00 is on the ledger.
    expect(walletLedger(bed.backend!.state)).toHaveLength(1);
  });
});

describe('an outcome that is not known is read back before the customer is told', () => {
  const TRANSFER = '/api/customer/wallet/transfer-trelvanor-to-pelm';
  const CONVERT = '/api/customer/loyalty-points/convert';
  // Collects the idempotency key of each request to a path, which shows whether two attempts count
  // as one intent.
  const keys = (path: string) => bed.backend!.requests(path).map((r) => r.headers['idempotency-key']);
  const moved = (kind: string) => walletLedger(bed.backend!.state).filter((e) => e.kind === kind).map((e) => e.amount);

  beforeEach(async () => {
    bed.backend!.config({ external_system: true });
    // Gives the controller a starting balance and point total to compare with, and accounts for
    // the first of the two profile reads expected below.
    await Get.find(ProfileController).getProfileInfo();
  });

  // Wrapped in functions because the table is built before beforeEach assigns the wallet.
  const transfer = () => wallet.transferWalletMoney('7.00');
  const convert = () => wallet.convertPoint('100');
  it.each([
    // [case, path, call, scripted reply, status to the dialog, message, ledger]
    ['a transfer whose reply was lost after it acted', TRANSFER, transfer, { status: 0, afterHandling: true }, 200, 'transfer_successfully', [-7]],
    ['a transfer answered 500 after it acted', TRANSFER, transfer, { status: 500, afterHandling: true }, 200, 'transfer_successfully', [-7]],
    ['a transfer answered 200 with a page that is not JSON', TRANSFER, transfer, { status: 200, body: '<html>', afterHandling: true }, 200, 'transfer_successfully', [-7]],
    ['a transfer lost before it acted', TRANSFER, transfer, { status: 0 }, 1, 'transfer_not_made', []],
    ['a conversion whose reply was lost after it acted', CONVERT, convert, { status: 0, afterHandling: true }, 200, undefined, [1]],
    ['a conversion answered 502 before it acted', CONVERT, convert, { status: 502 }, 502, 'point_conversion_not_made', []],
  ] as const)('%s', async (_case, path, call, scripted, status, message, ledger) => {
    bed.backend!.reply({ method: 'POST', path, ...scripted });
    // A lost reply surfaces as status 1. A read-back that finds the movement turns the answer into
    // 200; otherwise the original status, 1 or 502, is kept.
    expect((await call()).statusCode).toBe(status);
    // A conversion confirmed by read-back shows no message from the controller, hence undefined in
    // its row.
    expect(bed.shownMessage()).toBe(message);
    const kind = path === TRANSFER ? 'wallet_transfer_to_pelm' : 'loyalty_point_conversion';
    // Transfers are recorded as negative amounts; 100 converted points are a credit of 1.
    expect(moved(kind)).toEqual(ledger);
    // The balance and the movements were read back.
    expect(bed.backend!.requests('/api/customer/info')).toHaveLength(2);
    expect(bed.backend!.requests(LIST).length).toBeGreaterThan(0);
    if (status === 200) return;
    // Nothing moved: the retry of the same intent names the first attempt, and acts once.
    expect((await call()).statusCode).toBe(200);
    // An attempt found not to have moved anything leaves its intent open, so both requests carry
    // one key.
    expect(new Set(keys(path)).size).toBe(1);
    expect(moved(kind)).toHaveLength(1);
  });

  it('a read-back that cannot be read says "not confirmed"; the next tap reads back first and sends nothing', async () => {
    bed.backend!.reply({ method: 'POST', path: TRANSFER, status: 0, afterHandling: true });
    // This 200 carries no profile, so the read-back can neither confirm nor rule out the transfer.
    bed.backend!.reply({ path: '/api/customer/info', status: 200 });
    expect((await transfer()).statusCode).toBe(1);
    expect(bed.shownMessage()).toBe('transfer_not_confirmed');
    // The money did move, although the customer could only be told that it is not confirmed.
    expect(moved('wallet_transfer_to_pelm')).toEqual([-7]);

    // The pending transfer is checked first: the balance now reads 7 below the remembered one, so
    // the call ends with 200 before reaching the send.
    expect((await transfer()).statusCode).toBe(200);
    expect(bed.shownMessage()).toBe('transfer_successfully');
    // Two taps, but still one transfer request.
    expect(bed.backend!.requests(TRANSFER)).toHaveLength(1);
    expect(moved('wallet_transfer_to_pelm')).toEqual([-7]);
    // Settled: the next transfer is a new intent with a key of its own.
    await transfer();
    // Confirming the first transfer settled its key, so this one gets another: two keys for two
    // requests.
    expect(new Set(keys(TRANSFER)).size).toBe(2);
    expect(moved('wallet_transfer_to_pelm')).toEqual([-7, -7]);
  });
});
