/*
 * Shows discounts and coupons in two tabs and settles what back does on them. The selected tab
 * lives in OfferController, not in the screen, so the tab buttons, the body and offerScreenBack
 * all go by the same index. On its first render the screen sets that index, asks for page 1 if no
 * discounts are held and resets the coupon filter. After that each list loads its further pages
 * through its own controller.
 */
import { useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { useBackHandler } from '../../../helper/navigator_view';
import { tr } from '../../../localization/translations';
import { AppBarWidget, DiscountHint } from '../../../common_widgets/app_bar_widget';
import { PaginatedListWidget } from '../../../common_widgets/paginated_list_widget';
import { CategoryController } from '../../coupon/coupon_module';
import { CouponController } from '../../coupon/coupon_module';
import { OfferController } from '../my_offer_module';
import { OfferTypeButtonWidget } from '../widgets/offer_type_button_widget';
import { NoCouponWidget } from '../widgets/no_coupon_widget';
import { DiscountCartWidget } from '../widgets/discount_cart_widget';
import { CouponList } from '../widgets/coupon_list';
import { discountScreen } from '../my_offer_screens';
import '../widgets/offer_widgets.css';

export interface MyOfferScreenProps {
  /** Opens on the coupons tab. */
  showCouponTab: boolean;
  /** Back closes the screen at once. */
  closeOnBack: boolean;
}

/** Back, from the header or the device: leave, or first step from coupons to discounts. */
export function offerScreenBack(closeOnBack: boolean): void {
  // The order of the tests matters: closeOnBack comes first, so it leaves even from the coupons
  // tab. The step from tab 1 to 0 notifies listeners, which redraws the screen. The dashboard
  // replaces the whole stack only when there is nothing to pop.
  const offers = Get.find(OfferController);
  if (closeOnBack) Nav.backOrHome();
  else if (offers.currentTabIndex === 1) offers.setCurrentTabIndex(0);
  else if (Nav.canPop()) Nav.back();
  else void Nav.offAll(routeScreen('DashboardScreen', {}));
}

function CategoryList() {
  const categories = useController(CategoryController);
  const list = categories.categoryList ?? [];
  // A chip's position is the filter index sent to the controller. Two fixed chips come first, so
  // categoryList[0] is filter 2 and categoryList[1] is filter 3; adding or moving a chip shifts
  // that meaning.
  const names = [tr('all_coupons'), tr('parcel'), ...list.map((c) => c.name ?? '')];
  return (
    <div class="coupon-chips" role="radiogroup" aria-label={tr('available_coupon')}>
      {names.map((name, i) => {
        const selected = categories.couponFilterIndex === i;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={selected}
            class={`coupon-chip${selected ? ' coupon-chip--selected' : ''}`}
            onClick={() => categories.setCouponFilterIndex(i)}
          >
            {name}
          </button>
        );
      })}
    </div>
  );
}

function DiscountList({ scroll }: { scroll: { current: HTMLElement | null } }) {
  const offers = useController(OfferController);
  const model = offers.bestOfferModel;
  const list = model?.data ?? [];
  // Nothing is drawn while no page 1 has arrived, so the "no discount" text does not flash during
  // loading; it needs a model that holds no rows.
  if (!model || list.length === 0) return model ? <NoCouponWidget title={tr('no_discount_found')} subTitle={tr('sorry_there_is_no_discount')} /> : null;
  return (
    <PaginatedListWidget
      scrollController={scroll}
      totalSize={model.totalSize}
      offset={model.offset}
      loadPage={(page) => Get.find(OfferController).getOfferList(page)}
      rowsView={
        <ul class="offer-list">
          {list.map((offer, i) => (
            <li key={offer.id ?? `i${i}`}>
              <button type="button" class="offer-list__item" onClick={() => void Nav.to(discountScreen(offer))}>
                <DiscountCartWidget offer={offer} />
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** The discounts and the customer's coupons, in two tabs. */
export function MyOfferScreen({ showCouponTab, closeOnBack }: MyOfferScreenProps) {
  // One scrolling element serves both tabs, so the same ref goes to whichever list is shown.
  const scroll = useRef<HTMLDivElement>(null);
  // Once, on the first frame: the tab, the discounts when none are held, all coupons.
  useState(() => {
    const offers = Get.find(OfferController);
    // Runs during render, before the index is read below, so the first frame already has the right
    // tab; isUpdate false avoids notifying listeners in the middle of that render.
    offers.setCurrentTabIndex(showCouponTab ? 1 : 0, { isUpdate: false });
    // Held discounts are kept with all the pages loaded so far; reopening the screen does not
    // fetch page 1 again.
    if (!offers.bestOfferModel) void offers.getOfferList(1);
    // The filter reloads only a coupon list in use: this screen is one.
    Get.find(CouponController);
    // Filter 0 is the "all_coupons" chip, so a category picked earlier does not narrow the list on
    // opening.
    Get.find(CategoryController).setCouponFilterIndex(0, { isUpdate: false });
    // The value is unused; useState serves here for its initializer, which runs once per mount.
    return true;
  });
  const offers = useController(OfferController);
  // The header's arrow and the device's back share this function, so both take the same steps.
  const back = () => offerScreenBack(closeOnBack);
  useBackHandler(back);
  const couponTab = offers.currentTabIndex === 1;
  return (
    <div class="my-offer">
      <AppBarWidget title="my_offer" showBackButton centerTitle onBackPressed={back} actions={couponTab ? undefined : <DiscountHint />} />
      <div class="my-offer__tabs" role="tablist">
        {offers.tabList.map((key, i) => (
          <div key={key} class="my-offer__tab-slot">
            <OfferTypeButtonWidget index={i} name={key} />
          </div>
        ))}
      </div>
      <div class="my-offer__body" ref={scroll} role="tabpanel">
        {couponTab ? (
          <>
            <h2 class="my-offer__coupon-title">{tr('available_coupon')}</h2>
            <CategoryList />
            <CouponList scroll={scroll} showDetails />
          </>
        ) : (
          <DiscountList scroll={scroll} />
        )}
      </div>
    </div>
  );
}
