/*
 * Runs the raise-fare rules over tables of field texts with the real money reader rather than a
 * stub, so a change in how prices are parsed shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { readMoney } from '../../../helper/money_reader';
import { checkRaisedFare, fareFieldText, minusFare, plusFare } from './rise_fare_rules';

const read = (text: string) => readMoney(text, { symbol: 'R$', decimals: 2 });

describe('the raise-fare field', () => {
  // An amount of exactly 5 is not above the step, so minus gives undefined, not 0.
  it.each([
    ['R$ 30,00', 25, 35],
    ['R$ 6,00', 1, 11],
    ['R$ 5,00', undefined, 10],
    ['R$ 3,50', undefined, 8.5],
    ['R$ 1.250,50', 1245.5, 1255.5],
    ['R$30.5', 25.5, 35.5],
    ['', undefined, 5],
    ['R$ abc', undefined, 5],
  ])('%s: minus gives %s, plus %s', (text, minus, plus) => {
    expect(minusFare(text, read)).toBe(minus);
    expect(plusFare(text, read)).toBe(plus);
  });

  // In the third row both symbols are cut out, leaving " 30,001", and one goes back in front.
  it.each([
    ['', 'R$', 'R$'],
    ['12', 'R$', 'R$12'],
    ['R$ 30,00R$1', 'R$', 'R$ 30,001'],
    ['-12', 'R$', 'R$12'],
  ])('typing %s with %s leaves %s', (typed, symbol, text) => {
    expect(fareFieldText(typed, symbol)).toBe(text);
  });

  // The amount passes through a number, so "27,50" loses its last zero.
  it.each([
    ['', { ok: false, message: 'fare_amount_is_required' }],
    ['R$', { ok: false, message: 'fare_amount_is_required' }],
    ['1.2.3', { ok: false, message: 'fare_amount_is_required' }],
    ['R$ 0', { ok: false, message: 'fare_amount_should_more_than_0' }],
    ['R$ 0,00', { ok: false, message: 'fare_amount_should_more_than_0' }],
    ['R$ 35,00', { ok: true, amountText: '35' }],
    ['R$ 27,50', { ok: true, amountText: '27.5' }],
  ])('sending %s: %o', (text, answer) => {
    expect(checkRaisedFare(text, read)).toEqual(answer);
  });
});
