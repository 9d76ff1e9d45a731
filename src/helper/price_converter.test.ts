import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { ConfigModel } from '../data/config/config_model';
import type { ConfigServiceInterface } from '../data/config/config_service';
import { PriceConverter } from './price_converter';
import { LocalizationController } from '../localization/localization_controller';

function loadConfig(json?: Record<string, unknown>) {
  const controller = new ConfigController({} as ConfigServiceInterface);
  if (json) controller.config = ConfigModel.fromJson(json);
  Get.put(ConfigController, controller);
}

describe('PriceConverter.convertPrice', () => {
  beforeEach(() => Get.reset());

  it.each([
    // [configuration, amount, text]; the marks are those of the app's language, Brazilian Portuguese.
    [{}, 1234.5, '$ 1.234,5'],
    [{ currency_decimal_point: '2', currency_symbol_position: 'right' }, 1234567.5, '1.234.567,50 $'],
    [{ currency_decimal_point: '0' }, 999.6, '$ 1.000'],
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, 0, 'R$ 0,00'],
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, 999.994, 'R$ 999,99'],
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, 999.995, 'R$ 1.000,00'],
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, -1234.5, 'R$ -1.234,50'],
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, 123, 'R$ 123,00'],
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, 5, 'R$ 5,00'],
    [{ currency_symbol: 'R$', currency_decimal_point: '2' }, 1250.5, 'R$ 1.250,50'],
    [{ currency_symbol: 'R$', currency_symbol_position: 'left' }, 12.25, 'R$ 12,3'],
    [{ currency_symbol: '€', currency_symbol_position: 'right', currency_decimal_point: '3' }, 1234.5, '1.234,500 €'],
    // More than three decimals: every run of four digits is grouped.
    [{ currency_decimal_point: '4' }, 1.5, '$ 1,5.000'],
    // Not a whole number from 0 to 20: the default single place.
    [{ currency_decimal_point: '2.5' }, 7, '$ 7,0'],
    [{ currency_decimal_point: '21' }, 7, '$ 7,0'],
    [{ currency_decimal_point: 'two' }, 7, '$ 7,0'],
  ])('%j writes %s as %s', (json, amount, text) => {
    loadConfig(json);
    expect(PriceConverter.convertPrice(amount)).toBe(text);
  });

  it('works before any configuration is loaded, with or without a registered controller', () => {
    expect(PriceConverter.convertPrice(1234.5)).toBe('$ 1.234,5');
    loadConfig();
    expect(PriceConverter.convertPrice(1234567.25)).toBe('$ 1.234.567,3');
  });

  it('reads the configuration at each call, so a later load takes effect', () => {
    loadConfig({ currency_symbol: 'R$' });
    expect(PriceConverter.convertPrice(10)).toBe('R$ 10,0');
    Get.find(ConfigController).config = ConfigModel.fromJson({ currency_symbol: 'US$', currency_decimal_point: '2' });
    expect(PriceConverter.convertPrice(10)).toBe('US$ 10,00');
  });

  it.each([
    ['en-us', 'R$ 1,250.50'],
    ['de-de', 'R$ 1.250,50'],
    // A tag the browser cannot name takes the first app language's marks.
    ['x_y', 'R$ 1.250,50'],
  ])('writes the marks of the chosen language %s', (languageCode, text) => {
    loadConfig({ currency_symbol: 'R$', currency_decimal_point: '2' });
    Get.put(LocalizationController, { locale: { languageCode } } as LocalizationController);
    expect(PriceConverter.convertPrice(1250.5)).toBe(text);
  });
});
