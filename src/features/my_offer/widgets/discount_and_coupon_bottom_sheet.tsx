/*
 * Offers discounts and coupons in a bottom sheet with two tabs. On opening it asks the shared
 * controllers for a first page only where none is held, so it reuses what other screens have
 * loaded, and pages loaded here are there for them as well. The discounts are drawn by the sheet's
 * own compact list, the coupons by the shared CouponList without details. Both scroll in the
 * sheet's body element.
 */
import { useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { DateConverter } from '../../../helper/date_converter';
import { tr } from '../../../localization/translations';
import { useFrameClose } from '../../../common_widgets/overlay_frame';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { OfferController } from '../my_offer_module';
import { CouponController } from '../../coupon/coupon_module';
import { CouponList } from './coupon_list';
import { ModuleChips, screenWidth } from './discount_cart_widget';
import { NoCouponWidget } from './no_coupon_widget';
import { safeTrim, titleLimit, zoneText } from '../domain/offer_texts';
import './discount_and_coupon_bottom_sheet.css';

type Scroll = { current: HTMLElement | null };

/**
 * The cards here are plain and open nothing. Titles are cut to 9 % of the screen width, which is
 * capped at 480: at that cap the limit is 43, so a title of 50 characters shows 43 and "...".
 */
function DiscountWidget({ scroll }: { scroll: Scroll }) {
  const offers = useController(OfferController);
  const model = offers.bestOfferModel;
  const list = model?.data ?? [];
  // Also shown while page 1 is on its way, since a missing model reads as an empty list.
  if (list.length === 0) return <NoCouponWidget title={tr('no_discount_found')} subTitle={tr('sorry_there_is_no_discount')} />;
  return (
    <PaginatedListWidget
      scrollController={scroll}
      totalSize={model?.totalSize}
      offset={model?.offset}
      loadPage={(page) => offers.getOfferList(page)}
      rowsView={
        <ul class="discount-sheet__list">
          {list.map((offer, i) => (
            <li key={offer.id ?? `i${i}`} class="discount-sheet__card">
              <span class="discount-sheet__title-row">
                <CustomAssetImageWidget image="assets/image/offer_icon.png" width={18} height={18} color="var(--tertiary-container)" />
                <strong class="discount-sheet__title">{safeTrim(offer.title, titleLimit(screenWidth()))}</strong>
                <ModuleChips modules={offer.moduleDiscount} />
              </span>
              <span class="discount-sheet__description">{offer.shortDescription ?? ''}</span>
              <span class="discount-sheet__valid">
                {tr('valid')}: {DateConverter.stringToLocalDateOnly(offer.endDate)}
                <span class="discount-card__divider" aria-hidden="true" />
                <span class="discount-sheet__zones">{zoneText(offer.zoneDiscount)}</span>
              </span>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** The running discounts and the coupons of the chosen category, while a trip is set up. */
export function DiscountAndCouponBottomSheet() {
  // The sheet is opened so that a tap outside does not close it; the round button calls this
  // instead.
  const close = useFrameClose();
  // Kept in the sheet rather than in OfferController, so switching tabs here leaves the offers
  // screen's currentTabIndex alone.
  const [isCouponTab, setCouponTab] = useState(false);
  // The home asks for both first pages; a sheet opened before they came asks itself.
  useState(() => {
    const offers = Get.find(OfferController);
    // Both requests start without being awaited; the sheet draws at once and the lists follow when
    // their controllers report.
    if (!offers.bestOfferModel) void offers.getOfferList(1);
    const coupons = Get.find(CouponController);
    // This runs during the sheet's first render, so the coupon controller is told not to notify
    // beforehand; getOfferList needs no such option.
    if (!coupons.couponModel) void coupons.getCouponList(1, { isUpdate: false });
    return true;
  });
  // The body element outlives a tab switch, so the list that replaces the other gets the same
  // scroll container.
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div class="discount-sheet">
      <span class="discount-sheet__handle" aria-hidden="true" />
      <button type="button" class="round-close" aria-label={tr('close')} onClick={() => close()}>
        <CustomAssetImageWidget image="assets/image/cross_icon.png" width={10} height={10} />
      </button>
      <div id="discount-sheet-tabs" class="discount-sheet__tabs" role="tablist" aria-label={tr('discount_and_coupon')}>
        {(['discounts', 'coupons'] as const).map((key, i) => {
          // Compares two booleans so that exactly one tab is selected: with isCouponTab false,
          // index 0 gives false === false and is selected, index 1 does not.
          const selected = isCouponTab === (i === 1);
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              class={`discount-sheet__tab${selected ? ' discount-sheet__tab--selected' : ''}`}
              onClick={() => setCouponTab(i === 1)}
            >
              {tr(key)}
            </button>
          );
        })}
      </div>
      <div class="discount-sheet__body" ref={scroll} role="tabpanel">
        {isCouponTab ? <CouponList scroll={scroll} showDetails={false} /> : <DiscountWidget scroll={scroll} />}
      </div>
    </div>
  );
}
