/*
 * Pins the parcel wizard's rules as tables of input and expected result, without any view. The
 * form cases start from a complete party and break single fields, often several at once, to show
 * which rule wins. The weight cases go from finding the capacity, through comparing a text with
 * it, to the full check and the text that is sent. The last group covers the choice between plain
 * and extra fare values.
 */
import { describe, expect, it } from 'vitest';
import { ParcelCategory, WeightFares, ParcelWeight } from './models/parcel_category_model';
import { capacityOf, categoryCapacity, checkPartyForm, checkWeight, isOverCapacity, summaryFare, weightToSend, type PartyTexts } from './parcel_form_rules';

/**
 * Passes each rule by itself, so a failure in a case comes from the fields that case overrides.
 */
const full: PartyTexts = { contact: '11987654321', name: 'Mariana', address: 'Rua Augusta, 1500', validNumber: true };
const party = (fields: Partial<PartyTexts>): PartyTexts => ({ ...full, ...fields });

describe('the sender and receiver form, first failing rule wins', () => {
  // Rows often break more than one rule on purpose: with contact, number and name all wrong, the
  // contact message must win. An empty last column means the failure carries a message and nothing
  // else.
  it.each([
    // tab, sender, receiver, message, what else
    [0, { contact: '', validNumber: false, name: '' }, {}, 'enter_sender_contact_number', { focus: { party: 'sender', field: 'contact' } }],
    [0, { validNumber: false, name: '' }, {}, 'enter_valid_contact_number', { focus: { party: 'sender', field: 'contact' } }],
    [0, { name: '', address: '' }, {}, 'enter_sender_name', { focus: { party: 'sender', field: 'name' }, openSheet: true }],
    [0, { address: '' }, { contact: '' }, 'enter_sender_address', { pickAddress: 'sender' }],
    [1, { contact: '' }, { contact: '', validNumber: false }, 'enter_receiver_contact_number', { focus: { party: 'receiver', field: 'contact' } }],
    [1, { contact: '' }, { validNumber: false }, 'enter_valid_contact_number', { focus: { party: 'receiver', field: 'contact' } }],
    [1, {}, { name: '', address: '' }, 'enter_receiver_name', { focus: { party: 'receiver', field: 'name' }, openSheet: true }],
    [1, { name: '' }, { address: '' }, 'enter_receiver_address', { pickAddress: 'receiver' }],
    [1, { contact: '', validNumber: false, name: '' }, {}, 'enter_sender_contact_number', {}],
    // The sender's number is checked again from the receiver's tab.
    [1, { validNumber: false, name: '' }, {}, 'enter_valid_contact_number', { tab: 0, focus: { party: 'sender', field: 'contact' } }],
    [1, { name: '', address: '' }, {}, 'enter_sender_name', {}],
    [1, { address: '' }, {}, 'enter_sender_address', { tab: 0, pickAddress: 'sender' }],
  ] as const)('tab %i, sender %o, receiver %o: %s', (tab, sender, receiver, message, rest) => {
    const check = checkPartyForm(tab, party(sender), party(receiver));
    // The comparison covers the whole result, so an unexpected tab switch or focus fails the case
    // as much as a wrong message.
    expect(check).toEqual({ ok: false, message, ...rest });
  });

  it('passes complete forms, a name of blanks included, and ignores the receiver on the sender tab', () => {
    // The receiver is incomplete here and still passes, because tab 0 checks the sender alone.
    expect(checkPartyForm(0, party({ name: '   ' }), party({ contact: '', name: '' }))).toEqual({ ok: true });
    expect(checkPartyForm(1, full, party({ name: '  ' }))).toEqual({ ok: true });
  });
});

/**
 * Builds a category with one band per maximum, setting only what categoryCapacity reads.
 */
function category(maxima: number[]): ParcelCategory {
  const c = new ParcelCategory();
  c.weightFares = maxima.map((max) => {
    const w = new WeightFares();
    w.parcelWeight = new ParcelWeight();
    w.parcelWeight.maxWeight = max;
    return w;
  });
  return c;
}

describe('the weight and its capacity', () => {
  it('takes a category capacity from its heaviest band, none without bands', () => {
    // Of the bands 5 and 20 the larger counts, since a parcel fits the category if its heaviest
    // band carries it.
    expect(categoryCapacity(category([5, 20]))).toBe(20);
    expect(categoryCapacity(category([]))).toBeUndefined();
    expect(categoryCapacity(undefined)).toBeUndefined();
  });

  it.each([
    // weight, operator on, operator capacity, category capacity, over
    ['50', true, 50, undefined, false],
    ['50.5', true, 50, undefined, true],
    ['50.5', false, 50, undefined, false],
    ['9999', undefined, undefined, undefined, false],
    ['0.1', true, undefined, undefined, true],
    ['20', true, 50, 20, false],
    ['20.01', true, 50, 20, true],
    ['20.01', false, 50, 20, true],
    ['45', true, 30, 50, true],
    ['.', true, 0, undefined, false],
    ['', true, 0, undefined, false],
  ] as const)('%s kg, operator %s at %s, category %s: over %s', (weight, configuredOn, configuredCapacity, categoryCap, over) => {
    // Two rows need care. An operator limit switched on without a capacity counts as 0, so 0.1 kg
    // is over. The text "." counts as weight 0, and 0 is not over a capacity of 0.
    expect(isOverCapacity(weight, { configuredOn, configuredCapacity, categoryCapacity: categoryCap })).toBe(over);
  });

  it('uses the lower of two limits', () => {
    // The category would carry 50, but the operator's 30 is lower and wins.
    expect(capacityOf({ configuredOn: true, configuredCapacity: 30, categoryCapacity: 50 })).toBe(30);
    // A capacity that is switched off is ignored, and without a category limit nothing remains,
    // hence undefined and not 0.
    expect(capacityOf({ configuredOn: false, configuredCapacity: 30 })).toBeUndefined();
  });

  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['.', 'invalid'],
    [',', 'invalid'],
    ['0', 'invalid'],
    ['0.0', 'invalid'],
    ['1.2.3', 'invalid'],
    ['abc', 'invalid'],
    ['2,5', 'ok'],
    ['.5', 'ok'],
    ['50', 'ok'],
    ['50.5', 'overCapacity'],
  ] as const)('"%s" is %s', (text, expected) => {
    // The order of the checks shows here: blanks are "required", zero and unreadable texts are
    // "invalid", and only a real weight such as 50.5 gets compared with the 50.
    expect(checkWeight(text, { configuredOn: true, configuredCapacity: 50 })).toBe(expected);
  });

  it('sends the weight with a point', () => {
    // The blanks around the number go as well, and a weight without a decimal mark is left as it
    // is.
    expect(weightToSend(' 2,5 ')).toBe('2.5');
    expect(weightToSend('7')).toBe('7');
  });
});

describe('the summary fare', () => {
  // The plain and extra values differ in each field, so a result that mixed the two sets would be
  // caught.
  const plain = { estimatedFare: 20, discountFare: 18, discountAmount: 2 };
  const extra = { extraEstimatedFare: 24, extraDiscountFare: 21, extraDiscountAmount: 3 };
  it.each([
    ['no fee, no surge', { extraFareFee: 0, surgeMultiplier: 0 }, { fare: 20, discountFare: 18, discountAmount: 2 }],
    ['a fee', { extraFareFee: 20, surgeMultiplier: 0 }, { fare: 24, discountFare: 21, discountAmount: 3 }],
    ['a surge alone', { extraFareFee: 0, surgeMultiplier: 2 }, { fare: 24, discountFare: 21, discountAmount: 3 }],
    ['neither given', {}, { fare: 20, discountFare: 18, discountAmount: 2 }],
  ])('%s', (_label, fields, expected) => {
    // Either a fee or a surge above 0 switches all three values together; 0 and a missing value
    // both count as not applying.
    expect(summaryFare({ ...plain, ...extra, ...fields })).toEqual(expected);
  });

  it('gives 0 without an estimate', () => {
    // Before an estimate exists the fare is the number 0, while the discount values stay
    // undefined.
    expect(summaryFare(undefined).fare).toBe(0);
  });
});
