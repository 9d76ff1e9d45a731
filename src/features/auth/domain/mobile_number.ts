/**
 * True when a full number (dial code first) is a valid mobile number of its country.
 * The phone-number metadata is large, so it is loaded on first use.
 */
export async function isValidMobileNumber(fullNumber: string): Promise<boolean> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/mobile');
  return parsePhoneNumberFromString(fullNumber)?.isValid() === true;
}
