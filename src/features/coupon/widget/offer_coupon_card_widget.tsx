/*
 * Renders one coupon of a list and connects it to its three actions: opening the details sheet,
 * copying the code and toggling the coupon. The card takes the coupon from the controller's held
 * list where it can, and passes that same object to the toggle and the sheet, so they agree on its
 * state. The tappable upper part and the toggle are siblings, which keeps applying a coupon apart
 * from opening it.
 */
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { DateConverter } from '../../../helper/date_converter';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { showAppBottomSheet } from '../../../common_widgets/overlay_frame';
import { copyCouponCode } from './copy_code';
import { CouponController } from '../coupon_module';
import { couponValueText, showsCategoryIcon } from '../domain/coupon_texts';
import type { Coupon } from '../domain/models/coupon_model';
import { CouponDetailsBottomSheet } from './coupon_details_bottom_sheet';
import { CouponToggle } from './coupon_toggle';
import './coupon_widgets.css';

export interface OfferCouponCardWidgetProps {
  /** A tap on the card opens the details sheet. */
  showDetails: boolean;
  /**
   * The coupon as the parent knows it; its id finds the held one, and it is shown itself when the
   * list offers nothing.
   */
  coupon: Coupon;
  /** The coupon's position in the held list. */
  index: number;
}

/** A coupon as a ticket: picture, name, code, validity, value and the toggle. */
export function OfferCouponCardWidget({ showDetails, coupon: given, index }: OfferCouponCardWidgetProps) {
  // With held ids 7 and 9, a given id 9 at index 0 shows the second entry: the id match is tried
  // before the position.
  const controller = useController(CouponController);
  // The held list has the newest state of this coupon (its id, not its place, names it).
  const coupon = controller.couponModel?.data?.find((c) => c.id === given.id) ?? controller.couponModel?.data?.[index] ?? given;
  // The sheet keeps the coupon of the render in which it was opened; a replacement in the held
  // list does not reach an open sheet.
  const open = () => {
    // The labelledBy id must equal the id of the heading inside CouponDetailsBottomSheet, which
    // gives the dialog its accessible name.
    if (showDetails) void showAppBottomSheet(() => <CouponDetailsBottomSheet coupon={coupon} />, { labelledBy: 'coupon-sheet-code', class: 'coupon-sheet-frame' });
  };
  // With details on, the name is a real button so that the keyboard can open the sheet too; it
  // stops its click, or the handler of the upper part would open a second one.
  return (
    <article class="coupon-card" aria-label={coupon.name ?? coupon.couponCode ?? ''}>
      <div class={`coupon-card__top${showDetails ? ' coupon-card__top--tappable' : ''}`} onClick={open}>
        <div class="coupon-card__picture">
          <ImageWidget image={coupon.categoryCouponImage ?? ''} width={65} height={80} radius={8} />
          {showsCategoryIcon(coupon) ? (
            <span class="coupon-card__badge">
              <CustomAssetImageWidget image="assets/image/discount_coupon_icon.png" width={20} height={20} />
            </span>
          ) : null}
        </div>
        <div class="coupon-card__lines">
          {showDetails ? (
            <button type="button" class="coupon-card__name coupon-card__name--link" aria-haspopup="dialog" onClick={(e) => (e.stopPropagation(), open())}>
              {coupon.name ?? ''}
            </button>
          ) : (
            <span class="coupon-card__name">{coupon.name ?? ''}</span>
          )}
          <span class="coupon-card__code-row">
            <span class="coupon-card__code">{coupon.couponCode ?? ''}</span>
            <button
              type="button"
              class="coupon-card__copy"
              aria-label={tr('copy_code')}
              onClick={(e) => {
                // This button lies inside the tappable part; without the stop, copying would open
                // the details as well.
                e.stopPropagation();
                void copyCouponCode(coupon.couponCode);
              }}
            >
              <CustomAssetImageWidget image="assets/image/copyIcon.png" width={16} height={16} />
            </button>
          </span>
          <span class="coupon-card__description">{coupon.description ?? ''}</span>
          <span class="coupon-card__valid">
            {tr('valid')}: {DateConverter.isoDateTimeStringToDateOnly(coupon.endDate)}
          </span>
        </div>
      </div>
      <div class="coupon-card__line" aria-hidden="true" />
      <div class="coupon-card__bottom">
        <span class="coupon-card__value">
          {couponValueText(coupon, 'card')} {tr('off')}{' '}
        </span>
        <CouponToggle coupon={coupon} />
      </div>
    </article>
  );
}
