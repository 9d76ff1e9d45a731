/*
 * Shows a message's attachments in a dialog with one page per URL. PopupBanner.show opens the
 * dialog and waits for it to end, and the body's close button ends it through the frame. Inside,
 * SliderItemWidget keeps the current index in step with a scrolling strip: keys and dots scroll
 * the strip and set the index, while scrolling by hand sets the index from the strip's position.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { tr, trParams } from '../../localization/translations';
import { CloseIcon } from '../icons';
import { ImageWidget } from '../image_widget';
import { showAppDialog, useFrameClose } from '../overlay_frame';
import './popup_banner.css';

export interface PopupBannerOptions {
  imageUrls: string[];
  /** The page shown first. */
  startIndex: number;
}

/** A chat message's attachments in a full-screen gallery. */
export class PopupBanner {
  constructor(readonly options: PopupBannerOptions) {}

  /** Opens the gallery; settles when it is closed. */
  async show(): Promise<void> {
    await showAppDialog(() => <DialogItemWidget {...this.options} />, {
      label: tr('attachments'),
      class: 'popup-banner-frame',
    });
  }
}

/** The gallery dialog's body: a close button over the pages. */
export function DialogItemWidget({ imageUrls, startIndex }: PopupBannerOptions) {
  const close = useFrameClose();
  return (
    <div class="popup-banner">
      <button type="button" class="popup-banner__close" aria-label={tr('close')} onClick={() => close()}>
        <CloseIcon size={24} color="var(--error)" />
      </button>
      <SliderItemWidget imageUrls={imageUrls} startIndex={startIndex} />
    </div>
  );
}

/** A picture is shown as one; any other file by its name. */
export function isPictureUrl(url: string): boolean {
  // Matches anywhere in the URL, so "c.jpeg?x=1" still counts as a picture.
  return url.includes('png') || url.includes('jpg') || url.includes('jpeg');
}

export function fileNameOf(url: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole string.
  return url.slice(url.lastIndexOf('/') + 1);
}

/** Pages through the URLs, one a page, with a dot for each. */
export function SliderItemWidget({ imageUrls, startIndex }: PopupBannerOptions) {
  // Keeps an index on an existing page: with three URLs, 5 becomes 2 and -1 becomes 0. An empty
  // list yields 0 rather than -1.
  const clampIndex = (i: number) => Math.min(Math.max(0, i), Math.max(0, imageUrls.length - 1));
  const [currentIndex, setCurrentIndex] = useState(() => clampIndex(startIndex));
  const pager = useRef<HTMLDivElement>(null);

  const goTo = (index: number, smooth = true) => {
    const el = pager.current;
    if (!el) return;
    const target = clampIndex(index);
    // A page's left edge is its index times the strip's visible width, so this relies on each page
    // being exactly that wide.
    el.scrollTo({ left: target * el.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
    setCurrentIndex(target);
  };

  // Runs before the first paint and without animation, so the gallery opens directly on the
  // starting page. The empty dependency list means a later change of startIndex does not move it.
  useLayoutEffect(() => goTo(startIndex, false), []);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // Rounds to the nearest page: at 500 pixels with a width of 300, 1.67 gives page 2. A strip
      // without width is skipped, as the division would give no usable index.
      if (el.clientWidth > 0) setCurrentIndex(clampIndex(Math.round(el.scrollLeft / el.clientWidth)));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The listener is attached again when the number of URLs changes, because it clamps with the
    // length it captured.
    return () => el.removeEventListener('scroll', onScroll);
  }, [imageUrls.length]);

  return (
    <div
      class="popup-gallery"
      role="region"
      aria-roledescription="carousel"
      tabIndex={0}
      aria-label={trParams('image_of', { current: currentIndex + 1, total: imageUrls.length })}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
          // Stops the browser's own arrow-key scrolling from competing with the page change.
          e.preventDefault();
          // In a right-to-left document the two keys swap: ArrowRight compares true with false, so
          // it goes back one page.
          const forward = (e.key === 'ArrowRight') === (document.documentElement.dir !== 'rtl');
          goTo(currentIndex + (forward ? 1 : -1));
        }
      }}
    >
      <div ref={pager} class="popup-gallery__pages">
        {imageUrls.map((url, i) => (
          <div key={i} class="popup-gallery__page" aria-hidden={i === currentIndex ? undefined : 'true'}>
            {isPictureUrl(url) ? (
              <ImageWidget image={url} fit="contain" placeholder="assets/image/placeholder.jpg" radius={0} />
            ) : (
              <span class="popup-gallery__file">{fileNameOf(url)}</span>
            )}
          </div>
        ))}
      </div>
      <div class="popup-gallery__dots">
        {imageUrls.map((_, i) => (
          <button
            key={i}
            type="button"
            tabIndex={-1}
            class={`popup-gallery__dot${i === currentIndex ? ' popup-gallery__dot--current' : ''}`}
            aria-label={trParams('image_of', { current: i + 1, total: imageUrls.length })}
            aria-current={i === currentIndex ? 'true' : undefined}
            onClick={() => goTo(i)}
          />
        ))}
      </div>
    </div>
  );
}
