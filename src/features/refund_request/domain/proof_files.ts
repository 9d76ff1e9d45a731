// Rules of the proof files: which are videos, how large a video may be, the name a
// page of the viewer shows.

const MIB = 1_048_576;
/** The video limit when the configuration names none: 50 MiB. */
export const DEFAULT_VIDEO_LIMIT = 50 * MIB;
export const MAX_PROOF_FILES = 5;

/** A location (address or path) holding ".mp4" is a video. */
export const isVideo = (location: string | undefined): boolean => (location ?? '').includes('.mp4');

/** Whether a video of `size` bytes passes the limit (an equal size passes). */
export const videoFits = (size: number, limit: number): boolean => size <= limit;

/** The limit in MiB as shown: a decimal with at least one decimal digit (52,428,800 is "50.0"). */
export function limitText(limit: number): string {
  const mib = limit / MIB;
  return Number.isInteger(mib) ? mib.toFixed(1) : String(mib);
}

/** The file name of a location: the last segment of a URI's path (no query), else the text after the last "/". */
export function fileNameOf(location: string | undefined): string {
  if (!location) return '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(location)) {
    try {
      const path = new URL(location).pathname;
      const last = path.slice(path.lastIndexOf('/') + 1);
      try {
        return decodeURIComponent(last);
      } catch {
        return last;
      }
    } catch {
      // Not a readable address: the text after the last "/".
    }
  }
  return location.slice(location.lastIndexOf('/') + 1);
}
