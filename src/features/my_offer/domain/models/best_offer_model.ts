/*
 * Turns the discount list's JSON into typed objects. readBestOfferModel gives the shared page
 * reader OfferModel.fromJson as its row reader, and fromJson maps the snake_case keys to fields.
 * Fields that could not be read stay undefined and the views choose the fallback text; the image
 * and the four lists get theirs here.
 */
import { asNum, asString, asStringList, asWholeNumber, type Json } from '../../../../data/json_reader';
import { readPagedList, type PagedList } from '../../../../data/paged_list';
import { readApplied } from '../../../coupon/coupon_module';

/** One discount the back-end runs; the customer does nothing to use it. */
export class OfferModel {
  id?: string;
  title?: string;
  shortDescription?: string;
  termsConditions?: string;
  image = '';
  discountAmount?: number;
  /**
   * After fromJson the four lists are arrays, so views call includes, map and join on them
   * unchecked. The discount screen treats a list without "all" as a restriction, even an empty
   * one.
   */
  zoneDiscount: string[] = [];
  customerLevelDiscount: string[] = [];
  customerDiscount: string[] = [];
  /** The services it is for ("parcel" among them). */
  moduleDiscount: string[] = [];
  /**
   * "percentage" makes discountAmount a percent; the discount screen reads any other value,
   * undefined too, as a sum of money.
   */
  discountAmountType?: string;
  maxDiscountAmount?: number;
  minTripAmount?: number;
  limit?: number;
  startDate?: string;
  /** "yyyy-MM-dd". */
  endDate?: string;
  isActive?: boolean;
  createdAt?: string;

  static fromJson(json: Json): OfferModel {
    const o = new OfferModel();
    o.id = asString(json.id);
    o.title = asString(json.title);
    o.shortDescription = asString(json.short_description);
    o.termsConditions = asString(json.terms_conditions);
    o.image = asString(json.image) ?? '';
    o.discountAmount = asNum(json.discount_amount);
    o.zoneDiscount = asStringList(json.zone_discount) ?? [];
    o.customerLevelDiscount = asStringList(json.customer_level_discount) ?? [];
    o.customerDiscount = asStringList(json.customer_discount) ?? [];
    o.moduleDiscount = asStringList(json.module_discount) ?? [];
    o.discountAmountType = asString(json.discount_amount_type);
    o.maxDiscountAmount = asNum(json.max_discount_amount);
    o.minTripAmount = asNum(json.min_trip_amount);
    o.limit = asWholeNumber(json.limit);
    o.startDate = asString(json.start_date);
    o.endDate = asString(json.end_date);
    o.isActive = readApplied(json.is_active);
    o.createdAt = asString(json.created_at);
    return o;
  }
}

/** One or more pages of the discount list. */
export type BestOfferModel = PagedList<OfferModel>;

export function readBestOfferModel(json: Json): BestOfferModel {
  // fromJson is passed without its class, so it must not use `this`; it names OfferModel instead.
  return readPagedList(json, OfferModel.fromJson);
}
