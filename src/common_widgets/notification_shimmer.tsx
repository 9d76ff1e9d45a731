/*
 * Draws a fixed set of dummy cards, each with a picture, grey bars and a clock, to fill the place
 * of rows still to come. It takes no props and keeps no state, so the caller decides when to swap
 * it for the list.
 */
import { tr } from '../localization/translations';
import { CustomAssetImageWidget } from './custom_asset_image_widget';
import './notification_shimmer.css';

/** The placeholder of a list whose first page is loading: ten card shapes under a sweep. */
export function NotificationShimmer() {
  // The wrapper alone speaks to a screen reader: it is announced once as loading, while each card
  // is hidden.
  return (
    <div class="notification-shimmer" role="status" aria-label={tr('loading')} aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} class="notification-shimmer__card" aria-hidden="true">
          <CustomAssetImageWidget image="assets/image/car_placeholder.png" width={35} height={35} class="notification-shimmer__picture" />
          <div class="notification-shimmer__bars">
            <span class="notification-shimmer__bar" style={{ width: '40px', height: '15px' }} />
            <span class="notification-shimmer__bar" style={{ width: '80px', height: '10px' }} />
          </div>
          <span class="notification-shimmer__end">
            <span class="notification-shimmer__bar" style={{ width: '40px', height: '10px' }} />
            <CustomAssetImageWidget image="assets/image/clock_icon.svg" width={12} height={12} color="var(--hint)" />
          </span>
        </div>
      ))}
    </div>
  );
}
