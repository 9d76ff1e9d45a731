/** A field's text and its cursor (start === end) or selection, as offsets into the text. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** An input filter: turns the value an edit produced into the value the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, start = text.length, end = start): TextEditingValue {
  return { text, selection: { start, end } };
}

/** Keeps only the characters that match `allow` (one character at a time); the cursor follows. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly allow: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return keepWhere(newValue, (ch) => testChar(this.allow, ch));
  }
}

/**
 * Digits and at most one decimal point. A point typed or pasted while the text
 * already has one is dropped, so "12.5" never becomes "1.2.5".
 */
export class AmountInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digitsAndPoints = keepWhere(newValue, (ch) => /[0-9.]/.test(ch));
    const old = oldValue.text;
    const text = digitsAndPoints.text;
    if (text.split('.').length <= 2) return digitsAndPoints;
    // The points of the untouched head and tail stay; of the inserted part only
    // the first, and only when the untouched text has none.
    const { prefix, suffix } = commonEnds(old, text);
    const head = text.slice(0, prefix);
    const tail = text.slice(text.length - suffix);
    let pointAllowed = !head.includes('.') && !tail.includes('.');
    const kept: boolean[] = [];
    for (let i = prefix; i < text.length - suffix; i++) {
      const isPoint = text[i] === '.';
      kept.push(!isPoint || pointAllowed);
      if (isPoint) pointAllowed = false;
    }
    const keep = (i: number) => i < prefix || i >= text.length - suffix || kept[i - prefix];
    const result = keepIndexes(digitsAndPoints, keep);
    // Text that arrived with several points (set from outside): the first wins.
    if (result.text.split('.').length > 2) {
      const first = result.text.indexOf('.');
      return keepIndexes(result, (i) => result.text[i] !== '.' || i === first);
    }
    return result;
  }
}

/** The filters a field uses when its caller gives none. */
export const phoneCharacters = new FilteringTextInputFormatter(/[0-9+]/);
export const amountCharacters = new AmountInputFormatter();

function testChar(pattern: RegExp, ch: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(ch);
}

function keepWhere(value: TextEditingValue, keep: (ch: string) => boolean): TextEditingValue {
  return keepIndexes(value, (i) => keep(value.text[i]));
}

/** The text without the code points `keep` refuses (by code-unit index); the cursor follows. */
function keepIndexes(value: TextEditingValue, keep: (index: number) => boolean): TextEditingValue {
  // Whole code points, so a pasted emoji is dropped whole.
  let text = '';
  let i = 0;
  for (const ch of Array.from(value.text)) {
    if (keep(i)) text += ch;
    i += ch.length;
  }
  return {
    text,
    selection: {
      start: mapOffset(value, keep, value.selection.start),
      end: mapOffset(value, keep, value.selection.end),
    },
  };
}

/** How many kept code units lie before `offset`. */
function mapOffset(value: TextEditingValue, keep: (index: number) => boolean, offset: number): number {
  let count = 0;
  let i = 0;
  for (const ch of Array.from(value.text)) {
    if (i >= offset) break;
    if (keep(i)) count += ch.length;
    i += ch.length;
  }
  return count;
}

function commonEnds(a: string, b: string): { prefix: number; suffix: number } {
  let prefix = 0;
  const max = Math.min(a.length, b.length);
  while (prefix < max && a[prefix] === b[prefix]) prefix++;
  let suffix = 0;
  while (suffix < max - prefix && a[a.length - 1 - suffix] === b[b.length - 1 - suffix]) suffix++;
  return { prefix, suffix };
}
