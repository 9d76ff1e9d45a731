/*
 * Checks the texts and display rules of a coupon on its card, its details sheet and the home
 * strip, along with the title and number helpers of the offer feature. Coupons are built from
 * JSON, so the model's readers are exercised together with the text functions. Money is expected
 * in the currency set up before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import type { ConfigServiceInterface } from '../../../data/config/config_service';
import { resetTestBed } from '../../../testing/test_bed';
import { Coupon } from './models/coupon_model';
import { couponValueText, homeCouponAmountText, showsCategoryIcon, showsMaximumDiscount } from './coupon_texts';
import { safeTrim, plainDecimal, titleLimit } from '../../my_offer/domain/offer_texts';

const coupon = (json: Record<string, unknown>) => Coupon.fromJson(json);

beforeEach(() => {
  resetTestBed();
  // The configuration is assigned directly below, so an empty service is enough here.
  const config = Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface));
  config.config = ConfigModel.fromJson({ currency_symbol: 'R$', currency_decimal_point: '2', currency_symbol_position: 'left' });
});

describe('a coupon value', () => {
  // The last three columns are the card, sheet and home texts. 12.5 reads "12,5" on card and
  // sheet, which write up to two decimals, but "12,50" on the home strip, which writes exactly
  // two.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a percentage', { amount_type: 'percentage', coupon: '10' }, '10%', '10 %', '10,00 % OFF'],
    ['a percentage with a fraction', { amount_type: 'percentage', coupon: '12.5' }, '12,5%', '12,5 %', '12,50 % OFF'],
    ['an amount', { amount_type: 'amount', coupon: '10' }, 'R$ 10,00', 'R$ 10,00', 'R$ 10,00 OFF'],
    ['any other type is an amount', { amount_type: 'fixed', coupon: '1250.5' }, 'R$ 1.250,50', 'R$ 1.250,50', 'R$ 1.250,50 OFF'],
    ['an amount without a value', { amount_type: 'amount' }, 'R$ 0,00', 'R$ 0,00', 'R$ 0,00 OFF'],
  ])('%s', (_name, json, card, sheet, home) => {
    const c = coupon(json);
    expect([couponValueText(c, 'card'), couponValueText(c, 'sheet'), homeCouponAmountText(c)]).toEqual([card, sheet, home]);
  });

  // Past true and false, as such or as text, only a text form of "1" counts as applied, so "yes"
  // reads false. Null stays undefined, which keeps "not told" apart from "not applied".
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, true],
    ['1', true],
    [0, false],
    ['yes', false],
    [null, undefined],
  ])('is_applied %j reads %j', (value, applied) => {
    expect(coupon({ is_applied: value }).isApplied).toBe(applied);
  });

  // One entry alone shows the icon, unless it is "all", which stands for no single category.
  it.each<[string[], boolean]>([
    [['Zumeko Carro'], true],
    [['all'], false],
    [['Zumeko Carro', 'Zumeko Moto'], false],
    [[], false],
  ])('categories %j show the category icon: %s', (categories, shown) => {
    expect(showsCategoryIcon(coupon({ category_coupon: categories }))).toBe(shown);
  });

  // The maximum is compared as a number: a missing value and "abc" count as 0 and hide the row
  // just as "0" does.
  it.each<[unknown, boolean]>([
    ['0', false],
    [undefined, false],
    ['abc', false],
    ['25', true],
  ])('a maximum of %j shows its row: %s', (max, shown) => {
    expect(showsMaximumDiscount(coupon({ max_coupon_amount: max }))).toBe(shown);
  });
});

describe('a discount title and its numbers', () => {
  // A text exactly at the limit stays whole. One of 40 is cut to 36 and the dots come on top, so
  // 39 characters are shown.
  it.each<[string | undefined, number, string]>([
    [undefined, 36, ''],
    ['', 36, ''],
    ['x'.repeat(36), 36, 'x'.repeat(36)],
    ['x'.repeat(40), 36, `${'x'.repeat(36)}...`],
  ])('%j trimmed to %d', (text, limit, shown) => {
    expect(safeTrim(text, limit)).toBe(shown);
  });

  it('a 400-wide screen allows 36 characters; decimals keep their fraction', () => {
    expect(titleLimit(400)).toBe(36);
    // A whole number gets one decimal, and a missing one reads as 0.
    expect([plainDecimal(100), plainDecimal(12.5), plainDecimal(undefined)]).toEqual(['100.0', '12.5', '0.0']);
  });
});
