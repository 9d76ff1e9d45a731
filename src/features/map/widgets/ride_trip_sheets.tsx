// The ride sheet's content while a driver comes, waits at the pickup and drives.
import { useRef, useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { DateConverter } from '../../../helper/date_converter';
import { PriceConverter } from '../../../helper/price_converter';
import { decimalText } from '../../../helper/json_rules';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { Spinner } from '../../../common_widgets/loader_widget';
import { LocationController } from '../../location/location_module';
import { RideController, TripRecordController, RideState, tripFeePrice } from '../../ride/ride_module';
import type { TripDetails } from '../../ride/ride_module';
import { CancellationRadioButton } from './cancellation_radio_button';
import { cancelRide } from './ride_cancel';
import { OtpWidget } from './otp_widget';
import { CancelSlider, RouteCard, TripShimmer, TripTitleRow } from './ride_trip_views';
import { paymentMethodText } from '../map_module';
import { ActivityScreenRiderDetails } from './rider_details';
import { EstimatedFareAndDistance } from './estimated_fare_and_distance';
import './trip_sheets.css';

/**
 * A stop that does not exist is passed as an empty text, which RouteCard filters out before
 * numbering. With only secondStop filled, the card therefore lists it as stop 1.
 */
export interface RideTripSheetProps {
  firstStop: string;
  secondStop: string;
  sheetKey: ExpandableSheetHandle;
}

/** The swipe that opens the reasons; the reasons open with the first one chosen. */
function CancelSwipe({ sheetKey, onDone }: { sheetKey: ExpandableSheetHandle; onDone: () => void }) {
  return (
    <CancelSlider
      label="cancel_ride"
      action={() => {
        // The parent's step changes before the sheet grows, so what the larger sheet draws next is
        // the list of reasons and not the trip.
        onDone();
        sheetKey.expand();
      }}
    />
  );
}

/** The reasons and the two buttons; while the cancel runs, a spinner stands in their place. */
function CancelView({ title, ongoing, sheetKey, onBack }: { title: string; ongoing: boolean; sheetKey: ExpandableSheetHandle; onBack: () => void }) {
  // This state only picks between the buttons and the spinner; the ref below is what stops a
  // second request.
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two taps can come before the spinner is drawn.
  const running = useRef(false);
  // Runs at most one cancel at a time. The ref changes at once, while the state only shows at the
  // next draw, so a second tap in between ends at the first line. Once the call has settled, a new
  // attempt is possible.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // There is a finally but no catch: when cancelRide fails, the buttons come back so the
    // customer can try again, and the error still travels on to the caller.
    try {
      await cancelRide({ ongoing });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <div class="trip-sheet trip-sheet--cancel">
      <h2 class="trip-sheet__cancel-title">{title}</h2>
      <CancellationRadioButton isOngoing={ongoing} sheetKey={sheetKey} />
      {busy ? (
        <div class="trip-sheet__busy">
          <Spinner color="var(--primary)" />
        </div>
      ) : (
        <div class="trip-sheet__buttons">
          <ButtonWidget buttonText={tr('no_continue_trip')} transparent showBorder onPressed={onBack} />
          <ButtonWidget buttonText={tr('submit_cancellation')} onPressed={() => void submit()} />
        </div>
      )}
    </div>
  );
}

/**
 * Returns null for a trip without a note, so callers can place it unconditionally, as the sheet at
 * the pickup does.
 */
function PickupNote({ trip }: { trip: TripDetails }) {
  if (!trip.pickupNote) return null;
  return (
    <p class="trip-sheet__note">
      {tr('pickup_note')}: {trip.pickupNote}
    </p>
  );
}

function FareBox({ trip }: { trip: TripDetails }) {
  useController(ConfigController);
  // The strip above reads the same fare: the two never disagree.
  const fare = tripFeePrice(trip);
  return (
    <div class="trip-sheet__fare-box">
      <div class="trip-sheet__fare-line">
        <span>{tr('fare_fee')}</span>
        <strong>{PriceConverter.convertPrice(fare)}</strong>
      </div>
      <div class="trip-sheet__fare-line">
        <span>{tr('payment')}</span>
        <strong class="trip-sheet__payment">{paymentMethodText(trip.paymentMethod)}</strong>
      </div>
    </div>
  );
}

/** While the driver comes to the pickup, and while the ride runs. */
export function AcceptingAndOngoingBottomSheet({ firstStop, secondStop, sheetKey }: RideTripSheetProps) {
  // All hooks of this sheet run before the first return. Preact matches hooks by call order, so
  // moving one below the trip check would break the sheet when the trip appears or goes away.
  const ride = useController(RideController);
  const record = useController(TripRecordController);
  useController(LocationController);
  const config = useController(ConfigController).config;
  // 0 draws the trip and 1 draws the reasons. The step lives in this component, so it starts again
  // at 0 when the sheet is mounted anew.
  const [cancelStep, setCancelStep] = useState(0);
  const trip = ride.tripDetails;
  if (!trip) return <TripShimmer count={3} />;
  // Only outForPickup counts as coming. Each other state that reaches this sheet takes the second
  // branch: the drop-off title, and ongoing set to true in the cancel view.
  const coming = ride.currentRideState === RideState.outForPickup;
  if (cancelStep === 1) {
    // The title and the ongoing flag are worked out again at each draw. If the ride starts while
    // the reasons are open, both switch to the running trip without the customer going back.
    return (
      <CancelView
        title={tr(coming ? 'rider_is_coming' : 'trip_is_ongoing')}
        ongoing={!coming}
        sheetKey={sheetKey}
        onBack={() => setCancelStep(0)}
      />
    );
  }
  // Only the first entry is read. An empty list gives 0 seconds, and the drop-off time below is
  // then the present time.
  const seconds = record.remainingDistanceModel[0]?.durationSec ?? 0;
  // The arrival is worked out at each draw from the device's clock. With 600 seconds left, 600000
  // milliseconds are added, so a draw at 14:05 gives 14:15.
  const dropOff = DateConverter.dateToTimeOnly(new Date(Date.now() + seconds * 1000));
  // The note matters until the customer is picked up, so it is also shown in afterAcceptRider, a
  // state in which coming is false.
  const showNote = coming || ride.currentRideState === RideState.afterAcceptRider;
  // The swipe at the end is left out for parcels and for a paused trip, so step 1 cannot be
  // reached from those. The code widget needs both the coming state and the config switch to be
  // exactly true; a config not yet loaded hides it.
  return (
    <div class="trip-sheet">
      {coming ? (
        <>
          <TripTitleRow text={tr('rider_is_coming')} />
          {config?.otpConfirmationForTrip === true ? <OtpWidget showVehicleAnimation={false} /> : null}
        </>
      ) : (
        <TripTitleRow text={`${tr('drop_off')} ${dropOff}`} />
      )}
      <EstimatedFareAndDistance />
      <ActivityScreenRiderDetails trip={trip} />
      <h3 class="trip-sheet__heading">{tr('trip_details')}</h3>
      <RouteCard
        totalDistance={ride.estimatedDistance}
        fromAddress={trip.pickupAddress ?? ''}
        toAddress={trip.destinationAddress ?? ''}
        extraOneAddress={firstStop}
        extraTwoAddress={secondStop}
        entrance={trip.entrance ?? ''}
      />
      <FareBox trip={trip} />
      {showNote ? <PickupNote trip={trip} /> : null}
      {trip.type !== 'parcel' && trip.isPaused !== true ? <CancelSwipe sheetKey={sheetKey} onDone={() => setCancelStep(1)} /> : null}
    </div>
  );
}

/** The driver is at the pickup: the code to tell, the driver, the route. */
export function OtpSentBottomSheet({ firstStop, secondStop, sheetKey }: RideTripSheetProps) {
  // The same hook order rule holds here: the early returns for a lacking trip and for the reasons
  // come after the last hook.
  const ride = useController(RideController);
  const record = useController(TripRecordController);
  useController(LocationController);
  const config = useController(ConfigController).config;
  const [cancelStep, setCancelStep] = useState(0);
  const trip = ride.tripDetails;
  if (!trip) return <TripShimmer count={2} />;
  if (cancelStep === 1) {
    // The ride has not begun while the driver waits, so ongoing is fixed to false here, unlike in
    // the sheet above, which derives it from the ride state.
    return <CancelView title={tr('rider_arrived')} ongoing={false} sheetKey={sheetKey} onBack={() => setCancelStep(0)} />;
  }
  // This is the ready-made duration text, not the seconds used for the drop-off time. Without an
  // entry the title starts with 0.
  const away = record.remainingDistanceModel[0]?.duration ?? '0';
  // The distance comes from the trip itself, turned into text by decimalText because RouteCard
  // takes a string; the other sheet reads it from the ride controller. The swipe has no parcel or
  // pause condition here.
  return (
    <div class="trip-sheet">
      <TripTitleRow text={`${away} ${tr('away')}`} />
      {config?.otpConfirmationForTrip === true ? <OtpWidget showVehicleAnimation /> : null}
      <ActivityScreenRiderDetails trip={trip} />
      <EstimatedFareAndDistance />
      <RouteCard
        totalDistance={decimalText(trip.estimatedDistance)}
        fromAddress={trip.pickupAddress ?? ''}
        toAddress={trip.destinationAddress ?? ''}
        extraOneAddress={firstStop}
        extraTwoAddress={secondStop}
        entrance={trip.entrance ?? ''}
      />
      <PickupNote trip={trip} />
      <CancelSwipe sheetKey={sheetKey} onDone={() => setCancelStep(1)} />
    </div>
  );
}
