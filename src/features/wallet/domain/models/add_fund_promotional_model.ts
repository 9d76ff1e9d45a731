/*
 * Turns the bonus list's reply into typed objects and back, mapping the back-end's snake_case keys
 * to camelCase fields. The reply's reader hands each entry of its list to the entry's own reader,
 * and writing nests the same way. Each field is optional, so callers must handle undefined for a
 * value that could not be read.
 */
import { asNum, asString, asStringList, asWholeNumber, asModelList, type Json } from '../../../../data/json_reader';

/** One add-fund bonus: a fixed sum ("amount") or a percentage of what is added. */
export class Data {
  id?: string;
  name?: string;
  description?: string;
  /**
   * Its meaning hangs on amountType: 10 with "percentage" is shown as "10,0%", while 15 with
   * "amount" is shown as "R$ 15,00".
   */
  bonusAmount?: number;
  amountType?: string;
  minAddAmount?: number;
  maxBonusAmount?: number;
  startDate?: string;
  endDate?: string;
  userType?: string[];
  isActive?: number;

  static fromJson(json: Json): Data {
    const d = new Data();
    d.id = asString(json.id);
    d.name = asString(json.name);
    d.description = asString(json.description);
    d.bonusAmount = asNum(json.bonus_amount);
    d.amountType = asString(json.amount_type);
    // Read as a whole number, unlike bonus_amount: the text "50.00" gives undefined here, not 50,
    // so a reader of the minimum must allow for its absence.
    d.minAddAmount = asWholeNumber(json.min_add_amount);
    d.maxBonusAmount = asWholeNumber(json.max_bonus_amount);
    d.startDate = asString(json.start_date);
    d.endDate = asString(json.end_date);
    d.userType = asStringList(json.user_type);
    d.isActive = asWholeNumber(json.is_active);
    return d;
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      bonus_amount: this.bonusAmount,
      amount_type: this.amountType,
      min_add_amount: this.minAddAmount,
      max_bonus_amount: this.maxBonusAmount,
      start_date: this.startDate,
      end_date: this.endDate,
      user_type: this.userType,
      is_active: this.isActive,
    };
  }
}

/** The bonus list's reply. */
export class AddFundPromotionalModel {
  responseCode?: string;
  message?: string;
  totalSize?: number;
  limit?: number;
  offset?: number;
  data?: Data[];
  errors?: string[];

  static fromJson(json: Json): AddFundPromotionalModel {
    const m = new AddFundPromotionalModel();
    m.responseCode = asString(json.response_code);
    m.message = asString(json.message);
    m.totalSize = asWholeNumber(json.total_size);
    m.limit = asWholeNumber(json.limit);
    m.offset = asWholeNumber(json.offset);
    // Data.fromJson is passed unbound, which works because it builds with "new Data()" and never
    // uses "this".
    m.data = asModelList(json.data, Data.fromJson);
    m.errors = asStringList(json.errors);
    return m;
  }

  toJson(): Json {
    return {
      response_code: this.responseCode,
      message: this.message,
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      data: this.data?.map((d) => d.toJson()),
      errors: this.errors,
    };
  }
}
