// The phone and CPF masks of the helpers, in the shape the text field takes.
import { CpfInputFormatter, PhoneInputFormatter, type TextInputFormatter as MaskFormatter } from '../../../helper/input_formatters';
import type { TextEditingValue, TextInputFormatter } from '../../../common_widgets/text_input_formatter';

/**
 * Converts both ways between the two value shapes: the mask wants flat `selectionStart` and
 * `selectionEnd`, the field a nested `selection`. Text and cursor come from the mask unchanged.
 */
export function fieldFormatter(mask: MaskFormatter): TextInputFormatter {
  const toMask = (v: TextEditingValue) => ({ text: v.text, selectionStart: v.selection.start, selectionEnd: v.selection.end });
  return {
    formatEditUpdate(oldValue, newValue) {
      const out = mask.formatEditUpdate(toMask(oldValue), toMask(newValue));
      return { text: out.text, selection: { start: out.selectionStart, end: out.selectionEnd } };
    },
  };
}

/**
 * Built once when the module loads, so fields using a mask share one formatter.
 */
export const phoneMask = fieldFormatter(new PhoneInputFormatter());
export const cpfMask = fieldFormatter(new CpfInputFormatter());
