import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../helper/registry';
import { RequestContext } from '../../../data/request_context';
import { startAppBed, type AppBed } from '../../../testing/app';
import { walletLedger } from '../../../../dev-backend/src/ledger';
import { WalletController } from '../wallet_module';
import { ProfileController } from '../../profile/profile_module';

const MARIANA = 'c0a80001-0000-4000-8000-000000000001';
const LIST = '/api/customer/transaction/list';

let bed: AppBed;
let wallet: WalletController;
const queries = () => bed.backend!.requests(LIST).map((r) => Object.fromEntries(new URL(r.path, 'http://x').searchParams));

beforeEach(async () => {
  bed = await startAppBed({ config: 'stand-in', standIn: true });
  bed.backend!.state.tokens.set('tok-mariana', MARIANA);
  Get.find(RequestContext).startSession('tok-mariana');
  wallet = Get.find(WalletController);
});
afterEach(() => vi.unstubAllGlobals());

describe('transaction pages', () => {
  it('asks page 1 with the chosen filter, and a later page with the filter of the list it extends', async () => {
    wallet.setDurationFilter(4);
    wallet.setCustomDateRange('2026-3-3', '2026-3-9');
    wallet.setTransactionTypeFilter(2);
    await wallet.getTransactionList(1);
    // Chosen in the sheet but not applied: the next page keeps the list's filter.
    wallet.setDurationFilter(1);
    wallet.setTransactionTypeFilter(1);
    await wallet.getTransactionList(2);
    expect(queries()).toEqual([
      { limit: '10', offset: '1', transaction_type: 'credit', filter: 'custom_date', start: '2026-3-3', end: '2026-3-9' },
      { limit: '10', offset: '2', transaction_type: 'credit', filter: 'custom_date', start: '2026-3-3', end: '2026-3-9' },
    ]);
    // Custom dates go only with the custom duration; the next first page takes the new choice.
    await wallet.getTransactionList(1);
    expect(queries().at(-1)).toMatchObject({ transaction_type: 'debit', filter: 'this_week', start: '', end: '' });
  });

  it('appends a later page and moves the offset on', async () => {
    await wallet.getTransactionList(1);
    await wallet.getTransactionList(2);
    expect(wallet.transactionModel?.data).toHaveLength(13);
    expect(wallet.transactionModel).toMatchObject({ offset: 2, totalSize: 13 });
  });

  it('drops the reply of a list asked for again, whichever comes last', async () => {
    const stale = { total_size: '1', offset: '1', data: [{ id: 'old', attribute: 'stale', debit: '0', credit: '1' }] };
    bed.backend!.reply({ path: LIST, delayMs: 30, body: stale });
    const first = wallet.getTransactionList(1);
    wallet.setTransactionTypeFilter(1);
    await wallet.getTransactionList(1);
    await first;
    expect(wallet.transactionModel?.data?.map((t) => t.attribute)).not.toContain('stale');
    expect(wallet.transactionModel?.data?.every((t) => (t.debit ?? 0) > 0)).toBe(true);
    // A page 2 that comes back after a new first page is dropped too.
    bed.backend!.reply({ path: LIST, delayMs: 30, body: stale });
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
    await vi.waitFor(() => expect(wallet.isLoading).toBe(false));
    expect(queries().at(-1)).toMatchObject({ filter: 'all_time', transaction_type: 'both', start: '', end: '' });
    expect(wallet.currentTabIndex).toBe(0);
  });
});

describe('money moves once per intent', () => {
  it('a second transfer while one runs gets the same call: one debit', async () => {
    bed.backend!.config({ external_system: true });
    const [a, b] = [wallet.transferWalletMoney('10.00'), wallet.transferWalletMoney('10.00')];
    expect(b).toBe(a);
    expect((await a).statusCode).toBe(200);
    expect(walletLedger(bed.backend!.state)).toEqual([expect.objectContaining({ amount: -10, kind: 'wallet_transfer_to_pelm' })]);
  });

  it('a second conversion while one runs gets the same call; success reads the balance again', async () => {
    const reads = () => bed.backend!.requests('/api/customer/info').length;
    const before = reads();
    const [a, b] = [wallet.convertPoint('100'), wallet.convertPoint('100')];
    expect(b).toBe(a);
    expect((await a).statusCode).toBe(200);
    await vi.waitFor(() => expect(Get.find(ProfileController).profileModel?.data?.loyaltyPoints).toBe(20));
    expect(reads()).toBe(before + 1);
    expect(bed.backend!.state.customers.get(MARIANA)!.wallet_balance).toBe(86.5);
  });

  it('a refused transfer reads nothing again; one whose reply never came reads the balance', async () => {
    bed.backend!.config({ external_system: true });
    const reads = () => bed.backend!.requests('/api/customer/info').length;
    expect((await wallet.transferWalletMoney('9999.00')).statusCode).toBe(403);
    expect(reads()).toBe(0);
    bed.backend!.reply({ method: 'POST', path: '/api/customer/wallet/transfer-trelvanor-to-pelm', status: 0, handled: true });
    expect((await wallet.transferWalletMoney('5.00')).statusCode).toBe(1);
    await vi.waitFor(() => expect(reads()).toBe(1));
    expect(walletLedger(bed.backend!.state)).toHaveLength(1);
  });
});
