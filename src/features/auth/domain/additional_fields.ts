// The per-field input state of the operator's extra fields, the rule of a filled
// required field, and the collection of the answers into multipart text fields and
// file parts. The account controller keeps one such state for the sign-up forms;
// the profile form keeps its own under the same names.
import type { MultipartBody, PickedFile } from '../../../data/api_client';
import { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import { onlyDigits } from '../../../helper/input_formatters';
import {
  AdditionalFieldType,
  type AdditionalFieldModel,
} from '../../../data/config/additional_field_model';

/** Checkbox with options: the ticked ones; without options: true/false; radio and select: the chosen text. */
export type ChoiceValue = string[] | boolean | string;
export type FieldAnswer = string | string[] | boolean;

/** What the field views read and change; keyed by field id. */
export interface AdditionalFieldInputs {
  fieldTextControllers: Map<string, TextEditingController>;
  fieldFocusNodes: Map<string, FocusNode>;
  fieldChoiceValues: Map<string, ChoiceValue>;
  fieldDialCodes: Map<string, string>;
  setAdditionalFieldPhoneCountryCode(id: string, dialCode: string): void;
  setAdditionalFieldCheckValue(id: string, value: ChoiceValue): void;
  /** Tells the listening views to rebuild. */
  update(): void;
}

export interface AdditionalFieldState {
  fieldTextControllers: Map<string, TextEditingController>;
  fieldFocusNodes: Map<string, FocusNode>;
  fieldFiles: Map<string, PickedFile[]>;
  fieldChoiceValues: Map<string, ChoiceValue>;
  fieldDialCodes: Map<string, string>;
}

const TEXT_KINDS = new Set<AdditionalFieldType>([
  AdditionalFieldType.text,
  AdditionalFieldType.number,
  AdditionalFieldType.date,
  AdditionalFieldType.email,
  AdditionalFieldType.phone,
  AdditionalFieldType.textarea,
]);

const hasOptions = (field: AdditionalFieldModel) => (field.options?.length ?? 0) > 0;

/** The most files a file field takes. */
export const fileLimit = (field: AdditionalFieldModel) => field.quantity ?? 1;

/** Empty state for the given fields; `dialCode` starts every phone field. */
export function emptyFieldState(fields: readonly AdditionalFieldModel[], dialCode: string): AdditionalFieldState {
  const state: AdditionalFieldState = {
    fieldTextControllers: new Map(),
    fieldFocusNodes: new Map(),
    fieldFiles: new Map(),
    fieldChoiceValues: new Map(),
    fieldDialCodes: new Map(),
  };
  for (const field of fields) {
    switch (field.type) {
      case AdditionalFieldType.checkbox:
        state.fieldChoiceValues.set(field.id, hasOptions(field) ? [] : false);
        break;
      case AdditionalFieldType.radio:
      case AdditionalFieldType.select:
        state.fieldChoiceValues.set(field.id, '');
        break;
      case AdditionalFieldType.file:
        state.fieldFiles.set(field.id, []);
        break;
      default:
        if (!TEXT_KINDS.has(field.type)) break;
        state.fieldTextControllers.set(field.id, new TextEditingController());
        state.fieldFocusNodes.set(field.id, new FocusNode());
        if (field.type === AdditionalFieldType.phone) state.fieldDialCodes.set(field.id, dialCode);
    }
  }
  return state;
}

/** Lets go of the inputs of a state that is being replaced. */
export function releaseFieldState(state: AdditionalFieldState): void {
  for (const node of state.fieldFocusNodes.values()) {
    node.unfocus();
    node.attach(null);
  }
}

function isFilled(field: AdditionalFieldModel, state: AdditionalFieldState): boolean {
  const choice = state.fieldChoiceValues.get(field.id);
  switch (field.type) {
    case AdditionalFieldType.checkbox:
      return hasOptions(field) ? Array.isArray(choice) && choice.length > 0 : choice === true;
    case AdditionalFieldType.radio:
    case AdditionalFieldType.select:
      return typeof choice === 'string' && choice !== '';
    case AdditionalFieldType.file:
      return (state.fieldFiles.get(field.id)?.length ?? 0) > 0;
    default:
      return (state.fieldTextControllers.get(field.id)?.text.trim() ?? '') !== '';
  }
}

/** The title of the first required field left empty, in order; undefined when all are filled. */
export function firstEmptyRequiredField(
  fields: readonly AdditionalFieldModel[],
  state: AdditionalFieldState,
): string | undefined {
  return fields.find((f) => f.isRequired && !isFilled(f, state))?.title;
}

/**
 * A phone answer: the field's dial code and the digits. A number typed with its own
 * "+" and country code already carries its dial code and keeps it alone.
 */
export function phoneAnswer(dialCode: string | undefined, text: string): string {
  if (text === '') return '';
  const digits = onlyDigits(text);
  return text.startsWith('+') ? `+${digits}` : `${dialCode ?? ''}${digits}`;
}

/** The answers keyed by title (a later field of the same title wins) and the file parts, in field order. */
export function collectFieldValues(
  fields: readonly AdditionalFieldModel[],
  state: AdditionalFieldState,
): { values: Map<string, FieldAnswer>; fileParts: MultipartBody[] } {
  const values = new Map<string, FieldAnswer>();
  const fileParts: MultipartBody[] = [];
  for (const field of fields) {
    switch (field.type) {
      case AdditionalFieldType.checkbox:
      case AdditionalFieldType.radio:
      case AdditionalFieldType.select:
        values.set(field.title, state.fieldChoiceValues.get(field.id) ?? (hasOptions(field) ? [] : false));
        break;
      case AdditionalFieldType.file:
        for (const file of state.fieldFiles.get(field.id) ?? []) {
          fileParts.push({ key: `additional_data[${field.title}][]`, file });
        }
        break;
      default: {
        const text = state.fieldTextControllers.get(field.id)?.text.trim() ?? '';
        values.set(
          field.title,
          field.type === AdditionalFieldType.phone ? phoneAnswer(state.fieldDialCodes.get(field.id), text) : text,
        );
      }
    }
  }
  return { values, fileParts };
}

/**
 * The answers as multipart text fields: a text under "additional_data[title]", a list
 * entry under "additional_data[title][i]", a tick box without options as "1" or "0".
 */
export function additionalDataFields(values: ReadonlyMap<string, FieldAnswer>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [title, value] of values) {
    if (Array.isArray(value)) value.forEach((entry, i) => (fields[`additional_data[${title}][${i}]`] = entry));
    else if (typeof value === 'boolean') fields[`additional_data[${title}]`] = value ? '1' : '0';
    else fields[`additional_data[${title}]`] = value;
  }
  return fields;
}
