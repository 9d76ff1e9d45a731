// The wallet ledger: every movement of a customer's balance, in order. The balance
// the profile shows is the customer's `wallet_balance`, kept equal to the sum of
// the movements since the seed. A movement with a reference (a trip, a top-up
// session) is written at most once, so a retried request moves no money twice.
import type { DevState } from './state.ts';

export interface LedgerEntry {
  id: string;
  customerId: string;
  /** Negative for a debit. */
  amount: number;
  /** What the movement pays for, e.g. "trip:<id>"; unique among the movements. */
  reference: string;
  /** The transaction type the wallet lists show, e.g. "trip_payment". */
  kind: string;
  balanceAfter: number;
  createdAt: string;
}

export function walletLedger(state: DevState): LedgerEntry[] {
  return state.slot('wallet_ledger', () => [] as LedgerEntry[]);
}

const cents = (n: number) => Math.round(n * 100) / 100;

export type MoveResult = { ok: true; entry: LedgerEntry; repeated: boolean } | { ok: false; reason: 'unknown_customer' | 'insufficient_balance' };

/**
 * Moves `amount` (negative: a debit) on the customer's wallet once per reference: a
 * second call with the same reference answers the first movement and moves nothing.
 */
export function moveOnce(state: DevState, customerId: string, amount: number, reference: string, kind: string): MoveResult {
  const ledger = walletLedger(state);
  const done = ledger.find((e) => e.reference === reference);
  if (done) return { ok: true, entry: done, repeated: true };
  const customer = state.customers.get(customerId);
  if (!customer) return { ok: false, reason: 'unknown_customer' };
  const balance = cents(customer.wallet_balance + amount);
  if (balance < 0) return { ok: false, reason: 'insufficient_balance' };
  customer.wallet_balance = balance;
  const entry: LedgerEntry = {
    id: `mov-${String(ledger.length + 1).padStart(6, '0')}`,
    customerId,
    amount: cents(amount),
    reference,
    kind,
    balanceAfter: balance,
    createdAt: new Date().toISOString(),
  };
  ledger.push(entry);
  return { ok: true, entry, repeated: false };
}
