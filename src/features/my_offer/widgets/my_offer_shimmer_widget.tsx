/*
 * Draws a still outline of two head bars and five cards. The shapes are hidden from screen
 * readers, which get the translated "loading" label of the outer element instead.
 */
import { tr } from '../../../localization/translations';
import './offer_shimmer.css';

/** The best-offer strip's shape while its first page loads. */
export function MyOfferShimmerWidget() {
  // Takes no props and watches no controller, so whoever places it must also remove it once the
  // offers are there.
  return (
    <div class="offer-shimmer" role="status" aria-label={tr('loading')} aria-busy="true">
      <div class="offer-shimmer__head" aria-hidden="true">
        <span class="offer-shimmer__bar" style={{ width: '80px', height: '15px' }} />
        <span class="offer-shimmer__bar" style={{ width: '80px', height: '15px' }} />
      </div>
      <div class="offer-shimmer__strip" aria-hidden="true">
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} class="offer-shimmer__card">
            <span class="offer-shimmer__block" />
            <span class="offer-shimmer__bar" style={{ width: '60px', height: '15px' }} />
            <span class="offer-shimmer__bar" style={{ width: '50px', height: '15px' }} />
          </div>
        ))}
      </div>
    </div>
  );
}
