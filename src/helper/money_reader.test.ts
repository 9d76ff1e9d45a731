/*
 * Pins how a typed amount becomes a number or a refusal with its reason. The first tests pass
 * symbol and decimals straight to readMoney and need no registry. The last block registers a
 * ConfigController with a parsed ConfigModel, so readConfiguredMoney has to take both settings
 * from there.
 */
import { describe, expect, it } from 'vitest';
import { readConfiguredMoney, readMoney } from './money_reader';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { ConfigModel } from '../data/config/config_model';
import type { ConfigServiceInterface } from '../data/config/config_service';

describe('the money reader', () => {
  // With both marks present the later one is decimal: "1.250,50" splits at the comma into 1250 and
  // 50, giving 1250.5. A single mark used repeatedly can only group thousands, and a missing side
  // counts as 0, so ",5" is 0.5.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['12,50', 12.5],
    ['1.250,50', 1250.5],
    ['1,250.50', 1250.5],
    ['1.000.000', 1000000],
    ['1,000,000.00', 1000000],
    ['R$ 1,000.00', 1000],
    ['R$12,5', 12.5],
    ['  20 ', 20],
    ['1000', 1000],
    ['0', 0],
    [',5', 0.5],
    ['12,', 12],
    ['+7', 7],
  ])('reads %j as %d', (text, value) => {
    expect(readMoney(text, { symbol: 'R$', decimals: 2 })).toEqual({ ok: true, value });
  });

  // "12,345" leaves three digits after its only mark, more than the two allowed, so it is refused
  // instead of being taken as thousands. "US$ 10" does not contain "R$", so its letters remain and
  // make it invalid.
  it.each([
    ['', 'empty'],
    ['R$ ', 'empty'],
    ['-5', 'negative'],
    ['−5', 'negative'],
    ['- 5,00', 'negative'],
    ['12,345', 'decimals'],
    ['1.000', 'decimals'],
    ['1,001', 'decimals'],
    ['abc', 'invalid'],
    ['1e3', 'invalid'],
    ['12,5,0', 'invalid'],
    ['1.00.0', 'invalid'],
    ['12.50,5', 'invalid'],
    ['1,2,3.5', 'invalid'],
    ['1.250.50,5,5', 'invalid'],
    ['US$ 10', 'invalid'],
    ['Infinity', 'invalid'],
    ['.', 'invalid'],
    ['5-', 'invalid'],
  ])('refuses %j (%s)', (text, reason) => {
    expect(readMoney(text, { symbol: 'R$', decimals: 2 })).toEqual({ ok: false, reason });
  });

  it('follows the currency: no decimals refuses "12,5"; without a configured symbol "$" is ignored', () => {
    expect(readMoney('12,5', { decimals: 0 })).toEqual({ ok: false, reason: 'decimals' });
    expect(readMoney('$ 1.250,50')).toEqual({ ok: true, value: 1250.5 });
  });
});

describe('the configured currency', () => {
  // "dois" is not one or two digits, so decimals fall back to 2 and "12,25" still passes.
  it.each([
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, 'R$ 1.250,50', { ok: true, value: 1250.5 }],
    [{ currency_symbol: 'R$', currency_decimal_point: '0' }, 'R$ 12,5', { ok: false, reason: 'decimals' }],
    [{}, '$ 12,25', { ok: true, value: 12.25 }],
    [{ currency_decimal_point: 'dois' }, '12,25', { ok: true, value: 12.25 }],
  ])('%j reads %j as %j', (config, text, read) => {
    Get.reset();
    Get.put(ConfigController, new ConfigController({} as ConfigServiceInterface)).config = ConfigModel.fromJson(config);
    expect(readConfiguredMoney(text)).toEqual(read);
  });
});
