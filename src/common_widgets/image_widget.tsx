import { useEffect, useState } from 'preact/hooks';
import { AppConstants } from '../util/app_constants';
import { assetUrl } from './asset_images';
import type { ImageFit } from './custom_asset_image_widget';
import './image_widget.css';

export interface ImageWidgetProps {
  /** The full URL. */
  image: string;
  height?: number;
  width?: number;
  fit?: ImageFit;
  /** Asset shown while loading and when the load fails. */
  placeholder?: string;
  radius?: number;
  /** Spoken description; decorative when absent. */
  alt?: string;
  /** The screen's largest picture: fetched at once and before the others, not when scrolled near. */
  priority?: boolean;
  /** Told once the picture is decoded, or failing it, once the placeholder stays. */
  onShown?: () => void;
  /** The picture's `elementtiming` name: the browser reports when it is shown. */
  timing?: string;
}

let cacheRegistered = false;

/**
 * Network pictures are kept on disk by a service worker (cache first, entries
 * expire). Registered once, after the page has loaded, in built apps only.
 */
function registerImageCache(): void {
  if (cacheRegistered) return;
  cacheRegistered = true;
  if (!import.meta.env.PROD || import.meta.env.MODE === 'test') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const start = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}image_cache_sw.js`).catch(() => {
      // Without the cache pictures still load from the network.
    });
  };
  if (document.readyState === 'complete') setTimeout(start, 0);
  else window.addEventListener('load', start, { once: true });
}

/** A back-end path ("/storage/...") is read from the back-end's address. */
export function networkImageUrl(image: string): string {
  return image.startsWith('/') && !image.startsWith('//') ? `${AppConstants.baseUrl}${image}` : image;
}

/** A network picture with a placeholder while it loads and when it fails. */
export function ImageWidget({
  image,
  height,
  width,
  fit = 'cover',
  placeholder = 'assets/image/placeholder.jpg',
  radius = 0,
  alt,
  priority = false,
  onShown,
  timing,
}: ImageWidgetProps) {
  // The outcome is kept with the address it belongs to, so a new address reads as
  // loading at once; resetting it in an effect would run after a cached picture's
  // load event and hide that picture for good.
  const [outcome, setOutcome] = useState<{ image: string; state: 'loaded' | 'failed' } | undefined>(undefined);
  const state = !image ? 'failed' : outcome?.image === image ? outcome.state : 'loading';
  useEffect(() => registerImageCache(), []);

  const size = {
    width: width !== undefined && Number.isFinite(width) ? `${width}px` : undefined,
    height: height !== undefined && Number.isFinite(height) ? `${height}px` : undefined,
  };
  return (
    <span
      class={`image-widget${size.width ? '' : ' image-widget--fill-w'}${size.height ? '' : ' image-widget--fill-h'}`}
      style={{ ...size, borderRadius: radius ? `${radius}px` : undefined }}
      role={alt ? 'img' : undefined}
      aria-label={alt}
    >
      {state !== 'loaded' ? (
        <img class="image-widget__img" src={assetUrl(placeholder)} alt="" aria-hidden="true" style={{ objectFit: fit }} draggable={false} />
      ) : null}
      {state !== 'failed' ? (
        <img
          key={image}
          class={`image-widget__img${state === 'loaded' ? '' : ' image-widget__img--pending'}`}
          src={networkImageUrl(image)}
          alt=""
          aria-hidden="true"
          decoding="async"
          loading={priority ? 'eager' : 'lazy'}
          fetchpriority={priority ? 'high' : undefined}
          {...(timing ? { elementtiming: timing } : {})}
          draggable={false}
          style={{ objectFit: fit }}
          onLoad={(event) => {
            setOutcome({ image, state: 'loaded' });
            // Loaded is not yet drawn: an asynchronously decoded picture is shown once decoded.
            const img = event.currentTarget;
            if (onShown) void (typeof img.decode === 'function' ? img.decode() : Promise.resolve()).catch(() => undefined).then(onShown);
          }}
          onError={() => {
            setOutcome({ image, state: 'failed' });
            onShown?.();
          }}
        />
      ) : null}
    </span>
  );
}
