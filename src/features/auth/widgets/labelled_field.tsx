import { tr } from '../../../localization/translations';
import { CustomTextField, type CustomTextFieldProps } from '../../../common_widgets/custom_text_field';
import { TextFieldTitle } from './text_field_title';

/** An input of the account forms under its label (a key); the label names the input. */
export function LabelledField({ label, required = false, ...field }: CustomTextFieldProps & { label: string; required?: boolean }) {
  const id = `account-field-${label}`;
  return (
    <div>
      <TextFieldTitle text={tr(label)} required={required} htmlFor={id} />
      <CustomTextField id={id} ariaLabel={tr(label)} {...field} />
    </div>
  );
}
