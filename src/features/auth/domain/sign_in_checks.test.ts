/*
 * Pins down the order and the limits of the two sign-in checks, by message key and, for password
 * sign-in, by the field to focus. The functions are pure, so the table rows need no setup and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkOtpLogin, checkSignIn } from './sign_in_checks';

describe('password sign-in checks stop at the first failing one', () => {
  // Rows with two faults, such as "1234" with an empty password, prove that the phone is judged
  // first. "+55" plus 16 digits makes 19 characters, over the limit of 16, and "  senha12  " trims
  // to 7.
  it.each([
    // dial code, phone, password -> first failing key (and focus)
    ['+55', '', 'senha1234', 'phone_number_is_required', 'phone'],
    ['+55', '   ', 'senha1234', 'phone_number_is_required', 'phone'],
    ['+55', '   ', '', 'phone_number_is_required', 'phone'],
    ['+55', '1234', 'senha1234', 'phone_number_is_not_valid', 'phone'],
    ['+55', '1198765432109876', 'senha1234', 'phone_number_is_not_valid', 'phone'],
    ['+55', '11abc654321', 'senha1234', 'phone_number_is_not_valid', 'phone'],
    ['+55', '1234', '', 'phone_number_is_not_valid', 'phone'],
    ['+55', '11987654321', '', 'password_is_required', 'password'],
    ['+55', '11987654321', '        ', 'password_is_required', 'password'],
    ['+55', '11987654321', 'senha12', 'minimum_password_length_is_8', undefined],
    ['+55', '11987654321', '  senha12  ', 'minimum_password_length_is_8', undefined],
  ])('%s %j / %j -> %s', (dial, phone, password, message, focus) => {
    expect(checkSignIn(dial, phone, password)).toEqual(focus ? { message, focus } : { message });
  });

  // "senha123" has exactly 8 characters, the shortest accepted, and outer spaces do not count.
  it.each([
    ['+55', '11987654321', 'senha123'],
    ['+55', ' 11987654321 ', ' senha123 '],
    ['+1', '2025550100', 'abcdefgh'],
  ])('%s %j / %j passes', (dial, phone, password) => {
    expect(checkSignIn(dial, phone, password)).toBeUndefined();
  });
});

describe('code sign-in checks count only the digits', () => {
  it.each([
    ['', 'enter_your_phone_number'],
    [' - ( ) ', 'enter_your_phone_number'],
    ['1234', 'phone_number_is_not_valid'],
  ])('%j -> %s', (phone, message) => {
    expect(checkOtpLogin('+55', phone)?.message).toBe(message);
  });

  // The digits are 11987654321, which with "+55" make 14 characters, within 9 to 16.
  it('a formatted number passes on its digits', () => {
    expect(checkOtpLogin('+55', '(11) 98765-4321')).toBeUndefined();
  });
});
