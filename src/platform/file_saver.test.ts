/*
 * Checks file naming, the Android and browser savers and the base64 encoding against an in-memory
 * Filesystem plugin. Writes land in the `files` map under "directory/path", and the `fs` switches
 * decide whether permission is already granted and whether the documents folder refuses writes.
 * Both are shared by the cases and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const files = new Map<string, string>();
const fs = {
  failDocuments: false,
  permission: 'granted',
  requests: 0,
};
// The factory can use `files` and `fs` although vi.mock is hoisted, because the saver imports the
// plugin only inside save, when both exist.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL' },
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: fs.permission }),
    requestPermissions: async () => {
      fs.requests++;
      return { publicStorage: 'granted' };
    },
    stat: async ({ path, directory }: { path: string; directory: string }) => {
      // The rejection is what tells the saver that a name is free; a normal answer makes it try
      // the next number.
      if (!files.has(`${directory}/${path}`)) throw new Error('File does not exist');
      return {};
    },
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      // Only the documents folder fails, so the second attempt in the external folder can succeed.
      if (directory === 'DOCUMENTS' && fs.failDocuments) throw new Error('EACCES');
      files.set(`${directory}/${path}`, data);
      return { uri: `file:///${directory}/${path}` };
    },
  },
}));

import { BrowserFileSaver, CapacitorFileSaver, blobToBase64, numberedName } from './file_saver';

afterEach(() => {
  files.clear();
  Object.assign(fs, { failDocuments: false, permission: 'granted', requests: 0 });
  vi.restoreAllMocks();
});

describe('saving a document', () => {
  // The number goes before the last dot only, hence 'arquivo.tar (1).gz'; without a dot it goes at
  // the end.
  it.each([
    ['recibo.pdf', 0, 'recibo.pdf'],
    ['recibo.pdf', 2, 'recibo (2).pdf'],
    ['LEIAME', 1, 'LEIAME (1)'],
    ['arquivo.tar.gz', 1, 'arquivo.tar (1).gz'],
  ])('%s, taken %i times, is saved as %s', (name, n, saved) => {
    expect(numberedName(name, n)).toBe(saved);
  });

  it('on Android goes into the documents, never over an earlier file, asking for storage access when needed', async () => {
    fs.permission = 'prompt';
    // Takes the unnumbered name, so the saver's second try, n = 1, is the first free one.
    files.set('DOCUMENTS/recibo.pdf', 'older');
    const saver = new CapacitorFileSaver();
    expect(await saver.save('recibo.pdf', new Blob(['%PDF-1.4']))).toBe('documents');
    expect(files.get('DOCUMENTS/recibo.pdf')).toBe('older');
    expect(files.get('DOCUMENTS/recibo (1).pdf')).toBe(await blobToBase64(new Blob(['%PDF-1.4'])));
    expect(fs.requests).toBe(1);
  });

  it('on Android falls back to the app\'s own folder when the documents cannot be written', async () => {
    fs.failDocuments = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await new CapacitorFileSaver().save('x.pdf', new Blob(['x']))).toBe('app-folder');
    expect([...files.keys()]).toEqual(['EXTERNAL/x.pdf']);
  });

  it('in a browser hands a download link of that name to the browser', async () => {
    const clicked: { download: string; href: string }[] = [];
    // Keeps the click from starting a download and records the link at that moment, since the
    // saver removes it from the page straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    expect(await new BrowserFileSaver().save('x.pdf', new Blob(['x']))).toBe('download');
    expect(clicked).toEqual([{ download: 'x.pdf', href: expect.stringMatching(/^blob:/) }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('base64 of bytes beyond one chunk', async () => {
    // 32771 bytes need two rounds, of 32768 and 3. The first is not a multiple of three, so
    // encoding the chunks separately would put padding in the middle; the comparison with Buffer
    // would show it.
    const bytes = new Uint8Array(0x8000 + 3).map((_, i) => i % 256);
    expect(await blobToBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
