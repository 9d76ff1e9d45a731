// The parcel sheet's content once a driver has the parcel: on the way to the sender,
// at the sender with the hand-over code, and on the way to the receiver.
import { useRef, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { routeScreen } from '../../../helper/routes';
import { useController } from '../../../helper/use_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import { DateConverter } from '../../../helper/date_converter';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/translations';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { ConfirmationDialogWidget } from '../../../common_widgets/confirmation_dialog_widget';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { showAppDialog } from '../../../common_widgets/overlay_frame';
import { RouteWidget, TollTipWidget } from '../../parcel/parcel_widgets';
import {
  CancelReasonController,
  FinalFareController,
  ParcelController,
  ParcelDeliveryState,
  RideController,
  TripRecordController,
  tripCancelledByCustomer,
  type TripDetails,
} from '../../ride/ride_module';
import { MapController } from '../map_module';
import { CancellationRadioButton } from './cancellation_radio_button';
import { OtpWidget } from './otp_widget';
import { CancelSlider } from './ride_trip_views';
import { ActivityScreenRiderDetails } from './rider_details';
import { EstimatedFareAndDistance } from './estimated_fare_and_distance';
import './trip_sheets.css';

export interface ParcelSheetProps {
  sheetKey: ExpandableSheetHandle;
}

/**
 * Cancels the current parcel. The 5-second record stops first. On 200 the parcel's
 * details replace the whole stack (a receiver-paid parcel cancelled under way has its
 * final fare asked for as they open); on any other answer the customer stays on the
 * map, the checker has told why, and the record starts again.
 */
export async function cancelParcel({ reason, afterAccept }: { reason: string; afterAccept: boolean }): Promise<boolean> {
  const ride = Get.find(RideController);
  const record = Get.find(TripRecordController);
  const finalFares = Get.find(FinalFareController);
  const trip = ride.tripDetails;
  const tripId = trip?.id;
  if (tripId === undefined) return false;
  const receiverPays = trip?.parcelInformation?.payer === 'receiver';
  record.stopLocationRecord();
  Get.find(MapController).update();
  const response = await ride.tripStatusUpdate(tripId, 'parcel_request_cancelled_successfully', reason, { afterAccept });
  if (response.statusCode !== 200) {
    if (!response.sessionEnded && ride.tripDetails?.id === tripId) record.startLocationRecord();
    return false;
  }
  void tripCancelledByCustomer(tripId, { wasRunning: afterAccept });
  if (afterAccept && receiverPays) void finalFares.getFinalFare(tripId);
  void Nav.offAll(routeScreen('TripDetailsScreen', { tripId, detailsLoaded: false }));
  return true;
}

/** The confirmation of the accepted parcel's cancel: "yes" sends once and is off while its call runs. */
function CancelConfirmation({ close }: { close: () => void }) {
  const [busy, setBusy] = useState(false);
  // A ref, not the state: a second tap can come before the spinner is drawn.
  const running = useRef(false);
  const yes = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const done = await cancelParcel({ reason: '', afterAccept: false });
    running.current = false;
    // On success the stack was replaced, the dialog with it.
    if (!done) {
      setBusy(false);
      close();
    }
  };
  return <ConfirmationDialogWidget icon="assets/image/cancel_icon.png" description={tr('are_you_sure')} isLoading={busy} onYesPressed={() => void yes()} />;
}

function openCancelConfirmation(): void {
  void showAppDialog((close) => <CancelConfirmation close={() => close()} />, { dismissible: false, class: 'confirm-dialog' });
}


function TripRoute({ trip }: { trip: TripDetails }) {
  const ride = useController(RideController);
  return (
    <RouteWidget
      totalDistance={ride.estimatedDistance}
      fromAddress={trip.pickupAddress ?? ''}
      toAddress={trip.destinationAddress ?? ''}
      extraOneAddress=""
      extraTwoAddress=""
      entrance={trip.entrance ?? ''}
      showTotalDistance
    />
  );
}

function ReasonsStep({ ongoing, sheetKey, onBack, button, onButton }: { ongoing: boolean; sheetKey: ExpandableSheetHandle; onBack: () => void; button: string; onButton: () => void }) {
  return (
    <div class="trip-sheet trip-sheet--cancel">
      <button type="button" class="parcel-sheet__back" aria-label={tr('back')} onClick={onBack}>
        <span aria-hidden="true">←</span>
      </button>
      <CancellationRadioButton parcel isOngoing={ongoing} sheetKey={sheetKey} />
      <ButtonWidget buttonText={tr(button)} onPressed={onButton} />
    </div>
  );
}

/** Whether a click reached the sheet itself rather than one of its controls. */
const onControl = (target: EventTarget | null) => target instanceof Element && target.closest('button, a, input, textarea, [role="slider"], .slider-button') !== null;

/** A driver has accepted the parcel and comes to the sender; a tap on the sheet shows the code. */
export function ParcelAcceptedRideWidget(_props: ParcelSheetProps) {
  const ride = useController(RideController);
  useController(ParcelController);
  const trip = ride.tripDetails;
  const toCode = (e: MouseEvent) => {
    if (onControl(e.target)) return;
    Get.find(ParcelController).updateParcelState(ParcelDeliveryState.otpSent);
  };
  return (
    // The controls inside take their own taps; the rest of the sheet leads to the code.
    <div class="trip-sheet" onClick={toCode}>
      <TollTipWidget title="rider_details" />
      <ActivityScreenRiderDetails trip={trip} />
      {trip ? <TripRoute trip={trip} /> : null}
      <EstimatedFareAndDistance />
      <CancelSlider label="cancel_parcel" action={openCancelConfirmation} />
    </div>
  );
}

function openReasons(sheetKey: ExpandableSheetHandle, setStep: (n: number) => void): void {
  setStep(1);
  sheetKey.expand();
}

/** The driver is at the sender: how far, the code where the operator asks for one, the driver and the route. */
export function ParcelOtpBottomSheetWidget({ sheetKey }: ParcelSheetProps) {
  const ride = useController(RideController);
  const record = useController(TripRecordController);
  useController(ParcelController);
  const config = useController(ConfigController).config;
  const [cancelStep, setCancelStep] = useState(0);
  const running = useRef(false);
  const trip = ride.tripDetails;
  if (cancelStep === 1) {
    const submit = async () => {
      if (running.current) return;
      running.current = true;
      try {
        await cancelParcel({ reason: Get.find(CancelReasonController).reasonText({ parcel: true, ongoing: false }), afterAccept: false });
      } finally {
        running.current = false;
      }
    };
    return <ReasonsStep ongoing={false} sheetKey={sheetKey} onBack={() => setCancelStep(0)} button="submit_cancellation" onButton={() => void submit()} />;
  }
  const away = record.remainingDistanceModel[0]?.duration ?? '0';
  return (
    <div class="trip-sheet">
      <TollTipWidget title={`${away} ${tr('away')}`} />
      {config?.otpConfirmationForTrip === true ? <OtpWidget showVehicleAnimation /> : null}
      <ActivityScreenRiderDetails trip={trip} />
      <h3 class="trip-sheet__heading">{tr('trip_details')}</h3>
      {trip ? <TripRoute trip={trip} /> : null}
      <EstimatedFareAndDistance />
      {trip?.pickupNote ? (
        <p class="trip-sheet__note">
          {tr('pickup_note')}: {trip.pickupNote}
        </p>
      ) : null}
      <CancelSlider label="cancel_parcel" action={() => openReasons(sheetKey, setCancelStep)} />
    </div>
  );
}

/** The parcel is on its way: the drop-off time, the driver and the route; a cancel brings it back for a fee. */
export function ParcelOngoingBottomSheetWidget({ sheetKey }: ParcelSheetProps) {
  const ride = useController(RideController);
  const record = useController(TripRecordController);
  useController(ParcelController);
  const [cancelStep, setCancelStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const trip = ride.tripDetails;
  if (cancelStep === 1) {
    const next = () => {
      setCancelStep(2);
      sheetKey.expand({ duration: 1000 });
    };
    return <ReasonsStep ongoing sheetKey={sheetKey} onBack={() => setCancelStep(0)} button="next" onButton={next} />;
  }
  if (cancelStep === 2) {
    const yes = async () => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await cancelParcel({ reason: Get.find(CancelReasonController).reasonText({ parcel: true, ongoing: true }), afterAccept: true });
      } finally {
        running.current = false;
        setBusy(false);
      }
    };
    return (
      <div class="trip-sheet parcel-return">
        <h3 class="parcel-return__title">{tr('return_fee_policy')}</h3>
        <p class="parcel-return__text">{tr('if_you_cancel_your_parcel_will_back')}</p>
        <strong class="parcel-return__fee">{PriceConverter.convertPrice(trip?.returnFee ?? 0)}</strong>
        <span class="parcel-return__caption">{tr('return_fee')}</span>
        <div class="parcel-return__buttons">
          <ButtonWidget buttonText={tr('continue_delivery')} transparent showBorder onPressed={busy ? undefined : () => setCancelStep(0)} />
          <ButtonWidget buttonText={tr('yes_cancel')} backgroundColor="var(--error)" onPressed={busy ? undefined : () => void yes()} />
        </div>
      </div>
    );
  }
  const seconds = record.remainingDistanceModel[0]?.durationSec ?? 0;
  const dropOff = DateConverter.dateToTimeOnly(new Date(Date.now() + seconds * 1000));
  return (
    <div class="trip-sheet">
      <TollTipWidget title={`${tr('drop_off')} ${dropOff}`} />
      <EstimatedFareAndDistance />
      <ActivityScreenRiderDetails trip={trip} />
      <h3 class="trip-sheet__heading">{tr('trip_details')}</h3>
      {trip ? <TripRoute trip={trip} /> : null}
      <CancelSlider label="cancel_parcel" action={() => openReasons(sheetKey, setCancelStep)} />
    </div>
  );
}
