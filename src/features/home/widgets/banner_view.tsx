import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { FIRST_PICTURE_TIMING, markFirstScreenPainted } from '../../../helper/first_paint';
import { useScreenShown } from '../../../helper/screen_shown';
import { ConfigController } from '../../../helper/config/config_controller';
import { tr } from '../../../localization/translations';
import { urlLauncher } from '../../../platform/url_launcher';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { BannerController } from '../home_module';
import type { Banner } from '../domain/models/banner_model';
import { BannerShimmer } from './banner_shimmer';
import './banner_view.css';

/** A new page every 7 s. */
export const BANNER_AUTOPLAY_MS = 7000;

/** Opens a banner's link; a link the launcher refuses ends in an error, as a fault to report. */
async function launchUrl(link: string): Promise<void> {
  if (!(await urlLauncher().launch(link))) throw new Error(`Could not launch ${link}`);
}

/** Counts the tap, then opens the banner's link when it has one. */
export function tapBanner(banner: Banner): Promise<void> {
  if (banner.id !== undefined) void Get.find(BannerController).updateBannerClickCount(banner.id);
  const link = banner.redirectLink;
  if (!link) return Promise.resolve();
  console.debug(`=click===> ${link}`);
  return launchUrl(link);
}

const markPictureShown = () => markFirstScreenPainted({ picture: true });

/** The operator's banners as a carousel that turns by itself, with page dots. */
export function BannerView() {
  const banners = useController(BannerController).bannerList;
  const base = Get.find(ConfigController).config?.imageBaseUrl?.banner ?? '';
  const track = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const count = banners?.length ?? 0;
  const pageRef = useRef(page);
  pageRef.current = page;

  // The timer lives with the view: leaving the tab, a screen opened over the home, or an
  // app in the background stops the turning (a hidden page turn still reads the layout).
  const shown = useScreenShown();
  useEffect(() => {
    if (count === 0 || !shown) return;
    const timer = setInterval(() => {
      if (document.hidden) return;
      const next = (pageRef.current + 1) % count;
      setPage(next);
      const el = track.current;
      if (el) el.scrollTo({ left: next * el.clientWidth, behavior: 'smooth' });
    }, BANNER_AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, shown]);

  useEffect(() => {
    if (page >= count && count > 0) setPage(0);
  }, [count, page]);

  // The first banner is the home's largest picture: the deferred work waits for it, or for an empty list.
  useEffect(() => {
    if (banners?.length === 0) markFirstScreenPainted();
  }, [banners]);

  if (!banners) return <BannerShimmer />;
  if (banners.length === 0) return null;

  // A swipe moves the current page too.
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== pageRef.current && shown >= 0 && shown < count) setPage(shown);
  };

  return (
    <section class="banner-view" aria-roledescription="carrossel" aria-label={tr('promotional_banner')}>
      <div class="banner-view__track" ref={track} onScroll={onScroll}>
        {banners.map((banner, i) => (
          <button
            type="button"
            key={banner.id ?? `b${i}`}
            class="banner-view__page"
            aria-current={i === page ? 'true' : undefined}
            aria-label={banner.name || tr('banner_page').replace('{index}', String(i + 1)).replace('{total}', String(count))}
            onClick={() => void tapBanner(banner)}
          >
            <ImageWidget
              image={`${base}/${banner.image ?? ''}`}
              fit="cover"
              radius={20}
              placeholder="assets/image/placeholder.jpg"
              priority={i === 0}
              timing={i === 0 ? FIRST_PICTURE_TIMING : undefined}
              onShown={i === 0 ? markPictureShown : undefined}
            />
          </button>
        ))}
      </div>
      <div class="banner-view__dots" aria-hidden="true">
        {banners.map((banner, i) => (
          <span key={banner.id ?? `d${i}`} class={`banner-view__dot${i === page ? ' banner-view__dot--current' : ''}`} />
        ))}
      </div>
    </section>
  );
}
