/*
 * Checks FileValidationHelper on two levels. The validators are called directly with built files
 * and answer undefined or a message; the picking functions run through a fake picker whose next
 * result or error the test sets beforehand. Notices are collected in an array and the limits come
 * from a ConfigController put into Get, so a test can compare the returned file with what the user
 * was told. The picker, the notices and the sink are renewed before each test. Expected messages
 * are written with translation keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../util/registry';
import { ConfigController } from './config/config_controller';
import { ConfigModel } from '../data/config/config_model';
import type { ConfigServiceInterface } from '../data/config/config_service';
import { setNoticeSink } from '../util/notice';
import type { FakeFilePicker } from '../platform/file_picker';
import type { PickedFile } from '../data/api_client';
import { FileValidationHelper } from './file_validation_helper';
import { resetTestBed } from '../testing/test_bed';

const MIB = 1_048_576;
/**
 * Equals the helper's own default limit, which is not exported: 20 × 1,048,576 = 20,971,520 bytes.
 */
const LIMIT = 20 * MIB;

/**
 * Opening bytes per kind, written out apart from the helper's signatures so that a change there
 * shows up here. The exe and text entries match none of those signatures, which sends the helper
 * to its check by name.
 */
const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  gif: [...'GIF89a'].map((c) => c.charCodeAt(0)),
  webp: [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)),
  pdf: [...'%PDF-1.7'].map((c) => c.charCodeAt(0)),
  docx: [0x50, 0x4b, 0x03, 0x04],
  heic: [0, 0, 0, 0x18, ...'ftypheic'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)),
  exe: [0x4d, 0x5a, 0x90, 0x00],
  text: [...'name,phone\n'].map((c) => c.charCodeAt(0)),
};

/** A file of `size` bytes whose content begins like `kind`. */
function file(path: string, kind: keyof typeof MAGIC, size = 64): PickedFile {
  // Path and content are chosen separately, so a test can give a file a name that disagrees with
  // its bytes.
  const head = new Uint8Array(MAGIC[kind]);
  // Zeros pad the head up to the wanted size. Math.max keeps the padding length from going
  // negative, which Uint8Array would reject.
  return { path, blob: new Blob([head, new Uint8Array(Math.max(0, size - head.length))]) };
}

let picker: FakeFilePicker;
let notices: string[];

/**
 * Without json a controller is still registered but its config is left as constructed, which is
 * how the rows without a configuration reach the 20 MiB default.
 */
function loadConfig(json?: Record<string, unknown>) {
  const controller = new ConfigController({} as ConfigServiceInterface);
  if (json) controller.config = ConfigModel.fromJson(json);
  Get.put(ConfigController, controller);
}

beforeEach(() => {
  picker = resetTestBed().ports.filePicker;
  notices = [];
  setNoticeSink((message) => notices.push(message));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The latest notice, or undefined when there was none, so expecting undefined means nothing was
 * shown at all.
 */
const shown = () => notices.at(-1);
const sizeMessage = (size: string, limit: string) =>
  `file_size ${size} mb exceeds_maximum_allowed_size ${limit} mb`;
const WRONG_PICTURE = 'invalid_file_type. allowed_formats: png, jpg, jpeg, gif, webp';

describe('size and kind checks', () => {
  // The comparison is in bytes but the message rounds to two decimals, so one byte over reads
  // '20.00' against '20.00'. Half a hundredth of a MiB is 5242.88 bytes, so 5243 extra bytes are
  // the first whole count that turns 25.00 into 25.01.
  it.each([
    [LIMIT, undefined],
    [LIMIT + 1, sizeMessage('20.00', '20.00')],
    [0, undefined],
    [25 * MIB + 5243, sizeMessage('25.01', '20.00')],
  ])('a file of %s bytes against 20 MiB: %j', async (size, message) => {
    expect(await FileValidationHelper.validateFileSizeAsync(file('a.png', 'png', size), LIMIT)).toBe(message);
  });

  // The content is a real png in each row, so only the name decides. The extension is what follows
  // the last dot of the last path part, lower-cased: 'photo.png.exe' counts as exe, and 'photo.'
  // has an empty extension.
  it.each([
    ['photo.png', undefined],
    ['PHOTO.JPG', undefined],
    ['/storage/DCIM/shot.Jpeg', undefined],
    ['dir.v2/anim.gif', undefined],
    ['x.webp', undefined],
    ['photo.heic', WRONG_PICTURE],
    ['/storage/DCIM/photo', WRONG_PICTURE],
    ['photo.', WRONG_PICTURE],
    ['photo.png.exe', WRONG_PICTURE],
    // An empty name part falls back to the whole path.
    ['/cache/image.jpg/', WRONG_PICTURE],
  ])('%s: %j', (path, message) => {
    expect(FileValidationHelper.validateFileExtension(file(path, 'png'))).toBe(message);
  });

  // A recognised signature outranks the name: jpg bytes in photo.png pass because jpg is allowed.
  // Bytes without a signature under a name like .png are refused, since a real png would have been
  // recognised. The 'PDF' and '.docx' row shows that case and a leading dot in the allowed list
  // are ignored.
  it.each<[string, keyof typeof MAGIC, string[], boolean]>([
    ['photo.jpg', 'jpg', ['png', 'jpg', 'jpeg'], true],
    ['photo.png', 'jpg', ['png', 'jpg', 'jpeg'], true],
    ['photo.png', 'exe', ['png', 'jpg'], false],
    ['photo.png', 'pdf', ['png', 'jpg'], false],
    ['photo.jpg', 'heic', ['jpg', 'jpeg'], false],
    ['photo.heic', 'heic', ['heic', 'jpg'], true],
    ['id.pdf', 'pdf', ['pdf'], true],
    ['id.pdf', 'docx', ['pdf'], false],
    ['letter.docx', 'docx', ['PDF', '.docx'], true],
    ['list.csv', 'text', ['csv', 'pdf'], true],
    // Unknown content passes only under a kind that has no signature.
    ['list.pdf', 'text', ['csv', 'pdf'], false],
    ['tool.csv', 'exe', ['pdf'], false],
  ])('%s with %s content, allowed %j: %s', async (path, kind, allowed, passes) => {
    const message = await FileValidationHelper.validateFileContent(file(path, kind), allowed);
    expect(message === undefined).toBe(passes);
    if (!passes) expect(message).toBe(`invalid_file_type. allowed_formats: ${allowed.join(', ')}`);
  });

  it('numbers the first bad file of several from 1', async () => {
    // The second file fails both checks and the third is too large as well, so 'file 2' shows that
    // the search stops at the first bad file and counts index 1 as 2.
    const files = [file('a.png', 'png'), file('b.txt', 'png', LIMIT + 1), file('c.gif', 'gif', LIMIT + 1)];
    expect(FileValidationHelper.validateMultipleFileExtensions(files)).toBe(`file 2: ${WRONG_PICTURE}`);
    expect(await FileValidationHelper.validateMultipleFilesSize(files, LIMIT)).toBe(
      `file 2: ${sizeMessage('20.00', '20.00')}`,
    );
    expect(await FileValidationHelper.validateMultipleFilesSize(files.slice(0, 1), LIMIT)).toBeUndefined();
  });
});

describe('validateAndPickFile', () => {
  // Configured limits are in bytes, the limitMb argument in MiB. A given 5 means 5,242,880 bytes
  // and replaces the configured limit, even where that one would allow 20 MiB.
  it.each<[string, Record<string, unknown> | undefined, number | undefined, number, boolean]>([
    ['at the configured file limit', { upload_max_file_size: 1000 }, undefined, 1000, true],
    ['one byte over the configured file limit', { upload_max_file_size: 1000 }, undefined, 1001, false],
    ['at 20 MiB without a configuration', undefined, undefined, LIMIT, true],
    ['one byte over 20 MiB without a configuration', undefined, undefined, LIMIT + 1, false],
    ['at a given 5 MiB', { upload_max_file_size: LIMIT }, 5, 5 * MIB, true],
    ['one byte over a given 5 MiB, whatever the configuration says', { upload_max_file_size: LIMIT }, 5, 5 * MIB + 1, false],
    // A limit handed over as bytes / 1,048,576 comes back to the same bytes.
    ['at a limit given as a fraction of a MiB', undefined, 5_000_000 / MIB, 5_000_000, true],
  ])('a document %s', async (_name, json, limitMb, size, kept) => {
    loadConfig(json);
    // Real pdf content passes the kind check, which runs before the size check, so the size alone
    // settles each row.
    const doc = file('id.pdf', 'pdf', size);
    picker.nextFile = doc;
    expect(await FileValidationHelper.validateAndPickFile(['pdf'], limitMb)).toBe(kept ? doc : undefined);
    // The figures differ from row to row, so only the shape of the message is matched. toEqual is
    // needed because toBe would not apply the matcher.
    expect(shown()).toEqual(kept ? undefined : expect.stringMatching(/^file_size .* exceeds_maximum_allowed_size/));
  });

  it('offers the allowed kinds to the picker and refuses a file that is not one of them', async () => {
    // The name says pdf, but the bytes match no signature; pdf is a kind that has one, so the name
    // isn't accepted as proof.
    picker.nextFile = file('id.pdf', 'exe');
    expect(await FileValidationHelper.validateAndPickFile(['pdf', 'png'])).toBeUndefined();
    expect(picker.calls).toEqual([{ op: 'file', arg: ['pdf', 'png'] }]);
    expect(shown()).toBe('invalid_file_type. allowed_formats: pdf, png');
  });

  it('gives nothing and shows nothing on cancel or a picker failure', async () => {
    expect(await FileValidationHelper.validateAndPickFile(['pdf'])).toBeUndefined();
    picker.error = new Error('denied');
    expect(await FileValidationHelper.validateAndPickFile(['pdf'])).toBeUndefined();
    // Covers both calls above: neither the cancel nor the failure may leave a notice.
    expect(shown()).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('File picking error: denied');
  });
});

describe('validateAndPickImage', () => {
  // 2049 bytes against 2048 both round to '0.00' MiB, yet the file is refused. The heic picture
  // already fails on its extension, while the pdf named a.png passes that and is caught by its
  // content; both give the same message.
  it.each<[string, Record<string, unknown> | undefined, PickedFile, string | undefined]>([
    ['a picture at the image limit', { upload_max_image_size: 2048 }, file('a.webp', 'webp', 2048), undefined],
    ['a picture one byte over', { upload_max_image_size: 2048 }, file('a.webp', 'webp', 2049), sizeMessage('0.00', '0.00')],
    ['a picture at 20 MiB without a limit set', {}, file('a.jpg', 'jpg', LIMIT), undefined],
    ['a picture of a wrong kind', undefined, file('a.heic', 'heic'), WRONG_PICTURE],
    ['a renamed file that is no picture', undefined, file('a.png', 'pdf'), WRONG_PICTURE],
  ])('%s', async (_name, json, picked, message) => {
    loadConfig(json);
    picker.nextImage = picked;
    // Either the picked file comes back and no notice appears, or a notice appears and nothing
    // comes back.
    expect(await FileValidationHelper.validateAndPickImage('camera')).toBe(message ? undefined : picked);
    expect(shown()).toBe(message);
    expect(picker.calls).toEqual([{ op: 'image', arg: 'camera' }]);
  });

  it('gives nothing on cancel and logs a failure without showing it', async () => {
    expect(await FileValidationHelper.validateAndPickImage('gallery')).toBeUndefined();
    picker.error = new Error('no camera');
    expect(await FileValidationHelper.validateAndPickImage('gallery')).toBeUndefined();
    expect(shown()).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('Image picking error: no camera');
  });
});

describe('validateAndPickMultipleImages', () => {
  it('keeps every picture in order when all pass', async () => {
    // Covers an upper-case extension and a file of exactly the limit, both of which must pass.
    const files = [file('a.png', 'png'), file('b.JPG', 'jpg', LIMIT), file('c.gif', 'gif')];
    picker.nextImages = files;
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual(files);
    expect(shown()).toBeUndefined();
  });

  // Names are checked for the whole choice first, then contents, then sizes, and the number
  // belongs to the first file failing that round. c.bmp holds png bytes but falls in the name
  // round; a.jpg passes that round and falls on its content.
  it.each<[string, PickedFile[], string]>([
    ['the second too large', [file('a.png', 'png'), file('b.png', 'png', LIMIT + 1), file('c.png', 'png')], `file 2: ${sizeMessage('20.00', '20.00')}`],
    ['the third of a wrong kind', [file('a.png', 'png'), file('b.png', 'png'), file('c.bmp', 'png')], `file 3: ${WRONG_PICTURE}`],
    ['the first not really a picture', [file('a.jpg', 'exe'), file('b.png', 'png')], `file 1: ${WRONG_PICTURE}`],
  ])('rejects the whole choice with %s', async (_name, files, message) => {
    picker.nextImages = files;
    // The sound pictures in the choice are dropped too: the result is an empty list, not the
    // remaining files.
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual([]);
    expect(shown()).toBe(message);
  });

  it('gives an empty list on cancel or failure', async () => {
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual([]);
    picker.error = new Error('gone');
    // A failure gives the same empty list as a cancel, so callers can't tell them apart; only the
    // debug log records the error.
    expect(await FileValidationHelper.validateAndPickMultipleImages()).toEqual([]);
    expect(shown()).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('Multiple images picking error: gone');
  });
});
