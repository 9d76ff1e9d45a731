/*
 * Draws the final bill from the ride controller's finalFare and the payment controller's tip, and
 * renders nothing unless fromPayment is set. Amounts from the fare pass through one helper that
 * turns missing or negative values into 0, and a 0 hides its optional row. The fare line has two
 * forms: with a discount it shows a chip, the old price struck through and the new one, otherwise
 * a plain row.
 */
import { useController } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { RideController } from '../controllers/ride_controller';
import { PaymentController } from '../../payment/controllers/payment_controller';
import { CouponController } from '../../coupon/controllers/coupon_controller';
import type { FinalFare } from '../domain/models/final_fare';
import { PaymentItemInfoWidget } from '../../payment/widgets/payment_item_info_widget';
import './trip_fare_summery.css';

export interface TripFareSummeryProps {
  /** The final bill of the payment screen. */
  fromPayment: boolean;
  /** A parcel's bill has no cancellation, idle or delay rows. */
  fromParcel: boolean;
  fare: number;
}

/**
 * Zero, negative, NaN and undefined all come out as 0, so positive(-3) is 0 and positive(4) is 4.
 * Callers can compare with > 0 without checking for undefined.
 */
const positive = (n: number | undefined) => (n !== undefined && n > 0 ? n : 0);

/** The discount chip of the fare row: a percentage as a number with "%", else an amount. */
export function discountChipText(fare: FinalFare): string {
  // Without a discount record, the amount stored on the bill itself is used.
  const discount = fare.discount;
  if (!discount) return `${PriceConverter.convertPrice(positive(fare.discountAmount))} ${tr('off')}`;
  if (discount.discountAmountType === 'percentage') {
    // A whole percentage gets one decimal and others stay as they are: 10 becomes "10.0%" and 12.5
    // stays "12.5%".
    const n = discount.discountAmount ?? 0;
    return `${Number.isInteger(n) ? n.toFixed(1) : n}% ${tr('off')}`;
  }
  return `${PriceConverter.convertPrice(discount.discountAmount ?? 0)} ${tr('off')}`;
}

/** The final bill: the fare, fees, coupon, tax, tip and sub-total; a missing value counts as 0. */
export function TripFareSummery({ fromPayment, fromParcel }: TripFareSummeryProps) {
  const ride = useController(RideController);
  const payment = useController(PaymentController);
  // The result is not needed; the call lets a change in the coupon controller render the bill
  // again. It stands before the early return because hooks must run on every render.
  useController(CouponController);
  if (!fromPayment) return null;
  // May still be undefined; the fare then shows as 0 and the rows that depend on it stay hidden.
  const f = ride.finalFare;
  const distanceFare = positive(f?.distanceWiseFare);
  const discount = positive(f?.discountAmount);
  const tip = payment.tip;
  // The order here is the order on screen. The three time and cancellation fees need both a bill
  // that is not a parcel's and an amount above 0; coupon, tax and tip depend on their amount
  // alone.
  const rows: { show: boolean; key: string; icon: string; amount: number; discount?: boolean; tooltip?: string }[] = [
    { show: !fromParcel && positive(f?.cancellationFee) > 0, key: 'cancellation_price', icon: 'assets/image/idle_hour_icon.png', amount: positive(f?.cancellationFee) },
    { show: !fromParcel && positive(f?.idleFee) > 0, key: 'idle_price', icon: 'assets/image/idle_hour_icon.png', amount: positive(f?.idleFee) },
    { show: !fromParcel && positive(f?.delayFee) > 0, key: 'delay_price', icon: 'assets/image/waiting_price.png', amount: positive(f?.delayFee) },
    { show: positive(f?.couponAmount) > 0, key: 'coupon_discount', icon: 'assets/image/profile_wallet.png', amount: positive(f?.couponAmount), discount: true },
    { show: positive(f?.vatTax) > 0, key: 'vat_tax', icon: 'assets/image/fare_price.png', amount: positive(f?.vatTax) },
    { show: tip > 0, key: 'tips', icon: 'assets/image/fare_price.png', amount: tip, tooltip: 'tips_tooltip' },
  ];
  // With a fare of 30 and a discount of 5, 30 is struck through and 25 stands beside it. The
  // sub-total is not added up from the rows: it is paidFare plus the tip, so 42 and 3 give 45
  // whichever rows are visible.
  return (
    <div class="fare-summary">
      {discount > 0 && f ? (
        <div class="fare-summary__fare">
          <CustomAssetImageWidget image="assets/image/fare_price.png" width={15} height={15} color="var(--primary)" />
          <span class="fare-summary__fare-title">{tr('fare_fee')}</span>
          <span class="fare-summary__chip">{discountChipText(f)}</span>
          <s class="fare-summary__was">{PriceConverter.convertPrice(distanceFare)}</s>
          <span class="fare-summary__now"> {PriceConverter.convertPrice(distanceFare - discount)}</span>
        </div>
      ) : (
        <PaymentItemInfoWidget icon="assets/image/fare_price.png" title={tr('fare_fee')} amount={distanceFare} />
      )}
      {rows
        .filter((r) => r.show)
        .map((r) => (
          <PaymentItemInfoWidget key={r.key} icon={r.icon} title={tr(r.key)} amount={r.amount} discount={r.discount} toolTipText={r.tooltip} />
        ))}
      <PaymentItemInfoWidget title={tr('sub_total')} amount={positive(f?.paidFare) + tip} isSubTotal />
    </div>
  );
}
