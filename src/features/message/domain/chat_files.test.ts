/*
 * Pins down how a received file name becomes a saved name and a URL, and how a message's files
 * turn into tiles. Both tables run one row per case through the pure functions of chat_files, so
 * no case depends on another or on order.
 */
import { describe, expect, it } from 'vitest';
import { ConversationFiles } from './models/message_model';
import { bubbleGrid, fileUrl, safeFileName, savedFileName } from './chat_files';

/**
 * Has no trailing slash, so the expected URLs can be written as base, one slash and the encoded
 * name.
 */
const BASE = 'https://api.zumeko.test/storage/app/public/conversation';
const file = (name: string, type: string) => ConversationFiles.fromJson({ file_name: name, file_type: type });

describe('the file-name rule', () => {
  it.each([
    ['recibo.pdf', 'recibo.pdf', `${BASE}/recibo.pdf`],
    ['../../x.pdf', 'x.pdf', `${BASE}/x.pdf`],
    ['..\\..\\windows\\x.pdf', 'x.pdf', `${BASE}/x.pdf`],
    ['/etc/passwd', 'passwd', `${BASE}/passwd`],
    ['..', '', ''],
    ['...pdf', 'pdf', `${BASE}/pdf`],
    ['nota..fiscal.pdf', 'nota.fiscal.pdf', `${BASE}/nota.fiscal.pdf`],
    ['.env', 'env', `${BASE}/env`],
    ['foto 1#?.png', 'foto 1#?.png', `${BASE}/foto%201%23%3F.png`],
    ['%2e%2e%2fx.pdf', '%2e%2e%2fx.pdf', `${BASE}/%252e%252e%252fx.pdf`],
    ['line\nbreak\u0000.txt', 'linebreak.txt', `${BASE}/linebreak.txt`],
    ['  recibo.pdf  ', 'recibo.pdf', `${BASE}/recibo.pdf`],
  ])('%j is saved as %j, fetched from %j', (name, saved, url) => {
    // Cleaning order matters: "...pdf" first collapses to ".pdf", then loses its leading dot and
    // ends as "pdf".
    expect(safeFileName(name)).toBe(saved);
    // A percent sign in the name is itself encoded, so "%2e" becomes "%252e" and one decoding
    // gives back the literal text, not a dot.
    expect(fileUrl(BASE, name)).toBe(url);
  });

  it('a name with nothing usable left is saved under a plain name with its kind', () => {
    expect(savedFileName({ fileName: '../..', fileType: 'PDF' })).toBe('arquivo.pdf');
    // The fallback extension is lowercased and stripped to letters and digits, so "../x" leaves
    // "x".
    expect(savedFileName({ fileName: undefined, fileType: '../x' })).toBe('arquivo.x');
    expect(savedFileName({ fileName: '', fileType: undefined })).toBe('arquivo');
  });
});

describe('the bubble grid', () => {
  it.each([
    ['one picture', [file('a.png', 'png')], 3, true, ['picture'], [0]],
    ['three files', [file('a.png', 'png'), file('b.jpg', 'jpg'), file('c.jpeg', 'jpeg')], 3, true, ['picture', 'picture', 'picture'], [0, 0, 0]],
    ['a pdf beside a JPG in capitals', [file('recibo.pdf', 'pdf'), file('foto.JPG', 'JPG')], 3, true, ['document', 'picture'], [0, 0]],
    ['four files', ['a', 'b', 'c', 'd'].map((n) => file(`${n}.png`, 'png')), 2, false, ['picture', 'picture', 'picture', 'picture'], [0, 0, 0, 0]],
    ['five pictures', ['a', 'b', 'c', 'd', 'e'].map((n) => file(`${n}.png`, 'png')), 2, false, ['picture', 'picture', 'picture', 'picture'], [0, 0, 0, 1]],
    ['seven files, a document fourth', [...['a', 'b', 'c'].map((n) => file(`${n}.png`, 'png')), file('d.xls', 'xls'), ...['e', 'f', 'g'].map((n) => file(`${n}.png`, 'png'))], 2, false, ['picture', 'picture', 'picture', 'document'], [0, 0, 0, 3]],
  ])('%s', (_name, files, columns, wide, kinds, more) => {
    // The assertion holds because each row has at least one file; only an empty list gives
    // undefined.
    const grid = bubbleGrid(files, BASE)!;
    expect(grid.columns).toBe(columns);
    expect(grid.wide).toBe(wide);
    expect(grid.tiles.map((t) => t.kind)).toEqual(kinds);
    // Only the fourth tile carries a count, the total minus four: five files give 1, seven give 3,
    // exactly four give 0.
    expect(grid.tiles.map((t) => t.more)).toEqual(more);
    // URLs cover the files without a tile too, so seven files give four tiles but seven addresses.
    expect(grid.urls).toHaveLength(files.length);
  });

  it('no files, no grid; a document tile tells the last seven characters of its safe name', () => {
    expect(bubbleGrid([], BASE)).toBeUndefined();
    const [tile] = bubbleGrid([file('../comprovante_corrida.pdf', 'pdf')], BASE)!.tiles;
    expect(tile).toMatchObject({ kind: 'document', name: 'comprovante_corrida.pdf', label: 'ida.pdf', url: `${BASE}/comprovante_corrida.pdf` });
  });
});
