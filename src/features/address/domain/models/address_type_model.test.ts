/*
 * Checks the text shown for a saved place's label against the real Brazilian Portuguese texts,
 * installed before each case and cleared after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import texts from '../../../../../assets/language/pt-br.json';
import { setTranslationTable, tr } from '../../../../localization/translations';
import { addressLabelText, addressTypes } from './address_type_model';

beforeEach(() => setTranslationTable({ 'pt-br_BR': texts }));
afterEach(() => setTranslationTable({}));

it.each([
  ['home', 'Casa'],
  ['office', 'Trabalho'],
  ['others', 'Outro'],
  ['Academia', 'Academia'],
  [undefined, ''],
])('a saved place labelled %s reads %j', (label, text) => {
  expect(addressLabelText(label)).toBe(text);
});

it('reads the home choice apart from the home tab, for every choice of the form', () => {
  expect(addressTypes().map((t) => addressLabelText(t.label))).toEqual(['Casa', 'Trabalho', 'Outro']);
  // The bare key reads differently, so "Casa" above can only come from the separate
  // address_label_home key.
  expect(tr('home')).toBe('Início');
});
