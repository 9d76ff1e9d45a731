/*
 * Checks the way of an extra field's answer from the stored profile into the form state and back
 * out as what a save sends. The first group builds the state from stored answers and reads the
 * starting values. The second builds a state, sometimes changes it as the customer would, then
 * collects it and compares the resulting text fields and upload parts.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../../data/api_client';
import { AdditionalFieldModel } from '../../../data/config/additional_field_model';
import { ProfileAdditionalData } from './models/profile_additional_data';
import {
  buildProfileFieldState,
  collectProfileFieldValues,
  firstEmptyRequiredProfileField,
  profileAdditionalDataFields,
  type ProfileFieldState,
} from './additional_field_answers';

/**
 * The spread comes last, so a row could replace the id or title. None does, which lets the tests
 * look up 'f1' and expect "Campo" throughout.
 */
const field = (json: Record<string, unknown>) => AdditionalFieldModel.fromJson({ id: 'f1', title: 'Campo', ...json });
const answer = (type: string | undefined, title: string, value?: string[]) =>
  ProfileAdditionalData.fromJson({ type, title, value });

/** What a field's views start from. */
function startOf(state: ProfileFieldState) {
  // State that a field does not have reads as undefined here instead of failing.
  return {
    choice: state.fieldChoiceValues.get('f1'),
    text: state.fieldTextControllers.get('f1')?.text,
    files: state.fieldFiles.get('f1'),
    dial: state.fieldDialCodes.get('f1'),
  };
}

// Matching is exact: a stored title "campo" does not belong to "Campo", nor a stored type "Text"
// to a text field, and the field then keeps its default. When several answers match, the last one
// replaces the others ("um", then "dois", gives "dois"), but file lists are joined, so both stored
// paths remain.
describe('stored answers fill the profile form by title and kind', () => {
  // For the phone rows, "+5511987654321" starts with the dial code "+55", and cutting those three
  // characters leaves "11987654321" as the text. Without a code at the start the whole text stays
  // and the default "+880" is kept. A checkbox without options holds a boolean, true only for "1";
  // with options it holds the list of ticked ones.
  it.each<[string, Record<string, unknown>, ProfileAdditionalData[], Partial<ReturnType<typeof startOf>>]>([
    ['a text answer', { type: 'text' }, [answer('text', 'Campo', ['Nina'])], { text: 'Nina' }],
    ['another kind under the same title', { type: 'select', options: ['a', 'b'] }, [answer('text', 'Campo', ['a'])], { choice: '' }],
    ['the kind named in capitals', { type: 'text' }, [answer('Text', 'Campo', ['Nina'])], { text: '' }],
    ['another title', { type: 'text' }, [answer('text', 'campo', ['Nina'])], { text: '' }],
    ['an answer without a kind', { type: 'text' }, [answer(undefined, 'Campo', ['Nina'])], { text: '' }],
    ['the last of two answers', { type: 'text' }, [answer('text', 'Campo', ['um']), answer('text', 'Campo', ['dois'])], { text: 'dois' }],
    ['an answer without value', { type: 'text' }, [answer('text', 'Campo')], { text: '' }],
    [
      'two ticked options',
      { type: 'checkbox', options: ['Carro', 'Moto', 'Van'] },
      [answer('checkbox', 'Campo', ['Moto', 'Carro'])],
      { choice: ['Moto', 'Carro'] },
    ],
    ['a ticked box without options', { type: 'checkbox' }, [answer('checkbox', 'Campo', ['1'])], { choice: true }],
    ['an unticked box without options', { type: 'checkbox' }, [answer('checkbox', 'Campo', ['0'])], { choice: false }],
    ['a radio answer with an empty list', { type: 'radio', options: ['a'] }, [answer('radio', 'Campo', [])], { choice: '' }],
    [
      'stored files of two answers',
      { type: 'file', file_format: ['image'] },
      [answer('file', 'Campo', ['docs/a.png']), answer('file', 'Campo', ['docs/b.pdf'])],
      { files: ['docs/a.png', 'docs/b.pdf'] },
    ],
    ['a phone with its dial code', { type: 'phone' }, [answer('phone', 'Campo', ['+5511987654321'])], { text: '11987654321', dial: '+55' }],
    ['a phone without a dial code', { type: 'phone' }, [answer('phone', 'Campo', ['11987654321'])], { text: '11987654321', dial: '+880' }],
    ['no answers', { type: 'phone' }, [], { text: '', dial: '+880' }],
  ])('%s', (_name, json, stored, expected) => {
    // Compares only the parts a row names; the other starting values are left unchecked.
    expect(startOf(buildProfileFieldState([field(json)], stored, '+880'))).toMatchObject(expected);
  });
});

const picked = (path: string): PickedFile => ({ path, blob: new Blob(['x']) });

describe('a save of the profile extra fields', () => {
  it('a required file field with only stored files passes and keeps each of them by position', () => {
    const fields = [field({ type: 'file', is_required: 1, file_format: ['image', 'pdf'], quantity: 3 })];
    const state = buildProfileFieldState(fields, [answer('file', 'Campo', ['docs/a.png', 'docs/b.pdf'])], '+55');
    expect(firstEmptyRequiredProfileField(fields, state)).toBeUndefined();
    // Stored files satisfy the required check but are not uploaded again. Their paths go out as
    // text under existing_additional_data, numbered from 0 within the title.
    const collected = collectProfileFieldValues(fields, state);
    expect(collected.fieldFileParts).toEqual([]);
    expect(profileAdditionalDataFields(collected.fieldValuesByTitle, collected.keptFilesByTitle)).toEqual({
      'existing_additional_data[Campo][0]': 'docs/a.png',
      'existing_additional_data[Campo][1]': 'docs/b.pdf',
    });
  });

  it('stored and new files of one field: kept paths and upload parts, in list order', () => {
    const fields = [field({ type: 'file', file_format: ['image'], quantity: 3 })];
    const state = buildProfileFieldState(fields, [answer('file', 'Campo', ['docs/a.png'])], '+55');
    const photo = picked('/tmp/nova.png');
    // The new file is put before the stored one on purpose: each entry is sorted by its own kind,
    // a string into the kept paths and a file into the parts, wherever it stands in the list.
    state.fieldFiles.set('f1', [photo, 'docs/a.png']);
    const collected = collectProfileFieldValues(fields, state);
    expect(collected.fieldFileParts).toEqual([{ key: 'additional_data[Campo][]', file: photo }]);
    expect([...collected.keptFilesByTitle]).toEqual([['Campo', ['docs/a.png']]]);
  });

  it.each([
    ['removing every stored file', { type: 'file', file_format: ['image'] }, answer('file', 'Campo', ['docs/a.png']), [] as string[]],
    ['unticking every option', { type: 'checkbox', options: ['a', 'b'] }, answer('checkbox', 'Campo', ['a', 'b']), [] as string[]],
  ])('%s of an optional field sends nothing for it', (_name, json, stored, cleared) => {
    const fields = [field(json)];
    const state = buildProfileFieldState(fields, [stored], '+55');
    // An empty list replaces the stored answer in the state, as when the customer clears the
    // field.
    if (fields[0].type === 'file') state.fieldFiles.set('f1', cleared);
    else state.fieldChoiceValues.set('f1', cleared);
    const collected = collectProfileFieldValues(fields, state);
    // An emptied field leaves no key at all, rather than a key with an empty value.
    expect(profileAdditionalDataFields(collected.fieldValuesByTitle, collected.keptFilesByTitle)).toEqual({});
    expect(collected.fieldFileParts).toEqual([]);
  });

  it('a stored phone goes back as its dial code and the digits', () => {
    const fields = [field({ type: 'phone' })];
    // "+55" is split off as the dial code, replacing the default "+880", and " (11) 98765-4321"
    // stays as the text. Collecting joins the code to the bare digits, so the spaces, brackets and
    // dash are gone from the value sent.
    const state = buildProfileFieldState(fields, [answer('phone', 'Campo', ['+55 (11) 98765-4321'])], '+880');
    const collected = collectProfileFieldValues(fields, state);
    expect(profileAdditionalDataFields(collected.fieldValuesByTitle, collected.keptFilesByTitle)).toEqual({
      'additional_data[Campo]': '+5511987654321',
    });
  });

  it('without configured fields nothing is sent', () => {
    // The state is built by going through the configured fields, so a stored answer whose field is
    // not configured is never read and does not go back with the save.
    const collected = collectProfileFieldValues([], buildProfileFieldState([], [answer('text', 'Campo', ['x'])], '+55'));
    expect(profileAdditionalDataFields(collected.fieldValuesByTitle, collected.keptFilesByTitle)).toEqual({});
  });
});
