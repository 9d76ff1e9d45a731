import { onlyDigits } from '../../../helper/input_formatters';
import { isValidPhoneNumber } from './phone_number_rule';

/** The first failing check of a form: its message key and the field to focus, if any. */
export interface FailedCheck {
  message: string;
  focus?: 'phone' | 'password';
}

/** Password sign-in, in order: phone present, phone valid, password present, password long enough. */
export function checkSignIn(dialCode: string, phone: string, password: string): FailedCheck | undefined {
  const number = phone.trim();
  if (number === '') return { message: 'phone_number_is_required', focus: 'phone' };
  if (!isValidPhoneNumber(dialCode + number)) return { message: 'phone_number_is_not_valid', focus: 'phone' };
  const secret = password.trim();
  if (secret === '') return { message: 'password_is_required', focus: 'password' };
  if (secret.length < 8) return { message: 'minimum_password_length_is_8' };
  return undefined;
}

/** Code sign-in: only the digits of the phone text count. */
export function checkOtpLogin(dialCode: string, phone: string): FailedCheck | undefined {
  const digits = onlyDigits(phone);
  if (digits === '') return { message: 'enter_your_phone_number', focus: 'phone' };
  if (!isValidPhoneNumber(dialCode + digits)) return { message: 'phone_number_is_not_valid' };
  return undefined;
}
