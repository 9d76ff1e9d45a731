import { HomeReferralViewWidget } from './home_referral_view_widget';
import { BestOfferWidget } from './best_offer_widget';
import { HomeCouponWidget } from './home_coupon_widget';

/** The home's sections under the drivers' map: the referral card, the best offers and the coupons. */
export function HomeOfferSections({ showReferral }: { showReferral: boolean }) {
  return (
    <>
      {showReferral ? <HomeReferralViewWidget /> : null}
      <BestOfferWidget />
      <HomeCouponWidget />
    </>
  );
}
