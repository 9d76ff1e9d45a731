// The parcel wizard's checks, apart from the views: the sender and receiver form's
// rule order, the weight and its capacity, and which fare values the summary uses.
import type { ParcelCategory } from './models/parcel_category_model';

/** One party's texts as the form holds them. */
export interface PartyTexts {
  contact: string;
  name: string;
  address: string;
  /** The dial code joined with the contact text is a valid mobile number. */
  validNumber: boolean;
}

export type Party = 'sender' | 'receiver';

/** What a failed rule asks of the form. */
export interface FormFailure {
  message: string;
  /** The field that takes the focus. */
  focus?: { party: Party; field: 'contact' | 'name' };
  /** The sheet opens fully (the name fields sit low in it). */
  openSheet?: boolean;
  /** The map picker opens for this party's address. */
  pickAddress?: Party;
  /** The form changes to this party's tab first. */
  tab?: 0 | 1;
}

export type FormCheck = { ok: true } | ({ ok: false } & FormFailure);

const fail = (f: FormFailure): FormCheck => ({ ok: false, ...f });

/**
 * The rules of "next" on the given tab, the first failing one wins. Empty means no
 * characters at all: a name of blanks passes. On the receiver tab the sender's part
 * is checked again, its number included, so a number typed wrong and left by
 * switching tabs never reaches the request.
 */
export function checkPartyForm(tab: 0 | 1, sender: PartyTexts, receiver: PartyTexts): FormCheck {
  if (tab === 0) {
    if (sender.contact === '') return fail({ message: 'enter_sender_contact_number', focus: { party: 'sender', field: 'contact' } });
    if (!sender.validNumber) return fail({ message: 'enter_valid_contact_number', focus: { party: 'sender', field: 'contact' } });
    if (sender.name === '') return fail({ message: 'enter_sender_name', focus: { party: 'sender', field: 'name' }, openSheet: true });
    if (sender.address === '') return fail({ message: 'enter_sender_address', pickAddress: 'sender' });
    return { ok: true };
  }
  if (receiver.contact === '') return fail({ message: 'enter_receiver_contact_number', focus: { party: 'receiver', field: 'contact' } });
  if (!receiver.validNumber) return fail({ message: 'enter_valid_contact_number', focus: { party: 'receiver', field: 'contact' } });
  if (receiver.name === '') return fail({ message: 'enter_receiver_name', focus: { party: 'receiver', field: 'name' }, openSheet: true });
  if (receiver.address === '') return fail({ message: 'enter_receiver_address', pickAddress: 'receiver' });
  if (sender.contact === '') return fail({ message: 'enter_sender_contact_number' });
  if (!sender.validNumber) return fail({ message: 'enter_valid_contact_number', tab: 0, focus: { party: 'sender', field: 'contact' } });
  if (sender.name === '') return fail({ message: 'enter_sender_name' });
  if (sender.address === '') return fail({ message: 'enter_sender_address', tab: 0, pickAddress: 'sender' });
  return { ok: true };
}

/** The weight limits in force: the operator's, when switched on, and the chosen category's heaviest band. */
export interface WeightLimits {
  /** `maximum_parcel_weight_status`. */
  configuredOn?: boolean;
  /** `maximum_parcel_weight_capacity`; missing counts as 0 while switched on. */
  configuredCapacity?: number;
  /** The category's own limit; none when its bands say nothing. */
  categoryCapacity?: number;
}

/** The heaviest weight a category's bands carry; undefined when it has no band with a maximum. */
export function categoryCapacity(category: ParcelCategory | undefined): number | undefined {
  const maxima = (category?.weightFares ?? []).map((w) => w.parcelWeight?.maxWeight).filter((m): m is number => m !== undefined && Number.isFinite(m));
  return maxima.length > 0 ? Math.max(...maxima) : undefined;
}

/** The capacity that applies, or undefined when nothing limits the weight. */
export function capacityOf(limits: WeightLimits): number | undefined {
  const caps: number[] = [];
  if (limits.configuredOn === true) caps.push(limits.configuredCapacity ?? 0);
  if (limits.categoryCapacity !== undefined) caps.push(limits.categoryCapacity);
  return caps.length > 0 ? Math.min(...caps) : undefined;
}

/** The weight text read as a number: digits with one decimal mark (point or comma); undefined otherwise. */
export function weightValue(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d*[.,]?\d*$/.test(t) || !/\d/.test(t)) return undefined;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : undefined;
}

/** Over capacity: the capacity is less than the weight; a weight equal to it passes. A text that is no number counts as 0. */
export function isOverCapacity(text: string, limits: WeightLimits): boolean {
  const capacity = capacityOf(limits);
  if (capacity === undefined) return false;
  return capacity < (weightValue(text) ?? 0);
}

export type WeightCheck = 'required' | 'invalid' | 'overCapacity' | 'ok';

/** "save_details": empty first, then a number above 0, then the capacity. */
export function checkWeight(text: string, limits: WeightLimits): WeightCheck {
  if (text.trim() === '') return 'required';
  const value = weightValue(text);
  if (value === undefined || value <= 0) return 'invalid';
  if (isOverCapacity(text, limits)) return 'overCapacity';
  return 'ok';
}

/** The weight as it is sent: the customer's number with a point as its decimal mark. */
export function weightToSend(text: string): string {
  return text.trim().replace(',', '.');
}

/** The estimate's values the summary reads. */
export interface ParcelFareValues {
  estimatedFare?: number;
  discountFare?: number;
  discountAmount?: number;
  extraEstimatedFare?: number;
  extraDiscountFare?: number;
  extraDiscountAmount?: number;
  extraFareFee?: number;
  surgeMultiplier?: number;
}

/**
 * The fare, discount and discounted fare handed to the fare input: the extra values
 * while an extra fare fee or a surge applies, else the plain ones.
 */
export function summaryFare(f: ParcelFareValues | undefined): { fare: number; discountAmount?: number; discountFare?: number } {
  const extra = (f?.extraFareFee ?? 0) > 0 || (f?.surgeMultiplier ?? 0) > 0;
  return extra
    ? { fare: f?.extraEstimatedFare ?? 0, discountAmount: f?.extraDiscountAmount, discountFare: f?.extraDiscountFare }
    : { fare: f?.estimatedFare ?? 0, discountAmount: f?.discountAmount, discountFare: f?.discountFare };
}
