// The per-field state of the operator's extra fields on a form (sign-up or profile):
// built from the configured fields and, on the profile, the customer's stored
// answers; checked; and turned into a multipart request's keys and file parts.
import type { MultipartBody, PickedFile } from '../../../data/api_client';
import { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import { CountryCodeHelper } from '../../../helper/country_code_helper';
import { AdditionalFieldType, type AdditionalFieldModel } from '../../splash/domain/models/additional_field_model';
import type { ProfileAdditionalData } from './models/profile_additional_data';

/** Ticked options (checkbox with options), ticked or not (without), or the chosen option. */
export type FieldChoiceValue = string | string[] | boolean;
/** A stored file is kept as its server path; a newly picked one is the file itself. */
export type FieldFileEntry = string | PickedFile;
/** One collected answer: a text, a list of texts, or true/false. */
export type FieldValue = string | string[] | boolean;

/** The per-field state, keyed by field id. */
export interface AdditionalFieldInputs {
  fieldTextControllers: Map<string, TextEditingController>;
  fieldFocusNodes: Map<string, FocusNode>;
  fieldFiles: Map<string, FieldFileEntry[]>;
  fieldChoiceValues: Map<string, FieldChoiceValue>;
  fieldDialCodes: Map<string, string>;
}

/** What a save sends: answers by title, new file parts, and the stored files kept, by title. */
export interface CollectedAnswers {
  fieldValuesByTitle: Map<string, FieldValue>;
  fieldFileParts: MultipartBody[];
  keptFilesByTitle: Map<string, string[]>;
}

export const emptyAdditionalFieldInputs = (): AdditionalFieldInputs => ({
  fieldTextControllers: new Map(),
  fieldFocusNodes: new Map(),
  fieldFiles: new Map(),
  fieldChoiceValues: new Map(),
  fieldDialCodes: new Map(),
});

export const hasOptions = (field: AdditionalFieldModel): boolean => (field.options?.length ?? 0) > 0;

/** The most files a file field takes. */
export const fileLimit = (field: AdditionalFieldModel): number => field.quantity ?? 1;

export const isChoiceKind = (type: AdditionalFieldType): boolean =>
  type === AdditionalFieldType.checkbox || type === AdditionalFieldType.radio || type === AdditionalFieldType.select;

export const isKeptFile = (entry: FieldFileEntry): entry is string => typeof entry === 'string';

/** A stored answer belongs to a field by the same title and the kind's lower-case name. */
export function answersField(answer: ProfileAdditionalData, field: AdditionalFieldModel): boolean {
  return answer.title === field.title && answer.type === field.type.toLowerCase();
}

/** Lets go of the inputs of a state that is being replaced or dropped. */
export function releaseAdditionalFieldInputs(inputs: AdditionalFieldInputs): void {
  for (const node of inputs.fieldFocusNodes.values()) {
    node.unfocus();
    node.attach(null);
  }
}

/**
 * The starting state of every field: its default, then each stored answer that
 * belongs to it, in snapshot order (the last one wins; stored file paths add up).
 * Sign-up forms pass no answers.
 */
export function buildAdditionalFieldInputs(
  fields: readonly AdditionalFieldModel[],
  stored: readonly ProfileAdditionalData[] | undefined,
  defaultDialCode: string,
): AdditionalFieldInputs {
  const inputs = emptyAdditionalFieldInputs();
  for (const field of fields) {
    const answers = (stored ?? []).filter((a) => answersField(a, field));
    const id = field.id;
    switch (field.type) {
      case AdditionalFieldType.checkbox:
        if (hasOptions(field)) {
          let ticked: string[] = [];
          for (const a of answers) ticked = [...(a.value ?? [])];
          inputs.fieldChoiceValues.set(id, ticked);
        } else {
          let on = false;
          for (const a of answers) on = a.value?.[0] === '1';
          inputs.fieldChoiceValues.set(id, on);
        }
        break;
      case AdditionalFieldType.radio:
      case AdditionalFieldType.select: {
        let chosen = '';
        for (const a of answers) chosen = a.value?.[0] ?? '';
        inputs.fieldChoiceValues.set(id, chosen);
        break;
      }
      case AdditionalFieldType.file: {
        const files: FieldFileEntry[] = [];
        for (const a of answers) files.push(...(a.value ?? []));
        inputs.fieldFiles.set(id, files);
        break;
      }
      default: {
        const holder = new TextEditingController();
        inputs.fieldTextControllers.set(id, holder);
        inputs.fieldFocusNodes.set(id, new FocusNode());
        const isPhone = field.type === AdditionalFieldType.phone;
        if (isPhone) inputs.fieldDialCodes.set(id, defaultDialCode);
        for (const a of answers) {
          const text = a.value?.[0] ?? '';
          const code = isPhone && text !== '' ? CountryCodeHelper.getCountryCode(text) : undefined;
          if (code) inputs.fieldDialCodes.set(id, code);
          holder.text = code ? text.slice(code.length) : text;
        }
      }
    }
  }
  return inputs;
}

/** The title of the first required field left empty; stored files count as filled. */
export function firstMissingRequiredField(
  fields: readonly AdditionalFieldModel[],
  inputs: AdditionalFieldInputs,
): string | undefined {
  for (const field of fields) {
    if (!field.isRequired) continue;
    const choice = inputs.fieldChoiceValues.get(field.id);
    let filled: boolean;
    switch (field.type) {
      case AdditionalFieldType.checkbox:
        filled = hasOptions(field) ? Array.isArray(choice) && choice.length > 0 : choice === true;
        break;
      case AdditionalFieldType.radio:
      case AdditionalFieldType.select:
        filled = typeof choice === 'string' ? choice !== '' : choice !== undefined;
        break;
      case AdditionalFieldType.file:
        filled = (inputs.fieldFiles.get(field.id)?.length ?? 0) > 0;
        break;
      default:
        filled = (inputs.fieldTextControllers.get(field.id)?.text.trim() ?? '') !== '';
    }
    if (!filled) return field.title;
  }
  return undefined;
}

/** The answers of every field, in field order; new files become parts, stored ones kept paths. */
export function collectAdditionalFieldValues(
  fields: readonly AdditionalFieldModel[],
  inputs: AdditionalFieldInputs,
): CollectedAnswers {
  const out: CollectedAnswers = { fieldValuesByTitle: new Map(), fieldFileParts: [], keptFilesByTitle: new Map() };
  for (const field of fields) {
    const { id, title } = field;
    if (isChoiceKind(field.type)) {
      out.fieldValuesByTitle.set(title, inputs.fieldChoiceValues.get(id) ?? (hasOptions(field) ? [] : false));
    } else if (field.type === AdditionalFieldType.file) {
      for (const entry of inputs.fieldFiles.get(id) ?? []) {
        if (isKeptFile(entry)) {
          out.keptFilesByTitle.set(title, [...(out.keptFilesByTitle.get(title) ?? []), entry]);
        } else {
          out.fieldFileParts.push({ key: `additional_data[${title}][]`, file: entry });
        }
      }
    } else {
      const text = inputs.fieldTextControllers.get(id)?.text.trim() ?? '';
      const value =
        field.type === AdditionalFieldType.phone && text !== ''
          ? `${inputs.fieldDialCodes.get(id) ?? ''}${text.replace(/[^0-9]/g, '')}`
          : text;
      out.fieldValuesByTitle.set(title, value);
    }
  }
  return out;
}

/**
 * The extra-field text fields of a multipart request, in answer order, then the
 * stored files kept. A list gives one key per entry (none when empty); a ticked box
 * without options goes as "1", an unticked one sends nothing.
 */
export function additionalDataTextFields(
  valuesByTitle: ReadonlyMap<string, FieldValue>,
  keptFilesByTitle: ReadonlyMap<string, readonly string[]> = new Map(),
): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [title, value] of valuesByTitle) {
    if (typeof value === 'string') fields[`additional_data[${title}]`] = value;
    else if (Array.isArray(value)) value.forEach((v, i) => (fields[`additional_data[${title}][${i}]`] = v));
    else if (value) fields[`additional_data[${title}]`] = '1';
  }
  for (const [title, paths] of keptFilesByTitle) {
    paths.forEach((p, i) => (fields[`existing_additional_data[${title}][${i}]`] = p));
  }
  return fields;
}
