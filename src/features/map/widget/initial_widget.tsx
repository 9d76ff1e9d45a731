/*
 * Draws the ride request and decides which control it ends with. InitialWidget reads the ride,
 * estimate, request, location and configuration controllers on each render and hands their values
 * to the route, fare summary and action widgets. PickupInfoCard and FemaleDriverRow read the same
 * RideEstimateController for themselves, so no props pass to them. Taps write back to that
 * controller, send the request or open the schedule picker; whether the pickup card is open and
 * the tooltip shows is local state. applyWalletRule stands apart from the drawing and may change
 * the payment choice after the first render.
 */
import { useEffect, useId, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { DateConverter } from '../../../helper/date_converter';
import { RideControllerHelper } from '../../../helper/ride_controller_helper';
import { TooltipController } from '../../../helper/tooltip_controller';
import { decimalText } from '../../../helper/json_rules';
import { tr } from '../../../localization/translations';
import { ThemeController } from '../../../theme/theme_controller';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { Spinner } from '../../../common_widgets/loader_widget';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { LocationController } from '../../location/location_module';
import { PaymentController } from '../../payment/payment_module';
import { ProfileController } from '../../profile/profile_module';
import { FareInputWidget, RouteWidget } from '../../parcel/parcel_widgets';
import {
  RideController,
  RideEstimateController,
  RideRequestController,
  RideType,
  amountToPay,
  sendFindRiderRequest,
} from '../../ride/ride_module';
import { TripFareSummery } from '../../parcel/parcel_widgets';
import { RideCategoryWidget } from '../../set_destination/set_destination_widgets';
import { openScheduleSheet, scheduleDayText } from '../../set_destination/set_destination_screens';
import './initial_widget.css';

/**
 * The wallet, when chosen, must cover the fare: otherwise the choice goes back to cash.
 * Nothing changes without a loaded balance.
 */
export function applyWalletRule(estimate: RideEstimateController): void {
  const payment = Get.find(PaymentController);
  if (payment.paymentTypeList[payment.paymentTypeIndex] !== 'wallet') return;
  const balance = Get.find(ProfileController).profileModel?.data?.wallet?.walletBalance;
  // A balance of 0 counts as loaded and goes on to the comparison. A missing profile, data, wallet
  // or balance ends here as undefined and leaves the wallet chosen.
  if (balance === undefined) return;
  // The comparison is strict, so a balance equal to the amount keeps the wallet: with 20 in it, 20
  // to pay changes nothing, while 20.5 to pay moves the choice to index 0. The discount goes into
  // the amount first, so a wallet too small for the full fare can still be enough.
  if (amountToPay(estimate.estimatedFare, estimate.discountFare, estimate.discountAmount) > balance) payment.setPaymentType(0);
}

/**
 * One chevron pointing down serves both directions, turned by half a circle for up. It is hidden
 * from screen readers, so the button around it has to carry the state, as the two toggles here do
 * with aria-expanded.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={up ? { transform: 'rotate(180deg)' } : undefined}>
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * Starts closed on each mount, and the note can be read only while it is open. A scheduled ride
 * shows its date and time as plain text; any other ride type gets the "now" button, the way from
 * here to the schedule picker.
 */
function PickupInfoCard() {
  const estimate = useController(RideEstimateController);
  const config = useController(ConfigController).config;
  const [open, setOpen] = useState(false);
  const scheduled = estimate.rideType === RideType.scheduleRide;
  // The configuration is looked up at the moment of the tap. Unless scheduling is exactly true the
  // tap does nothing, and aria-haspopup on the button follows the same condition, so no dialog is
  // announced where none would open.
  const openSchedule = () => {
    // The picker's code (its calendar and clock) loads when it is opened.
    if (Get.find(ConfigController).config?.scheduleTripStatus === true) {
      openScheduleSheet({ fromTripSetup: false });
    }
  };
  return (
    <div class="pickup-info">
      <button type="button" class="pickup-info__header" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span>{tr('pickup_time_and_note')}</span>
        <Arrow up={open} />
      </button>
      {open ? (
        <div class="pickup-info__body">
          {scheduled ? (
            <div class="pickup-info__row">
              <span class="pickup-info__part">
                <CustomAssetImageWidget image="assets/image/schedule_calender_icon.png" width={14} height={14} color="var(--text)" />
                {scheduleDayText(RideControllerHelper.dateFormatToShow(estimate.scheduleTripDate))}
              </span>
              <span class="pickup-info__part">
                <CustomAssetImageWidget image="assets/image/clock_icon.png" width={14} height={14} color="var(--text)" />
                {DateConverter.dateToTimeOnly(RideControllerHelper.timeFormatToShow(estimate.scheduleTripTime))}
              </span>
            </div>
          ) : (
            <div class="pickup-info__row">
              <span class="pickup-info__hint">{tr('pickup_time')}</span>
              <button
                type="button"
                class="pickup-info__now"
                aria-haspopup={config?.scheduleTripStatus === true ? 'dialog' : undefined}
                onClick={openSchedule}
              >
                <CustomAssetImageWidget image="assets/image/clock_icon.png" width={14} height={14} color="var(--primary)" />
                {tr('pickup_now')}
                <Arrow up={false} />
              </button>
            </div>
          )}
          {estimate.pickupNote !== '' ? (
            <p class="pickup-info__note">
              {tr('pickup_note')}: {estimate.pickupNote}
            </p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

function FemaleDriverRow() {
  const estimate = useController(RideEstimateController);
  const dark = useController(ThemeController).darkThemeOn;
  // The initialiser makes one controller per mounted row. Building it in the body would give a new
  // one on each render, and the effect below, which depends on it, would subscribe again every
  // time.
  const [tooltip] = useState(() => new TooltipController());
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The controller holds the real value and this listener copies it into local state, so the
    // bubble also follows a hide that did not come from the button.
    const stop = tooltip.subscribe(() => setShown(tooltip.value));
    return () => {
      // Unsubscribing comes first, so that the hide on the next line can't reach setShown while
      // the row is going away.
      stop();
      tooltip.hide();
    };
  }, [tooltip]);
  // The label around the checkbox holds no text, so this id gives the checkbox its spoken name
  // from the sentence at the start of the row.
  const id = useId();
  return (
    <div class="female-driver">
      <span id={id} class="female-driver__text">
        {tr('female_driver_only_for_this_trip')}
      </span>
      <span class="female-driver__tip">
        <button type="button" class="female-driver__info" aria-label={tr('about_female_driver')} aria-expanded={shown} onClick={() => (shown ? tooltip.hide() : tooltip.show())}>
          <CustomAssetImageWidget image="assets/image/info_icon.png" width={16} height={16} color="var(--hint)" />
        </button>
        {shown ? (
          <span class={`female-driver__bubble${dark ? ' female-driver__bubble--dark' : ''}`} role="tooltip">
            {tr('female_rider_tooltip')}
          </span>
        ) : null}
      </span>
      <label class="female-driver__hit">
        <input
          type="checkbox"
          class="female-driver__check"
          aria-labelledby={id}
          checked={estimate.isFemaleDriverRequested}
          onChange={(e) => estimate.toggleFemaleDriverSelection((e.currentTarget as HTMLInputElement).checked)}
        />
      </label>
    </div>
  );
}

/** The ride request sheet: the vehicle, the pickup time and note, the route, the fare and the request. */
export function InitialWidget({ sheetKey }: { sheetKey: ExpandableSheetHandle }) {
  const ride = useController(RideController);
  const estimateController = useController(RideEstimateController);
  const rideRequest = useController(RideRequestController);
  const location = useController(LocationController);
  const config = useController(ConfigController).config;
  // Runs once, after the first drawing. Later fare changes don't run it again from here, because
  // the dependency list is empty.
  useEffect(() => applyWalletRule(estimateController), []);

  // Without a fare of this estimate there is nothing to request at: no price, no request.
  const fare = estimateController.requestFare;
  // The flag reads the other way round for the route: while it is true the extra stops, the
  // entrance and the total distance are held back, and the details button reports itself as
  // collapsed. Every use below that concerns the details therefore negates it or passes blanks.
  const expanded = estimateController.isInitialWidgetExpanded;
  const reason = fare?.extraFareReason;
  // The order of the cases matters. Loading or submitting wins, so the spinner takes the button's
  // place and a second request can't be started meanwhile. Without a fare the button has no
  // handler. Bidding off, or a scheduled ride even with bidding on, sends the request directly;
  // what remains is an immediate ride with bidding, whose input starts at the discounted amount.
  let action;
  if (ride.isLoading || rideRequest.isSubmitting || estimateController.isEstimateLoading) action = <Spinner size={40} />;
  else if (!fare) action = <ButtonWidget buttonText={tr('find_rider')} />;
  else if (config?.bidOnFare !== true || estimateController.rideType === RideType.scheduleRide) action = <ButtonWidget buttonText={tr('find_rider')} onPressed={() => void sendFindRiderRequest()} />;
  else action = <FareInputWidget sheetKey={sheetKey} fromRide fare={decimalText(amountToPay(estimateController.estimatedFare, estimateController.discountFare, estimateController.discountAmount))} />;

  // The distance can arrive as the text 'null', which is truthy, so it is compared by name and
  // shown as '0', just as when there is no fare.
  return (
    <div class="ride-request">
      <RideCategoryWidget />
      <PickupInfoCard />
      <div class="ride-request__route">
        <RouteWidget
          totalDistance={fare && fare.estimatedDistance !== 'null' ? fare.estimatedDistance : '0'}
          fromAddress={location.fromAddress?.address ?? ''}
          toAddress={location.toAddress?.address ?? ''}
          extraOneAddress={expanded ? '' : (location.extraOneAddress?.address ?? '')}
          extraTwoAddress={expanded ? '' : (location.extraTwoAddress?.address ?? '')}
          entrance={expanded ? '' : location.entranceField.text}
          showTotalDistance={!expanded}
        />
        <button type="button" class="ride-request__details" aria-expanded={!expanded} onClick={() => estimateController.toggleInitialWidgetExpansion()}>
          {tr('view_details')}
          <Arrow up={!expanded} />
        </button>
      </div>
      {reason ? (
        <p class="ride-request__reason">
          {tr('fares_are_a_bit_higher')}
          {reason}
        </p>
      ) : null}
      {fare ? <TripFareSummery fromPayment={false} fromParcel={false} fare={estimateController.estimatedFare} discountFare={estimateController.discountFare} discountAmount={estimateController.discountAmount} /> : null}
      {estimateController.couponApplicable ? <span class="ride-request__coupon">{tr('coupon_applied')}</span> : null}
      {config?.femaleOnlyRideService === true ? <FemaleDriverRow /> : null}
      <div class="ride-request__action">{action}</div>
    </div>
  );
}
