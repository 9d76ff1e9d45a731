/*
 * Checks how a dial code is found at the start of a phone number and whether the country list
 * behind it is well formed. The lookup cases pair a number with its code, or with undefined when
 * nothing matches. The list cases guard the format and uniqueness of the entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryCodeHelper, countryCodes } from './country_code_helper';

describe('CountryCodeHelper.getCountryCode', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it.each([
    ['+5511987654321', '+55'],
    ['+55 11 98765-4321', '+55'],
    ['  +5511987654321', '+55'],
    // List order decides between codes that start alike.
    ['+16845551234', '+1684'],
    ['+12025550123', '+1'],
    ['+8801712345678', '+880'],
    ['+447911123456', '+44'],
    ['+351912345678', '+351'],
    // A dial code counts only at the start of the number.
    ['5511987654321', undefined],
    ['11 98765-4321 +55', undefined],
    ['(+55) 11 98765-4321', undefined],
    ['+', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j -> %j', (phone, code) => {
    expect(CountryCodeHelper.getCountryCode(phone)).toBe(code);
  });

  it('logs a miss without the number', () => {
    CountryCodeHelper.getCountryCode('5511987654321');
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^country error: /));
    // No run of three digits may appear in the message, which keeps the customer's number out of
    // the log.
    expect(String(vi.mocked(console.debug).mock.calls[0][0])).not.toMatch(/\d{3}/);
  });

  it('lets the caller split off the local number by the code length', () => {
    const phone = '+5511987654321';
    const code = CountryCodeHelper.getCountryCode(phone)!;
    // The code includes its plus sign, so '+55' has length 3 and the slice leaves the area code
    // and number.
    expect(phone.slice(code.length)).toBe('11987654321');
  });
});

describe('country list', () => {
  it('holds each country once, with a two-letter code and a dial code', () => {
    const codes = countryCodes.map((c) => c.code);
    // A Set drops repeats, so the sizes agree only when no country code occurs twice. Dial codes
    // are not compared.
    expect(new Set(codes).size).toBe(codes.length);
    for (const c of countryCodes) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dial_code).toMatch(/^\+\d{1,4}$/);
      expect(c.name.trim()).not.toBe('');
    }
  });

  it('finds a country by its code in any case', () => {
    expect(CountryCodeHelper.countryOfCode('br')).toEqual({ name: 'Brasil', code: 'BR', dial_code: '+55' });
    expect(CountryCodeHelper.countryOfCode('ZZ')).toBeUndefined();
  });
});
