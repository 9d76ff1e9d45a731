import type { PickedFile } from '../data/api_client';
import { tr } from '../localization/translations';
import { showNotice } from '../util/notice';
import { filePicker, type ImageSource } from '../platform/file_picker';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';

/** Picture kinds, in the order the message lists them. */
export const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp'] as const;

const MIB = 1_048_576;
const DEFAULT_LIMIT = 20 * MIB;

const mib = (bytes: number) => (bytes / MIB).toFixed(2);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The loaded configuration, read at each call (a later load replaces it). */
const config = () => (Get.isRegistered(ConfigController) ? Get.find(ConfigController).config : undefined);

const imageLimit = () => config()?.uploadMaxImageSize ?? DEFAULT_LIMIT;

// What a file really is, from its first bytes: the extensions such content may carry.
const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));
const startsWith = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b);

const SIGNATURES: { extensions: string[]; matches: (b: Uint8Array) => boolean }[] = [
  { extensions: ['png'], matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { extensions: ['jpg', 'jpeg'], matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { extensions: ['gif'], matches: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { extensions: ['webp'], matches: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') },
  { extensions: ['bmp'], matches: (b) => ascii(b, 0, 'BM') && startsWith(b.subarray(6), [0, 0, 0, 0]) },
  { extensions: ['tif', 'tiff'], matches: (b) => ascii(b, 0, 'II*\0') || ascii(b, 0, 'MM\0*') },
  {
    extensions: ['heic', 'heif'],
    matches: (b) => ascii(b, 4, 'ftyp') && ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1'].some((t) => ascii(b, 8, t)),
  },
  { extensions: ['avif'], matches: (b) => ascii(b, 4, 'ftypavi') },
  { extensions: ['mp4', 'm4v', 'mov', '3gp'], matches: (b) => ascii(b, 4, 'ftyp') },
  { extensions: ['pdf'], matches: (b) => ascii(b, 0, '%PDF-') },
  {
    extensions: ['zip', 'docx', 'xlsx', 'pptx', 'odt', 'ods', 'odp'],
    matches: (b) => startsWith(b, [0x50, 0x4b, 0x03, 0x04]) || startsWith(b, [0x50, 0x4b, 0x05, 0x06]),
  },
  { extensions: ['doc', 'xls', 'ppt'], matches: (b) => startsWith(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) },
];
const SNIFFABLE = new Set(SIGNATURES.flatMap((s) => s.extensions));

/** The extension of a picked file, lower-cased; undefined when it has none. */
function extensionOf(path: string): string | undefined {
  const name = path.split('/').pop() ?? '';
  const source = name !== '' && name.includes('.') ? name : path.includes('.') ? path : undefined;
  return source?.slice(source.lastIndexOf('.') + 1).toLowerCase();
}

function wrongKind(allowed: readonly string[]): string {
  return `${tr('invalid_file_type')}. ${tr('allowed_formats')}: ${allowed.join(', ')}`;
}

/** Joins a file's position (from 1) to its message. */
const numbered = (index: number, message: string) => `${tr('file')} ${index + 1}: ${message}`;

export const FileValidationHelper = {
  /** One document of the given kinds, within `maxSizeMb` MiB (else the configured file limit). */
  async validateAndPickFile(allowedExtensions: readonly string[], maxSizeMb?: number): Promise<PickedFile | undefined> {
    try {
      const file = await filePicker().pickFile(allowedExtensions);
      if (!file) return undefined;
      const limit =
        maxSizeMb !== undefined ? Math.round(maxSizeMb * MIB) : (config()?.uploadMaxFileSize ?? DEFAULT_LIMIT);
      const message =
        (await FileValidationHelper.validateFileContent(file, allowedExtensions)) ??
        (await FileValidationHelper.validateFileSizeAsync(file, limit));
      if (message) {
        showNotice(message);
        return undefined;
      }
      return file;
    } catch (error) {
      console.debug(`File picking error: ${errorText(error)}`);
      return undefined;
    }
  },

  /** One picture from the camera or the gallery, of a picture kind and within the image limit. */
  async validateAndPickImage(source: ImageSource): Promise<PickedFile | undefined> {
    try {
      const file = await filePicker().pickImage(source);
      if (!file) return undefined;
      const message =
        FileValidationHelper.validateFileExtension(file) ??
        (await FileValidationHelper.validateFileContent(file, IMAGE_EXTENSIONS)) ??
        (await FileValidationHelper.validateFileSizeAsync(file, imageLimit()));
      if (message) {
        showNotice(message);
        return undefined;
      }
      return file;
    } catch (error) {
      console.debug(`Image picking error: ${errorText(error)}`);
      return undefined;
    }
  },

  /** Several pictures; one bad picture rejects the whole choice. */
  async validateAndPickMultipleImages(): Promise<PickedFile[]> {
    try {
      const files = await filePicker().pickMultipleImages();
      if (files.length === 0) return [];
      const message =
        FileValidationHelper.validateMultipleFileExtensions(files) ??
        (await FileValidationHelper.validateMultipleFilesContent(files, IMAGE_EXTENSIONS)) ??
        (await FileValidationHelper.validateMultipleFilesSize(files, imageLimit()));
      if (message) {
        showNotice(message);
        return [];
      }
      return files;
    } catch (error) {
      console.debug(`Multiple images picking error: ${errorText(error)}`);
      return [];
    }
  },

  /** Undefined when the file is at most `limitBytes` long, else the message. */
  async validateFileSizeAsync(file: PickedFile, limitBytes: number): Promise<string | undefined> {
    try {
      const length = file.blob.size;
      if (!Number.isFinite(length)) throw new Error('unknown length');
      if (length <= limitBytes) return undefined;
      return [tr('file_size'), mib(length), tr('mb'), tr('exceeds_maximum_allowed_size'), mib(limitBytes), tr('mb')].join(' ');
    } catch (error) {
      return `${tr('failed_to_validate_file_size')}: ${errorText(error)}`;
    }
  },

  /** Undefined when the file's name has a picture extension, else the message. */
  validateFileExtension(file: PickedFile): string | undefined {
    try {
      const extension = extensionOf(file.path);
      if (extension !== undefined && (IMAGE_EXTENSIONS as readonly string[]).includes(extension)) return undefined;
      return wrongKind(IMAGE_EXTENSIONS);
    } catch (error) {
      return `${tr('failed_to_validate_file_type')}: ${errorText(error)}`;
    }
  },

  /**
   * Undefined when the file's content is one of the allowed kinds, else the message.
   * A picker's filter is only a hint, so the first bytes decide; a kind that has no
   * signature (plain text, say) is taken by its name.
   */
  async validateFileContent(file: PickedFile, allowedExtensions: readonly string[]): Promise<string | undefined> {
    const allowed = allowedExtensions.map((e) => e.replace(/^\./, '').toLowerCase());
    try {
      const head = new Uint8Array(await file.blob.slice(0, 16).arrayBuffer());
      const kind = SIGNATURES.find((s) => s.matches(head));
      if (kind) return kind.extensions.some((e) => allowed.includes(e)) ? undefined : wrongKind(allowedExtensions);
      const extension = extensionOf(file.path);
      const byName = extension !== undefined && !SNIFFABLE.has(extension) && allowed.includes(extension);
      return byName ? undefined : wrongKind(allowedExtensions);
    } catch (error) {
      return `${tr('failed_to_validate_file_type')}: ${errorText(error)}`;
    }
  },

  /** The message of the first file that is too long, numbered from 1. */
  async validateMultipleFilesSize(files: readonly PickedFile[], limitBytes: number): Promise<string | undefined> {
    for (const [i, file] of files.entries()) {
      const message = await FileValidationHelper.validateFileSizeAsync(file, limitBytes);
      if (message) return numbered(i, message);
    }
    return undefined;
  },

  /** The message of the first file without a picture extension, numbered from 1. */
  validateMultipleFileExtensions(files: readonly PickedFile[]): string | undefined {
    for (const [i, file] of files.entries()) {
      const message = FileValidationHelper.validateFileExtension(file);
      if (message) return numbered(i, message);
    }
    return undefined;
  },

  /** The message of the first file whose content is not an allowed kind, numbered from 1. */
  async validateMultipleFilesContent(
    files: readonly PickedFile[],
    allowedExtensions: readonly string[],
  ): Promise<string | undefined> {
    for (const [i, file] of files.entries()) {
      const message = await FileValidationHelper.validateFileContent(file, allowedExtensions);
      if (message) return numbered(i, message);
    }
    return undefined;
  },
};
