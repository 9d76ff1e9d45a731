import { describe, expect, it } from 'vitest';
import {
  CpfInputFormatter,
  PhoneInputFormatter,
  onlyDigits,
  type TextEditValue,
  type TextInputFormatter,
} from './input_formatters';

const value = (text: string, cursor = text.length): TextEditValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

/** Types the keys one by one at the end of the field; gives the text after each key. */
function typeKeys(formatter: TextInputFormatter, keys: string): string[] {
  let current = value('');
  return [...keys].map((key) => {
    current = formatter.formatEditUpdate(current, value(current.text + key));
    return current.text;
  });
}

/** One edit of the field's text, anywhere. */
const edit = (formatter: TextInputFormatter, before: string, after: string) =>
  formatter.formatEditUpdate(value(before), value(after, 0));

describe('PhoneInputFormatter', () => {
  const phone = new PhoneInputFormatter();

  it('masks a mobile number as it is typed, moving the dash at the eleventh digit', () => {
    expect(typeKeys(phone, '119876543210')).toEqual([
      '(1',
      '(11',
      '(11) 9',
      '(11) 98',
      '(11) 987',
      '(11) 9876',
      '(11) 9876-5',
      '(11) 9876-54',
      '(11) 9876-543',
      '(11) 9876-5432',
      '(11) 98765-4321',
      '(11) 98765-4321', // a twelfth digit is dropped
    ]);
  });

  it.each([
    ['', ''],
    ['1133334444', '(11) 3333-4444'],
    ['abc', ''],
    ['1a1-b9', '(11) 9'],
    // Pasted text: only its first eleven digits count.
    ['+55 (11) 98765-4321', '(55) 11987-6543'],
    // Deleting the last digit of a mobile number brings back the 10-digit shape.
    ['(11) 98765-432', '(11) 9876-5432'],
    // Deleting only the dash gives the same digits: the same text comes back.
    ['(11) 987654321', '(11) 98765-4321'],
  ])('%j becomes %j with the cursor at the end', (typed, shown) => {
    const out = edit(phone, '(11) 98765-4321', typed);
    expect(out).toEqual(value(shown));
  });
});

describe('CpfInputFormatter', () => {
  const cpf = new CpfInputFormatter();

  it('masks a CPF as it is typed and stops at eleven digits', () => {
    expect(typeKeys(cpf, '123456789091')).toEqual([
      '1',
      '12',
      '123',
      '123.4',
      '123.45',
      '123.456',
      '123.456.7',
      '123.456.78',
      '123.456.789',
      '123.456.789-0',
      '123.456.789-09',
      '123.456.789-09',
    ]);
  });

  it.each([
    ['1234', '123.4'],
    ['123.456789', '123.456.789'],
    ['123456.789-09', '123.456.789-09'],
    ['123.456.789-09', '123.456.789-09'],
    ['1x2y3.', '123'],
    ['', ''],
  ])('%j becomes %j with the cursor at the end', (typed, shown) => {
    expect(edit(cpf, '123.456.789-09', typed)).toEqual(value(shown));
  });
});

describe('onlyDigits', () => {
  it.each([
    ['+55 (11) 98765-4321', '5511987654321'],
    ['abc', ''],
    ['٣٤ 12', '12'],
    ['', ''],
  ])('%j -> %j', (text, digits) => {
    expect(onlyDigits(text)).toBe(digits);
  });
});
