/*
 * Drives the browser and Capacitor pickers and the picture re-encoding with no real dialog, camera
 * or codec. The browser cases start a pick without awaiting it, find the input it put on the page
 * and play the user by dispatching change or cancel, which lets the promise settle. The Capacitor
 * cases script the plugin mock and, where a picture is returned, stub fetch, because the picker
 * reads the bytes through webPath. The afterEach clears global stubs and leftover inputs but not
 * the camera mock, so each plugin case sets its own answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker, CapacitorFilePicker, reencodeImage } from './file_picker';

/**
 * vi.mock is moved above the imports, so the object its factory uses is lifted with it through
 * vi.hoisted. The cases then script and inspect the same functions the picker gets from its
 * dynamic import.
 */
const cameraMock = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: cameraMock,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR' },
}));

/** The file input the picker put on the page. */
const openInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

/**
 * Plays a finished choice. The own property shadows the input's built-in `files`, which does not
 * accept a plain array, and it must be in place before the event because the picker reads
 * `input.files` inside its change handler.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // openInput takes the first file input in the document, so one left behind by a failed case
  // would be found in place of the next case's own.
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
  vi.unstubAllGlobals();
});

describe('BrowserFilePicker', () => {
  it('offers the given extensions and hands back the chosen file by name', async () => {
    // Not awaited yet: the picker appends and clicks its input synchronously, so it can be found
    // as soon as the call returns, while the promise waits for an event.
    const picked = new BrowserFilePicker().pickFile(['pdf', '.PNG']);
    const input = openInput();
    // A leading dot is stripped before one is added, so 'pdf' becomes '.pdf' and '.PNG' stays
    // '.PNG' rather than '..PNG'; the case is kept.
    expect(input.accept).toBe('.pdf,.PNG');
    expect(input.multiple).toBe(false);
    const doc = new File(['%PDF-'], 'id card.pdf', { type: 'application/pdf' });
    choose(input, [doc]);
    expect(await picked).toEqual({ path: 'id card.pdf', blob: doc });
    expect(openInput()).toBeNull();
  });

  it('gives nothing when the dialog is closed without a choice', async () => {
    const picked = new BrowserFilePicker().pickImage('gallery');
    // Cancel settles the pick with an empty list, whose missing first file becomes null.
    openInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  it('asks for the rear camera for a photo and several pictures from the gallery', async () => {
    const picker = new BrowserFilePicker();
    const photo = picker.pickImage('camera');
    expect(openInput().getAttribute('capture')).toBe('environment');
    // Ends the photo pick with an empty change. This also removes its input, which openInput would
    // otherwise return instead of the gallery's.
    choose(openInput(), []);
    expect(await photo).toBeNull();

    const many = picker.pickMultipleImages();
    const input = openInput();
    expect([input.multiple, input.accept, input.hasAttribute('capture')]).toEqual([true, 'image/*', false]);
    const a = new File(['a'], 'a.png', { type: 'image/png' });
    const b = new File(['b'], 'b.gif', { type: 'image/gif' });
    choose(input, [a, b]);
    // The order of choice survives because Promise.all keeps positions. Neither PNG nor GIF is
    // re-encoded, so no canvas stub is needed here.
    expect((await many).map((f) => f.path)).toEqual(['a.png', 'b.gif']);
  });
});

describe('reencodeImage', () => {
  // Replaces decoding, drawing and encoding, leaving only reencodeImage's own decisions under
  // test. The encoder answers five bytes in the requested type, or in `outType` to act as a
  // browser that cannot write that type.
  function stubCanvas(outType?: string) {
    const toBlob = vi.fn((cb: (b: Blob | null) => void, type: string) =>
      cb(new Blob(['small'], { type: outType ?? type })),
    );
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 4, height: 3, close: vi.fn() })));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: vi.fn() } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(toBlob as never);
    return toBlob;
  }

  it.each(['image/jpeg', 'image/webp'])('writes %s again at quality 0.8', async (type) => {
    const toBlob = stubCanvas();
    const out = await reencodeImage(new Blob(['original picture'], { type }));
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), type, 0.8);
    // Five bytes is the length of 'small', against sixteen for 'original picture', so the size
    // proves the encoder's output was returned.
    expect([out.type, out.size]).toEqual([type, 5]);
  });

  // The PNG and GIF leave before any decoding, as they are not in the lossy list. The WebP goes
  // through the canvas, but the result is dropped because its type, image/png, differs from the
  // one asked for.
  it.each([
    ['a PNG', new Blob(['png'], { type: 'image/png' }), undefined],
    ['a GIF', new Blob(['gif'], { type: 'image/gif' }), undefined],
    ['a WebP the browser cannot write', new Blob(['webp'], { type: 'image/webp' }), 'image/png'],
  ])('keeps %s as it is', async (_name, blob, outType) => {
    stubCanvas(outType);
    expect(await reencodeImage(blob)).toBe(blob);
  });

  it('keeps the original when it cannot be decoded', async () => {
    stubCanvas();
    // Has to follow stubCanvas, which installs a decoder that succeeds. The rejection ends in
    // reencodeImage's catch, which returns the very same blob.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('not an image'))));
    const blob = new Blob(['MZ'], { type: 'image/jpeg' });
    expect(await reencodeImage(blob)).toBe(blob);
  });
});

describe('CapacitorFilePicker', () => {
  it('takes a photo at quality 80 from the rear camera, named with its format', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))));
    // The last path segment, 1700000000, contains no dot, so the format is appended to give
    // 1700000000.jpeg.
    cameraMock.getPhoto.mockResolvedValue({ path: 'file:///cache/1700000000', webPath: 'http://x/_file_/1700000000', format: 'jpeg' });
    const photo = await new CapacitorFilePicker().pickImage('camera');
    expect(cameraMock.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 80, source: 'CAMERA', direction: 'REAR', resultType: 'uri' }),
    );
    expect(photo?.path).toBe('1700000000.jpeg');
    expect(await photo?.blob.text()).toBe('jpeg');
  });

  it('treats a cancelled plugin as no choice and passes other failures on', async () => {
    // A cancel is recognised only by the word "cancel" in the message, in either letter case;
    // 'Permission denied' lacks it and is rethrown.
    cameraMock.getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await new CapacitorFilePicker().pickImage('gallery')).toBeNull();
    cameraMock.pickImages.mockRejectedValue(new Error('User cancelled photos app'));
    expect(await new CapacitorFilePicker().pickMultipleImages()).toEqual([]);
    cameraMock.pickImages.mockRejectedValue(new Error('Permission denied'));
    await expect(new CapacitorFilePicker().pickMultipleImages()).rejects.toThrow('Permission denied');
  });

  it('picks several gallery pictures at quality 80, in order', async () => {
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(url)));
    // The first name already has an extension, so 'jpeg' is not added to IMG_1.jpg. The second has
    // no path and falls back to webPath, where IMG_2.png?v=1 is cut at the question mark.
    cameraMock.pickImages.mockResolvedValue({
      photos: [
        { path: '/data/IMG_1.jpg', webPath: 'http://x/IMG_1.jpg', format: 'jpeg' },
        { webPath: 'http://x/IMG_2.png?v=1', format: 'png' },
      ],
    });
    const photos = await new CapacitorFilePicker().pickMultipleImages();
    expect(cameraMock.pickImages).toHaveBeenCalledWith(expect.objectContaining({ quality: 80 }));
    expect(photos.map((p) => p.path)).toEqual(['IMG_1.jpg', 'IMG_2.png']);
  });
});
