// Marker pictures from the app's image assets, drawn at a width in pixels with the
// picture's own proportions.
import type { MarkerIcon } from '../../../platform/map/map_port';

export type MarkerIconLoader = (path: string, width: number) => Promise<MarkerIcon>;

// A picture that never reports its size is drawn square after this long.
const SIZE_LIMIT_MS = 1500;

const aspects = new Map<string, Promise<number>>();

/** Height over width of the picture at `url`; 1 when it cannot be read. */
function aspectOf(url: string): Promise<number> {
  let aspect = aspects.get(url);
  if (!aspect) {
    aspect = new Promise<number>((resolve) => {
      if (typeof Image === 'undefined') {
        resolve(1);
        return;
      }
      const image = new Image();
      const timer = setTimeout(() => resolve(1), SIZE_LIMIT_MS);
      image.onload = () => {
        clearTimeout(timer);
        resolve(image.naturalWidth > 0 && image.naturalHeight > 0 ? image.naturalHeight / image.naturalWidth : 1);
      };
      image.onerror = () => {
        clearTimeout(timer);
        resolve(1);
      };
      image.src = url;
    });
    aspects.set(url, aspect);
  }
  return aspect;
}

/** The asset list is fetched with the first marker, off the first screen. */
export const loadMarkerIcon: MarkerIconLoader = async (path, width) => {
  const { assetUrl } = await import('../../../common_widgets/asset_images');
  const url = assetUrl(path);
  const aspect = await aspectOf(url);
  return { url, width, height: Math.round(width * aspect) };
};
