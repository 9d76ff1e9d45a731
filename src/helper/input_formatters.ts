// Edit formatters for masked text fields: given the field's previous and new value,
// they return the value the field takes.

export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** The text with every character other than 0-9 removed. */
export function onlyDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const atEnd = (text: string): TextEditValue => ({
  text,
  selectionStart: text.length,
  selectionEnd: text.length,
});

/** Writes the digits with `marks[i]` inserted before the digit at index i. */
function mask(digits: string, marks: Record<number, string>): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) out += (marks[i] ?? '') + digits[i];
  return out;
}

/** Brazilian phone mask: (DD) NNNNN-NNNN with 11 digits, (DD) NNNN-NNNN up to 10. */
export class PhoneInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const digits = onlyDigits(newValue.text).slice(0, 11);
    const dash = digits.length === 11 ? 7 : 6;
    return atEnd(mask(digits, { 0: '(', 2: ') ', [dash]: '-' }));
  }
}

/** CPF mask: 000.000.000-00. */
export class CpfInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const digits = onlyDigits(newValue.text).slice(0, 11);
    return atEnd(mask(digits, { 3: '.', 6: '.', 9: '-' }));
  }
}
