// A video's first frame as a small picture, and the local files shown by address:
// the browser's video element draws the frame on a canvas; picked files are shown
// through object addresses, which their owner revokes once the file is dropped.
import { Token } from '../util/registry';
import { platformPort } from './port';

export interface VideoFrames {
  /** A PNG of the frame at 0 ms, at most `width` by `height`; undefined when none can be drawn. */
  thumbnail(source: Blob | string, width: number, height: number): Promise<Blob | undefined>;
  /** An address for a local file; `revoke` frees it. */
  objectUrl(blob: Blob): string;
  revoke(url: string): void;
}
export const VideoFrames = new Token<VideoFrames>('VideoFrames');

const LOAD_LIMIT_MS = 10_000;

export class BrowserVideoFrames implements VideoFrames {
  async thumbnail(source: Blob | string, width: number, height: number): Promise<Blob | undefined> {
    const own = typeof source === 'string' ? undefined : URL.createObjectURL(source);
    const video = document.createElement('video');
    try {
      video.muted = true;
      video.preload = 'auto';
      video.playsInline = true;
      // A frame of another origin would taint the canvas; the server must allow it.
      if (typeof source === 'string') video.crossOrigin = 'anonymous';
      video.src = own ?? (source as string);
      const ready = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), LOAD_LIMIT_MS);
        video.addEventListener('loadeddata', () => (clearTimeout(timer), resolve(true)), { once: true });
        video.addEventListener('error', () => (clearTimeout(timer), resolve(false)), { once: true });
      });
      if (!ready || !video.videoWidth || !video.videoHeight) return undefined;
      const scale = Math.min(width / video.videoWidth, height / video.videoHeight, 1);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))) ?? undefined;
    } catch {
      return undefined;
    } finally {
      video.removeAttribute('src');
      video.load();
      if (own) URL.revokeObjectURL(own);
    }
  }

  objectUrl(blob: Blob): string {
    return URL.createObjectURL(blob);
  }

  revoke(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** Tests: a thumbnail per source as set, and the addresses still open. */
export class FakeVideoFrames implements VideoFrames {
  /** What `thumbnail` answers; undefined: no frame. */
  frame: Blob | undefined = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  readonly open = new Set<string>();
  private next = 1;

  async thumbnail(): Promise<Blob | undefined> {
    return this.frame;
  }

  objectUrl(): string {
    const url = `blob:fake/${this.next++}`;
    this.open.add(url);
    return url;
  }

  revoke(url: string): void {
    this.open.delete(url);
  }
}

export const videoFrames = platformPort(VideoFrames, () => new BrowserVideoFrames());
