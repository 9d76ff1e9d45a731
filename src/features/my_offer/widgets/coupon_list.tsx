/*
 * Draws the coupons held by CouponController and asks it for further pages. It starts no first
 * load: the view that shows it has to see to that. The scrolling element belongs to the caller
 * too.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { CouponController } from '../../coupon/coupon_module';
import { OfferCouponCardWidget } from '../../coupon/coupon_screens';
import { NoCouponWidget } from './no_coupon_widget';
import './offer_widgets.css';

/** The customer's coupons, page by page; the offers tab and the trip's coupon sheet show it. */
export function CouponList({ scroll, showDetails }: { scroll: { current: HTMLElement | null }; showDetails: boolean }) {
  const coupons = useController(CouponController);
  const model = coupons.couponModel;
  const list = model?.data ?? [];
  // A model not yet loaded and a loaded one without rows look the same here: both give the empty
  // view.
  if (list.length === 0) return <NoCouponWidget title={tr('no_coupon_available')} subTitle={tr('sorry_there_is_no_coupon')} />;
  return (
    <PaginatedListWidget
      scrollController={scroll}
      totalSize={model?.totalSize}
      offset={model?.offset}
      loadPage={(page) => coupons.getCouponList(page)}
      rowsView={
        <ul class="offer-list">
          {list.map((coupon, i) => (
            <li key={coupon.id ?? `i${i}`}>
              <OfferCouponCardWidget showDetails={showDetails} coupon={coupon} index={i} />
            </li>
          ))}
        </ul>
      }
    />
  );
}
