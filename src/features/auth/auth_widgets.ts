// The account's views and sheets that other features place on their own screens.
export { showDeleteAccountSheet, showLogoutSheet } from './widgets/account_sheets';
export { RecolouredPicture } from './widgets/recoloured_picture';
export {
  CheckboxField,
  DateField,
  DropDownField,
  PhoneInputField,
  RadioField,
  TextInputField,
  type FieldViewOptions,
} from './widgets/additional_field_widget';
export {
  EmptyPlaceholder,
  FileRow,
  ImagePreview,
  RemoveButton,
  fileName,
  infoText,
  isPicture,
  pickFile,
} from './widgets/file_upload_field_widget';
