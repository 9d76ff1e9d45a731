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

const isMark = (ch: string) => ch === '.' || ch === ',';
const markCount = (text: string) => [...text].filter(isMark).length;

/**
 * Digits and at most one decimal mark, a point or a comma (a Brazilian keypad offers
 * the comma), kept as typed: the field's reader takes either. A mark typed or pasted
 * while the text already has one is dropped, so "12,5" never becomes "1,2,5".
 */
export class AmountInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digitsAndMarks = keepWhere(newValue, (ch) => /[0-9.,]/.test(ch));
    const old = oldValue.text;
    const text = digitsAndMarks.text;
    if (markCount(text) <= 1) return digitsAndMarks;
    // The marks of the untouched head and tail stay; of the inserted part only
    // the first, and only when the untouched text has none.
    const { prefix, suffix } = commonEnds(old, text);
    const head = text.slice(0, prefix);
    const tail = text.slice(text.length - suffix);
    let markAllowed = markCount(head) === 0 && markCount(tail) === 0;
    const kept: boolean[] = [];
    for (let i = prefix; i < text.length - suffix; i++) {
      const mark = isMark(text[i]);
      kept.push(!mark || markAllowed);
      if (mark) markAllowed = false;
    }
    const keep = (i: number) => i < prefix || i >= text.length - suffix || kept[i - prefix];
    const result = keepIndexes(digitsAndMarks, keep);
    // Text that arrived with several marks (set from outside): the first wins.
    if (markCount(result.text) > 1) {
      const first = [...result.text].findIndex(isMark);
      return keepIndexes(result, (i) => !isMark(result.text[i]) || i === first);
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
