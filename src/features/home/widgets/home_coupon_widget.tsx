/*
 * Draws the home's strip of coupons from the coupon controller's state, with a matching
 * placeholder for the time before the first model arrives. Each card pairs the code and amount
 * with a toggle that works on that coupon without leaving the home. The see-all button goes
 * through the opener shared with the discounts strip.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CouponController } from '../../coupon/coupon_module';
import { CouponToggle, homeCouponAmountText } from '../../coupon/coupon_widgets';
import { openMyOffers } from './best_offer_widget';
import './home_offer_strips.css';

/** The coupon strip's shape while its first page loads. */
export function CouponHomeShimmer() {
  // The outer element alone speaks to a screen reader, as a busy status labelled as loading; the
  // bars are hidden from it because they carry no content. It shares the loaded strip's layout
  // classes, which keeps the two alike in shape.
  return (
    <div class="home-strip home-strip--coupons" role="status" aria-label={tr('loading')} aria-busy="true">
      <div class="home-strip__head" aria-hidden="true">
        <span class="offer-shimmer__bar" style={{ width: '80px', height: '15px' }} />
        <span class="offer-shimmer__bar" style={{ width: '60px', height: '15px' }} />
      </div>
      <div class="home-strip__row" aria-hidden="true">
        {Array.from({ length: 5 }, (_, i) => (
          <span key={i} class="home-coupon home-coupon--placeholder offer-shimmer__bar" />
        ))}
      </div>
    </div>
  );
}

/** The home tab's strip of the customer's coupons, applied or removed in place. */
export function HomeCouponWidget() {
  const coupons = useController(CouponController);
  const model = coupons.couponModel;
  // A missing model means loading, so it must be tested before the list: falling straight through
  // to an empty list would hide the strip instead of showing the placeholder.
  if (!model) return <CouponHomeShimmer />;
  // A model without data is treated like one with no coupons, and the section is left out with its
  // heading.
  const list = model.data ?? [];
  if (list.length === 0) return null;
  // See-all passes true twice, asking for the coupon tab and for closeOnBack, where the discounts
  // strip passes false for both. A coupon without an id is keyed by its position, such as i0.
  return (
    <section class="home-strip home-strip--coupons" aria-labelledby="home-coupon-title">
      <div class="home-strip__head">
        <h2 id="home-coupon-title" class="home-strip__title">
          {tr('coupons')}
        </h2>
        <button type="button" class="home-strip__see-all" onClick={() => openMyOffers(true, true)}>
          {tr('see_all')}
        </button>
      </div>
      <ul class="home-strip__row">
        {list.map((coupon, i) => (
          <li key={coupon.id ?? `i${i}`} class="home-coupon">
            <span class="home-coupon__text">
              <span class="home-coupon__code">
                <span class="home-coupon__label">{tr('code')}: </span>
                <strong>{coupon.couponCode ?? ''}</strong>
              </span>
              <span class="home-coupon__amount">{homeCouponAmountText(coupon)}</span>
            </span>
            <span class="home-coupon__dots" aria-hidden="true" />
            <span class="home-coupon__toggle">
              <CouponToggle coupon={coupon} />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
