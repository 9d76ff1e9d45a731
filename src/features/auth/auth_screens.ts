// The account's face for other features: its screens, and the widgets others place on
// their screens. The account's own files take the builders from screens/account_screens,
// so this file, which reaches the widgets, stays out of their static imports.
export * from './screens/account_screens';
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
