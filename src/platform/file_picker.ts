// Picking files and pictures from the device. In a browser (and for documents in the
// Android shell) a file input; pictures on a phone come from the camera plugin.
// Picked pictures are written at quality 80. The camera plugin's web build is not
// used: it names a picture after its blob address instead of its file, and without
// the input's cancel event a dismissed dialog would leave the pick waiting for ever.
import { Token } from '../util/registry';
import { isNativePlatform } from './native';
import { platformPort } from './port';

export type ImageSource = 'camera' | 'gallery';

/** A file picked on the device, ready to upload. */
export interface PickedFile {
  /** Where the file came from; its last "/" segment is the upload's file name. */
  path: string;
  blob: Blob;
}

export interface FilePicker {
  /** One file, the picker offered the given extensions only; null when cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  /** One picture (rear camera preferred); null when cancelled. */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
  /** Several pictures from the gallery; empty when cancelled. */
  pickMultipleImages(): Promise<PickedFile[]>;
  /** One mp4 video, recorded with the rear camera or taken from the gallery; null when cancelled. */
  pickVideo(source: ImageSource): Promise<PickedFile | null>;
}
export const FilePicker = new Token<FilePicker>('FilePicker');


const IMAGE_QUALITY = 80;
const LOSSY = ['image/jpeg', 'image/webp'];

/** Re-encodes a JPEG or WebP picture at quality 0.8; anything else, or a failure, keeps the original. */
export async function reencodeImage(blob: Blob): Promise<Blob> {
  if (!LOSSY.includes(blob.type) || typeof createImageBitmap !== 'function') return blob;
  try {
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const out = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, blob.type, IMAGE_QUALITY / 100),
    );
    // A browser that cannot write the type hands back PNG instead.
    return out && out.type === blob.type ? out : blob;
  } catch {
    return blob;
  }
}

function toPicked(file: File): PickedFile {
  return { path: file.name, blob: file };
}

async function toPickedImage(file: File): Promise<PickedFile> {
  const blob = await reencodeImage(file);
  return { path: file.name, blob };
}

/** Opens a file input and resolves with its files, or none when the dialog is closed. */
function chooseFiles(accept: string, multiple: boolean, capture?: 'environment'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without a cancel event only give focus back when the dialog closes;
    // the change event, when there is one, follows shortly after.
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1000);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export class BrowserFilePicker implements FilePicker {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const accept = extensions.map((e) => `.${e.replace(/^\./, '')}`).join(',');
    const [file] = await chooseFiles(accept, false);
    return file ? toPicked(file) : null;
  }

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const [file] = await chooseFiles('image/*', false, source === 'camera' ? 'environment' : undefined);
    return file ? toPickedImage(file) : null;
  }

  async pickMultipleImages(): Promise<PickedFile[]> {
    const files = await chooseFiles('image/*', true);
    return Promise.all(files.map(toPickedImage));
  }

  // The Android web view hands a capturing input to the camera app, so recording needs no plugin.
  async pickVideo(source: ImageSource): Promise<PickedFile | null> {
    const [file] = await chooseFiles('video/mp4', false, source === 'camera' ? 'environment' : undefined);
    return file ? toPicked(file) : null;
  }
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** A picture the camera plugin returned, read into memory under a name with its extension. */
async function fromPlugin(photo: { path?: string; webPath?: string; format: string }): Promise<PickedFile> {
  if (!photo.webPath) throw new Error('The picture has no readable path');
  const blob = await (await fetch(photo.webPath)).blob();
  const name = (photo.path ?? photo.webPath).split('/').pop()?.split('?')[0] || 'image';
  return { path: name.includes('.') ? name : `${name}.${photo.format}`, blob };
}

/** The Android shell: pictures through the camera plugin, documents through the file input. */
export class CapacitorFilePicker extends BrowserFilePicker {
  override async pickImage(source: ImageSource): Promise<PickedFile | null> {
    const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: IMAGE_QUALITY,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
      return await fromPlugin(photo);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  override async pickMultipleImages(): Promise<PickedFile[]> {
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ quality: IMAGE_QUALITY, correctOrientation: true });
      return await Promise.all(photos.map(fromPlugin));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}

/** Tests: hands out queued results and records what was asked. */
export class FakeFilePicker implements FilePicker {
  readonly calls: { op: 'file' | 'image' | 'images' | 'video'; arg?: unknown }[] = [];
  nextFile: PickedFile | null = null;
  nextVideo: PickedFile | null = null;
  nextImage: PickedFile | null = null;
  nextImages: PickedFile[] = [];
  /** When set, the next pick fails with it. */
  error?: Error;

  private take<T>(value: T): Promise<T> {
    const error = this.error;
    this.error = undefined;
    return error ? Promise.reject(error) : Promise.resolve(value);
  }

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.calls.push({ op: 'file', arg: [...extensions] });
    return this.take(this.nextFile);
  }

  pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.calls.push({ op: 'image', arg: source });
    return this.take(this.nextImage);
  }

  pickMultipleImages(): Promise<PickedFile[]> {
    this.calls.push({ op: 'images' });
    return this.take(this.nextImages);
  }

  pickVideo(source: ImageSource): Promise<PickedFile | null> {
    this.calls.push({ op: 'video', arg: source });
    return this.take(this.nextVideo);
  }
}

/** The registered picker, else the one of this platform. */
export const filePicker = platformPort(FilePicker, () => (isNativePlatform() ? new CapacitorFilePicker() : new BrowserFilePicker()));
