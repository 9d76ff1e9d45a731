/*
 * Shows a trip's bill, lets the customer choose how to pay and add a tip, and starts the payment.
 * The screen fixes its trip id on the first render and then reads shared controllers, using a held
 * trip or bill only when its id matches. Opening, resuming and paying are handed to the payment
 * flow functions, which receive that same id and the ride and bill controllers. The rows and
 * dialogs change the payment controller directly, and the screen renders from its current values.
 */
import { useLayoutEffect, useState } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { appShell } from '../../../helper/app_shell';
import { useController } from '../../../helper/use_controller';
import { useBackHandler, useScreenId } from '../../../helper/navigator_view';
import { PriceConverter } from '../../../helper/price_converter';
import { tripStops } from '../../../helper/trip_stops';
import { tr } from '../../../localization/translations';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import { ProfileController } from '../../profile/profile_module';
import { RideController, FinalFareController } from '../../ride/ride_module';
import { TripFareSummery } from '../../parcel/parcel_widgets';
import { RouteWidget } from '../../parcel/parcel_widgets';
import { CouponController } from '../../coupon/coupon_module';
import { PaymentController } from '../payment_module';
import { PaymentTypeItem } from '../widgets/payment_type_item';
import { DigitalCardPaymentWidget } from '../widgets/digital_card_payment_widget';
import { ApplyCoupon } from '../widgets/apply_coupon';
import { showTipsDialog } from '../widgets/tips_widget';
import { openPaymentScreen, payNow, resumePaymentScreen } from '../payment_flow';
import type { PaymentScreenProps } from '../payment_screens';
import './payment_screen.css';

/** Each word with its first letter upper case and the rest lower case. */
export function capitalizeWords(text: string): string {
  // Words are runs of non-blank characters, so "EM ANDAMENTO" becomes "Em Andamento", but a hyphen
  // or underscore does not start a new word: "picked_up" becomes "Picked_up". Text with no words
  // comes back unchanged.
  return text.replace(/\S+/g, (w) => w.charAt(0).toLocaleUpperCase('pt-BR') + w.slice(1).toLocaleLowerCase('pt-BR'));
}

/**
 * Shared by the app bar arrow and the back handler, so both ways out of the payment screen lead to
 * the same place.
 */
const toDashboard = () => appShell().navigateToDashboard();

/**
 * The payment of trip `tripId` and its final fare; `fromParcel` for a parcel (a sender
 * paying mid-trip included). Only that trip's bill is shown and paid.
 */
export function PaymentScreen({ tripId: named, fromParcel }: PaymentScreenProps) {
  // These are hooks, so they must run in the same order at every render; keep them above any
  // conditional return.
  const payment = useController(PaymentController);
  const ride = useController(RideController);
  const finalFares = useController(FinalFareController);
  const profile = useController(ProfileController);
  // The result is not used here; the call is only there to tie the screen to the coupon
  // controller.
  useController(CouponController);
  // Identifies this entry of the navigation stack. The resume flow gets a check built on it, so it
  // can tell whether this very screen is still the current one when its work finishes.
  const screenId = useScreenId();
  // Settled once, on the first render: the named trip, else the held trip, else the held bill.
  // Keeping it in state means that another trip taking over the ride controller later cannot
  // change which trip this screen pays.
  const [tripId] = useState(() => named ?? ride.tripDetails?.id ?? finalFares.finalFare?.id ?? '');
  // Starts open, but the route itself appears only once the matching trip is held.
  const [detailsOpen, setDetailsOpen] = useState(true);

  // Depends only on the trip id, which does not change while the screen is mounted, so the opening
  // work is not repeated at later renders.
  useLayoutEffect(() => openPaymentScreen(tripId, { ride, finalFares }, profile), [tripId]);
  // On with the screen's commit: a return right after it showed is not missed.
  useLayoutEffect(
    () => appLifecycle().onResume(() => void resumePaymentScreen(tripId, fromParcel, { ride, finalFares }, () => Nav.current?.id === screenId)),
    [tripId, fromParcel, screenId],
  );
  // Back leaves for the dashboard rather than the screen beneath this one in the stack.
  useBackHandler(toDashboard);

  // The ride controller is shared and may hold another trip. With "trip-other" held and this
  // screen on "trip-9" the result is undefined, and no route is drawn rather than a wrong one.
  const trip = ride.tripDetails?.id === tripId ? ride.tripDetails : undefined;
  // The same id check for the bill. Without a match the total, the fare summary and the coupon
  // line are all left out.
  const fare = finalFares.finalFare?.id === tripId ? finalFares.finalFare : undefined;
  const tip = payment.tip;
  // The indexes are positions in the payment type list: 0 is cash, 1 digital and 2 wallet. The
  // rows below pass their list position as the index, so reordering that list means changing these
  // two lines as well.
  const digital = payment.paymentTypeIndex === 1;
  const wallet = payment.paymentTypeIndex === 2;
  const stops = tripStops(trip?.intermediateAddresses);
  // Shows as 0 until the profile with its wallet has loaded.
  const balance = profile.profileModel?.data?.wallet?.walletBalance ?? 0;

  // The total on top is the paid fare plus the tip, so 30 with a tip of 12.5 shows 42.50, while
  // the fare summary further down gets the paid fare alone. Hiding the digital row does not
  // deselect it: a restored digital choice with no gateways still shows the tips row and an empty
  // gateway group. While a payment is loading the spinner takes the button's place, so it cannot
  // be pressed a second time.
  return (
    <BodyWidget
      appBar={<AppBarWidget title="payment" showBackButton onBackPressed={toDashboard} />}
      body={
        <div class="payment-screen">
          <div class="payment-screen__scroll">
            <div class="payment-screen__head">
              <h2 class="payment-screen__heading">{tr('payment')}</h2>
              <span class="payment-screen__type-label">
                {tr(payment.paymentType)}
                <CustomAssetImageWidget image="assets/image/cash.png" width={16} height={16} />
              </span>
            </div>
            <p class="payment-screen__status">
              {tr('this_trip_is')}
              {fare?.currentStatus && <strong> {capitalizeWords(tr(fare.currentStatus))}</strong>}
            </p>
            {fare && (
              <p class="payment-screen__total" data-testid="payment-total">
                {PriceConverter.convertPrice(fare.paidFare + tip)}
                {tip > 0 && <span class="payment-screen__tips-added"> ( {tr('tips_added')} )</span>}
              </p>
            )}
            <p class="payment-screen__caption">
              {tr('your_total_fare_prefix')} <strong>{tr('total_fare')}</strong> {tr('for_this_trip')}
            </p>

            <div class="payment-screen__types">
              <div role="radiogroup" aria-label={tr('payment')} class="payment-screen__type-list">
                {payment.paymentTypeList.map((name, i) => (
                  <PaymentTypeItem
                    key={name}
                    paymentTypeName={name}
                    index={i}
                    selectedIndex={payment.paymentTypeIndex}
                    hidden={name === 'digital' && payment.paymentGatewayList.length === 0}
                  />
                ))}
              </div>
              {wallet && (
                <span class="payment-screen__balance">
                  {tr('available')}: {PriceConverter.convertPrice(balance)}
                </span>
              )}
            </div>

            {digital && (
              <div class="payment-screen__gateways" role="radiogroup" aria-label={tr('digital')}>
                {payment.paymentGatewayList.map((g, i) => (
                  <DigitalCardPaymentWidget key={g.gateway} paymentGateway={g} index={i} selected={i === payment.paymentGatewayIndex} />
                ))}
              </div>
            )}

            {digital && (
              <div class="payment-screen__tips">
                <span>
                  {tr('tips')}: {tip > 0 ? PriceConverter.convertPrice(tip) : tr('give_tips')}
                </span>
                <button type="button" class="payment-screen__tips-button" onClick={() => void showTipsDialog()}>
                  {tr(tip > 0 ? 'change' : 'add_tips')}
                </button>
              </div>
            )}

            <section class="payment-screen__details">
              <button type="button" class="payment-screen__details-head" aria-expanded={detailsOpen} onClick={() => setDetailsOpen(!detailsOpen)}>
                {tr('trip_details')}
                <span aria-hidden="true">{detailsOpen ? '▴' : '▾'}</span>
              </button>
              {detailsOpen && trip && (
                <RouteWidget
                  totalDistance={fare?.actualDistance !== undefined ? String(fare.actualDistance) : '0'}
                  fromAddress={trip.pickupAddress ?? ''}
                  toAddress={trip.destinationAddress ?? ''}
                  extraOneAddress={stops.stopOne}
                  extraTwoAddress={stops.stopTwo}
                  entrance={trip.entrance ?? ''}
                  showTotalDistance
                />
              )}
            </section>

            {fare && (
              <>
                <TripFareSummery fromPayment fromParcel={fromParcel} fare={fare.paidFare} />
                <ApplyCoupon />
              </>
            )}
          </div>
          <div class="payment-screen__bar">
            {payment.isLoading ? <Spinner label={tr('pay_now')} /> : <ButtonWidget buttonText={tr('pay_now')} onPressed={() => void payNow(tripId, fromParcel, { ride, finalFares })} />}
          </div>
        </div>
      }
    />
  );
}
