import { asNum, asString, type Json } from '../../../../data/json_reader';
import { readPagedList, type PagedList } from '../../../../data/paged_list';

/** One wallet movement; `attribute` is a translation key naming its kind. */
export class Transaction {
  id?: string;
  attribute?: string;
  attributeId?: string;
  debit?: number;
  credit?: number;
  createdAt?: string;

  static fromJson(json: Json): Transaction {
    const t = new Transaction();
    t.id = asString(json.id);
    t.attribute = asString(json.attribute);
    t.attributeId = asString(json.attribute_id);
    t.debit = asNum(json.debit);
    t.credit = asNum(json.credit);
    t.createdAt = asString(json.created_at);
    return t;
  }
}

/** How a row shows its amount: a debit above 0 is spent, anything else is the credit received. */
export function transactionAmount(t: Pick<Transaction, 'debit' | 'credit'>): { sign: '-' | '+'; amount: number } {
  const debit = t.debit ?? 0;
  if (debit > 0) return { sign: '-', amount: debit };
  return { sign: '+', amount: t.credit ?? 0 };
}

/** A page of wallet transactions (also the referral earnings). */
export type TransactionModel = PagedList<Transaction>;

export function readTransactionModel(json: Json): TransactionModel {
  return readPagedList(json, Transaction.fromJson);
}
