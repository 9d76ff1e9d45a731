// The profile form's extra-field state: the sign-up form's state, started from the
// customer's stored answers, whose file lists also hold the stored files (as their
// server paths) that a save keeps.
import type { MultipartBody, PickedFile } from '../../../data/api_client';
import { dialCodeAtStart } from '../../../helper/dial_codes';
import { AdditionalFieldType, type AdditionalFieldModel } from '../../../data/config/additional_field_model';
import {
  additionalDataFields,
  collectFieldValues,
  emptyFieldState,
  firstEmptyRequiredField,
  releaseFieldState,
  type AdditionalFieldState,
  type FieldAnswer,
} from '../../auth/auth_module';
import type { ProfileAdditionalData } from './models/profile_additional_data';

/** A stored file is kept as its server path; a newly picked one is the file itself. */
export type FieldFileEntry = string | PickedFile;

export type ProfileFieldState = Omit<AdditionalFieldState, 'fieldFiles'> & {
  fieldFiles: Map<string, FieldFileEntry[]>;
};

/** What a save sends: answers by title, new file parts, and the stored files kept, by title. */
export interface CollectedAnswers {
  fieldValuesByTitle: Map<string, FieldAnswer>;
  fieldFileParts: MultipartBody[];
  keptFilesByTitle: Map<string, string[]>;
}

export const isKeptFile = (entry: FieldFileEntry): entry is string => typeof entry === 'string';

/** A stored answer belongs to a field by the same title and the kind's lower-case name. */
export function answersField(answer: ProfileAdditionalData, field: AdditionalFieldModel): boolean {
  return answer.title === field.title && answer.type === field.type.toLowerCase();
}

/**
 * Every field's default, then each stored answer that belongs to it, in snapshot
 * order: the last one wins, except that stored file paths add up.
 */
export function buildProfileFieldState(
  fields: readonly AdditionalFieldModel[],
  stored: readonly ProfileAdditionalData[] | undefined,
  defaultDialCode: string,
): ProfileFieldState {
  const state: ProfileFieldState = emptyFieldState(fields, defaultDialCode);
  for (const field of fields) {
    const { id } = field;
    for (const answer of stored ?? []) {
      if (!answersField(answer, field)) continue;
      const value = answer.value;
      switch (field.type) {
        case AdditionalFieldType.checkbox:
          state.fieldChoiceValues.set(id, (field.options?.length ?? 0) > 0 ? [...(value ?? [])] : value?.[0] === '1');
          break;
        case AdditionalFieldType.radio:
        case AdditionalFieldType.select:
          state.fieldChoiceValues.set(id, value?.[0] ?? '');
          break;
        case AdditionalFieldType.file:
          state.fieldFiles.set(id, [...(state.fieldFiles.get(id) ?? []), ...(value ?? [])]);
          break;
        default: {
          const holder = state.fieldTextControllers.get(id);
          if (!holder) break;
          const text = value?.[0] ?? '';
          // `CountryCodeHelper.getCountryCode`, without the countries' names.
          const code = field.type === AdditionalFieldType.phone && text !== '' ? dialCodeAtStart(text) : undefined;
          if (code) state.fieldDialCodes.set(id, code);
          holder.text = code ? text.slice(code.length) : text;
        }
      }
    }
  }
  return state;
}

/** The state as the shared rules read it, every file list passed through `map`. */
function withFiles(state: ProfileFieldState, map: (entries: FieldFileEntry[]) => PickedFile[]): AdditionalFieldState {
  return { ...state, fieldFiles: new Map([...state.fieldFiles].map(([id, entries]) => [id, map(entries)])) };
}

const pickedOnly = (entries: FieldFileEntry[]) => entries.filter((e): e is PickedFile => !isKeptFile(e));

// The required check only asks whether a field holds files, and a stored one counts.
const storedAsPresent = (entries: FieldFileEntry[]) =>
  entries.map((e) => (isKeptFile(e) ? { path: e, blob: new Blob() } : e));

/** Lets go of the inputs of a state that is being replaced or dropped. */
export function releaseProfileFieldState(state: ProfileFieldState): void {
  releaseFieldState(withFiles(state, pickedOnly));
}

/** The title of the first required field left empty; stored files count as filled. */
export function firstEmptyRequiredProfileField(
  fields: readonly AdditionalFieldModel[],
  state: ProfileFieldState,
): string | undefined {
  return firstEmptyRequiredField(fields, withFiles(state, storedAsPresent));
}

/** The answers in field order; new files become parts, stored ones kept paths by title. */
export function collectProfileFieldValues(
  fields: readonly AdditionalFieldModel[],
  state: ProfileFieldState,
): CollectedAnswers {
  const { values, fileParts } = collectFieldValues(fields, withFiles(state, pickedOnly));
  const keptFilesByTitle = new Map<string, string[]>();
  for (const field of fields) {
    if (field.type !== AdditionalFieldType.file) continue;
    for (const entry of state.fieldFiles.get(field.id) ?? []) {
      if (isKeptFile(entry)) keptFilesByTitle.set(field.title, [...(keptFilesByTitle.get(field.title) ?? []), entry]);
    }
  }
  return { fieldValuesByTitle: values, fieldFileParts: fileParts, keptFilesByTitle };
}

/** The update's extra-field text fields: the answers, then one key per stored file kept. */
export function profileAdditionalDataFields(
  valuesByTitle: ReadonlyMap<string, FieldAnswer>,
  keptFilesByTitle: ReadonlyMap<string, readonly string[]>,
): Record<string, string> {
  const fields = additionalDataFields(valuesByTitle);
  for (const [title, paths] of keptFilesByTitle) {
    paths.forEach((path, i) => (fields[`existing_additional_data[${title}][${i}]`] = path));
  }
  return fields;
}
