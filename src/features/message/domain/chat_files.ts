// What a received file name may become: a saved file's name or a part of a URL.
// Names come from the other side of the chat, so only their last segment is used,
// never a path, and it is encoded before it goes into a URL.
import type { ConversationFiles } from './models/message_model';

const PICTURE_TYPES = new Set(['png', 'jpg', 'jpeg']);

/**
 * The base name of a received file name: no "/", "\\" or "..", no control characters,
 * no leading dot. Empty when nothing usable is left.
 */
export function safeFileName(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  return [...base]
    .filter((ch) => ch.charCodeAt(0) > 0x1f && ch !== '\u007f')
    .join('')
    .trim()
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .trim();
}

/** The name a document is saved under; a name with nothing usable left gets a plain one. */
export function savedFileName(file: Pick<ConversationFiles, 'fileName' | 'fileType'>): string {
  const safe = safeFileName(file.fileName);
  if (safe !== '') return safe;
  const extension = (file.fileType ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
  return extension === '' ? 'arquivo' : `arquivo.${extension}`;
}

/** The address of a file under a configured base path; empty without a usable name. */
export function fileUrl(basePath: string | undefined, name: string | undefined): string {
  const safe = safeFileName(name);
  if (safe === '' || !basePath) return '';
  return `${basePath.replace(/\/+$/, '')}/${encodeURIComponent(safe)}`;
}

/** A picture by its `file_type`, compared case-blind. */
export function isPictureFile(file: Pick<ConversationFiles, 'fileType'>): boolean {
  return PICTURE_TYPES.has((file.fileType ?? '').toLowerCase());
}

export interface FileTile {
  kind: 'picture' | 'document';
  /** Position among the message's files. */
  index: number;
  url: string;
  /** The saved name of a document. */
  name: string;
  /** A document tile shows the last seven characters of its name. */
  label: string;
  /** Files beyond the four shown, told on the fourth tile; 0 on every other. */
  more: number;
}

export interface BubbleGrid {
  columns: 2 | 3;
  /** The whole width for one to three files, 60% of it for more. */
  wide: boolean;
  tiles: FileTile[];
  /** Every file's address, in order, for the picture gallery. */
  urls: string[];
}

const SHOWN = 4;

/** How a message's files are laid out: at most four tiles, the fourth telling how many more. */
export function bubbleGrid(files: readonly ConversationFiles[], basePath: string | undefined): BubbleGrid | undefined {
  if (files.length === 0) return undefined;
  const urls = files.map((f) => fileUrl(basePath, f.fileName));
  const many = files.length > 3;
  const tiles = files.slice(0, SHOWN).map((file, index): FileTile => {
    const name = savedFileName(file);
    return {
      kind: isPictureFile(file) ? 'picture' : 'document',
      index,
      url: urls[index],
      name,
      label: name.slice(-7),
      more: index === SHOWN - 1 ? files.length - SHOWN : 0,
    };
  });
  return { columns: many ? 2 : 3, wide: !many, tiles, urls };
}
