/*
 * Draws the fare box in one of two forms: an estimate with a way to choose the payment, or the
 * final bill line by line. TripFareSummery looks up a single payment choice and hands it to the
 * form it picks; the estimate writes to it through the chooser, and the bill reads the tip from
 * it. The estimate takes its amounts from the props, while the bill takes the fare from
 * FinalFareController. Choosing the wallet passes through a check against the profile's balance
 * first, and a refused choice changes nothing.
 */
import { Get } from '../../../util/registry';
import { useController, useUpdates } from '../../../helper/use_controller';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { DropDownWidget } from '../../../common_widgets/drop_down_widget';
import { ArrowDropDownIcon } from '../../../common_widgets/icons';
import { CouponController } from '../../coupon/coupon_module';
import {
  FinalFareController,
  ParcelController,
  PaymentChoiceToken,
  type PaymentChoice,
  amountToPay,
  finalBillRows,
  finalFareLine,
  paymentTypeAt,
  tipOf,
} from '../../ride/ride_module';
import { PaymentItemInfoWidget } from '../../../common_widgets/payment_item_info_widget';
import { ProfileController } from '../../profile/profile_module';
import './trip_fare_summery.css';
import { rateText } from '../../../localization/formats';

/**
 * The three amounts serve the estimate alone: the bill ignores them. fromParcel in turn matters
 * only to the bill.
 */
export interface TripFareSummeryProps {
  /** The final bill of the payment screen; otherwise the estimate with the payment choice. */
  fromPayment: boolean;
  /** The bill of a parcel: no cancellation, idle or delay lines. */
  fromParcel: boolean;
  /**
   * The price before any discount; it is struck through when discountAmount is above 0.
   */
  fare: number;
  /**
   * The price after the discount. It has to come along whenever discountAmount is above 0, since
   * the chip then shows this value and a missing one counts as 0.
   */
  discountFare?: number;
  discountAmount?: number;
}

/** The customer's wallet balance, 0 when the profile or its wallet is missing. */
function walletBalance(): number {
  return Get.find(ProfileController).profileModel?.data?.wallet?.walletBalance ?? 0;
}

/**
 * The wallet is chosen only when it covers the amount; otherwise the customer is told
 * the balance and the choice stays as it was.
 */
export function chooseWallet(payment: PaymentChoice, amount: number): boolean {
  const balance = walletBalance();
  // A balance equal to the amount is enough: 20 against 20 is accepted, 20.01 against 20 is
  // refused. A profile not yet loaded counts as 0, so any amount above 0 is refused until it is
  // there.
  if (amount > balance) {
    showCustomSnackBar(tr('your_wallet_has_insufficient_balance'), { subMessage: `${tr('wallet_balance')}: ${PriceConverter.convertPrice(balance)}` });
    return false;
  }
  // Position 2 is the wallet in PaymentController's type list, whose order this number relies on;
  // setPaymentType there also clears the tip.
  payment.setPaymentType(2);
  return true;
}

const price = (n: number) => PriceConverter.convertPrice(n);

function PaymentChooser({ amount, choice }: { amount: number; choice: PaymentChoice }) {
  const payment = useUpdates(choice);
  // The stored position becomes the type's name, which is also its translation key and the form in
  // which the drop-down hands a choice back.
  const current = paymentTypeAt(payment.paymentTypeIndex);
  const choose = (type: string) => {
    // The result can be ignored: after a refusal the position has not moved, so with cash
    // selected, an amount of 30 and a balance of 20 the row goes on showing cash. Any name other
    // than wallet and cash counts as digital, position 1.
    if (type === 'wallet') chooseWallet(payment, amount);
    else payment.setPaymentType(type === 'cash' ? 0 : 1);
  };
  return (
    <div class="fare-box__row">
      <span class="fare-box__label">
        <CustomAssetImageWidget image="assets/image/payment_type_icon.png" width={18} height={18} color="var(--text)" />
        {tr('payment')}
      </span>
      <DropDownWidget
        label={`${tr('payment')}: ${tr(current)}`}
        items={payment.paymentTypeList.map((type) => ({ value: type, child: <span>{tr(type)}</span> }))}
        onChanged={choose}
        anchor={
          <span class="fare-box__choice">
            {tr(current)}
            <ArrowDropDownIcon size={20} />
          </span>
        }
      />
    </div>
  );
}

function EstimateForm({ fare, discountFare, discountAmount, choice }: TripFareSummeryProps & { choice: PaymentChoice }) {
  const receiverPays = useController(ParcelController).receiverPays;
  // discountAmount alone decides. With fare 50, discountAmount 10 and discountFare 40, the 50 is
  // struck through and the chip shows 40; with discountAmount 0 or missing, the chip shows 50 and
  // nothing is struck.
  const discounted = (discountAmount ?? 0) > 0;
  // The chooser is left out when the receiver pays. Otherwise it gets the result of amountToPay
  // rather than the plain fare, and that is the figure the wallet must cover.
  return (
    <div class="fare-box fare-box--tinted">
      <div class="fare-box__row">
        <span class="fare-box__label">
          <CustomAssetImageWidget image="assets/image/fare_price.png" width={18} height={18} color="var(--text)" />
          {tr('fare_price')}
        </span>
        <span class="fare-box__prices">
          {discounted ? <s class="fare-box__was">{price(fare)}</s> : null}
          <span class="fare-box__chip"> {price(discounted ? (discountFare ?? 0) : fare)}</span>
        </span>
      </div>
      {receiverPays ? null : <PaymentChooser amount={amountToPay(fare, discountFare, discountAmount)} choice={choice} />}
    </div>
  );
}

function BillForm({ fromParcel, choice }: TripFareSummeryProps & { choice: PaymentChoice }) {
  const finalFares = useController(FinalFareController);
  // The tip belongs to the payment choice, not to the final fare, so it is handed to finalBillRows
  // as a value of its own.
  const tip = tipOf(useUpdates(choice).tipAmount);
  const fare = finalFares.finalFare;
  const line = finalFareLine(fare);
  let chip = '';
  // The discount comes either as a percentage or as an amount, told apart by whether the chip has
  // a percent field: the first is written with a % sign, the second as a price. The chip is drawn
  // only in the discounted branch, so its initial value never shows.
  if (line.discounted) {
    const c = line.discounted.chip;
    chip = 'percent' in c ? `${rateText(c.percent)}% ${tr('off')}` : `${price(c.amount)} ${tr('off')}`;
  }
  // The fare line is built apart from the other rows because a discounted fare needs two prices
  // and a chip. The remaining rows are keyed by label, so a label must not occur twice in one
  // bill.
  return (
    <div class="fare-box">
      {line.discounted ? (
        <div class="fare-box__row fare-box__row--discounted">
          <span class="fare-box__label">
            <CustomAssetImageWidget image="assets/image/fare_price.png" width={15} height={15} color="var(--primary)" />
            {tr('fare_fee')}
            <span class="fare-box__off">{chip}</span>
          </span>
          <span class="fare-box__prices">
            <s class="fare-box__was">{price(line.discounted.was)}</s> {price(line.amount)}
          </span>
        </div>
      ) : (
        <PaymentItemInfoWidget icon="assets/image/fare_price.png" title={tr('fare_fee')} amount={line.amount} />
      )}
      {finalBillRows(fare, tip, fromParcel).map((row) => (
        <PaymentItemInfoWidget
          key={row.label}
          icon={row.icon}
          title={tr(row.label)}
          amount={row.amount}
          discount={row.discount}
          highlighted={row.highlighted}
          toolTipText={row.tooltip}
        />
      ))}
    </div>
  );
}

/** The fare box: the estimate with how to pay, or the final bill line by line. */
export function TripFareSummery(props: TripFareSummeryProps) {
  useController(CouponController);
  // Both forms receive this same object, so a tip or payment type set elsewhere on it is what they
  // show.
  const choice = Get.find(PaymentChoiceToken);
  // Two components rather than one with branches: each form calls its own hooks unconditionally,
  // and a change of fromPayment replaces one form by the other.
  return props.fromPayment ? <BillForm {...props} choice={choice} /> : <EstimateForm {...props} choice={choice} />;
}
