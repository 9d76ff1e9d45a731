import { onlyDigits } from '../../../helper/input_formatters';

/** The check digits of a CPF number, the Brazilian individual taxpayer number. */
export const CpfValidator = {
  isValid(text: string): boolean {
    const digits = onlyDigits(text);
    if (digits.length !== 11) return false;
    // 000.000.000-00 and the like pass the sums but are not issued.
    if (/^(\d)\1{10}$/.test(digits)) return false;
    const d = [...digits].map(Number);
    for (const position of [9, 10]) {
      let sum = 0;
      for (let j = 0; j < position; j++) sum += d[j] * (position + 1 - j);
      if (d[position] !== ((sum * 10) % 11) % 10) return false;
    }
    return true;
  },
};
