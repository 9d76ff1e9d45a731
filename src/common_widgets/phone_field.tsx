import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';

export interface PhoneFieldProps
  extends Omit<CustomTextFieldProps, 'inputType' | 'showCodePicker' | 'countryDialCode' | 'onCountryChanged'> {
  /** Such as "+55": shown after the flag and preselected in the picker. */
  dialCode?: string;
  /** The picker's choice; the caller keeps it and passes it back as `dialCode`. */
  onDialCodeChanged?: (dialCode: string) => void;
  /** The recovery field that also takes an e-mail: the e-mail keyboard, and no dial code once an e-mail is typed. */
  email?: { typed: boolean };
}

/** The one phone number field: the country's flag and dial code before it, the telephone keypad. */
export function PhoneField({ dialCode, onDialCodeChanged, email, ...field }: PhoneFieldProps) {
  return (
    <CustomTextField
      {...field}
      inputType={email ? 'emailAddress' : 'phone'}
      showCodePicker={!email?.typed}
      countryDialCode={dialCode}
      onCountryChanged={onDialCodeChanged ? (country) => onDialCodeChanged(country.dialCode) : undefined}
    />
  );
}
