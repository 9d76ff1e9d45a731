/*
 * Checks the order in which tr searches the table, the filling of placeholders and the text form
 * of decoded values. The table and the locale are module state, so each lookup case sets both, and
 * the locale goes back to pt-br_BR afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslationLocale, setTranslationTable, tr, trParams, translationMap } from './translations';

const table = {
  'pt-br_BR': { hello: 'Olá', only_fallback: 'Só aqui', greet: 'Oi, @name! Você tem @n corridas' },
  'pt-br': { bare: 'Sem país' },
  'es_ES': { hello: 'Hola', es_only: 'Solo España' },
  'es_MX': { mx_only: 'Solo México' },
};

describe('tr', () => {
  afterEach(() => setTranslationLocale('pt-br', 'BR'));

  // In es_MX the search goes from that map to es_ES, then pt-br_BR, then bare pt-br; a key found
  // in none comes back as itself.
  it.each([
    // locale, key, text
    [['es', 'MX'], 'mx_only', 'Solo México'],
    [['es', 'MX'], 'es_only', 'Solo España'],
    [['es', 'MX'], 'only_fallback', 'Só aqui'],
    [['es', 'MX'], 'bare', 'Sem país'],
    [['es', undefined], 'hello', 'Hola'],
    [['de', 'DE'], 'hello', 'Olá'],
    [['pt-br', 'BR'], 'not_there', 'not_there'],
  ] as const)('in %j finds %s as %s', (locale, key, text) => {
    setTranslationTable(table);
    setTranslationLocale(locale[0], locale[1]);
    expect(tr(key)).toBe(text);
  });

  it('fills named placeholders', () => {
    setTranslationTable(table);
    expect(trParams('greet', { name: 'Ana', n: 2 })).toBe('Oi, Ana! Você tem 2 corridas');
  });
});

describe('translationMap', () => {
  it('keeps every value as its text form', () => {
    expect(translationMap({ a: 'x', n: 12.5, b: false, z: null, o: { k: 1 } })).toEqual({
      a: 'x',
      n: '12.5',
      b: 'false',
      z: 'null',
      o: '{"k":1}',
    });
  });
});
