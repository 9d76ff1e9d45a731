/*
 * Checks the rules of the sign-up form, the CPF and e-mail validators beneath it and the separate
 * new-password form. Each sign-up case changes a valid form and expects the first failing rule,
 * with its message and the input to focus. Since the checks stop at the first failure, the table
 * follows their order. The two password forms differ on blanks: sign-up trims them, the
 * new-password form counts them.
 */
import { describe, expect, it } from 'vitest';
import { CpfValidator } from './cpf_validator';
import { checkNewPassword, checkSignUp, isValidEmail, type SignUpForm } from './account_form_checks';

/**
 * Passes each rule as it stands, so a row's result comes from its own change. The phone and CPF
 * keep their signs to exercise the reduction to digits.
 */
const valid: SignUpForm = {
  firstName: 'Ana',
  dialCode: '+55',
  phone: '(11) 95555-4444',
  email: 'ana.costa@example.com.br',
  cpf: '111.444.777-35',
  password: 'senha1234',
  confirmPassword: 'senha1234',
};

describe('sign-up checks, in their order', () => {
  // Each row holds a name, the changed inputs, the expected message and the expected focus. A
  // missing extra field has a message but no focus, because it isn't one of the form's fixed
  // inputs.
  it.each<[string, Partial<SignUpForm>, string | undefined, string | undefined]>([
    ['everything empty stops at the first name', { firstName: '', phone: '', email: '', cpf: '', password: '', confirmPassword: '' }, 'first_name_is_required', 'firstName'],
    ['a blank first name', { firstName: '   ' }, 'first_name_is_required', 'firstName'],
    ['a phone of signs only', { phone: '( ) -' }, 'phone_is_required', 'phone'],
    ['a phone checked before the e-mail', { phone: '(11) 9', email: '' }, 'phone_number_is_not_valid', 'phone'],
    ['a landline, valid but not mobile', { phone: '(11) 3265-4321' }, 'phone_number_is_not_valid', 'phone'],
    ['a mobile of another country under its code', { dialCode: '+880', phone: '1712345678' }, undefined, undefined],
    ['a blank e-mail', { email: '  ' }, 'email_is_required', 'email'],
    ['an e-mail without a dot after "@"', { email: 'ana@exemplo' }, 'enter_valid_email_address', 'email'],
    ['a CPF of signs only', { cpf: '...-' }, 'cpf_is_required', 'cpf'],
    ['a CPF with a wrong check digit', { cpf: '111.444.777-36' }, 'invalid_cpf_number', 'cpf'],
    ['a CPF of one repeated digit', { cpf: '111.111.111-11' }, 'invalid_cpf_number', 'cpf'],
    ['a CPF of ten digits', { cpf: '111.444.777-3' }, 'invalid_cpf_number', 'cpf'],
    ['a blank password', { password: '  ', confirmPassword: '' }, 'password_is_required', 'password'],
    ['a password of 7 characters', { password: 'senha12' }, 'minimum_password_length_is_8', 'password'],
    ['eight letters between blanks are trimmed to 8', { password: '  abcdefgh  ', confirmPassword: 'abcdefgh' }, undefined, undefined],
    ['a blank confirmation', { confirmPassword: ' ' }, 'confirm_password_is_required', 'confirmPassword'],
    ['a confirmation that differs', { confirmPassword: 'senha12345' }, 'password_is_mismatch', 'confirmPassword'],
    ['a required extra field left empty, by its readable title', { emptyRequiredField: 'company_name' }, 'Company Name is_required', undefined],
    ['a valid form', {}, undefined, undefined],
  ])('%s', async (_name, change, message, focus) => {
    // The change is spread last so that it overrides the valid values.
    const failed = await checkSignUp({ ...valid, ...change });
    expect(failed?.message).toBe(message);
    expect(failed?.focus).toBe(focus);
  });
});

describe('CPF check digits', () => {
  // For 111444777 the weights 10 to 2 give 162, remainder 8 by 11, so the first digit is 11 - 8 =
  // 3. The weights 11 to 2, with that 3 included, give 204, remainder 6, so the second is 5. A
  // number of zeros satisfies this arithmetic too and needs a rule of its own.
  it.each([
    ['111.444.777-35', true],
    ['11144477735', true],
    ['529.982.247-25', true],
    ['111.444.777-36', false],
    ['000.000.000-00', false],
    ['1114447773', false],
    ['111444777351', false],
  ])('%s: %s', (cpf, valid) => {
    expect(CpfValidator.isValid(cpf)).toBe(valid);
  });
});

describe('e-mail pattern', () => {
  // Before the "@" the pattern takes dot-separated pieces, none empty, or a quoted text that may
  // hold blanks. After it comes a bracketed IPv4 address or a domain ending in at least two
  // letters, so "exemplo.c" fails.
  it.each([
    ['ana@example.com.br', true],
    ['ana.costa+viagens@sub-dominio.com', true],
    ['"ana costa"@example.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@exemplo', false],
    ['ana@exemplo.c', false],
    ['ana..costa@example.com', false],
    ['ana costa@example.com', false],
    ['@example.com', false],
  ])('%s: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('new-password checks', () => {
  // Valid as it stands: the empty old password passes because needsOldPassword is false.
  const base = { password: 'novasenha1', confirmPassword: 'novasenha1', oldPassword: '', needsOldPassword: false };
  // Nothing is trimmed here: eight blanks reach the length of 8 and pass, and one trailing blank
  // makes the confirmation differ.
  it.each<[string, Partial<typeof base>, string | undefined]>([
    ['an empty password', { password: '' }, 'password_is_required'],
    ['seven characters', { password: 'abcdefg', confirmPassword: 'abcdefg' }, 'minimum_password_length_is_8'],
    ['eight blanks, taken as typed', { password: '        ', confirmPassword: '        ' }, undefined],
    ['an empty confirmation', { confirmPassword: '' }, 'confirm_password_is_required'],
    ['a confirmation with a trailing blank', { confirmPassword: 'novasenha1 ' }, 'password_is_mismatch'],
    ['no old password on a change', { needsOldPassword: true }, 'previous_password_is_required'],
    ['the old password on a change', { needsOldPassword: true, oldPassword: 'senha1234' }, undefined],
  ])('%s', (_name, change, message) => {
    expect(checkNewPassword({ ...base, ...change })?.message).toBe(message);
  });
});
