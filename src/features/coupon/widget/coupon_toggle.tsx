/*
 * Draws the button that applies a coupon. Whether a toggle is running comes from CouponController,
 * but the applied state comes from the coupon prop, so the parent has to pass the current coupon.
 */
import { useController } from '../../../helper/use_controller';
import { Get } from '../../../util/registry';
import { tr } from '../../../localization/translations';
import { Spinner } from '../../../common_widgets/loader_widget';
import { CouponController } from '../coupon_module';
import type { Coupon } from '../domain/models/coupon_model';
import './coupon_toggle.css';

/** The apply / applied pill, or a spinner while this coupon's toggle runs. */
export function CouponToggle({ coupon, class: className }: { coupon: Coupon; class?: string }) {
  const controller = useController(CouponController);
  if (controller.isBusy(coupon.id)) return <Spinner size={30} color="color-mix(in srgb, var(--primary) 50%, transparent)" />;
  const applied = coupon.isApplied === true;
  return (
    <button
      type="button"
      class={`coupon-toggle${applied ? ' coupon-toggle--applied' : ''}${className ? ` ${className}` : ''}`}
      aria-pressed={applied}
      aria-label={`${tr(applied ? 'applied' : 'apply')}: ${coupon.couponCode ?? ''}`}
      onClick={(e) => {
        // Keeps the tap from also setting off a click handler on an enclosing element.
        e.stopPropagation();
        // The controller is told the coupon by its id; without one the tap does nothing.
        if (coupon.id) void Get.find(CouponController).customerAppliedCoupon(coupon.id);
      }}
    >
      {tr(applied ? 'applied' : 'apply')}
    </button>
  );
}
