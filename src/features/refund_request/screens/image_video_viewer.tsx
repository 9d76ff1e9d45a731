/*
 * Shows proof files as side-by-side pages in a horizontal scroller and plays a video only on the
 * page in view. The scroll position decides the current page, and each change of page also raises
 * a load number, which PagePlayer uses to build a fresh video element. Other video pages show a
 * spinner, so at most one player exists at a time.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { fileNameOf, isVideo } from '../domain/proof_files';
import type { ImageVideoViewerProps } from '../refund_request_screens';
import './image_video_viewer.css';

/** One player for the current page: a page change gives it a new load, and a late answer of an older load is ignored. */
function PagePlayer({ src, load }: { src: string; load: number }) {
  const video = useRef<HTMLVideoElement>(null);
  // Holds the number of the load that became ready, not a flag. When load goes from 1 to 2, a
  // stored 1 no longer matches, so the new video is hidden behind the spinner at once without a
  // reset.
  const [ready, setReady] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const onReady = () => {
      // Only this load's player answers here; a replaced one was emptied below.
      setReady(load);
      // The browser may refuse to start playback without a user's action; the rejected promise is
      // swallowed and the video's controls remain for starting it by hand.
      void element.play().catch(() => undefined);
    };
    element.addEventListener('loadeddata', onReady);
    // The listener goes first, so that emptying the element cannot report it ready. Dropping src
    // and calling load() then makes the element let go of its media instead of downloading on.
    return () => {
      element.removeEventListener('loadeddata', onReady);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [load]);
  return (
    <div class="proof-viewer__player">
      <video
        key={load}
        ref={video}
        class="proof-viewer__video"
        src={src}
        controls
        loop
        autoPlay
        playsInline
        data-load={load}
        style={{ visibility: ready === load ? 'visible' : 'hidden' }}
      />
      {ready === load ? null : (
        <span class="proof-viewer__spinner">
          <Spinner color="var(--primary)" label={tr('loading')} />
        </span>
      )}
    </div>
  );
}

/** The full-screen pager over proof pictures and videos, one page at a time. */
export function ImageVideoViewer({ initialIndex, attachments = [], localFiles = [], isNetwork }: ImageVideoViewerProps) {
  // locations, names and kinds run in parallel: one index means the same page in all three. For
  // local picks the name and kind come from path, while url is only what gets displayed.
  const locations = isNetwork ? attachments.map((a) => a.file ?? '') : localFiles.map((f) => f.url);
  const names = isNetwork ? locations.map(fileNameOf) : localFiles.map((f) => fileNameOf(f.path));
  const kinds = isNetwork ? locations.map(isVideo) : localFiles.map((f) => isVideo(f.path));
  // Clamped to the existing pages: with 3 files, 7 becomes 2 and -1 becomes 0. An empty list gives
  // 0.
  const [current, setCurrent] = useState(Math.min(Math.max(0, initialIndex), Math.max(0, locations.length - 1)));
  // Every page change is a new load of the page's video.
  const [load, setLoad] = useState(1);
  const pager = useRef<HTMLDivElement>(null);

  // Runs before the browser paints, so the first page does not flash by. Page 2 in a pager 400
  // wide starts at scrollLeft 800; the scroll event this causes computes 2 again and starts no new
  // load.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = current * el.clientWidth;
    // Only where the viewer opens.
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // The page changes at the halfway point: at width 400, a scrollLeft of 190 still rounds to 0
    // and 210 rounds to 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Scrolling fires many events per swipe; only one that lands on another existing page counts,
    // otherwise the video would restart during the movement.
    if (index !== current && index >= 0 && index < locations.length) {
      setCurrent(index);
      setLoad((n) => n + 1);
    }
  };

  return (
    <div class="proof-viewer" role="dialog" aria-label={names[current] ?? ''}>
      <div class="proof-viewer__pager" ref={pager} onScroll={onScroll}>
        {locations.map((location, index) => (
          <section key={index} class="proof-viewer__page" aria-label={names[index]} data-index={index}>
            <header class="proof-viewer__header">
              <span class="proof-viewer__name">{names[index]}</span>
              <button type="button" class="proof-viewer__close" aria-label={tr('close')} onClick={() => Nav.back()}>
                <CustomAssetImageWidget image="assets/image/cross_icon.png" width={16} height={16} color="var(--white)" />
              </button>
            </header>
            <div class="proof-viewer__content">
              {kinds[index] ? (
                index === current ? (
                  <PagePlayer src={location} load={load} />
                ) : (
                  <Spinner color="var(--primary)" label={tr('loading')} />
                )
              ) : isNetwork ? (
                <ImageWidget image={location} fit="contain" placeholder="assets/image/placeholder.jpg" />
              ) : (
                <img class="proof-viewer__image" src={location} alt={names[index]} />
              )}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
