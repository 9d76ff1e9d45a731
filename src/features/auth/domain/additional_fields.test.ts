/*
 * Checks how the extra sign-up fields go from configuration to request. Field models give an empty
 * state, the helpers fill it by field id, and the functions under test then look for an empty
 * required field or collect the answers. Collected answers are keyed by title, not id, and files
 * leave separately as parts. The same state object is changed in place throughout a test, so the
 * order of fills and checks matters.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../../data/api_client';
import { AdditionalFieldModel } from '../../../data/config/additional_field_model';
import {
  additionalDataFields,
  collectFieldValues,
  emptyFieldState,
  firstEmptyRequiredField,
  phoneAnswer,
  type AdditionalFieldState,
} from './additional_fields';

/**
 * Required unless the case says otherwise: the spread comes last, so an is_required of 0 in the
 * case wins.
 */
const field = (json: Record<string, unknown>) => AdditionalFieldModel.fromJson({ is_required: 1, ...json });
const file = (path: string): PickedFile => ({ path, blob: new Blob(['x']) });

type Fill = (state: AdditionalFieldState) => void;
/**
 * The input must already exist, so the state has to be built from a field with this id first. The
 * models are given numeric ids, but the state maps are keyed by strings: 1 becomes "1".
 */
const typed = (id: string, text: string): Fill => (s) => void (s.fieldTextControllers.get(id)!.text = text);
const chosen = (id: string, value: string[] | boolean | string): Fill => (s) => void s.fieldChoiceValues.set(id, value);

describe('a required field is filled when', () => {
  // A row without a fill tests the value a fresh state starts with, which must count as empty for
  // a required field.
  it.each<[string, Record<string, unknown>, Fill | undefined, boolean]>([
    ['text with letters', { type: 'text' }, typed('1', ' Ana '), true],
    ['text of blanks only', { type: 'text' }, typed('1', '   '), false],
    ['a date left empty', { type: 'date' }, undefined, false],
    ['a phone with digits', { type: 'phone' }, typed('1', '999'), true],
    ['a checkbox with a ticked option', { type: 'checkbox', options: ['a', 'b'] }, chosen('1', ['b']), true],
    ['a checkbox with nothing ticked', { type: 'checkbox', options: ['a', 'b'] }, undefined, false],
    ['a checkbox without options, never ticked', { type: 'checkbox' }, undefined, false],
    ['a radio with a choice', { type: 'radio', options: ['a'] }, chosen('1', 'a'), true],
    ['a select with the empty choice', { type: 'select', options: ['a'] }, undefined, false],
    ['a file field with a file', { type: 'file', file_format: ['pdf'] }, (s) => void s.fieldFiles.set('1', [file('id.pdf')]), true],
    ['a file field without files', { type: 'file', file_format: ['pdf'] }, undefined, false],
  ])('%s: %s', (_name, json, fill, filled) => {
    const fields = [field({ id: 1, title: 'campo', ...json })];
    const state = emptyFieldState(fields, '+55');
    fill?.(state);
    // The result is a title, not a boolean: undefined means that nothing required is missing.
    expect(firstEmptyRequiredField(fields, state)).toBe(filled ? undefined : 'campo');
  });

  it('the walk names the first empty required field and skips optional ones', () => {
    const fields = [
      field({ id: 1, title: 'apelido', type: 'text', is_required: 0 }),
      field({ id: 2, title: 'empresa', type: 'text' }),
      field({ id: 3, title: 'cargo', type: 'text' }),
    ];
    const state = emptyFieldState(fields, '+55');
    expect(firstEmptyRequiredField(fields, state)).toBe('empresa');
    // Fills the state already checked once, so the walk moves on from "empresa" to "cargo". The
    // optional "apelido" is still empty and is passed over both times.
    typed('2', 'Zumeko')(state);
    expect(firstEmptyRequiredField(fields, state)).toBe('cargo');
  });
});

describe('answers', () => {
  // None is required, so the case can leave some untouched and show what an unanswered field of
  // each kind sends.
  const fields = [
    field({ id: 1, title: 'interesses', type: 'checkbox', options: ['a', 'b', 'c'], is_required: 0 }),
    field({ id: 2, title: 'turno', type: 'radio', options: ['manhã', 'noite'], is_required: 0 }),
    field({ id: 3, title: 'recado', type: 'text', is_required: 0 }),
    field({ id: 4, title: 'contato', type: 'phone', is_required: 0 }),
    field({ id: 5, title: 'aceite', type: 'checkbox', is_required: 0 }),
    field({ id: 6, title: 'documentos', type: 'file', file_format: ['image'], quantity: 2, is_required: 0 }),
  ];

  it('go under their titles in field order, with one part per file', () => {
    const state = emptyFieldState(fields, '+55');
    chosen('1', ['c', 'a'])(state);
    typed('4', '987')(state);
    state.fieldFiles.set('6', [file('/cache/frente.png'), file('verso.png')]);
    const { values, fileParts } = collectFieldValues(fields, state);
    // The untouched radio and text go as empty strings, and the checkbox without options as "0".
    // The file field has no entry here, since its files are in fileParts.
    expect(additionalDataFields(values)).toEqual({
      'additional_data[interesses][0]': 'c',
      'additional_data[interesses][1]': 'a',
      'additional_data[turno]': '',
      'additional_data[recado]': '',
      'additional_data[contato]': '+55987',
      'additional_data[aceite]': '0',
    });
    // toEqual ignores the order of an object's keys, so the position of the first one is checked
    // separately.
    expect(Object.keys(additionalDataFields(values))[0]).toBe('additional_data[interesses][0]');
    expect(fileParts.map((p) => [p.key, p.file?.path])).toEqual([
      ['additional_data[documentos][]', '/cache/frente.png'],
      ['additional_data[documentos][]', 'verso.png'],
    ]);
  });

  it('an empty list sends no key; a later field of the same title wins', () => {
    // Two ids under one title: their inputs stay apart in the state and meet when the answers are
    // collected by title.
    const twins = [
      field({ id: 1, title: 'x', type: 'checkbox', options: ['a'], is_required: 0 }),
      field({ id: 2, title: 'x', type: 'text', is_required: 0 }),
    ];
    const state = emptyFieldState(twins, '+55');
    // Collects the checkbox alone, although the state was made for both fields. Its empty list has
    // no elements to index, so no key appears, unlike an empty text, which is sent as "".
    expect(additionalDataFields(collectFieldValues(twins.slice(0, 1), state).values)).toEqual({});
    typed('2', 'texto')(state);
    // Answers are stored by title, so the text collected second replaces the checkbox's empty
    // list.
    expect(additionalDataFields(collectFieldValues(twins, state).values)).toEqual({ 'additional_data[x]': 'texto' });
  });

  // A typed "+" number keeps its own code, even one that differs from the field's: "+1 415 555
  // 2671" under "+55" stays a "+1" number. An empty text gives an empty answer rather than a bare
  // dial code.
  it.each([
    ['+55', '987', '+55987'],
    ['+55', '(11) 98765-4321', '+5511987654321'],
    // Typed with its own code: the field's dial code is not put in front again.
    ['+55', '+55 11 98765-4321', '+5511987654321'],
    ['+55', '+1 415 555 2671', '+14155552671'],
    ['+55', '', ''],
    [undefined, '987', '987'],
  ])('a phone under %s typed as %j is sent as %j', (dialCode, text, sent) => {
    expect(phoneAnswer(dialCode, text)).toBe(sent);
  });

  it('a phone field starts on the given dial code; a new state has no answers of the old one', () => {
    const phone = [field({ id: 4, title: 'contato', type: 'phone' })];
    const first = emptyFieldState(phone, '+351');
    expect(first.fieldDialCodes.get('4')).toBe('+351');
    typed('4', '912345678')(first);
    // Built from the same field models after the first state was typed into: the text lives in
    // that state's own input, so the new one starts empty.
    expect(emptyFieldState(phone, '+351').fieldTextControllers.get('4')?.text).toBe('');
  });
});
