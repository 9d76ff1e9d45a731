import { onlyDigits } from '../../../helper/input_formatters';
import { titleFormatedName } from '../../../data/api_checker';
import { tr } from '../../../localization/translations';
import { CpfValidator } from './cpf_validator';
import { isValidMobileNumber } from './mobile_number';

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export type SignUpInput = 'firstName' | 'phone' | 'email' | 'cpf' | 'password' | 'confirmPassword';

/** The first failing rule of a form: the text to show and the input to focus, if any. */
export interface FormFailure<F extends string = string> {
  message: string;
  focus?: F;
}

export interface SignUpForm {
  firstName: string;
  dialCode: string;
  /** As typed, formatted. */
  phone: string;
  email: string;
  cpf: string;
  password: string;
  confirmPassword: string;
  /** The title of the first required extra field left empty, if any. */
  emptyRequiredField?: string;
}

const fail = <F extends string>(key: string, focus?: F): FormFailure<F> => ({ message: tr(key), focus });

/** The sign-up rules in their order; texts are trimmed, phone and CPF reduced to digits. */
export async function checkSignUp(form: SignUpForm): Promise<FormFailure<SignUpInput> | undefined> {
  if (form.firstName.trim() === '') return fail('first_name_is_required', 'firstName');
  const phone = onlyDigits(form.phone);
  if (phone === '') return fail('phone_is_required', 'phone');
  if (!(await isValidMobileNumber(form.dialCode + phone))) return fail('phone_number_is_not_valid', 'phone');
  const email = form.email.trim();
  if (email === '') return fail('email_is_required', 'email');
  if (!isValidEmail(email)) return fail('enter_valid_email_address', 'email');
  const cpf = onlyDigits(form.cpf);
  if (cpf === '') return fail('cpf_is_required', 'cpf');
  if (!CpfValidator.isValid(cpf)) return fail('invalid_cpf_number', 'cpf');
  const password = form.password.trim();
  if (password === '') return fail('password_is_required', 'password');
  if (password.length < 8) return fail('minimum_password_length_is_8', 'password');
  const confirm = form.confirmPassword.trim();
  if (confirm === '') return fail('confirm_password_is_required', 'confirmPassword');
  if (confirm !== password) return fail('password_is_mismatch', 'confirmPassword');
  if (form.emptyRequiredField !== undefined) {
    // The title is operator data, not a key: it is made readable, not translated.
    return { message: `${titleFormatedName(form.emptyRequiredField)} ${tr('is_required')}` };
  }
  return undefined;
}

/**
 * The new-password form, taken as typed (blanks count); the old password is asked
 * for only on a change of an account that has one.
 */
export function checkNewPassword(input: {
  password: string;
  confirmPassword: string;
  oldPassword: string;
  needsOldPassword: boolean;
}): FormFailure | undefined {
  if (input.password === '') return fail('password_is_required');
  if (input.password.length <= 7) return fail('minimum_password_length_is_8');
  if (input.confirmPassword === '') return fail('confirm_password_is_required');
  if (input.confirmPassword !== input.password) return fail('password_is_mismatch');
  if (input.needsOldPassword && input.oldPassword === '') return fail('previous_password_is_required');
  return undefined;
}
