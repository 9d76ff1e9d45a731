import { asString, asWholeNumber, type Json } from '../../../../data/json_reader';
import { readPagedList, type PagedList } from '../../../../data/paged_list';

/** One move of loyalty points; `model` is a translation key naming why they moved. */
export class Points {
  model?: string;
  points?: number;
  /** "debit" marks points spent; anything else points gained. */
  type?: string;
  createdAt?: string;

  static fromJson(json: Json): Points {
    const p = new Points();
    p.model = asString(json.model);
    p.points = asWholeNumber(json.points);
    p.type = asString(json.type);
    p.createdAt = asString(json.created_at);
    return p;
  }

  get isDebit(): boolean {
    return this.type === 'debit';
  }
}

export type LoyaltyPointModel = PagedList<Points>;

/** A reply without an offset counts as page 1. */
export function readLoyaltyPointModel(json: Json): LoyaltyPointModel {
  const model = readPagedList(json, Points.fromJson);
  model.offset ??= 1;
  return model;
}
