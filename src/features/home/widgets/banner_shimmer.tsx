import './home_shimmer.css';

/** The banner-sized loading card. */
export function BannerShimmer() {
  return <div class="home-shimmer home-shimmer--banner" aria-hidden="true" />;
}
