// Saving a received document on the device. In the Android shell it goes into the
// app's documents through Capacitor's Filesystem (the public download folder cannot
// be written directly on Android 10 and later), or into the app's own external
// folder when that fails; in a browser it is handed to the browser as a download.
import { Token } from '../util/registry';
import { platformPort } from './port';
import { isNativePlatform } from './native';

/** Where a saved file went. */
export type SavedPlace = 'documents' | 'app-folder' | 'download';

export interface FileSaver {
  /** Saves the bytes under `name`, a plain file name without any folder; rejects when it cannot. */
  save(name: string, data: Blob): Promise<SavedPlace>;
}
export const FileSaver = new Token<FileSaver>('FileSaver');

/** The bytes as base64, as the Filesystem plugin takes them. */
export async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** "name.pdf", "name (1).pdf", "name (2).pdf", ... */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

export class BrowserFileSaver implements FileSaver {
  async save(name: string, data: Blob): Promise<SavedPlace> {
    const url = URL.createObjectURL(data);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the bytes once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'download';
  }
}

export class CapacitorFileSaver implements FileSaver {
  async save(name: string, data: Blob): Promise<SavedPlace> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const base64 = await blobToBase64(data);
    // A name already taken gets a number: an earlier file is never overwritten.
    const write = async (directory: import('@capacitor/filesystem').Directory) => {
      for (let n = 0; n < 100; n++) {
        const path = numberedName(name, n);
        const taken = await Filesystem.stat({ path, directory }).then(
          () => true,
          () => false,
        );
        if (taken) continue;
        await Filesystem.writeFile({ path, data: base64, directory, recursive: true });
        return;
      }
      throw new Error('No free file name');
    };
    try {
      const permission = await Filesystem.checkPermissions();
      if (permission.publicStorage !== 'granted') await Filesystem.requestPermissions();
      await write(Directory.Documents);
      return 'documents';
    } catch (error) {
      console.warn('Document not saved in the documents folder', error);
      await write(Directory.External);
      return 'app-folder';
    }
  }
}

/** Tests: keeps what was saved. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { name: string; data: Blob }[] = [];
  /** When set, the next save fails with it. */
  error?: Error;

  async save(name: string, data: Blob): Promise<SavedPlace> {
    const error = this.error;
    this.error = undefined;
    if (error) throw error;
    this.saved.push({ name, data });
    return 'download';
  }
}

/** The app's one FileSaver port: the registered one (a test's fake), else the platform's. */
export const fileSaver = platformPort(FileSaver, () => isNativePlatform() ? new CapacitorFileSaver() : new BrowserFileSaver());
