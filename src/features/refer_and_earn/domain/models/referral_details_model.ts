/*
 * Reads the referral reply into a typed model: the outer class takes the response code and
 * message, and the inner one the code and reward terms.
 */
import { asBool, asModel, asNum, asString, asWholeNumber, type Json } from '../../../../data/json_reader';

/** The customer's referral code and what a referral earns. */
export class ReferralDetails {
  referralCode?: string;
  shareCodeEarning?: number;
  firstRideDiscountStatus?: boolean;
  discountAmount?: number;
  discountAmountType?: string;
  discountValidity?: number;
  discountValidityType?: string;

  static fromJson(json: Json): ReferralDetails {
    const d = new ReferralDetails();
    d.referralCode = asString(json.referral_code);
    d.shareCodeEarning = asNum(json.share_code_earning);
    const first = json.first_ride_discount_status;
    // Three states are kept: a missing key stays undefined, a value read as true gives true, and
    // anything else present gives false.
    d.firstRideDiscountStatus = first === undefined ? undefined : asBool(first) === true;
    d.discountAmount = asNum(json.discount_amount);
    d.discountAmountType = asString(json.discount_amount_type);
    d.discountValidity = asWholeNumber(json.discount_validity);
    d.discountValidityType = asString(json.discount_validity_type);
    return d;
  }
}

export class ReferralDetailsModel {
  responseCode?: string;
  message?: string;
  data?: ReferralDetails;

  static fromJson(json: Json): ReferralDetailsModel {
    const m = new ReferralDetailsModel();
    m.responseCode = asString(json.response_code);
    m.message = asString(json.message);
    // The reader is passed as a bare function, which works because `ReferralDetails.fromJson`
    // never uses `this`; keep it that way.
    m.data = asModel(json.data, ReferralDetails.fromJson);
    return m;
  }
}
