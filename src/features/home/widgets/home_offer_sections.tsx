import { useEffect, useRef } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { CouponController } from '../../coupon/coupon_module';
import { HomeReferralViewWidget } from './home_referral_view_widget';
import { BestOfferWidget } from './best_offer_widget';
import { HomeCouponWidget } from './home_coupon_widget';

/** The home's sections under the drivers' map: the referral card, the best offers and the coupons. */
export function HomeOfferSections({ showReferral }: { showReferral: boolean }) {
  // The home's load reloads a coupon list in use; one nobody had asked for before these
  // sections came is asked for here, once.
  const unasked = useRef(Get.ifCreated(CouponController) === undefined);
  useEffect(() => {
    if (unasked.current) void Get.find(CouponController).getCouponList(1, { isUpdate: false });
  }, []);
  return (
    <>
      {showReferral ? <HomeReferralViewWidget /> : null}
      <BestOfferWidget />
      <HomeCouponWidget />
    </>
  );
}
